// App code reads time and randomness only through the engine (clock.now(), engine.random()).
// This check keeps Date.now(), argument-less new Date() and Math.random() out of it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

const roots = ["src"];
const allowed = [/^src[/\\]engine[/\\]/];
const banned = [
  { re: /\bDate\.now\s*\(/, what: "Date.now()" },
  { re: /\bnew\s+Date\s*\(\s*\)/, what: "new Date()" },
  { re: /\bMath\.random\s*\(/, what: "Math.random()" },
];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* files(p);
    else if (/\.(ts|tsx|js|mjs)$/.test(name) && !/\.test\.ts$/.test(name)) yield p;
  }
}

const problems = [];
for (const root of roots) {
  for (const file of files(root)) {
    if (allowed.some((re) => re.test(file))) continue;
    const lines = readFileSync(file, "utf8").split("\n");
    lines.forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, "");
      for (const b of banned)
        if (b.re.test(code)) problems.push(`${file}:${i + 1}: ${b.what} — use the engine's clock or random`);
    });
  }
}
if (problems.length) {
  console.error(problems.join("\n"));
  process.exit(1);
}
