/**
 * The router of a hundred-player game: it binds the game's table, hands the room's user events
 * to it, decodes the game's messages with the game's own records and sends its two requests.
 * A game's router names its command table, profile and table class; nothing here tests which
 * game it is.
 */
import {
  type BindingTable,
  emptyMessage,
  listOf,
  message,
  rawMessage,
  readBody,
} from "../../../base/net/MessageBinding.js";
import type { RecordOf, TypeStruct } from "../../../base/net/TypeStruct.js";
import { type Component, director, log } from "../../../engine/core/index.js";
import { MAIN_CMD_GAME } from "../GameCmd.js";
import { GameRouter, type RoomUser, type UserStatusValue } from "../GameRouter.js";
import { type GameTableView, linkGameTable } from "../kit/GameTableView.js";
import type {
  ChartRecordOf,
  GameEndOf,
  GameFreeOf,
  GameStartOf,
  HundredCmdTable,
  PlaceJettonFailOf,
  PlaceJettonOf,
  SceneOf,
  UserListOf,
} from "./HundredCmd.js";
import type { HundredProfile } from "./HundredProfile.js";

/** What a hundred-player table takes from its router. */
export interface HundredTableHandlers<C extends HundredCmdTable> {
  // biome-ignore lint/suspicious/noExplicitAny: the table keeps its own router's type
  setGameRooterManager(router: any): void;
  onEventUserEnter(user: RoomUser): void;
  onEventUserScore(user: RoomUser): void;
  onEventRefreshScore(user: RoomUser, isSelf: boolean): void;
  onEventUserStatus(user: RoomUser, isSelf: boolean): void;
  onRemoveUser(dwUserID: number): void;
  onEventGameScene(gameStatus: number, scene: SceneOf<C>): void;
  onGameMessageFree(rec: GameFreeOf<C>): void;
  onGameMessageStart(rec: GameStartOf<C>): void;
  onGameMessagePlaceJetton(rec: PlaceJettonOf<C>): void;
  onGameMessagePlaceJettonFail(rec: PlaceJettonFailOf<C>): void;
  onGameMessageEnd(rec: GameEndOf<C>): void;
  onGameMessageSimpleRecord(list: ChartRecordOf<C>[]): void;
  onGameMessageComplexRecord(list: ChartRecordOf<C>[]): void;
  onGameUserList(list: UserListOf<C>[]): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a table class of any router
type TableOf<C extends HundredCmdTable> = GameTableView<any> & HundredTableHandlers<C>;

const { MDM_GF_GAME } = MAIN_CMD_GAME;

/** A record of the game's command table, as the shared router knows it; the table takes it as its own. */
type Decoded = RecordOf<TypeStruct>;

export abstract class HundredRouter<
  C extends HundredCmdTable,
  T extends TableOf<C> = TableOf<C>,
> extends GameRouter<T> {
  /** The game's command table. */
  abstract readonly cmd: C;
  abstract readonly profile: HundredProfile;
  /** The game's table view class, which `onGameControl` binds. */
  protected abstract tableClass(): abstract new () => T;

  /** The table under the name the game's views know it by. */
  get m_GameTable(): T | null {
    return this.table;
  }

  override onLoad(): void {
    log.network.info(`${this.profile.game.bundle}: router loaded`);
    super.onLoad();
  }

  override onEnable(): void {
    log.network.info(`${this.profile.game.bundle}: router enabled`);
    super.onEnable();
  }

  override start(): void {
    super.start();
    log.network.info(`${this.profile.game.bundle}: router started`);
  }

  /** The fifteen game messages, in the order they are subscribed. */
  protected override gameBindings(): BindingTable {
    const c = this.cmd;
    const G = MDM_GF_GAME;
    const ignore = (): void => {};
    const chart = listOf(c.tagServerGameRecord);
    return [
      message(G, c.SUB_S_GAME_FREE, c.CMD_S_GameFree, this.onGameMessageFree),
      message(G, c.SUB_S_GAME_START, c.CMD_S_GameStart, this.onGameMessageStart),
      message(G, c.SUB_S_PLACE_JETTON, listOf(c.CMD_S_PlaceJetton), this.onGameMessagePlaceJetton),
      // all bets of the round in one message: its handler keeps taking the body, which is watched for its size
      rawMessage(G, c.SUB_S_ALLBET, this.onGameMessageAllBet),
      message(G, c.SUB_S_PLACE_JETTON_FAIL, c.CMD_S_PlaceJettonFail, this.onGameMessagePlaceJettonFail),
      message(G, c.SUB_S_GAME_END, c.CMD_S_GameEnd, this.onGameMessageEnd),
      emptyMessage(G, c.SUB_S_OCCUPYSEAT, ignore),
      emptyMessage(G, c.SUB_S_OCCUPYSEAT_FAIL, ignore),
      emptyMessage(G, c.SUB_S_UPDATE_OCCUPYSEAT, ignore),
      emptyMessage(G, c.SUB_S_OCCUPYSEAT_STANDUP, ignore),
      message(G, c.SUB_S_SEND_SIMPLE_CHART, chart, this.onGameMessageSimpleChart),
      message(G, c.SUB_S_SEND_ADVANCED_CHART, chart, this.onGameMessageAdvancedChart),
      emptyMessage(G, c.SUB_S_SSZ, ignore),
      emptyMessage(G, c.SUB_S_SYSTIP, ignore),
      message(G, c.SUB_S_USER_LIST, listOf(c.CMD_S_UserList), this.onGameUserList),
    ];
  }

  // -- the game messages, decoded -------------------------------------------------------------

  onGameMessageFree(rec: Decoded): void {
    this.table?.onGameMessageFree(rec as GameFreeOf<C>);
  }

  onGameMessageStart(rec: Decoded): void {
    this.table?.onGameMessageStart(rec as GameStartOf<C>);
  }

  /** Each bet of a batch on its own. */
  onGameMessagePlaceJetton(list: Decoded[]): void {
    for (const rec of list) this.table?.onGameMessagePlaceJetton(rec as PlaceJettonOf<C>);
  }

  /**
   * All bets of the round gathered in one message: the same list as single bets, read from the
   * body it takes as it came.
   */
  onGameMessageAllBet(body: Uint8Array): void {
    this.onGameMessagePlaceJetton(listOf(this.cmd.CMD_S_PlaceJetton).read(body));
  }

  onGameMessagePlaceJettonFail(rec: Decoded): void {
    this.table?.onGameMessagePlaceJettonFail(rec as PlaceJettonFailOf<C>);
  }

  onGameMessageEnd(rec: Decoded): void {
    this.table?.onGameMessageEnd(rec as GameEndOf<C>);
  }

  onGameMessageSimpleChart(list: Decoded[]): void {
    this.table?.onGameMessageSimpleRecord(list as ChartRecordOf<C>[]);
  }

  onGameMessageAdvancedChart(list: Decoded[]): void {
    this.table?.onGameMessageComplexRecord(list as ChartRecordOf<C>[]);
  }

  onGameUserList(list: Decoded[]): void {
    this.table?.onGameUserList(list as UserListOf<C>[]);
  }

  /** The scene by the last game status: the free record at the free status, the play record otherwise. */
  onEventGameScene(gameStatus: number, body: Uint8Array): void {
    const record = gameStatus === this.cmd.GAME_SCENE_FREE ? this.cmd.CMD_S_StatusFree : this.cmd.CMD_S_StatusPlay;
    const scene = readBody(record, body, `${this.profile.game.bundle}: the scene`);
    if (scene) this.table?.onEventGameScene(gameStatus, scene as SceneOf<C>);
  }

  // -- requests -------------------------------------------------------------------------------

  /** One chip on an area, in hundredths. */
  sendOnGamePlayerBet(pAreaIndex: number, pGoldNum: number): boolean {
    const rec = this.cmd.CMD_C_PlaceJetton;
    return this.send(
      this.cmd.SUB_C_PLACE_JETTON,
      rec.serializeNoAl({ cbJettonArea: pAreaIndex, lJettonScore: pGoldNum }),
      rec.getNoAlStructSize(),
    );
  }

  /** The player-list request: the frame head alone. */
  sendOnGamePlayerList(): boolean {
    const rec = this.cmd.CMD_C_PlayerList;
    return this.send(this.profile.subGetUserList, rec.serializeNoAl({}), rec.getNoAlStructSize());
  }

  // -- the contract ---------------------------------------------------------------------------

  isAllowPlazaScoreChange(): boolean {
    return true;
  }

  /** Binds the shown table (the loading view has linked it; otherwise the first in the scene) and sits down. */
  onGameControl(): void {
    let table = this.table;
    if (!table?.isValid) {
      const Table = this.tableClass() as unknown as new () => Component;
      const found = (director.getScene()?.getComponentInChildren(Table) as T | null) ?? null;
      if (found) linkGameTable(this, found);
      table = found;
    }
    table?.setGameRooterManager(this);
    this.sendUserSitDown();
  }

  onUpDateTableUser(_wTableID: number, _wChairID: number, _user: RoomUser | null): void {}

  onEventUserEnter(_wTableID: number, _wChairID: number, user: RoomUser): void {
    this.table?.onEventUserEnter(user);
  }

  onEventUserScore(user: RoomUser): void {
    this.table?.onEventUserScore(user);
  }

  onEventRefreshScore(user: RoomUser, isSelf: boolean): void {
    this.table?.onEventRefreshScore(user, isSelf);
  }

  onEventUserStatus(user: RoomUser, _new: UserStatusValue, _old: UserStatusValue, isSelf?: boolean): void {
    this.table?.onEventUserStatus(user, isSelf ?? false);
  }

  /** The table's round data forgets the user; the room's user list keeps it until the player leaves. */
  override onRemoveUser(dwUserID: number): void {
    this.table?.onRemoveUser(dwUserID);
  }

  onExitRoom(): void {}
  onEnterTable(): void {}
  onExitTable(): void {}
  reset(): void {}
}
