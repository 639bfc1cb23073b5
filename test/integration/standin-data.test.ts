import { afterEach, expect, it } from "vitest";
import { ASHX } from "../../peer/scenario.js";
import { BaseData, PayConfigType } from "../../src/base/net/DataRecords.js";
import { HttpClient } from "../../src/base/net/HttpClient.js";
import { BaseConfig } from "../../src/main/BaseConfig.js";
import { CryptoWrapper } from "../../src/main/CryptoWrapper.js";
import { type Rig, rig } from "./standinHarness.js";

// the bundles the app carries; a catalogue game outside them fails at its bundle load
const APP_BUNDLES = ["rummy", "teenpatti", "ak47", "joker", "andarbahargo", "dragontigerbattle", "3patti", "3pattiwar"];
const APP_KINDS = [57, 60, 62, 63, 64, 65, 67, 74];

let r: Rig | null = null;
afterEach(async () => {
  await r?.dispose();
  r = null;
});

/**
 * An undefined `reply` means still waiting. A request that yields undefined is stored as null, so
 * the wait ends at once and the code check fails instead of running out the 5 seconds.
 */
async function fetchData(t: Rig, params: Record<string, string | number>): Promise<any> {
  const http = new HttpClient();
  http.configure(t.standIn.webApiUrl);
  let reply: any;
  void http.get({ path: ASHX, params }).then((v) => (reply = v ?? null));
  await t.eng.runUntil(() => reply !== undefined, 5);
  expect(reply?.code).toBe(1);
  return reply.data;
}

it("the demo data set, taken in by the app's own records, reaches the hall and lists every game and room", async () => {
  r = await rig();
  const machine = CryptoWrapper.md5("m");
  const base = new BaseData();
  base.initInfo = await fetchData(r, { action: "getgamelist", ClientType: 10057, machine, deviceType: 1 });
  // These calls take no arguments and work from the `initInfo` assigned above, so they must follow
  // it.
  base.initLoginIpList();
  base.initGameList();
  // the login view connects to entry 0 as ip, ":" and port
  expect(`${BaseConfig.LoginServerIp}:${BaseConfig.LoginServerPort}`).toBe(r.standIn.hallUrl);

  // Two games are known by their lower-cased name, "Ak47" giving "ak47"; the others by Type
  // without its last character, so "rummyX" would give "rummy".
  const bundles = base.gamelist.map((g) =>
    g.GameName === "Ak47" || g.GameName === "Joker" ? g.GameName.toLowerCase() : g.Type.slice(0, -1),
  );
  expect(bundles).toEqual(expect.arrayContaining(APP_BUNDLES));
  // At least two games must lie outside the app's bundles, to keep the failing bundle load
  // reachable.
  expect(bundles.filter((b) => !APP_BUNDLES.includes(b)).length).toBeGreaterThanOrEqual(2);
  expect(base.gamelist.map((g) => g.SortId)).toEqual([...base.gamelist.map((g) => g.SortId)].sort((a, b) => a - b));

  const rooms = r.standIn.context.roomRecords();
  for (const kind of APP_KINDS)
    expect(
      rooms.some((room) => room.wKindID === kind),
      `kind ${kind}`,
    ).toBe(true);
  // The address field already holds the scheme and host, so adding the port gives the whole URL.
  for (const room of rooms) expect(r.standIn.room(room.wServerID).url).toBe(`${room.szServerAddr}:${room.wServerPort}`);
});

it("the login data gives every cashier screen rows and a usable service contact", async () => {
  r = await rig();
  const base = new BaseData();
  const data = await fetchData(r, {
    action: "getmobilelogindata",
    ClientType: 10057,
    machine: CryptoWrapper.md5("m"),
    userid: 1001,
  });
  base.initPayConfig(data.payconfig);
  base.initServiceInfo(data.systemConfig.kefu);
  for (const type of [
    PayConfigType.SHOP,
    PayConfigType.FIRST_RECHARGE,
    PayConfigType.WITHDRAW,
    PayConfigType.BANKRUPT,
    PayConfigType.WEEK_CARD,
    PayConfigType.FIRST_RECHARGE_SPECIAL,
  ])
    expect(base.getPayConfig(type).length, `pay type ${type}`).toBeGreaterThan(0);
  // More than three means that the shop needs at least four rows.
  expect(base.getShopConfig(false).length).toBeGreaterThan(3);
  expect(base.getServiceInfo()).toEqual([
    { dwUserID: 100001, whatapp: "+910000000000", facebook: `${r.standIn.webApiUrl}/demo/support` },
  ]);
  expect(r.standIn.problems).toEqual([]);
});
