import { useEffect, useRef, useSyncExternalStore } from "react";
import { TestAdNetwork, type TestAppOpenAd } from "./testAdNetwork";
import {
  AD_FONT,
  AD_MUTED,
  AD_TEXT,
  TestAdBadge,
  TestAdIcon,
  TestAdMedia,
} from "./testCreativeParts";
import type { AdsSdk } from "./types";

/**
 * Draws the full-screen app-open ad of the test ad network over the whole app. Another SDK draws
 * its own full-screen ads, so for it this renders nothing.
 */
export function AdOverlayHost(props: { ads: AdsSdk }) {
  return props.ads instanceof TestAdNetwork ? <TestAppOpenHost network={props.ads} /> : null;
}

function TestAppOpenHost(props: { network: TestAdNetwork }) {
  const { network } = props;
  const presented = useSyncExternalStore(
    network.subscribe,
    () => network.presented,
    () => network.presented,
  );
  return presented ? (
    <TestAppOpenAdView key={presented.id} ad={presented} network={network} />
  ) : null;
}

function TestAppOpenAdView(props: { ad: TestAppOpenAd; network: TestAdNetwork }) {
  const { ad, network } = props;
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
        network.dismissPresented();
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
  }, [network]);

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
        background: "#f8f9fa",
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
          onClick={() => network.dismissPresented()}
          style={{
            minWidth: 88,
            minHeight: 40,
            padding: "0 18px",
            border: "1px solid #dadce0",
            borderRadius: 20,
            background: "#fff",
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
