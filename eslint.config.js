// Lint gates: typed rules, zero warnings, and the one-way layers of the app.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";

const timeAndStorageGlobals = [
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "localStorage",
  "sessionStorage",
  "indexedDB",
].map((name) => ({
  name,
  message: "Time, timers and storage come through platform/ (the ticker, the clock provider, the stores).",
}));

const noDateNow = {
  object: "Date",
  property: "now",
  message: "Read the clock through nowEpochMsProvider (or the platform clock), never directly.",
};

/** Layer rule helper: files under `dir` may not import the listed folders. */
function layer(dir, forbidden, message, typeOnly = [], ignores = []) {
  return {
    files: [`src/${dir}/**/*.{ts,tsx}`],
    ignores,
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: forbidden, message },
            ...typeOnly.map((group) => ({ group: [group], message, allowTypeImports: true })),
          ],
        },
      ],
    },
  };
}

const contractMessage =
  "contract/ describes the host API: it may use model/ and the messenger's codecs, nothing above them.";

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
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/host/**"],
    rules: {
      "no-restricted-globals": ["error", ...timeAndStorageGlobals],
      "no-restricted-properties": ["error", noDateNow],
    },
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
  layer(
    "model",
    ["**/ui/**", "**/host/**", "**/platform/**", "**/app/**", "**/contract/**", "react", "react-dom"],
    "model/ is the bottom layer: records, timer rules and tokens; it may use l10n/ types, nothing above it.",
  ),
  {
    files: ["src/contract/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/ui/**", "**/app/**", "**/host/**", "**/util/**", "react", "react-dom"],
              message: contractMessage,
            },
            { regex: "/platform/(?!messenger/)", message: contractMessage },
          ],
        },
      ],
    },
  },
  layer(
    "host",
    ["**/ui/**", "**/app/clients/**", "**/app/services/**", "**/app/logger/**", "react", "react-dom"],
    "host/ stands apart: it speaks to the app only through the messenger and the record schema.",
  ),
  layer(
    "app",
    ["**/ui/**", "**/host/**", "react", "react-dom"],
    "app/ (clients, services) sits below the UI and reaches the host only through the messenger.",
    [],
    ["src/app/startup/**"],
  ),
  // Start-up composes the whole app with main.tsx: it sees every screen, but the host only through the messenger.
  layer("app/startup", ["**/host/**"], "Start-up reaches the host only through main.tsx and the messenger."),
  layer(
    "platform",
    ["**/ui/**", "**/app/**", "**/host/**", "**/model/**", "**/contract/**"],
    "platform/ is the toolkit stand-in: it knows nothing of the product above it.",
  ),
  layer(
    "ui/design_system",
    [
      "**/app/services/**",
      "**/app/clients/**",
      "**/app/startup/**",
      "**/ui/view_models/**",
      "**/ui/screens/**",
      "**/ui/navigation/**",
      "**/ui/app/themeDataProvider",
      "**/host/**",
    ],
    "The design system imports no app code.",
  ),
  layer(
    "ui/view_models",
    ["**/ui/screens/**", "**/ui/design_system/**", "**/host/**", "react-dom"],
    "View models sit below the screens and reach the host only through the services.",
  ),
  layer("ui/screens", ["**/host/**"], "Screens reach the host only through view models and services."),
);
