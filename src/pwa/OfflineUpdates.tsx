import { useState } from "react";
import { registerUpdates } from "./registerUpdates";
import { UpdateWhenQuiet } from "./UpdateWhenQuiet";

/**
 * The offline worker and its updates, loaded once the page has (the first chunk carries none of
 * it): registers the worker and lets a new version in at the first quiet moment.
 */
export default function OfflineUpdates(props: {
  /** Pictures to keep offline beyond the installed ones: the chosen background. */
  pictures: () => readonly string[];
  /** Whether the alarms hold an update back now. */
  alarmHolds: () => boolean;
}) {
  const [updates] = useState(() => registerUpdates({ pictures: props.pictures }));
  return <UpdateWhenQuiet updates={updates} alarmHolds={props.alarmHolds} />;
}
