/*
 * Shows the task list and carries out what its rows ask for. Each showing binds the refresh event
 * and requests the user info; the rows are built from TaskData when that event arrives, while the
 * reply's own callback only keeps the share link. Taps come up through the callbacks of
 * TaskItemList: a claim goes to HallSender, a share is reported and copied, and play closes the
 * view. Hiding releases the event, so a hidden view does not rebuild.
 */
import { baseData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../base/ui/UiUtils.js";
import { component, log } from "../../engine/core/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { buildShareLink } from "../lobby/common/shareLink.js";
import { TaskData } from "./TaskData.js";
import { MAX_REPORTED_TASK_ID } from "./TaskDefines.js";
import { TaskItemList } from "./TaskItemList.js";

export const COPIED_TEXT = "Address has been copied!";

/** The lobby's task list: play, share and collect. */
@component("TaskView")
export class TaskView extends UIBase {
  /**
   * Bound in onShowFinished and released in onAfterHide; the two have to stay paired.
   */
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_USER_INFO, this.refreshList]]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "task/TaskView";
  }
  static getBundleUIName(): string {
    return `${TaskView.getBundle()}:${TaskView.getPrefabUrl()}`;
  }

  taskList: TaskItemList | null = null;
  shareLink: string | null = null;
  shareConfig: { other_template?: unknown } | null = null;

  override onLoad(): unknown {
    super.onLoad();
    const list = this.node.getChildByPath("bg/taskList");
    if (list) {
      this.taskList = list.getComponent(TaskItemList) ?? list.addComponent(TaskItemList);
      if (this.taskList) {
        this.taskList.shareCallback = (id) => this.onShare(id);
        this.taskList.claimCallback = (id, reward) => this.onClaim(id, reward);
        // The row's kind id is dropped, since play leads back to the lobby whatever the game.
        this.taskList.playCallback = () => this.onPlay();
      }
    }
    const close = this.node.getChildByPath("bg/closeBtn");
    if (close) addBtnClickEvent(close, this.onClose, this);
    return undefined;
  }

  override onShowFinished(): unknown {
    const cfg = baseData.userTypeResult?.share_config;
    this.shareConfig = cfg && typeof cfg === "object" ? (cfg as { other_template?: unknown }) : null;
    // Bound before the request below, so the refresh that follows its reply finds the view
    // listening.
    this.bus.bind();
    // each showing builds its link anew: the view outlives a change of account
    this.shareLink = null;
    HallSender.sendGetUserInfo((data: { luodi_url?: unknown; share_cleint?: unknown } | undefined) => {
      const link = buildShareLink(data);
      // After a failed or unusable reply the link stays null, and onShare then copies nothing.
      if (link !== null) this.shareLink = link;
    });
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
  }

  refreshList(): void {
    // Replaces all rows; with no models yet it leaves the list empty.
    this.taskList?.initWithModels(TaskData.getInstance().taskItemModels ?? []);
  }

  onClose(): void {
    // The promise is not awaited by the click handler, so a failure is caught and logged here.
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /** Play: back to the lobby. */
  onPlay(): void {
    this.onClose();
  }

  onClaim(taskId: number, reward: number): void {
    // The row is not changed here: it stays claimable until a refresh brings the new status.
    HallSender.sendClaimTaskReward(taskId, reward);
  }

  onShare(taskId: number): void {
    // the report's task id is a WORD: a larger one cannot be reported, the copy still goes ahead
    if (taskId >= 0 && taskId <= MAX_REPORTED_TASK_ID) dispatch(HALL_EVENTS.ON_TASK_PERFORM, { wTaskID: taskId });
    else log.network.warn(`share task ${taskId} does not fit the report's 16-bit id; not reported`);
    this.playBtnClickSound();
    const link = this.shareLink;
    // Without a link there is nothing to copy, but the report above has already been sent.
    if (!link) return;
    const template = this.shareConfig?.other_template;
    // A missing template becomes an empty string, so the text is then the link alone rather than
    // "undefined" and the link.
    const text = `${typeof template === "string" ? template : template == null ? "" : String(template)}${link}`;
    // The toast is handed over as a callback, so the platform's copy decides when it appears.
    Platform.getInstance().copyTextToClipboard(text, () => showHallToast(COPIED_TEXT));
  }
}
