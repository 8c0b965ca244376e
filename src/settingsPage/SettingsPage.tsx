import FormatPaintOutlined from "@mui/icons-material/FormatPaintOutlined";
import InfoOutlineRounded from "@mui/icons-material/InfoOutlineRounded";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import ShopTwoOutlined from "@mui/icons-material/ShopTwoOutlined";
import Box from "@mui/material/Box";
import { Fragment, type ReactNode } from "react";
import { AdView } from "../ads/AdView";
import { useIsTopRoute } from "../app/navigation";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { columnWidth, PAGE_GREY } from "../app/theme";
import { useWindowSize } from "../app/useWindowSize";
import { useNightLook, useNightSettings } from "../night/NightLayers";
import { TimeField } from "../night/TimeField";
import { toCss } from "../settings/HexColor";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { ScrollArea } from "../ui/ScrollArea";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TitleBar } from "../ui/TitleBar";
import { BacklightColorDialog } from "./BacklightColorDialog";
import { BackgroundDialog } from "./BackgroundDialog";
import { formatBlur, formatIntensity } from "./format";
import {
  ActionRow,
  BackgroundRow,
  Gap,
  Heading,
  LabelledSlider,
  Line,
  NativeSlot,
  ResetButton,
  SubHeading,
} from "./rows";
import { ITEMS, type Item, type ToggleItem } from "./sections";
import { SettingsNotices } from "./SettingsNotices";
import { SettingsPageState } from "./SettingsPageState";

type State = InstanceType<typeof SettingsPageState>;

/** Left, top and bottom margin of the list; the right one leaves room for the scroll bar. */
const MARGIN = 10;
const MARGIN_RIGHT = 30;
const LANDSCAPE_TOGGLE_WIDTH = 100;

const ACTIONS = {
  share: { icon: ShareOutlined, label: "Share", run: (state: State) => state._share() },
  otherApps: {
    icon: ShopTwoOutlined,
    label: "Other Apps",
    run: (state: State) => state._launchUrl(),
  },
  info: { icon: InfoOutlineRounded, label: "App Info", run: (state: State) => state._openInfo() },
} as const;

/** The settings screen: every change is stored at once; there is no Save. */
export function SettingsPage() {
  return (
    <ThemedScreen>
      <SettingsView />
    </ThemedScreen>
  );
}

function SettingsView() {
  const { platform, navigator } = useAppServices();
  const state = useScreenState(() => new SettingsPageState(platform, navigator));
  // The night look follows each change at once, so the veil over this screen shows it.
  useNightLook(platform, useNightSettings(platform, state.settings, useIsTopRoute()));
  const { width: windowWidth, height: H } = useWindowSize();
  const W = columnWidth(windowWidth);
  const colour = toCss(state.backlightColor);
  const settings = state.settings;

  const toggle = ({ key, label, labels, layout }: ToggleItem) => (
    <SegmentedToggle
      key={key}
      label={label}
      labels={labels}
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
            onChange={(minutes) => void state.set(item.key, minutes)}
          />
        );
      case "nightBrightness": {
        const brightness = settings?.nightBrightness ?? DEFAULT_SETTINGS.nightBrightness;
        return (
          <LabelledSlider
            key={index}
            label={`Night Brightness (${formatIntensity(brightness)})`}
            value={brightness}
            min={0.05}
            max={1}
            step={0.01}
            colour={colour}
            valueText={formatIntensity}
            onChange={(value) => void state.set("nightBrightness", value)}
          />
        );
      }
      case "action": {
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
      case "backlight":
        return (
          <ActionRow
            key={index}
            icon={FormatPaintOutlined}
            label="Backlight"
            onClick={() => void state._showBacklightDialog()}
            trailing={
              <>
                <Box
                  aria-hidden
                  data-testid="backlight-swatch"
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: "30px",
                    bgcolor: colour,
                    flex: "none",
                  }}
                />
                <Box sx={{ width: 10, flex: "none" }} />
              </>
            }
          />
        );
      case "sliders": {
        // Before the first load the sliders stand at the defaults.
        const intensity = settings?.backlightIntensity ?? 0.2;
        const blur = settings?.backlightBlur ?? 20;
        return (
          <Fragment key={index}>
            <LabelledSlider
              label={`Backlight Intensity (${formatIntensity(intensity)})`}
              value={intensity}
              min={0}
              max={1}
              step={0.01}
              colour={colour}
              valueText={formatIntensity}
              onChange={state.setBacklightIntensity}
            />
            <Gap h={10} />
            <LabelledSlider
              label={`Backlight Blur Radius (${formatBlur(blur)})`}
              value={blur}
              min={0}
              max={200}
              step={1}
              colour={colour}
              valueText={formatBlur}
              onChange={state.setBacklightBlur}
            />
          </Fragment>
        );
      }
      case "columns":
        return (
          <Box
            key={index}
            data-testid="landscape-row"
            sx={{
              alignSelf: "stretch",
              display: "flex",
              justifyContent: "space-between",
              alignItems: "flex-start",
            }}
          >
            {item.columns.map((column) => (
              <Box
                key={column.heading}
                sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
              >
                <SubHeading>{column.heading}</SubHeading>
                <Gap h={10} />
                {toggle(column.toggle)}
              </Box>
            ))}
          </Box>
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
      case "reset":
        return <ResetButton key={index} onClick={() => state._resetAndLeave()} />;
    }
  };

  const banner = state.readyBannerAd;
  return (
    <Box
      data-testid="settings"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: PAGE_GREY,
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        overflow: "hidden",
      }}
    >
      <TitleBar title="SETTINGS" onBack={() => state.goBack()} />

      <Box
        data-testid="banner-slot"
        sx={{ flex: "none", maxHeight: 50, display: "flex", justifyContent: "center" }}
      >
        {banner && (
          <Box
            component="aside"
            aria-label="Advertisement"
            sx={{ width: 320, height: 50, flex: "none" }}
          >
            <AdView ad={banner} width={320} height={50} />
          </Box>
        )}
      </Box>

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
          {ITEMS.map(draw)}
        </Box>
      </ScrollArea>

      <BacklightColorDialog
        open={state.openDialog === "backlight"}
        initialColor={state.backlightColor}
        onColour={(argb) => state.onBacklightColourPicked(argb)}
        onClose={() => state.closeDialog()}
        windowWidth={windowWidth}
        windowHeight={H}
      />
      <BackgroundDialog
        open={state.openDialog === "background"}
        state={state}
        onClose={() => state.closeDialog()}
      />
      <SettingsNotices notice={state.notice} onClose={() => state.dismissNotice()} />
    </Box>
  );
}
