import ArrowBack from "@mui/icons-material/ArrowBack";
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
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import Snackbar from "@mui/material/Snackbar";
import type { SvgIconComponent } from "@mui/icons-material";
import { useId, type ReactNode } from "react";
import { AdView } from "../ads/AdView";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { useWindowSize } from "../app/useWindowSize";
import { toCss } from "../settings/HexColor";
import { ScrollArea } from "../ui/ScrollArea";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { BacklightColorDialog } from "./BacklightColorDialog";
import { BackgroundDialog } from "./BackgroundDialog";
import { formatBlur, formatIntensity } from "./format";
import { SettingsPageState } from "./SettingsPageState";

type State = InstanceType<typeof SettingsPageState>;

const SCREEN_BACKGROUND = "#9e9e9e";
const TITLE_BAR = "#1c1c1c";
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
  const id = useId();
  return (
    <Card elevation={1} sx={cardSx}>
      <CardActionArea
        onClick={onClick}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-name`}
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
          <Box component="span" id={`${id}-title`} sx={{ ...headingSx, textAlign: "left" }}>
            Background
          </Box>
          <Box
            component="span"
            id={`${id}-name`}
            data-testid="background-name"
            sx={{ fontSize: 14, lineHeight: "20px", color: "rgba(0, 0, 0, 0.87)" }}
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

/** The settings screen: every change is stored at once; there is no Save. */
export function SettingsPage() {
  const { platform, navigator } = useAppServices();
  const state = useScreenState(() => new SettingsPageState(platform, navigator));
  const { width: W, height: H } = useWindowSize();
  const colour = toCss(state.backlightColor);

  const toggle = (
    label: string,
    labels: readonly string[],
    selectedIndex: number | undefined,
    save: (index: number) => Promise<void>,
    size: { segmentWidth: number } | { direction: "vertical"; controlWidth: number },
  ) => (
    <SegmentedToggle
      label={label}
      labels={labels}
      selectedIndex={selectedIndex}
      onChanged={(index) => void save(index)}
      selectedBorderColor={colour}
      windowWidth={W}
      windowHeight={H}
      {...size}
    />
  );
  const twoSegments = { segmentWidth: W / 2 - 10 - 20 };
  const threeSegments = { segmentWidth: W / 3 - 10 - 20 };
  // Three 100 wide columns do not fit the list on the narrowest phones; there they share it.
  const landscape = {
    direction: "vertical" as const,
    controlWidth: Math.min(LANDSCAPE_TOGGLE_WIDTH, (W - MARGIN - MARGIN_RIGHT - 20) / 3),
  };
  const showHide = ["SHOW", "HIDE"];
  const portraitPlaces = ["Left", "Middle", "Right"];
  const landscapePlaces = ["Top", "Middle", "Bottom"];

  return (
    <Box
      data-testid="settings"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: SCREEN_BACKGROUND,
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
        pr: "env(safe-area-inset-right)",
        overflow: "hidden",
      }}
    >
      <Box
        component="header"
        sx={{
          flex: "none",
          height: 56,
          bgcolor: TITLE_BAR,
          position: "relative",
          display: "flex",
          alignItems: "center",
          boxShadow: 4,
          zIndex: 1,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => state._goBack()}
          sx={{ color: "#fff", ml: "4px", "&.Mui-focusVisible": { outline: "2px solid #fff" } }}
        >
          <ArrowBack />
        </IconButton>
        <Box
          component="h1"
          sx={{
            position: "absolute",
            left: 56,
            right: 56,
            m: 0,
            textAlign: "center",
            color: "#fff",
            fontSize: 20,
            fontWeight: 500,
            pointerEvents: "none",
          }}
        >
          SETTINGS
        </Box>
      </Box>

      <Box
        data-testid="banner-slot"
        sx={{ flex: "none", maxHeight: 50, display: "flex", justifyContent: "center" }}
      >
        {state.isBannerAdReady && state._bannerAd && (
          <Box
            component="aside"
            aria-label="Advertisement"
            sx={{ width: 320, height: 50, flex: "none" }}
          >
            <AdView ad={state._bannerAd} width={320} height={50} />
          </Box>
        )}
      </Box>

      <ScrollArea thumbColor={colour} label="Settings">
        <Box
          data-testid="settings-column"
          sx={{
            boxSizing: "border-box",
            pl: `${MARGIN}px`,
            pt: `${MARGIN}px`,
            pb: `${MARGIN}px`,
            pr: `${MARGIN_RIGHT}px`,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <Gap h={40} />
          <ActionRow icon={ShareOutlined} label="Share" onClick={() => state._share()} />
          <ActionRow icon={ShopTwoOutlined} label="Other Apps" onClick={() => state._launchUrl()} />
          <ActionRow icon={InfoOutlineRounded} label="App Info" onClick={() => state._openInfo()} />
          <Gap h={100} />
          <Line />
          <BackgroundRow
            name={state.backgroundName}
            onClick={() => void state._showBackgroundDialog()}
          />
          <Gap h={100} />
          <Line />
          <ActionRow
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
          <Gap h={10} />

          <Gap h={10} />
          <LabelledSlider
            label={`Backlight Intensity (${formatIntensity(state.intensityValue)})`}
            value={state.intensityValue}
            min={0}
            max={1}
            step={0.01}
            colour={colour}
            valueText={formatIntensity}
            onChange={(v) => state.onIntensitySlider(v)}
          />
          <Gap h={10} />
          <LabelledSlider
            label={`Backlight Blur Radius (${formatBlur(state.blurValue)})`}
            value={state.blurValue}
            min={0}
            max={200}
            step={1}
            colour={colour}
            valueText={formatBlur}
            onChange={(v) => state.onBlurSlider(v)}
          />
          <Line />
          <Gap h={100} />
          <Line />
          <Gap h={10} />

          <Heading>Show / Hide Date</Heading>
          <Gap h={10} />
          {toggle(
            "Show / Hide Date",
            showHide,
            state.showDateIndex,
            (i) => state.showDate(i),
            twoSegments,
          )}
          <Gap h={10} />
          <Heading>Show / Hide Battery</Heading>
          <Gap h={10} />
          {toggle(
            "Show / Hide Battery",
            showHide,
            state.showBatteryIndex,
            (i) => state.showBattery(i),
            twoSegments,
          )}
          <Line />
          <Gap h={100} />
          <Line />

          <Heading>Date Format</Heading>
          <Gap h={10} />
          {toggle(
            "Date Format",
            ["DD/MM/YYYY", "MM/DD/YYYY"],
            state.dateFormatIndex,
            (i) => state.setDateFormat(i),
            twoSegments,
          )}
          <Gap h={10} />
          <Heading>Time Format</Heading>
          <Gap h={10} />
          {toggle(
            "Time Format",
            ["HH/MM/SS", "HH/MM"],
            state.timeFormatIndex,
            (i) => state.setTimeFormat(i),
            twoSegments,
          )}
          <Line />
          <Gap h={15} />

          <NativeSlot state={state} windowWidth={W} />

          <Gap h={15} />
          <Line />
          <Heading>Portrait Time Positions</Heading>
          <Line />
          <Gap h={10} />
          <SubHeading>Hours</SubHeading>
          <Gap h={10} />
          {toggle(
            "Portrait Hours",
            portraitPlaces,
            state.hourPosPortIndex,
            (i) => state.setHourPosPort(i),
            threeSegments,
          )}
          <Gap h={10} />
          <SubHeading>Minutes</SubHeading>
          <Gap h={10} />
          {toggle(
            "Portrait Minutes",
            portraitPlaces,
            state.minPosPortIndex,
            (i) => state.setMinPosPort(i),
            threeSegments,
          )}
          <Gap h={10} />
          <SubHeading>Seconds</SubHeading>
          <Gap h={10} />
          {toggle(
            "Portrait Seconds",
            portraitPlaces,
            state.secPosPortIndex,
            (i) => state.setSecPosPort(i),
            threeSegments,
          )}
          <Line />
          <Gap h={10} />
          <Gap h={100} />
          <Line />

          <Heading>Landscape Time Positions</Heading>
          <Line />
          <Gap h={10} />
          <Box
            data-testid="landscape-row"
            sx={{
              alignSelf: "stretch",
              display: "flex",
              justifyContent: "space-between",
              alignItems: "flex-start",
            }}
          >
            {(
              [
                ["Hours", state.hourPosLandIndex, (i: number) => state.setHourPosLand(i)],
                ["Minutes", state.minPosLandIndex, (i: number) => state.setMinPosLand(i)],
                ["Seconds", state.secPosLandIndex, (i: number) => state.setSecPosLand(i)],
              ] as const
            ).map(([name, index, save]) => (
              <Box
                key={name}
                sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
              >
                <SubHeading>{name}</SubHeading>
                <Gap h={10} />
                {toggle(`Landscape ${name}`, landscapePlaces, index, save, landscape)}
              </Box>
            ))}
          </Box>
          <Line />
          <Gap h={100} />

          <Button
            variant="contained"
            onClick={() => state._resetAndLeave()}
            sx={{
              height: 50,
              flex: "none",
              px: "16px",
              borderRadius: "30px",
              bgcolor: SCREEN_BACKGROUND,
              color: RESET_RED,
              boxShadow: `inset 0 0 0 3px ${RESET_RED}, 0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)`,
              "&:hover": { bgcolor: "#8e8e8e" },
              "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: 2 },
            }}
          >
            RESET SETTINGS
          </Button>
          <Gap h={10} />
          <Gap h={40} />
        </Box>
      </ScrollArea>

      <BacklightColorDialog
        open={state.openDialog === "backlight"}
        initialColor={state.backlightColor}
        onColour={(argb) => state.onBacklightColourPicked(argb)}
        onClose={() => state.closeDialog()}
        windowWidth={W}
        windowHeight={H}
      />
      <BackgroundDialog
        open={state.openDialog === "background"}
        state={state}
        onClose={() => state.closeDialog()}
      />
      <Snackbar
        open={state.shareCopiedNotice}
        autoHideDuration={3000}
        onClose={() => state._dismissShareNotice()}
        message="Share text copied to the clipboard"
      />
    </Box>
  );
}

function NativeSlot({ state, windowWidth }: { state: State; windowWidth: number }) {
  if (!state.isNativeAdLoaded || !state._nativeAd) {
    return (
      <Box data-testid="native-slot" sx={{ height: 70, flex: "none", alignSelf: "stretch" }} />
    );
  }
  // Asked for the full window width; the ad's box is held to the list's width while its height
  // stays W × 74/71.
  return (
    <Box
      data-testid="native-slot"
      sx={{ alignSelf: "stretch", flex: "none", display: "flex", justifyContent: "center" }}
    >
      <AdView
        ad={state._nativeAd}
        width={windowWidth}
        height={windowWidth * state.nativeAdHeightRatio}
      />
    </Box>
  );
}
