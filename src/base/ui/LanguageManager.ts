/**
 * Run-time texts by bundle and text id in the current language. A lookup whose id is not in the
 * table yields the id, so callers may pass a table id, a finished English text or a server text.
 */
import { JsonAsset, SpriteFrame } from "../../engine/assets/index.js";
import { director, log } from "../../engine/core/index.js";
import { commonStorage } from "../net/CustomStorage.js";
import { getResource } from "./UIResources.js";

export enum LanguageType {
  EN = "EN",
  HINDI = "HINDI",
}

export const LanguageGoldSymbol: Readonly<Record<LanguageType, string>> = {
  [LanguageType.EN]: "₹",
  [LanguageType.HINDI]: "₹",
};

/** Where a bundle keeps its text table. */
export const LANGUAGE_TABLE_PATH = "language/label/Language";
export const LANGUAGE_STORAGE_KEY = "LanguageType";

/** One row of a text table: a text per column ("CN", "EN", "HINDI"). */
export type LanguageRow = Readonly<Record<string, string>>;
export type LanguageTable = Readonly<Record<string, LanguageRow>>;

export class LanguageData {
  /** The column read by lookups; a stored choice is taken as it stands. */
  type: string = LanguageType.EN;
  /** Loaded tables by bundle name. */
  data: Record<string, LanguageTable> = {};
}

export const languageData = new LanguageData();

/** What the manager asks of a bound label or sprite component. */
export interface LanguageLabelLike {
  readonly isValid: boolean;
  setLabelString(): unknown;
}
export interface LanguageSpriteLike {
  readonly isValid: boolean;
  setSprite(): unknown;
}

