// The Teen Patti layouts of the rule panel and the help view.
import { labelOf, stretch } from "../../base/ui/prefabs/kit.js";
import type { LayoutNode } from "../../engine/assets/index.js";
import { ref } from "../../engine/assets/index.js";
import { BlockInputEvents, Mask, ScrollView } from "../../engine/ui/index.js";
import { button, GOLD, MUTED, WHITE } from "../../hall/game/prefabs/kit.js";
import { RULE_CAPTIONS, TpGameRule } from "../TpGameRule.js";
import { TpHelp } from "../TpHelp.js";
import { dim } from "./tpPanelLayouts.js";
import { pic, text, type XY } from "./tpWidgetKit.js";

// -- rule and help ------------------------------------------------------------------------------

export function ruleLayout(): LayoutNode {
  // Builds one row per entry of RULE_CAPTIONS, named item1, item2 and so on, counted from 1 while
  // the index starts at 0. Rows are 100 apart: index 0 sits at y 150 and index 3 at -150, so four
  // rows of height 80 fit the 400-high HelpLayout and a fifth would run out of it. Each Num starts
  // as "0" beside its caption, and the component receives the whole HelpLayout instead of single
  // labels.
  return {
    name: "rule",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      { type: TpGameRule, props: { HelpLayout: ref("Bg/HelpLayout"), BtnClose: ref("Bg/BtnClose") } },
    ],
    children: [
      dim(),
      {
        name: "Bg",
        size: [820, 600],
        components: [pic("textures/ui/rule_panel")],
        children: [
          text("Title", "CLASSIC", 48, GOLD, [0, 240], 600, true),
          {
            name: "HelpLayout",
            position: [0, -20],
            size: [700, 400],
            children: RULE_CAPTIONS.map((caption, i) => ({
              name: `item${i + 1}`,
              position: [0, 150 - i * 100] as XY,
              size: [700, 80] as XY,
              components: [pic("textures/ui/rule_item_bg")],
              children: [
                text("Caption", caption, 30, MUTED, [-150, 0], 360),
                text("Num", "0", 32, WHITE, [200, 0], 240, true),
              ],
            })),
          },
          {
            name: "BtnClose",
            position: [370, 260],
            size: [72, 72],
            components: [pic("textures/ui/btn_close_icon"), button("", "TpGameRule", "btnCloseClick")],
          },
        ],
      },
    ],
  };
}

/**
 * The keys double as the page node names in helpLayout, which looks its text up by name. A key
 * that differs from its page name gives undefined instead of a text.
 */
const HELP_TEXT: Readonly<Record<string, string>> = {
  Tp: "TEEN PATTI\n\nEach player gets three cards. Play blind or see your cards and play chaal.\n\nHands, highest first:\nTrail (three of a kind)\nPure sequence\nSequence\nColor\nPair\nHigh card",
  Ak47: "AK47\n\nEvery Ace, King, Four and Seven is a wild card and stands for any card.\n\nHands, highest first:\nTrail (three of a kind)\nPure sequence\nSequence\nColor\nPair\nHigh card",
  Joker:
    "JOKER\n\nEvery hand holds a joker that stands for the card that makes it best.\n\nHands, highest first:\nTrail (three of a kind)\nPure sequence\nSequence\nColor\nPair\nHigh card",
};

export function helpLayout(): LayoutNode {
  // The content's anchor is its top edge, while a page is placed by its centre, so moving it down
  // by half its height lines up the tops: 1500 high gives y -750. The text box is 700 high and
  // centred 380 below the page top, so it starts 30 below the top at any height.
  const page = (name: string, path: string, h: number): LayoutNode => ({
    name,
    active: false,
    position: [0, -h / 2],
    size: [1300, h],
    components: [pic(path)],
    children: [
      {
        name: "Text",
        position: [0, h / 2 - 380],
        size: [1180, 700],
        components: [labelOf(HELP_TEXT[name], 34, WHITE, { enableWrapText: true, overflow: 0 })],
      },
    ],
  });
  // The three pages lie on top of each other and all start inactive, so one has to be switched on
  // to see anything. Refs run from the layout's root, which is why the ScrollView on View still
  // names the full path Panel/View/content. The content starts at y 400, the top edge of the
  // 800-high View, and the Mask cuts off what hangs below. Scrolling follows the content's height,
  // which has to suit the shown page: 1500, 1700 or 1600. BtnClose is a child of Panel, so it
  // neither scrolls nor gets clipped.
  return {
    name: "help",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: TpHelp,
        props: {
          Tp: ref("Panel/View/content/Tp"),
          Ak47: ref("Panel/View/content/Ak47"),
          Joker: ref("Panel/View/content/Joker"),
          content: ref("Panel/View/content"),
        },
      },
    ],
    children: [
      dim(),
      {
        name: "Panel",
        size: [1400, 900],
        components: [pic("textures/ui/help_panel")],
        children: [
          {
            name: "View",
            position: [0, -30],
            size: [1320, 800],
            components: [
              { type: Mask },
              { type: ScrollView, props: { content: ref("Panel/View/content"), vertical: true, horizontal: false } },
            ],
            children: [
              {
                name: "content",
                position: [0, 400],
                anchor: [0.5, 1],
                size: [1300, 1500],
                children: [
                  page("Tp", "textures/help/page_tp", 1500),
                  page("Ak47", "textures/help/page_ak47", 1700),
                  page("Joker", "textures/help/page_joker", 1600),
                ],
              },
            ],
          },
          {
            name: "BtnClose",
            position: [660, 410],
            size: [72, 72],
            components: [pic("textures/ui/btn_close_icon"), button("", "TpHelp", "onClickClose")],
          },
        ],
      },
    ],
  };
}
