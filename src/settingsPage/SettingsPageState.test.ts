/*
 * Drives the settings screen's state object without drawing anything: a fake platform supplies
 * storage, ads, timers and a log, and a real navigation stack holds the route. Most cases open the
 * screen with `openScreen`, await `settled()` so that the first load has run, act on the state,
 * and compare three places: the state's fields, the store, and the backend beneath it. Changes
 * come back to the fields through the store's subscription, so many checks directly follow a call
 * with no waiting, and those are as deliberate as the awaited ones.
 */
import { describe, expect, it } from "vitest";
import { NavigationStack } from "../app/navigation";
import { createFakePlatform, settled, type FakePlatform } from "../test/fakeApp";
import { ALL_ORIENTATIONS } from "../platform/types";
import { LocalStorageBackend } from "../settings/localStorageBackend";
import { DEFAULT_SETTINGS } from "../settings/schema";
import { SettingsStore } from "../settings/SettingsStore";
import { SettingsPageState } from "./SettingsPageState";

type State = InstanceType<typeof SettingsPageState>;

/**
 * The two calls of Node's `process` that the reset test uses. The cast of `globalThis` leans on
 * this shape instead of on Node's own typings.
 */
interface NodeEvents {
  on(event: "unhandledRejection", listener: (reason: unknown) => void): void;
  off(event: "unhandledRejection", listener: (reason: unknown) => void): void;
}

/**
 * Opens the screen as the app would: the route is pushed first, so a later pop by the state has
 * its own entry to remove, and `attach` then subscribes, requests the ads and queues the first
 * load. That load runs in a microtask, so a caller sees the initial values until it awaits
 * something. `closed` settles when the route is popped.
 */
function openScreen(options: Parameters<typeof createFakePlatform>[0] = {}) {
  const platform = createFakePlatform(options);
  const navigator = new NavigationStack("clock");
  const closed = navigator.push("settings");
  const state = new SettingsPageState(platform, navigator);
  state.attach();
  return { platform, navigator, state, closed };
}

/**
 * The order is part of the tests: `indices` returns values by position, and the expected arrays
 * are written to match. Positions 0 to 3 are the formats and the show switches, 4 to 6 the
 * portrait places, 7 to 9 the landscape ones, and 10 is `digitColor`.
 */
const TOGGLE_KEYS = [
  "dateFormat",
  "timeFormat",
  "showDate",
  "showBattery",
  "hourPosPort",
  "minPosPort",
  "secPosPort",
  "hourPosLand",
  "minPosLand",
  "secPosLand",
  "digitColor",
] as const;

/**
 * Before the first load `settings` is undefined, so the optional chain yields undefined for every
 * key instead of throwing.
 */
function indices(state: State) {
  return TOGGLE_KEYS.map((key) => state.settings?.[key]);
}

/** What the view shows for the sliders and the background, loaded or not. */
function shown(state: State) {
  // The fallbacks count only until the first load. The name needs none, because it is a field of
  // its own with an initial value.
  return [
    state.settings?.backlightIntensity ?? 0.2,
    state.settings?.backlightBlur ?? 20,
    state.backgroundName,
    state.settings?.backgroundId ?? 1,
  ];
}

function orientationCalls(platform: FakePlatform) {
  // Returning an empty array drops the other kinds of call, and a one-element array keeps the list
  // of orientations whole, so the result is one list per call, in call order.
  return platform.systemUi.calls.flatMap((c) =>
    c.kind === "orientations" ? [c.orientations] : [],
  );
}

