// The app's own ads interface, shaped after the mobile ads SDK the app was designed for. The web
// build uses the test ad network (./testAdNetwork); a native shell can bridge to its ads plugin.

export interface AdError {
  code: number;
  message: string;
}

export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad, when known. */
  mediationAdapterClassName: string | null;
}

export interface AdRequest {
  nonPersonalizedAds?: boolean;
  keywords?: string[];
  contentUrl?: string;
}

export interface AdSize {
  width: number;
  height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Portrait, the only orientation code the app asks for. */
export const APP_OPEN_ORIENTATION_PORTRAIT = 1;

export interface InitializationStatus {
  adapterStatuses: Record<string, { state: "ready" | "notReady"; description: string }>;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: AppOpenAd): void;
  onAdDismissedFullScreenContent?(ad: AppOpenAd): void;
  onAdFailedToShowFullScreenContent?(ad: AppOpenAd, error: AdError): void;
}

export interface AppOpenAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Covers the app; the outcome arrives through fullScreenContentCallback. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AppOpenAdLoadCallback {
  onAdLoaded(ad: AppOpenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

/** An ad that a view can draw once it has loaded (banner or native). */
export interface DrawableAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  /** Releasing an ad that was already released does nothing. */
  dispose(): Promise<void>;
  readonly disposed: boolean;
  /** A short description for log lines. */
  toString(): string;
}

export interface BannerAd extends DrawableAd {
  readonly kind: "banner";
  readonly size: AdSize;
  readonly request: AdRequest;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  onAdOpened?(ad: NativeAd): void;
  onAdClosed?(ad: NativeAd): void;
  onAdImpression?(ad: NativeAd): void;
  onAdClicked?(ad: NativeAd): void;
  onPaidEvent?(ad: NativeAd, valueMicros: number, precision: string, currencyCode: string): void;
  onAdWillDismissScreen?(ad: NativeAd): void;
}

export type NativeFontStyle = "normal" | "bold" | "italic" | "monospace";

export interface NativeTemplateTextStyle {
  /** ARGB */
  textColor?: number;
  /** ARGB */
  backgroundColor?: number;
  style?: NativeFontStyle;
  size?: number;
}

export interface NativeTemplateStyle {
  templateType: "small" | "medium";
  /** ARGB */
  mainBackgroundColor?: number;
  cornerRadius?: number;
  callToActionTextStyle?: NativeTemplateTextStyle;
  primaryTextStyle?: NativeTemplateTextStyle;
  secondaryTextStyle?: NativeTemplateTextStyle;
  tertiaryTextStyle?: NativeTemplateTextStyle;
}

export interface NativeAd extends DrawableAd {
  readonly kind: "native";
  readonly request: AdRequest;
  readonly templateStyle: NativeTemplateStyle;
}

export interface AdsSdk {
  initialize(): Promise<InitializationStatus>;
  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    orientation: number,
    callback: AppOpenAdLoadCallback,
  ): void;
  createBannerAd(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  createNativeAd(options: {
    adUnitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    templateStyle: NativeTemplateStyle;
  }): NativeAd;
}
