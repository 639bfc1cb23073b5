import { afterEach, describe, expect, it } from "vitest";
import { baseData } from "../../../base/net/DataRecords.js";
import { MIN_TAP } from "../../../base/ui/prefabs/kit.js";
import { director, type Node, UITransform, view } from "../../../engine/core/index.js";
import { takesTouches } from "../../../engine/input/index.js";
import { fillRecord } from "../../../login/LoginCmd.js";
import { DispatcherInst } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { MessageView } from "../../support/MessageView.js";
import { MSG_RESPONSE_MESSAGE } from "../common/banner/MessageCmd.js";
import { MessageData } from "../common/banner/MessageData.js";
import type { GameHall } from "../GameHall.js";
import { appGames } from "../grid/hall.fixtures.js";
import { type LobbyRig, lobbyRig } from "../testRig.js";

/** Window sizes: the design size, and a phone held sideways (its visible area is 2337 × 1080). */
const WINDOWS = [
  { name: "1920x1080", w: 1920, h: 1080 },
  { name: "844x390", w: 844, h: 390 },
];

let rig: LobbyRig | null = null;
const listener = {};

afterEach(async () => {
  DispatcherInst.remove(REPORT_EVENTS.CLICK_GAME_ICON, listener);
  MessageData.destroyInstance();
  await rig?.dispose();
  rig = null;
});

/** The lobby with its grid built, in a window of the given size. */
async function lobbyAt(w: number, h: number): Promise<GameHall> {
  rig = await lobbyRig();
  baseData.gamelist = appGames();
  view.setFrameSize(w, h);
  // what the page's renderer does on a resize: the Canvas takes the visible size
  const vs = view.getVisibleSize();
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  canvas.getComponent(UITransform)!.setContentSize(vs.width, vs.height);
  canvas.setPosition(vs.width / 2, vs.height / 2);
  const hall = await rig.showHall();
  await rig.eng.runUntil(() => hall.gameGridFinish, 5);
  await rig.eng.advance(0.5);
  return hall;
}

function walk(n: Node, out: Node[] = []): Node[] {
  out.push(n);
  for (const c of n.children) walk(c, out);
  return out;
}

/** Every node that takes taps while shown: its own components decide, whether it is shown now or not. */
function tappables(root: Node): Node[] {
  return walk(root).filter((n) => n.getComponent(UITransform) && takesTouches(n));
}

type Box = { x: number; y: number; width: number; height: number };
const box = (n: Node): Box => n.getComponent(UITransform)!.getBoundingBoxToWorld();
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Plays one broadcast and waits until the banner has slid fully in. */
async function bannerIn(hall: GameHall): Promise<Node> {
  MessageData.getInstance().push(
    fillRecord(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage, {
      cbSendMessageType: 1,
      szNickName: "Ra****2231",
      lGetScore: 1250000,
      wFaceID: 2,
    }),
  );
  hall.node.getChildByName("MessageView")!.getComponent(MessageView)!.setAniActive(true);
  await rig!.eng.advance(1.2);
  return hall.node.getChildByPath("MessageView/AniNode")!;
}

describe.each(WINDOWS)("the lobby at $name", ({ w, h }) => {
  it("every tappable part is at least the house style's button height on each side", async () => {
    const hall = await lobbyAt(w, h);
    const all = tappables(hall.node);
    expect(all.map((n) => n.name)).toEqual(
      expect.arrayContaining(["addBtn", "WithdrawBtn", "type_4", "game_rummy", "shopBtn"]),
    );
    const small = all
      .map((n) => ({ path: n.path, ...box(n) }))
      .filter((b) => Math.min(b.width, b.height) < MIN_TAP - 1e-6)
      .map((b) => `${b.path}: ${b.width}×${b.height}`);
    expect(small).toEqual([]);
  });

  it("the broadcast banner covers nothing tappable and keeps its own taps", async () => {
    const hall = await lobbyAt(w, h);
    const banner = await bannerIn(hall);
    const own = new Set(walk(banner));
    const under = tappables(hall.node)
      .filter((n) => !own.has(n) && n.activeInHierarchy && overlap(box(n), box(banner)))
      .map((n) => n.path);
    expect(under).toEqual([]);
    // the banner shows over the lobby's left edge, under the top bar
    const b = box(banner);
    expect(b.x + b.width).toBeGreaterThan(600);
    expect(b.y + b.height).toBeLessThanOrEqual(box(hall.node.getChildByName("hall_top")!).y);

    const clicks: unknown[] = [];
    DispatcherInst.add(REPORT_EVENTS.CLICK_GAME_ICON, (r: unknown) => clicks.push(r), listener);
    const c = rig!.eng.centreOf(banner);
    expect((await rig!.eng.tapAt(c.x, c.y))?.path).toBe(banner.path);
    // and where the banner's text sits, to its left edge
    expect((await rig!.eng.tapAt(b.x + 120, c.y))?.path).toBe(banner.path);
    await rig!.eng.advance(0.2);
    expect(clicks).toEqual([]);
    expect(rig!.manager.isShow("hall:roomSelect/RoomSelectView")).toBe(false);
  });
});
