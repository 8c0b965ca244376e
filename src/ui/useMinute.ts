import { useEffect, useState } from "react";

/**
 * The wall clock's instant, read again at each new minute, so its user's "Rings in" counts down
 * as it stands.
 */
export function useMinute(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      timer = setTimeout(
        () => {
          setNow(Date.now());
          wait();
        },
        60_000 - (Date.now() % 60_000) + 50,
      );
    };
    wait();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
