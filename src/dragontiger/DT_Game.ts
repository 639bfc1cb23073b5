/** Dragon Tiger's copy of the hundred-player design: its profile, round data, rules and sounds. */
import type { RecordOf } from "../base/net/TypeStruct.js";
import { hundredLogic } from "../hall/game/hundred/HundredLogic.js";
import type { HundredProfile } from "../hall/game/hundred/HundredProfile.js";
import { HundredRoundData } from "../hall/game/hundred/HundredRoundData.js";
import { type HundredClips, HundredSound } from "../hall/game/hundred/HundredSound.js";
import { type GameProfile, listedGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { BUNDLE_NAME_DT, type cmd } from "./DT_CMD.js";

export const DT_GAME_PROFILE: GameProfile = listedGameProfile(BUNDLE_NAME_DT);

/**
 * Several values repeat `cmd` and must change together with it: 3 areas, user list command 11, and
 * chart counts 12 and 100. `chartRecordSize` 2 matches the chart's two one-byte fields.
 * `Object.freeze` is shallow, which is why the nested objects are frozen separately.
 */
export const DT_PROFILE: HundredProfile = Object.freeze({
  game: DT_GAME_PROFILE,
  prefix: "DT_",
  areas: Object.freeze({ count: 3, firstBet: 0 }),
  hands: 2,
  cardsPerHand: 1,
  seats: 6,
  luckySeat: 3,
  subGetUserList: 11,
  chartRecordSize: 2,
  gameRecordFrom: "advanced",
  simpleChartCount: 12,
  advancedChartCount: 100,
  roadMap: "roadMap",
  firstChipGoldDivisor: 1,
  timings: Object.freeze({ chipSoundGap: 0.2 }),
  chipBounce: 0.8,
  seatWinLabel: Object.freeze({ rise: 50, hold: 1.5 }),
  seatGoldAddsWin: true,
});

/**
 * Taken from the chart layout in `cmd`, so a field added there appears here too.
 */
export type DT_ChartRecord = RecordOf<typeof cmd.tagServerGameRecord>;

/**
 * Ties the shared round data to this game's profile; the road map reads its list of past rounds
 * from the instance.
 */
export class DT_GameData extends HundredRoundData<DT_ChartRecord> {
  readonly profile = DT_PROFILE;
}

/**
 * Built while the module loads, so `DT_PROFILE` has to be declared above it.
 */
export const DT_GameLogic = hundredLogic(DT_PROFILE);

/**
 * `betChip` and `betChipMove` share one clip. The two win cues are not in this table, as the class
 * below plays them by path.
 */
const DT_CLIPS: HundredClips = Object.freeze({
  backGroundMusic: "sound/lhd_bg",
  gameStart: "sound/lhd_vs",
  gameStop: "sound/lhd_show",
  betChip: "sound/lhd_bet",
  betStar: "sound/lhd_game_sound_gold",
  countDown: "sound/lhd_countdown",
  flipCard: "sound/lhd_flipcard",
  betChipMove: "sound/lhd_bet",
  gameButton: "sound/lhd_game_button",
});

/**
 * Supplies the bundle and clip table to the shared sound class and adds a cue for each side's win.
 * A path used here should also be listed in `DT_AUDIO`.
 */
export class DT_GameSound extends HundredSound {
  protected readonly bundle = BUNDLE_NAME_DT;
  protected readonly clips = DT_CLIPS;

  setPlayGameWinLong(): void {
    this.playCue("sound/lhd_ani_win_long");
  }
  setPlayGameWinHu(): void {
    this.playCue("sound/lhd_ani_win_hu");
  }
}

/** Every clip of the bundle, with its length in seconds ("sound/lhd_win_bet" is carried and never played). */
export const DT_AUDIO = Object.freeze({
  "sound/lhd_bg": 30,
  "sound/lhd_vs": 1.2,
  "sound/lhd_show": 1,
  "sound/lhd_bet": 0.3,
  "sound/lhd_game_sound_gold": 0.6,
  "sound/lhd_ani_win_long": 1.5,
  "sound/lhd_ani_win_hu": 1.5,
  "sound/lhd_countdown": 0.4,
  "sound/lhd_flipcard": 0.4,
  "sound/lhd_game_button": 0.2,
  "sound/lhd_win_bet": 1,
});
