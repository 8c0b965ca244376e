// The test network's ads: what each says, and how each loads, shows and goes.
import type { CSSProperties, ReactNode } from "react";
import { drawTestAd, emptyAdBox } from "./testAdDrawing";
import type {
  AdError,
  AdRequest,
  AdSize,
  AppOpenAd,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  PresentedAd,
  ResponseInfo,
} from "../platform/adsSdk";
import type { TestAdNetwork, TestAdRequestRecord } from "./testAdNetwork";

export const TEST_ADAPTER_CLASS_NAME = "TestAdNetworkAdapter";

/**
 * Whether an ad's creative is this network's own drawing. Only ours may be redrawn for the
 * night; a real network's creative is shown as served.
 */
export function isTestCreative(ad: { readonly responseInfo: ResponseInfo | null }): boolean {
  // An ad whose responseInfo is still null compares undefined with the name and gives false, so a
  // banner or native ad counts as a test creative only once its load has succeeded.
  return ad.responseInfo?.mediationAdapterClassName === TEST_ADAPTER_CLASS_NAME;
}

/** What a test creative says. Neutral wording, and always marked as a test ad when drawn. */
interface TestCreative {
  headline: string;
  advertiser: string;
  body: string;
  callToAction: string;
}

/**
 * The satisfies clause demands wording for each request format: a format added to
 * TestAdRequestRecord does not compile until it has an entry here.
 */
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

abstract class TestAd {
  /** Numbered in the order its network made it. */
  readonly id: number;
  /**
   * Goes from false to true and is not reset. A pending load reads it to stay silent, and the
   * network's present reads it to refuse the ad.
   */
  disposed = false;
  responseInfo: ResponseInfo | null = null;
  constructor(
    protected readonly network: TestAdNetwork,
    readonly adUnitId: string,
  ) {
    // One counter serves all formats of a network: after an app-open ad and a banner, a native ad
    // gets 3.
    this.id = network.numberAd();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    this.network.notify();
    return Promise.resolve();
  }
}

/** A banner or native ad: logged, then filled or failed after the network's latency. */
abstract class TestDrawableAd<A> extends TestAd {
  loaded = false;

  /**
   * The returned promise is resolved before the outcome is known; filled or failed arrives later,
   * through the listener alone.
   */
  protected loadFilled(
    format: "banner" | "native",
    options: Record<string, unknown>,
    listener: { onAdLoaded?(ad: A): void; onAdFailedToLoad?(ad: A, error: AdError): void },
  ): Promise<void> {
    // Logged before the wait, so a request that fails, or whose ad is disposed meanwhile, still
    // stands in the network's requests.
    this.network.record({ format, adUnitId: this.adUnitId, options });
    this.network.fulfil((error) => {
      // A released ad reports nothing more.
      if (this.disposed) return;
      // The type checker cannot tell that this is an A; it holds because each subclass passes the
      // interface it implements itself.
      const ad = this as unknown as A;
      if (error) {
        listener.onAdFailedToLoad?.(ad, error);
      } else {
        // Both fields are set before the listener runs, so a listener that renders the ad or asks
        // isTestCreative already sees it as loaded.
        this.loaded = true;
        this.responseInfo = { mediationAdapterClassName: TEST_ADAPTER_CLASS_NAME };
        listener.onAdLoaded?.(ad);
      }
    });
    return Promise.resolve();
  }
}

/**
 * Has no load of its own: the network constructs it once a request has been filled, and sets its
 * responseInfo before handing it over.
 */
export class TestAppOpenAd extends TestAd implements AppOpenAd, PresentedAd {
  readonly creative: TestCreative = TEST_CREATIVES.appOpen;
  fullScreenContentCallback: FullScreenContentCallback | null = null;

  /**
   * Resolves before the ad is up. The network decides in a microtask and reads
   * fullScreenContentCallback there; an ad disposed in between is reported as failed to show, with
   * code 1.
   */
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
    // The same empty box serves an ad still loading, one that failed, and a loaded one whose
    // drawings have not arrived, so the layout keeps its place throughout.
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
