// The Rummy table's own widgets: the bottom bar, the piles' cards, the guidance, the history and the finish marks.
import { instantiate } from "../engine/assets/index.js";
import type { Node } from "../engine/core/index.js";
import { Tween, tween } from "../engine/tween/index.js";
import { Button, Label, Sprite } from "../engine/ui/index.js";
import { cardFrameName } from "../hall/game/kit/cards.js";
import { rupeeText } from "../hall/game/kit/money.js";
import { RummyGameCard } from "./RummyGameCard.js";
import { rummyGameData } from "./RummyGameData.js";
import { CENTER_CARD_SCALE } from "./RummyGameHandCard.js";
import { rummyGameLogic } from "./RummyGameLogic.js";
import type { RummyGameMain } from "./RummyGameMain.js";
import { rummyGameSoundMgr } from "./RummyGameSoundMgr.js";
import { DECK_BACKS, jiantouPosY, type Pos, TIP_PULSE } from "./RummyTableConst.js";

/**
 * Sets a bottom-bar button's state in both behaviour and looks: the Button stops reacting, and the
 * sprites on the node and on its first child turn grey. Further children keep their colour. A
 * missing node or component is skipped.
 */
export function setBtn(table: RummyGameMain, name: string, on: boolean): void {
  const node = table.n(`Node_Operate/Image_Bottom/${name}`);
  const btn = node?.getComponent(Button);
  if (btn) btn.interactable = on;
  const own = node?.getComponent(Sprite);
  if (own) own.grayscale = !on;
  const first = node?.children[0]?.getComponent(Sprite);
  if (first) first.grayscale = !on;
}

/**
 * The four flags are positional, in the order drop, finish, group, discard. Each goes through the
 * table's own method, not straight to setBtn.
 */
export function setControlBtn(
  table: RummyGameMain,
  drop: boolean,
  finish: boolean,
  group: boolean,
  discard: boolean,
): void {
  table.setControlDropBtn(drop);
  table.setControlFinishBtn(finish);
  table.setControlGroupBtn(group);
  table.setControlDiscardBtn(discard);
}

export function setControlDropBtn(table: RummyGameMain, on: boolean): void {
  setBtn(table, "Button_Drop", on);
}

export function setControlFinishBtn(table: RummyGameMain, on: boolean): void {
  setBtn(table, "Button_Finish", on);
}

export function setControlGroupBtn(table: RummyGameMain, on: boolean): void {
  setBtn(table, "Button_Group", on);
}

export function setControlDiscardBtn(table: RummyGameMain, on: boolean): void {
  setBtn(table, "Button_Discard", on);
}

/**
 * Switches the whole bar at once. The state setBtn gave the single buttons is kept, so they come
 * back as they were.
 */
export function setShowGameButton(table: RummyGameMain, on: boolean): void {
  const bar = table.n("Node_Operate/Image_Bottom");
  if (bar) bar.active = on;
}

export function setShowSwitch(table: RummyGameMain, on: boolean): void {
  const b = table.n("Button_switch");
  if (b) b.active = on;
}

/**
 * A path that finds no node is ignored without an error, so a renamed node simply stops reacting.
 */
export function show(table: RummyGameMain, path: string, on: boolean): void {
  const node = table.n(path);
  if (node) node.active = on;
}

export function setShowTablePanel(table: RummyGameMain, on: boolean): void {
  show(table, "table_panel", on);
}

export function setShowSort(table: RummyGameMain, on: boolean): void {
  show(table, "table_panel/Image_sort", on);
}

export function setShowWaiting(table: RummyGameMain, on: boolean): void {
  show(table, "toastTip", on);
}

/** The drop cost in hundredths: stored and shown on the Drop button. */
export function setDropCost(table: RummyGameMain, hundredths: number): void {
  // Overwrites lCellScore with the drop cost; the plain cell score stays in lCellScoreFirst.
  table.lCellScore = hundredths;
  rummyGameData.setDropGoldCount(hundredths);
  const text = table.n("Node_Operate/Image_Bottom/Button_Drop/text_pack")?.getComponent(Label);
  if (text) text.string = `₹${rupeeText(hundredths)}`;
}

