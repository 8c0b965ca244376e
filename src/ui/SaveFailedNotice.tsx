import { useState } from "react";
import "./SaveFailedNotice.css";

export const SAVE_FAILED_TEXT = "Settings could not be saved on this device";

/**
 * Says once that the settings could not be stored: it stays until closed or until a later save
 * succeeds; a failure after such a success is told again.
 */
export function SaveFailedNotice(props: { failed: boolean }) {
  const { failed } = props;
  const [closed, setClosed] = useState(false);
  const [wasFailed, setWasFailed] = useState(failed);
  if (wasFailed !== failed) {
    setWasFailed(failed);
    if (failed) setClosed(false);
  }
  if (!failed || closed) return null;
  return (
    <div className="save-failed" role="alert">
      <span className="save-failed__text">{SAVE_FAILED_TEXT}</span>
      <button type="button" className="save-failed__close" onClick={() => setClosed(true)}>
        OK
      </button>
    </div>
  );
}
