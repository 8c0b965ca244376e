import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { noticeNightStyle } from "../app/pageColours";
import "./SaveFailedNotice.css";

export const SAVE_FAILED_TEXT = "Settings could not be saved on this device";

/** Long enough to read twice; a bedside clock must not keep a lit bar on its face all night. */
const SHOWN_MS = 8000;

/**
 * Says once that the settings could not be stored: it goes when closed, after a while, or when a
 * later save succeeds; a failure after such a success is told again.
 */
export function SaveFailedNotice(props: {
  failed: boolean;
  /** Drawn over the notice: the night veil that dims it with the pages. */
  children?: ReactNode;
  /** The night form's ink (0xRRGGBB), while the face is dimmed. */
  ink?: number;
}) {
  const { failed } = props;
  const [closed, setClosed] = useState(false);
  const [wasFailed, setWasFailed] = useState(failed);
  if (wasFailed !== failed) {
    setWasFailed(failed);
    if (failed) setClosed(false);
  }
  const shown = failed && !closed;
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setClosed(true), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      className="save-failed"
      role="alert"
      style={props.ink === undefined ? undefined : (noticeNightStyle(props.ink) as CSSProperties)}
    >
      <svg className="save-failed__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
      </svg>
      <span className="save-failed__text">{SAVE_FAILED_TEXT}</span>
      <button type="button" className="save-failed__close" onClick={() => setClosed(true)}>
        OK
      </button>
      {props.children}
    </div>
  );
}
