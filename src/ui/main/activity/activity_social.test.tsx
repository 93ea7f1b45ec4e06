// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountBloc, type AccountApi } from "../../../bloc/account/account_bloc";
import { GetActivityCommentsList } from "../../../bloc/activity/activity_event";
import { ActivityCommentModel } from "../../../model/activity/activity_comment_model";
import { ActivityKudosModel } from "../../../model/activity/activity_kudos_model";
import type { ActivityModel } from "../../../model/activity/activity_model";
import { PageModule } from "../../../model/page_module";
import { ApiError } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { scriptedApi as scripted } from "../../../platform/testing/scripted_api";
import { toastStore } from "../../../platform/toast";
import { ActivityCommonPage } from "./activity_common_page";
import { ActivityKudosPage } from "./activity_kudos_page";
import { ActivityReviewPage } from "./activity_review_page";
import { mountDetail, scriptedDetailApi } from "./detail/detail_test_support";
import { answered, madeCall } from "../../testing/mount_pages";
import { storeReadsDone } from "../../testing/signed_in_rider";
import { mountPages, rideOf, riderOf, scriptedApi, signIn, signOut, toastTexts } from "./activity_test_support";

// The toast store outlives a single test, so it is emptied first. Sign-in is awaited before
// anything mounts, because the pages read the rider from storage.
beforeEach(async () => {
  toastStore.clear();
  await signIn("me", "我");
});
afterEach(cleanup);

/**
 * Requests stay unanswered until the test settles them through `named(...)[i].reply`, which is
 * what lets a test look at the state between asking and answering.
 */
function open(page: React.ReactNode) {
  const script = scriptedApi();
  return { ...script, ...mountPages(script.api, page) };
}

const topPage = (navigator: { top?: { name: string } }) => navigator.top?.name;
/**
 * Looked up anew on each call, so an assertion made after a render reads the button as it is now.
 */
const kudosButton = () => screen.getByRole("button", { name: "点赞" });
/**
 * `from` numbers the first rider, so consecutive pages do not overlap: kudosOf(10) gives k1 to k10
 * and kudosOf(5, 11) gives k11 to k15.
 */
const kudosOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ActivityKudosModel.create({ activityId: 7, userModuleBo: riderOf(`k${from + i}`) }));
const commentsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ActivityCommentModel.create({ activityId: 7, commentText: `评论${from + i}`, userModuleBo: riderOf(`c${from + i}`) }));
const pageOf = (call: { args: unknown[] }) => (call.args[0] as PageModule).page;
/**
 * Undefined when there is no list end at all, which is how a test sees that the spinner has gone.
 */
const listEnd = () => document.querySelector<HTMLElement>("[data-list-end]")?.dataset.listEnd;
/**
 * The test DOM does no layout, so the measured heights are 0 and a bare scroll event already
 * counts as reaching the end. No scroll position has to be set.
 */
const scrollList = () => fireEvent.scroll(document.querySelector(".act-social__list")!);

