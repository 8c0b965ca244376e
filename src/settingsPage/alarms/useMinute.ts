import { useEffect, useState } from "react";

/** Draws its user again at each new minute of the wall clock, so "Rings in" lines count down. */
export function useMinute(): void {
  const [, setMinute] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      setMinute((n) => n + 1);
      timer = setTimeout(step, 60_000 - (Date.now() % 60_000) + 50);
    };
    timer = setTimeout(step, 60_000 - (Date.now() % 60_000) + 50);
    return () => clearTimeout(timer);
  }, []);
}
