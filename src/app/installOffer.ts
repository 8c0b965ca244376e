import type { Unsubscribe } from "../platform/types";

/** Chromium's event offering to install the app; not in the DOM's standard types. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

/**
 * Holds the browser's offer to install the app from the moment it is made, so that the settings
 * screen (loaded later) can show its Install row while the offer stands. An offer is good for one
 * prompt; the browser makes a new one if the user declines and may install later.
 */
export class InstallOffer {
  #event: BeforeInstallPromptEvent | null = null;
  readonly #listeners = new Set<() => void>();

  /** Starts hearing the browser's offers and installs; returns the way to stop. */
  listen(target: Pick<Window, "addEventListener" | "removeEventListener">): Unsubscribe {
    const onOffer = (event: Event) => {
      // Without this the browser shows its own banner, which the row replaces.
      event.preventDefault();
      this.#set(event as BeforeInstallPromptEvent);
    };
    const onInstalled = () => this.#set(null);
    target.addEventListener("beforeinstallprompt", onOffer);
    target.addEventListener("appinstalled", onInstalled);
    return () => {
      target.removeEventListener("beforeinstallprompt", onOffer);
      target.removeEventListener("appinstalled", onInstalled);
    };
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Whether the browser offers to install the app now. */
  readonly getSnapshot = (): boolean => this.#event !== null;

  /** Shows the browser's install prompt; the offer is spent whatever the user answers. */
  readonly install = async (): Promise<void> => {
    const event = this.#event;
    if (!event) return;
    this.#set(null);
    try {
      await event.prompt();
    } catch {
      // A prompt the browser refuses (already shown, or no longer installable) changes nothing.
    }
  };

  #set(event: BeforeInstallPromptEvent | null): void {
    this.#event = event;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one offer, heard from start-up on (main.tsx). */
export const installOffer = new InstallOffer();