describe("SettingsPageState load", () => {
  it("starts with nothing selected and the orange swatch, then shows the defaults of an empty store", async () => {
    const { state } = openScreen();
    expect(indices(state)).toEqual(Array(11).fill(undefined));
    // The initial backlight swatch (green 0x98) differs from the stored default (green 0x96), so
    // the later check for 0xffff9600 can pass only after a load. The night swatch starts from the
    // schema's default and therefore looks the same before and after.
    expect(state.backlightColor).toBe(0xffff9800);
    expect(state.nightColor).toBe(0xffff2000);
    expect(state.settings).toBeUndefined();
    expect(shown(state)).toEqual([0.2, 20, "Grey", 1]);

    await settled();
    expect(indices(state)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 0]);
    expect(state.backlightColor).toBe(0xffff9600);
    expect(state.nightColor).toBe(0xffff2000);
    expect(state.settings).toEqual(DEFAULT_SETTINGS);
    expect(state.backgrounds.map((b) => [b.id, b.name])).toEqual([
      [1, "Grey"],
      [2, "Black"],
      [3, "Hex Grid"],
      [4, "Squares Grid"],
      [5, "Wood"],
    ]);
  });

  it("loads every stored value into its field", async () => {
    const { state } = openScreen({
      stored: {
        dateFormat: 1,
        timeFormat: 1,
        showDate: 1,
        showBattery: 1,
        hourPosPort: 0,
        minPosPort: 2,
        secPosPort: 0,
        hourPosLand: 2,
        minPosLand: 0,
        secPosLand: 2,
        backlightIntensity: 0.35,
        backlightBlur: 150,
        backgroundId: 5,
        timeHEXShadowColour: "#80112233",
        digitColor: 1,
        nightTint: true,
        nightColor: "#c0445566",
      },
    });
    await settled();
    expect(indices(state)).toEqual([1, 1, 1, 1, 0, 2, 0, 2, 0, 2, 1]);
    expect(shown(state)).toEqual([0.35, 150, "Wood", 5]);
    // The eight hex digits become the number as they stand, alpha first: "#80112233" is alpha
    // 0x80, red 0x11, green 0x22, blue 0x33.
    expect(state.backlightColor).toBe(0x80112233);
    expect(state.nightColor).toBe(0xc0445566);
    expect(state.settings?.nightTint).toBe(true);
  });

  it.each([
    // stored id, name after the first load
    [4, "Squares Grid"], // the chooser's name, not a second spelling of it
    [9, "Grey"],
    [0, "Grey"],
  ])("a stored background id %i reads %j", async (id, name) => {
    const { state } = openScreen({ stored: { backgroundId: id } });
    await settled();
    // Ids 9 and 0 are not in the list, so the lookup finds no name and the field keeps its initial
    // "Grey". The stored id itself is left as it was, which the next check confirms.
    expect(state.backgroundName).toBe(name);
    expect(state.settings?.backgroundId).toBe(id);
  });

  it("keeps the name shown before when a later load finds an unknown id", async () => {
    const { state, platform } = openScreen({ stored: { backgroundId: 3 } });
    await settled();
    // The name on show is now "Hex Grid", not the initial "Grey", so this tells keeping the
    // previous name apart from falling back to a fixed one.
    void platform.store.set("backgroundId", 42);
    await state.getScreenLayout();
    expect(state.backgroundName).toBe("Hex Grid");
  });
});

