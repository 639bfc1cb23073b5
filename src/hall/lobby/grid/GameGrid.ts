/**
 * The game side of the lobby: the grid of game tiles built from the web game list, the five type
 * tabs, the tile tap and the room entry that ends in a game router on a new "GameRouter" node.
 * `GameHall` calls in through `GameHall.games`, which `registerGameGrid` fills.
 */
import { commonStorage } from "../../../base/net/CustomStorage.js";
import { baseData, type GameInfo, type RoomInfo, userData } from "../../../base/net/DataRecords.js";
import { LOADING_UI_NAME } from "../../../base/ui/UIBase.js";
import { addBtnClickEvent } from "../../../base/ui/UiUtils.js";
import { assetManager, instantiate, isBundleCarried, Prefab } from "../../../engine/assets/index.js";
import { type Component, director, log, Node, UITransform } from "../../../engine/core/index.js";
import { ScrollView, Toggle, Widget } from "../../../engine/ui/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { BundleUtils } from "../common/BundleUtils.js";
import { GAME_CHILD_ID, GameType, HALL_BUNDLE, PREFAB_GAME_TYPE, PREFAB_URL } from "../common/HallDefines.js";
import { showBundleLoadFailedHint, showGameUnavailableHint } from "../common/hallToast.js";
import { num } from "../common/num.js";
import { GameHall, type HallGames } from "../GameHall.js";
import { ICON_FOLDER, MID_SUFFIX } from "./gridFrames.js";

export { ICON_FOLDER, MID_SUFFIX };
export const ROUTER_NODE = "GameRouter";
export const ROUTER_PREFIX = "Router_";
export { BUNDLE_LOAD_FAILED_TEXT } from "../common/HallDefines.js";
/** The hundred-player rule's threshold when the user-type reply has none (hundredths). */
export const DEFAULT_BR_MIN_PAY = 10000;
/** The level a hundred-player game is entered at below the threshold. */
export const BR_ENTRY_LEVEL = 2;

/** Hundred-player and betting-table kinds that a player below the pay-in threshold enters at level 2. */
export const BR_KINDS: readonly number[] = Object.freeze([
  GAME_CHILD_ID.hundred_dragontiger,
  GAME_CHILD_ID.hundred_threepatti,
  GAME_CHILD_ID.hundred_threepattiwar,
  GAME_CHILD_ID.hundred_minesweep,
  GAME_CHILD_ID.hundred_plinko,
  GAME_CHILD_ID.hundred_dicehilo,
  GAME_CHILD_ID.hundred_coinflip,
  GAME_CHILD_ID.casino_crashrocket,
  GAME_CHILD_ID.casino_roulette,
  GAME_CHILD_ID.casino_baccarat,
  GAME_CHILD_ID.lottery_kenodraw,
]);

/** The bundle a game loads: a game's modes (Teen Patti's two) live in the game's bundle. */
export function gameBundleName(entry: GameInfo): string {
  return BundleUtils.getLoadBundleByGameInfo(entry);
}

/** Per lobby: the room entry under way and the router it started. */
interface EntryState {
  pending: boolean;
  router: Component | null;
}

const entries = new WeakMap<GameHall, EntryState>();

function stateOf(hall: GameHall): EntryState {
  let s = entries.get(hall);
  if (!s) entries.set(hall, (s = { pending: false, router: null }));
  return s;
}

/** Whether a room entry is loading or its router still lives. */
export function isEntering(hall: GameHall): boolean {
  const s = stateOf(hall);
  if (s.router && !s.router.isValid) s.router = null;
  return s.pending || s.router !== null;
}

/** The grid's content node: the scroll view's content. */
export function gridContent(hall: GameHall): Node | null {
  const view = hall.gameGridView;
  if (!view) return null;
  return view.getComponent(ScrollView)?.content ?? view.getChildByPath("view/content");
}

function tileEntry(node: Node | null | undefined): GameInfo | null {
  const e = node?.userData;
  return e && typeof e === "object" && typeof e.KindID === "number" ? (e as GameInfo) : null;
}

async function loadPrefab(hall: GameHall, path: string): Promise<Prefab> {
  return hall.loadBundleAsset(`${HALL_BUNDLE}:${path}`, Prefab);
}

// ---------------------------------------------------------------------------------------------
// The grid

