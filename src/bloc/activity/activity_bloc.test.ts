/*
 * Drives ActivityBloc with a scripted service and compares the states it emits with the expected
 * ones. The requests that emit a waiting state share a table, and each row goes through the same
 * checks for success, failure and cancellation. Two further tests cover requests that overlap, and
 * the segment match, which has neither a wait nor a cancel token. Deferred replies fix the moment
 * at which an answer arrives, and flush lets the bloc emit before the test looks.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { blocTest, flush, recordStates as record } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi, type Answer } from "../../platform/testing/scripted_api";
import { ApiError, connectionFailure } from "../../network/api_provider";
import { decodeJson, decodeJsonList } from "../../model/json";
import { ActivityCommentModel } from "../../model/activity/activity_comment_model";
import { ActivityEditModel } from "../../model/activity/activity_edit_model";
import { ActivityKudosModel } from "../../model/activity/activity_kudos_model";
import { ActivityStreamModel } from "../../model/activity/activity_stream_model";
import { PageModule } from "../../model/page_module";
import { ActivityBloc, type ActivityApi } from "./activity_bloc";
import {
  ActivitySendComments,
  ActivitySendKudos,
  DeleteActivityId,
  ExportActivityFile,
  GetActivityCommentsList,
  GetActivityKudosList,
  GetActivityStream,
  SegmentMetch,
  UpdateAcctivity,
  type ActivityEvent,
} from "./activity_event";
import {
  ActivityCommentsSuccess,
  ActivityError,
  ActivitySendKudosSuccess,
  ActivityWaiting,
  DeleteActivitySuccess,
  ExportActivityFileSuccess,
  GetActivityCommentsListSuccess,
  GetActivityKudosListSuccess,
  GetActivityStreamSuccess,
  InitialActivityState,
  SegmentMetchSuccess,
  UpdateAcctivitySuccess,
  type ActivityState,
} from "./activity_state";

type OpName = keyof ActivityApi;

/**
 * The answer is asked for at each call and may resolve, reject or stay pending; the fake also
 * records the operation's name and arguments.
 */
const fakeApi = (answer: Answer<ActivityApi>) => answeringApi<ActivityApi>(answer);

/**
 * Shared by the table's events; the overlap test adds a second token to tell two senders apart.
 */
const token = new CancelToken();
/**
 * Builds a new object each time, so an event's page and the one in the expected arguments are
 * equal by value, not the same object.
 */
const page = (n: number) => PageModule.create({ page: n, size: 10, sort: "id,desc", activityId: 42 });
const kudos = ActivityKudosModel.create({ activityId: 42 });
const comment = ActivityCommentModel.create({ activityId: 42, commentText: "<b>好</b>" });
/**
 * Differs from the sent comment by its createdDate, so a success state that carried the sent one
 * instead of the reply would fail.
 */
const stored = ActivityCommentModel.create({ activityId: 42, commentText: "<b>好</b>", createdDate: "2024-05-01T08:00:00Z" });
const stream = decodeJson('{"time": [0, 1], "distance": [0.0, 5.5]}', ActivityStreamModel);
const edit = ActivityEditModel.create({ activityId: 42, title: "晨骑", remark: "", isHidden: false, type: 0 });
const photo = new File([new Uint8Array([1])], "p.jpg");
/**
 * The higher itemIndex comes first, so a bloc that sorted the list in ascending order would fail
 * the comparison.
 */
const kudosPage = [ActivityKudosModel.create({ activityId: 42, itemIndex: 2 }), ActivityKudosModel.create({ activityId: 42, itemIndex: 1 })];
const commentPage = [stored, comment];
const fitFile = { bytes: new ArrayBuffer(4), contentType: "application/vnd.ant.fit", fileName: "activity-42.fit" };

