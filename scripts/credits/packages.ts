import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { dirname, join, sep } from "node:path";

/** One open-source package as the credits name it. */
export interface PackageCredit {
  name: string;
  version: string;
  license: string;
}

interface PackageJson {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

export const LICENSE_NOT_STATED = "licence not stated";

/** The licence as package.json gives it: an SPDX text, the old `{ type }` object or `licenses` list. */
export function licenseOf(pkg: { license?: unknown; licenses?: unknown }): string {
  const typeOf = (value: unknown): string | undefined => {
    if (typeof value === "string" && value.trim() !== "") return value.trim();
    if (value && typeof value === "object") return typeOf((value as { type?: unknown }).type);
    return undefined;
  };
  const single = typeOf(pkg.license);
  if (single) return single;
  if (Array.isArray(pkg.licenses)) {
    const all = pkg.licenses.map(typeOf).filter((type): type is string => type !== undefined);
    if (all.length === 1) return all[0];
    if (all.length > 1) return "(" + all.join(" OR ") + ")";
  }
  return LICENSE_NOT_STATED;
}

function readPackageJson(dir: string): PackageJson | undefined {
  try {
    return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as PackageJson;
  } catch {
    return undefined;
  }
}

// The common licences by a phrase of their text, for packages whose package.json names none but
// which ship the licence itself. Checked in order: BSD-3 is BSD-2 with one clause more.
const LICENSE_TEXTS: readonly [RegExp, string][] = [
  [/Permission is hereby granted, free of charge/i, "MIT"],
  [/Permission to use, copy, modify, and\/or distribute/i, "ISC"],
  [/Apache License[\s\S]*Version 2\.0/i, "Apache-2.0"],
  [/Redistribution and use[\s\S]*Neither the name/i, "BSD-3-Clause"],
  [/Redistribution and use in source and binary forms/i, "BSD-2-Clause"],
];

/** The licence a package's own LICENSE file reads as, where it is one of the common ones. */
export function licenseOfFile(dir: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => /^licen[cs]e(\.(md|txt))?$/i.test(name));
  } catch {
    return undefined;
  }
  for (const name of names) {
    let text: string;
    try {
      text = readFileSync(join(dir, name), "utf8");
    } catch {
      continue;
    }
    const found = LICENSE_TEXTS.find(([phrase]) => phrase.test(text));
    if (found) return found[1];
  }
  return undefined;
}

/** Name, version and licence of the package installed in `dir`; undefined when it has no package.json. */
export function readCredit(dir: string): PackageCredit | undefined {
  const pkg = readPackageJson(dir);
  if (!pkg || typeof pkg.name !== "string") return undefined;
  const stated = licenseOf(pkg);
  return {
    name: pkg.name,
    version: typeof pkg.version === "string" ? pkg.version : "",
    license: stated === LICENSE_NOT_STATED ? (licenseOfFile(dir) ?? stated) : stated,
  };
}

const NODE_MODULES = "/node_modules/";

/**
 * The directory of the installed package a bundled module comes from, or undefined for the app's
 * own files and virtual modules. Works for nested and pnpm-style (`.pnpm/x@1/node_modules/x`) trees.
 */
export function packageDirOfModule(moduleId: string): string | undefined {
  if (moduleId.startsWith("\0")) return undefined;
  const path = moduleId.split("?")[0].replaceAll("\\", "/");
  const at = path.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const parts = path.slice(at + NODE_MODULES.length).split("/");
  const length = parts[0].startsWith("@") ? 2 : 1;
  if (parts.length <= length || parts.slice(0, length).some((part) => part === ""))
    return undefined;
  const dir = path.slice(0, at + NODE_MODULES.length) + parts.slice(0, length).join("/");
  return sep === "\\" ? dir.replaceAll("/", "\\") : dir;
}

// Style sheets are bundled apart from the scripts, so their script stand-ins render to nothing.
const STYLE_SHEET = /\.(css|scss|sass|less|styl|stylus|pcss|postcss|sss)$/i;

export interface BundledModule {
  id: string;
  /** Length of the module's rendered script; 0 when tree-shaking dropped all of it. */
  renderedLength: number;
}

/** The distinct packages that have code or styles in the bundle, sorted by name. */
export function packagesInBundle(modules: Iterable<BundledModule>): PackageCredit[] {
  const dirs = new Set<string>();
  for (const module of modules) {
    const ships = module.renderedLength > 0 || STYLE_SHEET.test(module.id.split("?")[0]);
    const dir = ships ? packageDirOfModule(module.id) : undefined;
    if (dir) dirs.add(dir);
  }
  return uniqueSorted([...dirs].map(readCredit).filter((c): c is PackageCredit => c !== undefined));
}

/** Node's lookup: `name` in the nearest node_modules folder at or above `fromDir`. */
export function resolvePackageDir(name: string, fromDir: string): string | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/**
 * The runtime dependencies of the project in `rootDir`, followed transitively through the
 * installed tree: `dependencies` and installed `optionalDependencies`, never devDependencies.
 */
export function runtimeDependencyClosure(rootDir: string): PackageCredit[] {
  const seen = new Set<string>();
  const credits: PackageCredit[] = [];
  const visit = (dependerDir: string) => {
    const pkg = readPackageJson(dependerDir);
    const names = Object.keys({ ...pkg?.optionalDependencies, ...pkg?.dependencies });
    for (const name of names) {
      const dir = resolvePackageDir(name, dependerDir);
      if (!dir) continue; // an optional dependency for another platform, or not installed
      const real = realpathSync(dir);
      if (seen.has(real)) continue;
      seen.add(real);
      const credit = readCredit(dir);
      if (credit) credits.push(credit);
      visit(real);
    }
  };
  visit(rootDir);
  return uniqueSorted(credits);
}

function uniqueSorted(credits: PackageCredit[]): PackageCredit[] {
  const byKey = new Map(credits.map((c) => [c.name + "@" + c.version, c]));
  return [...byKey.values()].sort(
    (a, b) => compareText(a.name, b.name) || compareText(a.version, b.version),
  );
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
