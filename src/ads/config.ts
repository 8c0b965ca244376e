// Ad unit ids are build settings; the defaults are the public test ad units.
const env = import.meta.env;

export const appOpenAdUnitId: string =
  env.VITE_APP_OPEN_AD_UNIT_ID || "ca-app-pub-3940256099942544/9257395921";
export const bannerAdUnitId: string =
  env.VITE_BANNER_AD_UNIT_ID || "ca-app-pub-3940256099942544/6300978111";
export const nativeAdUnitId: string =
  env.VITE_NATIVE_AD_UNIT_ID || "ca-app-pub-3940256099942544/2247696110";
