/**
 * Hindi chosen on the login screen reaches the lobby, which the launch made in English before the
 * login; and the room popup's play buttons take their own taps at the page sizes players use.
 * Screenshots go to artifacts/e2e.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { state as gridState } from "./fixtures/grid.js";
import type { UIRect } from "./fixtures/room.js";
import {
  clickDesignRect,
  clickNode,
  type DemoSession,
  findChromium,
  guestToLobby,
  hook,
  openDemoAtLogin,
  pollFixture,
  saveScreenshot,
} from "./harness.js";

const chromiumPath = findChromium();
const LOGIN = "Canvas/RootNode/UIBaseNode/login";
const HALL = "Canvas/RootNode/UIBaseNode/hall";
const TABLE: Record<string, { EN: string; HINDI: string }> = JSON.parse(
  readFileSync(new URL("../../src/base/language/label/Language.json", import.meta.url), "utf8"),
);

/** Login texts by path and the id whose Hindi each must show. */
const LOGIN_TEXTS: Array<[string, string]> = [
  ["Frame/Agree", "login_agree_tip1"],
  ["Frame/btnTC/Label", "T&C"],
  ["Frame/btnPolicy/Label", "Privacy Policy"],
  ["Frame/BtnGuest/Label", "Play As Guest"],
];

/** Lobby texts: buttons, tabs, feature captions and tile titles. */
const LOBBY_TEXTS: Array<[string, string]> = [
  ["hall_top/left/scoreBg/WithdrawBtn/label", "Withdraw"],
  ["hall_bottom/shopBtn/label", "Add Cash"],
  ["hall_bottom/shareBtn/label", "Refer&Earn"],
  ["gameTypes/type_0/label", "All"],
  ["gameTypes/type_1/label", "Slots"],
  ["gameTypes/type_2/label", "Cards"],
  ["hall_bottom/ops/serviceBtn/caption", "Support"],
  ["hall_bottom/ops/rewardBtn/caption", "Tasks"],
  ["hall_top/HallTopRightBtns/settingsBtn/caption", "Settings"],
  ["hall_top/HallTopRightBtns/firstPayGiftBtn/caption", "First Deposit"],
  ["gameGridView/view/content/game_teenpatti/anim/teenpatti/title", "Teen Patti"],
  ["gameGridView/view/content/game_andarbahargo/anim/andarbahargo/title", "Andar Bahar"],
];

type State = ReturnType<typeof gridState>;

