/*
 * Pins down how settings travel between the app, the in-memory copy and storage. The first group
 * covers the text form of colours; the next two drive the store over an in-memory backend, looking
 * at what it reads, what it persists and when it notifies. Stored values are often planted
 * straight in `backend.entries` before the store is built, so they skip `set` and arrive as an
 * earlier session would have left them. The last group runs the real storage backend, partly
 * through a store and partly by feeding it storage events.
 */
import { describe, expect, it } from "vitest";
import { HexColor, parseHex } from "./HexColor";
import { LocalStorageBackend, STORAGE_PREFIX } from "./localStorageBackend";
import { DEFAULT_SETTINGS, SETTINGS, SETTING_KEYS } from "./schema";
import { MemoryBackend, SettingsStore, type SettingsBackend } from "./SettingsStore";

describe("HexColor", () => {
  // Eight digits carry the alpha first, so "#80ff9600" keeps 0x80, while six digits are read as
  // opaque and gain 0xff. The hash is optional and letter case does not matter.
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

  // The text has eight digits, with leading zeros kept: 0x0a0b0c0d must not lose its first 0. A
  // negative number is read as its unsigned 32-bit pattern, so -1 gives "#ffffffff".
  it.each([
    [0x0a0b0c0d, "#0a0b0c0d"],
    [0xffff9600, "#ffff9600"],
    [0, "#00000000"],
    [-1, "#ffffffff"],
  ])("toHex(%s)", (colour, text) => {
    expect(HexColor.toHex(colour)).toBe(text);
  });

  // Colours with a high alpha lie above the signed 32-bit range. A parser that ended in a plain
  // bitwise operation would give -27136 for 0xffff9600 and fail here.
  it("round-trips a colour through its text form", () => {
    for (const colour of [0xffff9600, 0x01020304, 0x80ffffff]) {
      expect(HexColor.fromHex(HexColor.toHex(colour))).toBe(colour);
    }
  });

  // Only exactly six or eight hex digits after at most one hash are a colour. The cases include
  // four, seven and ten digits, a letter past f, a doubled hash and an inner space. `parseHex`
  // answers with undefined where `fromHex` throws.
  it.each(["", "#", "#ff96", "#ff96000", "#gg9600", "##ff9600", "ff 9600", "#ff960000ff"])(
    "rejects %j instead of producing a wrong colour",
    (text) => {
      expect(parseHex(text)).toBeUndefined();
      expect(() => HexColor.fromHex(text)).toThrow(RangeError);
    },
  );
});

