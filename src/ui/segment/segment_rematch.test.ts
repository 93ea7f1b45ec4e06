/*
 * Checks that rematchSegments says nothing while the service is still working and then shows
 * exactly one toast, the info text on success or the service's error on refusal. Each case sends
 * the event through a real ActivityBloc over a scripted API. The first flush lets the call be
 * recorded, and the second lets its outcome become a toast. The toast store is shared, so it is
 * emptied after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ActivityBloc, type ActivityApi } from "../../bloc/activity/activity_bloc";
import { SegmentMetch } from "../../bloc/activity/activity_event";
import { ApiError } from "../../network/api_provider";
import { flush } from "../../platform/testing/bloc_test";
import { scriptedApi } from "../../platform/testing/scripted_api";
import { toastTexts } from "../../platform/testing/toast_texts";
import { toastStore } from "../../platform/toast";
import { REMATCH_TEXT, rematchSegments } from "./segment_rematch";

afterEach(() => toastStore.clear());

const open = () => scriptedApi<ActivityApi>();

describe("rematchSegments", () => {
  it.each([
    ["matched", (script: ReturnType<typeof open>) => script.named("segmentMatching")[0].reply.resolve(null), [`info:${REMATCH_TEXT}`]],
    [
      "refused",
      (script: ReturnType<typeof open>) => script.named("segmentMatching")[0].reply.reject(new ApiError("server", "服务器异常")),
      ["error:服务器异常"],
    ],
  ])("tells the rider only once the service has %s", async (_what, answer, toasts) => {
    const script = open();
    const bloc = new ActivityBloc(script.api);
    rematchSegments(bloc, new SegmentMetch(8));
    await flush();
    expect(script.named("segmentMatching").map((c) => c.args)).toEqual([[undefined, 8]]);
    expect(toastTexts()).toEqual([]);
    answer(script);
    await flush();
    expect(toastTexts()).toEqual(toasts);
  });
});
