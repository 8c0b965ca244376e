import { useTheme, type Theme } from "@mui/material/styles";
import { DAY_COLOURS, type PageColours } from "../app/pageColours";

/** A theme's page colours; the day's for a theme without them (a widget on its own). */
export function pageOf(theme: Theme): PageColours {
  return (theme.palette as { page?: PageColours }).page ?? DAY_COLOURS;
}

/** The page colours of the theme around. */
export function usePageColours(): PageColours {
  return pageOf(useTheme());
}

/** For an `sx` value: one of the page colours of the theme around. */
export const pageColour =
  (
    name: {
      [K in keyof PageColours]: PageColours[K] extends string ? K : never;
    }[keyof PageColours],
  ) =>
  (theme: Theme): string =>
    pageOf(theme)[name];
