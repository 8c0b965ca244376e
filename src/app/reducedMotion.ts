import { useMediaQuery } from "./mediaQuery";

/** Whether the user asks for less motion; follows a change of the system's setting. */
export const usePrefersReducedMotion = (): boolean =>
  useMediaQuery("(prefers-reduced-motion: reduce)");
