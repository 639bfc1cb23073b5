/*
 * Checks the number animation and the name shortening of MakeMoneyView on labels made for the
 * test. The view is shown once per test, and engine time is advanced by hand so that a label can
 * be read at an exact step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import { Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { MakeMoneyView } from "./MakeMoneyView.js";

let rig: LobbyRig;
let view: MakeMoneyView;

beforeEach(async () => {
  rig = await lobbyRig();
  view = (await settle(rig.eng, rig.manager.showUI(MakeMoneyView.getBundleUIName(), 0))) as MakeMoneyView;
});

afterEach(async () => {
  await rig.dispose();
});

/**
 * Starts as "-", which shows whether a count has written anything yet.
 */
function label(): Label {
  const n = new Node("count");
  view.node.addChild(n);
  const l = n.addComponent(Label)!;
  l.string = "-";
  return l;
}

/** The label's text at each of the given engine seconds from now. */
async function seen(l: Label, at: number[]): Promise<string[]> {
  const out: string[] = [];
  let now = 0;
  for (const t of at) {
    // The times count from the call, so each round advances only by the difference.
    await rig.eng.advance(t - now);
    now = t;
    out.push(l.string);
  }
  return out;
}

describe("the referral centre's counting label", () => {
  it("counts up in 70 steps 0.1 s apart and ends on the exact sum", async () => {
    const l = label();
    view.setScrollNum(l, 7000, 100);
    // A step adds 7000 / 70 = 100. Step 1 gives 100 + 100, shown as 2.00, step 35 gives 3600 and
    // step 70 gives 7100.
    expect(await seen(l, [0.05, 0.1, 3.5, 6.9, 7.0, 8.0])).toEqual(["-", "2.00", "36.00", "70.00", "71.00", "71.00"]);
  });

  it("counts from 0 when no start is given, and ends on an amount that 70 does not divide", async () => {
    const l = label();
    view.setScrollNum(l, 100);
    // A step is about 1.43, so step 69 stands at 98.57 and shows 0.99; the last step must land on
    // 100 itself.
    expect(await seen(l, [0.1, 6.9, 7.0])).toEqual(["0.01", "0.99", "1.00"]);
  });

  it("a new count on the same label replaces the running one", async () => {
    const l = label();
    view.setScrollNum(l, 7000);
    await rig.eng.advance(1.05);
    view.setScrollNum(l, 700);
    // the first count would have ended on 70.00 just now; the second is at its step 59
    expect(await seen(l, [5.96, 7.0, 9.0])).toEqual(["5.90", "7.00", "7.00"]);
  });

  it("shortens a long name to two units, two stars and four units", () => {
    const l = label();
    view.setLongPlayerNickName(l, "Ravikumar12");
    // With 11 units the name is over the default limit; a limit of 12 leaves it whole.
    expect(l.string).toBe("Ra**ar12");
    view.setLongPlayerNickName(l, "Ravikumar12", 12);
    expect(l.string).toBe("Ravikumar12");
  });
});
