/*
 * Builds the catalogue as one scene graph in a single pass: a canvas node sized to the visible
 * area, a background stretched over it, and a fixed-size root that holds the samples. Small
 * helpers turn top-left grid positions into node positions measured from the centre with y up, and
 * most return the component they made so that the caller can adjust it. `box` underlies `sprite`,
 * which in turn underlies `button` and `editBox`. The click counter is wired up last, once its
 * label and sound exist.
 */
import { AudioClip, SpriteFrame } from "../../engine/assets/index.js";
import { Color, Component, component, Node, Scene, UITransform, view } from "../../engine/core/index.js";
import { AudioSource } from "../../engine/media/index.js";
import {
  Button,
  ButtonTransition,
  EditBox,
  EditBoxInputMode,
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  ProgressBar,
  RichText,
  Sprite,
  VerticalTextAlignment,
  Widget,
} from "../../engine/ui/index.js";

/**
 * A screen of every placeholder picture, for people and browser tests to look at: cards, backs,
 * chips, avatars, buttons, badges, icons, a panel with English and Hindi text, a progress bar, a
 * button that counts its clicks (with a click sound) and a text field. Laid out by top-left
 * corners on the 1920×1080 grid.
 */

const W = 1920;
const H = 1080;
const GOLD = Color.fromHex("#FFD166");
const MUTED = Color.fromHex("#A9B4D0");
const DARK = Color.fromHex("#2B1A00");

/**
 * A 92×129 box at left 40, top 132 lands at x = 40 + 46 - 960 = -874 and y = 540 - 132 - 64.5 =
 * 343.5. The offsets are those of the full grid, so a node put under a smaller parent, such as the
 * progress bar or the dealt hand, must have its position set again by the caller.
 */
function box(name: string, parent: Node, left: number, top: number, w: number, h: number): Node {
  const n = new Node(name);
  n.addComponent(UITransform)!.setContentSize(w, h);
  // the parent is a W×H box anchored at its centre
  n.setPosition(left + w / 2 - W / 2, H / 2 - top - h / 2);
  parent.addChild(n);
  return n;
}

function sprite(name: string, parent: Node, frame: string, left: number, top: number, w: number, h: number): Sprite {
  const n = box(name, parent, left, top, w, h);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = new SpriteFrame(frame, w, h);
  return s;
}

/**
 * Without `at` the node stays at its parent's origin, which is how badge numbers and the progress
 * caption come to be centred. No size is set here; a caller that changes the overflow mode, as
 * `editBox` does, sets one itself.
 */
function label(
  parent: Node,
  name: string,
  text: string,
  size: number,
  color: Color = Color.WHITE,
  bold = false,
  at?: { x: number; y: number },
): Label {
  const n = new Node(name);
  n.addComponent(UITransform);
  const l = n.addComponent(Label)!;
  l.overflow = LabelOverflow.NONE;
  l.fontSize = size;
  l.isBold = bold;
  l.color = color;
  l.string = text;
  if (at) n.setPosition(at.x, at.y);
  parent.addChild(n);
  return l;
}

/** A heading placed by its left edge and vertical centre on the grid. */
function heading(parent: Node, text: string, left: number, top: number): void {
  const l = label(parent, `Heading_${text}`, text, 26, MUTED, true);
  const ui = l.node._ui!;
  // Anchoring at the left edge lets text of any length start at `left`. Since `top` means the
  // vertical centre here, no half height is subtracted as in `box`: top 112 gives y = 540 - 112 =
  // 428.
  ui.setAnchorPoint(0, 0.5);
  l.node.setPosition(left - W / 2, H / 2 - top);
}

/**
 * Listens on its own node, so it has to be attached to the node that emits the click. `target` and
 * `sound` are filled in from outside after attaching; while either is null, that part of the
 * response is skipped and the count still rises.
 */
@component("CatalogueClickCounter")
export class CatalogueClickCounter extends Component {
  clicks = 0;
  target: Label | null = null;
  sound: AudioSource | null = null;

  override onEnable(): void {
    this.node.on("click", this.onClick, this);
  }

