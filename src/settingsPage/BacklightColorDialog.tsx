import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { DIALOG_INSETS } from "../ui/dialogInsets";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import NativeSelect from "@mui/material/NativeSelect";
import { colord } from "colord";
import { useState } from "react";
// The RGBA picker keeps its hue and saturation unrounded inside and reports whole channels, so
// moving one slider never shifts the others' colour.
import { RgbaColorPicker, type RgbaColor } from "react-colorful";
import { argbToRgba, rgbaToArgb } from "../settings/HexColor";
import { swatchCss, swatchDimming } from "../ui/swatch";
import { usePageColours } from "../ui/usePageColours";

type ColourModel = "RGB" | "HSV" | "HSL";
/**
 * The order here is the order of the options in the drop-down.
 */
const MODELS: readonly ColourModel[] = ["RGB", "HSV", "HSL"];

const PICKER_WIDTH = 300;
/**
 * Height of the saturation area as a share of its width: 300 wide gives 120 high.
 */
const AREA_RATIO = 0.4;
const SLIDER_HEIGHT = 24;
const ROW_GAP = 10;
const INDICATOR = 40;
/**
 * Ten wider than the indicator, which sits at the column's left edge, so a gap remains before the
 * sliders.
 */
const INDICATOR_COLUMN = 50;
const LANDSCAPE_GAP = 16;
const LANDSCAPE_SLIDERS = 200;
/**
 * Lower limit for the landscape sliders. A window 600 wide leaves 600 − 24 − 32 − 300 − 16 − 50 =
 * 178 for them; at 560 only 138 would be left, so they stay at 150 and the content scrolls.
 */
const LANDSCAPE_SLIDERS_MIN = 150;
const DIALOG_MARGIN = 12;
const CONTENT_PADDING = 16;

/** The component values of a colour in the chosen model, alpha last (as a percentage). */
function readOut(rgba: RgbaColor, model: ColourModel): [string, string][] {
  // The picker's alpha runs from 0 to 1, so 0.85 reads as 85%.
  const alpha: [string, string] = ["A", `${Math.round(rgba.a * 100)}%`];
  const c = colord(rgba);
  if (model === "RGB") {
    return [["R", String(rgba.r)], ["G", String(rgba.g)], ["B", String(rgba.b)], alpha];
  }
  if (model === "HSV") {
    // colord rounds these to whole numbers, so rgb(255, 150, 0) with its hue of about 35.3 reads H
    // 35°, S 100%, V 100%.
    const { h, s, v } = c.toHsv();
    return [["H", `${h}°`], ["S", `${s}%`], ["V", `${v}%`], alpha];
  }
  // Only HSL is left here, so the function needs no default case.
  const { h, s, l } = c.toHsl();
  return [["H", `${h}°`], ["S", `${s}%`], ["L", `${l}%`], alpha];
}

interface BacklightColorDialogProps {
  open: boolean;
  /** The colour the picker starts from at each opening. */
  initialColor: number;
  /** Every colour the user picks, as ARGB. */
  onColour: (argb: number) => void;
  /** DONE, Escape and a tap outside all close the dialog the same way. */
  onClose: () => void;
  /** Under the title: which colour the dialog edits, where the title alone does not say. */
  subtitle?: string;
  windowWidth: number;
  windowHeight: number;
}

export function BacklightColorDialog(props: BacklightColorDialogProps) {
  const { open, onClose } = props;
  // Each opening gets a fresh picker, even one that comes while the last is still fading out.
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((n) => n + 1);
  }
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth={false}
      // Clear of the system's bars and cut-outs at the sides, as the screen beneath is.
      sx={DIALOG_INSETS}
      aria-labelledby="backlight-dialog-title"
      aria-describedby={props.subtitle ? "colour-dialog-subtitle" : undefined}
      slotProps={{
        paper: {
          sx: { m: `${DIALOG_MARGIN}px`, maxWidth: `calc(100% - ${2 * DIALOG_MARGIN}px)` },
        },
      }}
    >
      <PickerContent key={opening} {...props} />
    </Dialog>
  );
}

