import { useMediaQuery } from "./mediaQuery";

/** Whether the system asks for more contrast; follows a change of its setting. */
export const usePrefersMoreContrast = (): boolean => useMediaQuery("(prefers-contrast: more)");
