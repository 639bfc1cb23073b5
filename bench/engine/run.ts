/**
 * Headless frame cost: a scene of 5,000 nodes with 500 running tweens and 200 updating
 * components, against a plain loop doing the same arithmetic on plain objects.
 *
 *   npx tsx bench/engine/run.ts
 */
import { director } from "../../src/engine/core/director.js";
import { Component, type Node, uiNode } from "../../src/engine/core/node.js";
import { createTestEngine } from "../../src/engine/testing/driver.js";
import { Tween, tween } from "../../src/engine/tween/tween.js";

const NODES = 5000;
const TWEENS = 500;
const UPDATERS = 200;
const WARMUP = 200;
const FRAMES = 2000;
const DT = 1 / 60;

class Spinner extends Component {
  v = 0;
  override update(dt: number): void {
    this.v = this.v * 0.99 + dt;
  }
}

interface Scene {
  nodes: Node[];
}

function build(withTweens: boolean, withUpdaters: boolean): Scene {
  const eng = createTestEngine({ quiet: true });
  const nodes: Node[] = [];
  // 50 groups of 99 children: a shallow, wide tree like a lobby full of list rows.
  const groups = 50;
  for (let g = 0; g < groups && nodes.length < NODES; g++) {
    const group = uiNode(`g${g}`, 400, 400);
    eng.canvas!.addChild(group);
    nodes.push(group);
    for (let i = 0; i < NODES / groups - 1 && nodes.length < NODES; i++) {
      const n = uiNode(`n${i}`, 40, 40);
      group.addChild(n);
      nodes.push(n);
    }
  }
  if (withUpdaters) for (let i = 0; i < UPDATERS; i++) nodes[i * 7 + 3].addComponent(Spinner);
  if (withTweens) {
    for (let i = 0; i < TWEENS; i++) {
      const n = nodes[i * 9 + 1];
      tween(n)
        .repeatForever(
          tween()
            .to(1, { position: { x: 100, y: 50, z: 0 } })
            .to(1, { position: { x: 0, y: 0, z: 0 } }),
        )
        .start();
    }
  }
  director.tick(DT); // starts the components
  return { nodes };
}

function meanTickMs(): number {
  for (let i = 0; i < WARMUP; i++) director.tick(DT);
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) director.tick(DT);
  return (performance.now() - t0) / FRAMES;
}

/** The same arithmetic on plain objects: 500 linear lerps of x, y and 200 accumulators. */
function meanPlainMs(): number {
  const moving = Array.from({ length: TWEENS }, () => ({ x: 0, y: 0, z: 0, t: 0 }));
  const acc = Array.from({ length: UPDATERS }, () => ({ v: 0 }));
  const frame = () => {
    for (const a of acc) a.v = a.v * 0.99 + DT;
    for (const m of moving) {
      m.t = (m.t + DT) % 2;
      const k = m.t < 1 ? m.t : 2 - m.t;
      m.x = 100 * k;
      m.y = 50 * k;
      m.z = 0;
    }
  };
  for (let i = 0; i < WARMUP; i++) frame();
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) frame();
  const ms = (performance.now() - t0) / FRAMES;
  // keep the work observable so it is not optimised away
  if (moving[0].x < -1 || acc[0].v < 0) console.log("unexpected");
  return ms;
}

const plain = meanPlainMs();
build(false, false);
const walkOnly = meanTickMs();
build(false, true);
const withUpdaters = meanTickMs();
const scene = build(true, true);
const full = meanTickMs();
const running = scene.nodes.reduce((s, n) => s + Tween.getRunningCount(n), 0);

const f = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`scene: ${NODES} nodes, ${running} running tweens, ${UPDATERS} updating components; ${FRAMES} frames`);
console.log(`  empty tick over the scene     ${f(walkOnly)}`);
console.log(`  + ${UPDATERS} component updates     ${f(withUpdaters)}`);
console.log(`  + ${TWEENS} tweens (full frame)     ${f(full)}`);
console.log(`  plain loop, same arithmetic   ${f(plain)}`);
console.log(`ratio full frame / plain loop: ${(full / plain).toFixed(1)}×`);
console.log(
  `share of the frame: scene walk ${((walkOnly / full) * 100).toFixed(0)} %, tweens ${(((full - withUpdaters) / full) * 100).toFixed(0)} %`,
);
