/**
 * The rewards' layouts in the lobby bundle: the seven-day sign-in popup, the VIP screen and its
 * page, the task list and its row, with the frames they name. The hall bundle's manifest spreads
 * `rewardsAssets` in.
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
import { asset, ref } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import {
  BlockInputEvents,
  HorizontalTextAlignment,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  PageView,
  RichText,
  Sprite,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import { PREFAB_URL as VIP_PREFABS, strings as VIP_STRINGS } from "../../lobby/common/vip/VipDefines.js";
import { SignInView } from "../SignInView.js";
import { buttonBgPath, ICON_PATH, PREFAB_URL as TASK_PREFABS } from "../TaskDefines.js";
import { TaskView } from "../TaskView.js";
import { VipView } from "../VipView.js";

/**
 * Node components and the keys of `frames` both build their paths from this prefix, so changing it
 * moves the two together. The same holds for the two prefixes that follow.
 */
const SIGN = "textures/signIn";
const VIP = "textures/vip";
const TASK = "textures/task";

/** A sprite stretched to its node, nine-sliced unless `plain`. */
function spriteOf(path: string, plain = false): LayoutComponent {
  // The kit's own `spriteOf` is imported as `frameOf`, which leaves the name free for this
  // wrapper. CUSTOM keeps the size given on the node instead of taking the picture's. Close
  // buttons, arrows and the coin pass `plain`, since nine-slicing suits panels and wide buttons
  // rather than small drawings.
  return frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: plain ? SpriteType.SIMPLE : SpriteType.SLICED });
}

/**
 * Builds a node that holds just a picture, always nine-sliced because there is no way to pass
 * `plain` through. The defaults are evaluated on each call, so two nodes never share one position
 * array or one child list by accident.
 */
function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [spriteOf(path)], children };
}

/** A primary or secondary action with its caption. */
function actionButton(name: string, frame: string, text: string, size: XY, at: XY, dark = true): LayoutNode {
  // The caption's box is 40 narrower than the button, which leaves 20 free at each end: a 400 wide
  // button gets a 360 wide box. The calls in this file all leave `dark` at its default, so their
  // captions use the dark ink.
  return buttonNode(name, spriteOf(frame), size, at, buttonOf(), {
    children: [
      label("label", text, { size: 40, bold: true, color: dark ? INK.dark : INK.white, box: [size[0] - 40, 60] }),
    ],
  });
}

// -- the seven-day sign-in --------------------------------------------------------------------

const SIGN_PANEL: XY = [1560, 860];
/**
 * This one array is handed as the size to the slot, its `nowDay` glow and its `mask`, for all
 * seven days. Treat it as read-only: writing into it would resize every node that holds it. The
 * `frames` table copies the two numbers instead.
 */
const SLOT: XY = [196, 300];
/**
 * Used twice, for the Layout's spacing and for the width of the row that holds the slots. Both
 * have to use the same value, or the row's size stops matching what it contains.
 */
const SLOT_GAP = 18;

/**
 * Node names count from 0 while the caption and the gift icon count from 1: `i` = 0 gives `day0`,
 * "Day 1" and `icon_gift_1`, and `i` = 6 gives `day6`, "Day 7" and `icon_gift_7` on the big
 * background. The money text starts empty, and both `nowDay` and `mask` start inactive, so a fresh
 * slot shows neither the today mark nor the check. The mask stays last among the children so that
 * it covers the icon and the texts.
 */
