/** The agent share screen, its records screen and their row, with the frames they name. */
import {
  align,
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  folderSprites,
  H,
  INK,
  label,
  scrollArea,
  stretch,
  W,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { ref } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import { ShareHistoryView } from "../AgentShareHistoryView.js";
import { ShareItem } from "../AgentShareItem.js";
import { ShareView } from "../AgentShareView.js";

/**
 * Folder of the screens' textures. The layouts name frames without it, while the keys of the
 * frames table below carry it.
 */
const TEX = "textures/share";
const { spriteOf, sprite } = folderSprites(TEX);

/**
 * The caption's box is 30 narrower than the button, so a button 300 wide leaves 270 for its text.
 * The gray flag is handed on to buttonOf.
 */
function btn(name: string, frame: string, size: XY, at: XY, text: string, ink: Color, gray = true): LayoutNode {
  return buttonNode(name, spriteOf(frame), size, at, buttonOf({ gray }), {
    children: [label("label", text, { size: 34, bold: true, color: ink, box: [size[0] - 30, 50] })],
  });
}

/**
 * The button has no frame of its own: its 150 by 150 area holds the icon, raised by 18, and the
 * caption 54 below the centre.
 */
function iconBtn(name: string, frame: string, caption: string, at: XY): LayoutNode {
  return buttonNode(name, null, [150, 150], at, buttonOf(), {
    children: [
      sprite("icon", frame, [100, 100], [0, 18]),
      label("caption", caption, { size: 26, bold: true, color: INK.white, at: [0, -54], box: [150, 34] }),
    ],
  });
}

/**
 * Makes the card with its caption only. The "Card" suffix leaves the plain name free for the label
 * with the figure, which statValue makes as a separate node.
 */
function stat(name: string, caption: string, at: XY): LayoutNode {
  return {
    name: `${name}Card`,
    size: [380, 190],
    position: at,
    components: [spriteOf("stat_card")],
    children: [label("caption", caption, { size: 30, color: INK.muted, at: [0, 50] })],
  };
}

/**
 * Starts empty. It is placed beside the card and not inside it, so `at` is a position in the
 * parent that both share.
 */
function statValue(name: string, at: XY, color: Color = INK.gold): LayoutNode {
  return label(name, "", { size: 52, bold: true, color, at, box: [340, 70] });
}

// -- the share screen ---------------------------------------------------------------------------

function shareViewLayout(): LayoutNode {
  // Name, caption and x of each card. The list is mapped twice, all cards first and then all
  // values, so the figures come later in the child order and sit directly under middleNode. The
  // cards are 380 wide and 400 apart, which leaves gaps of 20. A card added here gets its value
  // label too, but the claim card already starts at x 400.
  const cards: Array<[string, string, number]> = [
    ["txtTotalRef", "Total referrals", -690],
    ["txtTotalComission", "Total commission", -290],
    ["txtTodayComission", "Today's commission", 110],
  ];
  // Edge-bound parts carry an align as well as a position. For btnBack the two agree on a 1920 by
  // 1080 screen: -960 + 60 + 48 is -852 and 540 - 27 - 48 is 465. The promo, middle and bottom
  // blocks have fixed positions only. The background also blocks input, so touches don't reach
  // what lies under the screen.
  return {
    name: "ShareView",
    size: FULL_SCREEN,
    components: [stretch(), { type: ShareView, props: { orderIndex: UIType.UI, maskOpacity: 0 } }],
    children: [
      { name: "bg", size: [W, H], components: [stretch(), spriteOf("share_bg"), { type: BlockInputEvents }] },
      {
        name: "titleBar",
        size: [W, 150],
        components: [spriteOf("title_bar"), align({ top: 0, left: 0, right: 0 })],
        children: [label("title", "AGENT SHARE", { size: 56, bold: true, color: INK.gold })],
      },
      buttonNode("btnBack", spriteOf("btn_back"), [96, 96], [-852, 465], buttonOf(), {
        extra: [align({ top: 27, left: 60 })],
      }),
      {
        name: "topNode",
        size: [340, 150],
        position: [760, 460],
        components: [align({ top: 0, right: 40 })],
        children: [
          iconBtn("btnHistory", "icon_records", "Records", [-90, 0]),
          iconBtn("btnService", "icon_service", "Service", [80, 0]),
        ],
      },
      {
        name: "promo",
        size: [1760, 200],
        position: [0, 270],
        components: [spriteOf("promo_panel")],
        children: [
          label("headline", "Mega earning project without investment", {
            size: 48,
            bold: true,
            color: INK.gold,
            at: [0, 58],
          }),
          label("get", "Get", { size: 34, color: INK.white, at: [-560, -30] }),
          label("amount", "₹ 10", { size: 52, bold: true, color: INK.gold, at: [-440, -30] }),
          label("afterLogin", "after friend login", { size: 34, color: INK.white, left: true, at: [-360, -30] }),
          label("rate", "10%", { size: 52, bold: true, color: INK.gold, at: [190, -30] }),
          label("cashback", "cashback", { size: 34, color: INK.white, left: true, at: [260, -30] }),
          label("afterCharge", "after friend charge!", { size: 34, color: INK.white, left: true, at: [420, -30] }),
        ],
      },
      {
        name: "middleNode",
        size: [1760, 260],
        position: [0, 10],
        children: [
          ...cards.map(([n, c, x]) => stat(n, c, [x, 0])),
          ...cards.map(([n, _c, x], i) => statValue(n, [x, -24], i === 0 ? INK.white : INK.gold)),
          {
            name: "claimCard",
            size: [440, 230],
            position: [620, 0],
            components: [spriteOf("claim_card")],
            children: [label("caption", "Ready to claim", { size: 30, color: INK.muted, at: [0, 80] })],
          },
          label("txtWithdraw", "", { size: 52, bold: true, color: INK.gold, at: [620, 20], box: [400, 70] }),
          buttonNode("btnWithdraw", spriteOf("btn_claim_gold"), [300, 90], [620, -68], buttonOf({ gray: false }), {
            children: [
              sprite("Icon", "coin", [48, 48], [-100, 0]),
              label("label", "CLAIM", { size: 36, bold: true, color: INK.dark, at: [24, 0] }),
            ],
          }),
        ],
      },
      {
        name: "bottomNode",
        size: [1760, 300],
        position: [0, -330],
        components: [spriteOf("link_panel")],
        children: [
          label("caption", "Share to friend& group", { size: 40, bold: true, color: INK.white, at: [0, 104] }),
          sprite("linkBox", "link_box", [1180, 96], [-220, 10]),
          label("txtLink", "", { size: 30, color: INK.white, left: true, at: [-790, 10], box: [1130, 50] }),
          btn("btnCopyLink", "btn_copy_teal", [300, 96], [570, 10], "COPY", INK.white),
          btn("btnFacebook", "btn_facebook_blue", [380, 96], [-220, -100], "Facebook", INK.white),
          btn("btnWhatsApp", "btn_whatsapp_green", [380, 96], [220, -100], "WhatsApp", INK.white),
        ],
      },
    ],
  };
}

// -- the records screen -------------------------------------------------------------------------

const HIST: XY = [1640, 960];
/**
 * Size of a record row. The heading bar and the row's frame take their width from it, and the
 * cells take their height from it.
 */
const ROW: XY = [1480, 92];
/**
 * The list is 20 wider than a row, which leaves 10 on each side of a centred one.
 */
const LIST: XY = [1500, 470];
/**
 * Centres of the four columns, used by both the headings and the row cells, so a change here moves
 * the two together. With cells 340 wide, the outer ones reach -730 and 730, inside the row's half
 * width of 740.
 */
const COLUMNS = [-560, -180, 200, 560];

/**
 * A cell is 84 high, 8 less than its row, and at size 32 its line height is 40. Text too long for
 * the 340 wide box shrinks, so a long name can't run into the next column.
 */
function cell(name: string, x: number, size: number, color: Color): LayoutNode {
  return {
    name,
    size: [340, ROW[1] - 8],
    position: [x, 0],
    components: [
      {
        type: Label,
        props: {
          string: "",
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          color,
          isBold: true,
          horizontalAlign: HorizontalTextAlignment.CENTER,
          verticalAlign: VerticalTextAlignment.CENTER,
          overflow: LabelOverflow.SHRINK,
        },
      },
    ],
  };
}

/**
 * Built for two uses: as the ShareItem prefab and, renamed, as the hidden template inside the
 * records screen. Each call returns a fresh tree, so changing the copy in one place leaves the
 * other alone. The cells share their names, Label1 to Label4, with the headings above the list.
 */
function rowLayout(): LayoutNode {
  return {
    name: "ShareItem",
    size: ROW,
    components: [spriteOf("row_bg"), { type: ShareItem }],
    children: [
      cell("Label1", COLUMNS[0], 32, INK.white),
      cell("Label2", COLUMNS[1], 32, INK.white),
      cell("Label3", COLUMNS[2], 32, INK.gold),
      cell("Label4", COLUMNS[3], 32, INK.gold),
    ],
  };
}

/**
 * One tab's page: the list, its empty notice and the paging row. With withCounts it also gets a
 * line of totals, and the list gives up height for it.
 */
function panel(name: string, withCounts: boolean): LayoutNode {
  // The lower edge stays at -205 either way: 30 - 470 / 2 without the totals, -10 - 390 / 2 with
  // them. Only the top comes down, from 265 to 185, which clears the totals line whose lower edge
  // is at 237. Change this value and the height together, or the list runs into the page buttons.
  const listY = withCounts ? -10 : 30;
  const listH = withCounts ? LIST[1] - 80 : LIST[1];
  // Path of the list from the root of the records screen. It holds only while historyLayout puts
  // the panel under a node called "bg", so renaming either one means changing this too.
  const base = `bg/${name}/ScrollView`;
  // The empty notice shares the list's centre and starts hidden. The page label and the totals
  // hold placeholder texts, "1/1" and "0". The casts to XY are needed because the pairs in the
  // conditional array would otherwise be inferred as number[].
  return {
    name,
    size: [HIST[0], 700],
    position: [0, -90],
    children: [
      scrollArea("ScrollView", base, [LIST[0], listH], [0, listY], { layout: { paddingTop: 6, spacingY: 8 } }),
      {
        name: "noData",
        size: [360, 240],
        position: [0, listY],
        active: false,
        children: [
          sprite("icon", "icon_records_empty", [140, 140], [0, 40]),
          label("text", "No records yet", { size: 34, color: INK.muted, at: [0, -70] }),
        ],
      },
      ...(withCounts
        ? [
            {
              name: "countNode",
              size: [1500, 70] as XY,
              position: [0, 272] as XY,
              children: [
                label("caption1", "Total number of invitees:", {
                  size: 30,
                  color: INK.muted,
                  left: true,
                  at: [-720, 0],
                }),
                label("Num1", "0", { size: 36, bold: true, color: INK.gold, left: true, at: [-345, 0] }),
                label("caption2", "Recharged:", { size: 30, color: INK.muted, left: true, at: [-160, 0] }),
                label("Num2", "0", { size: 36, bold: true, color: INK.win, left: true, at: [0, 0] }),
                label("caption3", "Not recharged:", { size: 30, color: INK.muted, left: true, at: [260, 0] }),
                label("Num3", "0", { size: 36, bold: true, color: INK.white, left: true, at: [480, 0] }),
              ],
            },
          ]
        : []),
      btn("btnLeft", "btn_page_prev_teal", [200, 88], [-260, -300], "PREV", INK.white),
      label("pageNum", "1/1", { size: 36, bold: true, color: INK.white, at: [0, -300] }),
      btn("btnRight", "btn_page_next_teal", [200, 88], [260, -300], "NEXT", INK.white),
    ],
  };
}

/**
 * The gold frame has the same size as the dark one and covers it when active; it starts hidden on
 * both tabs. The label comes after it in the child order, so the caption stays on top of the gold.
 */
function tab(name: string, text: string, at: XY): LayoutNode {
  return buttonNode(name, spriteOf("tab_dark"), [320, 88], at, buttonOf({ gray: false }), {
    children: [
      { ...sprite("checked", "tab_gold", [320, 88]), active: false },
      label("label", text, { size: 34, bold: true, color: INK.white }),
    ],
  });
}

/**
 * The root holds the row template and the panel. The template is the ShareItem row with its name
 * and active state overridden after the spread; the order matters, since a later spread would put
 * the old name back.
 */
function historyLayout(): LayoutNode {
  // Positions inside the panel are measured from its edges. With a height of 960 the title sits at
  // 470, the tabs at 350 and the headings at 260, and with a width of 1640 the close button sits
  // at x 780.
  const [pw, ph] = HIST;
  // The ref "item" must match the name of the hidden template below it. Both panels occupy the
  // same place, so only one should be active at a time: MyRewards starts shown and Refreais starts
  // hidden.
  return {
    name: "ShareHistoryView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      {
        type: ShareHistoryView,
        props: {
          orderIndex: UIType.Popup,
          showAction: ShowAction.PopUp,
          showActionTime: 0.2,
          ItemPrefab: ref("item"),
        },
      },
    ],
    children: [
      { ...rowLayout(), name: "item", active: false },
      {
        name: "bg",
        size: HIST,
        components: [spriteOf("records_panel"), { type: BlockInputEvents }],
        children: [
          sprite("titleRibbon", "title_ribbon", [560, 104], [0, ph / 2 - 10]),
          label("title", "RECORDS", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          buttonNode("btnClose", spriteOf("btn_close"), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()),
          tab("btnMyRewards", "My Rewards", [-170, ph / 2 - 130]),
          tab("btnRefreais", "Referrals", [170, ph / 2 - 130]),
          {
            name: "titleBg",
            size: [ROW[0], 70],
            position: [0, ph / 2 - 220],
            components: [spriteOf("heading_bar")],
            children: [
              label("Label1", "Date", { size: 30, bold: true, color: INK.muted, at: [COLUMNS[0], 0] }),
              label("Label2", "Name", { size: 30, bold: true, color: INK.muted, at: [COLUMNS[1], 0] }),
              label("Label3", "Invite Rewards", { size: 30, bold: true, color: INK.muted, at: [COLUMNS[2], 0] }),
              label("Label4", "Deposit Rewards", { size: 30, bold: true, color: INK.muted, at: [COLUMNS[3], 0] }),
            ],
          },
          panel("MyRewards", false),
          { ...panel("Refreais", true), active: false },
        ],
      },
    ],
  };
}

