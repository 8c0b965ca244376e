import FormatPaintOutlined from "@mui/icons-material/FormatPaintOutlined";
import ImageIcon from "@mui/icons-material/Image";
import InfoOutlineRounded from "@mui/icons-material/InfoOutlineRounded";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import ShopTwoOutlined from "@mui/icons-material/ShopTwoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Slider from "@mui/material/Slider";
import type { SvgIconComponent } from "@mui/icons-material";
import { Fragment, useId, type ReactNode } from "react";
import { AdView } from "../ads/AdView";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { columnWidth, PAGE_GREY } from "../app/theme";
import { useWindowSize } from "../app/useWindowSize";
import { toCss } from "../settings/HexColor";
import type { SettingKey } from "../settings/schema";
import { ScrollArea } from "../ui/ScrollArea";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TitleBar } from "../ui/TitleBar";
import { BacklightColorDialog } from "./BacklightColorDialog";
import { BackgroundDialog } from "./BackgroundDialog";
import { formatBlur, formatIntensity } from "./format";
import { SettingsNotices } from "./SettingsNotices";
import { SettingsPageState } from "./SettingsPageState";

type State = InstanceType<typeof SettingsPageState>;

const CARD_FILL = "rgba(0, 0, 0, 0.12)";
const INACTIVE_TRACK = "rgba(0, 0, 0, 0.54)";
const RESET_RED = "#f44336";
/** Left, top and bottom margin of the list; the right one leaves room for the scroll bar. */
const MARGIN = 10;
const MARGIN_RIGHT = 30;
const LANDSCAPE_TOGGLE_WIDTH = 100;

const headingSx = {
  color: "#fff",
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.2,
  textAlign: "center",
} as const;
const subHeadingSx = {
  color: "#fff",
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.2,
  textAlign: "center",
} as const;

function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: "none", alignSelf: "stretch" }} />;
}

function Line() {
  return <Divider sx={{ borderColor: "#000", alignSelf: "stretch", flex: "none" }} />;
}

function Heading({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Box component="h2" id={id} sx={{ ...headingSx, m: 0 }}>
      {children}
    </Box>
  );
}

function SubHeading({ children }: { children: ReactNode }) {
  return (
    <Box component="h3" sx={{ ...subHeadingSx, m: 0 }}>
      {children}
    </Box>
  );
}

const cardSx = {
  alignSelf: "stretch",
  flex: "none",
  my: "4px",
  bgcolor: CARD_FILL,
  borderRadius: "80px",
} as const;

const actionAreaSx = {
  display: "flex",
  alignItems: "center",
  borderRadius: "80px",
  "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: -4 },
} as const;

const iconSx = { fontSize: 40, color: "#fff", flex: "none" } as const;

function ActionRow(props: {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
  trailing?: ReactNode;
}) {
  const Icon = props.icon;
  return (
    <Card elevation={1} sx={cardSx}>
      <CardActionArea onClick={props.onClick} sx={{ ...actionAreaSx, p: "6px 0 6px 16px" }}>
        <Icon aria-hidden sx={iconSx} />
        <Box
          component="span"
          sx={{ ...headingSx, flex: "1 1 auto", minWidth: 0, px: "6px", overflowWrap: "anywhere" }}
        >
          {props.label}
        </Box>
        {props.trailing}
      </CardActionArea>
    </Card>
  );
}

function BackgroundRow({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <Card elevation={1} sx={cardSx}>
      <CardActionArea
        onClick={onClick}
        sx={{
          ...actionAreaSx,
          justifyContent: "flex-start",
          p: "6px 16px",
          gap: "16px",
          minHeight: 64,
        }}
      >
        <ImageIcon aria-hidden sx={iconSx} />
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, textAlign: "left" }}>
          {/* Two lines, so two words in the button's name. */}
          <Box component="span" sx={{ ...headingSx, display: "block", textAlign: "left" }}>
            Background
          </Box>
          <Box
            component="span"
            data-testid="background-name"
            sx={{
              display: "block",
              fontSize: 14,
              lineHeight: "20px",
              color: "rgba(0, 0, 0, 0.87)",
            }}
          >
            {name}
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

function LabelledSlider(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  colour: string;
  valueText: (v: number) => string;
  onChange: (v: number) => void;
}) {
  const id = useId();
  return (
    <>
      <Box id={id} sx={headingSx}>
        {props.label}
      </Box>
      <Gap h={10} />
      <Box
        sx={{ alignSelf: "stretch", height: 48, px: "24px", display: "flex", alignItems: "center" }}
      >
        <Slider
          value={props.value}
          min={props.min}
          max={props.max}
          step={props.step}
          valueLabelDisplay="off"
          aria-labelledby={id}
          getAriaValueText={props.valueText}
          onChange={(_event, value) => props.onChange(value as number)}
          sx={{
            color: props.colour,
            py: "13px",
            "& .MuiSlider-rail": { color: INACTIVE_TRACK, opacity: 1 },
            "& .MuiSlider-thumb.Mui-focusVisible": { boxShadow: "0 0 0 6px rgba(255,255,255,0.6)" },
          }}
        />
      </Box>
    </>
  );
}

/** Keys whose control is a segmented toggle: the stored value is the segment's index. */
type ToggleKey = Extract<
  SettingKey,
  | "showDate"
  | "showBattery"
  | "dateFormat"
  | "timeFormat"
  | `${"hour" | "min" | "sec"}Pos${"Port" | "Land"}`
>;

type ToggleLayout = "halves" | "thirds" | "column";

interface ToggleItem {
  key: ToggleKey;
  /** The group's accessible name. */
  label: string;
  labels: readonly string[];
  layout: ToggleLayout;
}

