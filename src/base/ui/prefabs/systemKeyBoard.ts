/**
 * Layout of the full keyboard, a view of the lobby's bundle: the hall bundle lists
 * `systemKeyBoardLayout` at "prefabs/systemKeyBoard/SystemKeyBoardView" and the frames below.
 */

import type { FrameSpec } from "../../../engine/assets/index.js";
import { asset, handler, type LayoutNode } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { BlockInputEvents, HorizontalTextAlignment, Sprite, SpriteSizeMode } from "../../../engine/ui/index.js";
import { ALPHABET, SystemKeyBoardView } from "../SystemKeyBoardView.js";
import { stretch } from "./kit.js";
import { button, DARK_INK, MUTED, picture, text } from "./widgets.js";

export const SYSTEM_KEYBOARD_PREFAB = "prefabs/systemKeyBoard/SystemKeyBoardView";

/**
 * Each size equals that of the node showing the frame, except that key_bg is also stretched over
 * the three wide keys of the bottom row.
 */
export const SYSTEM_KEYBOARD_FRAMES: Record<string, FrameSpec> = {
  "textures/systemKeyBoard/keyboard_bg": [1840, 600],
  "textures/systemKeyBoard/top_bg": [1840, 120],
  "textures/systemKeyBoard/input_bg": [1380, 88],
  "textures/systemKeyBoard/key_bg": [160, 104],
  "textures/systemKeyBoard/btn_delete": [160, 104],
  "textures/systemKeyBoard/btn_confirm": [160, 104],
  "textures/systemKeyBoard/btn_clear": [180, 88],
  "textures/systemKeyBoard/btn_hide": [180, 88],
};

const KEY_W = 160;
const KEY_H = 104;
/**
 * Key width plus a gap of 12; STEP_Y leaves the same gap between rows.
 */
const STEP_X = 172;
const STEP_Y = 116;
/**
 * Row centres from the top down, 232, 116, 0, -116 and -232, measured from the middle of the "bg"
 * panel.
 */
const ROW_Y = [2, 1, 0, -1, -2].map((r) => r * STEP_Y);
/**
 * Ten slots, 0 to 9, centred on the panel: slot 0 lies at -774 and slot 9 at 774.
 */
const slotX = (slot: number) => (slot - 4.5) * STEP_X;
/** Width of a key spanning `n` slots. */
const span = (n: number) => n * STEP_X - (STEP_X - KEY_W);

/**
 * A key that types: `keyText` travels as the event data of onClickKey and may differ from the
 * caption, as with "space", which sends " ". The empty handler target means the layout's root,
 * where SystemKeyBoardView sits.
 */
function charKey(name: string, caption: string, keyText: string, x: number, y: number, w = KEY_W): LayoutNode {
  return button(name, "textures/systemKeyBoard/key_bg", [w, KEY_H], [x, y], caption, {
    fontSize: 40,
    clickEvents: [handler("", "SystemKeyBoardView", "onClickKey", keyText)],
  });
}

function caseMark(name: string, str: string, active: boolean): LayoutNode {
  return { ...text(name, str, 34, { bold: true }), active };
}

/**
 * Builds the keys first, then hangs them under "bg". Keys made by charKey carry their click event;
 * Del, Enter, the case key, Clear and Hide have none in this layout.
 */
export function systemKeyBoardLayout(): LayoutNode {
  const keys: LayoutNode[] = [];
  // digits 1 … 9 then 0, as on a phone
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].forEach((d, slot) => {
    // The name follows the digit and the place follows the slot, so btn_0 stands last, in slot 9.
    keys.push(charKey(`btn_${d}`, String(d), String(d), slotX(slot), ROW_Y[0]));
  });
  ALPHABET.forEach((letter, i) => {
    // Rows of ten, nine and the rest. The third starts at slot 1 because slot 0 holds the case
    // key: letter 19 goes to slot 1 and letter 25 to slot 7, just before "." in slot 8. A longer
    // alphabet would run into that key.
    const [row, slot] = i < 10 ? [1, i] : i < 19 ? [2, i - 10] : [3, i - 19 + 1];
    keys.push(charKey(`btn_${10 + i}`, letter, letter, slotX(slot), ROW_Y[row]));
  });
  keys.push(
    button("btn_37", "textures/systemKeyBoard/btn_delete", [KEY_W, KEY_H], [slotX(9), ROW_Y[2]], "Del", {
      fontSize: 32,
    }),
  );
  // Both case marks lie on the same spot, so just one may be active; "ABC" shows at first.
  keys.push({
    ...button("btn_39", "textures/systemKeyBoard/key_bg", [KEY_W, KEY_H], [slotX(0), ROW_Y[3]], ""),
    children: [caseMark("Sprite1", "abc", false), caseMark("Sprite2", "ABC", true)],
  });
  keys.push(charKey("btn_36", ".", ".", slotX(8), ROW_Y[3]));
  keys.push(
    button("btn_38", "textures/systemKeyBoard/btn_confirm", [KEY_W, KEY_H], [slotX(9), ROW_Y[3]], "Enter", {
      fontSize: 32,
      ink: DARK_INK,
    }),
  );
  // Wide keys sit midway between their first and last slot. This one is centred at -688 and is 2 ×
  // 172 - 12 = 332 wide, so its left edge, -854, lines up with the digit row.
  keys.push(charKey("btn_42", "@", "@", (slotX(0) + slotX(1)) / 2, ROW_Y[4], span(2)));
  keys.push(charKey("btn_40", "space", " ", (slotX(2) + slotX(7)) / 2, ROW_Y[4], span(6)));
  keys.push(charKey("btn_41", ".com", ".com", (slotX(8) + slotX(9)) / 2, ROW_Y[4], span(2)));

  // As a notification view it gets neither veil nor blocker from buildWrapper, so the root carries
  // both. The veil's frame is named with "base:" since this layout belongs to another bundle. The
  // text and its placeholder share one left-anchored spot, 30 in from the input box's left edge at
  // -690.
  return {
    name: "SystemKeyBoardView",
    size: [1920, 1080],
    components: [
      stretch(),
      { type: BlockInputEvents },
      {
        type: Sprite,
        props: {
          sizeMode: SpriteSizeMode.CUSTOM,
          spriteFrame: asset("base:textures/common/singleColor/spriteFrame"),
          color: new Color(0, 0, 0, 110),
        },
      },
      { type: SystemKeyBoardView, props: { notifation: true, cache: true } },
    ],
    children: [
      {
        name: "topbg",
        position: [0, 160],
        size: [1840, 120],
        components: [picture("textures/systemKeyBoard/top_bg")],
        children: [
          {
            name: "inputBg",
            position: [-200, 0],
            size: [1380, 88],
            components: [picture("textures/systemKeyBoard/input_bg")],
            children: [
              {
                ...text("content", "", 40, { align: HorizontalTextAlignment.LEFT, anchor: [0, 0.5] }),
                position: [-660, 0],
              },
              {
                ...text("placeholder", "", 40, { align: HorizontalTextAlignment.LEFT, anchor: [0, 0.5], color: MUTED }),
                position: [-660, 0],
              },
            ],
          },
          button("btn_del", "textures/systemKeyBoard/btn_clear", [180, 88], [600, 0], "Clear", { fontSize: 32 }),
          button("btn_hide", "textures/systemKeyBoard/btn_hide", [180, 88], [800, 0], "Hide", { fontSize: 32 }),
        ],
      },
      {
        name: "bg",
        position: [0, -220],
        size: [1840, 600],
        components: [picture("textures/systemKeyBoard/keyboard_bg")],
        children: keys,
      },
    ],
  };
}
