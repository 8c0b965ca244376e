import type { AppOpenAdManager } from "../ads/AppOpenAdManager";
import type { LifecycleState } from "../platform/types";

/** Offers the app-open ad when the app comes back to the foreground after it was paused. */
export class AppOpenOffer {
  wasPaused = false;

  constructor(private readonly adManager: Pick<AppOpenAdManager, "showAdIfAvailable">) {}

  onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.wasPaused = true;
    } else if (state === "resumed" && this.wasPaused) {
      this.adManager.showAdIfAvailable();
      this.wasPaused = false;
    }
  }
}
