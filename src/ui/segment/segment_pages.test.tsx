// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SegmenteffortsBloc, type SegmenteffortsApi } from "../../bloc/efforts/segmentefforts_bloc";
import { SegmentBloc, type SegmentApi } from "../../bloc/segment/segment_bloc";
import { GetSegmentDetail } from "../../bloc/segment/segment_event";
import { ApiError } from "../../network/api_provider";
import { decodeJson } from "../../model/json";
import { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentEffortsQuery } from "../../model/segment/segment_efforts_query";
import { SegmentModel } from "../../model/segment/segment_model";
import { CancelToken } from "../../platform/cancel_token";
import { scriptedApi } from "../../platform/testing/scripted_api";
import { toastTexts } from "../../platform/testing/toast_texts";
import { toastStore } from "../../platform/toast";
import { answered, madeCall, mountPages } from "../testing/mount_pages";
import { SegmentDetailListPage } from "./segment_detail_list_page";
import { SegmentDetailPage } from "./segment_detail_page";

// Both the document and the toast store are shared by the tests of this file, and several of them
// compare the whole toast list.
afterEach(() => {
  cleanup();
  toastStore.clear();
});

/**
 * The extra text goes in raw before the closing brace, so it must begin with a comma and be valid
 * JSON.
 */
const segment = (id: number, name: string, extra = "") =>
  decodeJson(`{"id": ${id}, "name": "${name}", "distance": 1234.5, "favorite": false, "favoriteCount": 7${extra}}`, SegmentModel);
/**
 * The first id is chosen by the caller, so two answers in one test can be told apart: efforts(100,
 * 2) has ids 100 and 101, efforts(1, 15) has 1 to 15.
 */
const efforts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    SegmentEffortModel.create({
      id: from + i,
      distance: 1000,
      segmentName: "x",
      elapsedTime: 200 + i,
      averageWatts: null,
      startDate: null,
      userModuleBo: null,
    }),
  );

/**
 * One script stands in for both APIs, so calls made through either bloc land in the same record.
 */
function segmentPages() {
  const script = scriptedApi<SegmentApi & SegmenteffortsApi>();
  return script;
}

describe("SegmentDetailPage", () => {
  it("shows its own segment only, flips its star on its own toggle and ignores other pages' errors", async () => {
    const script = segmentPages();
    const { registry } = mountPages(
      (r) => {
        r.register(SegmentBloc, () => new SegmentBloc(script.api));
        r.register(SegmenteffortsBloc, () => new SegmenteffortsBloc(script.api));
      },
      <SegmentDetailPage segmentId={7} />,
    );
    // Taken from the registry so that the foreign events below pass through the bloc registered
    // for the page.
    const bloc = registry.get(SegmentBloc);
    const own = await madeCall(script.named, "getSegmentListDetail");
    expect(own.args[1]).toBe(7);
    // The page's request is still unanswered, so progress must be showing.
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();

    // Another page asks for segment 8 and fails for segment 9: neither reaches this page.
    act(() => {
      bloc.add(new GetSegmentDetail(new CancelToken(), 8));
      bloc.add(new GetSegmentDetail(new CancelToken(), 9));
    });
    // Calls are counted from 0: the page's own, then segment 8, then segment 9. Waiting for index
    // 2 means index 1 is already recorded and can be read directly below.
    const failing = await madeCall(script.named, "getSegmentListDetail", 2);
    const other = script.named("getSegmentListDetail")[1];
    // Both foreign answers are settled before the checks, otherwise the absence of a name or toast
    // would only show that nothing had arrived yet.
    await answered(() => {
      other.reply.resolve(segment(8, "别的赛段"));
      failing.reply.reject(new ApiError("server", "服务器异常"));
    });
    expect(screen.queryByText("别的赛段")).toBeNull();
    expect(toastTexts()).toEqual([]);

    own.reply.resolve(segment(7, "梅林坳"));
    expect(await screen.findByText("梅林坳")).toBeTruthy();
    // The decoded segment has no effort of the rider, for which personalRecordText gives this
    // text.
    expect(screen.getByText("无记录")).toBeTruthy();
    // This is the favourite count from the JSON, which happens to equal the segment id. getByText
    // matches the whole text and throws on a second match.
    expect(screen.getByText("7")).toBeTruthy();
    expect(screen.queryByText("赛段KOM")).toBeNull();

    // The button is named after what a tap would do, so finding it by name also checks the state
    // it is in.
    const star = screen.getByRole("button", { name: "收藏" });
    fireEvent.click(star);
    // No segmentFavorites call is answered in this test, so both flips show before the service has
    // replied.
    expect((await screen.findByRole("button", { name: "取消收藏" })).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "取消收藏" }));
    expect(await screen.findByRole("button", { name: "收藏" })).toBeTruthy();
    // Waits for the second write, since the button can change before its call is recorded.
    await madeCall(script.named, "segmentFavorites", 1);
    expect(script.named("segmentFavorites").map((c) => c.args[0])).toEqual([7, 7]);
    // The count keeps its loaded value.
    expect(screen.getByText("7")).toBeTruthy();
  });

  it("a toggle the service refused is undone, with one red toast, while the one it made stays", async () => {
    const script = segmentPages();
    mountPages((r) => r.register(SegmentBloc, () => new SegmentBloc(script.api)), <SegmentDetailPage segmentId={7} />);
    (await madeCall(script.named, "getSegmentListDetail")).reply.resolve(segment(7, "梅林坳"));
    // Looks the star up anew on each call, so it reads the current element after a re-render.
    const pressed = () => document.querySelector(".seg-detail__star")!.getAttribute("aria-pressed");
    fireEvent.click(await screen.findByRole("button", { name: "收藏" }));
    fireEvent.click(screen.getByRole("button", { name: "取消收藏" }));
    // Once the call at index 1 exists, the one at index 0 does too and needs no wait of its own.
    const second = await madeCall(script.named, "segmentFavorites", 1);
    const first = script.named("segmentFavorites")[0];
    // Starting from not favourite, the two taps give true and then false, with both writes still
    // open.
    expect(pressed()).toBe("false");
    // The first toggle failed, the second reached the service: the segment is a favourite now.
    first.reply.reject(new ApiError("server", "服务器异常"));
    second.reply.resolve(undefined);
    // Undoing the refused toggle flips the shown value once more: false, true, false from the
    // taps, then true. Simply restoring the value from before the first tap would give false and
    // disagree with the service.
    await waitFor(() => expect(pressed()).toBe("true"));
    // The exact list also proves that the successful toggle adds no toast.
    expect(toastTexts()).toEqual(["error:服务器异常"]);
  });

  it("with only a QOM shows the header, the thin divider and that one row", async () => {
    const script = segmentPages();
    mountPages((r) => r.register(SegmentBloc, () => new SegmentBloc(script.api)), <SegmentDetailPage segmentId={7} />);
    // The leading comma joins this to the fields that segment() writes. The 312 seconds are 5
    // minutes and 12 seconds, hence the 00:05:12 expected below.
    const qom =
      ', "effortQom": {"id": 1, "distance": 1000.0, "segmentName": "x", "elapsedTime": 312, "userModuleBo": {"userId": "u", "nickName": "早起的鸟", "avatarUrl": "a.png"}}';
    (await madeCall(script.named, "getSegmentListDetail")).reply.resolve(segment(7, "梅林坳", qom));
    // The records block may not exist until the detail has loaded, so the optional chaining lets
    // waitFor retry instead of failing on null.
    await waitFor(() => expect(document.querySelector(".seg-detail__records")?.textContent).toContain("赛段KOM"));
    const records = document.querySelector(".seg-detail__records")!;
    expect(records.querySelectorAll(".seg-detail__record")).toHaveLength(1);
    expect(records.querySelector(".rw-divider1")).not.toBeNull();
    expect(records.textContent).toContain("00:05:12");
  });
});

