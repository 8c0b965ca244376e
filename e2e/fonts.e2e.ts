/*
 * Checks the app's fonts twice: first as files in the build's static folder, then as the faces the
 * browser really used for a city name with Latin-Extended letters. The first test reads the disk,
 * so a build must exist beforehand; the second asks Chromium's DevTools protocol.
 */
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { openSettings } from "./fixtures";

test.describe("fonts", () => {
  test("the build holds Roboto's faces as woff2 only, in the Latin and Latin-Extended subsets", () => {
    const dir = join(resolve(process.env.PW_DIST ?? "dist"), "static");
    const fonts = readdirSync(dir).filter((name) => /\.(woff2?|ttf|otf|eot)$/.test(name));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((name) => !name.endsWith(".woff2"))).toEqual([]);
    // "roboto-latin-ext-x.woff2" gives "latin-ext". A font of another name gives undefined, which
    // stays in the set and fails the comparison.
    const subsets = new Set(fonts.map((name) => /^roboto-(latin(?:-ext)?)-/.exec(name)?.[1]));
    expect([...subsets].sort()).toEqual(["latin", "latin-ext"]);
  });

  test("a city's Latin-Extended letters are drawn in Roboto, not a fallback face", async ({
    page,
    context,
  }) => {
    const settings = await openSettings(page, {
      stored: {
        nightDimming: 1,
        nightFrom: 1,
        placeName: "Łódź, Poland",
        placeLat: 51.77,
        placeLon: 19.47,
      },
    });
    const name = settings.getByTestId("place-name");
    await expect(name).toContainText("Łódź");
    // Waited for once the name is shown, since its letters are what make the browser fetch their
    // subset.
    await page.evaluate(() => document.fonts.ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: '[data-testid="place-name"]',
    });
    await expect
      .poll(async () => {
        const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
        return fonts.map((font) => font.familyName);
      })
      .toEqual(["Roboto"]);
  });
});
