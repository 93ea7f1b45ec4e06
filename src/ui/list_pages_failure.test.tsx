// @vitest-environment happy-dom
// Every list page whose first page fails ends its spinner, shows the failure in place and asks for
// the same first page again from the retry button; the answer then shows as an ordinary list.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivityBloc } from "../bloc/activity/activity_bloc";
import { UserDevicesBloc } from "../bloc/devices/user_devices_bloc";
import { SegmenteffortsBloc } from "../bloc/efforts/segmentefforts_bloc";
import { SegmentfavoriteBloc } from "../bloc/favorite/segmentfavorite_bloc";
import { QmxfileBloc } from "../bloc/qmxfile/qmxfile_bloc";
import { RoadmapBloc } from "../bloc/roadmap/roadmap_bloc";
import { SegmentBloc } from "../bloc/segment/segment_bloc";
import { WorkoutsBloc } from "../bloc/workouts/workouts_bloc";
import { RoadMapClassModel } from "../model/roadmap/road_map_class_model";
import { WorkOutsClassModel } from "../model/workouts/work_outs_class_model";
import { ApiError } from "../network/api_provider";
import type { BlocRegistry } from "../platform/bloc_registry";
import { CancelToken } from "../platform/cancel_token";
import { scriptedApi } from "../platform/testing/scripted_api";
import { toastStore } from "../platform/toast";
import { RoadMapDetailPage } from "./account/roadmap/road_map_detail_page";
import { RpadMapCommendPage } from "./account/roadmap/rpad_map_commend_page";
import { UserRoadClassListPage } from "./account/roadmap/user_road_class_list_page";
import { UserRoadListPage } from "./account/roadmap/user_road_list_page";
import { QmxFileIndexPage } from "./account/userfile/qmx_file_index_page";
import { UserDevicesIndexPage } from "./account/devices/user_devices_index_page";
import { RecommendWrokoutsListPage } from "./account/workouts/recommend_wrokouts_list_page";
import { WrokoutsListOnClassPage } from "./account/workouts/wrokouts_list_on_class_page";
import { WrokoutsListPage } from "./account/workouts/wrokouts_list_page";
import { ActivityKudosPage } from "./main/activity/activity_kudos_page";
import { ActivityReviewPage } from "./main/activity/activity_review_page";
import { MapViewFactoryContext } from "./main/mapxbox/map_setup";
import { SegmentDetailListPage } from "./segment/segment_detail_list_page";
import { SegmentUserEffortPage } from "./segment/segment_user_effort_page";
import { SegmentUserFavoritePage } from "./segment/segment_user_favorite_page";
import { SegmentUserKomPage } from "./segment/segment_user_kom_page";
import { answered, madeCall, mountPages } from "./testing/mount_pages";

// Holders made over one scripted operation each: the one the page loads its list with.
type Holder = (registry: BlocRegistry, api: never) => void;
/**
 * The satisfies check types r and api in each entry yet keeps the literal keys, so a row of PAGES
 * that names a missing holder fails to compile. The api parameter is never because never is
 * assignable to whatever each bloc's constructor takes; the tests cast the script's api the same
 * way.
 */
const holders = {
  activity: (r, api) => r.register(ActivityBloc, () => new ActivityBloc(api)),
  efforts: (r, api) => r.register(SegmenteffortsBloc, () => new SegmenteffortsBloc(api)),
  segment: (r, api) => r.register(SegmentBloc, () => new SegmentBloc(api)),
  favourite: (r, api) => r.register(SegmentfavoriteBloc, () => new SegmentfavoriteBloc(api)),
  roadmap: (r, api) => r.register(RoadmapBloc, () => new RoadmapBloc(api)),
  workouts: (r, api) => r.register(WorkoutsBloc, () => new WorkoutsBloc(api)),
  files: (r, api) => r.register(QmxfileBloc, () => new QmxfileBloc(api)),
  devices: (r, api) => r.register(UserDevicesBloc, () => new UserDevicesBloc(api)),
} satisfies Record<string, Holder>;

/**
 * Built once and shared by the rows. They only give the two classification pages something to open
 * with, since the lists themselves come from the scripted answers.
 */
const routeClass = RoadMapClassModel.fromJson({ id: 3, title: "山路" });
const courseClass = WorkOutsClassModel.fromJson({ id: 5, title: "恢复周", followCount: 0, kudosCount: 0, imagePath: "c.png", time: 3600, dayNumber: 7 });

/**
 * Each row holds the case's title, the page to mount, the key of its holder and the operation that
 * loads its list. The "comments" row, for example, mounts ActivityReviewPage over the activity
 * holder and waits for getActivityCommentsList. A new list page joins the test by a row here, and
 * by a holder if its bloc has none yet.
 */