function PickerContent(props: BacklightColorDialogProps) {
  const { initialColor, onColour, onClose, windowWidth, windowHeight } = props;
  const [rgba, setRgba] = useState<RgbaColor>(() => argbToRgba(initialColor));
  const [model, setModel] = useState<ColourModel>("RGB");
  const portrait = windowWidth <= windowHeight;
  const page = usePageColours();

  // In portrait the picker narrows on small phones so that nothing is cut off; the area keeps
  // its proportions. Wider than high, it keeps its size and the content scrolls sideways.
  const width = portrait
    ? Math.min(PICKER_WIDTH, windowWidth - 2 * DIALOG_MARGIN - 2 * CONTENT_PADDING)
    : PICKER_WIDTH;
  const areaHeight = width * AREA_RATIO;
  // Side by side, the sliders give up some length before the content has to scroll sideways.
  const sliders = Math.max(
    LANDSCAPE_SLIDERS_MIN,
    Math.min(
      LANDSCAPE_SLIDERS,
      windowWidth -
        2 * DIALOG_MARGIN -
        2 * CONTENT_PADDING -
        PICKER_WIDTH -
        LANDSCAPE_GAP -
        INDICATOR_COLUMN,
    ),
  );
  const current = swatchCss(rgbaToArgb(rgba), page);
  // At night the picker's whole spectrum is held below the ink's light, as the swatches are.
  const pickerDimming = swatchDimming(0xffffffff, page);
  const checker = page.ink === undefined ? ["#ccc", "#fff"] : [page.segment, page.selectedSegment];

  const pick = (next: RgbaColor) => {
    setRgba(next);
    onColour(rgbaToArgb(next));
  };

  const gridSx = portrait
    ? {
        width,
        gridTemplateColumns: `${INDICATOR_COLUMN}px 1fr`,
        gridTemplateRows: `${areaHeight}px ${SLIDER_HEIGHT}px ${SLIDER_HEIGHT}px`,
        "& .react-colorful__saturation": { gridColumn: "1 / 3", gridRow: 1 },
        "& .react-colorful__hue": { gridColumn: 2, gridRow: 2 },
        "& .react-colorful__alpha": { gridColumn: 2, gridRow: 3 },
      }
    : {
        width: PICKER_WIDTH + LANDSCAPE_GAP + INDICATOR_COLUMN + sliders,
        gridTemplateColumns: `${PICKER_WIDTH}px ${LANDSCAPE_GAP}px ${INDICATOR_COLUMN}px ${sliders}px`,
        gridTemplateRows: `${SLIDER_HEIGHT}px ${SLIDER_HEIGHT}px 1fr`,
        height: areaHeight,
        "& .react-colorful__saturation": { gridColumn: 1, gridRow: "1 / 4" },
        "& .react-colorful__hue": { gridColumn: 4, gridRow: 1 },
        "& .react-colorful__alpha": { gridColumn: 4, gridRow: 2 },
      };

  const indicatorTop = portrait
    ? areaHeight + ROW_GAP + (2 * SLIDER_HEIGHT + ROW_GAP - INDICATOR) / 2
    : (2 * SLIDER_HEIGHT + ROW_GAP - INDICATOR) / 2;
  const indicatorLeft = portrait ? 0 : PICKER_WIDTH + LANDSCAPE_GAP;

  const readout = (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: "12px", minWidth: 0 }}>
      <NativeSelect
        value={model}
        onChange={(e) => setModel(e.target.value as ColourModel)}
        inputProps={{ "aria-label": "Colour model" }}
        sx={{ fontSize: 14, flex: "none" }}
      >
        {MODELS.map((m) => (
          <option key={m} value={m}>
            {m}
          </option>
        ))}
      </NativeSelect>
      <Box
        data-testid="colour-readout"
        aria-live="off"
        sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", flex: 1, minWidth: 0 }}
      >
        {readOut(rgba, model).map(([name, value]) => (
          <Box key={name} sx={{ textAlign: "center", minWidth: 0 }}>
            <Box sx={{ fontSize: 12, color: "text.secondary", lineHeight: "16px" }}>{name}</Box>
            <Box sx={{ fontSize: 14, lineHeight: "20px", whiteSpace: "nowrap" }}>{value}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );

  return (
    <>
      <DialogTitle id="backlight-dialog-title" sx={props.subtitle ? { pb: 0 } : undefined}>
        Pick a color!
      </DialogTitle>
      {props.subtitle && (
        <Box
          id="colour-dialog-subtitle"
          sx={{ px: 3, fontSize: 16, lineHeight: "24px", color: "text.secondary" }}
        >
          {props.subtitle}
        </Box>
      )}
      <DialogContent
        sx={{
          px: `${CONTENT_PADDING}px`,
          pb: 0,
          overflowX: portrait ? "hidden" : "auto",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <Box
          sx={{
            position: "relative",
            flex: "none",
            // Room for the thumbs, which stand out over the edges of the area.
            mt: "12px",
            "& .react-colorful": {
              display: "grid",
              height: "auto",
              rowGap: `${ROW_GAP}px`,
              ...gridSx,
            },
            "& .react-colorful .react-colorful__saturation": {
              borderRadius: 0,
              borderBottom: "none",
            },
            "& .react-colorful .react-colorful__hue, & .react-colorful .react-colorful__alpha": {
              height: SLIDER_HEIGHT,
              borderRadius: `${SLIDER_HEIGHT / 2}px`,
            },
            ...(pickerDimming < 1 && {
              "& .react-colorful__saturation, & .react-colorful__hue, & .react-colorful__alpha": {
                filter: `brightness(${pickerDimming})`,
              },
            }),
            // The thumbs stay plain white (the ink at night); the indicator shows the colour.
            "& .react-colorful .react-colorful__pointer-fill": { display: "none" },
            "& .react-colorful .react-colorful__pointer": {
              width: 24,
              height: 24,
              ...(page.ink !== undefined && {
                borderColor: page.text,
                backgroundColor: page.selectedSegment,
              }),
            },
            "& .react-colorful .react-colorful__alpha-pointer": {
              backgroundImage: "none",
              backgroundColor: page.ink === undefined ? "#fff" : page.selectedSegment,
            },
            "& .react-colorful__interactive:focus-visible .react-colorful__pointer": {
              boxShadow: "0 0 0 3px #1565c0",
            },
          }}
        >
          <RgbaColorPicker color={rgba} onChange={pick} />
          <Box
            aria-hidden
            data-testid="colour-indicator"
            sx={{
              position: "absolute",
              left: indicatorLeft,
              top: indicatorTop,
              width: INDICATOR,
              height: INDICATOR,
              borderRadius: "50%",
              // A checkerboard under the colour shows its opacity.
              background: `linear-gradient(${current}, ${current}), repeating-conic-gradient(${checker[0]} 0 25%, ${checker[1]} 0 50%) 0 0 / 12px 12px`,
              boxShadow: "0 0 0 1px rgba(0,0,0,0.2)",
            }}
          />
          {!portrait && (
            <Box
              sx={{
                position: "absolute",
                left: PICKER_WIDTH + LANDSCAPE_GAP,
                top: 2 * SLIDER_HEIGHT + 2 * ROW_GAP,
                width: INDICATOR_COLUMN + sliders,
              }}
            >
              {readout}
            </Box>
          )}
        </Box>
        {portrait && <Box sx={{ width, mt: "12px", flex: "none" }}>{readout}</Box>}
        <Box sx={{ height: 20, flex: "none" }} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          DONE
        </Button>
      </DialogActions>
    </>
  );
}
