import { defineConfig } from "vitest/config";
import { textTableColumns } from "./scripts/text-table-columns.mjs";

// worker threads share the process's time zone, which `test.env` cannot change once they run
process.env.TZ = "Asia/Kolkata";

export default defineConfig({
  // headless the bundles carry their whole text tables
  plugins: [textTableColumns({ whole: true })],
  test: {
    environment: "node",
    pool: "threads",
    testTimeout: 60000,
    hookTimeout: 60000,
    env: { TZ: "Asia/Kolkata" },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.ts",
            "peer/**/*.test.ts",
            "test/integration/**/*.test.ts",
            "test/architecture/**/*.test.ts",
          ],
        },
      },
      {
        // each browser file drives its own Chromium on software GL; they run on their own,
        // a few at a time (`npm run test:browser`), so their timings are not squeezed by the rest
        extends: true,
        test: { name: "browser", include: ["test/e2e/**/*.test.ts"] },
      },
    ],
  },
});
