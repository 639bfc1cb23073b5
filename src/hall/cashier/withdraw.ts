import { baseData, userData } from "../../base/net/DataRecords.js";
import { bindMessages, cutText, type Disposer, event, message } from "../../base/net/MessageBinding.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordOf } from "../../base/net/TypeStruct.js";
import { popSystemKeyBoard } from "../../base/ui/SystemKeyBoardView.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { addBtnClickEvent, createPrefab, decimalText, toDecimal } from "../../base/ui/UiUtils.js";
import type { BitmapFont, SpriteFrame } from "../../engine/assets/index.js";
import { type Color, component, log, type Node, property } from "../../engine/core/index.js";
import { EditBox, Label, ScrollView, Sprite } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../main/ReportEvents.js";
import {
  CMD_GP_C_AskWithdrawResult,
  CMD_GP_C_GetWithdrawInfoResult,
  MAIN_CMD_HALL,
  SUB_CMD_HALL,
} from "../lobby/common/HallCmd.js";
import { HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { ReplyWait } from "../lobby/common/ReplyWait.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { GAME_RECORD_UI, RecordType } from "./GameRecordDefines.js";
import { withdrawCash } from "./withdrawCash.js";
import {
  IFSC_LENGTH,
  strings,
  WITHDRAW_BOX_NAMES,
  WITHDRAW_BOXES,
  WITHDRAW_ITEM_PREFAB,
  WITHDRAW_PREFAB,
  WITHDRAW_REPLY_WAIT,
  WITHDRAW_TIPS,
  type WithdrawBoxName,
} from "./withdrawDefines.js";

const { MDM_GP_PROPERTY } = MAIN_CMD_HALL;

/** "₹" and the number in its shortest form; nothing readable shows "₹0". */
function rupees(n: unknown): string {
  const v = Number(n);
  return `₹${Number.isFinite(v) ? decimalText(toDecimal(v)) : "0"}`;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A whole number of rupees above 0, which is all a withdrawal can be for. */
function isAmount(n: unknown): n is number {
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 && n <= 0xffffffff;
}

/**
 * The withdraw view: the balances, the amount tiers, the bank form and the daily limits. It sends
 * one withdrawal at a time and shows the server's answer; the server makes every other decision.
 */
@component("withdraw")
export class withdraw extends UIBase {
  private readonly bus = new BusBinding(this, () => [
    [HALL_EVENTS.ON_REFRESH_SCORE, this.updateView],
    [HALL_EVENTS.ON_OPEN_AUTO_POP, this.GetWithdrawInfo],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return WITHDRAW_PREFAB;
  }
  static getBundleUIName(): string {
    return `${withdraw.getBundle()}:${withdraw.getPrefabUrl()}`;
  }

  @property itemchose: SpriteFrame | null = null;
  @property itemnotchose: SpriteFrame | null = null;
  @property itemchoseFnt: BitmapFont | null = null;
  @property itemnotchoseFnt: BitmapFont | null = null;
  @property itemchoseColor: Color | null = null;
  @property itemnotchoseColor: Color | null = null;
  @property withdraw_lefttimes: Node | null = null;
  @property withdraw_Alltimes: Node | null = null;

  selectitem = 0;
  m_withdrawitem: Node[] = [];
  /** The amount each tier sends, beside its node. */
  itemAmounts: number[] = [];
  HadwithdrawTimes = 0;

  private content: Node | null = null;
  private ruleNode: Node | null = null;
  private boxes = new Map<WithdrawBoxName, EditBox>();
  /** Boxes the player filled during this showing; saved details leave them alone. */
  private edited = new Set<WithdrawBoxName>();
  /** A withdrawal out and its answer not yet in. */
  private readonly hold = new ReplyWait(WITHDRAW_REPLY_WAIT);
  /** Counts tier builds, so that a build overtaken by a later showing stops. */
  private buildRun = 0;
  private unbind: Disposer | null = null;
  /** The saved details are to be asked for once the hall socket is open again. */
  private infoWanted = false;

  override onLoad(): unknown {
    super.onLoad();
    const n = this.node;
    this.content = n.getChildByPath("gridView")?.getComponent(ScrollView)?.content ?? null;
    this.ruleNode = n.getChildByName("RuleNode");
    for (const name of WITHDRAW_BOX_NAMES) {
      const box = n.getChildByPath(`form/${name}`);
      const edit = box?.getComponent(EditBox);
      if (!box || !edit) {
        log.view.warn(this.tag, `no ${name} in the layout`);
        continue;
      }
      // the boxes take text only through the cashier keyboard
      edit.enabled = false;
      edit.placeholder = WITHDRAW_BOXES[name].placeholder;
      this.boxes.set(name, edit);
      addBtnClickEvent(box, () => this.onClickIuput(name), this);
    }
    const bind = (path: string, fn: () => unknown) => {
      const b = n.getChildByPath(path);
      if (b) addBtnClickEvent(b, fn, this);
      else log.view.warn(this.tag, `no ${path} in the layout`);
    };
    bind("btnBack", this.onBackup);
    bind("btnWithdraw", this.onwithdraw);
    return undefined;
  }

  override onEnable(): void {
    this.unbind?.();
    this.unbind = bindMessages(
      hallSocket,
      [
        event("open", this.onHallOpen),
        message(
          MDM_GP_PROPERTY,
          SUB_CMD_HALL.SUB_GP_ASK_WITHDRAW_RESULT,
          cutText(CMD_GP_C_AskWithdrawResult),
          this.AskWithdrawResult,
        ),
        message(
          MDM_GP_PROPERTY,
          SUB_CMD_HALL.SUB_GP_GET_WITHDRAWINFO_RESULT,
          cutText(CMD_GP_C_GetWithdrawInfoResult),
          this.GetWithdrawInfoResult,
        ),
      ],
      this,
    );
  }

  override onDisable(): void {
    this.unbind?.();
    this.unbind = null;
    this.infoWanted = false;
  }

  override onShowFinished(): unknown {
    this.edited.clear();
    void this.initUi();
    userData.canPopUI = false;
    dispatch(REPORT_EVENTS.OPEN_WITHDRAW);
    this.GetWithdrawInfo();
    if (this.ruleNode) this.ruleNode.active = false;
    this.bus.bind();
    this.updateView();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    this.bus.release();
  }

  // -- the tiers --------------------------------------------------------------------------------

  /** The minimum withdrawal of the user type, which tier 0 offers in place of its price. */
  private lessWithdraw(): number | null {
    const v = baseData.userTypeResult?.LessWithDrawScore;
    if (v === undefined || v === null || v === "") return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  /** Builds the tiers anew, one after the other. */
  async initUi(): Promise<void> {
    const run = ++this.buildRun;
    this.content?.destroyAllChildren();
    this.writeBalances();
    this.m_withdrawitem = [];
    this.itemAmounts = [];
    const rows = baseData.getwithdrawConfig();
    for (let i = 0; i < rows.length; i++) {
      const node = await this.loadItem();
      if (run !== this.buildRun || !this.isValid || !this.content?.isValid) {
        node?.destroy();
        return;
      }
      // a tier that cannot be loaded leaves the list there
      if (!node) return;
      const less = i === 0 ? this.lessWithdraw() : null;
      const amount = less ?? num(rows[i].PayPrice);
      this.content.addChild(node);
      this.setItemAmount(node, amount);
      this.setItemLook(node, i === this.selectitem);
      const index = i;
      addBtnClickEvent(node, () => this.refreshwithdraw(index), this);
      this.m_withdrawitem.push(node);
      this.itemAmounts.push(amount);
    }
  }

  private loadItem(): Promise<Node | null> {
    return new Promise((resolve) =>
      createPrefab({ url: WITHDRAW_ITEM_PREFAB, bundle: HALL_BUNDLE, complete: resolve, failed: () => resolve(null) }),
    );
  }

  private itemLabel(node: Node): Label | null {
    return node.getChildByName("num")?.getComponent(Label) ?? null;
  }

  private setItemAmount(node: Node, amount: number): void {
    const label = this.itemLabel(node);
    if (label) label.string = rupees(amount);
  }

  private setItemLook(node: Node, chosen: boolean): void {
    const sprite = node.getComponent(Sprite);
    const frame = chosen ? this.itemchose : this.itemnotchose;
    if (sprite && frame) sprite.spriteFrame = frame;
    const label = this.itemLabel(node);
    if (!label) return;
    const font = chosen ? this.itemchoseFnt : this.itemnotchoseFnt;
    if (font) label.font = font;
    const color = chosen ? this.itemchoseColor : this.itemnotchoseColor;
    if (color) label.color = color;
  }

  /** A tier tapped: it becomes the chosen one. */
  refreshwithdraw(index: number): void {
    this.selectitem = index;
    this.m_withdrawitem.forEach((node, i) => {
      this.setItemLook(node, i === this.selectitem);
    });
  }

  // -- the labels -------------------------------------------------------------------------------

  private setText(path: string, text: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  private writeBalances(): void {
    const info = userData.info;
    const score = num(info?.lScore);
    const bound = num(info?.lUserBoundScore);
    this.setText("balance/deposit/amount", `₹${formatScore(bound)}`);
    this.setText("balance/withdrawable/amount", `₹${formatScore(score - bound)}`);
    this.setText("balance/total/amount", `₹${formatScore(score)}`);
  }

  updateView(): void {
    this.writeBalances();
    const vip = VipData.getInstance().getCurVipLevelCfg();
    const left = this.withdraw_lefttimes?.getComponent(Label);
    const all = this.withdraw_Alltimes?.getComponent(Label);
    if (vip) {
      if (left) left.string = `(${vip.wdTimes - this.HadwithdrawTimes})`;
      if (all) all.string = strings.allDrawTimes.replace("{0}", String(vip.wdTimes)) + formatScore(vip.wdAmounts);
    } else {
      // without the VIP table there are no limits to tell
      if (left) left.string = "";
      if (all) all.string = "";
    }
    const first = this.m_withdrawitem[0];
    const less = this.lessWithdraw();
    if (first?.isValid && less !== null) {
      this.setItemAmount(first, less);
      this.itemAmounts[0] = less;
    }
  }

  // -- the form ---------------------------------------------------------------------------------

  boxText(name: WithdrawBoxName): string {
    return this.boxes.get(name)?.string ?? "";
  }

  /** A box tapped: the cashier keyboard edits its text, which comes back on enter. */
  onClickIuput(name: WithdrawBoxName): void {
    const box = this.boxes.get(name);
    const row = WITHDRAW_BOXES[name];
    if (!box || !row) return;
    popSystemKeyBoard({
      InitStr: box.string,
      InitPlaceholderStr: row.placeholder,
      IsInputNumber: row.digits,
      MaxInputLen: row.max,
      Callback: (text: string) => {
        if (!box.isValid) return;
        // what the box shows is what goes out: never more than its field holds
        box.string = String(text ?? "").slice(0, row.max);
        this.edited.add(name);
      },
    });
  }

  // -- requests and replies ---------------------------------------------------------------------

  /**
   * Asks for the saved details. Back from a room the view may come up while the hall socket is
   * still reopening, and a request on a socket that is not open is lost: it then goes on the open.
   */
  GetWithdrawInfo(): void {
    const info = userData.info;
    if (!info) return;
    if (!hallSocket.isOpen()) {
      this.infoWanted = true;
      return;
    }
    this.infoWanted = false;
    HallSender.GetWithdrawInfo({ dwUserID: info.dwUserID, szPassword: String(info.szDynamicPass ?? "") });
  }

  private onHallOpen(): void {
    if (this.infoWanted) this.GetWithdrawInfo();
  }

  onwithdraw(): void {
    if (this.hold.waiting) return;
    const info = userData.info;
    const amount = this.itemAmounts[this.selectitem];
    if (Number.isFinite(amount) && !Number.isInteger(amount)) {
      // the request carries whole rupees: the tier, not the form, is what cannot go
      showHallToast(WITHDRAW_TIPS.whole);
      return;
    }
    const name = this.boxText("EditBox_user_name");
    const ifsc = this.boxText("EditBox_ifsc");
    const account = this.boxText("EditBox_account");
    const phone = this.boxText("EditBox_phone_number");
    const email = this.boxText("EditBox_Email");
    const pass = String(info?.szDynamicPass ?? "");
    if (!isAmount(amount) || !info || name === "" || ifsc === "" || account === "" || phone === "" || pass === "") {
      showHallToast(WITHDRAW_TIPS.missing);
      return;
    }
    if (ifsc.length !== IFSC_LENGTH) {
      showHallToast(WITHDRAW_TIPS.ifsc);
      return;
    }
    if (email === "") {
      showHallToast(WITHDRAW_TIPS.email);
      return;
    }
    // the form is told first, so that the player who has never paid in learns both what to fill
    // and, with a complete form, that a pay-in comes before any withdrawal
    if (num(info.lPayTotalMoney) === 0) {
      this.showUI(withdrawCash.getBundleUIName()).catch((e: unknown) =>
        log.view.error(this.tag, "the cash-out prompt cannot be shown:", e),
      );
      return;
    }
    const sent = HallSender.sendAskWithdraw({
      dwUserID: info.dwUserID,
      nAmount: amount,
      byDrawMode: 1,
      szWithdrawUPI: "",
      szWithdrawBankName: name,
      szWithdrawIfscCode: ifsc,
      szWithdrawAccountNumber: account,
      szwithdrawEmail: email,
      szwithdrawMobile: phone,
      szPassword: pass,
    });
    if (!sent) return;
    this.hold.sent();
    dispatch(REPORT_EVENTS.HALL_REQ_WITHDRAW, { amount });
  }

  GetWithdrawInfoResult(rec: RecordOf<typeof CMD_GP_C_GetWithdrawInfoResult>): void {
    for (const name of WITHDRAW_BOX_NAMES) {
      if (this.edited.has(name)) continue;
      const box = this.boxes.get(name);
      if (box) box.string = String(rec[WITHDRAW_BOXES[name].field] ?? "");
    }
    this.HadwithdrawTimes = num(rec.dwTodayWDtime);
    this.updateView();
  }

  AskWithdrawResult(rec: RecordOf<typeof CMD_GP_C_AskWithdrawResult>): void {
    this.hold.answered();
    const orderId = String(rec.szOrderID ?? "");
    const desc = String(rec.szDescribeString ?? "");
    if (Number(rec.bSuccessed) === 1) dispatch(REPORT_EVENTS.WITHDRAW_SUCC, { orderId });
    else dispatch(REPORT_EVENTS.HALL_REQ_WITHDRAW_FAIL, { orderId, desc });
    showHallToast(desc);
    dispatch(HALL_EVENTS.ON_OPEN_BIND_PHONE_SUCCESS);
  }

  // -- buttons ----------------------------------------------------------------------------------

  onBackup(): void {
    baseData.setBackHallFirstWithdraw(0);
    this.hideSelf().catch((e: unknown) => log.view.error(this.tag, "closing the withdraw view failed:", e));
    dispatch(REPORT_EVENTS.HALL_CLOSE_VIEW_WITHDRAW);
  }

  onClickGameRecord(): void {
    this.showUI(GAME_RECORD_UI, RecordType.Withdrawals).catch((e: unknown) =>
      log.view.error(this.tag, `${GAME_RECORD_UI} is not available:`, e),
    );
  }

  onClickGameServer(): void {
    dispatch(HALL_EVENTS.ON_OPEN_SERVICE);
  }

  onClickShowGameRule(): void {
    if (this.ruleNode) this.ruleNode.active = true;
  }

  onClickHideGameRule(): void {
    if (this.ruleNode) this.ruleNode.active = false;
  }
}