describe("activity card", () => {
  it("gives kudos once: orange at once, the count rises, one request; the second tap opens the kudos list; a refusal puts all back", async () => {
    // Starts at 2 so that the optimistic rise to 3 and the return to 2 can both be told from a
    // default of 0.
    const ride: ActivityModel = rideOf(7, "other", { kudosCount: 2, activityKudos: [] });
    const { named, navigator } = open(<ActivityCommonPage activityModel={ride} />);
    // The card has read the signed-in rider.
    await storeReadsDone();
    fireEvent.click(kudosButton());
    expect(kudosButton().dataset.kudos).toBe("on");
    expect(screen.getByText("3人点赞")).toBeTruthy();
    expect(named("activityKudos").map((c) => c.args[0])).toEqual([ActivityKudosModel.create({ activityId: 7 })]);
    fireEvent.click(kudosButton());
    // The first request is still unanswered here, so the card goes by its own optimistic state,
    // not by the service's answer, when it treats the second tap as a visit to the list.
    expect(named("activityKudos")).toHaveLength(1);
    expect(topPage(navigator)).toBe("ActivityKudosPage");
    // The kudos list above hears the failure too, but the red toast shows once.
    named("activityKudos")[0].reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(kudosButton().dataset.kudos).toBe("off"));
    // The card writes its optimistic change into the ride object itself, so the rollback is
    // checked on the model as well as on the button.
    expect([ride.kudos, ride.kudosCount, ride.activityKudos]).toEqual([false, 2, []]);
    expect(screen.queryByText("3人点赞")).toBeNull();
    expect(toastTexts()).toEqual(["error:服务器异常"]);
  });

  it("keeps kudos the service took, without a toast", async () => {
    const ride: ActivityModel = rideOf(7, "other", { kudosCount: 2, activityKudos: [] });
    const { named } = open(<ActivityCommonPage activityModel={ride} />);
    // Needed before the tap: until the rider has been read from storage, the kudos button does
    // nothing.
    await storeReadsDone();
    fireEvent.click(kudosButton());
    await answered(() => named("activityKudos")[0].reply.resolve(ActivityKudosModel.create({ activityId: 7 })));
    expect([ride.kudos, ride.kudosCount, kudosButton().dataset.kudos, toastTexts()]).toEqual([true, 3, "on", []]);
  });

  it("on one's own ride opens the kudos list and sends nothing", async () => {
    // The ride belongs to "me", the same id that beforeEach signs in, and that match is what makes
    // it one's own.
    const { named, navigator } = open(<ActivityCommonPage activityModel={rideOf(7, "me")} />);
    await storeReadsDone();
    fireEvent.click(kudosButton());
    expect(named("activityKudos")).toHaveLength(0);
    expect(topPage(navigator)).toBe("ActivityKudosPage");
  });

  it("does nothing before the signed-in rider is known", async () => {
    // Undoes the sign-in of beforeEach, and has to come before mounting so that the card's read of
    // the store finds no rider.
    await signOut();
    const { named, navigator } = open(<ActivityCommonPage activityModel={rideOf(7, "me")} />);
    await storeReadsDone();
    fireEvent.click(kudosButton());
    expect(named("activityKudos")).toHaveLength(0);
    expect(kudosButton().dataset.kudos).toBe("off");
    expect(topPage(navigator)).toBe("first");
  });

  it("shows its rider, place, first three figures and the comment count; a tap elsewhere opens the detail", async () => {
    // Four figures are available, counting the 3600 seconds of moving time that rideOf supplies.
    // The card has room for three, so the tss of 50 must not appear among the titles.
    const ride = rideOf(7, "other", { totalDistance: 20500.0, totalElevationGain: 120.0, tss: 50, commentCount: 2 });
    // The detail page it opens talks to the scripted service and draws on the fake map.
    const script = scriptedDetailApi();
    const { navigator } = mountDetail(script.api, <ActivityCommonPage activityModel={ride} />);
    await storeReadsDone();
    expect(screen.getByText("骑手other")).toBeTruthy();
    // Only the ending is matched, so the test does not depend on how the start time before it is
    // written.
    expect(document.querySelector(".act-card__when")?.textContent).toMatch(/ 室内骑行$/);
    expect([...document.querySelectorAll(".act-card__cell-title")].map((e) => e.textContent)).toEqual(["移动时间", "移动距离", "爬升"]);
    expect(screen.getByText("2条评论")).toBeTruthy();
    // rideOf leaves kudosCount at 0, and the card shows no kudos line for zero.
    expect(screen.queryByText(/人点赞/)).toBeNull();
    expect(screen.queryByRole("button", { name: "分享" })).toBeNull();
    fireEvent.click(screen.getByText("骑行 7"));
    expect(topPage(navigator)).toBe("DetailIndexPage");
    await madeCall(script.named, "getActivityInfo");
    expect(script.named("getActivityInfo").map((c) => c.args[0])).toEqual([7]);
  });
});

