/**
 * "prefabs/service/ServiceView" and its templates: the entry rows, the FAQ tab with its topic
 * buttons, the report chat with its type picker and the two kinds of speech bubble.
 */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { INK, label, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import { asset, type LayoutNode, SpriteAtlas } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  Button,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Layout,
  LayoutType,
  Sprite,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import { ChatMsg } from "../ChatMsg.js";
import { FaqContent } from "../FaqContent.js";
import { FaqTab } from "../FaqTab.js";
import { QuestionSel } from "../QuestionSel.js";
import { ReportContent } from "../ReportContent.js";
import { ITEM_ICON_PATH, PREFAB_URL, TYPE_NAMES } from "../ServiceDefines.js";
import { ServiceItem } from "../ServiceItem.js";
import { ServiceView } from "../ServiceView.js";
import { editBox, frameFolder, scrollList, wrapText } from "./parts.js";

/**
 * Builds the node trees of the service view and its templates as plain data, one function per
 * layout. The helpers taken here share one `frames` record: when a layout function calls `of`,
 * `sprite` or a framed `button`, the frame's size is noted there, and the first size noted for a
 * name stays. Running the functions is therefore a required step before the record is exported.
 * LAYOUTS ties prefab paths to the functions, the loop below it runs them, and the export then
 * copies the filled record together with the icon sizes.
 */
const { frames, of, sprite, button } = frameFolder("textures/hall/service");

export const SERVICE_PANEL: XY = [1640, 940];
const LIST: XY = [340, 720];
/**
 * 40 narrower than LIST, which leaves 20 on either side of a centred row.
 */
const ROW: XY = [300, 200];
/** The tab area right of the entry list. */
export const TAB_AREA: XY = [1200, 780];
const BUBBLE_W = 1160;
/** The wrapping width of a bubble's text and its one-line height. */
export const MSG_WIDTH = 700;
/**
 * One value feeds the text's line height, the height of its node, the bubble's height and
 * ChatMsg's `singleMsgHeight`, so a change here moves them together.
 */
export const MSG_LINE = 40;

const ICON: XY = [110, 110];
/**
 * The icon node of `serviceItemLayout` has a Sprite without a frame, so `of` never notes these
 * pictures and their sizes are listed by hand. A path that occurs twice in ITEM_ICON_PATH yields
 * one entry.
 */
const ICON_FRAMES: Record<string, XY> = Object.fromEntries(ITEM_ICON_PATH.map((e) => [e.path, ICON]));

function serviceViewLayout(): LayoutNode {
  const [pw, ph] = SERVICE_PANEL;
  // The list's centre, 40 in from the panel's left edge: -820 + 40 + 170 = -610, so it spans -780
  // to -440. `tabContent` is placed likewise from the right edge: 820 - 40 - 600 = 180, spanning
  // -420 to 780, which leaves 20 between them.
  const listX = -pw / 2 + 40 + LIST[0] / 2;
  return {
    name: "ServiceView",
    size: SERVICE_PANEL,
    components: [
      { type: ServiceView, props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: SERVICE_PANEL,
        components: [of("service_panel", SERVICE_PANEL)],
        children: [
          sprite("titleBg", "title_ribbon", [560, 100], [0, ph / 2 - 14]),
          label("title", "SERVICE", { size: 56, bold: true, color: INK.gold, at: [0, ph / 2 - 14] }),
          sprite("listBg", "entry_list_box", LIST, [listX, -30]),
          scrollList("serviceList", "bg/serviceList", LIST, [listX, -30], { spacing: 20, padding: 20 }),
          { name: "tabContent", size: TAB_AREA, position: [pw / 2 - 40 - TAB_AREA[0] / 2, -30] },
          button("closeBtn", "btn_close", [96, 96], [pw / 2 - 36, ph / 2 - 36]),
        ],
      },
    ],
  };
}

function serviceItemLayout(): LayoutNode {
  return {
    name: "ServiceItem",
    size: ROW,
    components: [{ type: Button }, { type: ServiceItem }],
    children: [
      sprite("normal", "entry_item_panel", ROW),
      // a gold wash over the row, under its icon and caption
      {
        name: "select",
        size: ROW,
        active: false,
        components: [of("entry_select_frame", ROW, { color: new Color(245, 184, 61, 110) })],
      },
      { name: "icon", size: ICON, position: [0, 26], components: [{ type: Sprite, props: {} }] },
      label("name", "", { size: 30, bold: true, at: [0, -60], box: [ROW[0] - 30, 40] }),
    ],
  };
}

function faqContentLayout(): LayoutNode {
  const [w, h] = TAB_AREA;
  const listW = 340;
  // The answer panel takes what the topic list and a gap of 30 leave: 1200 - 340 - 30 = 830. The
  // list then spans -600 to -260 and the panel -230 to 600.
  const detail: XY = [w - listW - 30, h];
  return {
    name: "FaqContent",
    size: TAB_AREA,
    components: [{ type: FaqContent }],
    children: [
      scrollList("faqList", "faqList", [listW, h], [-w / 2 + listW / 2, 0], { spacing: 14, padding: 8 }),
      sprite("detailBg", "answer_panel", detail, [w / 2 - detail[0] / 2, 0], {
        children: [
          (() => {
            const s = scrollList("ScrollView", "detailBg/ScrollView", [detail[0] - 60, h - 60], [0, 0], {
              padding: 10,
            });
            // `scrollList` takes no children, so the text is hung on the content node afterwards,
            // two levels down. The `!` marks only quiet the compiler: if the kit nested its scroll
            // area differently, this would throw or fill the wrong node. The text is 740 wide in a
            // 770 wide view.
            s.children![0].children![0].children = [wrapText("text", detail[0] - 90, 32, INK.white)];
            return s;
          })(),
        ],
      }),
    ],
  };
}

function faqTabLayout(): LayoutNode {
  const size: XY = [320, 96];
  // Both faces have the same size and place, and the gold one starts switched off. Each carries
  // its own empty `text` label, so a caption written to one does not appear on the other.
  const face = (name: string, frame: string, color = INK.white, active = true): LayoutNode =>
    sprite(name, frame, size, [0, 0], {
      active,
      children: [label("text", "", { size: 28, bold: true, color, box: [size[0] - 30, 40] })],
    });
  return {
    name: "FaqTab",
    size,
    components: [{ type: Button }, { type: FaqTab }],
    children: [face("normal", "topic_item_panel"), face("select", "btn_topic_gold", INK.dark, false)],
  };
}

function reportContentLayout(): LayoutNode {
  const [w, h] = TAB_AREA;
  const inputH = 110;
  // The input bar's height plus a gap of 20 is kept free below the list: 780 - 130 = 650 high,
  // raised by 65, so it spans 390 down to -260. The bar spans -280 to -390.
  const list = scrollList("chatMsgList", "chatMsgList", [w, h - inputH - 20], [0, (inputH + 20) / 2], {
    spacing: 10,
    padding: 16,
  });
  // `chatBg` has the list's exact rectangle and comes before it, so it lies underneath. The edit
  // box's path must repeat the names of its parent and itself, because `editBox` builds the
  // references to its two labels from it.
  return {
    name: "ReportContent",
    size: TAB_AREA,
    components: [{ type: ReportContent }],
    children: [
      sprite("chatBg", "chat_list_box", [w, h - inputH - 20], [0, (inputH + 20) / 2]),
      list,
      {
        name: "inputContent",
        size: [w, inputH],
        position: [0, -h / 2 + inputH / 2],
        active: false,
        children: [
          editBox("EditBox", "inputContent/EditBox", [w - 280, 96], [-140, 0], of("chat_input_box", [w - 280, 96]), {
            placeholder: "Enter problem here...",
            maxLength: -1,
          }),
          button("sendBtn", "btn_send_gold", [240, 96], [w / 2 - 120, 0], "SEND", { color: INK.dark }),
        ],
      },
    ],
  };
}

function questionSelLayout(): LayoutNode {
  const box: XY = [1080, 230];
  const btn: XY = [230, 84];
  // The index becomes part of the node name, so the order of TYPE_NAMES decides which button is
  // `type0`. The caption is written into both faces at once, so switching faces needs no text
  // change.
  const typeBtn = (name: string, i: number): LayoutNode => ({
    name: `type${i}`,
    size: btn,
    components: [{ type: Button }],
    children: [
      sprite("normal", "type_option_box", btn, [0, 0], {
        children: [label("label", name, { size: 30, bold: true, box: [btn[0] - 20, 40] })],
      }),
      sprite("select", "btn_type_gold", btn, [0, 0], {
        active: false,
        children: [label("label", name, { size: 30, bold: true, color: INK.dark, box: [btn[0] - 20, 40] })],
      }),
    ],
  });
  // `typeContent` is 1080 - 60 = 1020 wide. Four buttons with gaps take 4 * 230 + 3 * 20 = 980,
  // while a fifth would need 1230. `touchBlock` is the last child and covers the whole box, so
  // switching it on keeps taps from the buttons.
  return {
    name: "QuestionSel",
    size: [BUBBLE_W, box[1] + 20],
    components: [{ type: QuestionSel }],
    children: [
      sprite("bg_report", "question_panel", box, [0, 0], {
        children: [
          label("Label", "", { size: 32, color: INK.white, left: true, at: [-box[0] / 2 + 40, 60], box: [900, 44] }),
          {
            name: "typeContent",
            size: [box[0] - 60, btn[1]],
            position: [0, -40],
            components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 20 } }],
            children: TYPE_NAMES.map(typeBtn),
          },
          { name: "touchBlock", size: box, active: false, components: [{ type: BlockInputEvents }] },
        ],
      }),
    ],
  };
}

