/**
 * The event map as the compiler holds it: the lines marked `@ts-expect-error` must stay errors
 * (tsc reports a mark that no longer meets one), the rest must compile and, run, deliver.
 */
import { describe, expect, it } from "vitest";
import { bindBus } from "../base/net/MessageBinding.js";
import { storeSetting } from "../base/ui/UISound.js";
import { GAME_EVENTS } from "../hall/game/GameDefines.js";
import { HALL_EVENTS } from "../hall/lobby/common/HallDefines.js";
import { BusBinding, busEntry, Dispatcher, DispatcherInst, dispatch } from "./Dispatcher.js";
import { REPORT_EVENTS } from "./ReportEvents.js";

// biome-ignore lint/correctness/noUnusedVariables: compiled, never run
function wrongUses(bus: Dispatcher, owner: object): void {
  // @ts-expect-error an event nobody declared
  bus.dispatch("ON_NO_SUCH_EVENT");
  // @ts-expect-error a payload of the wrong shape
  bus.dispatch(HALL_EVENTS.ON_MAIL_CONTENT, { id: "7" });
  // @ts-expect-error the payload left out
  bus.dispatch(HALL_EVENTS.ON_ENTER_ROOM);
  // @ts-expect-error a payload for an event raised with none
  bus.dispatch(HALL_EVENTS.ON_CLEAR_POP, 1);
  // @ts-expect-error one argument too many
  dispatch(GAME_EVENTS.ON_GAME_BET_AREA, 1, 2);
  // @ts-expect-error the global raises the same events
  globalThis.dispatch(REPORT_EVENTS.CLICK_GAME_ICON, { kind: 57 });
  // @ts-expect-error an unknown name through the shared instance
  DispatcherInst.add("ON_NO_SUCH_EVENT", () => {}, owner);
  // @ts-expect-error a listener that wants what the event does not give
  bus.add(HALL_EVENTS.ON_CLEAR_POP, (mail: { id: number }) => mail.id, owner);
  // @ts-expect-error a listener of the wrong payload type
  bus.add(GAME_EVENTS.ON_GAME_BET_AREA, (area: string) => area.length, owner);
  // @ts-expect-error a table entry whose listener does not fit its event
  bindBus([[HALL_EVENTS.ON_MAIL_CONTENT, (mail: { id: string }) => mail.id]], owner);
  // @ts-expect-error a table entry of an unknown name
  new BusBinding(owner, () => [["ON_NO_SUCH_EVENT", () => {}]]);
  const entered = REPORT_EVENTS.ENTER_GAME as typeof REPORT_EVENTS.ENTER_GAME | typeof REPORT_EVENTS.GAME_MAIN;
  const kindOnly = (g: { kindId: number | undefined }) => g.kindId;
  // @ts-expect-error a listener of several events that fits only some of them
  busEntry(entered, kindOnly);
  // @ts-expect-error a setting change is raised with no payload: an event with one is refused
  storeSetting({ key: "k", fallback: "" }, "1", HALL_EVENTS.ON_MAIL_CONTENT);
}

describe("the bus's event map", () => {
  it("lets a declared event reach a listener that takes its payload, the payload as raised", () => {
    const bus = new Dispatcher();
    const owner = {};
    const heard: string[] = [];
    bus.add(HALL_EVENTS.ON_MAIL_CONTENT, (mail) => heard.push(`mail ${mail.id + 1}`), owner);
    bindBus(
      [
        [GAME_EVENTS.ON_GAME_BET_FAIL, (area: number, amount: number) => heard.push(`fail ${area}/${amount}`)],
        busEntry(HALL_EVENTS.ON_OPEN_SHOP, (request) => heard.push(`shop ${request?.minEntry ?? "-"}`)),
      ],
      owner,
      bus,
    );
    bus.dispatch(HALL_EVENTS.ON_MAIL_CONTENT, { id: 6 });
    bus.dispatch(GAME_EVENTS.ON_GAME_BET_FAIL, 2, 500);
    bus.dispatch(HALL_EVENTS.ON_OPEN_SHOP);
    bus.dispatch(HALL_EVENTS.ON_OPEN_SHOP, { minEntry: 100 });
    expect(heard).toEqual(["mail 7", "fail 2/500", "shop -", "shop 100"]);
  });
});
