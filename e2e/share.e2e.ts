/*
 * Drives the settings screen in a real browser and checks what its Share and Other Apps buttons
 * do, both when the browser cooperates and when the share sheet, the clipboard or the opening of a
 * window fails. Browser APIs are replaced by init scripts, which act only on documents loaded
 * after they are registered, so that setup comes before openSettings. The failing share cases run
 * from one table, each row choosing the stubs and the message expected. Error collectors also
 * start before the screen opens and are compared last, so they cover the whole run.
 */
import { expect, test, type Page } from "@playwright/test";
import { openSettings, recordPageErrors } from "./fixtures";

const SHARE_TEXT =
  "Please look at this nice Amberlit Dial. https://play.google.com/store/apps/details?id=com.amberlit.dial";
const DEVELOPER_PAGE = "https://play.google.com/store/apps/developer?id=Amberlit+Apps";

/** Collects what escapes the page: uncaught errors and unhandled rejections. */
function escapedErrors(page: Page): string[] {
  return recordPageErrors(page, { consoleErrors: false });
}

const SHOTS = "test-results/share-screens";

test.describe("share", () => {
  test("hands the browser's share sheet the exact text and title on every tap", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The page and the test look at the same array through window.shared. It belongs to one
      // document, so a reload between the taps would start it empty again.
      const calls: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = calls;
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        // The comma expression records the data, then returns a resolved promise, as a completed
        // share would.
        value: (data: ShareData) => (calls.push(data), Promise.resolve()),
      });
    });
    await openSettings(page);
    await page.getByRole("button", { name: "Share" }).click();
    await page.getByRole("button", { name: "Share" }).click();
    // evaluate hands back a serialised copy, so it is read after both taps; later calls would not
    // show up in it.
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toEqual([
      { title: "Amberlit Dial", text: SHARE_TEXT },
      { title: "Amberlit Dial", text: SHARE_TEXT },
    ]);
    await expect(page.getByText("Share text copied to the clipboard")).toHaveCount(0);
  });

  test("without a share sheet, copies the text to the clipboard and says so", async ({
    page,
    context,
  }) => {
    // The app needs the write permission, and the test itself needs the read one for readText
    // below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // The method is inherited from the prototype, so deleting it from the navigator object would
      // change nothing.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openSettings(page);
    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByText("Share text copied to the clipboard")).toBeVisible();
    // This reads the clipboard once, without retrying, so it has to follow the wait for the
    // message.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);
    await page.screenshot({ path: `${SHOTS}/copied-411x891.png` });
  });

  // How the browser's share sheet and clipboard answer, and what the user then sees.
  const failures: {
    name: string;
    share: "cancel" | "refuse" | "missing";
    clipboard: "works" | "refuses" | "missing";
    /**
     * Null means that no message may appear.
     */
    shows: string | null;
  }[] = [
    { name: "the user closes the sheet", share: "cancel", clipboard: "works", shows: null },
    {
      name: "the sheet refuses, the clipboard takes the text",
      share: "refuse",
      clipboard: "works",
      shows: "Share text copied to the clipboard",
    },
    {
      name: "the sheet refuses and so does the clipboard",
      share: "refuse",
      clipboard: "refuses",
      shows: "Could not share.",
    },
    {
      name: "no sheet and no clipboard",
      share: "missing",
      clipboard: "missing",
      shows: "Could not share.",
    },
  ];
  for (const failure of failures) {
    test(`when ${failure.name}, nothing escapes and the screen says ${JSON.stringify(failure.shows)}`, async ({
      page,
      context,
    }) => {
      // Granted in every case, so that a refusal comes from the stub and not from the browser's
      // own permission check.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      // The function runs in the page and cannot see the test's variables, so the row is passed as
      // an argument.
      await page.addInitScript(({ share, clipboard }) => {
        const proto = Navigator.prototype as Partial<Navigator>;
        if (share === "missing") delete proto.share;
        else {
          const error =
            share === "cancel"
              ? new DOMException("Share canceled", "AbortError")
              : new DOMException("Permission denied", "NotAllowedError");
          Object.defineProperty(proto, "share", {
            configurable: true,
            // The rejected promise is made per call. One made in advance would count as an
            // unhandled rejection if nobody tapped Share.
            value: () => Promise.reject(error),
          });
        }
        if (clipboard === "missing") {
          // A getter, because clipboard is an accessor on the prototype; the property still exists
          // but reads as undefined.
          Object.defineProperty(proto, "clipboard", { configurable: true, get: () => undefined });
        } else if (clipboard === "refuses") {
          Clipboard.prototype.writeText = () =>
            Promise.reject(new DOMException("Write permission denied", "NotAllowedError"));
        }
      }, failure);
      const errors = escapedErrors(page);
      const settings = await openSettings(page);
      await page.getByRole("button", { name: "Share" }).click();
      if (failure.shows === null) {
        // Give a message every chance to appear before checking that none did.
        await page.getByRole("button", { name: "Share" }).click();
        await expect(settings.getByRole("alert")).toHaveCount(0);
        await expect(page.getByText("Share text copied to the clipboard")).toHaveCount(0);
      } else {
        await expect(page.getByText(failure.shows)).toBeVisible();
      }
      if (failure.shows === "Could not share.") {
        // The text to copy by hand, whole.
        await expect(page.getByTestId("share-text")).toHaveText(SHARE_TEXT);
        await page.screenshot({ path: `${SHOTS}/share-failed-411x891.png` });
        await page.getByRole("button", { name: "OK" }).click();
        await expect(page.getByText(failure.shows)).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe("other apps", () => {
  test("opens the developer page in a new tab that cannot reach back into the app", async ({
    page,
    context,
  }) => {
    // The store page itself is not fetched: tests stay off the network.
    await context.route("https://play.google.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Developer page</title>" }),
    );
    await openSettings(page);
    // The wait starts before the click and is awaited after it; otherwise the tab could open
    // before anyone listens.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Other Apps" }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(DEVELOPER_PAGE);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // The app's own page must still show settings, which proves that the link did not replace it.
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
  });

  test("a refused opening is logged 'Could not launch <URL>' and said briefly; nothing escapes", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Null is also what a blocked popup returns.
      window.open = () => null;
    });
    const errors = escapedErrors(page);
    const logged: string[] = [];
    page.on("console", (message) => logged.push(message.text()));
    const settings = await openSettings(page);
    // The column's text is kept to show later that the failure message leaves it unchanged.
    const before = await settings.getByTestId("settings-column").innerText();

    await page.getByRole("button", { name: "Other Apps" }).click();
    await expect(page.getByText("Could not open the store page")).toBeVisible();
    // On an array, toContain compares whole entries, so the message must match exactly, with
    // nothing before or after the URL.
    expect(logged).toContain("Could not launch " + DEVELOPER_PAGE);
    expect(await settings.getByTestId("settings-column").innerText()).toBe(before);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/launch-failed-411x891.png` });
    expect(errors).toEqual([]);
  });
});
