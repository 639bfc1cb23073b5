/*
 * Shows the room's jackpot pools over a running game and keeps them moving between replies. Socket
 * replies are stored in `JackPotGameData` by the handler, which then raises a bus event; the
 * methods bound here read the stored record rather than an argument. An info reply sets amounts,
 * maxima and locks, then starts a count whose end sends the next request, so replies and counts
 * drive each other in a loop. Timers are tweens on the node they concern: the widget for the
 * count, `msgBg` for the open panel, the effect and its gold label for an own win. Stopping a
 * node's tweens cancels that timer alone.
 */
import { userData } from "../../base/net/DataRecords.js";
import { UIBase } from "../../base/ui/UIBase.js";
import { type BitmapFont, instantiate, type Prefab } from "../../engine/assets/index.js";
import { component, log, type Node, property } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";
import { Tween, tween } from "../../engine/tween/index.js";
import { Label, ProgressBar, Sprite } from "../../engine/ui/index.js";
import { BusBinding, dispatch } from "../../main/Dispatcher.js";
import { GAME_NAME, HALL_BUNDLE, HALL_EVENTS } from "../lobby/common/HallDefines.js";
import { JACKPOT_GAME_EVENTS } from "../lobby/common/jackpot/JackPotCmd.js";
import { formatScore } from "../lobby/common/UIUtils.js";
import { JackPotGameData, maskGameId } from "./JackPotGameData.js";
import { JackPotGameHandler } from "./JackPotGameHandler.js";
import { JackPotGameSender } from "./JackPotGameSender.js";
import { JackPotGameWinListView } from "./JackPotGameWinListView.js";

/** Pools in their order of type: 0 mini, 1 minor, 2 grand. */
export const POOLS = ["mini", "minor", "grand"] as const;
export type PoolName = (typeof POOLS)[number];
/**
 * Names of the pools' row nodes under `Image/msgBg`.
 */
const ROWS: Readonly<Record<PoolName, string>> = { mini: "Node_mini", minor: "Node_minor", grand: "Node_grand" };

/** Seconds the pool panel stays open, and the win effect up. */
export const PANEL_TIME = 10;
/**
 * Ten steps of half a second make the 5 s count. `showJackPotMsg` moves a tenth of the way per
 * step, so a different number of steps needs a different fraction there.
 */
export const COUNT_STEPS = 10;
export const COUNT_STEP_S = 0.5;
/** The first info of a showing, and a pool that fell, start from this share of the new value. */
export const COUNT_START = 0.95;
/**
 * 70 steps of 0.1 s roll for 7 s, which has to stay below `PANEL_TIME`: the effect and its label
 * are destroyed after 10 s.
 */
export const ROLL_STEPS = 70;
export const ROLL_STEP_S = 0.1;
/** Where the winner line stands in the pool panel, beside the row of the pool won. */
export const WIN_LINE_Y: Readonly<Record<number, number>> = { 0: -54, 1: 7, 2: 68 };
export const WIN_LINE_X = 200;
export const JACKPOT_SOUND = "hall:audios/effect/common/jackpot";

/** The rolling amount: hundredths shown as rupees with two decimals, 0 as "0". */
export function rollText(hundredths: number): string {
  // The sign is dropped: 12345 and -12345 both give "123.45".
  const v = Math.abs(hundredths);
  return v === 0 ? "0" : (v / 100).toFixed(2);
}

/**
 * A pool without a maximum gives 0, an empty bar, instead of a division by zero.
 */
const share = (value: number, max: number): number => (max > 0 ? value / max : 0);

/**
 * The in-game jackpot panel over a game's table: the total of the room's three pools, the pool
 * panel with each pool's amount, fill and maximum (grey while the bet leaves it locked), the latest
 * winner and, for an own win, the win effect. It counts towards each reply for 5 s, then asks again.
 */
