/**
 * The Rummy table view: the operations the router hands the game's messages and the room's
 * user events to. This holds the table's link to its router and the users per chair; the
 * table's layout, hand, seats and round flow build on these operations.
 */
import type { RecordOf } from "../base/net/TypeStruct.js";
import { component } from "../engine/core/index.js";
import { Button, EventHandler } from "../engine/ui/index.js";
import type { RoomUser } from "../hall/game/GameRouter.js";
import { GameTableView } from "../hall/game/kit/GameTableView.js";
import type { Router_rummy } from "./Router_rummy.js";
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
  CMD_S_StatusFree,
  CMD_S_StatusPlay,
} from "./RummyGameCmd.js";
import { rummyGameData } from "./RummyGameData.js";

export type RummyScene = RecordOf<typeof CMD_S_StatusFree> | RecordOf<typeof CMD_S_StatusPlay>;

@component("RummyGameMain")
export class RummyGameMain extends GameTableView<Router_rummy> {
  /** The router the table sends through. */
  m_GameRooterManager: Router_rummy | null = null;

  override onLoad(): unknown {
    super.onLoad();
    // the bar's exit leaves this table
    const exit = this.node.getChildByPath("GameTop/TopBg/BtExit")?.getComponent(Button);
    if (exit) exit.clickEvents = [new EventHandler(this.node, "RummyGameMain", "onClickExit")];
    return undefined;
  }

  setGameRooterManager(router: Router_rummy): void {
    this.m_GameRooterManager = router;
  }

  /** A user seated at chair 0 or 3: the chair's user id is kept for the result and the seats. */
  setUserSitDown(user: RoomUser): void {
    rummyGameData.setAllPlayerUid(user.wChairID, user.dwUserID);
  }

  onClickExit(): void {
    this.playBtnClickSound();
    this.router?.onClickExit();
  }

  // what the rest of the table builds on: the scene, the users and the round's messages
  S2C_RefreshGameScene(_scene: RummyScene, _state: number): void {}
  onUpdateUserMsg(): void {}
  onEventRefreshScore(_user: RoomUser, _isSelf: boolean): void {}
  setShowExpression(_index: number, _from: number, _to: number): void {}
  S2C_onGameStart(_rec: RecordOf<typeof CMD_S_GameStart>): void {}
  S2C_GamePlayerOutCard(_rec: RecordOf<typeof CMD_S_Discard>): void {}
  S2C_GamePlayerDarkCard(_rec: RecordOf<typeof CMD_S_DealCard>): void {}
  S2C_GamePlayerGetApparentCard(_rec: RecordOf<typeof CMD_S_GetCard>): void {}
  S2C_onGameEnd(_rec: RecordOf<typeof CMD_S_GameEnd>): void {}
  S2C_onGameFinish(_rec: RecordOf<typeof CMD_S_Finish>): void {}
  S2C_GamePlayerOperate(_rec: RecordOf<typeof CMD_S_CurrentUser>): void {}
  onSubSort(_rec: RecordOf<typeof CMD_S_SortCard>): void {}
  onSubExtraTime(_rec: RecordOf<typeof CMD_S_ExtraTime>): void {}
}
