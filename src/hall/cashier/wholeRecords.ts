import type { RecordOf, TypeStruct } from "../../base/net/TypeStruct.js";

/**
 * The records of a page that lie whole in the body from `start`, at most `count` of them: a server
 * may send only the records it has, so a count beyond the body reads no further.
 */
export function readWholeRecords<S extends TypeStruct>(
  item: S,
  body: Uint8Array,
  start: number,
  count: unknown,
): RecordOf<S>[] {
  const fit = Math.max(0, Math.floor((body.length - start) / item.getNoAlStructSize()));
  const n = Math.max(0, Math.min(Math.trunc(Number(count) || 0), fit));
  return item.unSerializeCounted(body, start, n) as RecordOf<S>[];
}
