import { defineConfig } from "vitest/config";
import base from "../../vitest.config";

// One engine file at a time: each runs its engine and Chromium's reference, two browsers in all.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ["e2e/engines/**/*.engines.ts"],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
