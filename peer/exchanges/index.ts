/**
 * Every exchange the stand-in speaks by default. A protocol issue adds its module here: login,
 * lobby and room exchanges take their records from the app's Cmd modules.
 */
import type { Exchange } from "../exchange.js";
import { agentShare } from "./agentShare.js";
import { bankExchange } from "./bank.js";
import { freeCash } from "./freeCash.js";
import { giftCode } from "./giftCode.js";
import { grid } from "./grid.js";
import { heartbeat } from "./heartbeat.js";
import { lobby } from "./lobby.js";
import { login } from "./login.js";
import { mail } from "./mail.js";
import { offers } from "./offers.js";
import { payin } from "./payin.js";
import { profile } from "./profile.js";
import { recordsExchange } from "./records.js";
import { redeem } from "./redeem.js";
import { referral } from "./referral.js";
import { reports } from "./reports.js";
import { room } from "./room.js";
import { roomJackpot } from "./roomJackpot.js";
import { spin } from "./spin.js";
import { startup } from "./startup.js";
import { turnover } from "./turnover.js";
import { withdrawExchange } from "./withdraw.js";

export const defaultExchanges: readonly Exchange[] = [
  heartbeat,
  startup,
  login,
  payin,
  reports,
  room,
  roomJackpot,
  grid,
  lobby,
  mail,
  profile,
  withdrawExchange,
  offers,
  freeCash,
  referral,
  bankExchange,
  redeem,
  recordsExchange,
  spin,
  giftCode,
  agentShare,
  turnover,
];
