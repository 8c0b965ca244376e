/*
 * Checks the way the night settings take through localStorage: defaults when nothing is stored,
 * JSON text when set, repair of bad text when read, and removal on a reset. Every store here is
 * built over the same global localStorage, so a second store sees what the first one wrote. The
 * cases on defaults and on the keys left after a reset hold only if storage starts without
 * leftovers.
 */
import { describe, expect, it } from "vitest";
import { LocalStorageBackend } from "../settings/localStorageBackend";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { SettingsStore } from "../settings/SettingsStore";

const NIGHT_DEFAULTS = {
  nightDimming: 0,
  nightStart: 22 * 60,
  nightEnd: 7 * 60,
  nightBrightness: 0.25,
  nightBlackBackground: true,
  burnInGuard: false,
};

/**
 * Writes raw text past the store, so a case can plant values the store itself would not write, and
 * does so before the store is built. With no entries it gives a new store over whatever storage
 * already holds.
 */
function storeWith(entries: Record<string, string>): SettingsStore {
  for (const [key, text] of Object.entries(entries)) {
    localStorage.setItem(`amberlit-dial.${key}`, text);
  }
  return new SettingsStore(new LocalStorageBackend(() => localStorage));
}

describe("the night settings in the store", () => {
  it("default to off, 22:00 to 07:00, a quarter of the brightness, black, no guard", () => {
    expect(new SettingsStore(new LocalStorageBackend(() => localStorage)).readAll()).toEqual({
      ...DEFAULT_SETTINGS,
      ...NIGHT_DEFAULTS,
    });
    expect(DEFAULT_SETTINGS).toMatchObject(NIGHT_DEFAULTS);
  });

  it("read back what was stored, as JSON under the app's prefix", async () => {
    const store = storeWith({});
    // Each value differs from its default, so a lost write cannot pass as a successful one.
    const chosen = {
      nightDimming: 1,
      nightStart: 23 * 60 + 30,
      nightEnd: 6 * 60 + 15,
      nightBrightness: 0.05,
      nightBlackBackground: false,
      burnInGuard: true,
    } as const;
    for (const [key, value] of Object.entries(chosen)) {
      // Object.entries loses the pairing of key and value types, hence the casts.
      await store.set(key as keyof typeof chosen, value as never);
    }
    expect(localStorage.getItem("amberlit-dial.nightStart")).toBe("1410");
    expect(localStorage.getItem("amberlit-dial.nightBrightness")).toBe("0.05");
    expect(localStorage.getItem("amberlit-dial.burnInGuard")).toBe("true");
    // A new store has to read from storage, so values merely remembered by the first would not
    // pass.
    expect(storeWith({}).readAll()).toMatchObject(chosen);
  });

  // A wrong type, a fraction where a whole number is needed or broken JSON gives the default,
  // while a time or brightness out of range moves to the nearest limit: 99999 becomes 1439, 7
  // becomes 1.
  it.each([
    // stored text, key, value read
    ['"1"', "nightDimming", 0],
    ["1.5", "nightDimming", 0],
    ["true", "nightDimming", 0],
    ["2", "nightDimming", 0], // past the named values: off, as by default
    ["{", "nightStart", 22 * 60],
    ["null", "nightStart", 22 * 60],
    ["600.5", "nightStart", 22 * 60],
    ["-5", "nightStart", 0], // out of the day: held to its first or last minute
    ["1440", "nightEnd", 1439],
    ["99999", "nightEnd", 1439],
    ['"0.5"', "nightBrightness", 0.25],
    ["0", "nightBrightness", 0.05], // never dark enough to lose the time
    ["7", "nightBrightness", 1],
    ["0.4", "nightBrightness", 0.4],
    ["1", "nightBlackBackground", true],
    ['"false"', "nightBlackBackground", true],
    ["false", "nightBlackBackground", false],
    ["0", "burnInGuard", false],
    ["true", "burnInGuard", true],
  ])("reads %s under %s as %j", (text, key, value) => {
    expect(storeWith({ [key]: text }).readAll()).toMatchObject({ [key]: value });
  });

  it("are cleared by a reset with the others, and nothing else is", async () => {
    // The same setting name under a foreign prefix shows that the reset goes by prefix and does
    // not empty the whole storage.
    localStorage.setItem("another-app.nightStart", "5");
    const store = storeWith({ nightDimming: "1", burnInGuard: "true", backgroundId: "3" });
    await store.clear();
    expect(store.readAll()).toEqual(DEFAULT_SETTINGS);
    expect(Object.keys(localStorage)).toEqual(["another-app.nightStart"]);
  });
});
