/*
 * Drives WorkoutsBloc against a scripted service and checks which states come out, in which order,
 * and which event they name as their cause. Except for the initial-state check, a test adds events
 * to a fresh holder, lets pending promises settle with flush and compares the classes of the
 * recorded states. The list requests and the upload share one table of cases. The delete, rename
 * and favourite writes have a second table, whose replies are held open or made to fail. The last
 * test overlaps two requests.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { decodeJsonList } from "../../model/json";
import { PageModule } from "../../model/page_module";
import { WorkOutsClassModel } from "../../model/workouts/work_outs_class_model";
import { WorkOutsModel } from "../../model/workouts/work_outs_model";
import { cancelled, httpError, unreachable } from "../testing/failed_replies";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { WorkoutsBloc, type WorkoutsApi } from "./workouts_bloc";
import {
  DeleatWorkouts,
  FavoriteWorkOuts,
  GetWorkoutsClassList,
  GetWorkoutsList,
  GetWorkoutsListByClass,
  UpdateWorkouts,
  UploadWorkoutsFile,
  type WorkoutsEvent,
} from "./workouts_event";
import {
  DeleatWorkoutsSuccess,
  FavoriteWorkoutsSuccess,
  GetWorkoutsClassListSuccess,
  GetWorkoutsListByClassSuccess,
  GetWorkoutsListSuccess,
  UpdateWorkoutsSuccess,
  UploadWorkoutsFileSuccess,
  WorkoutsError,
  WorkoutsInitial,
  WorkoutsUploadWaiting,
  WorkoutsWaiting,
  type WorkoutsState,
} from "./workouts_state";

/**
 * The one answer function serves all operations and receives the operation's name, so a test can
 * reply differently per call. Recording starts after construction, and the expected lists hold
 * only emitted states, not WorkoutsInitial.
 */
function makeBloc(answer: (name: string, args: unknown[]) => Promise<unknown>) {
  const { api, calls } = answeringApi<WorkoutsApi>(answer);
  const bloc = new WorkoutsBloc(api);
  return { bloc, calls, states: recordStates(bloc) };
}

/**
 * Never cancelled in these tests: cancellation is played by a rejected reply, so sharing one token
 * between cases carries nothing over from one to the next.
 */
const token = new CancelToken();
const query = PageModule.create({ page: 1, size: 20, sort: "id,desc" });
const course = '{"id": 3, "name": "Sweet spot", "favorite": false, "createdBy": "u1", "time": 3600}';
/**
 * A function, so each reply decodes its own list and no test can alter another's courses.
 */
const courses = () => decodeJsonList(`[${course}]`, WorkOutsModel);
const classJson = '{"id": 2, "title": "FTP", "followCount": 1, "kudosCount": 0, "imagePath": "a.png", "time": 25200, "dayNumber": 30}';
const zwo = new File(["<workout_file/>"], "sweet.zwo");

/**
 * One row of the shared table. `args` follows the parameter order of the service operation, which
 * can differ from the event's constructor: GetWorkoutsListByClass takes (query, token, 2) but must
 * call the service with (query, 2, token). `undecodable` has to throw when called; returning a
 * value would count as a successful reply.
 */
interface Case {
  name: string;
  event: () => WorkoutsEvent;
  op: string;
  args: unknown[];
  waiting: abstract new (...a: never[]) => WorkoutsState;
  reply: () => Promise<unknown>;
  success: abstract new (...a: never[]) => WorkoutsState;
  undecodable: () => unknown;
}

const cases: Case[] = [
  {
    name: "GetWorkoutsList",
    event: () => new GetWorkoutsList(query, token),
    op: "getWorkoutsList",
    args: [query, token],
    waiting: WorkoutsWaiting,
    reply: async () => courses(),
    success: GetWorkoutsListSuccess,
    // A course without its creator fails the whole page.
    undecodable: () => decodeJsonList('[{"id": 3, "favorite": false}]', WorkOutsModel),
  },
  {
    name: "GetWorkoutsListByClass",
    event: () => new GetWorkoutsListByClass(query, token, 2),
    op: "getWorkoutsListByClass",
    args: [query, 2, token],
    waiting: WorkoutsWaiting,
    reply: async () => courses(),
    success: GetWorkoutsListByClassSuccess,
    // The creator is present here, so it is the text in place of a boolean `favorite` that must
    // make decoding fail.
    undecodable: () => decodeJsonList('[{"id": 3, "favorite": "no", "createdBy": "u1"}]', WorkOutsModel),
  },
  {
    name: "GetWorkoutsClassList",
    event: () => new GetWorkoutsClassList(query, token),
    op: "getWorkoutsClassList",
    args: [query, token],
    waiting: WorkoutsWaiting,
    reply: async () => decodeJsonList(`[${classJson}]`, WorkOutsClassModel),
    success: GetWorkoutsClassListSuccess,
    undecodable: () => decodeJsonList('[{"id": 2, "title": "FTP"}]', WorkOutsClassModel),
  },
  {
    name: "UploadWorkoutsFile",
    event: () => new UploadWorkoutsFile(zwo, token),
    op: "uploadWorkouts",
    args: [zwo, token],
    waiting: WorkoutsUploadWaiting,
    reply: async () => undefined,
    success: UploadWorkoutsFileSuccess,
    // The upload's handler ignores the reply's value, so there is nothing to decode. Throwing by
    // hand still gives the shared failure test a failed call for this row.
    undecodable: () => {
      throw new TypeError("not reached by uploads");
    },
  },
];

