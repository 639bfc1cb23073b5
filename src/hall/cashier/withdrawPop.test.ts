/*
 * Exercises the withdrawal reminders a table can show, inside a rigged lobby with a fake HTTP
 * backend. Each case sets the winnings in the shared user data and the withdrawal count in
 * `reply`, runs a check, then looks at its result, the reminders hung under `parent` and the flags
 * left in storage. Before each case storage is reset and the clock, the lobby and `parent` are
 * built anew, so the cases don't depend on each other's flags.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commonStorage } from "../../base/net/CustomStorage.js";
import { baseData, userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { director, Node } from "../../engine/core/index.js";
import { EngineHttpRequest, type HttpBackend, setHttpRequestFactory } from "../../engine/platform/index.js";
import { Label } from "../../engine/ui/index.js";
import { type LobbyRig, lobbyRig } from "../lobby/testRig.js";
import { bigTipDay, ShowWithDrawBigTip, ShowWithDrawTip, ShowWithDrawTip200, withdrawPop } from "./withdrawPop.js";

const UID = 100777;
let rig: LobbyRig;
let parent: Node;
let userInfoAsks: number;
/** What "getuserinfo" answers with; null holds the answer back. */
let reply: string | null;

/**
 * Counts a request even when its answer is held back. The body is read at request time, and
 * setImmediate delivers it only after the request call has returned, as a network would.
 */
const backend: HttpBackend = (req, sink) => {
  if (new URL(req.url).searchParams.get("action") === "getuserinfo") userInfoAsks++;
  const body = reply;
  if (body !== null) setImmediate(() => sink.load({ status: 200, statusText: "", url: req.url, headers: [], body }));
  return { abort() {} };
};

const count = (n: number) => JSON.stringify({ code: 1, data: { WitdrawCount: n } });
const key = (k: string) => commonStorage.getItem(`${UID}${k}`);

beforeEach(async () => {
  // Two minutes before local midnight at a month's end, so that the big reminder's case can step
  // into the next day and month.
  rig = await lobbyRig({ epochMs: new Date(2025, 0, 31, 23, 58).getTime() });
  commonStorage.reset();
  setHttpRequestFactory(() => new EngineHttpRequest(backend));
  httpClient.configure("http://api.test");
  // the table is left for from the lobby, whose bundle holds the reminder
  await rig.showHall();
  // Reset only after the lobby is up, so that requests made while it opens are not counted against
  // a check.
  userInfoAsks = 0;
  reply = count(0);
  parent = new Node("table");
  // With three seats already there, the test of the sibling index shows that a reminder goes on
  // top.
  for (let i = 0; i < 3; i++) parent.addChild(new Node(`seat${i}`));
  director.getScene()!.getChildByName("Canvas")!.addChild(parent);
});

afterEach(async () => {
  setHttpRequestFactory(null);
  await rig.dispose();
});

/** Sets the winnings that can be withdrawn, in rupees. */
function winnings(rupees: number): void {
  // Amounts are in hundredths of a rupee and the bound part is not withdrawable. For 99 rupees the
  // score is 14900, or 149 rupees in total, so a check that forgot to take off the bound 5000
  // would wrongly pass the 100 mark.
  userData.info!.lScore = rupees * 100 + 5000;
  userData.info!.lUserBoundScore = 5000;
}

/** Waits for a check's result, or sees that it has none. */
async function result(p: Promise<boolean>): Promise<boolean | "none"> {
  // The promise may never settle, so it is watched for a limited time; awaiting it directly would
  // hang the test.
  let out: boolean | "none" = "none";
  p.then((v) => (out = v));
  await rig.eng.runUntil(() => out !== "none", 1);
  return out;
}

const pops = () => parent.children.filter((c) => c.getComponent(withdrawPop));
const amount = (n: Node) => n.getChildByPath("panel/num")!.getComponent(Label)!.string;

