// Finds the browser engines of the cross-engine suite on this machine. Nothing is downloaded:
// each engine comes from the system's packages, or from a path given in the environment.
import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { findChromium } from "../scripts/find-chromium.mjs";

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A path named in the environment (only if it is there), else the first name found on PATH. */
function fromEnvOrPath(variable, ...names) {
  const named = process.env[variable];
  if (named) return executable(named) ? named : null;
  return onPath(...names);
}

function onPath(...names) {
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** WebKitGTK's MiniBrowser sits in a library folder named after the architecture and API. */
function findMiniBrowser() {
  const named = process.env.WEBKIT_MINIBROWSER;
  if (named) return executable(named) ? named : null;
  for (const base of ["/usr/lib", "/usr/libexec", "/usr/lib64"]) {
    let entries;
    try {
      entries = readdirSync(base);
    } catch {
      continue;
    }
    // "webkit2gtk-4.1" directly, or under a multiarch folder such as "x86_64-linux-gnu".
    const candidates = [
      ...entries.filter((e) => e.startsWith("webkit2gtk-")).map((e) => join(base, e)),
      ...entries.flatMap((e) => {
        try {
          return readdirSync(join(base, e))
            .filter((sub) => sub.startsWith("webkit2gtk-"))
            .map((sub) => join(base, e, sub));
        } catch {
          return [];
        }
      }),
    ]
      .sort()
      .reverse();
    for (const dir of candidates) {
      if (executable(join(dir, "MiniBrowser"))) return join(dir, "MiniBrowser");
    }
  }
  return null;
}

/**
 * @typedef {{ name: "chromium" | "firefox" | "webkit", label: string, packages: string,
 *   paths: Record<string, string> | null }} Engine
 */

/** @returns {Engine[]} every engine of the suite, with its paths, or null where it is missing. */
export function detectEngines() {
  let chromium;
  try {
    chromium = findChromium();
  } catch {
    chromium = null;
  }
  const firefox = fromEnvOrPath("FIREFOX_PATH", "firefox-esr", "firefox");
  const driver = fromEnvOrPath("WEBKIT_WEBDRIVER", "WebKitWebDriver");
  const miniBrowser = findMiniBrowser();
  const xvfb = onPath("Xvfb");
  return [
    {
      name: "chromium",
      label: "Chromium",
      packages: "chromium",
      paths: chromium ? { browser: chromium } : null,
    },
    {
      name: "firefox",
      label: "Firefox",
      packages: "firefox-esr",
      paths: firefox ? { browser: firefox } : null,
    },
    {
      name: "webkit",
      label: "WebKit",
      packages: "webkit2gtk-driver xvfb xauth",
      paths: driver && miniBrowser && xvfb ? { driver, browser: miniBrowser, xvfb } : null,
    },
  ];
}
