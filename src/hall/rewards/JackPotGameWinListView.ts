/*
 * Builds a list of jackpot wins from the records held in JackPotGameData and shows the three pool
 * maximums on a rule sheet. When showing finishes, the nodes are looked up first, then the rows
 * and the rule labels are filled from that shared data. Records of other kinds are skipped, and
 * each remaining one is a copy of a hidden template row. A click on a row opens a tip whose
 * callback stores the chosen kind in baseData, announces the jump on the dispatcher and closes the
 * view.
 */
import { baseData } from "../../base/net/DataRecords.js";
import { GameTips } from "../../base/ui/GameTips.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { loadSpriteFrame } from "../../base/ui/UiUtils.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { component, log, type Node, property } from "../../engine/core/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { dispatch } from "../../main/Dispatcher.js";
import { GAME_NAME, HALL_BUNDLE } from "../lobby/common/HallDefines.js";
import { JACKPOT_GAME_EVENTS } from "../lobby/common/jackpot/JackPotCmd.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { JackPotGameData, type JackPotRecord, maskGameId } from "./JackPotGameData.js";

const TEX = "textures/gameCommon/jackpotgame";
/** Kinds above this are the catalogue's slot games. */
const SLOT_KIND_BASE = 20000;
const CRASH_KIND = 72;

/** Whether the win list shows a record of this kind. */
export function isListedKind(kind: number): boolean {
  // The comparison is strict, so 20001 is listed and 20000 is not. A kind that Number turned into
  // NaN fails both tests and is left out.
  return kind > SLOT_KIND_BASE || kind === CRASH_KIND;
}

export function rowBgPath(i: number): string {
  return `${TEX}/${i % 2 === 0 ? "list_bg3" : "list_bg2"}`;
}

export function poolIconPath(type: number): string {
  // Only 1 and 2 have a picture of their own; every other value, NaN included, falls back to the
  // mini picture.
  return `${TEX}/${type === 1 ? "list_minor" : type === 2 ? "list_grand" : "list_mini"}`;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A win's time, read as ms since 1970, in local time: 2024-01-02 06:30:05. */
export function winTimeText(ms: number): string {
  // getMonth counts from 0, hence the added 1: January gives 0 and is written as 01.
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function goToGameText(kind: number): string {
  // A kind without a name, or with an empty one, gets the general question.
  const title = GAME_NAME[kind];
  return title ? `Do you want to go to ${title}?` : "Do you want to go to this game?";
}

/** The recent jackpot wins: one row per slot or crash win, each offering a jump to its game; and the pools' rule sheet. */
@component("JackPotGameWinListView")
export class JackPotGameWinListView extends UIBase {
  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "gameCommon/jackpotgame/JackPotGameMsgLayer";
  }
  static getBundleUIName(): string {
    return `${JackPotGameWinListView.getBundle()}:${JackPotGameWinListView.getPrefabUrl()}`;
  }

  @property m_GameTipPrefab: Prefab | null = null;

  private template: Node | null = null;
  private list: Node | null = null;
  private rule: Node | null = null;

  override onShowFinished(): unknown {
    // Must come first: the two calls after it use the nodes found here, and showJackPotWinList
    // returns without a row while list or template is null.
    this.initView();
    this.showJackPotWinList();
    this.showJackRule();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {}

  initView(): void {
    this.template = this.node.getChildByPath("Image_bg/PanelItem");
    this.list = this.node.getChildByPath("Image_bg/Panel/view/ListView");
    this.rule = this.node.getChildByName("rule");
    // The template is only a source for copies, so it stays hidden; each copy is switched on by
    // itself in showJackPotWinList.
    if (this.template) this.template.active = false;
    if (this.rule) this.rule.active = false;
  }

  /** The rows of the stored list; rows of an earlier showing go first, so a win is never listed twice. */
  showJackPotWinList(): void {
    const list = this.list;
    const template = this.template;
    if (!list || !template) return;
    list.destroyAllChildren();
    JackPotGameData.getInstance().JackPotGameWinList.forEach((rec, i) => {
      if (!isListedKind(Number(rec.kind))) return;
      const row = instantiate(template);
      row.active = true;
      list.addChild(row);
      this.fillRow(row, rec, i);
    });
  }

  private fillRow(row: Node, rec: JackPotRecord, i: number): void {
    const text = (name: string, s: string) => {
      // A row that lacks the named child, or a Label on it, leaves that text out and the other
      // fields are still filled.
      const l = row.getChildByName(name)?.getComponent(Label);
      if (l) l.string = s;
    };
    const pic = (name: string, url: string) =>
      loadSpriteFrame({ sprite: row.getChildByName(name)?.getComponent(Sprite), url, bundle: HALL_BUNDLE });
    pic("bg", rowBgPath(i));
    pic("type", poolIconPath(Number(rec.type)));
    text("time", winTimeText(Number(rec.time)));
    text("name", maskGameId(Number(rec.gameid)));
    text("gold", formatScore(Number(rec.score), 2));
    text("game", GAME_NAME[Number(rec.kind)] ?? "");
    const go = row.getChildByName("list_game");
    // The kind is captured per row, so the click needs no lookup in the list, which may have
    // changed since.
    if (go) go.on("click", () => this.onGoToGame(Number(rec.kind)), this);
  }

  showJackRule(): void {
    const info = JackPotGameData.getInstance().JackPotGameModels;
    // Without pool figures the labels keep the text they already have.
    if (!info) return;
    for (const p of ["grand", "minor", "mini"] as const) {
      // One name serves both sides: "grand" fills the label at bg/grand from the field grand_max.
      const l = this.rule?.getChildByPath(`bg/${p}`)?.getComponent(Label);
      if (l) l.string = formatScore(Number(info[`${p}_max`]), 2);
    }
  }

  onOpenRule(): void {
    this.playBtnClickSound();
    if (this.rule) this.rule.active = !this.rule.active;
  }

  onBtnClose(): void {
    this.playBtnClickSound();
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }

  /** Asks before taking the player to the row's game. */
  onGoToGame(kind: number): void {
    this.playBtnClickSound();
    // Without the tip prefab the click makes its sound and goes no further.
    if (!this.m_GameTipPrefab) return;
    const box = instantiate(this.m_GameTipPrefab);
    this.node.addChild(box);
    void box.getComponent(GameTips)?.setLoadGameTip(goToGameText(kind), () => {
      // The kind is stored before the event goes out, so a listener can already read it from
      // baseData. If the row's game is the one already clicked, no jump is announced and the view
      // just closes.
      if (kind !== baseData.clickedConfig?.KindID) {
        baseData.setBackHallJackPotGameToGame(kind);
        dispatch(JACKPOT_GAME_EVENTS.JACKPOT_GAME_TO_GAME);
      }
      this.onBtnClose();
    });
  }
}
