import { appOpenAdUnitId } from "./config";
import { APP_OPEN_ORIENTATION_PORTRAIT, type AdsSdk, type AppOpenAd } from "./types";

/**
 * Holds at most one app-open ad and decides when to request and when to show.
 *
 * States, read from the two fields: Empty (no ad), Held (an ad, not on screen), Showing (the SDK
 * has reported the ad on screen). Loads are never tracked: every loadAd is a new request, and each
 * one that succeeds replaces the held ad when it completes.
 */
export class AppOpenAdManager {
  _currentAd: AppOpenAd | null = null;
  _isShowing = false;

  constructor(
    private readonly ads: AdsSdk,
    private readonly adUnitId: string = appOpenAdUnitId,
  ) {}

  loadAd(): void {
    // Always the portrait code: the ad is laid out for portrait whatever the device does.
    this.ads.loadAppOpenAd(this.adUnitId, {}, APP_OPEN_ORIENTATION_PORTRAIT, {
      onAdLoaded: (ad) => {
        this._currentAd = ad;
      },
      // No ad simply means the app goes on without one; the next offer on an empty manager asks again.
      onAdFailedToLoad: () => {},
    });
  }

  /**
   * An offer at a moment when no ad may be seen: the held ad stays held for a later offer, and
   * where none is held one is requested, as an offer on an empty manager does.
   */
  holdAdBack(): void {
    if (!this._currentAd) this.loadAd();
  }

  showAdIfAvailable(): void {
    const ad = this._currentAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    if (this._isShowing) return;
    // A fresh set each time, so the reports always reach this manager.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this._isShowing = true;
      },
      onAdDismissedFullScreenContent: (shown) => {
        this._isShowing = false;
        void shown.dispose();
        this._currentAd = null;
        this.loadAd();
      },
      onAdFailedToShowFullScreenContent: (failed) => {
        this._isShowing = false;
        void failed.dispose();
        this._currentAd = null;
      },
    };
    void ad.show();
  }
}
