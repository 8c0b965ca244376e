// The two store pages the settings screen leads to. Both can be set at build time
// (VITE_STORE_LISTING_URL, VITE_DEVELOPER_PAGE_URL); anything but an absolute http(s) URL falls
// back to the default, so a build setting can never make the app open a javascript: or data: URL.

export const DEFAULT_STORE_LISTING_URL =
  "https://play.google.com/store/apps/details?id=com.amberlit.dial";
export const DEFAULT_DEVELOPER_PAGE_URL =
  "https://play.google.com/store/apps/developer?id=Amberlit+Apps";

/** `configured` when it is an absolute http or https URL, otherwise `fallback`. */
export function webUrlOr(configured: unknown, fallback: string): string {
  if (typeof configured !== "string") return fallback;
  const text = configured.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fallback;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? text : fallback;
}

/** The app's own listing page; the share text ends with it. */
export const storeListingUrl = webUrlOr(
  import.meta.env.VITE_STORE_LISTING_URL,
  DEFAULT_STORE_LISTING_URL,
);

/** The maker's developer page, where the user finds the maker's other apps. */
export const developerPageUrl = webUrlOr(
  import.meta.env.VITE_DEVELOPER_PAGE_URL,
  DEFAULT_DEVELOPER_PAGE_URL,
);
