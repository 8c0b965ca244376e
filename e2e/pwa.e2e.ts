import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { serveBuild } from "./buildServer";
import { DAYTIME, seedSettings } from "./fixtures";

test.use({ serviceWorkers: "allow" });

const publicAssets = fileURLToPath(new URL("../public/assets", import.meta.url));

/** Every picture the app may show, as page-relative paths ("assets/digits2/512/0.png"). */
function assetPaths(dir = publicAssets): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? assetPaths(join(dir, entry.name))
      : [`assets/${relative(publicAssets, join(dir, entry.name)).split("\\").join("/")}`],
  );
}

const NEXT_WORKER_ADDITION = `
self.addEventListener("fetch", (event) => {
  if (new URL(event.request.url).pathname.endsWith("/worker-version")) {
    event.respondWith(new Response("next"));
  }
});`;

async function waitForServiceWorkerControl(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Collects anything the page could not load, and anything not answered by the worker. */
function recordLoadProblems(page: Page) {
  const problems: string[] = [];
  page.on("requestfailed", (request) =>
    problems.push(`failed ${request.url()}: ${request.failure()?.errorText}`),
  );
  page.on("response", (response) => {
    if (!response.ok()) problems.push(`status ${response.status()} ${response.url()}`);
    else if (!response.fromServiceWorker()) problems.push(`from the network ${response.url()}`);
  });
  return problems;
}

test.describe("installable", () => {
  test("an installing browser reads the app's name, full screen in black, and icons that load at their sizes", async ({
    page,
    context,
  }) => {
    await page.goto("./");
    // The manifest as Chromium itself reads it when it offers to install the app.
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send("Page.getAppManifest")) as unknown as {
      errors: unknown[];
      data: string;
      manifest: {
        name: string;
        description: string;
        display: string;
        displayOverrides: string[];
        orientation: string;
        themeColor: string;
        backgroundColor: string;
        startUrl: string;
        icons: { url: string; sizes: string }[];
      };
    };
    expect(read.errors).toEqual([]);
    const { manifest } = read;
    expect(manifest).toMatchObject({
      name: "Amberlit Dial",
      display: "kFullscreen",
      themeColor: "rgba(0,0,0,1)",
      backgroundColor: "rgba(0,0,0,1)",
      startUrl: new URL("./", page.url()).href,
    });
    // Where full screen is not offered, a window of its own rather than a browser tab.
    expect(manifest.displayOverrides).toContain("kStandalone");
    expect(manifest.orientation, "turns with the device").toBe("ANY");
    expect(manifest.description).toMatch(/clock/i);
    // Launchers want a 192 and a 512 icon, and one that may be cut to their own shape.
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    const purposes = (JSON.parse(read.data) as { icons: { purpose?: string }[] }).icons.map(
      (icon) => icon.purpose ?? "any",
    );
    expect(purposes.some((purpose) => purpose.split(" ").includes("maskable"))).toBe(true);

    // Each icon the browser read is a picture of exactly its declared size; the page's icon
    // links load.
    const icons: { src: string; sizes?: string }[] = [
      ...manifest.icons.map((icon) => ({ src: icon.url, sizes: icon.sizes })),
      { src: (await page.locator('link[rel="apple-touch-icon"]').getAttribute("href"))! },
      ...(await page
        .locator('link[rel="icon"]')
        .evaluateAll((links) => links.map((link) => ({ src: link.getAttribute("href")! })))),
    ];
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      if (icon.sizes) expect(size, icon.src).toBe(icon.sizes);
      else expect(size, icon.src).toMatch(/^[1-9]\d*x[1-9]\d*$/);
    }
  });

  test("Chromium finds it installable, also when served under a sub-path", async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Installability is never granted in an incognito profile, which every default context is.
    const profile = mkdtempSync(join(tmpdir(), "amberlit-install-"));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL,
      serviceWorkers: "allow",
    });
    try {
      // Serve the same build under /clock/ to prove that nothing else assumes the site root: a
      // build for a sub-path (APP_BASE_PATH=/clock/) differs only in the page's <base> and the
      // manifest's id.
      await context.route(/\/clock\//, async (route) => {
        const response = await route.fetch({ url: route.request().url().replace("/clock/", "/") });
        const type = response.headers()["content-type"] ?? "";
        const body = type.startsWith("text/html")
          ? (await response.text()).replace('<base href="/"', '<base href="/clock/"')
          : type.includes("manifest")
            ? (await response.text()).replace('"id":"/"', '"id":"/clock/"')
            : undefined;
        await route.fulfill({ response, body });
      });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto("./clock/");
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
        .toEqual([]);

      const { manifest } = (await cdp.send("Page.getAppManifest")) as unknown as {
        manifest: { startUrl: string; scope: string; id: string };
      };
      const subPath = new URL("./clock/", baseURL).href;
      expect(manifest).toMatchObject({ startUrl: subPath, scope: subPath, id: subPath });

      const registration = await page.evaluate(async () => {
        const ready = await navigator.serviceWorker.ready;
        return { scope: ready.scope, script: ready.active?.scriptURL };
      });
      expect(registration).toEqual({ scope: subPath, script: `${subPath}sw.js` });
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe("offline", () => {
  test("after one visit the app restarts and runs with the network off", async ({
    page,
    context,
  }) => {
    // A background other than the default, chosen before the worker was installed.
    await seedSettings(page, { backgroundId: 3 });
    await page.clock.install({ time: Date.parse(DAYTIME) });
    await page.goto("./?ads=offline");
    await waitForServiceWorkerControl(page);
    // The worker took control after the page had asked for its pictures; the app then keeps
    // the chosen background for it.
    await expect
      .poll(() => page.evaluate(async () => !!(await caches.match("assets/hex_background.jpg"))))
      .toBe(true);

    await context.setOffline(true);
    const problems = recordLoadProblems(page);
    await page.reload();

    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Amberlit Dial" })).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator("img")
          .evaluateAll((images) =>
            images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .not.toContain(false);
    await page.screenshot({ path: test.info().outputPath("offline-splash.png") });

    await page.clock.runFor(3000);
    await expect(page.locator('[data-route="clock"]')).toBeVisible();
    await page.clock.runFor(2000);
    // The face appears only once its digit pictures are cached.
    const face = page.getByRole("img", { name: /^\d\d:\d\d$/ });
    await expect(face).toBeVisible();
    await expect(face).toHaveClass(/clock__face--started/);
    // And it ticks: the face reads the page's current time.
    await page.clock.runFor(1100);
    await expect
      .poll(() =>
        face.evaluate((element) => {
          const now = new Date();
          const pad = (n: number) => String(n).padStart(2, "0");
          return (
            element.getAttribute("aria-label") === `${pad(now.getHours())}:${pad(now.getMinutes())}`
          );
        }),
      )
      .toBe(true);
    await page.screenshot({
      path: test.info().outputPath("offline-clock.png"),
      animations: "disabled",
    });

    // The lazily loaded screens come from the cache as well.
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.locator('[data-route="settings"]')).toBeVisible();
    await page.getByRole("button", { name: "App Info" }).click();
    await expect(page.locator('[data-route="info"]')).toBeVisible();

    // Every picture is there but the backgrounds never shown: the chosen one and the default
    // (the splash's) are kept, the others are not downloaded until they are shown.
    const notShown = ["assets/sq_background.jpg", "assets/wood_background.jpg"];
    const missing = await page.evaluate(async (paths) => {
      const results = await Promise.all(
        paths.map((path) =>
          fetch(path).then(
            (response) => (response.ok ? null : path),
            () => path,
          ),
        ),
      );
      return results.filter(Boolean);
    }, assetPaths());
    expect(missing.sort()).toEqual(notShown);
    // Those two asked for above failed; nothing else did.
    expect(problems.filter((problem) => !notShown.some((path) => problem.includes(path)))).toEqual(
      [],
    );
    // And the network really was off: what the worker does not hold cannot be fetched. (Chromium
    // reports navigator.onLine as true again after a reload under emulated offline, so it proves
    // nothing here.)
    const pastTheWorker = await page.evaluate(() =>
      fetch(`not-precached-${Date.now()}`).then(
        () => "fetched",
        () => "failed",
      ),
    );
    expect(pastTheWorker).toBe("failed");
  });

  test("a new version waits for the next start and never reloads a clock in use", async ({
    page,
    context,
  }) => {
    // The browser fetches worker updates by itself, past Playwright's routing, so this test has
    // a server of its own that can publish a "new version": a worker that answers a probe URL.
    let published = false;
    const server = await serveBuild((path, body) =>
      path === "/sw.js" && published
        ? Buffer.concat([body, Buffer.from(NEXT_WORKER_ADDITION)])
        : body,
    );
    try {
      const workerVersion = (target: Page) =>
        target.evaluate(async () => (await fetch("worker-version")).text());

      await page.goto(`${server.url}?ads=offline`);
      await waitForServiceWorkerControl(page);
      await page.evaluate(() => Object.assign(window, { firstLoadMarker: true }));

      published = true;
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
      });
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
          ),
        )
        .toBe("installed");

      // The running page keeps its worker and is neither reloaded nor taken over, also when a
      // second window opens meanwhile: that one gets the running version too.
      expect(await workerVersion(page)).not.toBe("next");
      const second = await context.newPage();
      await second.goto(`${server.url}?ads=offline`);
      expect(await workerVersion(second)).not.toBe("next");
      expect(await workerVersion(page)).not.toBe("next");
      expect(await page.evaluate(() => "firstLoadMarker" in window)).toBe(true);

      // Once every window has closed, the next start runs the new version. The browser completes
      // the handover a moment after the last window has gone.
      await second.close();
      await page.close();
      let next: Page | undefined;
      await expect
        .poll(async () => {
          await next?.close();
          next = await context.newPage();
          await next.goto(`${server.url}?ads=offline`);
          return workerVersion(next);
        })
        .toBe("next");
      await expect(next!.getByTestId("splash")).toBeVisible();
    } finally {
      await server.close();
    }
  });
});
