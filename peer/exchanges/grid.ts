/**
 * The room popup's online counts: 101-300 asks for a kind, 101-301 answers one record per stake
 * level of that kind from the rooms of the data set. Each answer for a kind moves the figures a
 * little, so a refresh in the popup is visible.
 */
import {
  MDM_MB_SERVER_LIST,
  MSG_ROOMSELECT,
  SUB_CMD_ROOMSELECT,
} from "../../src/hall/game/roomSelect/RoomSelectCmd.js";
import type { RoomRecord } from "../data.js";
import type { Exchange, StandInContext } from "../exchange.js";
import { frame, type Step } from "../scenario.js";

const { CMD_C2S_OnlineInfo, CMD_S2C_OnlineCount, tagOnlineInfo } = MSG_ROOMSELECT;

/** How often each kind's counts were asked for, shared by every hall connection. */
function askCount(ctx: StandInContext, kind: number): number {
  let asks = ctx.state.get("grid.onlineAsks") as Map<number, number> | undefined;
  if (!asks) ctx.state.set("grid.onlineAsks", (asks = new Map()));
  const n = (asks.get(kind) ?? 0) + 1;
  asks.set(kind, n);
  return n;
}

/** The first room of each level of the kind, lowest level first. */
function levelsOf(rooms: RoomRecord[], kind: number): RoomRecord[] {
  const byLevel = new Map<number, RoomRecord>();
  for (const r of rooms) if (r.wKindID === kind && !byLevel.has(r.wServerLevel)) byLevel.set(r.wServerLevel, r);
  return [...byLevel.values()].sort((a, b) => a.wServerLevel - b.wServerLevel);
}

/** The 101-301 body: the head, then one 24-byte record per level. */
export function onlineCountBody(kind: number, levels: RoomRecord[], drift = 0): Uint8Array {
  const head = CMD_S2C_OnlineCount.serializeNoAl({ wKindID: kind, wCount: levels.length });
  const size = tagOnlineInfo.getNoAlStructSize();
  const body = new Uint8Array(head.length + size * levels.length);
  body.set(head, 0);
  levels.forEach((r, i) => {
    const rec = tagOnlineInfo.serializeNoAl({
      wServerLevel: r.wServerLevel,
      wServerType: r.wServerType,
      dwOnLineCount: r.dwOnLineCount + ((drift * (i + 3)) % 11),
      dwAndroidCount: r.dwAndroidCount,
      dwSetCount: 0,
      lJackpotScore: r.lJackpotScore ?? 0,
    });
    body.set(rec, head.length + size * i);
  });
  return body;
}

export const grid: Exchange = {
  name: "grid",
  frames: [
    {
      role: "hall",
      main: MDM_MB_SERVER_LIST,
      sub: SUB_CMD_ROOMSELECT.SUB_C2S_GET_ONLINE,
      request: CMD_C2S_OnlineInfo,
      handle: (req, ctx): Step[] => {
        const kind = Number(req.record?.wKindID ?? 0);
        const drift = askCount(ctx, kind) - 1;
        const levels = levelsOf(ctx.roomRecords(), kind);
        return [
          frame(MDM_MB_SERVER_LIST, SUB_CMD_ROOMSELECT.SUB_S2C_KIND_ONLINE, onlineCountBody(kind, levels, drift)),
        ];
      },
    },
  ],
};
