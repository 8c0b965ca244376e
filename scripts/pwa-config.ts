import type { PluginOption } from "vite";

/** Manifest, service worker and the production Content Security Policy. */
export function pwaPlugins(): PluginOption[] {
  return [];
}
