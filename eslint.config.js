import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The layers of src/, from the bottom up, and what each may not import (ARCHITECTURE.md, Layers):
// a file imports only from its own layer and the ones below it; the composition root
// (src/main.tsx, src/root/) and the tests' own composition (src/test/) may import everything.
const SCREENS = ["clock", "settingsPage", "splash", "info"];
const LAYERS = [
  {
    folder: "settings",
    above: ["platform", "ads", "app", "ui", "alarm", "night", ...SCREENS, "root", "pwa"],
  },
  { folder: "platform", above: ["ads", "app", "ui", "alarm", "night", ...SCREENS, "root", "pwa"] },
  { folder: "ads", above: ["app", "ui", "alarm", "night", ...SCREENS, "root"] },
  { folder: "app", above: ["ads", "ui", "alarm", "night", ...SCREENS, "root"] },
  { folder: "ui", above: ["ads", "alarm", "night", ...SCREENS, "root"] },
  // Alarms: when they ring and the ringing itself, under the night look that follows them.
  { folder: "alarm", above: ["ads", "night", ...SCREENS, "root"] },
  { folder: "night", above: [...SCREENS, "root"] },
  // A screen may not reach into another: they meet only in the routes.
  ...SCREENS.map((screen) => ({
    folder: screen,
    above: [...SCREENS.filter((other) => other !== screen), "root"],
  })),
];

/** Matches a relative import that names one of the folders (a folder of src/ by its name). */
function importOf(folders) {
  return `^(\\.{1,2}/)+(${folders.join("|")})(/|$)`;
}

/** Tests may use the fakes put together in src/test/; the app's own code may not. */
const layerRules = LAYERS.flatMap(({ folder, above }) => [
  layerRule(folder, [...above, "test"], { ignores: ["**/*.test.{ts,tsx}"] }),
  layerRule(folder, above, { files: [`src/${folder}/**/*.test.{ts,tsx}`] }),
]);

function layerRule(folder, above, scope) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ...scope,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: importOf(above),
              message: `src/${folder}/ may import only its own layer and those below it (ARCHITECTURE.md).`,
            },
            ...(folder === "platform"
              ? [
                  {
                    regex: "^(\\.{1,2}/)+(web)(/|$)|/web/",
                    message:
                      "The platform's interfaces and fakes may not import the web implementation.",
                  },
                ]
              : []),
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "node_modules",
      "public",
      "test-results",
      "playwright-report",
      "tmp",
    ],
  },
  {
    extends: [
      js.configs.recommended,
      ...tseslint.configs.recommended,
      // The rules of hooks plus the React Compiler's checks (purity, refs, state in effects).
      reactHooks.configs.flat["recommended-latest"],
    ],
    files: ["**/*.{ts,tsx}"],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  ...layerRules,
  {
    // Inside the web implementation, its own files are its own layer.
    files: ["src/platform/web/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: importOf(LAYERS[1].above),
              message:
                "src/platform/ may import only its own layer and those below it (ARCHITECTURE.md).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: "module", globals: { ...globals.node } },
  },
);
