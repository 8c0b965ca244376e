// One way to drive each browser engine, behind one small interface, so that every cross-engine
// test is written once: Chromium over the DevTools protocol and Firefox over WebDriver BiDi (both
// with puppeteer-core, which launches the system's browser), WebKitGTK's MiniBrowser through its
// WebDriver server under a virtual X display of its own.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import puppeteer, { type Browser, type BrowserContext, type Page } from "puppeteer-core";
import { chromiumArgs } from "../scripts/find-chromium.mjs";
import { detectEngines } from "./detect.mjs";
import { WebDriverSession, call } from "./webdriver";

export type EngineName = "chromium" | "firefox" | "webkit";

/** A fresh tab with storage of its own, driven with real input events. */
export interface EnginePage {
  readonly engine: EngineName;
  /** Loads a URL relative to the suite's server and waits for its load event. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Sets the size of the page's viewport (the window's inner size) in CSS pixels. */
  setViewport(width: number, height: number): Promise<void>;
  /** Runs a function in the page, awaiting a promise it returns; arguments and result are JSON. */
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** Clicks the middle of the first element that matches, as a user's pointer would. */
  click(selector: string): Promise<void>;
  /** A pointer click at a point of the viewport. */
  clickAt(x: number, y: number): Promise<void>;
  /** Presses and releases one key, such as "f". */
  press(key: string): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** Another tab of the same browser profile: it shares this page's storage. */
  openTab(): Promise<EnginePage>;
  /** Freezes the page as the browser does a background tab it saves power on, or thaws it. */
  setLifecycle?(state: "frozen" | "active"): Promise<void>;
  close(): Promise<void>;
}

export interface EngineLauncher {
  readonly engine: EngineName;
  readonly version: string;
  newPage(baseURL: string): Promise<EnginePage>;
  close(): Promise<void>;
}

function enginePaths(name: EngineName): Record<string, string> {
  const found = detectEngines().find((e) => e.name === name);
  if (!found?.paths) throw new Error(`${name} is not installed (${found?.packages})`);
  return found.paths;
}

// --- Chromium and Firefox, through puppeteer-core -------------------------------------------

class PuppeteerPage implements EnginePage {
  constructor(
    readonly engine: EngineName,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly baseURL: string,
    /** A tab opened by `openTab` closes alone; the first one closes its whole context. */
    private readonly ownsContext = true,
  ) {}

  async goto(path: string) {
    await this.page.goto(new URL(path, this.baseURL).href, { waitUntil: "load" });
  }
  async reload() {
    await this.page.reload({ waitUntil: "load" });
  }
  async setViewport(width: number, height: number) {
    await this.page.setViewport({ width, height });
  }
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.page.evaluate(fn as (...a: unknown[]) => R, ...args) as Promise<R>;
  }
  async click(selector: string) {
    await this.front();
    await this.page.click(selector);
  }
  async clickAt(x: number, y: number) {
    await this.front();
    await this.page.mouse.click(x, y);
  }
  async press(key: string) {
    await this.front();
    await this.page.keyboard.press(key as Parameters<Page["keyboard"]["press"]>[0]);
  }
  /** Input goes to the tab in front; Chromium holds a click on a tab behind another. */
  private async front() {
    if (!this.ownsContext || (await this.context.pages()).length > 1)
      await this.page.bringToFront();
  }
  async screenshot() {
    return Buffer.from(await this.page.screenshot({ type: "png" }));
  }
  async setLifecycle(state: "frozen" | "active") {
    if (this.engine !== "chromium") throw new Error("only Chromium's pages can be frozen");
    const session = await this.page.createCDPSession();
    await session.send("Page.setWebLifecycleState", { state });
    await session.detach();
  }
  async openTab() {
    const page = await this.context.newPage();
    await page.setViewport({ width: 411, height: 891 });
    return new PuppeteerPage(this.engine, this.context, page, this.baseURL, false);
  }
  async close() {
    if (this.ownsContext) await this.context.close();
    else await this.page.close();
  }
}

async function launchPuppeteer(engine: "chromium" | "firefox"): Promise<EngineLauncher> {
  const { browser: executablePath } = enginePaths(engine);
  const browser: Browser = await puppeteer.launch(
    engine === "chromium"
      ? {
          browser: "chrome",
          executablePath,
          headless: true,
          // Root on CI machines has no user namespace for Chromium's sandbox.
          args: [...chromiumArgs, "--no-sandbox"],
          // Puppeteer turns the browser's rules for hidden tabs off; a user's browser keeps them.
          ignoreDefaultArgs: [
            "--disable-background-timer-throttling",
            "--disable-backgrounding-occluded-windows",
            "--disable-renderer-backgrounding",
          ],
        }
      : { browser: "firefox", executablePath, headless: true },
  );
  const version = await browser.version();
  return {
    engine,
    version,
    async newPage(baseURL) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 411, height: 891 });
      return new PuppeteerPage(engine, context, page, baseURL);
    },
    async close() {
      await browser.close();
    },
  };
}

// --- WebKit, through WebKitWebDriver and MiniBrowser ----------------------------------------

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

