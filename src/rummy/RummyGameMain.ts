/**
 * The Rummy table view: sets up the seats, the piles, the hand and the bottom bar, restores a
 * table from its scene record, runs the round's messages (start sequence, turns, draws, discards,
 * finish and declare, extra time, sort, game end) and sends the player's requests through the
 * router. The server decides every rule; the view shows what the messages say.
 */
import { tableData, userData } from "../base/net/DataRecords.js";
import type { RecordOf } from "../base/net/TypeStruct.js";
import { GameTips } from "../base/ui/GameTips.js";
import { instantiate, type Prefab, type SpriteAtlas } from "../engine/assets/index.js";
import { component, log, type Node, property, UITransform, view } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Button, EventHandler, Label, Sprite } from "../engine/ui/index.js";
import { ExpressionShow } from "../hall/game/ExpressionShow.js";
import { ExpressionView } from "../hall/game/ExpressionView.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameTop } from "../hall/game/GameTop.js";
import { cardFrameName } from "../hall/game/kit/cards.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import { rupeeText } from "../hall/game/kit/money.js";
import type { Router_rummy } from "./Router_rummy.js";
import { RummyGameCard } from "./RummyGameCard.js";
import {
  type CMD_S_CurrentUser,
  type CMD_S_DealCard,
  type CMD_S_Discard,
  type CMD_S_ExtraTime,
  type CMD_S_Finish,
  type CMD_S_GameEnd,
  type CMD_S_GameStart,
  type CMD_S_GetCard,
  type CMD_S_SortCard,
  type CMD_S_StatusFree,
  type CMD_S_StatusPlay,
  GameInitMsg,
  showGameState,
} from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";
import { CENTER_CARD_SCALE, RummyGameHandCard, type RummyHandTable } from "./RummyGameHandCard.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import { rummyGamePlayerMgr } from "./RummyGamePlayerMgr.js";
import { RummyGameResult } from "./RummyGameResult.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import { dropTipText, FINISH_TIP_TEXT, RummyGameTip } from "./RummyGameTip.js";

export type RummyScene = RecordOf<typeof CMD_S_StatusFree> | RecordOf<typeof CMD_S_StatusPlay>;

/** A card flying to or from the opponent's seat. */
export const CENTER_GET_CARD_SCALE = 0.4;
/** The guidance arrows' rest height. */
export const jiantouPosY = 266;
export const firstBgWidth = 2400;
/** Backs of the deck stack. */
const DECK_BACKS = 8;
const NO_CHAIR = 65535;

/** Whether the chair is one of the table's; where it is not, the move is logged as dropped. */
function onTable(what: string, chair: number): boolean {
  if (chair >= 0 && chair < GameInitMsg.GAME_PLAYER) return true;
  log.network.warn(`RummyGameMain: ${what} of chair ${chair}; dropped`);
  return false;
}
const TURN_SECONDS = 30;
/** The finish indicator marks' pulse: five steps of 0.2 s. */
const TIP_PULSE = 1;

/** The start sequence's steps, in seconds after the game start. */
export const START_STEPS = Object.freeze({
  startCard: 2,
  hideStartCard: 4,
  deal: 4.1,
  anyCard: 4.6,
  handAnyCard: 5.6,
  firstCard: 6.1,
  turn: 6.6,
  sort: 7.1,
});

/** Where the wild card display rests: left of the deck's centre, turned, under the backs. */
const ANY_CARD_X = -110;
const ANY_CARD_ANGLE = 40;

type Pos = { x: number; y: number };

@component("RummyGameMain")
export class RummyGameMain extends GameTableView<Router_rummy> implements RummyHandTable {
  @property pokerPrefab: Prefab | null = null;
  @property tipPrefab: Prefab | null = null;
  @property resultPrefab: Prefab | null = null;
  @property m_GameTipPrefab: Prefab | null = null;
  /** The atlas the discard history draws from. */
  @property cardAtlas: SpriteAtlas | null = null;

  /** The router the table sends through. */
  m_GameRooterManager: Router_rummy | null = null;
  m_DiscardList: number[] = [];
  lCellScoreFirst = 0;
  lCellScore = 0;
  m_isGameing = 0;
  isRestoreHand = false;
  finishTips = [false, false, false];
  isShowFinishTip = true;

  m_HandCard: RummyGameHandCard | null = null;
  m_ShowCard: RummyGameCard | null = null;
  m_AnyCard: RummyGameCard | null = null;
  m_Result: RummyGameResult | null = null;
  m_ExpressionView: ExpressionView | null = null;
  m_ExpressionShow: ExpressionShow | null = null;

