import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Browser tests: the built page in Chromium through playwright-core (`npm run test:browser`).
export default defineConfig({
  test: {
    root: fileURLToPath(new URL("../..", import.meta.url)),
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/browser/globalSetup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