/** Builds the grid once: one tile per game-list entry, in list order. */
async function createGameGrid(hall: GameHall): Promise<void> {
  const content = gridContent(hall);
  const gridHeight = hall.gameGridView?.getComponent(UITransform)?.height ?? 0;
  const list = baseData.gamelist;
  for (const e of list) {
    if (e.GameName === "Rummy") e.H5IconSize = 2;
    if (e.GameName === "Velorin") e.H5IconSize = 1;
  }
  for (const entry of list) {
    let tile: Node | null;
    if (entry.GameName === "Rummy" && entry.H5IconSize === 2) {
      tile = hall.tp;
      if (hall.velorin) hall.velorin.active = false;
    } else {
      tile = hall.gameItem ? instantiate(hall.gameItem) : null;
    }
    if (!tile) continue;
    const bundle = BundleUtils.getBundleByGameInfo(entry);
    tile.name = `game_${bundle}`;
    tile.active = true;
    tile.userData = entry;
    if (entry.H5IconSize !== 2) await fillTile(hall, tile, entry, bundle, gridHeight, content);
    addBtnClickEvent(tile, hall.onClick, hall);
  }
}

/** Loads the tile's icon (and badge) and appends it to the grid; a tile without an icon stays out. */
async function fillTile(
  hall: GameHall,
  tile: Node,
  entry: GameInfo,
  bundle: string,
  gridHeight: number,
  content: Node | null,
): Promise<void> {
  let path = `${ICON_FOLDER}${bundle}`;
  if (entry.H5IconSize === 1 && PREFAB_URL.includes(`${path}${MID_SUFFIX}`)) {
    path = `${path}${MID_SUFFIX}`;
    setTileHeight(tile, gridHeight);
  }
  if (!PREFAB_URL.includes(path)) return;
  let icon: Node;
  try {
    icon = instantiate(await loadPrefab(hall, path));
  } catch (e) {
    log.view.error(`createGameGrid err ${path}`, e);
    return;
  }
  (tile.getChildByName("anim") ?? tile).addChild(icon);
  content?.addChild(tile);
  const badge = entry.Show_icon === 1 ? PREFAB_GAME_TYPE.Hot : entry.Show_icon === 2 ? PREFAB_GAME_TYPE.New : null;
  if (!badge) return;
  try {
    icon.addChild(instantiate(await loadPrefab(hall, badge)));
  } catch (e) {
    log.view.error(`createGameGrid err ${badge}`, e);
  }
}

/** A middle tile spans the grid's height; its icon area follows unless a widget already does it. */
function setTileHeight(tile: Node, height: number): void {
  const ui = tile.getComponent(UITransform);
  if (!ui) return;
  ui.setContentSize(ui.width, height);
  const anim = tile.getChildByName("anim");
  const animUi = anim?.getComponent(UITransform);
  if (anim && animUi && !anim.getComponent(Widget)) animUi.setContentSize(animUi.width, height);
}

/** A type tab: filters the grid to the tab's games; the same tab again shows all games. */
function selectGameType(hall: GameHall, _event: unknown, data: string): void {
  if (!hall.gameGridFinish) return;
  hall.playBtnClickSound();
  const tapped = Number.parseInt(String(data), 10);
  const index = Number.isInteger(tapped) && tapped >= GameType.ALL && tapped <= GameType.Hundred ? tapped : 0;
  hall.currentGameType = index === hall.currentGameType ? GameType.ALL : (index as GameType);
  hall.btnGameType.forEach((node, i) => {
    if (i === index || !node) return;
    const toggle = node.getComponent(Toggle);
    if (toggle) toggle.isChecked = false;
  });
  const content = gridContent(hall);
  if (!content) return;
  const current = hall.currentGameType;
  const tiles = content.children;
  for (const tile of tiles) {
    const entry = tileEntry(tile);
    if (!entry) continue;
    tile.active =
      current === GameType.ALL ||
      BundleUtils.getGameTypeByBundleStr(BundleUtils.getBundleByGameInfo(entry)) === current;
  }
  const key = (n: Node) => tileEntry(n);
  const order = [...tiles];
  if (current === GameType.ALL) order.sort((a, b) => num(key(a)?.SortId) - num(key(b)?.SortId));
  else order.sort((a, b) => num(key(b)?.H5IconSize) - num(key(a)?.H5IconSize));
  order.forEach((tile, i) => {
    tile.setSiblingIndex(i);
  });
}

// ---------------------------------------------------------------------------------------------
// Taps and room entry

