/*
 * Gathers the hall's per-account singletons and hands the lobby's common code one callback that
 * drops them all. Dropping clears the class's instance, as BandingData shows, and the next
 * getInstance builds an empty one. Code that keeps a store in a variable across the reset would go
 * on using the old object, so stores are best fetched when needed.
 */
import { BandingData } from "./cashier/BandingData.js";
import { FirstChargeData } from "./cashier/FirstChargeData.js";
import { GameRecordData } from "./cashier/GameRecordData.js";
import { SpinData } from "./game/spin/SpinData.js";
import { enterAccountStores } from "./lobby/common/accountStores.js";
import { BankData } from "./lobby/common/bank/BankData.js";
import { BonusData } from "./lobby/common/bonus/BonusData.js";
import { SuperCashData } from "./lobby/common/superCash/SuperCashData.js";
import { VipData } from "./lobby/common/vip/VipData.js";
import { RedPointData } from "./lobby/RedPointData.js";
import { ShareData } from "./referral/AgentShareData.js";
import { MakeMoneyData } from "./referral/MakeMoneyData.js";
import { BankruptGetData } from "./rewards/BankruptGetData.js";
import { FreeCashData } from "./rewards/FreeCashData.js";
import { JackPotGameData } from "./rewards/JackPotGameData.js";
import { SignInData } from "./rewards/SignInData.js";
import { TaskData } from "./rewards/TaskData.js";
import { TelegramData } from "./rewards/TelegramData.js";
import { WeekCardData } from "./rewards/WeekCardData.js";
import { ChangeHeadData } from "./support/ChangeHeadData.js";
import { MailData } from "./support/MailData.js";
import { ServiceData } from "./support/ServiceData.js";
import { UserInfoData } from "./support/UserInfoData.js";

/**
 * Every store that holds what one account was told. The lobby's jackpot pools, the banner's
 * broadcasts and the room lists are the same for every player and stay.
 */
const ACCOUNT_STORES: ReadonlyArray<{ destroyInstance(): void }> = [
  ShareData,
  MakeMoneyData,
  BankData,
  GameRecordData,
  SuperCashData,
  BandingData,
  FirstChargeData,
  SignInData,
  VipData,
  WeekCardData,
  BonusData,
  BankruptGetData,
  FreeCashData,
  TelegramData,
  TaskData,
  JackPotGameData,
  SpinData,
  RedPointData,
  MailData,
  ServiceData,
  ChangeHeadData,
  UserInfoData,
];

/**
 * Nothing is destroyed by this call itself; the loop runs when the callback does. A store missing
 * from the list keeps its data for the next account, and the order of the list carries no meaning
 * here.
 */
export function registerAccountStores(): void {
  enterAccountStores(() => {
    for (const store of ACCOUNT_STORES) store.destroyInstance();
  });
}
