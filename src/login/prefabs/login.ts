/**
 * "prefabs/login": the login screen. The form sits on a panel at the right; a fan of cards and
 * chips with the online figure fills the left; the language switch is at the top right and the
 * hand-over's loading bar along the bottom.
 */

import { H, INK, stretch, W } from "../../base/ui/prefabs/kit.js";
import { UIType } from "../../base/ui/UIBase.js";
import { asset, type LayoutNode, Prefab, ref } from "../../engine/assets/index.js";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/ui/index.js";
import { Login } from "../Login.js";
import { button, label, sprite, spriteOf } from "./parts.js";

/** The operator's name under the hero; a layout setting. */
export const COMPANY_NAME = "Kestrow Entertainment Pvt. Ltd.";

/**
 * The width shared by both fields and the form's large buttons; on the 860-wide frame it leaves 80
 * free at each side.
 */
const FIELD_W = 700;
/**
 * Above `TAP_H`, so a field needs no hit area larger than its picture.
 */
const FIELD_H = 104;
/** The house's least height of anything tappable; small texts get a hit area this tall. */
const TAP_H = 88;

/**
 * The part of a button's options that binds its click to the `Login` component. The method is a
 * plain string, so the compiler does not notice a rename in `Login`; the names passed in must
 * match the methods there letter for letter, odd spellings included.
 */
function clickOn(method: string, data?: string) {
  return { method, component: "Login", data };
}

/** A field drawn as an input box: its texts are plain labels under "<name>Edit". */
function field(
  name: string,
  edit: string,
  placeholder: string,
  at: readonly [number, number],
  width: number,
  extra: LayoutNode[] = [],
): LayoutNode {
  // The left edge of the texts, measured from the field's centre. At a width of 700 the phone text
  // starts at -350 + 120 = -230, clear of the prefix at -318 and the divider at -246; the code
  // field has neither and starts at -350 + 36 = -314. The edit node is centred on the field, so
  // the same offset holds inside it.
  const textLeft = -width / 2 + (name === "PhoneBg" ? 120 : 36);
  // A tap on the box calls `popKeyBoard` with "1" for the phone field and "2" for any other. The
  // text and its placeholder share one place; the layout starts with the placeholder shown and the
  // text off.
  return button(name, "input_bg", [width, FIELD_H], at, {
    ...clickOn("popKeyBoard", name === "PhoneBg" ? "1" : "2"),
    children: [
      ...(name === "PhoneBg"
        ? [
            label("Prefix", "+91", { size: 36, bold: true, color: INK.gold, left: true, at: [-width / 2 + 32, 0] }),
            sprite("Divider", "input_divider", [2, 56], [-width / 2 + 104, 0]),
          ]
        : []),
      {
        name: edit,
        size: [width - 140, FIELD_H],
        position: [0, 0],
        children: [
          label("TEXT_LABEL", "", { size: 38, bold: true, left: true, at: [textLeft, 0], active: false }),
          label("PLACEHOLDER_LABEL", placeholder, { size: 32, color: INK.muted, left: true, at: [textLeft, 0] }),
        ],
      },
      ...extra,
    ],
  });
}

/**
 * `BtnGuest` and `BtnSwitch` take the same spot at y -230 and the second starts inactive, so code
 * that shows one has to hide the other. The two link buttons have no picture, just an underlined
 * text in a hit area 88 high: T&C spans x -165 to -55 and Privacy Policy -45 to 185, which keeps
 * the areas 10 apart.
 */
function form(): LayoutNode {
  return {
    name: "Frame",
    size: [860, 800],
    position: [430, -20],
    components: [spriteOf("login_frame")],
    children: [
      label("Title", "Login", { size: 56, bold: true, color: INK.gold, at: [0, 320] }),
      label("ExistingAccount", "Existing Account:", {
        size: 32,
        color: INK.muted,
        left: true,
        at: [-350, 240],
        active: false,
      }),
      field("PhoneBg", "PhoneEdit", "Enter Phone", [0, 170], FIELD_W),
      field("CodeBg", "CodeEdit", "Enter Code", [0, 40], FIELD_W, [
        button("BtnCode", "btn_get_otp", [200, TAP_H], [238, 0], {
          ...clickOn("onGetCodeClicked"),
          gray: true,
          children: [label("Label", "OTP", { size: 32, bold: true, color: INK.dark })],
        }),
      ]),
      button("BtnLogin", "btn_login", [FIELD_W, 104], [0, -100], {
        ...clickOn("onPhoneLogon"),
        children: [label("Label", "Login", { size: 40, bold: true, color: INK.dark })],
      }),
      button("BtnGuest", "btn_guest", [FIELD_W, 104], [0, -230], {
        ...clickOn("onGuestLogin"),
        children: [label("Label", "Play As Guest", { size: 36, bold: true })],
      }),
      button("BtnSwitch", "btn_switch", [FIELD_W, 104], [0, -230], {
        ...clickOn("onClickSwicth"),
        active: false,
        children: [label("Label", "Swicth Account", { size: 36, bold: true })],
      }),
      label("Agree", "*By Login you accept you are 18+ and agree to our and", {
        id: "login_agree_tip1",
        size: 24,
        color: INK.muted,
        at: [0, -322],
      }),
      button("btnTC", null, [110, TAP_H], [-110, -362], {
        ...clickOn("onClicTC"),
        children: [label("Label", "T&C", { size: 26, bold: true, underline: true, color: INK.gold })],
      }),
      button("btnPolicy", null, [230, TAP_H], [70, -362], {
        ...clickOn("onClickPrivatePolicy"),
        children: [label("Label", "Privacy Policy", { size: 26, bold: true, underline: true, color: INK.gold })],
      }),
    ],
  };
}

