/*
 * Sends requests to the agent share, turnover, spin and gift code exchanges and checks that the
 * client can use the answers. Frame replies go as raw bodies through the client's own handlers or
 * reader, so a wrong layout shows up as wrong decoded values; the web replies of the gift code are
 * checked as JSON. Requests within one test share a context, so what an earlier request claimed or
 * spent decides how a later one is answered. The client's data objects are singletons that outlive
 * a context, which is why they are destroyed before use.
 */
import { describe, expect, it } from "vitest";
import { SpinData } from "../../src/hall/game/spin/SpinData.js";
import { SpinHandler } from "../../src/hall/game/spin/SpinHandler.js";
import { ShareData } from "../../src/hall/referral/AgentShareData.js";
import { ShareHandler } from "../../src/hall/referral/AgentShareHandler.js";
import { readTurnoverList } from "../../src/hall/support/UserInfoHandler.js";
import { agentShare } from "./agentShare.js";
import { giftCode } from "./giftCode.js";
import { SPIN_REWARDS, SPIN_ROUND, spin } from "./spin.js";
import { ask, askWeb, context, PASS, UID } from "./standinTestKit.js";
import { turnover } from "./turnover.js";

const me = { dwUserID: UID, szPassword: PASS };

describe("the stand-in's views shown by name", () => {
  it("agent share: totals, one claim credited to both scores, then nothing ready; pages of 20", () => {
    const { ctx, info, problems } = context();
    ShareData.destroyInstance();
    const d = ShareData.getInstance();
    ShareHandler.onSubAgentInfo(ask(agentShare, ctx, 400, me)[0].body);
    expect([d.AgentInfo!.lCurentBonus, d.AgentInfo!.dwTotalRefers]).toEqual([1250, 12]);
    ShareHandler.onSubGetAgetRewardResult(ask(agentShare, ctx, 403, me)[0].body);
    // The 1250 shown as claimable comes back as the result's score and is credited to both
    // balances: lScore ends at 101250 and lUserBoundScore at 1250.
    expect([d.RewardResult!.bSuccessed, d.RewardResult!.lGameScore, info.lScore, info.lUserBoundScore]).toEqual([
      1, 1250, 101250, 1250,
    ]);
    // Nothing is left to claim, so the repeat reports bSuccessed 0 and must leave lScore at
    // 101250.
    ShareHandler.onSubGetAgetRewardResult(ask(agentShare, ctx, 403, me)[0].body);
    expect([d.RewardResult!.bSuccessed, info.lScore]).toEqual([0, 101250]);
    ShareHandler.onSubAgentInfo(ask(agentShare, ctx, 400, me)[0].body);
    expect(d.AgentInfo!.lCurentBonus).toBe(0);
    // 23 records in pages of 20: page 1 carries 20 and page 2 the remaining 3, while the total
    // stays 23 on both.
    const records = [1, 2].map((curPage) => {
      ShareHandler.onSubQueryTurnoverResult(ask(agentShare, ctx, 408, { ...me, curPage, pageCapacity: 20 })[0].body);
      return [d.MyRewards!.dwTotalNum, d.MyRewards!.nResultNum];
    });
    ShareHandler.onSubGetTeamRecordResult(ask(agentShare, ctx, 405, { ...me, curPage: 1, pageCapacity: 20 })[0].body);
    expect([records, d.Refreais!.dwTotalNum, d.Refreais!.dwPayCount, d.Refreais!.nResultNum]).toEqual([
      [
        [23, 20],
        [23, 3],
      ],
      12,
      5,
      12,
    ]);
    // A wrong password gets no reply at all, only a complaint. As the list holds exactly that one
    // entry, it also proves that none of the requests above raised one.
    expect(ask(agentShare, ctx, 400, { ...me, szPassword: "x" })).toEqual([]);
    expect(problems).toEqual(["3-400: szPassword is not the dynamic password"]);
  });

  it("turnover: the demo list decodes whole with the client's reader", () => {
    const { ctx } = context();
    const [r] = ask(turnover, ctx, 150, { dwUserID: UID, szDynamicPass: PASS });
    expect(r.sub).toBe(151);
    const list = readTurnoverList(r.body)!;
    // All eleven type ids in the order of the demo list: a wrong count or record size would shift
    // the later records and garble their ids.
    expect(list.map((t) => t.nTypeID)).toEqual([1057, 1062, 1062, 1065, 1060, 22, 1057, 50, 1064, 18, 30]);
  });

  it("spin: the information, two spins on the round's sectors, then a complaint and no result", () => {
    const { ctx, problems } = context();
    SpinData.destroyInstance();
    const d = SpinData.getInstance();
    SpinHandler.onSpinInfo(ask(spin, ctx, 106, {})[0].body);
    // Before the first spin the client holds -1 as its result, which keeps "no result yet" apart
    // from sector 0.
    expect([d.spinLeftCount, d.resultIndex, d.itemModels.map((m) => m.reward)]).toEqual([2, -1, SPIN_REWARDS]);
    const results = [0, 1].map(() => {
      SpinHandler.onSpinResult(ask(spin, ctx, 108, {})[0].body);
      return [d.resultIndex, d.spinLeftCount];
    });
    expect(results).toEqual([
      [SPIN_ROUND[0], 1],
      [SPIN_ROUND[1], 0],
    ]);
    // Both spins are spent, so the reply is empty and there is no body to hand to the client.
    expect(ask(spin, ctx, 108, {})).toEqual([]);
    expect(problems).toEqual(["100-108: a spin asked for with no spins left"]);
  });

  it("gift code: the campaign is on; each code credits once per account; the payers' code asks for a top-up", () => {
    const { ctx, problems } = context();
    const base = (code: string): Array<[string, string]> => [
      ["action", "getclaimprizes"],
      ["user_id", String(UID)],
      ["channel_id", "10057"],
      ["claim_code", code],
    ];
    const info = askWeb(giftCode, ctx, [
      ["action", "getclaimcodeinfo"],
      ["channel_id", "10057"],
    ]) as { code: number; data: { telegram_team_status: number; telegram_team_url: string } };
    expect([info.code, info.data.telegram_team_status, info.data.telegram_team_url]).toEqual([
      1,
      1,
      "http://127.0.0.1:7450/group/telegram",
    ]);
    // The codes run in this order on one account. GROUP100 is credited first, so its lower-case
    // repeat gets the same [0, 0] as the unknown NOPE. PAYERS is refused too, but with 1 in the
    // second place, which sets it apart from a plain refusal.
    const codes = ["GROUP100", "group100", "BONUS20", "PAYERS", "NOPE"].map((c) => {
      const r = askWeb(giftCode, ctx, base(c)) as { code: number; data: Record<string, unknown> };
      // An answer without a reward_type falls back to player_pay_type, so the second number means
      // a reward for credited codes and a payer type for refused ones.
      return [r.code, r.data.reward_type ?? r.data.player_pay_type];
    });
    expect(codes).toEqual([
      [1, 1],
      [0, 0],
      [1, 2],
      [0, 1],
      [0, 0],
    ]);
    expect(problems).toEqual([]);
  });
});