/** A tile tap: the hundred-player rule, a single room, or the room popup. */
function onClick(hall: GameHall, btn: unknown): void {
  const node = btn instanceof Node ? btn : (btn as { node?: Node } | null)?.node;
  const entry = tileEntry(node);
  if (!entry) return;
  const kind = entry.KindID;
  dispatch(REPORT_EVENTS.CLICK_GAME_ICON, { kindId: kind });
  if (BR_KINDS.includes(kind)) {
    const configured = baseData.userTypeResult?.BRRoomSelectMinPay;
    const threshold =
      configured === undefined || configured === null || !Number.isFinite(Number(configured))
        ? DEFAULT_BR_MIN_PAY
        : Number(configured);
    if (num(userData.info?.lPayTotalMoney) < threshold) {
      hall.enterRoom(kind, BR_ENTRY_LEVEL);
      return;
    }
  }
  if (baseData.getRoomCount(kind) === 1) {
    hall.enterRoom(kind);
    return;
  }
  void hall.popRoomSelectView(kind);
}

/** The room for an entry: by server id, else by level, else the kind's preferred room. */
export function chooseRoom(kind: number, level?: number | null, serverId?: number | null): RoomInfo | null {
  if (serverId) return baseData.getRoomInfoByServerId(kind, serverId);
  if (level) return baseData.getRoomInfo(kind, level);
  return baseData.getRoomInfo(kind);
}

/** Chooses the room, stores it as the room being entered, shows the waiting view and loads the game. */
function enterRoom(hall: GameHall, kindId: number, level?: number | null, serverId?: number | null): void {
  if (isEntering(hall)) {
    log.view.warn(`enterRoom ${kindId}: a room entry is already under way`);
    return;
  }
  const room = chooseRoom(kindId, level, serverId);
  const entry = baseData.getConfigByKindId(kindId);
  if (!room || !entry) {
    log.view.log(`enterRoom ${kindId} level ${level ?? "-"} server ${serverId ?? "-"}: no room to enter`);
    // a tap that leads nowhere still answers
    showGameUnavailableHint();
    return;
  }
  hall.enterInfo = room;
  baseData.enterGameInfo = room;
  baseData.clickedConfig = entry;
  baseData.GameHallDialogTimess = 0;
  userData.canPopUI = true;
  commonStorage.setItem("user_join_golds", String(userData.info?.lScore ?? 0));
  commonStorage.setItem("GameBankRutcyTimes", "1");
  const state = stateOf(hall);
  state.pending = true;
  hall.waitingNode = null;
  hall
    .showUI(LOADING_UI_NAME)
    .then(
      (waiting) => {
        hall.waitingNode = waiting;
      },
      (e) => log.view.error("enterRoom: the waiting view could not be shown", e),
    )
    .then(() => hall.enterGame());
}

function loadGameBundle(hall: GameHall, name: string): Promise<unknown> {
  const manager = hall.manager;
  return manager ? manager.loadBundle(name) : assetManager.loadBundle(name);
}

/** Loads the game's bundle and starts its router on a new node at the scene's root. */
function enterGame(hall: GameHall): void {
  const state = stateOf(hall);
  const entry = baseData.clickedConfig;
  if (!entry) {
    state.pending = false;
    return;
  }
  const bundle = gameBundleName(entry);
  if (!isBundleCarried(bundle)) {
    failEntry(hall, `the bundle "${bundle}" is not part of this app`, undefined, showGameUnavailableHint);
    return;
  }
  loadGameBundle(hall, bundle).then(
    () => {
      const node = new Node(ROUTER_NODE);
      const router = node.addComponent(`${ROUTER_PREFIX}${bundle}`);
      const scene = director.getScene();
      if (!router || !scene) {
        node.destroy();
        failEntry(hall, `the bundle "${bundle}" has no router ${ROUTER_PREFIX}${bundle}`);
        return;
      }
      state.router = router;
      state.pending = false;
      scene.addChild(node);
    },
    (e) => failEntry(hall, `the bundle "${bundle}" could not be loaded`, e),
  );
}

/** The waiting view goes, then the load-failure hint with OK; the stored entry records stay. */
function failEntry(hall: GameHall, why: string, e?: unknown, hint: () => void = showBundleLoadFailedHint): void {
  log.view.error(`enterGame: ${why}`, e ?? "");
  stateOf(hall).pending = false;
  const waiting = hall.waitingNode;
  hall.waitingNode = null;
  if (waiting) waiting.hideSelf().catch((err) => log.view.warn("closing the waiting view failed:", err));
  hint();
}

export const gameGrid: HallGames = { createGameGrid, selectGameType, onClick, enterRoom, enterGame };

/** Hands the lobby its game side. */
export function registerGameGrid(): void {
  GameHall.games = gameGrid;
}
