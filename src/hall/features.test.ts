/*
 * Checks that the hall's features join the lobby through an explicit call and not as a side effect
 * of being imported. The test looks at the registries before and after that call, then sends one
 * user-type answer through the registered parts and reads the results back from their singletons.
 * The empty state can only be seen before registering, so the order of the steps matters.
 */
import { describe, expect, it } from "vitest";
import { FirstChargeHandler } from "./cashier/FirstChargeHandler.js";
import { registerHallFeatures } from "./features.js";
import { RoomSelectHandler } from "./game/roomSelect/RoomSelectHandler.js";
import { BonusData } from "./lobby/common/bonus/BonusData.js";
import { eachUserTypeInit, featureHandler, LOBBY_FEATURE_HANDLERS } from "./lobby/common/HallFeatureHandlers.js";
import { HallSender } from "./lobby/common/HallSender.js";
import { GameHall } from "./lobby/GameHall.js";
import { gameGrid } from "./lobby/grid/GameGrid.js";
import { BankruptGetHandler } from "./rewards/BankruptGetHandler.js";
import { jackpotHander } from "./rewards/jackpotHander.js";
import { SignInData } from "./rewards/SignInData.js";
import { VipHandler } from "./rewards/VipHandler.js";
import { WeekCardData } from "./rewards/WeekCardData.js";
import { MailHandler } from "./support/MailHandler.js";
import { MessageHandler } from "./support/MessageHandler.js";
import { UserInfoHandler } from "./support/UserInfoHandler.js";

describe("the hall bundle's features", () => {
  it("loading the modules enters nothing; the register call enters every handler, user-type part and the grid", () => {
    // The imports above have already run at this point, so the nulls show that loading a module
    // leaves the registry untouched.
    expect(LOBBY_FEATURE_HANDLERS.map((n) => featureHandler(n))).toEqual(LOBBY_FEATURE_HANDLERS.map(() => null));
    expect([GameHall.games, HallSender.taskStore]).toEqual([null, null]);
    registerHallFeatures();
    expect(LOBBY_FEATURE_HANDLERS.map((n) => featureHandler(n))).toEqual([
      MailHandler,
      VipHandler,
      UserInfoHandler,
      MessageHandler,
      RoomSelectHandler,
      BankruptGetHandler,
      FirstChargeHandler,
      jackpotHander,
    ]);
    expect(GameHall.games).toBe(gameGrid);
    expect(HallSender.taskStore).not.toBeNull();
    const steps: string[] = [];
    // The second argument is the lobby's own step, which lands after the bonus entries. The
    // wrapper receives a part's name and must call fn itself, or the singletons would not hold 60,
    // 6 and 2.
    eachUserTypeInit(
      { AccountBonus: [{ RewardCount: 5 }], GetBonusInterval: 60, VIPDay: 6, IsShowSign: 1, SignDay: 2 },
      () => steps.push("lobby"),
      (what, fn) => {
        steps.push(what);
        fn();
      },
    );
    expect(steps).toEqual(["bonus entries", "lobby", "week card", "VIP claim times", "sign-in"]);
    expect([
      BonusData.getInstance().interval,
      WeekCardData.getInstance().days,
      SignInData.getInstance().signInDay,
    ]).toEqual([60, 6, 2]);
  });
});
