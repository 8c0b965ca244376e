// A small client of the W3C WebDriver protocol: just the commands the cross-engine suite uses.
// WebKitGTK's driver speaks this protocol only, so no larger client is worth its dependencies.

export class WebDriverError extends Error {
  /**
   * Keeps `code` apart from the message, so a caller can branch on it without parsing text.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/**
 * Sends one command and unwraps the reply's `value`. `base` and `path` are simply joined, so
 * `path` brings the slash between them.
 */
export async function call<T = unknown>(
  base: string,
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty reply counts as a null value; text that is not JSON throws a SyntaxError here, before
  // the status is looked at.
  const parsed = text ? (JSON.parse(text) as { value: unknown }) : { value: null };
  const value = parsed.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === "object" && "error" in value && value.error)) {
    // Without an error code in the reply, the HTTP status stands in: a 500 with a null value gives
    // code "500" and the raw text as message.
    throw new WebDriverError(value?.error ?? String(response.status), value?.message ?? text);
  }
  return parsed.value as T;
}

/**
 * The key, fixed by the WebDriver standard, under which a reply holds an element's id.
 */
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /**
   * The driver must meet all of `alwaysMatch` or no session starts. The session keeps the
   * capabilities the driver reports back, not those requested.
   */
  static async create(base: string, capabilities: Record<string, unknown>) {
    const created = await call<{ sessionId: string; capabilities: Record<string, unknown> }>(
      base,
      "POST",
      "/session",
      { capabilities: { alwaysMatch: capabilities } },
    );
    return new WebDriverSession(base, created.sessionId, created.capabilities);
  }

  /**
   * With id "abc", "/url" goes to "/session/abc/url"; an empty path addresses the session itself,
   * as `delete` does.
   */
  private send<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown) {
    return call<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  navigate(url: string) {
    return this.send("POST", "/url", { url });
  }
  refresh() {
    // POST commands without parameters still send `{}`, since the protocol expects a JSON object
    // as their body.
    return this.send("POST", "/refresh", {});
  }
  setWindowRect(width: number, height: number) {
    return this.send("POST", "/window/rect", { width, height });
  }
  setTimeouts(timeouts: { script?: number; pageLoad?: number }) {
    return this.send("POST", "/timeouts", timeouts);
  }
  /** Runs a script that calls its last argument with the result (the async form). */
  executeAsync<T>(script: string, args: unknown[]) {
    return this.send<T>("POST", "/execute/async", { script, args });
  }
  /**
   * No match rejects with a WebDriverError rather than giving undefined.
   */
  async findElement(css: string): Promise<string> {
    const found = await this.send<Record<string, string>>("POST", "/element", {
      using: "css selector",
      value: css,
    });
    return found[ELEMENT];
  }
  clickElement(id: string) {
    return this.send("POST", `/element/${id}/click`, {});
  }
  performActions(actions: unknown[]) {
    return this.send("POST", "/actions", { actions });
  }
  releaseActions() {
    return this.send("DELETE", "/actions");
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>("GET", "/screenshot"), "base64");
  }
  delete() {
    return this.send("DELETE", "");
  }
  windowHandle() {
    return this.send<string>("GET", "/window");
  }
  /**
   * Commands keep going to the old tab until `switchToWindow` gets the returned handle.
   */
  async newWindow(): Promise<string> {
    const created = await this.send<{ handle: string }>("POST", "/window/new", { type: "tab" });
    return created.handle;
  }
  switchToWindow(handle: string) {
    return this.send("POST", "/window", { handle });
  }
  /**
   * Closes the current tab only; switch to a remaining handle before the next page command.
   */
  closeWindow() {
    return this.send("DELETE", "/window");
  }
}
