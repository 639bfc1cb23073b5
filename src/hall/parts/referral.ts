import { mergeAssets } from "../../engine/assets/index.js";
import { agentShareAssets } from "../referral/prefabs/agentShare.js";
import { bankAssets } from "../referral/prefabs/bank.js";
import { makeMoneyAssets } from "../referral/prefabs/makeMoney.js";

/** The referral views: "Refer & Earn", the agent's share and the bank withdrawal. */
export const assets = mergeAssets(makeMoneyAssets, agentShareAssets, bankAssets);
