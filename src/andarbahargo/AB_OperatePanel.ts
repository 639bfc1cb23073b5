/**
 * The bar the player bets through: eight chips of the table's ladder, Andar and Bahar buttons
 * that bet the chosen chip, and Skip for the second betting round. It slides in when the player
 * may bet. Chip values and the balance are hundredths of a rupee.
 */
import { Component, component, type Node, property, UITransform } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Button, Label, Sprite } from "../engine/ui/index.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { GameDataMgr } from "./AB_GameData.js";
import { BET_AREA_TYPE, CONSTANT } from "./AB_GameDefine.js";
import { GamePlayerMgr } from "./AB_GamePlayerMgr.js";
import { GameSoundMgr } from "./AB_SoundMgr.js";

/**
 * The two local heights of a chip node: a lit chip stands at 35 and an unlit one at 15, so the
 * chosen chip sits 20 above its neighbours.
 */
const CHIP_UP_Y = 35;
const CHIP_DOWN_Y = 15;
const SLIDE_TIME = 0.2;

/** What the panel asks of the table. */
export interface ABPanelTable {
  m_ABGameManager: { getIsCanPlayerGame(kind?: number): boolean } | null;
  sendAddScore(pBetArea: number, pScore: number): void;
  sendClickSkip(): void;
}

/**
 * The empty string means the panel has not been set up yet. The other two name the direction of
 * the last slide and are set when the slide starts, not when it ends.
 */
export type MoveStatus = "" | "show" | "hide";

@component("AB_OperatePanel")
export class AB_OperatePanel extends Component {
  @property ChipBtnNode: Node | null = null;
  @property AndarBtn: Node | null = null;
  @property BndarBtn: Node | null = null;
  @property SkipBtn: Node | null = null;

  /** The chosen chip's value, as the bet buttons show it. */
  m_SelectChipNum = 0;
  /**
   * Chip i of the ladder sits at index i, as in `GameDataMgr.m_ChipConfigList`.
   */
  m_ChipNodeList: Node[] = [];
  m_OperatePanelHeight = 0;
  m_MoveStatus: MoveStatus = "";
  /**
   * Counted from 0, while the chip nodes and the click data count from 1.
   */
  m_CurSelectChipIdx = 0;
  m_GameMain: ABPanelTable | null = null;

  setGameMainTarget(pGameMain: ABPanelTable): void {
    this.m_GameMain = pGameMain;
    // set up now: the table may slide the panel in before its first frame
    if (this.m_MoveStatus === "") this.loadOperationUI();
  }

  override start(): void {
    if (this.m_MoveStatus === "") this.loadOperationUI();
  }

  /**
   * Lays the panel out hidden, one panel height below its resting place. Setting the status to
   * "hide" at the end is what stops `setGameMainTarget`, `start` and `operationUIAction` from
   * running this again.
   */
  loadOperationUI(): void {
    // The background's height plus 40 is also the slide's distance: a background of 160 gives 200,
    // and without one it is 40.
    this.m_OperatePanelHeight = (this.node.getChildByName("bg")?.getComponent(UITransform)?.height ?? 0) + 40;
    this.setSkipBtnActive(false);
    this.initChipNode();
    this.node.setPosition(0, -this.m_OperatePanelHeight, 0);
    this.setTargetAcive(false);
    this.m_MoveStatus = "hide";
  }

  initChipNode(): void {
    // A second pass would unlight the chosen chip and blank the values already written.
    if (this.m_ChipNodeList.length > 0) return;
    for (let i = 1; i <= CONSTANT.CHIP_CONFIG_NUM; i++) {
      const chip = this.ChipBtnNode?.getChildByName(`btnChip${i}`);
      if (!chip) continue;
      this.lightChip(chip, false);
      const num = chip.getChildByName("num")?.getComponent(Label);
      if (num) num.string = "";
      this.m_ChipNodeList[i - 1] = chip;
    }
  }

  private lightChip(chip: Node, on: boolean): void {
    const light = chip.getChildByName("light");
    if (light) light.active = on;
    chip.setPosition(chip.position.x, on ? CHIP_UP_Y : CHIP_DOWN_Y, chip.position.z);
  }

  /**
   * A chip without a configured value counts as 0, so a balance of 0 or more does not grey it.
   */
  private chipValue(i: number): number {
    return GameDataMgr.m_ChipConfigList[i] ?? 0;
  }

  setTargetAcive(active: boolean): void {
    this.node.active = active;
  }

  getMoveStatus(): MoveStatus {
    return this.m_MoveStatus;
  }

  setSkipBtnActive(active: boolean): void {
    if (this.SkipBtn) this.SkipBtn.active = active;
  }

  resetChip(): void {
    this.m_ChipNodeList.forEach((chip, i) => {
      const button = chip.getComponent(Button);
      if (button) button.interactable = true;
      const sprite = chip.getComponent(Sprite);
      if (sprite) sprite.grayscale = false;
      this.lightChip(chip, false);
      const num = chip.getChildByName("num")?.getComponent(Label);
      if (num) num.string = rupeeText(this.chipValue(i));
    });
  }