function signInSlot(i: number): LayoutNode {
  // Offsets are measured from the slot's centre. With a height of 300 the title sits at y 110, the
  // money at -98, and the today tag at 156, so the tag straddles the slot's top edge at 150.
  const [w, h] = SLOT;
  return {
    name: `day${i}`,
    size: SLOT,
    components: [spriteOf(i === 6 ? `${SIGN}/day_item_big` : `${SIGN}/day_item`), buttonOf({ gray: false })],
    children: [
      label("title", `Day ${i + 1}`, { size: 30, bold: true, color: INK.muted, at: [0, h / 2 - 40] }),
      sprite("icon", `${SIGN}/icon_gift_${i + 1}`, [112, 112], [0, 20]),
      label("money", "", { size: 30, bold: true, color: INK.gold, at: [0, -h / 2 + 52], box: [w - 20, 44] }),
      {
        // a gold glow under the slot's contents
        name: "nowDay",
        size: SLOT,
        priority: -1,
        active: false,
        components: [
          frameOf(`${SIGN}/today_frame`, {
            sizeMode: SpriteSizeMode.CUSTOM,
            type: SpriteType.SLICED,
            color: Color.fromHex("#FFFFFF60"),
          }),
        ],
        children: [
          sprite(
            "tag",
            `${SIGN}/today_tag`,
            [150, 46],
            [0, h / 2 + 6],
            [label("label", "TODAY", { size: 26, bold: true, color: INK.dark })],
          ),
        ],
      },
      {
        name: "mask",
        size: SLOT,
        active: false,
        components: [{ type: Sprite, props: { color: Color.fromHex("#0B132BB0"), sizeMode: SpriteSizeMode.CUSTOM } }],
        children: [sprite("done", `${SIGN}/icon_check`, [96, 96], [0, 20])],
      },
    ],
  };
}

/**
 * The claim and play buttons share one size and one place, and only the claim button starts
 * active. Whatever shows one of them has to hide the other, or they overlap. The play button is
 * spread into a new object because `actionButton` has no parameter for `active`.
 * `BlockInputEvents` on the panel keeps touches on it from reaching what lies behind.
 */
function signInLayout(): LayoutNode {
  const [pw, ph] = SIGN_PANEL;
  // Seven slots and the six gaps between them: 7 * 196 + 6 * 18 = 1480. In the 1560 wide panel
  // that leaves 40 on each side, so a wider slot or gap soon needs a wider panel too.
  const rowW = 7 * SLOT[0] + 6 * SLOT_GAP;
  return {
    name: "SignIn",
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: SignInView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: SIGN_PANEL,
        components: [spriteOf(`${SIGN}/sign_panel`), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", `${SIGN}/title_ribbon`, [640, 104], [0, ph / 2 - 10]),
          label("title", "DAILY SIGN-IN", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          label("subtitle", "Sign in every day to collect a bigger reward", {
            size: 32,
            color: INK.muted,
            at: [0, ph / 2 - 120],
          }),
          buttonNode("btnClose", spriteOf(`${SIGN}/btn_close`, true), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()),
          {
            name: "dayList",
            size: [rowW, SLOT[1]],
            position: [0, 20],
            components: [{ type: Layout, props: { type: LayoutType.HORIZONTAL, spacingX: SLOT_GAP } }],
            children: Array.from({ length: 7 }, (_v, i) => signInSlot(i)),
          },
          actionButton("btnReceive", `${SIGN}/btn_claim_gold`, "CLAIM", [400, 110], [0, -ph / 2 + 120]),
          {
            ...actionButton("btnPlaynow", `${SIGN}/btn_play_gold`, "PLAY NOW", [400, 110], [0, -ph / 2 + 120]),
            active: false,
          },
        ],
      },
    ],
  };
}

// -- the VIP screen ---------------------------------------------------------------------------

const VIP_PANEL: XY = [1760, 980];
/**
 * Shared by the `VipPage` root, the page view and its masked window, so one page fills the window
 * exactly. The content node also takes its height and its left edge from here; change the size in
 * this place only.
 */
const PAGE: XY = [1420, 470];
/**
 * Three cards with gaps of 30 take 3 * 440 + 2 * 30 = 1380 of the page's 1420, and their height
 * leaves 15 above and below. A card much larger would be cut by the page view's mask.
 */
const CARD: XY = [440, 440];

/**
 * One bonus card, whose amount and countdown texts start empty. Inside the button the glow has
 * priority -1 to lie under the caption, and at 340 by 136 it reaches 20 past each edge of the 300
 * by 96 button. `clock_bg` has the button's own size and comes after the caption, so activating it
 * covers "COLLECT" with the clock and the time. The glow and the clock both start inactive.
 * `timeLayout` resizes to its contents, so the clock and text stay together as the text's width
 * changes.
 */
