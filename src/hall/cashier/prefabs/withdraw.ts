/**
 * The withdrawal's layouts in the lobby bundle: the withdraw view and its amount tier, the phone
 * binding, and the reminder a table shows after a win, with the frames they name.
 */
import {
  type Bind,
  buttonNode,
  buttonOf,
  columnsGrid,
  spriteOf as frameOf,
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
import { asset, ref } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  EditBox,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  SpriteSizeMode,
  SpriteType,
} from "../../../engine/ui/index.js";
import { BandingView } from "../BandingView.js";
import { withdraw } from "../withdraw.js";
import { WITHDRAW_BOXES, WITHDRAW_ITEM_PREFAB, WITHDRAW_PREFAB, type WithdrawBoxName } from "../withdrawDefines.js";
import { WITHDRAW_POP_PREFAB, withdrawPop } from "../withdrawPop.js";

const TEX = "textures/withdraw";
const BIND_TEX = "textures/banding";
const POP_TEX = "textures/withdrawPop";
const POPUP_TEX = "textures/hall/popup";

/**
 * The two view paths get the "prefabs/" prefix here, while WITHDRAW_ITEM_PREFAB and
 * WITHDRAW_POP_PREFAB go into withdrawAssets as they stand. BandingView.getPrefabUrl() runs while
 * this module loads, so an import cycle that leaves BandingView undefined at that moment would
 * throw here.
 */
export const WITHDRAW_VIEW_PREFAB = `prefabs/${WITHDRAW_PREFAB}`;
export const BANDING_VIEW_PREFAB = `prefabs/${BandingView.getPrefabUrl()}`;

/**
 * The tier's size serves three places that must agree: the item prefab, the padding of the grid
 * that holds it, and the two tier frames in the table at the end.
 */
export const TIER_W = 250;
export const TIER_H = 120;
const TIER_GAP = 24;
const TIER_COLUMNS = 3;
/**
 * Columns are placed by their centres. The left one spans -470 ± 430, from -900 to -40, and the
 * right one 40 to 900, which leaves 80 between them; widening one means moving its centre too.
 */
const LEFT_X = -470;
const LEFT_W = 860;
const RIGHT_X = 470;
const RIGHT_W = 860;
const GRID_H = 330;
const BOX_W = 760;
const BOX_H = 84;

/**
 * The custom size mode keeps the size the layout gives the node instead of taking the frame's, and
 * slicing keeps the corners undistorted. That lets one frame serve several sizes: the binding's
 * input_box is declared 680 wide and also draws the 440 wide code row.
 */
const sliced = (path: string) => frameOf(path, { type: SpriteType.SLICED, sizeMode: SpriteSizeMode.CUSTOM });

function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [sliced(path)], children };
}

/**
 * The caption's box is the button less 36 across and 20 down, so a 220 by 88 button leaves 184 by
 * 68 for its text. Without o.bind the layout attaches no handler, and labelName matters where the
 * caption's node must have a name other than "label".
 */
function textButton(
  name: string,
  frame: string,
  caption: string,
  size: XY,
  at: XY,
  ink: Color,
  o: { bind?: Bind; fontSize?: number; gray?: boolean; labelName?: string } = {},
): LayoutNode {
  return buttonNode(name, sliced(frame), size, at, buttonOf({ bind: o.bind, gray: o.gray }), {
    children: [
      label(o.labelName ?? "label", caption, {
        size: o.fontSize ?? 34,
        bold: true,
        color: ink,
        box: [size[0] - 36, size[1] - 20],
      }),
    ],
  });
}

/**
 * The anchor [0, 0.5] makes `at` the middle of the left edge, not the centre, so callers pass the
 * x where the text begins. Line height is the font size times 1.25, rounded: 26 gives 32.5 and so
 * 33. Text too long for `box` shrinks instead of running out of it.
 */
function leftLabel(name: string, text: string, size: number, color: Color, at: XY, box: XY, bold = false): LayoutNode {
  return {
    name,
    size: box,
    position: at,
    anchor: [0, 0.5],
    components: [
      {
        type: Label,
        props: {
          string: text,
          fontSize: size,
          lineHeight: Math.round(size * 1.25),
          color,
          isBold: bold,
          horizontalAlign: HorizontalTextAlignment.LEFT,
          overflow: LabelOverflow.SHRINK,
        },
      },
    ],
  };
}

// -- the withdraw view ----------------------------------------------------------------------------

