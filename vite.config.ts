import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { build as viteBuild, defineConfig, type Plugin, type ResolvedConfig } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };
import {
  LICENSES_FILE,
  packageNameOfModuleId,
  unlistedPackages,
  writeLicenses,
  type PackageLicense,
} from "./scripts/gen-licenses.mjs";
import { checkOutsideServices, connectSources } from "./scripts/outside-services.mjs";
import {
  HEADERS_FILE,
  formatHeadersFile,
  headersFor,
  parseHeadersFile,
  type HeaderRule,
} from "./scripts/headers-file.mjs";
import { precompileDescriptors } from "./scripts/precompiled-descriptors.mjs";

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

/**
 * The Content-Security-Policy: our own origin only, no eval, no inline script. Inline styles stay
 * allowed because React and the animation library set element styles. The page carries it as a meta
 * tag; the build's headers file (`_headers`, which the preview server serves from) carries it too, with
 * `frame-ancestors`, which only a header can carry. A build configured for outside services may also connect to their exact origins,
 * derived from the same settings the app is built with (never a wildcard).
 */
function contentSecurityPolicy(env: Record<string, string | boolean | undefined>): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    ["connect-src 'self'", ...connectSources(env)].join(" "),
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/**
 * What a server must send with this build: the security headers on everything, the worker script never
 * cached without asking (a stale one would hold every visitor on an old build), and the hashed files
 * cached for good (a new build gives them new names).
 */
function buildHeaders(policy: string): HeaderRule[] {
  return [
    {
      path: "/*",
      headers: {
        "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
        "X-Content-Type-Options": "nosniff",
        "Referrer-Policy": "no-referrer",
      },
    },
    { path: "/sw.js", headers: { "Cache-Control": "no-cache" } },
    { path: "/index.html", headers: { "Cache-Control": "no-cache" } },
    { path: "/assets/*", headers: { "Cache-Control": "public, max-age=31536000, immutable" } },
  ];
}

/** Whether a module belongs to an outside service's adapter (its own code or its SDK). */
function isOutsideServiceAdapter(moduleId: string): boolean {
  return /\/src\/app\/clients\/(sentry|plausible)\/|\/node_modules\/@sentry\//.test(
    moduleId.replaceAll("\\", "/"),
  );
}

/** Every file under `dir`, as paths relative to it with "/" separators. */
function filesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(relative(dir, path).replaceAll("\\", "/"));
    }
  };
  walk(dir);
  return found;
}

/**
 * The installable, offline app: builds src/sw.ts as a classic script at /sw.js with the list of every
 * file of this build (bundle and public folder, source maps left out) and a hash of their contents, so
 * each build is a new worker that waits for the user's "Update". Also puts the CSP meta into the built
 * page (dev keeps Vite's inline client), and keeps source maps off the preview server.
 */
function installableApp(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "norvale-installable-app",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (context.server !== undefined) return [];
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(config.env) },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    generateBundle: {
      // After Vite has emitted the page itself.
      order: "post",
      async handler(_options, bundle) {
        if (config.command !== "build" || config.build.ssr) return;
        if (!("index.html" in bundle))
          this.error("The page is not in the bundle yet; the worker would miss it.");
        const hash = createHash("sha256");
        const files: string[] = [];
        for (const [fileName, output] of Object.entries(bundle).sort(([a], [b]) => a.localeCompare(b))) {
          if (fileName.endsWith(".map")) continue;
          // An outside service's adapter is fetched only once the user agrees, never ahead by the worker.
          if (output.type === "chunk" && output.moduleIds.some(isOutsideServiceAdapter)) continue;
          files.push(`/${fileName}`);
          hash.update(fileName).update(output.type === "chunk" ? output.code : output.source);
        }
        if (config.publicDir) {
          for (const file of filesUnder(config.publicDir).sort()) {
            files.push(`/${file}`);
            hash.update(file).update(readFileSync(join(config.publicDir, file)));
          }
        }
        const output = await viteBuild({
          configFile: false,
          logLevel: "warn",
          define: {
            __NORVALE_PRECACHE__: JSON.stringify(files),
            __NORVALE_SHELL_VERSION__: JSON.stringify(hash.digest("hex").slice(0, 16)),
          },
          build: {
            write: false,
            target: "es2022",
            minify: true,
            sourcemap: false,
            lib: { entry: join(config.root, "src/sw.ts"), formats: ["iife"], name: "norvaleServiceWorker" },
          },
        });
        const results = Array.isArray(output) ? output : [output];
        const chunk = results
          .flatMap((result) => ("output" in result ? result.output : []))
          .find((item) => item.type === "chunk");
        if (chunk?.type !== "chunk") this.error("The service worker did not build.");
        this.emitFile({ type: "asset", fileName: "sw.js", source: chunk.code });
        // Not in the worker's list: only servers read it.
        this.emitFile({
          type: "asset",
          fileName: HEADERS_FILE,
          source: formatHeadersFile(buildHeaders(contentSecurityPolicy(config.env))),
        });
      },
    },
    configurePreviewServer(server) {
      const headersFile = resolve(server.config.root, server.config.build.outDir, HEADERS_FILE);
      server.middlewares.use((request, response, next) => {
        const pathname = request.url?.split("?")[0] ?? "/";
        // Hidden source maps are for crash reports, not for visitors.
        if (pathname.endsWith(".map")) {
          response.statusCode = 404;
          response.end();
          return;
        }
        // The headers the build wrote for itself, read per request (a rebuild in place is served as
        // built), not this server's own environment: a configured build served without its settings
        // would otherwise have every report blocked by its policy.
        if (existsSync(headersFile)) {
          const headers = headersFor(parseHeadersFile(readFileSync(headersFile, "utf8")), pathname);
          for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        }
        next();
      });
    },
  };
}