/** A virtual X display of its own; Xvfb picks a free display number and writes it to fd 3. */
async function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn(
    xvfb,
    ["-displayfd", "3", "-screen", "0", "1920x1200x24", "-nolisten", "tcp", "-noreset"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  const pipe = child.stdio[3] as NodeJS.ReadableStream;
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    pipe.on("data", (chunk) => {
      text += String(chunk);
      if (text.includes("\n")) resolve(`:${text.trim()}`);
    });
    child.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return { display, process: child };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = once(child, "exit").then(() => undefined);
  child.kill();
  return exited;
}

async function waitForDriver(base: string) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await call(base, "GET", "/status");
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error("WebKitWebDriver did not start");
}

/** Which window of a session its commands go to; tabs of one session share it. */
interface WindowFocus {
  current: string;
}

class WebDriverPage implements EnginePage {
  readonly engine = "webkit" as const;
  private readonly driver: WebDriverSession;
  constructor(
    private readonly raw: WebDriverSession,
    private readonly baseURL: string,
    private readonly handle: string,
    private readonly focus: WindowFocus,
    private readonly first = true,
  ) {
    // Every command goes to this page's window: switch to it first when another was used last.
    this.driver = new Proxy(raw, {
      get: (target, name) => {
        const value = Reflect.get(target, name) as unknown;
        if (typeof value !== "function" || name === "switchToWindow") return value;
        return async (...args: unknown[]) => {
          if (this.focus.current !== this.handle) {
            await target.switchToWindow(this.handle);
            this.focus.current = this.handle;
          }
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }

  private get session(): WebDriverSession {
    return this.driver;
  }

  async goto(path: string) {
    await this.session.navigate(new URL(path, this.baseURL).href);
  }
  async reload() {
    await this.session.refresh();
  }
  async setViewport(width: number, height: number) {
    // The window is in full-screen form (no toolbar), so its size is the viewport's.
    await this.session.setWindowRect(width, height);
  }
  async evaluate<R, A extends unknown[]>(
    fn: (...args: A) => R | Promise<R>,
    ...args: A
  ): Promise<R> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()}).apply(null, Array.from(arguments).slice(0, -1)))
        .then((value) => done({ value: value === undefined ? null : value }),
              (error) => done({ error: String(error && error.stack || error) }));`;
    const result = await this.session.executeAsync<{ value?: R; error?: string }>(script, args);
    if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
    return result.value as R;
  }
  async click(selector: string) {
    await this.session.clickElement(await this.session.findElement(selector));
  }
  async clickAt(x: number, y: number) {
    await this.session.performActions([
      {
        type: "pointer",
        id: "mouse",
        parameters: { pointerType: "mouse" },
        actions: [
          { type: "pointerMove", x: Math.round(x), y: Math.round(y), origin: "viewport" },
          { type: "pointerDown", button: 0 },
          { type: "pointerUp", button: 0 },
        ],
      },
    ]);
  }
  async press(key: string) {
    await this.session.performActions([
      {
        type: "key",
        id: "keyboard",
        actions: [
          { type: "keyDown", value: key },
          { type: "keyUp", value: key },
        ],
      },
    ]);
  }
  screenshot() {
    return this.session.screenshot();
  }
  async openTab() {
    const handle = await this.session.newWindow();
    const tab = new WebDriverPage(this.raw, this.baseURL, handle, this.focus, false);
    await tab.setViewport(411, 891);
    return tab;
  }
  async close() {
    if (this.first) await this.session.delete();
    else await this.session.closeWindow();
  }
}

async function launchWebKit(): Promise<EngineLauncher> {
  const paths = enginePaths("webkit");
  const x = await startXvfb(paths.xvfb);
  const port = await freePort();
  const driver = spawn(paths.driver, [`--port=${port}`, "--host=127.0.0.1"], {
    stdio: "ignore",
    env: { ...process.env, DISPLAY: x.display },
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForDriver(base);
  let version = "";
  return {
    engine: "webkit",
    get version() {
      return version;
    },
    async newPage(baseURL) {
      // The driver runs one session at a time: each test gets a new MiniBrowser, whose
      // automation profile keeps nothing from the last one.
      const session = await WebDriverSession.create(base, {
        "webkitgtk:browserOptions": {
          binary: paths.browser,
          args: ["--automation", "--full-screen"],
        },
      });
      version ||= String(session.capabilities.browserVersion ?? "");
      await session.setTimeouts({ script: 60_000, pageLoad: 30_000 });
      const handle = await session.windowHandle();
      const page = new WebDriverPage(session, baseURL, handle, { current: handle });
      await page.setViewport(411, 891);
      return page;
    },
    async close() {
      await Promise.all([stop(driver), stop(x.process)]);
    },
  };
}

export function launchEngine(engine: EngineName): Promise<EngineLauncher> {
  return engine === "webkit" ? launchWebKit() : launchPuppeteer(engine);
}

/** Polls a page function until it returns a truthy value, which it then returns. */
export async function waitFor<R, A extends unknown[]>(
  page: EnginePage,
  fn: (...args: A) => R | Promise<R>,
  args: A,
  { timeout = 10_000, interval = 50, message = "condition" } = {},
): Promise<NonNullable<R>> {
  const end = Date.now() + timeout;
  let last: R | undefined;
  for (;;) {
    last = await page.evaluate(fn, ...args);
    if (last) return last as NonNullable<R>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${message} (last: ${last})`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
