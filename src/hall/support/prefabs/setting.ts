/**
 * "prefabs/setting/setting": the settings popup with its switches, the two language buttons, the
 * policy rows and the channel; and the policy layer it opens over itself.
 */

import { buttonOf, INK, label, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import { asset, type LayoutNode, Prefab, SpriteFrame } from "../../../engine/assets/index.js";
import { Button } from "../../../engine/ui/index.js";
import { webviewPolicyLayerLayout } from "../../../login/prefabs/webviewPolicyLayer.js";
import { SettingView } from "../SettingView.js";
import { frameFolder } from "./parts.js";

/**
 * Builds the settings popup as a node tree and gathers the sizes of the pictures it needs. Small
 * helpers make the repeated rows, and `settingLayout` places them in the panel and hands
 * SettingView its switch pictures and the policy prefab. Frames drawn through the helpers are
 * noted in `frames` as the layout runs; pictures that are not drawn that way are added by hand.
 * The layout must therefore run once before the export copies the record.
 */
const TEX = "textures/hall/setting";
const { frames, of, sprite, button } = frameFolder(TEX);

export const SETTING_PANEL: XY = [1320, 900];
export const POLICY_LAYER = "prefabs/setting/webviewPolicyLayer";
const SWITCH: XY = [150, 76];
/**
 * Off first, on second: `switchRow` draws index 1, and SettingView receives the pictures in this
 * same order.
 */
const SWITCH_FRAMES = ["btn_switch_off", "btn_switch_green_on"];
// The off picture is in no node of the layout, so `of` would never note it; without this loop its
// size would be absent from the export.
for (const f of SWITCH_FRAMES) frames[`${TEX}/${f}`] = SWITCH;

/**
 * Returns caption and switch as two siblings, to be spread into the panel's children. The button
 * name also names the caption: "BtMusic" gives `BtMusicCaption`.
 */
function switchRow(caption: string, btn: string, y: number): LayoutNode[] {
  return [
    label(`${btn}Caption`, caption, { size: 36, bold: true, left: true, at: [-520, y], box: [320, 48] }),
    { name: btn, size: SWITCH, position: [-120, y], components: [of(SWITCH_FRAMES[1], SWITCH), { type: Button }] },
  ];
}

function languageButton(name: string, caption: string, at: XY): LayoutNode {
  // The button's own caption stays empty because that one would be centred. The label added here
  // sits 14 to the right, clearing the check mark, which spans -106 to -62 and starts hidden.
  return button(name, "lang_option_box", [230, 84], at, "", {
    children: [
      label("label", caption, { size: 32, bold: true, at: [14, 0] }),
      sprite("Select", "icon_check_selected", [44, 44], [-84, 0], { active: false }),
    ],
  });
}

/** A policy row: its click event calls the screen's handler without a click sound. */
function policyRow(name: string, caption: string, method: string, y: number): LayoutNode {
  // The handler is bound by name as a plain string, so renaming a method of SettingView passes the
  // compiler and leaves the row without its handler.
  return {
    name,
    size: [420, 76],
    position: [360, y],
    components: [
      of("policy_row_item", [420, 76]),
      buttonOf({ bind: { component: "SettingView", method }, gray: false }),
    ],
    children: [
      label("label", caption, { size: 30, color: INK.white, left: true, at: [-180, 0], box: [300, 40] }),
      sprite("arrow", "icon_arrow_right", [36, 36], [176, 0]),
    ],
  };
}

function settingLayout(): LayoutNode {
  const [pw, ph] = SETTING_PANEL;
  // `prefabPolicy` points at POLICY_LAYER, the key under which the export registers the layer's
  // layout, so both follow the one constant.
  return {
    name: "setting",
    size: SETTING_PANEL,
    components: [
      {
        type: SettingView,
        props: {
          orderIndex: UIType.Popup,
          showAction: ShowAction.PopUp,
          showActionTime: 0.2,
          m_GameLoadSP: SWITCH_FRAMES.map((f) => asset(`${TEX}/${f}/spriteFrame`, SpriteFrame)),
          prefabPolicy: asset(POLICY_LAYER, Prefab),
        },
      },
    ],
    children: [
      {
        name: "bg",
        size: SETTING_PANEL,
        components: [of("setting_panel", SETTING_PANEL)],
        children: [
          sprite("titleBg", "title_ribbon", [520, 100], [0, ph / 2 - 14]),
          label("title", "SETTING", { size: 56, bold: true, color: INK.gold, at: [0, ph / 2 - 14] }),
          sprite("leftBox", "options_box", [560, 640], [-320, 10]),
          sprite("rightBox", "policy_list_box", [480, 640], [360, 10]),
          ...switchRow("Music", "BtMusic", 250),
          ...switchRow("Sound", "BtSound", 130),
          ...switchRow("Vibration", "BtVibration", 10),
          label("languageCaption", "Language", { size: 36, bold: true, left: true, at: [-520, -110], box: [320, 48] }),
          languageButton("ByLanguageEn", "English", [-440, -210]),
          languageButton("ByLanguageHindi", "हिन्दी", [-195, -210]),
          policyRow("tc", "Terms & Conditions", "onClickLabelTC", 250),
          policyRow("privacy", "Privacy Policy", "onClickLabelPrivacyPolicy", 150),
          policyRow("refund", "Refund Policy", "onClickLabelRefoundPolicy", 50),
          policyRow("about", "About Us", "onClickLabelAboutUs", -50),
          policyRow("contact", "Contact Us", "onClickLabelContactUs", -150),
          label("Label_channel", "", { size: 26, color: INK.muted, at: [0, -ph / 2 + 60], box: [600, 36] }),
          button("BtClose", "btn_close", [96, 96], [pw / 2 - 36, ph / 2 - 36]),
        ],
      },
    ],
  };
}

// Run for the sizes it notes; moved below the export, the panel, row and button frames would miss
// the copy.
settingLayout();

/** The policy layer's pictures, under the names its layout draws. */
const POLICY_FRAMES: Record<string, XY> = {
  "textures/login/mask": [2, 2],
  "textures/login/policy_panel": [1800, 1000],
  "textures/login/icon_star": [96, 96],
  "textures/login/page_bg": [1720, 860],
  "textures/login/icon_back": [96, 96],
};

/**
 * The policy layer's layout comes from the login folder and does not write to this `frames`, so a
 * picture added there also needs an entry in POLICY_FRAMES.
 */
export const settingAssets = {
  prefabs: { "prefabs/setting/setting": settingLayout, [POLICY_LAYER]: webviewPolicyLayerLayout },
  frames: { ...frames, ...POLICY_FRAMES },
};