describe("SettingsPageState saves", () => {
  // A value of each kind the list stores: a choice, a number, a switch, a colour's text, an id.
  it.each([
    ["secPosLand", 2],
    ["minPosLand", 0],
    ["hourPosLand", 2],
    ["secPosPort", 0],
    ["minPosPort", 2],
    ["hourPosPort", 0],
    ["timeFormat", 1],
    ["dateFormat", 1],
    ["showBattery", 1],
    ["showDate", 1],
    ["backlightBlur", 133],
    ["backlightIntensity", 0.07],
    ["nightHideSeconds", true],
    ["digitColor", 1],
    ["nightTint", false],
    ["timeHEXShadowColour", "#40abcdef"],
    ["nightColor", "#40abcdef"],
    ["backgroundId", 3],
  ] as const)("set writes %s and shows it", async (key, value) => {
    const { state, platform } = openScreen();
    await settled();
    // `set` touches no field itself. It writes to the store, and the store's notification makes
    // the screen read everything again.
    state.set(key, value);
    await settled();
    // Comparing the whole object with the defaults plus one key also proves that no other setting
    // moved.
    expect(state.settings).toEqual({ ...DEFAULT_SETTINGS, [key]: value });
    expect(platform.store.get(key)).toBe(value);
    expect(platform.backend.entries.get(key)).toBe(value);
  });

  it("a slider drag sets the field at once and writes every reported value in order, the last one staying", async () => {
    const { state, platform } = openScreen();
    await settled();
    const writes: unknown[] = [];
    // The original is bound before it is replaced, so the wrapper can record a value and still
    // pass it on to the real backend.
    const write = platform.backend.write.bind(platform.backend);
    platform.backend.write = (key, value) => {
      if (key === "backlightBlur") writes.push(value);
      write(key, value);
    };

    for (const v of [21, 22, 30, 29, 45]) {
      state.set("backlightBlur", v);
      // Nothing is awaited between the two lines: the store has to notify the screen within the
      // `set` call, or a dragged slider would lag behind the finger.
      expect(state.settings?.backlightBlur).toBe(v);
    }
    await settled();
    // Values are neither merged nor dropped, and 29 after 30 shows that the order is that of the
    // reports, not of size.
    expect(writes).toEqual([21, 22, 30, 29, 45]);
    expect(platform.backend.entries.get("backlightBlur")).toBe(45);
    expect(state.settings?.backlightBlur).toBe(45);
  });

  it("a change made just before the screen closes is still stored", async () => {
    const { state, platform } = openScreen();
    await settled();
    state.set("showDate", 1);
    // Closing ends the screen's subscription, but the write was already handed to the store and
    // does not depend on the screen.
    state.dispose();
    await settled();
    expect(platform.store.get("showDate")).toBe(1);
  });

  it("a colour picked in the dialog is stored at once but shown only after the dialog closed", async () => {
    const { state, platform } = openScreen();
    await settled();
    // The promise is kept for later instead of awaited, because it completes only once
    // `closeDialog` has been called; awaiting it here would never end.
    const dialog = state.showColourDialog("backlight");
    expect(state.openDialog).toBe("backlight");

    state.onColourPicked(0x80ff0000);
    // An alpha of zero checks that the text keeps its leading zeros: the result must be
    // "#00ff0000", not "#ff0000".
    state.onColourPicked(0x00ff0000);
    await settled();
    expect(platform.store.get("timeHEXShadowColour")).toBe("#00ff0000");
    // The store has notified the screen by now, but a load made while this dialog is open skips
    // its swatch, so the default colour remains.
    expect(state.backlightColor).toBe(0xffff9600);

    state.closeDialog();
    // Reading the colour again is the last step of `showColourDialog`, so its promise has to
    // finish before the swatch can be checked.
    await dialog;
    await settled();
    expect(state.openDialog).toBeNull();
    expect(state.backlightColor).toBe(0x00ff0000);
  });

  it.each([
    // dialog, its key, the other colour's key, [backlight, night] swatches after closing
    ["backlight", "timeHEXShadowColour", "nightColor", [0x40abcdef, 0xff00ff00]],
    ["nightColour", "nightColor", "timeHEXShadowColour", [0xff0000ff, 0x40abcdef]],
  ] as const)(
    "the %s dialog starts on its own colour and stores each pick under %s only",
    async (dialog, key, other, after) => {
      // The two stored colours differ, blue for the backlight and green for the night, so a mix-up
      // of the keys would show in any of the checks below.
      const { state, platform } = openScreen({
        stored: { timeHEXShadowColour: "#ff0000ff", nightColor: "#ff00ff00" },
      });
      await settled();
      const colours = () => [state.backlightColor, state.nightColor];
      const writes: [string, unknown][] = [];
      const write = platform.backend.write.bind(platform.backend);
      // This wrapper records every key, not just the expected one, so a stray write to the other
      // colour would appear in the list.
      platform.backend.write = (k, value) => {
        writes.push([k, value]);
        write(k, value);
      };

      const closed = state.showColourDialog(dialog);
      expect(state.openDialog).toBe(dialog);
      expect(state.colourDialog).toBe(dialog);
      expect(state.swatchColour(dialog)).toBe(key === "nightColor" ? 0xff00ff00 : 0xff0000ff);
      state.onColourPicked(0x80123456);
      state.onColourPicked(0x40abcdef);
      await settled();
      expect(writes).toEqual([
        [key, "#80123456"],
        [key, "#40abcdef"],
      ]);
      expect(platform.backend.entries.get(other)).toBe(
        other === "nightColor" ? "#ff00ff00" : "#ff0000ff",
      );
      // Both swatches keep their colours while the dialog is open.
      expect(colours()).toEqual([0xff0000ff, 0xff00ff00]);

      state.closeDialog();
      await closed;
      // Only the last pick, 0x40abcdef, reaches the swatch of the edited colour; the other swatch
      // still has the value it was stored with.
      expect(colours()).toEqual(after);
      // The closed dialog still writes its own colour, not the other one.
      state.onColourPicked(0xff000000);
      await settled();
      expect(platform.backend.entries.get(key)).toBe("#ff000000");
      expect(writes.map(([k]) => k)).not.toContain(other);
    },
  );

  it("a second dialog asked for while one is open opens nothing and changes no colour target", async () => {
    const { state, platform } = openScreen();
    await settled();
    const first = state.showColourDialog("nightColour");
    // Can be awaited while the first dialog is open, because the call returns before it sets
    // `colourDialog` or waits for a closing. Were the target set first, the next pick would be
    // stored under the backlight's key.
    await state.showColourDialog("backlight");
    expect([state.openDialog, state.colourDialog]).toEqual(["nightColour", "nightColour"]);
    state.onColourPicked(0xff112233);
    await settled();
    expect(platform.backend.entries.get("nightColor")).toBe("#ff112233");
    // The store began empty, so the mere presence of this key would mean that the pick went to the
    // wrong colour.
    expect(platform.backend.entries.has("timeHEXShadowColour")).toBe(false);
    expect(state.nightColor).toBe(0xffff2000);
    state.closeDialog();
    await first;
    expect(state.nightColor).toBe(0xff112233);
  });

  it("picking backgrounds names the row at once and leaves the last one stored", async () => {
    const { state, platform } = openScreen();
    await settled();
    void state._showBackgroundDialog();
    // Indexes are one below the ids: entry 4 is "Wood" with id 5, and entry 1 is "Black" with id
    // 2.
    state._selectBackground(state.backgrounds[4]);
    expect([state.backgroundName, state.settings?.backgroundId]).toEqual(["Wood", 5]);
    state._selectBackground(state.backgrounds[1]);
    await settled();
    expect(platform.backend.entries.get("backgroundId")).toBe(2);
    expect(state.backgroundName).toBe("Black");
    // Picking does not close the chooser, so two picks in a row are possible and the closing is a
    // separate call.
    state.closeDialog();
    expect(state.openDialog).toBeNull();
  });

  it("reset removes every key, keeps the fields, loads nothing and leaves at once", async () => {
    const { state, platform, navigator, closed } = openScreen({
      stored: {
        backlightBlur: 99,
        fullScreen: true,
        dateFormat: 1,
        digitColor: 1,
        nightTint: true,
        nightColor: "#ff0000ff",
      },
    });
    await settled();
    let reread: unknown;
    // The screen below re-reads as soon as this one is popped; it must already see the empty store.
    void closed.then(() => {
      const store = platform.store;
      reread = [store.get("backlightBlur"), store.get("fullScreen"), store.get("dateFormat")];
    });

    state._resetAndLeave();
    // Checked before any waiting: leaving must not depend on the removal having finished.
    expect(navigator.top.name).toBe("clock");
    await settled();
    expect(reread).toEqual([undefined, undefined, undefined]);
    expect(platform.backend.entries.size).toBe(0);
    // The state marks itself as leaving before it clears the store, and its listener then ignores
    // the notification. Without that order the fields would jump to the defaults while the screen
    // is still visible.
    expect([state.settings?.backlightBlur, state.settings?.dateFormat]).toEqual([99, 1]);
  });

  it.each(["the storage getter", "removeItem"] as const)(
    "reset with %s throwing still empties the copy in memory, and nothing escapes",
    async (failing) => {
      const entries = new Map([["amberlit-dial.dateFormat", "1"]]);
      // Starts false so that the first load works normally; only the reset meets the failure.
      let blocked = false;
      const storage = {
        get length() {
          return entries.size;
        },
        key: (i: number) => [...entries.keys()][i] ?? null,
        getItem: (name: string) => entries.get(name) ?? null,
        setItem: (name: string, value: string) => void entries.set(name, value),
        removeItem(name: string) {
          if (blocked && failing === "removeItem") throw new Error("QuotaExceededError");
          entries.delete(name);
        },
      } as unknown as Storage;
      const store = new SettingsStore(
        new LocalStorageBackend(() => {
          // Browsers can refuse storage at the mere access of the property, before any method is
          // called. The other variant hands the storage over and fails only on removal.
          if (blocked && failing === "the storage getter") throw new Error("SecurityError");
          return storage;
        }),
      );
      const platform = createFakePlatform();
      // Replaced before the screen attaches, since the screen subscribes to whichever store the
      // platform holds at that moment.
      platform.settings = store;
      const screen = new SettingsPageState(platform, new NavigationStack("clock"));
      screen.attach();
      await settled();
      // The storage holds the text "1" and the setting is the number 1, so this also shows that
      // the stored entry was found and parsed before the failure begins.
      expect(screen.settings?.dateFormat).toBe(1);

      blocked = true;
      const escaped: unknown[] = [];
      const onRejection = (event: PromiseRejectionEvent) => escaped.push(event.reason);
      const nodeProcess = (globalThis as unknown as { process: NodeEvents }).process;
      const onNodeRejection = (reason: unknown) => escaped.push(reason);
      // A stray rejection may be reported by Node's process or as an event on the global object,
      // depending on the test environment, so both are watched.
      nodeProcess.on("unhandledRejection", onNodeRejection);
      globalThis.addEventListener("unhandledrejection", onRejection);
      try {
        await screen.resetSettings();
        // `resetSettings` rejecting would already fail the line above. The extra wait is for
        // promises nobody holds, whose rejections are reported later.
        await settled();
      } finally {
        // Removed even when the reset throws, or the listeners would go on catching rejections of
        // later tests.
        nodeProcess.off("unhandledRejection", onNodeRejection);
        globalThis.removeEventListener("unhandledrejection", onRejection);
      }
      expect(escaped).toEqual([]);
      // The defaults come back although the storage refused the removal, so it is the emptied copy
      // in memory that readers see.
      expect(store.readAll()).toEqual(DEFAULT_SETTINGS);
    },
  );
});

