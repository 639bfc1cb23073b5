/** Skeletal animation nodes made from a loaded bundle's skeleton assets under "spine/". */
import { assetManager, SkeletonData } from "../../engine/assets/index.js";
import { log, Node, UITransform } from "../../engine/core/index.js";
import { Skeleton } from "../../engine/media/index.js";

export interface SpineAniConfig {
  /** A bundle that is loaded already. */
  bundleName: string;
  /** Path under the bundle's "spine/" folder. */
  spineName: string;
  /** Default "animation". */
  aniName?: string;
  /** Default "default". */
  skine?: string;
  isLoop?: boolean;
  parent: Node;
  /** Called at every completion; without it the node destroys itself at the first one. */
  completeCallback?: (skeleton: Skeleton) => unknown;
}

function spineError(spineName: string, bundleName: string, e: unknown): Error {
  log.view.error(e, `load bundle spine error,[spine name: ${spineName},ab: ${bundleName}]`);
  return e instanceof Error ? e : new Error(String(e));
}

export class SpineUtils {
  /** The skeleton at "spine/" + name: at once when the bundle holds it in memory, else loaded. */
  static bunldeLoadSpine(bundleName: string, spineName: string): SkeletonData | Promise<SkeletonData> {
    const path = `spine/${spineName}`;
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle)
      return Promise.reject(spineError(spineName, bundleName, new Error(`bundle ${bundleName} is not loaded`)));
    const have = bundle.get(path, SkeletonData);
    if (have) return have;
    return new Promise((resolve, reject) => {
      bundle.load(path, SkeletonData, (err, data) => {
        if (err || !data) reject(spineError(spineName, bundleName, err ?? new Error(`${path} loaded as nothing`)));
        else resolve(data);
      });
    });
  }

  /** Makes the node under `parent` and resolves to it once its animation plays. */
  static async createSpineAni(cfg: SpineAniConfig): Promise<Node> {
    const data = await SpineUtils.bunldeLoadSpine(cfg.bundleName, cfg.spineName);
    const aniName = cfg.aniName || "animation";
    const node = new Node(`${cfg.spineName}-${aniName}`);
    node.addComponent(UITransform);
    cfg.parent.addChild(node);
    const skeleton = node.addComponent(Skeleton)!;
    skeleton.premultipliedAlpha = false;
    skeleton.skeletonData = data;
    skeleton.setSkin(cfg.skine || "default");
    skeleton.setAnimation(0, aniName, !!cfg.isLoop);
    const onComplete = cfg.completeCallback;
    skeleton.setCompleteListener(
      onComplete
        ? async () => {
            await onComplete(skeleton);
          }
        : () => {
            if (node.isValid) node.destroy();
          },
    );
    return node;
  }
}
