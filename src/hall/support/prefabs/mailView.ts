/**
 * "prefabs/mail/MailView", "prefabs/mail/MailItem" and "prefabs/mail/MailRewardItem": the mailbox
 * popup with its list, its mail panel and its empty state, one list row and the attachment row.
 */

import { buttonOf, INK, label, scrollArea, spriteOf } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import type { LayoutNode } from "../../../engine/assets/index.js";
import {
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Layout,
  LayoutResizeMode,
  LayoutType,
  SpriteType,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import { PREFAB_URL } from "../MailDefines.js";
import { MailView } from "../MailView.js";

/**
 * Used for the sprites and for the keys of the frame table at the end, so the two stay in step.
 */
const TEX = "textures/hall/mail";
/**
 * Pictures are sliced unless told otherwise. `extra` is spread last, so passing a type of SIMPLE
 * replaces the default for the coin, the red dot and the empty inbox.
 */
const frame = (name: string, extra: Record<string, unknown> = {}) =>
  spriteOf(`${TEX}/${name}`, { type: SpriteType.SLICED, ...extra });

const PANEL: [number, number] = [1640, 940];
const LIST: [number, number] = [560, 640];
const ROW: [number, number] = [520, 124];
/**
 * List and detail sit side by side in the 1640 panel: the list column covers x -780 to -220 and
 * the detail -160 to 800. Widening either one uses up the gap of 60 between them.
 */
const DETAIL: [number, number] = [960, 780];
const TEXT_BOX: [number, number] = [880, 340];

/** The operator's details the mailbox carries under its panels. */
export const COMPANY = Object.freeze({
  name: "Kestrow Entertainment Pvt. Ltd.",
  address: "4th Floor, Brigade Road, Bengaluru 560025, India",
  email: "support@kestrow.in",
});

/**
 * `extra` goes to the sprite component by way of frame, not to the node itself.
 */
function sprite(name: string, frameName: string, size: [number, number], at: [number, number] = [0, 0], extra = {}) {
  return { name, size, position: at, components: [frame(frameName, extra)] } as LayoutNode;
}

/**
 * The caption box is 40 narrower than the button, so 280 leaves 240 for text. Extra children come
 * after the caption, which lets the gray face of claimBtn cover the button and its text once it is
 * made active.
 */
function pillButton(
  name: string,
  frameName: string,
  caption: string,
  size: [number, number],
  at: [number, number],
  captionColor = INK.white,
  children: LayoutNode[] = [],
): LayoutNode {
  return {
    name,
    size,
    position: at,
    components: [frame(frameName), buttonOf({ gray: false })],
    children: [
      label("label", caption, { size: 32, bold: true, color: captionColor, box: [size[0] - 40, 48] }),
      ...children,
    ],
  };
}

/**
 * The second argument repeats where the node hangs below the view root, so it must change together
 * with the "leftNode" nesting in mailViewLayout. The area shares size and position with listBg. At
 * 640 high it shows four whole rows: 16 + 4 * 124 + 3 * 14 = 554, with a fifth starting at 568.
 */
function listLayout(): LayoutNode {
  return scrollArea("mailList", "leftNode/mailList", LIST, [0, 50], {
    layout: { paddingTop: 16, paddingBottom: 16, spacingY: 14 },
  });
}

/**
 * The message label keeps its width of 860, wraps, and grows in height with its text. Its anchor
 * is at the top, so it grows downwards from the first line. At a line height of 44 about seven
 * lines fit the 340 high area, and longer mails scroll.
 */
function textArea(): LayoutNode {
  const w = TEXT_BOX[0];
  return scrollArea("text", "contentNode/content/text", TEXT_BOX, [0, 110], {
    rows: [
      {
        name: "msg",
        size: [w - 20, 40],
        anchor: [0.5, 1],
        components: [
          {
            type: Label,
            props: {
              string: "",
              fontSize: 32,
              lineHeight: 44,
              color: INK.white,
              horizontalAlign: HorizontalTextAlignment.LEFT,
              verticalAlign: VerticalTextAlignment.TOP,
              overflow: LabelOverflow.RESIZE_HEIGHT,
              enableWrapText: true,
            },
          },
        ],
      },
    ],
  });
}

function detailLayout(): LayoutNode {
  const [w, h] = DETAIL;
  // Common left edge, -440, for the time, the attachment title and the expiry text.
  const left = -w / 2 + 40;
  return {
    name: "contentNode",
    size: DETAIL,
    position: [320, -20],
    children: [
      {
        name: "content",
        size: DETAIL,
        components: [frame("detail_panel")],
        children: [
          label("time", "", { size: 26, color: INK.muted, left: true, at: [left, h / 2 - 50], box: [500, 36] }),
          sprite("divider", "divider_bar_track", [w - 80, 4], [0, h / 2 - 84]),
          textArea(),
          label("rewardTitle", "Attachment", { size: 26, color: INK.muted, left: true, at: [left, -108] }),
          {
            name: "rewardList",
            size: [w - 80, 110],
            position: [0, -180],
            components: [
              {
                type: Layout,
                props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.NONE, paddingLeft: 0, spacingX: 20 },
              },
            ],
          },
          label("expire", "", { size: 26, color: INK.muted, left: true, at: [left, -h / 2 + 60], box: [420, 36] }),
          pillButton("jumpBtn", "btn_whatsapp_green", "WHATSAPP", [280, 92], [90, -h / 2 + 64]),
          pillButton("claimBtn", "btn_claim_gold", "RECEIVE", [280, 92], [w / 2 - 180, -h / 2 + 64], INK.dark, [
            {
              name: "gray",
              size: [280, 92],
              active: false,
              components: [frame("btn_claim_grey")],
              children: [label("label", "RECEIVE", { size: 32, bold: true, color: INK.muted, box: [240, 48] })],
            },
          ]),
        ],
      },
    ],
  };
}

