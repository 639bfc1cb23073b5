/**
 * The Rummy table view: sets up the seats, the piles, the hand and the bottom bar, restores a
 * table from its scene record, runs the round's messages (start sequence, turns, draws, discards,
 * finish and declare, extra time, sort, game end) and sends the player's requests through the
 * router. The server decides every rule; the view shows what the messages say. The view is built
 * at start-up; what it runs is the room code's (`rummyRoom()`), there once a room is entered.
 */
import type { RecordOf } from "../base/net/TypeStruct.js";
import type { Prefab, SpriteAtlas } from "../engine/assets/index.js";
import { component, type Node, property, UITransform, view } from "../engine/core/index.js";
import { Button, EventHandler } from "../engine/ui/index.js";
import { ExpressionShow } from "../hall/game/ExpressionShow.js";
import { ExpressionView } from "../hall/game/ExpressionView.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameTop } from "../hall/game/GameTop.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import type { Router_rummy } from "./Router_rummy.js";
import type { RummyGameCard } from "./RummyGameCard.js";
import type {
  CMD_S_CurrentUser,
  CMD_S_DealCard,
  CMD_S_Discard,
  CMD_S_ExtraTime,
  CMD_S_Finish,
  CMD_S_GameEnd,
  CMD_S_GameStart,
  CMD_S_GetCard,
  CMD_S_SortCard,
} from "./RummyGameCmd.js";
import { RummyGameHandCard, type RummyHandTable } from "./RummyGameHandCard.js";
import type { RummyGameResult } from "./RummyGameResult.js";
import { firstBgWidth, type Pos, type RummyScene } from "./RummyTableConst.js";
import { rummyRoom } from "./rummyRoomPart.js";

