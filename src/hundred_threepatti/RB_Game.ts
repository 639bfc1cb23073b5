/** Zorozed 3 Izazi's copy of the hundred-player design: its profile, round data, rules and sounds. */
import type { RecordOf } from "../base/net/TypeStruct.js";
import { hundredLogic } from "../hall/game/hundred/HundredLogic.js";
import type { HundredProfile } from "../hall/game/hundred/HundredProfile.js";
import { HundredRoundData } from "../hall/game/hundred/HundredRoundData.js";
import { type HundredClips, HundredSound } from "../hall/game/hundred/HundredSound.js";
import { type GameProfile, listedGameProfile } from "../hall/lobby/common/GameProfiles.js";
import { BUNDLE_NAME_RB, type cmd } from "./RB_CMD.js";

export const RB_GAME_PROFILE: GameProfile = listedGameProfile(BUNDLE_NAME_RB);

/**
 * Several figures repeat those passed to hundredCmd in RB_CMD and must change together with them:
 * 7 areas, the 20 and 100 chart counts, the user-list command 7, and the win and lose values 1 and
 * 0. Likewise 2 hands of 3 cards make the 6 table cards, and firstSide 2 equals AREA_PAIR, the
 * first area after blue and red.
 */
export const RB_PROFILE: HundredProfile = Object.freeze({
  game: RB_GAME_PROFILE,
  prefix: "RB_",
  areas: Object.freeze({ count: 7, firstBet: 0, firstSide: 2 }),
  hands: 2,
  cardsPerHand: 3,
  seats: 6,
  luckySeat: 3,
  subGetUserList: 7,
  chartRecordSize: 2,
  gameRecordFrom: "simple",
  simpleChartCount: 20,
  advancedChartCount: 100,
  roadMap: "recordPanel",
  winIndex: 1,
  loseIndex: 0,
  firstChipGoldDivisor: 1,
  timings: Object.freeze({ chipSoundGap: 0.2 }),
  chipBounce: 0.9,
  seatWinLabel: Object.freeze({ rise: 50, hold: 1.5 }),
  seatGoldAddsWin: false,
});

export type RB_ChartRecord = RecordOf<typeof cmd.tagServerGameRecord>;

/**
 * The table view adds chart records to the shared instance, and the record panel reads the same
 * list back from it.
 */
export class RB_GameData extends HundredRoundData<RB_ChartRecord> {
  readonly profile = RB_PROFILE;
}

export const RB_GameLogic = hundredLogic(RB_PROFILE);

/**
 * Paths here also appear as keys of RB_AUDIO, so a new clip belongs in both. Placing a chip and
 * moving chips share one clip.
 */
const RB_CLIPS: HundredClips = Object.freeze({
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

export class RB_GameSound extends HundredSound {
  protected readonly bundle = BUNDLE_NAME_RB;
  protected readonly clips = RB_CLIPS;
}

/** Every clip of the bundle, with its length in seconds ("sound/lhd_win_bet" is carried and never played). */
export const RB_AUDIO = Object.freeze({
  "sound/lhd_bg": 30,
  "sound/lhd_vs": 1.2,
  "sound/lhd_show": 1,
  "sound/lhd_bet": 0.3,
  "sound/lhd_game_sound_gold": 0.6,
  "sound/lhd_countdown": 0.4,
  "sound/lhd_flipcard": 0.4,
  "sound/lhd_game_button": 0.2,
  "sound/lhd_win_bet": 1,
});
