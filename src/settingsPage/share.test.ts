/*
 * Runs shareApp and launchUrl against a fake platform that records what reaches the share sheet
 * and the URL opener, then checks the filter applied to configured store URLs. The tests look at
 * those records and at how the promise ends: shareApp answers a failure with a word, while
 * launchUrl rejects. The last group stubs build settings and loads the share module afresh,
 * because its text is put together once, when the module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../test/fakeApp";
import { DEFAULT_DEVELOPER_PAGE_URL, DEFAULT_STORE_LISTING_URL, webUrlOr } from "./links";
import { launchUrl, shareApp } from "./share";

describe("share", () => {
  it("hands the sheet the sentence, one space and the listing URL, with the app's name as subject, on every tap", async () => {
    const platform = createFakePlatform();
    await shareApp(platform);
    // The second call must leave an equal record of its own, so a repeated tap is neither
    // swallowed nor given a different text.
    await shareApp(platform);
    const expected = {
      text: "Please look at this nice Amberlit Dial. https://play.google.com/store/apps/details?id=com.amberlit.dial",
      subject: "Amberlit Dial",
    };
    expect(platform.share.shared).toEqual([expected, expected]);
  });

  it("tells the caller when the text went to the clipboard instead", async () => {
    const platform = createFakePlatform();
    platform.share.result = "copied";
    await expect(shareApp(platform)).resolves.toBe("copied");
  });

  // Only the error's name decides: "AbortError" becomes "cancelled", and other rejections become
  // "failed", whatever their class.
  it.each([
    ["the user closed the sheet", new DOMException("Share canceled", "AbortError"), "cancelled"],
    [
      "the clipboard refused",
      new DOMException("Write permission denied", "NotAllowedError"),
      "failed",
    ],
    ["there was no clipboard", new TypeError("navigator.clipboard is undefined"), "failed"],
  ])("never rejects: when %s it answers %j", async (_case, error, outcome) => {
    const platform = createFakePlatform();
    // A rejected promise, not a thrown error: shareApp catches it only because it awaits the sheet
    // inside its try block.
    platform.share.share = () => Promise.reject(error);
    await expect(shareApp(platform)).resolves.toBe(outcome);
  });
});

describe("other apps", () => {
  it("opens the developer page and completes when the platform opened it", async () => {
    const platform = createFakePlatform();
    await expect(launchUrl(platform)).resolves.toBeUndefined();
    expect(platform.urlOpener.opened).toEqual([
      "https://play.google.com/store/apps/developer?id=Amberlit+Apps",
    ]);
  });

  it("fails with 'Could not launch ' and the URL when the platform refuses, and can be tried again", async () => {
    const platform = createFakePlatform();
    platform.urlOpener.allow = false;
    await expect(launchUrl(platform)).rejects.toThrow(
      new Error("Could not launch https://play.google.com/store/apps/developer?id=Amberlit+Apps"),
    );
    platform.urlOpener.allow = true;
    await expect(launchUrl(platform)).resolves.toBeUndefined();
    // The refused attempt is recorded too, so two entries mean the second tap really reached the
    // platform, even though the parsed URL is kept between calls.
    expect(platform.urlOpener.opened).toHaveLength(2);
  });

  it("asks the platform while still inside the tap, before any await", () => {
    const platform = createFakePlatform();
    // Deliberately not awaited. An async function runs synchronously up to its first await, so the
    // opener must have been called by the time launchUrl returns; an await placed ahead of that
    // call would leave the list empty here.
    void launchUrl(platform);
    expect(platform.urlOpener.opened).toHaveLength(1);
  });
});

describe("store URLs from the build settings", () => {
  afterEach(() => {
    // Both steps are needed: the first restores the settings, the second drops modules that were
    // evaluated with the stubbed ones.
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("accepts only absolute http(s) URLs", () => {
    const fallback = "https://fallback.example/";
    const cases: [unknown, string][] = [
      ["https://example.com/store?id=x", "https://example.com/store?id=x"],
      ["  http://example.com/a  ", "http://example.com/a"],
      ["javascript:alert(1)", fallback],
      [" JavaScript:alert(1)", fallback],
      ["data:text/html,<b>x</b>", fallback],
      ["ftp://example.com/", fallback],
      ["/store/apps/details?id=x", fallback],
      ["play.google.com/store", fallback],
      ["", fallback],
      [undefined, fallback],
    ];
    for (const [configured, expected] of cases) {
      // The second argument names the failing input in the report, since all cases share one
      // assertion.
      expect(webUrlOr(configured, fallback), String(configured)).toBe(expected);
    }
  });

  it("uses configured URLs in the share text and the link, and the defaults instead of unsafe ones", async () => {
    vi.stubEnv("VITE_STORE_LISTING_URL", "https://example.com/listing?id=a.b");
    vi.stubEnv("VITE_DEVELOPER_PAGE_URL", "javascript:alert(document.cookie)");
    // The imports at the top have already evaluated share.ts, so without this reset the import
    // below would return that instance, its text built from the earlier settings. The stubs have
    // to be in place before the import.
    vi.resetModules();
    const share = await import("./share");
    const platform = createFakePlatform();
    await share.shareApp(platform);
    await share.launchUrl(platform);
    expect(platform.share.shared[0].text).toBe(
      "Please look at this nice Amberlit Dial. https://example.com/listing?id=a.b",
    );
    // Each address is judged by itself: the rejected developer page falls back while the accepted
    // listing stays in use.
    expect(platform.urlOpener.opened).toEqual([DEFAULT_DEVELOPER_PAGE_URL]);
    expect(DEFAULT_STORE_LISTING_URL).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/,
    );
  });
});