/**
 * Lets the bundler drop the parts of React Router we never use (`Link`, `NavLink`, `Form`, scroll
 * restoration and what only they reach, ~4 kB gzipped of the entry). The package builds its components
 * as `var Link = React.forwardRef(...)` followed by `Link.displayName = "Link"`, which a bundler must
 * keep, since the call and the write might have effects. Both are marked free of effects here: the call
 * as pure, and the display names, which only developer tools read, removed. Two more: the package's one
 * build keeps its development warnings behind a constant set to true, set to false here (~0.8 kB); and
 * the router's fetchers (`useFetcher`, `useSubmit` without navigation), which nothing here uses, are
 * reached only through `router.fetch`, which is made to throw, so the fetchers' loading and submitting
 * drop out (~1.2 kB); navigations, loaders, redirects and blockers are untouched. Lines are kept, so
 * the package's source map still holds.
 */
function reactRouterTreeShaking(): Plugin {
  return {
    name: "norvale-react-router-tree-shaking",
    apply: "build",
    transform: {
      filter: { id: /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.mjs$/ },
      handler(code) {
        const shaken = code
          .replace(/^(var [\w$]+ = )(React\d*\.(?:forwardRef|memo)\()/gm, "$1/* @__PURE__ */ $2")
          .replace(/^[\w$]+\.displayName = "[^"\n]*";$/gm, "")
          .replace(/^var ENABLE_DEV_WARNINGS = true;$/m, "var ENABLE_DEV_WARNINGS = false;")
          .replace(
            /^ {4}fetch: fetch2,$/m,
            '    fetch: () => { throw new Error("This app uses no React Router fetchers."); },',
          );
        return shaken === code ? null : { code: shaken, map: null };
      },
    },
  };
}

/**
 * Writes the generated record modules' embedded descriptors as the decoded objects, so the start-up path
 * does without the protobuf runtime's description of descriptors (~5 kB gzipped); the records' schemas,
 * bytes and behaviour are the same (scripts/precompiled-descriptors.mjs and its test). Builds only: dev
 * and tests run the generated modules as they are.
 */
function precompiledRecordDescriptors(): Plugin {
  return {
    name: "norvale-precompiled-record-descriptors",
    apply: "build",
    transform: {
      filter: { id: /[\\/]src[\\/]model[\\/]gen[\\/][^\\/]+_pb\.ts$/ },
      handler(code) {
        const rewritten = precompileDescriptors(code);
        return rewritten === null ? null : { code: rewritten, map: null };
      },
    },
  };
}

// The build number is baked in at build time; CI may pass its own.
const buildNumber = process.env.NORVALE_BUILD_NUMBER ?? "1";

export default defineConfig({
  plugins: [
    react(),
    reactRouterTreeShaking(),
    precompiledRecordDescriptors(),
    bundledLicenses(),
    checkOutsideServices(),
    installableApp(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  // Source maps are written for the crash reporter's upload step but not referenced by the scripts.
  build: { target: "es2022", sourcemap: "hidden" },
  // The preview server's headers come from the build's own headers file (installableApp()).
  preview: { host: "127.0.0.1" },
  server: { host: "127.0.0.1" },
});