/**
 * The root is the panel itself, with no "bg" node between, so paths to its parts start at
 * "leftNode" or "contentNode". Both halves are 780 high and centred at y -20, and their buttons
 * are placed 64 above the bottom edge, so all four stand on one line. The noMail node starts
 * inactive and has to be switched on for an empty mailbox.
 */
function mailViewLayout(): LayoutNode {
  const [pw, ph] = PANEL;
  return {
    name: "MailView",
    size: PANEL,
    components: [
      frame("mail_panel"),
      { type: MailView, props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      sprite("titleBg", "title_ribbon", [560, 100], [0, ph / 2 - 14]),
      label("title", "EMAIL", { size: 56, bold: true, color: INK.gold, at: [0, ph / 2 - 14] }),
      {
        name: "closeBtn",
        size: [96, 96],
        position: [pw / 2 - 36, ph / 2 - 36],
        components: [spriteOf("textures/hall/popup/btn_close"), buttonOf({ gray: false })],
      },
      {
        name: "leftNode",
        size: [LIST[0], DETAIL[1]],
        position: [-pw / 2 + 40 + LIST[0] / 2, -20],
        children: [
          sprite("listBg", "list_panel", [LIST[0], LIST[1]], [0, 50]),
          listLayout(),
          pillButton("btn_delete", "btn_delete_red", "DELETE ALL", [260, 92], [-140, -DETAIL[1] / 2 + 64]),
          pillButton("btn_receive", "btn_receive_gold", "RECEIVE ALL", [260, 92], [140, -DETAIL[1] / 2 + 64], INK.dark),
        ],
      },
      detailLayout(),
      {
        name: "noMail",
        size: [360, 360],
        position: [0, 10],
        active: false,
        children: [sprite("img", "empty_mail_inbox", [300, 300], [0, 0], { type: SpriteType.SIMPLE })],
      },
      label(
        "company",
        `Company Name: ${COMPANY.name}    Company Address: ${COMPANY.address}    Company Email: ${COMPANY.email}`,
        { size: 22, color: INK.muted, at: [0, -ph / 2 + 30], box: [pw - 120, 30] },
      ),
    ],
  };
}

/**
 * One of the three looks of a row, each with its own title label, so the text must be set on the
 * face that is shown. The title starts at -140, clear of the icon that ends at -158, and runs to
 * 200, short of the red dot at 221.
 */
function face(name: string, frameName: string, color = INK.white, active = false): LayoutNode {
  return {
    name,
    size: ROW,
    active,
    components: [frame(frameName)],
    children: [
      label("title", "", { size: 30, bold: true, color, left: true, at: [-ROW[0] / 2 + 120, 0], box: [340, 44] }),
    ],
  };
}

/**
 * A new row starts as unselected and unread: only the "normal" face and the "unread" icon are
 * active, and the dot is off. The root has a button but no picture, so a row with all faces off
 * would show no background.
 */
function mailItemLayout(): LayoutNode {
  // Goes to spriteOf directly and not through frame, so icons do not get the sliced default.
  const icon = (name: string, frameName: string, extra = {}, active = false): LayoutNode => ({
    name,
    size: [76, 76],
    active,
    components: [spriteOf(`${TEX}/${frameName}`, extra)],
  });
  return {
    name: "MailItem",
    size: ROW,
    components: [buttonOf({ gray: false })],
    children: [
      face("normal", "item_panel", INK.white, true),
      face("select", "btn_select_gold", INK.dark),
      face("received", "item_received_box", INK.muted),
      {
        name: "icon",
        size: [76, 76],
        position: [-ROW[0] / 2 + 64, 0],
        children: [
          icon("unread", "icon_mail_unread", {}, true),
          icon("read", "icon_mail_read", { grayscale: true }),
          icon("claimed", "icon_check_claimed"),
        ],
      },
      {
        name: "readDot",
        size: [26, 26],
        position: [ROW[0] / 2 - 26, ROW[1] / 2 - 22],
        active: false,
        components: [frame("red_dot", { type: SpriteType.SIMPLE })],
      },
    ],
  };
}

/**
 * Anchored at its left edge for the horizontal rewardList, which keeps its fixed width of 880.
 * Three items with gaps of 20 take 700; a fourth would need 940 and stick out. Inside, the coin
 * ends at 80 and the number runs from 92 to 212 of the 220.
 */
function mailRewardItemLayout(): LayoutNode {
  return {
    name: "MailRewardItem",
    size: [220, 110],
    anchor: [0, 0.5],
    components: [frame("reward_box")],
    children: [
      { name: "coin", size: [60, 60], position: [50, 0], components: [frame("coin", { type: SpriteType.SIMPLE })] },
      label("num", "", { size: 36, bold: true, color: INK.gold, left: true, at: [92, 0], box: [120, 50] }),
    ],
  };
}

/**
 * This frame table is kept by hand, so a picture added to a layout or resized there needs its
 * entry changed here as well. Entries that use PANEL, LIST, DETAIL or ROW follow those constants
 * on their own.
 */
export const mailAssets = {
  prefabs: {
    "prefabs/mail/MailView": mailViewLayout,
    [PREFAB_URL.mailItem]: mailItemLayout,
    [PREFAB_URL.mailRewardItem]: mailRewardItemLayout,
  },
  frames: {
    [`${TEX}/mail_panel`]: PANEL,
    [`${TEX}/title_ribbon`]: [560, 100],
    [`${TEX}/list_panel`]: LIST,
    [`${TEX}/detail_panel`]: DETAIL,
    [`${TEX}/divider_bar_track`]: [DETAIL[0] - 80, 4],
    [`${TEX}/btn_delete_red`]: [260, 92],
    [`${TEX}/btn_receive_gold`]: [260, 92],
    [`${TEX}/btn_whatsapp_green`]: [280, 92],
    [`${TEX}/btn_claim_gold`]: [280, 92],
    [`${TEX}/btn_claim_grey`]: [280, 92],
    [`${TEX}/empty_mail_inbox`]: [300, 300],
    [`${TEX}/item_panel`]: ROW,
    [`${TEX}/btn_select_gold`]: ROW,
    [`${TEX}/item_received_box`]: ROW,
    [`${TEX}/icon_mail_unread`]: [76, 76],
    [`${TEX}/icon_mail_read`]: [76, 76],
    [`${TEX}/icon_check_claimed`]: [76, 76],
    [`${TEX}/red_dot`]: [26, 26],
    [`${TEX}/reward_box`]: [220, 110],
    [`${TEX}/coin`]: [60, 60],
  },
} as const;
