/*
 * Checks the date and type texts and the grouping of withdrawal rows under date headers. These are
 * plain calls with no view or socket, but they share the game list and the GameRecordData
 * instance, which are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { baseData } from "../../base/net/DataRecords.js";
import { GameRecordData, type OrderRecord } from "./GameRecordData.js";
import { getBalanceTypeStr, splitDateTime } from "./GameRecordDefines.js";

afterEach(() => {
  baseData.gamelist = [];
  GameRecordData.destroyInstance();
});

describe("record dates and type names", () => {
  // From noon on, 12 is taken off the hour and padded to two digits, so 12:05 reads 00:05 pm and
  // 23:59 reads 11:59 pm. Morning hours keep their text, which is why 9:07 stays unpadded.
  it.each([
    ["2024-02-29 15:42:10", "29/02/2024", "03:42 pm"],
    ["2024-02-29 12:05:00", "29/02/2024", "00:05 pm"],
    ["2024-02-29 09:30:00", "29/02/2024", "09:30 am"],
    ["2024-02-29 00:15:00", "29/02/2024", "00:15 am"],
    ["2024-02-29 23:59", "29/02/2024", "11:59 pm"],
    ["2024-02-29 9:07:00", "29/02/2024", "9:07 am"],
    ["2024-02-29", "29/02/2024", ""],
  ])("%s", (at, date, time) => {
    expect(splitDateTime(at)).toEqual([date, time]);
  });

  // 1000 itself is not above the base and has no table entry, so its name is empty. 1001 asks for
  // game 1, which is not listed, and 1057 finds game 57.
  it("names the balance types, and a game's result by the game list", () => {
    baseData.gamelist = [{ KindID: 57, GameName: "Rummy" } as never];
    expect([15, 63, 2, 1000, 1001, 1057, 64, 0].map(getBalanceTypeStr)).toEqual([
      "Type:[RedmptionCode]",
      "Type:[RedmptionCode]",
      "Type:[]",
      "Type:[]",
      "Type:[]",
      "Type:[Rummy]",
      "Type:[Lucky turntable]",
      "Type:[System gift]",
    ]);
  });
});

describe("withdrawal row models", () => {
  const rec = (datetime: string, id: string) => ({ datetime, id, type: 0, status: 2, amount: 1 }) as OrderRecord;
  const shape = (d: GameRecordData) =>
    d.withdrawalsItemModels.map((m) => (m.IsTitleDate ? `[${m.DateTime.slice(0, 10)}]` : m.OrderID));

  // Record c joins the run b began on the page before. Record e gets a new header although its
  // date was seen earlier, since only neighbouring records are compared.
  it("a header before each run of one date, rebuilt over every page since the list was emptied", () => {
    const d = GameRecordData.getInstance();
    d.initWithdrawalsItemModels([rec("2024-02-29 10:00:00", "a"), rec("2024-03-01 10:00:00", "b")]);
    d.initWithdrawalsItemModels([rec("2024-03-01 11:00:00", "c"), rec("2024-02-29 10:00:00", "e")]);
    expect(shape(d)).toEqual(["[2024-02-29]", "a", "[2024-03-01]", "b", "c", "[2024-02-29]", "e"]);
    d.resetModelsList();
    d.initWithdrawalsItemModels([]);
    expect(shape(d)).toEqual([]);
  });
});
