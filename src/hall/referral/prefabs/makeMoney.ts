/**
 * "prefabs/makeMoney/makeMoney/MakeMoneyView" and ".../MakeMoneyRankRulesView": the referral centre
 * with its four tabs and the rank prize popup.
 */

import { buttonOf, FULL_SCREEN, H, INK, label, stretch, W, type XY } from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import { asset, type FrameSpec, type LayoutNode, type PrefabSpec } from "../../../engine/assets/index.js";
import { Skeleton } from "../../../engine/media/index.js";
import { BlockInputEvents } from "../../../engine/ui/index.js";
import { MakeMoneyRankRulesView } from "../MakeMoneyRankRulesView.js";
import { MakeMoneyReferralsRecordView } from "../MakeMoneyReferralsRecordView.js";
import { MakeMoneyRewardsRecordView } from "../MakeMoneyRewardsRecordView.js";
import { MakeMoneyTipView } from "../MakeMoneyTipView.js";
import { MakeMoneyView } from "../MakeMoneyView.js";
import { box, btn, coin, frames, PAGE, sliced } from "./makeMoneyKit.js";
import { leftButtons, rankPage, referralsPage, rewardsPage, rulesPage } from "./makeMoneyPages.js";
import { rankRulesLayout, referralsRecordLayout, rewardsRecordLayout, tipLayout } from "./makeMoneyPopups.js";

/**
 * Builds the full-screen view as a plain node tree and creates no live nodes itself. Child names
 * matter as much as positions: the list helpers in the pages refer to paths such as
 * "rightPages/rankPage/rankList", so renaming "rightPages" here breaks them. Positions are
 * relative to the parent: btn_service sits inside withdrawBox at [-780, -360], so its offset
 * [1552, 810] puts it at [772, 450] of the view, in the upper right. The addNum label at y 165
 * floats 40 above the top edge of its 250-high panel.
 */
function makeMoneyViewLayout(): LayoutNode {
  return {
    name: "MakeMoneyView",
    size: FULL_SCREEN as unknown as XY,
    components: [stretch(), { type: MakeMoneyView, props: { orderIndex: UIType.UI, maskOpacity: 0 } }],
    children: [
      { name: "bg", size: [W, H], components: [stretch(), sliced("bg", [W, H]), { type: BlockInputEvents }] },
      box(
        "top",
        "title_bar",
        [W, 150],
        [0, 465],
        [label("title", "REFER & EARN", { size: 56, bold: true, color: INK.gold, left: true, at: [-780, -15] })],
      ),
      {
        name: "btn_back",
        size: [96, 96],
        position: [-852, 450],
        components: [sliced("btn_back", [96, 96]), buttonOf()],
      },
      leftButtons(),
      {
        name: "rightPages",
        size: PAGE,
        position: [170, -60],
        children: [rankPage(), rulesPage(), rewardsPage(), referralsPage()],
      },
      box(
        "withdrawBox",
        "withdraw_panel",
        [300, 250],
        [-780, -360],
        [
          label("title", "Withdrawable", { size: 28, color: INK.muted, at: [0, 88] }),
          {
            ...coin([-90, 36]),
            children: [
              {
                name: "burst",
                size: [200, 200],
                active: false,
                components: [{ type: Skeleton, props: { skeletonData: asset("spine/common/jbi37"), loop: true } }],
              },
            ],
          },
          label("addNum", "", { size: 40, bold: true, color: INK.win, at: [0, 165], box: [280, 50] }),
          label("num", "0", { size: 44, bold: true, color: INK.gold, left: true, at: [-56, 36], box: [200, 56] }),
          btn("btn_withdraw", "btn_withdraw_gold", [240, 88], [0, -56], "WITHDRAW"),
          btn("btn_service", "btn_service_teal", [200, 88], [1552, 810], "Service", [], false),
        ],
      ),
    ],
  };
}

/**
 * Maps prefab paths to layout functions rather than finished trees. The keys come from each view
 * class's getPrefabUrl, so a changed url there changes the key here too. The frames entry is the
 * same object that sliced() writes to, which is why the layout calls below can still fill it after
 * this export has been created.
 */
export const makeMoneyAssets: { prefabs: Record<string, PrefabSpec>; frames: Record<string, FrameSpec> } = {
  prefabs: {
    [`prefabs/${MakeMoneyView.getPrefabUrl()}`]: makeMoneyViewLayout,
    [`prefabs/${MakeMoneyRankRulesView.getPrefabUrl()}`]: rankRulesLayout,
    [`prefabs/${MakeMoneyRewardsRecordView.getPrefabUrl()}`]: rewardsRecordLayout,
    [`prefabs/${MakeMoneyReferralsRecordView.getPrefabUrl()}`]: referralsRecordLayout,
    [`prefabs/${MakeMoneyTipView.getPrefabUrl()}`]: tipLayout,
  },
  frames,
};
// the layouts register their frames when first built; build them once so the bundle lists them
makeMoneyViewLayout();
// The returned trees are dropped, since these calls matter for what they add to frames. Their
// order counts, because the first size given for a frame name stays: title_ribbon is recorded here
// as 460 by 96, and the later requests for 520 by 96 and 640 by 100 leave that entry alone.
rankRulesLayout();
rewardsRecordLayout();
referralsRecordLayout();
// One call is enough for both tip backgrounds, as tipLayout builds bg1 and bg2 together. Nodes
// that start inactive are built as well, so their frames are recorded too.
tipLayout();
