// The info page's small parts: its texts' styles, rules and headings, and the frozen samples
// of the settings screen's controls.
import FormatPaintOutlined from "@mui/icons-material/FormatPaintOutlined";
import Card from "@mui/material/Card";
import Slider from "@mui/material/Slider";
import type { CSSProperties, ReactNode } from "react";
import { toCss } from "../settings/HexColor";
import { swatchCss } from "../ui/swatch";
import { usePageColours } from "../ui/usePageColours";

/**
 * The top byte is alpha, so 0xff here means opaque. The number is kept beside the CSS string
 * because swatchCss takes ARGB, while the slider's style needs text.
 */
export const ORANGE_ARGB = 0xffff9800;
export const ORANGE = toCss(ORANGE_ARGB);
export const LIGHT_BLUE = "#64b5f6";

// Texts take the page's colour (the theme's), set once on the page.
export const text: CSSProperties = {
  margin: 0,
  color: "inherit",
  textAlign: "center",
  overflowWrap: "anywhere",
  flex: "none",
  maxWidth: "100%",
};
/**
 * The shared text style is spread first, so the keys written after it win where both set one.
 */
export const heading: CSSProperties = { ...text, fontSize: 20, fontWeight: 700, lineHeight: 1.2 };
/**
 * A hanging indent: the padding moves the entry in by 1.5em and the negative indent takes its
 * first row back, so wrapped rows stand inset. The minimum height keeps an empty line from
 * collapsing; an inline element would ignore both, hence the block display.
 */
export const creditsLine: CSSProperties = {
  display: "block",
  minHeight: "1.4em",
  paddingLeft: "1.5em",
  textIndent: "-1.5em",
};
export const note: CSSProperties = { ...text, fontSize: 14, fontWeight: 500, lineHeight: 1.3 };

/**
 * React turns the plain number into pixels; flex none keeps a crowded flex column from squeezing
 * the gap.
 */
export function Space({ height }: { height: number }) {
  return <div style={{ height, flex: "none" }} />;
}

/**
 * Takes 16 pixels of height: 8 above, 1 of line, 7 below. The border reset must stay before
 * borderTop, or it would wipe out the line.
 */
export function Rule() {
  const page = usePageColours();
  return (
    <hr
      style={{
        alignSelf: "stretch",
        flex: "none",
        margin: "8px 0 7px",
        border: 0,
        borderTop: `1px solid ${page.line}`,
      }}
    />
  );
}

/**
 * The id can be passed to SampleSlider as labelId, which then takes its accessible name from this
 * heading.
 */
export function Heading({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <h2 id={id} style={heading}>
      {children}
    </h2>
  );
}

export function Note({ children }: { children: ReactNode }) {
  return <p style={note}>{children}</p>;
}

/** The Backlight row as the settings screen draws it, with the default colour; not a button. */
export function SampleBacklightCard() {
  const page = usePageColours();
  // The two empty spans with flex 1 share the spare width equally, so the title is centred between
  // the icon and the swatch, not in the card.
  return (
    <Card
      sx={{
        alignSelf: "stretch",
        flex: "none",
        my: "4px",
        borderRadius: "80px",
        backgroundColor: page.card,
        color: page.text,
        display: "flex",
        alignItems: "center",
      }}
    >
      <FormatPaintOutlined
        titleAccess="Backlight"
        sx={{ fontSize: 40, color: page.text, m: "6px", ml: "16px", flex: "none" }}
      />
      <span style={{ flex: 1 }} />
      <span style={{ ...heading, minWidth: 0 }}>Backlight</span>
      <span style={{ flex: 1 }} />
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          borderRadius: 30,
          backgroundColor: swatchCss(ORANGE_ARGB, page),
          flex: "none",
        }}
      />
      <span style={{ width: 10, flex: "none" }} />
    </Card>
  );
}

/** A slider that accepts touches and keys but stays at `value`: each change only redraws. */
export function SampleSlider(props: {
  value: number;
  max: number;
  step: number;
  labelId: string;
  /**
   * Gets no value: the slider is controlled, so whatever was dragged to is dropped and the thumb
   * stays where value puts it.
   */
  onChange: () => void;
}) {
  const page = usePageColours();
  // ORANGE steps in when the page's accent is null or undefined. The rail needs opacity 1 because
  // the library draws it translucent by default, which would alter page.rail.
  return (
    <Slider
      value={props.value}
      min={0}
      max={props.max}
      step={props.step}
      onChange={props.onChange}
      aria-labelledby={props.labelId}
      valueLabelDisplay="off"
      sx={{
        alignSelf: "stretch",
        flex: "none",
        width: "auto",
        color: page.accent ?? ORANGE,
        "& .MuiSlider-rail": { backgroundColor: page.rail, opacity: 1 },
      }}
    />
  );
}
