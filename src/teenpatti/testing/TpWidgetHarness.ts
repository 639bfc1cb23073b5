/** A Teen Patti table of real widget layouts under a recording stand-in for the table view, for tests. */
import { settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import { instantiate, Prefab, registerBundle } from "../../engine/assets/index.js";
import { director, type Node } from "../../engine/core/index.js";
import type { TestEngine } from "../../engine/testing/index.js";
import { teenpattiBundle } from "../bundle.js";
import { TP_PREFAB } from "../prefabs/tpWidgets.js";
import { AnimationmMgr } from "../TpGameAniMgr.js";
import { BUNDLE_NAME_TP } from "../TpGameCmd.js";
import { GameDataMgr } from "../TpGameData.js";
import { GamePlayerMgr } from "../TpGamePlayerMgr.js";
import { GameSoundMgr } from "../TpGameSoundMgr.js";
import { PlayerCardMgr } from "../TpPlayerCardMgr.js";
import type { TpTableHost } from "../TpTableHost.js";

/**
 * One recorded call: the engine clock's seconds when it came, the method's name, and its arguments
 * in the order they were passed.
 */
export interface HostCall {
  at: number;
  name: string;
  args: unknown[];
}

/** Records every sound and request with the engine time it came at. */
export class RecordingHost implements TpTableHost {
  readonly calls: HostCall[] = [];
  /**
   * Zero-based seats over one-based node names: index 0 holds Player_1 and index 4 holds Player_5.
   */
  readonly PlayerNode: Node[];
  readonly ChipPool: Node | null;
  readonly CardPool: Node | null;
  /**
   * Stays null until setCardAndChipZ is called, then holds the values of the latest call; the
   * earlier ones remain in calls.
   */
  zOrder: [number, number, number] | null = null;

  constructor(readonly node: Node) {
    // The non-null assertion checks nothing at run time, so the table layout has to provide all
    // five Player nodes.
    this.PlayerNode = [1, 2, 3, 4, 5].map((i) => node.getChildByName(`Player_${i}`)!);
    this.ChipPool = node.getChildByName("ChipPool");
    this.CardPool = node.getChildByName("CardPool");
  }

  /**
   * Object arguments are kept by reference, so a change made to one after the call also shows in
   * the record.
   */
  private rec(name: string, ...args: unknown[]): void {
    this.calls.push({ at: director.clock.seconds, name, args });
  }

  /** The clips played, without the bundle name. */
  sounds(): string[] {
    // Keeps the order of play and the repeats. The prefix is cut only where it occurs, so a name
    // without it comes back unchanged; music is recorded under another name and is left out.
    return this.calls
      .filter((c) => c.name === "playSound")
      .map((c) => String(c.args[0]).replace(`${BUNDLE_NAME_TP}:`, ""));
  }

  sent(name: string): HostCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Resolves at once, so code that awaits a clip goes on without any audio being played.
   */
  playSound(name: string): Promise<void> {
    this.rec("playSound", name);
    return Promise.resolve();
  }
  playMusic(name: string): void {
    this.rec("playMusic", name);
  }
  /**
   * The default is recorded too: sendAddScore(50) leaves the arguments [50, 0], so an expectation
   * has to include the state.
   */
  sendAddScore(rupees: number, state = 0): void {
    this.rec("sendAddScore", rupees, state);
  }
  sendSideShow(chair: number): void {
    this.rec("sendSideShow", chair);
  }
  sendClickGiveUp(): void {
    this.rec("sendClickGiveUp");
  }
  sendTimeOutGiveUp(): void {
    this.rec("sendTimeOutGiveUp");
  }
  sendLookCard(): void {
    this.rec("sendLookCard");
  }
  sendConfirmCompare(): void {
    this.rec("sendConfirmCompare");
  }
  sendCancelCompare(): void {
    this.rec("sendCancelCompare");
  }
  popGiveUpTipPanel(): void {
    // The percentage is read from the shared game data at the time of the call, so a later change
    // there does not alter the record.
    this.rec("popGiveUpTipPanel", GameDataMgr.m_GiveUpPercentage);
  }
  clearChipPool(): void {
    this.rec("clearChipPool");
    // The pool is really emptied as well as recorded, so tests that count chip nodes see the
    // effect on the tree.
    this.ChipPool?.destroyAllChildren();
  }
  setCardAndChipZ(chipZ: number, cardZ: number, playerZ: number): void {
    this.zOrder = [chipZ, cardZ, playerZ];
    this.rec("setCardAndChipZ", chipZ, cardZ, playerZ);
  }
}

export interface TpHarness {
  manager: UIManager;
  host: RecordingHost;
  table: Node;
  canvas: Node;
  /** A fresh instance of one of the widget layouts under the canvas. */
  make(path: string): Promise<Node>;
}

/** Loads the Teen Patti bundle on the base scene and binds the table's managers to a recording host. */
export async function setUpTpTable(eng: TestEngine): Promise<TpHarness> {
  // the widgets need nothing of the hall's assets
  registerBundle(BUNDLE_NAME_TP, { ...teenpattiBundle, deps: [] });
  // The manager has to be running before a bundle can be loaded through it, and the registration
  // above has to come before that load.
  const manager = await startManager(eng, { start: "tv:lobby" });
  await settle(eng, manager.loadBundle(BUNDLE_NAME_TP));
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  // Each call adds another instance to the canvas and removes none, so widgets made earlier stay
  // beside the new one.
  const make = async (path: string) => {
    const prefab = (await settle(eng, manager.loadBundleAsset(`${BUNDLE_NAME_TP}:${path}`, Prefab))) as Prefab;
    const node = instantiate(prefab);
    canvas.addChild(node);
    return node;
  };
  const table = await make(TP_PREFAB.table);
  const host = new RecordingHost(table);
  // The game data is shared by all tests in a module, so it is reset first; the game type is set
  // afterwards so that the reset cannot overwrite it.
  GameDataMgr.resetData();
  GameDataMgr.m_GameType = 62;
  // These managers are shared objects too, so each setup points them at its own host before the
  // engine ticks.
  GamePlayerMgr.setGameMainTarget(host);
  PlayerCardMgr.setGameMainTarget(host);
  GameSoundMgr.setGameMainTarget(host);
  AnimationmMgr.resetPersonClick();
  await eng.tick();
  return { manager, host, table, canvas, make };
}
