// Lint gates: typed rules, zero warnings, and the one-way layers of the app.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";
import layers from "./eslint/layers.js";

const timerGlobals = [
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
].map((name) => ({
  name,
  message: "Timers come through the ticker (platform/ticker.ts) or the host's clock (host/HostClock.ts).",
}));
const storageGlobals = ["localStorage", "sessionStorage", "indexedDB"].map((name) => ({
  name,
  message: "Storage comes through platform/ (the stores) or the host's storage.",
}));

const clockMessage =
  "Read the clock through nowEpochMsProvider, platform/clock.ts or the host's clock, never directly.";
const noDateNow = { object: "Date", property: "now", message: clockMessage };
// The monotonic clock is behind the same door as the wall clock.
const noPerformanceNow = { object: "performance", property: "now", message: clockMessage };

// The same globals reached through the global object are the same door left open.
const globalObjects = ["globalThis", "window", "self"];
const throughGlobalObjects = (names) =>
  globalObjects.flatMap((object) => names.map(({ name, message }) => ({ object, property: name, message })));

// `new Date()` and `Date()` read the current time; `new Date(x)` only formats an instant it is given.
const onGlobalObject = `[object.name=/^(${globalObjects.join("|")})$/]`;
const currentTimeSyntax = [
  "NewExpression[callee.name='Date'][arguments.length=0]",
  "CallExpression[callee.name='Date']",
  `NewExpression[arguments.length=0] > MemberExpression.callee[property.name='Date']${onGlobalObject}`,
  `CallExpression > MemberExpression.callee[property.name='Date']${onGlobalObject}`,
  `MemberExpression[property.name='now'] > MemberExpression.object[property.name='Date']${onGlobalObject}`,
  `MemberExpression[property.name='now'] > MemberExpression.object[property.name='performance']${onGlobalObject}`,
].map((selector) => ({ selector, message: clockMessage }));

/** The rules that keep time (and, given them, storage) behind their doors. */
const doorRules = (globalNames) => ({
  "no-restricted-globals": ["error", ...globalNames],
  "no-restricted-properties": ["error", noDateNow, noPerformanceNow, ...throughGlobalObjects(globalNames)],
  "no-restricted-syntax": ["error", ...currentTimeSyntax],
});

// The time doors themselves: the only modules that read the clocks and arm the timers.
const clockModules = ["src/platform/clock.ts", "src/platform/ticker.ts", "src/host/HostClock.ts"];
// The platform and the host own storage; everything else reaches it through them.
const storageOwners = ["src/platform/**", "src/host/**"];

// The layers, lowest first. A layer imports its own folders and the folders of its row, nothing else;
// docs/ARCHITECTURE.md shows the same table. Tests and test harnesses (`testing/`) may reach any layer.
const base = ["model", "l10n", "util", "platform", "gen"];
const layerTable = [
  { name: "l10n", folders: ["l10n"], allow: [], deniedPackages: ["react", "react-dom"] },
  { name: "model", folders: ["model"], allow: ["l10n"], deniedPackages: ["react", "react-dom", "idb"] },
  { name: "util", folders: ["util"], allow: [], deniedPackages: ["react", "react-dom"] },
  { name: "platform", folders: ["platform"], allow: ["util"] },
  { name: "gen", folders: ["gen"], allow: [] },
  {
    name: "contract",
    folders: ["contract"],
    allow: ["model", "platform/messenger"],
    deniedPackages: ["react"],
  },
  {
    name: "host",
    folders: ["host"],
    allow: ["model", "contract", "platform", "l10n", "util"],
    deniedPackages: ["react", "react-dom"],
  },
  // What view models and services may ask of the screen; the shell and screens plug in what does it.
  {
    name: "app/ports",
    folders: ["app/ports"],
    allow: ["platform/provider"],
    deniedPackages: ["react", "react-dom"],
  },
  {
    name: "app",
    folders: ["app"],
    allow: [...base, "contract", "app/ports"],
    deniedPackages: ["react", "react-dom"],
  },
  { name: "ui/widgets", folders: ["ui/widgets"], allow: base },
  {
    name: "ui/design_system",
    folders: ["ui/design_system"],
    allow: [...base, "ui/widgets", "app/ports"],
  },
  { name: "ui/navigation", folders: ["ui/navigation"], allow: [...base, "app", "ui/design_system"] },
  {
    name: "ui/view_models",
    folders: ["ui/view_models"],
    allow: [...base, "app", "ui/navigation"],
    deniedPackages: ["react-dom"],
  },
  {
    name: "ui/app",
    folders: ["ui/app"],
    allow: [...base, "app", "ui/widgets", "ui/design_system", "ui/navigation"],
  },
  {
    name: "ui/onboarding",
    folders: ["ui/onboarding"],
    allow: [...base, "app", "ui/widgets", "ui/design_system", "ui/navigation"],
  },
  {
    name: "ui/screens",
    folders: ["ui/screens"],
    allow: [
      ...base,
      "app",
      "ui/widgets",
      "ui/design_system",
      "ui/navigation",
      "ui/view_models",
      "ui/app",
      "ui/onboarding",
    ],
  },
  // Start-up composes the app with the entry: it sees every screen, and the host only through the entry.
  { name: "app/startup", folders: ["app/startup"], allow: [...base, "contract", "app", "ui"] },
  { name: "entry", folders: ["main", "sw", "env.d"], allow: [...base, "contract", "host", "app", "ui"] },
];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-*/**",
      "node_modules/**",
      "src/model/gen/**",
      "test-results/**",
      "playwright-report/**",
      "bench-results/**",
      "src/gen/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      // The recommended set (refs, immutability, purity, state in effects …), every rule an error.
      ...Object.fromEntries(Object.keys(reactHooks.configs.recommended.rules).map((rule) => [rule, "error"])),
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-namespace": "off",
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
  {
    // Tests and their harnesses too: one that needs the real event loop waits through the ticker.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...clockModules, ...storageOwners],
    rules: doorRules([...timerGlobals, ...storageGlobals]),
  },
  {
    files: storageOwners,
    ignores: clockModules,
    rules: doorRules(timerGlobals),
  },
  {
    files: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    // No import cycles, lazily loaded modules included: a cycle means two modules can't be understood,
    // tested or loaded apart. Relative imports resolve like the bundler's (TypeScript sources first).
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".json"] })],
    },
    rules: {
      "import-x/no-cycle": ["error", { allowUnsafeDynamicCyclicDependency: false, ignoreExternal: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/testing/**"],
    plugins: { layers },
    rules: { "layers/allowed-imports": ["error", { root: "src", layers: layerTable }] },
  },
);
