/*
 * Draws the help page: samples of the settings screen's controls held at fixed values, then a text
 * on the night look and the credits. `InfoPage` works out the night ink and wraps the page in it,
 * and `InfoView` lays out the column. A toggle's choice goes nowhere, while a slider's change goes
 * to the page's state object, after which the samples stand at their start again. The stored
 * settings serve the night ink and do not reach the samples.
 */
import { useId } from "react";
import { useAppServices } from "../app/PlatformContext";
import { useScreenState } from "../app/ScreenState";
import { columnWidth, MAX_COLUMN_WIDTH } from "../app/theme";
import { useSafeAreaInsets } from "../app/useSafeAreaInsets";
import { useSettings } from "../app/useSettings";
import { useWindowSize } from "../app/useWindowSize";
import { useNightLook } from "../night/NightLayers";
import { useNightInk } from "../night/nightForm";
import { SegmentedToggle } from "../ui/SegmentedToggle";
import { ThemedScreen } from "../ui/ThemedScreen";
import { TitleBar } from "../ui/TitleBar";
import { _InfoPageState } from "./InfoPageState";
import {
  LIGHT_BLUE,
  text,
  creditsLine,
  Space,
  Rule,
  Heading,
  Note,
  SampleBacklightCard,
  SampleSlider,
} from "./infoParts";
import { usePageColours } from "../ui/usePageColours";

/**
 * Takes the toggles' choices and drops them. The mark still moves on a tap, because
 * `SegmentedToggle` keeps it itself and nothing outside learns of it.
 */
const ignore = () => {};

/**
 * Plain text that isn't derived from the night code, so the fade of a minute, the ten seconds and
 * the N key have to be kept in step with it by hand. The page's test matches the opening words and
 * the part on the N key.
 */
const NIGHT_HELP =
  "On a schedule, the clock dims to the night brightness between the start and end times, " +
  "on black if chosen, fading over a minute, and can hide the seconds. The settings are dimmed " +
  "with it. A tap brightens it gently for ten seconds; the N key switches the night look until " +
  "the next start or end. No app-open ad is shown while it is dimmed. The burn-in guard moves " +
  "the clock a pixel each minute.";

/** The help page: frozen samples of the settings screen's controls, then the credits. */
export function InfoPage() {
  const { platform } = useAppServices();
  const look = useNightLook(platform);
  const ink = useNightInk(look, useSettings(platform.settings));
  // `InfoView` is not memoised, so a redraw of this component, for instance when the night look
  // changes, reaches the samples too and returns moved toggles to their start.
  return (
    <ThemedScreen ink={ink}>
      <InfoView />
    </ThemedScreen>
  );
}

/**
 * The numbers in the two slider headings are fixed text, separate from the `value` given to each
 * slider, so 0.2 and 20 have to be changed in both places. The toggles start at index 0 for the
 * two formats and at index 1, "Middle", for the two positions.
 */
