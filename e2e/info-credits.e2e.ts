// The credits list against small installed trees: what the walker follows, and what a real
// production build of a tiny app reports as shipped. These run in Node, without a page.
import { expect, test } from "@playwright/test";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Rolldown } from "vite";
import { creditsPlugin } from "../scripts/credits-plugin";
import {
  LICENSE_NOT_STATED,
  licenseOf,
  packageDirOfModule,
  packagesInBundle,
  readCredit,
  runtimeDependencyClosure,
} from "../scripts/credits/packages";

/**
 * Maps a path relative to the tree's root to the file's content. A string is written as it stands,
 * an object as JSON.
 */
type Files = Record<string, string | object>;

/**
 * Parent folders are made as needed, so the entries can come in any order. A file that already
 * exists is overwritten.
 */
function writeTree(root: string, files: Files) {
  for (const [path, content] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof content === "string" ? content : JSON.stringify(content));
  }
}

/**
 * The fields in more are spread last and win over the defaults. Passing license: undefined removes
 * the licence altogether, because JSON.stringify leaves out undefined values; dev-only relies on
 * this.
 */
const pkg = (name: string, version: string, more: object = {}) => ({
  name,
  version,
  license: "MIT",
  type: "module",
  main: "index.js",
  ...more,
});

// A project whose installed tree has the awkward cases: a nested copy of a package in another
// version than the hoisted one, a cycle, a symlinked install, a missing optional dependency, a scoped style-only
// package, an unused runtime dependency, a side-effect-free package whose exports go unused,
// and a devDependency that the app imports anyway.
const PROJECT: Files = {
  "package.json": {
    name: "fixture-app",
    private: true,
    type: "module",
    dependencies: {
      "used-pkg": "^1",
      "@scope/styles": "^1",
      "unused-pkg": "^1",
      "shaken-pkg": "^1",
      "cycle-a": "^1",
      "not-installed": "^1",
    },
    optionalDependencies: { "other-platform-binary": "^1" },
    devDependencies: { "dev-only": "^1" },
  },
  "node_modules/used-pkg/package.json": pkg("used-pkg", "1.2.3", {
    dependencies: { "nested-dep": "^2" },
  }),
  "node_modules/used-pkg/index.js": `import { twice } from "nested-dep"; export const used = () => twice("used");`,
  "node_modules/used-pkg/node_modules/nested-dep/package.json": pkg("nested-dep", "2.0.0", {
    license: { type: "ISC" },
  }),
  "node_modules/used-pkg/node_modules/nested-dep/index.js": `export const twice = (s) => s + s;`,
  // The hoisted copy in another version, which nothing in the bundle uses.
  "node_modules/nested-dep/package.json": pkg("nested-dep", "1.0.0"),
  "node_modules/nested-dep/index.js": `export const twice = (s) => s;`,
  "node_modules/@scope/styles/package.json": pkg("@scope/styles", "3.1.0", { license: "OFL-1.1" }),
  "node_modules/@scope/styles/face.css": `body { font-family: serif; }`,
  "node_modules/unused-pkg/package.json": pkg("unused-pkg", "1.0.0"),
  "node_modules/unused-pkg/index.js": `export const unused = 1;`,
  "node_modules/shaken-pkg/package.json": pkg("shaken-pkg", "1.0.0", { sideEffects: false }),
  "node_modules/shaken-pkg/index.js": `export const neverCalled = () => "shaken";`,
  "node_modules/cycle-a/package.json": pkg("cycle-a", "1.0.0", {
    dependencies: { "cycle-b": "1" },
  }),
  "node_modules/cycle-b/package.json": pkg("cycle-b", "1.0.0", {
    dependencies: { "cycle-a": "1", "linked-pkg": "4" },
  }),
  // Installed through a symlink, as pnpm and `npm link` do (the link is made in beforeAll).
  "store/linked-pkg/package.json": pkg("linked-pkg", "4.0.0"),
  "node_modules/dev-only/package.json": pkg("dev-only", "0.9.0", { license: undefined }),
  "node_modules/dev-only/index.js": `export const dev = () => "dev";`,
  // The app: an entry that loads its credits lazily, like the info page.
  "main.js": `export const loadInfo = () => import("./info.js");`,
  "info.js": [
    `import credits, { tools } from "virtual:credits";`,
    `import { used } from "used-pkg";`,
    `import { neverCalled } from "shaken-pkg";`,
    `import { dev } from "dev-only";`,
    `import "@scope/styles/face.css";`,
    `export { credits, tools };`,
    `export const calls = [used(), dev()];`,
    `void neverCalled;`,
  ].join("\n"),
};

