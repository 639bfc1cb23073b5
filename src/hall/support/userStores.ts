import { MakeMoneyData } from "../referral/MakeMoneyData.js";
import { TaskData } from "../rewards/TaskData.js";
import { ChangeHeadData } from "./ChangeHeadData.js";
import { MailData } from "./MailData.js";
import { ServiceData } from "./ServiceData.js";
import { UserInfoData } from "./UserInfoData.js";

/** Forgets what the stores kept for the account that logs out, so the next one starts clean. */
export function clearUserStores(): void {
  ServiceData.destroyInstance();
  TaskData.destroyInstance();
  MailData.destroyInstance();
  ChangeHeadData.destroyInstance();
  UserInfoData.destroyInstance();
  MakeMoneyData.destroyInstance();
}
