/*
 * Runs the popup in a lobby rig against a fake HTTP backend, from the first campaign request to
 * the balance change after a claim. A test sets `campaign` or `claim` before the matching request
 * is answered, then checks `requests`, `toasts`, the popup's nodes and the user record. That
 * shared state is built again before each test. The helpers wait on the number of requests sent,
 * so a call that sends none must use `tap` rather than `claimCode`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userData } from "../../base/net/DataRecords.js";
import { httpClient } from "../../base/net/HttpClient.js";
import { GlobalShowToast } from "../../base/ui/GlobalShowToast.js";
import { settle } from "../../base/ui/UIManager.fixtures.js";
import type { Node } from "../../engine/core/index.js";
import {
  EngineHttpRequest,
  type HttpBackend,
  type HttpBackendRequest,
  setHttpRequestFactory,
} from "../../engine/platform/index.js";
import { Button, EditBox, Label } from "../../engine/ui/index.js";
import { BaseConfig } from "../../main/BaseConfig.js";
import { DispatcherInst } from "../../main/Dispatcher.js";
import { Platform } from "../../main/Platform.js";
import { HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { LobbyProbeView, type LobbyRig, lobbyRig, TEST_USER } from "../lobby/testRig.js";
import { TelegramData } from "./TelegramData.js";
import { TelegramView } from "./TelegramView.js";

const UI = TelegramView.getBundleUIName();
const GOLD = "hall:common/GoldRewardView";
const API = "http://api.test";

let rig: LobbyRig;
let requests: HttpBackendRequest[];
let campaign: unknown;
let claim: unknown;
let toasts: string[];

/**
 * The answer comes on a later turn, and its body is picked only then, so whatever `campaign` or
 * `claim` holds at that moment is what the popup gets. A body of null plays a failed connection:
 * the sender gets no reply and its callback does not run.
 */
const backend: HttpBackend = (req, sink) => {
  requests.push(req);
  setImmediate(() => {
    const action = new URL(req.url).searchParams.get("action");
    const body = action === "getclaimcodeinfo" ? campaign : claim;
    if (body === null) sink.error("offline");
    else sink.load({ status: 200, statusText: "", url: req.url, headers: [], body: JSON.stringify(body) });
  });
  return { abort: () => {} };
};

/**
 * A running campaign. The total is a string on purpose: the view prints it as sent, so "25740.5"
 * must appear as "₹25740.5", with no rounding or scaling.
 */
const ON = {
  code: 1,
  data: {
    telegram_team_status: 1,
    telegram_team_url: "https://t.me/demo_group",
    completed_number: 1287,
    completed_amount_total: "25740.5",
  },
};

// The campaign singleton is dropped so that no reply from an earlier test survives. The toast
// singleton is renewed before it is spied on, because the spy sits on that one instance and a
// later replacement would not be recorded.
beforeEach(async () => {
  rig = await lobbyRig({ probes: ["shop/ShopView"] });
  requests = [];
  campaign = ON;
  claim = { code: 1, data: { reward_quantity: 0 } };
  setHttpRequestFactory(() => new EngineHttpRequest(backend));
  httpClient.configure(API);
  BaseConfig.HttpUrl = API;
  TelegramData.destroyInstance();
  Platform.destroyInstance();
  toasts = [];
  GlobalShowToast.destroyInstance();
  vi.spyOn(GlobalShowToast.getInstance(), "setShowToast").mockImplementation((t) => void toasts.push(t));
});

afterEach(async () => {
  vi.restoreAllMocks();
  setHttpRequestFactory(null);
  await rig.dispose();
});

/**
 * Decoded name and value pairs in the order sent. Comparing the whole list also catches an extra,
 * missing or doubled parameter.
 */
const params = (req: HttpBackendRequest) => [...new URL(req.url).searchParams.entries()];
const at = (v: TelegramView, path: string): Node => v.node.getChildByPath(path)!;
const text = (v: TelegramView, path: string) => at(v, path).getComponent(Label)!.string;

/**
 * Emits the click on the node itself, with no touch involved, then lets the engine run on so that
 * the handler's effects can be seen.
 */
async function tap(v: TelegramView, path: string): Promise<void> {
  const n = at(v, path);
  n.emit("click", n.getComponent(Button));
  await rig.eng.advance(0.2);
}

/**
 * Waits for exactly one request in total, so it suits only the first showing in a test. A second
 * showing has to go through `showUI` directly.
 */
async function open(): Promise<TelegramView> {
  const v = (await settle(rig.eng, rig.manager.showUI(UI))) as TelegramView;
  await rig.eng.runUntil(() => requests.length === 1, 2);
  await rig.eng.advance(0.2);
  return v;
}

/**
 * Expects the tap to send exactly one request more. With an empty code, or while a claim is
 * unanswered, the wait would not be met.
 */
