import { expect, test } from "@playwright/test";
import { digitsDrawnInPage } from "./shared";

test.use({ timezoneId: "UTC" });

// The server answers any address with the page; the page must then find its own files.
test.describe("any address opens the app", () => {
  for (const address of ["/settings", "/a/b/c", "/a/b/c/", "/?x=1", "/a/b/c?x=1#frag"]) {
    test(`${address} shows the clock with everything it loads found`, async ({ page }) => {
      const problems: string[] = [];
      page.on("response", (response) => {
        if (!response.ok()) problems.push(`${response.status()} ${response.url()}`);
      });
      page.on("requestfailed", (request) => problems.push(`failed ${request.url()}`));
      page.on("pageerror", (error) => problems.push(error.message));

      await page.clock.install({ time: Date.parse("2026-06-01T10:00:00") });
      await page.clock.pauseAt(Date.parse("2026-06-01T10:00:01"));
      await page.goto(`${address}${address.includes("?") ? "&" : "?"}ads=offline`);
      await expect(page.getByTestId("splash")).toBeVisible();
      await page.clock.runFor(3000);
      await expect(page.getByTestId("clock-face")).toHaveClass(/clock__face--started/);
      await expect.poll(() => page.evaluate(digitsDrawnInPage)).toBe(true);
      // The manifest and the style sheets are what a wrong folder breaks without a blank page.
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link ? ((await (await fetch(link.href)).json()) as { name: string }).name : null;
      });
      expect(manifest).toBe("Amberlit Dial");
      expect(problems).toEqual([]);
    });
  }
});