describe("SettingsPageState follows other tabs", () => {
  it("shows another tab's digit colour, night colour switch and night colour at once", async () => {
    const { state, platform } = openScreen();
    await settled();
    platform.backend.changeElsewhere({ kind: "set", key: "digitColor", value: 1 });
    platform.backend.changeElsewhere({ kind: "set", key: "nightTint", value: true });
    platform.backend.changeElsewhere({ kind: "set", key: "nightColor", value: "#ff0000ff" });
    // Read with no waiting: another tab's change travels through the same subscription as the
    // screen's own.
    expect([state.settings?.digitColor, state.settings?.nightTint]).toEqual([1, true]);
    expect(state.nightColor).toBe(0xff0000ff);

    // A clearing elsewhere names no key, so everything is read again and falls back to the
    // defaults, the swatches included.
    platform.backend.changeElsewhere({ kind: "cleared" });
    expect(state.settings).toEqual(DEFAULT_SETTINGS);
    expect(state.nightColor).toBe(0xffff2000);
  });

  it("while a colour dialog is open only its own swatch waits; the other follows at once", async () => {
    const { state, platform } = openScreen();
    await settled();
    const closed = state.showColourDialog("nightColour");
    platform.backend.changeElsewhere({ kind: "set", key: "nightColor", value: "#ff00ff00" });
    platform.backend.changeElsewhere({
      kind: "set",
      key: "timeHEXShadowColour",
      value: "#ff0000ff",
    });
    // The setting and its swatch part here: `settings` already holds the new green, while the
    // swatch keeps 0xffff2000 until the dialog closes. The backlight is not being edited, so its
    // swatch turns blue at once.
    expect(state.settings?.nightColor).toBe("#ff00ff00");
    expect([state.backlightColor, state.nightColor]).toEqual([0xff0000ff, 0xffff2000]);
    state.closeDialog();
    await closed;
    expect(state.nightColor).toBe(0xff00ff00);
  });
});

