/**
 * Run-time texts by bundle and text id in the current language. A lookup whose id is not in the
 * table yields the id, so callers may pass a table id, a finished English text or a server text.
 */
import { JsonAsset, SpriteFrame } from "../../engine/assets/index.js";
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

export class LanguageManager {
  _componentLabArr: LanguageLabelLike[] = [];
  _componentSprArr: LanguageSpriteLike[] = [];

  /** The id's text in the current language, or the id when the table lacks it. */
  async getStringById(bundleName: string, id: string): Promise<string> {
    let table: LanguageTable | undefined = Object.hasOwn(languageData.data, bundleName)
      ? languageData.data[bundleName]
      : undefined;
    if (!table) {
      const asset = await getResource(bundleName, LANGUAGE_TABLE_PATH, JsonAsset);
      // not stored on failure, so a later lookup asks again
      if (!asset || !isTable(asset.json)) return id;
      table = asset.json;
      languageData.data[bundleName] = table;
    }
    if (!Object.hasOwn(table, id)) return id;
    const row = table[id];
    const text = row && Object.hasOwn(row, languageData.type) ? row[languageData.type] : undefined;
    return typeof text === "string" && text !== "" ? text : id;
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

  /** Makes `type` current without storing it and redraws every bound component. */
  changeLanguage(type: string): void {
    if (type === languageData.type) return;
    languageData.type = type;
    for (const c of this._componentLabArr.slice()) if (c.isValid) c.setLabelString();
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

  getGoldSymbol(): string | undefined {
    const t = languageData.type;
    return t === LanguageType.EN || t === LanguageType.HINDI ? LanguageGoldSymbol[t] : undefined;
  }
}

export const languageManager = new LanguageManager();
