import { useId, type CSSProperties } from "react";

// Pieces shared by the drawn test creatives. They stay neutral (greys, one accent) so that no one
// mistakes them for a real advertiser, and every creative carries the "Test Ad" badge. They are
// drawn light on a dark ground, as befits a clock by the bed: every text at least four times as
// light as what is under it.

export const AD_GROUND = "#202124";
export const AD_RAISED = "#303134";
export const AD_BORDER = "#5f6368";
export const AD_ACCENT = "#8ab4f8";
export const AD_TEXT = "#e8eaed";
export const AD_MUTED = "#bdc1c6";
export const AD_FONT = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** The plainly visible mark of a test ad. */
export function TestAdBadge(props: { size?: number }) {
  const size = props.size ?? 11;
  return (
    <span
      style={{
        display: "inline-block",
        flex: "none",
        padding: `${Math.round(size * 0.15)}px ${Math.round(size * 0.45)}px`,
        borderRadius: 3,
        border: "1px solid #fdd663",
        background: AD_GROUND,
        color: "#fdd663",
        fontFamily: AD_FONT,
        fontSize: size,
        fontWeight: 700,
        fontStyle: "normal",
        lineHeight: 1.2,
        letterSpacing: 0.2,
        whiteSpace: "nowrap",
        verticalAlign: "middle",
      }}
    >
      Test Ad
    </span>
  );
}

/** A stand-in app icon: a rounded tile with a simple mark. */
export function TestAdIcon(props: { size: number; style?: CSSProperties }) {
  // Unique per icon: a gradient referenced from a hidden (display: none) screen would not paint.
  const gradient = "test-ad-icon" + useId().replace(/[^\w-]/g, "");
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      style={{ display: "block", flex: "none", ...props.style }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#4a6fa5" />
          <stop offset="1" stopColor="#1f3a68" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" rx="11" fill={`url(#${gradient})`} />
      <path d="M24 11 37 24 24 37 11 24Z" fill="#c6dafc" opacity="0.92" />
      <circle cx="24" cy="24" r="4.5" fill="#1f3a68" />
    </svg>
  );
}

/** A stand-in picture that scales to any box: dark hills and a moon on a night sky. */
export function TestAdMedia(props: { style?: CSSProperties; label?: boolean }) {
  return (
    <div
      aria-hidden="true"
      style={{
        position: "relative",
        overflow: "hidden",
        background: "linear-gradient(180deg, #17191c 0%, #2a2d31 100%)",
        ...props.style,
      }}
    >
      <svg
        viewBox="0 0 160 90"
        preserveAspectRatio="xMidYMid slice"
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
      >
        <circle cx="118" cy="30" r="11" fill="#9aa0a6" />
        <path d="M0 70 Q30 44 62 62 T120 58 T160 60 V90 H0Z" fill="#3c4043" />
        <path d="M0 78 Q40 60 84 74 T160 72 V90 H0Z" fill="#303134" />
      </svg>
      {props.label !== false && (
        <span
          style={{
            position: "absolute",
            left: 8,
            bottom: 6,
            color: AD_MUTED,
            fontFamily: AD_FONT,
            fontSize: 11,
            letterSpacing: 0.3,
          }}
        >
          Test media
        </span>
      )}
    </div>
  );
}