function InfoView() {
  const { navigator } = useAppServices();
  // `onSampleSliderChanged` is passed to the sliders unbound, so it must work without `this`.
  // `creditsText` is one string whose line breaks decide the spans drawn at the end; an empty line
  // becomes an empty span.
  const state = useScreenState(() => new _InfoPageState());
  const { width, height } = useWindowSize();
  // Needed as numbers for the toggles' width, while the padding below takes the same insets from
  // CSS `env()`. The two have to cover the same edges, or the toggles would be sized for a column
  // of another width.
  const insets = useSafeAreaInsets();
  // A window 891 wide with insets of 44 on both sides leaves 803. A width of 0 with the same
  // insets gives 0 and not -88, so `columnWidth` gets no negative number.
  const freeWidth = Math.max(0, width - insets.left - insets.right);
  const page = usePageColours();
  // Ties each slider to its heading, which serves as its accessible name. `useId` gives ids that
  // don't clash with others on the page.
  const intensityId = useId();
  const blurId = useId();

  // Every toggle gets fresh props on each redraw, which puts its mark back at the start.
  const toggle = (
    label: string,
    labels: readonly string[],
    selectedIndex: number,
    direction: "horizontal" | "vertical" = "horizontal",
  ) => (
    <SegmentedToggle
      label={label}
      labels={labels}
      selectedIndex={selectedIndex}
      onChanged={ignore}
      direction={direction}
      segmentWidth={160}
      controlWidth={100}
      selectedBorderColor={LIGHT_BLUE}
      windowWidth={columnWidth(freeWidth)}
      windowHeight={height}
    />
  );

  // The title bar stays put and the region below it scrolls. `minHeight: 0` lets that region
  // become shorter than its content; without it the flex item would grow past the window instead
  // of scrolling. `tabIndex` makes it focusable, so the keyboard can scroll it, and the negative
  // outline offset draws the focus ring inside its edges. The side insets pad the outer box, whose
  // colour still fills them, while the bottom inset pads the scrolled content, so the last credits
  // can be scrolled clear of it.
  return (
    <div
      data-testid="info"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: page.page,
        color: page.text,
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <TitleBar title="INFO / HELP" onBack={() => navigator.pop()} />
      <div
        role="region"
        aria-label="Info and help"
        tabIndex={0}
        data-keeps-scroll=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowX: "hidden",
          overflowY: "auto",
          overscrollBehavior: "contain",
          paddingBottom: "env(safe-area-inset-bottom)",
          outlineOffset: -3,
        }}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            boxSizing: "border-box",
            maxWidth: MAX_COLUMN_WIDTH,
            margin: "0 auto",
            padding: "0 10px",
          }}
        >
          <Space height={10} />
          <Rule />
          <p
            style={{
              ...text,
              color: page.warningText,
              fontSize: 12,
              fontWeight: 700,
              lineHeight: 1.3,
            }}
          >
            The buttons below are for demonstration purposes only.
          </p>
          <Rule />
          <Space height={20} />

          <Heading>Change Backlight Colour</Heading>
          <Space height={10} />
          <Note>Pick the colour of the backlight</Note>
          <Space height={10} />
          <SampleBacklightCard />

          <Space height={10} />
          <Space height={10} />
          <Heading id={intensityId}>Backlight Intensity (0.2)</Heading>
          <Space height={10} />
          <Note>Change intensity of the backlight</Note>
          <Space height={10} />
          <Note>Value from 0.0 to 1.0</Note>
          <Space height={10} />
          <SampleSlider
            value={0.2}
            max={1}
            step={0.01}
            labelId={intensityId}
            onChange={state.onSampleSliderChanged}
          />
          <Space height={10} />
          <Heading id={blurId}>Backlight Blur Radius (20)</Heading>
          <Space height={10} />
          <Note>Change radius of the backlight blur</Note>
          <Space height={10} />
          <Note>Value from 0 to 200</Note>
          <Space height={10} />
          <SampleSlider
            value={20}
            max={200}
            step={1}
            labelId={blurId}
            onChange={state.onSampleSliderChanged}
          />

          <Rule />
          <Space height={60} />
          <Heading>Date Format</Heading>
          <Space height={10} />
          <Note>DD - Day / MM - Month / YYYY - Year</Note>
          <Space height={10} />
          {toggle("Date Format", ["DD/MM/YYYY", "MM/DD/YYYY"], 0)}
          <Space height={20} />
          <Rule />

          <Space height={60} />
          <Heading>Time Format</Heading>
          <Space height={10} />
          <Note>HH - Hours / MM - Minutes / SS - Seconds</Note>
          <Space height={10} />
          {toggle("Time Format", ["HH/MM/SS", "HH/MM"], 0)}
          <Rule />

          <Space height={60} />
          <Heading>Portrait Time Positions</Heading>
          <Rule />
          <Space height={10} />
          <p style={{ ...text, fontSize: 18, fontWeight: 500, lineHeight: 1.2 }}>
            Hours / Minutes / Seconds
          </p>
          <Space height={10} />
          <Note>Position each section of the clock</Note>
          <Space height={10} />
          {toggle("Portrait Time Positions", ["Left", "Middle", "Right"], 1)}
          <Rule />

          <Space height={60} />
          <Heading>Landscape Time Positions</Heading>
          <Rule />
          <Space height={10} />
          <p style={{ ...text, fontSize: 16, fontWeight: 500, lineHeight: 1.2 }}>
            Hours / Minutes / Seconds
          </p>
          <Note>Position each section of the clock</Note>
          <Space height={10} />
          {toggle("Landscape Time Positions", ["Top", "Middle", "Bottom"], 1, "vertical")}

          <Rule />
          <Space height={60} />
          <Heading>Night</Heading>
          <Space height={10} />
          <Note>{NIGHT_HELP}</Note>

          <Rule />
          <Space height={60} />
          <h2 style={{ ...text, fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>Credits</h2>
          <Rule />
          <Space height={20} />
          <p
            data-testid="credits"
            style={{
              ...text,
              textAlign: "left",
              fontFamily: "roboto, sans-serif",
              fontSize: 16,
              lineHeight: 1.4,
            }}
          >
            {/* One block per line, with a hanging indent where a long line wraps. */}
            {state.creditsText.split("\n").map((line, index) => (
              <span key={index} style={creditsLine}>
                {line}
              </span>
            ))}
          </p>
          <Space height={20} />
        </div>
      </div>
    </div>
  );
}