describe("SettingsPageState actions that leave the app", () => {
  it.each([
    ["shared", null],
    ["copied", { kind: "copied" }],
    ["cancelled", null],
    [
      "failed",
      {
        kind: "shareFailed",
        text: "Please look at this nice Amberlit Dial. https://play.google.com/store/apps/details?id=com.amberlit.dial",
      },
    ],
  ] as const)("a share that ended %j shows %j", async (outcome, notice) => {
    const { state, platform } = openScreen();
    // "AbortError" is what the Web Share API rejects with when the user dismisses the sheet, and
    // it must lead to no notice. Any other rejection counts as a failure, and its notice carries
    // the text that could not be shared.
    platform.share.share = () =>
      outcome === "cancelled"
        ? Promise.reject(new DOMException("Share canceled", "AbortError"))
        : outcome === "failed"
          ? Promise.reject(new Error("No share sheet and no clipboard"))
          : Promise.resolve(outcome);
    // Returns no promise, so the outcome is waited for with `settled()`.
    state._share();
    await settled();
    expect(state.notice).toEqual(notice);
    state.dismissNotice();
    expect(state.notice).toBeNull();
  });

  it("a refused Other Apps is logged and said briefly on the screen, and nothing escapes", async () => {
    const { state, platform } = openScreen({ adMode: "offline" });
    platform.urlOpener.allow = false;
    state._launchUrl();
    await settled();
    // Only the last line is compared, since the banner reports to the same log.
    expect(platform.log.lines.at(-1)).toBe(
      "Could not launch https://play.google.com/store/apps/developer?id=Amberlit+Apps",
    );
    expect(state.notice).toEqual({ kind: "launchFailed" });
  });
});

