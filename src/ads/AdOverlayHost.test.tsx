/*
 * Renders the host once with an SDK object that offers no ad layer, and once with the fake
 * platform's ads, whose full-screen ad the page draws. The second test takes one ad from request
 * through load and show to dismissal, and checks where keyboard focus sits at each stage.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createFakePlatform, settled } from "../platform/fakes/fakePlatform";
import { AdOverlayHost } from "./AdOverlayHost";
import type { AdsSdk, AppOpenAd } from "./types";

describe("AdOverlayHost", () => {
  test("draws nothing for an SDK that draws its own full-screen ads", () => {
    // The cast object has no `fullScreenLayer`, the property the host tests before it renders
    // anything.
    const otherSdk = { initialize: vi.fn(), loadAppOpenAd: vi.fn() } as unknown as AdsSdk;
    const { container } = render(<AdOverlayHost ads={otherSdk} />);
    expect(container).toBeEmptyDOMElement();
  });

  test("holds focus while the ad covers the app, and gives it back when Escape closes it", async () => {
    const platform = createFakePlatform({ adDelayMs: 0 });
    const network = platform.ads;
    const onDismissed = vi.fn();
    render(
      <>
        <button type="button">Under the ad</button>
        <AdOverlayHost ads={network} />
      </>,
    );
    const under = screen.getByRole("button", { name: "Under the ad" });
    under.focus();

    let ad!: AppOpenAd;
    network.loadAppOpenAd("unit", {}, 1, {
      onAdLoaded: (loaded) => (ad = loaded),
      onAdFailedToLoad: () => {},
    });
    // The load completes on the fake clock, so even a zero delay needs this advance; without it
    // `ad` would still be unassigned on the next line.
    platform.timers.advance(0);
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: onDismissed };
    await act(async () => {
      await ad.show();
      await settled();
    });

    // The ad's drawing comes in a chunk of its own, fetched with the first request.
    const close = await screen.findByRole("button", { name: "Close" });
    expect(screen.getByRole("dialog", { name: "Test Ad" })).toBeInTheDocument();
    // Focus moves in the ad's effect, which may run a moment after its drawing arrives.
    await waitFor(() => expect(close).toHaveFocus());
    const user = userEvent.setup();
    // Tab must not reach the button under the ad, which is still in the document.
    await user.tab();
    expect(close).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(under).toHaveFocus();
  });
});