// event, the operation with its arguments, the reply, the success state and what it must carry
const cases: Array<{
  name: string;
  event: ActivityEvent;
  /**
   * A key of ActivityApi, so a renamed operation is caught by the type check.
   */
  op: OpName;
  /**
   * In the operation's parameter order, which need not be the event's: UpdateAcctivity takes the
   * photos before the token, editActivity after it.
   */
  args: unknown[];
  reply: unknown;
  /**
   * Accepts any state class, whatever its constructor takes; it is only compared, never
   * constructed.
   */
  success: abstract new (...a: never[]) => ActivityState;
  /**
   * Picks from the success state the part to compare with expected: the reply where the state
   * carries one, otherwise the cause or the names of the remaining fields.
   */
  carries: (s: ActivityState) => unknown;
  expected: unknown;
}> = [
  {
    name: "GetActivityStream",
    event: new GetActivityStream(42, token),
    op: "getActivityStream",
    args: [42, token],
    reply: stream,
    success: GetActivityStreamSuccess,
    carries: (s) => (s as GetActivityStreamSuccess).activityStreamModel,
    expected: stream,
  },
  {
    name: "ActivitySendKudos",
    event: new ActivitySendKudos(kudos, token),
    op: "activityKudos",
    args: [kudos, token],
    reply: ActivityKudosModel.create({ activityId: 42, itemIndex: 7 }),
    success: ActivitySendKudosSuccess,
    // the stored kudos of the reply is dropped
    carries: (s) => Object.keys(s).filter((k) => k !== "cause"),
    expected: [],
  },
  {
    name: "GetActivityCommentsList",
    event: new GetActivityCommentsList(page(1), token),
    op: "getActivityCommentsList",
    args: [page(1), token],
    reply: commentPage,
    success: GetActivityCommentsListSuccess,
    // The list has to arrive in the order of the reply, with nothing added or left out.
    carries: (s) => (s as GetActivityCommentsListSuccess).list,
    expected: commentPage,
  },
  {
    name: "ActivitySendComments",
    event: new ActivitySendComments(comment, token),
    op: "activityComments",
    args: [comment, token],
    reply: stored,
    success: ActivityCommentsSuccess,
    // Has to be the comment the service returned, not the one that was sent.
    carries: (s) => (s as ActivityCommentsSuccess).activityCommentModel,
    expected: stored,
  },
  {
    name: "GetActivityKudosList",
    event: new GetActivityKudosList(page(2), token),
    op: "getActivityKudosList",
    args: [page(2), token],
    reply: kudosPage,
    success: GetActivityKudosListSuccess,
    carries: (s) => (s as GetActivityKudosListSuccess).list,
    expected: kudosPage,
  },
  {
    name: "UpdateAcctivity",
    event: new UpdateAcctivity(edit, [photo], token),
    op: "editActivity",
    args: [edit, token, [photo]],
    reply: undefined,
    success: UpdateAcctivitySuccess,
    // The operation resolves with nothing, so the event is all this state can carry.
    carries: (s) => s.cause,
    expected: expect.any(UpdateAcctivity),
  },
  {
    name: "ExportActivityFile",
    event: new ExportActivityFile(42, token),
    op: "exportActivityFile",
    args: [42, token],
    reply: fitFile,
    success: ExportActivityFileSuccess,
    carries: (s) => (s as ExportActivityFileSuccess).file,
    expected: fitFile,
  },
  {
    name: "DeleteActivityId",
    event: new DeleteActivityId(token, 42),
    op: "deleteActivity",
    args: [token, 42],
    reply: undefined,
    success: DeleteActivitySuccess,
    // As with the edit, there is no reply to carry, and only the kind of the cause is checked
    // here.
    carries: (s) => s.cause,
    expected: expect.any(DeleteActivityId),
  },
];

