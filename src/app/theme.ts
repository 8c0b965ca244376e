import { blue } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";
import { toCss } from "../settings/HexColor";

/** The settings and info screens' page (the Material grey) and their title bars. */
export const PAGE_GREY = toCss(0xff9e9e9e);
export const TITLE_BAR = toCss(0xff1c1c1c);

/**
 * The settings and info screens lay out in one centred column no wider than this; W in their
 * layout is the column's width, so phones and tablets keep the whole window.
 */
export const MAX_COLUMN_WIDTH = 1024;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

// The standard light theme with the blue primary palette (shade 500, 0xFF2196F3).
export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { ...blue, main: blue[500] },
  },
  typography: {
    fontFamily: "Roboto, system-ui, sans-serif",
  },
});
