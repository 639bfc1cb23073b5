/**
 * The loading view and the table frame every hundred-player bundle carries: a game names its view
 * classes and its assets, the layouts are the same.
 */
import { labelOf as label, stretch } from "../../../base/ui/prefabs/kit.js";
import { UIType } from "../../../base/ui/UIBase.js";
import { type BundleManifest, defineBundle, type LayoutNode, ref } from "../../../engine/assets/index.js";
import { ProgressBar } from "../../../engine/ui/index.js";
import { GOLD, MUTED, sprite } from "../prefabs/kit.js";

const FULL = [1920, 1080] as const;
/** The bar as laid out; the loading view widens it to the visible width. */
const BAR_WIDTH = 1920;

// biome-ignore lint/suspicious/noExplicitAny: a view class of any game
type ViewClass = new () => any;

export function hundredLoadingLayout(Loading: ViewClass, title: string): LayoutNode {
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      sprite("textures/loading_bg"),
      {
        type: Loading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      { name: "Title", position: [0, 120], size: [1200, 80], components: [label(title, 56, GOLD, { isBold: true })] },
      {
        name: "bar",
        position: [0, -500],
        size: [BAR_WIDTH, 28],
        components: [
          sprite("textures/progress_track"),
          { type: ProgressBar, props: { totalLength: BAR_WIDTH, progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-BAR_WIDTH / 2, 0],
            anchor: [0, 0.5],
            size: [0, 28],
            components: [sprite("textures/progress_bar")],
          },
        ],
      },
      { name: "Hint", position: [0, -360], size: [1200, 40], components: [label("Loading…", 26, MUTED)] },
    ],
  };
}

/** The table's frame: its view component on the felt and the room's top bar. */
export function hundredTableLayout(Table: ViewClass): LayoutNode {
  return {
    name: "GameMain",
    size: FULL,
    components: [stretch(), sprite("textures/table_bg"), { type: Table, props: { orderIndex: UIType.Scene } }],
    children: [{ name: "GameTop", prefab: "hall:prefabs/gameCommon/GameTop" }],
  };
}

export interface HundredBundleSpec {
  name: string;
  title: string;
  Loading: ViewClass;
  Table: ViewClass;
  skeletons: NonNullable<BundleManifest["skeletons"]>;
  audio: NonNullable<BundleManifest["audio"]>;
}

export function hundredBundle(spec: HundredBundleSpec): BundleManifest {
  return defineBundle({
    name: spec.name,
    deps: ["hall"],
    prefabs: {
      "prefabs/loading": () => hundredLoadingLayout(spec.Loading, spec.title),
      "prefabs/GameMain": () => hundredTableLayout(spec.Table),
    },
    frames: {
      "textures/loading_bg": [1920, 1080],
      "textures/progress_track": [BAR_WIDTH, 28],
      "textures/progress_bar": [BAR_WIDTH, 28],
      "textures/table_bg": [1920, 1080],
    },
    skeletons: spec.skeletons,
    audio: spec.audio,
  });
}
