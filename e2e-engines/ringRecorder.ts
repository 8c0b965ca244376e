// Runs in a page under test: what a ring did there, read back without touching the page meanwhile.
// The page's Date may be the real one only: the times are compared with the test's own clock.

/** Runs in the page: notes when the ringing screen first shows and when a chime first starts. */
export function recordRing() {
  const seen = globalThis as unknown as {
    ringShownAt?: number;
    chimeAt?: number;
    chimeContext?: BaseAudioContext;
  };
  new MutationObserver(() => {
    if (seen.ringShownAt === undefined && document.querySelector("[data-testid=alarm-ringing]"))
      seen.ringShownAt = Date.now();
  }).observe(document.body, { childList: true, subtree: true });
  const start = AudioScheduledSourceNode.prototype.start;
  AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args) {
    if (seen.chimeAt === undefined) {
      seen.chimeAt = Date.now();
      seen.chimeContext = this.context;
    }
    return start.apply(this, args);
  };
}

/** Runs in the page: what the recorder saw, the sound's state and the ringing screen's words. */
export function readRing() {
  const seen = globalThis as unknown as {
    ringShownAt?: number;
    chimeAt?: number;
    chimeContext?: BaseAudioContext;
  };
  return {
    shownAt: seen.ringShownAt ?? null,
    chimeAt: seen.chimeAt ?? null,
    running: seen.chimeContext?.state === "running",
    text: document.querySelector("[data-testid=alarm-ringing]")?.textContent ?? "",
    visibility: document.visibilityState,
  };
}