function vipGroup(name: string, title: string, at: XY, icon: string): LayoutNode {
  const [w, h] = CARD;
  return {
    name,
    size: CARD,
    position: at,
    components: [spriteOf(`${VIP}/bonus_card`)],
    children: [
      label("title", title, { size: 34, bold: true, color: INK.muted, at: [0, h / 2 - 46] }),
      sprite("icon", icon, [130, 130], [0, 70]),
      label("text", "", { size: 52, bold: true, color: INK.gold, at: [0, -40], box: [w - 40, 70] }),
      buttonNode("collectBtn", spriteOf(`${VIP}/btn_collect_gold`), [300, 96], [0, -h / 2 + 76], buttonOf(), {
        children: [
          {
            name: "animation",
            size: [340, 136],
            priority: -1,
            active: false,
            components: [{ type: Skeleton, props: { skeletonData: asset("spine/vip/collect_glow"), loop: true } }],
          },
          label("label", "COLLECT", { size: 36, bold: true, color: INK.dark }),
          {
            name: "clock_bg",
            size: [300, 96],
            active: false,
            components: [spriteOf(`${VIP}/clock_bg`)],
            children: [
              {
                name: "timeLayout",
                size: [260, 60],
                components: [
                  {
                    type: Layout,
                    props: { type: LayoutType.HORIZONTAL, spacingX: 10, resizeMode: LayoutResizeMode.CONTAINER },
                  },
                ],
                children: [
                  sprite("clock", `${VIP}/icon_clock`, [44, 44]),
                  label("time", "", { size: 32, bold: true, color: INK.white }),
                ],
              },
            ],
          },
        ],
      }),
    ],
  };
}

/**
 * The three groups have the same inner node names, so a lookup has to go through `daily`, `weekly`
 * or `monthly` first. The root carries no component of its own.
 */
function vipPageLayout(): LayoutNode {
  // Distance between card centres: 440 + 30 = 470, which puts the cards at x -470, 0 and 470, with
  // the outer edges at -690 and 690 inside the page's half width of 710.
  const step = CARD[0] + 30;
  return {
    name: "VipPage",
    size: PAGE,
    children: [
      vipGroup("daily", "DAILY BONUS", [-step, 0], `${VIP}/icon_gift_daily`),
      vipGroup("weekly", "WEEKLY BONUS", [0, 0], `${VIP}/icon_gift_weekly`),
      vipGroup("monthly", "MONTHLY BONUS", [step, 0], `${VIP}/icon_gift_monthly`),
    ],
  };
}

/**
 * The reference to `bg/pageView/view/content` is a path of node names below the root, so renaming
 * or moving any of those nodes breaks the page view's link to its content. The content starts
 * empty with zero width, and its left anchor sits on the window's left edge at x -710, so it grows
 * to the right as it widens. The progress bar is a FILLED sprite with range 0, so it starts empty
 * and is revealed from the left rather than stretched. `tip1` and `addCashBtn` start inactive.
 */
