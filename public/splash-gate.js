// Runs before the page is first drawn, right after the page's own copy of the splash
// (index.html): shows it at once, unless the app may start dimmed for the night (night dimming is
// on) or goes straight to the clock (a reload into a new version). Then the screen stays black
// until the app draws.
// The names are the app's storage entries (src/settings/localStorageBackend.ts, src/pwa/).
(function () {
  try {
    var dimming = localStorage.getItem("amberlit-dial.nightDimming");
    if (dimming !== null && dimming !== "0") return;
    if (sessionStorage.getItem("amberlit-dial:update-reload") !== null) return;
    var splash = document.getElementById("static-splash");
    if (splash) splash.style.display = "flex";
  } catch (e) {
    // Storage out of reach: the app's own splash follows a moment later.
  }
})();
