/*
 * Checks `buildShareLink` against a table of landing data, each row giving the exact link expected
 * or null for a refusal. The link also depends on the shared user record, so each case runs with a
 * fixed game id and the old record is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UserInfo } from "../../../base/net/DataRecords.js";
import { userData } from "../../../base/net/DataRecords.js";
import { BaseConfig } from "../../../main/BaseConfig.js";
import { buildShareLink } from "./shareLink.js";

/**
 * Holds the record found before a case, as `userData` is shared module state.
 */
let saved: typeof userData.info;
beforeEach(() => {
  saved = userData.info;
  // Only the game id is filled in, hence the cast; it is the `tgameid` in the expected links.
  userData.info = { dwGameID: 8100777 } as UserInfo;
});
afterEach(() => {
  userData.info = saved;
});

describe("the share link", () => {
  // A `share_cleint` of 0 and a missing one both expect `BaseConfig.GamePackage` as the channel,
  // while 31 is kept.
  it.each([
    {
      what: "no query part: ?",
      data: { luodi_url: "https://l.test/a", share_cleint: 0 },
      link: `https://l.test/a?tgameid=8100777&channel=${BaseConfig.GamePackage}`,
    },
    {
      what: "a query part: &, never a second ?",
      data: { luodi_url: "https://l.test/a?x=1", share_cleint: 31 },
      link: "https://l.test/a?x=1&tgameid=8100777&channel=31",
    },
    {
      what: "no channel given",
      data: { luodi_url: "https://l.test/a" },
      link: `https://l.test/a?tgameid=8100777&channel=${BaseConfig.GamePackage}`,
    },
    {
      what: "a channel that is not a number cannot add a key",
      data: { luodi_url: "https://l.test/a", share_cleint: "7&tgameid=1" },
      link: "https://l.test/a?tgameid=8100777&channel=7%26tgameid%3D1",
    },
    { what: "no landing address", data: { share_cleint: 4 }, link: null },
    {
      what: "blanks around a web address are dropped",
      data: { luodi_url: "  https://l.test/a \n", share_cleint: 9 },
      link: "https://l.test/a?tgameid=8100777&channel=9",
    },
    { what: "a script address is refused", data: { luodi_url: "javascript:alert(1)//" }, link: null },
    { what: "an app intent is refused", data: { luodi_url: "intent://x#Intent;end" }, link: null },
    { what: "a relative address is refused", data: { luodi_url: "/landing" }, link: null },
    { what: "an address with a password is refused", data: { luodi_url: "https://u:p@l.test/a" }, link: null },
    { what: "a landing address that is not text", data: { luodi_url: 42 }, link: null },
  ])("$what", ({ data, link }) => {
    // `toBe` compares strictly, so a refusal must be null; undefined or an empty string would
    // fail.
    expect(buildShareLink(data)).toBe(link);
  });
});
