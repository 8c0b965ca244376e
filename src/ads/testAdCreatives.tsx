import { useEffect, useRef, type CSSProperties } from "react";
import {
  AD_ACCENT,
  AD_BORDER,
  AD_FONT,
  AD_GROUND,
  AD_RAISED,
  AD_MUTED,
  AD_TEXT,
  TestAdBadge,
  TestAdIcon,
  TestAdMedia,
} from "./testAdArtwork";
import type { TestAppOpenAd, TestBannerAd, TestNativeAd } from "./testAdNetwork";
import type { NativeTemplateStyle, NativeTemplateTextStyle } from "../platform/adsSdk";

// The drawn test ads: a banner, the medium native template and the full-screen app-open ad. Only
// the test network needs them, so they load apart from the app's first screens.

export function TestAppOpenAdView(props: { ad: TestAppOpenAd }) {
  const { ad } = props;
  const closeButton = useRef<HTMLButtonElement>(null);
  const { headline, advertiser, body, callToAction } = ad.creative;

  useEffect(() => {
    // Focus moves into the ad while it covers the app and goes back where it was afterwards.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      // While the ad covers the app, no key reaches the screen beneath (its shortcuts included);
      // the Close button still gets its own default activation by Enter and Space.
      event.stopPropagation();
      if (event.key === "Escape") {
        event.preventDefault();
        ad.close();
      } else if (event.key === "Tab") {
        // The covered app is out of reach: Tab stays on the ad's only control.
        event.preventDefault();
        closeButton.current?.focus();
      }
    };
    // Capture on the window: runs before any handler of the app.
    window.addEventListener("keydown", onKey, true);
    return () => {
      window.removeEventListener("keydown", onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [ad]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test Ad"
      data-testid="app-open-ad"
      style={{
        position: "fixed",
        inset: 0,
        // Above everything the app draws, its dialogs and menus included.
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        background: AD_GROUND,
        color: AD_TEXT,
        fontFamily: AD_FONT,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
          padding: "12px 16px",
          flex: "none",
        }}
      >
        <TestAdBadge size={13} />
        <button
          ref={closeButton}
          type="button"
          onClick={() => ad.close()}
          style={{
            minWidth: 88,
            minHeight: 40,
            padding: "0 18px",
            border: `1px solid ${AD_BORDER}`,
            borderRadius: 20,
            background: AD_RAISED,
            color: AD_TEXT,
            fontFamily: AD_FONT,
            fontSize: 15,
            fontWeight: 500,
            cursor: "pointer",
          }}
        >
          {callToAction}
        </button>
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "8px 20px 32px",
        }}
      >
        <div
          style={{
            width: "100%",
            maxWidth: 520,
            display: "flex",
            flexDirection: "column",
            gap: 18,
          }}
        >
          <TestAdMedia
            style={{ width: "100%", aspectRatio: "16 / 9", maxHeight: "42vh", borderRadius: 14 }}
          />
          <div style={{ display: "flex", alignItems: "center", gap: 14 }}>
            <TestAdIcon size={56} />
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 22, fontWeight: 700, lineHeight: 1.25 }}>{headline}</div>
              <div style={{ fontSize: 15, color: AD_MUTED, lineHeight: 1.4 }}>{advertiser}</div>
            </div>
          </div>
          <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5, color: AD_TEXT }}>{body}</p>
        </div>
      </div>
    </div>
  );
}

export function TestBanner(props: { ad: TestBannerAd; box: CSSProperties }) {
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
        background: AD_GROUND,
        border: `1px solid ${AD_BORDER}`,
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
          padding: "4px 11px",
          borderRadius: 14,
          border: `1px solid ${AD_ACCENT}`,
          background: AD_GROUND,
          color: AD_ACCENT,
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

/**
 * The template's look of a text: one of its four font styles and its size. Its colours are left
 * out: the test creatives keep their own light text on a dark ground, whatever ground the app
 * asks for.
 */
function textStyle(
  style: NativeTemplateTextStyle | undefined,
  fallback: CSSProperties,
): CSSProperties {
  if (!style) return fallback;
  const css: CSSProperties = { ...fallback };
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
export function TestNativeMedium(props: { ad: TestNativeAd; box: CSSProperties }) {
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
    color: AD_ACCENT,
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
        background: AD_GROUND,
        borderRadius: style.cornerRadius ?? 8,
        border: `1px solid ${AD_BORDER}`,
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
          border: `1px solid ${AD_ACCENT}`,
          backgroundColor: AD_RAISED,
          textAlign: "center",
        }}
      >
        {callToAction}
      </div>
    </div>
  );
}
