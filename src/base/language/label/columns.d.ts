// One language's texts of a text table: rows with that column only (the page build's
// "text-table-columns" plugin); elsewhere the query is ignored and the whole table comes.
declare module "*.json?column=EN" {
  const table: Record<string, Record<string, string>>;
  export default table;
}
declare module "*.json?column=HINDI" {
  const table: Record<string, Record<string, string>>;
  export default table;
}
declare module "*.json?column=CN" {
  const table: Record<string, Record<string, string>>;
  export default table;
}