describe("SettingsPageState opening and closing", () => {
  it("holds the device in portrait while open and allows every orientation after it closed", () => {
    const { state, platform } = openScreen();
    // The hold is asked for during `attach` itself, which is why nothing is awaited first.
    expect(orientationCalls(platform)).toEqual([["portraitUp", "portraitDown"]]);
    state.dispose();
    expect(orientationCalls(platform)).toEqual([
      ["portraitUp", "portraitDown"],
      [...ALL_ORIENTATIONS],
    ]);
  });

  it("leaving by the back arrow pops the screen once", async () => {
    const { state, navigator, closed } = openScreen();
    let done = false;
    void closed.then(() => (done = true));
    state.goBack();
    // The second call stands for a double tap. Without the state's leaving flag it would pop
    // again, this time with only the clock beneath.
    state.goBack();
    await settled();
    expect(done).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(["clock"]);
  });
});

describe("SettingsPageState ads", () => {
  it("requests a non-personalised 320 × 50 banner and a medium native ad, in that order", () => {
    const { platform } = openScreen();
    // Both requests are made while the screen attaches, the banner first, so index 0 below is the
    // banner and index 1 the native ad.
    expect(platform.ads.requests.map((r) => r.format)).toEqual(["banner", "native"]);
    expect(platform.ads.requests[0].options).toEqual({
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    // How the native ad looks with its template is checked where it is drawn (SettingsPage).
    expect(platform.ads.requests[1].options).toMatchObject({
      request: {},
      templateStyle: { templateType: "medium" },
    });
  });

  it("shows both ads once loaded and logs the banner with its adapter", () => {
    const { state, platform } = openScreen({ adMode: "test" });
    expect([state.isBannerAdReady, state.isNativeAdLoaded]).toEqual([false, false]);
    // Moves the fake timers by one second, which is enough for both test ads to report; no real
    // time passes.
    platform.timers.advance(1000);
    expect([state.isBannerAdReady, state.isNativeAdLoaded]).toEqual([true, true]);
    // The ad's own text form is put into the expected line, so the test does not depend on how an
    // ad prints itself. The exact list also shows that the native ad logs nothing.
    expect(platform.log.lines).toEqual([`${state._bannerAd} loaded: TestAdNetworkAdapter`]);
    state.dispose();
    // A missing ad would give undefined here, not true, so the check also requires that both were
    // created.
    expect([state._bannerAd?.disposed, state._nativeAd?.disposed]).toEqual([true, true]);
  });

  it.each(["offline", "nofill"] as const)(
    "%s: logs one banner failure, releases the native ad, and requests nothing more",
    (mode) => {
      const { state, platform } = openScreen({ adMode: mode });
      // Five seconds leave room for a repeated request, which the final count of two rules out.
      platform.timers.advance(5000);
      const message = mode === "offline" ? "Network error." : "No fill.";
      expect(platform.log.lines).toEqual([`${state._bannerAd} failed to load: ${message}`]);
      expect([state.isBannerAdReady, state.isNativeAdLoaded]).toEqual([false, false]);
      // The two failures end differently: the native ad is released at once, while the banner is
      // kept and released only when the screen closes.
      expect(state._nativeAd?.disposed).toBe(true);
      expect(state._bannerAd?.disposed).toBe(false);
      expect(platform.ads.requests).toHaveLength(2);
    },
  );

  it("a result arriving after the screen closed changes nothing", () => {
    const { state, platform } = openScreen({ adMode: "test" });
    state.dispose();
    expect(state._nativeAd?.disposed).toBe(true);
    // Lets the time pass at which the ads would have reported. Both were released at closing, so
    // neither a flag nor a log line may change.
    platform.timers.advance(1000);
    expect([state.isBannerAdReady, state.isNativeAdLoaded]).toEqual([false, false]);
    expect(platform.log.lines).toEqual([]);
  });

  it("each opening makes its own two requests", () => {
    // One platform serves both openings, so its list of requests adds up: two openings with two
    // requests each give four. If the second `attach` asked again, there would be eight.
    const platform = createFakePlatform();
    const navigator = new NavigationStack("clock");
    for (let i = 0; i < 2; i++) {
      const state = new SettingsPageState(platform, navigator);
      state.attach();
      state.attach(); // a second mount of the same screen (development double mount) asks nothing more
      state.dispose();
    }
    expect(platform.ads.requests.map((r) => r.format)).toEqual([
      "banner",
      "native",
      "banner",
      "native",
    ]);
  });
});
