// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Bus } from "../../../event/bus";
import { DeleteActivityEvent } from "../../../model/busEvent/delete_activity_event";
import type { PageModule } from "../../../model/page_module";
import { ApiError } from "../../../network/api_provider";
import { toastStore } from "../../../platform/toast";
import { answered, madeCall, mountPages, rideOf, rides, scriptedApi, signIn, toastTexts } from "./activity_test_support";
import { ActivityTablePage, swipedTab } from "./activity_table_page";
import { ShowUserActivityPage, UserActivityListPage } from "./activity_list_page";
import type { ReactNode } from "react";

// The toast store outlives a test, so old toasts would show up in the next test's toastTexts.
// Signing in comes before mounting because each card reads the stored rider when it appears.
beforeEach(async () => {
  toastStore.clear();
  await signIn("me");
});
afterEach(cleanup);

/**
 * The root narrows the search to one page when two are mounted. Data attributes are strings, hence
 * the conversion before ids are compared.
 */
const cardIds = (root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(".act-card")].map((c) => Number(c.dataset.activityId));
const listEnd = (root: ParentNode = document) => root.querySelector<HTMLElement>("[data-list-end]")?.dataset.listEnd;
/**
 * The event carries no position: happy-dom does no layout, so the list's scroll measures are all
 * 0, which counts as being at the end.
 */
const scrollToEnd = (feed: string) => fireEvent.scroll(document.querySelector(`[data-feed=${feed}]`)!);

function open(page: ReactNode) {
  const script = scriptedApi();
  return { ...script, ...mountPages(script.api, page) };
}

/**
 * The first argument of a feed call is its cancel token, the second the page query.
 */
const pageOf = (call: { args: unknown[] }) => (call.args[1] as PageModule).page;

