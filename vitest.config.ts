import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "peer/**/*.test.ts", "test/integration/**/*.test.ts", "test/e2e/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    testTimeout: 20000,
    hookTimeout: 60000,
    env: { TZ: "Asia/Kolkata" },
  },
});
