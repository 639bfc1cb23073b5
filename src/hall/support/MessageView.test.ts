/*
 * Times the lobby banner against the rig's clock, from a pushed 3-196 to the labels, picture and
 * animation on AniNode. Together the tests fix one play's schedule: slide in, hold, slide out,
 * then a pause in which IsPlay stays true, with the next broadcast due 8 s after the start. The
 * last two cover a banner destroyed mid-play and the limit of the waiting queue in MessageData, a
 * singleton that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { instantiate } from "../../engine/assets/index.js";
import { director } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { Label, Sprite } from "../../engine/ui/index.js";
import { MSG_RESPONSE_MESSAGE } from "../lobby/common/banner/MessageCmd.js";
import { MESSAGE_QUEUE_MAX, MessageData } from "../lobby/common/banner/MessageData.js";
import type { GameHall } from "../lobby/GameHall.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { MessageView } from "./MessageView.js";

let rig: LobbyRig;
let hall: GameHall;

/**
 * score is in hundredths: 123456 is shown as 1234.56 and 5 as 0.05.
 */
const broadcast = (type: number, nick: string, score: number, face = 25) =>
  MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage.serializeNoAl({
    cbSendMessageType: type,
    cbGame: 7,
    szSystemMessage: "",
    szNickName: nick,
    wFaceID: face,
    lGetScore: score,
  });

beforeEach(async () => {
  rig = await lobbyRig();
  // Clears waiting broadcasts before the hall shows its banner; leftovers from another test would
  // otherwise play first and shift the timings.
  MessageData.destroyInstance();
  // The only game name on offer, expected in GetType for a type 1 broadcast; type 3 shows
  // "Withdraw" instead.
  baseData.gamelist = [{ GameName: "Teen Patti" } as any];
  hall = await rig.showHall();
  await rig.eng.advance(0.2);
});

afterEach(async () => {
  await rig.dispose();
});