  /** Counts resets: a step of the start sequence from before the last reset finds nothing to do. */
  private startRun = 0;
  private set = false;

  private n(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
  private center(name: string): Node | null {
    return this.n(`table_panel/Node_Center/${name}`);
  }
  private pos(node: Node | null): Pos {
    const p = node?.position;
    return { x: p?.x ?? 0, y: p?.y ?? 0 };
  }
  private get panelCard(): Node | null {
    return this.n("Panel_Card");
  }

  override onLoad(): unknown {
    super.onLoad();
    // the bar's exit folds the menu and leaves this table (or says why it cannot yet)
    const exit = this.n("GameTop/TopBg/BtExit")?.getComponent(Button);
    if (exit)
      exit.clickEvents = [
        new EventHandler(this.n("GameTop"), "GameTop", "onClickHideTopBg"),
        new EventHandler(this.node, "RummyGameMain", "onClickExit"),
      ];
    this.setUp();
    return undefined;
  }

  /** Seats, hand, sounds and size, once for the view. */
  private setUp(): void {
    if (this.set) return;
    this.set = true;
    this.m_ExpressionView = this.n("Expression/ViewUi")?.getComponent(ExpressionView) ?? null;
    this.m_ExpressionShow = this.n("Expression/ShowSpine")?.getComponent(ExpressionShow) ?? null;
    rummyGamePlayerMgr.initUI(this.node);
    this.m_HandCard = this.panelCard?.getComponent(RummyGameHandCard) ?? null;
    this.m_HandCard?.initUI(this, this.center("Image_CenterCard"));
    const vs = view.getVisibleSize();
    const bg = this.n("BackGround");
    this.node.getComponent(UITransform)?.setContentSize(vs.width, vs.height);
    if (bg && vs.width > firstBgWidth) bg.getComponent(UITransform)?.setContentSize(vs.width, vs.height);
  }

  /** Every room entry links the view again: the sounds play through it. */
  protected override onRouterLinked(_router: Router_rummy): void {
    this.setUp();
    // the cached view may come back with the top bar's menu, and its cover, as the last stay left them
    this.n("GameTop")?.getComponent(GameTop)?.hideTopBgAtOnce();
    rummyGameSoundMgr.setGameMainTarget(this);
    rummyGameSoundMgr.playGameBgmMusic();
  }

  setGameRooterManager(router: Router_rummy): void {
    this.m_GameRooterManager = router;
  }

  // -- buttons ----------------------------------------------------------------------------------

  private setBtn(name: string, on: boolean): void {
    const node = this.n(`Node_Operate/Image_Bottom/${name}`);
    const btn = node?.getComponent(Button);
    if (btn) btn.interactable = on;
    const own = node?.getComponent(Sprite);
    if (own) own.grayscale = !on;
    const first = node?.children[0]?.getComponent(Sprite);
    if (first) first.grayscale = !on;
  }
  setControlBtn(drop: boolean, finish: boolean, group: boolean, discard: boolean): void {
    this.setControlDropBtn(drop);
    this.setControlFinishBtn(finish);
    this.setControlGroupBtn(group);
    this.setControlDiscardBtn(discard);
  }
  setControlDropBtn(on: boolean): void {
    this.setBtn("Button_Drop", on);
  }
  setControlFinishBtn(on: boolean): void {
    this.setBtn("Button_Finish", on);
  }
  setControlGroupBtn(on: boolean): void {
    this.setBtn("Button_Group", on);
  }
  setControlDiscardBtn(on: boolean): void {
    this.setBtn("Button_Discard", on);
  }
  setShowGameButton(on: boolean): void {
    const bar = this.n("Node_Operate/Image_Bottom");
    if (bar) bar.active = on;
  }
  setShowSwitch(on: boolean): void {
    const b = this.n("Button_switch");
    if (b) b.active = on;
  }
  private show(path: string, on: boolean): void {
    const node = this.n(path);
    if (node) node.active = on;
  }
  private setShowTablePanel(on: boolean): void {
    this.show("table_panel", on);
  }
  private setShowSort(on: boolean): void {
    this.show("table_panel/Image_sort", on);
  }
  private setShowWaiting(on: boolean): void {
    this.show("toastTip", on);
  }

  /** The drop cost in hundredths: stored and shown on the Drop button. */
  private setDropCost(hundredths: number): void {
    this.lCellScore = hundredths;
    rummyGameData.setDropGoldCount(hundredths);
    const text = this.n("Node_Operate/Image_Bottom/Button_Drop/text_pack")?.getComponent(Label);
    if (text) text.string = `₹${rupeeText(hundredths)}`;
  }

  // -- reset and restore ------------------------------------------------------------------------

  initGameAllUi(): void {
    this.startRun++;
    rummyGameData.initGameData();
    this.m_HandCard?.initGameHandCard();
    this.setControlBtn(false, false, false, false);
    this.finishTips = [false, false, false];
    this.ResetGameSence();
    rummyGamePlayerMgr.setAllPlayerTimer();
  }

  ResetGameSence(): void {
    this.addDiaCard([]);
    this.setShowWaiting(false);
    this.m_AnyCard = null;
    this.m_ShowCard = null;
    this.show("tip_Declare", false);
    for (const name of ["Image_ShowCard", "Image_CenterCard", "paidui"]) {
      const node = this.center(name);
      if (node) for (const c of [...node.children]) c.destroy();
    }
    this.setCenterNode(-1, false);
    this.setShowGameButton(false);
    this.setShowSwitch(false);
    this.showImage_tip();
    this.show("Image_tipbg", false);
  }

  /** The per-point box and the drop cost of a record's cell score. */
  private setCellScore(cell: number, discarded: boolean): void {
    this.lCellScoreFirst = cell;
    const box = this.n("Image_dizhu/num")?.getComponent(Label);
    if (box) box.string = rupeeText(cell);
    this.setDropCost(cell * (discarded ? 40 : 20));
  }

  S2C_RefreshGameScene(scene: RummyScene, state: number): void {
    this.m_isGameing = 0;
    this.isRestoreHand = false;
    this.initGameAllUi();
    this.m_DiscardList = [];
    const play = state === showGameState.GS_FREE ? null : (scene as RecordOf<typeof CMD_S_StatusPlay>);
    this.setCellScore(Number(scene.lCellScore), play?.bDisCard === 1);
    if (!play) {
      this.setShowTablePanel(false);
      this.setShowSwitch(true);
      this.setShowWaiting(true);
      return;
    }
    this.setShowTablePanel(true);
    this.setShowGameButton(true);
    this.setShowSwitch(false);
    this.setShowWaiting(false);
    this.placeDeck(this.pos(this.center("Image_DarkCard")));
    this.m_isGameing = 1;
    rummyGamePlayerMgr.setPlayerBanker(play.wBankerUser);
    if (play.cbMagicCard !== 0) {
      this.m_HandCard?.setGameAnyCard(play.cbMagicCard);
      const card = this.addDeckCard(play.cbMagicCard, true);
      if (card) {
        card.node.setPosition(ANY_CARD_X, 0);
        card.node.angle = ANY_CARD_ANGLE;
        card.node.setSiblingIndex(0);
      }
      this.m_AnyCard = card;
    }
    for (const b of play.cbDealCardpool) if (b !== 0) this.m_DiscardList.push(b);
    this.addDiaCard(this.m_DiscardList);
    this.m_ShowCard = this.makeCard(this.center("Image_ShowCard"), CENTER_CARD_SCALE);
    if (this.m_ShowCard) this.m_ShowCard.node.active = false;
    this.showTopCard();
    const hand = play.cbHandCardData.filter((b) => b !== 0);
    this.m_HandCard?.initGameHandCard();
    if (play.cbMagicCard !== 0) this.m_HandCard?.setGameAnyCard(play.cbMagicCard);
    if (hand.length > 0) {
      this.m_HandCard?.setRefresh_GameSence(hand);
      this.isRestoreHand = true;
    }
    rummyGameData.setGameStatus(hand.length === GameInitMsg.MAX_COUNT ? 2 : 1);
    this.S2C_GamePlayerOperate({ wCurrentUser: play.wCurrentUser }, play.cbRemainingTime, true);
    const me = rummyGameData.getMySelfRealChairID();
    if (play.wCurrentUser === me) this.setControlDropBtn(hand.length === GameInitMsg.HAND_COUNT);
    else {
      this.setControlDropBtn(false);
      this.setControlFinishBtn(false);
      this.setControlDiscardBtn(false);
    }
    rummyGameData.setPlayerIsGameing([...play.cbPlayStatus]);
    rummyGamePlayerMgr.setPlayersStatus(play.cbPlayStatus);
    if (play.wFinishUser !== NO_CHAIR) this.S2C_onGameFinish({ wFinishUser: play.wFinishUser });
    if (!this.isRestoreHand) this.setControlBtn(false, false, false, false);
    this.setShowSort(true);
  }

  /** The deck stack at `at` with its eight backs, each later one over the earlier. */
  private placeDeck(at: Pos): void {
    const deck = this.center("paidui");
    if (!deck) return;
    for (const c of [...deck.children]) c.destroy();
    deck.setPosition(at.x, at.y);
    for (let i = 0; i < DECK_BACKS; i++) {
      const back = this.addDeckCard(0, false);
      back?.node.setPosition(0, -(7 - i) * 2);
    }
  }

  private addDeckCard(byte: number, wild: boolean): RummyGameCard | null {
    const card = this.makeCard(this.center("paidui"), CENTER_CARD_SCALE);
    if (card && byte !== 0) card.showCardSprite(byte, wild);
    return card;
  }

  private makeCard(parent: Node | null, scale: number): RummyGameCard | null {
    if (!parent || !this.pokerPrefab) return null;
    const node = instantiate(this.pokerPrefab);
    parent.addChild(node);
    node.setScale(scale, scale);
    const card = node.getComponent(RummyGameCard);
    card?.initCardMsg();
    card?.setCardTexture(0);
    return card;
  }

  private isWild(byte: number): boolean {
    return rummyGameLogic.getIsAnyCard(byte, rummyGameData.getAnyCardData());
  }

  /** The open pile's top card shows the list's last card, or hides when the list is empty. */
  private showTopCard(): void {
    const top = this.m_ShowCard;
    if (!top?.node.isValid) return;
    const last = this.m_DiscardList.at(-1);
    if (last === undefined) {
      top.node.active = false;
      return;
    }
    top.m_isShowCard = false;
    top.showCardSprite(last, this.isWild(last));
    top.node.active = true;
  }

  // -- guidance, history, finish indicator ------------------------------------------------------

  setCenterNode(phase: number, mine: boolean): void {
    const shown = { left: false, right: false, center: false };
    if (mine && phase === 1) shown.left = shown.right = true;
    else if (mine) shown.center = shown.right = true;
    for (const side of ["left", "right", "center"] as const) {
      const light = this.center(`light_${side}`);
      const arrow = this.center(`jiantou_${side}`);
      for (const n of [light, arrow]) if (n) Tween.stopAllByTarget(n);
      if (arrow) arrow.setPosition(arrow.position.x, jiantouPosY);
      if (light) {
        light.active = shown[side];
        light.setScale(1, 1);
        if (shown[side])
          tween(light)
            .repeatForever(
              tween(light)
                .to(0.4, { scale: { x: 0.98, y: 0.98, z: 1 } })
                .to(0.4, { scale: { x: 1, y: 1, z: 1 } }),
            )
            .start();
      }
      if (arrow) {
        arrow.active = shown[side];
        const x = arrow.position.x;
        if (shown[side])
          tween(arrow)
            .repeatForever(
              tween(arrow)
                .to(0.5, { position: { x, y: jiantouPosY - 20, z: 0 } })
                .to(0.5, { position: { x, y: jiantouPosY, z: 0 } }),
            )
            .start();
      }
    }
  }

  /** The history shows the list, newest first. */
  addDiaCard(list: readonly number[]): void {
    const content = this.n("diacardBack/diacardContent");
    const item = this.n("diacardBack/diacardItem");
    if (!content) return;
    for (const c of content.children) c.active = false;
    [...list].reverse().forEach((b, i) => {
      let entry = content.children[i];
      if (!entry) {
        if (!item) return;
        entry = instantiate(item);
        content.addChild(entry);
      }
      entry.active = true;
      entry.name = `card${i}`;
      const sprite = entry.getComponent(Sprite);
      if (sprite && this.cardAtlas) sprite.spriteFrame = this.cardAtlas.getSpriteFrame(cardFrameName(b));
    });
  }

  showImage_tip(): void {
    const flags = [rummyGameData.PureSequence_OK, rummyGameData.Sequence_OK, rummyGameData.Score_OK];
    const marks = ["PureSequence_OK", "Sequence_OK", "Score_OK"].map((m) => this.n(`Image_tipbg/${m}`));
    marks.forEach((m, i) => {
      if (m) m.active = flags[i];
    });
    if (!flags.some((f) => f)) return;
    flags.forEach((f, i) => {
      if (f !== this.finishTips[i]) {
        this.isShowFinishTip = true;
        this.finishTips[i] = f;
      }
    });
    if (!this.isShowFinishTip) return;
    const panel = this.n("Image_tipbg");
    if (!panel) return;
    rummyGameSoundMgr.playShowFinishTipEffect();
    panel.active = true;
    this.isShowFinishTip = false;
    Tween.stopAllByTarget(panel);
    marks.forEach((m, i) => {
      if (!m || !flags[i]) return;
      Tween.stopAllByTarget(m);
      const s = (v: number) => ({ scale: { x: v, y: v, z: 1 } });
      tween(m).to(0.2, s(1.2)).to(0.2, s(0.7)).to(0.2, s(1.1)).to(0.2, s(0.9)).to(0.2, s(1)).start();
    });
    tween(panel)
      .delay(TIP_PULSE + 1)
      .call(() => {
        panel.active = false;
      })
      .start();
  }

  setShowDiaCarNode(): void {
    rummyGameSoundMgr.playBtnEffect();
    const panel = this.n("diacardBack");
    if (panel) panel.active = !panel.active;
  }

  setShowFinishTip(): void {
    rummyGameSoundMgr.playBtnEffect();
    const panel = this.n("Image_tipbg");
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    panel.active = !panel.active;
  }

  // -- players ----------------------------------------------------------------------------------

  /** A user seated at chair 0 or 3: the chair's user id is kept and the seat shows the user. */
  setUserSitDown(user: RoomUser): void {
    rummyGameData.setAllPlayerUid(user.wChairID, user.dwUserID);
    rummyGamePlayerMgr.setPlayerSitDown(user);
  }

  onUpdateUserMsg(): void {
    const meId = userData.info?.dwUserID;
    const me = meId === undefined ? undefined : tableData.userList.get(meId);
    if (!me) return;
    for (const u of tableData.userList.values()) if (u.wTableID === me.wTableID) this.setUserSitDown(u);
  }

  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    if (isSelf) rummyGamePlayerMgr.updateSelfRestScore(Number(user.lScore));
  }

