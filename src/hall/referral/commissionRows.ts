import { languageManager } from "../../base/ui/LanguageManager.js";
import { instantiate } from "../../engine/assets/index.js";
import type { Node } from "../../engine/core/index.js";
import { Label } from "../../engine/ui/index.js";
import { formatScore } from "../lobby/common/UIUtils.js";

export type CommissionKind = "bet" | "tax" | "registration" | "activity";

/** One row of a details popup: one kind of commission of one record. */
export interface CommissionRow {
  kind: CommissionKind;
  cash: number;
  /** The stake or the tax the bet and tax commission came from. */
  base?: number;
  gameId?: number;
}

interface CommissionRecord {
  dwGameID?: unknown;
  BetScore?: unknown;
  BetCash?: unknown;
  TaxScore?: unknown;
  TaxCash?: unknown;
  Registeration?: unknown;
  ActivityCash?: unknown;
}

const n = (v: unknown) => Number(v) || 0;

/** A record's earnings above 0, bet, tax, registration and (day details only) activity, in that order. */
export function commissionRows(records: readonly CommissionRecord[], withActivity: boolean): CommissionRow[] {
  const out: CommissionRow[] = [];
  for (const r of records) {
    const gameId = withActivity ? n(r.dwGameID) : undefined;
    const push = (kind: CommissionKind, cash: unknown, base?: unknown) => {
      if (n(cash) <= 0) return;
      const row: CommissionRow = { kind, cash: n(cash) };
      if (base !== undefined) row.base = n(base);
      if (gameId !== undefined) row.gameId = gameId;
      out.push(row);
    };
    push("bet", r.BetCash, r.BetScore);
    push("tax", r.TaxCash, r.TaxScore);
    push("registration", r.Registeration);
    if (withActivity) push("activity", r.ActivityCash);
  }
  return out;
}

/** The text ids of the row words, as the base table holds them. */
export const WORD_IDS = ["Bet", "Tax", "Registration", "Ranking", "System"] as const;
export type Words = Record<(typeof WORD_IDS)[number], string>;

/** The row words in the current language; an id the table lacks shows as itself. */
export async function lookUpWords(): Promise<Words> {
  const shown = await Promise.all(
    WORD_IDS.map((id) =>
      languageManager.getStringById("base", id).then(
        (t) => t || id,
        () => id,
      ),
    ),
  );
  return Object.fromEntries(WORD_IDS.map((id, i) => [id, shown[i]])) as Words;
}

/** The middle column: the kind with its base amount for bet and tax. */
export function actionText(row: CommissionRow, words: Words, withRanking: boolean): string {
  if (row.kind === "bet") return `${words.Bet}:${formatScore(row.base ?? 0, 2)}`;
  if (row.kind === "tax") return `${words.Tax}:${formatScore(row.base ?? 0, 2)}`;
  if (row.kind === "activity" && withRanking) return words.Ranking;
  return words.Registration;
}

/** A copy of the row template with its three columns, added to the list. */
export function addRow(template: Node, list: Node, texts: [string, string, string]): Node {
  const row = instantiate(template);
  list.addChild(row);
  row.setPosition(0, row.position.y, 0);
  row.active = true;
  (["date", "reffer", "cash"] as const).forEach((name, i) => {
    const l = row.getChildByName(name)?.getComponent(Label);
    if (l) l.string = texts[i];
  });
  return row;
}

export function destroyChildren(list: Node | null): void {
  for (const c of list?.children.slice() ?? []) {
    c.removeFromParent();
    c.destroy();
  }
}
