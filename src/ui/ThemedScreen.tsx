import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { usePrefersMoreContrast } from "../app/prefersContrast";
import { pageTheme } from "../app/theme";

/**
 * The lazy screens bring their own theme, so the first screen starts without it. With an ink
 * (0xRRGGBB) it is the night form, in that ink on near black. Where the system asks for more
 * contrast, each takes its form with a deeper ground and fuller text.
 */
export function ThemedScreen({ children, ink }: { children: ReactNode; ink?: number }) {
  return (
    <ThemeProvider theme={pageTheme(ink, usePrefersMoreContrast())}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