  override onDisable(): void {
    // The event, method and target must match those given to `on`, or the old subscription would
    // survive and a re-enabled counter would count each click twice.
    this.node.off("click", this.onClick, this);
  }

  private onClick(): void {
    this.clicks++;
    if (this.target) this.target.string = `Clicks: ${this.clicks}`;
    // The assertion on `clip` relies on the source having been given its clip before it is
    // assigned to `sound`, as the scene builder does.
    this.sound?.playOneShot(this.sound.clip!, 1);
  }
}

function button(
  parent: Node,
  name: string,
  frame: string,
  text: string,
  left: number,
  top: number,
  w: number,
  h: number,
  textColor: Color,
): Button {
  const s = sprite(name, parent, frame, left, top, w, h);
  const b = s.node.addComponent(Button)!;
  b.transition = ButtonTransition.SCALE;
  // The caption is a child of the sprite's node, so it follows the button's scaling; it sits 2
  // units above the centre.
  label(s.node, "Label", text, 32, textColor, true, { x: 0, y: 2 });
  return b;
}

/** A mobile-number field: a panel with its value and hint labels inset like the system's fields. */
function editBox(parent: Node, name: string, hint: string, left: number, top: number, w: number, h: number): EditBox {
  const bg = sprite(name, parent, "input_bg", left, top, w, h);
  const n = bg.node;
  // The order matters: index 0 becomes the white value label and index 1 the muted hint, and both
  // are picked by index below.
  const labels = ["TEXT_LABEL", "PLACEHOLDER_LABEL"].map((ln, i) => {
    const l = label(n, ln, "", 32, i ? MUTED : Color.WHITE);
    l.overflow = LabelOverflow.CLAMP;
    l.horizontalAlign = HorizontalTextAlignment.LEFT;
    l.verticalAlign = VerticalTextAlignment.CENTER;
    l.node._ui!.setAnchorPoint(0, 0.5);
    // Leaves 24 units free on both sides: a field 520 wide gets labels 472 wide, running from -236
    // to 236 around its centre.
    l.node._ui!.setContentSize(w - 48, h);
    l.node.setPosition(24 - w / 2, 0);
    return l;
  });
  const eb = n.addComponent(EditBox)!;
  eb.textLabel = labels[0];
  eb.placeholderLabel = labels[1];
  eb.inputMode = EditBoxInputMode.PHONE_NUMBER;
  eb.maxLength = 10;
  eb.placeholder = hint;
  return eb;
}

/**
 * Only assembles the scene; the caller runs it. Coordinates are fixed by hand in two columns, the
 * left one ending at 1332 and the right one starting at 1360, so a wider sample has to be checked
 * against its neighbours.
 */
