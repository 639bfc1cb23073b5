/*
 * Describes the scene as a tree of plain data, with one canvas holding two stretched layers and
 * two audio nodes. The manager's four props are refs by path from the root, so renaming a node
 * here means changing its ref too.
 */
import { type LayoutNode, ref } from "../../../engine/assets/index.js";
import { AudioSource } from "../../../engine/media/index.js";
import { UIManager } from "../UIManager.js";
import { FULL_SCREEN, stretch } from "./kit.js";

/** The scene "game": the view manager on the canvas, the two view layers and the two sound sources. */
export function gameScene(): LayoutNode {
  // The canvas is centred on half the design size, (960, 540). Both audio refs also name the
  // AudioSource component; only the music source is set to loop.
  return {
    name: "game",
    children: [
      {
        name: "Canvas",
        size: FULL_SCREEN,
        position: [FULL_SCREEN[0] / 2, FULL_SCREEN[1] / 2],
        components: [
          {
            type: UIManager,
            props: {
              rootNode: ref("Canvas/RootNode"),
              notifytionRoot: ref("Canvas/NotifytionNode"),
              musicAudioSource: ref("Canvas/MusicNode", AudioSource),
              soundAudioSource: ref("Canvas/SoundNode", AudioSource),
            },
          },
        ],
        children: [
          { name: "RootNode", size: FULL_SCREEN, components: [stretch()] },
          { name: "NotifytionNode", size: FULL_SCREEN, components: [stretch()] },
          { name: "MusicNode", size: [0, 0], components: [{ type: AudioSource, props: { loop: true } }] },
          { name: "SoundNode", size: [0, 0], components: [{ type: AudioSource }] },
        ],
      },
    ],
  };
}
