import { readCredit, resolvePackageDir, type PackageCredit } from "./packages.js";

export type ToolUse = "build" | "test" | "pictures";

export interface ToolCredit extends PackageCredit {
  use: ToolUse;
}

/** The tools the app is built and tested with and its pictures rendered with, in this order. */
// `via`: a tool installed as a dependency of another one is looked up from that one's folder.
export const TOOL_PACKAGES: readonly { name: string; use: ToolUse; via?: string }[] = [
  { name: "vite", use: "build" },
  { name: "rolldown", use: "build", via: "vite" },
  { name: "typescript", use: "build" },
  { name: "@vitejs/plugin-react", use: "build" },
  { name: "vite-plugin-pwa", use: "build" },
  { name: "workbox-build", use: "build", via: "vite-plugin-pwa" },
  { name: "vitest", use: "test" },
  { name: "@playwright/test", use: "test" },
  { name: "@resvg/resvg-js", use: "pictures" },
  { name: "sharp", use: "pictures" },
];

/** The tools above as installed for the project in `rootDir`; a tool that is not installed is left out. */
export function installedTools(rootDir: string): ToolCredit[] {
  const tools: ToolCredit[] = [];
  for (const { name, use, via } of TOOL_PACKAGES) {
    const from = (via && resolvePackageDir(via, rootDir)) || rootDir;
    const dir = resolvePackageDir(name, from);
    const credit = dir ? readCredit(dir) : undefined;
    if (credit) tools.push({ ...credit, use });
  }
  return tools;
}
