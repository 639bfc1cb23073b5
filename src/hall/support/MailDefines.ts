import { MailStaus } from "./MailCmd.js";

export { MailStaus };

/** The mailbox's row prefabs in the lobby bundle. */
export const PREFAB_URL = Object.freeze({
  mailItem: "prefabs/mail/MailItem",
  mailRewardItem: "prefabs/mail/MailRewardItem",
});

export const ICON_PATH = "";

/** The mailbox's texts; English whatever the language setting. */
export const strings = Object.freeze({
  delConfirm: "Are you sure to delete all mails?",
  expireFmt: "Expire:{0}",
  whatsapp: "WHATSAPP",
});