describe("feed pages", () => {
  it("the own feed pages on to a short page, with share buttons on every card", async () => {
    const { named } = open(<UserActivityListPage />);
    const first = await madeCall(named, "getActivityList");
    // Compares the whole query, so a field that is wrongly filled in, such as a userId on the own
    // feed, fails here too.
    expect(named("getActivityList").map((c) => c.args[1])).toEqual([
      { page: 0, size: 20, sort: "startTime,desc", startTime: null, activityId: null, userId: null },
    ]);
    expect(listEnd()).toBe("more");
    // Exactly 20 rides make a full page, so the feed must expect another one.
    first.reply.resolve(rides(1, 20, "me"));
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    // The scripted rides pass through the feed's listener, which sets tabType to 3 on the own
    // feed; without that no card would have a share button.
    expect(screen.getAllByRole("button", { name: "分享" })).toHaveLength(20);

    // The second scroll comes while the request of the first is still unanswered, so it must not
    // ask for page 1 again.
    scrollToEnd("UserActivityListPage");
    scrollToEnd("UserActivityListPage");
    const second = await madeCall(named, "getActivityList", 1);
    // Seven rides are fewer than the page size of 20, which ends the feed at 27 rows without an
    // extra empty page.
    second.reply.resolve(rides(21, 7, "me"));
    await waitFor(() => expect(cardIds()).toEqual(rides(1, 27).map((r) => r.id)));
    // one request while the first runs
    expect(named("getActivityList").map(pageOf)).toEqual([0, 1]);
    expect(listEnd()).toBe("done");
    // A scroll asks, if at all, as it is handled.
    scrollToEnd("UserActivityListPage");
    expect(named("getActivityList")).toHaveLength(2);
  });

  it("after a failed page shows a red toast, keeps its rows and asks for the same page again", async () => {
    const { named } = open(<UserActivityListPage />);
    (await madeCall(named, "getActivityList")).reply.resolve(rides(1, 20, "me"));
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    scrollToEnd("UserActivityListPage");
    (await madeCall(named, "getActivityList", 1)).reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    expect(cardIds()).toHaveLength(20);
    scrollToEnd("UserActivityListPage");
    await madeCall(named, "getActivityList", 2);
    // The failed request did not advance the paging: the third call asks for page 1 again, not
    // page 2.
    expect(named("getActivityList").map(pageOf)).toEqual([0, 1, 1]);
  });

  // A failed first page leaves nothing to scroll: the failure stands in place of the rows, and
  // both the retry button and a pull ask for page 0 again (a pull of an empty loaded feed does not).
  const pullPublic = (dy: number) => {
    // The press lands on the list, but the move and release go to the window, where the pull is
    // followed once it has begun. The distance pulled is dy, from 100 to 100 + dy.
    const scroller = document.querySelector<HTMLElement>("[data-feed=PublicActivityListPage]")!;
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + dy });
    fireEvent.mouseUp(window);
  };
  // Both ways must end in the same request, so they share one body and differ only in the action
  // that starts the retry.
  it.each<[string, () => void]>([
    ["the retry button", () => fireEvent.click(screen.getByRole("button", { name: "重试" }))],
    ["a pull", () => pullPublic(200)],
  ])("a failed first page shows its failure in place and %s loads page 0 again", async (_way, retry) => {
    const { named } = open(<ActivityTablePage />);
    (await madeCall(named, "getActivityListPublic")).reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(listEnd()).toBe("failed"));
    expect(screen.getByRole("alert").textContent).toContain("服务器异常");
    retry();
    const again = await madeCall(named, "getActivityListPublic", 1);
    // A sync count needs the start time of the newest ride, and a failed first page left none, so
    // the pull has to load page 0 directly.
    expect(named("getListSyncCount")).toHaveLength(0);
    expect(named("getActivityListPublic").map(pageOf)).toEqual([0, 0]);
    // Waiting here, before the reply is given, shows that the failure is cleared as soon as the
    // retry starts and not only when rows arrive.
    await waitFor(() => expect(listEnd()).toBe("more"));
    again.reply.resolve(rides(1, 3));
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3]));
    expect(listEnd()).toBe("done");
    // The first page came from the pull itself, not from a sync count.
    expect(named("getListSyncCount")).toHaveLength(0);
  });

  it("an empty first page is an ended feed: no failure, and a pull sends nothing", async () => {
    const { named } = open(<ActivityTablePage />);
    (await madeCall(named, "getActivityListPublic")).reply.resolve([]);
    await waitFor(() => expect(listEnd()).toBe("done"));
    expect(screen.queryByRole("alert")).toBeNull();
    // A pull asks, if at all, as it is let go.
    pullPublic(200);
    // The first page succeeded, so there is no failure to retry, and without a first row
    // syncStartTime returns null. refreshData therefore returns before sending either request.
    expect(named("getActivityListPublic")).toHaveLength(1);
    expect(named("getListSyncCount")).toHaveLength(0);
  });

  it("drops a deleted ride from the own feed", async () => {
    const { named } = open(<UserActivityListPage />);
    (await madeCall(named, "getActivityList")).reply.resolve(rides(1, 3, "me"));
    await waitFor(() => expect(cardIds()).toEqual([1, 2, 3]));
    // The event carries a separately built ride 2, so the row has to be found by
    // ActivityModel.equals and not by object identity. The act wrapper lets React apply an update
    // that no user event caused.
    act(() => Bus.eventBus.fire(new DeleteActivityEvent(rideOf(2, "me"))));
    await waitFor(() => expect(cardIds()).toEqual([1, 3]));
  });

  it("two riders' feeds open at once each show only their own rider's rides", async () => {
    const { named, navigator } = open(<ShowUserActivityPage userId="a" />);
    await madeCall(named, "getShowUserActivityList");
    const { Route } = await import("../../../platform/navigator");
    // The second page is pushed on top of the first, which stays mounted, so both lists listen to
    // the same bloc and receive the same type of success state.
    act(() => void navigator.push(new Route(<ShowUserActivityPage userId="b" />, { name: "second" })));
    await madeCall(named, "getShowUserActivityList", 1);
    const asked = named("getShowUserActivityList");
    expect(asked.map((c) => (c.args[1] as PageModule).userId)).toEqual(["a", "b"]);
    const [first, second] = [...document.querySelectorAll('[data-page="ShowUserActivityPage"]')];
    // Answered in reverse order: the first list hears rider b's rides while its own request is
    // still pending, and must ignore them because the query is not its own.
    asked[1].reply.resolve(rides(100, 2, "b"));
    await waitFor(() => expect(cardIds(second)).toEqual([100, 101]));
    asked[0].reply.resolve(rides(1, 3, "a"));
    await waitFor(() => expect(cardIds(first)).toEqual([1, 2, 3]));
    // The late answer for rider a must leave the second list alone as well.
    expect(cardIds(second)).toEqual([100, 101]);
    expect(screen.getAllByText("活动记录")).toHaveLength(2);
  });

  it("a sync count above 0 reloads from page 0, which replaces the rows; a count of 0 changes nothing", async () => {
    const { named } = open(<ActivityTablePage />);
    (await madeCall(named, "getActivityListPublic")).reply.resolve(rides(1, 20));
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    const scroller = document.querySelector<HTMLElement>("[data-feed=PublicActivityListPage]")!;
    const pull = (dy: number) => {
      fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 100 + dy });
      fireEvent.mouseUp(window);
    };
    // A pull asks, if at all, as it is let go.
    pull(40);
    // A pull of 40 is too short to count as a refresh; the pull of 200 that follows does count.
    expect(named("getListSyncCount")).toHaveLength(0);
    pull(200);
    const sync = await madeCall(named, "getListSyncCount");
    // The newest ride's expected start is 60,000 ms before 08:00 UTC, that is 07:59:00, and
    // cutting the ISO text to 19 characters drops the fractions and the zone. slice(1) leaves out
    // the cancel token, and the final 1 is the public feed's sync type.
    expect(named("getListSyncCount").map((c) => c.args.slice(1))).toEqual([[new Date(Date.UTC(2024, 4, 1, 8) - 60_000).toISOString().slice(0, 19), 1]]);
    await answered(() => sync.reply.resolve(0));
    expect(named("getActivityListPublic")).toHaveLength(1);
    pull(200);
    (await madeCall(named, "getListSyncCount", 1)).reply.resolve(2);
    const reload = await madeCall(named, "getActivityListPublic", 1);
    // A positive count restarts the paging, so the next request is for page 0 and not page 1,
    // although 20 rows are loaded.
    expect(named("getActivityListPublic").map(pageOf)).toEqual([0, 0]);
    // The old rows stay on screen until the reload answers, so the feed does not go blank in
    // between.
    expect(cardIds()).toHaveLength(20);
    // Two newer rides push 19 and 20 off the first page. Their absence afterwards shows that the
    // rows were replaced, not merged with the old ones.
    reload.reply.resolve([rideOf(-1), rideOf(0), ...rides(1, 18)]);
    await waitFor(() => expect(cardIds()).toEqual([-1, 0, ...rides(1, 18).map((r) => r.id)]));
  });

  it("switching tabs makes a fresh feed that starts at page 0", async () => {
    const { named } = open(<ActivityTablePage />);
    const first = await madeCall(named, "getActivityListPublic");
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["广场", "我的关注", "我的"]);
    first.reply.resolve(rides(1, 20));
    await waitFor(() => expect(cardIds()).toHaveLength(20));
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    await madeCall(named, "getActivityList");
    // The own feed starts at its own page 0, untouched by the page the public feed had reached.
    expect(named("getActivityList").map(pageOf)).toEqual([0]);
    fireEvent.click(screen.getByRole("tab", { name: "广场" }));
    await madeCall(named, "getActivityListPublic", 1);
    expect(named("getActivityListPublic").map(pageOf)).toEqual([0, 0]);
    // the first feed closed: its token was cancelled with "cancelled"
    expect((named("getActivityListPublic")[0].args[0] as { reason?: string }).reason).toBe("cancelled");
  });

  // Each row is the starting tab, dx, dy and the expected tab, with three tabs. A swipe of -100
  // leads one tab to the right and 100 one to the left, stopping at 0 and 2. A sideways move of 40
  // is too short, and 80 downwards against 100 sideways is too steep, while 10 is tolerated.
  it.each([
    [0, -100, 0, 1],
    [0, 100, 0, 0],
    [2, -100, 0, 2],
    [1, 100, 10, 0],
    [1, -40, 0, 1],
    [1, -100, 80, 1],
  ])("a swipe from tab %i by (%i, %i) leads to tab %i", (from, dx, dy, to) => {
    expect(swipedTab(from, dx, dy, 3)).toBe(to);
  });
});
