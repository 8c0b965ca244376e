import { AppOpenAdManager } from "../ads/AppOpenAdManager";
import { ScreenState } from "../app/ScreenState";
import type { NavigationStack } from "../app/navigation";
import type { Platform } from "../platform/types";

/** How long the splash stays up, whether or not an ad loads sooner. */
export const SPLASH_DURATION_MS = 3000;

/**
 * The first screen: requests an app-open ad, waits the full three seconds, offers the ad and hands
 * over to the clock for good. Its manager outlives it when the ad is on screen.
 */
export class SplashScreenState extends ScreenState {
  readonly adManager: AppOpenAdManager;

  constructor(
    private readonly platform: Pick<Platform, "ads" | "timers">,
    private readonly navigator: Pick<NavigationStack, "replace">,
    /** True while no app-open ad may be shown (the face is dimmed for the night). */
    private readonly appOpenAdHeldBack: () => boolean = () => false,
  ) {
    super(platform.timers);
    this.adManager = new AppOpenAdManager(platform.ads);
  }

  protected override open(): void {
    this.adManager.loadAd();
    // Not cancelled by anything: whatever happens meanwhile, the app must reach the clock.
    this.platform.timers.setTimeout(() => {
      if (this.appOpenAdHeldBack()) this.adManager.holdAdBack();
      else this.adManager.showAdIfAvailable();
      // The ad's show is asynchronous; the clock is put in place beneath it at once.
      this.navigator.replace("clock");
    }, SPLASH_DURATION_MS);
  }
}
