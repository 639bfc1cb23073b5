/**
 * The activity centre's layouts in the lobby bundle: the centre with its tab list and content
 * area, one tab item, the poster content, the install content and the redeem-code page.
 */
import {
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  spriteOf as frameOf,
  INK,
  label,
  scrollArea,
  stretch,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { ref } from "../../../engine/assets/index.js";
import {
  BlockInputEvents,
  EditBox,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Layout,
  LayoutType,
  Mask,
  ScrollView,
  SpriteSizeMode,
  SpriteType,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import { ActivityType, configs, PREFAB_URL, REDEEM_CODE_MAX, REDEEM_TEXTS } from "../ActivityDefines.js";
import { ActivityImgContent } from "../ActivityImgContent.js";
import { ActivityRedeemCode } from "../ActivityRedeemCode.js";
import { ActivityView } from "../ActivityView.js";

/**
 * This prefix builds both the picture paths in the layouts and the keys of the frame table below,
 * so a changed picture name has to change in both places.
 */
const ACT = "textures/activity";
/**
 * The widths add up: 40 margin + 400 list + 10 gap + 1150 area + 40 margin = 1640. Widening the
 * list or the area without the panel makes them overlap.
 */
const PANEL: XY = [1640, 900];
const LIST: XY = [400, 720];
const ITEM: XY = [370, 120];
/**
 * Size of the view's tabContent node and also of each content layout below, so a page fills the
 * frame exactly.
 */
const AREA: XY = [1150, 720];

/**
 * CUSTOM keeps the size given by the node instead of the picture's own. Slicing stretches the
 * middle and spares the borders, which suits panels and buttons; icons pass plain to scale as a
 * whole.
 */
function spriteOf(path: string, plain = false): LayoutComponent {
  return frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: plain ? SpriteType.SIMPLE : SpriteType.SLICED });
}

/**
 * The position is relative to the parent's centre, and later children draw over earlier ones.
 */
function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [spriteOf(path)], children };
}

function viewLayout(): LayoutNode {
  const [pw, ph] = PANEL;
  // Positions are centres measured from the middle of the panel. The list lands at -820 + 40 + 200
  // = -580 and covers -780 to -380; the area lands at 820 - 40 - 575 = 205 and covers -370 to 780.
  const listX = -pw / 2 + 40 + LIST[0] / 2;
  const areaX = pw / 2 - 40 - AREA[0] / 2;
  return {
    name: "ActivityView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: ActivityView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: PANEL,
        components: [spriteOf(`${ACT}/activity_panel`), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", `${ACT}/title_ribbon`, [560, 104], [0, ph / 2 - 10]),
          label("title", "ACTIVITY", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          buttonNode("closeBtn", spriteOf(`${ACT}/btn_close`, true), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()),
          scrollArea("tabList", "bg/tabList", LIST, [listX, -40], {
            layout: { paddingTop: 8, paddingBottom: 8, spacingY: 14 },
          }),
          { name: "tabContent", size: AREA, position: [areaX, -40], components: [spriteOf(`${ACT}/content_frame`)] },
        ],
      },
    ],
  };
}

function itemLayout(): LayoutNode {
  // With 370 by 120 the icon sits at x = -123, the title starts from -67 and the badge is at 163,
  // near the top right corner. Both tab backgrounds fill the whole item, and select comes after
  // normal, so it covers normal whenever both are active.
  const [w, h] = ITEM;
  return {
    name: "ActivityItem",
    size: ITEM,
    components: [buttonOf()],
    children: [
      sprite("normal", `${ACT}/tab_normal_btn`, ITEM),
      sprite("select", `${ACT}/tab_select_btn`, ITEM),
      {
        name: "icon",
        size: [84, 84],
        position: [-w / 2 + 62, 0],
        components: [spriteOf(configs[ActivityType.RedeemCode].iconPath, true)],
      },
      label("title", "", {
        size: 34,
        bold: true,
        color: INK.white,
        left: true,
        at: [-w / 2 + 118, 0],
        box: [w - 140, h - 30],
      }),
      sprite("new", `${ACT}/new_badge`, [28, 28], [w / 2 - 22, h / 2 - 22]),
    ],
  };
}

