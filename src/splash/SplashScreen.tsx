import type { CSSProperties } from "react";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { APP_TITLE } from "../app/title";
import {
  NightBlackBackground,
  NightVeil,
  useFaceColours,
  useNightLook,
  useNightSettings,
} from "../night/NightLayers";
import { useSettings } from "../app/useSettings";
import { toCss } from "../settings/HexColor";
import { NO_TINT, tinted } from "../settings/tint";
import { CREAM } from "../app/pageColours";
import { useNightInk } from "../night/nightForm";
import { useTintedSrc } from "../ui/tintedPicture";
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

/** The first screen: name and logo for three seconds, then the clock. Taps do nothing. */
export function SplashScreen() {
  const { platform, navigator } = useAppServices();
  // Dimmed at night like the clock it hands over to, from its first frame.
  const night = useNightLook(platform, useNightSettings(platform.settings));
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
