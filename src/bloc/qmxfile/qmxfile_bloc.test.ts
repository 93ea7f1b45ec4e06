/*
 * Runs QmxfileBloc against a scripted service and checks which states it emits, in what order and
 * for which event. Each test builds its own holder with makeBloc, adds events, awaits flush so
 * that the replies can settle, and then compares the recorded calls and states. The cancel token
 * and the page query are shared by the tests and are only passed along. Deferred replies serve the
 * one test that has to choose which request is answered first.
 */
import { describe, expect, it } from "vitest";
import { CancelToken } from "../../platform/cancel_token";
import { decodeJsonList } from "../../model/json";
import { PageModule } from "../../model/page_module";
import { QmxfileDayModel } from "../../model/qmxfile/qmxfile_day_model";
import { cancelled, httpError, unreachable } from "../testing/failed_replies";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { QmxfileBloc, type QmxfileApi } from "./qmxfile_bloc";
import { DeleteFileById, GetQmxfileList } from "./qmxfile_event";
import { DeleteFileByIdSuccess, GetQmxfileDayListSuccess, QmxfileError, QmxfileInitial, QmxfileWaiting } from "./qmxfile_state";

/**
 * Recording starts after construction, so the list holds what the events caused and leaves out the
 * initial state.
 */
function makeBloc(answer: (name: string, args: unknown[]) => Promise<unknown>) {
  const { api, calls } = answeringApi<QmxfileApi>(answer);
  const bloc = new QmxfileBloc(api);
  return { bloc, calls, states: recordStates(bloc) };
}

const token = new CancelToken();
const query = PageModule.create({ page: 0, size: 3, sort: "id,desc" });
/**
 * A function, so each reply is decoded afresh. It yields one day with one file, whose id 11 the
 * page test looks up.
 */
const days = () =>
  decodeJsonList(
    '[{"id": 1, "dayTime": "2024-05-02", "fileCount": 1, "userId": "u1", "fileDTOList": [{"id": 11, "filePath": "a.png", "name": "a.png", "fileType": "png", "fileSize": 10, "fileDayId": 1, "screenTime": "2024-05-02T08:00:00"}]}]',
    QmxfileDayModel,
  );

describe("QmxfileBloc", () => {
  it("starts in QmxfileInitial", () => {
    expect(makeBloc(async () => []).bloc.state).toBeInstanceOf(QmxfileInitial);
  });

  it("answers a page request with waiting, then the days, both caused by the event", async () => {
    const { bloc, calls, states } = makeBloc(async () => days());
    const sent = new GetQmxfileList(query, token);
    bloc.add(sent);
    await flush();
    expect(calls).toEqual([{ name: "getQmxosFileDayList", args: [query, token] }]);
    expect(kinds(states)).toEqual([QmxfileWaiting, GetQmxfileDayListSuccess]);
    expect((states[1] as GetQmxfileDayListSuccess).list[0].fileDTOList[0].id).toBe(11);
    expect(states.map((s) => s.cause)).toEqual([sent, sent]);
  });

  it.each([
    ["an HTTP status", httpError, [QmxfileWaiting, QmxfileError]],
    ["no connection", unreachable, [QmxfileWaiting, QmxfileError]],
    // A file without its path fails the whole page.
    [
      "a reply that does not decode",
      async () => decodeJsonList('[{"id": 1, "dayTime": "d", "fileCount": 1, "userId": "u", "fileDTOList": [{"id": 2}]}]', QmxfileDayModel),
      [QmxfileWaiting, QmxfileError],
    ],
    ["its page's cancellation", cancelled, [QmxfileWaiting]],
  ])("a page request that fails with %s answers %o", async (_what, failing, expected) => {
    const { bloc, states } = makeBloc(failing);
    bloc.add(new GetQmxfileList(query, token));
    await flush();
    // In the cancelled row the wait stays the last state, so a listener must not count on an
    // answer after every QmxfileWaiting.
    expect(kinds(states)).toEqual(expected);
  });

  it.each([
    ["the service deletes it", async () => undefined, DeleteFileByIdSuccess, ""],
    ["an HTTP status", httpError, QmxfileError, "HTTP错误"],
    ["no connection", unreachable, QmxfileError, "网络连接失败，请检查网络后重试"],
  ])("a deletion answers once %s, without a waiting state, caused by the event", async (_what, answer, kind, text) => {
    const { bloc, calls, states } = makeBloc(answer);
    const sent = new DeleteFileById(11, token);
    bloc.add(sent);
    await flush();
    expect(calls).toEqual([{ name: "deleteFileById", args: [11, token] }]);
    // The handler overrides the common wait with null, so the first recorded state is already the
    // answer.
    expect(kinds(states)).toEqual([kind]);
    expect(states[0].cause).toBe(sent);
    // Only QmxfileError has a text; for a success the fallback is compared instead.
    expect(states[0] instanceof QmxfileError ? states[0].error : "").toBe(text);
  });

  it("two page requests at once answer in reply order", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The reply is picked by page number, so each request can be settled on its own.
    const { bloc, states } = makeBloc((_name, args) => ((args[0] as PageModule).page === 0 ? first.promise : second.promise));
    const a = new GetQmxfileList(query, token);
    const b = new GetQmxfileList(PageModule.create({ page: 1, size: 3, sort: "id,desc" }), token);
    bloc.add(a);
    bloc.add(b);
    // The later request is answered and flushed while the first is still open, which a holder that
    // queued its requests could not do.
    second.resolve([]);
    await flush();
    first.resolve(days());
    await flush();
    // Both waits come in the order of adding, the answers in the order of settling. The two events
    // differ in page number, so pairing each state with its cause shows that no answer is credited
    // to the wrong request.
    expect(states.map((s) => [s.constructor, s.cause])).toEqual([
      [QmxfileWaiting, a],
      [QmxfileWaiting, b],
      [GetQmxfileDayListSuccess, b],
      [GetQmxfileDayListSuccess, a],
    ]);
  });
});
