/** Process-wide metadata: per target object, a table of key and value. Entries are never removed. */
export class ReflectHelper {
  static readonly metadatas = new Map<unknown, Map<unknown, unknown>>();

  static defineMetadata(metadataKey: unknown, metadataValue: unknown, target: unknown): void {
    let table = ReflectHelper.metadatas.get(target);
    if (!table) {
      table = new Map();
      ReflectHelper.metadatas.set(target, table);
    }
    table.set(metadataKey, metadataValue);
  }

  static getMetadata<T = unknown>(metadataKey: unknown, target: unknown): T | undefined {
    return ReflectHelper.metadatas.get(target)?.get(metadataKey) as T | undefined;
  }
}
