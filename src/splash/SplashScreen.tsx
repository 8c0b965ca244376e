import { useLayoutEffect, useState, type CSSProperties } from "react";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { APP_TITLE } from "../app/title";
import {
  NightBlackBackground,
  NightVeil,
  useFaceColours,
  useNightFrame,
  useNightLook,
} from "../night/NightLayers";
import { useSettings } from "../app/useSettings";
import { toCss } from "../settings/HexColor";
import { NO_TINT, tinted } from "../settings/tint";
import { CREAM } from "../app/pageColours";
import { useNightInk } from "../night/nightForm";
import { useTintedSrc } from "../ui/tintedPicture";
import { removePageSplash, shownPageSplash } from "./pageSplash";
import { SplashScreenState } from "./SplashScreenState";

const screen: CSSProperties = {
  position: "fixed",
  inset: 0,
  // Black shows only until the picture has been drawn.
  backgroundColor: "#000",
  backgroundImage: "url(assets/plastic.jpg)",
  backgroundSize: "cover",
  backgroundPosition: "center",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  userSelect: "none",
  WebkitUserSelect: "none",
};

const title: CSSProperties = {
  margin: 0,
  color: "#fff",
  fontSize: 30,
  fontWeight: 900,
  lineHeight: 1.2,
  whiteSpace: "nowrap",
};

const logo: CSSProperties = {
  display: "block",
  flex: "none",
  width: 200,
  height: 200,
  // The border is drawn inside the 200 × 200 square; the picture is clipped to the rounded corners.
  boxSizing: "border-box",
  border: "1px solid #fff",
  borderRadius: 30,
  objectFit: "cover",
  overflow: "hidden",
};

const WHITE = toCss(0xffffffff);

/** Splash screens on screen now; the page's own splash goes when the last one has gone. */
const mountedSplashes = new Set<object>();

/**
 * Keeps the page's own splash while this one shows and looks the same (by day, untinted), and
 * removes it once the splash has gone or would look different.
 */
function useKeptPageSplash(plain: boolean): boolean {
  const [kept, setKept] = useState(() => shownPageSplash() !== null);
  // Once it would look different (the night came, another tab chose a tint), this one is drawn
  // for good.
  if (kept && !plain) setKept(false);
  useLayoutEffect(() => {
    // Hidden by the page (the night may dim the start) or given up: it has no use left.
    if (!kept) removePageSplash();
  }, [kept]);
  useLayoutEffect(() => {
    const splash = {};
    mountedSplashes.add(splash);
    return () => {
      mountedSplashes.delete(splash);
      // React's development double mount mounts again at once; the screen that follows the
      // splash has been drawn by then, so the page's splash goes before the next frame.
      queueMicrotask(() => {
        if (mountedSplashes.size === 0) removePageSplash();
      });
    };
  }, []);
  return kept && plain;
}

/** The first screen: name and logo for three seconds, then the clock. Taps do nothing. */
export function SplashScreen() {
  const { platform, navigator } = useAppServices();
  // Dimmed at night like the clock it hands over to, from its first frame.
  const night = useNightLook(platform);
  useScreenState(() => new SplashScreenState(platform, navigator, night.appOpenAdHeldBack));
  // In the night colour too, where the settings ask for one.
  const settings = useSettings(platform.settings);
  const { smallTint } = useFaceColours(night, settings);
  // While dimmed without a night colour, the name and frame take the digits' cream, as the
  // pages' night form does.
  const ink = useNightInk(night, settings);
  const white =
    ink === CREAM && smallTint === NO_TINT
      ? toCss((0xff000000 | CREAM) >>> 0)
      : toCss(tinted(0xffffffff, smallTint));
  const logoSrc = useTintedSrc("assets/icon/logo_comp.png", smallTint);
  const frame = useNightFrame(night);
  const dark = [frame.veil, frame.black].some((ramp) => ramp.from > 0 || ramp.to > 0);
  if (useKeptPageSplash(white === WHITE && !dark)) {
    // The page's splash lies beneath; this empty screen only keeps taps from reaching it.
    return <div data-testid="splash-over-page" style={{ position: "fixed", inset: 0 }} />;
  }
  return (
    <main data-testid="splash" style={screen}>
      <NightBlackBackground look={night} underContent />
      <h1 style={{ ...title, color: white }}>{APP_TITLE}</h1>
      <div style={{ height: 20, flex: "none" }} />
      <img
        src={logoSrc}
        alt=""
        width={200}
        height={200}
        draggable={false}
        style={{ ...logo, borderColor: white }}
      />
      <NightVeil look={night} />
    </main>
  );
}
