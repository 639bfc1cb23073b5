// The least a Pixi page does before it shows something: a renderer, one filled shape, one frame.
// served under the same content policy as the app (no eval), so it takes Pixi's eval-free shaders too
import "pixi.js/unsafe-eval";
import { autoDetectRenderer, Container, Graphics } from "pixi.js";

async function main(): Promise<void> {
  const renderer = await autoDetectRenderer({
    width: window.innerWidth,
    height: window.innerHeight,
    background: 0x0e5a3a,
    preference: "webgl",
  });
  document.body.appendChild(renderer.canvas as HTMLCanvasElement);
  const stage = new Container();
  stage.addChild(new Graphics().rect(40, 40, 200, 120).fill(0xffffff));
  // the picture is set up: the bench times the draw call that follows, as it does the login view's
  (window as unknown as { __pictureSet: boolean }).__pictureSet = true;
  renderer.render(stage);
}

main().catch((e) => {
  (window as unknown as { __firstFrameError: string }).__firstFrameError = String(e);
});
