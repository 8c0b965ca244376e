/*
 * Runs the browser-backed services against faked globals and DOM properties, so each test decides
 * what the browser grants, refuses or lacks. A test installs its fake first, then drives the
 * service through its public methods or by dispatching DOM events, and checks the reported state
 * or the number of browser calls. Several results arrive through promise callbacks, so those tests
 * drain microtasks with flush before asserting. Stubs and spies made through vi are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  batteryStateOf,
  WebBattery,
  WebKeepScreenOn,
  WebSystemUi,
  webUrlOpener,
} from "./webPlatform";
import { localDateFormatter } from "../dateFormat";

/**
 * Five microtask turns are enough for the short promise chains here, such as the battery lookup,
 * its check and the subscriber's callback. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The property is redefined before the event goes out, because handlers read
 * document.visibilityState when they run. It has to be configurable so that a second call can
 * redefine it.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("battery", () => {
  // A chargingTime of Infinity means the remaining time is unknown, so it must still count as
  // charging; only 0 while plugged in means full.
  it.each([
    [{ charging: true, chargingTime: 0 }, "full"],
    [{ charging: true, chargingTime: 1200 }, "charging"],
    [{ charging: true, chargingTime: Infinity }, "charging"],
    [{ charging: false, chargingTime: Infinity }, "discharging"],
  ] as const)("maps %o to %s", (manager, state) => {
    expect(batteryStateOf(manager)).toBe(state);
  });

  it("reports the level in whole percent and follows charging changes", async () => {
    const manager = Object.assign(new EventTarget(), {
      level: 0.574,
      charging: false,
      chargingTime: Infinity,
    });
    // Spreading navigator copies only its own enumerable properties, so getters living on the
    // prototype do not come along. The code under test needs just getBattery here.
    vi.stubGlobal("navigator", { ...navigator, getBattery: () => Promise.resolve(manager) });
    const battery = new WebBattery();
    // 0.574 times 100 is about 57.4, which rounds to 57.
    expect(await battery.batteryLevel()).toBe(57);
    const states: string[] = [];
    const stop = battery.onBatteryStateChanged((s) => states.push(s));
    // Lets the first report arrive and the event listeners attach; an event dispatched before this
    // would reach nobody.
    await flush();
    manager.charging = true;
    manager.chargingTime = 600;
    manager.dispatchEvent(new Event("chargingchange"));
    stop();
    manager.dispatchEvent(new Event("chargingchange"));
    expect(states).toEqual(["discharging", "charging"]);
  });

  // The rows fail at different depths: the call throws, the property read throws, 42 is not an
  // EventTarget, and the last manager passes that check but has no numeric level.
  it.each<[string, () => void]>([
    [
      "getBattery throws",
      () =>
        vi.stubGlobal("navigator", {
          ...navigator,
          getBattery: () => {
            throw new Error("blocked");
          },
        }),
    ],
    [
      "the getter throws",
      () =>
        vi.stubGlobal(
          "navigator",
          Object.defineProperty({}, "getBattery", {
            get() {
              throw new Error("blocked");
            },
          }),
        ),
    ],
    ["getBattery returns no promise", () => vi.stubGlobal("navigator", { getBattery: () => 42 })],
    [
      "the manager has no level",
      () => vi.stubGlobal("navigator", { getBattery: () => Promise.resolve(new EventTarget()) }),
    ],
  ])("fails only the query and says unknown when %s", async (_, breakIt) => {
    // The stub must be in place before the service is used, since getBattery is looked up on the
    // first query and not in the constructor.
    breakIt();
    const battery = new WebBattery();
    await expect(battery.batteryLevel()).rejects.toThrow();
    const states: string[] = [];
    // Subscribing must not throw even though the lookup fails; the failure shows up later as a
    // single "unknown".
    expect(() => battery.onBatteryStateChanged((s) => states.push(s))).not.toThrow();
    await flush();
    expect(states).toEqual(["unknown"]);
  });

  // Nothing is stubbed, so this depends on the test DOM having no getBattery of its own.
  it("says unknown, and fails the level query, where the API is missing", async () => {
    const battery = new WebBattery();
    await expect(battery.batteryLevel()).rejects.toThrow();
    const states: string[] = [];
    battery.onBatteryStateChanged((s) => states.push(s));
    await flush();
    expect(states).toEqual(["unknown"]);
  });
});

describe("keep screen on", () => {
  // The fake sentinel's released flag is flipped by hand. Without that the service would believe
  // it still holds the lock and skip the second request. The change to hidden asks for nothing;
  // only the return to visible does.
  it("takes the wake lock again when the page becomes visible", async () => {
    const sentinels: { released: boolean }[] = [];
    const request = vi.fn(async () => {
      const sentinel = { released: false };
      sentinels.push(sentinel);
      return sentinel;
    });
    vi.stubGlobal("navigator", { ...navigator, wakeLock: { request } });
    await new WebKeepScreenOn().enable();
    expect(request).toHaveBeenCalledTimes(1);
    sentinels[0].released = true; // the browser drops it when the page is hidden
    setVisibility("hidden");
    setVisibility("visible");
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("does not throw where the browser refuses or lacks the lock", async () => {
    vi.stubGlobal("navigator", {
      ...navigator,
      wakeLock: { request: () => Promise.reject(new Error("NotAllowed")) },
    });
    await expect(new WebKeepScreenOn().enable()).resolves.toBeUndefined();
  });
});

describe("system bars", () => {
  // The fake never sets document.fullscreenElement, so the page counts as not in full screen
  // throughout. The first pointerup repeats the request synchronously, hence no flush; the second
  // finds the listeners gone and the count stays at 2.
  it("repeats a refused full-screen request at the next user gesture", async () => {
    const requestFullscreen = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Permissions check failed"))
      .mockResolvedValue(undefined);
    document.documentElement.requestFullscreen = requestFullscreen;
    const ui = new WebSystemUi();
    await ui.setSystemBarsHidden(true);
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("pointerup"));
    expect(requestFullscreen).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event("pointerup"));
    expect(requestFullscreen).toHaveBeenCalledTimes(2);
  });

  // With userGesture set, the refusal clears the wish and arms no retry, so the later pointerup
  // reaches no listener and the count stays at 1.
  it("reports the real state: a request refused on a tap is not retried and leaves full screen off", async () => {
    const requestFullscreen = vi.fn().mockRejectedValue(new TypeError("denied"));
    document.documentElement.requestFullscreen = requestFullscreen;
    const ui = new WebSystemUi();
    expect(ui.available).toBe(true);
    await expect(ui.setSystemBarsHidden(true, { userGesture: true })).resolves.toBe(false);
    window.dispatchEvent(new Event("pointerup"));
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
  });

  it("says full screen is unavailable where the browser has no Fullscreen API", async () => {
    const root = document.documentElement as { requestFullscreen?: unknown };
    const saved = root.requestFullscreen;
    delete root.requestFullscreen;
    // Shadows any inherited implementation with undefined, so the lookup finds no function
    // whatever the test DOM provides. It is configurable so the cleanup can delete it.
    Object.defineProperty(HTMLElement.prototype, "requestFullscreen", {
      configurable: true,
      value: undefined,
    });
    try {
      const ui = new WebSystemUi();
      expect(ui.available).toBe(false);
      await expect(ui.setSystemBarsHidden(true, { userGesture: true })).resolves.toBe(false);
    } finally {
      // This delete must come before the assignment below: the shadowing property is not writable,
      // and assigning over an inherited read-only property throws in a module.
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
      root.requestFullscreen = saved;
    }
  });

  // The first refusal only arms a retry and stays silent. The listener runs once the repeated
  // request is refused as well, in a promise callback, which is why flush comes before the last
  // check.
  it("says the bars are shown when the repeat at the next gesture is refused too", async () => {
    document.documentElement.requestFullscreen = vi.fn().mockRejectedValue(new TypeError("no"));
    const ui = new WebSystemUi();
    const shown = vi.fn();
    ui.onSystemBarsShownByUser(shown);
    await expect(ui.setSystemBarsHidden(true)).resolves.toBe(false);
    expect(shown).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("pointerup"));
    await flush();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  // Asking for the bars to be shown removes the armed listeners, so the keyup, which would
  // otherwise count as a gesture, triggers no second request.
  it("drops a pending retry when full screen is no longer wanted", async () => {
    const requestFullscreen = vi.fn().mockRejectedValue(new TypeError("no gesture"));
    document.documentElement.requestFullscreen = requestFullscreen;
    const ui = new WebSystemUi();
    await ui.setSystemBarsHidden(true);
    await ui.setSystemBarsHidden(false);
    window.dispatchEvent(new Event("keyup"));
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
  });

  // A portrait-only list goes through lock, which rejects; a mixed list goes through unlock, which
  // throws synchronously. Both kinds of failure have to be swallowed.
  it("ignores orientation refusals quietly", async () => {
    Object.defineProperty(screen, "orientation", {
      configurable: true,
      value: {
        lock: () => Promise.reject(new DOMException("not supported", "NotSupportedError")),
        unlock: () => {
          throw new DOMException("not supported", "NotSupportedError");
        },
      },
    });
    const ui = new WebSystemUi();
    await expect(
      ui.setPreferredOrientations(["portraitUp", "portraitDown"]),
    ).resolves.toBeUndefined();
    await expect(
      ui.setPreferredOrientations(["landscapeLeft", "portraitUp"]),
    ).resolves.toBeUndefined();
  });
});

describe("url opener", () => {
  // A null result stands for a blocked popup. The second result is a plain object whose opener
  // starts out as this window, so the test can see it being cleared.
  it("reports a refused window and cuts the opener of an opened one", async () => {
    const opened = { opener: window as unknown };
    const open = vi
      .spyOn(window, "open")
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(opened as Window);
    expect(await webUrlOpener.open("https://example.test/")).toBe(false);
    expect(await webUrlOpener.open("https://example.test/")).toBe(true);
    expect(opened.opener).toBeNull();
    expect(open).toHaveBeenCalledWith("https://example.test/", "_blank");
  });
});

describe("date formatter", () => {
  // Months count from zero in the Date constructor, so 2 is March and must print as "03". The
  // dates are built in local time, matching the formatter, so the expected day holds in any time
  // zone.
  it.each([
    [new Date(2025, 2, 31), "2025", "03", "31"],
    [new Date(1970, 0, 1), "1970", "01", "01"],
  ])("formats %s", (date, yyyy, mm, dd) => {
    expect(localDateFormatter.format(date, "yyyy")).toBe(yyyy);
    expect(localDateFormatter.format(date, "MM")).toBe(mm);
    expect(localDateFormatter.format(date, "dd")).toBe(dd);
  });
});
