/*
 * Runs the jackpot tile from the real goldenreels prefab inside a test lobby, feeding it
 * hand-built reply bodies through the reply handler. The handler fills the shared pool data and
 * the tile on the Canvas reads its sum from there, so the checks look at the plate's visibility
 * and the printed text. Time moves only when a test advances the engine, which makes each step of
 * the figure countable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { director, type Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { MSG_JackPot } from "../lobby/common/jackpot/JackPotCmd.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { jackpotData } from "./jackpotData.js";
import { jackpotHander } from "./jackpotHander.js";
import { jackpotviewhall } from "./jackpotviewhall.js";

let rig: LobbyRig;

/** A 500-2 body: 4 skipped bytes, the records, then `tail` stray bytes. */
function body(pools: Array<[number, number, number, number]>, tail = 0): Uint8Array {
  const rec = MSG_JackPot.CMD_S2C_JackPotResult;
  const size = rec.getNoAlStructSize();
  // Record i starts at 4 + size * i; the buffer is zero-filled, so the skipped head and the tail
  // stay zero.
  const out = new Uint8Array(4 + size * pools.length + tail);
  pools.forEach(([kind, mini, minor, grand], i) => {
    out.set(
      rec.serializeNoAl({ kind, mini, minor, grand, mini_max: 9e9, minor_max: 9e9, grand_max: 9e9 }),
      4 + size * i,
    );
  });
  return out;
}

/**
 * The bundle has to be loaded before its prefab can be fetched. The final tick lets the new node
 * start, so its plate and label are already set when a test looks at them.
 */
async function tile(): Promise<Node> {
  await settle(rig.eng, rig.manager.loadBundle("hall"));
  const prefab = await settle(rig.eng, rig.manager.loadBundleAsset("hall:prefabs/gameList/goldenreels", Prefab));
  const node = instantiate(prefab);
  director.getScene()!.getChildByName("Canvas")!.addChild(node);
  await rig.eng.tick();
  return node;
}

const plate = (n: Node) => n.getChildByName("jackpot_bg")!;
const figure = (n: Node) => n.getChildByPath("jackpot_bg/Label")!.getComponent(Label)!.string;

beforeEach(async () => {
  rig = await lobbyRig();
  // The pool data is a singleton, so sums left by one test would show up in the next tile.
  jackpotData.destroyInstance();
});

afterEach(async () => {
  await rig.dispose();
});

describe("the lobby jackpot tile", () => {
  it("a tile built after a reply shows the kind's last record at once; the maxima and stray bytes do nothing", async () => {
    jackpotHander.onJackPotResult(
      body(
        [
          [20001, 1, 2, 3],
          [20002, 50, 50, 50],
          [20001, 250000, 250000, 500000],
        ],
        7,
      ),
    );
    expect(jackpotData.getInstance().m_NewJackPotData).toHaveLength(3);
    const n = await tile();
    expect(n.getComponent(jackpotviewhall)!.m_gameID).toBe(20001);
    expect(plate(n).active).toBe(true);
    // The last 20001 record gives 250000 + 250000 + 500000 = 1000000 hundredths, printed as
    // 10000.00; the earlier 1, 2, 3 record is passed over.
    expect(figure(n)).toBe("10000.00");
  });

  it("climbs 0.03 % a step in 3 s cycles of 20 steps, turns at 124 % and falls 1.2 % a step back to the base", async () => {
    const n = await tile();
    expect(plate(n).active).toBe(false);
    jackpotHander.onJackPotResult(body([[20001, 1000000, 0, 0]]));
    const c = n.getComponent(jackpotviewhall)!;
    expect(figure(n)).toBe("10000.00");
    await rig.eng.advance(0.05);
    // the first step comes with the start of the cycle
    expect(figure(n)).toBe("10003.00");
    // At 1.95 s all 20 steps are done: 20 * 300 = 6000 above the base of 1000000.
    await rig.eng.advance(1.9);
    expect(figure(n)).toBe("10060.00");
    // Still inside the one-second rest that follows the steps, so the figure holds until 3 s.
    await rig.eng.advance(1.0);
    expect(figure(n)).toBe("10060.00");
    await rig.eng.advance(0.1);
    expect(figure(n)).toBe("10063.00");
    // 800 steps (40 cycles) bring it to 124 %; the first step of the next cycle turns it down
    await rig.eng.advance(116.9);
    // 800 * 300 = 240000, which is exactly the distance from the base to 124 %.
    expect([c.m_difference, c.m_nowValue]).toEqual([300, expect.closeTo(1240000, 3)]);
    await rig.eng.advance(0.1);
    expect([c.m_difference, c.m_nowValue]).toEqual([-12000, expect.closeTo(1228000, 3)]);
    // 20 falling steps later it is back at the base, and the next cycle climbs again
    await rig.eng.advance(1.9);
    // The fall takes 20 * 12000 = 240000 off again, one full cycle.
    expect(c.m_nowValue).toBeCloseTo(1000000, 3);
    await rig.eng.advance(1.1);
    expect([c.m_difference, c.m_nowValue]).toEqual([300, expect.closeTo(1000300, 3)]);
  }, 30000);

  it("a later reply restarts from its sum, a reply without the kind hides the plate, a disabled tile does not refresh", async () => {
    const n = await tile();
    jackpotHander.onJackPotResult(body([[20001, 1000000, 0, 0]]));
    await rig.eng.advance(1);
    jackpotHander.onJackPotResult(body([[20001, 500000, 0, 0]]));
    expect(figure(n)).toBe("5000.00");
    await rig.eng.advance(0.05);
    // One step is 0.0003 * 500000 = 150, so the restarted figure reads 500150, with nothing left
    // over from the earlier base.
    expect(figure(n)).toBe("5001.50");
    jackpotHander.onJackPotResult(body([[20002, 500000, 0, 0]]));
    expect(plate(n).active).toBe(false);
    // Disabling releases the event binding. The next reply still reaches the shared data, but
    // enabling only binds again and does not redraw, so the plate stays hidden until another reply
    // comes.
    n.active = false;
    jackpotHander.onJackPotResult(body([[20001, 700000, 0, 0]]));
    n.active = true;
    expect(plate(n).active).toBe(false);
    jackpotHander.onJackPotResult(body([[20001, 800000, 0, 0]]));
    expect([plate(n).active, figure(n)]).toEqual([true, "8000.00"]);
    // a body shorter than one record is an empty list
    jackpotHander.onJackPotResult(new Uint8Array(55));
    expect(plate(n).active).toBe(false);
  });
});
