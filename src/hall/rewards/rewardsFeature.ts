/*
 * Connects the rewards to the lobby by filling its registries, so the lobby can reach them without
 * importing them. Handlers go in by name, user-type callbacks pass fields of the incoming object
 * to the data singletons, and getters expose records for reading. The task list takes its own
 * route through `HallSender.taskStore`, so registration must come before that request's answer.
 */
import { BonusData } from "../lobby/common/bonus/BonusData.js";
import { enterFeatureHandler, enterLobbyFeatureData, enterUserTypeInit } from "../lobby/common/HallFeatureHandlers.js";
import { HallSender } from "../lobby/common/HallSender.js";
import { VipData } from "../lobby/common/vip/VipData.js";
import { BankruptGetData } from "./BankruptGetData.js";
import { BankruptGetHandler } from "./BankruptGetHandler.js";
import { jackpotHander } from "./jackpotHander.js";
import { SignInData } from "./SignInData.js";
import { TaskData } from "./TaskData.js";
import { VipHandler } from "./VipHandler.js";
import { WeekCardData } from "./WeekCardData.js";

/** Enters the rewards' lobby handlers, their parts of the user type and the records the lobby reads. */
export function registerRewards(): void {
  enterFeatureHandler("VipHandler", VipHandler);
  enterFeatureHandler("BankruptGetHandler", BankruptGetHandler);
  enterFeatureHandler("jackpotHander", jackpotHander);
  // An `AccountBonus` that is missing or not an array becomes an empty list; the interval is
  // passed on unchecked.
  enterUserTypeInit("BonusData", "bonus entries", (o) =>
    BonusData.getInstance().initInfo(Array.isArray(o.AccountBonus) ? o.AccountBonus : [], o.GetBonusInterval),
  );
  enterUserTypeInit("WeekCardData", "week card", (o) =>
    WeekCardData.getInstance().initModels(o.VIPBonusConfig, o.VIPDay),
  );
  enterUserTypeInit("VipData", "VIP claim times", (o) =>
    VipData.getInstance().initClaimTimeCfg(o.DailyBonusTime, o.WeekBonusTime, o.MoonthBonusTime),
  );
  enterUserTypeInit("SignInData", "sign-in", (o) => SignInData.getInstance().initModels(o.IsShowSign, o.SignDay));
  // These are functions, so each read sees the current state and not a copy from registration.
  enterLobbyFeatureData({
    taskRedPoint: () => TaskData.getInstance().getRedPot(),
    bankruptGetModels: () => BankruptGetData.getInstance().BankruptGetModels,
  });
  // the web user-info request hands its task list here
  HallSender.taskStore = { initModels: (tasks) => TaskData.getInstance().initModels(tasks) };
}
