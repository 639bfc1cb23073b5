/*
 * Lets the player pick an avatar from a grid and takes it over once the server accepts. A cell
 * click moves the mark and curFaceId without sending; the select button sends that number, and the
 * 3-120 answer comes back through ChangeHeadHandler and the bus to getChangeHeadSucc, which
 * updates the player's record and closes the picker. Handler and bus are bound from showing to
 * hiding, so an answer that comes later changes nothing here.
 */
import { userData } from "../../base/net/DataRecords.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log } from "../../engine/core/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { ChangeHeadData } from "./ChangeHeadData.js";
import { ChangeHeadHandler } from "./ChangeHeadHandler.js";
import { ChangeHeadSender } from "./ChangeHeadSender.js";

/** The faces the picker offers, 1 to 20. */
export const FACE_COUNT = 20;
const GRID = "bg/ScrollView/view/content";

/** The avatar picker: a grid of faces; the server's accepted face becomes the player's. */
@component("ChangeHeadView")
export class ChangeHeadView extends UIBase {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_SUC_CHANGE_HEAD, this.getChangeHeadSucc]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "userInfo/ChangeHead";
  }
  static getBundleUIName(): string {
    return `${ChangeHeadView.getBundle()}:${ChangeHeadView.getPrefabUrl()}`;
  }

  /** The face marked in the grid. */
  curFaceId = 0;

  get data(): ChangeHeadData {
    return ChangeHeadData.getInstance();
  }

  override onLoad(): unknown {
    super.onLoad();
    const cells = this.node.getChildByPath(GRID)?.children ?? [];
    // Cells are counted from 0 and faces from 1: the cell at 4 passes "4", and onSelectHead makes
    // it face 5.
    cells.forEach((cell, k) => {
      addBtnClickEvent(cell, () => this.onSelectHead(null, String(k)), this);
    });
    const btn = (path: string, fn: () => unknown) => {
      const b = this.node.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
    };
    btn("bg/btnSelect", this.onSelectBtnClicked);
    btn("bg/btnClose", this.closeUI);
    return undefined;
  }

  override onShowFinished(): unknown {
    ChangeHeadHandler.registerNetCb(this);
    // Set before the grid is drawn, so the mark starts on the player's present face; a missing or
    // non-numeric one becomes 0, which marks nothing.
    this.curFaceId = Number(userData.info?.wFaceID) || 0;
    this.showChangeHeadView();
    this.bus.bind();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.unbind();
  }

  override onDestroy(): void {
    this.unbind();
  }

  /**
   * Runs on hiding and on destruction, so a view destroyed while still shown gives up its
   * registrations too.
   */
  private unbind(): void {
    ChangeHeadHandler.unregisterNetCb(this);
    this.bus.release();
  }

  showChangeHeadView(): void {
    const cells = this.node.getChildByPath(GRID)?.children ?? [];
    for (let i = 1; i <= FACE_COUNT; i++) {
      const cell = cells[i - 1];
      if (!cell) continue;
      cell.getChildByName("headSprite")?.getComponent(PlayerHead)?.setLoadPlayerHead(i);
      const mark = cell.getChildByName("selectSprite");
      // Set on each cell in turn, so the old mark goes off as the new one comes on; a face such as
      // 25 leaves all of them off.
      if (mark) mark.active = i === this.curFaceId;
    }
  }

  onSelectHead(_event: unknown, k: string): void {
    this.curFaceId = Number(k) + 1;
    this.showChangeHeadView();
  }

  onSelectBtnClicked(): void {
    ChangeHeadSender.sendShowChangeHead(this.curFaceId);
  }

  /** The server's face, not the local choice, becomes the player's. */
  getChangeHeadSucc(): void {
    const accepted = this.data.ChangeHeadModels;
    // The record changes before ON_UPDATE_HEAD goes out, so listeners that read it find the new
    // face.
    if (userData.info && accepted) userData.info.wFaceID = Number(accepted.wFaceID) || 0;
    dispatch(HALL_EVENTS.ON_UPDATE_HEAD);
    this.closeUI();
  }

  closeUI(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
