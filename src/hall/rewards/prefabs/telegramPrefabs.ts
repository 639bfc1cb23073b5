/** The messaging-group gift-code popup's layout and the frames it names. */
import {
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  folderSprites,
  INK,
  label,
  stretch,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { ref } from "../../../engine/assets/index.js";
import type { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  EditBox,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import { TelegramView } from "../TelegramView.js";

const TEX = "textures/telegram";
/**
 * These helpers take names relative to the folder, such as `gift_panel`, while the `frames` table
 * at the end needs full paths and so writes the prefix itself.
 */
const { spriteOf, sprite } = folderSprites(TEX);

const PANEL: XY = [1240, 820];
/**
 * Common width of the link, count and code rows; it leaves 100 on each side of the 1240 wide
 * panel. Parts inside the link and code rows are placed from half of it, so they move with the
 * row's edges.
 */
const ROW_W = 1040;
/**
 * The tip is smaller than the panel and 140 narrower than the rows, so their ends stay visible
 * around it while it is open.
 */
const TIP: XY = [900, 520];

/**
 * The caption's box is 30 narrower than the button, so the 240 wide join button gets 210. Ink has
 * no default here, because the teal button takes white and the gold ones dark.
 */
function action(name: string, frame: string, text: string, size: XY, at: XY, ink: Color): LayoutNode {
  return buttonNode(name, spriteOf(frame), size, at, buttonOf(), {
    children: [label("label", text, { size: 38, bold: true, color: ink, box: [size[0] - 30, 56] })],
  });
}

/**
 * Used for both the typed text and the placeholder, which lie on the same spot in the edit box and
 * need equal size and alignment to look like one line. The 560 width leaves 40 at each end of the
 * 640 wide box, and CLAMP cuts longer text off instead of letting it spill out.
 */
function inputText(name: string, color: Color): LayoutNode {
  return {
    name,
    size: [560, 80],
    components: [
      {
        type: Label,
        props: {
          string: "",
          fontSize: 38,
          lineHeight: 48,
          color,
          horizontalAlign: HorizontalTextAlignment.LEFT,
          verticalAlign: VerticalTextAlignment.CENTER,
          overflow: LabelOverflow.CLAMP,
        },
      },
    ],
  };
}

/**
 * The edit box finds its two labels by path, so `TEXT_LABEL`, `PLACEHOLDER_LABEL` and the names
 * above them must match the references. `title` and `closeBtn` occur both in the panel and in
 * `tipBg`, so look them up by full path and not by bare name. The tip starts inactive; its
 * priority of 10 puts it over its siblings, and its own `BlockInputEvents` keeps touches from the
 * rows beneath.
 */
function telegramLayout(): LayoutNode {
  // Panel offsets count from its centre: the title is at y 400 and the close button at (580, 370).
  // In the link row the text box runs from x -480 to 200 and the join button starts at 250, so a
  // longer caption there has only 50 to grow into.
  const [pw, ph] = PANEL;
  // Offsets within the tip count from the tip's own centre, not the panel's: its close button is
  // at (410, 220) and its add-cash button at y -170.
  const [tw, th] = TIP;
  return {
    name: "TelegramView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: TelegramView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: PANEL,
        components: [spriteOf("gift_panel"), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", "title_ribbon", [600, 104], [0, ph / 2 - 10]),
          label("title", "GIFT CODE", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          buttonNode("closeBtn", spriteOf("btn_close"), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()),
          label("intro", "Join our Telegram group to get a gift code, then claim it here.", {
            size: 30,
            color: INK.muted,
            at: [0, ph / 2 - 130],
          }),
          {
            name: "urlBg",
            size: [ROW_W, 130],
            position: [0, 170],
            components: [spriteOf("link_box")],
            children: [
              label("txt_Url", "", {
                size: 32,
                color: INK.white,
                left: true,
                at: [-ROW_W / 2 + 40, 0],
                box: [ROW_W - 360, 50],
              }),
              action("joinBtn", "btn_join_teal", "JOIN", [240, 96], [ROW_W / 2 - 150, 0], INK.white),
            ],
          },
          {
            name: "txtCount",
            size: [ROW_W, 90],
            position: [0, 50],
            children: [
              label("txt_people", "", { size: 44, bold: true, color: INK.gold, at: [-300, 0], box: [220, 60] }),
              label("caption", "people received", { size: 32, color: INK.muted, at: [-40, 0] }),
              label("txt_gold", "", { size: 44, bold: true, color: INK.gold, at: [300, 0], box: [300, 60] }),
            ],
          },
          {
            name: "codeBg",
            size: [ROW_W, 150],
            position: [0, -140],
            components: [spriteOf("code_box")],
            children: [
              {
                name: "editBox",
                size: [640, 100],
                position: [-ROW_W / 2 + 360, 0],
                components: [
                  spriteOf("input_bg"),
                  {
                    type: EditBox,
                    props: {
                      placeholder: "Gift Code",
                      maxLength: 32,
                      textLabel: ref("bg/codeBg/editBox/TEXT_LABEL", Label),
                      placeholderLabel: ref("bg/codeBg/editBox/PLACEHOLDER_LABEL", Label),
                    },
                  },
                ],
                children: [inputText("TEXT_LABEL", INK.white), inputText("PLACEHOLDER_LABEL", INK.muted)],
              },
              action("claimBtn", "btn_claim_gold", "CLAIM", [300, 104], [ROW_W / 2 - 190, 0], INK.dark),
            ],
          },
          {
            name: "tipBg",
            size: TIP,
            priority: 10,
            active: false,
            components: [spriteOf("tip_panel"), { type: BlockInputEvents }],
            children: [
              label("title", "TIPS", { size: 48, bold: true, color: INK.gold, at: [0, th / 2 - 60] }),
              buttonNode("closeBtn", spriteOf("btn_close"), [88, 88], [tw / 2 - 40, th / 2 - 40], buttonOf()),
              label("text", "Recharge any amount to receive free Bonus", {
                size: 36,
                color: INK.white,
                at: [0, 30],
                box: [tw - 100, 120],
                wrap: true,
              }),
              action("addCashBtn", "btn_add_cash_gold", "ADD CASH", [340, 104], [0, -th / 2 + 90], INK.dark),
            ],
          },
        ],
      },
    ],
  };
}

/**
 * Sizes written as plain numbers repeat those of the nodes above, so resizing a button or box
 * means editing both places. The close button's frame serves the panel and the tip alike.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/gift_panel`]: [PANEL[0], PANEL[1]],
  [`${TEX}/title_ribbon`]: [600, 104],
  [`${TEX}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${TEX}/link_box`]: [ROW_W, 130],
  [`${TEX}/code_box`]: [ROW_W, 150],
  [`${TEX}/input_bg`]: [640, 100],
  [`${TEX}/btn_join_teal`]: [240, 96],
  [`${TEX}/btn_claim_gold`]: [300, 104],
  [`${TEX}/tip_panel`]: [TIP[0], TIP[1]],
  [`${TEX}/btn_add_cash_gold`]: [340, 104],
};

/**
 * The layout is passed as a function and not called here. The key is the path under which the
 * popup is loaded.
 */
export const telegramAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: { "prefabs/telegram/TelegramView": telegramLayout },
  frames,
};
