/*
 * Runs the tests in plain Node, without the app build's own plugins.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/**
 * Vitest reads this instead of vite.config.ts, so constants defined there need repeating here.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("0.0.0-test"),
    __APP_BUILD_NUMBER__: JSON.stringify("0"),
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "e2e/engines/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
