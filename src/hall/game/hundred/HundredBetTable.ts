/**
 * The betting table that the hundred-player games share: the round flow (restore, free, start,
 * bets, countdown) and the settlement timeline, over the layers that draw the chips on the table
 * (`HundredTableChips`) and its panels (`HundredTablePanels`). A game's table names its widgets and
 * how its cards turn and which area won; everything else lives here and in those layers.
 */
import { GameTips } from "../../../base/ui/GameTips.js";
import { GlobalShowToast } from "../../../base/ui/GlobalShowToast.js";
import { PlayerScore } from "../../../base/ui/PlayerScore.js";
import { instantiate, Prefab } from "../../../engine/assets/index.js";
import { engine, log, type Node, property, Vec3 } from "../../../engine/core/index.js";
import { Tween, tween } from "../../../engine/tween/index.js";
import { Button, Label, UIOpacity } from "../../../engine/ui/index.js";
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
import { ORIGIN_LIST, ORIGIN_SELF } from "./HundredTableChips.js";
import { HundredTablePanels } from "./HundredTablePanels.js";

export {
  CHIP_SCALE_MAX,
  CHIP_SCALE_MIN,
  ORIGIN_LIST,
  ORIGIN_SELF,
  payOutShares,
  restoredChips,
  SHOW_CHIP_COUNT_MAX,
} from "./HundredTableChips.js";

export const TEXT_BET_FAIL = "The bet amount has reached the upper limit";
/** The settlement's steps, in seconds after the end message. */
export const END_STEPS = Object.freeze({ result: 2, toBanker: 4, toWinner: 5, payOut: 5.8, scores: 6.8 });

// biome-ignore lint/suspicious/noExplicitAny: records of any of the games
type AnyRec = any;

/**
 * Messages drive the table in a cycle: free clears it, start opens betting, bets are drawn as they
 * are echoed, end closes betting and runs the settlement. A scene message joins that cycle at any
 * point. The base classes hold the betting flag, the own bets per area and the drawing helpers
 * used here.
 */
export abstract class HundredBetTable<
  C extends HundredCmdTable,
  R extends HundredRouter<C> = HundredRouter<C>,
