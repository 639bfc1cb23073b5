/**
 * "prefabs/userInfo/UserInfoView", "prefabs/userInfo/ChangeHead" and "prefabs/userInfo/ChangeName":
 * the profile panel that slides in from the left, the avatar picker and the nickname editor.
 */

import { PlayerHead } from "../../../base/ui/PlayerHead.js";
import { PlayerNickName } from "../../../base/ui/PlayerNickName.js";
import { H, INK, label, W, withComponents, type XY } from "../../../base/ui/prefabs/kit.js";
import { ShowAction, UIType } from "../../../base/ui/UIBase.js";
import { asset, type LayoutNode, SpriteAtlas } from "../../../engine/assets/index.js";
import { Color } from "../../../engine/core/index.js";
import { BlockInputEvents, Button, LayoutType, Mask, Sprite } from "../../../engine/ui/index.js";
import { ChangeHeadView, FACE_COUNT } from "../ChangeHeadView.js";
import { ChangeNameView } from "../ChangeNameView.js";
import { UserInfoView } from "../UserInfoView.js";
import { editBox, frameFolder, scrollList } from "./parts.js";

/**
 * Builds the profile panel, the avatar picker and the nickname editor as node trees. Small helpers
 * make the avatars, amount rows and input-like fields that the layout functions place. Drawing a
 * frame through `of`, `sprite` or `button` notes its size in the shared `frames` record, where the
 * first size for a name stays. The export holds that record itself, and the calls at the end fill
 * it, in an order that decides which size is kept for frames used by several layouts.
 */
const { frames, of, sprite, button } = frameFolder("textures/hall/userInfo");

/** The profile panel; it comes to rest 158 from the screen's left edge. */
export const PROFILE_PANEL: XY = [860, 1000];
const ROW: XY = [760, 88];
const AVATARS = "textures/plist/touxiang";

/**
 * The sprite starts without a picture and PlayerHead gets the atlas to take one from. The atlas
 * faces are not noted in `frames`, since `of` is not involved.
 */
function avatar(name: string, size: number, at: XY = [0, 0]): LayoutNode {
  return {
    name,
    size: [size, size],
    position: at,
    components: [
      { type: Sprite, props: {} },
      { type: PlayerHead, props: { m_HeadAtlas: asset(AVATARS, SpriteAtlas) } },
    ],
  };
}

function amountRow(name: string, caption: string, y: number, btnCaption?: string): LayoutNode {
  const [w] = ROW;
  // Without `btnCaption` the row has no button at all, as for `totalCash`. With one, the button is
  // centred at 380 - 90 = 290 and spans 215 to 365, inside the row's right edge at 380.
  return sprite(name, "balance_row_panel", ROW, [0, y], {
    children: [
      label("caption", caption, { size: 30, color: INK.muted, left: true, at: [-w / 2 + 32, 0], box: [260, 40] }),
      label("val", "₹ 0", { size: 36, bold: true, color: INK.gold, left: true, at: [-60, 0], box: [300, 46] }),
      ...(btnCaption
        ? [button("btnBg", "btn_add_gold_pill", [150, 72], [w / 2 - 90, 0], btnCaption, { color: INK.dark, font: 28 })]
        : []),
    ],
  });
}

function field(name: string, labelName: string, icon: string, at: XY, nickName = false): LayoutNode {
  const size: XY = [440, 76];
  const text = label(labelName, "", { size: 32, bold: true, left: true, at: [-size[0] / 2 + 24, 0], box: [330, 44] });
  // The whole box is the button and the icon is only a picture on it. The caption is left empty
  // because `button` would name its label `label`, while here the text needs the name passed in
  // `labelName`.
  return button(name, "field_input_box", size, at, "", {
    children: [
      // the nickname label shortens long names itself
      nickName ? withComponents(text, { type: PlayerNickName }) : text,
      sprite("icon", icon, [48, 48], [size[0] / 2 - 40, 0]),
    ],
  });
}