function balance(name: string, caption: string, x: number, color: Color): LayoutNode {
  return {
    name,
    size: [260, 150],
    position: [x, 0],
    children: [
      label("caption", caption, { size: 26, color: INK.muted, at: [0, 34], box: [250, 40] }),
      label("amount", "₹0", { size: 44, bold: true, color, at: [0, -22], box: [250, 60] }),
    ],
  };
}

/**
 * The columnsGrid defaults are spread first so that the paddings and gaps below override them;
 * reversing the order would lose them.
 */
function tierGrid(): LayoutNode {
  const gridW = LEFT_W;
  return scrollArea("gridView", "gridView", [gridW, GRID_H], [LEFT_X, -40], {
    under: [sliced(`${TEX}/tier_list_panel`)],
    view: [gridW, GRID_H - 8],
    layout: {
      ...columnsGrid(TIER_COLUMNS),
      paddingLeft: (gridW - TIER_COLUMNS * TIER_W - (TIER_COLUMNS - 1) * TIER_GAP) / 2,
      paddingRight: 0,
      paddingTop: 30,
      paddingBottom: 30,
      spacingX: TIER_GAP,
      spacingY: TIER_GAP,
    },
  });
}

/**
 * Returns the caption and the input as two siblings rather than one nested node, so the caller has
 * to flatten the result. The input node takes its name from WITHDRAW_BOXES, which ties the layout,
 * the placeholder and the length limit to one key.
 */
function box(name: WithdrawBoxName, caption: string, y: number): LayoutNode[] {
  const row = WITHDRAW_BOXES[name];
  // The label references below are paths from the prefab's root, so these nodes must stay direct
  // children of the node named "form". Moving or renaming that panel breaks the references without
  // a compile error.
  const path = `form/${name}`;
  // Builds a new component for each call, so the typed text and the placeholder share metrics but
  // not an object. Both labels sit at the same place and size, 24 in from each side of the box, so
  // the text does not jump when one takes over from the other.
  const textStyle = (color: Color) => ({
    type: Label,
    props: {
      string: "",
      fontSize: 32,
      lineHeight: 40,
      color,
      horizontalAlign: HorizontalTextAlignment.LEFT,
      overflow: LabelOverflow.SHRINK,
    },
  });
  return [
    leftLabel(`${name}_caption`, caption, 26, INK.muted, [-BOX_W / 2, y + 54], [BOX_W, 36]),
    {
      name,
      size: [BOX_W, BOX_H],
      position: [0, y],
      components: [
        sliced(`${TEX}/input_box`),
        {
          type: EditBox,
          props: {
            placeholder: row.placeholder,
            maxLength: row.max,
            textLabel: ref(`${path}/TEXT_LABEL`, Label),
            placeholderLabel: ref(`${path}/PLACEHOLDER_LABEL`, Label),
          },
        },
        buttonOf(),
      ],
      children: [
        {
          name: "TEXT_LABEL",
          size: [BOX_W - 48, BOX_H - 16],
          position: [-BOX_W / 2 + 24, 0],
          anchor: [0, 0.5],
          components: [textStyle(INK.white)],
        },
        {
          name: "PLACEHOLDER_LABEL",
          size: [BOX_W - 48, BOX_H - 16],
          position: [-BOX_W / 2 + 24, 0],
          anchor: [0, 0.5],
          components: [textStyle(INK.muted)],
        },
      ],
    },
  ];
}

/**
 * These texts are fixed and are not derived from the tiers, the VIP settings or the server, so a
 * change of terms has to be made here as well. The numbers are part of the strings. A sixth line
 * would land at y = 170 - 5 × 86 = -260 and run into the closing hint at -280.
 */
const RULES = [
  "1. Each withdrawal is for one of the amounts shown, from the smallest to the largest tier.",
  "2. Your VIP level sets how many withdrawals you may make a day and the most you may take out.",
  "3. A service commission is deducted from each withdrawal before it is paid.",
  "4. Requests are processed every day from 10:00 to 22:00.",
  "5. The money reaches your bank account within 72 hours of the request.",
];

/**
 * Starts inactive, and the button on its full-screen root calls onClickHideGameRule, so a tap
 * closes it wherever it lands. The node name "RuleNode" is a lookup key. Rule lines are 70 high
 * and 86 apart, which leaves 16 between them.
 */
