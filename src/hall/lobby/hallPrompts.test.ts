/** The lobby's one-time finger guide, kept once per account on the device. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { userData } from "../../base/net/DataRecords.js";
import { Node } from "../../engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.js";
import { Widget } from "../../engine/ui/index.js";
// the lobby past the login: its after-login code has run
import "../session.js";
import { GameHall } from "./GameHall.js";

/**
 * Checks the finger guide against real device storage keys: each round sets an account id, builds
 * a small lobby, calls showFingerAni and notes what shows and what was stored. The account record
 * and the storage entries are shared state, so the hooks clean up around the test.
 */
let eng: TestEngine;
const saved = userData.info;

beforeEach(() => {
  eng = createTestEngine();
  for (const id of [7, 8]) commonStorage.removeItem(`${id}fingerAni`);
});

afterEach(() => {
  userData.info = saved;
  for (const id of [7, 8]) commonStorage.removeItem(`${id}fingerAni`);
  eng.dispose();
});

/**
 * Builds only what showFingerAni reads: a GameHall on the root and a direct child "fingerAni" with
 * a Widget.
 */
function lobbyWithFinger() {
  const root = new Node("hall");
  const hall = root.addComponent(GameHall)!;
  const finger = new Node("fingerAni");
  finger.addComponent(Widget);
  root.addChild(finger);
  return { hall, finger };
}

describe("the finger guide", () => {
  it("shows once per account, pinned at 28/6, and stays hidden after", () => {
    const seen: Array<[number, boolean, string | null]> = [];
    // Account 7 comes twice with a new lobby each time, so its second, hidden result can come only
    // from storage; account 8 shows that the key is per account.
    for (const id of [7, 7, 8]) {
      userData.info = { ...(saved ?? {}), dwUserID: id } as typeof userData.info;
      const { hall, finger } = lobbyWithFinger();
      hall.showFingerAni();
      seen.push([id, finger.active, commonStorage.getItem(`${id}fingerAni`)]);
      if (finger.active) {
        const w = finger.getComponent(Widget)!;
        expect([w.left, w.top]).toEqual([28, 6]);
      }
    }
    expect(seen).toEqual([
      [7, true, "1"],
      [7, false, "1"],
      [8, true, "1"],
    ]);
  });
});