  /** Chips dearer than the balance go grey; a chosen one among them falls to the dearest still affordable. */
  updateChipToSelfMoney(): void {
    const money = GameDataMgr.m_SelfRealTimeMoney;
    // A negative balance leaves the chips as they are.
    if (money < 0) return;
    // Start from all chips enabled, so that those affordable again after a win lose their grey;
    // the chosen one is raised again at the end.
    this.resetChip();
    const forbidden: number[] = [];
    this.m_ChipNodeList.forEach((chip, i) => {
      // A chip worth exactly the balance stays playable.
      if (this.chipValue(i) <= money) return;
      const button = chip.getComponent(Button);
      if (button) button.interactable = false;
      const sprite = chip.getComponent(Sprite);
      if (sprite) sprite.grayscale = true;
      this.lightChip(chip, false);
      forbidden.push(i);
    });
    // Indexes are collected in ascending order, so with a rising ladder the one before the first
    // forbidden is the dearest affordable. With chips 50, 100, 200, 400 and up and a balance of
    // 250, the forbidden ones start at 3 and a chosen 5 falls to 2. If even chip 0 is too dear the
    // result is -1, which `updateAllChipStatus` handles.
    if (forbidden.includes(this.m_CurSelectChipIdx)) this.m_CurSelectChipIdx = forbidden[0] - 1;
    this.updateAllChipStatus();
  }

  updateAllChipStatus(): void {
    // Reached when no chip is affordable: the choice goes back to the first chip, but none is
    // raised and the bet amount is left untouched.
    if (this.m_CurSelectChipIdx < 0) {
      this.m_CurSelectChipIdx = 0;
      return;
    }
    this.setChipStatus(this.m_CurSelectChipIdx);
    this.m_ChipNodeList.forEach((chip, i) => {
      const num = chip.getChildByName("num")?.getComponent(Label);
      if (num) num.string = rupeeText(this.chipValue(i));
    });
    this.setBetNum(this.chipValue(this.m_CurSelectChipIdx));
  }

  setChipStatus(clickIdx: number): void {
    this.m_ChipNodeList.forEach((chip, i) => {
      this.lightChip(chip, i === clickIdx);
    });
  }

  /**
   * Keeps the amount on both bet buttons and the amount `bet` sends the same; the number stays in
   * hundredths and only the label is converted.
   */
  setBetNum(num: number): void {
    for (const btn of [this.AndarBtn, this.BndarBtn]) {
      const label = btn?.getChildByName("betScore")?.getComponent(Label);
      if (label) label.string = rupeeText(num);
    }
    this.m_SelectChipNum = num;
  }

  btnChipBtn(_event: unknown, CustomEventData: string): void {
    GameSoundMgr.playClickBtn();
    const idx = Number(CustomEventData) - 1;
    // The button's data is "1" to "8", so "3" picks index 2. Text that is no number gives NaN, and
    // an empty string gives -1; both are ignored.
    if (!Number.isInteger(idx) || idx < 0 || idx >= CONSTANT.CHIP_CONFIG_NUM) return;
    this.m_CurSelectChipIdx = idx;
    this.setChipStatus(idx);
    this.setBetNum(this.chipValue(idx));
  }

  /** Andar and Bahar take bets only while slid in and while the balance covers the first chip. */
  setBtnClickStatus(pTouch: boolean): void {
    // Undefined while the ladder is still empty, which keeps both buttons off.
    const first = GameDataMgr.m_ChipConfigList[0];
    const can = pTouch && first !== undefined && GameDataMgr.m_SelfRealTimeMoney >= first;
    for (const btn of [this.AndarBtn, this.BndarBtn]) {
      const button = btn?.getComponent(Button);
      if (button) button.interactable = can;
    }
  }

  operationUIAction(pActive: boolean): void {
    if (this.m_MoveStatus === "") this.loadOperationUI();
    const h = this.m_OperatePanelHeight;
    this.setTargetAcive(true);
    // The tween below moves by a relative amount, so the panel must first stand at the slide's
    // start. With a height of 200, showing goes from -200 to 0 and hiding from 0 to -200. Hiding
    // an already hidden panel would therefore make it jump into view first.
    this.node.setPosition(0, pActive ? -h : 0, 0);
    this.m_MoveStatus = pActive ? "show" : "hide";
    this.setBtnClickStatus(pActive);
    // A slide still running would add its own movement to the new one.
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .by(SLIDE_TIME, { position: { x: 0, y: pActive ? h : -h, z: 0 } })
      .start();
  }

  /**
   * The click sounds even when the table refuses the bet. Without a bound table or its game
   * manager nothing is sent.
   */
  private bet(area: number): void {
    GameSoundMgr.playClickBtn();
    const main = this.m_GameMain;
    if (!main?.m_ABGameManager?.getIsCanPlayerGame()) return;
    main.sendAddScore(area, this.m_SelectChipNum);
  }

  btnAndarClick(): void {
    this.bet(BET_AREA_TYPE.A);
  }

  btnBndarClick(): void {
    this.bet(BET_AREA_TYPE.B);
  }

  btnSkipClick(): void {
    GameSoundMgr.playClickBtn();
    this.m_GameMain?.sendClickSkip();
    // Slide out only if the panel is in, since a hide starts from the shown position.
    if (this.m_MoveStatus === "show") {
      this.operationUIAction(false);
      this.setSkipBtnActive(false);
    }
    // The own countdown stops at once, whether or not the panel was showing.
    GamePlayerMgr.closeTimerActive(GameDataMgr.m_MyRealChairID);
  }
}