function hero(): LayoutNode {
  // Each row is frame, x, y offset and tilt in degrees. The offset is added to 90, so the outer
  // cards sit at 84 and the inner ones at 100. The cards are 150 wide but only 80 apart, so they
  // overlap, and a later row is drawn over the one before it.
  const cards: Array<[string, number, number, number]> = [
    ["0x3D", -120, -6, 14],
    ["0x2D", -40, 10, 5],
    ["0x1D", 40, 10, -5],
    ["0x0D", 120, -6, -14],
  ];
  return {
    name: "Hero",
    size: [860, 800],
    position: [-470, -20],
    children: [
      sprite("Glow", "hero_panel", [720, 560], [0, 60]),
      ...cards.map(
        ([frame, x, y, angle]): LayoutNode => ({
          name: `Card_${frame}`,
          size: [150, 210],
          position: [x, 90 + y],
          angle,
          components: [{ type: Sprite, props: { spriteFrame: asset(`textures/login/${frame}/spriteFrame`) } }],
        }),
      ),
      sprite("Chip_100", "chip_100", [110, 110], [-230, -80]),
      sprite("Chip_500", "chip_500", [110, 110], [-150, -120]),
      sprite("Chip_1000", "chip_1000", [110, 110], [230, -90]),
      {
        name: "Online",
        size: [360, 72],
        position: [0, -260],
        components: [spriteOf("online_bg")],
        children: [
          sprite("Dot", "icon_player", [44, 44], [-120, 0]),
          label("Count", "23546", { size: 36, bold: true, color: INK.win, left: true, at: [-80, 0] }),
        ],
      },
      label("Company", COMPANY_NAME, { size: 26, color: INK.muted, at: [0, -440] }),
    ],
  };
}

/**
 * Both buttons bind the same method without data, so the binding itself does not say which was
 * pressed. The `Select` tick starts hidden on both. At x 670 and 835 the 150-wide buttons leave a
 * gap of 15.
 */
function languageButton(name: string, text: string, x: number): LayoutNode {
  // kept 40 from the top edge at the full tap height
  return button(name, "btn_lang", [150, TAP_H], [x, 456], {
    ...clickOn("onChangeLanguage"),
    children: [
      label("Label", text, { size: 28, bold: true }),
      { ...sprite("Select", "icon_check", [34, 34], [62, 24]), active: false },
    ],
  });
}

/**
 * The panel is 140 high and its centre lies 70 above the bottom edge, so it rests on that edge.
 * The fill range of 0 agrees with the text "LOADING 0%", and the text is listed after the bar so
 * that the growing bar does not cover it.
 */
function loadingPanel(): LayoutNode {
  return {
    name: "loadingNode",
    size: [W, 140],
    position: [0, -H / 2 + 70],
    children: [
      {
        name: "ProgressBar",
        size: [1100, 36],
        components: [spriteOf("progress_bg")],
        children: [
          {
            name: "Bar",
            size: [1100, 36],
            components: [
              spriteOf("progress_bar", {
                type: SpriteType.FILLED,
                fillType: SpriteFillType.HORIZONTAL,
                fillStart: 0,
                fillRange: 0,
              }),
            ],
          },
          label("Progress", "LOADING 0%", { size: 26, bold: true, at: [0, 0] }),
        ],
      },
    ],
  };
}

/**
 * The `ref` paths start below the root and repeat node names set in `form`, `field` and
 * `languageButton`, such as `Frame/CodeBg/BtnCode`; renaming a node there means changing its path
 * here. `prefabPolicy` likewise has to equal the key under which the login bundle lists that
 * prefab. The background is the first child, so the rest is drawn over it.
 */
export function loginLayout(): LayoutNode {
  return {
    name: "login",
    size: [W, H],
    components: [
      stretch(),
      {
        type: Login,
        props: {
          orderIndex: UIType.Scene,
          cleanStack: true,
          selectEnglishNode: ref("BtnEn/Select"),
          selectHindiNode: ref("BtnHindi/Select"),
          btnOtp: ref("Frame/CodeBg/BtnCode"),
          prefabPolicy: asset("prefabs/webviewPolicyLayer", Prefab),
        },
      },
    ],
    children: [
      { name: "Background", size: [W, H], components: [stretch(), spriteOf("login_background")] },
      hero(),
      form(),
      languageButton("BtnEn", "English", 670),
      languageButton("BtnHindi", "हिन्दी", 835),
      loadingPanel(),
    ],
  };
}