/** The per-point box and the drop cost of a record's cell score. */
export function setCellScore(table: RummyGameMain, cell: number, discarded: boolean): void {
  table.lCellScoreFirst = cell;
  const box = table.n("Image_dizhu/num")?.getComponent(Label);
  if (box) box.string = rupeeText(cell);
  // The cost is 20 cells before a discard and 40 after it: a cell of 5 hundredths costs 100, then
  // 200.
  setDropCost(table, cell * (discarded ? 40 : 20));
}

/** The deck stack at `at` with its eight backs, each later one over the earlier. */
export function placeDeck(table: RummyGameMain, at: Pos): void {
  const deck = table.center("paidui");
  if (!deck) return;
  // Clears every child, a wild card lying under the deck included, so callers add that card
  // afterwards.
  for (const c of [...deck.children]) c.destroy();
  deck.setPosition(at.x, at.y);
  for (let i = 0; i < DECK_BACKS; i++) {
    const back = addDeckCard(table, 0, false);
    // The first back sits at -(7 - 0) * 2 = -14 and the eighth at 0, so the stack rises by 2 per
    // card.
    back?.node.setPosition(0, -(7 - i) * 2);
  }
}

/**
 * Byte 0 skips showCardSprite and leaves the card as makeCard set it up, which is how placeDeck
 * gets its backs.
 */
export function addDeckCard(table: RummyGameMain, byte: number, wild: boolean): RummyGameCard | null {
  const card = makeCard(table, table.center("paidui"), CENTER_CARD_SCALE);
  if (card && byte !== 0) card.showCardSprite(byte, wild);
  return card;
}

/**
 * Returns null without a parent or a loaded prefab. If the prefab lacks a RummyGameCard the result
 * is null too, yet the node has already been added to the parent.
 */
export function makeCard(table: RummyGameMain, parent: Node | null, scale: number): RummyGameCard | null {
  if (!parent || !table.pokerPrefab) return null;
  const node = instantiate(table.pokerPrefab);
  parent.addChild(node);
  node.setScale(scale, scale);
  const card = node.getComponent(RummyGameCard);
  card?.initCardMsg();
  card?.setCardTexture(0);
  return card;
}

export function isWild(_table: RummyGameMain, byte: number): boolean {
  return rummyGameLogic.getIsAnyCard(byte, rummyGameData.getAnyCardData());
}

/** The open pile's top card shows the list's last card, or hides when the list is empty. */
export function showTopCard(table: RummyGameMain): void {
  const top = table.m_ShowCard;
  // Covers both a missing card and one whose node has been destroyed.
  if (!top?.node.isValid) return;
  const last = table.m_DiscardList.at(-1);
  if (last === undefined) {
    top.node.active = false;
    return;
  }
  top.m_isShowCard = false;
  top.showCardSprite(last, isWild(table, last));
  top.node.active = true;
}

/**
 * Lights the piles the own player may use. In phase 1 these are left and right, in any other phase
 * center and right. With mine false all three go dark whatever the phase, which is how the reset
 * calls it with -1.
 */
export function setCenterNode(table: RummyGameMain, phase: number, mine: boolean): void {
  const shown = { left: false, right: false, center: false };
  if (mine && phase === 1) shown.left = shown.right = true;
  else if (mine) shown.center = shown.right = true;
  for (const side of ["left", "right", "center"] as const) {
    const light = table.center(`light_${side}`);
    const arrow = table.center(`jiantou_${side}`);
    // The pulses repeat forever, so they must be stopped before the nodes are reset; otherwise an
    // old one would keep moving them and a second would run on top.
    for (const n of [light, arrow]) if (n) Tween.stopAllByTarget(n);
    // A stopped arrow may be halfway through its bounce, so its height is restored before the next
    // one starts. The light's scale is reset for the same reason.
    if (arrow) arrow.setPosition(arrow.position.x, jiantouPosY);
    if (light) {
      light.active = shown[side];
      light.setScale(1, 1);
      if (shown[side])
        tween(light)
          .repeatForever(
            tween(light)
              .to(0.4, { scale: { x: 0.98, y: 0.98, z: 1 } })
              .to(0.4, { scale: { x: 1, y: 1, z: 1 } }),
          )
          .start();
    }
    if (arrow) {
      arrow.active = shown[side];
      // The tween writes a whole position, so the current x is passed along to keep the arrow in
      // its column.
      const x = arrow.position.x;
      if (shown[side])
        tween(arrow)
          .repeatForever(
            tween(arrow)
              .to(0.5, { position: { x, y: jiantouPosY - 20, z: 0 } })
              .to(0.5, { position: { x, y: jiantouPosY, z: 0 } }),
          )
          .start();
    }
  }
}

