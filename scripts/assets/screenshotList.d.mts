export interface Screenshot {
  name: string;
  width: number;
  height: number;
  form_factor: "narrow" | "wide";
  /** What the face shows, one block of digits per row. */
  rows: string[];
}

export const SCREENSHOTS: readonly Screenshot[];
