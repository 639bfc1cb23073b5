/**
 * Base of a hundred-player game's table view. At its start it readies the game's round data and
 * binds the game's sounds to itself; the router hands it every user event, the scene and every
 * game message through the handlers below, which the game's round flow overrides.
 */
import type { RoomUser } from "../GameRouter.js";
import { GameTableView } from "../kit/GameTableView.js";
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
import type { HundredRoundData } from "./HundredRoundData.js";
import type { HundredRouter, HundredTableHandlers } from "./HundredRouter.js";
import type { HundredSound } from "./HundredSound.js";

export abstract class HundredTable<C extends HundredCmdTable, R extends HundredRouter<C> = HundredRouter<C>>
  extends GameTableView<R>
  implements HundredTableHandlers<C>
{
  /** The game's round data and sounds (its singletons). */
  protected abstract gameData(): HundredRoundData;
  protected abstract gameSound(): HundredSound;

  /** Bets may be sent and bet records are applied. */
  m_isBetting = false;
  /** The own bets of this round per area, as the server echoed them. */
  m_MyScore: number[] = [];

  /** The router, under the name the game's views know it by. */
  get m_GameRooterManager(): R | null {
    return this.router;
  }

  override start(): void {
    const data = this.gameData();
    data.initGameData();
    data.ResetGameData();
    this.m_MyScore = new Array(data.profile.areas.count).fill(0);
    const sound = this.gameSound();
    sound.setGameMainManager(this);
    sound.setPlayBackGroundMusic();
  }

  setGameRooterManager(_router: R): void {}

  // -- what the chip bar asks of the table ---------------------------------------------------------

  getMyScore(): number[] {
    return this.m_MyScore;
  }

  /** One chip on one area, while the room lets the player play and betting is open. */
  sendOnGamePlayerBet(pAreaIndex: number, pGoldNum: number): boolean {
    const router = this.router;
    if (!router?.getIsCanPlayerGame()) return false;
    if (!this.m_isBetting) return false;
    return router.sendOnGamePlayerBet(pAreaIndex, pGoldNum);
  }

  /** Too little gold for a bet: the add-cash offer. */
  setTumpShopView(): void {
    this.router?.setPlayerBetAutoTump();
  }

  sendOnGamePlayerList(): void {
    this.router?.sendOnGamePlayerList();
  }

  // -- what the router hands over; the round flow of the game's table takes these --------------

  onEventUserEnter(_user: RoomUser): void {}
  onEventUserScore(_user: RoomUser): void {}
  onEventRefreshScore(_user: RoomUser, _isSelf: boolean): void {}
  onEventUserStatus(_user: RoomUser, _isSelf: boolean): void {}
  onRemoveUser(_dwUserID: number): void {}
  onEventGameScene(_gameStatus: number, _scene: SceneOf<C>): void {}
  onGameMessageFree(_rec: GameFreeOf<C>): void {}
  onGameMessageStart(_rec: GameStartOf<C>): void {}
  onGameMessagePlaceJetton(_rec: PlaceJettonOf<C>): void {}
  onGameMessagePlaceJettonFail(_rec: PlaceJettonFailOf<C>): void {}
  onGameMessageEnd(_rec: GameEndOf<C>): void {}
  onGameMessageSimpleRecord(_list: ChartRecordOf<C>[]): void {}
  onGameMessageComplexRecord(_list: ChartRecordOf<C>[]): void {}
  onGameUserList(_list: UserListOf<C>[]): void {}
}
