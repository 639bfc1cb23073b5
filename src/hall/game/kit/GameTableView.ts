import { UIBase } from "../../../base/ui/UIBase.js";
import type { GameRouter } from "../GameRouter.js";

/**
 * Base of a game's table view: it holds the room's router under the router's own type, linked
 * by the game's loading view. The link ends with the router: once it is gone, `router` is null.
 */
export abstract class GameTableView<R extends GameRouter = GameRouter> extends UIBase {
  private _router: R | null = null;

  get router(): R | null {
    return this._router?.isValid ? this._router : null;
  }

  /** @internal Set through `linkGameTable`. */
  _linkRouter(router: R): void {
    this._router = router;
    this.onRouterLinked(router);
  }

  /** The table now belongs to this router's stay (every room entry links it again). */
  protected onRouterLinked(_router: R): void {}
}

/** Links a game's router and its table view both ways, each under the other's own type. */
export function linkGameTable<R extends GameRouter<T>, T extends GameTableView<R>>(router: R, table: T): void {
  router.table = table;
  table._linkRouter(router);
}
