import type { Platform } from "../platform/types";
import type { ServiceGuard } from "./serviceGuard";

/**
 * The system bars for the clock: asked once for each stored value, and asked on a tap, where
 * the answer is what the browser did, not what was asked.
 */
export class FullScreenControl {
  /** What the system bars were last asked to be for the stored setting. */
  private barsHiddenFor: boolean | undefined = undefined;

  constructor(
    private readonly platform: Pick<Platform, "systemUi" | "settings">,
    private readonly services: ServiceGuard,
  ) {}

  /** Whether the platform can hide the system bars at all; the button is drawn only then. */
  get available(): boolean {
    return this.services.try("System bars", () => this.platform.systemUi.available) === true;
  }

  /** Asks the bars for the stored value, unless they were asked for it already. */
  follow(hidden: boolean): void {
    if (this.barsHiddenFor === hidden) return;
    this.barsHiddenFor = hidden;
    void this.services.tryAsync("System bars", () =>
      this.platform.systemUi.setSystemBarsHidden(hidden),
    );
  }

  /** Asks on a tap; gives whether the bars are hidden now. */
  async ask(hidden: boolean): Promise<boolean> {
    const done = await this.services.tryAsync("System bars", () =>
      this.platform.systemUi.setSystemBarsHidden(hidden, { userGesture: true }),
    );
    return done === true;
  }

  /** Stores a value the bars already have: the store's change need not ask them again. */
  store(hidden: boolean): void {
    this.barsHiddenFor = hidden;
    void this.services.tryAsync("Settings", () => this.platform.settings.set("fullScreen", hidden));
  }

  /** Shows the bars, settling a settings read that raced with the user's exit. */
  show(): void {
    void this.services.tryAsync("System bars", () =>
      this.platform.systemUi.setSystemBarsHidden(false),
    );
  }
}
