/*
 * Drives the manager through scripted sequences of calls and SDK events, then compares its state
 * and the SDK's logs with the expected row. The fake SDK stores each request with its callback and
 * settles nothing by itself, so a row can complete loads out of order. Reports about a shown ad go
 * through the callbacks found on that ad, the same route by which the manager learns of them.
 */
import { AppOpenAdManager } from "./AppOpenAdManager";
import { appOpenAdUnitId } from "./config";
import type {
  AdRequest,
  AdsSdk,
  AppOpenAd,
  AppOpenAdLoadCallback,
  FullScreenContentCallback,
} from "../platform/adsSdk";

class FakeAppOpenAd implements AppOpenAd {
  readonly adUnitId = appOpenAdUnitId;
  readonly responseInfo = null;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  constructor(
    readonly name: string,
    private readonly sdk: FakeSdk,
  ) {}
  /**
   * Resolving here reports nothing to the manager: `fullScreenContentCallback` is left uncalled,
   * which lets a row look at the state between the offer and the "showed" report.
   */
  show() {
    this.sdk.shown.push(this);
    return Promise.resolve();
  }
  /**
   * Logs the name at each call, so disposing of the same ad twice would show up as a repeated
   * entry and fail the row.
   */
  dispose() {
    this.sdk.disposed.push(this.name);
    return Promise.resolve();
  }
}

/** Loads and full-screen reports happen only when a step says so, in any order. */
class FakeSdk implements Pick<AdsSdk, "loadAppOpenAd"> {
  /**
   * Settled requests stay in the list, so request N remains at index N - 1 and the length is the
   * total number of requests made.
   */
  readonly loads: {
    adUnitId: string;
    request: AdRequest;
    orientation: number;
    callback: AppOpenAdLoadCallback;
  }[] = [];
  readonly shown: FakeAppOpenAd[] = [];
  readonly disposed: string[] = [];
  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    orientation: number,
    callback: AppOpenAdLoadCallback,
  ) {
    this.loads.push({ adUnitId, request, orientation, callback });
  }
}

// "load" / "offer" call the manager; "fill N" / "fail N" settle the Nth request (its ad is "adN");
// "showed" / "dismissed" / "failedToShow" are the SDK's reports about the ad shown last.
type Step =
  "load" | "offer" | `fill ${number}` | `fail ${number}` | "showed" | "dismissed" | "failedToShow";

interface Row {
  name: string;
  steps: Step[];
  /**
   * Name of the ad the manager holds at the end, or null for none. It can differ from the ad on
   * screen when a newer load completes during showing.
   */
  held: string | null;
  showing: boolean;
  /**
   * Total over the whole row, including requests the manager makes itself: load, fill 1, offer,
   * showed, dismissed gives 2, the second coming from the dismissal.
   */
  requests: number;
  shown: string[];
  disposed: string[];
}