function vipViewLayout(): LayoutNode {
  const [pw, ph] = VIP_PANEL;
  // Rows in the upper part hang from the panel's top edge, at 490: the progress row is at y 320,
  // the tips at 258 and the withdrawal line at 190. The page view, centred at -90, reaches up to
  // 145, so there is little room for another row between them.
  const top = ph / 2;
  return {
    name: "VipView",
    size: FULL_SCREEN,
    components: [stretch(), { type: VipView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } }],
    children: [
      {
        name: "bg",
        size: VIP_PANEL,
        components: [spriteOf(`${VIP}/vip_panel`), { type: BlockInputEvents }],
        children: [
          {
            name: "title",
            size: [520, 104],
            position: [0, top - 10],
            components: [spriteOf(`${VIP}/title_ribbon`)],
            children: [
              label("vip", "VIP", { size: 56, bold: true, color: INK.gold, at: [-40, 0] }),
              label("vipLv", "1", { size: 56, bold: true, color: INK.gold, left: true, at: [20, 0] }),
            ],
          },
          buttonNode("closeBtn", spriteOf(`${VIP}/btn_close`, true), [88, 88], [pw / 2 - 40, top - 40], buttonOf()),
          label("curVip", "VIP0", { size: 40, bold: true, color: INK.gold, at: [-660, top - 170] }),
          {
            name: "progressBg",
            size: [1080, 48],
            position: [0, top - 170],
            components: [spriteOf(`${VIP}/progress_bg`)],
            children: [
              {
                name: "prog",
                size: [1072, 40],
                components: [
                  {
                    type: Sprite,
                    props: {
                      spriteFrame: asset(`${VIP}/progress_bar/spriteFrame`),
                      sizeMode: SpriteSizeMode.CUSTOM,
                      type: SpriteType.FILLED,
                      fillType: SpriteFillType.HORIZONTAL,
                      fillStart: 0,
                      fillRange: 0,
                    },
                  },
                ],
              },
              label("text", "0/0", { size: 30, bold: true, color: INK.white }),
            ],
          },
          label("nextVip", "VIP1", { size: 40, bold: true, color: INK.gold, at: [660, top - 170] }),
          label("tips", VIP_STRINGS.tips, { size: 28, color: INK.muted, at: [0, top - 232] }),
          label("captionTime", "Daily withdrawal:", { size: 30, color: INK.muted, left: true, at: [-700, top - 300] }),
          label("dailyWithdrawTime", "0", {
            size: 34,
            bold: true,
            color: INK.white,
            left: true,
            at: [-440, top - 300],
          }),
          label("captionAmount", "Daily withdrawal amounts:", {
            size: 30,
            color: INK.muted,
            left: true,
            at: [-40, top - 300],
          }),
          label("dailyWithdrawAmount", "0", {
            size: 34,
            bold: true,
            color: INK.gold,
            left: true,
            at: [360, top - 300],
          }),
          {
            name: "pageView",
            size: PAGE,
            position: [0, -90],
            components: [{ type: PageView, props: { content: ref("bg/pageView/view/content") } }],
            children: [
              {
                name: "view",
                size: PAGE,
                components: [{ type: Mask }],
                children: [{ name: "content", size: [0, PAGE[1]], anchor: [0, 0.5], position: [-PAGE[0] / 2, 0] }],
              },
            ],
          },
          buttonNode("arrowLeft", spriteOf(`${VIP}/arrow_left`, true), [96, 120], [-pw / 2 + 90, -90], buttonOf()),
          {
            ...buttonNode(
              "arrowRight",
              spriteOf(`${VIP}/arrow_right`, true),
              [96, 120],
              [pw / 2 - 90, -90],
              buttonOf(),
            ),
            // the left arrow's picture, mirrored
            scale: [-1, 1],
          },
          label("tip1", "", { size: 32, color: INK.gold, at: [-200, -ph / 2 + 80], active: false }),
          {
            ...actionButton("addCashBtn", `${VIP}/btn_add_cash_gold`, "ADD CASH", [340, 100], [300, -ph / 2 + 80]),
            active: false,
          },
        ],
      },
    ],
  };
}

// -- the task list ----------------------------------------------------------------------------

const TASK_PANEL: XY = [1500, 900];
/**
 * The task list is sized from this width, and the row's own parts are placed from its left and
 * right edges, so widening it moves both. The frame for `task_item_bg` follows as well.
 */
const ROW: XY = [1380, 170];

/**
 * Texts start empty and the button wears background 0; the frame table also holds backgrounds 1
 * and 2 at the same size, so swapping them needs no new layout. The button's caption is a
 * RichText, which lets one caption mix styles, and it is centred both ways in a box 20 narrower
 * than the button.
 */
