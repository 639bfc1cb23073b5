// The Teen Patti layouts of the betting panel, the pack warning, the side-show dialog and the show panel.
import { PlayerNickName } from "../../base/ui/PlayerNickName.js";
import { buttonOf, labelOf, stretch } from "../../base/ui/prefabs/kit.js";
import type { LayoutNode } from "../../engine/assets/index.js";
import { asset, Prefab, ref, SkeletonData } from "../../engine/assets/index.js";
import { Color } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { BlockInputEvents, Button, Label, LabelOverflow } from "../../engine/ui/index.js";
import { button, GOLD, MUTED, WHITE } from "../../hall/game/prefabs/kit.js";
import { TpGameGiveUpTip } from "../TpGameGiveUpTip.js";
import { TpGameVsTip } from "../TpGameVsTip.js";
import { TpOperatePanel } from "../TpOperatePanel.js";
import { TpPlayerVs } from "../TpPlayerVs.js";
import { CARD_TYPE_TEXT } from "../tpFrames.js";
import { avatar, labelledButton, pic, TP_PREFAB, text, wordPic, type XY } from "./tpWidgetKit.js";

// -- the betting panel and the pack warning -----------------------------------------------------

export function operateLayout(): LayoutNode {
  // Handlers are bound by component and method name as plain strings, so renaming a method in
  // TpOperatePanel means changing it here too. Buttons made with `gray` carry the gray option:
  // side show, minus and plus. Pack and bet use the plain binding.
  const bind = (method: string) => button("", "TpOperatePanel", method);
  const gray = (method: string) => buttonOf({ bind: { target: "", component: "TpOperatePanel", method }, gray: true });
  // Each ref is a path of child names from this root, so renaming or moving a child breaks the
  // property that points to it; note that btnSendBet points to the node btnFinishBet. The two
  // stake captions share one spot, and CHAAL starts inactive so that they do not overlap. The
  // panel is 980 wide and centred at x 470, which puts its right edge at 470 + 490 = 960, the edge
  // of a 1920 screen.
  return {
    name: "OperatePanel",
    position: [470, -462],
    size: [980, 150],
    components: [
      pic("textures/ui/operate_panel_bg"),
      {
        type: TpOperatePanel,
        props: {
          betTypeBlind: ref("Stake/betTypeBlind"),
          betTypeChaal: ref("Stake/betTypeChaal"),
          btnAddBet: ref("btnAddBet", Button),
          btnRedBet: ref("btnRedBet", Button),
          btnSideShow: ref("btnSideShow", Button),
          btnSendBet: ref("btnFinishBet", Button),
          betScore: ref("Stake/betScore", Label),
        },
      },
    ],
    children: [
      labelledButton("btnPack", "textures/ui/btn_pack_red", [150, 88], [-395, 0], "PACK", bind("btnPackClick")),
      labelledButton(
        "btnSideShow",
        "textures/ui/btn_sideshow_blue",
        [190, 88],
        [-215, 0],
        "SIDE SHOW",
        gray("btnSideShowClick"),
      ),
      {
        name: "btnRedBet",
        position: [-55, 0],
        size: [88, 88],
        components: [pic("textures/ui/btn_minus_icon"), gray("btnRedBetClick")],
      },
      {
        name: "Stake",
        position: [80, 0],
        size: [190, 96],
        components: [pic("textures/ui/stake_box_bg")],
        children: [
          text("betTypeBlind", "BLIND", 24, MUTED, [0, 28], 180, true),
          { ...text("betTypeChaal", "CHAAL", 24, GOLD, [0, 28], 180, true), active: false },
          text("betScore", "0", 40, GOLD, [0, -12], 180, true),
        ],
      },
      {
        name: "btnAddBet",
        position: [215, 0],
        size: [88, 88],
        components: [pic("textures/ui/btn_plus_icon"), gray("btnAddBetClick")],
      },
      labelledButton("btnFinishBet", "textures/ui/btn_bet_gold", [190, 88], [375, 0], "BET", bind("btnFinishBetClick")),
    ],
  };
}

/**
 * A black sheet at alpha 150 of 255, about 59 percent, stretched over its parent. It has to be the
 * first child of a dialog, since later siblings are drawn over it.
 */
export function dim(): LayoutNode {
  return {
    name: "Dim",
    size: [1920, 1080],
    components: [stretch(), pic("textures/ui/dim_white", new Color(0, 0, 0, 150))],
  };
}

/**
 * The root covers the whole screen and blocks input, so the table's buttons cannot be pressed
 * while the question is open. Percent is the one label handed to the component; the other texts
 * are fixed. Both buttons call TpGameGiveUpTip by method name.
 */
export function giveUpTipLayout(): LayoutNode {
  const bind = (method: string) => button("", "TpGameGiveUpTip", method);
  return {
    name: "giveUpTip",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      { type: TpGameGiveUpTip, props: { Percent: ref("Panel/Percent", Label) } },
    ],
    children: [
      dim(),
      {
        name: "Panel",
        size: [780, 440],
        components: [pic("textures/ui/giveup_panel")],
        children: [
          text("Title", "Your win rate is", 36, WHITE, [0, 140], 700),
          text("Percent", "", 72, GOLD, [0, 60], 500, true),
          text("Question", "Are you sure to pack?", 32, MUTED, [0, -20], 700),
          labelledButton("BtnPack", "textures/ui/btn_pack_red", [220, 88], [-150, -140], "PACK", bind("btnPackClick")),
          labelledButton(
            "BtnContinue",
            "textures/ui/btn_continue_green",
            [220, 88],
            [150, -140],
            "CONTINUE",
            bind("btnContinueClick"),
          ),
        ],
      },
    ],
  };
}

