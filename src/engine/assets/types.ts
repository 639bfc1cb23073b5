import { EventTarget } from "../core/events.js";
import { Rect, Size } from "../core/math.js";
import type { Node, Scene } from "../core/node.js";

/** Base of every loadable asset. */
export class Asset extends EventTarget {
  /** The last part of its path ("hall" for "prefabs/hall"); for a sprite frame, the frame name. */
  name = "";
  /** Name of the bundle it came from. */
  bundle = "";
  /** Path inside its bundle ("prefabs/hall", "images/bg"); the URL for remote assets. */
  path = "";
  private _refs = 0;
  get isValid(): boolean {
    return true;
  }
  addRef(): this {
    this._refs++;
    return this;
  }
  decRef(): this {
    this._refs = Math.max(0, this._refs - 1);
    return this;
  }
  get refCount(): number {
    return this._refs;
  }
}

/** A drawable image source: a decoded bitmap in the page, a size headless. */
export class Texture2D extends Asset {
  width = 1;
  height = 1;
  /** The page's bitmap (HTMLImageElement, ImageBitmap, canvas); null headless. */
  image: unknown = null;
  /** The URL it was loaded from, for remote images. */
  url = "";
}

/**
 * A named image region. Art is drawn procedurally by the renderer from the frame name, so a
 * frame is mostly its name and size; `texture` is set for remote images.
 */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect = new Rect(0, 0, 1, 1);
  originalSize = new Size(1, 1);
  /** Slice insets for sliced sprites. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(name = "", width = 1, height = 1) {
    super();
    this.name = name;
    this.rect = new Rect(0, 0, width, height);
    this.originalSize = new Size(width, height);
  }

  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }

  static fromTexture(tex: Texture2D): SpriteFrame {
    const f = new SpriteFrame(tex.url || tex.name, tex.width, tex.height);
    f.texture = tex;
    return f;
  }

  private static _white: SpriteFrame | null = null;
  /** The built-in white 1×1 frame. */
  static get WHITE(): SpriteFrame {
    if (!SpriteFrame._white) SpriteFrame._white = new SpriteFrame("default_sprite_splash", 1, 1);
    return SpriteFrame._white;
  }
}

/** A set of frames listed by name in its bundle's manifest. */
export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();
  constructor(frames: SpriteFrame[] = []) {
    super();
    for (const f of frames) this.frames.set(f.name, f);
  }
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export class AudioClip extends Asset {
  /** Length in seconds. */
  duration = 0;
  /** Which placeholder sound the page synthesizes ("click", "chip", "card", "win", "lose"), or silence. */
  synth = "";
  constructor(name = "", duration = 0, synth = "") {
    super();
    this.name = name;
    this.duration = duration;
    this.synth = synth;
  }
}

export class JsonAsset extends Asset {
  // biome-ignore lint/suspicious/noExplicitAny: a JSON asset holds whatever its file parses to
  json: any = null;
  // biome-ignore lint/suspicious/noExplicitAny: a JSON asset holds whatever its file parses to
  constructor(json: any = null) {
    super();
    this.json = json;
  }
}

export class TextAsset extends Asset {
  text = "";
}

export class BufferAsset extends Asset {
  private data: ArrayBuffer;
  constructor(data: ArrayBuffer = new ArrayBuffer(0)) {
    super();
    this.data = data;
  }
  buffer(): ArrayBuffer {
    return this.data;
  }
}

/** A bitmap font: glyph advances by character, used by labels that name it. */
export class BitmapFont extends Asset {
  fontSize = 32;
  lineHeight = 32;
  /** Advance in font units at `fontSize`, by character. */
  advances: Record<string, number> = {};
}

export interface SkeletonAnimationInfo {
  name: string;
  /** Seconds. */
  duration: number;
}

export class SkeletonData extends Asset {
  animations: SkeletonAnimationInfo[] = [];
  skins: string[] = ["default"];
  /** The placeholder effect the page draws ("pulse", "glow", "burst"). */
  effect = "pulse";
  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}

/** A scene built from a layout: `scene` is constructed and searchable, no hook has run. */
export class SceneAsset extends Asset {
  scene: Scene | null = null;
}

/** Declarative node tree; `data` is the root node of an instance kept as the template. */
export class Prefab extends Asset {
  data: Node | null = null;
  /** Views read this layout flag (cache the instance when hidden). */
  optimizationPolicy = 0;
}