  onClickPlayer(_event: unknown, data: string): void {
    const seat = rummyGamePlayerMgr.m_Player[Number(data)];
    const target = seat?.getPlayerData() ?? null;
    const sender = rummyGamePlayerMgr.m_Player[GameInitMsg.MY_VIEWID]?.getPlayerData() ?? null;
    if (!seat || !target || !sender || !this.m_ExpressionView) return;
    this.m_ExpressionView.setShowExpression(tableData.userList.get(target.dwUserID) ?? null, seat.node, (index) =>
      this.router?.sendGameExpression(index, sender.dwUserID, target.dwUserID),
    );
  }

  setShowExpression(index: number, from: number, to: number): void {
    let a = -1;
    let b = -1;
    rummyGamePlayerMgr.m_Player.forEach((seat, i) => {
      const id = seat?.getPlayerData()?.dwUserID;
      if (id === undefined) return;
      if (id === from && a < 0) a = i;
      else if (id === to && b < 0) b = i;
    });
    if (a < 0 || b < 0) return;
    const head = (i: number): Pos => {
      const seat = rummyGamePlayerMgr.m_Player[i].node;
      const h = seat.getChildByName("headNode")?.position;
      return { x: seat.position.x + (h?.x ?? 0), y: seat.position.y + (h?.y ?? 0) };
    };
    this.m_ExpressionShow?.setShowExpressionUi(index, head(a), head(b));
  }

