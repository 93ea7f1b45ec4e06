// @vitest-environment happy-dom
// The segment lists take only the answers to their own requests: another open list of the same
// holder asks for its own pages, and its rows or its failure are not this list's.
import { cleanup, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SegmenteffortsBloc } from "../../bloc/efforts/segmentefforts_bloc";
import { GetSegmentEfforRecordtsList, GetSegmentEffortsList, type SegmenteffortsEvent } from "../../bloc/efforts/segmentefforts_event";
import { SegmentfavoriteBloc } from "../../bloc/favorite/segmentfavorite_bloc";
import { GetSegmentFavoriteList } from "../../bloc/favorite/segmentfavorite_event";
import { decodeJson } from "../../model/json";
import type { PageModule } from "../../model/page_module";
import { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { SegmentModel } from "../../model/segment/segment_model";
import { ApiError } from "../../network/api_provider";
import type { BlocRegistry } from "../../platform/bloc_registry";
import { CancelToken } from "../../platform/cancel_token";
import { scriptedApi } from "../../platform/testing/scripted_api";
import { toastTexts } from "../../platform/testing/toast_texts";
import { toastStore } from "../../platform/toast";
import { answered, madeCall, mountPages } from "../testing/mount_pages";
import { SegmentDetailListPage } from "./segment_detail_list_page";
import { SegmentUserEffortPage } from "./segment_user_effort_page";
import { SegmentUserFavoritePage } from "./segment_user_favorite_page";

// The toast store outlives a case, so a toast left in it would break the next case's check for
// none; unmounting keeps old rows out of the document-wide counts.
afterEach(() => {
  cleanup();
  toastStore.clear();
});

/**
 * Ids start at 1 on each call, so efforts(3) and efforts(2) share ids 1 and 2. Only the number of
 * rows tells whose answer is on screen.
 */
const efforts = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    SegmentEffortModel.create({ id: i + 1, distance: 1000, segmentName: "x", elapsedTime: 200 + i, averageWatts: null, startDate: null, userModuleBo: null }),
  );
/**
 * Built through the JSON decoder, with the same overlap of ids as the efforts above.
 */
const segments = (count: number) =>
  Array.from({ length: count }, (_, i) => decodeJson(`{"id": ${i + 1}, "name": "赛段${i + 1}", "distance": 1234.5, "favorite": true}`, SegmentModel));

interface ListCase {
  readonly name: string;
  readonly page: ReactNode;
  /**
   * The API method's name, under which the scripted API files the calls this page causes.
   */
  readonly operation: string;
  /** Registers the page's holder over `api`; gives a way to send it events as another page. */
  readonly holder: (registry: BlocRegistry, api: never) => (event: unknown) => void;
  /** The same request as the page's first, sent by another page. */
  readonly otherRequest: (first: unknown, token: CancelToken) => unknown;
  /**
   * A selector that must match exactly one element per row, since the test compares its match
   * count with the number of items replied.
   */
  readonly rows: string;
  readonly reply: (count: number) => unknown[];
}

/**
 * The bloc is made once, outside the factory, so the returned sender and the mounted page work on
 * the same instance. With separate instances the foreign answers could not reach the page and the
 * test would prove nothing.
 */
const effortsHolder = (registry: BlocRegistry, api: never) => {
  const bloc = new SegmenteffortsBloc(api);
  registry.register(SegmenteffortsBloc, () => bloc);
  return (event: unknown) => bloc.add(event as SegmenteffortsEvent);
};

const CASES: ListCase[] = [
  {
    name: "the leaderboard",
    page: <SegmentDetailListPage segmentId={42} />,
    operation: "getSegmentEffortsList",
    holder: effortsHolder,
    // Reuses the page's own query and changes just the token, so the token is the only thing that
    // can tell the two requests apart.
    otherRequest: (first, token) => new GetSegmentEffortsList(first as SegmentEffortsQuery, token),
    rows: ".seg-board__row",
    reply: efforts,
  },
  {
    name: "the own efforts",
    page: <SegmentUserEffortPage segmentId={42} />,
    operation: "getSegmentEffortsRecordList",
    holder: effortsHolder,
    // Same bloc as the leaderboard, but another event and another API method.
    otherRequest: (first, token) => new GetSegmentEfforRecordtsList(first as SegmentEffortsQuery, token),
    rows: "[data-own-effort]",
    reply: efforts,
  },
  {
    name: "the favourites",
    page: <SegmentUserFavoritePage />,
    operation: "getSegmentFavoriteList",
    holder: (registry, api) => {
      const bloc = new SegmentfavoriteBloc(api);
      registry.register(SegmentfavoriteBloc, () => bloc);
      return (event) => bloc.add(event as GetSegmentFavoriteList);
    },
    otherRequest: (first, token) => new GetSegmentFavoriteList(first as PageModule, token),
    rows: ".seg-tab-list__row",
    reply: segments,
  },
];

describe("a segment list", () => {
  it.each(CASES)(
    "$name shows another page's rows and failures nowhere, and its own answer in full",
    async ({ page, operation, holder, otherRequest, rows, reply }) => {
      const script = scriptedApi<Record<string, unknown>>();
      // A placeholder until mountPages runs the registration callback, which puts the real sender
      // here.
      let send: (event: unknown) => void = () => {};
      mountPages((registry) => {
        send = holder(registry, script.api as never);
      }, page);
      // The page's first request is caught and left open, so the foreign answers arrive while the
      // list is still waiting.
      const own = await madeCall(script.named, operation);

      // Two requests, because one will succeed and the other fail; each has its own token.
      send(otherRequest(own.args[0], new CancelToken()));
      send(otherRequest(own.args[0], new CancelToken()));
      // The index counts calls of this operation from 0: the page's own is 0, the foreign ones are
      // 1 and 2.
      const other = await madeCall(script.named, operation, 1);
      const failing = await madeCall(script.named, operation, 2);
      await answered(() => other.reply.resolve(reply(3)));
      await answered(() => failing.reply.reject(new ApiError("server", "服务器异常")));
      // Taking the foreign success would show 3 rows here, and taking the failure would leave a
      // toast.
      expect(document.querySelectorAll(rows)).toHaveLength(0);
      expect(toastTexts()).toEqual([]);

      // The own answer has 2 items against the foreign 3, so a count of 2 also rules out that the
      // foreign rows were kept and appear late.
      await answered(() => own.reply.resolve(reply(2)));
      await waitFor(() => expect(document.querySelectorAll(rows)).toHaveLength(2));
      expect(document.querySelectorAll(rows)).toHaveLength(2);
    },
  );
});
