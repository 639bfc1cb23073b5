// `Language.json?column=HINDI`: one language's texts of a text table, as rows that carry that
// column only. Texts equal to their id are left out: a lookup gives the id for those anyway.
// With `{ whole: true }` (headless runs) the query is ignored and the whole table comes.
import { readFileSync } from "node:fs";

const COLUMN_QUERY = /^(.+\.json)\?column=([A-Za-z]+)$/;

/** The rows of `table` that carry a text of `column` other than their id, with that text only. */
export function tableColumn(table, column) {
  const out = {};
  for (const [id, row] of Object.entries(table)) {
    const text = row && typeof row === "object" ? row[column] : undefined;
    if (typeof text === "string" && text !== "" && text !== id) out[id] = { [column]: text };
  }
  return out;
}

export function textTableColumns({ whole = false } = {}) {
  return {
    name: "text-table-columns",
    enforce: "pre",
    load(id) {
      const m = COLUMN_QUERY.exec(id);
      if (!m) return null;
      this.addWatchFile(m[1]);
      const table = JSON.parse(readFileSync(m[1], "utf8"));
      return {
        code: `export default ${JSON.stringify(whole ? table : tableColumn(table, m[2]))};`,
        moduleSideEffects: false,
      };
    },
  };
}
