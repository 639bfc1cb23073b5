/**
 * The free-cash activity's layout in the lobby bundle: the main panel with the day track, the
 * countdown and the reward, the rules panel and the deposit tip.
 */
import {
  buttonNode,
  buttonOf,
  FULL_SCREEN,
  spriteOf as frameOf,
  INK,
  label,
  stretch,
  type XY,
} from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import type { FrameSpec, LayoutComponent, LayoutNode, PrefabSpec } from "../../../engine/assets/index.js";
import { BlockInputEvents, ProgressBar, SpriteSizeMode, SpriteType } from "../../../engine/ui/index.js";
import { PROGRESS_LENTH } from "../FreeCashDefines.js";
import { FreeCashView, TRACK_START } from "../FreeCashView.js";

/**
 * Prefix of the frame paths here. The layouts and the frames table both build their keys from it,
 * so a path used in a node finds its entry only while the two spell the rest the same way.
 */
const TEX = "textures/freeCash";
const PANEL: XY = [1500, 860];
const SMALL: XY = [1000, 620];
/**
 * The track is the fill's full length plus a TRACK_START inset at both ends, so changing either
 * imported constant resizes the bar node and its frame together.
 */
const BAR: XY = [PROGRESS_LENTH + 2 * TRACK_START, 40];

/**
 * CUSTOM size mode keeps the node's own size instead of taking the frame's. SLICED is the default
 * so that panels and bars stretch without distorting their borders; the round-trip icons of the
 * close and help buttons pass plain.
 */
function spriteOf(path: string, plain = false): LayoutComponent {
  return frameOf(path, { sizeMode: SpriteSizeMode.CUSTOM, type: plain ? SpriteType.SIMPLE : SpriteType.SLICED });
}

/**
 * Shorthand for a sliced picture node. Child positions are measured from this node's own origin,
 * not from the panel's.
 */
function sprite(name: string, path: string, size: XY, at: XY = [0, 0], children: LayoutNode[] = []): LayoutNode {
  return { name, size, position: at, components: [spriteOf(path)], children };
}

/**
 * A text button with no bound method, so the click has to be wired by whoever owns the node. Pass
 * dark as false on a dark frame, as the teal CANCEL does, to get white lettering.
 */
function action(name: string, frame: string, text: string, size: XY, at: XY, dark = true): LayoutNode {
  return buttonNode(name, spriteOf(frame), size, at, buttonOf(), {
    children: [label("label", text, { size: 40, bold: true, color: dark ? INK.dark : INK.white })],
  });
}

/**
 * All three panels use this same node name, so a search for closeBtn has to start from the wanted
 * panel rather than from the root.
 */
const close = (at: XY) => buttonNode("closeBtn", spriteOf(`${TEX}/btn_close`, true), [88, 88], at, buttonOf());

/** The day track: the bar from its left end, the day labels' template and the current-day marker. */
function dayNode(): LayoutNode {
  // The bar is anchored at its left end and placed at -bw / 2, which centres it while letting its
  // children count x from that end. The fill and the star therefore both start at TRACK_START. At
  // the full PROGRESS_LENTH the fill stops TRACK_START short of the right end, and the gift sits
  // 40 beyond that end.
  const [bw, bh] = BAR;
  return {
    name: "dayNode",
    size: [1300, 360],
    position: [0, 40],
    children: [
      {
        name: "ProgressBar",
        size: BAR,
        anchor: [0, 0.5],
        position: [-bw / 2, 40],
        components: [
          spriteOf(`${TEX}/progress_track_bg`),
          {
            type: ProgressBar,
            // the view links the fill sprite when it loads
            props: { totalLength: PROGRESS_LENTH, progress: 0 },
          },
        ],
        children: [
          {
            name: "bar",
            size: [0, bh - 8],
            anchor: [0, 0.5],
            position: [TRACK_START, 0],
            components: [spriteOf(`${TEX}/progress_bar`)],
          },
          label("DayTemp", "Day1", { size: 30, bold: true, color: INK.muted, active: false }),
          sprite("curDayIcon", `${TEX}/icon_star_day`, [64, 64], [TRACK_START, 0]),
        ],
      },
      sprite(
        "lastIcon",
        `${TEX}/icon_gift_last`,
        [110, 110],
        [bw / 2 + 40, 40],
        [
          sprite(
            "Image_6",
            `${TEX}/bubble_panel`,
            [260, 96],
            [0, 110],
            [
              {
                name: "Layout",
                size: [240, 80],
                children: [
                  label("Label", "", { size: 24, color: INK.white, at: [0, 16], box: [230, 32] }),
                  label("Money", "", { size: 30, bold: true, color: INK.gold, at: [0, -16], box: [230, 36] }),
                ],
              },
            ],
          ),
        ],
      ),
      action("receiveBtn", `${TEX}/btn_claim_gold`, "RECEIVE", [380, 104], [0, -120]),
    ],
  };
}