/** One entry of the list, top to bottom; the view draws each kind the same way everywhere. */
type Item =
  | { kind: "gap"; height: number }
  | { kind: "line" }
  | { kind: "heading"; text: string }
  | { kind: "subHeading"; text: string }
  | ({ kind: "toggle" } & ToggleItem)
  | { kind: "columns"; columns: { heading: string; toggle: ToggleItem }[] }
  | { kind: "action"; action: "share" | "otherApps" | "info" }
  | { kind: "background" | "backlight" | "sliders" | "native" | "reset" };

const gap = (height: number): Item => ({ kind: "gap", height });
const LINE: Item = { kind: "line" };
const heading = (text: string): Item => ({ kind: "heading", text });

const SHOW_HIDE = ["SHOW", "HIDE"];
const PORTRAIT_PLACES = ["Left", "Middle", "Right"];
const LANDSCAPE_PLACES = ["Top", "Middle", "Bottom"];
const BLOCKS = [
  ["Hours", "hour"],
  ["Minutes", "min"],
  ["Seconds", "sec"],
] as const;

/** Headed toggles, one under the other, 10 apart. */
function headedToggles(toggles: [string, ToggleKey, readonly string[]][]): Item[] {
  return toggles.flatMap(([text, key, labels], index) => [
    ...(index > 0 ? [gap(10)] : []),
    heading(text),
    gap(10),
    { kind: "toggle", key, label: text, labels, layout: "halves" } as Item,
  ]);
}

/**
 * The sections of the list, each closed off by its own lines and gaps. A new setting is a new
 * entry here (or an item in one), plus its control kind above if it needs a new one.
 */
const SECTIONS: readonly (readonly Item[])[] = [
  [
    gap(40),
    ...(["share", "otherApps", "info"] as const).map((action): Item => ({
      kind: "action",
      action,
    })),
  ],
  [gap(100), LINE, { kind: "background" }],
  [gap(100), LINE, { kind: "backlight" }, gap(10), gap(10), { kind: "sliders" }, LINE],
  [
    gap(100),
    LINE,
    gap(10),
    ...headedToggles([
      ["Show / Hide Date", "showDate", SHOW_HIDE],
      ["Show / Hide Battery", "showBattery", SHOW_HIDE],
    ]),
    LINE,
  ],
  [
    gap(100),
    LINE,
    ...headedToggles([
      ["Date Format", "dateFormat", ["DD/MM/YYYY", "MM/DD/YYYY"]],
      ["Time Format", "timeFormat", ["HH/MM/SS", "HH/MM"]],
    ]),
    LINE,
  ],
  [gap(15), { kind: "native" }, gap(15)],
  [
    LINE,
    heading("Portrait Time Positions"),
    LINE,
    gap(10),
    ...BLOCKS.flatMap(([name, prefix], index): Item[] => [
      ...(index > 0 ? [gap(10)] : []),
      { kind: "subHeading", text: name },
      gap(10),
      {
        kind: "toggle",
        key: `${prefix}PosPort`,
        label: `Portrait ${name}`,
        labels: PORTRAIT_PLACES,
        layout: "thirds",
      },
    ]),
    LINE,
    gap(10),
  ],
  [
    gap(100),
    LINE,
    heading("Landscape Time Positions"),
    LINE,
    gap(10),
    {
      kind: "columns",
      columns: BLOCKS.map(([name, prefix]) => ({
        heading: name,
        toggle: {
          key: `${prefix}PosLand`,
          label: `Landscape ${name}`,
          labels: LANDSCAPE_PLACES,
          layout: "column",
        },
      })),
    },
    LINE,
  ],
  [gap(100), { kind: "reset" }, gap(10), gap(40)],
];

/** Neighbouring gaps become one, so the list holds no empty boxes that only add up. */
export function mergeGaps(items: readonly Item[]): Item[] {
  const merged: Item[] = [];
  for (const item of items) {
    const last = merged.at(-1);
    if (item.kind === "gap" && last?.kind === "gap") {
      merged[merged.length - 1] = gap(last.height + item.height);
    } else {
      merged.push(item);
    }
  }
  return merged;
}

const ITEMS = mergeGaps(SECTIONS.flat());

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
              // Three 100 wide columns do not fit the list on the narrowest phones; there they share it.
              controlWidth: Math.min(LANDSCAPE_TOGGLE_WIDTH, (W - MARGIN - MARGIN_RIGHT - 20) / 3),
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
        return <NativeSlot key={index} state={state} width={W} />;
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

function ResetButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        height: 50,
        flex: "none",
        px: "16px",
        borderRadius: "30px",
        bgcolor: PAGE_GREY,
        color: RESET_RED,
        boxShadow: `inset 0 0 0 3px ${RESET_RED}, 0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)`,
        "&:hover": { bgcolor: "#8e8e8e" },
        "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: 2 },
      }}
    >
      RESET SETTINGS
    </Button>
  );
}

function NativeSlot({ state, width }: { state: State; width: number }) {
  const ad = state.loadedNativeAd;
  if (!ad) {
    return (
      <Box data-testid="native-slot" sx={{ height: 70, flex: "none", alignSelf: "stretch" }} />
    );
  }
  // Asked for the full width; the ad's box is held to the list's width while its height stays
  // W × 74/71.
  return (
    <Box
      data-testid="native-slot"
      sx={{ alignSelf: "stretch", flex: "none", display: "flex", justifyContent: "center" }}
    >
      <AdView ad={ad} width={width} height={width * state.nativeAdHeightRatio} />
    </Box>
  );
}
