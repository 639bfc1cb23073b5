import { realpathSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { textTableColumns } from "./scripts/text-table-columns.mjs";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const BUNDLE_MODULE = /[\\/]src[\\/](.+)[\\/]bundle\.ts$/;

/**
 * Names the lazily loaded chunks after the asset bundle whose manifest they start from, or hold:
 * a bundle module that later bundles import too may be folded into a chunk it shares with them.
 */
function chunkName(chunk: { facadeModuleId: string | null; moduleIds: readonly string[] }): string | null {
  const id = chunk.facadeModuleId ?? chunk.moduleIds.find((m) => BUNDLE_MODULE.test(m));
  const m = id ? BUNDLE_MODULE.exec(id) : null;
  if (!m) return null;
  return `bundle-${m[1].replace(/[\\/]/g, "-")}`;
}

/**
 * The chunks start-up imports one after another (Pixi and the renderer's drawers with its
 * eval-free polyfills, the WebGL renderer, then the bundles of the launch scene and of the six views the view manager
 * prepares): each is only asked for once the one before has run. Listing them as module preloads in the page fetches them all at once, in
 * parallel with the start-up request; they still run only when imported, in the same order.
 */
const STARTUP_CHUNKS = [
  /[\\/]src[\\/]engine[\\/]render[\\/]pixi[\\/]stage\.ts$/,
  /[\\/]node_modules[\\/]pixi\.js[\\/].*[\\/]WebGLRenderer\.mjs$/,
  /[\\/]src[\\/]main[\\/]launch[\\/]bundle\.ts$/,
  /[\\/]src[\\/]base[\\/]bundle\.ts$/,
  /[\\/]src[\\/]login[\\/]bundle\.ts$/,
  /[\\/]src[\\/]hall[\\/]bundle\.ts$/,
  /[\\/]src[\\/]rummy[\\/]bundle\.ts$/,
  // the room's shared layouts, which Rummy's table nests
  /[\\/]src[\\/]hall[\\/]parts[\\/]roomTop\.ts$/,
];

// node_modules may be a link: the importers come by their real paths
const PIXI_LIB = realpathSync(here("./node_modules/pixi.js/lib"));

/**
 * Pixi's graphics and nine-slice sprites register the canvas renderer's pipes when they load; the
 * renderer draws with WebGL, so their set-up files give way to ours without those pipes (the
 * renderer fetches them itself when it has to fall back to a canvas). Every renderer's list of
 * systems and pipes gives way to ours without the two systems that read pictures back and the
 * alpha-mask pipe. The code Pixi would compile with eval gives way to a stand-in, since its
 * eval-free versions are installed in its place. A batch's texture list gives way to one that
 * forgets the textures it has cleared.
 */
function pixiPageSwaps(): Plugin {
  const swaps = new Map([
    [resolve(PIXI_LIB, "scene/graphics/init.mjs"), here("./src/engine/render/pixi/glPipes.ts")],
    [resolve(PIXI_LIB, "scene/sprite-nine-slice/init.mjs"), here("./src/engine/render/pixi/glPipes.ts")],
    [
      resolve(PIXI_LIB, "rendering/batcher/shared/BatchTextureArray.mjs"),
      here("./src/engine/render/pixi/batchTextureArray.ts"),
    ],
    [
      resolve(PIXI_LIB, "rendering/renderers/shared/system/SharedSystems.mjs"),
      here("./src/engine/render/pixi/pixiSystems.ts"),
    ],
    ...[
      "rendering/renderers/gl/shader/GenerateShaderSyncCode.mjs",
      "rendering/renderers/gl/shader/utils/generateUniformsSync.mjs",
      "rendering/renderers/gl/shader/utils/createUboSyncSTD40.mjs",
      "rendering/renderers/gpu/shader/utils/createUboSyncFunctionWGSL.mjs",
    ].map((m): [string, string] => [resolve(PIXI_LIB, m), here("./src/engine/render/pixi/noGeneratedSync.ts")]),
  ]);
  return {
    name: "pixi-page-swaps",
    enforce: "pre",
    resolveId(source, importer) {
      if (!importer || !source.startsWith(".") || !source.endsWith(".mjs")) return null;
      return swaps.get(resolve(dirname(importer), source)) ?? null;
    },
  };
}

function startupPreloads(): Plugin {
  return {
    name: "startup-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = new Map<string, { imports: string[] }>();
        // in the order start-up asks for them
        const wanted: string[][] = STARTUP_CHUNKS.map(() => []);
        const loaded = new Set<string>();
        for (const c of Object.values(ctx.bundle)) {
          if (c.type !== "chunk") continue;
          chunks.set(c.fileName, c);
          if (c.isEntry) for (const f of [c.fileName, ...c.imports]) loaded.add(f);
          else if (c.isDynamicEntry) {
            const at = STARTUP_CHUNKS.findIndex((r) => r.test(c.facadeModuleId ?? ""));
            if (at >= 0) wanted[at].push(c.fileName);
          }
        }
        const files: string[] = [];
        const add = (file: string) => {
          if (loaded.has(file) || files.includes(file)) return;
          files.push(file);
          for (const i of chunks.get(file)?.imports ?? []) add(i);
        };
        for (const f of wanted.flat()) add(f);
        return files.map(
          (f): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: `./${f}` },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: here("./src/app"),
  base: "./",
  publicDir: here("./src/app/public"),
  // the page and its test hook are built apart: only a test build exposes the hook
  plugins: [pixiPageSwaps(), startupPreloads(), textTableColumns()],
  define: { __ENGINE_TEST_HOOK__: JSON.stringify(mode === "e2e"), __PAGE_BUILD__: "true" },
  build: {
    outDir: process.env.PAGE_OUT_DIR ?? here(mode === "e2e" ? "./dist/e2e" : "./dist/page"),
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
    reportCompressedSize: false,
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => `assets/${chunkName(chunk) ?? "[name]"}-[hash].js`,
      },
    },
  },
  resolve: {
    alias: [
      { find: /^pixi\.js$/, replacement: here("./src/engine/render/pixi/pixiParts.ts") },
      { find: /^pixi-lib\//, replacement: `${here("./node_modules/pixi.js/lib")}/` },
      // only Graphics.svg() imports it, and the renderer never calls that
      { find: /^\.\/svg\/SVGParser\.mjs$/, replacement: here("./src/engine/render/pixi/noSvg.ts") },
      // Pixi's Color reads strings through them; the renderer gives it numbers (see hexColor.ts)
      { find: /^colord(\/plugins\/names)?$/, replacement: here("./src/engine/render/pixi/hexColor.ts") },
    ],
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
