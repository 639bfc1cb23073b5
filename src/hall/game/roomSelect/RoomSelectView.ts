/*
 * Connects the game column and the room column to one shared data store. Showing the popup
 * rebuilds the models, fills the game column, clears the cards and attaches the bus handlers,
 * which stay attached until the popup has hidden. Selecting a game stores its kind, fills the
 * cards and asks for online counts; the count event later redraws the cards for whichever kind is
 * stored by then. Play and add-cash clicks leave as dispatched events, and the view keeps no
 * record of them.
 */
import { UIBase } from "../../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import { component, log, type Node } from "../../../engine/core/index.js";
import { BusBinding, dispatch } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../../lobby/common/HallDefines.js";
import { HallSender } from "../../lobby/common/HallSender.js";
import { RoomGameList } from "./RoomGameList.js";
import { RoomInfoList } from "./RoomInfoList.js";
import { RoomSelectData } from "./RoomSelectData.js";
import { ROOM_EVENT } from "./RoomSelectDefines.js";
import { RoomSelectSender } from "./RoomSelectSender.js";

/** The Teen Patti bundle carries its two modes. */
const TEEN_PATTI_NAMES = ["teenpatti", "ak47", "joker"];

/**
 * The room-level popup: the game column on the left, one card per stake level of the selected
 * game on the right. A choice goes back to the lobby on the bus; the popup never connects.
 */
@component("RoomSelectView")
export class RoomSelectView extends UIBase {
  /**
   * Listens only between bind() in onShowFinished and release() in onAfterHide, so a hidden popup
   * does not redraw on counts or finished downloads.
   */
  private readonly bus = new BusBinding(this, () => [
    [ROOM_EVENT.ROOM_PERSON, this.updateView],
    [REPORT_EVENTS.GAME_UPDATE_FINISH, this.onGameUpdateFinish],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "roomSelect/RoomSelectView";
  }
  static getBundleUIName(): string {
    return `${RoomSelectView.getBundle()}:${RoomSelectView.getPrefabUrl()}`;
  }

  gameList: RoomGameList | null = null;
  roomList: RoomInfoList | null = null;
  backBtn: Node | null = null;
  SelectKindId = 0;
  readonly data = RoomSelectData.getInstance();

  /**
   * Takes the list component already on the node or adds one, then hands it this view and its
   * callbacks. A missing node leaves its field null, which the later ?. calls skip.
   */
  override onLoad(): unknown {
    super.onLoad();
    const games = this.node.getChildByPath("content/gameList");
    const rooms = this.node.getChildByPath("content/bg_fenlei/roomList");
    this.backBtn = this.node.getChildByName("btnBack");
    if (games) {
      this.gameList = games.getComponent(RoomGameList) ?? games.addComponent(RoomGameList);
      if (this.gameList) {
        this.gameList.view = this;
        this.gameList.itemClickedCallback = (kind) => this.onGameSelected(kind);
      }
    }
    if (rooms) {
      this.roomList = rooms.getComponent(RoomInfoList) ?? rooms.addComponent(RoomInfoList);
      if (this.roomList) {
        this.roomList.view = this;
        this.roomList.playBtnClickedCallback = (kind, level) => this.onGameRoomPlayBtnClicked(kind, level);
        this.roomList.addCashBtnClickedCallback = (min) => this.onGameRoomAddCashBtnClicked(min);
      }
    }
    if (this.backBtn) addBtnClickEvent(this.backBtn, this.onBackClicked, this);
    return undefined;
  }

  override onShowFinished(...args: unknown[]): unknown {
    // A missing or non-numeric argument becomes 0, since Number(undefined) is NaN and NaN || 0 is
    // 0.
    const kind = Number(args[0]) || 0;
    this.data.initModels();
    this.gameList?.reset();
    this.gameList?.initWithModels(this.data.getGameModels(), kind);
    this.roomList?.reset();
    this.bus.bind();
    HallSender.sendQueryUserScore();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
  }

  private onBackClicked(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /** A game of the column was selected: its cards and a fresh count request. */
  onGameSelected(kind: number): void {
    // Stored before the request goes out, because updateView picks the cards by this field when
    // the counts arrive.
    this.SelectKindId = kind;
    this.roomList?.initWithModels(this.data.getInfoModelsByKind(kind));
    RoomSelectSender.SendGetRoomOnlineInfo(kind, 0);
  }

  /** Counts arrived: the cards present are re-rendered from the room list. */
  updateView(): void {
    this.roomList?.setReFreshOnLineCount(this.data.getInfoModelsByKind(this.SelectKindId));
  }

  onGameRoomPlayBtnClicked(kindId: number, serverLevel: number): void {
    // The two events spell the level differently: wServerLevel for entering the room, serverLevel
    // for the report.
    dispatch(HALL_EVENTS.ON_ENTER_ROOM, { kindId, wServerLevel: serverLevel });
    dispatch(REPORT_EVENTS.CLICK_ENTER_GAME, { kindId, serverLevel });
  }

  /** The balance's "+" (bound by the layout): the shop, as in the lobby. */
  onAddCashBtnClicked(): void {
    this.playBtnClickSound();
    dispatch(HALL_EVENTS.ON_OPEN_SHOP);
  }

  onGameRoomAddCashBtnClicked(minEntry: number): void {
    dispatch(HALL_EVENTS.ON_OPEN_SHOP, { minEntry });
  }

  private onGameUpdateFinish(info?: { bundleName?: string; gameName?: string }): void {
    // One download can serve several entries: the teenpatti bundle refreshes teenpatti, ak47 and
    // joker, while another bundle refreshes just the entry called gameName.
    const names = info?.bundleName === "teenpatti" ? TEEN_PATTI_NAMES : [String(info?.gameName ?? "")];
    for (const name of names) this.gameList?.refreshNativeUpdate(name, false, 0, true);
  }
}
