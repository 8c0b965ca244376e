// Pure layout maths of the clock face: sizes and positions from the window size and the settings.

/** Width over height of the large and small digit pictures (256 × 512 and 64 × 128). */
export const DIGIT_ASPECT = 0.5;
/** The separator picture is square, so that six digits and two separators fill the width. */
export const SEPARATOR_ASPECT = 1;
/** The battery symbol is wider than a digit: the gap before it is part of its picture. */
export const BATTERY_ASPECT = 80 / 128;

export const TOP_BAR_HEIGHT = 40;
export const FACE_INSETS = { left: 6, top: 80, right: 6, bottom: 6 } as const;
export const SEPARATOR_HEIGHT = 50;
export const SMALL_IMAGE_HEIGHT = 30;
export const DATE_GAP = 10;
export const SETTINGS_ICON_SIZE = 20;

export type FaceForm = "portrait" | "landscape";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlacedBlock {
  kind: "hours" | "minutes" | "seconds";
  /** Relative to the face area's top-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Separator box within the block (landscape minutes and seconds only), relative to the block. */
  separator?: Rect;
  /** The two digit boxes within the block, tens first, relative to the block. */
  digits: [Rect, Rect];
}

export interface FaceLayout {
  form: FaceForm;
  /** Relative to the window. */
  face: Rect;
  digitWidth: number;
  digitHeight: number;
  /** 1 where the nominal sizes fit the face area; below 1 where the digits had to shrink. */
  scale: number;
  blocks: PlacedBlock[];
}

export interface FacePositions {
  hourPosPort?: number;
  minPosPort?: number;
  secPosPort?: number;
  hourPosLand?: number;
  minPosLand?: number;
  secPosLand?: number;
}

/**
 * Where a block of the given extent sits in the available extent: 0 at the start, 1 centred,
 * anything else (2, other values, unset) at the end.
 */
export function placeAlong(
  position: number | undefined,
  available: number,
  extent: number,
): number {
  if (position === 0) return 0;
  if (position === 1) return (available - extent) / 2;
  return available - extent;
}

/** What the system's bars and the display's cut-outs cover at each edge of the window. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The window less the face insets, which count from the edges of the safe area. */
export function faceArea(width: number, height: number, insets: EdgeInsets = NO_INSETS): Rect {
  const left = FACE_INSETS.left + insets.left;
  const top = FACE_INSETS.top + insets.top;
  return {
    x: left,
    y: top,
    width: Math.max(0, width - left - FACE_INSETS.right - insets.right),
    height: Math.max(0, height - top - FACE_INSETS.bottom - insets.bottom),
  };
}

/** Landscape when the face area is wider than high; a square area counts as portrait. */
export function faceForm(width: number, height: number, insets: EdgeInsets = NO_INSETS): FaceForm {
  const face = faceArea(width, height, insets);
  return face.width > face.height ? "landscape" : "portrait";
}

export function computeFaceLayout(
  width: number,
  height: number,
  showSeconds: boolean,
  positions: FacePositions,
  insets: EdgeInsets = NO_INSETS,
): FaceLayout {
  const face = faceArea(width, height, insets);
  return faceForm(width, height, insets) === "portrait"
    ? portraitLayout(face, height, showSeconds, positions)
    : landscapeLayout(face, showSeconds, positions);
}

function portraitLayout(
  face: Rect,
  windowHeight: number,
  showSeconds: boolean,
  p: FacePositions,
): FaceLayout {
  const nominalHeight = Math.max(0, windowHeight / 3 - 40);
  const nominalPairWidth = 2 * nominalHeight * DIGIT_ASPECT;
  // A very tall, narrow window: shrink the digits (aspect kept) so a pair fits across. Under
  // large insets, shrink them so the three rows fit the face's height (they always do without).
  const widthScale =
    nominalPairWidth > face.width && nominalPairWidth > 0 ? face.width / nominalPairWidth : 1;
  const heightScale =
    3 * nominalHeight > face.height && nominalHeight > 0 ? face.height / (3 * nominalHeight) : 1;
  const scale = Math.min(widthScale, heightScale);
  const digitHeight = nominalHeight * scale;
  const digitWidth = digitHeight * DIGIT_ASPECT;
  const pairWidth = 2 * digitWidth;

  const rows: [PlacedBlock["kind"], number | undefined][] = [
    ["hours", p.hourPosPort],
    ["minutes", p.minPosPort],
  ];
  if (showSeconds) rows.push(["seconds", p.secPosPort]);
  const top = (face.height - rows.length * digitHeight) / 2;

  const blocks = rows.map(([kind, position], index): PlacedBlock => ({
    kind,
    x: placeAlong(position, face.width, pairWidth),
    y: top + index * digitHeight,
    width: pairWidth,
    height: digitHeight,
    digits: [
      { x: 0, y: 0, width: digitWidth, height: digitHeight },
      { x: digitWidth, y: 0, width: digitWidth, height: digitHeight },
    ],
  }));
  return { form: "portrait", face, digitWidth, digitHeight, scale, blocks };
}