const PAGES: ReadonlyArray<[string, ReactNode, keyof typeof holders, string]> = [
  ["kudos", <ActivityKudosPage id={1} name="晨骑" />, "activity", "getActivityKudosList"],
  ["comments", <ActivityReviewPage id={1} />, "activity", "getActivityCommentsList"],
  ["leaderboard", <SegmentDetailListPage segmentId={2} />, "efforts", "getSegmentEffortsList"],
  ["own efforts", <SegmentUserEffortPage segmentId={2} />, "efforts", "getSegmentEffortsRecordList"],
  ["records", <SegmentUserKomPage />, "segment", "getSegmentEffortRecordList"],
  ["favourites", <SegmentUserFavoritePage />, "favourite", "getSegmentFavoriteList"],
  ["own routes", <UserRoadListPage />, "roadmap", "getRoadMapList"],
  ["routes of a classification", <UserRoadClassListPage roadMapClassModel={routeClass} />, "roadmap", "getRoadMapOnClassList"],
  ["route classifications", <RpadMapCommendPage />, "roadmap", "getRoadMapClassList"],
  ["own workouts", <WrokoutsListPage />, "workouts", "getWorkoutsList"],
  ["course classes", <RecommendWrokoutsListPage />, "workouts", "getWorkoutsClassList"],
  ["courses of a class", <WrokoutsListOnClassPage workOutsClassModel={courseClass} />, "workouts", "getWorkoutsListByClass"],
  ["device files", <QmxFileIndexPage />, "files", "getQmxosFileDayList"],
  ["devices", <UserDevicesIndexPage />, "devices", "getUserDevicesList"],
];

/** The arguments of a call without its cancel token, which is the page's own object. */
const query = (args: unknown[]) => args.filter((a) => !(a instanceof CancelToken));

// The toast store is one object for the whole module, so toasts of one case would otherwise still
// be there in the next.
beforeEach(() => toastStore.clear());
// Unmounts the pages after each case. The screen queries search the whole document, where a
// leftover alert or retry button would be found by the next case.
afterEach(cleanup);

describe("a list page whose first page failed", () => {
  it.each(PAGES)("%s: shows the failure with a retry that asks for the first page again", async (_name, page, holder, operation) => {
    const script = scriptedApi<Record<string, unknown>>();
    mountPages((registry) => holders[holder](registry, script.api as never), page);
    // A function, so that each expectation counts the calls made up to that moment.
    const asked = () => script.named(operation);
    const first = await madeCall(script.named, operation);
    // Exactly one request on mounting; the count of two further down can then only come from the
    // retry.
    expect(asked()).toHaveLength(1);
    // No alert while the request is still open, so the one found below is the result of the
    // rejection.
    expect(screen.queryByRole("alert")).toBeNull();

    first.reply.reject(new ApiError("server", "服务器异常"));
    // Waits, because the rejection reaches the page only after promise callbacks and another
    // render.
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("服务器异常");
    // Once the failure shows, no list end may remain in its "more" state beside it.
    expect(document.querySelector('[data-list-end="more"]')).toBeNull();

    // getByRole throws unless exactly one element matches, so this also checks that the failure
    // offers a single retry button.
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    // The index counts from zero, so 1 waits for the second call of the operation.
    const again = await madeCall(script.named, operation, 1);
    expect(asked()).toHaveLength(2);
    // Compares the arguments without the cancel tokens, which may differ between the two calls. A
    // retry that went on to the next page instead of repeating the first would fail here.
    expect(query(again.args)).toEqual(query(first.args));
    // The second request is still unanswered here, so the alert has to go when the retry starts,
    // not when its answer arrives.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());

    // An empty list is a successful answer, and must bring back neither the alert nor the button.
    await answered(() => again.reply.resolve([]));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });

  // The list page and the detail page run over the same roadmap holder and the same script. This
  // checks that a failure of the one's request does not appear as a failure of the other's list.
  it("a failed detail request of another page leaves a list page as it is", async () => {
    const script = scriptedApi<Record<string, unknown>>();
    // The detail page's map is beside the point; one never made keeps the real map library from
    // loading, and logging, after the test has ended.
    const noMap = () => new Promise<never>(() => {});
    const { navigator } = mountPages((registry) => holders.roadmap(registry, script.api as never), <UserRoadListPage />, {
      wrap: (pages) => <MapViewFactoryContext.Provider value={noMap}>{pages}</MapViewFactoryContext.Provider>,
    });
    // The list is answered before the detail page opens, so an alert found later cannot come from
    // the list's own request.
    const list = await madeCall(script.named, "getRoadMapList");
    await answered(() => list.reply.resolve([]));
    const { Route } = await import("../platform/navigator");
    // The cast takes the prop's type from the component itself, and lets two fields stand for the
    // whole model.
    const route = { id: 9, name: "x" } as Parameters<typeof RoadMapDetailPage>[0]["roadMapModel"];
    // act applies the navigator's state change before the test goes on. The void keeps push's
    // result from being returned to act, which would await a promise.
    act(() => void navigator.push(new Route(<RoadMapDetailPage roadMapModel={route} />, { name: "detail" })));
    const stream = await madeCall(script.named, "getRoadMapStream");
    await answered(() => stream.reply.reject(new ApiError("server", "服务器异常")));
    // The query covers the whole document, so neither page may show an alert.
    expect(screen.queryByRole("alert")).toBeNull();
    // Still the one call from mounting: the detail page's failure has not made the list load
    // again.
    expect(script.named("getRoadMapList")).toHaveLength(1);
  });
});
