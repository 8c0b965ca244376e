/*
 * Feeds delay queries through the query parser into a network whose injected timer merely records
 * the milliseconds, so no fill runs and nothing waits.
 */
import { TestAdNetwork, testAdOptionsFromQuery } from "./testAdNetwork";

describe("test ad network latency", () => {
  // A browser timer holds at most 2^31 - 1 ms; anything longer would fill the ad at once.
  it.each([
    ["?adDelay=250", 250],
    ["?adDelay=2147483647", 2147483647],
    ["?adDelay=2147483648", 2147483647],
    ["?adDelay=1e15", 2147483647],
  ])("%s schedules the fill after %d ms", (query, expected) => {
    const delays: number[] = [];
    const network = new TestAdNetwork({
      ...testAdOptionsFromQuery(query),
      setTimeout: (_callback, ms) => delays.push(ms),
    });
    network.loadAppOpenAd("unit", {}, 1, { onAdLoaded: () => {}, onAdFailedToLoad: () => {} });
    network
      .createBannerAd({
        adUnitId: "unit",
        size: { width: 320, height: 50 },
        request: {},
        listener: {},
      })
      .load();
    // One entry per load, app-open first, then banner: both formats must go through the same cap.
    expect(delays).toEqual([expected, expected]);
  });
});
