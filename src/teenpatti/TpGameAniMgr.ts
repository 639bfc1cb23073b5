import { SpineUtils } from "../base/ui/SpineUtils.js";
import { log, type Node } from "../engine/core/index.js";
import type { Skeleton } from "../engine/media/index.js";
import { BUNDLE_NAME_TP } from "./TpGameCmd.js";
import { CARD_TYPE, getAngleByPos, getMidpoint, type Point } from "./TpGameDefine.js";

export type AniSlot =
  | "AniVs1"
  | "AniVs2"
  | "AniPoint"
  | "AniVsLightning"
  | "AniHeadVs"
  | "AniCardType"
  | "AniHeadWin"
  | "AniVsIcon"
  | "AniPerson";

/** The dealer's animations by state. */
export const PERSON_ANI = ["daiji", "zhayan", "shuohua", "kaixin", "feiwen", "yihan"] as const;
const PERSON_NEXT: Readonly<Record<string, string>> = {
  daiji: "zhayan",
  zhayan: "shuohua",
  shuohua: "daiji",
  kaixin: "daiji",
  feiwen: "daiji",
  yihan: "daiji",
};
const HEAD_VS_ANI = ["jiantouguang", "shu", "touxiangshangshuo"] as const;
/** The lightning's own length in its animation. */
const LIGHTNING_LENGTH = 642;

/** The arrow's animation for a distance between two seats. */
export function arrowAniName(distance: number): string {
  if (distance >= 1200) return "chang";
  if (distance >= 600) return "zhongdeng";
  return "duan";
}

/** The rotation of an effect drawn pointing up, laid from `a` to `b`. */
export function pointRotation(a: Point, b: Point): number {
  let r = getAngleByPos(a, b) - 90;
  if (a.x < b.x) r -= 360;
  return r;
}

function skeletonOf(node: Node | null | undefined): Skeleton | null {
  return (node?.getComponent("Skeleton") as Skeleton | null) ?? null;
}

/**
 * The table's skeletal animations. Each effect lives in a named slot of the parent it was played
 * on, so the next call reuses, replaces or clears it.
 */
export class TpGameAniMgr {
  m_IsCanClickPersonAni = true;
  private readonly slots = new WeakMap<Node, Map<AniSlot, Node>>();
  /** What the head effect and the dealer play now, by node. */
  readonly aniName = new WeakMap<Node, string>();

  getSlot(parent: Node, slot: AniSlot): Node | null {
    const n = this.slots.get(parent)?.get(slot) ?? null;
    return n?.isValid ? n : null;
  }

  private setSlot(parent: Node, slot: AniSlot, node: Node | null): void {
    let map = this.slots.get(parent);
    if (!map) this.slots.set(parent, (map = new Map()));
    if (node) map.set(slot, node);
    else map.delete(slot);
  }

  /** Destroys the slot's node and empties the slot. */
  clearSlot(parent: Node, slot: AniSlot): void {
    const n = this.getSlot(parent, slot);
    if (n) n.destroy();
    this.setSlot(parent, slot, null);
  }

  clearAniHeadVs(parent: Node): void {
    this.clearSlot(parent, "AniHeadVs");
  }

  /**
   * Makes the node and puts it in the slot. A node put there meanwhile by a call still loading is
   * destroyed, so the slot never leaves one behind. Null when the skeleton cannot be loaded.
   */
  private async create(
    parent: Node,
    slot: AniSlot,
    spineName: string,
    aniName: string,
    isLoop: boolean,
    complete?: (sk: Skeleton) => unknown,
  ): Promise<Node | null> {
    let node: Node;
    try {
      node = await SpineUtils.createSpineAni({
        bundleName: BUNDLE_NAME_TP,
        spineName,
        aniName,
        isLoop,
        parent,
        completeCallback: complete ?? (() => {}),
      });
    } catch (e) {
      log.view.warn(`animation ${spineName}/${aniName} not shown:`, e);
      return null;
    }
    if (!parent.isValid) {
      node.destroy();
      return null;
    }
    const old = this.getSlot(parent, slot);
    if (old && old !== node) old.destroy();
    this.setSlot(parent, slot, node);
    return node;
  }

  /** The slot's node plays `aniName` when there is one; else a new node is made. */
  private async reuse(
    parent: Node,
    slot: AniSlot,
    spineName: string,
    aniName: string,
    isLoop: boolean,
    complete?: (sk: Skeleton) => unknown,
  ): Promise<Node | null> {
    const have = this.getSlot(parent, slot);
    const sk = skeletonOf(have);
    if (have && sk) {
      sk.setCompleteListener(complete ? () => void complete(sk) : () => {});
      sk.setAnimation(0, aniName, isLoop);
      this.aniName.set(have, aniName);
      return have;
    }
    const node = await this.create(parent, slot, spineName, aniName, isLoop, complete);
    if (node) this.aniName.set(node, aniName);
    return node;
  }

  async playVsSpine(pParent: Node): Promise<void> {
    pParent.destroyAllChildren();
    this.setSlot(pParent, "AniVs1", null);
    this.setSlot(pParent, "AniVs2", null);
    const toLoop = () => {
      skeletonOf(this.getSlot(pParent, "AniVs1"))?.setAnimation(0, "jinchang2", true);
      skeletonOf(this.getSlot(pParent, "AniVs2"))?.setAnimation(0, "vs2", true);
    };
    await this.create(pParent, "AniVs1", "show37", "jinchang", false, toLoop);
    await this.create(pParent, "AniVs2", "show37", "vs1", false, toLoop);
  }