describe("WorkoutsBloc", () => {
  it("starts in WorkoutsInitial", () => {
    expect(makeBloc(async () => []).bloc.state).toBeInstanceOf(WorkoutsInitial);
  });

  describe.each(cases)("$name", ({ event, op, args, waiting, reply, success, undecodable }) => {
    it("calls its operation with the event's values and answers its waiting state then success", async () => {
      const { bloc, calls, states } = makeBloc(reply);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(calls).toEqual([{ name: op, args }]);
      expect(kinds(states)).toEqual([waiting, success]);
      // Identity, not equality: a page recognises its answer by the very event it sent, and the
      // waiting state must carry it too.
      for (const s of states) expect(s.cause).toBe(sent);
    });

    // The third row wraps `undecodable` in an async function, which turns its synchronous throw
    // into a rejected promise, as a decoder failing inside a service call would.
    it.each([
      ["an HTTP status", httpError],
      ["no connection", unreachable],
      ["a reply that does not decode", async () => undecodable()],
    ])("turns %s into WorkoutsError and never into success", async (_what, failing) => {
      const { bloc, states } = makeBloc(failing);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(kinds(states)).toEqual([waiting, WorkoutsError]);
      expect(states[1].cause).toBe(sent);
    });

    // A cancelled request ends silently: neither success nor WorkoutsError follows, so the waiting
    // state stays the last one recorded.
    it("emits nothing after its waiting state when its page cancelled the request", async () => {
      const { bloc, states } = makeBloc(cancelled);
      bloc.add(event());
      await flush();
      expect(kinds(states)).toEqual([waiting]);
    });
  });

  it("answers an empty page with an empty success list", async () => {
    const { bloc, states } = makeBloc(async () => []);
    bloc.add(new GetWorkoutsList(query, token));
    await flush();
    expect(kinds(states)).toEqual([WorkoutsWaiting, GetWorkoutsListSuccess]);
    expect((states[1] as GetWorkoutsListSuccess).list).toEqual([]);
  });

  // The favourite toggle shows no wait: its row has flipped already.
  const writes = [
    ["DeleatWorkouts", () => new DeleatWorkouts(3, token), "deleteWorkouts", [3, token], [WorkoutsWaiting], DeleatWorkoutsSuccess],
    ["UpdateWorkouts", () => new UpdateWorkouts(3, token, ""), "updateWorkouts", [3, "", token], [WorkoutsWaiting], UpdateWorkoutsSuccess],
    ["FavoriteWorkOuts", () => new FavoriteWorkOuts(token, 3), "favoriteWorkOuts", [token, 3], [], FavoriteWorkoutsSuccess],
  ] as const;

  // The deferred reply keeps the call open, so the states before the answer can be checked on
  // their own. For the favourite toggle that list is empty; for delete and rename it is one
  // WorkoutsWaiting. A success emitted too early would show up in this first comparison.
  it.each(writes)("%s reports success only once the service has answered", async (_name, event, op, args, waiting, success) => {
    const reply = deferred<unknown>();
    const { bloc, calls, states } = makeBloc(() => reply.promise);
    const sent = event();
    bloc.add(sent);
    await flush();
    expect(calls).toEqual([{ name: op, args: [...args] }]);
    expect(kinds(states)).toEqual([...waiting]);
    reply.resolve(true);
    await flush();
    expect(kinds(states)).toEqual([...waiting, success]);
    expect(states.at(-1)?.cause).toBe(sent);
  });

  // Crosses the three writes with three failures, giving nine rows, each with the text its
  // WorkoutsError must carry.
  it.each(
    writes.flatMap(([name, event, , , waiting]) =>
      [
        ["an HTTP status", httpError, "HTTP错误"],
        ["no connection", unreachable, "网络连接失败，请检查网络后重试"],
        [
          "a request that cannot even start",
          () => {
            // Throws instead of returning a rejected promise, and with a plain Error. The expected
            // text is the general one, so the message "no service" must not reach the page.
            throw new Error("no service");
          },
          "未知异常",
        ],
      ].map(([what, failing, text]) => [name, what, event, waiting, failing, text] as const),
    ),
  )("%s refused with %s is WorkoutsError with the failure's text, never success", async (_name, _what, event, waiting, failing, text) => {
    const { bloc, states } = makeBloc(failing as () => Promise<never>);
    const sent = event();
    bloc.add(sent);
    await flush();
    expect(kinds(states)).toEqual([...waiting, WorkoutsError]);
    // Taken from the end because the error's index varies: 1 after a waiting state, 0 for the
    // favourite toggle.
    expect(states.at(-1)).toMatchObject({ cause: sent, error: text });
  });

  // Guards concurrent handling. If events were handled one at a time, the second request would
  // wait behind the first, whose reply is still open, and the class's courses could not arrive
  // first.
  it("two pages' lists are outstanding at once; their answers come in reply order with their own causes", async () => {
    const classes = deferred<unknown>();
    const ofClass = deferred<unknown>();
    const { bloc, states } = makeBloc((name) => (name === "getWorkoutsClassList" ? classes.promise : ofClass.promise));
    // A separate token stands for the second page; with a shared one, isAnswerTo could not tell
    // the two answers apart.
    const other = new CancelToken();
    const first = new GetWorkoutsClassList(query, token);
    const second = new GetWorkoutsListByClass(query, other, 2);
    bloc.add(first);
    bloc.add(second);
    ofClass.resolve(courses());
    // Settles the second request fully before the first is answered, which fixes the order of the
    // two successes.
    await flush();
    classes.resolve([]);
    await flush();
    expect(kinds(states)).toEqual([WorkoutsWaiting, WorkoutsWaiting, GetWorkoutsListByClassSuccess, GetWorkoutsClassListSuccess]);
    expect(isAnswerTo(states[2], other)).toBe(true);
    expect(isAnswerTo(states[3], token)).toBe(true);
  });
});
