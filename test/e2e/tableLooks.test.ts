/**
 * Every game table as a new guest sees it, at a desktop and at a phone's landscape size: one
 * round of each, looked at on the way (the seats, a bet or a turn, the result, the exit prompt).
 * A look fails on a node's or an asset's name on screen, a broken figure, captions over each
 * other, a bare button and a tap target under the style's size; screenshots go to artifacts/e2e.
 * LOOK_LANG=hi walks the tables in Hindi.
 */
import { appendFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  backInLobby,
  betOnArea,
  clickViewNode,
  enterGameFromLobby,
  type GameSession,
  guestToLobby,
  isOn,
  leaveToLobby,
  shot,
  type TableState,
  tableOf,
  textAt,
  waitForTable,
} from "./gameKit.js";
import {
  ARTIFACTS,
  clickDesignRect,
  type DemoSession,
  type DesignRect,
  findChromium,
  hook,
  openDemoAtLogin,
} from "./harness.js";
import { type Look, type LookOptions, problems } from "./looks.js";

const chromiumPath = findChromium();
const LANG = process.env.LOOK_LANG === "hi" ? "hi" : "en";
const SIZES = [
  { width: 1920, height: 1080, tag: "1920" },
  { width: 844, height: 390, tag: "844" },
] as const;

const FELT = "GameTableNode";
const seatsFilled = (t: TableState) => textAt(t, `${FELT}/GamePlayerNode/SitRoleNode0/Score`) !== "";
// the cards of a hand and the chips of the bar are the game's own sizes; the stakes thrown into
// Teen Patti's pot lie on each other as a pile of chips does
const OWN_SIZES: LookOptions = {
  smallOk: [/Panel_Card\//, /\/chip_?\d/i, /BetButtonNode\/Bt\d/],
  piled: [/\/ChipPool\/chip\/ChipValue$/],
};

interface Table {
  name: string;
  kind: number;
  bundle: string;
  card?: number;
  /** One round, calling `look` at the moments worth seeing; ends back in the lobby. */
  round(look: (moment: string) => Promise<void>): Promise<void>;
}

describe.skipIf(!chromiumPath)(`the game tables look finished (${LANG})`, () => {
  let session: DemoSession;
  let s: GameSession;
  let size: (typeof SIZES)[number] = SIZES[0];
  const found = new Map<string, string[]>();

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "looks", softwareGl: true });
    s = { page: session.page, lines: session.lines };
    await guestToLobby(s, 0);
    if (LANG === "hi") await hook(s.page, "fixture", "looks", "chooseLanguage", "HINDI");
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  const viewOf = (t: Table) => `${t.bundle}:GameMain`;

  async function lookAt(t: Table, moment: string): Promise<void> {
    // entrances and flights settle first
    await s.page.waitForTimeout(600);
    await shot(s, `looks-${LANG}-${size.tag}-${t.name}-${moment}`);
    const read = async () => {
      const l = (await hook(s.page, "fixture", "looks", "look", viewOf(t))) as Look | null;
      if (!l) throw new Error(`${viewOf(t)} is not shown`);
      return problems(l, OWN_SIZES);
    };
    let bad = await read();
    if (bad.length) {
      // a stake that an opponent throws just then is still on its way from the seat to the pot;
      // what is wrong with the table stays wrong once that flight has landed
      await s.page.waitForTimeout(900);
      const still = new Set(await read());
      bad = bad.filter((p) => still.has(p));
    }
    if (bad.length) {
      found.set(`${t.name} ${moment}`, bad);
      // the whole list, for reading beside the screenshots
      mkdirSync(ARTIFACTS, { recursive: true });
      appendFileSync(join(ARTIFACTS, `looks-${LANG}.txt`), `${size.tag} ${t.name} ${moment}\n  ${bad.join("\n  ")}\n`);
    }
  }

  const hundred = (
    name: string,
    kind: number,
    bundle: string,
    area: number,
    settled: (t: TableState) => boolean,
  ): Table => ({
    name,
    kind,
    bundle,
    async round(look) {
      const view = `${bundle}:GameMain`;
      await waitForTable(s, view, seatsFilled, "the seats filled");
      await look("seats");
      await betOnArea(s, view, area, (t) => {
        const own =
          textAt(t, `${FELT}/BetTableNode/scoreMe_${area}`) || textAt(t, `${FELT}/BetTableNode/score_${area}`);
        return own !== "" && own !== "0" && !/>0</.test(own);
      });
      await look("bet");
      await waitForTable(s, view, settled, "the result", 40000);
      await s.page.waitForTimeout(900);
      await look("result");
      await clickViewNode(s, view, `${FELT}/BtRecord`);
      await waitForTable(s, view, (t) => isOn(t, "GameRecord/Bg"), "the record panel");
      await look("record");
      await clickViewNode(s, view, "GameRecord/Bg/BtClose");
      await waitForTable(s, view, (t) => !isOn(t, "GameRecord/Bg"), "the record panel closing");
      await clickViewNode(s, view, `${FELT}/BtExit`);
      await waitForTable(s, view, (t) => isOn(t, "GameTips/Layout/BtConfim"), "the exit prompt");
      await look("exit");
      await clickViewNode(s, view, "GameTips/Layout/BtConfim");
      await backInLobby(s);
    },
  });

  const byMenu = async (view: string) => {
    await clickViewNode(s, view, "GameTop/Top_Right/BtMenu");
    await s.page.waitForTimeout(800);
    await clickViewNode(s, view, "GameTop/TopBg/BtExit");
  };

  const TABLES: Table[] = [
    hundred("dragontiger", 65, "dragontigerbattle", 0, (t) =>
      ["m_WinDrager", "m_WinMudium", "m_WinTiger"].some((c) => isOn(t, `${FELT}/SpineNode/${c}`)),
    ),
    hundred("3patti", 67, "3patti", 0, (t) => isOn(t, `${FELT}/CardType0`) && isOn(t, `${FELT}/CardType1`)),
    hundred("3pattiwar", 74, "3pattiwar", 1, (t) => [0, 1, 2, 3, 4].every((h) => isOn(t, `${FELT}/CardType${h}`))),
    {
      name: "andarbahar",
      kind: 60,
      bundle: "andarbahargo",
      async round(look) {
        const view = "andarbahargo:GameMain";
        const BAR = "OperateNode/AB_OperatePanel";
        await waitForTable(s, view, (t) => !!textAt(t, "BackGround/player3/TotalMoney/Score"), "the own seat");
        await look("seated");
        // a first round with the bar in and no own bet yet; the tap goes before anything slow
        const tip = (t: TableState) => (isOn(t, "TipStep") ? textAt(t, "TipStep/content") : "");
        await waitForTable(
          s,
          view,
          (t) =>
            tip(t) === "First Bet" &&
            textAt(t, "BackGround/player3/BetA/num") === "" &&
            isOn(t, `${BAR}/btnAndar`) &&
            t[`${BAR}/btnAndar`]?.enabled === true &&
            textAt(t, `${BAR}/btnAndar/betScore`) !== "",
          "the bet bar",
          60000,
        );
        await s.page.waitForTimeout(400);
        // a tap while the bar still slides may go by; another follows until the seat shows the bet
        const own = (t: TableState | null) => !!t && textAt(t, "BackGround/player3/BetA/num") !== "";
        for (let tries = 0; tries < 3 && !own(await tableOf(s, view)); tries++) {
          await clickViewNode(s, view, `${BAR}/btnAndar`);
          await waitForTable(s, view, own, "the own bet", 1500).catch(() => undefined);
        }
        await waitForTable(s, view, own, "the own bet");
        await look("bet");
        await waitForTable(
          s,
          view,
          (t) => isOn(t, "CardPool/RightPoint/card") && isOn(t, "TipStep"),
          "the deal",
          60000,
        );
        await waitForTable(
          s,
          view,
          (t) => /Win$|जीत/.test(textAt(t, "TipStep/content")) || isOn(t, "Record/Icon10/new"),
          "the result",
          60000,
        );
        await look("result");
        await byMenu(view);
        await waitForTable(s, view, (t) => !!textAt(t, "GameTips/Layout/Label"), "the exit question");
        await look("exit");
        await leaveToLobby(s, view, "GameTips/Layout/BtConfim");
      },
    },
    {
      name: "teenpatti",
      kind: 62,
      bundle: "teenpatti",
      async round(look) {
        const view = "teenpatti:GameMain";
        const OWN = "BackGround/Player_3";
        const PANEL = "BackGround/OperateNode/OperatePanel";
        await waitForTable(s, view, (t) => isOn(t, OWN) && !!textAt(t, `${OWN}/TotalMoney/Score`), "the own seat");
        await look("seated");
        await waitForTable(s, view, (t) => isOn(t, `${OWN}/BtnSeen`), "the deal", 30000);
        await look("dealt");
        const ownTurn = (t: TableState) => isOn(t, `${OWN}/Timer`) && isOn(t, `${PANEL}/btnFinishBet`);
        await waitForTable(s, view, (t) => ownTurn(t) || isOn(t, "BtnSwitchTable"), "the own turn", 60000);
        const turn = await tableOf(s, view);
        if (turn && ownTurn(turn)) {
          await look("turn");
          await clickViewNode(s, view, `${PANEL}/btnPack`);
          const after = await waitForTable(
            s,
            view,
            (t) => isOn(t, "giveUpTip") || isOn(t, "BtnSwitchTable"),
            "the pack",
          );
          if (isOn(after, "giveUpTip")) await clickViewNode(s, view, "giveUpTip/Panel/btnPack");
        }
        await waitForTable(s, view, (t) => isOn(t, "BtnSwitchTable"), "the packed seat", 30000);
        await look("packed");
        await byMenu(view);
        await waitForTable(s, view, (t) => !!textAt(t, "GameTips/Layout/Label"), "the exit question");
        await leaveToLobby(s, view, "GameTips/Layout/BtConfim");
      },
    },
    {
      name: "rummy",
      kind: 57,
      bundle: "rummy",
      card: 1,
      async round(look) {
        const view = "rummy:GameMain";
        const C = "table_panel/Node_Center";
        await waitForTable(
          s,
          view,
          (t) => isOn(t, `${C}/light_left`) && isOn(t, "table_panel/Image_sort"),
          "the own turn",
          30000,
        );
        await look("turn");
        await clickViewNode(s, view, `${C}/Image_DarkCard`);
        await waitForTable(s, view, (t) => isOn(t, `${C}/light_center`), "the draw", 5000);
        await look("drawn");
        // a card tapped rises and goes by Discard; on the next turn the guest drops
        const first = (await hook(s.page, "fixture", "gameKit", "viewNode", view, "Panel_Card/card")) as DesignRect;
        await clickDesignRect(s.page, { ...first, path: first.path.replace(/\/card$/, ""), x: first.x - 40 });
        await s.page.waitForTimeout(300);
        await clickViewNode(s, view, "Node_Operate/Image_Bottom/Button_Discard");
        await waitForTable(s, view, (t) => !isOn(t, `${C}/light_center`), "the discard", 5000);
        await waitForTable(s, view, (t) => isOn(t, `${C}/light_left`), "the second turn", 15000);
        await look("second-turn");
        await clickViewNode(s, view, "Node_Operate/Image_Bottom/Button_Drop");
        await waitForTable(s, view, (t) => isOn(t, "GameTip"), "the drop question", 5000);
        await look("drop");
        await clickViewNode(s, view, "GameTip/bg/BtOk");
        await waitForTable(s, view, (t) => isOn(t, "GameResult"), "the result table", 5000);
        await look("result");
        await waitForTable(s, view, (t) => !isOn(t, "GameResult"), "the result table closing", 10000).catch(
          async () => await clickViewNode(s, view, "GameResult/resultBg/BtClose"),
        );
        await byMenu(view);
        await backInLobby(s);
      },
    },
  ];

  for (const sz of SIZES)
    for (const t of TABLES)
      it(`${t.name} at ${sz.width}×${sz.height}`, async () => {
        if (size !== sz) {
          size = sz;
          await s.page.setViewportSize({ width: sz.width, height: sz.height });
          await s.page.waitForTimeout(1500);
        }
        for (const k of [...found.keys()]) found.delete(k);
        const enter = () => enterGameFromLobby(s, { kind: t.kind, bundle: t.bundle, card: t.card, timeout: 30000 });
        // a tap on a tile while the lobby still lays itself out for a new size may go by
        await enter().catch(async (e) => {
          if (!/room popup or the game's loading view/.test(String(e))) throw e;
          await s.page.waitForTimeout(1500);
          await enter();
        });
        try {
          await t.round((moment) => lookAt(t, moment));
        } finally {
          // a round that broke off leaves the table, so that the next one starts from the lobby
          if (await hook(s.page, "fixture", "gameKit", "leaveRoom")) await backInLobby(s, 30000).catch(() => undefined);
        }
        expect(Object.fromEntries(found)).toEqual({});
        expect(s.lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      }, 240000);
});
