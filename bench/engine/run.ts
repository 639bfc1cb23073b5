/**
 * Tween cost per frame: the same 500 tweens (same durations, easings, from and to values) on node
 * positions of one 5,000-node scene, run by a plain loop, by the engine (one director tick per
 * frame) and by two tween libraries, gsap and @tweenjs/tween.js. Each is driven by its own manual
 * clock, so no real-time scheduler runs; they take turns in rounds in this one process, and the
 * figures are medians over rounds. After each turn every tweened node is checked against the
 * closed-form position at that runner's time, so a runner that skips work fails the bench.
 *
 *   npm run bench:engine        (ROUNDS, FRAMES to change the run)
 */
import { Easing as TweenEasing, Group as TweenGroup, Tween as TweenJs } from "@tweenjs/tween.js";
import { gsap } from "gsap";
import { director, type Node, uiNode } from "../../src/engine/core/index.js";
import { createTestEngine } from "../../src/engine/testing/index.js";
import { easing, Tween, tween } from "../../src/engine/tween/index.js";

const NODES = 5000;
const TWEENS = 500;
const ROUNDS = Number(process.env.ROUNDS ?? 15);
const FRAMES = Number(process.env.FRAMES ?? 400);
// a binary fraction, so seconds, milliseconds and the engine's microseconds all stay exact
const DT = 1 / 64;
const DX = 100;
const DY = 50;
const DURATIONS = [0.5, 0.75, 1, 1.25];
// symmetric easings, so "play the leg back" (the libraries' yoyo) and "ease the way back" (the
// engine's second step) give the same curve
const EASES = [
  { engine: "linear", fn: easing.linear, gsap: "none", tweenjs: TweenEasing.Linear.None },
  { engine: "quadInOut", fn: easing.quadInOut, gsap: "power1.inOut", tweenjs: TweenEasing.Quadratic.InOut },
  { engine: "cubicInOut", fn: easing.cubicInOut, gsap: "power2.inOut", tweenjs: TweenEasing.Cubic.InOut },
  { engine: "sineInOut", fn: easing.sineInOut, gsap: "sine.inOut", tweenjs: TweenEasing.Sinusoidal.InOut },
] as const;

// gsap runs only when told: no ticker listener, no timer
gsap.ticker.remove(gsap.updateRoot);
gsap.ticker.lagSmoothing(0);

interface Spec {
  x0: number;
  y0: number;
  duration: number;
  ease: (typeof EASES)[number];
}

const specs: Spec[] = Array.from({ length: TWEENS }, (_, i) => ({
  x0: (i % 25) * 60,
  y0: Math.floor(i / 25) * 40,
  duration: DURATIONS[i % DURATIONS.length],
  ease: EASES[(i >> 2) % EASES.length],
}));

/** Where tween `s` has the node at `t` seconds: out over one duration, back over the next. */
function expected(s: Spec, t: number): { x: number; y: number } {
  const p = (t % (2 * s.duration)) / s.duration;
  const k = p < 1 ? s.ease.fn(p) : 1 - s.ease.fn(p - 1);
  return { x: s.x0 + DX * k, y: s.y0 + DY * k };
}

// one scene of 50 groups of 100 nodes: a shallow, wide tree like a lobby full of list rows
const eng = createTestEngine({ quiet: true });
const all: Node[] = [];
for (let g = 0; g < 50; g++) {
  const group = uiNode(`g${g}`, 400, 400);
  eng.canvas!.addChild(group);
  all.push(group);
  for (let i = 0; i < NODES / 50 - 1; i++) {
    const n = uiNode(`n${i}`, 40, 40);
    group.addChild(n);
    all.push(n);
  }
}

/** Four disjoint sets of 500 nodes spread over the tree, one per runner, each at the same places. */
function nodeSet(k: number): Node[] {
  return specs.map((s, i) => {
    const n = all[i * 10 + 1 + k * 2];
    n.setPosition(s.x0, s.y0, 0);
    return n;
  });
}

interface Runner {
  name: string;
  nodes: Node[];
  frames: number;
  frame(): void;
}

function plainRunner(): Runner {
  const nodes = nodeSet(0);
  const r: Runner = {
    name: "plain loop",
    nodes,
    frames: 0,
    frame() {
      const t = ++r.frames * DT;
      for (let i = 0; i < TWEENS; i++) {
        const s = specs[i];
        const p = (t % (2 * s.duration)) / s.duration;
        const k = p < 1 ? s.ease.fn(p) : 1 - s.ease.fn(p - 1);
        nodes[i].setPosition(s.x0 + DX * k, s.y0 + DY * k, 0);
      }
    },
  };
  return r;
}