test.describe("credits: package metadata", () => {
  test("licences in every form package.json allows", () => {
    // One entry in the old licenses array stays bare, while several are joined with OR inside
    // parentheses. A licence of blanks counts as not stated, the same as no field at all.
    const cases: [object, string][] = [
      [{ license: "MIT" }, "MIT"],
      [{ license: "(MIT OR Apache-2.0)" }, "(MIT OR Apache-2.0)"],
      [{ license: { type: "ISC", url: "x" } }, "ISC"],
      [{ licenses: [{ type: "MIT" }, { type: "GPL-2.0" }] }, "(MIT OR GPL-2.0)"],
      [{ licenses: ["BSD-3-Clause"] }, "BSD-3-Clause"],
      [{ license: "  " }, LICENSE_NOT_STATED],
      [{}, LICENSE_NOT_STATED],
    ];
    // The second argument of expect is the failure message, so a failing row shows its own input.
    for (const [json, expected] of cases)
      expect(licenseOf(json), JSON.stringify(json)).toBe(expected);
  });

  test("a package that names no licence is credited with the one its LICENSE file reads as", () => {
    const root = mkdtempSync(join(tmpdir(), "credits-licence-"));
    try {
      // The two BSD texts differ by the "Neither the name of" clause, which alone turns the result
      // into BSD-3-Clause. The rows also vary the file name: LICENSE, LICENSE.md and LICENCE. A
      // text that matches no known wording gives the same result as no file.
      const cases: [Files, string][] = [
        [
          { LICENSE: "Copyright (c) x\n\nRedistribution and use in source and binary forms..." },
          "BSD-2-Clause",
        ],
        [
          { "LICENSE.md": "Redistribution and use ...\n3. Neither the name of x ..." },
          "BSD-3-Clause",
        ],
        [{ LICENCE: "Permission is hereby granted, free of charge, to any person" }, "MIT"],
        [{ LICENSE: "All rights reserved, ask first." }, LICENSE_NOT_STATED],
        [{}, LICENSE_NOT_STATED],
      ];
      // Every case gets its own folder, p0, p1 and so on, so a licence file from one case can't be
      // found in the next.
      for (const [index, [files, expected]] of cases.entries()) {
        const dir = join(root, `p${index}`);
        // This package.json has no license field, which forces readCredit to turn to the files
        // beside it.
        writeTree(dir, { "package.json": { name: `p${index}`, version: "1.0.0" }, ...files });
        expect(readCredit(dir)?.license, JSON.stringify(files)).toBe(expected);
      }
      // A licence that package.json states wins over the file.
      writeTree(join(root, "stated"), {
        "package.json": pkg("stated", "1.0.0"),
        LICENSE: "Redistribution and use in source and binary forms",
      });
      expect(readCredit(join(root, "stated"))?.license).toBe("MIT");
    } finally {
      // Runs in finally so that the temporary folder also goes when an expectation throws.
      rmSync(root, { recursive: true, force: true });
    }
  });

  test("the package folder of a bundled module", () => {
    // The last node_modules in the path decides, which covers nested copies and pnpm's store. A
    // scoped name takes two segments, so a path that stops at the scope gives undefined. Queries
    // are cut off and backslashes come back as forward slashes. Ids outside node_modules, such as
    // app sources and virtual modules that start with a NUL, have no package folder.
    const cases: [string, string | undefined][] = [
      ["/app/node_modules/react/index.js", "/app/node_modules/react"],
      ["/app/node_modules/@mui/material/esm/Slider/Slider.js", "/app/node_modules/@mui/material"],
      [
        "/app/node_modules/a/node_modules/b/lib/x.js?commonjs-proxy",
        "/app/node_modules/a/node_modules/b",
      ],
      [
        "/app/node_modules/.pnpm/c@1.0.0/node_modules/c/x.js",
        "/app/node_modules/.pnpm/c@1.0.0/node_modules/c",
      ],
      ["C:\\app\\node_modules\\d\\x.js", "C:/app/node_modules/d"],
      ["/app/src/main.tsx", undefined],
      ["\0rolldown/runtime.js", undefined],
      ["/app/node_modules/@scope", undefined],
    ];
    for (const [id, dir] of cases) expect(packageDirOfModule(id), id).toBe(dir);
  });
});