  // -- controls ---------------------------------------------------------------------------------

  onGetLeftCard(): void {
    this.router?.sendOnGameGetLeftCard();
  }
  onGetRightCard(): void {
    this.router?.sendOnGameGetRightCard();
  }

  onClickExit(): void {
    if (this.m_isGameing === 1) {
      if (!this.m_GameTipPrefab) return;
      const box = instantiate(this.m_GameTipPrefab);
      this.node.addChild(box);
      void box.getComponent(GameTips)?.setLoadGameTip("game_info_tip12");
      return;
    }
    this.router?.onClickExit();
    this.initGameAllUi();
    this.setShowSwitch(false);
  }

  onSwitchtable(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.initGameAllUi();
    rummyGamePlayerMgr.setOtherPlayerHide();
    this.router?.sendChangeDesk();
  }

  onSortCard(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.router?.sendOnGameGameSortCard();
  }

  onGroupCard(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.m_HandCard?.setGroupHandCard();
  }

  /** The raised card and the rest of the hand in groups. */
  private handOut(): [number, number[]] {
    const [out, lists] = this.m_HandCard?.getHandCardDataAndOutCard() ?? [0, []];
    return [out, rummyGameLogic.dealHandCardData(lists)];
  }

  onOutCard(finish: boolean): void {
    const [out, groups] = this.handOut();
    this.router?.sendOnGameOutCard(out, finish, groups);
    if (finish) this.m_HandCard?.watchOutCard();
  }

