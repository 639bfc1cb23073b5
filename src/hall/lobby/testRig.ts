/**
 * The lobby's unit-test rig: the real view manager with the base and hall bundles on the virtual
 * clock, the process-wide hall socket connected to a scripted peer on loopback, and a logged-in
 * user record. Tests push hall messages from the peer and read back what the client sent.
 */
import { type ReplyStep, type Rule, type ScriptedPeer, startPeer } from "../../../test/support/scriptedPeer.js";
import { bundle as baseBundle } from "../../base/bundle.js";
import { customStorage } from "../../base/net/CustomStorage.js";
import { baseData, PlayerScene, type UserInfo, userData } from "../../base/net/DataRecords.js";
import { clearMessageListeners } from "../../base/net/MessageRegistry.js";
import { hallSocket } from "../../base/net/Socket.js";
import type { RecordValue, TypeStruct } from "../../base/net/TypeStruct.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { LanguageType, languageData } from "../../base/ui/LanguageManager.js";
import { UIBase, UIType } from "../../base/ui/UIBase.js";
import { settle, startManager } from "../../base/ui/UIManager.fixtures.js";
import type { UIManager } from "../../base/ui/UIManager.js";
import type { BundleManifest, LayoutNode } from "../../engine/assets/index.js";
import { assetTesting, registerBundle } from "../../engine/assets/index.js";
import { component, director } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { bundle as hallBundle } from "../bundle.js";
import { ReplyWait } from "./common/ReplyWait.js";
import type { GameHall } from "./GameHall.js";
import { loadLobbySession } from "./sessionPart.js";

/** A feature view standing in for a later issue's view, so that opening it can succeed. */
@component("LobbyProbeView")
export class LobbyProbeView extends UIBase {
  static opened: Array<{ path: string; args: unknown[] }> = [];

  override async onInit(...args: unknown[]): Promise<void> {
    LobbyProbeView.opened.push({ path: this.uiname, args });
  }
}

const probe =
  (name: string): (() => LayoutNode) =>
  () => ({
    name,
    size: [600, 400],
    components: [{ type: LobbyProbeView, props: { orderIndex: UIType.UI } }],
  });

/** The hall bundle, with probe views at the given prefab paths ("banding/Banding"). */
export function hallWithProbes(paths: readonly string[], without: readonly string[] = []): BundleManifest {
  const prefabs: Record<string, unknown> = { ...hallBundle.prefabs };
  for (const p of paths) prefabs[`prefabs/${p}`] = probe(p.split("/").pop()!);
  for (const p of without) delete prefabs[`prefabs/${p}`];
  return { ...hallBundle, prefabs } as BundleManifest;
}

export const TEST_USER: Readonly<Partial<UserInfo>> = Object.freeze({
  dwUserID: 100777,
  dwGameID: 8100777,
  szNickName: "Guest0777",
  szDynamicPass: "d1f0e2a3b4c5d6e7f8091a2b3c4d5e6f",
  wFaceID: 25,
  lScore: 50000,
  lUserBoundScore: 0,
  lPayTotalMoney: 0,
  szRegisterMobile: "",
  cbRegister: 0,
  dwLockServerID: 0,
  dwKindID: 0,
});

export interface LobbyRig {
  eng: TestEngine;
  manager: UIManager;
  peer: ScriptedPeer;
  /** Sends a hall message from the peer: a record, or a ready body. */
  push(main: number, sub: number, rec?: TypeStruct | Uint8Array, value?: RecordValue): void;
  /** The client's frames of a main-sub (heartbeats left out when no pair is given). */
  sent(main?: number, sub?: number): Array<{ main: number; sub: number; body: Uint8Array }>;
  /** Shows the lobby and waits for its router. */
  showHall(): Promise<GameHall>;
  dispose(): Promise<void>;
}

export interface RigOptions {
  user?: Partial<UserInfo>;
  /** Probe views in the hall bundle. */
  probes?: readonly string[];
  /** Views taken out of the hall bundle, as a build without them would be. */
  without?: readonly string[];
  /** The peer's answers to client requests. */
  rules?: Rule[];
  epochMs?: number;
  /** Leaves the lobby's after-login code to the test (else it is loaded, as by the time a player is in). */
  ownSession?: boolean;
}

/** Resets the process-wide records the lobby reads and writes. */
export function resetLobbyRecords(): void {
  Object.assign(baseData, { gamelist: [], roomlist: [], gamelistConfig: [], userTypeResult: null });
  baseData.GameHallDialogTimess = 0;
  baseData.setBackHallFirstWithdraw(0);
  baseData.setBackHallJackPotGameToGame(0);
  baseData.m_PreviousSceneState = PlayerScene.LOADING;
  baseData.m_CurSceneState = PlayerScene.LOADING;
  userData.info = null;
  userData.canPopUI = true;
  userData.withdrawMobile = "";
  customStorage.uid = "0";
  LobbyProbeView.opened = [];
  ReplyWait.resetAll();
}

export async function lobbyRig(opts: RigOptions = {}): Promise<LobbyRig> {
  if (!opts.ownSession) await loadLobbySession();
  const eng = createTestEngine({ epochMs: opts.epochMs ?? Date.UTC(2024, 0, 2, 6, 30) });
  assetTesting.reset();
  clearMessageListeners();
  GlobalShowToast.destroyInstance();
  languageData.type = LanguageType.EN;
  languageData.data = {};
  resetLobbyRecords();
  registerBundle("hall", hallWithProbes(opts.probes ?? [], opts.without));
  const manager = await startManager(eng, {
    start: "tv:lobby",
    base: baseBundle,
    preload: ["base:waiting", "base:Common/HintDialog"],
  });
  const peer = await startPeer({ heartbeat: "lobby", rules: opts.rules ?? [] });
  // the members the lobby reads stand for the whole logon record
  const user = { ...TEST_USER, ...(opts.user ?? {}) } as UserInfo;
  userData.info = user;
  customStorage.uid = String(user.dwUserID);
  hallSocket.close();
  await eng.runUntil(() => hallSocket.isClosed(), 2);
  hallSocket.setAutoConnect(false);
  hallSocket.configure({ url: peer.url });
  hallSocket.open();
  await eng.runUntil(() => hallSocket.isOpen(), 3);
  if (!hallSocket.isOpen()) throw new Error("the hall socket did not open");
  const heartbeat = (f: { main: number; sub: number }) => f.main === 3 && f.sub === 600;
  return {
    eng,
    manager,
    peer,
    push(main, sub, rec, value) {
      const body = rec instanceof Uint8Array ? rec : rec ? rec.serializeNoAl(value ?? {}) : undefined;
      peer.send(main, sub, body);
    },
    sent(main, sub) {
      return peer.received.filter((f) =>
        main === undefined ? !heartbeat(f) : f.main === main && (sub === undefined || f.sub === sub),
      );
    },
    async showHall() {
      await settle(eng, manager.showUI("hall:hall"));
      const hall = manager.uiCache.get("hall:hall") as GameHall;
      await eng.runUntil(() => !!hall.hallRouter, 2);
      return hall;
    },
    async dispose() {
      hallSocket.close();
      await eng.runUntil(() => hallSocket.isClosed(), 2);
      hallSocket.setAutoConnect(false);
      await peer.stop();
      const scene = director.getScene();
      if (scene?.isValid) scene.destroy();
      clearMessageListeners();
      eng.dispose();
    },
  };
}

/** A reply step of the scripted peer carrying one record. */
export function replyWith(main: number, sub: number, rec: TypeStruct, value: RecordValue): ReplyStep {
  return { main, sub, body: rec.serializeNoAl(value) };
}