function rulePanel(): LayoutNode {
  const bind: Bind = { component: "withdraw", method: "onClickHideGameRule" };
  return {
    name: "RuleNode",
    size: [W, H],
    active: false,
    components: [stretch(), buttonOf({ bind })],
    children: [
      {
        name: "shade",
        size: [W, H],
        components: [stretch(), frameOf("textures/withdraw/mask", { color: new Color(0, 0, 0, 170) })],
      },
      sprite(
        "panel",
        `${TEX}/rule_panel`,
        [1200, 640],
        [0, 0],
        [
          sprite("titleBg", `${POPUP_TEX}/title_ribbon`, [520, 96], [0, 300]),
          label("title", "RULES", { size: 48, bold: true, color: INK.gold, at: [0, 300] }),
          ...RULES.map((text, i) => leftLabel(`rule${i + 1}`, text, 30, INK.white, [-540, 170 - i * 86], [1080, 70])),
          label("close", "Tap anywhere to close", { size: 24, color: INK.muted, at: [0, -280] }),
        ],
      ),
    ],
  };
}

/**
 * Handlers are named by strings, so renaming a method of withdraw needs the same change here.
 * Buttons without a bind, such as btnBack and btnWithdraw, get no handler from the layout and are
 * reached by node name, which makes those names part of the contract too.
 */
function withdrawLayout(): LayoutNode {
  const bind = (method: string): Bind => ({ component: "withdraw", method });
  // The order here is the order on screen only, since each box is identified by its name. The
  // fourth box's caption and input can therefore move without touching the request, whose fields
  // follow a different order.
  const formBoxes: Array<[WithdrawBoxName, string]> = [
    ["EditBox_account", "Account Number"],
    ["EditBox_user_name", "Name"],
    ["EditBox_ifsc", "IFSC Code"],
    ["EditBox_phone_number", "Phone Number"],
    ["EditBox_Email", "Email Address"],
  ];
  // The unchosen frame and INK.gold given to the component match what the item prefab starts with,
  // so a new tier already looks unchosen. Change the two together, or tiers will alter their look
  // after the first selection. The limit references are again paths from this root.
  return {
    name: "withdraw",
    size: [W, H],
    components: [
      stretch(),
      {
        type: withdraw,
        props: {
          orderIndex: UIType.UI,
          maskOpacity: 0,
          itemchose: asset(`${TEX}/tier_chosen_btn_gold/spriteFrame`),
          itemnotchose: asset(`${TEX}/tier_item_panel/spriteFrame`),
          itemchoseColor: INK.dark,
          itemnotchoseColor: INK.gold,
          withdraw_lefttimes: ref("limits/leftTimes"),
          withdraw_Alltimes: ref("limits/allTimes"),
        },
      },
    ],
    children: [
      { name: "bg", size: [W, H], components: [stretch(), sliced(`${TEX}/bg`), { type: BlockInputEvents }] },
      {
        name: "top",
        size: [W, 150],
        position: [0, 465],
        components: [sliced(`${TEX}/title_bar`)],
        children: [
          label("title", "WITHDRAWAL", { size: 56, bold: true, color: INK.gold, left: true, at: [-780, -15] }),
        ],
      },
      buttonNode("btnBack", frameOf(`${TEX}/btn_back`), [96, 96], [-852, 450], buttonOf()),
      textButton("btnRule", `${TEX}/btn_rules_teal`, "Rules", [220, 88], [250, 450], INK.white, {
        bind: bind("onClickShowGameRule"),
        fontSize: 32,
      }),
      textButton("btnService", `${TEX}/btn_service_teal`, "Support", [220, 88], [500, 450], INK.white, {
        bind: bind("onClickGameServer"),
        fontSize: 32,
      }),
      textButton("btnRecord", `${TEX}/btn_records_teal`, "Records", [220, 88], [750, 450], INK.white, {
        bind: bind("onClickGameRecord"),
        fontSize: 32,
      }),
      sprite(
        "balance",
        `${TEX}/balance_panel`,
        [LEFT_W, 180],
        [LEFT_X, 260],
        [
          balance("deposit", "Deposit", -280, INK.white),
          balance("withdrawable", "Withdrawable", 0, INK.win),
          balance("total", "Total", 280, INK.gold),
        ],
      ),
      leftLabel(
        "tierTitle",
        "Please select the withdrawal amount:",
        32,
        INK.white,
        [LEFT_X - LEFT_W / 2, 150],
        [LEFT_W, 48],
      ),
      tierGrid(),
      sprite(
        "limits",
        `${TEX}/limit_panel`,
        [LEFT_W, 200],
        [LEFT_X, -330],
        [
          {
            name: "allTimes",
            size: [LEFT_W - 60, 90],
            position: [0, 30],
            components: [
              {
                type: Label,
                props: {
                  string: "",
                  fontSize: 28,
                  lineHeight: 38,
                  color: INK.muted,
                  horizontalAlign: HorizontalTextAlignment.LEFT,
                  overflow: LabelOverflow.CLAMP,
                  enableWrapText: true,
                },
              },
            ],
          },
          leftLabel("leftCaption", "Withdrawals left today", 30, INK.white, [-LEFT_W / 2 + 30, -50], [360, 44]),
          leftLabel("leftTimes", "", 34, INK.gold, [-LEFT_W / 2 + 400, -50], [200, 44], true),
        ],
      ),
      sprite(
        "form",
        `${TEX}/form_panel`,
        [RIGHT_W, 700],
        [RIGHT_X, 10],
        [...formBoxes.flatMap(([name, caption], i) => box(name, caption, 240 - i * 130))],
      ),
      textButton("btnWithdraw", `${TEX}/btn_withdraw_gold`, "WITHDRAW", [520, 110], [RIGHT_X, -420], INK.dark, {
        fontSize: 44,
      }),
      rulePanel(),
    ],
  };
}

