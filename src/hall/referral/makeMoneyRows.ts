/** What the referral centre's pages share: their paths and the rows they copy from a template. */

import { PlayerHead } from "../../base/ui/PlayerHead.js";
import { instantiate } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { Label, ScrollView } from "../../engine/ui/index.js";
import type { MakeMoneyView } from "./MakeMoneyView.js";

export const REWARDS = "rightPages/rewardsPage";
export const REFERRALS = "rightPages/referralsPage";
export const FRIEND_SHARE_PAGES = ["rightPages/rulesPage", REWARDS, REFERRALS];

/**
 * The index counts from 0, so pageLabel(0, 3) gives "1/3"; no pages gives "0/0".
 */
export const pageLabel = (index: number, pages: number) => (pages > 0 ? `${index + 1}/${pages}` : "0/0");

export function head(node: Node | null, face: number): void {
  node?.getComponent(PlayerHead)?.setLoadPlayerHead(face);
}

/**
 * Walks a copy of the children, since taking nodes out of the list being walked could skip some of
 * them.
 */
export function clear(container: Node | null): void {
  for (const c of container?.children.slice() ?? []) {
    c.removeFromParent();
    c.destroy();
  }
}

export function listContent(v: MakeMoneyView, page: string): Node | null {
  return v.at(`${page}/list`)?.getComponent(ScrollView)?.content ?? null;
}

/**
 * Returns null, with nothing created, when the template or the list's content is missing.
 * Otherwise the copy is already in the list and active when the caller gets it, whatever the
 * template's own state.
 */
export function rowOf(v: MakeMoneyView, page: string): Node | null {
  const item = v.at(`${page}/item`);
  const content = listContent(v, page);
  if (!item || !content) return null;
  const row = instantiate(item);
  content.addChild(row);
  // the template stands beside the list; its copies line up in the list's column
  row.setPosition(0, row.position.y, 0);
  row.active = true;
  return row;
}

/**
 * A row without that child, or without a Label on it, is left alone.
 */
export function rowText(row: Node, name: string, t: string): void {
  const l = row.getChildByName(name)?.getComponent(Label);
  if (l) l.string = t;
}
