import type { DebugLog } from "../platform/types";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs the clock's platform calls: a service that fails is logged once and read as no answer,
 * so the tick goes on whatever breaks.
 */
export class ServiceGuard {
  /** Services that failed already: each is logged once. */
  private readonly failed = new Set<string>();

  constructor(private readonly log: () => DebugLog) {}

  try<T>(service: string, call: () => T): T | undefined {
    try {
      return call();
    } catch (error) {
      this.report(service, error);
      return undefined;
    }
  }

  async tryAsync<T>(service: string, call: () => Promise<T> | T): Promise<T | undefined> {
    try {
      return await call();
    } catch (error) {
      this.report(service, error);
      return undefined;
    }
  }

  report(service: string, error: unknown): void {
    if (this.failed.has(service)) return;
    this.failed.add(service);
    try {
      this.log().log(`${service} failed: ${messageOf(error)}`);
    } catch {
      // Not even the log works: nothing more to do.
    }
  }
}