/**
 * One tier of the grid, created from its own prefab for each amount. The amount is written into
 * the child named "num", and its box leaves 15 free on each side so that a long amount does not
 * touch the border.
 */
function withdrawItemLayout(): LayoutNode {
  return {
    name: "withdrawitem",
    size: [TIER_W, TIER_H],
    components: [sliced(`${TEX}/tier_item_panel`), buttonOf()],
    children: [label("num", "₹0", { size: 44, bold: true, color: INK.gold, box: [TIER_W - 30, TIER_H - 30] })],
  };
}

// -- the phone binding ----------------------------------------------------------------------------

function bindRow(name: string, hint: string, size: XY, at: XY, data: string, prefix: boolean): LayoutNode {
  // x0 is where the text begins, measured from the row's centre. For the phone row it is -340 +
  // 120 = -220, past the "+91"; for the 440 wide code row it is -220 + 30 = -190. The width
  // formula then ends the text 20 short of the right edge: 680 - 120 - 20 = 540 and 440 - 30 - 20
  // = 390.
  const x0 = -size[0] / 2 + (prefix ? 120 : 30);
  const children: LayoutNode[] = [];
  if (prefix)
    children.push(label("prefix", "+91", { size: 36, bold: true, color: INK.gold, at: [-size[0] / 2 + 60, 0] }));
  children.push(leftLabel("one", hint, 34, INK.muted, [x0, 0], [size[0] - (x0 + size[0] / 2) - 20, 50]), {
    ...leftLabel("two", "", 36, INK.white, [x0, 0], [size[0] - (x0 + size[0] / 2) - 20, 50], true),
    active: false,
  });
  return buttonNode(
    name,
    sliced(`${BIND_TEX}/input_box`),
    size,
    at,
    buttonOf({ bind: { component: "BandingView", method: "popKeyBoard", data } }),
    { children },
  );
}

/**
 * Positions inside the panel are relative to its centre, so moving the panel carries everything
 * along. The code row spans -340 to 100 and the OTP button 120 to 340, which lines the pair up
 * with the edges of the 680 wide phone row. The OTP button's caption node is "Label" with a
 * capital, unlike the other buttons.
 */
function bandingLayout(): LayoutNode {
  const [pw, ph] = [840, 680];
  return {
    name: "Banding",
    size: [W, H],
    components: [
      stretch(),
      { type: BandingView, props: { orderIndex: UIType.UI, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      sprite(
        "bg",
        `${BIND_TEX}/bind_panel`,
        [pw, ph],
        [300, 40],
        [
          sprite("titleBg", `${POPUP_TEX}/title_ribbon`, [560, 96], [0, ph / 2 - 20]),
          label("title", "BIND PHONE", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 20] }),
          label("desc", "Bind the phone number that withdrawals are confirmed with.", {
            size: 28,
            color: INK.muted,
            at: [0, 190],
            box: [pw - 100, 44],
          }),
          bindRow("phone", "Enter Phone", [680, 100], [0, 90], "0", true),
          bindRow("code", "Enter Code", [440, 100], [-120, -40], "1", false),
          textButton("btnOtp", `${BIND_TEX}/btn_otp_teal`, "OTP", [220, 100], [230, -40], INK.white, {
            gray: true,
            labelName: "Label",
            fontSize: 32,
          }),
          {
            name: "extra",
            size: [300, 64],
            position: [0, -140],
            children: [
              sprite("gift", `${BIND_TEX}/icon_gift`, [56, 56], [-90, 0]),
              label("reward", "₹5", { size: 40, bold: true, color: INK.gold, at: [10, 0] }),
            ],
          },
          textButton("btnBind", `${BIND_TEX}/btn_bind_gold`, "BIND", [420, 110], [0, -240], INK.dark, { fontSize: 42 }),
          buttonNode("btnClose", frameOf(`${POPUP_TEX}/btn_close`), [88, 88], [pw / 2 - 36, ph / 2 - 36], buttonOf()),
        ],
      ),
    ],
  };
}