describe("SettingsStore", () => {
  // Records each call before passing it on, so a test can see both whether the backend was reached
  // and in what order. It adds no delay of its own.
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
    // `set` has returned and the new value is readable, yet the backend has not been called:
    // persisting is left until after the running code.
    expect(backend.log).toEqual([]);
    void store.clear();
    // `get` tells a key with no stored value apart by giving undefined, while `read` fills in the
    // default, 20.
    expect(store.get("backlightBlur")).toBeUndefined();
    expect(store.read("backlightBlur")).toBe(20);
  });

  it("persists writes in the order they were started, last value wins", async () => {
    const backend = new SlowBackend();
    const store = new SettingsStore(backend);
    void store.set("backlightBlur", 1);
    void store.set("backlightBlur", 2);
    void store.clear();
    // Only the last write is awaited. The log below is complete at that point only if the earlier
    // writes and the clear ran before it, in turn.
    await store.set("backlightBlur", 3);
    expect(backend.log).toEqual(["backlightBlur=1", "backlightBlur=2", "clear", "backlightBlur=3"]);
    expect(new SettingsStore(backend).get("backlightBlur")).toBe(3);
  });

  it("gives every key its default when the store is empty", () => {
    const store = new SettingsStore(new MemoryBackend());
    // `toBe` compares by identity, so for the alarms the very default array must come back, not a
    // fresh empty one.
    for (const key of SETTING_KEYS) expect(store.read(key)).toBe(SETTINGS[key].default);
    expect(store.readAll()).toEqual(DEFAULT_SETTINGS);
  });

  it("treats values of the wrong type as absent and clamps out-of-range numbers", () => {
    const backend = new MemoryBackend();
    // Wrong types are not converted: 1.5 is no index, "1" is no number and 1 is no boolean, so
    // each reads as its default. Numbers of the right type are clamped instead: 7 becomes 1 in the
    // range 0 to 1, and -3 becomes 0 in 0 to 200. `showDate` is the valid value that must survive.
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

  // A malformed record is dropped whole and reads as null, the default. A missing snooze count
  // becomes 0, but one of the wrong type spoils the record, and an unknown field such as `more` is
  // left out.
  it.each([
    ["a count", 5, null],
    ["a start below zero", { dealt: 5, start: -1, snoozes: 0 }, null],
    ["a fraction", { dealt: 5.5, start: 0, snoozes: 0 }, null],
    ["a count of snoozes that is text", { dealt: 5, start: 9, snoozes: "2" }, null],
    ["no count of snoozes", { dealt: 5, start: 9 }, { dealt: 5, start: 9, snoozes: 0 }],
    ["whole", { dealt: 5, start: 9, snoozes: 2, more: 1 }, { dealt: 5, start: 9, snoozes: 2 }],
  ])("reads a stored ring record that is %s", (_name, raw, expected) => {
    const backend = new MemoryBackend();
    backend.entries.set("alarmRing", raw);
    expect(new SettingsStore(backend).read("alarmRing")).toEqual(expected);
  });

  it("reads a choice past its named values as its default, logs the key once, and writes nothing", () => {
    const choices = SETTING_KEYS.filter((key) => SETTINGS[key].type === "enum");
    // Guards the loops below, which would pass without checking anything if no key were a choice.
    expect(choices.length).toBeGreaterThan(0);
    // No choice has more than three names, so 7 and 99 are past the end of each, and -1 is before
    // the start.
    for (const bad of [7, 99, -1]) {
      const backend = new SlowBackend();
      for (const key of choices) backend.entries.set(key, bad);
      const lines: string[] = [];
      const store = new SettingsStore(backend, (line) => lines.push(line));
      expect(store.readAll()).toEqual(DEFAULT_SETTINGS);
      // Other changes recompute the record; each bad value is still told only once.
      void store.set("backlightBlur", 30);
      void store.set("backlightBlur", 31);
      expect(lines).toHaveLength(choices.length);
      for (const key of choices) {
        expect(lines.filter((line) => line.includes(`"${key}"`))).toHaveLength(1);
        // The bad value stays in storage as it was: reading it as the default does not repair it.
        expect(backend.entries.get(key)).toBe(bad);
      }
      expect(backend.log.filter((entry) => !entry.startsWith("backlightBlur"))).toEqual([]);
    }
    // The last named value is in range; one past it is not.
    const backend = new MemoryBackend();
    // The three places have indexes 0 to 2. So 2 is kept, while 3 falls back to "middle", index 1.
    backend.entries.set("hourPosPort", 2);
    backend.entries.set("minPosPort", 3);
    const store = new SettingsStore(backend);
    expect([store.read("hourPosPort"), store.read("minPosPort")]).toEqual([2, 1]);
  });

  // A number that is not listed gives the default, not the nearest listed one: a rise of 45
  // seconds reads as 30 and a nap of 15 minutes as 20. The listed values in between show that good
  // ones pass unchanged.
  it.each([
    ["sunriseMinutes", 7, 0],
    ["sunriseMinutes", 15, 0],
    ["sunriseMinutes", 31, 0],
    ["sunriseMinutes", 20, 20],
    ["alarmRiseSeconds", 45, 30],
    ["alarmRiseSeconds", 180, 180],
    ["napMinutes", 15, 20],
    ["napMinutes", 45, 45],
  ] as const)("reads a stored %s of %s as %s, as its segments can show it", (key, stored, read) => {
    const backend = new MemoryBackend();
    backend.entries.set(key, stored);
    expect(new SettingsStore(backend).readAll()[key]).toBe(read);
  });

  it("tells of a new bad value that another tab stores, and reads a good one again", () => {
    const backend = new MemoryBackend();
    const lines: string[] = [];
    const store = new SettingsStore(backend, (line) => lines.push(line));
    // Both 5 and 6 are past the two names of this choice. They are different bad values, so each
    // is logged, whereas the good value that follows adds no line.
    backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 5 });
    backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 6 });
    expect(lines).toHaveLength(2);
    expect(store.read("timeFormat")).toBe(0);
    backend.changeElsewhere({ kind: "set", key: "timeFormat", value: 1 });
    expect(store.read("timeFormat")).toBe(1);
    expect(lines).toHaveLength(2);
  });

  it("keeps working on its copy when the backend throws, and says the save failed until one succeeds", async () => {
    let full = true;
    const backend = new MemoryBackend();
    // Bound before the method is replaced, so that the replacement can still reach the real write
    // once `full` is false.
    const write = backend.write.bind(backend);
    backend.write = (key, value) => {
      if (full) throw new DOMException("full", "QuotaExceededError");
      write(key, value);
    };
    const store = new SettingsStore(backend);
    const statuses: string[] = [];
    store.subscribeSaveStatus(() => statuses.push(store.getSaveStatus()));
    await store.set("showDate", 1);
    await store.set("showBattery", 1);
    // Told once, not once per failed write; the values stay in use.
    expect(statuses).toEqual(["failed"]);
    expect([store.read("showDate"), store.read("showBattery")]).toEqual([1, 1]);
    full = false;
    await store.set("timeFormat", 1);
    expect(statuses).toEqual(["failed", "saved"]);
    // The two values that failed are not sent again by a later success; only the write made after
    // space returned is stored.
    expect(backend.entries).toEqual(new Map([["timeFormat", 1]]));
  });

  it("survives a backend that throws on every call", async () => {
    // Loading and watching fail here as well as writing, so the store has to come up without
    // stored values and without news from other tabs.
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
      watch: () => {
        throw new Error("SecurityError");
      },
    };
    const store = new SettingsStore(broken);
    await store.set("showDate", 1);
    expect(store.read("showDate")).toBe(1);
    await store.clear();
    // The clear takes effect in memory, bringing `showDate` back to 0, even though the backend
    // refused it and the status says so.
    expect([store.read("showDate"), store.getSaveStatus()]).toEqual([0, "failed"]);
  });
});