function engineRunner(): Runner {
  const nodes = nodeSet(1);
  specs.forEach((s, i) => {
    const opts = { easing: s.ease.engine };
    tween(nodes[i])
      .repeatForever(
        tween()
          .to(s.duration, { position: { x: s.x0 + DX, y: s.y0 + DY, z: 0 } }, opts)
          .to(s.duration, { position: { x: s.x0, y: s.y0, z: 0 } }, opts),
      )
      .start();
  });
  const r: Runner = {
    name: "engine",
    nodes,
    frames: 0,
    frame() {
      r.frames++;
      director.tick(DT);
    },
  };
  return r;
}

function gsapRunner(): Runner {
  const nodes = nodeSet(2);
  specs.forEach((s, i) => {
    const n = nodes[i];
    const at = { x: s.x0, y: s.y0 };
    gsap.to(at, {
      x: s.x0 + DX,
      y: s.y0 + DY,
      duration: s.duration,
      ease: s.ease.gsap,
      repeat: -1,
      yoyo: true,
      onUpdate: () => n.setPosition(at.x, at.y, 0),
    });
  });
  // making a tween wakes gsap's own timer; it stays asleep from here on
  gsap.ticker.sleep();
  const r: Runner = {
    name: "gsap",
    nodes,
    frames: 0,
    frame() {
      gsap.updateRoot(++r.frames * DT);
    },
  };
  return r;
}

function tweenjsRunner(): Runner {
  const nodes = nodeSet(3);
  const group = new TweenGroup();
  specs.forEach((s, i) => {
    const n = nodes[i];
    new TweenJs({ x: s.x0, y: s.y0 }, group)
      .to({ x: s.x0 + DX, y: s.y0 + DY }, s.duration * 1000)
      .easing(s.ease.tweenjs)
      .repeat(Number.POSITIVE_INFINITY)
      .yoyo(true)
      .onUpdate((at) => n.setPosition(at.x, at.y, 0))
      .start(0);
  });
  const r: Runner = {
    name: "tween.js",
    nodes,
    frames: 0,
    frame() {
      group.update(++r.frames * DT * 1000);
    },
  };
  return r;
}

/** Throws unless every node of the runner sits where its tween puts it at the runner's time. */
function check(r: Runner): void {
  const t = r.frames * DT;
  for (let i = 0; i < TWEENS; i++) {
    const e = expected(specs[i], t);
    const p = r.nodes[i].position;
    if (Math.abs(p.x - e.x) > 1e-3 || Math.abs(p.y - e.y) > 1e-3)
      throw new Error(`${r.name}: tween ${i} at t=${t}s puts the node at (${p.x}, ${p.y}), expected (${e.x}, ${e.y})`);
  }
}

/** Mean µs per frame of `frames` frames. */
function turn(r: Runner, frames: number): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) r.frame();
  const us = ((performance.now() - t0) * 1000) / frames;
  check(r);
  return us;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// the director's own cost per tick over this scene, before any tween runs
director.tick(DT);
const idle: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) director.tick(DT);
  idle.push(((performance.now() - t0) * 1000) / FRAMES);
}

const runners = [plainRunner(), engineRunner(), gsapRunner(), tweenjsRunner()];
const running = runners[1].nodes.reduce((s, n) => s + Tween.getRunningCount(n), 0);
if (running !== TWEENS) throw new Error(`the engine runs ${running} tweens, not ${TWEENS}`);
const times = new Map<Runner, number[]>(runners.map((r) => [r, []]));
// a first round warms everything up and is not counted
for (const r of runners) turn(r, FRAMES);
for (let round = 0; round < ROUNDS; round++) {
  // each round starts with a different runner, so none always follows the same one
  for (let k = 0; k < runners.length; k++) {
    const r = runners[(round + k) % runners.length];
    times.get(r)!.push(turn(r, FRAMES));
  }
}

const med = new Map(runners.map((r) => [r.name, median(times.get(r)!)]));
const us = (x: number) => `${x.toFixed(1)} µs`.padStart(10);
console.log(
  `${TWEENS} position tweens on a ${NODES}-node scene; ${ROUNDS} rounds × ${FRAMES} frames each; median µs per frame`,
);
for (const r of runners) console.log(`  ${r.name.padEnd(12)}${us(med.get(r.name)!)}`);
console.log(`  (of the engine's frame, its tick with no tweens running: ${us(median(idle)).trim()})`);
const engine = med.get("engine")!;
console.log(`ratio engine/plain ${(engine / med.get("plain loop")!).toFixed(2)}`);
console.log(`ratio engine/gsap ${(engine / med.get("gsap")!).toFixed(2)}`);
console.log(`ratio engine/tween.js ${(engine / med.get("tween.js")!).toFixed(2)}`);
