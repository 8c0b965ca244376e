import type { Platform } from "../platform/types";
import { developerPageUrl, storeListingUrl } from "./links";

const SHARE_SUBJECT = "Amberlit Dial";
export const SHARE_TEXT = "Please look at this nice Amberlit Dial." + " " + storeListingUrl;

export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/**
 * Recommends the app through the share sheet, or the clipboard where there is none. Never
 * rejects: a closed sheet is "cancelled", and "failed" means the text reached neither.
 */
export async function shareApp(platform: Platform): Promise<ShareOutcome> {
  try {
    return await platform.share.share({ text: SHARE_TEXT, subject: SHARE_SUBJECT });
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === "AbortError" ? "cancelled" : "failed";
  }
}

// Parsed on first use and kept.
let _url: URL | undefined;

/**
 * Opens the maker's developer page outside the app. Rejects with "Could not launch " and the
 * URL when the platform refuses.
 */
export async function launchUrl(platform: Platform): Promise<void> {
  _url ??= new URL(developerPageUrl);
  // No await before this call: the browser only opens a tab within the tap's user activation.
  const opened = await platform.urlOpener.open(_url.href);
  if (!opened) throw new Error("Could not launch " + _url.href);
}
