/** The referral centre's share link and its share buttons: friends, the official groups, the device's own sheet. */

import { baseData } from "../../base/net/DataRecords.js";
import { sys } from "../../engine/core/index.js";
import { isWebAddress, Platform } from "../../main/Platform.js";
import { showHallToast } from "../lobby/common/hallToast.js";
import { buildShareLink } from "../lobby/common/shareLink.js";
import { COPIED_TEXT, SHARE_DEFAULTS } from "./MakeMoneyDefines.js";
import type { MakeMoneyView } from "./MakeMoneyView.js";
import { FRIEND_SHARE_PAGES } from "./makeMoneyRows.js";

type Config = Record<string, unknown>;

/** A switch is on as the number 1 or the text "1". */
const switchOn = (v: unknown) => v === 1 || v === "1";
/**
 * Null and undefined become an empty text, so a missing template never shows as "undefined" in a
 * shared message.
 */
const textOf = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
/** A server address, when it is a web address; else the default. */
const webOr = (v: unknown, fallback: string) => (isWebAddress(v) ? String(v).trim() : fallback);

/**
 * When no link can be built, the one already on the view is kept.
 */
export function setShareLink(v: MakeMoneyView, data: Record<string, unknown> | undefined): void {
  const link = buildShareLink(data);
  if (link !== null) v.shareLink = link;
}

/**
 * Anything but an object counts as an empty config, so each field reads as undefined and the
 * callers fall back to their defaults.
 */
function shareOf(v: MakeMoneyView): Config {
  return v.shareData && typeof v.shareData === "object" ? (v.shareData as Config) : {};
}

function groupOf(v: MakeMoneyView): Config {
  return v.groupData && typeof v.groupData === "object" ? (v.groupData as Config) : {};
}

/**
 * Waits for both records: until groupData and shareData are there, no button changes. The group
 * switches drive the rank page's two buttons, and the share switches drive three buttons on each
 * friend page.
 */
export function onControlShareBtn(v: MakeMoneyView): void {
  if (!v.groupData || !v.shareData) return;
  const group = groupOf(v);
  const share = shareOf(v);
  // Pages need not carry each button; a path without a node is skipped.
  const show = (path: string, on: boolean) => {
    const n = v.at(path);
    if (n) n.active = on;
  };
  show("rightPages/rankPage/share/btn_waGroup", switchOn(group.ws_switch));
  show("rightPages/rankPage/share/btn_tgGroup", switchOn(group.tg_switch));
  for (const page of FRIEND_SHARE_PAGES) {
    show(`${page}/share/btn_wa`, switchOn(share.ws_switch));
    show(`${page}/share/btn_tg`, switchOn(share.tg_switch));
    show(`${page}/share/btn_fb`, switchOn(share.fb_switch));
  }
}

/**
 * The click sounds even when there is no link yet, but then nothing opens. The server's address is
 * used if it is a web address, else the default one; the friend and Facebook handlers follow the
 * same order.
 */
export function onShareTGFriend(v: MakeMoneyView): void {
  v.playBtnClickSound();
  const link = v.shareLink;
  if (!link) return;
  const s = shareOf(v);
  Platform.getInstance().openNativeURL("TG", link, webOr(s.tg_url, SHARE_DEFAULTS.tgShare), textOf(s.tg_template));
}

export function onShareWAFriend(v: MakeMoneyView): void {
  v.playBtnClickSound();
  const link = v.shareLink;
  if (!link) return;
  const s = shareOf(v);
  Platform.getInstance().openNativeURL("WA", link, webOr(s.ws_url, SHARE_DEFAULTS.waShare), textOf(s.ws_template));
}

export function onShareFB(v: MakeMoneyView): void {
  v.playBtnClickSound();
  const link = v.shareLink;
  if (!link) return;
  // The joining sign depends on the base: one without a "?" gets "?u=", one that already has a
  // query gets "&u=".
  const base = webOr(shareOf(v).fb_url, SHARE_DEFAULTS.fbSite);
  // encoded, so that the link's own parameters stay inside u
  const url = `${base}${base.includes("?") ? "&" : "?"}u=${encodeURIComponent(link)}`;
  Platform.getInstance().openNativeURL("FB", url);
}

/**
 * Copies first and opens the device's sheet second, so the player has the link on the clipboard
 * even where no sheet is opened.
 */
export function onShareNative(v: MakeMoneyView): void {
  v.playBtnClickSound();
  const link = v.shareLink;
  if (!link) return;
  const s = shareOf(v);
  const text = textOf(s.other_template);
  const title = textOf(s.name);
  const platform = Platform.getInstance();
  // The text and link are joined without a space, so any gap has to come from the template. The
  // toast waits for the copy's callback.
  platform.copyTextToClipboard(`${text}${link}`, () => showHallToast(COPIED_TEXT));
  // The sheet needs showFB to be present and not 0, as a number or a text, and is skipped in a
  // browser.
  const showFB = baseData.initInfo?.showFB;
  if (showFB === undefined || showFB === null || String(showFB) === "0" || sys.isBrowser) return;
  platform.openNativeShareText(title, link, text);
}

/**
 * Needs no share link, unlike the friend buttons: it opens the group's own address or the default
 * site.
 */
export function onShareTGOfficialGroup(v: MakeMoneyView): void {
  v.playBtnClickSound();
  Platform.getInstance().openNativeURL("TG", webOr(groupOf(v).tg_url, SHARE_DEFAULTS.tgSite));
}

export function onShareWAOfficialGroup(v: MakeMoneyView): void {
  v.playBtnClickSound();
  Platform.getInstance().openNativeURL("WA", webOr(groupOf(v).ws_url, SHARE_DEFAULTS.waSite));
}
