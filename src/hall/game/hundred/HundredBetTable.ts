/**
 * The betting table that the hundred-player games share: the round flow (restore, free, start,
 * bets, countdown), the chips on the table and the settlement timeline. A game's table names its
 * widgets and how its cards turn and which area won; everything else lives here.
 */
import { GameTips } from "../../../base/ui/GameTips.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { engine, log, type Node, property, UITransform, Vec3 } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Button, Label, UIOpacity } from "../../../engine/ui/index.js";
import { formatScore } from "../../lobby/common/UIUtils.js";
import type { RoomUser } from "../GameRouter.js";
import { PlayerList } from "../PlayerList.js";
import type { HundredAnimation } from "./HundredAnimation.js";
import type { HundredBetButton } from "./HundredBetButton.js";
import type { HundredBetChip } from "./HundredBetChip.js";
import type { HundredCmdTable } from "./HundredCmd.js";
import { bettingAreas } from "./HundredProfile.js";
import type { HundredUser } from "./HundredRoundData.js";
import type { HundredRouter } from "./HundredRouter.js";
import type { HundredGamePlayerManager } from "./HundredSeats.js";
import { HundredTable } from "./HundredTable.js";

export const SHOW_CHIP_COUNT_MAX = 200;
export const CHIP_SCALE_MIN = 0.3;
export const CHIP_SCALE_MAX = 0.5;
/** Bet origins besides the seats 0 to 5. */
export const ORIGIN_LIST = 6;
export const ORIGIN_SELF = 7;
export const TEXT_BET_FAIL = "The bet amount has reached the upper limit";
/** The settlement's steps, in seconds after the end message. */
export const END_STEPS = Object.freeze({ result: 2, toBanker: 4, toWinner: 5, payOut: 5.8, scores: 6.8 });
const STAR_COPIES = 20;

/** The chips a restored area total lays, smallest value first; the largest value is never laid. */
export function restoredChips(total: number, chips: readonly number[]): number[] {
  const out: number[] = [];
  const c0 = chips[0] ?? 0;
  let left = total;
  while (c0 > 0 && left >= c0) {
    for (let i = 0; i < 5; i++) {
      const v = chips[i] ?? 0;
      if (!(v > 0) || left < v) break;
      out.push(v);
      left -= v;
    }
  }
  return out;
}

/**
 * Which receiver takes each of n chips: -1 the own player, 0 to 5 a seat, 6 the player list.
 * Receivers in turn take the chips up to floor(n / 8 * share); the list takes what is left.
 */
export function payOutShares(n: number, ownWin: number, seatWins: readonly number[], seats: number): number[] {
  const out: number[] = [];
  let k = 0;
  let s = 1;
  const share = (who: number) => {
    while (k < n) {
      if (k > Math.floor((n / 8) * s)) {
        s++;
        return;
      }
      out.push(who);
      k++;
    }
  };
  if (ownWin > 0) share(-1);
  for (let i = 0; i < seats; i++) if ((seatWins[i] ?? 0) > 0) share(i);
  while (k < n) {
    out.push(ORIGIN_LIST);
    k++;
  }
  return out;
}

type Point = { x: number; y: number };

// biome-ignore lint/suspicious/noExplicitAny: records of any of the games
type AnyRec = any;

export abstract class HundredBetTable<
  C extends HundredCmdTable,
  R extends HundredRouter<C> = HundredRouter<C>,