> extends HundredTablePanels<C, R> {
  @property m_GameTableNode: Node | null = null;
  @property m_GameRecordSp: unknown[] = [];
  @property m_GameCardTable: Node[] = [];
  @property({ type: Prefab }) m_ChipPrefab: Prefab | null = null;
  /**
   * This prefab and the two below are needed only when their panel is first asked for; while one
   * is null, that request opens nothing.
   */
  @property({ type: Prefab }) m_PlayerListPrefab: Prefab | null = null;
  @property({ type: Prefab }) m_GameTipPrefab: Prefab | null = null;
  @property({ type: Prefab }) m_GameRecordPrefab: Prefab | null = null;

  /**
   * Made by the first player list reply and kept for the later ones.
   */
  m_PlayerListManager: PlayerList | null = null;
  /**
   * The nodes from here on are looked up by path in initUiNode, so they are null before start and
   * wherever a game's prefab lacks the path.
   */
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
  /**
   * The chips lying on the table, one list per area and indexed by area number; a reset destroys
   * the chips and replaces the lists.
   */
  m_AllBetChipTable: Node[][] = [];
  m_SimpleRecordTb: number[] = [];
  /**
   * True until a chart with at least one record has been drawn; only that first chart goes
   * straight to the strip.
   */
  m_isFirstRecord = true;
  m_isGaming = false;
  /**
   * False while the gap after a chip sound runs, so a burst of bets makes one sound.
   */
  m_isBetplaySound = true;
  m_RecordNode: Node | null = null;
  /** The clock's current value. */
  m_TimeLeft = 0;

  // -- what a game's table names -------------------------------------------------------------------

  protected abstract chipBar(n: Node): HundredBetButton | null;
  /**
   * This hook and the two after it receive the node initUiNode found. They may return null, since
   * the managers are called through optional chaining.
   */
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
    // With a win value of 1, the flags [0, 1, 0] give area 1. No matching flag, no flags at all,
    // or a profile without a win value gives -1.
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

  /** The own score a scene record brings, shown at once and less the own bets after the areas; none when the gold stands. */
  protected sceneOwnScore(_scene: AnyRec): number | null {
    return null;
  }
  /** What a game's restore shows after the areas, chips and state (cards, badges). */
  protected afterSceneRestore(_status: number, _scene: AnyRec): void {}

  // -- set-up ---------------------------------------------------------------------------------------

  /** The set-up has run; a later room entry that shows this cached view again runs it anew. */
  private setUpDone = false;
  /**
   * Tells a first link from a repeated one: the first leaves the set-up to the normal start.
   */
  private linked = false;

  /** Every room entry links the view: a cached one starts over as a new instance would. */
  protected override onRouterLinked(_router: R): void {
    // What the last visit left is cleared before start runs again. The flag and record resets are
    // needed here because resetGameTableUi does not touch them.
    if (this.linked && this.setUpDone) {
      this.m_isBetting = false;
      this.m_isGaming = false;
      this.m_isFirstRecord = true;
      this.m_SimpleRecordTb = [];
      this.gameData().setAddGameRecord([]);
      this.setMainUiGameRecord([]);
      if (this.m_RecordNode) this.m_RecordNode.active = false;
      this.m_PlayerListManager?.setShowPlayerList(false);
      // Called by hand because the engine runs start only once for a component, and a cached view
      // has had its turn.
      this.start();
    }
    this.linked = true;
  }

  override onLoad(): unknown {
    const r = super.onLoad();
    // the top bar's Exit leaves this table, asking first, as the table's own exit button does
    const exit = this.node.getChildByPath("GameTop/TopBg/BtExit")?.getComponent(Button);
    if (exit) {
      // Emptied so that a handler set in the prefab does not run beside the one added below.
      exit.clickEvents = [];
      exit.node.on(Button.EventType.CLICK, () => this.onClickExit(), this);
    }
    return r;
  }

  /**
   * The nodes must be found before the reset, which works on the bet layer and the managers that
   * initUiNode stores. Running it again is expected when a cached view is entered anew.
   */
  override start(): void {
    this.setUpDone = true;
    this.initUiNode();
    if (this.m_MySelfWinScore) this.m_MySelfWinScore.active = false;
    super.start();
    this.resetGameTableUi();
    // The number drawn lies between 100 and 149: a random 0.5 gives 125.
    const count = this.m_PlayerListCount?.getComponent(Label);
    // the count carries no data from the server
    if (count) count.string = String(Math.floor(engine.random() * 50) + 100);
  }

  private under(path: string): Node | null {
    return this.m_GameTableNode?.getChildByPath(path) ?? null;
  }

  initUiNode(): void {
    // A node already assigned is kept; the search by name is only the fallback. Every path below
    // starts from this node.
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
    // Copied by value, so moving the node later does not move the remembered rest position. The
    // win panel's position below is kept the same way.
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
    // The own score goes through its own setter and redraws the own panel; anyone else's only
    // updates the stored gold by chair.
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
    // The reset comes before anything is restored: it zeroes the own bets that the loop below adds
    // to, and it would wipe chips and totals drawn earlier.
    this.resetGameTableUi();
    this.setShowCountDownTime(scene.cbTimeLeave, status === st.betting);
    this.setShowGamePlayerPlace(scene.wOccupySeatChairIDArray);
    this.m_GameButtonManager?.setInitButtonChips(scene.lChip);
    data.setInitBetChips(scene.lChip);
    data.setAreaBetLimit(scene.lAreaLimitScore);
    const score = this.sceneOwnScore(scene);
    if (score !== null) this.setUpDateSelfScoreShow(score);
    // Outside betting and settlement there are no bets to bring back, so the table just waits for
    // the next round.
    if (status !== st.betting && status !== st.end) {
      data.setGameState(status);
      this.waitForRound();
      this.afterSceneRestore(status, scene);
      return;
    }
    // Sums the own bets over all areas, to be taken off the own score once the loop is done.
    let own = 0;
    for (const a of bettingAreas(data.profile)) {
      const all = Number(scene.lAreaInAllScore?.[a] ?? 0);
      // A missing list or entry counts as 0, so an area without bets is still drawn, with zero
      // totals.
      this.setOnGameSenceBetChipShow(a, all);
      data.setAllAreaBetScore(a, all);
      this.setShowAllBetScore(a, data.getAllAreaBetScore(a));
      const mine = Number(scene.lUserInAllScore?.[a] ?? 0);
      data.setSelfAreaBetScore(a, mine);
      this.m_MyScore[a] = (this.m_MyScore[a] ?? 0) + mine;
      this.setShowSelfBetScore(a, data.getSelfAreaBetScore(a));
      own += mine;
    }
    // The scene's score is taken as it was before the bets: 5000 with 800 staked shows 4200.
    if (score !== null) this.setUpDateSelfScoreShow(score - own);
    data.setGameState(status);
    if (status === st.betting) {
      // a countdown restored at 0 has closed betting already, where the clock closes it
      this.m_isBetting = !this.countdownClosesBetting() || this.m_TimeLeft > 0;
      // Called without an index, so the bar picks the chip itself: the current choice if it is
      // still covered, otherwise a smaller one.
      this.m_GameButtonManager?.setShowPlayerBetUp();
      if (score === null) this.setUpDateSelfScoreShow((data.getSelfGoldScore() ?? 0) - own);
    } else this.waitForRound();
    this.afterSceneRestore(status, scene);
  }

  /**
   * Used for every restore that does not land in betting: the waiting cue loops and the chips are
   * closed until a start message opens them.
   */
  protected waitForRound(): void {
    this.m_GamePlaySpineManager?.setPlayPlayerWait();
    this.m_GameButtonManager?.setIsGameBetTime(false);
  }

  override onGameMessageFree(rec: AnyRec): void {
    // Must come first, because the reset hides every cue and closes the clock; run later, it would
    // hide the start cue and the countdown set below.
    this.resetGameTableUi();
    this.setShowCountDownTime(rec.cbTimeLeave, false);
    this.m_GamePlaySpineManager?.setPlayGameStart();
    this.gameSound().setPlayGameStart();
  }

  override onGameMessageStart(rec: AnyRec): void {
    // From here echoed bets are accepted; onGameMessagePlaceJetton ignores them while this is
    // false.
    this.m_isBetting = true;
    this.m_GameButtonManager?.setShowPlayerBetUp();
    this.setShowGamePlayerPlace(rec.wOccupySeatChairIDArray);
    this.setShowCountDownTime(rec.cbTimeLeave, true);
  }

  override onGameMessagePlaceJetton(rec: AnyRec): void {
    // Placed before the betting test, so the waiting cue goes even when the bet itself is then
    // ignored.
    this.m_GamePlaySpineManager?.setStopWait();
    if (!this.m_isBetting) return;
    const data = this.gameData();
    const chair: number = rec.wChairID;
    const area: number = rec.cbJettonArea;
    // an area the game lacks would leave holes in the per-area lists that every later reset walks
    const { firstBet, count } = data.profile.areas;
    // Written as a negated range so that a missing area is dropped too, since comparisons with
    // undefined are false. With a first area of 1 and a count of 4, areas 1 to 3 pass.
    if (!(area >= firstBet && area < count)) {
      log.network.warn(`${data.profile.game.bundle}: a bet on area ${area}, outside ${firstBet}-${count - 1}; dropped`);
      return;
    }
    const amount = Number(rec.lJettonScore);
    let origin = ORIGIN_SELF;
    if (data.getIsMe(chair)) {
      data.setSelfAreaBetScore(area, amount);
      // Kept in step with the gold, because the chip bar adds the two to find the gold at the
      // round's start: 800 left and 200 staked make 1000.
      this.m_MyScore[area] = (this.m_MyScore[area] ?? 0) + amount;
      this.setShowSelfBetScore(area, data.getSelfAreaBetScore(area));
      this.setSelfPlayerBetMoveAction();
      this.setUpDateSelfScoreShow((data.getSelfGoldScore() ?? 0) - amount);
      this.setSelfAreaBetShowBlick(area, 1);
      // Comes after both the own bets and the own score are updated, since the bar measures its
      // chips by them. Refreshed earlier, it could leave a chip open that is no longer covered.
      this.m_GameButtonManager?.setRefreshBetState();
      const seat = data.getPlacePlayerChairID(chair);
      // Positions below ORIGIN_LIST are seats at the table. An own player who has one gets the new
      // gold shown there as well as on the own panel.
      if (seat < ORIGIN_LIST) this.m_GamePlayerManager?.setPlacePlayerScore(seat, data.getSelfGoldScore() ?? 0);
    } else {
      origin = data.getPlacePlayerChairID(chair);
      if (origin < ORIGIN_LIST) {
        // A stored gold of 500 and a bet of 700 would leave -200; then gold and seat stay as they
        // are, while the bet still counts in the area's total below.
        const left = data.getGamePlayerGold(chair) - amount;
        if (left >= 0) {
          data.setUpDatePlayerGold(chair, left);
          this.m_GamePlayerManager?.setPlacePlayerScore(origin, left);
          this.m_GamePlayerManager?.setPlayerBetMoveAction(origin);
        }
      }
    }
    // A bet from the lucky seat shows the star and plays its own sound in place of the ordinary
    // chip call and chip sound.
    if (origin === this.luckySeat()) {
      this.setStarPlayerBet(area);
      this.gameSound().setPlayGameBetStar();
    } else {
      this.setPlayerBetChipMoveAction(origin, area, amount);
      if (this.m_isBetplaySound) {
        this.m_isBetplaySound = false;
        this.gameSound().setPlayGameBetChip();
        Tween.stopAllByTarget(this.node);
        // Runs on the root node rather than the bet layer. The reset stops the layer's tweens, and
        // if this one were among them the flag would stay false and chip sounds would end.
        tween(this.node)
          .delay(this.gameData().profile.timings.chipSoundGap)
          .call(() => {
            this.m_isBetplaySound = true;
          })
          .start();
      }
    }
    // Reached by own and other bets alike. The label is drawn from the stored total, not from this
    // bet's amount.
    data.setAllAreaBetScore(area, amount);
    this.setShowAllBetScore(area, data.getAllAreaBetScore(area));
  }

  override onGameMessagePlaceJettonFail(_rec: AnyRec): void {
    this.setShowToastTip(TEXT_BET_FAIL);
  }

  override onGameMessageSimpleRecord(list: AnyRec[]): void {
    const max = this.gameData().profile.simpleChartCount;
    // Keeps the end of the list: with a limit of 10, twelve records leave the last ten.
    this.m_SimpleRecordTb = list.map((r) => this.chartResult(r)).slice(-max);
    // Later charts are only stored here; the settlement draws them at its result step, so the
    // strip does not give the outcome away early.
    if (this.m_isFirstRecord && list.length > 0) {
      this.m_isFirstRecord = false;
      this.setMainUiGameRecord(this.m_SimpleRecordTb);
    }
  }

  override onGameMessageComplexRecord(list: AnyRec[]): void {
    this.gameData().setAddGameRecord(list);
  }

  override onGameUserList(list: AnyRec[]): void {
    // The panel is built once and reused, with its rows, for every later reply.
    if (!this.m_PlayerListManager) {
      if (!this.m_PlayerListPrefab) return;
      const n = instantiate(this.m_PlayerListPrefab);
      this.node.addChild(n);
      this.m_PlayerListManager = n.getComponent(PlayerList);
    } else this.m_PlayerListManager.setShowPlayerList(true);
    // Sorts the array it is given in place, so the message's own list is in score order
    // afterwards.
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
    // Leaving happens only through the callback given to the tip, and the router is looked up when
    // that callback runs, not when the tip opens. The gaming flag chooses between the two texts.
    void n
      .getComponent(GameTips)
      ?.setLoadGameTip(this.m_isGaming ? "exit_game_tip1" : "exit_game_tip2", () => this.router?.onStandUp());
  }

  onClickRecord(): void {
    this.gameSound().setOnClickButton();
    // Stays false when an existing panel is shown again; its contents are rebuilt either way.
    let fresh = false;
    if (!this.m_RecordNode) {
      if (!this.m_GameRecordPrefab) return;
      this.m_RecordNode = instantiate(this.m_GameRecordPrefab);
      this.node.addChild(this.m_RecordNode);
      fresh = true;
    } else this.m_RecordNode.active = true;
    this.showRoadMap(this.m_RecordNode, fresh);
  }

  // -- settlement ----------------------------------------------------------------------------------

  override onGameMessageEnd(rec: AnyRec): void {
    // Cleared first, so a bet echoed after the end message no longer changes chips, gold or
    // totals.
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
    // Worked out once and used by every step below; it is -1 when no area is marked as won.
    const area = this.resultArea(rec);
    this.turnCards(rec);
    const sound = this.gameSound();
    // Delays in a chain add up, so each is the difference between two step times: 2, then 2, 1,
    // 0.8 and 1 seconds, which puts the steps at 2, 4, 5, 5.8 and 6.8.
    tween(layer)
      .delay(END_STEPS.result)
      .call(() => {
        this.playResultCue(area);
        this.setGameEndWinAreaShowBlick(area, 5);
        this.setMainUiGameRecord(this.m_SimpleRecordTb);
      })
      .delay(END_STEPS.toBanker - END_STEPS.result)
      .call(() => {
        // Lost chips go to the banker a second before the banker's chips go out to the winning
        // area, and the payout to the players starts from there.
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
        // A record without seat results gives an empty list, so the step still runs for the own
        // score.
        this.setGameEndChipMoveActionWin(Number(rec.lUserScore), (rec.lPlayerWinScore ?? []).map(Number));
        sound.setPlayBetChipMove();
      })
      .delay(END_STEPS.scores - END_STEPS.payOut)
      .call(() => this.finishRound(rec))
      .start();
  }

  /** The last step of a settlement: the round is over, seats and the own panel show the results. */
  protected finishRound(rec: AnyRec): void {
    // From now on the exit button asks with the second text.
    this.m_isGaming = false;
    this.m_GamePlayerManager?.setPlacePlayerEndWinOrLose(
      (rec.lPlayerWinScore ?? []).map(Number),
      (rec.lPlayExtraWin ?? []).map(Number),
      rec.wOccupySeatChairID ?? [],
    );
    // The same gold goes to the own panel, together with the round's result, and to the router's
    // check; unknown gold counts as 0.
    const own = this.gameData().getSelfGoldScore() ?? 0;
    this.setUpDateSelfScoreShow(own, Number(rec.lUserScore), Number(rec.lUserExtraWin ?? 0));
    this.router?.getIsGameBankRutcy(own);
  }

  /** One card's turn on its node: the flip sound after its wait, shrink, the face, grow back. */
  protected turnCard(node: Node, wait: number, show: () => void): void {
    Tween.stopAllByTarget(node);
    // The face changes while the card has no width, so the swap is not seen. With a wait of 0.5
    // the sound comes at 0.5, the face at 0.8, and the card is full width again at 1.3 seconds.
    tween(node)
      .delay(wait)
      .call(() => this.gameSound().setPlayFlipCard())
      .to(0.3, { scale: new Vec3(0, 1, 1) })
      .call(show)
      .delay(0.2)
      .to(0.3, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  // -- reset -----------------------------------------------------------------------------------

  /** Shows every card back; a game with more card nodes overrides this. */
  protected resetCards(): void {}

  /**
   * Brings the table back to an empty round. It runs at start, before a scene is restored and at
   * each free phase, and leaves the history records alone.
   */
  resetGameTableUi(): void {
    const data = this.gameData();
    data.ResetGameData();
    this.m_MyScore = new Array(this.areaCount()).fill(0);
    // Stopped before the chips are destroyed further down; a settlement step still waiting would
    // otherwise move chips of the old round.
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
          // The tween is stopped before the value is set, or a running blink would write the
          // opacity again. The star below is handled in the same order.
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
    // Fresh lists drop the references to destroyed chips, and each area gets an array of its own,
    // so a chip added to one does not appear in another.
    this.m_AllBetChipTable = Array.from({ length: this.areaCount() }, () => []);
  }
}
