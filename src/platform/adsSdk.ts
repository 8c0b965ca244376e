// The app's own ads interface, shaped after the mobile ads SDK the app was designed for. The web
// build uses the test ad network (./testAdNetwork); a native shell can bridge to its ads plugin.
// Each ad draws itself, so the views that place ads know nothing of who serves them.
import type { CSSProperties, ReactNode } from "react";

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

/** A full-screen ad that the page draws over the app while it is presented. */
export interface PresentedAd {
  /** Unique per ad, so that each presented ad gets a fresh view. */
  toString(): string;
  render(): ReactNode;
}

/** The ad covering the app, for SDKs whose full-screen ads the page itself draws. */
export interface FullScreenAdLayer {
  /** A stable function, for React's external stores. */
  subscribe(listener: () => void): () => void;
  current(): PresentedAd | null;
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
  /** The ad's view inside the given box: the drawn ad once loaded, an empty box until then. */
  render(box: CSSProperties): ReactNode;
}

export interface BannerAd extends DrawableAd {
  readonly size: AdSize;
  readonly request: AdRequest;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
}

type NativeFontStyle = "normal" | "bold" | "italic" | "monospace";

export interface NativeTemplateTextStyle {
  /** ARGB */
  textColor?: number;
  /** ARGB */
  backgroundColor?: number;
  style?: NativeFontStyle;
  size?: number;
}

export interface NativeTemplateStyle {
  templateType: "medium";
  /** ARGB */
  mainBackgroundColor?: number;
  cornerRadius?: number;
  callToActionTextStyle?: NativeTemplateTextStyle;
  primaryTextStyle?: NativeTemplateTextStyle;
  secondaryTextStyle?: NativeTemplateTextStyle;
  tertiaryTextStyle?: NativeTemplateTextStyle;
}

export interface NativeAd extends DrawableAd {
  readonly request: AdRequest;
  readonly templateStyle: NativeTemplateStyle;
}

export interface AdsSdk {
  initialize(): Promise<InitializationStatus>;
  /** Left out by an SDK that shows its full-screen ads over the app by itself. */
  readonly fullScreenLayer?: FullScreenAdLayer;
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
