/*
 * Drives the whole settings screen on a fake platform, finding controls by role and accessible
 * name and then checking what reached the backend and what the screen shows. Each test renders the
 * screen on top of a clock page in a real navigation stack, so leaving it can be tested too.
 * Changes travel from a click or key through the screen's state to the platform's store, partly
 * asynchronously, so the tests settle after rendering and after changes before they look at
 * results. Tests that care about the number or order of writes wrap the backend's write and record
 * the calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NavigationStack, NavigatorView } from "../app/navigation";
import { AppServicesContext } from "../app/PlatformContext";
import { createFakePlatform, settled } from "../test/fakeApp";
import { LIST_CHOICES } from "../test/settingsList";
import { ALL_ORIENTATIONS } from "../platform/types";
import { formatBlur, formatIntensity } from "./format";
import { SettingsPage } from "./SettingsPage";

/**
 * Renders the settings screen as the top page of a stack whose bottom page is the clock. The
 * options go on to the fake platform, for example the stored entries or the ad mode; width and
 * height set the window, 411 by 891 by default.
 */
function renderSettings(
  options: Parameters<typeof createFakePlatform>[0] & { width?: number; height?: number } = {},
) {
  const platform = createFakePlatform(options);
  // The window gets its size before the render, so the first layout already uses it.
  platform.windowMetrics.resize(options.width ?? 411, options.height ?? 891);
  const navigator = new NavigationStack("clock");
  let popped = false;
  // The promise of push settles when the pushed screen is popped, which is how a test learns that
  // the screen has really left the stack and not just the page.
  void navigator.push("settings").then(() => (popped = true));
  const view = render(
    // No theme around it: the screen brings its own.
    <AppServicesContext.Provider value={{ platform, navigator }}>
      <NavigatorView
        stack={navigator}
        builders={{
          splash: () => null,
          clock: () => <div data-testid="clock" />,
          settings: () => <SettingsPage />,
          info: () => <div data-testid="info" />,
        }}
      />
    </AppServicesContext.Provider>,
  );
  // wasPopped is a function because popped changes later; a plain value would be frozen at false.
  return { platform, navigator, view, wasPopped: () => popped };
}

/**
 * Waits for the fake platform's pending work inside act, so the React updates it causes are
 * applied before the next assertion.
 */
const settle = () => act(() => settled());

/**
 * Gives one pair for each toggle in document order: its label and the text of its checked segment.
 * With nothing checked the text is empty, and two checked segments would show up joined by a
 * comma.
 */
function checkedLabels() {
  return screen.getAllByRole("radiogroup").map((group) => {
    const selected = within(group)
      .getAllByRole("radio")
      .filter((r) => r.getAttribute("aria-checked") === "true");
    return [group.getAttribute("aria-label"), selected.map((r) => r.textContent).join()];
  });
}

/**
 * The computed style gives colours as rgb() or rgba() text whatever notation the component used,
 * so tests can compare strings.
 */
function swatchColour(testId = "backlight-swatch") {
  return getComputedStyle(screen.getByTestId(testId)).backgroundColor;
}

