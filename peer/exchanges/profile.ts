/**
 * The profile's changes on the hall server and the support contact on the web API: a face change
 * 3-122 is stored and accepted with 3-120, a nickname change 3-152 with the generic operate
 * success 3-500 (a name of fewer than three units is refused with 3-501), and "getcustomerinfo"
 * gives the online-service address; the contact page and the online-service page are plain pages. Both changes land in the account record, so the next logon
 * and the rooms carry them.
 */
import { LEN_NICKNAME } from "../../src/base/net/Constants.js";
import type { RecordOf } from "../../src/base/net/TypeStruct.js";
import { CMD_GP_OperateResult, MAIN_CMD_HALL, SUB_CMD_HALL } from "../../src/hall/lobby/common/HallCmd.js";
import {
  MSG_CHANGEHEAD,
  MSG_CHANGENAME,
  SUB_CMD_CHANGEHEAD,
  SUB_CMD_CHANGENAME,
} from "../../src/hall/support/ChangeHeadCmd.js";
import type { Exchange, SocketContext } from "../exchange.js";
import { ASHX, json, type RequestFrame, record, type Step, text } from "../scenario.js";
import { loginStateOf } from "./login.js";
import { expectParams } from "./params.js";

const USER = MAIN_CMD_HALL.MDM_GP_USER_SERVICE;
/** The path of the online-service page under the web API's address. */
export const ONLINE_SERVICE_PATH = "/service/online";

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;margin:2.5em;line-height:1.5;color:#1b1b1b;background:#fff"><h1>${title}</h1><p>${body}</p></body></html>`;
}

function accountOf(rec: { dwUserID?: number; szPassword?: string }, ctx: SocketContext, what: string) {
  const userId = Number(rec.dwUserID);
  const info = loginStateOf(ctx).accounts.get(userId);
  if (!info) {
    ctx.complain(`${what}: no account ${userId}`);
    return null;
  }
  if (ctx.session.get("userId") !== userId) ctx.complain(`${what}: user ${userId} is not the one logged on here`);
  if (rec.szPassword !== info.szDynamicPass) ctx.complain(`${what}: szPassword is not the dynamic password`);
  return info;
}

function onFace(req: RequestFrame<typeof MSG_CHANGEHEAD.CMD_GP_SystemFaceInfo>, ctx: SocketContext): Step[] {
  const rec: Partial<RecordOf<typeof MSG_CHANGEHEAD.CMD_GP_SystemFaceInfo>> = req.record ?? {};
  const info = accountOf(rec, ctx, "3-122");
  if (!info) return [];
  if (!/^[0-9a-f]{32}$/.test(String(rec.szMachineID ?? ""))) ctx.complain("3-122: szMachineID is not an md5 text");
  info.wFaceID = Number(rec.wFaceID) || 0;
  return [
    record(USER, SUB_CMD_CHANGEHEAD.SUB_GP_USER_FACE_INFO, MSG_CHANGEHEAD.CMD_GP_UserFaceInfo, {
      wFaceID: info.wFaceID,
      dwCustomID: 0,
    }),
  ];
}

function onName(req: RequestFrame<typeof MSG_CHANGENAME.DBR_GP_ModifyIndividual>, ctx: SocketContext): Step[] {
  const rec: Partial<RecordOf<typeof MSG_CHANGENAME.DBR_GP_ModifyIndividual>> = req.record ?? {};
  const info = accountOf(rec, ctx, "3-152");
  if (!info) return [];
  const name = String(rec.szNickName ?? "");
  if (name.length < 3 || name.length > LEN_NICKNAME) {
    return [
      record(USER, SUB_CMD_HALL.SUB_GP_OPERATE_FAILURE, CMD_GP_OperateResult, {
        lResultCode: 1,
        nMessageID: 0,
        szDescribeString: "The nickname is not allowed",
      }),
    ];
  }
  info.szNickName = name;
  return [
    record(USER, SUB_CMD_HALL.SUB_GP_OPERATE_SUCCESS, CMD_GP_OperateResult, {
      lResultCode: 0,
      nMessageID: 0,
      szDescribeString: "Nickname changed",
    }),
  ];
}

export const profile: Exchange = {
  name: "profile",
  web: [
    {
      path: ASHX,
      action: "getcustomerinfo",
      handle(req, ctx) {
        expectParams(req, ctx, "getcustomerinfo", [["action"]]);
        return json({ code: 1, data: { url: `${ctx.webApiUrl}${ONLINE_SERVICE_PATH}`, name: "Support" } });
      },
    },
    {
      path: "/contactus",
      handle: () => text(page("Contact Us", "Write to the demo's support desk from the lobby's service screen.")),
    },
    {
      path: ONLINE_SERVICE_PATH,
      handle: () => text(page("Online Service", "The stand-in's support desk is open; no agent is connected.")),
    },
  ],
  frames: [
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_CHANGEHEAD.SUB_GP_SYSTEM_FACE_INFO,
      request: MSG_CHANGEHEAD.CMD_GP_SystemFaceInfo,
      handle: onFace,
    },
    {
      role: "hall",
      main: USER,
      sub: SUB_CMD_CHANGENAME.SUB_GP_MODIFY_INDIVIDUAL,
      request: MSG_CHANGENAME.DBR_GP_ModifyIndividual,
      handle: onName,
    },
  ],
};
