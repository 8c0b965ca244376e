import { useAppServices } from "../app/PlatformContext";

/** Placeholder settings screen. */
export function SettingsPage() {
  const { navigator } = useAppServices();
  return (
    <div data-testid="settings" style={{ position: "fixed", inset: 0, background: "#9e9e9e" }}>
      <button type="button" aria-label="Back" onClick={() => navigator.pop()}>
        Back
      </button>
      <button type="button" onClick={() => void navigator.push("info")}>
        App Info
      </button>
    </div>
  );
}
