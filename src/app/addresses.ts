// Every screen has an address under the app's base, so a reload (an update's too) and a link
// open the same screen, with the screens below it that Back walks through. The clock and its
// splash are the base itself; any other address opens the clock, as it always has.

export type RouteName = "splash" | "clock" | "settings" | "info";

/** Each screen's path, relative to the app's base (the page's <base>). */
const SCREEN_PATHS: Record<RouteName, string> = {
  splash: "",
  clock: "",
  settings: "settings",
  info: "info",
};

/** The screens an address opens, bottom first, and the dialog it names on the top one. */
export interface Address {
  readonly routes: readonly RouteName[];
  readonly dialog?: string;
}

/** What an address opens; undefined for the base and any address that names no screen. */
export function readAddress(path: string): Address | undefined {
  const parts = path.split("/").filter(Boolean);
  if (parts[0] === "settings" && parts.length <= 2)
    return parts[1]
      ? { routes: ["clock", "settings"], dialog: parts[1] }
      : { routes: ["clock", "settings"] };
  if (parts[0] === "info" && parts.length === 1) return { routes: ["clock", "settings", "info"] };
  return undefined;
}

/**
 * The relative URL of a screen, or of a dialog on it, with the page's query kept (it sets the
 * test ads). History resolves it against the page's base, so it holds under any sub-path.
 */
export function urlOf(route: RouteName, search: string, dialog?: string): string {
  const path = SCREEN_PATHS[route];
  const full = dialog ? `${path}/${dialog}` : path;
  return `${full || "./"}${search}`;
}

/** The page's path below the app's base ("settings" for /sub/path/settings). */
export function pathInApp(pathname: string, baseUri: string): string {
  const base = new URL(baseUri).pathname;
  return pathname.startsWith(base) ? pathname.slice(base.length) : "";
}
