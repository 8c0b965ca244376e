/*
 * Checks which screens a path opens, bottom first, and how that path is cut from the page's URL.
 */
import { pathInApp, readAddress } from "./addresses";

describe("readAddress", () => {
  it.each([
    ["", undefined],
    ["settings", { routes: ["clock", "settings"] }],
    ["settings/", { routes: ["clock", "settings"] }],
    ["settings/background", { routes: ["clock", "settings"], dialog: "background" }],
    ["info", { routes: ["clock", "settings", "info"] }],
    ["info/more", undefined],
    ["a/b/c", undefined],
    ["settings/a/b", undefined],
    ["clock", undefined],
  ])("%s opens %j", (path, address) => {
    expect(readAddress(path)).toEqual(address);
  });

  // The base's own path is removed from the front; a pathname outside it gives an empty path,
  // which `readAddress` treats as naming no screen.
  it.each([
    ["/settings", "http://host/", "settings"],
    ["/clock/settings", "http://host/clock/", "settings"],
    ["/clock/", "http://host/clock/", ""],
    ["/elsewhere/settings", "http://host/clock/", ""],
  ])("%s under the base %s is %j", (pathname, base, path) => {
    expect(pathInApp(pathname, base)).toBe(path);
  });
});