function taskItemLayout(): LayoutNode {
  // Parts are placed inward from the row's edges. At a width of 1380 the avatar spans x -660 to
  // -530, the description starts at -500, and the coin's left edge lines up with it at -500. The
  // description's box ends at 200, well short of the button, which begins at 370.
  const [w] = ROW;
  return {
    name: "TaskItem",
    size: ROW,
    components: [spriteOf(`${TASK}/task_item_bg`)],
    children: [
      {
        name: "avatar",
        size: [130, 130],
        position: [-w / 2 + 95, 0],
        components: [spriteOf(`${TASK}/avatar_bg`)],
        children: [sprite("icon", `${TASK}/icon_task`, [110, 110])],
      },
      label("desc", "", { size: 34, bold: true, color: INK.white, left: true, at: [-w / 2 + 190, 22], box: [700, 50] }),
      {
        name: "coin",
        size: [40, 40],
        position: [-w / 2 + 210, -34],
        components: [spriteOf(`${TASK}/coin`, true)],
      },
      label("rewardNum", "", {
        size: 34,
        bold: true,
        color: INK.gold,
        left: true,
        at: [-w / 2 + 240, -34],
        box: [300, 46],
      }),
      buttonNode("btn", spriteOf(buttonBgPath(0)), [290, 110], [w / 2 - 175, 0], buttonOf({ gray: false }), {
        children: [
          {
            name: "richText",
            size: [270, 100],
            components: [
              {
                type: RichText,
                props: {
                  string: "",
                  fontSize: 36,
                  lineHeight: 42,
                  horizontalAlign: HorizontalTextAlignment.CENTER,
                  verticalAlign: VerticalTextAlignment.CENTER,
                },
              },
            ],
          },
        ],
      }),
    ],
  };
}

/**
 * The second argument of `scrollArea` repeats the list's path below the root, so it must change
 * along with the names `bg` or `taskList`. The list is laid out without rows; the row is a prefab
 * of its own, registered under `TASK_PREFABS.taskItem`.
 */
function taskViewLayout(): LayoutNode {
  const [pw, ph] = TASK_PANEL;
  // Gives 1420 by 700: 20 beside each row, and 200 of the panel's height kept for the title and
  // margins. With 12 of padding at both ends and 16 between rows, three rows need 566 and fit,
  // while four need 752 and have to scroll.
  const listSize: XY = [ROW[0] + 40, ph - 200];
  return {
    name: "TaskView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: TaskView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: TASK_PANEL,
        components: [spriteOf(`${TASK}/task_panel`), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", `${TASK}/title_ribbon`, [560, 104], [0, ph / 2 - 10]),
          label("title", "TASKS", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
          buttonNode("closeBtn", spriteOf(`${TASK}/btn_close`, true), [88, 88], [pw / 2 - 40, ph / 2 - 40], buttonOf()),
          scrollArea("taskList", "bg/taskList", listSize, [0, -40], {
            layout: { paddingTop: 12, paddingBottom: 12, spacingY: 16 },
          }),
        ],
      },
    ],
  };
}

// -- frames -------------------------------------------------------------------------------------