describe("SettingsStore as an external store", () => {
  // A reader that compares snapshots by identity would see a change on each look if the record
  // were rebuilt every time. Storing a value equal to the default changes nothing in the record,
  // so it neither replaces the snapshot nor notifies.
  it("keeps the snapshot's identity until a value changes, and notifies only then", async () => {
    const store = new SettingsStore(new MemoryBackend());
    let heard = 0;
    const stop = store.subscribe(() => heard++);
    const first = store.getSnapshot();
    expect(store.readAll()).toBe(first);
    await store.set("backlightBlur", 20); // the default: the record reads the same
    expect([store.getSnapshot(), heard]).toEqual([first, 0]);
    await store.set("backlightBlur", 50);
    const second = store.getSnapshot();
    expect(second).not.toBe(first);
    expect([second.backlightBlur, heard]).toEqual([50, 1]);
    expect(store.getSnapshot()).toBe(second);
    // Takes the blur from 50 back to 20, a real change of the record, hence the second
    // notification.
    await store.clear();
    expect([store.getSnapshot(), heard]).toEqual([store.getSnapshot(), 2]);
    expect(store.getSnapshot()).toEqual(DEFAULT_SETTINGS);
    stop();
    await store.set("backlightBlur", 70);
    expect(heard).toBe(2);
  });

  it("follows another tab's writes, removals and clear without writing anything back", () => {
    const backend = new MemoryBackend();
    const writes: string[] = [];
    const write = backend.write.bind(backend);
    // Notes the store's own writes. Changes made through `changeElsewhere` must not show up here,
    // or two tabs could keep answering each other.
    backend.write = (key, value) => {
      writes.push(key);
      write(key, value);
    };
    const store = new SettingsStore(backend);
    let heard = 0;
    store.subscribe(() => heard++);
    backend.changeElsewhere({ kind: "set", key: "nightDimming", value: 1 });
    backend.changeElsewhere({ kind: "set", key: "backlightBlur", value: 50 });
    expect([store.read("nightDimming"), store.read("backlightBlur"), heard]).toEqual([1, 50, 2]);
    // Text is no number, so the setting goes to its default, 20, rather than staying at the 50 it
    // held before.
    backend.changeElsewhere({ kind: "set", key: "backlightBlur", value: "garbage" });
    expect(store.read("backlightBlur")).toBe(20);
    backend.changeElsewhere({ kind: "removed", key: "nightDimming" });
    expect(store.read("nightDimming")).toBe(0);
    // This write is still waiting when the other tab's clear arrives. The snapshot must show the
    // defaults at once, and no write has reached the backend by the final check.
    void store.set("showDate", 1);
    backend.changeElsewhere({ kind: "cleared" });
    expect(store.getSnapshot()).toEqual(DEFAULT_SETTINGS);
    expect(writes).toEqual([]);
  });
});

