/**
 * "prefabs/policyLayer": the policy pages drawn line by line from the packed documents: a title,
 * a scroll view with a scroll bar, four template labels and a back button.
 */

import { H, INK, stretch, W } from "../../base/ui/prefabs/kit.js";
import { type LayoutNode, ref } from "../../engine/assets/index.js";
import { Color } from "../../engine/core/index.js";
import {
  BlockInputEvents,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
  Mask,
  ScrollView,
} from "../../engine/ui/index.js";
import { PolicyLayer } from "../PolicyLayer.js";
import { button, label, sprite, spriteOf } from "./parts.js";

/**
 * The panel is 1800 wide, so the view keeps 80 free at each side. The lines are 80 narrower still,
 * 1560, and end at x 780, clear of the scroll bar at 801 to 811.
 */
const VIEW_W = 1640;
/**
 * Centred at y -50, the view reaches from -460 to 360 and stays below the title and the back
 * button.
 */
const VIEW_H = 820;

/**
 * Makes a hidden label for `PolicyLayer` to clone. The templates are children of the root, not of
 * the scroll content, so they take no room in the list.
 */
function template(name: string, size: number, color: Color, bold: boolean): LayoutNode {
  // `size` has to follow the spread to replace the box that `label` sets. The height is 1.4 times
  // the font size: 40 gives 56.
  return {
    ...label(name, "", { size, color, bold, left: true, active: false }),
    size: [VIEW_W - 80, size * 1.4],
  };
}

/**
 * The scroll content starts with height 0 and its anchor on the top edge, placed at `VIEW_H / 2`,
 * the top of the view. As the layout resizes it to fit its lines, it therefore grows downwards and
 * the first line stays at the top. One big title of 56 alone makes it 20 + 56 + 20 = 96 high; each
 * further line adds its own height and a gap of 14.
 */
export function policyLayerLayout(): LayoutNode {
  return {
    name: "policyLayer",
    size: [W, H],
    priority: 100,
    components: [
      stretch(),
      {
        type: PolicyLayer,
        props: {
          labelTitle: ref("Label_title", Label),
          mScrollView: ref("ScrollView", ScrollView),
          mLabelBigTitle: ref("label_big_title", Label),
          mLabelSubTitle: ref("label_sub_title", Label),
          mLittletitle: ref("label_little_title", Label),
          mLabelContent: ref("label_content", Label),
        },
      },
    ],
    children: [
      {
        name: "Mask",
        size: [W, H],
        components: [stretch(), spriteOf("mask", { color: new Color(0, 0, 0, 200) }), { type: BlockInputEvents }],
      },
      sprite("Bg", "policy_panel", [1800, 1000], [0, -10]),
      label("Label_title", "T&C", { size: 56, bold: true, color: INK.gold, at: [0, 440] }),
      {
        name: "ScrollView",
        size: [VIEW_W, VIEW_H],
        position: [0, -50],
        components: [
          { type: ScrollView, props: { content: ref("ScrollView/view/content"), horizontal: false, vertical: true } },
        ],
        children: [
          {
            name: "view",
            size: [VIEW_W, VIEW_H],
            components: [{ type: Mask }],
            children: [
              {
                name: "content",
                size: [VIEW_W - 80, 0],
                anchor: [0.5, 1],
                position: [0, VIEW_H / 2],
                components: [
                  {
                    type: Layout,
                    props: {
                      type: LayoutType.VERTICAL,
                      resizeMode: LayoutResizeMode.CONTAINER,
                      verticalDirection: LayoutVerticalDirection.TOP_TO_BOTTOM,
                      paddingTop: 20,
                      paddingBottom: 20,
                      spacingY: 14,
                    },
                  },
                ],
              },
            ],
          },
          sprite("scrollBar", "scroll_bar", [10, VIEW_H - 40], [VIEW_W / 2 - 14, 0]),
        ],
      },
      template("label_big_title", 40, INK.gold, true),
      template("label_sub_title", 34, INK.white, true),
      template("label_little_title", 30, INK.white, true),
      template("label_content", 28, INK.muted, false),
      button("btn_back", "icon_back", [96, 96], [-830, 440], {
        method: "onBtnClickBack",
        component: "login/PolicyLayer",
      }),
    ],
  };
}
