/**
 * What the start-up chunks are made of: for the entry chunk, the chunks of the "base" and "login"
 * bundles and the shared chunks those import, the modules by package or source folder with their rendered and gzipped sizes
 * (each group gzipped alone, so the figures are estimates that add up to a little more than the
 * chunk), largest first.
 *
 *   npm run bench:startup-chunks [-- TOP]       (TOP groups per chunk, 25 unless given)
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildPage } from "../../scripts/build.mjs";

const TOP = Number(process.argv[2] ?? 25);

interface Module {
  renderedLength: number;
  code: string | null;
}
interface Chunk {
  type: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  code: string;
  modules: Record<string, Module>;
  imports: string[];
}

/** A module's group: the pixi.js folder two levels down, another package, or the source folder. */
export function groupOf(id: string): string {
  const p = id.replace(/\\/g, "/").replace(/^.*?\/(node_modules|src)\//, "$1/");
  const pixi = /^node_modules\/pixi\.js\/lib\/([^/]+\/[^/.]+)/.exec(p);
  if (pixi) return `pixi.js ${pixi[1]}`;
  const pkg = /^node_modules\/(@[^/]+\/[^/]+|[^/]+)/.exec(p);
  if (pkg) return pkg[1];
  const src = /^src\/(engine\/[^/.]+|[^/.]+\/[^/.]+)/.exec(p);
  return src ? `src/${src[1]}` : p;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const gz = (s: string) => gzipSync(s, { level: 9 }).length;

const out = mkdtempSync(join(tmpdir(), "startup-chunks-"));
try {
  const result = await buildPage({ mode: "production", outDir: out, quiet: true });
  const chunks = (Array.isArray(result) ? result : [result])
    .flatMap((o: { output: Chunk[] }) => o.output)
    .filter((c: Chunk) => c.type === "chunk");
  const bundles = chunks.filter((c: Chunk) => /[\\/]src[\\/](base|login)[\\/]bundle\.ts$/.test(c.facadeModuleId ?? ""));
  // the shared chunks those bundles import come with them (the launch scene imports some of them too)
  const shared = new Set(bundles.flatMap((c: Chunk) => c.imports));
  const wanted = (c: Chunk) => c.isEntry || bundles.includes(c) || shared.has(c.fileName);
  for (const c of chunks.filter(wanted)) {
    console.log(`${c.fileName}  ${kb(c.code.length)}  gzip ${kb(gz(c.code))}`);
    const groups = new Map<string, { raw: number; code: string; n: number }>();
    for (const [id, m] of Object.entries(c.modules)) {
      const g = groups.get(groupOf(id)) ?? { raw: 0, code: "", n: 0 };
      g.raw += m.renderedLength;
      g.code += m.code ?? "";
      g.n++;
      groups.set(groupOf(id), g);
    }
    const rows = [...groups]
      .map(([name, g]) => ({ name, n: g.n, raw: g.raw, gz: gz(g.code) }))
      .sort((a, b) => b.gz - a.gz);
    for (const r of rows.slice(0, TOP))
      console.log(
        `  ${kb(r.raw).padStart(9)} gzip ${kb(r.gz).padStart(8)} ${String(r.n).padStart(4)} modules  ${r.name}`,
      );
    if (rows.length > TOP) console.log(`  ... and ${rows.length - TOP} smaller groups`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