describe("SettingsPage drawing", () => {
  it("draws the initial values before the load and the stored ones after it", async () => {
    renderSettings();
    // No segment is checked before the load, because no value is known yet. The check also passes
    // on an empty list, so the count after it is needed to prove that the toggles are drawn.
    expect(checkedLabels().every(([, selected]) => selected === "")).toBe(true);
    expect(checkedLabels()).toHaveLength(LIST_CHOICES.length);
    expect(screen.getByRole("slider", { name: "Backlight Intensity (0.2)" })).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: "Backlight Blur Radius (20)" })).toBeInTheDocument();
    // The backlight's initial colour has green 152 while the loaded default has 150. This small
    // difference shows below that the swatch moved from the initial to the loaded value.
    expect(swatchColour()).toBe("rgb(255, 152, 0)");
    expect(swatchColour("night-colour-swatch")).toBe("rgb(255, 32, 0)");

    await settle();
    expect(checkedLabels()).toEqual(LIST_CHOICES.map((c) => [c.group, c.defaultSegment]));
    expect(swatchColour()).toBe("rgb(255, 150, 0)");
    expect(swatchColour("night-colour-swatch")).toBe("rgb(255, 32, 0)");
    // The row is named by all it shows, its second line included.
    expect(screen.getByRole("button", { name: "Background Grey" })).toBeInTheDocument();
  });

  it("stores a change of every choice of the list under its key, in its type, and checks it", async () => {
    const { platform } = renderSettings();
    await settle();
    for (const { group, key, other } of LIST_CHOICES) {
      fireEvent.click(
        within(screen.getByRole("radiogroup", { name: group })).getByRole("radio", {
          name: other.segment,
        }),
      );
      await settle();
      // The group's name is compared along with the value so that a failure in the loop says which
      // toggle it belongs to.
      expect([group, platform.backend.entries.get(key)]).toEqual([group, other.value]);
    }
    // A second look at all toggles after the loop: no later change may have undone an earlier one.
    expect(checkedLabels()).toEqual(LIST_CHOICES.map((c) => [c.group, c.other.segment]));
  });

  it("stores each choice of the Night section under its key, in its type", async () => {
    // 22 * 60 + 15 is 1335 minutes after midnight, so the time field has to open on 22:15.
    const { platform } = renderSettings({ stored: { nightStart: 22 * 60 + 15 } });
    await settle();
    const choose = (group: string, segment: string) =>
      fireEvent.click(
        within(screen.getByRole("radiogroup", { name: group })).getByRole("radio", {
          name: segment,
        }),
      );
    choose("Night Dimming", "SCHEDULE");
    // The fixed times show while the night follows them, the sun's controls while it follows it.
    expect(screen.queryByRole("button", { name: /^Place/ })).toBeNull();
    expect(screen.queryByRole("slider", { name: /^Night Starts After Sunset/ })).toBeNull();
    const hours = screen.getByRole("combobox", { name: "Night Starts At, hours" });
    expect(hours).toHaveDisplayValue("22");
    // Changing the hours must keep the minutes: 22:15 becomes 23:15, stored as 1395.
    await userEvent.selectOptions(hours, "23");
    // Nothing is stored for the end of the night, so its hour comes from the default. Setting just
    // the minutes to 45 must store the full time, 7 * 60 + 45 = 465.
    await userEvent.selectOptions(
      screen.getByRole("combobox", { name: "Night Ends At, minutes" }),
      "45",
    );
    choose("Night From", "SUN");
    // With the sun chosen the fixed times leave the page, while the place row, the sun's sliders
    // and the list of nights take their place.
    expect(screen.queryByRole("combobox", { name: "Night Starts At, hours" })).toBeNull();
    expect(screen.getByRole("button", { name: /^Place/ })).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: /^Night Ends After Sunrise/ })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "The Next Seven Nights" })).toBeInTheDocument();
    choose("Black Background at Night", "OFF");
    choose("Night Colour", "OFF");
    choose("Seconds at Night", "HIDE");
    choose("Burn-in Guard", "ON");
    await settle();
    // The whole map is compared, not single keys, so a write under an unexpected key fails here as
    // well. The two times chosen before the switch to SUN must still be stored after it.
    expect(platform.backend.entries).toEqual(
      new Map<string, unknown>([
        ["nightStart", 23 * 60 + 15],
        ["nightDimming", 1],
        ["nightFrom", 1],
        ["nightBlackBackground", false],
        ["nightTint", false],
        ["nightHideSeconds", true],
        ["burnInGuard", true],
        ["nightEnd", 7 * 60 + 45],
      ]),
    );
    // Relies on these six toggles being the last ones on the page, in this order.
    expect(checkedLabels().slice(-6)).toEqual([
      ["Night Dimming", "SCHEDULE"],
      ["Night From", "SUN"],
      ["Black Background at Night", "OFF"],
      ["Night Colour", "OFF"],
      ["Seconds at Night", "HIDE"],
      ["Burn-in Guard", "ON"],
    ]);
    // Every on / off switch puts the positive first.
    for (const name of ["Black Background at Night", "Night Colour", "Burn-in Guard"]) {
      const segments = within(screen.getByRole("radiogroup", { name })).getAllByRole("radio");
      expect(segments.map((segment) => segment.textContent)).toEqual(["ON", "OFF"]);
    }
    expect(screen.getByRole("slider", { name: "Night Brightness (25%)" })).toBeInTheDocument();

    // Its display order leaves the stored meaning alone: OFF, now second, still stores false.
    choose("Night Colour", "OFF");
    await settle();
    expect(platform.backend.entries.get("nightTint")).toBe(false);
  });

  it("Digit Colour stores 0 for WHITE and 1 for BACKLIGHT, and shows a stored 1", async () => {
    // Starting from a stored 1 shows that a loaded value is drawn; the taps then go to 0 and back
    // to 1, so both writes are real changes.
    const { platform, view } = renderSettings({ stored: { digitColor: 1 } });
    await settle();
    // A function, so each use looks the group up again in the page as it is at that moment.
    const group = () => within(screen.getByRole("radiogroup", { name: "Digit Colour" }));
    expect(group().getByRole("radio", { name: "BACKLIGHT" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await userEvent.click(group().getByRole("radio", { name: "WHITE" }));
    await settle();
    expect(platform.backend.entries.get("digitColor")).toBe(0);
    await userEvent.click(group().getByRole("radio", { name: "BACKLIGHT" }));
    await settle();
    expect(platform.backend.entries.get("digitColor")).toBe(1);
    expect(group().getByRole("radio", { name: "BACKLIGHT" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // After the Backlight row's sliders, which follow the row itself.
    const order = [
      screen.getByRole("button", { name: "Backlight" }),
      screen.getByRole("slider", { name: /^Backlight Intensity/ }),
      screen.getByRole("slider", { name: /^Backlight Blur Radius/ }),
      screen.getByRole("radiogroup", { name: "Digit Colour" }),
    ];
    // The index of an element among all elements in document order serves as its position on the
    // page.
    const all = [...view.container.querySelectorAll("*")];
    const positions = order.map((element) => all.indexOf(element));
    // The positions are in order when sorting leaves them as they are. The copy is needed because
    // sort works in place, and the comparator because the default sort compares numbers as text,
    // placing 100 before 20.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it("names the background the chooser's way after a load with id 4", async () => {
    // Background ids count from 1 in the chooser's order, so id 4 is the fourth entry, Squares
    // Grid, and not the fifth.
    renderSettings({ stored: { backgroundId: 4 } });
    await settle();
    expect(screen.getByTestId("background-name")).toHaveTextContent("Squares Grid");
  });

  // At 411 two segments are 411 / 2 - 30 = 175.5 wide and three are 107. At 800 the page asks for
  // 800 / 2 - 30 = 370, but 800 / 2.2, about 363.6, is expected, so the toggle applies a limit of
  // its own. At 320 the vertical columns get 280 / 3, about 93.3, instead of 100.
  it.each([
    // W, two-segment width, three-segment width, landscape control width
    [360, 150, 90, 100],
    [411, 411 / 2 - 30, 411 / 3 - 30, 100],
    [800, 800 / 2.2, 800 / 3 - 30, 100],
    // Three columns of 100 fit the content (W − 40) from W 340 on; below, they share it.
    [340, 340 / 2 - 30, 340 / 3 - 30, 100],
    [350, 350 / 2 - 30, 350 / 3 - 30, 100],
    [339, 339 / 2 - 30, 339 / 3 - 30, (339 - 40) / 3],
    [320, 130, 320 / 3 - 30, (320 - 40) / 3],
  ])(
    "at W %i the segments are %f (two) and %f (three) wide, the vertical toggles %f",
    async (w, two, three, vertical) => {
      renderSettings({ width: w, height: 800 });
      await settle();
      // Reads the inline width of the group's first segment; parseFloat drops the px. Many
      // expected widths are fractions, hence the comparison by closeness below.
      const width = (name: string) =>
        parseFloat(
          within(screen.getByRole("radiogroup", { name })).getAllByRole("radio")[0].style.width,
        );
      expect(width("Show / Hide Date")).toBeCloseTo(two, 6);
      expect(width("Time Format")).toBeCloseTo(two, 6);
      expect(width("Portrait Minutes")).toBeCloseTo(three, 6);
      expect(width("Landscape Seconds")).toBeCloseTo(vertical, 6);
    },
  );

  // The text keeps at least one decimal and shows a second one where the value has it: 1 reads
  // 1.0, while 0.35 stays 0.35.
  it.each([
    [0, "0.0"],
    [0.07, "0.07"],
    [0.2, "0.2"],
    [0.31, "0.31"],
    [0.35, "0.35"],
    [1, "1.0"],
  ])("intensity %f reads %s", (value, text) => {
    expect(formatIntensity(value)).toBe(text);
  });

  // Halves round away from zero: 19.5 gives 20 and -2.5 gives -3, where Math.round alone would
  // give -2.
  it.each([
    [0, "0"],
    [20, "20"],
    [200, "200"],
    [19.5, "20"],
    [20.49, "20"],
    [-2.5, "-3"],
  ])("blur %f reads %s", (value, text) => {
    expect(formatBlur(value)).toBe(text);
  });

  it("the slider labels follow the keyboard and every value is stored", async () => {
    const { platform } = renderSettings({ stored: { backlightIntensity: 0.3 } });
    await settle();
    const intensity = screen.getByRole("slider", { name: "Backlight Intensity (0.3)" });
    // The keyboard helper types into the focused element, so the slider must have the focus first.
    // act covers the updates that focusing causes.
    act(() => intensity.focus());
    await userEvent.keyboard("{ArrowRight}");
    await settle();
    // The same DOM element must carry the new name. If the changing label made React build a new
    // slider, the focus would be lost and the following keys would go nowhere.
    expect(screen.getByRole("slider", { name: "Backlight Intensity (0.31)" })).toBe(intensity);
    await userEvent.keyboard("{End}");
    await settle();
    expect(intensity).toHaveAccessibleName("Backlight Intensity (1.0)");
    await userEvent.keyboard("{Home}");
    await settle();
    expect(intensity).toHaveAccessibleName("Backlight Intensity (0.0)");
    // The lower end must be stored as a real 0, not treated as an absent value that falls back to
    // the default.
    expect(platform.store.get("backlightIntensity")).toBe(0);

    const blur = screen.getByRole("slider", { name: "Backlight Blur Radius (20)" });
    act(() => blur.focus());
    await userEvent.keyboard("{End}");
    await settle();
    expect(blur).toHaveAccessibleName("Backlight Blur Radius (200)");
    expect(platform.backend.entries.get("backlightBlur")).toBe(200);
  });

  it("a tap on the selected segment stores its value again", async () => {
    const { platform } = renderSettings();
    await settle();
    const writes: unknown[] = [];
    // The bound function keeps the backend as its this, so the wrapper can record each call and
    // still pass the value on to the fake storage.
    const write = platform.backend.write.bind(platform.backend);
    platform.backend.write = (key, value) => {
      writes.push([key, value]);
      write(key, value);
    };
    const group = screen.getByRole("radiogroup", { name: "Show / Hide Battery" });
    // SHOW is stored as 0 and HIDE as 1. There is no settling between the taps, so both writes
    // must arrive, in the order of the taps.
    await userEvent.click(within(group).getByRole("radio", { name: "SHOW" }));
    await userEvent.click(within(group).getByRole("radio", { name: "HIDE" }));
    await settle();
    expect(writes).toEqual([
      ["showBattery", 0],
      ["showBattery", 1],
    ]);
    expect(within(group).getByRole("radio", { name: "HIDE" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
  });

  it("shows the loaded ads in their slots and a 70 high gap for a failed native ad", async () => {
    const loaded = renderSettings({ adMode: "test", width: 355 });
    await settle();
    // Ads load on the platform's fake timers, so the clock has to be moved on by hand; act lets
    // the screen draw the result.
    act(() => loaded.platform.timers.advance(1000));
    // The ad's drawing loads lazily, on first use.
    const native = await within(screen.getByTestId("native-slot")).findByRole("group", {
      hidden: true,
      name: /native/i,
    });
    // The native ad takes the full width of the 355 wide column.
    expect(native.style.width).toBe("355px");
    expect(parseFloat(native.style.height)).toBeCloseTo(370, 6);
    // The medium template in the screen's type: texts of 16, the headline bold, the advertiser
    // italic, and the call to action in monospace; the test creative keeps its own light text on
    // a dark ground.
    const look = (text: string | RegExp) => {
      // Collects the computed text style of the element holding the given text. Computed values
      // are needed because parts of the style may be inherited.
      const { color, fontWeight, fontStyle, fontSize, fontFamily } = getComputedStyle(
        within(native).getByText(text),
      );
      return { color, fontWeight, fontStyle, fontSize, fontFamily };
    };
    // The ad keeps its own colours, so these values do not depend on the page's theme.
    expect(getComputedStyle(native).backgroundColor).toBe("rgb(32, 33, 36)");
    expect(look("Test native ad")).toMatchObject({
      color: "rgb(232, 234, 237)",
      fontWeight: "700",
      fontSize: "16px",
    });
    expect(look("Test Advertiser")).toMatchObject({
      color: "rgb(189, 193, 198)",
      fontStyle: "italic",
    });
    const body = look(/^A sample ad from the test network/);
    expect(body.color).toBe("rgb(232, 234, 237)");
    expect(body.fontStyle).not.toBe("italic");
    expect(body.fontWeight).not.toBe("700");
    expect(look("Learn more")).toMatchObject({ color: "rgb(138, 180, 248)" });
    expect(look("Learn more").fontFamily).toMatch(/monospace/);
    // The banner is 320 wide although the window offers 355: it keeps its own size and does not
    // stretch.
    expect(
      within(screen.getByTestId("banner-slot")).getByRole("group", { name: /banner/i }).style.width,
    ).toBe("320px");
    // The first screen has to go before the second is rendered into the same document; otherwise
    // getByTestId would find two slots and throw.
    loaded.view.unmount();

    const failed = renderSettings({ adMode: "offline" });
    await settle();
    act(() => failed.platform.timers.advance(1000));
    // After a failed load both slots are still on the page but hold nothing.
    expect(screen.getByTestId("banner-slot")).toBeEmptyDOMElement();
    expect(screen.getByTestId("native-slot")).toBeEmptyDOMElement();
  });
});

describe("SettingsPage colour dialog", () => {
  // The two cases mirror each other, so each colour is tested once as the edited one and once as
  // the one that must stay untouched. With as const the keys keep their literal types and can
  // index the tables below.
  it.each([
    // row, its swatch, its key, the other colour's swatch and key
    ["Backlight", "backlight-swatch", "timeHEXShadowColour", "night-colour-swatch", "nightColor"],
    [
      "Night colour",
      "night-colour-swatch",
      "nightColor",
      "backlight-swatch",
      "timeHEXShadowColour",
    ],
  ] as const)(
    "the %s row opens the dialog on its stored colour, stores every pick under its key only, and its swatch follows after closing",
    async (row, swatch, key, otherSwatch, otherKey) => {
      // Colours are stored with alpha first, as #aarrggbb: #ff0000ff is opaque blue and #ff00ff00
      // opaque green. The two tables below give the same colours as CSS text and as the dialog's
      // read-out.
      const stored = { timeHEXShadowColour: "#ff0000ff", nightColor: "#ff00ff00" };
      const css = { timeHEXShadowColour: "rgb(0, 0, 255)", nightColor: "rgb(0, 255, 0)" };
      const readOut = { timeHEXShadowColour: "R0G0B255A100%", nightColor: "R0G255B0A100%" };
      const { platform } = renderSettings({ stored });
      await settle();
      const writes: unknown[] = [];
      const write = platform.backend.write.bind(platform.backend);
      platform.backend.write = (k, value) => {
        writes.push([k, value]);
        write(k, value);
      };

      await userEvent.click(screen.getByRole("button", { name: row }));
      const dialog = screen.getByRole("dialog", { name: "Pick a color!" });
      // The read-out shows which colour the shared dialog was opened with.
      expect(within(dialog).getByTestId("colour-readout")).toHaveTextContent(readOut[key]);
      const alpha = within(dialog).getByRole("slider", { name: "Alpha" });
      for (let i = 0; i < 3; i++) fireEvent.keyDown(alpha, { key: "ArrowLeft", keyCode: 37 });
      await settle();
      // Three steps of 5 % down from opaque: alpha 0.85, 0xd9.
      const faded = "#d9" + stored[key].slice(3);
      // Each key press is one write. Alpha 0.95 of 255 rounds to 242 (f2), 0.9 to 230 (e6) and
      // 0.85 to 217 (d9).
      expect(writes).toEqual([
        [key, expect.stringMatching(/^#f2/)],
        [key, expect.stringMatching(/^#e6/)],
        [key, faded],
      ]);
      expect(platform.backend.entries.get(otherKey)).toBe(stored[otherKey]);
      // Both swatches still show the old colours although three writes have been made; the edited
      // one changes once the dialog has closed.
      expect([swatchColour(swatch), swatchColour(otherSwatch)]).toEqual([css[key], css[otherKey]]);

      await userEvent.click(within(dialog).getByRole("button", { name: "DONE" }));
      await settle();
      // The dialog fades out, so it remains in the document for a moment after the click.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(platform.backend.entries.get(key)).toBe(faded);
      // Alpha d9 is 217 / 255, which computed styles round to 0.851.
      expect(swatchColour(swatch)).toBe(css[key].replace("rgb(", "rgba(").replace(")", ", 0.851)"));
      expect(swatchColour(otherSwatch)).toBe(css[otherKey]);

      // The other row's dialog starts on its own colour, not on the one just picked.
      const otherRow = row === "Backlight" ? "Night colour" : "Backlight";
      await userEvent.click(screen.getByRole("button", { name: otherRow }));
      expect(
        within(screen.getByRole("dialog", { name: "Pick a color!" })).getByTestId("colour-readout"),
      ).toHaveTextContent(readOut[otherKey]);
    },
  );

  it("stores every change at once and changes the swatch only after it closed", async () => {
    const { platform } = renderSettings();
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "Backlight" }));
    const dialog = screen.getByRole("dialog", { name: "Pick a color!" });
    expect(within(dialog).getByRole("combobox", { name: "Colour model" })).toHaveValue("RGB");
    expect(within(dialog).getByTestId("colour-readout")).toHaveTextContent("R255G150B0A100%");

    const writes: unknown[] = [];
    const write = platform.backend.write.bind(platform.backend);
    platform.backend.write = (key, value) => {
      writes.push(value);
      write(key, value);
    };
    // The picker's sliders read the legacy key codes.
    const alpha = within(dialog).getByRole("slider", { name: "Alpha" });
    // Twenty steps of 5 % take alpha from 100 % to 0, one write each, ending at #00ff9600.
    for (let i = 0; i < 20; i++) fireEvent.keyDown(alpha, { key: "ArrowLeft", keyCode: 37 });
    await settle();
    expect(writes).toHaveLength(20);
    expect(writes.at(-1)).toBe("#00ff9600");
    // Storing is immediate, but the swatch behind the open dialog still has its opaque colour.
    expect(swatchColour()).toBe("rgb(255, 150, 0)");

    await userEvent.selectOptions(
      within(dialog).getByRole("combobox", { name: "Colour model" }),
      "HSV",
    );
    // Red 255, green 150, blue 0 has the hue 60 * 150 / 255, about 35. The colour survives an
    // alpha of 0, and changing the model must not reset it.
    expect(within(dialog).getByTestId("colour-readout")).toHaveTextContent("H35°S100%V100%A0%");

    await userEvent.keyboard("{Escape}");
    await settle();
    // Fully transparent, yet still the same red, green and blue: fading out must not turn the
    // colour black.
    expect(swatchColour()).toBe("rgba(255, 150, 0, 0)");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    // The next opening starts on the stored colour, with the read-out back on RGB.
    await userEvent.click(screen.getByRole("button", { name: "Backlight" }));
    const again = screen.getByRole("dialog", { name: "Pick a color!" });
    expect(within(again).getByRole("combobox", { name: "Colour model" })).toHaveValue("RGB");
    expect(within(again).getByTestId("colour-readout")).toHaveTextContent("R255G150B0A0%");
  });

  it.each(["DONE", "a tap outside"])(
    "closing by %s without a change stores nothing and reloads",
    async (how) => {
      const { platform } = renderSettings({ stored: { timeHEXShadowColour: "#ff00ff00" } });
      await settle();
      await userEvent.click(screen.getByRole("button", { name: "Backlight" }));
      // getByRole throws when nothing matches, so this bare call already asserts that the dialog
      // is open.
      screen.getByRole("dialog", { name: "Pick a color!" });
      // Stored behind the screen's back: only a reload after closing can show it.
      void platform.store.set("timeHEXShadowColour", "#ff0000ff");
      if (how === "DONE") await userEvent.click(screen.getByRole("button", { name: "DONE" }));
      else await userEvent.click(document.querySelector(".MuiDialog-container")!);
      await settle();
      // The blue written in the meantime must survive. Had closing stored the dialog's own colour,
      // green would be back here.
      expect(platform.backend.entries.get("timeHEXShadowColour")).toBe("#ff0000ff");
      expect(swatchColour()).toBe("rgb(0, 0, 255)");
    },
  );
});

describe("SettingsPage background dialog", () => {
  it("marks the current background, stays open on a tap outside, and the row follows every pick", async () => {
    const { platform } = renderSettings({ stored: { backgroundId: 3 } });
    await settle();
    // The row's name goes on with the current background, hence the pattern with a trailing space
    // instead of an exact name.
    await userEvent.click(screen.getByRole("button", { name: /^Background / }));
    const dialog = screen.getByRole("dialog", { name: "Background" });
    const radios = within(dialog).getAllByRole("radio");
    // The text sits in the label around each radio, not in the radio itself. The order matters, as
    // the stored ids follow it.
    expect(radios.map((r) => r.closest("label")?.textContent)).toEqual([
      "Grey",
      "Black",
      "Hex Grid",
      "Squares Grid",
      "Wood",
    ]);
    expect(within(dialog).getByRole("radio", { name: "Hex Grid" })).toBeChecked();

    // The container fills the area around the dialog's paper, so this is a tap outside. Unlike the
    // colour dialog, the chooser must stay open.
    await userEvent.click(document.querySelector(".MuiDialog-container")!);
    expect(screen.getByRole("dialog", { name: "Background" })).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole("radio", { name: "Wood" }));
    // A second pick follows without settling, and the last one must win in the dialog, in the row
    // and in storage.
    await userEvent.click(within(dialog).getByRole("radio", { name: "Black" }));
    await settle();
    expect(within(dialog).getByRole("radio", { name: "Black" })).toBeChecked();
    // The row behind the dialog already shows the new name while the dialog is open. Looking it up
    // by test id works even when the page behind is hidden from assistive technology.
    expect(screen.getByTestId("background-name")).toHaveTextContent("Black");
    expect(platform.backend.entries.get("backgroundId")).toBe(2);

    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Background" })).not.toBeInTheDocument(),
    );
  });

  it.each(["OK", "Escape"])("%s at once stores nothing", async (how) => {
    const { platform } = renderSettings();
    await settle();
    await userEvent.click(screen.getByRole("button", { name: /^Background / }));
    if (how === "OK") await userEvent.click(screen.getByRole("button", { name: "OK" }));
    else await userEvent.keyboard("{Escape}");
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Background" })).not.toBeInTheDocument(),
    );
    // The key itself must be absent. Asking for the value through the screen would not tell a
    // stored default from nothing stored.
    expect(platform.backend.entries.has("backgroundId")).toBe(false);
  });
});

describe("SettingsPage leaving and actions", () => {
  // Three ways out must end in the same state; they differ just in whether the stored values
  // survive.
  it.each(["back arrow", "browser back", "RESET SETTINGS"])(
    "%s closes the screen, allows every orientation again and lets the clock re-read",
    async (how) => {
      const { platform, navigator, wasPopped } = renderSettings({
        stored: { showDate: 1, fullScreen: true },
      });
      await settle();
      if (how === "back arrow") await userEvent.click(screen.getByRole("button", { name: "Back" }));
      // Stands for the browser's back button: the stack is told that history now stands at depth
      // 0, the clock's own entry.
      if (how === "browser back") act(() => navigator.handlePopState({ amberlitDialDepth: 0 }));
      if (how === "RESET SETTINGS")
        await userEvent.click(screen.getByRole("button", { name: "RESET SETTINGS" }));
      expect(screen.queryByTestId("settings")).not.toBeInTheDocument();
      expect(screen.getByTestId("clock")).toBeInTheDocument();
      // The screen state closes one task after its view has gone (it survives a development
      // remount), and only then is the screen popped.
      await waitFor(() => expect(wasPopped()).toBe(true));
      // The screen may set orientations more than once while it is open, so just the last call
      // counts.
      const orientations = platform.systemUi.calls.filter((c) => c.kind === "orientations");
      expect(orientations.at(-1)).toEqual({
        kind: "orientations",
        orientations: [...ALL_ORIENTATIONS],
      });
      // A reset leaves both keys without a value, while the other two ways keep the stored 1 and
      // true.
      const expected = how === "RESET SETTINGS" ? [undefined, undefined] : [1, true];
      expect([platform.store.get("showDate"), platform.store.get("fullScreen")]).toEqual(expected);
    },
  );

  it("shares, says so when the text went to the clipboard, opens the developer page and the info page", async () => {
    const { platform, navigator } = renderSettings();
    await settle();
    // The fake share sheet's answer has to be set before the click. The answer copied is what
    // makes the notice appear.
    platform.share.result = "copied";
    await userEvent.click(screen.getByRole("button", { name: "Share" }));
    await settle();
    expect(platform.share.shared).toHaveLength(1);
    expect(await screen.findByText("Share text copied to the clipboard")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Other Apps" }));
    await settle();
    expect(platform.urlOpener.opened).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "App Info" }));
    // The info page is pushed on top of the settings, so the top of the stack names it.
    expect(navigator.top.name).toBe("info");
  });
});