export function buildCatalogueScene(): Scene {
  const scene = new Scene("Catalogue");
  const vs = view.getVisibleSize();
  const canvas = new Node("Canvas");
  canvas.addComponent(UITransform)!.setContentSize(vs.width, vs.height);
  canvas.setPosition(vs.width / 2, vs.height / 2);
  scene.addChild(canvas);

  const bg = new Node("Background");
  bg.addComponent(UITransform);
  bg.addComponent(Sprite)!.spriteFrame = new SpriteFrame("background", vs.width, vs.height);
  // All four edges are pinned with zero margins, so the background needs no size of its own and
  // covers the canvas, while the content root below keeps 1920×1080.
  const wid = bg.addComponent(Widget)!;
  wid.isAlignLeft = wid.isAlignRight = wid.isAlignTop = wid.isAlignBottom = true;
  wid.left = wid.right = wid.top = wid.bottom = 0;
  canvas.addChild(bg);

  const root = new Node("Catalogue");
  root.addComponent(UITransform)!.setContentSize(W, H);
  canvas.addChild(root);

  const title = label(root, "Title", "Art catalogue", 56, GOLD, true);
  title.node._ui!.setAnchorPoint(0, 0.5);
  title.node.setPosition(40 - W / 2, H / 2 - 56);

  // cards: four suits of thirteen, then the jokers and the three backs
  heading(root, "CARDS", 40, 112);
  const cw = 92;
  const ch = 129;
  const gap = 8;
  for (let suit = 0; suit < 4; suit++)
    for (let rank = 1; rank <= 13; rank++) {
      // The suit fills the high hex digit and the rank the low one: suit 0, rank 1 gives 0x01 and
      // suit 3, rank 13 gives 0x3D. Padding keeps the leading zero, and upper-casing happens
      // before the prefix is joined, so the x stays small.
      const name = `0x${((suit << 4) | rank).toString(16).toUpperCase().padStart(2, "0")}`;
      sprite(`Card_${name}`, root, name, 40 + (rank - 1) * (cw + gap), 132 + suit * (ch + gap), cw, ch);
    }
  const extras = ["0x41", "0x42", "Cardbg", "Cardbg1", "Cardbg2"];
  extras.forEach((name, i) => {
    sprite(`Card_${name}`, root, name, 40 + i * (cw + gap), 690, cw, ch);
  });

  // chips
  heading(root, "CHIPS", 1360, 112);
  const chips = ["chip_0.5", "chip_1", "chip_5", "chip_10", "chip_50", "chip_100"];
  const chips2 = ["chip_500", "chip_1000", "chip_5000", "chip_10000", "chip_50000"];
  chips.forEach((c, i) => {
    sprite(c, root, c, 1360 + i * 88, 132, 80, 80);
  });
  // Five chips under six: starting 44 units further right, half the step of 88, centres this row
  // below the first.
  chips2.forEach((c, i) => {
    sprite(c, root, c, 1404 + i * 88, 220, 80, 80);
  });

  // avatars
  heading(root, "AVATARS", 1360, 328);
  for (let i = 0; i < 21; i++)
    sprite(`Avatar${i}`, root, `Avatar${i}`, 1360 + (i % 7) * 76, 348 + Math.floor(i / 7) * 76, 68, 68);
  // the active seat's ring around the first face
  const ring = new Node("Ring");
  ring.addComponent(UITransform)!.setContentSize(76, 76);
  ring.addComponent(Sprite)!.spriteFrame = new SpriteFrame("head_ring", 76, 76);
  // The ring has no position of its own, so it is centred on the avatar and, at 76 against 68,
  // stands out 4 units on each side. The avatars must already be added for the lookup to find one.
  root.getChildByName("Avatar0")!.addChild(ring);

  // icons and badges, under the jokers and backs
  heading(root, "ICONS AND BADGES", 40, 838);
  const icons = ["btn_close", "icon_back", "icon_setting", "icon_sound", "icon_music", "icon_mail", "icon_shop"];
  const icons2 = ["icon_gift", "icon_service", "icon_rule", "icon_share", "icon_vip", "icon_rank", "icon_bank"];
  icons.forEach((f, i) => {
    sprite(f, root, f, 40 + i * 68, 858, 58, 58);
  });
  icons2.forEach((f, i) => {
    sprite(f, root, f, 40 + i * 68, 924, 58, 58);
  });
  // The reduce carries the left edge along, because the badges differ in width: they start at 40,
  // 108 and 188, each 20 units after the one before.
  (
    [
      ["3", 48],
      ["12", 60],
      ["99+", 80],
    ] as const
  ).reduce((left, [text, w]) => {
    const b = sprite(`Badge_${text}`, root, "red_point", left, 1000, w, 48);
    label(b.node, "Num", text, 28, Color.WHITE, true);
    return left + w + 20;
  }, 40);
  sprite("Coin", root, "icon_coin", 290, 995, 58, 58);

  // a panel with English and Hindi text, an amount and rich text
  const p = sprite("Panel", root, "panel_bg", 560, 690, 772, 150).node;
  const en = label(p, "English", "Welcome to the table", 32, Color.WHITE, true);
  // Positions inside the panel count from its centre. Half its width is 386, so left-anchored text
  // at -356 and the right-anchored amount at 356 both keep 30 units from the edge.
  en.node._ui!.setAnchorPoint(0, 0.5);
  en.node.setPosition(-356, 42);
  const hi = label(p, "Hindi", "नमस्ते, खेल शुरू करें", 32, Color.WHITE, false);
  hi.node._ui!.setAnchorPoint(0, 0.5);
  hi.node.setPosition(-356, -4);
  const amount = label(p, "Amount", "₹1,250.50", 40, GOLD, true);
  amount.node._ui!.setAnchorPoint(1, 0.5);
  amount.node.setPosition(356, 42);
  const rtNode = new Node("Rich");
  rtNode.addComponent(UITransform)!.setAnchorPoint(0, 0.5);
  const rt = rtNode.addComponent(RichText)!;
  rt.fontSize = 26;
  rt.horizontalAlign = HorizontalTextAlignment.LEFT;
  rt.string = "<color=#3CCB6C>+₹500</color> bonus, <b>VIP 3</b> <color=#D64545>ends soon</color>";
  rtNode.setPosition(-356, -48);
  p.addChild(rtNode);

  // progress bar: a dark track with a gold bar inside it
  const track = sprite("Progress", root, "progress_bg", 560, 860, 772, 30);
  const bar = sprite("Bar", track.node, "progress_bar", 0, 0, 772, 30);
  // Anchored at its left end and placed at -386, half of 772, the bar starts at the track's left
  // edge and its length extends to the right.
  bar.node._ui!.setAnchorPoint(0, 0.5);
  bar.node.setPosition(-386, 0);
  const pb = track.node.addComponent(ProgressBar)!;
  pb.totalLength = 772;
  pb.barSprite = bar;
  pb.progress = 0.65;
  // The percentage is plain text, not derived from `progress`, so the two have to be changed
  // together.
  label(track.node, "Percent", "LOADING 65%", 22, Color.WHITE, true);

  // buttons: the four tones, the last one disabled and drawn grey
  const ink = Color.WHITE;
  // The four buttons step by 197, a width of 181 plus a gap of 16, and so end at 1332, level with
  // the panel and the track above.
  button(root, "Btn_Play", "btn_yellow", "Play", 560, 920, 181, 88, DARK);
  button(root, "Btn_Share", "btn_blue", "Share", 757, 920, 181, 88, ink);
  button(root, "Btn_Pack", "btn_red", "Pack", 954, 920, 181, 88, ink);
  const off = button(root, "Btn_Off", "btn_green", "Claim", 1151, 920, 181, 88, ink);
  off.grayWhenDisabled = true;
  off.interactable = false;

  // the click counter and a text field
  heading(root, "TAP AND TYPE", 1360, 600);
  const counter = button(root, "Counter", "btn_yellow_pill", "Tap me", 1360, 620, 300, 88, DARK);
  // The starting text follows the counter's own wording, since the counter writes nothing until
  // the first click.
  const count = label(root, "Clicks", "Clicks: 0", 32, Color.WHITE, true);
  count.node._ui!.setAnchorPoint(0, 0.5);
  // Starts 30 units right of the button, which ends at 1660, and shares its vertical centre, 620 +
  // 44 = 664.
  count.node.setPosition(1690 - W / 2, H / 2 - 664);
  const cc = counter.node.addComponent(CatalogueClickCounter)!;
  cc.target = count;
  const tap = counter.node.addComponent(AudioSource)!;
  tap.clip = new AudioClip("click", 0.05, "click");
  cc.sound = tap;
  editBox(root, "Phone", "Mobile number", 1360, 724, 520, 72);

  // a felt sample with a dealt hand on it
  heading(root, "TABLE", 1360, 826);
  const felt = sprite("Felt", root, "desk_tp", 1360, 846, 520, 190).node;
  ["0x31", "0x2D", "0x1C", "0x42"].forEach((name, i) => {
    const c = sprite(`Hand_${i}`, felt, name, 0, 0, 84, 118);
    // Fans the cards about index 1.5, the middle of four: the outer ones sit at x ±135, y -13,
    // turned ±10.5 degrees, the inner ones at x ±45, y -7, turned ±3.5. Another number of cards
    // needs a new middle and a new first x.
    c.node.setPosition(-135 + i * 90, -4 - Math.abs(1.5 - i) * 6);
    c.node.angle = (1.5 - i) * 7;
  });
  return scene;
}
