/**
 * Layouts of the base bundle's message surfaces, number pad and avatar atlas: the toast, the hint
 * dialog, the tip box and the number pad (the notice and the one-button box are in boxes.ts). Node
 * names, paths and handler names are the ones the components look up; positions are on the
 * 1920×1080 grid.
 */

import type { FrameSpec } from "../../../engine/assets/index.js";
import {
  asset,
  handler,
  type LayoutComponent,
  type LayoutNode,
  lazyPrefabs,
  ref,
} from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  Layout,
  LayoutResizeMode,
  LayoutType,
  RichText,
  Sprite,
  SpriteSizeMode,
  UIOpacity,
  VerticalTextAlignment,
} from "../../../engine/ui/index.js";
import type { GamePop } from "../GamePop.js";
import { GameTips } from "../GameTips.js";
import { HintDialog } from "../HintDialog.js";
import { KeyBoard } from "../KeyBoard.js";
import { AVATAR_ATLAS, AVATAR_COUNT } from "../PlayerHead.js";
import { showToast } from "../showToast.js";
// widgets that other bundles' layouts name: registered once the base bundle has loaded
import "../BtnStateCom.js";
import "../CustomPageViewIndicator.js";
import "../PlayerNickName.js";
import "../PlayerScore.js";
import "../PokerShow.js";
import "../ReTimer.js";
import { ShowAction, UIType } from "../UIBase.js";
import { FULL_SCREEN, INK as HOUSE, stretch } from "./kit.js";

/** The notice's and the one-button box's paths: the bundle must know them before their code comes. */
export const BOX_PREFAB_PATHS = ["prefabs/Common/gameNotice", "prefabs/Common/gamePop"] as const;

/** The names these layouts (and pages built on them) give the house inks. */
export const INK = HOUSE.white;
export const DARK_INK = HOUSE.dark;
export const GOLD = HOUSE.gold;
export const MUTED = HOUSE.muted;

export function picture(frame: string, extra: Record<string, unknown> = {}): LayoutComponent {
  return {
    type: Sprite,
    props: { sizeMode: SpriteSizeMode.CUSTOM, spriteFrame: asset(`${frame}/spriteFrame`), ...extra },
  };
}

export interface TextOptions {
  color?: Color;
  bold?: boolean;
  lineHeight?: number;
  align?: HorizontalTextAlignment;
  /** Wraps at this width and takes the text's height. */
  wrapWidth?: number;
  anchor?: readonly [number, number];
}

export function text(name: string, str: string, fontSize: number, o: TextOptions = {}): LayoutNode {
  const props: Record<string, unknown> = {
    fontSize,
    lineHeight: o.lineHeight ?? Math.round(fontSize * 1.3),
    color: o.color ?? INK,
    isBold: o.bold ?? false,
    horizontalAlign: o.align ?? HorizontalTextAlignment.CENTER,
    verticalAlign: VerticalTextAlignment.CENTER,
    overflow: o.wrapWidth ? LabelOverflow.RESIZE_HEIGHT : LabelOverflow.NONE,
    enableWrapText: !!o.wrapWidth,
    string: str,
  };
  const node: LayoutNode = { name, size: [o.wrapWidth ?? 10, 10], components: [{ type: Label, props }] };
  return o.anchor ? { ...node, anchor: o.anchor } : node;
}

/** A button with a picture and a caption; `clickEvents` when the prefab binds the handler. */
export function button(
  name: string,
  frame: string,
  size: readonly [number, number],
  position: readonly [number, number],
  caption: string,
  opts: { ink?: Color; fontSize?: number; clickEvents?: unknown[] } = {},
): LayoutNode {
  const btn: Record<string, unknown> = { transition: ButtonTransition.SCALE, zoomScale: 0.96 };
  if (opts.clickEvents) btn.clickEvents = opts.clickEvents;
  return {
    name,
    size,
    position,
    components: [picture(frame), { type: Button, props: btn }],
    children: caption ? [text("Label", caption, opts.fontSize ?? 36, { color: opts.ink ?? INK, bold: true })] : [],
  };
}