@component("JackPotGameView")
export class JackPotGameView extends UIBase {
  /**
   * Bound in `onEnable` and released in `onDisable`, separately from the socket replies, which are
   * bound from `onShowFinished` to `onAfterHide`.
   */
  private readonly bus = new BusBinding(this, () => [
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_OPEN, this.showJackPot],
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_LIST, this.showJackPotWinList],
    [JACKPOT_GAME_EVENTS.ON_JACKPOT_GAME_WINNER, this.showJackPotGameWinner],
    [HALL_EVENTS.ON_CLEAR_JACKPOT_GAME, this.clearJackPotView],
    [JACKPOT_GAME_EVENTS.ON_UPDATE_CLOCK, this.updateJackPotClock],
  ]);

  static getBundle(): string {
    return HALL_BUNDLE;
  }
  static getPrefabUrl(): string {
    return "gameCommon/jackpotgame/JackPotGameView";
  }
  static getBundleUIName(): string {
    return `${JackPotGameView.getBundle()}:${JackPotGameView.getPrefabUrl()}`;
  }

  /**
   * Without this prefab an own win has neither effect nor sound; the winner line still shows.
   */
  @property winPrefab: Prefab | null = null;
  /**
   * `oneFont` draws the amount of an unlocked pool, `twoFont` that of a locked one.
   */
  @property oneFont: BitmapFont | null = null;
  @property twoFont: BitmapFont | null = null;

  /**
   * The latest amounts from the server, in hundredths, which the count moves towards; `shown`
   * holds what is on screen meanwhile.
   */
  pools: Record<PoolName, number> = { mini: 0, minor: 0, grand: 0 };
  maxima: Record<PoolName, number> = { mini: 0, minor: 0, grand: 0 };
  /**
   * The bet from which the minor pool unlocks; `active_cond_2` is the same for the grand pool.
   */
  active_cond_1 = 0;
  active_cond_2 = 0;
  /** Unset until first applied, which counts as locked. */
  unlocked: Partial<Record<PoolName, boolean>> = {};
  /**
   * Set at each showing and cleared by its first info, which makes the count start from 95%
   * instead of from old label text.
   */
  firstInfo = false;
  /** The values the count shows now. */
  shown: Record<PoolName, number> = { mini: 0, minor: 0, grand: 0 };
  /**
   * The win effect on screen, at most one: a further own win reuses it while it is valid.
   */
  effect: Node | null = null;
  parentNode: Node | null = null;

  private widget: Node | null = null;
  private msgBg: Node | null = null;
  private winNode: Node | null = null;

  initUI(parent: Node): void {
    this.parentNode = parent;
  }

  override onEnable(): void {
    this.bus.bind();
  }

  override onDisable(): void {
    this.bus.release();
  }

  /**
   * The replies are bound before the request goes out, so its answer finds a handler. `initGameUI`
   * has to come before `showJackPotMsg_list`, which needs the `msgBg` it looks up.
   */
  override onShowFinished(): unknown {
    this.firstInfo = true;
    JackPotGameHandler.registerNetCb();
    JackPotGameSender.sendGetGameJackPot();
    this.initGameUI();
    this.showJackPotMsg_list();
    return undefined;
  }

  override async onAfterHide(): Promise<void> {
    JackPotGameHandler.unregisterNetCb();
    // the re-query loop ends with the showing
    if (this.widget) Tween.stopAllByTarget(this.widget);
  }

  initGameUI(): void {
    this.widget = this.node.getChildByName("Image");
    this.msgBg = this.node.getChildByPath("Image/msgBg");
    this.winNode = this.node.getChildByPath("Image/msgBg/winNode");
    // Hidden until `showJackPot` has real amounts; the panel inside may already be open and its 10
    // s running.
    if (this.widget) this.widget.active = false;
    if (this.winNode) this.winNode.active = false;
    for (const p of POOLS) {
      const bar = this.row(p)?.getChildByPath("Image_bg/LoadingBar")?.getComponent(ProgressBar);
      const fill = this.row(p)?.getChildByPath("Image_bg/LoadingBar/Bar")?.getComponent(Sprite);
      if (bar && fill && !bar.barSprite) bar.barSprite = fill;
    }
  }

  private row(pool: PoolName): Node | null {
    return this.msgBg?.getChildByName(ROWS[pool]) ?? null;
  }

  private labelAt(path: string, from: Node | null = this.node): Label | null {
    return from?.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  // -- the pool panel's timers ------------------------------------------------------------------

  /** Opens the pool panel as the view shows; it closes 10 s later, the winner line as it was. */
  showJackPotMsg_list(): void {
    this.openPanel(false);
  }

  /**
   * Toggles the panel. Closing by hand also stops the pending timer.
   */
  onJackPotAll(): void {
    this.playBtnClickSound();
    const bg = this.msgBg;
    if (!bg) return;
    if (bg.active) {
      Tween.stopAllByTarget(bg);
      bg.active = false;
      return;
    }
    this.openPanel(true);
  }

  /**
   * Only asks for the list; the winners view opens when the reply raises `ON_JACKPOT_GAME_LIST`.
   */
  onJackPotInfo(): void {
    this.playBtnClickSound();
    JackPotGameSender.sendGetGameJackPotWin();
  }

  /** Opens the panel for 10 s; `withWinLine` closes the winner line with it. */
  private openPanel(withWinLine: boolean): void {
    const bg = this.msgBg;
    if (!bg) return;
    // A panel already open gets a fresh 10 s instead of being closed by the earlier timer.
    Tween.stopAllByTarget(bg);
    bg.active = true;
    tween(bg)
      .delay(PANEL_TIME)
      .call(() => {
        bg.active = false;
        if (withWinLine && this.winNode) this.winNode.active = false;
      })
      .start();
  }

  // -- pools, locks and the count ------------------------------------------------------------------

  showJackPot(): void {
    // Copies the stored info into the view, missing numbers as 0. The locks are set before the
    // count starts, because `showValues` reads them to decide on the markers.
    const info = JackPotGameData.getInstance().JackPotGameModels;
    if (!info) return;
    for (const p of POOLS) {
      this.pools[p] = Number(info[p]) || 0;
      this.maxima[p] = Number(info[`${p}_max`]) || 0;
    }
    this.active_cond_1 = Number(info.active_cond_1) || 0;
    this.active_cond_2 = Number(info.active_cond_2) || 0;
    if (this.widget) this.widget.active = true;
    this.updateJackPotClock();
    this.showJackPotMsg();
  }

  /**
   * Works out the locks from the bet and the two limits, then greys the rows. With limits 10 and
   * 50, a bet of 5 opens mini, 10 adds minor and 50 adds grand; a bet equal to a limit unlocks. It
   * also runs alone on `ON_UPDATE_CLOCK`, without new amounts. A negative bet below both limits
   * matches no case and leaves the locks as they were.
   */
  updateJackPotClock(): void {
    const bet = JackPotGameData.getGameBetNumber();
    if (bet >= 0 && bet < this.active_cond_1) this.unlocked = { mini: true, minor: false, grand: false };
    else if (bet >= this.active_cond_1 && bet < this.active_cond_2)
      this.unlocked = { mini: true, minor: true, grand: false };
    else if (bet >= this.active_cond_2) this.unlocked = { mini: true, minor: true, grand: true };
    for (const p of POOLS) {
      const row = this.row(p);
      if (!row) continue;
      const locked = !this.unlocked[p];
      for (const path of ["Image_11", "Image_11/Image_12", "Image_bg", "Image_bg/LoadingBar/Bar"]) {
        const s = row.getChildByPath(path)?.getComponent(Sprite);
        if (s) s.grayscale = locked;
      }
      const amount = this.labelAt("Image_bg/number", row);
      if (amount) amount.font = locked ? this.twoFont : this.oneFont;
    }
  }

  /**
   * Counts from the amounts on screen to the new ones in ten steps, then asks for the next info. A
   * pool going from 9500 to 10000 hundredths shows 9550 after the first step and 10000 after the
   * tenth.
   */
  showJackPotMsg(): void {
    for (const p of POOLS) {
      const l = this.labelAt("Image_11/Text_2", this.row(p));
      if (l) l.string = `MAX:${formatScore(this.maxima[p], 0)}`;
    }
    const widget = this.widget;
    if (!widget) return;
    // An info that arrives during a count replaces it; otherwise two counts would write the same
    // labels and each would send its own request.
    Tween.stopAllByTarget(widget);
    const target = { ...this.pools };
    if (this.firstInfo) {
      this.firstInfo = false;
      // Written to the labels first, because the start values are read back from them just below.
      this.showValues({
        mini: target.mini * COUNT_START,
        minor: target.minor * COUNT_START,
        grand: target.grand * COUNT_START,
      });
    }
    const start = { ...target };
    for (const p of POOLS) {
      // The label's text is in rupees, hence the factor 100. A missing label or text that is no
      // plain number counts as 0.
      const onShow = Math.round(Number(this.labelAt("Image_bg/number", this.row(p))?.string) * 100);
      const from = Number.isFinite(onShow) ? onShow : 0;
      // The count never runs downwards: if 12000 is on screen and the pool is now 10000, it starts
      // again from 9500.
      start[p] = from > target[p] ? target[p] * COUNT_START : from;
    }
    let k = 0;
    // Not started here: it is the body that the outer tween repeats. Both have the widget as
    // target, so stopping the widget's tweens ends count and request together.
    const step = tween(widget)
      .delay(COUNT_STEP_S)
      .call(() => {
        k++;
        const v = { ...start };
        for (const p of POOLS) v[p] = start[p] + (target[p] - start[p]) * 0.1 * k;
        this.showValues(v);
      });
    tween(widget)
      .repeat(COUNT_STEPS, step)
      .call(() => JackPotGameSender.sendGetGameJackPot())
      .start();
  }

  /** Amounts, fills, markers and the total of the values on show. */
  private showValues(v: Record<PoolName, number>): void {
    this.shown = { ...v };
    for (const p of POOLS) {
      const row = this.row(p);
      if (!row) continue;
      const max = this.maxima[p];
      const open = !!this.unlocked[p];
      const frame = row.getChildByName("kuang");
      // The frame marks an unlocked pool from 80% up to but not including 90% of its maximum, and
      // the mark below takes over from 90%. With a maximum of 10000, 8500 shows the frame and 9000
      // the mark.
      if (frame) frame.active = open && v[p] >= 0.8 * max && v[p] < 0.9 * max;
      const mark = row.getChildByPath("Image_bg/progress");
      if (mark) mark.active = open && v[p] >= 0.9 * max;
      const amount = this.labelAt("Image_bg/number", row);
      if (amount) amount.string = formatScore(v[p], 2);
      const bar = row.getChildByPath("Image_bg/LoadingBar")?.getComponent(ProgressBar);
      // Clamped to 0..1, so a pool above its maximum shows a full bar.
      if (bar) bar.progress = Math.max(0, Math.min(1, share(v[p], max)));
    }
    const total = this.labelAt("Image/totalBg/totalLable");
    if (total) total.string = formatScore(v.mini + v.minor + v.grand, 2);
  }

  // -- winners ------------------------------------------------------------------------------------

  showJackPotWinList(): void {
    this.showUI(JackPotGameWinListView.getBundleUIName()).catch((e) =>
      log.view.error(this.tag, "the winners list could not be shown:", e),
    );
  }

  /**
   * Shows the latest winner in the panel, opening it or restarting its 10 s, and plays the effect
   * if the winner is this player.
   */
  showJackPotGameWinner(): void {
    const rec = JackPotGameData.getInstance().JackPotGameWinner;
    if (!rec) return;
    const bg = this.msgBg;
    if (bg) {
      Tween.stopAllByTarget(bg);
      if (this.winNode) this.winNode.active = true;
      this.openPanel(true);
    }
    const win = this.winNode;
    if (win) {
      const set = (name: string, text: string) => {
        const l = this.labelAt(name, win);
        if (l) l.string = text;
      };
      set("name", maskGameId(Number(rec.gameid)));
      set("game", GAME_NAME[Number(rec.kind)] ?? "");
      set("gold", formatScore(Number(rec.score), 2));
      // An unknown type puts the line beside the mini row, matching the mini fallback in
      // `playWinEffect`.
      win.setPosition(WIN_LINE_X, WIN_LINE_Y[Number(rec.type)] ?? WIN_LINE_Y[0]);
    }
    // With no user info the right side is NaN, which equals nothing, so no effect plays.
    if (Number(rec.gameid) === Number(userData.info?.dwGameID)) this.playWinEffect(Number(rec.type), Number(rec.score));
  }

  /**
   * Builds the effect or reuses the one on screen, sets it to the pool won, rolls the amount up
   * and removes the effect after 10 s.
   */
  private playWinEffect(type: number, score: number): void {
    let fx = this.effect;
    if (fx?.isValid) {
      // Cancels the pending removal, so a reused effect gets its full 10 s for the new win.
      Tween.stopAllByTarget(fx);
    } else {
      if (!this.winPrefab) return;
      fx = instantiate(this.winPrefab);
      this.node.addChild(fx);
      this.effect = fx;
    }
    this.playSound(JACKPOT_SOUND).catch((e) => log.view.warn(this.tag, "jackpot sound failed:", e));
    const pool = POOLS[type] ?? "mini";
    fx.getChildByName("bgAnimation")?.getComponent(Skeleton)?.setAnimation(0, `${pool}_loop`, true);
    const anim = fx.getChildByName("animation")?.getComponent(Skeleton);
    if (anim) {
      anim.setSkin(pool);
      // "start" plays once and its completion switches to "loop"; the listener is in place before
      // the animation begins.
      anim.setCompleteListener(() => anim.setAnimation(0, "loop", true));
      anim.setAnimation(0, "start", false);
    }
    const goldNode = fx.getChildByName("gold");
    const gold = goldNode?.getComponent(Label);
    if (goldNode && gold) {
      // a new own win starts its roll over
      Tween.stopAllByTarget(goldNode);
      gold.string = rollText(0);
      let k = 0;
      const step = tween(goldNode)
        .delay(ROLL_STEP_S)
        .call(() => {
          k++;
          // The last step shows the score itself rather than a computed share. A score of 14000
          // shows "70.00" at step 35 and "140.00" at step 70.
          gold.string = rollText(k < ROLL_STEPS ? (score * k) / ROLL_STEPS : score);
        });
      // The event goes out after the roll, so the game hears of the win once the full amount is on
      // screen.
      tween(goldNode)
        .repeat(ROLL_STEPS, step)
        .call(() => dispatch(JACKPOT_GAME_EVENTS.ON_JACKPOT_SHOW_WINNER_GAME))
        .start();
    }
    const shown = fx;
    tween(shown)
      .delay(PANEL_TIME)
      .call(() => {
        // The field is cleared only if it still holds this effect, and before the node is
        // destroyed, so the next win builds a new one.
        if (this.effect === shown) this.effect = null;
        shown.destroy();
      })
      .start();
  }

  /**
   * Hiding leads to `onAfterHide`, where the replies are unbound and the count stops.
   */
  clearJackPotView(): void {
    this.hideSelf().catch((e) => log.view.error(this.tag, "closing failed:", e));
  }
}
