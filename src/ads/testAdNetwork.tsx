// A stand-in ad network for the web build: it serves clearly labelled test ads drawn by the app.
// Its behaviour is chosen by the page's query: ads=test|nofill|offline|showfail, adDelay=MS.
import type { CSSProperties, ReactNode } from "react";
import { drawTestAd, emptyAdBox, loadTestAdDrawings } from "./testAdDrawing";
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  AppOpenAd,
  AppOpenAdLoadCallback,
  BannerAd,
  BannerAdListener,
  FullScreenAdLayer,
  FullScreenContentCallback,
  InitializationStatus,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  PresentedAd,
  ResponseInfo,
} from "../platform/adsSdk";

export type TestAdMode = "test" | "nofill" | "offline" | "showfail";

interface TestAdRequestRecord {
  format: "appOpen" | "banner" | "native";
  adUnitId: string;
  options: Record<string, unknown>;
}

interface TestAdNetworkOptions {
  mode: TestAdMode;
  delayMs: number;
  setTimeout?: (callback: () => void, ms: number) => void;
}

const TEST_ADAPTER_CLASS_NAME = "TestAdNetworkAdapter";

/**
 * Whether an ad's creative is this network's own drawing. Only ours may be redrawn for the
 * night; a real network's creative is shown as served.
 */
export function isTestCreative(ad: { readonly responseInfo: ResponseInfo | null }): boolean {
  return ad.responseInfo?.mediationAdapterClassName === TEST_ADAPTER_CLASS_NAME;
}

/** The longest delay a browser timer holds; a longer one overflows and fires at once. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** What a test creative says. Neutral wording, and always marked as a test ad when drawn. */
interface TestCreative {
  headline: string;
  advertiser: string;
  body: string;
  callToAction: string;
}

const TEST_CREATIVES = {
  appOpen: {
    headline: "Test app-open ad",
    advertiser: "Test Advertiser",
    body: "Shown when the app opens or comes back. Close it to go on to the app.",
    callToAction: "Close",
  },
  banner: {
    headline: "Test banner ad",
    advertiser: "Test Advertiser",
    body: "320 × 50 sample banner",
    callToAction: "Open",
  },
  native: {
    headline: "Test native ad",
    advertiser: "Test Advertiser",
    body: "A sample ad from the test network, shown where a real ad would be.",
    callToAction: "Learn more",
  },
} satisfies Record<TestAdRequestRecord["format"], TestCreative>;

const NO_FILL: AdError = { code: 3, message: "No fill." };
const NETWORK_ERROR: AdError = { code: 2, message: "Network error." };

export function testAdOptionsFromQuery(search: string): TestAdNetworkOptions {
  const query = new URLSearchParams(search);
  const modeText = query.get("ads");
  const mode: TestAdMode =
    modeText === "nofill" || modeText === "offline" || modeText === "showfail" ? modeText : "test";
  const delayText = query.get("adDelay");
  const delay = delayText === null ? NaN : Number(delayText);
  return { mode, delayMs: Number.isFinite(delay) && delay >= 0 ? delay : 1000 };
}

let nextAdNumber = 1;

abstract class TestAd {
  readonly id = nextAdNumber++;
  disposed = false;
  responseInfo: ResponseInfo | null = null;
  constructor(
    protected readonly network: TestAdNetwork,
    readonly adUnitId: string,
  ) {}
  dispose(): Promise<void> {
    this.disposed = true;
    this.network.notify();
    return Promise.resolve();
  }
}

/** A banner or native ad: logged, then filled or failed after the network's latency. */
abstract class TestDrawableAd<A> extends TestAd {
  loaded = false;

  protected loadFilled(
    format: "banner" | "native",
    options: Record<string, unknown>,
    listener: { onAdLoaded?(ad: A): void; onAdFailedToLoad?(ad: A, error: AdError): void },
  ): Promise<void> {
    this.network.record({ format, adUnitId: this.adUnitId, options });
    this.network.fulfil((error) => {
      // A released ad reports nothing more.
      if (this.disposed) return;
      const ad = this as unknown as A;
      if (error) {
        listener.onAdFailedToLoad?.(ad, error);
      } else {
        this.loaded = true;
        this.responseInfo = { mediationAdapterClassName: TEST_ADAPTER_CLASS_NAME };
        listener.onAdLoaded?.(ad);
      }
    });
    return Promise.resolve();
  }
}

