import { blue } from "@mui/material/colors";
import { createTheme, type Theme } from "@mui/material/styles";
import {
  DAY_COLOURS,
  DAY_CONTRAST_COLOURS,
  nightColours,
  shade,
  type PageColours,
} from "./pageColours";

export { PAGE_GREY, TITLE_BAR } from "./pageColours";

/**
 * The settings and info screens lay out in one centred column no wider than this; W in their
 * layout is the column's width, so phones and tablets keep the whole window.
 */
export const MAX_COLUMN_WIDTH = 1024;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

const FONT = "Roboto, system-ui, sans-serif";

declare module "@mui/material/styles" {
  interface Palette {
    page: PageColours;
  }
  interface PaletteOptions {
    page?: PageColours;
  }
}

function dayTheme(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { ...blue, main: blue[500] },
      page: DAY_COLOURS,
    },
    typography: { fontFamily: FONT },
    components: {
      // Buttons (card rows, segments) take the page's face, not the browser's button font.
      MuiButtonBase: { styleOverrides: { root: { fontFamily: FONT } } },
    },
  });
}

/**
 * The day's form with more contrast: light text on the darker ground everywhere, the dialogs'
 * surfaces dark too, so nothing is left dark on dark.
 */
function dayContrastTheme(): Theme {
  const page = DAY_CONTRAST_COLOURS;
  return createTheme({
    palette: {
      mode: "dark",
      primary: { ...blue, main: blue[200] },
      background: { default: page.page, paper: "#242424" },
      text: { primary: "#fff", secondary: "rgba(255, 255, 255, 0.9)" },
      page,
    },
    typography: { fontFamily: FONT },
    components: {
      // Buttons (card rows, segments) take the page's face, not the browser's button font.
      MuiButtonBase: { styleOverrides: { root: { fontFamily: FONT } } },
    },
  });
}

function nightTheme(ink: number, moreContrast: boolean): Theme {
  const page = nightColours(ink, moreContrast);
  const secondary = shade(ink, moreContrast ? 1 : 0.75);
  const surface = shade(ink, 0.08);
  return createTheme({
    palette: {
      mode: "dark",
      primary: { main: page.text, contrastText: page.text },
      background: { default: page.page, paper: surface },
      text: { primary: page.text, secondary, disabled: shade(ink, 0.45) },
      divider: page.line,
      page,
      action: {
        active: page.text,
        hover: shade(ink, 0.1),
        selected: shade(ink, 0.16),
        focus: shade(ink, 0.16),
        disabled: shade(ink, 0.45),
        disabledBackground: shade(ink, 0.1),
      },
    },
    typography: { fontFamily: FONT },
    components: {
      MuiButtonBase: { styleOverrides: { root: { fontFamily: FONT } } },
      // The dark mode's lightening overlay would lift the surfaces off near black.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiDialog: {
        styleOverrides: { paper: { border: `1px solid ${shade(ink, 0.3)}` } },
      },
      // Light text on a dark button: a filled button in the ink would leave dark text on light.
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: shade(ink, 0.16),
            color: page.text,
            boxShadow: `inset 0 0 0 1px ${page.text}`,
            "&:hover": { backgroundColor: shade(ink, 0.24) },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: shade(ink, 0.12),
            color: page.text,
            border: `1px solid ${shade(ink, 0.3)}`,
          },
        },
      },
      MuiNativeSelect: { styleOverrides: { select: { backgroundColor: surface } } },
      // An input's underline takes the ink too: the dark mode's own is an untinted grey.
      MuiInput: {
        styleOverrides: {
          underline: {
            "&::before": { borderBottomColor: page.line },
            "&:hover:not(.Mui-disabled, .Mui-error)::before": { borderBottomColor: page.text },
            "&::after": { borderBottomColor: page.text },
          },
        },
      },
    },
  });
}

// The standard light theme with the blue primary palette (shade 500, 0xFF2196F3).
export const theme = dayTheme();
/** The same on the darker ground asked for with more contrast, made when first asked for. */
const contrastTheme = { theme: undefined as Theme | undefined };

// The last night form made: a night colour dragged in its dialog asks for a new one at each step.
const lastNight = { made: undefined as { key: string; theme: Theme } | undefined };

/** The pages' theme: the day's, or the night form in the ink (0xRRGGBB). */
export function pageTheme(ink: number | undefined, moreContrast = false): Theme {
  if (ink === undefined) {
    if (!moreContrast) return theme;
    contrastTheme.theme ??= dayContrastTheme();
    return contrastTheme.theme;
  }
  const key = `${ink}|${moreContrast}`;
  if (lastNight.made?.key !== key) lastNight.made = { key, theme: nightTheme(ink, moreContrast) };
  return lastNight.made.theme;
}

/**
 * A theme with no motion, where the system asks for less: dialogs and menus appear and go at
 * once, with no fade, and buttons show no ripple (their focus ring stays).
 */
export function withLessMotion(base: Theme): Theme {
  return createTheme(base, {
    transitions: {
      create: () => "none",
      duration: {
        shortest: 0,
        shorter: 0,
        short: 0,
        standard: 0,
        complex: 0,
        enteringScreen: 0,
        leavingScreen: 0,
      },
    },
    components: { MuiButtonBase: { defaultProps: { disableRipple: true } } },
  });
}