describe("ActivityBloc", () => {
  it("starts in InitialActivityState", () => {
    expect(new ActivityBloc(fakeApi(() => Promise.resolve(null)).api).state).toBeInstanceOf(InitialActivityState);
  });

  describe.each(cases)("$name", ({ event, op, args, reply, success, carries, expected }) => {
    it("calls its operation and answers waiting, then its success, both caused by the event", async () => {
      const { api, calls } = fakeApi(() => Promise.resolve(reply));
      const { states } = await blocTest({ build: () => new ActivityBloc(api), act: (b) => b.add(event) });
      // Comparing the whole list fails on a second call as well as on an argument in the wrong
      // place.
      expect(calls).toEqual([{ name: op, args }]);
      // Comparing constructors demands the exact classes and their order; instanceof would let a
      // subclass through.
      expect(states.map((s) => s.constructor)).toEqual([ActivityWaiting, success]);
      expect(carries(states[1])).toEqual(expected);
      // Every listener sees both states, so both need the token that leads back to the sender.
      for (const s of states) expect(isAnswerTo(s, token)).toBe(true);
    });

    // The rows hold functions, so a rejection arises only when the bloc makes its call; a promise
    // already rejected while the table is built could be reported as unhandled. In the last row
    // the decoder itself throws, as activityId is text there, and the async function turns the
    // throw into a rejection.
    it.each([
      ["an HTTP status", () => Promise.reject(new ApiError("http", "HTTP错误")), "HTTP错误"],
      ["a failed connection", () => Promise.reject(connectionFailure(new TypeError("Failed to fetch"))), "网络连接失败，请检查网络后重试"],
      ["an unknown failure", () => Promise.reject(new ApiError("unknown", "未知异常: boom")), "未知异常: boom"],
      ["a reply that fails to decode", async () => decodeJsonList('[{"activityId": "42"}]', ActivityKudosModel), "服务器异常"],
    ])("turns %s into ActivityError with its text", async (_what, answer, text) => {
      const { states } = await blocTest({ build: () => new ActivityBloc(fakeApi(answer).api), act: (b) => b.add(event) });
      expect(states.map((s) => s.constructor)).toEqual([ActivityWaiting, ActivityError]);
      // With a string, toMatch looks for it anywhere in the text, so a longer message would pass
      // too.
      expect((states[1] as ActivityError).error).toMatch(text);
      // The very event that was added, not an equal copy.
      expect(states[1].cause).toBe(event);
    });

    it("emits nothing after the waiting state when the request is cancelled", async () => {
      const answer = deferred<unknown>();
      const bloc = new ActivityBloc(fakeApi(() => answer.promise).api);
      const states = record(bloc);
      bloc.add(event);
      // Stands for the page having cancelled: the bloc goes by the error's kind, while the token
      // stays uncancelled.
      answer.reject(new ApiError("cancelled", "cancelled"));
      await flush();
      // Neither an error nor a success follows, so the bloc is left in ActivityWaiting until
      // another request moves it on.
      expect(states.map((s) => s.constructor)).toEqual([ActivityWaiting]);
    });
  });

  it("runs a kudos list and a comment post at once; their answers come in reply order with their own causes", async () => {
    const kudosReply = deferred<unknown>();
    const postReply = deferred<unknown>();
    // Picks the pending reply by operation name, which lets the test settle the two requests in
    // either order.
    const bloc = new ActivityBloc(fakeApi((name) => (name === "getActivityKudosList" ? kudosReply.promise : postReply.promise)).api);
    const states = record(bloc);
    // A second sender's token, so that isAnswerTo can separate the post's states from those of the
    // list.
    const other = new CancelToken();
    const list = new GetActivityKudosList(page(0), token);
    const post = new ActivitySendComments(comment, other);
    bloc.add(list);
    bloc.add(post);
    // The post was sent second but is answered first; the flush makes sure its state is out before
    // the list's reply settles.
    postReply.resolve(stored);
    await flush();
    // The list fails after the post has succeeded, which shows that one request's failure leaves
    // the other's answer alone.
    kudosReply.reject(new ApiError("server", "服务器异常"));
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([ActivityWaiting, ActivityWaiting, ActivityCommentsSuccess, ActivityError]);
    // Both waits come first, in sending order, then the answers in reply order, each with the
    // event it belongs to.
    expect(states.map((s) => s.cause)).toEqual([list, post, post, list]);
    // Seen through the post's token, only its own wait and success remain; the list's error is not
    // among them.
    expect(states.filter((s) => isAnswerTo(s, other)).map((s) => s.constructor)).toEqual([ActivityWaiting, ActivityCommentsSuccess]);
  });
  // Kept out of the table because its rows expect ActivityWaiting first, and this request emits no
  // wait.
  it.each([
    ["the service's match", () => Promise.resolve(null), SegmentMetchSuccess],
    ["a refusal", () => Promise.reject(new ApiError("server", "服务器异常")), ActivityError],
  ])("SegmentMetch (without a cancel token) answers only after %s, without a wait", async (_what, answer, outcome) => {
    // The row's answer runs only after this resolves, so the test can look at the states while the
    // match is still under way.
    const reply = deferred<void>();
    const { api, calls } = fakeApi(() => reply.promise.then(answer));
    const bloc = new ActivityBloc(api);
    const states = record(bloc);
    // Sent without a token, so undefined reaches segmentMatching as its first argument.
    const sent = new SegmentMetch(42);
    bloc.add(sent);
    await flush();
    expect(calls).toEqual([{ name: "segmentMatching", args: [undefined, 42] }]);
    // The call is already recorded, so a waiting state would have shown up by now.
    expect(states).toEqual([]);
    reply.resolve();
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([outcome]);
    // With no token to go by, the event object itself ties the answer to its request.
    expect(states[0].cause).toBe(sent);
  });
});
