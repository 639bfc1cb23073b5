import { UIBase } from "../../../base/ui/UIBase.js";
import { type Asset, type AssetType, assetManager } from "../../../engine/assets/index.js";
import { director, log, property } from "../../../engine/core/index.js";
import type { ProgressBar } from "../../../engine/ui/index.js";
import { dispatch } from "../../../main/Dispatcher.js";
import { REPORT_EVENTS } from "../../../main/ReportEvents.js";
import { showBundleLoadFailedHint } from "../../lobby/common/hallToast.js";
import type { GameRouter } from "../GameRouter.js";
import { type GameTableView, linkGameTable } from "./GameTableView.js";

/** One folder of the game's bundle to load, and its share of the bar (shares are weighed against their sum). */
type ClassOf<C> = new () => C;

export interface LoadStep {
  dir: string;
  type: AssetType;
  share?: number;
}

/**
 * Base of a game's loading view. On every showing it loads the folders the game names with a
 * rising progress (each distinct value reported to the router once), shows the table view,
 * links it to the router, raises `GAME_MAIN`, lets the router sit down (`onGameControl`) and
 * resumes dispatch. A load that fails takes the player back to the lobby with the bundle-load
 * hint. A subclass names the router and table classes and the folders.
 */
export abstract class GameLoadingBase<R extends GameRouter<T>, T extends GameTableView<R>> extends UIBase {
  /** The bar the progress fills, when the layout has one. */
  @property loadProgress: ProgressBar | null = null;

  /** The router class this view hands over to. */
  protected abstract routerClass(): ClassOf<R>;
  /** The table view's class. */
  protected abstract tableClass(): ClassOf<T>;
  /** The folders to load, in order. */
  protected abstract loadSteps(): LoadStep[];
  /** The table view's prefab path in the game's bundle. */
  protected tableView(): string {
    return "GameMain";
  }
  /**
   * Whether a folder that fails to load is only logged, the bar staying where it was and the
   * next folder following; by default the player goes back to the lobby.
   */
  protected continuesPastFailedFolder(): boolean {
    return false;
  }

  /** Each showing runs one pass; a pass overtaken by a newer one, or outliving the router, ends quietly. */
  private pass = 0;
  private lastReported = -1;

  override onShowFinished(): void {
    const pass = ++this.pass;
    this.lastReported = -1;
    this.run(pass).catch((e) => log.view.error(this.tag, "the loading pass failed:", e));
  }

  /** The room's router, found by its class. */
  protected router(): R | null {
    const r = director.getScene()?.getComponentInChildren(this.routerClass()) ?? null;
    return r?.isValid ? r : null;
  }

  private bundleName(): string {
    return this.ab;
  }

  private report(p: number): void {
    if (this.loadProgress) this.loadProgress.progress = p;
    if (p <= this.lastReported) return;
    this.lastReported = p;
    this.router()?.reportLoadingProgress(p, this.bundleName());
  }

  private live(pass: number): R | null {
    return pass === this.pass ? this.router() : null;
  }

  private async run(pass: number): Promise<void> {
    const steps = this.loadSteps();
    const total = steps.reduce((sum, s) => sum + (s.share ?? 1), 0) || 1;
    let base = 0;
    this.report(0);
    // only the loader's own fractions move the bar: a folder without assets reports nothing, so
    // the bar jumps at the next folder's first report and a mark it never meets is not raised
    for (const step of steps) {
      const share = (step.share ?? 1) / total;
      const ok = await this.loadDir(step, (f) => {
        if (pass === this.pass) this.report(Math.min(1, base + share * f));
      });
      if (!this.live(pass)) return;
      if (!ok && !this.continuesPastFailedFolder()) {
        this.fail(`"${step.dir}" of "${this.bundleName()}" could not be loaded`);
        return;
      }
      base += share;
    }
    const view = await this.showUI(`${this.bundleName()}:${this.tableView()}`).catch((e: unknown) => {
      log.view.error(this.tag, "the table view could not be shown:", e);
      return null;
    });
    const router = this.live(pass);
    if (!router) return;
    const Table = this.tableClass();
    if (!(view instanceof Table)) {
      this.fail(`the table view "${this.tableView()}" of "${this.bundleName()}" is not a ${Table.name}`);
      return;
    }
    linkGameTable(router, view);
    dispatch(REPORT_EVENTS.GAME_MAIN, { bundleName: this.bundleName() });
    router.onGameControl();
    router.resumeMsgHandle();
  }

  /** Loads one folder; false when the bundle is gone or any asset of it failed. */
  private loadDir(step: LoadStep, onFraction: (f: number) => void): Promise<boolean> {
    const bundle = assetManager.getBundle(this.bundleName());
    if (!bundle) return Promise.resolve(false);
    return new Promise((resolve) => {
      bundle.loadDir<Asset>(
        step.dir,
        step.type as AssetType<Asset>,
        (finished, total) => {
          if (total > 0) onFraction(finished / total);
        },
        (err) => {
          if (err) log.view.error(this.tag, `loading "${step.dir}" failed:`, err);
          resolve(!err);
        },
      );
    });
  }

  /** Back to the lobby, then the hint that the game could not be loaded. */
  private fail(why: string): void {
    log.view.error(this.tag, why);
    this.router()?.back2hall();
    showBundleLoadFailedHint();
  }
}
