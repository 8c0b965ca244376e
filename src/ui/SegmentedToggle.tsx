import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useRef, useState, type KeyboardEvent } from "react";
import { pageOf } from "./usePageColours";

export interface SegmentedToggleProps {
  /** 2 or 3 labels; a segment's index is the value it stands for. */
  labels: readonly string[];
  /** undefined: no segment selected. */
  selectedIndex: number | undefined;
  /** Called on every tap, also on the segment that is already selected. */
  onChanged: (index: number) => void;
  direction?: "horizontal" | "vertical";
  /** Horizontal: width of each segment. */
  segmentWidth?: number;
  /** Vertical: width of the whole control. */
  controlWidth?: number;
  /** CSS colour of the selected segment's border. */
  selectedBorderColor: string;
  windowWidth: number;
  windowHeight: number;
  /** Accessible name of the group. */
  label: string;
}

const SEGMENT_HEIGHT = 40;
const RADIUS = 20;
const DEFAULT_SEGMENT_WIDTH = 100;
const DEFAULT_CONTROL_WIDTH = 100;

/**
 * Size of one segment along the control's direction. A control that would come close to the
 * window's extent (n × 1.1 × size ≥ extent) shrinks every segment to extent / (1.1 × n).
 */
function segmentExtent(count: number, requested: number, windowExtent: number): number {
  return count * 1.1 * requested >= windowExtent ? windowExtent / (1.1 * count) : requested;
}

/**
 * A row or column of two or three labelled segments, at most one selected. A tap selects the
 * tapped segment at once and reports it; the next redraw by the parent shows `selectedIndex`
 * again, so a parent that does not store the choice sees its toggle return to its value.
 */
export function SegmentedToggle(props: SegmentedToggleProps) {
  const {
    labels,
    selectedIndex,
    onChanged,
    direction = "horizontal",
    selectedBorderColor,
    windowWidth,
    windowHeight,
    label,
  } = props;
  const theme = useTheme();
  const page = pageOf(theme);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  // A tap remembers the props object of the render it happened in. A re-render caused by this
  // control's own state keeps that object; a redraw by the parent passes a new one, and then the
  // parent's selectedIndex wins again.
  const [tapped, setTapped] = useState<{ props: SegmentedToggleProps; index: number } | null>(null);
  const shown = tapped !== null && tapped.props === props ? tapped.index : selectedIndex;

  const vertical = direction === "vertical";
  const count = labels.length;
  const segmentWidth = vertical
    ? (props.controlWidth ?? DEFAULT_CONTROL_WIDTH)
    : segmentExtent(count, props.segmentWidth ?? DEFAULT_SEGMENT_WIDTH, windowWidth);
  const segmentHeight = vertical
    ? segmentExtent(count, SEGMENT_HEIGHT, windowHeight)
    : SEGMENT_HEIGHT;

  const select = (index: number) => {
    setTapped({ props, index });
    onChanged(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    let next: number;
    switch (event.key) {
      case "ArrowRight":
      case "ArrowDown":
        next = (index + 1) % count;
        break;
      case "ArrowLeft":
      case "ArrowUp":
        next = (index - 1 + count) % count;
        break;
      case "Home":
        next = 0;
        break;
      case "End":
        next = count - 1;
        break;
      default:
        return;
    }
    event.preventDefault();
    select(next);
    buttons.current[next]?.focus();
  };

  // Roving tab stop: the selected segment, or the first one while nothing is selected.
  const tabStop = shown !== undefined && shown >= 0 && shown < count ? shown : 0;

  return (
    <div
      role="radiogroup"
      aria-label={label}
      aria-orientation={vertical ? "vertical" : "horizontal"}
      style={{
        display: "inline-flex",
        flexDirection: vertical ? "column" : "row",
        borderRadius: RADIUS,
        overflow: "hidden",
        flex: "none",
        position: "relative",
      }}
    >
      {labels.map((text, index) => {
        const selected = index === shown;
        const separated = index > 0 && !selected && shown !== index - 1;
        return (
          <ButtonBase
            key={index}
            ref={(element: HTMLButtonElement | null) => {
              buttons.current[index] = element;
            }}
            role="radio"
            aria-checked={selected}
            tabIndex={index === tabStop ? 0 : -1}
            onClick={() => select(index)}
            onKeyDown={(event) => onKeyDown(event, index)}
            style={{ width: segmentWidth, height: segmentHeight }}
            sx={{
              boxSizing: "border-box",
              flex: "none",
              position: "relative",
              borderRadius: `${RADIUS}px`,
              padding: "0 8px",
              backgroundColor: selected ? page.selectedSegment : page.segment,
              border: selected ? `3px solid ${page.accent ?? selectedBorderColor}` : "none",
              color: selected ? page.selectedSegmentText : page.segmentText,
              fontFamily: theme.typography.fontFamily,
              fontSize: 14,
              "&.Mui-focusVisible": {
                outline: `2px solid ${page.ink === undefined ? "#0d47a1" : page.focus}`,
                outlineOffset: -6,
              },
            }}
          >
            {separated && (
              <span
                aria-hidden
                style={
                  vertical
                    ? {
                        position: "absolute",
                        top: 0,
                        left: 10,
                        right: 10,
                        height: 1,
                        background: page.separator,
                      }
                    : {
                        position: "absolute",
                        left: 0,
                        top: 8,
                        bottom: 8,
                        width: 1,
                        background: page.separator,
                      }
                }
              />
            )}
            <span
              style={{
                display: "block",
                minWidth: 0,
                width: "100%",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                textAlign: "center",
                lineHeight: "20px",
              }}
            >
              {text}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
