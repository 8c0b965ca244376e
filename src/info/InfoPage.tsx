import { useAppServices } from "../app/PlatformContext";

/** Placeholder info page. */
export function InfoPage() {
  const { navigator } = useAppServices();
  return (
    <div data-testid="info" style={{ position: "fixed", inset: 0, background: "#9e9e9e" }}>
      <button type="button" aria-label="Back" onClick={() => navigator.pop()}>
        Back
      </button>
    </div>
  );
}
