import { engineClock } from "../../peer/engineClock.js";
import type { Scenario } from "../../peer/scenario.js";
import { type StandIn, startStandIn } from "../../peer/standin.js";
import { clearMessageListeners } from "../../src/base/net/MessageRegistry.js";
import { Socket, type SocketNetType } from "../../src/base/net/Socket.js";
import { Component, director, Node } from "../../src/engine/core/index.js";
import { createTestEngine, type TestEngine } from "../../src/engine/testing/index.js";
import { type BusEventName, DispatcherInst } from "../../src/main/Dispatcher.js";

/** The owners' per-frame pump: executeOne, and reconnect a closed socket that is to reconnect. */
class StandInPump extends Component {
  socket!: Socket;
  update() {
    if (!this.socket.executeOne() && this.socket.isClosed() && this.socket.isAutoConnect())
      this.socket.tryAutoConnect();
  }
}

export interface Rig {
  eng: TestEngine;
  standIn: StandIn;
  /** Engine seconds now. */
  now(): number;
  /** A socket of the app, configured for `url`, closed by `dispose`. */
  socket(kind: SocketNetType, url: string): Socket;
  /** Pumps a socket every frame, as the login view, the lobby and the game router do. */
  pump(s: Socket): void;
  /** Records socket events with their engine time. */
  watch(s: Socket, names: string[]): Array<{ name: string; at: number; arg?: unknown }>;
  /** Records report events raised on the app-wide bus, with their payloads. */
  reports(names: BusEventName[]): Array<{ name: string; at: number; data?: unknown }>;
  /** Closes the sockets, lets their closes land, stops the stand-in, drops the engine. */
  dispose(): Promise<void>;
}

/** A headless engine on the virtual clock and a stand-in in the same process on its clock. */
export async function rig(scenario: Scenario | string = "default"): Promise<Rig> {
  const eng = createTestEngine();
  const standIn = await startStandIn({ scenario, clock: engineClock });
  const sockets: Socket[] = [];
  const targets: object[] = [];
  return {
    eng,
    standIn,
    now: () => director.clock.seconds,
    socket(kind, url) {
      const s = new Socket(kind);
      s.configure({ url });
      sockets.push(s);
      return s;
    },
    pump(s) {
      sockets.push(s);
      const n = new Node("pump");
      n.addComponent(StandInPump)!.socket = s;
      eng.canvas!.addChild(n);
    },
    watch(s, names) {
      const seen: Array<{ name: string; at: number; arg?: unknown }> = [];
      for (const name of names) s.on(name, (arg?: unknown) => seen.push({ name, at: director.clock.seconds, arg }));
      return seen;
    },
    reports(names) {
      const heard: Array<{ name: string; at: number; data?: unknown }> = [];
      const target = {};
      targets.push(target);
      for (const name of names)
        DispatcherInst.add(name, (data?: unknown) => heard.push({ name, at: director.clock.seconds, data }), target);
      return heard;
    },
    async dispose() {
      for (const s of sockets) s.close();
      await eng.runUntil(() => false, 0.2);
      for (const t of targets) DispatcherInst.removeTarget(t);
      await standIn.stop();
      clearMessageListeners();
      eng.dispose();
    },
  };
}