describe.skipIf(!chromiumPath)("the language chosen at the login, and the room popup's taps", () => {
  let page: Page;
  let lines: string[] = [];
  let session: DemoSession;

  beforeAll(async () => {
    session = await openDemoAtLogin(chromiumPath!, { label: "language", softwareGl: true });
    ({ page, lines } = session);
  }, 120000);

  afterAll(async () => {
    await session?.close();
  });

  /** The texts at `paths` under `root` once they all read `want` (or what they read after 8 s). */
  async function settled(root: string, paths: string[], want: string[]): Promise<Array<string | null>> {
    const read = () => Promise.all(paths.map((p) => hook(page, "text", `${root}/${p}`)));
    const end = Date.now() + 8000;
    let got = await read();
    while (JSON.stringify(got) !== JSON.stringify(want) && Date.now() < end) {
      await page.waitForTimeout(100);
      got = await read();
    }
    return got;
  }

  it("हिन्दी on the login shows the login's texts in Hindi, the 18+ line too", async () => {
    const paths = LOGIN_TEXTS.map(([p]) => p);
    expect(
      await settled(LOGIN, paths, [
        "*By Login you accept you are 18+ and agree to our and",
        "T&C",
        "Privacy Policy",
        "Play As Guest",
      ]),
    ).toEqual(["*By Login you accept you are 18+ and agree to our and", "T&C", "Privacy Policy", "Play As Guest"]);
    await clickNode(page, `${LOGIN}/BtnHindi`);
    const hindi = LOGIN_TEXTS.map(([, id]) => TABLE[id].HINDI);
    expect(await settled(LOGIN, paths, hindi)).toEqual(hindi);
    await saveScreenshot(page, "language-login-hindi");
  }, 60000);

  it("the lobby, made before the login, shows its buttons, tabs, captions and tiles in Hindi", async () => {
    await guestToLobby(session, 800);
    const lobbyPaths = LOBBY_TEXTS.map(([p]) => p);
    const lobbyHindi = LOBBY_TEXTS.map(([, id]) => TABLE[id].HINDI);
    const got = await settled(HALL, lobbyPaths, lobbyHindi);
    if (got.includes(null)) throw new Error(`a lobby text is missing:\n${await hook(page, "dump")}`);
    expect(got).toEqual(lobbyHindi);
    await saveScreenshot(page, "language-lobby-hindi");
    expect(lines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
  }, 120000);

  const fx = <T>(action: string, ...args: unknown[]) => hook(page, "fixture", "grid", action, ...args) as Promise<T>;
  const until = (ok: (s: State) => boolean, what: string, timeout?: number) =>
    pollFixture<State>({ page, lines }, "grid", ok, what, timeout);

  /** Points across a node's box (its centre and four points a quarter in) that lie inside `clip`, in window pixels. */
  async function pointsOf(r: UIRect, clip: UIRect): Promise<Array<[number, number]>> {
    const canvas = (await hook(page, "nodeRect", "Canvas"))!;
    const out: Array<[number, number]> = [];
    for (const [fx0, fy0] of [
      [0, 0],
      [-0.25, -0.25],
      [0.25, -0.25],
      [-0.25, 0.25],
      [0.25, 0.25],
    ]) {
      const ux = r.x + fx0 * r.width;
      const uy = r.y + fy0 * r.height;
      if (Math.abs(ux - clip.x) > clip.width / 2 || Math.abs(uy - clip.y) > clip.height / 2) continue;
      out.push([
        canvas.x + (ux / r.visibleWidth) * canvas.width,
        canvas.y + (1 - uy / r.visibleHeight) * canvas.height,
      ]);
    }
    return out;
  }

  /** For each card, what takes a touch at the visible points of its play button other than the button. */
  async function misses(): Promise<string[]> {
    const clip = (await fx<UIRect>("roomListView"))!;
    const wrong: string[] = [];
    for (let i = 0; i < 3; i++) {
      const r = await fx<UIRect | null>("cardButton", i);
      if (!r) {
        wrong.push(`card ${i}: no play button`);
        continue;
      }
      for (const [x, y] of await pointsOf(r, clip)) {
        const hit = (await hook(page, "hitPath", x, y)) ?? "nothing";
        if (hit !== r.path) wrong.push(`card ${i} at ${Math.round(x)},${Math.round(y)}: ${hit}`);
      }
    }
    return wrong;
  }

  const popupReady = (s: State) => s.cards.length === 3 && s.cards[0].online !== "";
  /**
   * Opens the room popup from the big tile. On a loaded machine the popup has been seen to close on
   * its own soon after it opened, with the lobby alone again; the tile is then tapped once more.
   */
  async function openPopup(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await clickDesignRect(page, await fx<UIRect>("bigTile"));
      try {
        await until(popupReady, "the room popup", 8000);
        return;
      } catch (e) {
        const s = await fx<State>("state");
        if (s.stack.includes("hall:roomSelect/RoomSelectView")) {
          await until(popupReady, "the room popup's cards");
          return;
        }
        if (attempt === 3) throw e;
        console.warn(`the room popup closed on its own (attempt ${attempt}); the tile is tapped again`);
        await until((st) => st.stack.join() === "hall:hall", "the lobby alone", 10000);
        await page.waitForTimeout(800);
      }
    }
  }

  it.each([
    [1280, 720],
    [1920, 1080],
    [844, 390],
  ])(
    "at %i×%i every card's Play now of the Rummy popup takes its own taps",
    async (width, height) => {
      // on its own, this test logs in first
      if ((await fx<State>("state")).stack.includes("login:login")) await guestToLobby(session, 800);
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(600);
      await until((s) => s.stack.join() === "hall:hall", "the lobby alone", 20000);
      await openPopup();
      try {
        // the popup's entrance has finished
        await page.waitForTimeout(900);
        await saveScreenshot(page, `language-room-popup-${width}x${height}`);
        const asShown = await misses();
        await fx("scrollRoomsToTop");
        await page.waitForTimeout(300);
        await saveScreenshot(page, `language-room-popup-top-${width}x${height}`);
        expect({ asShown, atTop: await misses() }).toEqual({ asShown: [], atTop: [] });
      } finally {
        await fx("closePopup");
        await until((s) => s.stack.join() === "hall:hall", "the popup closing", 10000);
        // its hide runs on after it leaves the stack; the next opening waits for it
        await page.waitForTimeout(800);
      }
    },
    60000,
  );
});
