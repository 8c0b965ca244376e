import type { Plugin } from "vite";
import {
  packagesInBundle,
  runtimeDependencyClosure,
  type BundledModule,
  type PackageCredit,
} from "./credits/packages.js";
import { installedTools } from "./credits/tools.js";

// The package list can only be known once the bundle's chunks are final, but the module that
// carries it is loaded long before. It is loaded with this marker, which renderChunk replaces by
// the list read from every chunk's modules (renderChunk runs before hashing and minifying, so
// the file names and the minified code follow the real list).
const MARKER = "__AMBERLIT_CREDITS_PACKAGES__";
const MARKER_LITERAL = new RegExp(`(["'\`])${MARKER}\\1`, "g");

/**
 * Provides `virtual:credits`: the open-source packages the built app ships (default export) with
 * their licences, and the tools it was built, tested and drawn with (`tools`).
 */
export function creditsPlugin(): Plugin {
  const id = "virtual:credits";
  const resolvedId = "\0" + id;
  let root = process.cwd();
  let building = false;

  return {
    name: "amberlit-credits",
    configResolved(config) {
      root = config.root;
      building = config.command === "build";
    },
    resolveId: (source) => (source === id ? resolvedId : undefined),
    load(loadedId) {
      if (loadedId !== resolvedId) return undefined;
      const tools = "export const tools = " + JSON.stringify(installedTools(root)) + ";\n";
      // The dev server and the unit tests have no bundle: they show the runtime dependency tree.
      const packages = building
        ? `JSON.parse(${JSON.stringify(MARKER)})`
        : JSON.stringify(runtimeDependencyClosure(root));
      return `export default ${packages};\n${tools}`;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(MARKER)) return null;
      const modules: BundledModule[] = [];
      for (const chunk of Object.values(meta.chunks)) {
        for (const moduleId of chunk.moduleIds) {
          modules.push({
            id: moduleId,
            renderedLength: chunk.modules[moduleId]?.renderedLength ?? 0,
          });
        }
      }
      const shipped = packagesInBundle(modules);
      warnAboutUndeclared(shipped, runtimeDependencyClosure(root), (text) => this.warn(text));
      const literal = JSON.stringify(JSON.stringify(shipped));
      return code.replace(MARKER_LITERAL, () => literal);
    },
  };
}

// A bundled package that no runtime dependency brings in is declared in the wrong place (or
// not at all), so a production install could miss it.
function warnAboutUndeclared(
  shipped: readonly PackageCredit[],
  runtime: readonly PackageCredit[],
  warn: (text: string) => void,
) {
  const declared = new Set(runtime.map((c) => c.name));
  for (const credit of shipped) {
    if (!declared.has(credit.name)) {
      warn(`${credit.name} is bundled but is not among the runtime dependencies in package.json`);
    }
  }
}
