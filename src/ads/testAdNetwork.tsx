// A stand-in ad network for the web build: it serves clearly labelled test ads drawn by the app.
// Its behaviour is chosen by the page's query: ads=test|nofill|offline|showfail, adDelay=MS.
import { loadTestAdDrawings } from "./testAdDrawing";
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  AppOpenAdLoadCallback,
  BannerAd,
  BannerAdListener,
  FullScreenAdLayer,
  InitializationStatus,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
} from "../platform/adsSdk";

import { TEST_ADAPTER_CLASS_NAME, TestAppOpenAd, TestBannerAd, TestNativeAd } from "./testAds";

export { isTestCreative, TestAppOpenAd, TestBannerAd, TestNativeAd } from "./testAds";

/**
 * "nofill" and "offline" make loads fail; "showfail" lets them succeed and fails later, when the
 * app-open ad is to be presented.
 */
export type TestAdMode = "test" | "nofill" | "offline" | "showfail";

export interface TestAdRequestRecord {
  format: "appOpen" | "banner" | "native";
  adUnitId: string;
  options: Record<string, unknown>;
}

interface TestAdNetworkOptions {
  mode: TestAdMode;
  delayMs: number;
  /**
   * Replaces the browser timer when given; it receives the delay after capping.
   */
  setTimeout?: (callback: () => void, ms: number) => void;
}

/** The longest delay a browser timer holds; a longer one overflows and fires at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const NO_FILL: AdError = { code: 3, message: "No fill." };
const NETWORK_ERROR: AdError = { code: 2, message: "Network error." };

/**
 * Anything but the three special modes falls back to "test": "?ads=offline&adDelay=250" gives
 * offline and 250, "?ads=foo" gives test and 1000.
 */
export function testAdOptionsFromQuery(search: string): TestAdNetworkOptions {
  const query = new URLSearchParams(search);
  const modeText = query.get("ads");
  const mode: TestAdMode =
    modeText === "nofill" || modeText === "offline" || modeText === "showfail" ? modeText : "test";
  const delayText = query.get("adDelay");
  // Number(null) is 0, so a missing parameter is turned into NaN here to reach the default instead
  // of meaning no delay.
  const delay = delayText === null ? NaN : Number(delayText);
  // Zero is kept; "-5", "abc" and "Infinity" become 1000. Large finite values pass through and are
  // capped when the load is scheduled.
  return { mode, delayMs: Number.isFinite(delay) && delay >= 0 ? delay : 1000 };
}

export class TestAdNetwork implements AdsSdk {
  #adsMade = 0;
  readonly requests: TestAdRequestRecord[] = [];
  /** The app-open ad currently covering the app, if any. */
  presented: TestAppOpenAd | null = null;
  /**
   * Being a set, it holds a function subscribed twice once, and the first unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();
  private readonly schedule: (callback: () => void, ms: number) => void;

  /** Reports each ad presented, dismissed or disposed. */
  readonly fullScreenLayer: FullScreenAdLayer = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
    current: () => this.presented,
  };

  constructor(readonly options: TestAdNetworkOptions) {
    // The global timer is looked up at each call, so one replaced after construction is still
    // used.
    this.schedule =
      options.setTimeout ?? ((callback, ms) => void globalThis.setTimeout(callback, ms));
  }

  initialize(): Promise<InitializationStatus> {
    return Promise.resolve({
      adapterStatuses: {
        [TEST_ADAPTER_CLASS_NAME]: { state: "ready", description: "Serves test ads." },
      },
    });
  }

  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    orientation: number,
    callback: AppOpenAdLoadCallback,
  ): void {
    this.record({ format: "appOpen", adUnitId, options: { request, orientation } });
    this.fulfil((error) => {
      if (error) {
        callback.onAdFailedToLoad(error);
        return;
      }
      // Created on success, so a failed load uses up no ad number. Banner and native ads take
      // theirs when created, before loading.
      const ad = new TestAppOpenAd(this, adUnitId);
      ad.responseInfo = { mediationAdapterClassName: TEST_ADAPTER_CLASS_NAME };
      callback.onAdLoaded(ad);
    });
  }

  createBannerAd(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new TestBannerAd(
      this,
      options.adUnitId,
      options.size,
      options.request,
      options.listener,
    );
  }

  createNativeAd(options: {
    adUnitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd {
    return new TestNativeAd(
      this,
      options.adUnitId,
      options.request,
      options.templateStyle,
      options.listener,
    );
  }

  /** Called by the overlay's Close button: the user dismissed the app-open ad. */
  dismissPresented(): void {
    // Closing twice is harmless: the second call finds the slot empty and reports nothing.
    const ad = this.presented;
    if (!ad) return;
    // The slot is freed before the callback runs, because the callback may dispose this ad, load
    // another or show one, and a show needs an empty slot.
    this.presented = null;
    this.notify();
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
  }

  /** @internal */
  /** A new ad's number: 1 for the first this network makes. */
  numberAd(): number {
    return ++this.#adsMade;
  }

  notify(): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe during the round do not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */
  record(entry: TestAdRequestRecord): void {
    this.requests.push(entry);
  }

  /** @internal Settles a load after the configured latency. */
  fulfil(settle: (error: AdError | null) => void): void {
    const { mode, delayMs } = this.options;
    // The outcome is fixed at request time, not when the timer fires. "showfail" gives null here,
    // like "test".
    const error = mode === "nofill" ? NO_FILL : mode === "offline" ? NETWORK_ERROR : null;
    // This request ends in an ad to draw: fetch the drawings now, well before it is drawn.
    if (!error) void loadTestAdDrawings();
    // Failures wait out the same delay as fills. A delay of 2147483648 is cut to 2147483647.
    this.schedule(() => settle(error), Math.min(delayMs, MAX_TIMER_DELAY_MS));
  }

  /** @internal */
  present(ad: TestAppOpenAd): void {
    // The SDK reports asynchronously, on the UI thread.
    queueMicrotask(() => {
      // Read inside the microtask, so callbacks assigned right after show() in the same
      // synchronous code still count.
      const callbacks = ad.fullScreenContentCallback;
      // Checked this late so that an ad disposed just after show() is refused, and of two ads
      // shown in a row the first takes the slot and the second fails.
      if (this.options.mode === "showfail" || ad.disposed || this.presented) {
        callbacks?.onAdFailedToShowFullScreenContent?.(ad, {
          code: 1,
          message: "The ad could not be shown.",
        });
        return;
      }
      // The slot is filled and the layer notified before the ad's owner hears that it is showing.
      this.presented = ad;
      this.notify();
      callbacks?.onAdShowedFullScreenContent?.(ad);
    });
  }
}
