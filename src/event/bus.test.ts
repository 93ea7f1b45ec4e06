/*
 * Checks the event bus: delivery after the publisher's code, selection of listeners by class at
 * the moment of firing, and isolation of a failing listener. Events are fired synchronously and
 * flush then lets the queued deliveries run before the results are compared. The last test covers
 * the static holder of the app's one bus.
 */
import { describe, expect, it } from "vitest";
import { ActivityModel } from "../model/activity/activity_model";
import { AddressMarkEvent } from "../model/busEvent/address_mark_event";
import { DeleteActivityEvent } from "../model/busEvent/delete_activity_event";
import { takeLoggedHeads } from "../platform/testing/unit_test_guards";
import { Bus, EventBus } from "./bus";

const activity = (id: number) => ActivityModel.create({ id, name: "晨骑", userId: "u1", commentCount: 0, photoCount: 0, kudosCount: 0, kudos: false });

class Deleted extends DeleteActivityEvent {
  constructor(readonly id: number) {
    super(activity(id));
  }
}
/**
 * A subclass two levels below DeleteActivityEvent, to show that a listener of the base type
 * receives it as well.
 */
class DeletedTwice extends Deleted {}
const Marked = AddressMarkEvent;

/**
 * A timer callback runs only after the pending microtasks, so deliveries queued before this call
 * are finished when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  it("delivers after the publisher's code, in order, to listeners of the type only", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(DeleteActivityEvent, (e) => seen.push(`deleted ${e.activityModel.id}`));
    bus.on(Marked, () => seen.push("marked"));
    bus.fire(new Deleted(1));
    bus.fire(Marked.instance);
    bus.fire(new DeletedTwice(2));
    seen.push("publisher done");
    await flush();
    expect(seen).toEqual(["publisher done", "deleted 1", "marked", "deleted 2"]);
  });

  it("reaches only the listeners that exist when the event is fired", async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    const closed: number[] = [];
    bus.fire(new Deleted(0)); // nobody listens: lost
    bus.on(Deleted, (e) => early.push(e.id));
    const closing = bus.on(Deleted, (e) => closed.push(e.id));
    bus.fire(new Deleted(1));
    // Subscribed after event 1 was fired but before its delivery. The targets were fixed at
    // firing, so this listener sees only event 2.
    bus.on(Deleted, (e) => late.push(e.id));
    // This listener was among the targets of event 1, yet it must get nothing, because delivery
    // checks again whether it is still active.
    closing.cancel(); // closes before delivery
    await flush();
    bus.fire(new Deleted(2));
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(closed).toEqual([]);
  });

  it("keeps delivering to the others when one listener throws", async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    // Subscribed first, so the delivery loop has to get past the throw to reach the second
    // listener.
    bus.on(Deleted, () => {
      throw new Error("boom");
    });
    bus.on(Deleted, (e) => seen.push(e.id));
    bus.fire(new Deleted(5));
    await flush();
    expect(seen).toEqual([5]);
    expect(takeLoggedHeads()).toEqual(["error: EventBus: listener failed Error: boom"]);
  });
});

// The order matters: the bus is held statically, so the error can only be seen before the first
// init in this module.
it("Bus.eventBus is an error before init and the one bus after", () => {
  expect(() => Bus.eventBus).toThrow(/before Bus.init/);
  const bus = Bus.init();
  expect(Bus.eventBus).toBe(bus);
});
