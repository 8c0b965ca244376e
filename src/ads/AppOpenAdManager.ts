import { appOpenAdUnitId } from "./config";
import type { AdsSdk } from "./types";

/** Holds at most one app-open ad and decides when to request and when to show. */
export class AppOpenAdManager {
  constructor(
    private readonly ads: AdsSdk,
    private readonly adUnitId: string = appOpenAdUnitId,
  ) {}

  loadAd(): void {
    void this.ads;
    void this.adUnitId;
  }

  showAdIfAvailable(): void {}
}