/** The pictures these layouts use, by path (the renderer draws them from their names). */
export const WIDGET_FRAMES: Record<string, FrameSpec> = {
  "textures/common/toast_bg": [600, 88],
  "textures/common/notice_bg": [530, 72],
  "textures/common/dialog_bg": [1000, 600],
  "textures/common/btn_cancel": [320, 104],
  "textures/common/btn_okay": [320, 104],
  "textures/common/btn_confirm": [320, 104],
  "textures/common/btn_close": [88, 88],
  "textures/common/tips_bg": [920, 540],
  "textures/keyBoard/keyboard_bg": [720, 560],
  "textures/keyBoard/key_bg": [208, 112],
  "textures/keyBoard/btn_delete": [208, 112],
  "textures/keyBoard/btn_ok": [208, 112],
};

export const WIDGET_ATLASES = {
  [AVATAR_ATLAS]: { frames: Array.from({ length: AVATAR_COUNT }, (_, i) => `Avatar${i}`), size: [200, 200] },
} as const;

/** "prefabs/Common/showToast": one line on a pill, low in the middle of the screen. */
export function toastLayout(): LayoutNode {
  return {
    name: "showToast",
    position: [0, -330],
    size: [600, 88],
    components: [
      { type: Layout, props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER } },
      { type: UIOpacity },
      { type: showToast, props: { m_ShowText: ref("Sprite/label") } },
    ],
    children: [
      {
        name: "Sprite",
        size: [600, 88],
        components: [picture("textures/common/toast_bg", { color: new Color(230, 236, 255, 245) })],
        children: [text("label", "", 32)],
      },
    ],
  };
}

/** "prefabs/Common/HintDialog": title, body, Cancel and OK on a panel, over a dimming veil. */
export function hintDialogLayout(): LayoutNode {
  return {
    name: "HintDialog",
    size: FULL_SCREEN,
    components: [
      stretch(),
      {
        type: HintDialog,
        props: { orderIndex: UIType.Popup, showMask: true, showAction: ShowAction.PopUp, showActionTime: 0.3 },
      },
    ],
    children: [
      {
        name: "bg",
        size: [1000, 600],
        components: [picture("textures/common/dialog_bg"), { type: BlockInputEvents }],
        children: [
          { ...text("title", "HINT", 44, { color: GOLD, bold: true }), position: [0, 226] },
          {
            name: "content",
            position: [0, 30],
            size: [840, 280],
            components: [
              {
                type: RichText,
                props: {
                  fontSize: 34,
                  lineHeight: 48,
                  maxWidth: 840,
                  horizontalAlign: HorizontalTextAlignment.CENTER,
                  verticalAlign: VerticalTextAlignment.CENTER,
                  string: "",
                },
              },
            ],
          },
          {
            name: "btns",
            position: [0, -196],
            size: [700, 104],
            components: [
              {
                type: Layout,
                props: { type: LayoutType.HORIZONTAL, resizeMode: LayoutResizeMode.CONTAINER, spacingX: 60 },
              },
            ],
            children: [
              button("cancel", "textures/common/btn_cancel", [320, 104], [-190, 0], "Cancel"),
              button("ok", "textures/common/btn_okay", [320, 104], [190, 0], "OK"),
            ],
          },
        ],
      },
    ],
  };
}