export { CENTER_GET_CARD_SCALE, firstBgWidth, jiantouPosY, type RummyScene, START_STEPS } from "./RummyTableConst.js";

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
  startRun = 0;
  private set = false;

  n(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
  center(name: string): Node | null {
    return this.n(`table_panel/Node_Center/${name}`);
  }
  pos(node: Node | null): Pos {
    const p = node?.position;
    return { x: p?.x ?? 0, y: p?.y ?? 0 };
  }
  get panelCard(): Node | null {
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
    rummyRoom().players.initUI(this.node);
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
    const sound = rummyRoom().sound;
    sound.setGameMainTarget(this);
    sound.playGameBgmMusic();
  }

  setGameRooterManager(router: Router_rummy): void {
    this.m_GameRooterManager = router;
  }

  // -- buttons ----------------------------------------------------------------------------------

  setControlBtn(drop: boolean, finish: boolean, group: boolean, discard: boolean): void {
    rummyRoom().tableUi.setControlBtn(this, drop, finish, group, discard);
  }
  setControlDropBtn(on: boolean): void {
    rummyRoom().tableUi.setControlDropBtn(this, on);
  }
  setControlFinishBtn(on: boolean): void {
    rummyRoom().tableUi.setControlFinishBtn(this, on);
  }
  setControlGroupBtn(on: boolean): void {
    rummyRoom().tableUi.setControlGroupBtn(this, on);
  }
  setControlDiscardBtn(on: boolean): void {
    rummyRoom().tableUi.setControlDiscardBtn(this, on);
  }
  setShowGameButton(on: boolean): void {
    rummyRoom().tableUi.setShowGameButton(this, on);
  }
  setShowSwitch(on: boolean): void {
    rummyRoom().tableUi.setShowSwitch(this, on);
  }

  // -- reset and restore ------------------------------------------------------------------------

  initGameAllUi(): void {
    rummyRoom().reset.initGameAllUi(this);
  }

  ResetGameSence(): void {
    rummyRoom().reset.ResetGameSence(this);
  }

  S2C_RefreshGameScene(scene: RummyScene, state: number): void {
    rummyRoom().reset.S2C_RefreshGameScene(this, scene, state);
  }

  // -- guidance, history, finish indicator ------------------------------------------------------

  setCenterNode(phase: number, mine: boolean): void {
    rummyRoom().tableUi.setCenterNode(this, phase, mine);
  }

  /** The history shows the list, newest first. */
  addDiaCard(list: readonly number[]): void {
    rummyRoom().tableUi.addDiaCard(this, list);
  }

  showImage_tip(): void {
    rummyRoom().tableUi.showImage_tip(this);
  }

  setShowDiaCarNode(): void {
    rummyRoom().tableUi.setShowDiaCarNode(this);
  }

  setShowFinishTip(): void {
    rummyRoom().tableUi.setShowFinishTip(this);
  }

  // -- players ----------------------------------------------------------------------------------

  /** A user seated at chair 0 or 3: the chair's user id is kept and the seat shows the user. */
  setUserSitDown(user: RoomUser): void {
    rummyRoom().controls.setUserSitDown(this, user);
  }

  onUpdateUserMsg(): void {
    rummyRoom().controls.onUpdateUserMsg(this);
  }

  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    rummyRoom().controls.onEventRefreshScore(this, user, isSelf);
  }

  onClickPlayer(_event: unknown, data: string): void {
    rummyRoom().controls.onClickPlayer(this, _event, data);
  }

  setShowExpression(index: number, from: number, to: number): void {
    rummyRoom().controls.setShowExpression(this, index, from, to);
  }

  // -- controls ---------------------------------------------------------------------------------

  onGetLeftCard(): void {
    rummyRoom().controls.onGetLeftCard(this);
  }
  onGetRightCard(): void {
    rummyRoom().controls.onGetRightCard(this);
  }

  onClickExit(): void {
    rummyRoom().controls.onClickExit(this);
  }

  onSwitchtable(): void {
    rummyRoom().controls.onSwitchtable(this);
  }

  onSortCard(): void {
    rummyRoom().controls.onSortCard(this);
  }

  onGroupCard(): void {
    rummyRoom().controls.onGroupCard(this);
  }

  onOutCard(finish: boolean): void {
    rummyRoom().controls.onOutCard(this, finish);
  }

  onButtonOutCard(): void {
    rummyRoom().controls.onButtonOutCard(this);
  }

  onButtonOutFinish(): void {
    rummyRoom().controls.onButtonOutFinish(this);
  }

  setGameButtonOutCard(key: number): void {
    rummyRoom().controls.setGameButtonOutCard(this, key);
  }

  onDrop(): void {
    rummyRoom().controls.onDrop(this);
  }

  onButtonFinish(): void {
    rummyRoom().controls.onButtonFinish(this);
  }

  onFinishCard(): void {
    rummyRoom().controls.onFinishCard(this);
  }

  showGameTip(message: string, ok: (() => void) | null, cancel: (() => void) | null): void {
    rummyRoom().controls.showGameTip(this, message, ok, cancel);
  }

  // -- the round --------------------------------------------------------------------------------

  S2C_onGameStart(rec: RecordOf<typeof CMD_S_GameStart>): void {
    rummyRoom().flow.S2C_onGameStart(this, rec);
  }

  setShowAnyCard(magic: number): void {
    rummyRoom().flow.setShowAnyCard(this, magic);
  }

  setShowFirstCard(byte: number): void {
    rummyRoom().flow.setShowFirstCard(this, byte);
  }

  S2C_GamePlayerOperate(
    rec: Pick<RecordOf<typeof CMD_S_CurrentUser>, "wCurrentUser">,
    seconds?: number,
    restoring = false,
  ): void {
    rummyRoom().flow.S2C_GamePlayerOperate(this, rec, seconds, restoring);
  }

  S2C_GamePlayerDarkCard(rec: RecordOf<typeof CMD_S_DealCard>): void {
    rummyRoom().flow.S2C_GamePlayerDarkCard(this, rec);
  }

  S2C_GamePlayerGetApparentCard(rec: RecordOf<typeof CMD_S_GetCard>): void {
    rummyRoom().flow.S2C_GamePlayerGetApparentCard(this, rec);
  }

  S2C_GamePlayerOutCard(rec: RecordOf<typeof CMD_S_Discard>): void {
    rummyRoom().flow.S2C_GamePlayerOutCard(this, rec);
  }

  S2C_onGameFinish(rec: RecordOf<typeof CMD_S_Finish>): void {
    rummyRoom().flow.S2C_onGameFinish(this, rec);
  }

  onSubExtraTime(rec: RecordOf<typeof CMD_S_ExtraTime>): void {
    rummyRoom().flow.onSubExtraTime(this, rec);
  }

  onSubSort(rec: RecordOf<typeof CMD_S_SortCard>): void {
    rummyRoom().flow.onSubSort(this, rec);
  }

  S2C_onGameEnd(rec: RecordOf<typeof CMD_S_GameEnd>): void {
    rummyRoom().flow.S2C_onGameEnd(this, rec);
  }
}