/**
 * Sizes for the frames that the layouts above name. Each key is the folder plus the short name
 * used there, so a new sprite needs an entry here as well. A value is either a bare size or a size
 * with a name. The sizes repeat those in the layouts, so resize both together. The two records
 * icons have separate entries because they are drawn at different sizes, 100 and 140.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/share_bg`]: { size: [W, H], name: "bg" },
  [`${TEX}/title_bar`]: [W, 150],
  [`${TEX}/btn_back`]: { size: [96, 96], name: "icon_back" },
  [`${TEX}/icon_records`]: [100, 100],
  [`${TEX}/icon_service`]: [100, 100],
  [`${TEX}/promo_panel`]: [1760, 200],
  [`${TEX}/stat_card`]: { size: [380, 190], name: "stat_card_panel" },
  [`${TEX}/claim_card`]: { size: [440, 230], name: "claim_card_panel" },
  [`${TEX}/btn_claim_gold`]: [300, 90],
  [`${TEX}/coin`]: { size: [48, 48], name: "coin" },
  [`${TEX}/link_panel`]: [1760, 300],
  [`${TEX}/link_box`]: [1180, 96],
  [`${TEX}/btn_copy_teal`]: [300, 96],
  [`${TEX}/btn_facebook_blue`]: [380, 96],
  [`${TEX}/btn_whatsapp_green`]: [380, 96],
  [`${TEX}/records_panel`]: [HIST[0], HIST[1]],
  [`${TEX}/title_ribbon`]: [560, 104],
  [`${TEX}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${TEX}/tab_dark`]: { size: [320, 88], name: "btn_tab_dark" },
  [`${TEX}/tab_gold`]: { size: [320, 88], name: "btn_tab_gold" },
  [`${TEX}/heading_bar`]: { size: [ROW[0], 70], name: "heading_panel" },
  [`${TEX}/row_bg`]: { size: [ROW[0], ROW[1]], name: "row_item" },
  [`${TEX}/icon_records_empty`]: { size: [140, 140], name: "icon_records" },
  [`${TEX}/btn_page_prev_teal`]: [200, 88],
  [`${TEX}/btn_page_next_teal`]: [200, 88],
};

/**
 * The prefabs are given as functions, not as finished trees, so a layout is built when it is
 * called for. ShareItem uses the same function as the template in the records screen, which keeps
 * the two rows alike.
 */
export const agentShareAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    "prefabs/share/ShareView": shareViewLayout,
    "prefabs/share/ShareHistoryView": historyLayout,
    "prefabs/share/ShareItem": rowLayout,
  },
  frames,
};
