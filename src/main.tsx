import "./root/fonts.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./root/MyApp";
import { TestAdNetwork, testAdOptionsFromQuery } from "./ads/testAdNetwork";
import { createWebPlatform } from "./platform/web/webPlatform";
import { startedByUpdate } from "./pwa/updateMark";
import { installOffer } from "./app/installOffer";
import { backgroundAsset } from "./settings/schema";
import { pathInApp, readAddress } from "./app/addresses";

// The web build serves the test ad network; its behaviour is set by the page's query. It stays in
// the first chunk: the splash asks it for an ad at once, and tests time its answer by the page's
// clock from that request.
const ads = new TestAdNetwork(testAdOptionsFromQuery(location.search));
// Browser tests read the request log from here.
(globalThis as { testAdNetwork?: TestAdNetwork }).testAdNetwork = ads;
const platform = createWebPlatform(ads);
// Ads initialise in the background; nothing waits for it and a failure is ignored.
platform.ads.initialize().catch(() => undefined);

// The browser may offer installing long before the settings screen, where it is taken up, loads.
installOffer.listen(window);

// A screen's address opens that screen; a reload into a new version at the clock's address goes
// straight back to the clock, as the user left it.
const byUpdate = startedByUpdate();
const address = readAddress(pathInApp(location.pathname, document.baseURI));

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <MyApp
      platform={platform}
      offlineWorker={{
        pictures: () => [backgroundAsset(platform.settings.getSnapshot().backgroundId)],
      }}
      initialRoute={address?.routes ?? (byUpdate ? "clock" : "splash")}
      initialDialog={address?.dialog}
    />
  </StrictMode>,
);