> extends HundredTable<C, R> {
  @property m_GameTableNode: Node | null = null;
  @property m_GameRecordSp: unknown[] = [];
  @property m_GameCardTable: Node[] = [];
  @property({ type: Prefab }) m_ChipPrefab: Prefab | null = null;
  @property({ type: Prefab }) m_PlayerListPrefab: Prefab | null = null;
  @property({ type: Prefab }) m_GameTipPrefab: Prefab | null = null;
  @property({ type: Prefab }) m_GameRecordPrefab: Prefab | null = null;

  m_PlayerListManager: PlayerList | null = null;
  m_BetTableNode: Node | null = null;
  m_GameRecordBg: Node | null = null;
  m_GameButtonNode: Node | null = null;
  m_GameButtonManager: HundredBetButton | null = null;
  m_SelfHeadSp: Node | null = null;
  m_SelfNickName: Node | null = null;
  m_SelfGoldScore: Node | null = null;
  m_MySelfWinScore: Node | null = null;
  m_SelfSitFirstPos = new Vec3();
  m_PlayerListCount: Node | null = null;
  m_GamePlayerNode: Node | null = null;
  m_GamePlayerManager: HundredGamePlayerManager | null = null;
  m_GameTimeBg: Node | null = null;
  m_GameTimeLabel: Node | null = null;
  m_GameBetLayer: Node | null = null;
  m_GamePlaySpine: Node | null = null;
  m_GamePlaySpineManager: HundredAnimation | null = null;
  m_AllBetChipTable: Node[][] = [];
  m_SimpleRecordTb: number[] = [];
  m_isFirstRecord = true;
  m_isGaming = false;
  m_isBetplaySound = true;
  m_RecordNode: Node | null = null;
  /** Where the own win label's parent rests, so a nudge cut short does not drift it. */
  private winRest = new Vec3();
  /** The clock's current value. */
  m_TimeLeft = 0;

  // -- what a game's table names -------------------------------------------------------------------

  protected abstract chipBar(n: Node): HundredBetButton | null;
  protected abstract seatManager(n: Node): HundredGamePlayerManager | null;
  protected abstract cuePlayer(n: Node): HundredAnimation | null;
  protected abstract chipOf(n: Node): HundredBetChip | null;
  /** The game's status values. */
  protected abstract scenes(): { free: number; betting: number; end: number };
  /** Turns the round's cards over at the settlement's start. */
  protected abstract turnCards(rec: AnyRec): void;
  /** Rebuilds the history panel; `fresh` on the press that made it. */
  protected abstract showRoadMap(panel: Node, fresh: boolean): void;

  /** The winning area of an end record, for a settlement by one area: the first area marked won. */
  protected resultArea(rec: AnyRec): number {
    const win = this.gameData().profile.winIndex;
    const flags: readonly number[] = rec.bAreaWin ?? [];
    return win === undefined ? -1 : flags.indexOf(win);
  }
  /** Each past round's result for the strip: the chart record's winning area. */
  protected chartResult(rec: AnyRec): number {
    return Number(rec.areaWin ?? -1);
  }
  /** The result cue of the winning area; none unless the game has one. */
  protected playResultCue(_area: number): void {}

  /** Chips kept on an area, restored or bet in this round; past it the oldest goes first. */
  protected chipCap(_area: number, _restored: boolean): number {
    return SHOW_CHIP_COUNT_MAX;
  }
  /** Whether a betting countdown that runs out closes betting (otherwise only the end message does). */
  protected countdownClosesBetting(): boolean {
    return true;
  }
  /** The own score a scene record brings, shown at once and less the own bets after the areas; none when the gold stands. */
  protected sceneOwnScore(_scene: AnyRec): number | null {
    return null;
  }
  /** What a game's restore shows after the areas, chips and state (cards, badges). */
  protected afterSceneRestore(_status: number, _scene: AnyRec): void {}

  protected areaCount(): number {
    return this.gameData().profile.areas.count;
  }
  protected luckySeat(): number {
    return this.gameData().profile.luckySeat;
  }

  // -- set-up ---------------------------------------------------------------------------------------

  /** The set-up has run; a later room entry that shows this cached view again runs it anew. */
  private setUpDone = false;
  private linked = false;

  /** Every room entry links the view: a cached one starts over as a new instance would. */
  protected override onRouterLinked(_router: R): void {
    if (this.linked && this.setUpDone) {
      this.m_isBetting = false;
      this.m_isGaming = false;
      this.m_isFirstRecord = true;
      this.m_SimpleRecordTb = [];
      this.gameData().setAddGameRecord([]);
      this.setMainUiGameRecord([]);
      if (this.m_RecordNode) this.m_RecordNode.active = false;
      this.m_PlayerListManager?.setShowPlayerList(false);
      this.start();
    }
    this.linked = true;
  }

  override onLoad(): unknown {
    const r = super.onLoad();
    // the top bar's Exit leaves this table, asking first, as the table's own exit button does
    const exit = this.node.getChildByPath("GameTop/TopBg/BtExit")?.getComponent(Button);
    if (exit) {
      exit.clickEvents = [];
      exit.node.on(Button.EventType.CLICK, () => this.onClickExit(), this);
    }
    return r;
  }

  override start(): void {
    this.setUpDone = true;
    this.initUiNode();
    if (this.m_MySelfWinScore) this.m_MySelfWinScore.active = false;
    super.start();
    this.resetGameTableUi();
    const count = this.m_PlayerListCount?.getComponent(Label);
    // the count carries no data from the server
    if (count) count.string = String(Math.floor(engine.random() * 50) + 100);
  }

  private under(path: string): Node | null {
    return this.m_GameTableNode?.getChildByPath(path) ?? null;
  }

  initUiNode(): void {
    this.m_GameTableNode ??= this.node.getChildByName("GameTableNode");
    this.m_BetTableNode = this.under("BetTableNode");
    this.m_GameRecordBg = this.under("recordNode");
    this.m_GameButtonNode = this.under("BetButtonNode");
    this.m_SelfHeadSp = this.under("BetButtonNode/Mask/SpHead");
    this.m_SelfNickName = this.under("BetButtonNode/tx_zi/NickName");
    this.m_SelfGoldScore = this.under("BetButtonNode/tx_zi/Score");
    this.m_MySelfWinScore = this.under("BetButtonNode/tx_k/gold_no4");
    this.m_PlayerListCount = this.under("BetButtonNode/BtPlayerlist/num");
    this.m_GamePlayerNode = this.under("GamePlayerNode");
    this.m_GameTimeBg = this.under("TimeNode/bg_c");
    this.m_GameTimeLabel = this.under("TimeNode/bg_c/Label");
    this.m_GameBetLayer = this.under("BetLayerNode");
    this.m_GamePlaySpine = this.under("SpineNode");
    const mask = this.under("BetButtonNode/Mask");
    if (mask) this.m_SelfSitFirstPos = new Vec3(mask.position.x, mask.position.y, mask.position.z);
    const win = this.under("BetButtonNode/tx_k");
    if (win) this.winRest = new Vec3(win.position.x, win.position.y, win.position.z);
    if (this.m_GameButtonNode) this.m_GameButtonManager = this.chipBar(this.m_GameButtonNode);
    if (this.m_GamePlaySpine) this.m_GamePlaySpineManager = this.cuePlayer(this.m_GamePlaySpine);
    if (this.m_GamePlayerNode) this.m_GamePlayerManager = this.seatManager(this.m_GamePlayerNode);
  }

  // -- user events ---------------------------------------------------------------------------------

  override onEventUserEnter(user: RoomUser): void {
    this.gameData().setAddGamePlayerList(user as HundredUser);
  }
  override onEventUserStatus(user: RoomUser, isSelf = false): void {
    this.gameData().setUpDataPlayerInfo(user as HundredUser);
    if (isSelf) this.setShowGamePlayerSelf();
  }
  override onEventUserScore(user: RoomUser): void {
    this.gameData().setUpDatePlayerGold(user.wChairID, user.lScore);
  }
  override onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    const data = this.gameData();
    if (isSelf) {
      data.setAddCshUpDateGold_Self(user.lScore);
      this.setShowGamePlayerSelf();
    } else data.setUpDatePlayerGold(user.wChairID, user.lScore);
  }
  override onRemoveUser(dwUserID: number): void {
    this.gameData().RemoveGamePlayerList(dwUserID);
  }

  // -- the round flow ------------------------------------------------------------------------------

  override onEventGameScene(status: number, scene: AnyRec): void {
    const data = this.gameData();
    const st = this.scenes();
    this.m_isBetting = false;
    this.setShowGamePlayerSelf();
    this.resetGameTableUi();
    this.setShowCountDownTime(scene.cbTimeLeave, status === st.betting);
    this.setShowGamePlayerPlace(scene.wOccupySeatChairIDArray);
    this.m_GameButtonManager?.setInitButtonChips(scene.lChip);
    data.setInitBetChips(scene.lChip);
    data.setAreaBetLimit(scene.lAreaLimitScore);
    const score = this.sceneOwnScore(scene);
    if (score !== null) this.setUpDateSelfScoreShow(score);
    if (status !== st.betting && status !== st.end) {
      data.setGameState(status);
      this.waitForRound();
      this.afterSceneRestore(status, scene);
      return;
    }
    let own = 0;
    for (const a of bettingAreas(data.profile)) {
      const all = Number(scene.lAreaInAllScore?.[a] ?? 0);
      this.setOnGameSenceBetChipShow(a, all);
      data.setAllAreaBetScore(a, all);
      this.setShowAllBetScore(a, data.getAllAreaBetScore(a));
      const mine = Number(scene.lUserInAllScore?.[a] ?? 0);
      data.setSelfAreaBetScore(a, mine);
      this.m_MyScore[a] = (this.m_MyScore[a] ?? 0) + mine;
      this.setShowSelfBetScore(a, data.getSelfAreaBetScore(a));
      own += mine;
    }
    if (score !== null) this.setUpDateSelfScoreShow(score - own);
    data.setGameState(status);
    if (status === st.betting) {
      // a countdown restored at 0 has closed betting already, where the clock closes it
      this.m_isBetting = !this.countdownClosesBetting() || this.m_TimeLeft > 0;
      this.m_GameButtonManager?.setShowPlayerBetUp();
      if (score === null) this.setUpDateSelfScoreShow((data.getSelfGoldScore() ?? 0) - own);
    } else this.waitForRound();
    this.afterSceneRestore(status, scene);
  }

  protected waitForRound(): void {
    this.m_GamePlaySpineManager?.setPlayPlayerWait();
    this.m_GameButtonManager?.setIsGameBetTime(false);
  }

  override onGameMessageFree(rec: AnyRec): void {
    this.resetGameTableUi();
    this.setShowCountDownTime(rec.cbTimeLeave, false);
    this.m_GamePlaySpineManager?.setPlayGameStart();
    this.gameSound().setPlayGameStart();
  }

  override onGameMessageStart(rec: AnyRec): void {
    this.m_isBetting = true;
    this.m_GameButtonManager?.setShowPlayerBetUp();
    this.setShowGamePlayerPlace(rec.wOccupySeatChairIDArray);
    this.setShowCountDownTime(rec.cbTimeLeave, true);
  }

  override onGameMessagePlaceJetton(rec: AnyRec): void {
    this.m_GamePlaySpineManager?.setStopWait();
    if (!this.m_isBetting) return;
    const data = this.gameData();
    const chair: number = rec.wChairID;
    const area: number = rec.cbJettonArea;
    // an area the game lacks would leave holes in the per-area lists that every later reset walks
    const { firstBet, count } = data.profile.areas;
    if (!(area >= firstBet && area < count)) {
      log.network.warn(`${data.profile.game.bundle}: a bet on area ${area}, outside ${firstBet}-${count - 1}; dropped`);
      return;
    }
    const amount = Number(rec.lJettonScore);
    let origin = ORIGIN_SELF;
    if (data.getIsMe(chair)) {
      data.setSelfAreaBetScore(area, amount);
      this.m_MyScore[area] = (this.m_MyScore[area] ?? 0) + amount;
      this.setShowSelfBetScore(area, data.getSelfAreaBetScore(area));
      this.setSelfPlayerBetMoveAction();
      this.setUpDateSelfScoreShow((data.getSelfGoldScore() ?? 0) - amount);
      this.setSelfAreaBetShowBlick(area, 1);
      this.m_GameButtonManager?.setRefreshBetState();
      const seat = data.getPlacePlayerChairID(chair);
      if (seat < ORIGIN_LIST) this.m_GamePlayerManager?.setPlacePlayerScore(seat, data.getSelfGoldScore() ?? 0);
    } else {
      origin = data.getPlacePlayerChairID(chair);
      if (origin < ORIGIN_LIST) {
        const left = data.getGamePlayerGold(chair) - amount;
        if (left >= 0) {
          data.setUpDatePlayerGold(chair, left);
          this.m_GamePlayerManager?.setPlacePlayerScore(origin, left);
          this.m_GamePlayerManager?.setPlayerBetMoveAction(origin);
        }
      }
    }
    if (origin === this.luckySeat()) {
      this.setStarPlayerBet(area);
      this.gameSound().setPlayGameBetStar();
    } else {
      this.setPlayerBetChipMoveAction(origin, area, amount);
      if (this.m_isBetplaySound) {
        this.m_isBetplaySound = false;
        this.gameSound().setPlayGameBetChip();
        Tween.stopAllByTarget(this.node);
        tween(this.node)
          .delay(this.gameData().profile.timings.chipSoundGap)
          .call(() => {
            this.m_isBetplaySound = true;
          })
          .start();
      }
    }
    data.setAllAreaBetScore(area, amount);
    this.setShowAllBetScore(area, data.getAllAreaBetScore(area));
  }

  override onGameMessagePlaceJettonFail(_rec: AnyRec): void {
    this.setShowToastTip(TEXT_BET_FAIL);
  }

  override onGameMessageSimpleRecord(list: AnyRec[]): void {
    const max = this.gameData().profile.simpleChartCount;
    this.m_SimpleRecordTb = list.map((r) => this.chartResult(r)).slice(-max);
    if (this.m_isFirstRecord && list.length > 0) {
      this.m_isFirstRecord = false;
      this.setMainUiGameRecord(this.m_SimpleRecordTb);
    }
  }

  override onGameMessageComplexRecord(list: AnyRec[]): void {
    this.gameData().setAddGameRecord(list);
  }

  override onGameUserList(list: AnyRec[]): void {
    if (!this.m_PlayerListManager) {
      if (!this.m_PlayerListPrefab) return;
      const n = instantiate(this.m_PlayerListPrefab);
      this.node.addChild(n);
      this.m_PlayerListManager = n.getComponent(PlayerList);
    } else this.m_PlayerListManager.setShowPlayerList(true);
    this.m_PlayerListManager?.setLoadPlayerList(list);
  }

  setShowToastTip(text: string): void {
    GlobalShowToast.getInstance().setShowToast(text);
  }

  // -- buttons ---------------------------------------------------------------------------------------

  onClickExit(): void {
    this.gameSound().setOnClickButton();
    if (!this.m_GameTipPrefab) return;
    const n = instantiate(this.m_GameTipPrefab);
    this.node.addChild(n);
    void n
      .getComponent(GameTips)
      ?.setLoadGameTip(this.m_isGaming ? "exit_game_tip1" : "exit_game_tip2", () => this.router?.onStandUp());
  }

  onClickRecord(): void {
    this.gameSound().setOnClickButton();
    let fresh = false;
    if (!this.m_RecordNode) {
      if (!this.m_GameRecordPrefab) return;
      this.m_RecordNode = instantiate(this.m_GameRecordPrefab);
      this.node.addChild(this.m_RecordNode);
      fresh = true;
    } else this.m_RecordNode.active = true;
    this.showRoadMap(this.m_RecordNode, fresh);
  }

  // -- own panel ---------------------------------------------------------------------------------

  setShowGamePlayerSelf(): void {
    const me = this.gameData().getUserInfoSelf();
    if (!me) return;
    this.m_SelfHeadSp?.getComponent(PlayerHead)?.setLoadPlayerHead(me.wFaceID ?? 0);
    const name = this.m_SelfNickName?.getComponent(Label);
    if (name) name.string = String(me.szNickName ?? "");
    this.m_SelfGoldScore?.getComponent(PlayerScore)?.setLoadPlayerScore(me.lScore);
  }

  setUpDateSelfScoreShow(score: number, win = 0, extra = 0): void {
    this.gameData().setSelfGoldScore(score);
    this.m_SelfGoldScore?.getComponent(PlayerScore)?.setLoadPlayerScore(score);
    const label = this.m_MySelfWinScore;
    if (!label || !(win > 0)) return;
    const text = label.getComponent(Label);
    if (text) text.string = `+${formatScore(win)}${extra > 0 ? `(+${formatScore(extra)})` : ""}`;
    label.setPosition(0, 0);
    Tween.stopAllByTarget(label);
    label.active = true;
    tween(label)
      .by(0.5, { position: new Vec3(0, 50, 0) })
      .delay(0.5)
      .call(() => {
        label.active = false;
      })
      .start();
  }

  setSelfPlayerBetMoveAction(): void {
    for (const name of ["Mask", "tx_k"]) {
      const n = this.m_GameButtonNode?.getChildByName(name);
      if (!n) continue;
      Tween.stopAllByTarget(n);
      const home = name === "Mask" ? this.m_SelfSitFirstPos : this.winRest;
      tween(n)
        .by(0.08, { position: new Vec3(20, 0, 0) })
        .to(0.08, { position: home })
        .start();
    }
  }

  setShowGamePlayerPlace(chairs: readonly number[] | undefined): void {
    if (!chairs) return;
    this.gameData().setPlacePlayerID(chairs);
    this.m_GamePlayerManager?.setShowPlacePlayerPlace(chairs);
  }

  // -- labels and the clock ------------------------------------------------------------------------

  protected bet(name: string, a: number): Node | null {
    return this.m_BetTableNode?.getChildByName(`${name}${a}`) ?? null;
  }

  setShowAllBetScore(a: number, amount: number): void {
    this.bet("scoreAll_", a)?.getComponent(PlayerScore)?.setLoadPlayerScoreFontEx(amount, "/");
  }

  setShowSelfBetScore(a: number, amount: number): void {
    if (amount > 0) this.m_isGaming = true;
    this.bet("scoreMe_", a)?.getComponent(PlayerScore)?.setLoadPlayerScore(amount, 0);
  }

  setSelfAreaBetShowBlick(a: number, times: number): void {
    const n = this.bet("Bet_Show_", a);
    const op = n?.getComponent(UIOpacity);
    if (!n || !op) return;
    n.active = true;
    Tween.stopAllByTarget(op);
    tween(op)
      .repeat(times, tween(op).to(0.1, { opacity: 255 }).to(0.1, { opacity: 0 }))
      .start();
  }

  setShowCountDownTime(seconds: number, betting = false): void {
    const bg = this.m_GameTimeBg;
    // a start at 0 or below shows 0 and does not tick
    this.m_TimeLeft = Math.max(0, seconds);
    if (betting && this.m_TimeLeft === 0 && this.countdownClosesBetting()) this.m_isBetting = false;
    this.showTime();
    if (!bg) return;
    bg.active = true;
    Tween.stopAllByTarget(bg);
    if (this.m_TimeLeft === 0) return;
    tween(bg)
      .repeatForever(
        tween(bg)
          .delay(1)
          .call(() => this.tick(betting)),
      )
      .start();
  }

  private tick(betting: boolean): void {
    this.m_TimeLeft--;
    this.showTime();
    if (betting && this.m_TimeLeft >= 1 && this.m_TimeLeft <= 3) {
      this.gameSound().setPlayGameCountDown();
      if (this.m_TimeLeft === 3) this.m_GamePlaySpineManager?.setPlayDownTime();
    }
    if (this.m_TimeLeft <= 0) {
      this.setCloseCountDownTime();
      if (betting && this.countdownClosesBetting()) this.m_isBetting = false;
    }
  }

  private showTime(): void {
    const l = this.m_GameTimeLabel?.getComponent(Label);
    if (l) l.string = String(this.m_TimeLeft);
  }

  setCloseCountDownTime(): void {
    if (this.m_GameTimeBg) Tween.stopAllByTarget(this.m_GameTimeBg);
  }

  // -- result strip --------------------------------------------------------------------------------

  setMainUiGameRecord(list: readonly number[]): void {
    const strip = this.m_GameRecordBg;
    if (!strip) return;
    const max = this.gameData().profile.simpleChartCount;
    for (let i = 0; i < max; i++) {
      const icon = strip.getChildByName(`icon${i}`);
      if (!icon) continue;
      if (i >= list.length) {
        icon.active = false;
        continue;
      }
      icon.active = true;
      const sp = icon.getComponent("Sprite") as { spriteFrame: unknown } | null;
      if (sp) sp.spriteFrame = this.m_GameRecordSp[list[i]!] ?? null;
    }
    this.setShowFontWinArea(list.length > 0 ? list[list.length - 1]! : -1);
  }

  setShowFontWinArea(result: number): void {
    for (let k = 0; k < this.areaCount(); k++) {
      const n = this.m_GameRecordBg?.getChildByPath(`Bg/Win${k}`);
      if (n) n.active = k === result;
    }
  }

  // -- chips on the table ----------------------------------------------------------------------------

  getBetAreaPosition(a: number): Point {
    const n = this.bet("BetArea_", a);
    if (!n) return { x: 0, y: 0 };
    const t = n.getComponent(UITransform);
    const w = t?.width ?? 0;
    const h = t?.height ?? 0;
    return { x: n.position.x + (engine.random() - 0.5) * w, y: n.position.y + (engine.random() - 0.5) * h };
  }

  /** Where a bettor's chips start and a winner's chips go. */
  originPoint(origin: number): Point {
    const bar = this.m_GameButtonNode;
    if (origin === ORIGIN_SELF) {
      const mask = bar?.getChildByName("Mask");
      return { x: mask?.position.x ?? 0, y: bar?.position.y ?? 0 };
    }
    if (origin === ORIGIN_LIST) {
      const list = bar?.getChildByName("BtPlayerlist");
      return { x: list?.position.x ?? 0, y: bar?.position.y ?? 0 };
    }
    const seat = this.m_GamePlayerNode?.getChildByName(`SitRoleNode${origin}`);
    return { x: seat?.position.x ?? 0, y: seat?.position.y ?? 0 };
  }

  /** The clock's place on the felt, where the bet layer draws (the clock sits inside its "TimeNode"). */
  bankerPoint(): Point {
    let x = 0;
    let y = 0;
    for (let n = this.m_GameTimeBg; n && n !== this.m_GameTableNode; n = n.parent) {
      x += n.position.x;
      y += n.position.y;
    }
    return { x, y };
  }

  private newChip(a: number, amount: number, at: Point, scale: number, restored: boolean): HundredBetChip | null {
    if (!this.m_ChipPrefab || !this.m_GameBetLayer) return null;
    const list = (this.m_AllBetChipTable[a] ??= []);
    while (list.length > 0 && list.length >= this.chipCap(a, restored)) {
      const old = list.shift();
      if (old) this.chipOf(old)?.setReleaseBetChip();
    }
    const n = instantiate(this.m_ChipPrefab);
    this.m_GameBetLayer.addChild(n);
    list.push(n);
    const chip = this.chipOf(n);
    chip?.setLoadBetChipIndex(amount, at, scale);
    return chip;
  }

  onCreateChipPrefab(a: number, amount: number, from: Point, to: Point): void {
    this.newChip(a, amount, from, CHIP_SCALE_MIN, false)?.setBetChipMove(to, CHIP_SCALE_MAX);
  }

  onCreateChipPrefab_Sence(a: number, amount: number, at: Point): void {
    this.newChip(a, amount, at, CHIP_SCALE_MAX, true);
  }

  setPlayerBetChipMoveAction(origin: number, a: number, amount: number): void {
    this.onCreateChipPrefab(a, amount, this.originPoint(origin), this.getBetAreaPosition(a));
  }

  setOnGameSenceBetChipShow(a: number, total: number): void {
    const chips: number[] = [];
    for (let i = 0; i < 6; i++) chips.push(this.gameData().getBetChip(i) ?? 0);
    this.layRestoredChips(a, restoredChips(total, chips));
  }

  protected layRestoredChips(a: number, laid: readonly number[]): void {
    // only the chips that survive the cap are made; the picture is the same
    for (const v of laid.slice(-this.chipCap(a, true))) this.onCreateChipPrefab_Sence(a, v, this.getBetAreaPosition(a));
  }

  setStarPlayerBet(a: number): void {
    const star = this.bet("star_", a);
    if (!star) return;
    const start = this.m_GamePlayerNode?.getChildByName(`SitRoleNode${this.luckySeat()}`)?.position;
    const from = { x: start?.x ?? 0, y: start?.y ?? 0 };
    const to = { x: star.position.x, y: star.position.y };
    Tween.stopAllByTarget(star);
    this.setStarMoveAction(star, from, to);
    tween(star)
      .repeat(
        STAR_COPIES - 1,
        tween(star)
          .delay(0.05)
          .call(() => this.setStarMoveAction(star, from, to)),
      )
      .start();
  }

  setStarMoveAction(star: Node, from: Point, to: Point): void {
    const layer = this.m_GameBetLayer;
    if (!layer) return;
    const copy = instantiate(star);
    copy.active = true;
    copy.setPosition(from.x, from.y);
    copy.setScale(0.3, 0.3, 0.3);
    layer.addChild(copy);
    tween(copy)
      .to(0.5, { position: new Vec3(to.x, to.y, 0), scale: new Vec3(1, 1, 1) })
      .call(() => {
        star.active = true;
        copy.destroy();
      })
      .start();
  }

  // -- settlement ----------------------------------------------------------------------------------

  override onGameMessageEnd(rec: AnyRec): void {
    this.m_isBetting = false;
    this.m_GamePlaySpineManager?.setPlayStopBet();
    this.gameSound().setPlayGameStop();
    this.m_GameButtonManager?.setIsGameBetTime(false);
    this.setShowCountDownTime(rec.cbTimeLeave, false);
    const layer = this.m_GameBetLayer;
    if (!layer) return;
    // on the bet layer, so a table reset cuts what has not run yet
    Tween.stopAllByTarget(layer);
    this.settle(rec, layer);
  }

  /** The settlement timeline after betting closed: by one winning area, cards turned at once. */
  protected settle(rec: AnyRec, layer: Node): void {
    const area = this.resultArea(rec);
    this.turnCards(rec);
    const sound = this.gameSound();
    tween(layer)
      .delay(END_STEPS.result)
      .call(() => {
        this.playResultCue(area);
        this.setGameEndWinAreaShowBlick(area, 5);
        this.setMainUiGameRecord(this.m_SimpleRecordTb);
      })
      .delay(END_STEPS.toBanker - END_STEPS.result)
      .call(() => {
        this.setChipMoveLoseAreaToBanker(area);
        sound.setPlayBetChipMove();
      })
      .delay(END_STEPS.toWinner - END_STEPS.toBanker)
      .call(() => {
        this.setChipMoveBankerToWinArea(area);
        sound.setPlayBetChipMove();
      })
      .delay(END_STEPS.payOut - END_STEPS.toWinner)
      .call(() => {
        this.setGameEndChipMoveActionWin(Number(rec.lUserScore), (rec.lPlayerWinScore ?? []).map(Number));
        sound.setPlayBetChipMove();
      })
      .delay(END_STEPS.scores - END_STEPS.payOut)
      .call(() => this.finishRound(rec))
      .start();
  }

  /** The last step of a settlement: the round is over, seats and the own panel show the results. */
  protected finishRound(rec: AnyRec): void {
    this.m_isGaming = false;
    this.m_GamePlayerManager?.setPlacePlayerEndWinOrLose(
      (rec.lPlayerWinScore ?? []).map(Number),
      (rec.lPlayExtraWin ?? []).map(Number),
      rec.wOccupySeatChairID ?? [],
    );
    const own = this.gameData().getSelfGoldScore() ?? 0;
    this.setUpDateSelfScoreShow(own, Number(rec.lUserScore), Number(rec.lUserExtraWin ?? 0));
    this.router?.getIsGameBankRutcy(own);
  }

  /** One card's turn on its node: the flip sound after its wait, shrink, the face, grow back. */
  protected turnCard(node: Node, wait: number, show: () => void): void {
    Tween.stopAllByTarget(node);
    tween(node)
      .delay(wait)
      .call(() => this.gameSound().setPlayFlipCard())
      .to(0.3, { scale: new Vec3(0, 1, 1) })
      .call(show)
      .delay(0.2)
      .to(0.3, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  /**
   * The areas that lose and win a settlement: one winning area (every other loses), or an area-win
   * array (areas marked lost lose, areas marked won win, others take no part). Only an area with a
   * landing place can receive chips.
   */
  private settleAreas(win: number | readonly number[]): { losers: number[]; winners: number[] } {
    const n = this.m_AllBetChipTable.length;
    const all = Array.from({ length: n }, (_, a) => a);
    if (typeof win === "number") return { losers: all.filter((a) => a !== win), winners: this.landing([win]) };
    const p = this.gameData().profile;
    return {
      losers: all.filter((a) => win[a] === p.loseIndex),
      winners: this.landing(all.filter((a) => win[a] === p.winIndex)),
    };
  }

  private landing(areas: number[]): number[] {
    return areas.filter((a) => this.bet("BetArea_", a) !== null);
  }

  setChipMoveLoseAreaToBanker(win: number | readonly number[]): void {
    const to = this.bankerPoint();
    for (const a of this.settleAreas(win).losers)
      for (const n of this.m_AllBetChipTable[a] ?? []) {
        n.setSiblingIndex(10000 + a);
        this.chipOf(n)?.setGameEndChipMove(to, 0, false);
      }
  }

  /** Each losing area's chips go round the winning areas in turn: chip i to winner i mod W; with none, nothing moves. */
  setChipMoveBankerToWinArea(win: number | readonly number[]): void {
    const { losers, winners } = this.settleAreas(win);
    if (winners.length === 0) return;
    for (const a of losers)
      (this.m_AllBetChipTable[a] ?? []).forEach((n, i) => {
        const to = this.getBetAreaPosition(winners[i % winners.length]!);
        this.chipOf(n)?.setGameEndChipMove(to, CHIP_SCALE_MAX, false);
      });
  }

  setGameEndChipMoveActionWin(ownWin: number, seatWins: readonly number[]): void {
    const all = this.m_AllBetChipTable.flat();
    const who = payOutShares(all.length, ownWin, seatWins, this.gameData().profile.seats);
    all.forEach((n, i) => {
      const w = who[i]!;
      const p = this.originPoint(w === -1 ? ORIGIN_SELF : w);
      const to = { x: p.x + (engine.random() - 0.5) * 50, y: p.y + (engine.random() - 0.5) * 50 };
      this.chipOf(n)?.setGameEndChipMove(to, CHIP_SCALE_MIN, true);
    });
  }

  setGameEndWinAreaShowBlick(a: number, times: number): void {
    const n = this.bet("Show_Area_", a);
    const op = n?.getComponent(UIOpacity);
    if (!n || !op) return;
    n.active = true;
    Tween.stopAllByTarget(op);
    tween(op)
      .repeat(times, tween(op).to(0.2, { opacity: 255 }).to(0.2, { opacity: 0 }))
      .start();
  }

  // -- reset -----------------------------------------------------------------------------------

  /** Shows every card back; a game with more card nodes overrides this. */
  protected resetCards(): void {}

  resetGameTableUi(): void {
    const data = this.gameData();
    data.ResetGameData();
    this.m_MyScore = new Array(this.areaCount()).fill(0);
    if (this.m_GameBetLayer) Tween.stopAllByTarget(this.m_GameBetLayer);
    this.setCloseCountDownTime();
    this.m_GameButtonManager?.ResetShowButton();
    this.m_GamePlaySpineManager?.ResetShowAnimation();
    for (let a = 0; a < this.areaCount(); a++) {
      this.bet("scoreAll_", a)?.getComponent(PlayerScore)?.setLoadPlayerScoreFontEx(0, "/");
      this.bet("scoreMe_", a)?.getComponent(PlayerScore)?.setLoadPlayerScore(0, 0);
      for (const name of ["Show_Area_", "Bet_Show_"]) {
        const op = this.bet(name, a)?.getComponent(UIOpacity);
        if (op) {
          Tween.stopAllByTarget(op);
          op.opacity = 0;
        }
      }
      const star = this.bet("star_", a);
      if (star) {
        Tween.stopAllByTarget(star);
        star.active = false;
      }
    }
    this.resetCards();
    for (const list of this.m_AllBetChipTable) for (const n of list) this.chipOf(n)?.setReleaseBetChip();
    this.m_AllBetChipTable = Array.from({ length: this.areaCount() }, () => []);
  }
}
