/*
 * Draws the settings screen from a list of item descriptions and sends each change straight to the
 * screen's state, which stores it. SettingsPage works out the night look and sets the theme;
 * SettingsView inside it creates the state, measures the free width and turns each item into a
 * row. Stored values come down through state.settings, which is undefined until the first load, so
 * rows show nothing selected or a default until then. Since the list is computed from the
 * settings, a change can also add or remove rows. Dialogs and notices sit outside the scrolling
 * list and follow the same state.
 */
import InfoOutlineRounded from "@mui/icons-material/InfoOutlineRounded";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import ShopTwoOutlined from "@mui/icons-material/ShopTwoOutlined";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { columnWidth } from "../app/theme";
import { useSafeAreaInsets } from "../app/useSafeAreaInsets";
import { useSettings } from "../app/useSettings";
import { useWindowSize } from "../app/useWindowSize";
import { useNightLook } from "../night/NightLayers";
import { useNightInk } from "../night/nightForm";
import { TimeField } from "../ui/TimeField";
import { toCss } from "../settings/HexColor";
import { DEFAULT_SETTINGS, optionIndex, SETTINGS } from "../settings/schema";
import { ScrollArea } from "../ui/ScrollArea";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TitleBar } from "../ui/TitleBar";
import { AlarmSection } from "./AlarmSection";
import { SettingsDialogs } from "./SettingsDialogs";
import { NightsList, PlaceRow } from "./place/PlaceRows";
import {
  ActionRow,
  BackgroundRow,
  Gap,
  Heading,
  InstallRow,
  LabelledSlider,
  Line,
  NativeSlot,
  ResetButton,
  SubHeading,
} from "./rows";
import { itemsFor, type Item, type ToggleItem } from "./sections";
import { BannerSlot, ColourRow, LandscapeColumns } from "./listRows";
import { SettingsNotices } from "./SettingsNotices";
import { SettingsPageState } from "./SettingsPageState";
import { swatchCss } from "../ui/swatch";
import { usePageColours, pageColour } from "../ui/usePageColours";

type State = InstanceType<typeof SettingsPageState>;

/** Left, top and bottom margin of the list; the right one leaves room for the scroll bar. */
const MARGIN = 10;
const MARGIN_RIGHT = 30;
const LANDSCAPE_TOGGLE_WIDTH = 100;

/**
 * The rows that just run a command. Each run gets the state as an argument, so the table can live
 * outside the component. The install action has no entry, because draw handles it before looking
 * here.
 */
const ACTIONS = {
  share: { icon: ShareOutlined, label: "Share", run: (state: State) => state._share() },
  otherApps: {
    icon: ShopTwoOutlined,
    label: "Other Apps",
    run: (state: State) => state._launchUrl(),
  },
  info: { icon: InfoOutlineRounded, label: "App Info", run: (state: State) => state._openInfo() },
} as const;

/** A toggle's labels, in the order of the values they store. */
function labelsOf(item: ToggleItem): string[] {
  // Widened to plain string keys so that the option names from the schema can index it.
  const labels = item.labels as Readonly<Record<string, string>>;
  // The position of a label is the number that gets stored, so the order must come from the
  // schema's options and not from the order in which the labels are written.
  return SETTINGS[item.key].options.map((name) => labels[name]);
}

/** The settings screen: every change is stored at once; there is no Save. */
export function SettingsPage() {
  const { platform } = useAppServices();
  // The night look follows each change at once, so the night form and veil of this screen show it.
  const look = useNightLook(platform);
  // Reads the live settings from the platform, not from SettingsView's state, which does not exist
  // yet at this level.
  const ink = useNightInk(look, useSettings(platform.settings));
  return (
    <ThemedScreen ink={ink}>
      <SettingsView />
    </ThemedScreen>
  );
}

/**
 * A component of its own so that its hooks run below ThemedScreen and not beside it.
 */