async function claimCode(v: TelegramView, code: string): Promise<void> {
  at(v, "bg/codeBg/editBox").getComponent(EditBox)!.string = code;
  const n = requests.length;
  await tap(v, "bg/codeBg/claimBtn");
  await rig.eng.runUntil(() => requests.length === n + 1, 2);
  await rig.eng.advance(0.2);
}

describe("the gift-code popup", () => {
  it("asks for the campaign when shown and shows the link and the counts of a running one", async () => {
    const v = (await settle(rig.eng, rig.manager.showUI(UI))) as TelegramView;
    // These two checks run before the campaign is answered: the counts must be hidden and the link
    // blank, not showing the prefab's own text.
    expect(at(v, "bg/txtCount").active).toBe(false);
    expect(text(v, "bg/urlBg/txt_Url")).toBe("");
    await rig.eng.runUntil(() => requests.length === 1, 2);
    await rig.eng.advance(0.2);
    expect(params(requests[0])).toEqual([
      ["action", "getclaimcodeinfo"],
      ["channel_id", "10057"],
    ]);
    expect([at(v, "bg/txtCount").active, text(v, "bg/txtCount/txt_people"), text(v, "bg/txtCount/txt_gold")]).toEqual([
      true,
      "1287",
      "₹25740.5",
    ]);
    expect(text(v, "bg/urlBg/txt_Url")).toBe("https://t.me/demo_group");
    expect(TelegramData.getInstance().UiInfo).toEqual(ON);
    expect(rig.manager.isShow(UI)).toBe(true);
  });

  // The columns after the reply are the toasts, whether the popup stays open, and how often the
  // hall's right-hand buttons are told to refresh. The sender stores both replies, but only the
  // ended campaign is cleared again, so the stored value follows the same flag as the popup.
  it.each([
    ["an ended campaign", { code: 1, data: { telegram_team_status: 0 } }, ["The activity has ended"], false, 1],
    ["a refusal", { code: 0, msg: "Busy, try later" }, ["Busy, try later"], true, 0],
  ])("%s: a toast, and the popup and the stored reply as the reply says", async (_n, reply, said, stays, raised) => {
    campaign = reply;
    // Serves as the listener's owner, so that `remove` finds the same registration that `add`
    // made.
    const t = {};
    let refreshes = 0;
    DispatcherInst.add(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN, () => void refreshes++, t);
    const v = await open();
    await rig.eng.advance(0.3);
    DispatcherInst.remove(HALL_EVENTS.ON_UPDATE_HALL_RIGHT_BTN, t);
    expect(toasts).toEqual(said);
    expect(rig.manager.isShow(UI)).toBe(stays);
    expect(TelegramData.getInstance().UiInfo).toEqual(stays ? reply : null);
    expect(refreshes).toBe(raised);
    expect(at(v, "bg/txtCount").active).toBe(false);
  });

  it("join opens the group's web link only; before a link, or with another scheme, nothing opens", async () => {
    // A failed request leaves the popup's link at null, which is the "before a link" case.
    campaign = null;
    const v = await open();
    await tap(v, "bg/urlBg/joinBtn");
    expect(rig.eng.urlsOpened()).toEqual([]);
    // The web link comes last, so the empty lists expected before it prove that the other two
    // schemes opened nothing.
    for (const [url, opens] of [
      ["javascript:alert(1)", []],
      ["tg://join?invite=x", []],
      ["https://t.me/demo_group", ["https://t.me/demo_group"]],
    ] as const) {
      campaign = { code: 1, data: { ...ON.data, telegram_team_url: url } };
      // Hiding and showing again makes the popup ask for the campaign afresh, which brings in the
      // link of this round.
      await settle(rig.eng, v.hideSelf());
      await settle(rig.eng, rig.manager.showUI(UI));
      await rig.eng.advance(0.3);
      // The link text is shown whatever its scheme; only opening it is restricted.
      expect(text(v, "bg/urlBg/txt_Url")).toBe(url);
      await tap(v, "bg/urlBg/joinBtn");
      expect(rig.eng.urlsOpened()).toEqual(opens);
    }
  });

  it("an empty code asks for one and sends nothing; a code with '&' and blanks goes as one value", async () => {
    const v = await open();
    await tap(v, "bg/codeBg/claimBtn");
    await rig.eng.advance(0.3);
    expect(toasts).toEqual(["Please Enter Gift Code"]);
    expect(requests).toHaveLength(1);
    await claimCode(v, "A&B C=1");
    // The raw address is checked as well as the decoded pairs: an unescaped "&" would end the
    // value after "A", and "=" must not start another one.
    expect(requests[1].url).toContain("claim_code=A%26B%20C%3D1");
    expect(params(requests[1])).toEqual([
      ["action", "getclaimprizes"],
      ["user_id", String(TEST_USER.dwUserID)],
      ["channel_id", "10057"],
      ["claim_code", "A&B C=1"],
    ]);
  });

  it("one code claim is out at a time: the next tap asks only once the answer is in", async () => {
    const v = await open();
    const held: Array<() => void> = [];
    // Swapped in after `open`, so the campaign was answered normally and only claims are held
    // back. Calling a held function delivers that claim's answer.
    setHttpRequestFactory(
      () =>
        new EngineHttpRequest((req, sink) => {
          requests.push(req);
          const body = JSON.stringify({ code: 0, msg: "Code expired" });
          held.push(() => sink.load({ status: 200, statusText: "", url: req.url, headers: [], body }));
          return { abort: () => {} };
        }),
    );
    at(v, "bg/codeBg/editBox").getComponent(EditBox)!.string = "GIFT1";
    await tap(v, "bg/codeBg/claimBtn");
    await tap(v, "bg/codeBg/claimBtn");
    // Two taps but one claim: the campaign request plus a single claim make 2. Once the answer is
    // delivered, the next tap brings the total to 3.
    expect(requests).toHaveLength(2);
    held.shift()!();
    await rig.eng.advance(0.2);
    expect(toasts).toEqual(["Code expired"]);
    await tap(v, "bg/codeBg/claimBtn");
    expect(requests).toHaveLength(3);
  });

  // The columns are the reward type, whether the coin popup shows, the final score and the final
  // bonus. With 1500 awarded, types 1 and 3 raise the score from 50000 to 51500 and leave the
  // bonus at 200, while type 2 keeps the score and raises the bonus to 1700.
  it.each([
    ["cash", 1, true, 50000 + 1500, 0],
    ["withdrawable", 3, true, 50000 + 1500, 0],
    ["bonus", 2, false, 50000, 1500 + 200],
  ])("a %s reward", async (_n, type, coinPopup, score, bonus) => {
    userData.info!.bonus = 200;
    const v = await open();
    claim = { code: 1, data: { reward_quantity: 1500, reward_type: type, msg: "Bonus added" } };
    await claimCode(v, "GIFT1");
    await rig.eng.advance(0.3);
    expect(rig.manager.isShow(UI)).toBe(false);
    expect(rig.manager.isShow(GOLD)).toBe(coinPopup);
    expect(toasts).toEqual(coinPopup ? [] : ["Bonus added"]);
    if (coinPopup) {
      // credited only once the coin popup has finished
      expect(userData.info!.lScore).toBe(50000);
      await rig.eng.advance(0.5);
      // Amounts are in hundredths: 1500 reads as "+15.00".
      expect(rig.manager.getShowUI(GOLD)!.node.getChildByName("gold")!.getComponent(Label)!.string).toBe("+15.00");
      await rig.eng.runUntil(() => !rig.manager.isShow(GOLD), 6);
    }
    expect([userData.info!.lScore, userData.info!.lUserBoundScore, userData.info!.bonus ?? 0]).toEqual([
      score,
      0,
      coinPopup ? 200 : bonus,
    ]);
  });

  // Three replies that must not close the popup or touch the score. A success worth 0 says
  // nothing, a refusal with pay type 1 shows the tip in place of a toast, and one with another pay
  // type shows the server's message.
  it.each([
    ["a success of 0", { code: 1, data: { reward_quantity: 0, reward_type: 1 } }, [], false],
    ["a code for paying players", { code: 0, msg: "Pay first", data: { player_pay_type: 1 } }, [], true],
    ["another refusal", { code: 0, msg: "Code expired", data: { player_pay_type: 2 } }, ["Code expired"], false],
  ])("%s leaves the popup open", async (_n, reply, said, tip) => {
    const v = await open();
    claim = reply;
    await claimCode(v, "GIFT1");
    await rig.eng.advance(0.3);
    expect(rig.manager.isShow(UI)).toBe(true);
    expect(rig.manager.isShow(GOLD)).toBe(false);
    expect(toasts).toEqual(said);
    expect(at(v, "bg/tipBg").active).toBe(tip);
    expect(userData.info!.lScore).toBe(50000);
  });

  it("the tip's add cash closes tip and popup and opens the shop; its close button only closes the tip", async () => {
    const v = await open();
    claim = { code: 0, msg: "Pay first", data: { player_pay_type: 1 } };
    await claimCode(v, "GIFT1");
    await tap(v, "bg/tipBg/closeBtn");
    expect([at(v, "bg/tipBg").active, rig.manager.isShow(UI)]).toEqual([false, true]);
    // The second claim can go out because the first was answered, and it brings the tip back for
    // the other button.
    await claimCode(v, "GIFT1");
    await tap(v, "bg/tipBg/addCashBtn");
    await rig.eng.runUntil(() => LobbyProbeView.opened.length === 1, 2);
    expect(LobbyProbeView.opened.map((o) => o.path)).toEqual(["shop/ShopView"]);
    expect([at(v, "bg/tipBg").active, rig.manager.isShow(UI)]).toEqual([false, false]);
  });
});