  onButtonOutCard(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.onOutCard(false);
  }

  onButtonOutFinish(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.askFinish();
  }

  setGameButtonOutCard(key: number): void {
    if (key === 1) this.askFinish();
    else this.onOutCard(false);
  }

  private askFinish(): void {
    this.showGameTip(
      FINISH_TIP_TEXT,
      () => this.onOutCard(true),
      () => this.m_HandCard?.setHandCardResort(),
    );
  }

  onDrop(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.showGameTip(dropTipText(this.lCellScore), () => this.router?.sendOnGameDrop(), null);
  }

  onButtonFinish(): void {
    rummyGameSoundMgr.playBtnEffect();
    this.show("tip_Declare", false);
    this.onFinishCard();
  }

  onFinishCard(): void {
    this.router?.sendOnGameFinishCard(this.handOut()[1]);
  }

  showGameTip(message: string, ok: (() => void) | null, cancel: (() => void) | null): void {
    if (!this.tipPrefab) return;
    const node = instantiate(this.tipPrefab);
    this.node.addChild(node);
    node.getComponent(RummyGameTip)?.initUI(ok, cancel, message);
  }

  // -- the round --------------------------------------------------------------------------------

  /** Runs `step` `seconds` after now unless the table is reset before. */
  private later(seconds: number, step: () => void): void {
    const run = this.startRun;
    this.scheduleOnce(() => {
      if (run === this.startRun && this.node.isValid) step();
    }, seconds);
  }

