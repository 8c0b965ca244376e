import type { AppOpenAdManager } from "../ads/AppOpenAdManager";
import type { LifecycleState } from "../platform/types";

/**
 * Offers the app-open ad when the app comes back to the foreground after it was paused; while
 * `heldBack` says no ad may be seen (the face is dimmed), the offer only keeps one ready.
 */
export class AppOpenOffer {
  wasPaused = false;

  constructor(
    private readonly adManager: Pick<AppOpenAdManager, "showAdIfAvailable" | "holdAdBack">,
    private readonly heldBack: () => boolean = () => false,
  ) {}

  onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.wasPaused = true;
    } else if (state === "resumed" && this.wasPaused) {
      if (this.heldBack()) this.adManager.holdAdBack();
      else this.adManager.showAdIfAvailable();
      this.wasPaused = false;
    }
  }
}
