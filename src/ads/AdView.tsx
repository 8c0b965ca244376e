import type { CSSProperties } from "react";
import { toCss } from "../settings/HexColor";
import { TestBannerAd, TestNativeAd } from "./testAdNetwork";
import {
  AD_ACCENT,
  AD_FONT,
  AD_MUTED,
  AD_TEXT,
  TestAdBadge,
  TestAdIcon,
  TestAdMedia,
} from "./testCreativeParts";
import type { DrawableAd, NativeTemplateStyle, NativeTemplateTextStyle } from "./types";

/**
 * Draws a loaded banner or native ad inside the box the layout gives it. Only the test network's
 * ads are drawn here; another SDK's ad gets an empty box of the same size for its own view.
 */
export function AdView(props: { ad: DrawableAd; width: number; height: number }) {
  const { ad, width, height } = props;
  // Like a sized box in a column: the width asked for, but never wider than the column.
  const box: CSSProperties = {
    width,
    maxWidth: "100%",
    height,
    boxSizing: "border-box",
    overflow: "hidden",
  };
  if (ad instanceof TestBannerAd && ad.loaded) return <TestBanner ad={ad} box={box} />;
  if (ad instanceof TestNativeAd && ad.loaded) return <TestNativeMedium ad={ad} box={box} />;
  return <div style={box} data-ad={ad.toString()} />;
}

function TestBanner(props: { ad: TestBannerAd; box: CSSProperties }) {
  const { headline, body, callToAction } = props.ad.creative;
  return (
    <div
      role="group"
      aria-label="Test Ad: banner"
      data-ad={props.ad.toString()}
      style={{
        ...props.box,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px",
        background: "#fff",
        border: "1px solid #dadce0",
        fontFamily: AD_FONT,
        color: AD_TEXT,
      }}
    >
      <TestAdIcon size={34} />
      <div style={{ flex: 1, minWidth: 0, lineHeight: 1.25 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          <TestAdBadge size={10} />
          <span style={{ ...oneLine, fontSize: 14, fontWeight: 700 }}>{headline}</span>
        </div>
        <div style={{ ...oneLine, fontSize: 12, color: AD_MUTED, marginTop: 2 }}>{body}</div>
      </div>
      <span
        style={{
          flex: "none",
          padding: "5px 12px",
          borderRadius: 14,
          background: AD_ACCENT,
          color: "#fff",
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.2,
        }}
      >
        {callToAction}
      </span>
    </div>
  );
}

const oneLine: CSSProperties = {
  display: "block",
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** The template's look of a text: colour, one of its four font styles, size. */
function textStyle(
  style: NativeTemplateTextStyle | undefined,
  fallback: CSSProperties,
): CSSProperties {
  if (!style) return fallback;
  const css: CSSProperties = { ...fallback };
  if (style.textColor !== undefined) css.color = toCss(style.textColor);
  if (style.backgroundColor !== undefined) css.backgroundColor = toCss(style.backgroundColor);
  if (style.size !== undefined) css.fontSize = style.size;
  if (style.style === "bold") css.fontWeight = 700;
  if (style.style === "italic") css.fontStyle = "italic";
  if (style.style === "monospace")
    css.fontFamily = 'ui-monospace, "Roboto Mono", Menlo, Consolas, monospace';
  return css;
}

/**
 * The medium template: a media area that takes the height left over, then icon, headline and
 * advertiser, the body text and a full-width call to action. Sizes from 280 to 800 wide (about as
 * high as wide) keep every text whole: the media area absorbs the difference.
 */
function TestNativeMedium(props: { ad: TestNativeAd; box: CSSProperties }) {
  const style: NativeTemplateStyle = props.ad.templateStyle;
  const { headline, advertiser, body, callToAction } = props.ad.creative;
  const base: CSSProperties = {
    fontFamily: AD_FONT,
    fontSize: 16,
    color: AD_TEXT,
    lineHeight: 1.3,
  };
  const primary = textStyle(style.primaryTextStyle, { ...base, fontWeight: 700 });
  const secondary = textStyle(style.secondaryTextStyle, { ...base, color: AD_MUTED });
  const tertiary = textStyle(style.tertiaryTextStyle, base);
  const action = textStyle(style.callToActionTextStyle, {
    ...base,
    color: "#fff",
    fontWeight: 500,
  });
  const width = Number(props.box.width) || 320;
  const pad = width >= 480 ? 16 : 12;
  const icon = width >= 480 ? 56 : 48;

  return (
    <div
      role="group"
      aria-label="Test Ad: native"
      data-ad={props.ad.toString()}
      style={{
        ...props.box,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        padding: pad,
        background: toCss(style.mainBackgroundColor ?? 0xffffffff),
        borderRadius: style.cornerRadius ?? 8,
        border: "1px solid rgba(0, 0, 0, 0.12)",
      }}
    >
      <TestAdMedia style={{ flex: "1 1 0", minHeight: 48, borderRadius: 6 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 10, flex: "none", minWidth: 0 }}>
        <TestAdIcon size={icon} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ ...oneLine, ...primary }}>{headline}</div>
          <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
            <TestAdBadge size={11} />
            <span style={{ ...oneLine, ...secondary }}>{advertiser}</span>
          </div>
        </div>
      </div>
      <div style={{ ...tertiary, flex: "none", overflowWrap: "anywhere" }}>{body}</div>
      <div
        style={{
          ...action,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: 44,
          padding: "0 12px",
          borderRadius: 6,
          backgroundColor: action.backgroundColor ?? AD_ACCENT,
          textAlign: "center",
        }}
      >
        {callToAction}
      </div>
    </div>
  );
}