test.describe("credits: installed trees and bundles", () => {
  // Shared by the tests below and filled in beforeAll, so it may be read inside a test's body but
  // not while the tests are being declared.
  let root = "";
  test.beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "amberlit-credits-"));
    writeTree(root, PROJECT);
    // The tree has to be written first: the link goes into node_modules, which must exist by then.
    // The "dir" type matters on Windows only.
    symlinkSync(join(root, "store/linked-pkg"), join(root, "node_modules/linked-pkg"), "dir");
  });
  // Takes the build's dist folder along, as that lies inside root. The symlink is removed as a
  // link and not followed.
  test.afterAll(() => rmSync(root, { recursive: true, force: true }));

  test("the walker follows runtime dependencies through the installed tree, never dev ones", () => {
    // cycle-b and linked-pkg are reached only through cycle-a, and the way back from cycle-b to
    // cycle-a adds no second entry. not-installed and other-platform-binary are declared but
    // absent from the tree, and are passed over without an error. unused-pkg and shaken-pkg do
    // appear, because this walk reads declared dependencies and knows nothing of what a bundle
    // uses.
    const names = runtimeDependencyClosure(root).map((c) => `${c.name}@${c.version} ${c.license}`);
    expect(names).toEqual([
      "@scope/styles@3.1.0 OFL-1.1",
      "cycle-a@1.0.0 MIT",
      "cycle-b@1.0.0 MIT",
      "linked-pkg@4.0.0 MIT",
      // Node's lookup from used-pkg finds its own nested copy, not the hoisted 1.0.0.
      "nested-dep@2.0.0 ISC",
      "shaken-pkg@1.0.0 MIT",
      "unused-pkg@1.0.0 MIT",
      "used-pkg@1.2.3 MIT",
    ]);
  });

  test("a production build credits exactly the packages whose code or styles it ships", async () => {
    const warnings: string[] = [];
    const outDir = join(root, "dist");
    // configFile: false keeps any Vite config file out of this build. The cast leaves out the
    // watcher that build can also return, since watch mode is not on.
    const output = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [creditsPlugin()],
      build: {
        outDir,
        minify: true,
        lib: { entry: join(root, "main.js"), formats: ["es"], fileName: "main" },
        rolldownOptions: { onwarn: (warning) => void warnings.push(warning.message) },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];

    // Vite returns one output or an array of them, so both shapes are brought into one flat list.
    // Assets such as style sheets carry no code and are filtered out before the join.
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
    expect(
      chunks
        .filter((c) => c.type === "chunk")
        .map((c) => c.code)
        .join(""),
    ).not.toContain("__AMBERLIT_CREDITS");

    // The built file is really loaded, so the credits are checked as running code sees them.
    // import() needs a file URL because an absolute Windows path is not a valid specifier. The
    // output is named main.js and not main.mjs because the project's package.json has type
    // "module".
    const main = (await import(pathToFileURL(join(outDir, "main.js")).href)) as {
      loadInfo(): Promise<{
        credits: { name: string; version: string; license: string }[];
        calls: string[];
      }>;
    };
    const info = await main.loadInfo();
    // "usedused" proves that the nested 2.0.0 copy was bundled: its twice doubles the string,
    // while the hoisted 1.0.0 would give back "used".
    expect(info.calls).toEqual(["usedused", "dev"]);
    // Here the bundle decides, not package.json. dev-only is listed because info.js calls it, and
    // shaken-pkg is gone because its export is never used. unused-pkg and the two cycle packages
    // are not imported at all.
    expect(info.credits).toEqual([
      { name: "@scope/styles", version: "3.1.0", license: "OFL-1.1" },
      { name: "dev-only", version: "0.9.0", license: LICENSE_NOT_STATED },
      { name: "nested-dep", version: "2.0.0", license: "ISC" },
      { name: "used-pkg", version: "1.2.3", license: "MIT" },
    ]);
    // Other warnings of the build are ignored, but there must be exactly one of this kind.
    expect(warnings.filter((w) => w.includes("runtime dependencies"))).toEqual([
      expect.stringContaining("dev-only is bundled but is not among the runtime dependencies"),
    ]);
  });

  test("bundled modules that tree-shaking emptied are not credited, style sheets are", () => {
    // used-pkg rendered no code and drops out, while the style sheet counts even at length 0.
    // unused-pkg comes in under two ids, one with a query, and is still credited once. The virtual
    // module has rendered code but belongs to no package.
    const credits = packagesInBundle([
      { id: join(root, "node_modules/used-pkg/index.js"), renderedLength: 0 },
      { id: join(root, "node_modules/@scope/styles/face.css"), renderedLength: 0 },
      { id: join(root, "node_modules/unused-pkg/index.js"), renderedLength: 12 },
      { id: join(root, "node_modules/unused-pkg/index.js?inline"), renderedLength: 12 },
      { id: "\0virtual:credits", renderedLength: 40 },
    ]);
    expect(credits.map((c) => c.name)).toEqual(["@scope/styles", "unused-pkg"]);
  });
});