  S2C_onGameStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    this.m_isGameing = 1;
    this.initGameAllUi();
    this.setShowGameButton(true);
    this.setShowSwitch(false);
    if (this.m_Result?.node.isValid) this.m_Result.onBtnClose();
    this.m_Result = null;
    this.m_DiscardList = [];
    this.setShowTablePanel(true);
    this.setShowSort(false);
    this.setCellScore(Number(rec.lCellScore), false);
    rummyGameData.setPlayerIsGameing([...rec.cbPlayStatus]);
    rummyGamePlayerMgr.showPlayersNode(rec.cbPlayStatus);
    rummyGamePlayerMgr.setPlayerBanker(rec.wBankerUser);
    const S = START_STEPS;
    this.later(S.startCard, () => rummyGamePlayerMgr.setStartCard(rec.cbStarCard, rec.cbPlayStatus, rec.wBankerUser));
    this.later(S.hideStartCard, () => rummyGamePlayerMgr.setHideStartCard());
    this.later(S.deal, () => {
      this.placeDeck(this.pos(this.center("Image_CenterCard")));
      this.m_HandCard?.setSenderFirstCard([...rec.cbHandCardData]);
    });
    this.later(S.anyCard, () => this.setShowAnyCard(rec.cbMagicCard));
    this.later(S.handAnyCard, () => {
      this.m_HandCard?.setGameAnyCard(rec.cbMagicCard);
      this.m_HandCard?.setHandCardAddAny();
    });
    this.later(S.firstCard, () => this.setShowFirstCard(rec.cbCurrentCard));
    this.later(S.turn, () => this.S2C_GamePlayerOperate({ wCurrentUser: rec.wCurrentUser }));
    this.later(S.sort, () => this.setShowSort(true));
  }

  setShowAnyCard(magic: number): void {
    this.m_AnyCard?.node.destroy();
    const card = this.addDeckCard(0, false);
    this.m_AnyCard = card;
    if (!card) return;
    card.node.setPosition(0, 0);
    rummyGameSoundMgr.playAnyCardMoveEffect();
    const deck = this.center("paidui");
    const to = this.pos(this.center("Image_DarkCard"));
    if (deck)
      tween(deck)
        .to(0.2, { position: { x: to.x, y: to.y, z: 0 } })
        .start();
    const s = CENTER_CARD_SCALE;
    const n = card.node;
    tween(n)
      .delay(0.2)
      .to(0.3, { position: { x: -200, y: 0, z: 0 } })
      .to(0.1, { scale: { x: 0, y: s, z: 1 } })
      .call(() => {
        card.m_isShowCard = false;
        card.showCardSprite(magic, true);
        rummyGameSoundMgr.playAnyCardEffect();
      })
      .to(0.1, { scale: { x: s, y: s, z: 1 } })
      .to(0.1, { angle: ANY_CARD_ANGLE })
      .call(() => n.setSiblingIndex(0))
      .to(0.2, { position: { x: ANY_CARD_X, y: 0, z: 0 } })
      .start();
  }

  setShowFirstCard(byte: number): void {
    this.m_DiscardList.push(byte);
    this.addDiaCard(this.m_DiscardList);
    const pile = this.center("Image_ShowCard");
    if (pile) for (const c of [...pile.children]) c.destroy();
    const card = this.makeCard(pile, CENTER_CARD_SCALE);
    this.m_ShowCard = card;
    if (!card) return;
    const dx = this.pos(this.center("Image_DarkCard")).x - this.pos(pile).x;
    card.node.setPosition(dx, 0);
    rummyGameSoundMgr.playFirstOutCardMoveEffect();
    const s = CENTER_CARD_SCALE;
    tween(card.node)
      .to(0.5, { position: { x: 0, y: 0, z: 0 } })
      .to(0.05, { scale: { x: 0, y: s, z: 1 } })
      .call(() => {
        card.m_isShowCard = false;
        card.showCardSprite(byte, this.isWild(byte));
      })
      .to(0.05, { scale: { x: s, y: s, z: 1 } })
      .start();
  }

  S2C_GamePlayerOperate(
    rec: Pick<RecordOf<typeof CMD_S_CurrentUser>, "wCurrentUser">,
    seconds?: number,
    restoring = false,
  ): void {
    rummyGamePlayerMgr.setAllPlayerTimer();
    if (!restoring) rummyGameData.setGameStatus(1);
    const mine = rec.wCurrentUser === rummyGameData.getMySelfRealChairID();
    this.setControlDropBtn(mine);
    this.setControlFinishBtn(false);
    this.setControlDiscardBtn(false);
    const phase = rummyGameData.getGameStatus();
    this.setCenterNode(phase, mine);
    rummyGamePlayerMgr.setPlayerTimerActive(rec.wCurrentUser, phase, seconds ?? TURN_SECONDS);
    if (mine) rummyGameSoundMgr.playIsSelfTurnEffect();
  }

  /** A draw by anyone: the cue, the timers stopped, the discard phase. */
  private drawn(chair: number, own: boolean): void {
    if (own) this.setDropCost(this.lCellScoreFirst * 40);
    else this.setDropCost(this.lCellScore);
    this.setControlDropBtn(false);
    this.setCenterNode(own ? 2 : -1, own);
    rummyGamePlayerMgr.setPlayerTimerActive(chair, 2);
  }

  S2C_GamePlayerDarkCard(rec: RecordOf<typeof CMD_S_DealCard>): void {
    if (!onTable("a closed draw", rec.wDealUser)) return;
    rummyGameSoundMgr.playGetAndOutCardMoveEffect();
    rummyGamePlayerMgr.setAllPlayerTimer();
    rummyGameData.setGameStatus(2);
    const own = rec.wDealUser === rummyGameData.getMySelfRealChairID();
    const pile = this.pos(this.center("Image_DarkCard"));
    if (own) this.m_HandCard?.setAddHandCard(pile, rec.cbDealCard, true);
    else this.flyToSeat(rec.wDealUser, pile, 0, CENTER_GET_CARD_SCALE);
    this.drawn(rec.wDealUser, own);
  }

  S2C_GamePlayerGetApparentCard(rec: RecordOf<typeof CMD_S_GetCard>): void {
    if (!onTable("an open draw", rec.wGetUser)) return;
    rummyGameSoundMgr.playGetAndOutCardMoveEffect();
    rummyGamePlayerMgr.setAllPlayerTimer();
    rummyGameData.setGameStatus(2);
    const own = rec.wGetUser === rummyGameData.getMySelfRealChairID();
    const pile = this.pos(this.center("Image_ShowCard"));
    if (own) this.m_HandCard?.setAddHandCard(pile, rec.cbGetCard, false);
    else if (this.m_DiscardList.length > 0) this.flyToSeat(rec.wGetUser, pile, rec.cbGetCard, CENTER_CARD_SCALE);
    this.drawn(rec.wGetUser, own);
    this.m_DiscardList.pop();
    this.addDiaCard(this.m_DiscardList);
    this.showTopCard();
  }

  /** A card from a pile to the opponent's seat: it waits, flies, stays and goes. */
  private flyToSeat(chair: number, from: Pos, byte: number, scale: number): void {
    const card = this.makeCard(this.panelCard, scale);
    if (!card) return;
    if (byte !== 0) card.showCardSprite(byte, this.isWild(byte));
    card.node.setPosition(from.x, from.y);
    const to = rummyGamePlayerMgr.getPlayerPosition(chair) ?? from;
    const s = CENTER_GET_CARD_SCALE;
    tween(card.node)
      .delay(0.1)
      .to(0.2, { position: { x: to.x, y: to.y, z: 0 }, scale: { x: s, y: s, z: 1 } })
      .delay(0.5)
      .call(() => card.node.destroy())
      .start();
  }

  S2C_GamePlayerOutCard(rec: RecordOf<typeof CMD_S_Discard>): void {
    if (!onTable("a discard", rec.wDiscardUser)) return;
    rummyGameSoundMgr.playGetAndOutCardMoveEffect();
    const finish = rec.wCurrentUser === rec.wDiscardUser;
    rummyGameData.setIsFinish(finish);
    rummyGameData.setAutoStatu(false);
    this.m_DiscardList.push(rec.cbDiscard);
    this.addDiaCard(this.m_DiscardList);
    const target = this.center(finish ? "Image_CenterCard" : "Image_ShowCard");
    const at = this.pos(target);
    const land = () => this.landDiscard(rec.cbDiscard, finish);
    if (rec.wDiscardUser === rummyGameData.getMySelfRealChairID()) {
      if (finish) {
        this.isShowFinishTip = true;
        this.showImage_tip();
      }
      this.m_HandCard?.setTouchOutHandCard(at, rec.cbDiscard, () => this.later(0.05, land));
    } else {
      const card = this.makeCard(this.panelCard, CENTER_GET_CARD_SCALE);
      if (card) {
        card.showCardSprite(rec.cbDiscard, this.isWild(rec.cbDiscard));
        const from = rummyGamePlayerMgr.getPlayerPosition(rec.wDiscardUser) ?? at;
        card.node.setPosition(from.x, from.y);
        tween(card.node)
          .delay(0.1)
          .to(0.2, { position: { x: at.x, y: at.y, z: 0 } })
          .call(() => {
            land();
            card.node.destroy();
          })
          .start();
      } else land();
    }
    if (!finish) this.S2C_GamePlayerOperate({ wCurrentUser: rec.wCurrentUser });
  }

  /** A finishing card lies in the finish slot; any other shows on the open pile. */
  private landDiscard(byte: number, finish: boolean): void {
    if (finish) {
      const card = this.makeCard(this.center("Image_CenterCard"), CENTER_CARD_SCALE);
      card?.showCardSprite(byte, this.isWild(byte));
      return;
    }
    if (!this.m_ShowCard?.node.isValid)
      this.m_ShowCard = this.makeCard(this.center("Image_ShowCard"), CENTER_CARD_SCALE);
    const top = this.m_ShowCard;
    if (!top) return;
    top.m_isShowCard = false;
    top.showCardSprite(byte, this.isWild(byte));
    top.node.active = true;
  }

  S2C_onGameFinish(rec: RecordOf<typeof CMD_S_Finish>): void {
    if (!onTable("a finish", rec.wFinishUser)) return;
    this.show("tip_Declare", true);
    this.show("tip_Declare/btn_Declare", rec.wFinishUser !== rummyGameData.getMySelfRealChairID());
    rummyGamePlayerMgr.setPlayerOperate(rummyGameData.getMySelfRealChairID());
    this.setControlBtn(false, false, false, false);
  }

  onSubExtraTime(rec: RecordOf<typeof CMD_S_ExtraTime>): void {
    rummyGameData.setAutoStatu(true);
    rummyGamePlayerMgr.setPlayerTimerActive(rec.wCurrentUser, rummyGameData.getGameStatus(), rec.wExtraTime);
  }

  onSubSort(rec: RecordOf<typeof CMD_S_SortCard>): void {
    this.showImage_tip();
    const bytes = rec.cbFinishCard.filter((b) => b !== 0);
    this.m_HandCard?.setRefresh_GameSence(bytes, rec.cbFinishCard);
    this.setControlGroupBtn(false);
    this.setControlFinishBtn(false);
    this.setControlDiscardBtn(false);
  }

  S2C_onGameEnd(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    this.initGameAllUi();
    this.setShowTablePanel(false);
    this.setShowGameButton(false);
    this.setShowSwitch(true);
    this.setShowWaiting(true);
    rummyGamePlayerMgr.showWinSpine(rec);
    rummyGameSoundMgr.playWinEffect();
    if (this.resultPrefab) {
      const node = instantiate(this.resultPrefab);
      this.node.addChild(node);
      this.m_Result = node.getComponent(RummyGameResult);
      this.m_Result?.setShowGameEndUi(rec);
    }
    this.m_DiscardList = [];
    rummyGamePlayerMgr.setUserCardScore(0);
    this.setControlBtn(false, false, false, false);
    rummyGamePlayerMgr.setPlayerOperateToFalse();
    this.setShowSort(false);
    this.m_isGameing = 0;
  }
}
