import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pageTheme } from "../app/theme";
import { NightAdFrame } from "./NightAdFrame";

// At night only our own creatives are redrawn in the ink; a real network's stays as served.
describe("NightAdFrame", () => {
  it.each([
    // ink (undefined: by day), recolour, filtered
    [0xff2000, true, true],
    [0xff2000, false, false],
    [undefined, true, false],
  ])("ink %s, recolour %s: filtered %s", (ink, recolour, filtered) => {
    const { container } = render(
      <ThemeProvider theme={pageTheme(ink)}>
        <NightAdFrame recolour={recolour}>
          <span>ad</span>
        </NightAdFrame>
      </ThemeProvider>,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.filter !== "").toBe(filtered);
    expect(container.querySelector("filter") !== null).toBe(filtered);
  });
});