export function boxLayout(
  name: string,
  comp: typeof GameTips | typeof GamePop,
  withClose: boolean,
  confirmCaption: string,
): LayoutNode {
  const compName = comp === GameTips ? "GameTips" : "GamePop";
  const children: LayoutNode[] = [
    { name: "Bg", size: [920, 540], components: [picture("textures/common/tips_bg")] },
    { ...text("title", "TIPS", 44, { color: GOLD, bold: true }), position: [0, 200] },
    { ...text("Label", "", 34, { wrapWidth: 760, lineHeight: 48 }), position: [0, 30] },
    button("BtConfim", "textures/common/btn_confirm", [320, 104], [0, -170], confirmCaption, {
      ink: DARK_INK,
      clickEvents: [handler("", compName, "onClickConfirm")],
    }),
  ];
  if (withClose)
    children.push(
      button("btn_close", "textures/common/btn_close", [88, 88], [420, 230], "", {
        clickEvents: [handler("", compName, "onClickClose")],
      }),
    );
  return {
    name,
    size: FULL_SCREEN,
    components: [
      stretch(),
      { type: BlockInputEvents },
      picture("textures/common/singleColor", { color: new Color(0, 0, 0, 150) }),
      { type: comp, props: { m_TextStr: ref("Layout/Label") } },
    ],
    children: [{ name: "Layout", size: [920, 540], children }],
  };
}

/** "prefabs/Common/GameTips": a question with confirm and close over the owner's view. */
export function gameTipsLayout(): LayoutNode {
  return boxLayout("GameTips", GameTips, true, "Confirm");
}

/** The pad's keys: node, caption, handler, event data; three to a row, top row first. */
const PAD_KEYS: Array<[string, string, string, string]> = [
  ["buttom1", "1", "onClickNumIndex", "1"],
  ["buttom2", "2", "onClickNumIndex", "2"],
  ["buttom3", "3", "onClickNumIndex", "3"],
  ["buttom4", "4", "onClickNumIndex", "4"],
  ["buttom5", "5", "onClickNumIndex", "5"],
  ["buttom6", "6", "onClickNumIndex", "6"],
  ["buttom7", "7", "onClickNumIndex", "7"],
  ["buttom8", "8", "onClickNumIndex", "8"],
  ["buttom9", "9", "onClickNumIndex", "9"],
  ["buttom10", "Delete", "onClickDelete", ""],
  ["buttom11", "0", "onClickNumIndex", "0"],
  ["buttom12", "OK", "onClickOk", ""],
];

/** "prefabs/keyBoard/KeyBoardView": a 3×4 pad low in the middle; a tap beside it hides it. */
export function keyBoardLayout(): LayoutNode {
  const keys = PAD_KEYS.map(([name, caption, method, data], i): LayoutNode => {
    const col = i % 3;
    const row = Math.floor(i / 3);
    const frame =
      method === "onClickOk"
        ? "textures/keyBoard/btn_ok"
        : method === "onClickDelete"
          ? "textures/keyBoard/btn_delete"
          : "textures/keyBoard/key_bg";
    return button(name, frame, [208, 112], [(col - 1) * 224, 192 - row * 128], caption, {
      fontSize: method === "onClickNumIndex" ? 48 : 36,
      ink: method === "onClickOk" ? DARK_INK : INK,
      clickEvents: [handler("", "KeyBoard", method, data)],
    });
  });
  return {
    name: "KeyBoardView",
    size: FULL_SCREEN,
    components: [stretch(), { type: KeyBoard, props: { notifation: true, cache: true } }],
    children: [
      {
        name: "panel",
        size: FULL_SCREEN,
        components: [
          stretch(),
          {
            type: Button,
            props: { transition: ButtonTransition.NONE, clickEvents: [handler("", "KeyBoard", "onHide")] },
          },
        ],
      },
      {
        name: "bg",
        position: [0, -220],
        size: [720, 560],
        components: [picture("textures/keyBoard/keyboard_bg"), { type: BlockInputEvents }],
        children: keys,
      },
    ],
  };
}

/** What the base bundle's manifest takes from this module. */
export const WIDGET_PREFABS = {
  "prefabs/Common/showToast": toastLayout,
  "prefabs/Common/HintDialog": hintDialogLayout,
  "prefabs/Common/GameTips": gameTipsLayout,
  "prefabs/keyBoard/KeyBoardView": keyBoardLayout,
  // the notice and the one-button box come with their code when first loaded
  ...lazyPrefabs(BOX_PREFAB_PATHS, () => import("./boxes.js").then((m) => m.assets)),
};