describe("kudos list", () => {
  // The pages asked for are 0, 1, 1, 2. Page 1 fails and is repeated, its five rows are fewer than
  // a full page yet do not end the list, and the empty page 2 does.
  it("pages on until an empty page, and a failed page is asked for again", async () => {
    const { named } = open(<ActivityKudosPage id={7} name="晨骑" />);
    const list = () => named("getActivityKudosList");
    const first = await madeCall(named, "getActivityKudosList");
    expect(screen.getByText("晨骑")).toBeTruthy();
    expect(list().map((c) => c.args[0])).toEqual([{ page: 0, size: 10, sort: "id,desc", startTime: null, activityId: 7, userId: null }]);
    first.reply.resolve(kudosOf(10));
    // Each row shows this place once, so counting its matches counts the rows.
    await waitFor(() => expect(screen.getAllByText("广东深圳", { exact: false })).toHaveLength(10));
    scrollList();
    // The last argument is the zero-based index of the call to wait for, among calls of that name.
    // Here 1 is the second request, which asks for page 1.
    (await madeCall(named, "getActivityKudosList", 1)).reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(toastTexts()).toEqual(["success:HTTP错误"]));
    scrollList();
    (await madeCall(named, "getActivityKudosList", 2)).reply.resolve(kudosOf(5, 11));
    await waitFor(() => expect(screen.getAllByText("广东深圳", { exact: false })).toHaveLength(15));
    scrollList();
    (await madeCall(named, "getActivityKudosList", 3)).reply.resolve([]);
    // The empty page has ended the list: no spinner at its end.
    await waitFor(() => expect(listEnd()).toBeUndefined());
    scrollList();
    // The scroll just before this would have added a fifth entry if the list had not ended.
    expect(list().map(pageOf)).toEqual([0, 1, 1, 2]);
    expect(screen.getAllByText("广东深圳", { exact: false })).toHaveLength(15);
  });

  it("another page's error shows its toast but does not end this page's own running request", async () => {
    const { named, activityBloc } = open(<ActivityKudosPage id={7} name="晨骑" />);
    (await madeCall(named, "getActivityKudosList")).reply.resolve(kudosOf(10));
    await waitFor(() => expect(screen.getAllByText("广东深圳", { exact: false })).toHaveLength(10));
    scrollList();
    const second = await madeCall(named, "getActivityKudosList", 1);
    // a comment list of another page fails while this page's page 1 is running
    act(() => activityBloc.add(new GetActivityCommentsList(PageModule.create({ page: 0, size: 10, sort: "id,desc", activityId: 8 }), new CancelToken())));
    named("getActivityCommentsList")[0].reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(toastTexts()).toEqual(["success:服务器异常"]));
    // Page 1 is still running: a scroll asks for nothing, as it is handled.
    scrollList();
    // Checked without waiting, since a wrongly sent request would be recorded while the scroll
    // event is being handled.
    expect(named("getActivityKudosList").map(pageOf)).toEqual([0, 1]);
    second.reply.resolve(kudosOf(10, 11));
    await waitFor(() => expect(screen.getAllByText("广东深圳", { exact: false })).toHaveLength(20));
  });

  it("opens a giver's profile from the avatar", async () => {
    const { named, navigator, registry } = open(<ActivityKudosPage id={7} name="晨骑" />);
    const account = scripted<AccountApi>();
    // Registered after mounting but before the tap, because only the profile page that the tap
    // opens needs the account bloc.
    registry.register(AccountBloc, () => new AccountBloc(account.api));
    (await madeCall(named, "getActivityKudosList")).reply.resolve(kudosOf(1));
    fireEvent.click(await screen.findByRole("button", { name: "骑手k1" }));
    expect(topPage(navigator)).toBe("ShowUserInfoPage");
    await madeCall(account.named, "getHomeStatistics");
    // The first argument is left out of the comparison; the rider id shows that the profile opened
    // is the giver's, not the signed-in rider's.
    expect(account.named("getHomeStatistics").map((c) => c.args.slice(1))).toEqual([["k1", 1]]);
  });
});

