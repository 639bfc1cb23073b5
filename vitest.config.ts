import { defineConfig } from "vitest/config";

// worker threads share the process's time zone, which `test.env` cannot change once they run
process.env.TZ = "Asia/Kolkata";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "peer/**/*.test.ts",
      "test/integration/**/*.test.ts",
      "test/architecture/**/*.test.ts",
      "test/e2e/**/*.test.ts",
    ],
    environment: "node",
    pool: "threads",
    // browser tests share the machine with the rest of the suite; a loaded run needs the room
    testTimeout: 60000,
    hookTimeout: 60000,
    env: { TZ: "Asia/Kolkata" },
  },
});