// -- side show ----------------------------------------------------------------------------------

function playerBlock(name: string, at: XY, withCards: boolean): LayoutNode {
  // With cards, the avatar and name both move up by 140, from 30 to 170 and from -60 to 80, which
  // keeps their spacing and makes room below. At 170 the 120-high avatar ends at 230, exactly the
  // top of the 460-high block.
  const children: LayoutNode[] = [
    avatar([0, withCards ? 170 : 30], 120),
    {
      name: "name",
      position: [0, withCards ? 80 : -60],
      size: [260, 36],
      components: [labelOf("", 26, WHITE), { type: PlayerNickName }],
    },
  ];
  // The hand's badge starts inactive with the first card type as its picture and text. It sits
  // below the cards: CardNode ends at -110, and the badge, scaled to 42 high, begins at -129.
  if (withCards)
    children.push(
      { name: "CardNode", position: [0, -40], size: [300, 140] },
      {
        name: "CardType",
        active: false,
        position: [0, -150],
        scale: 0.7,
        size: [220, 60],
        children: [
          { name: "bg", size: [220, 60], components: [pic("textures/cardType/badge_bg")] },
          wordPic("type", "textures/cardType/px_0", [200, 52], [0, 0], CARD_TYPE_TEXT[0]),
        ],
      },
    );
  return { name, position: at, size: [320, withCards ? 460 : 220], children };
}

/**
 * Blocks input like the pack warning, so the request has to be answered or closed first. The "10s"
 * caption is a starting text that agrees with VS_TIP_TIME, and changing one calls for changing the
 * other. The player blocks are 320 wide at 250 to either side, so their inner edges lie at 90 and
 * leave room for the 160-wide VS between them.
 */
export function vsTipLayout(): LayoutNode {
  const bind = (method: string) => button("", "TpGameVsTip", method);
  return {
    name: "vsTip",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: TpGameVsTip,
        props: {
          CountDown: ref("Panel/CountDown", Label),
          Player1: ref("Panel/Player1"),
          Player2: ref("Panel/Player2"),
        },
      },
    ],
    children: [
      dim(),
      {
        name: "Panel",
        size: [960, 560],
        components: [pic("textures/ui/vs_panel")],
        children: [
          {
            name: "Question",
            position: [0, 205],
            size: [860, 90],
            components: [
              labelOf("Do you accept the request to compete with you in the opposite direction?", 30, WHITE, {
                overflow: LabelOverflow.CLAMP,
                enableWrapText: true,
              }),
            ],
          },
          playerBlock("Player1", [-250, 40], false),
          text("Vs", "VS", 64, GOLD, [0, 40], 160, true),
          playerBlock("Player2", [250, 40], false),
          text("CountDown", "10s", 40, GOLD, [0, -110], 200, true),
          labelledButton(
            "BtnConfirm",
            "textures/ui/btn_accept",
            [220, 88],
            [-160, -200],
            "ACCEPT",
            bind("btnConfirmClick"),
          ),
          labelledButton(
            "BtnCancel",
            "textures/ui/btn_refused",
            [220, 88],
            [160, -200],
            "REFUSE",
            bind("btnCancelClick"),
          ),
        ],
      },
    ],
  };
}

export function vsResultLayout(): LayoutNode {
  // Each star shares its place with an avatar: a block at x -380 with its avatar at y 170 gives
  // [-380, 170]. Both start inactive, so neither side looks like the winner before the result is
  // known.
  const star = (name: string, at: XY): LayoutNode => ({
    name,
    active: false,
    position: at,
    size: [320, 320],
    components: [{ type: Skeleton, props: { skeletonData: asset("spine/winner37", SkeletonData) } }],
  });
  // Unlike the request dialog, it has no dim sheet and no input block, so the table stays visible
  // around it. WinSpineList keeps the order of Player1 and Player2, so entry 0 belongs to the left
  // player; swapping the entries would put the star on the wrong side. AniNode and the stars come
  // after the blocks and are drawn over them.
  return {
    name: "vsResult",
    size: [1920, 1080],
    components: [
      stretch(),
      {
        type: TpPlayerVs,
        props: {
          CardPrefab: asset(TP_PREFAB.card, Prefab),
          Player1: ref("Panel/Player1"),
          Player2: ref("Panel/Player2"),
          AniNode: ref("Panel/AniNode"),
          WinSpineList: [ref("Panel/WinSpine1"), ref("Panel/WinSpine2")],
        },
      },
    ],
    children: [
      {
        name: "Panel",
        size: [1400, 620],
        components: [pic("textures/ui/vs_result_panel")],
        children: [
          playerBlock("Player1", [-380, 0], true),
          playerBlock("Player2", [380, 0], true),
          { name: "AniNode", size: [300, 300] },
          star("WinSpine1", [-380, 170]),
          star("WinSpine2", [380, 170]),
        ],
      },
    ],
  };
}
