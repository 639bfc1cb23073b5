import {
  ASHX,
  after,
  closeWith,
  defineScenario,
  drop,
  goSilent,
  httpStatus,
  late,
  type Scenario,
  text,
} from "../scenario.js";

/** Runs of the demo with one fault each, to watch the app's own handling by hand. */
export const faultScenarios: Scenario[] = [
  defineScenario({
    name: "startup-500",
    description: "the first two start-up requests fail with HTTP 500, the third is answered",
    web: [{ path: ASHX, action: "getgamelist", times: 2, reply: httpStatus(500, "internal error") }],
  }),
  defineScenario({
    name: "startup-not-json",
    description: "the first start-up request is answered with an HTML page",
    web: [{ action: "getgamelist", times: 1, reply: text("<html><body>maintenance</body></html>") }],
  }),
  defineScenario({
    name: "startup-late",
    description: "every start-up reply comes 15 s late",
    web: [{ action: "getgamelist", reply: (_req, ctx) => late(15000, { json: { code: 1, data: ctx.data.startup } }) }],
  }),
  defineScenario({
    name: "hall-refuse",
    description: "the hall refuses every WebSocket handshake with 503",
    hall: { handshake: { refuse: 503 } },
  }),
  defineScenario({
    name: "hall-blackhole",
    description: "the hall accepts TCP connections and never answers the handshake",
    hall: { handshake: "blackhole" },
  }),
  defineScenario({
    name: "hall-silent",
    description: "the hall never answers heartbeats",
    hall: { heartbeat: false },
  }),
  defineScenario({
    name: "hall-drop",
    description: "the hall cuts every connection 5 s after it opens",
    hall: { onOpen: [after(5000, drop())] },
  }),
  defineScenario({
    name: "hall-close",
    description: "the hall goes silent 3 s after a connection opens and closes it 4 s later",
    hall: { onOpen: [after(3000, goSilent()), after(4000, closeWith(4001, "maintenance"))] },
  }),
];
