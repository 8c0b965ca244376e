// Timers for the alarm that keep their time in a hidden tab. Chromium lines up a hidden page's
// chained timers to one wake-up a minute once it has been hidden five minutes, which made rings
// up to two minutes late; a dedicated worker's timers are left alone, and its message wakes the
// page at once. Each wait also runs on the page's own timer, so a worker that cannot start or
// never answers costs only the lateness the page's own timer has.
import type { Timers, Unsubscribe } from "../platform/types";

type PageTimers = Pick<Timers, "now" | "setTimeout">;

function startWorker(): Worker | undefined {
  if (typeof Worker === "undefined") return undefined;
  return new Worker(new URL("./worker/wakeWorker.ts", import.meta.url), { type: "module" });
}

export class WakeTimers implements PageTimers {
  #worker: Worker | undefined;
  #failed = false;
  #nextId = 1;
  readonly #waiting = new Map<number, () => void>();

  constructor(
    private readonly page: PageTimers,
    private readonly start: () => Worker | undefined = startWorker,
  ) {}

  readonly now = (): number => this.page.now();

  setTimeout(callback: () => void, ms: number): Unsubscribe {
    const id = this.#nextId++;
    let done = false;
    const finish = () => {
      done = true;
      cancelOwn();
      if (this.#waiting.delete(id)) this.#worker?.postMessage({ id });
    };
    const fire = () => {
      if (done) return;
      finish();
      callback();
    };
    const cancelOwn = this.page.setTimeout(fire, ms);
    const worker = this.#ensure();
    if (worker) {
      this.#waiting.set(id, fire);
      worker.postMessage({ id, ms });
    }
    return () => {
      if (!done) finish();
    };
  }

  #ensure(): Worker | undefined {
    if (this.#worker || this.#failed) return this.#worker;
    try {
      this.#worker = this.start();
    } catch {
      this.#worker = undefined;
    }
    if (!this.#worker) {
      this.#failed = true;
      return undefined;
    }
    this.#worker.onmessage = (event: MessageEvent<number>) => this.#waiting.get(event.data)?.();
    // A worker that fails to load leaves every wait to the page's own timer.
    this.#worker.onerror = () => {
      this.#failed = true;
      this.#worker?.terminate();
      this.#worker = undefined;
      this.#waiting.clear();
    };
    return this.#worker;
  }
}
