// The settings screen's two ads: the banner over the list and the native ad inside it.
import { bannerAdUnitId, nativeAdUnitId } from "../ads/config";
import {
  BANNER_SIZE,
  type BannerAd,
  type NativeAd,
  type NativeTemplateStyle,
} from "../platform/adsSdk";
import type { Platform } from "../platform/types";

const NATIVE_TEMPLATE_STYLE: NativeTemplateStyle = {
  templateType: "medium",
  mainBackgroundColor: 0xfffffbed,
  callToActionTextStyle: { textColor: 0xffffffff, style: "monospace", size: 16 },
  primaryTextStyle: { textColor: 0xff000000, style: "bold", size: 16 },
  secondaryTextStyle: { textColor: 0xff000000, style: "italic", size: 16 },
  tertiaryTextStyle: { textColor: 0xff000000, style: "normal", size: 16 },
};

/** Starts loading the banner; `onReady` hears it has loaded. */
export function loadBannerAd(platform: Platform, onReady: () => void): BannerAd {
  const ad = platform.ads.createBannerAd({
    adUnitId: bannerAdUnitId,
    size: BANNER_SIZE,
    request: { nonPersonalizedAds: true },
    listener: {
      onAdLoaded: (loaded) => {
        platform.log.log(
          `${loaded} loaded: ${loaded.responseInfo?.mediationAdapterClassName ?? "null"}`,
        );
        onReady();
      },
      onAdFailedToLoad: (failed, error) => {
        platform.log.log(`${failed} failed to load: ${error.message}`);
      },
    },
  });
  void ad.load();
  return ad;
}

/** Starts loading the native ad; `onLoaded` hears it has loaded, and a failed one is let go. */
export function loadNativeAd(platform: Platform, onLoaded: () => void): NativeAd {
  const ad = platform.ads.createNativeAd({
    adUnitId: nativeAdUnitId,
    request: {},
    templateStyle: NATIVE_TEMPLATE_STYLE,
    listener: {
      onAdLoaded: onLoaded,
      onAdFailedToLoad: (failed) => void failed.dispose(),
    },
  });
  void ad.load();
  return ad;
}
