// The system bars and the screen's orientation, as a browser offers them: full screen and the
// Screen Orientation API.
import type { Orientation, SystemUi, Unsubscribe } from "../types";
import { listen } from "./listen";

function fullScreenSupported(): boolean {
  return (
    typeof document.documentElement.requestFullscreen === "function" &&
    document.fullscreenEnabled !== false
  );
}

export class WebSystemUi implements SystemUi {
  private wantHidden = false;
  private retryOnGesture: Unsubscribe | null = null;
  private exiting = false;
  private readonly exitListeners = new Set<() => void>();

  get available(): boolean {
    return fullScreenSupported();
  }

  async setSystemBarsHidden(
    hidden: boolean,
    options: { userGesture?: boolean } = {},
  ): Promise<boolean> {
    this.wantHidden = hidden;
    this.cancelRetry();
    const root = document.documentElement;
    if (hidden) {
      if (document.fullscreenElement) return true;
      if (!fullScreenSupported()) return false;
      try {
        await root.requestFullscreen({ navigationUI: "hide" });
      } catch {
        // Refused on a tap: the user sees it did not work, and nothing is tried behind their back.
        if (options.userGesture) this.wantHidden = false;
        // Browsers allow full screen only from a user gesture: try again at the next one.
        else this.armRetry();
      }
      return Boolean(document.fullscreenElement);
    } else if (document.fullscreenElement && typeof document.exitFullscreen === "function") {
      this.exiting = true;
      try {
        await document.exitFullscreen();
      } catch {
        // Already left.
      } finally {
        this.exiting = false;
      }
    }
    return Boolean(document.fullscreenElement);
  }

  private armRetry(): void {
    const retry = () => {
      this.cancelRetry();
      if (this.wantHidden && !document.fullscreenElement) {
        document.documentElement.requestFullscreen({ navigationUI: "hide" }).catch(() => {
          // Refused even with a gesture: say so, so that the button and the store follow.
          if (!this.wantHidden || document.fullscreenElement) return;
          this.wantHidden = false;
          for (const listener of [...this.exitListeners]) listener();
        });
      }
    };
    const offPointer = listen(window, "pointerup", retry);
    const offKey = listen(window, "keyup", retry);
    this.retryOnGesture = () => {
      offPointer();
      offKey();
    };
  }

  private cancelRetry(): void {
    this.retryOnGesture?.();
    this.retryOnGesture = null;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    if (!orientation) return;
    const portraitOnly = orientations.every((o) => o.startsWith("portrait"));
    try {
      if (portraitOnly && typeof orientation.lock === "function") {
        await orientation.lock("portrait");
      } else if (!portraitOnly) {
        orientation.unlock();
      }
    } catch {
      // Desktop browsers and pages outside full screen refuse orientation locks; that is fine.
    }
  }

  onSystemBarsShownByUser(listener: () => void): Unsubscribe {
    this.exitListeners.add(listener);
    const off = listen(document, "fullscreenchange", () => {
      if (!document.fullscreenElement && !this.exiting && this.wantHidden) {
        this.wantHidden = false;
        listener();
      }
    });
    return () => {
      this.exitListeners.delete(listener);
      off();
    };
  }
}