describe("the once-only reminders", () => {
  // The last column shows when the server is asked: 99 rupees reaches neither mark and costs no
  // request, 150 skips the 200 check's request, and 200 with two withdrawals is asked about by
  // both checks.
  it.each<[string, number, number, boolean | "none", boolean | "none", string | null, number]>([
    ["200 rupees, one withdrawal so far", 200, 1, true, "none", "Rs.200", 1],
    ["200 rupees, two withdrawals so far", 200, 2, false, false, null, 2],
    ["150 rupees, none so far", 150, 0, false, true, "Rs.100", 1],
    ["99 rupees", 99, 0, false, false, null, 0],
  ])("%s", async (_n, rupees, withdrawals, first, second, shown, asks) => {
    winnings(rupees);
    reply = count(withdrawals);
    const calls: string[] = [];
    const r200 = await result(
      ShowWithDrawTip200(
        parent,
        () => calls.push("in place"),
        () => calls.push("ok"),
      ),
    );
    expect(r200).toBe(first);
    // A shown 200 reminder ends the round, so here "none" means the second check was not run.
    const r100 = r200 === true ? "none" : await result(ShowWithDrawTip(parent, () => calls.push("in place")));
    expect(r100).toBe(second);
    expect(userInfoAsks).toBe(asks);
    const shownPops = pops();
    expect(shownPops.map(amount)).toEqual(shown ? [shown] : []);
    if (!shown) return;
    expect(calls).toEqual(["in place"]);
    // above the table's own children, with no way out but OK
    expect(shownPops[0].getSiblingIndex()).toBe(parent.children.length - 1);
    expect(shownPops[0].getChildByPath("panel/btnClose")!.active).toBe(false);
    expect(key(shown === "Rs.200" ? "firstReach200" : "firstReach100")).toBe("1");
  });

  it("after the lobby has acted on the 200 reminder, neither shows again for that player", async () => {
    winnings(500);
    commonStorage.setItem(`${UID}firstReach200`, "2");
    commonStorage.setItem(`${UID}firstReach100`, "2");
    expect(await result(ShowWithDrawTip200(parent))).toBe(false);
    expect(await result(ShowWithDrawTip(parent))).toBe(false);
    // The stored "2" settles both checks before any request, although 500 rupees is above both
    // marks.
    expect(userInfoAsks).toBe(0);
    // another player on the same device still gets it
    userData.info!.dwUserID = 100778;
    expect(await result(ShowWithDrawTip200(parent))).toBe(true);
  });

  it("without an answer to the user information the check never settles and nothing shows", async () => {
    winnings(300);
    reply = null;
    expect(await result(ShowWithDrawTip200(parent))).toBe("none");
    expect(pops()).toEqual([]);
    // An unanswered check leaves no flag, so it does not use up the once-only reminder.
    expect(key("firstReach200")).toBeNull();
  });

  it("OK marks the lobby's withdraw road, calls its callback once and goes", async () => {
    winnings(200);
    let ok = 0;
    await result(ShowWithDrawTip200(parent, undefined, () => ok++));
    const pop = pops()[0];
    await rig.eng.tap(pop.getChildByPath("panel/btnOK")!);
    expect(ok).toBe(1);
    expect(pop.isValid).toBe(false);
    // This key carries no user id, unlike the reminder flags.
    expect(commonStorage.getItem("on_firstDraw")).toBe("1");
    expect(baseData.getBackHallFirstWithdraw()).toBe(1);
  });
});

describe("the big reminder", () => {
  it("shows once a local day, can be closed, and marks the lobby's road", async () => {
    let cancelled = 0;
    ShowWithDrawBigTip(parent, undefined, undefined, () => cancelled++);
    await rig.eng.runUntil(() => pops().length === 1, 1);
    const pop = pops()[0];
    expect(amount(pop)).toBe("Rs.10000");
    // The month counts from 0 as in Date, so 31 January reads 2025-0-31.
    expect(key("withDrawBigTip")).toBe("2025-0-31");
    expect(key("withDraw10000")).toBe("1");
    await rig.eng.tap(pop.getChildByPath("panel/btnClose")!);
    expect(cancelled).toBe(1);
    expect(pops()).toEqual([]);
    // the same day: nothing
    commonStorage.setItem(`${UID}withDraw10000`, "0");
    ShowWithDrawBigTip(parent);
    await rig.eng.advance(0.5);
    expect(pops()).toEqual([]);
    expect(key("withDraw10000")).toBe("0");
    // the next day reads 2025-1-1, which differs
    await rig.eng.advance(180);
    expect(bigTipDay()).toBe("2025-1-1");
    ShowWithDrawBigTip(parent);
    await rig.eng.runUntil(() => pops().length === 1, 1);
    expect(key("withDrawBigTip")).toBe("2025-1-1");
  });
});