// One scenario per line reads as the transition table it checks.
// prettier-ignore
const rows: Row[] = [
  { name: "a new manager's offer only requests", steps: ["offer"], held: null, showing: false, requests: 1, shown: [], disposed: [] },
  { name: "a loaded ad is held", steps: ["load", "fill 1"], held: "ad1", showing: false, requests: 1, shown: [], disposed: [] },
  { name: "offering a held ad shows it; still Held until the SDK reports", steps: ["load", "fill 1", "offer"], held: "ad1", showing: false, requests: 1, shown: ["ad1"], disposed: [] },
  { name: "showed makes it Showing", steps: ["load", "fill 1", "offer", "showed"], held: "ad1", showing: true, requests: 1, shown: ["ad1"], disposed: [] },
  { name: "an offer while showing does nothing", steps: ["load", "fill 1", "offer", "showed", "offer"], held: "ad1", showing: true, requests: 1, shown: ["ad1"], disposed: [] },
  { name: "dismissed disposes, empties and requests exactly once", steps: ["load", "fill 1", "offer", "showed", "dismissed"], held: null, showing: false, requests: 2, shown: ["ad1"], disposed: ["ad1"] },
  { name: "after a dismissal the next loaded ad is shown", steps: ["load", "fill 1", "offer", "showed", "dismissed", "fill 2", "offer"], held: "ad2", showing: false, requests: 2, shown: ["ad1", "ad2"], disposed: ["ad1"] },
  { name: "failed to show disposes and empties without a request", steps: ["load", "fill 1", "offer", "failedToShow"], held: null, showing: false, requests: 1, shown: ["ad1"], disposed: ["ad1"] },
  { name: "after a failed show the next offer requests and shows nothing", steps: ["load", "fill 1", "offer", "failedToShow", "offer"], held: null, showing: false, requests: 2, shown: ["ad1"], disposed: ["ad1"] },
  { name: "failed to show after showing also empties", steps: ["load", "fill 1", "offer", "showed", "failedToShow"], held: null, showing: false, requests: 1, shown: ["ad1"], disposed: ["ad1"] },
  { name: "a failed load is not retried", steps: ["load", "fail 1"], held: null, showing: false, requests: 1, shown: [], disposed: [] },
  { name: "a failed load keeps the held ad", steps: ["load", "load", "fill 1", "fail 2"], held: "ad1", showing: false, requests: 2, shown: [], disposed: [] },
  { name: "of two loads in flight the last to complete is held, the other is not disposed", steps: ["load", "load", "fill 2", "fill 1"], held: "ad1", showing: false, requests: 2, shown: [], disposed: [] },
  { name: "a load completing while showing replaces the held ad and stays Showing", steps: ["load", "fill 1", "offer", "showed", "load", "fill 2"], held: "ad2", showing: true, requests: 2, shown: ["ad1"], disposed: [] },
  { name: "dismissing then disposes the ad on screen and forgets the newer one", steps: ["load", "fill 1", "offer", "showed", "load", "fill 2", "dismissed"], held: null, showing: false, requests: 3, shown: ["ad1"], disposed: ["ad1"] },
  { name: "offering twice before the SDK reports shows twice", steps: ["load", "fill 1", "offer", "offer"], held: "ad1", showing: false, requests: 1, shown: ["ad1", "ad1"], disposed: [] },
];

describe("AppOpenAdManager", () => {
  test.each(rows)("$name", (row) => {
    const sdk = new FakeSdk();
    const manager = new AppOpenAdManager(sdk as unknown as AdsSdk);
    // Needs an earlier step that showed an ad and a manager that set its callbacks; otherwise the
    // non-null assertions let undefined through and the row fails with a TypeError.
    const report = (name: keyof FullScreenContentCallback) => {
      // The target is the ad shown last, not the one held. With ad1 on screen and ad2 loaded
      // since, "dismissed" still reports ad1, which is why that row expects ad1 alone to be
      // disposed.
      const ad = sdk.shown.at(-1)!;
      const callbacks = ad.fullScreenContentCallback!;
      if (name === "onAdFailedToShowFullScreenContent")
        callbacks[name]!(ad, { code: 1, message: "x" });
      else callbacks[name]!(ad);
    };

    // Nothing is awaited between steps, so the manager has to update its state within each call or
    // callback for the row to pass.
    for (const step of row.steps) {
      const [verb, arg] = step.split(" ");
      // "fill 2" gives arg "2" and so index 1. Steps without a number give NaN and an undefined
      // `load`, which their branches never touch. A numbered step must come after the request it
      // settles.
      const load = sdk.loads[Number(arg) - 1];
      if (verb === "load") manager.loadAd();
      else if (verb === "offer") manager.showAdIfAvailable();
      else if (verb === "fill") load.callback.onAdLoaded(new FakeAppOpenAd(`ad${arg}`, sdk));
      else if (verb === "fail")
        load.callback.onAdFailedToLoad({ code: 2, message: "Network error." });
      else if (verb === "showed") report("onAdShowedFullScreenContent");
      else if (verb === "dismissed") report("onAdDismissedFullScreenContent");
      else report("onAdFailedToShowFullScreenContent");
    }

    // Comparing one object shows all five results together when a row fails.
    expect({
      held: (manager._currentAd as FakeAppOpenAd | null)?.name ?? null,
      showing: manager._isShowing,
      requests: sdk.loads.length,
      shown: sdk.shown.map((ad) => ad.name),
      disposed: sdk.disposed,
    }).toEqual({
      held: row.held,
      showing: row.showing,
      requests: row.requests,
      shown: row.shown,
      disposed: row.disposed,
    });
    // Every request is the same: the configured unit, an empty default request, portrait.
    for (const load of sdk.loads) {
      expect(load).toMatchObject({ adUnitId: appOpenAdUnitId, request: {}, orientation: 1 });
      // `toMatchObject` accepts extra properties, so `request: {}` above would also match a filled
      // request; the key check makes sure it is empty.
      expect(Object.keys(load.request)).toEqual([]);
    }
  });
});
