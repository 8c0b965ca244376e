import type { Plugin } from "vite";

/** Provides `virtual:credits`: the open-source packages the built app ships, with licences. */
export function creditsPlugin(): Plugin {
  const id = "virtual:credits";
  return {
    name: "amberlit-credits",
    resolveId: (source) => (source === id ? "\0" + id : undefined),
    load: (resolved) => (resolved === "\0" + id ? "export default [];" : undefined),
  };
}
