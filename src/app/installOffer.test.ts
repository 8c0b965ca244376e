/*
 * Plays the browser's install events on a bare `EventTarget` standing in for the window, and
 * checks when `InstallOffer` reports an offer, when it gives it up and whom it tells.
 */
import { InstallOffer } from "./installOffer";

/**
 * Cancelable, since `preventDefault` on any other event leaves `defaultPrevented` false and the
 * banner check could not pass.
 */
function offerEvent(prompt: () => Promise<unknown> = () => Promise.resolve()) {
  return Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn(prompt),
    userChoice: Promise.resolve({ outcome: "accepted" }),
  });
}

describe("InstallOffer", () => {
  it("holds the browser's offer, keeps its banner away, and spends it on one prompt", async () => {
    const target = new EventTarget() as unknown as Window;
    const offer = new InstallOffer();
    const stop = offer.listen(target);
    const heard = vi.fn();
    offer.subscribe(heard);
    expect(offer.getSnapshot()).toBe(false);

    const event = offerEvent();
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.getSnapshot()).toBe(true);
    await offer.install();
    // The second call finds the offer spent, so `prompt` stays at one call.
    await offer.install();
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(offer.getSnapshot()).toBe(false);

    // A new offer, then the app installed by the browser's own menu: the row goes.
    target.dispatchEvent(offerEvent());
    expect(offer.getSnapshot()).toBe(true);
    target.dispatchEvent(new Event("appinstalled"));
    expect(offer.getSnapshot()).toBe(false);
    // Four changes: offered, spent, offered again, installed.
    expect(heard).toHaveBeenCalledTimes(4);

    stop();
    target.dispatchEvent(offerEvent());
    expect(offer.getSnapshot()).toBe(false);
  });

  it("a prompt the browser refuses is not thrown at the caller", async () => {
    const target = new EventTarget() as unknown as Window;
    const offer = new InstallOffer();
    offer.listen(target);
    target.dispatchEvent(
      offerEvent(() => Promise.reject(new DOMException("no", "NotAllowedError"))),
    );
    // The rejected prompt is absorbed, so a caller needs no catch of its own.
    await expect(offer.install()).resolves.toBeUndefined();
  });
});
