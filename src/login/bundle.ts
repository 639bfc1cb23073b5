// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { defineBundle, lazyPrefabs } from "../engine/assets/index.js";
import "./Login.js";
import "./WebviewPolicyLayer.js";
import { loginLayout } from "./prefabs/login.js";
import { webviewPolicyLayerLayout } from "./prefabs/webviewPolicyLayer.js";

const POLICY_LAYER = "prefabs/policyLayer";

const T = "textures/login";

/** The login bundle "login": the login view, the policy layers and their pictures. */
export const bundle = defineBundle({
  name: "login",
  deps: ["base"],
  prefabs: {
    "prefabs/login": loginLayout,
    "prefabs/webviewPolicyLayer": webviewPolicyLayerLayout,
    // the pages drawn from packed documents: no view opens them, so their code comes when asked for
    ...lazyPrefabs([POLICY_LAYER], () =>
      import("./prefabs/policyLayer.js").then((m) => ({ prefabs: { [POLICY_LAYER]: m.policyLayerLayout } })),
    ),
  },
  frames: {
    [`${T}/login_background`]: [1920, 1080],
    [`${T}/hero_panel`]: [720, 560],
    [`${T}/0x3D`]: [150, 210],
    [`${T}/0x2D`]: [150, 210],
    [`${T}/0x1D`]: [150, 210],
    [`${T}/0x0D`]: [150, 210],
    [`${T}/chip_100`]: [110, 110],
    [`${T}/chip_500`]: [110, 110],
    [`${T}/chip_1000`]: [110, 110],
    [`${T}/online_bg`]: [360, 72],
    [`${T}/icon_player`]: [44, 44],
    [`${T}/login_frame`]: [860, 800],
    [`${T}/input_bg`]: [700, 104],
    [`${T}/input_divider`]: [2, 56],
    [`${T}/btn_get_otp`]: [200, 80],
    [`${T}/btn_login`]: [700, 104],
    [`${T}/btn_guest`]: [700, 104],
    [`${T}/btn_switch`]: [700, 104],
    [`${T}/btn_lang`]: [150, 70],
    [`${T}/icon_check`]: [34, 34],
    [`${T}/progress_bg`]: [1100, 36],
    [`${T}/progress_bar`]: [1100, 36],
    [`${T}/mask`]: [2, 2],
    [`${T}/policy_panel`]: [1800, 1000],
    [`${T}/icon_star`]: [96, 96],
    [`${T}/page_bg`]: [1720, 860],
    [`${T}/icon_back`]: [96, 96],
    [`${T}/scroll_bar`]: [10, 780],
  },
});

export default bundle;
