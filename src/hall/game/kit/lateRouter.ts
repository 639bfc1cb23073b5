import { Component, getComponentClass, log, registerComponent } from "../../../engine/core/index.js";
import { showBundleLoadFailedHint } from "../../lobby/common/hallToast.js";
import { roomViewManager } from "../roomViews.js";

/**
 * For a game whose router comes with its room code, fetched apart from the bundle: the lobby adds
 * a router by name when a room is entered, and until the code has come this stand-in answers to
 * the name. On its node it fetches the code and then adds the router, whose start opens the room
 * connection, so no room message comes before the code that handles it. A fetch that fails takes
 * the player back as a game bundle that fails to load does: the waiting view goes and the
 * load-failure hint shows. Once the code is there the router itself answers to the name. Returns
 * the class that answers to the name now.
 */
export function registerLateRouter(name: string, load: () => Promise<new () => Component>): new () => Component {
  const known = getComponentClass(name);
  if (known) return known;
  class LateRouter extends Component {
    override onLoad(): void {
      load().then(
        (Router) => {
          if (this.isValid && this.node?.isValid) this.node.addComponent(Router);
        },
        (e: unknown) => {
          log.view.error(`${name}: the room code could not be loaded`, e);
          if (!this.isValid || !this.node?.isValid) return;
          this.node.destroy();
          const waiting = roomViewManager()?.findNoitifytionUI("base", "waiting");
          waiting?.hideSelf().catch((err: unknown) => log.view.warn("closing the waiting view failed:", err));
          showBundleLoadFailedHint();
        },
      );
    }
  }
  registerComponent(name, LateRouter);
  return LateRouter;
}
