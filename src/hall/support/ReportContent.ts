import { userData } from "../../base/net/DataRecords.js";
import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { addBtnClickEvent, createPrefab } from "../../base/ui/UiUtils.js";
import { Component, component, type Node } from "../../engine/core/index.js";
import { EditBox, ScrollView } from "../../engine/ui/index.js";
import { BusBinding } from "../../main/Dispatcher.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { formatDate } from "../lobby/common/UIUtils.js";
import { ChatMsg } from "./ChatMsg.js";
import { QuestionSel } from "./QuestionSel.js";
import { ServiceData } from "./ServiceData.js";
import { CHAT_MAX_UNITS, CHAT_MSG_TYPE, CHAT_TEXTS, FEEDBACK_TYPE, PREFAB_URL, strings } from "./ServiceDefines.js";

/** Hands a typed message on; answers whether it went out. */
export type SendChat = (text: string, type: number) => boolean;

const SCROLL_TIME = 0.1;

/** The report chat: the history as bubbles, a type picker, then the input line. */
@component("ReportContent")
export class ReportContent extends Component {
  private readonly bus = new BusBinding(this, () => [[HALL_EVENTS.ON_REFRESH_SERVIER_CHAT_LIST, this.updateView]]);

  view: unknown = null;
  feedbackType: number = FEEDBACK_TYPE.OTHER;
  sendBtnCallback: SendChat | null = null;

  // bubbles of an earlier rebuild that finish loading are dropped
  private build = 0;
  private bound = false;

  private get list(): Node | null {
    return this.node.getChildByName("chatMsgList")?.getComponent(ScrollView)?.content ?? null;
  }

  private get input(): Node | null {
    return this.node.getChildByName("inputContent");
  }

  private get editBox(): EditBox | null {
    return this.input?.getChildByName("EditBox")?.getComponent(EditBox) ?? null;
  }

  override onLoad(): void {
    if (this.bound) return;
    this.bound = true;
    const send = this.input?.getChildByName("sendBtn");
    if (send) addBtnClickEvent(send, () => this.onSendBtnClicked(), this);
  }

  override onEnable(): void {
    this.bus.bind();
    const input = this.input;
    if (input) input.active = false;
    this.reset();
  }

  override onDisable(): void {
    this.bus.release();
  }

  override onDestroy(): void {
    this.bus.release();
  }

  reset(): void {
    this.feedbackType = FEEDBACK_TYPE.OTHER;
    const box = this.editBox;
    if (box) box.string = "";
  }

  private scrollToBottom(): void {
    this.node.getChildByName("chatMsgList")?.getComponent(ScrollView)?.scrollToBottom(SCROLL_TIME);
  }

  /** Loads a template for the current build and hands it over once it arrives while the list is shown. */
  private make(url: string, build: number, place: (node: Node, list: Node) => void): void {
    const list = this.list;
    if (!list) return;
    createPrefab({
      url,
      bundle: HALL_BUNDLE,
      complete: (node) => {
        if (build !== this.build || !this.isValid || !list.isValid || !list.activeInHierarchy) {
          node.destroy();
          return;
        }
        place(node, list);
      },
    });
  }

  /** The list from the store, oldest first, then a fresh picker at the end. */
  updateView(): void {
    const build = ++this.build;
    this.list?.destroyAllChildren();
    const rows = ServiceData.getInstance().chatList.filter(
      (r) => r.iSource === CHAT_MSG_TYPE.SELF || r.iSource === CHAT_MSG_TYPE.SYS,
    );
    // the slots keep list order whatever order the templates arrive in
    const slots: Array<Node | null> = new Array(rows.length + 1).fill(null);
    const placeAt = (i: number, node: Node, list: Node) => {
      slots[i] = node;
      list.insertChild(node, slots.slice(0, i).filter((n) => n !== null).length);
    };
    rows.forEach((row, i) => {
      const url = row.iSource === CHAT_MSG_TYPE.SELF ? PREFAB_URL.SelfMsg : PREFAB_URL.SysMsg;
      this.make(url, build, (node, list) => {
        placeAt(i, node, list);
        this.fill(node, row.szContent, formatDate(row.lastPostDate));
      });
    });
    this.make(PREFAB_URL.QuestionSel, build, (node, list) => {
      placeAt(rows.length, node, list);
      this.attachPicker(node);
      this.scrollToBottom();
    });
  }

  private attachPicker(node: Node): void {
    const sel = node.getComponent(QuestionSel) ?? node.addComponent(QuestionSel);
    if (!sel) return;
    sel.view = this.view;
    sel.itemClickedCallback = (type, name) => this.onQuestionSelected(type, name);
  }

  addQuestSelMsg(): void {
    const build = this.build;
    this.make(PREFAB_URL.QuestionSel, build, (node, list) => {
      list.addChild(node);
      this.attachPicker(node);
      this.scrollToBottom();
    });
  }

  private addMsg(url: string, text: string, time: string, done?: () => void): void {
    this.make(url, this.build, (node, list) => {
      list.addChild(node);
      this.fill(node, text, time);
      done?.();
    });
  }

  /** The bubble's text and time; the player's own bubbles show the player's face. */
  private fill(node: Node, text: string, time: string): void {
    const msg = node.getComponent(ChatMsg);
    if (msg) {
      msg.view = this.view;
      msg.string = text;
      msg.time = time;
    }
    node
      .getChildByName("avatar")
      ?.getComponent(PlayerHead)
      ?.setLoadPlayerHead(Number(userData.info?.wFaceID) || 0);
  }

  addSelfMsg(text: string, time: string, done?: () => void): void {
    this.addMsg(PREFAB_URL.SelfMsg, text, time, done);
  }

  addSysMsg(text: string, time: string, done?: () => void): void {
    this.addMsg(PREFAB_URL.SysMsg, text, time, done);
  }

  /** The choice shows as the player's bubble and the support side's request; then the input line. */
  onQuestionSelected(type: number, name: string): void {
    this.feedbackType = type;
    this.addSelfMsg(name, "", () =>
      this.addSysMsg(strings.descProblem, "", () => {
        const input = this.input;
        if (input) input.active = true;
        this.scrollToBottom();
      }),
    );
  }

  /** A blank or too long text is not sent and the player is told why; the text stays until a send went out. */
  onSendBtnClicked(): void {
    const box = this.editBox;
    const text = box?.string ?? "";
    if (text.trim() === "") {
      showHallToast(CHAT_TEXTS.empty);
      return;
    }
    // the record would cut it: the support side would read less than was typed
    if (text.length > CHAT_MAX_UNITS) {
      showHallToast(CHAT_TEXTS.tooLong);
      return;
    }
    const sent = this.sendBtnCallback?.(text, this.feedbackType) ?? false;
    if (sent && box) box.string = "";
  }
}
