/*
 * Runs single service requests through `awaited` and compares the states they leave behind. Each
 * event carries its own answer and, if needed, its own reporting, so one small holder serves
 * nearly every case. `blocTest` builds that holder, adds the events and hands back the emitted
 * states, which are mostly compared by label alone. The later groups pass ready-made reporting and
 * also read what was written to the debug log.
 */
import { describe, expect, it } from "vitest";
import { Bloc } from "./bloc";
import { blocRequests, loggedOnly, type OwnReporting, unshown } from "./bloc_request";
import { blocTest } from "./testing/bloc_test";
import { takeChatter } from "./testing/unit_test_guards";

class Cancelled extends Error {}

/** A request: how the service answers it, and what the handler changes of the holder's reporting. */
class Ask {
  /**
   * `answer` is a function, so the request starts only when `awaited` calls it, inside its try
   * block.
   */
  constructor(
    readonly answer: () => Promise<string>,
    readonly own?: OwnReporting<Event, State>,
  ) {}
}
type Event = Ask;

interface State {
  readonly label: string;
  readonly cause?: Event;
}

/**
 * The holder-wide reporting. An event's `own` is spread over it for that one call, so a part left
 * out of `own` falls back to these.
 */
const { awaited } = blocRequests<Event, State>({
  waiting: (event) => ({ label: "waiting", cause: event }),
  isCancellation: (failure) => failure instanceof Cancelled,
  failed: (failure, event) => ({ label: `error:${(failure as Error).message}`, cause: event }),
});

class AskBloc extends Bloc<Event, State> {
  constructor() {
    // The initial label appears in no expected list below: the states compared are the emitted
    // ones only.
    super({ label: "initial" });
    this.on(Ask, (event, emit) => awaited(event, emit, event.answer, (value) => ({ label: `success:${value}`, cause: event }), event.own));
  }
}

const labels = (states: readonly State[]) => states.map((s) => s.label);
const answers = (value: string) => () => Promise.resolve(value);
const fails = (failure: Error) => () => Promise.reject(failure);
/**
 * Unlike `fails`, this throws during the call itself and gives no promise. `awaited` makes the
 * call inside its try, so both end in the same failure path.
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
      // An explicit null replaces the holder's `waiting` in the spread; leaving the key out would
      // keep it.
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
      // A null from `failed` means no state is emitted, so the wait stays the last one.
      event: () => new Ask(fails(new Error("boom")), { failed: () => null }),
      states: ["waiting"],
    },
    {
      name: "maps a cancellation like any failure when none is told apart",
      // With a null check the failure goes on to `failed`, which builds "error:gone" from the
      // message.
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
    // Both requests emit their wait before either answer arrives, so the states interleave.
    // `cause` is what ties each one to its request.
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
    // Called without a holder: the emitter just pushes to `seen`, and no own reporting is given.
    await awaited(
      event,
      (state) => seen.push(state),
      event.answer,
      () => {
        // Thrown while the argument of `emit` is still being worked out, so no success state goes
        // out and the catch turns the error into "error:undecodable".
        throw new Error("undecodable");
      },
    );
    expect(labels(seen)).toEqual(["waiting", "error:undecodable"]);
  });

  it("keeps one handler's own reporting to that handler", async () => {
    const { states } = await blocTest({
      build: () => new AskBloc(),
      act: async (bloc) => {
        // This request emits nothing at all: no wait, and null for its failure. Both labels
        // expected below therefore come from the second request, which must still find the
        // holder's reporting unchanged.
        bloc.add(new Ask(fails(new Error("quiet")), { waiting: null, failed: () => null }));
        await Promise.resolve();
        bloc.add(new Ask(fails(new Error("loud"))));
      },
    });
    expect(labels(states)).toEqual(["waiting", "error:loud"]);
  });
});

describe("loggedOnly", () => {
  it.each([
    { name: "a failure", failure: new Error("boom") },
    { name: "a cancellation", failure: new Cancelled("gone") },
  ])("sends $name to the debug log and emits no state for it", async ({ failure }) => {
    // `loggedOnly` sets `isCancellation` to null, so a `Cancelled` is logged too where the
    // holder's check would have dropped it. It has no `waiting` key, so the holder's wait still
    // shows.
    const own = loggedOnly<Event, State>((f) => `not loaded: ${(f as Error).message}`);
    const { states } = await blocTest({ build: () => new AskBloc(), act: (bloc) => bloc.add(new Ask(fails(failure), own)) });
    expect(labels(states)).toEqual(["waiting"]);
    expect(takeChatter()).toEqual([{ level: "debug", text: `not loaded: ${failure.message}` }]);
  });

  it("logs nothing for a request that succeeds", async () => {
    const own = loggedOnly<Event, State>(() => "not loaded");
    const { states } = await blocTest({ build: () => new AskBloc(), act: (bloc) => bloc.add(new Ask(answers("v"), own)) });
    expect(labels(states)).toEqual(["waiting", "success:v"]);
    // The message is built only in `failed`, which a successful request never reaches.
    expect(takeChatter()).toEqual([]);
  });
});

describe("unshown", () => {
  it("emits neither a wait nor a state for a failed request, and logs the failure", async () => {
    // Adds a null `waiting` to what `loggedOnly` gives, which leaves the log entry as the only
    // trace of the request.
    const own = unshown<Event, State>((f) => `not sent: ${(f as Error).message}`);
    const { states } = await blocTest({ build: () => new AskBloc(), act: (bloc) => bloc.add(new Ask(fails(new Error("offline")), own)) });
    expect(labels(states)).toEqual([]);
    expect(takeChatter()).toEqual([{ level: "debug", text: "not sent: offline" }]);
  });
});