function landscapeLayout(face: Rect, showSeconds: boolean, p: FacePositions): FaceLayout {
  // Six digits and two separators share the face's width.
  const nominalWidth = Math.max(0, (face.width - 100) / 6);
  const nominalHeight = nominalWidth / DIGIT_ASPECT;
  // A very wide, short window: shrink the digits (aspect kept) so they fit the face height.
  const scale = nominalHeight > face.height && nominalHeight > 0 ? face.height / nominalHeight : 1;
  const digitWidth = nominalWidth * scale;
  const digitHeight = nominalHeight * scale;
  const separatorHeight = Math.min(SEPARATOR_HEIGHT, digitHeight);
  const separatorWidth = separatorHeight * SEPARATOR_ASPECT;

  const blockPlacements: [PlacedBlock["kind"], number | undefined, boolean][] = [
    ["hours", p.hourPosLand, false],
    ["minutes", p.minPosLand, true],
  ];
  if (showSeconds) blockPlacements.push(["seconds", p.secPosLand, true]);

  const widths = blockPlacements.map(
    ([, , separated]) => (separated ? separatorWidth : 0) + 2 * digitWidth,
  );
  let x = (face.width - widths.reduce((a, b) => a + b, 0)) / 2;

  const blocks = blockPlacements.map(([kind, position, separated], index): PlacedBlock => {
    const lead = separated ? separatorWidth : 0;
    const block: PlacedBlock = {
      kind,
      x,
      y: placeAlong(position, face.height, digitHeight),
      width: widths[index],
      height: digitHeight,
      separator: separated
        ? {
            x: 0,
            y: (digitHeight - separatorHeight) / 2,
            width: separatorWidth,
            height: separatorHeight,
          }
        : undefined,
      digits: [
        { x: lead, y: 0, width: digitWidth, height: digitHeight },
        { x: lead + digitWidth, y: 0, width: digitWidth, height: digitHeight },
      ],
    };
    x += widths[index];
    return block;
  });
  return { form: "landscape", face, digitWidth, digitHeight, scale, blocks };
}

/** Widths of the top bar's parts at a given small-image height, for fitting narrow windows. */
export interface TopBarContent {
  dateShown: boolean;
  batteryShown: boolean;
  charging: boolean;
  /** The AM or PM of a 12-hour time, after the date. */
  halfOfDayShown?: boolean;
  /** The next alarm's bell, whose time gives way where there is no room but whose icon stays. */
  bellShown?: boolean;
}

/** The bell's icon and its margins: what it keeps of the bar once its time has given way. */
export const BELL_LEAST_WIDTH = 16 + 2 * 6;

/** The AM or PM mark's width, to the small pictures' height, after a gap as the date's. */
export const HALF_OF_DAY_ASPECT = 1.2;

/** Space the two icon buttons and the bar's side padding take. */
export const TOP_BAR_FIXED_WIDTH = 36 + 40 + 8;
/** Room kept between the date group and the battery group. */
export const TOP_BAR_MIN_GAP = 8;

export function topBarContentWidth(content: TopBarContent, imageHeight: number): number {
  const small = imageHeight * DIGIT_ASPECT;
  let width = 0;
  if (content.dateShown) width += 8 * small + 2 * (DATE_GAP * (imageHeight / SMALL_IMAGE_HEIGHT));
  if (content.batteryShown)
    width += (content.charging ? 4 : 3) * small + imageHeight * BATTERY_ASPECT;
  if (content.halfOfDayShown)
    width += imageHeight * HALF_OF_DAY_ASPECT + DATE_GAP * (imageHeight / SMALL_IMAGE_HEIGHT);
  return width;
}

/**
 * Height of the small pictures: 30 wherever the bar has room, less on a window too narrow for
 * the date and battery at full size, so nothing is cut off.
 */
export function smallImageHeight(windowWidth: number, content: TopBarContent): number {
  const needed = topBarContentWidth(content, SMALL_IMAGE_HEIGHT);
  if (needed === 0) return SMALL_IMAGE_HEIGHT;
  const bell = content.bellShown ? BELL_LEAST_WIDTH : 0;
  const available = windowWidth - TOP_BAR_FIXED_WIDTH - TOP_BAR_MIN_GAP - bell;
  if (available >= needed) return SMALL_IMAGE_HEIGHT;
  return Math.max(8, (SMALL_IMAGE_HEIGHT * Math.max(0, available)) / needed);
}
