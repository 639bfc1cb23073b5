import { GAME_CLASS, GameType } from "./HallDefines.js";

/** The fields of a game-list entry that name its bundle. */
export interface GameBundleInfo {
  Type: string;
  GameName: string;
}

/** The two pure mappings between game-list entries, bundle names and lobby tabs. */
export class BundleUtils {
  /** The entry's `Type` without its last character; the Teen Patti modes "Ak47" and "Joker" name their own. */
  static getBundleByGameInfo(info: GameBundleInfo): string {
    if (info.GameName === "Ak47" || info.GameName === "Joker") return info.GameName.toLowerCase();
    return info.Type.slice(0, -1);
  }

  /** The tab of the first `GAME_CLASS` list holding the name, else `ALL`. */
  static getGameTypeByBundleStr(bundle: string): GameType {
    for (let i = 0; i < GAME_CLASS.length; i++) if (GAME_CLASS[i].includes(bundle)) return i as GameType;
    return GameType.ALL;
  }
}