/** The history shows the list, newest first. */
export function addDiaCard(table: RummyGameMain, list: readonly number[]): void {
  const content = table.n("diacardBack/diacardContent");
  const item = table.n("diacardBack/diacardItem");
  if (!content) return;
  // Entries are hidden and reused, not destroyed; new ones are made only when the list outgrows
  // them.
  for (const c of content.children) c.active = false;
  // The copy matters because reverse works in place and would otherwise turn the table's discard
  // list round. A list of 5, 9 puts 9 in the first entry and 5 in the second.
  [...list].reverse().forEach((b, i) => {
    let entry = content.children[i];
    if (!entry) {
      // Without the template no entry can be added, but the existing ones are still filled.
      if (!item) return;
      entry = instantiate(item);
      content.addChild(entry);
    }
    entry.active = true;
    entry.name = `card${i}`;
    const sprite = entry.getComponent(Sprite);
    if (sprite && table.cardAtlas) sprite.spriteFrame = table.cardAtlas.getSpriteFrame(cardFrameName(b));
  });
}

/**
 * Shows which finish conditions hold, and opens the panel for a while only when one has changed
 * since the last call. finishTips remembers the announced flags between calls.
 */
export function showImage_tip(table: RummyGameMain): void {
  const flags = [rummyGameData.PureSequence_OK, rummyGameData.Sequence_OK, rummyGameData.Score_OK];
  const marks = ["PureSequence_OK", "Sequence_OK", "Score_OK"].map((m) => table.n(`Image_tipbg/${m}`));
  marks.forEach((m, i) => {
    if (m) m.active = flags[i];
  });
  // With no condition met the marks are already hidden, and finishTips keeps its old values.
  if (!flags.some((f) => f)) return;
  flags.forEach((f, i) => {
    // A change either way counts, so losing one condition while another still holds also opens the
    // panel.
    if (f !== table.finishTips[i]) {
      table.isShowFinishTip = true;
      table.finishTips[i] = f;
    }
  });
  if (!table.isShowFinishTip) return;
  const panel = table.n("Image_tipbg");
  // isShowFinishTip is still true here, so a later call opens the panel once the node can be
  // found.
  if (!panel) return;
  rummyGameSoundMgr.playShowFinishTipEffect();
  panel.active = true;
  table.isShowFinishTip = false;
  // Cancels the hide timer of an earlier call, which would otherwise close the newly opened panel
  // too soon.
  Tween.stopAllByTarget(panel);
  marks.forEach((m, i) => {
    if (!m || !flags[i]) return;
    Tween.stopAllByTarget(m);
    // Five steps of 0.2 seconds make a one-second pulse that ends at scale 1.
    const s = (v: number) => ({ scale: { x: v, y: v, z: 1 } });
    tween(m).to(0.2, s(1.2)).to(0.2, s(0.7)).to(0.2, s(1.1)).to(0.2, s(0.9)).to(0.2, s(1)).start();
  });
  // The delay is a tween on the panel itself, so stopping the panel's tweens also cancels the
  // hiding.
  tween(panel)
    .delay(TIP_PULSE + 1)
    .call(() => {
      panel.active = false;
    })
    .start();
}

export function setShowDiaCarNode(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  const panel = table.n("diacardBack");
  if (panel) panel.active = !panel.active;
}

/**
 * Toggles the panel by hand. Stopping its tweens drops a pending automatic hide, so a panel opened
 * here stays open until the next toggle, a reset or a new announcement.
 */
export function setShowFinishTip(table: RummyGameMain): void {
  rummyGameSoundMgr.playBtnEffect();
  const panel = table.n("Image_tipbg");
  if (!panel) return;
  Tween.stopAllByTarget(panel);
  panel.active = !panel.active;
}
