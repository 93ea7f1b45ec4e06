/*
 * Checks the favourites holder with a scripted API. A table runs one request through each kind of
 * reply and compares the states that follow, along with the call made and the token that ties each
 * state to its page. A second test has two lists loading at once and settles them in reverse, so
 * that `cause` alone tells their answers apart.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { ApiError } from "../../network/api_provider";
import { decodeJsonList } from "../../model/json";
import { PageModule } from "../../model/page_module";
import { SegmentModel } from "../../model/segment/segment_model";
import { deferred } from "../../platform/testing/deferred";
import { answeringApi } from "../../platform/testing/scripted_api";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { SegmentfavoriteBloc, type SegmentfavoriteApi } from "./segmentfavorite_bloc";
import { GetSegmentFavoriteList } from "./segmentfavorite_event";
import { GetSegmentFavoriteListSuccess, SegmenteFavoriteWaiting, SegmentFavoriteError, SegmentfavoriteInitial } from "./segmentfavorite_state";

const token = new CancelToken();
/**
 * Only the page number varies; the null fields are not used for a favourites request.
 */
const page = (n: number) => PageModule.create({ page: n, size: 10, sort: "id,desc", startTime: null, activityId: null, userId: null });
const segments = decodeJsonList('[{"id": 7, "name": "梅林坳", "distance": 1234.5, "favorite": true}]', SegmentModel);

describe("SegmentfavoriteBloc", () => {
  // An empty page is a success, not an error. The undecodable element has no `favorite` field, and
  // its decoder's throw becomes a rejection inside the async function. Cancellation leaves just
  // the waiting state.
  it.each([
    ["a page", () => Promise.resolve(segments), [SegmenteFavoriteWaiting, GetSegmentFavoriteListSuccess]],
    ["an empty page", () => Promise.resolve([]), [SegmenteFavoriteWaiting, GetSegmentFavoriteListSuccess]],
    ["服务器异常", () => Promise.reject(new ApiError("server", "服务器异常")), [SegmenteFavoriteWaiting, SegmentFavoriteError]],
    [
      "a reply that fails to decode",
      async () => decodeJsonList('[{"id": 7, "name": "x", "distance": 1}]', SegmentModel),
      [SegmenteFavoriteWaiting, SegmentFavoriteError],
    ],
    ["cancelled", () => Promise.reject(new ApiError("cancelled", "cancelled")), [SegmenteFavoriteWaiting]],
  ])("answers %s", async (_what, answer, expected) => {
    const { api, calls } = answeringApi<SegmentfavoriteApi>(answer);
    const bloc = new SegmentfavoriteBloc(api);
    expect(bloc.state).toBeInstanceOf(SegmentfavoriteInitial);
    const states = recordStates(bloc);
    // Page 3 rather than 0, so a bloc that dropped the page it was given and asked for the first
    // one would fail the call check.
    const p = page(3);
    bloc.add(new GetSegmentFavoriteList(p, token));
    await flush();
    expect(calls).toEqual([{ name: "getSegmentFavoriteList", args: [p, token] }]);
    expect(kinds(states)).toEqual(expected);
    expect(states.every((s) => isAnswerTo(s, token))).toBe(true);
    const last = states[1];
    // After a cancellation `last` is undefined, and `instanceof` is then false. The pattern
    // accepts either the service's text or one naming the field that failed to decode.
    if (last instanceof SegmentFavoriteError) expect(last.error).toMatch(/服务器异常|SegmentModel\.favorite/);
  });

  it("serves two favourites lists at once, each answer with its own cause", async () => {
    const first = deferred<SegmentModel[]>();
    const second = deferred<SegmentModel[]>();
    // Both requests call the same operation, so replies are handed out by call order: `mapTab`
    // gets `first`, `mine` gets `second`. A third call would find the array empty and throw.
    const replies = [first, second];
    const bloc = new SegmentfavoriteBloc(answeringApi<SegmentfavoriteApi>(() => replies.shift()!.promise).api);
    const states = recordStates(bloc);
    const mapTab = new GetSegmentFavoriteList(page(0), new CancelToken());
    const mine = new GetSegmentFavoriteList(page(0), token);
    bloc.add(mapTab);
    bloc.add(mine);
    // Settled in reverse: the later request gets its segments while the earlier one is still
    // waiting.
    second.resolve(segments);
    await flush();
    first.resolve([]);
    await flush();
    // Success for `mine` precedes success for `mapTab`, although `mapTab` was added first.
    expect(states.map((s) => [s.constructor, s.cause])).toEqual([
      [SegmenteFavoriteWaiting, mapTab],
      [SegmenteFavoriteWaiting, mine],
      [GetSegmentFavoriteListSuccess, mine],
      [GetSegmentFavoriteListSuccess, mapTab],
    ]);
  });
});
