import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Names the lazily loaded chunks after the asset bundle whose manifest they start from. */
function chunkName(facade: string | null | undefined): string | null {
  if (!facade) return null;
  const m = /[\\/]src[\\/](.+)[\\/]bundle\.ts$/.exec(facade);
  if (!m) return null;
  return `bundle-${m[1].replace(/[\\/]/g, "-")}`;
}

export default defineConfig(({ mode }) => ({
  root: here("./src/app"),
  base: "./",
  publicDir: here("./src/app/public"),
  // the page and its test hook are built apart: only a test build exposes the hook
  define: { __ENGINE_TEST_HOOK__: JSON.stringify(mode === "e2e") },
  build: {
    outDir: process.env.PAGE_OUT_DIR ?? here(mode === "e2e" ? "./dist/e2e" : "./dist/page"),
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
    reportCompressedSize: false,
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => `assets/${chunkName(chunk.facadeModuleId) ?? "[name]"}-[hash].js`,
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
