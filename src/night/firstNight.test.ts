/*
 * Runs nightRecordOf over a real store on a memory backend, to show when an unchosen dimming
 * switch is read as the schedule, 1, and when the stored record stands.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, SettingsStore } from "../settings/SettingsStore";
import { nightRecordOf } from "./firstNight";

function recordWith(stored: Record<string, unknown>) {
  const backend = new MemoryBackend();
  // Entries go straight into the backend before the store exists, so even an invalid value such as
  // "on" gets in.
  for (const [key, value] of Object.entries(stored)) backend.entries.set(key, value);
  return nightRecordOf(new SettingsStore(backend));
}

describe("the night look's record on the first nights", () => {
  it.each([
    ["nothing chosen: the schedule dims", {}, 1],
    ["dimming chosen off", { nightDimming: 0 }, 0],
    ["dimming chosen on", { nightDimming: 1 }, 1],
    ["the first night's dimming undone", { firstNightDeclined: true }, 0],
    ["a bad entry, as never chosen", { nightDimming: "on" }, 1],
  ])("%s", (_name, stored, dimming) => {
    expect(recordWith(stored).nightDimming).toBe(dimming);
  });
});
