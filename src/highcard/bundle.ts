// the framework's bundle loads first; importing it here keeps the framework's code in its one chunk
import "../base/bundle.js";
import { buttonOf, labelOf as label, stretch } from "../base/ui/prefabs/kit.js";
import { UIType } from "../base/ui/UIBase.js";
import { defineBundle, type LayoutNode, ref } from "../engine/assets/index.js";
import { Button, ProgressBar } from "../engine/ui/index.js";
import { CARD_BACK_FRAME, cardFrameName } from "../hall/game/kit/cards.js";
import { button, GOLD, MUTED, pill, sprite, WHITE } from "../hall/game/prefabs/kit.js";
import { HC_BUNDLE, HC_CHAIRS } from "./HighCardCmd.js";
import { HighCardLoading } from "./HighCardLoading.js";
import { CARD_ATLAS, HighCardMain } from "./HighCardMain.js";

const FULL = [1920, 1080] as const;
/**
 * Seat centres by view seat, the own one first. seatLayout indexes this list up to HC_CHAIRS, so a
 * further chair needs a further entry here.
 */
const SEATS: Array<[number, number]> = [
  [0, -300],
  [-600, 120],
  [600, 120],
];

/**
 * Names the atlas frames: the card back and 52 faces, 53 in all. A face's byte is suit * 16 +
 * rank, so suit 2 with rank 5 gives 2 * 16 + 5 = 37. The byte ranges are therefore 1–13, 17–29,
 * 33–45 and 49–61, with gaps between suits, and 0 is never a face, which lets the table use it for
 * the back.
 */
function cardFrames(): string[] {
  const names = [CARD_BACK_FRAME];
  for (let suit = 0; suit < 4; suit++)
    for (let rank = 1; rank <= 13; rank++) names.push(cardFrameName(suit * 16 + rank));
  return names;
}

/**
 * The fill is anchored at its left edge and placed at x -700, half of the 1400 track, so it starts
 * at the track's left end and grows rightwards. Its width starts at 0, matching progress 0;
 * totalLength has to stay equal to the track's width for a full bar to reach the other end.
 */
function loadingLayout(): LayoutNode {
  return {
    name: "loading",
    size: FULL,
    components: [
      stretch(),
      sprite("textures/loading_bg"),
      {
        type: HighCardLoading,
        props: { orderIndex: UIType.Scene, cleanStack: true, loadProgress: ref("bar", ProgressBar) },
      },
    ],
    children: [
      { name: "Title", position: [0, 120], size: [1200, 80], components: [label("HIGH CARD", 56, GOLD)] },
      {
        name: "bar",
        position: [0, -300],
        size: [1400, 28],
        components: [
          sprite("textures/progress_track"),
          { type: ProgressBar, props: { totalLength: 1400, progress: 0, barSprite: ref("bar/fill", "Sprite") } },
        ],
        children: [
          {
            name: "fill",
            position: [-700, 0],
            anchor: [0, 0.5],
            size: [0, 28],
            components: [sprite("textures/progress_bar")],
          },
        ],
      },
    ],
  };
}

/**
 * HighCardMain finds these nodes by name at run time: `Seat${i}` under the seat root, then Card,
 * Name, Score, Bet and Change below it. A renamed node raises no error, because the lookups are
 * null-checked; its text or card would just stop showing.
 */
function seatLayout(i: number): LayoutNode {
  return {
    name: `Seat${i}`,
    position: SEATS[i],
    size: [220, 300],
    children: [
      { name: "Card", position: [0, 80], size: [100, 140], components: [sprite("textures/Cardbg")] },
      { name: "Name", position: [0, -20], size: [220, 36], components: [label("", 26, WHITE)] },
      { name: "Score", position: [0, -56], size: [220, 36], components: [label("", 26, GOLD)] },
      { name: "Bet", position: [0, -92], size: [220, 32], components: [label("", 24, WHITE)] },
      { name: "Change", position: [0, 170], size: [220, 32], components: [label("", 28, GOLD)] },
    ],
  };
}

/**
 * Wires the table's properties to nodes by path and its buttons to methods by name, so "Seats",
 * "Status", "Pot" and "BtBet" must match the refs, and "onClickBet" and "onClickExit" must match
 * methods of HighCardMain. These are plain strings that the type checker does not tie to the
 * class. The status and pot texts repeat what clearTable writes.
 */
function gameMainLayout(): LayoutNode {
  return {
    name: "GameMain",
    size: FULL,
    components: [
      stretch(),
      sprite("textures/table_felt_bg"),
      {
        type: HighCardMain,
        props: {
          orderIndex: UIType.Scene,
          seatRoot: ref("Seats"),
          statusLabel: ref("Status", "Label"),
          potLabel: ref("Pot", "Label"),
          betButton: ref("BtBet", Button),
        },
      },
    ],
    children: [
      { name: "Seats", size: FULL, children: Array.from({ length: HC_CHAIRS }, (_v, i) => seatLayout(i)) },
      { name: "Status", position: [0, 60], size: [900, 48], components: [label("Waiting for the table…", 32, WHITE)] },
      { name: "Pot", position: [0, 120], size: [500, 48], components: [label("Pot ₹0", 34, GOLD)] },
      pill(
        "BtBet",
        "textures/btn_bet_green",
        "Bet",
        [240, 88],
        [420, -460],
        buttonOf({ bind: { target: "", component: "HighCardMain", method: "onClickBet" }, gray: true }),
      ),
      pill(
        "BtExit",
        "textures/btn_exit_red",
        "Exit",
        [220, 88],
        [-800, -460],
        button("", "HighCardMain", "onClickExit"),
      ),
      {
        name: "Hint",
        position: [0, -380],
        size: [900, 36],
        components: [label("Highest card takes the pot", 24, MUTED)],
      },
    ],
  };
}

/** High card's bundle: its loading view, its table and the card atlas. */
export const highCardBundle = defineBundle({
  name: HC_BUNDLE,
  deps: ["hall"],
  prefabs: { "prefabs/loading": loadingLayout, "prefabs/GameMain": gameMainLayout },
  frames: {
    "textures/loading_bg": [1920, 1080],
    "textures/progress_track": [1400, 28],
    "textures/progress_bar": [1400, 28],
    "textures/table_felt_bg": [1920, 1080],
    "textures/btn_bet_green": [240, 88],
    "textures/btn_exit_red": [220, 88],
    "textures/Cardbg": [100, 140],
  },
  atlases: { [CARD_ATLAS]: { frames: cardFrames(), size: [100, 140] } },
});

export default highCardBundle;

// the router is found by its registered name only; exporting it keeps it in the page build
export { Router_highcard } from "./Router_highcard.js";