function userInfoLayout(): LayoutNode {
  const [pw, ph] = PROFILE_PANEL;
  // Places are measured from the panel's top edge at 500: the title sits at 470, the avatar at
  // 300, and the bottom buttons at -500 + 84 = -416.
  const top = ph / 2;
  // The panel starts just off screen: its centre is half its width left of the screen edge, so its
  // right edge touches that edge. `showAction` is None, so the slide does not come from there.
  // BlockInputEvents on `bg` keeps taps on the panel from reaching the root's button. The shade
  // uses `of` directly, because `sprite` would note the full screen as the size of a 2 by 2
  // picture. In `mobile`, `bind` covers `normal` exactly, and both start switched on.
  return {
    name: "UserInfoView",
    size: [W, H],
    components: [
      { type: UserInfoView, props: { orderIndex: UIType.UI, showAction: ShowAction.None } },
      { type: Button, props: {} },
    ],
    children: [
      // the lobby dims behind the panel; taps on it reach the root
      { name: "shade", size: [W, H], components: [of("shade_mask", [2, 2], { color: new Color(0, 0, 0, 150) })] },
      {
        name: "bg",
        size: PROFILE_PANEL,
        position: [-W / 2 - pw / 2, 0],
        components: [of("profile_panel", PROFILE_PANEL), { type: BlockInputEvents }],
        children: [
          sprite("titleBg", "title_ribbon", [460, 90], [0, top - 30]),
          label("title", "PROFILE", { size: 48, bold: true, color: INK.gold, at: [0, top - 30] }),
          button("head_bg", "avatar_frame_ring", [190, 190], [-pw / 2 + 150, top - 200], "", {
            children: [
              { name: "mask", size: [170, 170], components: [{ type: Mask }], children: [avatar("spHead", 170)] },
            ],
          }),
          {
            name: "nameIdLayout",
            size: [440, 180],
            position: [110, top - 200],
            children: [
              field("nicknameGB", "nickname", "icon_edit_pen", [0, 50], true),
              field("gameidBG", "gameid", "icon_copy", [0, -50]),
            ],
          },
          amountRow("deposited", "Deposited", 120, "ADD"),
          amountRow("withdraw", "Withdrawable", 20, "GO"),
          amountRow("totalCash", "Total Cash", -80),
          amountRow("bonus", "Bonus", -180, "ADD"),
          {
            name: "mobile",
            size: ROW,
            position: [0, -290],
            children: [
              sprite("normal", "balance_row_panel", ROW, [0, 0], {
                children: [
                  label("caption", "Mobile", {
                    size: 30,
                    color: INK.muted,
                    left: true,
                    at: [-ROW[0] / 2 + 32, 0],
                    box: [260, 40],
                  }),
                  label("val", "", { size: 34, bold: true, left: true, at: [-60, 0], box: [400, 46] }),
                ],
              }),
              button("bind", "btn_bind_phone_teal", ROW, [0, 0], "BIND MOBILE NUMBER"),
            ],
          },
          {
            name: "opts",
            size: [ROW[0], 96],
            position: [0, -top + 84],
            children: [
              button("records", "btn_records_teal", [360, 92], [-200, 0], "RECORDS"),
              button("logout", "btn_logout_red", [360, 92], [200, 0], "LOGOUT"),
            ],
          },
        ],
      },
    ],
  };
}

const HEAD_PANEL: XY = [1160, 860];
const CELL: XY = [180, 180];