function mainPanel(): LayoutNode {
  // Positions come from the half extents, 750 and 430. The close button lands at (706, 386): 44 is
  // half its 88 size, so it sits flush in the corner. The help button at x 600 leaves a gap of 18
  // beside it.
  const [pw, ph] = PANEL;
  return {
    name: "mainBg",
    size: PANEL,
    components: [spriteOf(`${TEX}/main_panel`), { type: BlockInputEvents }],
    children: [
      sprite("titleBg", `${TEX}/title_ribbon`, [560, 104], [0, ph / 2 - 10]),
      label("title", "FREE CASH", { size: 52, bold: true, color: INK.gold, at: [0, ph / 2 - 10] }),
      close([pw / 2 - 44, ph / 2 - 44]),
      buttonNode("helpBtn", spriteOf(`${TEX}/btn_help`, true), [88, 88], [pw / 2 - 150, ph / 2 - 44], buttonOf()),
      label("intro", "Log in every day and claim your reward", { size: 34, color: INK.muted, at: [0, ph / 2 - 130] }),
      sprite(
        "timeBg",
        `${TEX}/time_panel`,
        [420, 80],
        [0, ph / 2 - 220],
        [
          label("timeTitle", "ENDS IN", { size: 24, color: INK.muted, at: [-120, 0] }),
          label("txt_Time", "00:00:00", { size: 40, bold: true, color: INK.white, at: [60, 0], box: [240, 56] }),
        ],
      ),
      dayNode(),
      sprite(
        "getBg",
        `${TEX}/reward_panel`,
        [620, 130],
        [140, -ph / 2 + 110],
        [
          label("getTitle", "REWARD", { size: 26, color: INK.muted, at: [-200, 0] }),
          label("txt_Money", "", { size: 52, bold: true, color: INK.gold, at: [80, 0], box: [380, 70] }),
        ],
      ),
      { ...sprite("getTypeCash", `${TEX}/activated_cash`, [220, 110], [-300, -ph / 2 + 110]), active: false },
    ],
  };
}

/**
 * Starts inactive. The root covers the full screen and blocks input, so the main panel cannot be
 * clicked around the smaller rules sheet while this one is open.
 */
function helpPanel(): LayoutNode {
  // With 1000 by 620 the text box is 880 by 420, centred at y -30. It spans 180 down to -240 and
  // so stays below the title at 250; longer rules have to fit that height.
  const [w, h] = SMALL;
  return {
    name: "helpBg",
    size: FULL_SCREEN,
    active: false,
    components: [{ type: BlockInputEvents }],
    children: [
      sprite("bg", `${TEX}/rules_panel`, SMALL),
      label("title", "RULES", { size: 48, bold: true, color: INK.gold, at: [0, h / 2 - 60] }),
      close([w / 2 - 44, h / 2 - 44]),
      {
        ...label(
          "txtRule",
          "1. Newly registered users can receive activity bonuses after logging in for 2 consecutive days; 2. During the event, newly registered users can receive event bonuses by recharging any amount; 3. The activity will disappear after the countdown ends;",
          { size: 32, color: INK.white, at: [0, -30], box: [w - 120, h - 200], wrap: true },
        ),
      },
    ],
  };
}

