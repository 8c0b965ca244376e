// The alarm's sounds, made here with Web Audio: no file to download, so every one plays offline.
// Each is one phrase, played again every `period` seconds; their order is the stored index's
// (`ALARM_SOUNDS`). Loaded with the first ring near, or with the settings screen, never with
// the clock's first screen.
import { ALARM_SOUNDS } from "../settings/alarms";

/** The volume a ring starts at when it rises, and the volume it rises to. */
export const QUIET = 0.03;
export const FULL = 0.6;

export interface AlarmVoice {
  readonly name: (typeof ALARM_SOUNDS)[number];
  /** Seconds from one phrase to the next. */
  readonly period: number;
  /** Schedules one phrase at context time `at`, into `out`. */
  play(context: BaseAudioContext, out: AudioNode, at: number): void;
}

interface Note {
  frequency: number;
  /** Seconds after the phrase's start. */
  offset: number;
  gain: number;
  /** Seconds to fall silent. */
  decay: number;
  type?: OscillatorType;
  /** A glide to this frequency over the note. */
  glideTo?: number;
  /** Held at its gain this long before it falls (a beep), rather than struck. */
  hold?: number;
}

function note(context: BaseAudioContext, out: AudioNode, at: number, n: Note): void {
  const start = at + n.offset;
  const oscillator = context.createOscillator();
  oscillator.type = n.type ?? "sine";
  oscillator.frequency.setValueAtTime(n.frequency, start);
  if (n.glideTo) oscillator.frequency.exponentialRampToValueAtTime(n.glideTo, start + n.decay);
  const envelope = context.createGain();
  envelope.gain.setValueAtTime(0, start);
  // A soft strike (never a click), then a fall as of a struck bar or bell.
  envelope.gain.linearRampToValueAtTime(n.gain, start + 0.01);
  if (n.hold) envelope.gain.setValueAtTime(n.gain, start + n.hold);
  envelope.gain.exponentialRampToValueAtTime(0.0001, start + (n.hold ?? 0) + n.decay);
  oscillator.connect(envelope).connect(out);
  oscillator.start(start);
  oscillator.stop(start + (n.hold ?? 0) + n.decay + 0.05);
}

function voice(name: AlarmVoice["name"], period: number, notes: readonly Note[]): AlarmVoice {
  return {
    name,
    period,
    play: (context, out, at) => {
      for (const n of notes) note(context, out, at, n);
    },
  };
}

/** A struck note with two partials above it, as a bell or a bar sounds. */
const struck = (frequency: number, offset: number, decay: number, partial = 2.0): Note[] => [
  { frequency, offset, gain: 1, decay },
  { frequency: frequency * partial, offset, gain: 0.3, decay: decay * 0.6 },
  { frequency: frequency * partial * 1.5, offset, gain: 0.08, decay: decay * 0.3 },
];

export const VOICES: readonly AlarmVoice[] = [
  // A sine pair a fifth apart in a high register: bell-like, never harsh.
  voice("Chime", 2.4, [
    { frequency: 659.25, offset: 0, gain: 1, decay: 1.6 },
    { frequency: 987.77, offset: 0, gain: 0.45, decay: 1.1 },
    { frequency: 1318.5, offset: 0, gain: 0.12, decay: 0.6 },
  ]),
  // A falling major triad of bells, each ringing on under the next.
  voice("Bells", 3.2, [
    ...struck(783.99, 0, 2.2, 2.76),
    ...struck(659.25, 0.35, 2.2, 2.76),
    ...struck(523.25, 0.7, 2.6, 2.76),
  ]),
  // The bedside clock's four short beeps, softened to a triangle.
  voice(
    "Beeps",
    1.2,
    [0, 0.15, 0.3, 0.45].map((offset) => ({
      frequency: 1760,
      offset,
      gain: 0.8,
      decay: 0.04,
      hold: 0.07,
      type: "triangle" as const,
    })),
  ),
  // A rising four-note figure of a wooden bar: short, round notes.
  voice("Marimba", 2.0, [
    ...struck(523.25, 0, 0.5, 4),
    ...struck(659.25, 0.2, 0.5, 4),
    ...struck(783.99, 0.4, 0.5, 4),
    ...struck(1046.5, 0.6, 0.8, 4),
  ]),
  // Two slow upward glides.
  voice("Sweep", 2.4, [
    { frequency: 440, glideTo: 880, offset: 0, gain: 0.8, decay: 0.8 },
    { frequency: 440, glideTo: 880, offset: 1, gain: 0.8, decay: 0.8 },
  ]),
];

/** The voice of a stored index; the first for one out of the list. */
export function voiceOf(index: number | undefined): AlarmVoice {
  return VOICES[index ?? 0] ?? VOICES[0];
}

/** How long a preview plays. */
export const PREVIEW_S = 2;

/**
 * Two seconds of a sound at the volume a ring starts at (quiet when it rises, full when not), in
 * a context of its own made by the tap that asks for it. Returns a stop.
 */
export function previewSound(
  index: number,
  riseSeconds: number,
  make: typeof AudioContext | undefined = globalThis.AudioContext,
): () => void {
  if (!make) return () => undefined;
  let context: AudioContext;
  try {
    context = new make();
  } catch {
    return () => undefined;
  }
  const out = context.createGain();
  out.gain.setValueAtTime(riseSeconds > 0 ? QUIET : FULL, context.currentTime);
  out.connect(context.destination);
  const sound = voiceOf(index);
  for (let at = 0; at < PREVIEW_S; at += sound.period) {
    sound.play(context, out, context.currentTime + at);
  }
  // Cut at two seconds, whatever a phrase's tail; then the context's thread is let go.
  out.gain.setValueAtTime(0, context.currentTime + PREVIEW_S);
  let closed = false;
  const stop = () => {
    if (closed) return;
    closed = true;
    void context.close().catch(() => undefined);
  };
  setTimeout(stop, PREVIEW_S * 1000 + 100);
  return stop;
}
