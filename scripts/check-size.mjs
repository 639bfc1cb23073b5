// Keeps product files small enough to read: no source file of src or peer over MAX_LINES lines.
// Run as part of `npm run lint`; `checkSize(files)` is exported for its own test.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const MAX_LINES = 600;

// a file that must stay whole (generated, or one table) would be named here, with why
const ALLOWED = [];

/** Whether the size rule covers a file: product TypeScript, not tests, declarations or generated data. */
export function isProductFile(file) {
  const p = file.split(sep).join("/");
  if (!/^(src|peer)\//.test(p) || !/\.ts$/.test(p)) return false;
  return !/\.test\.ts$/.test(p) && !/\.d\.ts$/.test(p) && !/\.generated\./.test(p);
}

/** Lines as `wc -l` would count them, a last line without its newline included. */
export function lineCount(text) {
  if (text === "") return 0;
  let n = 0;
  for (let i = text.indexOf("\n"); i !== -1; i = text.indexOf("\n", i + 1)) n++;
  return text.endsWith("\n") ? n : n + 1;
}

/** Every product file over the limit that the allow list does not name, with its length. */
export function checkSize(files, read = (f) => readFileSync(f, "utf8"), allowed = ALLOWED) {
  const problems = [];
  for (const file of files) {
    if (!isProductFile(file)) continue;
    const p = file.split(sep).join("/");
    if (allowed.includes(p)) continue;
    const n = lineCount(read(file));
    if (n > MAX_LINES) problems.push(`${p}: ${n} lines, over ${MAX_LINES}`);
  }
  return problems;
}

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* sourceFiles(p);
    else if (/\.ts$/.test(name)) yield p;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkSize([...sourceFiles("src"), ...sourceFiles("peer")]);
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} file(s) over ${MAX_LINES} lines: split them by role`);
    process.exit(1);
  }
}