function tipPanel(): LayoutNode {
  // The background is 120 shorter than SMALL, so its top edge is at 250 rather than 310. That is
  // why the close button uses h / 2 - 104, which is 206, or 44 below the real edge.
  const [w, h] = SMALL;
  return {
    name: "tipBg",
    size: FULL_SCREEN,
    active: false,
    components: [{ type: BlockInputEvents }],
    children: [
      sprite("bg", `${TEX}/tips_panel`, [w, h - 120]),
      label("title", "TIPS", { size: 48, bold: true, color: INK.gold, at: [0, h / 2 - 120] }),
      close([w / 2 - 44, h / 2 - 104]),
      label("text", "Make any recharge to get it", { size: 36, color: INK.white, at: [0, 20], box: [w - 120, 60] }),
      action("cancelBtn", `${TEX}/btn_cancel_teal`, "CANCEL", [300, 104], [-180, -h / 2 + 150], false),
      action("depositBtn", `${TEX}/btn_deposit_gold`, "DEPOSIT", [300, 104], [180, -h / 2 + 150]),
    ],
  };
}

/**
 * Builds new nodes on each call, but PANEL, SMALL and BAR go in by reference, so code that wrote
 * to a node's size would also change later layouts.
 */
function viewLayout(): LayoutNode {
  return {
    name: "FreeCashView",
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: FreeCashView, props: { orderIndex: UIType.Popup, showAction: 1, showActionTime: 0.2 } },
    ],
    children: [mainPanel(), helpPanel(), tipPanel()],
  };
}

/**
 * A size alone, or a size with the name of the art. Sizes repeat those of the nodes, and the
 * fill's entry has the full length although its node starts at width 0. The bonus and withdraw
 * pictures are not placed by the layouts above; they match the 220 by 110 of activated_cash.
 */
const frames: Record<string, FrameSpec> = {
  [`${TEX}/main_panel`]: [PANEL[0], PANEL[1]],
  [`${TEX}/title_ribbon`]: [560, 104],
  [`${TEX}/btn_close`]: { size: [88, 88], name: "icon_close" },
  [`${TEX}/btn_help`]: { size: [88, 88], name: "icon_rule" },
  [`${TEX}/time_panel`]: { size: [420, 80], name: "time_box" },
  [`${TEX}/progress_track_bg`]: { size: [BAR[0], BAR[1]], name: "progress_track_bg" },
  [`${TEX}/progress_bar`]: { size: [PROGRESS_LENTH, BAR[1] - 8], name: "progress_bar" },
  [`${TEX}/icon_star_day`]: { size: [64, 64], name: "icon_star" },
  [`${TEX}/icon_gift_last`]: { size: [110, 110], name: "icon_gift" },
  [`${TEX}/bubble_panel`]: { size: [260, 96], name: "bubble_panel" },
  [`${TEX}/btn_claim_gold`]: [380, 104],
  [`${TEX}/reward_panel`]: { size: [620, 130], name: "reward_panel" },
  [`${TEX}/activated_cash`]: { size: [220, 110], name: "icon_cash" },
  [`${TEX}/activated_bonus`]: { size: [220, 110], name: "icon_bonus" },
  [`${TEX}/activated_witndraw`]: { size: [220, 110], name: "icon_withdraw" },
  [`${TEX}/rules_panel`]: [SMALL[0], SMALL[1]],
  [`${TEX}/tips_panel`]: [SMALL[0], SMALL[1] - 120],
  [`${TEX}/btn_cancel_teal`]: [300, 104],
  [`${TEX}/btn_deposit_gold`]: [300, 104],
};

/**
 * The key is taken from the view class when the module loads, so the registered path follows the
 * view's own prefab url. The layout is handed over as a function, not as a finished tree.
 */
export const freeCashAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: { [`prefabs/${FreeCashView.getPrefabUrl()}`]: viewLayout },
  frames,
};
