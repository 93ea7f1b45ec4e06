/*
 * Tests the ride feeds and the kudos and comment lists behind a card, largely by watching which
 * requests they send. A list from requests.service grows as requests go out, so it is taken before
 * the action under test and its page numbers then show what was asked and in which order.
 * scrollForPage ties one scroll to one request and its answer, which keeps the paging steps from
 * overlapping. Kudos and comments stay on the service between runs, so the tests read the present
 * counts first or search for a ride in the state they need.
 */
import type { Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import { AccountProfilePage } from "./pages/account_profile_page";
import { ActivityTablePage, longRide, ShowUserActivityPage } from "./pages/activity_feed_page";
import { ActivityKudosPage, ActivityReviewPage } from "./pages/activity_social_page";
import { switchOn } from "./pages/local_service";
import { toast } from "./pages/overlays";
import { pageNumber } from "./pages/request_log";

/**
 * The bare path is the rider's own feed; /public serves the square and /follow the rides of
 * followed riders.
 */
const FEED = "/qmx/api/user-activity/get-list/mobile";
/**
 * The name expected on a comment that the signed-in demo rider posts.
 */
const DEMO_NICKNAME = "岚径骑士";

/** Scrolls a list to its end and waits for the page request that it starts and its answer. */
async function scrollForPage(list: { scrollToEnd(): Promise<void> }, requests: Request[]): Promise<void> {
  // The count before the scroll is also the index of the request it causes. The poll wants exactly
  // one more, so a list that asks twice fails, and so does one that has already ended and asks for
  // nothing. Waiting for the answer keeps the next scroll from starting while this page is still
  // on its way.
  const before = requests.length;
  await list.scrollToEnd();
  await expect.poll(() => requests.length).toBe(before + 1);
  await requests[before].response();
}

test.describe("activities", () => {
  // Each test signs in and pages through long lists.
  test.describe.configure({ timeout: 120_000 });

  test("the three feeds page on to their end; pull-to-refresh reloads from page 0", async ({ page, requests, signIn }) => {
    const publicRequests = requests.service(`${FEED}/public`);
    const ownRequests = requests.service(FEED);
    await signIn();
    const table = await ActivityTablePage.shown(page);
    await expect(table.tab("广场")).toHaveAttribute("aria-selected", "true");

    const square = table.feed("广场");
    await square.waitForRows();
    // A page holds 20 rides, so one scroll to the end brings the count to 40.
    await expect(square.cards).toHaveCount(20);
    await expect(square.listEnd).toHaveAttribute("data-list-end", "more");
    await square.scrollToEnd();
    await expect(square.cards).toHaveCount(40);
    expect(publicRequests.map(pageNumber)).toEqual([0, 1]);
    // rides of others carry no share button on the square
    await expect(square.cards.first().getByRole("button", { name: "分享" })).toHaveCount(0);

    // A newer ride is announced: the feed loads page 0 again in place of its rows.
    const sync = requests.service(`${FEED}/public/isSyncActivity`);
    // Makes the service answer 3 newer rides to the question that the pull asks, whatever it
    // really holds.
    await switchOn(page.request, `${FEED}/public/isSyncActivity`, { status: 200, body: 3 });
    await square.pullToRefresh();
    await expect.poll(() => sync.length).toBe(1);
    expect(new URL(sync[0].url()).searchParams.get("type")).toBe("1");
    // The time is sent as date and time to the second, with no fraction and no time zone.
    expect(new URL(sync[0].url()).searchParams.get("startTime")).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    await expect.poll(() => publicRequests.map(pageNumber)).toEqual([0, 1, 0]);
    // 20, not 60: the reloaded page takes the place of the 40 rows instead of being added to them.
    await expect(square.cards).toHaveCount(20);

    const follow = await table.open("我的关注");
    await follow.waitForRows();
    expect(await follow.cards.count()).toBeGreaterThan(0);

    const own = await table.open("我的");
    await own.waitForRows();
    await own.pageToTheEnd();
    const pages = ownRequests.map(pageNumber);
    // Each page was asked once and in order: with four requests the list must be 0, 1, 2, 3.
    expect(pages).toEqual(pages.map((_, i) => i));
    const count = await own.cards.count();
    expect(count).toBeGreaterThan(40);
    // The feed ends on a page that is not full. With 45 rides, pages 0 to 2 are asked and 45 is
    // below 60; with 60 rides an empty fourth page follows and 60 is below 80.
    expect(count).toBeLessThan(20 * pages.length);
    await expect(own.cards.getByRole("button", { name: "分享" })).toHaveCount(count);
    // A ride repeated across two pages would make the set smaller than the count.
    expect(new Set(await own.ids()).size).toBe(count);
  });

  test("after a service error the feed shows a red toast, keeps its rows and asks for the same page again", async ({ page, requests, signIn }) => {
    const pages = requests.service(`${FEED}/follow`);
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const follow = await table.open("我的关注");
    await follow.waitForRows();
    await expect(follow.cards).toHaveCount(20);
    // Switched on only after page 0 is in, so that the request for page 1 meets it. It covers that
    // single request, and the second scroll succeeds.
    await switchOn(page.request, `${FEED}/follow`, { status: 500 });
    await follow.scrollToEnd();
    await expect(toast(page, "服务器异常")).toBeVisible();
    await expect(follow.cards).toHaveCount(20);
    await follow.scrollToEnd();
    await expect(follow.cards).toHaveCount(40);
    // The failed page 1 is asked again rather than skipped: the page number moves on only after a
    // good answer.
    expect(pages.map(pageNumber)).toEqual([0, 1, 1]);
  });

  test("kudos from a card: orange at once, the count rises, one request; then the list; none on one's own ride", async ({ page, requests, signIn }) => {
    const kudosPosts = requests.service("/qmx/api/activity-kudos", "POST");
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    await own.waitForRows();
    // The owner of one of the rider's own cards tells which rides on the square to pass over.
    const me = await own.card(0).owner();
    await own.card(0).kudosButton.click();
    const kudosList = new ActivityKudosPage(page);
    await kudosList.expectShown();
    // The list is open by now, so the press on one's own ride has been handled and has sent no
    // kudos.
    expect(kudosPosts).toHaveLength(0);
    await page.goBack();
    await expect(kudosList.root).toHaveCount(0);

    const squareRequests = requests.service(`${FEED}/public`);
    const square = await table.open("广场");
    await square.waitForRows();
    // The service keeps earlier runs' kudos: page on until a ride without the demo rider's kudos shows.
    let target = null;
    for (let checked = 0; !target && checked < 100; checked++) {
      // All loaded cards have been looked at, so the next page is needed: with 20 cards, indexes 0
      // to 19 are read and the 21st round fetches more. The search gives up after 100 cards.
      if (checked === (await square.cards.count())) await scrollForPage(square, squareRequests);
      const card = square.card(checked);
      if ((await card.owner()) !== me && (await card.kudosButton.getAttribute("data-kudos")) === "off") target = card;
    }
    expect(target, "a ride of another rider without the demo rider's kudos").not.toBeNull();
    const card = target!;
    const before = await card.kudos();
    await card.kudosButton.click();
    await expect(card.kudosButton).toHaveAttribute("data-kudos", "on");
    await expect(card.kudosButton.locator("svg")).toHaveAttribute("fill", "#F4511E");
    await expect(card.kudosCount).toHaveAttribute("data-kudos-count", String(before + 1));
    // With the kudos already given, a second press opens the list instead of sending another
    // request.
    await card.kudosButton.click();
    await kudosList.expectShown();
    // Lets any late request go out first; counting earlier could miss a second POST.
    await page.waitForLoadState("networkidle");
    expect(kudosPosts).toHaveLength(1);
    expect(kudosPosts[0].postDataJSON()).toMatchObject({ activityId: await card.id() });
  });

  test("the kudos list of a ride with many kudos pages to its end; a giver's avatar opens their profile and rides", async ({ page, requests, signIn }) => {
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    const ride = await longRide(own);
    const kudos = await ride.kudos();
    const listRequests = requests.service(`/qmx/api/activity-kudos/${await ride.id()}`);
    await ride.kudosButton.click();
    const list = new ActivityKudosPage(page);
    await list.expectShown();
    await expect(list.rows).toHaveCount(10);
    // 10, 10, 10, 2 and then an empty page, which ends the list
    for (let i = 0; i < 4; i++) await scrollForPage(list, listRequests);
    await expect(list.rows).toHaveCount(kudos);
    // The empty page has ended the list, so the scroll that follows must leave this number
    // unchanged.
    const asked = listRequests.length;
    await list.scrollToEnd();

    const giverName = (await list.nick(0).textContent()) ?? "";
    await list.avatar(0).click();
    const profile = new AccountProfilePage(page);
    await profile.expectShown();
    await expect(profile.card).toContainText(giverName);
    // The profile's reply has come: a further page asked on the scroll above would have gone out before it.
    expect(listRequests.length).toBe(asked);
    expect(listRequests.map(pageNumber)).toEqual(listRequests.map((_, i) => i));
    await profile.root.getByRole("button", { name: /活动/ }).click();
    const rides = new ShowUserActivityPage(page);
    await expect(rides.root.getByRole("heading", { name: "活动记录" })).toBeVisible();
    await rides.feed.waitForRows();
    const owners = await rides.feed.cards.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.owner));
    // Every loaded ride belongs to one rider; the name on the first card then ties that rider to
    // the giver whose avatar was pressed.
    expect(new Set(owners).size).toBe(1);
    await expect(rides.feed.card(0).nick).toHaveText(giverName);
  });

  test("comments page to their end; a posted comment shows 评论成功 and stands last, HTML shown as text", async ({ page, requests, signIn }) => {
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    const ride = await longRide(own);
    const count = await ride.comments();
    // More than 25 comments at 10 a page means at least three pages to scroll through.
    expect(count).toBeGreaterThan(25);
    const listRequests = requests.service(`/qmx/api/activity-comments/${await ride.id()}`);
    await ride.commentButton.click();
    const comments = new ActivityReviewPage(page);
    await comments.expectShown();
    // page 0 is shown; the pages after it up to the empty one that ends the list
    for (let i = 0; i < Math.ceil(count / 10); i++) await scrollForPage(comments, listRequests);
    // With 32 comments, four scrolls have fetched pages 1 to 3 and the empty page 4. With 30,
    // three scrolls fetch pages 1 and 2 and the empty page 3.
    await expect(comments.rows).toHaveCount(count);
    await comments.scrollToEnd();
    await expect(comments.listEnd).toHaveCount(0);

    // an empty comment is not sent
    const posts = requests.service("/qmx/api/activity-comments", "POST");
    // Pressed with nothing typed. The single POST counted at the end shows that this press sent
    // none.
    await comments.sendButton.click();
    // If the text were inserted as markup, the broken picture would run its handler and set the
    // title to x, which the last line checks. The clock value makes each run's comment distinct.
    const html = `<b>加油</b><img src=x onerror="document.title='x'"> ${Date.now()}`;
    await comments.send(html);
    await expect(toast(page, "评论成功")).toBeVisible();
    await expect(comments.rows).toHaveCount(count + 1);
    // Rows count from 0, so index `count` is the new row after the `count` earlier ones.
    await expect(comments.nick(count)).toHaveText(DEMO_NICKNAME);
    await expect(comments.text(count)).toHaveText(html);
    await expect(comments.text(count).locator("*")).toHaveCount(0);
    expect(posts).toHaveLength(1);
    expect(posts[0].postDataJSON()).toMatchObject({ activityId: await ride.id(), commentText: html });
    expect(await page.title()).not.toBe("x");
  });

  test("the comment box grows from one to four lines as its text wraps, then scrolls", async ({ page, signIn }) => {
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    await own.waitForRows();
    await own.card(0).commentButton.click();
    const comments = new ActivityReviewPage(page);
    await comments.expectShown();
    expect(await comments.inputLines()).toEqual({ lines: 1, scrolls: false });
    // No typed break anywhere: only wrapping makes the lines.
    const words = (n: number) => Array.from({ length: n }, (_, i) => `路线${i}`).join(" ");
    await comments.input.fill(words(12));
    const two = await comments.inputLines();
    // Two or three lines are accepted, because where the text wraps depends on the width of the
    // font.
    expect(two.lines).toBeGreaterThanOrEqual(2);
    expect(two.lines).toBeLessThanOrEqual(3);
    // Far more text than four lines hold: the box must stop at four and scroll inside.
    await comments.input.fill(words(200));
    expect(await comments.inputLines()).toEqual({ lines: 4, scrolls: true });
    await comments.input.fill("");
    // Emptying the field must shrink the box again, not just stop its growth.
    expect(await comments.inputLines()).toEqual({ lines: 1, scrolls: false });
  });

  test("the own feed drops a ride when its deletion is announced", async ({ page, signIn }) => {
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    await own.waitForRows();
    // Both ids are read before the deletion, since positions in the list shift once a card goes.
    const second = await own.card(1).id();
    const first = await own.card(0).id();
    // The detail page announces a deletion on the app's event bus; here the test announces it.
    await page.evaluate(
      async ({ id, modules }) => {
        // This function runs in the browser and cannot see the test's variables, so the id and the
        // module addresses come in as its argument. The addresses must be those the app itself
        // loads: the same address yields the same module instance, and so the very bus that the
        // feed listens on.
        const { Bus } = (await import(modules.bus)) as typeof import("../src/event/bus");
        const { DeleteActivityEvent } = (await import(modules.event)) as typeof import("../src/model/busEvent/delete_activity_event");
        const { ActivityModel } = (await import(modules.model)) as typeof import("../src/model/activity/activity_model");
        // Only the id is real and the other fields are filler, so the feed has to find the card by
        // id.
        const ride = ActivityModel.fromJson({ id, name: "x", userId: "x", commentCount: 0, photoCount: 0, kudosCount: 0, kudos: false });
        Bus.eventBus.fire(new DeleteActivityEvent(ride));
      },
      {
        id: second,
        // the app's own modules, as the dev server serves them
        modules: { bus: "/src/event/bus.ts", event: "/src/model/busEvent/delete_activity_event.ts", model: "/src/model/activity/activity_model.ts" },
      },
    );
    await expect(own.cardById(second).root).toHaveCount(0);
    await expect(own.cardById(first).root).toHaveCount(1);
    // One fewer than the page of 20: just that card is removed, and no other ride is fetched to
    // fill the gap.
    await expect(own.cards).toHaveCount(19);
  });
});