/** Frames; where the path's own name would not draw the right kind of shape, the art reads `name`. */
const frames: Record<string, FrameSpec> = {
  [`${SIGN}/sign_panel`]: [SIGN_PANEL[0], SIGN_PANEL[1]],
  [`${SIGN}/title_ribbon`]: [640, 104],
  [`${SIGN}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${SIGN}/day_item`]: { size: [SLOT[0], SLOT[1]], name: "day_item_panel" },
  [`${SIGN}/day_item_big`]: { size: [SLOT[0], SLOT[1]], name: "day_item_panel_gold" },
  [`${SIGN}/today_frame`]: { size: [SLOT[0], SLOT[1]], name: "btn_today_gold" },
  [`${SIGN}/today_tag`]: { size: [150, 46], name: "btn_gold_pill" },
  [`${SIGN}/icon_check`]: { size: [96, 96], name: "icon_check" },
  [`${SIGN}/btn_claim_gold`]: [400, 110],
  [`${SIGN}/btn_play_gold`]: [400, 110],
  [`${VIP}/vip_panel`]: [VIP_PANEL[0], VIP_PANEL[1]],
  [`${VIP}/title_ribbon`]: [520, 104],
  [`${VIP}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${VIP}/progress_bg`]: [1080, 48],
  [`${VIP}/progress_bar`]: [1072, 40],
  [`${VIP}/bonus_card`]: { size: [CARD[0], CARD[1]], name: "bonus_card_panel" },
  [`${VIP}/btn_collect_gold`]: [300, 96],
  [`${VIP}/clock_bg`]: { size: [300, 96], name: "btn_clock_dark" },
  [`${VIP}/icon_clock`]: { size: [44, 44], name: "icon_clock" },
  [`${VIP}/icon_gift_daily`]: { size: [130, 130], name: "icon_gift" },
  [`${VIP}/icon_gift_weekly`]: { size: [130, 130], name: "icon_gift" },
  [`${VIP}/icon_gift_monthly`]: { size: [130, 130], name: "icon_gift" },
  [`${VIP}/arrow_left`]: { size: [96, 120], name: "icon_back" },
  [`${VIP}/arrow_right`]: { size: [96, 120], name: "icon_back" },
  [`${VIP}/btn_add_cash_gold`]: [340, 100],
  [`${TASK}/task_panel`]: [TASK_PANEL[0], TASK_PANEL[1]],
  [`${TASK}/title_ribbon`]: [560, 104],
  [`${TASK}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${TASK}/task_item_bg`]: [ROW[0], ROW[1]],
  [`${TASK}/avatar_bg`]: { size: [130, 130], name: "avatar_frame_panel" },
  [`${TASK}/icon_task`]: { size: [110, 110], name: "icon_reward_task" },
  [`${TASK}/coin`]: { size: [40, 40], name: "coin" },
  [buttonBgPath(0)]: { size: [290, 110], name: "btn_task_teal" },
  [buttonBgPath(1)]: { size: [290, 110], name: "btn_task_gold" },
  [buttonBgPath(2)]: { size: [290, 110], name: "btn_task_grey" },
  [ICON_PATH.share]: { size: [110, 110], name: "icon_share" },
};
// Covers the names `signInSlot` asks for, which run from 1 to 7 and not from 0. The bounds have to
// stay in step with the number of slots. Only the seventh day draws the star gift; the others
// share one drawing under separate paths.
for (let i = 1; i <= 7; i++)
  frames[`${SIGN}/icon_gift_${i}`] = { size: [112, 112], name: i === 7 ? "icon_gift_star" : "icon_gift" };
// Adds one frame for each entry in `ICON_PATH.kinds`, so a kind added there gets its icon here
// without an edit. The key becomes part of the drawing's name, and an entry whose path is already
// in the table replaces it.
for (const [kind, path] of Object.entries(ICON_PATH.kinds))
  frames[path] = { size: [110, 110], name: `icon_trophy_game_${kind}` };

/**
 * Layout functions are listed uncalled, so building a tree is left to whoever uses the spec. Two
 * prefab keys come from the Defines modules, which keeps them equal to the constants exported
 * there. Both loops above have filled `frames` by the time this object takes it.
 */
export const rewardsAssets: {
  prefabs: Record<string, PrefabSpec>;
  /**
   * Keys are plain picture paths, without the `/spriteFrame` ending that the progress bar's asset
   * reference carries.
   */
  frames: Record<string, FrameSpec>;
  /**
   * The key must equal the path that the collect button's glow passes to `asset`.
   */
  skeletons: Record<string, { animations: Record<string, number>; effect: string }>;
} = {
  prefabs: {
    "prefabs/signIn/SignIn": signInLayout,
    "prefabs/vip/VipView": vipViewLayout,
    [VIP_PREFABS.vipItem]: vipPageLayout,
    "prefabs/task/TaskView": taskViewLayout,
    [TASK_PREFABS.taskItem]: taskItemLayout,
  },
  frames,
  skeletons: { "spine/vip/collect_glow": { animations: { animation: 1.2 }, effect: "glow" } },
};