describe("the lobby banner", () => {
  it("two broadcasts 1 s apart: the first plays at once, the second 8 s after the first started", async () => {
    const ani = hall.node.getChildByPath("MessageView/AniNode")!;
    const name = ani.getChildByName("NameLabel")!.getComponent(Label)!;
    const starts: Array<[string, number]> = [];
    let last = "";
    // Steps tick by tick and notes the time, to a tenth of a second, when a visible banner's name
    // changes. The same name twice in a row would go unnoticed, hence two different nicknames.
    const watch = async (seconds: number) => {
      const end = director.clock.seconds + seconds;
      while (director.clock.seconds < end) {
        await rig.eng.tick();
        if (ani.active && name.string !== last) {
          last = name.string;
          starts.push([last, Math.round(director.clock.seconds * 10) / 10]);
        }
      }
    };
    rig.push(3, 196, broadcast(1, "Rohit", 123456));
    await rig.eng.runUntil(() => ani.active, 1);
    const t0 = Math.round(director.clock.seconds * 10) / 10;
    // Entered by hand and copied to last, so watch adds only the names that follow.
    starts.push([name.string, t0]);
    last = name.string;
    expect(ani.getChildByName("GetType")!.getComponent(Label)!.string).toBe("Teen Patti");
    expect(ani.getChildByName("GetScore")!.getComponent(Label)!.string).toBe("1234.56");
    expect(ani.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe("dajiang");
    expect(ani.getChildByPath("HeadBg/Mask/HeadSp")!.getComponent(Sprite)!.spriteFrame?.name).toBe("Avatar4");
    await rig.eng.advance(1);
    rig.push(3, 196, broadcast(3, "Anjali", 5));
    // The second broadcast came 1 s in, so watching 9 s more reaches about 10 s and leaves room
    // for the start due at 8 s.
    await watch(9);
    expect(starts.map(([n]) => n)).toEqual(["Rohit", "Anjali"]);
    expect(starts[1][1] - t0).toBeCloseTo(8, 1);
    expect(ani.getChildByName("GetType")!.getComponent(Label)!.string).toBe("Withdraw");
    expect(ani.getChildByName("GetScore")!.getComponent(Label)!.string).toBe("0.05");
    expect(ani.getComponent(Skeleton)!.getCurrent(0)?.animation.name).toBe("tuikuan");
  });

  it("slides in to 80 units beyond the edge, holds, slides out and hides", async () => {
    const ani = hall.node.getChildByPath("MessageView/AniNode")!;
    rig.push(3, 196, broadcast(2, "Vikram", 10000));
    await rig.eng.runUntil(() => ani.active, 1);
    const x0 = ani.position.x;
    // The slide in is over by 1.05 s, and the node has then moved 720 - 80 = 640 units.
    await rig.eng.advance(1.05);
    const w = 720;
    expect(ani.position.x - x0).toBeCloseTo(w - 80, 0);
    // About 5 s in, the banner is still held; the next 1.05 s cover the slide out, so by about 6.1
    // s it is hidden and back at its starting x.
    await rig.eng.advance(4);
    expect(ani.active).toBe(true);
    await rig.eng.advance(1.05);
    expect(ani.active).toBe(false);
    expect(ani.position.x).toBeCloseTo(x0, 0);
    // Hidden does not mean free: IsPlay is still true at about 6.1 s and false by 8.1 s, which
    // gives the 8 s spacing of the first test.
    expect(hall.node.getChildByName("MessageView")!.getComponent(MessageView)!.IsPlay).toBe(true);
    await rig.eng.advance(2);
    expect(hall.node.getChildByName("MessageView")!.getComponent(MessageView)!.IsPlay).toBe(false);
  });

  it("a banner torn down mid-play leaves nothing playing: the lobby's next banner plays the next broadcast at once", async () => {
    const old = hall.node.getChildByName("MessageView")!;
    // Cloned while the old banner is idle, before the broadcast, so the copy carries no
    // half-played state.
    const fresh = instantiate(old);
    rig.push(3, 196, broadcast(1, "Rohit", 100));
    await rig.eng.runUntil(() => old.getChildByName("AniNode")!.active, 1);
    // 2 s in, the banner is past its slide in and still held, so destroying it cuts a play short.
    await rig.eng.advance(2);
    old.destroy();
    hall.node.addChild(fresh);
    await rig.eng.advance(0.1);
    const banner = fresh.getComponent(MessageView)!;
    expect(banner.IsPlay).toBe(false);
    // Pushed straight into the store with no event, so it is the setAniActive call that has to
    // pick it up.
    MessageData.getInstance().push(MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage.unSerializeNoAl(broadcast(3, "Anjali", 0)));
    banner.setAniActive(true);
    const ani = fresh.getChildByName("AniNode")!;
    // No time is advanced after the call, so the banner must be up and filled in at once.
    expect(ani.active).toBe(true);
    expect(ani.getChildByName("NameLabel")!.getComponent(Label)!.string).toBe("Anjali");
    expect(ani.getChildByName("GetScore")!.getComponent(Label)!.string).toBe("0.00");
  });

  it("keeps at most its bound of waiting broadcasts, dropping the oldest", () => {
    const data = MessageData.getInstance();
    const rec = (n: number) => MSG_RESPONSE_MESSAGE.CMD_GR_SendMessage.unSerializeNoAl(broadcast(3, `P${n}`, n));
    // Pushes P0 up to P(max + 4); the five oldest, P0 to P4, fall out, which leaves P5 in front
    // and the newest at the end.
    for (let i = 0; i < MESSAGE_QUEUE_MAX + 5; i++) data.push(rec(i));
    expect(data.MessageList).toHaveLength(MESSAGE_QUEUE_MAX);
    expect(data.MessageList[0].szNickName).toBe("P5");
    expect(data.MessageList.at(-1)!.szNickName).toBe(`P${MESSAGE_QUEUE_MAX + 4}`);
  });
});
