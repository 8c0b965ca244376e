// The small menu a tap on the bell (or on the snoozed line in its place) opens: one button per
// thing that can be done to the alarm shown there. Items are data, so another one is a line.
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { AlarmView } from "./alarmView";
import type { AlarmWatch } from "./AlarmWatch";
import { passLabel } from "./passNextRing";

export interface BellMenuItem {
  readonly label: string;
  readonly act: () => void;
}

/**
 * What the menu offers for the alarms' view: STOP while a ring waits on a snooze; otherwise SKIP
 * NEXT for the next ring of an alarm that repeats, TURN OFF for one that rings once.
 */
export function bellMenuItems(view: AlarmView, watch: AlarmWatch): BellMenuItem[] {
  const items: BellMenuItem[] = [];
  if (view.status.kind === "snoozed") items.push({ label: "STOP", act: watch.stop });
  else if (view.next) items.push({ label: passLabel(view.next), act: watch.passNext });
  return items;
}

/**
 * The bell's content as a button that opens the menu, or as it is where there is nothing to
 * offer. The menu closes on a choice, on Escape and on a tap anywhere else.
 */
export function BellMenu(props: {
  items: readonly BellMenuItem[];
  label: string;
  className: string;
  testId: string;
  /** The menu's text colour: the bar's at full, so at night it reads as the digits do. */
  ink?: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const shown = open && props.items.length > 0;
  useEffect(() => {
    if (!shown) return;
    const close = (event: Event) => {
      if (
        event instanceof KeyboardEvent
          ? event.key === "Escape"
          : !box.current?.contains(event.target as Node)
      )
        setOpen(false);
    };
    document.addEventListener("pointerdown", close, { capture: true });
    document.addEventListener("keydown", close);
    return () => {
      document.removeEventListener("pointerdown", close, { capture: true });
      document.removeEventListener("keydown", close);
    };
  }, [shown]);
  if (props.items.length === 0) {
    return (
      <div
        className={props.className}
        role="img"
        aria-label={props.label}
        data-testid={props.testId}
      >
        {props.children}
      </div>
    );
  }
  return (
    <div className="alarm-bell-menu" ref={box}>
      <button
        type="button"
        className="alarm-bell--button"
        aria-label={props.label}
        aria-haspopup="menu"
        aria-expanded={shown}
        data-testid={props.testId}
        onClick={(event) => {
          // A tap here opens the menu; it is no glance at the face.
          event.stopPropagation();
          setOpen((was) => !was);
        }}
      >
        {/* Its own box keeps one line: what wraps for want of room stays out of sight. */}
        <span className={props.className}>{props.children}</span>
      </button>
      {shown ? (
        <div
          className="alarm-bell-menu__list"
          role="menu"
          aria-label={props.label}
          data-testid="alarm-bell-menu"
          style={{ color: props.ink }}
        >
          {/* What the bell says, whole: a narrow bar may have shown only the bell. */}
          <p className="alarm-bell-menu__title" aria-hidden="true">
            {props.label}
          </p>
          {props.items.map((item) => (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className="alarm-bell-menu__item"
              onClick={(event) => {
                event.stopPropagation();
                setOpen(false);
                item.act();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
