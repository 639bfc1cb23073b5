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
  renderer.render(stage);
  // The frame after the one the drawing went out in, as for the login view: the browser shows a
  // canvas's drawing when it commits the frame after its animation callbacks (on a machine without
  // a GPU it copies the drawing back then), so the first callback comes before the picture is up.
  requestAnimationFrame(() => {
    (window as unknown as { __drawnFrame: number }).__drawnFrame = performance.now();
    requestAnimationFrame(() => {
      (window as unknown as { __firstFrame: number }).__firstFrame = performance.now();
    });
  });
}

main().catch((e) => {
  (window as unknown as { __firstFrameError: string }).__firstFrameError = String(e);
});