export class TestAppOpenAd extends TestAd implements AppOpenAd, PresentedAd {
  readonly creative: TestCreative = TEST_CREATIVES.appOpen;
  fullScreenContentCallback: FullScreenContentCallback | null = null;

  show(): Promise<void> {
    this.network.present(this);
    return Promise.resolve();
  }

  /** The user closed the ad (its Close button or Escape). */
  readonly close = (): void => this.network.dismissPresented();

  render(): ReactNode {
    return drawTestAd((d) => <d.TestAppOpenAdView ad={this} />);
  }

  toString() {
    return `TestAppOpenAd#${this.id}`;
  }
}

export class TestBannerAd extends TestDrawableAd<BannerAd> implements BannerAd {
  readonly creative: TestCreative = TEST_CREATIVES.banner;
  constructor(
    network: TestAdNetwork,
    adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {
    super(network, adUnitId);
  }

  load(): Promise<void> {
    return this.loadFilled("banner", { size: this.size, request: this.request }, this.listener);
  }

  render(box: CSSProperties): ReactNode {
    const empty = emptyAdBox(box, this.toString());
    return this.loaded ? drawTestAd((d) => <d.TestBanner ad={this} box={box} />, empty) : empty;
  }

  toString() {
    return `BannerAd#${this.id}(${this.adUnitId})`;
  }
}

export class TestNativeAd extends TestDrawableAd<NativeAd> implements NativeAd {
  readonly creative: TestCreative = TEST_CREATIVES.native;
  constructor(
    network: TestAdNetwork,
    adUnitId: string,
    readonly request: AdRequest,
    readonly templateStyle: NativeTemplateStyle,
    private readonly listener: NativeAdListener,
  ) {
    super(network, adUnitId);
  }

  load(): Promise<void> {
    const options = { request: this.request, templateStyle: this.templateStyle };
    return this.loadFilled("native", options, this.listener);
  }

  render(box: CSSProperties): ReactNode {
    const empty = emptyAdBox(box, this.toString());
    return this.loaded
      ? drawTestAd((d) => <d.TestNativeMedium ad={this} box={box} />, empty)
      : empty;
  }

  toString() {
    return `NativeAd#${this.id}(${this.adUnitId})`;
  }
}

export class TestAdNetwork implements AdsSdk {
  readonly requests: TestAdRequestRecord[] = [];
  /** The app-open ad currently covering the app, if any. */
  presented: TestAppOpenAd | null = null;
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
    const ad = this.presented;
    if (!ad) return;
    this.presented = null;
    this.notify();
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
  }

  /** @internal */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */
  record(entry: TestAdRequestRecord): void {
    this.requests.push(entry);
  }

  /** @internal Settles a load after the configured latency. */
  fulfil(settle: (error: AdError | null) => void): void {
    const { mode, delayMs } = this.options;
    const error = mode === "nofill" ? NO_FILL : mode === "offline" ? NETWORK_ERROR : null;
    // This request ends in an ad to draw: fetch the drawings now, well before it is drawn.
    if (!error) void loadTestAdDrawings();
    this.schedule(() => settle(error), Math.min(delayMs, MAX_TIMER_DELAY_MS));
  }

  /** @internal */
  present(ad: TestAppOpenAd): void {
    // The SDK reports asynchronously, on the UI thread.
    queueMicrotask(() => {
      const callbacks = ad.fullScreenContentCallback;
      if (this.options.mode === "showfail" || ad.disposed || this.presented) {
        callbacks?.onAdFailedToShowFullScreenContent?.(ad, {
          code: 1,
          message: "The ad could not be shown.",
        });
        return;
      }
      this.presented = ad;
      this.notify();
      callbacks?.onAdShowedFullScreenContent?.(ad);
    });
  }
}
