/**
 * Rummy's widgets made from the bundle's own prefabs, headless: the hand on a full-screen node
 * with a finish slot, a table that writes down what the hand asks, and the other prefabs.
 */
import { testHallBundle } from "../../test/fixtures/testgame/lobby.js";
import { bundle as baseBundle } from "../base/bundle.js";
import { settle } from "../base/ui/UIManager.fixtures.js";
import {
  assetManager,
  assetTesting,
  type Bundle,
  instantiate,
  Prefab,
  registerBundle,
} from "../engine/assets/index.js";
import { director, type Node, uiNode } from "../engine/core/index.js";
import type { TestEngine } from "../engine/testing/index.js";
import { rummyBundle } from "./bundle.js";
// the widgets run in a room, where the room code has come
import "./Router_rummy.js";
import type { RummyGameCard } from "./RummyGameCard.js";
import { BUNDLE_NAME_RUMMY } from "./RummyGameCmd.js";
import { RummyGameHandCard, type RummyHandTable } from "./RummyGameHandCard.js";

export async function loadRummy(eng: TestEngine): Promise<Bundle> {
  assetTesting.reset();
  registerBundle("base", baseBundle);
  registerBundle("hall", testHallBundle);
  registerBundle(BUNDLE_NAME_RUMMY, rummyBundle);
  await settle(eng, assetManager.loadBundle("base"));
  return settle(eng, assetManager.loadBundle(BUNDLE_NAME_RUMMY));
}

/** A prefab of the Rummy bundle, made and added under the canvas. */
export async function makeRummy(eng: TestEngine, bundle: Bundle, path: string, parent?: Node): Promise<Node> {
  const prefab = await settle(
    eng,
    new Promise<Prefab>((resolve, reject) =>
      bundle.load(path, Prefab, (err, p) => (err || !p ? reject(err ?? new Error(path)) : resolve(p))),
    ),
  );
  const node = instantiate(prefab);
  (parent ?? director.getScene()!.getChildByName("Canvas")!).addChild(node);
  return node;
}

/** A table that writes down the hand's calls in order. */
export class RecordingTable implements RummyHandTable {
  calls: string[] = [];
  setControlDiscardBtn(on: boolean) {
    this.calls.push(`discard ${on}`);
  }
  setControlFinishBtn(on: boolean) {
    this.calls.push(`finish ${on}`);
  }
  setControlGroupBtn(on: boolean) {
    this.calls.push(`group ${on}`);
  }
  setGameButtonOutCard(key: number) {
    this.calls.push(`out ${key}`);
  }
  showImage_tip() {
    this.calls.push("tip");
  }
  take(): string[] {
    const c = this.calls;
    this.calls = [];
    return c;
  }
}

export interface HandRig {
  hand: RummyGameHandCard;
  table: RecordingTable;
  /** The finish slot, at (0, 60) of the hand node, 150 by 200. */
  slot: Node;
}

export const SLOT_AT = { x: 0, y: 60 } as const;
export const SLOT_SIZE = { width: 150, height: 200 } as const;

export async function makeHand(eng: TestEngine, bundle: Bundle): Promise<HandRig> {
  const node = await makeRummy(eng, bundle, "prefabs/handCard");
  const slot = uiNode("Image_CenterCard", SLOT_SIZE.width, SLOT_SIZE.height);
  slot.setPosition(SLOT_AT.x, SLOT_AT.y);
  const table = new RecordingTable();
  const hand = node.getComponent(RummyGameHandCard)!;
  hand.initUI(table, slot);
  await eng.tick();
  return { hand, table, slot };
}

/** Each card's byte, group and place, and whether it is raised, in hand order. */
export const shape = (hand: RummyGameHandCard): string[][] => {
  const groups: string[][] = [];
  for (const c of hand.m_HandCardSp) {
    (groups[c.GroupIndex] ??= []).push(`${c.m_CardData.toString(16)}${c.isUp ? "^" : ""}`);
  }
  return groups;
};

export const xOf = (c: RummyGameCard): number => Math.round(c.node.position.x * 100) / 100;