// -- the reminder after a win ---------------------------------------------------------------------

function withdrawPopLayout(): LayoutNode {
  const [pw, ph] = [960, 600];
  const bind = (method: string): Bind => ({ component: "withdrawPop", method });
  return {
    name: "withdrawPop",
    size: [W, H],
    components: [
      stretch(),
      { type: withdrawPop, props: { numStr: ref("panel/num", Label), closeBtn: ref("panel/btnClose") } },
      { type: BlockInputEvents },
    ],
    children: [
      {
        name: "shade",
        size: [W, H],
        components: [stretch(), frameOf(`${POP_TEX}/mask`, { color: new Color(0, 0, 0, 170) })],
      },
      sprite(
        "panel",
        `${POP_TEX}/pop_panel`,
        [pw, ph],
        [0, 0],
        [
          sprite("titleBg", `${POPUP_TEX}/title_ribbon`, [520, 96], [0, ph / 2 - 20]),
          label("title", "WITHDRAW", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 20] }),
          label("tip", "Your winnings amount has reached and can be withdrawn immediately,so go and withdraw.", {
            size: 34,
            color: INK.white,
            at: [0, 110],
            box: [pw - 140, 130],
            wrap: true,
          }),
          label("num", "", { size: 80, bold: true, color: INK.gold, at: [0, -20] }),
          textButton("btnOK", `${POP_TEX}/btn_ok_gold`, "OK", [400, 110], [0, -190], INK.dark, {
            bind: bind("btnOkClick"),
            fontSize: 44,
          }),
          buttonNode(
            "btnClose",
            frameOf(`${POPUP_TEX}/btn_close`),
            [88, 88],
            [pw / 2 - 36, ph / 2 - 36],
            buttonOf({ bind: bind("btnCloseClick") }),
          ),
        ],
      ),
    ],
  };
}

/**
 * Declares the size of each frame by the path the layouts use. Panel and button sizes repeat
 * numbers written in the layouts, so a resize has to be made in both places. The two tier frames
 * share one size, so choosing a tier swaps its picture without changing its shape. The masks are 4
 * by 4 because they are flat shades stretched over the screen.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/bg`]: [W, H],
  [`${TEX}/title_bar`]: [W, 150],
  [`${TEX}/btn_back`]: [96, 96],
  [`${TEX}/btn_rules_teal`]: [220, 88],
  [`${TEX}/btn_service_teal`]: [220, 88],
  [`${TEX}/btn_records_teal`]: [220, 88],
  [`${TEX}/balance_panel`]: [LEFT_W, 180],
  [`${TEX}/tier_list_panel`]: [LEFT_W, GRID_H],
  [`${TEX}/tier_item_panel`]: [TIER_W, TIER_H],
  [`${TEX}/tier_chosen_btn_gold`]: [TIER_W, TIER_H],
  [`${TEX}/limit_panel`]: [LEFT_W, 200],
  [`${TEX}/form_panel`]: [RIGHT_W, 700],
  [`${TEX}/input_box`]: [BOX_W, BOX_H],
  [`${TEX}/btn_withdraw_gold`]: [520, 110],
  [`${TEX}/rule_panel`]: [1200, 640],
  [`${TEX}/mask`]: [4, 4],
  [`${BIND_TEX}/bind_panel`]: [840, 680],
  [`${BIND_TEX}/input_box`]: [680, 100],
  [`${BIND_TEX}/btn_otp_teal`]: [220, 100],
  [`${BIND_TEX}/btn_bind_gold`]: [420, 110],
  [`${BIND_TEX}/icon_gift`]: [56, 56],
  [`${POP_TEX}/mask`]: [4, 4],
  [`${POP_TEX}/pop_panel`]: [960, 600],
  [`${POP_TEX}/btn_ok_gold`]: [400, 110],
};

/**
 * The prefabs are given as functions and not called here, so a layout is built only when the
 * bundle asks for it. The keys must be the same strings by which the views are loaded.
 */
export const withdrawAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [WITHDRAW_VIEW_PREFAB]: withdrawLayout,
    [WITHDRAW_ITEM_PREFAB]: withdrawItemLayout,
    [BANDING_VIEW_PREFAB]: bandingLayout,
    [WITHDRAW_POP_PREFAB]: withdrawPopLayout,
  },
  frames,
};
