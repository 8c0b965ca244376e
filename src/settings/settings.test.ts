import { describe, expect, it } from "vitest";
import { HexColor, parseHex } from "./HexColor";
import { LocalStorageBackend, STORAGE_PREFIX } from "./localStorageBackend";
import { DEFAULT_SETTINGS, SETTINGS, SETTING_KEYS } from "./schema";
import { MemoryBackend, SettingsStore, type SettingsBackend } from "./SettingsStore";

describe("HexColor", () => {
  it.each([
    ["#ff9600", 0xffff9600],
    ["ff9600", 0xffff9600],
    ["#80ff9600", 0x80ff9600],
    ["80FF9600", 0x80ff9600],
    ["#FfFfFf", 0xffffffff],
    ["#00000000", 0],
  ])("fromHex(%s)", (text, colour) => {
    expect(HexColor.fromHex(text)).toBe(colour);
  });

  it.each([
    [0x0a0b0c0d, "#0a0b0c0d"],
    [0xffff9600, "#ffff9600"],
    [0, "#00000000"],
    [-1, "#ffffffff"],
  ])("toHex(%s)", (colour, text) => {
    expect(HexColor.toHex(colour)).toBe(text);
  });

  it("round-trips a colour through its text form", () => {
    for (const colour of [0xffff9600, 0x01020304, 0x80ffffff]) {
      expect(HexColor.fromHex(HexColor.toHex(colour))).toBe(colour);
    }
  });

  it.each(["", "#", "#ff96", "#ff96000", "#gg9600", "##ff9600", "ff 9600", "#ff960000ff"])(
    "rejects %j instead of producing a wrong colour",
    (text) => {
      expect(parseHex(text)).toBeUndefined();
      expect(() => HexColor.fromHex(text)).toThrow(RangeError);
    },
  );
});

describe("SettingsStore", () => {
  class SlowBackend extends MemoryBackend {
    readonly log: string[] = [];
    write(key: keyof typeof SETTINGS, value: unknown) {
      this.log.push(`${key}=${JSON.stringify(value)}`);
      super.write(key, value);
    }
    removeAll() {
      this.log.push("clear");
      super.removeAll();
    }
  }

  it("reads a write and a reset at once, before anything is persisted", () => {
    const backend = new SlowBackend();
    const store = new SettingsStore(backend);
    void store.set("backlightBlur", 120);
    expect(store.get("backlightBlur")).toBe(120);
    expect(backend.log).toEqual([]);
    void store.clear();
    expect(store.get("backlightBlur")).toBeUndefined();
    expect(store.read("backlightBlur")).toBe(20);
  });

  it("persists writes in the order they were started, last value wins", async () => {
    const backend = new SlowBackend();
    const store = new SettingsStore(backend);
    void store.set("backlightBlur", 1);
    void store.set("backlightBlur", 2);
    void store.clear();
    await store.set("backlightBlur", 3);
    expect(backend.log).toEqual(["backlightBlur=1", "backlightBlur=2", "clear", "backlightBlur=3"]);
    expect(new SettingsStore(backend).get("backlightBlur")).toBe(3);
  });

  it("gives every key its default when the store is empty", () => {
    const store = new SettingsStore(new MemoryBackend());
    for (const key of SETTING_KEYS) expect(store.read(key)).toBe(SETTINGS[key].default);
    expect(store.readAll()).toEqual(DEFAULT_SETTINGS);
  });

  it("treats values of the wrong type as absent and clamps out-of-range numbers", () => {
    const backend = new MemoryBackend();
    const stored: Record<string, unknown> = {
      timeFormat: 1.5,
      dateFormat: "1",
      fullScreen: 1,
      timeHEXShadowColour: "orange",
      backgroundId: null,
      backlightIntensity: 7,
      backlightBlur: -3,
      showDate: 1,
    };
    for (const [k, v] of Object.entries(stored)) backend.entries.set(k, v);
    const store = new SettingsStore(backend);
    expect(store.read("timeFormat")).toBe(0);
    expect(store.read("dateFormat")).toBe(0);
    expect(store.read("fullScreen")).toBe(false);
    expect(store.read("timeHEXShadowColour")).toBe("#ff9600");
    expect(store.read("backgroundId")).toBe(1);
    expect(store.read("backlightIntensity")).toBe(1);
    expect(store.read("backlightBlur")).toBe(0);
    expect(store.read("showDate")).toBe(1);
    // The whole record reads the same way, key by key.
    expect(store.readAll()).toEqual({
      ...DEFAULT_SETTINGS,
      backlightIntensity: 1,
      backlightBlur: 0,
      showDate: 1,
    });
  });

  it("keeps working on its copy when the backend throws", async () => {
    const broken: SettingsBackend = {
      loadAll: () => {
        throw new Error("SecurityError");
      },
      write: () => {
        throw new Error("QuotaExceededError");
      },
      removeAll: () => {
        throw new Error("SecurityError");
      },
    };
    const store = new SettingsStore(broken);
    await expect(store.set("showDate", 1)).rejects.toThrow("QuotaExceededError");
    expect(store.read("showDate")).toBe(1);
    // A failed write does not block the ones behind it.
    const later = store.set("showBattery", 1);
    await expect(later).rejects.toThrow();
    expect(store.read("showBattery")).toBe(1);
  });
});

describe("LocalStorageBackend", () => {
  it("stores each key under the app prefix as JSON and resets only its own entries", async () => {
    localStorage.setItem("other-app.key", "keep");
    const store = new SettingsStore(new LocalStorageBackend(() => localStorage));
    await store.set("timeFormat", 1);
    await store.set("backlightIntensity", 0.35);
    await store.set("fullScreen", true);
    await store.set("timeHEXShadowColour", "#ffff9600");
    expect(localStorage.getItem(STORAGE_PREFIX + "timeFormat")).toBe("1");
    expect(localStorage.getItem("amberlit-dial.backlightIntensity")).toBe("0.35");
    expect(localStorage.getItem("amberlit-dial.fullScreen")).toBe("true");
    expect(localStorage.getItem("amberlit-dial.timeHEXShadowColour")).toBe('"#ffff9600"');

    const reloaded = new SettingsStore(new LocalStorageBackend(() => localStorage));
    expect(reloaded.read("backlightIntensity")).toBe(0.35);

    await reloaded.clear();
    expect(Object.keys(localStorage)).toEqual(["other-app.key"]);
  });

  it("reads unparseable JSON as absent", () => {
    localStorage.setItem("amberlit-dial.backlightBlur", "{not json");
    localStorage.setItem("amberlit-dial.showDate", "1");
    const store = new SettingsStore(new LocalStorageBackend(() => localStorage));
    expect(store.read("backlightBlur")).toBe(20);
    expect(store.read("showDate")).toBe(1);
  });

  it("survives storage that cannot even be reached", () => {
    const store = new SettingsStore(
      new LocalStorageBackend(() => {
        throw new DOMException("denied", "SecurityError");
      }),
    );
    void store.set("showDate", 1).catch(() => undefined);
    expect(store.read("showDate")).toBe(1);
  });
});
