/*
 * Checks the app's content security policy from three sides: as text in the served page and its
 * scripts, as a rule the browser enforces, and as a limit the app's screens can live within. A
 * shared watcher gathers refusals inside the page, and console reports and foreign requests in the
 * test process. It has to be attached before the page is opened, since part of it is an init
 * script. The injected script test shows that the watcher does report a refusal, which gives
 * meaning to the empty lists expected after the walk through the screens.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { DAYTIME, openSettings } from "./fixtures";

/**
 * Compared as a whole, so a missing or extra directive fails, as does an added source or a changed
 * order of sources. The order of the directives themselves does not matter.
 */
const EXPECTED_POLICY: Record<string, string[]> = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'none'"],
};

/**
 * For example, "img-src 'self' data:;" becomes an img-src key with the sources 'self' and data:.
 * The empty piece after a closing semicolon has no name and is filtered out.
 */
function parsePolicy(text: string): Record<string, string[]> {
  return Object.fromEntries(
    text
      .split(";")
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/**
 * Watches a page for anything the policy refused (the DOM event and the console report both, so
 * that neither can go unnoticed) and for requests to any other origin than the app's.
 */
async function watch(page: Page, appOrigin: string) {
  // An init script runs before the page's own scripts, so early refusals are caught too. It runs
  // again for each new document, which starts the list afresh.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} blocked ${event.blockedURI || "inline"}`),
    );
  });
  const consoleReports: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) {
      consoleReports.push(message.text());
    }
  });
  // Uncaught errors join the same list, so expecting it empty also means that no script threw
  // unhandled.
  page.on("pageerror", (error) => consoleReports.push(`uncaught: ${error.message}`));
  const foreignRequests: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // A data: URL has the opaque origin "null" and would otherwise be counted as a foreign
    // request.
    if (url.protocol === "data:" || url.protocol === "blob:") return;
    if (url.origin !== appOrigin) foreignRequests.push(request.url());
  });
  return {
    consoleReports,
    foreignRequests,
    // A function rather than a list, because the entries live in the page and must be fetched at
    // the moment of asking; polls can pass it on as it is.
    violations: () =>
      page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations),
  };
}

