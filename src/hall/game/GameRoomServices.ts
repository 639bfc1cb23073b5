/**
 * The room services every game shares, beside the room connection: expressions, the marquee,
 * system messages, bankruptcy, the shop and spin openers, super cash and the jackpot hooks. The
 * game router derives from this class and binds its tables with its own while it is enabled.
 */
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, tableData } from "../../base/net/DataRecords.js";
import { type BindingTable, type BusTable, cutText, emptyMessage, message } from "../../base/net/MessageBinding.js";
import { gameSocket, type Socket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { showHint } from "../../base/ui/UiUtils.js";
import { Component } from "../../engine/core/index.js";
import { MSG_RESPONSE_MESSAGE } from "../lobby/common/banner/MessageCmd.js";
import { JACKPOT_GAME_EVENTS } from "../lobby/common/jackpot/JackPotCmd.js";
import { isOfferOn, SuperCashData } from "../lobby/common/superCash/SuperCashData.js";
import { SuperCashSender } from "../lobby/common/superCash/SuperCashSender.js";
import { MAIN_CMD_GAME, SUB_CMD_GAME, SystemMessage } from "./GameCmd.js";
import { GAME_EVENTS } from "./GameDefines.js";
import { GameMessage } from "./GameMessage.js";
// registers the marquee's class, which its layout names
import "./gameShowToast.js";
import { CMD_CM_SystemMessage, CMD_GR_S_PropertyUse } from "./GameMsg.js";
import { GameSender } from "./GameSender.js";
import { roomLinks } from "./RoomLinks.js";
import { type GameProfile, gameProfileOfKind, showGameToast } from "./roomDeps.js";
import { BANKRUPT_SHOP_UI, hideShopHistoryOnce, openView, SHOP_UI, SPIN_UI, SUPER_CASH_UI } from "./roomViews.js";

export function storedInt(key: string): number {
  const n = Number.parseInt(commonStorage.getItem(key) ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

const M = MAIN_CMD_GAME;
const S = SUB_CMD_GAME;
const MARQUEE = cutText(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage);
const SYSTEM_MESSAGE = cutText(CMD_CM_SystemMessage);

export abstract class GameRoomServices extends Component {
  /** The socket the router's listeners are bound to; null while it is disabled. */
  protected _socket: Socket | null = null;

  /** The profile of the game being played: the one that serves the clicked game's kind. */
  get gameProfile(): GameProfile | null {
    return gameProfileOfKind(baseData.clickedConfig?.KindID);
  }

  /** Leaves the game for the lobby (the room connection). */
  abstract back2hall(): void;
  /** Stands the player up to leave (the room connection). */
  abstract onStandUp(isMust?: boolean): void;

  /** The services' room-server messages, bound after the connection's own. */
  protected roomServiceBindings(): BindingTable {
    return [
      message(
        M.MDM_GR_PROPERTY,
        S.SUB_GR_PROPERTY_USE_RESULT,
        cutText(CMD_GR_S_PropertyUse),
        this.onEventGameExpression,
      ),
      // a marquee or a system message may end inside its text: the text that came is shown
      message(M.MDM_GF_FRAME, S.SUB_GF_PAOMADENG_SYSTEM_MESSAGE, MARQUEE, this.onEventGameMarquee),
      message(M.MDM_GF_FRAME, S.SUB_GF_SYSTEM_MESSAGE, SYSTEM_MESSAGE, this.onEventSystemMessage),
      emptyMessage(M.MDM_GF_FRAME, S.SUB_GF_BANKRUPTCY, this.onEventBankRutcy),
    ];
  }

  /** The services' bus listeners. */
  protected roomServiceBus(): BusTable {
    return [
      [JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME, this.setJackPotCanBackHall],
      [JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME, this.showJackPotWinCoin],
      [GAME_EVENTS.ON_GAME_OPEN_SHOP, this.onOpenShop],
      [GAME_EVENTS.ON_GAME_OPEN_SPIN, this.onOpenSpin],
    ];
  }

  /** The room links the services hold while the router is enabled. */
  protected linkRoomServices(): void {
    roomLinks.registerSpin();
  }

  protected unlinkRoomServices(): void {
    roomLinks.unregisterSpin();
  }

  onOpenShop(): void {
    this.setTumpShopView();
  }

  onOpenSpin(): void {
    void openView(SPIN_UI);
  }

  onSendPayLimitMessage(text: string): void {
    void showHint({
      text,
      showOk: true,
      showCancel: true,
      okCallback: () => this.setTumpShopView(),
      cancelCallback: () => this.setTumpGameSuperCashMsg(),
    });
  }

  sendGameExpression(ExpressIndex: number, dwSendUserID: number, tagetUser: number): void {
    GameSender.sendGameExpression(ExpressIndex, dwSendUserID, tagetUser, 1);
  }

  onEventGameExpression(rec: RecordOf<typeof CMD_GR_S_PropertyUse>): void {
    this.onGameExpression(rec);
  }

  onGameExpression(_rec: RecordOf<typeof CMD_GR_S_PropertyUse>): void {}

  onEventGameMarquee(rec: RecordOf<typeof MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage>): void {
    if (this.gameProfile?.marqueeMuted) return;
    GameMessage.getInstance().push(rec);
    this.onGameMarquee();
  }

  onGameMarquee(): void {
    GameMessage.getInstance().setShowToast();
  }

  onEventSystemMessage(rec: RecordOf<typeof CMD_CM_SystemMessage>): void {
    this.onGameSystemMessage(rec);
  }

  onGameSystemMessage(rec: RecordOf<typeof CMD_CM_SystemMessage>): void {
    if (rec.wType === SystemMessage.SMT_PAY_LIMIT) {
      this.onSendPayLimitMessage(rec.szString);
      return;
    }
    showGameToast(rec.szString);
    if (rec.wType === SystemMessage.SMT_STANP_UP) this.onStandUp();
  }

  /** The server's word that the player is bankrupt: the offer, and leaving once it closes. */
  onEventBankRutcy(): void {
    const socket = this._socket;
    void openView(BANKRUPT_SHOP_UI).then((view) => {
      const target = view as unknown as { setCloseCallBack?: (cb: () => void) => void } | null;
      target?.setCloseCallBack?.(() => {
        if (!this.isValid || !socket || socket !== gameSocket || !socket.isOpen()) return;
        socket.close();
        this.back2hall();
      });
    });
  }

  /** The client's own bankruptcy rule; false when it has opened the bankrupt offer. */
  getIsGameBankRutcy(RutcyScore?: number): boolean {
    const joinGolds = storedInt("user_join_golds");
    const times = storedInt("GameBankRutcyTimes");
    const score = RutcyScore ?? tableData.getMeUserItem()?.lScore ?? 0;
    if (times === 1 && joinGolds - 3 * score >= 0) {
      commonStorage.setItem("GameBankRutcyTimes", "0");
      void openView(BANKRUPT_SHOP_UI);
      return false;
    }
    return true;
  }

  getIsCanPlayerGame(_wKindID?: number): boolean {
    return true;
  }

  /** The player is short of coins for a bet: the super-cash offer when there is one, else the shop. */
  setPlayerBetAutoTump(): void {
    if (isOfferOn(SuperCashData.getInstance().SuperCashModels)) {
      void SuperCashSender.sendGetSuperCashConfig(
        () => void openView(SUPER_CASH_UI),
        () => this.setTumpShopView(),
      );
      return;
    }
    this.setTumpShopView();
  }

  setTumpShopView(): void {
    hideShopHistoryOnce();
    void openView(SHOP_UI);
  }

  setGameSuperCashMsg(): void {
    if (this.gameProfile?.roomSuperCash === false) return;
    void SuperCashSender.sendGetSuperCashConfig();
  }

  setTumpGameSuperCashMsg(): void {
    void SuperCashSender.sendGetSuperCashConfig((reply) => {
      // the code comes as a number or as text, as the sender takes it
      if (isOfferOn(reply)) void openView(SUPER_CASH_UI);
    });
  }

  setJackPotCanBackHall(): void {}

  showJackPotWinCoin(): void {}
}
