/** 3 Dover Ari's copy of the hundred-player design: its profile, round data, rules and sounds. */
import type { RecordOf } from "../base/net/TypeStruct.js";
import { hundredLogic } from "../hall/game/hundred/HundredLogic.js";
import type { HundredProfile } from "../hall/game/hundred/HundredProfile.js";
import { HundredRoundData } from "../hall/game/hundred/HundredRoundData.js";
import { type HundredClips, HundredSound } from "../hall/game/hundred/HundredSound.js";
import { type GameProfile, listedGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { BUNDLE_NAME_RBW, type cmd } from "./RBW_CMD.js";

export const RBW_GAME_PROFILE: GameProfile = listedGameProfile(BUNDLE_NAME_RBW);

/**
 * Area 0 is the dealer's, so betting starts at area 1 and four areas take bets, which is also why
 * a chart record holds 4 flags. The user-list command, the chart counts of 5 and 10 and the win
 * and lose values repeat those in RBW_CMD and must change with them. Object.freeze is shallow, so
 * the nested objects are frozen one by one.
 */
export const RBW_PROFILE: HundredProfile = Object.freeze({
  game: RBW_GAME_PROFILE,
  prefix: "RBW_",
  areas: Object.freeze({ count: 5, firstBet: 1 }),
  hands: 5,
  cardsPerHand: 5,
  seats: 6,
  luckySeat: 3,
  subGetUserList: 7,
  chartRecordSize: 4,
  gameRecordFrom: "simple",
  simpleChartCount: 5,
  advancedChartCount: 10,
  roadMap: "recordPanel",
  winIndex: 1,
  loseIndex: 0,
  firstChipGoldDivisor: 6,
  timings: Object.freeze({ chipSoundGap: 0.2 }),
  personalBetShare: 6,
  chipBounce: 0.9,
  seatWinLabel: Object.freeze({ rise: 70, hold: 2.5 }),
  seatGoldAddsWin: false,
});

export type RBW_ChartRecord = RecordOf<typeof cmd.tagServerGameRecord>;

export class RBW_GameData extends HundredRoundData<RBW_ChartRecord> {
  readonly profile = RBW_PROFILE;
}

/**
 * Built once from the profile, so the rules and the round data work from the same figures.
 */
export const RBW_GameLogic = hundredLogic(RBW_PROFILE);

/**
 * Laying a chip and moving chips share one clip. Each path here is also a key of RBW_AUDIO, which
 * holds the clip's length.
 */
const RBW_CLIPS: HundredClips = Object.freeze({
  backGroundMusic: "sound/bgm1",
  gameStart: "sound/lhd_vs",
  gameStop: "sound/lhd_show",
  betChip: "sound/lhd_bet",
  betStar: "sound/lhd_game_sound_gold",
  countDown: "sound/lhd_countdown",
  flipCard: "sound/lhd_flipcard",
  betChipMove: "sound/lhd_bet",
  gameButton: "sound/lhd_game_button",
});

export class RBW_GameSound extends HundredSound {
  protected readonly bundle = BUNDLE_NAME_RBW;
  protected readonly clips = RBW_CLIPS;

  /**
   * Fireworks have no entry in RBW_CLIPS, so the cue is played by its path, which must stay a key
   * of RBW_AUDIO.
   */
  setPlayFireworks(): void {
    this.playCue("sound/yanhua");
  }
}

/** Every clip of the bundle, with its length in seconds ("sound/lhd_win_bet" is carried and never played). */
export const RBW_AUDIO = Object.freeze({
  "sound/bgm1": 30,
  "sound/lhd_vs": 1.2,
  "sound/lhd_show": 1,
  "sound/lhd_bet": 0.3,
  "sound/lhd_game_sound_gold": 0.6,
  "sound/lhd_countdown": 0.4,
  "sound/lhd_flipcard": 0.4,
  "sound/lhd_game_button": 0.2,
  "sound/lhd_win_bet": 1,
  "sound/yanhua": 1.5,
});
