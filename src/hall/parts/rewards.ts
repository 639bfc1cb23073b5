import { mergeAssets } from "../../engine/assets/index.js";
import { activityAssets } from "../rewards/prefabs/activityPrefabs.js";
import { bonusRewardAssets } from "../rewards/prefabs/bonusRewardView.js";
import { freeCashAssets } from "../rewards/prefabs/freeCash.js";
import { jackpotGameAssets } from "../rewards/prefabs/jackpotGame.js";
import { reliefAssets } from "../rewards/prefabs/reliefs.js";
import { rewardsAssets } from "../rewards/prefabs/rewardsPrefabs.js";
import { telegramAssets } from "../rewards/prefabs/telegramPrefabs.js";

/** The rewards' views: bonus, VIP, tasks, sign-in, activities, the jackpot game, free cash and the reliefs. */
export const assets = mergeAssets(
  bonusRewardAssets,
  rewardsAssets,
  telegramAssets,
  activityAssets,
  jackpotGameAssets,
  freeCashAssets,
  reliefAssets,
);
