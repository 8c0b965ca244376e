// Runs before the page is first drawn, right after the page's own copy of the splash
// (index.html): shows it at once, unless the app may start dimmed for the night (night dimming on,
// or never chosen in the night window), goes straight to the clock (a reload into a new
// version) or opens another screen (its address, src/app/addresses.ts). Then the screen stays
// black until the app draws.
// The names are the app's storage entries (src/settings/localStorageBackend.ts, src/pwa/).
(function () {
  var splash = null;
  // Whether the night look may dim the start: dimming on, or never chosen (the first nights dim
  // in the night window). The sun's window is not worked out here: the app's splash follows.
  function mayStartDimmed() {
    var stored = function (key) {
      return localStorage.getItem("amberlit-dial." + key);
    };
    var dimming = stored("nightDimming");
    if (dimming !== null) return dimming !== "0";
    if (stored("firstNightDeclined") === "true") return false;
    if (stored("nightFrom") !== null && stored("nightFrom") !== "0") return true;
    var minute = function (key, fallback) {
      var value = Number(stored(key));
      return stored(key) !== null && value >= 0 && value < 1440 ? Math.floor(value) : fallback;
    };
    var start = minute("nightStart", 22 * 60);
    // A minute more: the morning's fade to the day runs on past the window's end.
    var end = (minute("nightEnd", 7 * 60) + 1) % 1440;
    var now = new Date();
    var at = now.getHours() * 60 + now.getMinutes();
    if (start === end) return true;
    return start < end ? at >= start && at < end : at >= start || at < end;
  }
  // The address of a screen other than the clock opens that screen, with no splash.
  function screenAddress() {
    var base = new URL(document.baseURI).pathname;
    var path = location.pathname.indexOf(base) === 0 ? location.pathname.slice(base.length) : "";
    return /^(settings|info)(\/|$)/.test(path);
  }
  try {
    var update = sessionStorage.getItem("amberlit-dial:update-reload");
    if (update === null && !screenAddress() && !mayStartDimmed()) {
      splash = document.getElementById("static-splash");
    }
  } catch (e) {
    // Storage out of reach: the app's own splash follows a moment later.
  }
  if (!splash) return;
  splash.style.display = "flex";

  // The background picture is fetched after the logo and shown once whole, never half drawn.
  var background = splash.getAttribute("data-background");
  var logoShown = false;
  function afterLogo() {
    if (logoShown) return;
    logoShown = true;
    if (!background) return;
    var picture = new Image();
    picture.onload = function () {
      splash.style.backgroundImage = "url(" + background + ")";
      splash.setAttribute("data-background-shown", "");
    };
    picture.src = background;
  }

  // The logo is on screen once the browser reports it as the largest paint so far. Where paints
  // are not reported (or a hidden page reports none), its arrival is taken for it. No timer
  // decides it, so a page whose timers stand still starts all the same.
  var logo = splash.querySelector("img");
  var watching = false;
  try {
    if (
      logo &&
      document.visibilityState === "visible" &&
      PerformanceObserver.supportedEntryTypes.indexOf("largest-contentful-paint") >= 0
    ) {
      var observer = new PerformanceObserver(function (list) {
        var entries = list.getEntries();
        for (var i = 0; i < entries.length; i++) {
          if (entries[i].element === logo) {
            observer.disconnect();
            afterLogo();
          }
        }
      });
      observer.observe({ type: "largest-contentful-paint", buffered: true });
      watching = true;
    }
  } catch (e) {
    // An engine without paint timing: the logo's load event below.
  }
  if (!logo) afterLogo();
  else {
    logo.addEventListener("error", afterLogo);
    if (!watching) {
      if (logo.complete) afterLogo();
      else logo.addEventListener("load", afterLogo);
    }
  }
  // Paints stop being reported at the first tap or key, and in a hidden page.
  document.addEventListener("visibilitychange", afterLogo);
  document.addEventListener("pointerdown", afterLogo, { capture: true });
  document.addEventListener("keydown", afterLogo, { capture: true });
  // A logo that never arrives holds nothing back for long.
  setTimeout(afterLogo, 1000);
})();