/** A poster as wide as the content area, and the strip of three safety pictures. */
function imgContentLayout(): LayoutNode {
  const [w, h] = AREA;
  // The poster is 1110 by 680, leaving a border of 20 on each side. The scroll strip has the same
  // size and starts inactive, so the poster is what shows first.
  const pic: XY = [w - 40, h - 40];
  // Each picture is 350 wide, so three with two gaps of 20 take 1090 and fit the 1110 view.
  const shot: XY = [(w - 100) / 3, h - 80];
  return {
    name: "ActivityImgContent",
    size: AREA,
    components: [buttonOf(), { type: ActivityImgContent, props: {} }],
    children: [
      sprite(
        "img",
        configs[ActivityType.FirstCharge].img,
        pic,
        [0, 0],
        [label("headline", "", { size: 72, bold: true, color: INK.gold, box: [pic[0] - 80, 120] })],
      ),
      {
        name: "imgScrollView",
        size: pic,
        active: false,
        components: [
          {
            type: ScrollView,
            props: { content: ref("imgScrollView/view/content"), horizontal: true, vertical: false },
          },
        ],
        children: [
          {
            name: "view",
            size: pic,
            components: [{ type: Mask }],
            children: [
              {
                name: "content",
                size: pic,
                components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: 20 } }],
                children: [1, 2, 3].map((i) => sprite(`item${i}`, `${ACT}/safe_set_${i}`, shot)),
              },
            ],
          },
        ],
      },
    ],
  };
}

function installContentLayout(): LayoutNode {
  // The poster is 600 high and raised by 40, so it ends at y = -260. The text line is centred at
  // -310 and 60 high, which leaves 20 between them. The root carries the same component as the
  // image content, but there is no scroll strip here.
  const [w, h] = AREA;
  return {
    name: "ActivityInstallPwaContent",
    size: AREA,
    components: [buttonOf(), { type: ActivityImgContent, props: {} }],
    children: [
      sprite(
        "img",
        configs[ActivityType.InstallPwa].img,
        [w - 40, h - 120],
        [0, 40],
        [label("headline", "", { size: 72, bold: true, color: INK.gold, box: [w - 120, 120] })],
      ),
      label("text", "", { size: 36, bold: true, color: INK.gold, at: [0, -h / 2 + 50], box: [w - 80, 60] }),
    ],
  };
}

/**
 * Both texts of the input box are built alike, so typed text and placeholder line up. A width of
 * 720 leaves 30 on each side of the 780 input, and CLAMP cuts longer text at the box instead of
 * letting it run out.
 */
