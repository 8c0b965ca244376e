import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { usePrefersMoreContrast } from "../app/prefersContrast";
import { usePrefersReducedMotion } from "../app/reducedMotion";
import { pageTheme, withLessMotion } from "../app/theme";

/**
 * The lazy screens bring their own theme, so the first screen starts without it. With an ink
 * (0xRRGGBB) it is the night form, in that ink on near black. Where the system asks for more
 * contrast, each takes its form with a deeper ground and fuller text; where it asks for less
 * motion, nothing in it moves.
 */
export function ThemedScreen({ children, ink }: { children: ReactNode; ink?: number }) {
  const lessMotion = usePrefersReducedMotion();
  const base = pageTheme(ink, usePrefersMoreContrast());
  const theme = useMemo(() => (lessMotion ? withLessMotion(base) : base), [base, lessMotion]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
