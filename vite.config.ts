import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };
import {
  LICENSES_FILE,
  packageNameOfModuleId,
  unlistedPackages,
  writeLicenses,
  type PackageLicense,
} from "./scripts/gen-licenses.mjs";
import { checkOutsideServices } from "./scripts/outside-services.mjs";

/**
 * The licence list of the bundled packages. Before each build (and dev start) the list of every package
 * that can be bundled is regenerated into src/gen (what dev and tests read). In a build, the list module
 * is then narrowed to the packages actually bundled, and the build fails when one of them has no licence
 * text.
 */
function bundledLicenses(): Plugin {
  const placeholder = "__NORVALE_BUNDLED_LICENSES__";
  let packages: readonly PackageLicense[] = [];
  let narrowed = false;
  // Only a one-off build knows its whole bundle; dev and watch builds keep the full list.
  let oneOffBuild = false;
  return {
    name: "norvale-bundled-licenses",
    configResolved(config) {
      oneOffBuild = config.command === "build" && !config.build.watch;
    },
    buildStart() {
      packages = writeLicenses().packages;
      narrowed = false;
    },
    load(id) {
      if (!oneOffBuild || !id.replaceAll("\\", "/").endsWith(LICENSES_FILE)) return null;
      // A JSON string that survives bundling as a string literal, replaced by the narrowed list below.
      return JSON.stringify(placeholder);
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(placeholder)) return null;
      const bundled = new Set<string>();
      for (const chunk of Object.values(meta.chunks)) {
        for (const id of chunk.moduleIds) {
          const name = packageNameOfModuleId(id);
          if (name !== null) bundled.add(name);
        }
      }
      const missing = unlistedPackages(bundled, packages);
      if (missing.length > 0) {
        this.error(
          `No licence text for bundled packages: ${missing.join(", ")} (see scripts/gen-licenses.mjs).`,
        );
      }
      const exact = {
        generatedBy: "scripts/gen-licenses.mjs",
        packages: packages.filter((p) => bundled.has(p.name)),
      };
      narrowed = true;
      const literal = JSON.stringify(exact);
      return { code: code.replace(/(["'`])__NORVALE_BUNDLED_LICENSES__\1/, () => literal), map: null };
    },
    generateBundle() {
      if (oneOffBuild && !narrowed)
        this.error("The licence list was not bundled (src/licenses.ts loads it).");
    },
  };
}

// The build number is baked in at build time; CI may pass its own.
const buildNumber = process.env.NORVALE_BUILD_NUMBER ?? "1";

export default defineConfig({
  plugins: [react(), bundledLicenses(), checkOutsideServices()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  // Source maps are written for the crash reporter's upload step but not referenced by the scripts.
  build: { target: "es2022", sourcemap: "hidden" },
  preview: { host: "127.0.0.1" },
  server: { host: "127.0.0.1" },
});
