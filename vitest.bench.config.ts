/*
 * Adds the benchmark files under bench to the shared test configuration.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import base from "./vitest.config";

export default mergeConfig(
  base,
  defineConfig({
    test: { include: [], benchmark: { include: ["bench/**/*.bench.ts"] } },
  }),
);
