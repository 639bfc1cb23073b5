/**
 * Round data of a hundred-player game on the betting-table family, sized by the game's profile:
 * a game's copy names its profile and chip configuration and keeps the rest of the family.
 */
import { type TableCmd, TableGameDataBase } from "../table/TableGameDataBase.js";
import type { HundredProfile } from "./HundredProfile.js";

/** The family's chip levels and scene status of betting, as every copy has them. */
export interface HundredChipCmd {
  MAX_CHIP_COUNT: number;
  GAME_SCENE_JETTON: number;
}

export abstract class HundredGameData extends TableGameDataBase {
  abstract readonly profile: HundredProfile;
  protected abstract readonly chipCmd: HundredChipCmd;

  get bundle(): string {
    return this.profile.game.bundle;
  }

  get cmd(): TableCmd {
    return { AREA_ALL: this.profile.areas.count, ...this.chipCmd };
  }
}