describe("comments", () => {
  // Answers the first page and waits until the rows, the field and the stored rider are all in
  // place, so each test below starts from a settled page. In those tests, call 0 of
  // getActivityCommentsList is therefore already used.
  async function openWith(first: ActivityCommentModel[]) {
    const opened = open(<ActivityReviewPage id={7} />);
    (await madeCall(opened.named, "getActivityCommentsList")).reply.resolve(first);
    await waitFor(() => expect(document.querySelectorAll(".act-comment")).toHaveLength(first.length));
    // The field is there once the first page has come and the page has read the signed-in rider.
    await screen.findByPlaceholderText("写评论");
    await storeReadsDone();
    return opened;
  }
  const input = () => screen.getByPlaceholderText("写评论") as HTMLTextAreaElement;
  const send = () => fireEvent.click(screen.getByRole("button", { name: "发送" }));

  it("sends nothing for an empty field; blanks and HTML are sent and shown as text", async () => {
    const { named } = await openWith([]);
    send();
    expect(named("activityComments")).toHaveLength(0);
    const html = '<img src=x onerror="alert(1)"><b>赞</b>';
    fireEvent.change(input(), { target: { value: html } });
    send();
    // the first comment of the activity: only the spinner while it is sent
    expect(screen.queryByPlaceholderText("写评论")).toBeNull();
    named("activityComments")[0].reply.resolve(ActivityCommentModel.create({ activityId: 7, commentText: html, createdDate: null }));
    // Has to wait: the row is added only after the answer has arrived and the rider has been read
    // from storage again.
    expect(await screen.findByText(html)).toBeTruthy();
    // The field was removed while the spinner showed and has been created anew, so its value comes
    // from the page's state, which sending cleared.
    expect(input().value).toBe("");
    fireEvent.change(input(), { target: { value: "   " } });
    send();
    // The three blanks arrive untrimmed, and the earlier tap on the empty field has left no entry.
    expect(named("activityComments").map((c) => (c.args[0] as ActivityCommentModel).commentText)).toEqual([html, "   "]);
    // shown as text: no element was made from it
    expect([...document.querySelectorAll(".act-comment__text")].every((e) => e.children.length === 0)).toBe(true);
  });

  it("a posted comment shows 评论成功 and then stands last under the rider's nickname", async () => {
    const { named } = await openWith(commentsOf(10));
    fireEvent.change(input(), { target: { value: "好路线" } });
    send();
    // The answer carries no author, so the nickname checked below can only come from the stored
    // rider. The current time makes the row read "刚刚".
    named("activityComments")[0].reply.resolve(ActivityCommentModel.create({ activityId: 7, commentText: "好路线", createdDate: new Date().toISOString() }));
    await waitFor(() => expect(document.querySelectorAll(".act-comment")).toHaveLength(11));
    expect(toastTexts()).toEqual(["success:评论成功"]);
    const rows = [...document.querySelectorAll(".act-comment")];
    expect(rows[10].querySelector(".act-social__nick")?.textContent).toBe("我");
    expect(rows[10].querySelector(".act-comment__text")?.textContent).toBe("好路线");
    expect(rows[10].querySelector(".act-comment__time")?.textContent).toBe("刚刚");
    // the next page comes after it
    scrollList();
    (await madeCall(named, "getActivityCommentsList", 1)).reply.resolve(commentsOf(2, 11));
    // Slicing from 10 skips the first page and leaves the posted comment followed by the two rows
    // of page 1.
    await waitFor(() =>
      expect([...document.querySelectorAll(".act-comment__text")].slice(10).map((e) => e.textContent)).toEqual(["好路线", "评论11", "评论12"]),
    );
  });

  it("takes neither another page's comment list nor its posted comment", async () => {
    const { named, activityBloc } = await openWith(commentsOf(10));
    // another comments page (another activity) asks for its first page
    act(() => activityBloc.add(new GetActivityCommentsList(PageModule.create({ page: 0, size: 10, sort: "id,desc", activityId: 99 }), new CancelToken())));
    // Index 1 is the other page's request, since openWith used index 0. Its three rows must leave
    // the count at ten.
    await answered(() => named("getActivityCommentsList")[1].reply.resolve(commentsOf(3, 90)));
    expect(document.querySelectorAll(".act-comment")).toHaveLength(10);
    // this page's own next page is still asked for once scrolled, and taken
    scrollList();
    await madeCall(named, "getActivityCommentsList", 2);
    // The pages read 0 for this page, 0 for the other activity, then 1 for this page: the foreign
    // answer neither moved the paging on nor blocked it.
    expect(named("getActivityCommentsList").map(pageOf)).toEqual([0, 0, 1]);
  });

  it("a failed send shows a red toast; the typed text is gone", async () => {
    const { named } = await openWith([]);
    fireEvent.change(input(), { target: { value: "x" } });
    send();
    named("activityComments")[0].reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    // The lookup throws when the field is missing, so this also shows that the bar has come back
    // after the failure.
    expect(input().value).toBe("");
  });

  it("a post still going when the page closes still shows its failure, once", async () => {
    const script = scriptedApi();
    // A page is placed below so that the pop further down has something to return to and really
    // closes the comments page.
    const { navigator } = mountPages(script.api, <ActivityReviewPage id={7} />, { below: [{ name: "feed", page: <div /> }] });
    (await madeCall(script.named, "getActivityCommentsList")).reply.resolve([]);
    fireEvent.change(await screen.findByPlaceholderText("写评论"), { target: { value: "x" } });
    await storeReadsDone();
    send();
    // The pop comes after sending and before the answer, so the page's own listener is gone when
    // the failure arrives. `void` keeps act from being handed the result of pop.
    act(() => void navigator.pop());
    (await madeCall(script.named, "activityComments")).reply.reject(new ApiError("server", "服务器异常"));
    // Once: every listener hears the failure as it is emitted, so a second toast would be up with the first.
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
  });
});
