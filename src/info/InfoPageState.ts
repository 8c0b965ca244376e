import credits, { tools } from "virtual:credits";
import { ScreenState } from "../app/ScreenState";
import { creditsParagraph, DATA_CREDITS } from "./credits";

/**
 * The info page's state. It holds only the credits: the sample controls' positions are fixed and
 * not recorded, so every redraw shows them at their start again.
 */
export class _InfoPageState extends ScreenState {
  readonly creditsText: string;

  constructor(creditsText = creditsParagraph(credits, tools, DATA_CREDITS)) {
    super();
    this.creditsText = creditsText;
  }

  /** A sample slider reported a change: redraw, nothing else. */
  readonly onSampleSliderChanged = (): void => this.setState();
}
