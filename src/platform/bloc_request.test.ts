/*
 * Checks how one service request becomes a holder's states, using a small bloc with two kinds of
 * event: one whose answer is awaited and one that is only started. Each event carries the
 * service's behaviour and its own reporting overrides, so a case is just an event and the labels
 * it should produce. States name their event as the cause, which ties them to a request when
 * several overlap. Failures that are only logged are read back through takeChatter.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { blocRequests, loggedOnly, type OwnReporting, unshown } from "./bloc_request";
import { blocTest, recordStates } from "./testing/bloc_test";
import { takeChatter } from "./testing/unit_test_guards";

/**
 * The cancellation check is passed in by the holder, so a class made up for the test serves as
 * well as a real cancellation error.
 */
class Cancelled extends Error {}

/** A request: how the service answers it, and what the handler changes of the holder's reporting. */
class Ask {
  /**
   * The answer is a function rather than a promise, so the service is asked only when the handler
   * calls it, after the wait was emitted.
   */
  constructor(
    readonly answer: () => Promise<string>,
    readonly own?: OwnReporting<Event, State>,
  ) {}
}
/** A request that is only started: how sending it goes, and whether a state tells it was sent. */
class Send {
  constructor(
    readonly send: () => void,
    readonly tellSent: boolean,
    readonly own?: OwnReporting<Event, State>,
  ) {}
}
/**
 * Within this module the name means these two requests, not the DOM's Event.
 */
type Event = Ask | Send;

interface State {
  readonly label: string;
  readonly cause?: Event;
}

/**
 * These are the defaults for the whole holder; a handler's own part replaces the one of the same
 * name for that single call.
 */
const { awaited, started } = blocRequests<Event, State>({
  waiting: (event) => ({ label: "waiting", cause: event }),
  isCancellation: (failure) => failure instanceof Cancelled,
  failed: (failure, event) => ({ label: `error:${(failure as Error).message}`, cause: event }),
});

class AskBloc extends Bloc<Event, State> {
  constructor() {
    super({ label: "initial" });
    this.on(Ask, (event, emit) => awaited(event, emit, event.answer, (value) => ({ label: `success:${value}`, cause: event }), event.own));
    // Without tellSent the handler passes null, and started then ends after its wait with no
    // further state.
    this.on(Send, (event, emit) =>
      started(event, emit, event.send, event.tellSent ? () => ({ label: "sent", cause: event }) : null, event.own),
    );
  }
}

const labels = (states: readonly State[]) => states.map((s) => s.label);
const answers = (value: string) => () => Promise.resolve(value);
const fails = (failure: Error) => () => Promise.reject(failure);
/**
 * Throws in the call itself, where fails hands back a rejected promise. awaited makes the call
 * inside its try block, so both reach the same failure path.
 */
const throwing = (failure: Error) => () => {
  throw failure;
};

describe("blocRequests: an awaited request", () => {
  const cases: Array<{ name: string; event: () => Ask; states: string[] }> = [
    { name: "emits the wait, then the answer's success", event: () => new Ask(answers("v")), states: ["waiting", "success:v"] },
    { name: "maps a failure to the holder's error state", event: () => new Ask(fails(new Error("boom"))), states: ["waiting", "error:boom"] },
    { name: "ends a cancelled request with its wait alone", event: () => new Ask(fails(new Cancelled("gone"))), states: ["waiting"] },
    {
      name: "reports a request that throws before it returns a reply",
      event: () => new Ask(throwing(new Error("not sent"))),
      states: ["waiting", "error:not sent"],
    },
    {
      name: "emits no wait when the handler has none",
      // An explicit null differs from leaving the part out: the spread keeps the holder's wait for
      // an absent key, but lets null replace it.
      event: () => new Ask(answers("v"), { waiting: null }),
      states: ["success:v"],
    },
    {
      name: "emits the handler's own wait in place of the holder's",
      event: () => new Ask(answers("v"), { waiting: (e) => ({ label: "uploading", cause: e }) }),
      states: ["uploading", "success:v"],
    },
    {
      name: "emits nothing for a failure the handler only logs",
      event: () => new Ask(fails(new Error("boom")), { failed: () => null }),
      states: ["waiting"],
    },
    {
      name: "maps a cancellation like any failure when none is told apart",
      // With the check set to null, its optional call yields undefined, so the failure goes on to
      // the failed builder.
      event: () => new Ask(fails(new Cancelled("gone")), { isCancellation: null }),
      states: ["waiting", "error:gone"],
    },
  ];

  it.each(cases)("$name", async ({ event, states }) => {
    const { states: seen } = await blocTest({ build: () => new AskBloc(), act: (bloc) => bloc.add(event()) });
    expect(labels(seen)).toEqual(states);
  });

  it("carries the request as the cause of its wait and of its answer", async () => {
    const ok = new Ask(answers("v"));
    const bad = new Ask(fails(new Error("boom")));
    const { states } = await blocTest({
      build: () => new AskBloc(),
      act: (bloc) => {
        bloc.add(ok);
        bloc.add(bad);
      },
    });
    // Both requests are under way before either answer arrives, so the two waits come first, and
    // the cause shows which request each later state belongs to.
    expect(states.map((s) => [s.label, s.cause])).toEqual([
      ["waiting", ok],
      ["waiting", bad],
      ["success:v", ok],
      ["error:boom", bad],
    ]);
  });

  it("reports a success builder that throws as the request's failure", async () => {
    const seen: State[] = [];
    const event = new Ask(answers("v"));
    // The success builder runs inside awaited's try, so its error becomes a failure state instead
    // of rejecting the handler's promise.
    await awaited(event, (state) => seen.push(state), event.answer, () => {
      throw new Error("undecodable");
    });
    expect(labels(seen)).toEqual(["waiting", "error:undecodable"]);
  });

  it("keeps one handler's own reporting to that handler", async () => {
    const { states } = await blocTest({
      build: () => new AskBloc(),
      act: async (bloc) => {
        // Overrides are merged into a new object for each call. This quiet request therefore
        // leaves the defaults untouched, and the loud one after it still shows its wait and its
        // error.
        bloc.add(new Ask(fails(new Error("quiet")), { waiting: null, failed: () => null }));
        await Promise.resolve();
        bloc.add(new Ask(fails(new Error("loud"))));
      },
    });
    expect(labels(states)).toEqual(["waiting", "error:loud"]);
  });
});