function chatMsgLayout(self: boolean): LayoutNode {
  // Mirrors the horizontal places: 1 puts avatar and bubble at the right edge, -1 at the left.
  const side = self ? 1 : -1;
  // Text width plus side margins of 40 and 39: for the own message the text ends 39 before the
  // bubble's right edge, and 779 - 39 - 700 = 40 remains on the left.
  const bgW = MSG_WIDTH + 79;
  // Fits one line: 28 above the text, 40 for the line and 29 below make 97. Further lines lengthen
  // the label by itself, so a taller text needs a bubble 57 higher than its label.
  const bgH = MSG_LINE + 57;
  const avatarX = side * (BUBBLE_W / 2 - 70);
  // The bubble's outer edge, at 430 or -430. The avatar is centred at 510 and 96 wide, so it
  // begins at 462 and leaves 32 between them.
  const bgX = side * (BUBBLE_W / 2 - 150);
  // Root, avatar, bubble and text are anchored at their top, so extra height goes downwards and
  // the first line stays in place.
  return {
    name: self ? "SelfMsg" : "SysMsg",
    size: [BUBBLE_W, bgH + 90],
    anchor: [0.5, 1],
    components: [{ type: ChatMsg, props: { singleMsgHeight: MSG_LINE } }],
    children: [
      {
        name: "avatar",
        size: [96, 96],
        anchor: [0.5, 1],
        position: [avatarX, -20],
        components: self
          ? [
              { type: Sprite, props: {} },
              { type: PlayerHead, props: { m_HeadAtlas: asset("textures/plist/touxiang", SpriteAtlas) } },
            ]
          : [of("icon_service_agent", [96, 96])],
      },
      label("time", "", {
        size: 22,
        color: INK.muted,
        left: !self,
        at: [self ? bgX - 200 : bgX, -22],
        box: [400, 30],
      }),
      {
        name: "msgBg",
        size: [bgW, bgH],
        anchor: [self ? 1 : 0, 1],
        position: [bgX, -50],
        components: [
          of(
            self ? "bubble_self_panel" : "bubble_support_box",
            [bgW, bgH],
            self ? { color: new Color(31, 163, 154, 255) } : {},
          ),
        ],
        children: [
          {
            name: "msg",
            size: [MSG_WIDTH, MSG_LINE],
            anchor: [self ? 1 : 0, 1],
            position: [self ? -39 : 40, -28],
            components: [
              {
                type: Label,
                props: {
                  string: "",
                  fontSize: 30,
                  lineHeight: MSG_LINE,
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
      },
    ],
  };
}

// the layouts run once here so that every frame they use is listed
const LAYOUTS = {
  "prefabs/service/ServiceView": serviceViewLayout,
  [PREFAB_URL.ServiceItem]: serviceItemLayout,
  [PREFAB_URL.FaqContent]: faqContentLayout,
  [PREFAB_URL.FaqTab]: faqTabLayout,
  [PREFAB_URL.ReportContent]: reportContentLayout,
  [PREFAB_URL.QuestionSel]: questionSelLayout,
  // The wrappers fix the side, since layouts are called without arguments; a bare `chatMsgLayout`
  // would get undefined and build the support bubble.
  [PREFAB_URL.SelfMsg]: () => chatMsgLayout(true),
  [PREFAB_URL.SysMsg]: () => chatMsgLayout(false),
};
// The returned trees are dropped; only the sizes noted on the way matter. It has to stay above the
// export, whose spread copies `frames` as it is at that moment.
for (const make of Object.values(LAYOUTS)) make();

export const serviceAssets = { prefabs: LAYOUTS, frames: { ...frames, ...ICON_FRAMES } };