describe("LocalStorageBackend", () => {
  it("stores each key under the app prefix as JSON and resets only its own entries", async () => {
    // An entry of another app on the same origin, which the reset must leave alone. The check at
    // the end lists all keys, so it relies on storage being empty when the test starts.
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

    // A second store over the same storage plays the part of a page reload: it has only the stored
    // text to go by.
    const reloaded = new SettingsStore(new LocalStorageBackend(() => localStorage));
    expect(reloaded.read("backlightIntensity")).toBe(0.35);

    await reloaded.clear();
    expect(Object.keys(localStorage)).toEqual(["other-app.key"]);
  });

  // The parse error is caught entry by entry, so the broken one falls back to its default while
  // its neighbour is still read.
  it("reads unparseable JSON as absent", () => {
    localStorage.setItem("amberlit-dial.backlightBlur", "{not json");
    localStorage.setItem("amberlit-dial.showDate", "1");
    const store = new SettingsStore(new LocalStorageBackend(() => localStorage));
    expect(store.read("backlightBlur")).toBe(20);
    expect(store.read("showDate")).toBe(1);
  });

  it("turns other tabs' storage events into changes of the store, and only the app's own", () => {
    // A bare event target stands in for the window, so events can be sent by hand.
    const events = new EventTarget();
    const backend = new LocalStorageBackend(() => localStorage);
    const heard: unknown[] = [];
    const stop = backend.watch((change) => heard.push(change), events);
    const fire = (key: string | null, newValue: string | null, area: Storage = localStorage) =>
      events.dispatchEvent(new StorageEvent("storage", { key, newValue, storageArea: area }));
    // Four of these seven events are passed on. A null value and unreadable JSON both count as a
    // removal, and a null key means everything was cleared. The unknown setting, the foreign
    // prefix and the event from session storage are ignored.
    fire("amberlit-dial.backlightBlur", "50");
    fire("amberlit-dial.nightDimming", null);
    fire("amberlit-dial.showDate", "{not json");
    fire("amberlit-dial.notASetting", "1");
    fire("other-app.backlightBlur", "1");
    fire("amberlit-dial.backlightBlur", "60", sessionStorage);
    fire(null, null);
    stop();
    // Sent after `stop`, so a listener left attached would add a fifth change to the list.
    fire("amberlit-dial.backlightBlur", "70");
    expect(heard).toEqual([
      { kind: "set", key: "backlightBlur", value: 50 },
      { kind: "removed", key: "nightDimming" },
      { kind: "removed", key: "showDate" },
      { kind: "cleared" },
    ]);
  });

  it("survives storage that cannot even be reached", () => {
    const store = new SettingsStore(
      new LocalStorageBackend(() => {
        // The accessor itself throws, so loading fails before a single entry is looked at. The
        // store must still be built and keep the new value in memory.
        throw new DOMException("denied", "SecurityError");
      }),
    );
    void store.set("showDate", 1);
    expect(store.read("showDate")).toBe(1);
  });
});
