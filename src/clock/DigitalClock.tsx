import { useAppServices } from "../app/PlatformContext";

/** Placeholder clock screen with a way to the settings. */
export function DigitalClock() {
  const { navigator } = useAppServices();
  return (
    <div data-testid="clock" style={{ position: "fixed", inset: 0, background: "#000", color: "#fff" }}>
      <button type="button" aria-label="Settings" onClick={() => void navigator.push("settings")}>
        Settings
      </button>
    </div>
  );
}