test.describe("content security policy", () => {
  test("the built page declares the strict policy first and has no inline script", async ({
    request,
  }) => {
    // Fetched without a browser page, so this is the HTML as served, before any script could
    // change it.
    const html = await (await request.get("./")).text();
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    expect(metas).toHaveLength(1);
    expect(parsePolicy(metas[0][1])).toEqual(EXPECTED_POLICY);
    // A meta policy governs only what follows it.
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(
      html.search(/<(script|link|style)\b/),
    );

    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      // Each script must load from a relative path and have an empty body; an inline script has no
      // src and fails here.
      expect(attributes).toMatch(/\bsrc="\.\//);
      expect(body.trim()).toBe("");
    }
    // Inline handlers such as onclick= count as inline script too, and a style element would be
    // inline style.
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(html).not.toMatch(/<style\b/i);

    // The policy refuses string evaluation; no shipped script may depend on it.
    const dist = resolve(process.env.PW_DIST ?? "dist");
    const shipped = [
      ...readdirSync(join(dist, "static")).map((name) => join(dist, "static", name)),
      ...readdirSync(dist).map((name) => join(dist, name)),
    ].filter((file) => file.endsWith(".js"));
    // Guards against a wrong or nearly empty folder, where the loop below would find nothing to
    // object to.
    expect(shipped.length).toBeGreaterThan(2);
    for (const file of shipped) {
      // The word boundary keeps names that merely end in "eval", such as "retrieval(", from
      // matching. The file name is the message, so a failure says which script it was.
      expect(readFileSync(file, "utf8"), file).not.toMatch(
        /\beval\(|new Function\b|\bFunction\(["'`]/,
      );
    }
  });

  test("the policy is in force: an injected inline script is refused and reported", async ({
    page,
    baseURL,
  }) => {
    const watcher = await watch(page, new URL(baseURL!).origin);
    await page.goto("./?ads=offline");
    // An allowed inline script would run as soon as it is appended, setting inlineRan. The zero
    // timeout gives the browser a turn before the answer is read.
    const ran = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return "inlineRan" in window;
    });
    expect(ran).toBe(false);
    // The browser names script-src-elem although the policy only sets script-src, which it falls
    // back to. Exactly one entry also means that loading the page itself caused no refusal.
    await expect.poll(watcher.violations).toEqual(["script-src-elem blocked inline"]);
    await expect.poll(() => watcher.consoleReports.length).toBe(1);
  });

  test("every screen works under the policy, without a violation or a request to another host", async ({
    page,
    baseURL,
  }) => {
    const watcher = await watch(page, new URL(baseURL!).origin);
    // Installed before the page loads, so that the app's timers are created on the clock that
    // runFor moves forward.
    await page.clock.install({ time: Date.parse(DAYTIME) });
    // Test ads everywhere, quickly: their creatives are drawn under the same policy.
    await page.goto("./?ads=test&adDelay=100");

    await expect(page.getByRole("heading", { name: "Amberlit Dial" })).toBeVisible();
    await page.clock.runFor(3000);
    const appOpenAd = page.getByRole("dialog", { name: "Test Ad" });
    await expect(appOpenAd).toBeVisible();
    await appOpenAd.getByRole("button", { name: "Close" }).click();
    await expect(appOpenAd).toBeHidden();

    await page.clock.runFor(2000);
    await expect(page.getByRole("img", { name: /^\d\d:\d\d$/ })).toBeVisible();
    await page.getByRole("button", { name: "Settings" }).click();
    const settings = page.locator('[data-route="settings"]');
    await expect(settings.getByRole("heading", { name: "SETTINGS" })).toBeVisible();
    await page.clock.runFor(500);

    await settings.getByRole("button", { name: "Backlight" }).click();
    const colourDialog = page.getByRole("dialog", { name: "Pick a color!" });
    await expect(colourDialog).toBeVisible();
    await colourDialog.getByRole("slider").first().press("ArrowLeft");
    await colourDialog.getByRole("button", { name: "DONE" }).click();
    await expect(colourDialog).toBeHidden();

    await settings.getByRole("button", { name: "Background" }).click();
    const backgroundDialog = page.getByRole("dialog", { name: "Background" });
    await backgroundDialog.getByRole("radio", { name: "Wood" }).check();
    await backgroundDialog.getByRole("button", { name: "OK" }).click();
    await expect(backgroundDialog).toBeHidden();
    await expect(settings.getByRole("button", { name: "Background" })).toContainText("Wood");

    await settings.getByRole("button", { name: "App Info" }).click();
    const info = page.locator('[data-route="info"]');
    await expect(info.getByText("Credits", { exact: true })).toBeVisible();
    // The first step back must remove the info page and the second must reach the clock, so the
    // walk ends where it began.
    await page.goBack();
    await expect(info).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    await page.clock.runFor(2000);

    // The violations cover the current document only, while the other two lists are kept by the
    // test and span the whole walk.
    expect(await watcher.violations()).toEqual([]);
    expect(watcher.consoleReports).toEqual([]);
    expect(watcher.foreignRequests).toEqual([]);
  });

  test("the other-apps page opens without a way back to the app", async ({
    page,
    context,
    baseURL,
  }) => {
    const watcher = await watch(page, new URL(baseURL!).origin);
    // The store page is not fetched for real; only the new window's link to the app matters.
    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
    );
    await openSettings(page);

    // The wait for the new window starts before the click; started afterwards, it could miss a
    // window that opens at once.
    const [storePage] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Other Apps" }).click(),
    ]);
    await storePage.waitForLoadState();
    expect(new URL(storePage.url()).host).toBe("play.google.com");
    // A null opener means the new window holds no reference through which it could reach or
    // navigate the app's window.
    expect(await storePage.evaluate(() => window.opener)).toBeNull();
    expect(await watcher.violations()).toEqual([]);
  });
});
