// Said in the alarm section before any ring: where a web page's alarm can ring and where it
// cannot, and, where the browser shows notifications, an offer to show one at each ring.
import { useState } from "react";

type Permission = NotificationPermission | "none";

function permission(): Permission {
  return typeof Notification === "undefined" ? "none" : Notification.permission;
}

export function AlarmReach(props: { colour: string }) {
  const [allowed, setAllowed] = useState<Permission>(permission);
  const ask = () => {
    // Asked only from this tap, never on its own.
    void Notification.requestPermission().then(setAllowed, () => setAllowed(permission()));
  };
  return (
    <div style={{ maxWidth: 560, margin: "0 auto 8px", padding: "0 16px", textAlign: "center" }}>
      <p style={{ margin: 0, fontSize: 14, lineHeight: "20px" }} data-testid="alarm-reach">
        Alarms ring while this clock stays open: not once its tab is closed, nor on a phone whose
        browser is put away.
      </p>
      {allowed === "default" && (
        <button
          type="button"
          onClick={ask}
          style={{
            marginTop: 8,
            minHeight: 40,
            padding: "0 16px",
            border: `1px solid ${props.colour}`,
            borderRadius: 20,
            background: "none",
            color: "inherit",
            font: "inherit",
            fontSize: 14,
            cursor: "pointer",
          }}
        >
          ALSO NOTIFY ME AT EACH RING
        </button>
      )}
      {allowed === "granted" && (
        <p style={{ margin: "4px 0 0", fontSize: 14, lineHeight: "20px", opacity: 0.8 }}>
          A notification shows too while the clock is hidden.
        </p>
      )}
    </div>
  );
}