function inputText(name: string, color: typeof INK.white): LayoutNode {
  return {
    name,
    size: [720, 90],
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

function redeemLayout(): LayoutNode {
  // The refs below are node paths inside this prefab, so renaming input or one of its two labels
  // breaks the links. From top to bottom the centres are 250, 70, -90 and -250, which keeps the
  // ribbon, input, button and tips apart.
  const [w, h] = AREA;
  return {
    name: "RedeemCode",
    size: AREA,
    components: [{ type: ActivityRedeemCode, props: { RedeemCode: ref("input", EditBox) } }],
    children: [
      sprite(
        "decor",
        `${ACT}/promo_title_ribbon`,
        [640, 110],
        [0, h / 2 - 110],
        [label("caption", "PROMO CODE", { size: 48, bold: true, color: INK.gold })],
      ),
      {
        name: "input",
        size: [780, 110],
        position: [0, 70],
        components: [
          spriteOf(`${ACT}/input_bg`),
          {
            type: EditBox,
            props: {
              placeholder: REDEEM_TEXTS.placeholder,
              maxLength: REDEEM_CODE_MAX,
              textLabel: ref("input/TEXT_LABEL", Label),
              placeholderLabel: ref("input/PLACEHOLDER_LABEL", Label),
            },
          },
        ],
        children: [inputText("TEXT_LABEL", INK.white), inputText("PLACEHOLDER_LABEL", INK.muted)],
      },
      buttonNode("btn_redeem", spriteOf(`${ACT}/btn_redeem_gold`), [380, 110], [0, -90], buttonOf(), {
        children: [label("label", "REDEEM", { size: 42, bold: true, color: INK.dark })],
      }),
      label("tips", REDEEM_TEXTS.tips, {
        size: 30,
        color: INK.muted,
        at: [0, -h / 2 + 110],
        box: [w - 160, 120],
        wrap: true,
      }),
    ],
  };
}

/**
 * Gives each picture path its size, and in the object form also a name for the drawing. Icon keys
 * come from the activity configs, so a path changed there moves its frame too; two activities
 * sharing one path would leave only the later entry.
 */
const frames: Record<string, FrameSpec> = {
  [`${ACT}/activity_panel`]: [PANEL[0], PANEL[1]],
  [`${ACT}/title_ribbon`]: [560, 104],
  [`${ACT}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${ACT}/content_frame`]: [AREA[0], AREA[1]],
  [`${ACT}/tab_normal_btn`]: { size: [ITEM[0], ITEM[1]], name: "btn_tab_dark" },
  [`${ACT}/tab_select_btn`]: { size: [ITEM[0], ITEM[1]], name: "btn_tab_teal" },
  [`${ACT}/new_badge`]: { size: [28, 28], name: "red_dot" },
  [`${ACT}/promo_title_ribbon`]: [640, 110],
  [`${ACT}/input_bg`]: { size: [780, 110], name: "input_box" },
  [`${ACT}/btn_redeem_gold`]: [380, 110],
  [configs[ActivityType.FirstCharge].iconPath]: { size: [84, 84], name: "icon_rupee_deposit" },
  [configs[ActivityType.Share].iconPath]: { size: [84, 84], name: "icon_share" },
  [configs[ActivityType.TgGroup].iconPath]: { size: [84, 84], name: "icon_star_group" },
  [configs[ActivityType.RedeemCode].iconPath]: { size: [84, 84], name: "icon_gift_promo" },
  [configs[ActivityType.InstallPwa].iconPath]: { size: [84, 84], name: "icon_plus_install" },
  [configs[ActivityType.SafeSetting].iconPath]: { size: [84, 84], name: "icon_lock_safe" },
  [configs[ActivityType.GiftCode].iconPath]: { size: [84, 84], name: "icon_gift_code" },
};
/** Packaged posters draw as title panels named after their picture. */
function posterName(path: string): string {
  // Keeps what follows the last slash: a/b/card becomes card_title_panel. A path without a slash
  // gives -1 + 1 = 0 and is used whole.
  return `${path.slice(path.lastIndexOf("/") + 1)}_title_panel`;
}
/**
 * Must stay equal to the poster size in the image content layout, 1110 by 680, since the two are
 * worked out separately.
 */
const POSTER: XY = [AREA[0] - 40, AREA[1] - 40];
for (const t of [ActivityType.FirstCharge, ActivityType.Share, ActivityType.TgGroup, ActivityType.GiftCode])
  frames[configs[t].img] = { size: [POSTER[0], POSTER[1]], name: posterName(configs[t].img) };
// The install poster is lower than the others, 1110 by 600, to match its layout, where the text
// line takes the space below.
frames[configs[ActivityType.InstallPwa].img] = {
  size: [AREA[0] - 40, AREA[1] - 120],
  name: posterName(configs[ActivityType.InstallPwa].img),
};
// Covers the full content area without the 20 border of the posters.
frames[configs[ActivityType.RedeemCode].img] = [AREA[0], AREA[1]];
// The same 350 by 640 as the strip's items; rounding keeps the width whole if the area's width
// stops dividing evenly.
for (const i of [1, 2, 3])
  frames[`${ACT}/safe_set_${i}`] = { size: [Math.round((AREA[0] - 100) / 3), AREA[1] - 80], name: "icon_lock_safe" };

/**
 * The layouts are handed over as functions, so none is built when the module loads, while the
 * frame table is already complete by this point. Four keys come from PREFAB_URL, so those paths
 * are spelled in one place.
 */
export const activityAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    "prefabs/activity/ActivityView": viewLayout,
    [PREFAB_URL.activityItem]: itemLayout,
    [PREFAB_URL.activityImgContent]: imgContentLayout,
    [PREFAB_URL.activityInstallPwaContent]: installContentLayout,
    [PREFAB_URL.activityRedeemCode]: redeemLayout,
  },
  frames,
};