describe("SegmentDetailListPage", () => {
  // The helpers read the call record at the moment they are used. query(i) throws if call i has
  // not been made, so await madeCall for that index first.
  const mount = () => {
    const script = segmentPages();
    mountPages((r) => r.register(SegmenteffortsBloc, () => new SegmenteffortsBloc(script.api)), <SegmentDetailListPage segmentId={42} />);
    const pages = () => script.named("getSegmentEffortsList");
    const query = (i: number) => pages()[i].args[0] as SegmentEffortsQuery;
    return { script, pages, query };
  };

  it("drops the late answer of the previous filter after a chip tap", async () => {
    const { script, query } = mount();
    const all = await madeCall(script.named, "getSegmentEffortsList");
    // Pages count from 0, and the first chip's code is sent as "ALL" rather than left out.
    expect(query(0)).toMatchObject({ page: 0, size: 15, sort: "movingTime,asc", segmentId: 42, filter: "ALL" });
    fireEvent.click(screen.getByRole("tab", { name: "女性排行" }));
    const women = await madeCall(script.named, "getSegmentEffortsList", 1);
    // A chip tap starts again from page 0 under the new code; the old request stays open on
    // purpose.
    expect(query(1)).toMatchObject({ page: 0, filter: "GENDER" });
    women.reply.resolve(efforts(100, 2));
    await waitFor(() => expect(document.querySelectorAll(".seg-board__row")).toHaveLength(2));
    // The previous filter's answer comes last: had it been taken, its 15 rows would show.
    await answered(() => all.reply.resolve(efforts(1, 15)));
    expect(document.querySelectorAll(".seg-board__row")).toHaveLength(2);
    // The first row is the leader's crown, the second its place.
    expect(document.querySelector('[data-effort-row="0"] [data-icon="kom"]')).not.toBeNull();
    // The place is the position plus one, so index 1 reads "2" whatever the effort's id, here 101.
    expect(document.querySelector('[data-effort-row="1"] .seg-board__place')?.textContent).toBe("2");
  });

  it("after a failed page asks for the same page again on the next scroll to the end", async () => {
    const { script, query } = mount();
    // Hides the imported helper of the same name within this test: this one only waits for the
    // call at an index, and the caller settles it.
    const answered = (index: number) => madeCall(script.named, "getSegmentEffortsList", index);
    // As many rows as the query's size of 15, so the list has not ended and a scroll may ask for
    // more.
    (await answered(0)).reply.resolve(efforts(1, 15));
    await waitFor(() => expect(document.querySelectorAll(".seg-board__row")).toHaveLength(15));
    const list = document.querySelector(".seg-board") as HTMLElement;
    // happy-dom lays nothing out: the list reads as scrolled to its end.
    fireEvent.scroll(list);
    (await answered(1)).reply.reject(new ApiError("http", "HTTP错误"));
    expect(query(1).page).toBe(1);
    // The toast shows that the failure has reached the page; scrolling before that would test a
    // request still under way.
    await waitFor(() => expect(toastTexts()).toContain("error:HTTP错误"));
    fireEvent.scroll(list);
    (await answered(2)).reply.resolve([]);
    // Still page 1: the failed page is asked for again and not skipped.
    expect(query(2).page).toBe(1);
    await waitFor(() => expect(document.querySelector('[data-list-end="done"]')).not.toBeNull());
    // The 15 rows of page 0 survive the failure, and the empty page adds none but ends the list.
    expect(document.querySelectorAll(".seg-board__row")).toHaveLength(15);
  });
});