function SettingsView() {
  const { platform, navigator } = useAppServices();
  const state = useScreenState(() => new SettingsPageState(platform, navigator));
  const page = usePageColours();
  const { width: windowWidth, height: H } = useWindowSize();
  const insets = useSafeAreaInsets();
  // Everything is laid out in the width the system's bars and cut-outs leave free.
  const freeWidth = Math.max(0, windowWidth - insets.left - insets.right);
  // W is the width of the list's column and the base of all row widths. The dialogs get freeWidth
  // instead, as they are not bound to the column.
  const W = columnWidth(freeWidth);
  // An accent given by the page colours wins over the stored backlight colour.
  const colour = page.accent ?? toCss(state.backlightColor);
  const settings = state.settings;
  // Times in the list read as the clock does.
  const twelveHour = settings?.timeStyle === optionIndex("timeStyle", "twelveHour");

  // Draws a toggle whose stored value is the index of the chosen segment, so the index passes both
  // ways without conversion. With W at 411, halves are 175.5 and thirds 107 wide. The vertical
  // form is 100 wide while three of them fit into W - 40, and at W 320 it shrinks to 280 / 3,
  // about 93.3.
  const toggle = (item: ToggleItem) => {
    const { key, label, layout } = item;
    return (
      <SegmentedToggle
        key={key}
        label={label}
        labels={labelsOf(item)}
        selectedIndex={settings?.[key]}
        onChanged={(index) => void state.set(key, index)}
        selectedBorderColor={colour}
        windowWidth={W}
        windowHeight={H}
        {...(layout === "halves"
          ? { segmentWidth: W / 2 - 10 - 20 }
          : layout === "thirds"
            ? { segmentWidth: W / 3 - 10 - 20 }
            : {
                direction: "vertical" as const,
                // Three 100 wide columns do not fit the content on the narrowest phones; there they share it.
                controlWidth: Math.min(LANDSCAPE_TOGGLE_WIDTH, (W - MARGIN - MARGIN_RIGHT) / 3),
              })}
      />
    );
  };

  // Rows bound to a setting are keyed by that setting, so a slider or time field keeps its
  // element, and with it the focus, when rows above it come or go. The others are keyed by their
  // position in the list.
  const draw = (item: Item, index: number): ReactNode => {
    switch (item.kind) {
      case "gap":
        return <Gap key={index} h={item.height} />;
      case "line":
        return <Line key={index} />;
      case "heading":
        return <Heading key={index}>{item.text}</Heading>;
      case "subHeading":
        return <SubHeading key={index}>{item.text}</SubHeading>;
      case "toggle":
        return toggle(item);
      case "switch": {
        const value = settings?.[item.key];
        // The item lists its values in display order, which need not be the stored order: with
        // true before false, OFF is index 1 and stores false. An undefined or unlisted value gives
        // -1, which becomes no selection.
        const index = value === undefined ? -1 : item.values.indexOf(value);
        return (
          <SegmentedToggle
            key={item.key}
            label={item.label}
            labels={item.labels}
            selectedIndex={index < 0 ? undefined : index}
            onChanged={(tapped) => void state.set(item.key, item.values[tapped])}
            selectedBorderColor={colour}
            windowWidth={W}
            windowHeight={H}
            segmentWidth={W / 2 - 10 - 20}
          />
        );
      }
      case "time":
        return (
          <TimeField
            key={item.key}
            label={item.label}
            // Before the first load the fields stand at the defaults.
            minutes={settings?.[item.key] ?? DEFAULT_SETTINGS[item.key]}
            accentColor={colour}
            twelveHour={twelveHour}
            onChange={(minutes) => void state.set(item.key, minutes)}
          />
        );
      case "slider": {
        const { min, max } = SETTINGS[item.key];
        // Until the first load the slider stands at the schema's default. The formatted value is
        // part of the label, so the slider's accessible name changes with it, as in Backlight
        // Intensity (0.31).
        const value = settings?.[item.key] ?? SETTINGS[item.key].default;
        return (
          <LabelledSlider
            key={item.key}
            label={`${item.title} (${item.format(value)})`}
            value={value}
            min={min}
            max={max}
            step={item.step}
            colour={colour}
            valueText={item.format}
            onChange={(v) => void state.set(item.key, v)}
          />
        );
      }
      case "action": {
        // Must come before the lookup, since ACTIONS has no install entry.
        if (item.action === "install") return <InstallRow key={index} />;
        const action = ACTIONS[item.action];
        return (
          <ActionRow
            key={index}
            icon={action.icon}
            label={action.label}
            onClick={() => action.run(state)}
          />
        );
      }
      case "background":
        return (
          <BackgroundRow
            key={index}
            name={state.backgroundName}
            onClick={() => void state._showBackgroundDialog()}
          />
        );
      // item.dialog names the colour for both the swatch and the dialog, so a row cannot show one
      // colour and open the other.
      case "colour":
        return (
          <ColourRow
            key={index}
            label={item.label}
            name={item.name}
            testId={item.testId}
            swatch={swatchCss(state.swatchColour(item.dialog), page)}
            onClick={() => void state.showColourDialog(item.dialog)}
          />
        );
      // Each column is a heading paired with its toggle, drawn by the same function as the toggles
      // of the main list.
      case "columns":
        return (
          <LandscapeColumns
            key={index}
            columns={item.columns.map((c) => [c.heading, toggle(c.toggle)])}
          />
        );
      case "native":
        return (
          <NativeSlot
            key={index}
            ad={state.loadedNativeAd}
            width={W}
            heightRatio={state.nativeAdHeightRatio}
          />
        );
      // The alarms get a function for the time and can ask again later, whereas the list of nights
      // below gets the time of this render.
      case "alarms":
        return (
          <AlarmSection
            key={index}
            settings={settings}
            set={(key, value) => state.set(key, value)}
            now={() => platform.timers.now()}
            colour={colour}
            twelveHour={twelveHour}
            width={W}
            height={H}
          />
        );
      case "reset":
        return <ResetButton key={index} onClick={() => state._resetAndLeave()} />;
      case "place":
        return (
          <PlaceRow key={index} schedule={settings} onClick={() => void state._showPlaceDialog()} />
        );
      case "nights":
        return (
          <NightsList
            key={index}
            schedule={settings}
            now={platform.timers.now()}
            twelveHour={twelveHour}
          />
        );
    }
  };

  // The left and right padding must match the insets subtracted for freeWidth, or W would no
  // longer fit the space. The column's own margins of 10 and 30 lie inside W because of
  // border-box, which leaves the rows W - 40.
  return (
    <Box
      data-testid="settings"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: pageColour("page"),
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        overflow: "hidden",
      }}
    >
      <TitleBar title="SETTINGS" onBack={() => state.goBack()} />

      <BannerSlot banner={state.readyBannerAd} />

      <ScrollArea thumbColor={colour} label="Settings">
        <Box
          data-testid="settings-column"
          sx={{
            boxSizing: "border-box",
            width: W,
            mx: "auto",
            pl: `${MARGIN}px`,
            pt: `${MARGIN}px`,
            pb: `${MARGIN}px`,
            pr: `${MARGIN_RIGHT}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {itemsFor(settings).map(draw)}
        </Box>
      </ScrollArea>

      <SettingsDialogs state={state} windowWidth={freeWidth} windowHeight={H} />
      <SettingsNotices notice={state.notice} onClose={() => state.dismissNotice()} />
    </Box>
  );
}
