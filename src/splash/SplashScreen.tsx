import { useEffect } from "react";
import { useAppServices } from "../app/PlatformContext";

/** Placeholder splash: hands over to the clock after three seconds. */
export function SplashScreen() {
  const { platform, navigator } = useAppServices();
  useEffect(() => platform.timers.setTimeout(() => navigator.replace("clock"), 3000), [platform, navigator]);
  return <div data-testid="splash" style={{ position: "fixed", inset: 0, background: "#000" }} />;
}
