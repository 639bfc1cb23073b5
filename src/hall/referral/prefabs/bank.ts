/**
 * "prefabs/makeMoney/withdraw/BindBankView" and ".../WithdrawToBankView": the bank card form and
 * the commission payout, two popups above the referral centre.
 */
import { buttonNode, buttonOf, H, INK, label, spriteOf, stretch, W, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Layout,
  LayoutResizeMode,
  LayoutType,
  SpriteType,
} from "../../../engine/ui/index.js";
import { INPUT_FONT_COLOR } from "../../lobby/common/bank/BankDefines.js";
import { BIND_BANK_FIELDS, BIND_BANK_PREFAB, WITHDRAW_TO_BANK_PREFAB } from "../BankViewDefines.js";
import { BindBankView } from "../BindBankView.js";
import { WithdrawToBankView } from "../WithdrawToBankView.js";

const TEX = "textures/hall/bank";
/**
 * Starts empty and is filled by sliced while a layout is being built, unlike a table written out
 * by hand. The exported assets hold this same object, so later entries show up there too.
 */
const frames: Record<string, FrameSpec> = {};

/**
 * Registers the frame as it is used. The first size given for a name is kept, and later uses at
 * other sizes stretch the sliced sprite without changing the entry.
 */
function sliced(name: string, size: XY) {
  frames[`${TEX}/${name}`] ??= size;
  return spriteOf(`${TEX}/${name}`, { type: SpriteType.SLICED });
}

/**
 * A framed panel. Its children are placed from its centre, so moving the box moves them with it.
 */
function box(name: string, frame: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [sliced(frame, size)], children };
}

/**
 * The caption's box leaves 16 at each side and 10 above and below: a 200 by 88 button gives its
 * text 168 by 68.
 */
function textButton(name: string, frame: string, caption: string, size: XY, at: XY, ink: Color, fontSize = 32) {
  return buttonNode(name, sliced(frame, size), size, at, buttonOf(), {
    children: [label("label", caption, { size: fontSize, bold: true, color: ink, box: [size[0] - 32, size[1] - 20] })],
  });
}

/** A left-aligned label whose text shrinks into its box, or wraps when `wrap`. */
function leftText(name: string, text: string, size: number, color: Color, at: XY, boxSize: XY, wrap = false) {
  // The anchor puts `at` on the middle of the left edge, not on the centre, so texts of different
  // widths line up on the same x. The line height is 1.3 times the size: 30 gives 39. Wrapped text
  // that is too tall for its box is cut off, while unwrapped text shrinks.
  return {
    name,
    size: boxSize,
    position: at,
    anchor: [0, 0.5] as XY,
    components: [
      {
        type: Label,
        props: {
          string: text,
          fontSize: size,
          lineHeight: Math.round(size * 1.3),
          color,
          horizontalAlign: HorizontalTextAlignment.LEFT,
          overflow: wrap ? LabelOverflow.CLAMP : LabelOverflow.SHRINK,
          enableWrapText: wrap,
        },
      },
    ],
  } as LayoutNode;
}

/** A field: a button with its value and, while that is empty, its hint. */
function field(name: string, hint: string, size: XY, at: XY, valueColor: Color = INK.white): LayoutNode {
  // Leaves 24 at each side: in a field 720 wide the texts start at x -336 and are 672 wide, ending
  // at 336. Value and hint lie on the same spot, so only one of them should have something to
  // show.
  const inner: XY = [size[0] - 48, size[1] - 16];
  const x = -size[0] / 2 + 24;
  return buttonNode(name, sliced("input_box", size), size, at, buttonOf(), {
    children: [
      leftText("TEXT_LABEL", "", 34, valueColor, [x, 0], inner),
      leftText("PLACEHOLDER_LABEL", hint, 30, INK.muted, [x, 0], inner),
    ],
  });
}

const backBtn = (at: XY) => buttonNode("backBtn", sliced("btn_back", [96, 96]), [96, 96], at, buttonOf());

/**
 * The title stands at y and line i at y - step * (i + 1): with y 95 and a step of 40, the lines
 * stand at 55 and 15. Each line's box is one step high, so a text that wraps needs a step with
 * room for all its rows. The nodes are named important1, important2 and so on.
 */
function notice(lines: string[], x: number, y: number, width: number, step: number, size: number): LayoutNode[] {
  return [
    leftText("importantTitle", "IMPORTANT", 30, INK.gold, [x, y], [width, 40]),
    ...lines.map((t, i) =>
      leftText(`important${i + 1}`, t, size, INK.muted, [x, y - step * (i + 1)], [width, step], true),
    ),
  ];
}