  /** The side-show arrow from the initiator's seat to the receiver's; `callBack` runs even when it cannot be shown. */
  async playArrowPoint(pParent: Node, playerNode1: Node, playerNode2: Node, callBack?: () => void): Promise<void> {
    const a = playerNode1.position;
    const b = playerNode2.position;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    this.clearSlot(pParent, "AniPoint");
    const node = await this.create(pParent, "AniPoint", "jiantou", arrowAniName(d), true);
    if (node) {
      const mid = getMidpoint(a, b);
      node.angle = pointRotation(a, b);
      node.setPosition(mid.x, mid.y);
    }
    callBack?.();
  }

  async playLightningSpine(pParent: Node, playerNode1: Node, playerNode2: Node): Promise<void> {
    const a = playerNode1.position;
    const b = playerNode2.position;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    // a new bolt each time: the table clears the slot itself
    const node = await this.create(pParent, "AniVsLightning", "teenpattidh37", "shandian", true);
    if (!node) return;
    const mid = getMidpoint(a, b);
    node.angle = pointRotation(a, b);
    node.setPosition(mid.x, mid.y);
    node.setScale(1, d / LIGHTNING_LENGTH, 1);
  }

  /** 0 marks the two parties, 1 the loser (gone at its end), 2 flickers both heads. */
  async playHeadVsSpine(pParent: Node, type: number): Promise<void> {
    const name = HEAD_VS_ANI[type];
    if (!name) return;
    const loser = type === 1;
    await this.reuse(
      pParent,
      "AniHeadVs",
      "teenpattidh37",
      name,
      !loser,
      loser ? () => this.clearSlot(pParent, "AniHeadVs") : undefined,
    );
  }

  async playCardTypeSpine(pParent: Node, cardType: number): Promise<void> {
    const name = cardType === CARD_TYPE.PureSequence ? "px_ths" : cardType === CARD_TYPE.TrailOrSet ? "px_baozi" : null;
    if (!name) return;
    await this.reuse(pParent, "AniCardType", "paixingwin", name, false);
  }

  async playHeadWinSpine(pParent: Node): Promise<void> {
    const node = await this.reuse(pParent, "AniHeadWin", "winner37", "star", true);
    node?.setPosition(6, -3);
  }

  async playVsIconSpine(pParent: Node): Promise<void> {
    await this.reuse(pParent, "AniVsIcon", "teenpattidh37", "VS2", false);
  }

  /** A one-shot that removes itself at its end. */
  async playVsWinSpine(pParent: Node): Promise<void> {
    try {
      await SpineUtils.createSpineAni({
        bundleName: BUNDLE_NAME_TP,
        spineName: "paixingwin",
        aniName: "chuxian",
        parent: pParent,
      });
    } catch (e) {
      log.view.warn("animation paixingwin/chuxian not shown:", e);
    }
  }

  /**
   * The dealer plays state `pSpineStatus` once, then idles, blinks and talks in a cycle. Taps are
   * accepted again whenever it plays anything but its tap answer.
   */
  async playPersonSpine(pParent: Node, pSpineStatus: number): Promise<void> {
    const name = PERSON_ANI[pSpineStatus];
    if (!name) return;
    if (name !== "kaixin") this.m_IsCanClickPersonAni = true;
    const onEnd = (sk: Skeleton) => {
      const ended = this.aniName.get(sk.node) ?? "";
      if (ended === "kaixin") this.m_IsCanClickPersonAni = true;
      const next = PERSON_NEXT[ended] ?? "daiji";
      this.aniName.set(sk.node, next);
      sk.setAnimation(0, next, false);
    };
    await this.reuse(pParent, "AniPerson", "010afen", name, false, onEnd);
  }

  /** A tap on the dealer: taken only while no tap answer plays. True when taken. */
  clickPerson(pParent: Node, onAccepted?: () => void): boolean {
    if (!this.m_IsCanClickPersonAni) return false;
    this.m_IsCanClickPersonAni = false;
    onAccepted?.();
    void this.playPersonSpine(pParent, 3);
    return true;
  }

  /** A table being set up takes taps on its dealer. */
  resetPersonClick(): void {
    this.m_IsCanClickPersonAni = true;
  }
}

export const AnimationmMgr = new TpGameAniMgr();

/** The skeletons the table plays, with their animations' placeholder lengths. */
export const TP_SKELETONS = Object.freeze({
  "spine/show37": { animations: { jinchang: 0.6, vs1: 0.6, jinchang2: 1.2, vs2: 1.2 }, effect: "burst" },
  "spine/jiantou": { animations: { chang: 1, zhongdeng: 1, duan: 1 }, effect: "glow" },
  "spine/teenpattidh37": {
    animations: { shandian: 0.5, jiantouguang: 1, shu: 0.8, touxiangshangshuo: 0.6, VS2: 1 },
    effect: "glow",
  },
  "spine/paixingwin": { animations: { px_ths: 1.5, px_baozi: 1.5, chuxian: 1 }, effect: "burst" },
  "spine/winner37": { animations: { star: 1.2 }, effect: "glow" },
  "spine/010afen": {
    animations: { daiji: 2, zhayan: 0.6, shuohua: 1.5, kaixin: 1.2, feiwen: 1.5, yihan: 1.5 },
    effect: "pulse",
  },
});