function changeHeadLayout(): LayoutNode {
  const [pw, ph] = HEAD_PANEL;
  // These layout values are spread over the defaults of `scrollList`, so `spacingY` becomes 20
  // while top and bottom padding stay 12. Across, 1040 - 60 leaves 980, which five cells fill
  // exactly: 5 * 180 + 4 * 20. A slightly larger cell or gap would cost a column.
  const grid = scrollList("ScrollView", "bg/ScrollView", [1040, 560], [0, 20], {
    layout: {
      type: LayoutType.GRID,
      paddingLeft: 30,
      paddingRight: 30,
      spacingX: 20,
      spacingY: 20,
      cellSize: { width: CELL[0], height: CELL[1] },
    },
  });
  // The content node lies two levels inside the scroll list. It belongs to the same object placed
  // in the tree below, so filling it here is enough.
  const content = grid.children![0].children![0];
  // Replaces the content's children with one cell per face, named `head0` up to FACE_COUNT - 1.
  // FACE_COUNT comes from ChangeHeadView, so view and layout agree on the number. The selection
  // frames start hidden, so no cell is marked at first.
  content.children = Array.from({ length: FACE_COUNT }, (_v, k) => ({
    name: `head${k}`,
    size: CELL,
    components: [of("head_cell_box", CELL), { type: Button, props: {} }],
    children: [
      avatar("headSprite", 150),
      sprite("selectSprite", "head_select_frame", [176, 176], [0, 0], { active: false }),
    ],
  }));
  return {
    name: "ChangeHead",
    size: HEAD_PANEL,
    components: [
      { type: ChangeHeadView, props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: HEAD_PANEL,
        components: [of("popup_panel", HEAD_PANEL)],
        children: [
          sprite("titleBg", "title_ribbon", [620, 96], [0, ph / 2 - 12]),
          label("title", "CHOOSE A PICTURE", { size: 48, bold: true, color: INK.gold, at: [0, ph / 2 - 12] }),
          grid,
          button("btnSelect", "btn_confirm_gold", [360, 96], [0, -ph / 2 + 80], "CONFIRM", { color: INK.dark }),
          button("btnClose", "btn_close", [96, 96], [pw / 2 - 36, ph / 2 - 36]),
        ],
      },
    ],
  };
}

const NAME_PANEL: XY = [940, 600];

function changeNameLayout(): LayoutNode {
  const [pw, ph] = NAME_PANEL;
  // The path "bg/inputEditBox" has to match the nesting here: `editBox` appends the label names to
  // it, so renaming `bg` or the box alone would break those references.
  return {
    name: "ChangeName",
    size: NAME_PANEL,
    components: [
      { type: ChangeNameView, props: { orderIndex: UIType.Popup, showAction: ShowAction.PopUp, showActionTime: 0.2 } },
    ],
    children: [
      {
        name: "bg",
        size: NAME_PANEL,
        components: [of("popup_panel", NAME_PANEL)],
        children: [
          sprite("titleBg", "title_ribbon", [560, 96], [0, ph / 2 - 12]),
          label("title", "CHANGE NAME", { size: 48, bold: true, color: INK.gold, at: [0, ph / 2 - 12] }),
          editBox("inputEditBox", "bg/inputEditBox", [720, 104], [0, 60], of("name_input_box", [720, 104]), {
            placeholder: "Input name",
            maxLength: 32,
          }),
          label("hint", "You can input more characters.", { size: 26, color: INK.muted, at: [0, -30] }),
          button("btnConfirm", "btn_confirm_gold", [360, 96], [0, -ph / 2 + 100], "CONFIRM", { color: INK.dark }),
          button("btnClose", "btn_close", [96, 96], [pw / 2 - 36, ph / 2 - 36]),
        ],
      },
    ],
  };
}

/**
 * `frames` is still empty at this point. It is passed as the same object, not copied, so the calls
 * below still fill what is exported; spreading it here would export an empty record unless those
 * calls moved above.
 */
export const userInfoAssets = {
  prefabs: {
    "prefabs/userInfo/UserInfoView": userInfoLayout,
    "prefabs/userInfo/ChangeHead": changeHeadLayout,
    "prefabs/userInfo/ChangeName": changeNameLayout,
  },
  frames,
};

// the layouts run once here so that every frame they use is listed
userInfoLayout();
// Must come before `changeNameLayout`: both draw `popup_panel`, and the first size stays, so 1160
// by 860 is recorded rather than 940 by 600. In the same way `title_ribbon` keeps the 460 by 90 of
// the profile panel.
changeHeadLayout();
changeNameLayout();