/**
 * Shared root of both popups, so their layer and opening animation stay the same. The cast lets
 * view classes of different types through the component's typing.
 */
const popupRoot = (name: string, view: unknown, children: LayoutNode[]): LayoutNode => ({
  name,
  size: [W, H],
  components: [
    stretch(),
    { type: view as never, props: { orderIndex: UIType.UI, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
  ],
  children,
});

// -- the bank card form ---------------------------------------------------------------------------

function bindBankLayout(): LayoutNode {
  const panel: XY = [1280, 940];
  const info: XY = [1160, 500];
  // Each field gives two nodes, its caption and its button. Rows are 120 apart from 180 down, so
  // the fourth stands at -180 and ends at -224, inside the panel's -250; a fifth at -300 would
  // fall outside. Across, the caption runs from -540 to -210 and the field from -180 to 540.
  const rows = BIND_BANK_FIELDS.flatMap((f, i) => {
    const y = 180 - i * 120;
    return [
      leftText(`${f.name}_caption`, f.caption, 32, INK.white, [-info[0] / 2 + 40, y], [330, 44]),
      field(f.name, f.hint, [720, 88], [info[0] / 2 - 40 - 360, y]),
    ];
  });
  // The two titles share one place and only titleBind starts active, so showing the other means
  // hiding this one. The components given after the spread replace those from box, which is why
  // the panel's sprite is named again next to the input blocker; without it the panel would have
  // no background.
  return popupRoot("BindBankView", BindBankView, [
    {
      ...box(
        "BG",
        "bind_panel",
        panel,
        [0, 0],
        [
          box("titleBg", "title_ribbon", [700, 96], [0, panel[1] / 2 - 20]),
          label("titleBind", "BIND BANK ACCOUNT", {
            size: 48,
            bold: true,
            color: INK.gold,
            at: [0, panel[1] / 2 - 20],
          }),
          label("titleChange", "CHANGE BANK ACCOUNT", {
            size: 48,
            bold: true,
            color: INK.gold,
            at: [0, panel[1] / 2 - 20],
            active: false,
          }),
          backBtn([-panel[0] / 2 + 70, panel[1] / 2 - 60]),
          textButton(
            "serviceBtn",
            "btn_service_teal",
            "Service",
            [200, 88],
            [panel[0] / 2 - 130, panel[1] / 2 - 60],
            INK.white,
          ),
          box("bgInfo", "info_panel", info, [0, 95], rows),
          box(
            "bgTip",
            "tip_panel",
            [1160, 270],
            [0, -315],
            [
              ...notice(
                [
                  "Review your details before submitting your documents permanently.",
                  "Bank account once added can’t be changed later.",
                ],
                -540,
                95,
                1080,
                40,
                26,
              ),
              textButton("submitDetailsBtn", "btn_submit_gold", "SUBMIT DETAILS", [480, 100], [0, -60], INK.dark, 38),
            ],
          ),
        ],
      ),
      components: [sliced("bind_panel", panel), { type: BlockInputEvents }],
    },
  ]);
}

// -- the payout -------------------------------------------------------------------------------------

function inlineLabel(name: string, text: string, size: number, color: Color): LayoutNode {
  // Has no size or position of its own: the horizontal Layout it is put in sets the labels side by
  // side with 10 between them, so the sentence closes up around whatever range is filled in.
  return {
    name,
    components: [{ type: Label, props: { string: text, fontSize: size, lineHeight: Math.round(size * 1.25), color } }],
  };
}

function withdrawToBankLayout(): LayoutNode {
  const panel: XY = [1640, 960];
  const side: XY = [740, 680];
  // Upper edge of the panel, 480, from which the header is measured: title at 460, buttons at 420,
  // and the amount bar at 310, ending at 255. The side panels reach up to 245, so there are 10
  // between them and the bar.
  const top = panel[1] / 2;
  // Left half: the card, the button to change it and the notes. The card number starts empty. The
  // last note stands at -300 and, being 70 high, ends at -335, just inside the panel's -340; one
  // more note or a larger step would run over the edge.
  const left = box(
    "leftNode",
    "side_panel",
    side,
    [-400, -95],
    [
      box(
        "CardInfo",
        "bank_card_panel",
        [660, 240],
        [0, 210],
        [
          label("bankTitle", "BANK ACCOUNT", { size: 28, bold: true, color: INK.muted, left: true, at: [-300, 70] }),
          box(
            "verifiedBg",
            "verified_green_box",
            [200, 56],
            [200, 70],
            [label("verified", "VERIFIED", { size: 26, bold: true, color: INK.white })],
          ),
          label("cardNum", "", { size: 52, bold: true, color: INK.white, at: [0, -20], box: [600, 70] }),
        ],
      ),
      textButton("changeBtn", "btn_change_teal", "Change bank card account", [660, 96], [0, 35], INK.white, 32),
      label("addTip", "Add a new bank account to withdraw to", {
        size: 26,
        color: INK.muted,
        at: [0, -40],
        box: [660, 40],
      }),
      ...notice(
        [
          "Withdrawals will be processed instantly.",
          "Check [Records] in Bank Center for withdrawal status and failed reasons.",
          "Any problems with withdrawal,kindly contact our 24/7 customer service.",
        ],
        -330,
        -90,
        660,
        70,
        24,
      ),
    ],
  );
  // A caption with its amount, which starts as "0". The caption's box ends at -170, exactly where
  // the value begins, so a wider caption needs the value moved as well.
  const line = (name: string, caption: string, y: number, ink: Color): LayoutNode => ({
    name,
    size: [660, 60],
    position: [0, y],
    children: [
      leftText("caption", caption, 34, INK.white, [-330, 0], [160, 50]),
      leftText("value", "0", 40, ink, [-170, 0], [500, 56]),
    ],
  });
  // Right half, from the amount down to the button. The amount uses the same kind of field as the
  // bank form, with an empty hint, so its PLACEHOLDER_LABEL node exists but shows nothing.
  const right = box(
    "rightNode",
    "side_panel",
    side,
    [400, -95],
    [
      leftText("amountCaption", "Withdrawable Amount", 30, INK.muted, [-330, 300], [660, 40]),
      field("EditBoxAmount", "", [660, 96], [0, 235]),
      {
        name: "Layout",
        size: [660, 44],
        position: [0, 150],
        components: [
          {
            type: Layout,
            props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 10 },
          },
        ],
        children: [
          inlineLabel("withdrawText", "Withdraw", 28, INK.muted),
          inlineLabel("RangeValue", "", 28, INK.gold),
          inlineLabel("allowedText", "allowed each time", 28, INK.muted),
        ],
      },
      // the bundled faces have no full-width colon, which would draw as an empty box
      line("feeNum", "Fee:", 70, INK.gold),
      line("totalNum", "Total:", 0, INPUT_FONT_COLOR.Yellow),
      leftText("withdrawDes", "", 26, INK.muted, [-330, -100], [660, 90], true),
      textButton("withdrawNowBtn", "btn_withdraw_gold", "WITHDRAW NOW", [560, 110], [0, -250], INK.dark, 42),
    ],
  );
  // The halves stand at -400 and 400 and are 740 wide, which leaves 60 between them. In the
  // header, Service and Records are 220 apart and 200 wide. As in the bank form, the components
  // after the spread replace the box's own, so the panel's sprite is given again.
  return popupRoot("WithdrawToBankView", WithdrawToBankView, [
    {
      ...box(
        "BG",
        "payout_panel",
        panel,
        [0, 0],
        [
          box("titleBg", "title_ribbon", [640, 96], [0, top - 20]),
          label("title", "BANK WITHDRAWAL", { size: 48, bold: true, color: INK.gold, at: [0, top - 20] }),
          backBtn([-panel[0] / 2 + 70, top - 60]),
          textButton("serviceBtn", "btn_service_teal", "Service", [200, 88], [panel[0] / 2 - 350, top - 60], INK.white),
          textButton("recordBtn", "btn_records_teal", "Records", [200, 88], [panel[0] / 2 - 130, top - 60], INK.white),
          box(
            "topNode",
            "amount_panel",
            [1540, 110],
            [0, top - 170],
            [
              label("caption", "Withdrawable", { size: 32, color: INK.muted, left: true, at: [-730, 0] }),
              label("num", "0.00", { size: 56, bold: true, color: INK.gold, at: [0, 0], box: [700, 80] }),
            ],
          ),
          left,
          right,
        ],
      ),
      components: [sliced("payout_panel", panel), { type: BlockInputEvents }],
    },
  ]);
}

/**
 * The keys come from the same constants as the views' definitions, so the path is spelled in one
 * place.
 */
export const bankAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [`prefabs/${BIND_BANK_PREFAB}`]: bindBankLayout,
    [`prefabs/${WITHDRAW_TO_BANK_PREFAB}`]: withdrawToBankLayout,
  },
  frames,
};
// the layouts register their frames when first built; build them once so the bundle lists them
bindBankLayout();
// The tree is thrown away; only the frame entries it leaves behind count. It runs second, so a
// frame used by both popups keeps the bank form's size: title_ribbon stays 700 by 96, though this
// popup draws it 640 wide.
withdrawToBankLayout();