function isTable(v: unknown): v is LanguageTable {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/**
 * Brings one column of a bundle's table: a table whose rows carry at least that column's texts.
 * The page ships a table with one language and fetches the others when first needed.
 */
export type LanguageColumnLoader = () => Promise<unknown>;

/** The columns fetched into a stored table (a column may hold no text at all). */
const fetchedColumns = new WeakMap<LanguageTable, ReadonlySet<string>>();

function hasColumn(table: LanguageTable, type: string): boolean {
  for (const id in table) if (Object.hasOwn(table, id) && table[id] && Object.hasOwn(table[id], type)) return true;
  return false;
}

/** `table` with the `type` texts of `column` added to its rows. */
function withColumn(table: LanguageTable, column: LanguageTable, type: string): LanguageTable {
  const out: Record<string, LanguageRow> = { ...table };
  for (const [id, row] of Object.entries(column)) {
    const text = row && Object.hasOwn(row, type) ? row[type] : undefined;
    if (typeof text === "string") out[id] = { ...(Object.hasOwn(out, id) ? out[id] : undefined), [type]: text };
  }
  return out;
}

export class LanguageManager {
  _componentLabArr: LanguageLabelLike[] = [];
  /** The layouts' own texts that follow the language; there are many, so a set, not a list. */
  private layoutTexts = new Set<LanguageLabelLike>();
  _componentSprArr: LanguageSpriteLike[] = [];
  /** Where the columns a bundle's table may leave out come from, by bundle and column. */
  private columnLoaders: Record<string, Record<string, LanguageColumnLoader>> = {};
  /** Columns being fetched, by bundle and column; the lookups meanwhile wait for the same fetch. */
  private columnsInFlight = new Map<string, Promise<LanguageTable | undefined>>();

  /** The id's text in the current language, or the id when the table lacks it. */
  async getStringById(bundleName: string, id: string): Promise<string> {
    const type = languageData.type;
    let table = await this.tableOf(bundleName);
    if (!table) return id;
    if (this.lacksColumn(bundleName, table, type)) {
      // the English texts stand in until the column comes, so no id shows for a text the table has
      table = (await this.loadColumn(bundleName, type)) ?? table;
      if (!this.lacksColumn(bundleName, table, type)) return textIn(table, id, type);
      return textIn(table, id, LanguageType.EN);
    }
    return textIn(table, id, type);
  }

  /**
   * Makes sure the texts of `type` are at hand for lookups in `bundleName`; true once they are,
   * false when the table or its column cannot be had (a later call asks again).
   */
  async loadLanguage(bundleName: string, type: string): Promise<boolean> {
    const table = await this.tableOf(bundleName);
    if (!table) return false;
    if (!this.lacksColumn(bundleName, table, type)) return true;
    return (await this.loadColumn(bundleName, type)) !== undefined;
  }

  /** Names where the columns that `bundleName`'s table may leave out are fetched from. */
  setColumnLoaders(bundleName: string, loaders: Readonly<Record<string, LanguageColumnLoader>>): void {
    this.columnLoaders[bundleName] = { ...loaders };
  }

  private async tableOf(bundleName: string): Promise<LanguageTable | undefined> {
    if (Object.hasOwn(languageData.data, bundleName)) return languageData.data[bundleName];
    const asset = await getResource(bundleName, LANGUAGE_TABLE_PATH, JsonAsset);
    // not stored on failure, so a later lookup asks again
    if (!asset || !isTable(asset.json)) return undefined;
    // a column fetched meanwhile is kept
    if (Object.hasOwn(languageData.data, bundleName)) return languageData.data[bundleName];
    languageData.data[bundleName] = asset.json;
    return asset.json;
  }

  /** Whether the column has a loader and the table does not carry it yet. */
  private lacksColumn(bundleName: string, table: LanguageTable, type: string): boolean {
    const loaders = Object.hasOwn(this.columnLoaders, bundleName) ? this.columnLoaders[bundleName] : undefined;
    if (!loaders || !Object.hasOwn(loaders, type)) return false;
    return !fetchedColumns.get(table)?.has(type) && !hasColumn(table, type);
  }

  /** Fetches a column into the stored table; the table with it, or nothing after a logged failure. */
  private loadColumn(bundleName: string, type: string): Promise<LanguageTable | undefined> {
    const key = `${bundleName}\n${type}`;
    const pending = this.columnsInFlight.get(key);
    if (pending) return pending;
    const load = this.columnLoaders[bundleName][type];
    const done = Promise.resolve()
      .then(load)
      .then((column) => {
        if (!isTable(column)) throw new Error("not a text table");
        const table = Object.hasOwn(languageData.data, bundleName) ? languageData.data[bundleName] : {};
        const merged = withColumn(table, column, type);
        fetchedColumns.set(merged, new Set([...(fetchedColumns.get(table) ?? []), type]));
        languageData.data[bundleName] = merged;
        return merged as LanguageTable | undefined;
      })
      .catch((e: unknown) => {
        log.model.error(`the ${type} texts of bundle [${bundleName}] cannot be loaded:`, e);
        return undefined;
      })
      // completes on the frame loop, as the other loads do
      .then((table) => new Promise<LanguageTable | undefined>((resolve) => director.post(() => resolve(table))))
      .finally(() => this.columnsInFlight.delete(key));
    this.columnsInFlight.set(key, done);
    return done;
  }

  /** The picture of `id` for the current language, or nothing. */
  getSpriteById(bundleName: string, id: string): Promise<SpriteFrame | undefined> {
    return getResource(bundleName, `language/textures/${languageData.type}/${id}/spriteFrame`, SpriteFrame);
  }

  /** The stored choice becomes current when there is one. */
  getLanguageType(): string {
    const stored = commonStorage.getItem(LANGUAGE_STORAGE_KEY);
    if (stored) languageData.type = stored;
    return languageData.type;
  }

  /** Stores the choice and makes it current; redraws nothing. */
  setLanguageType(type: string): void {
    commonStorage.setItem(LANGUAGE_STORAGE_KEY, type);
    languageData.type = type;
  }

  /** Stores the player's choice and makes it current; every bound component is redrawn when it changes. */
  chooseLanguage(type: string): void {
    commonStorage.setItem(LANGUAGE_STORAGE_KEY, type);
    this.changeLanguage(type);
  }

  /** Makes `type` current without storing it and redraws every bound component. */
  changeLanguage(type: string): void {
    if (type === languageData.type) return;
    languageData.type = type;
    for (const c of this._componentLabArr.slice()) if (c.isValid) c.setLabelString();
    for (const c of [...this.layoutTexts]) if (c.isValid) c.setLabelString();
    for (const c of this._componentSprArr.slice()) if (c.isValid) c.setSprite();
  }

  addComponent(c: LanguageLabelLike | LanguageSpriteLike): void {
    const list: unknown[] = "setLabelString" in c ? this._componentLabArr : this._componentSprArr;
    if (!list.includes(c)) list.push(c);
  }

  removeComponent(c: LanguageLabelLike | LanguageSpriteLike): void {
    const list: unknown[] = "setLabelString" in c ? this._componentLabArr : this._componentSprArr;
    const i = list.indexOf(c);
    if (i >= 0) list.splice(i, 1);
  }

  /** Enters a layout text that redraws on a change of language, after the bound labels. */
  addLayoutText(c: LanguageLabelLike): void {
    this.layoutTexts.add(c);
  }

  removeLayoutText(c: LanguageLabelLike): void {
    this.layoutTexts.delete(c);
  }

  /** How many layout texts are entered (a closed view's must have left). */
  get layoutTextCount(): number {
    return this.layoutTexts.size;
  }

  getGoldSymbol(): string | undefined {
    const t = languageData.type;
    return t === LanguageType.EN || t === LanguageType.HINDI ? LanguageGoldSymbol[t] : undefined;
  }
}

/** The text of `id` in column `type`, or the id when the table has none. */
function textIn(table: LanguageTable, id: string, type: string): string {
  if (!Object.hasOwn(table, id)) return id;
  const row = table[id];
  const text = row && Object.hasOwn(row, type) ? row[type] : undefined;
  return typeof text === "string" && text !== "" ? text : id;
}

export const languageManager = new LanguageManager();
