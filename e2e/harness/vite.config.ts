// Builds the device-host harness page on its own, for the browser tests of the host.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root,
  define: { __APP_VERSION__: JSON.stringify("0.0.0-harness"), __APP_BUILD_NUMBER__: JSON.stringify("0") },
  build: {
    outDir: fileURLToPath(new URL("../../dist-harness-4399", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: { input: fileURLToPath(new URL("host.html", import.meta.url)) },
  },
  preview: { host: "127.0.0.1" },
  logLevel: "warn",
});
