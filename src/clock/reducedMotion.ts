// Less motion, as the system asks: one hook for every screen.
export { usePrefersReducedMotion } from "../app/reducedMotion";
