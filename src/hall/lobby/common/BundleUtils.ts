import { bundleToLoad, isGameModeName } from "./GameProfiles.js";
import { GAME_CLASS, GameType } from "./HallDefines.js";

/** The fields of a game-list entry that name its bundle. */
export interface GameBundleInfo {
  Type: string;
  GameName: string;
}

/** The two pure mappings between game-list entries, bundle names and lobby tabs. */
export class BundleUtils {
  /** The entry's `Type` without its last character; a game's mode ("Ak47", "Joker") names its own. */
  static getBundleByGameInfo(info: GameBundleInfo): string {
    if (isGameModeName(info.GameName)) return info.GameName.toLowerCase();
    return info.Type.slice(0, -1);
  }

  /** The bundle an entry loads: a mode's tile loads the bundle of the game that plays it. */
  static getLoadBundleByGameInfo(info: GameBundleInfo): string {
    return bundleToLoad(BundleUtils.getBundleByGameInfo(info));
  }

  /** The tab of the first `GAME_CLASS` list holding the name, else `ALL`. */
  static getGameTypeByBundleStr(bundle: string): GameType {
    for (let i = 0; i < GAME_CLASS.length; i++) if (GAME_CLASS[i].includes(bundle)) return i as GameType;
    return GameType.ALL;
  }
}
