import { expect, test, type Page } from "@playwright/test";

const SHARE_TEXT =
  "Please look at this nice Amberlit Dial. https://play.google.com/store/apps/details?id=com.amberlit.dial";
const DEVELOPER_PAGE = "https://play.google.com/store/apps/developer?id=Amberlit+Apps";

async function openSettings(page: Page) {
  await page.clock.install();
  await page.goto("./?ads=offline");
  await page.clock.runFor(3000);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
}

const SHOTS = "test-results/share-screens";

test.describe("share", () => {
  test("hands the browser's share sheet the exact text and title on every tap", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = calls;
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: (data: ShareData) => (calls.push(data), Promise.resolve()),
      });
    });
    await openSettings(page);
    await page.getByRole("button", { name: "Share" }).click();
    await page.getByRole("button", { name: "Share" }).click();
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
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    await openSettings(page);
    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByText("Share text copied to the clipboard")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT);
    await page.screenshot({ path: `${SHOTS}/copied-411x891.png` });
  });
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
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "Other Apps" }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(DEVELOPER_PAGE);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
  });

  test("a refused opening is an uncaught error 'Could not launch <URL>' and changes nothing on screen", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await openSettings(page);
    const settings = page.locator('[data-route="settings"]');
    const before = await settings.innerText();

    await page.getByRole("button", { name: "Other Apps" }).click();
    await expect.poll(() => errors).toEqual(["Could not launch " + DEVELOPER_PAGE]);
    expect(await settings.innerText()).toBe(before);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
});