describe("blocRequests: a started request", () => {
  const cases: Array<{ name: string; event: () => Send; states: string[] }> = [
    { name: "emits the wait and, once sent, that it was sent", event: () => new Send(() => {}, true), states: ["waiting", "sent"] },
    { name: "emits only the wait when nothing tells it was sent", event: () => new Send(() => {}, false), states: ["waiting"] },
    {
      name: "maps a failure to send it to the holder's error state",
      event: () => new Send(throwing(new Error("offline")), true),
      states: ["waiting", "error:offline"],
    },
    { name: "emits nothing more when the send was cancelled", event: () => new Send(throwing(new Cancelled("gone")), true), states: ["waiting"] },
    {
      name: "emits nothing at all without a wait and a sent state",
      event: () => new Send(() => {}, false, { waiting: null }),
      states: [],
    },
  ];

  it.each(cases)("$name, before the handler returns", ({ event, states }) => {
    const bloc = new AskBloc();
    // Recording has to begin before add, because a started request emits its states while add is
    // still running.
    const seen = recordStates(bloc);
    bloc.add(event());
    // A started request answers at once: nothing waits for the service.
    expect(labels(seen)).toEqual(states);
  });
});

describe("loggedOnly", () => {
  it.each([
    { name: "a failure", failure: new Error("boom") },
    { name: "a cancellation", failure: new Cancelled("gone") },
  ])("sends $name to the debug log and emits no state for it", async ({ failure }) => {
    // loggedOnly also turns off the cancellation check, so a cancellation reaches the log like any
    // failure. It leaves the waiting part alone, which is why that state still appears.
    const own = loggedOnly<Event, State>((f) => `not loaded: ${(f as Error).message}`);
    const { states } = await blocTest({ build: () => new AskBloc(), act: (bloc) => bloc.add(new Ask(fails(failure), own)) });
    expect(labels(states)).toEqual(["waiting"]);
    // The whole list is compared, so a second log entry would fail the test too.
    expect(takeChatter()).toEqual([{ level: "debug", text: `not loaded: ${failure.message}` }]);
  });

  it("logs nothing for a request that succeeds", async () => {
    const own = loggedOnly<Event, State>(() => "not loaded");
    const { states } = await blocTest({ build: () => new AskBloc(), act: (bloc) => bloc.add(new Ask(answers("v"), own)) });
    expect(labels(states)).toEqual(["waiting", "success:v"]);
    expect(takeChatter()).toEqual([]);
  });
});

describe("unshown", () => {
  it("emits no state for a started request whose sending fails, and logs the failure", () => {
    const bloc = new AskBloc();
    const seen = recordStates(bloc);
    // tellSent is true, yet no state appears: the throw comes before the sent state is built, and
    // unshown drops both the wait and the failure state.
    bloc.add(new Send(throwing(new Error("offline")), true, unshown((f) => `not sent: ${(f as Error).message}`)));
    expect(labels(seen)).toEqual([]);
    expect(takeChatter()).toEqual([{ level: "debug", text: "not sent: offline" }]);
  });
});
