/** The agent share's row prefab path; the records screen carries its own row, so nothing reads it. */
export const PREFAB_URL = Object.freeze({ shareItem: "prefabs/share/ShareItem" });

/** The agent share's row model; the rows show their records as they are. */
export class ShareItemModel {}

/** The build's addresses behind the share screen's Facebook and WhatsApp buttons. */
export const SHARE_SITES = Object.freeze({
  facebook: "https://www.facebook.com/",
  whatsApp: "https://web.whatsapp.com/",
});

export const strings = Object.freeze({
  copied: "Share url already copied!",
});
