/**
 * Rummy's room code when its fetch fails: the fetch after the login view shows fails quietly, and
 * a room entered then ends as a game bundle that fails to load ends: the waiting view goes, the
 * router's node goes and the load-failure hint shows, with no connection to the room.
 */
import { afterEach, expect, it, vi } from "vitest";
import { rummyExchange } from "../../peer/exchanges/rummy.js";
import { gameSocket } from "../../src/base/net/Socket.js";
import { languageManager } from "../../src/base/ui/LanguageManager.js";
import { settle } from "../../src/base/ui/UIManager.fixtures.js";
import { director, Node } from "../../src/engine/core/index.js";
import { Label, RichText } from "../../src/engine/ui/index.js";
import { FRAMES_AFTER_LOGIN_SHOWN } from "../../src/hall/lobby/common/afterLoginPart.js";
import { BUNDLE_LOAD_FAILED_TEXT } from "../../src/hall/lobby/common/HallDefines.js";
import { dispatch } from "../../src/main/Dispatcher.js";
import { REPORT_EVENTS } from "../../src/main/ReportEvents.js";
import { isRummyRoomLoaded } from "../../src/rummy/rummyRoomPart.js";
import { type RoomRig, roomRig } from "./roomHarness.js";
import { readyRummyEntry } from "./rummyEntry.js";

const code = vi.hoisted(() => ({ asked: 0 }));

vi.mock("../../src/rummy/Router_rummy.js", async () => {
  code.asked++;
  throw new Error("the room code could not be fetched");
});

let r: RoomRig | null = null;
afterEach(async () => {
  const problems = r?.standIn.problems.slice() ?? [];
  await r?.dispose();
  r = null;
  expect(problems).toEqual([]);
});

function hintText(rig: RoomRig): string | null {
  const hint = rig.manager.getShowUI("base:Common/HintDialog");
  if (!hint) return null;
  return (
    hint.node.getComponentsInChildren(RichText)[0]?.string ??
    hint.node
      .getComponentsInChildren(Label)
      .map((l) => l.string)
      .join("|")
  );
}

it("the room code is asked for once the login view has been up a few frames, and not before", async () => {
  r = await roomRig({ exchanges: [rummyExchange] });
  dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
  for (let i = 1; i < FRAMES_AFTER_LOGIN_SHOWN; i++) await r.eng.tick();
  expect(code.asked).toBe(0);
  await r.eng.tick();
  expect(code.asked).toBe(1);
  // the listener went with its first call
  dispatch(REPORT_EVENTS.LOGIN_ENTER_VIEW);
  await r.eng.advance(2);
  expect([code.asked, isRummyRoomLoaded()]).toEqual([1, false]);
});

it("a failed fetch of the room code takes the waiting view and the router's node away and shows the load-failure hint", async () => {
  r = await roomRig({ exchanges: [rummyExchange] });
  await readyRummyEntry(r);
  // made at start-up, as the page makes it: its first showing puts up no waiting view of its own
  await settle(r.eng, r.manager.instantiateUI("base:Common/HintDialog"));
  // the lobby's entry: the waiting view, then the router by its name
  await settle(r.eng, r.manager.showUI("base:waiting"));
  const waiting = () => r!.manager.findNoitifytionUI("base", "waiting")?.node.activeInHierarchy ?? false;
  expect(await r.eng.runUntil(waiting, 2)).toBe(true);
  const node = new Node("GameRouter");
  node.addComponent("Router_rummy");
  director.getScene()!.addChild(node);

  const expected = await settle(r.eng, languageManager.getStringById("base", BUNDLE_LOAD_FAILED_TEXT));
  await vi.waitFor(() => expect(node.isValid).toBe(false), { timeout: 20000 });
  expect(await r.eng.runUntil(() => hintText(r!) !== null && !waiting(), 5)).toBe(true);
  expect(hintText(r)).toBe(expected);
  expect([isRummyRoomLoaded(), gameSocket.isClosed(), r.roomFrames(5701, true)]).toEqual([false, true, []]);
});
