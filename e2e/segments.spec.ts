/*
 * Checks the map tab and the pages reached from it: segments with their leaderboards and efforts,
 * and routes planned to a searched place. The tests compare what is on screen with the recorded
 * requests, often down to the order of the query parameters. Most enter through `openMap`, which
 * returns only once the map is drawn; whatever the app must meet at its start, such as a position
 * or a prepared segment, is set up before signing in. A recorder's length, noted before an action,
 * separates the requests that action causes from earlier ones.
 */
import type { BrowserContext } from "@playwright/test";
import { test, expect, type SignIn } from "./fixtures";
import { expectNoBadNumbers } from "./pages/bad_numbers";
import { toast } from "./pages/overlays";
import { hostRequest, query, serviceResponse } from "./pages/request_log";
import { SegmentDetailPageModel, SegmentLeaderboardModel, SegmentUserEffortModel, SegmentUserPageModel } from "./pages/segment_detail_page";
import { MAP_START, RouteSheetModel, SearchAddressPageModel, SegmentMapPageModel } from "./pages/segment_map_page";

/**
 * Signs in on the map tab and builds the model on the page that the sign-in returns. Waiting for
 * the drawn map keeps callers from tapping the panel while the map is still loading.
 */
async function openMap(signIn: SignIn): Promise<SegmentMapPageModel> {
  const home = await signIn("地图");
  const map = new SegmentMapPageModel(home.page);
  await expect(map.root).toBeVisible();
  await map.expectMapDrawn();
  return map;
}

/** The rider stands in Futian, Shenzhen. */
async function standInShenzhen(context: BrowserContext): Promise<void> {
  // The grant holds for this origin alone, so it has to match the one the app is served from;
  // otherwise the page gets no position.
  await context.grantPermissions(["geolocation"], { origin: "http://localhost:4210" });
  await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
}

test.describe("segments", () => {
  test("the map tab lists the segments in view; a row opens the segment, its leaderboard under each filter and own efforts", async ({
    page,
    requests,
    signIn,
  }) => {
    const bounds = requests.service("/qmx/api/segments/bounds");
    const infos = requests.service("/qmx/api/segment-infos/segmentIds");
    const board = requests.service("/qmx/api/segment-efforts/segment");
    const map = await openMap(signIn);
    await map.openPanel();
    await map.tab("赛段").click();
    await expect(map.segmentRows.first()).toBeVisible({ timeout: 15_000 });
    // The start camera over Shenzhen at zoom 8 holds every sample segment.
    expect(await map.segmentRows.count()).toBeGreaterThan(3);
    // Rows are counted from 0 and their labels from 1, so the row at index 2 reads "3".
    await expect(map.segmentNumber(2)).toHaveText("3");
    // Distance, grade and a last figure, which is one digit or a dash: "3.2 km, -1.5%, 4" and "3.2
    // km, 1.5%, -" both pass.
    await expect(map.segmentFigures(0)).toHaveText(/^\d+\.\d km, -?\d+\.\d%, (\d|-)$/);

    // The keys ending in "Lng" carry latitudes, those ending in "Lat" longitudes.
    const sent = Object.fromEntries(query(bounds.at(-1)!));
    // Around Shenzhen a latitude is near 22 and a longitude near 114, so these ranges fail as soon
    // as the two are exchanged.
    expect(Number(sent.southwestLng)).toBeGreaterThan(15);
    expect(Number(sent.southwestLng)).toBeLessThan(30);
    expect(Number(sent.southwestLat)).toBeGreaterThan(105);
    expect(Number(sent.northeastLat)).toBeGreaterThan(Number(sent.southwestLat));
    // The zoom goes out as text with one decimal; "10" would not match.
    expect(sent.zoomId).toBe("10.0");
    await expect.poll(() => infos.length).toBeGreaterThan(0);
    // At least one id, joined by single commas: "12,15" passes, while an empty list or "12," does
    // not.
    expect(new URL(infos.at(-1)!.url()).searchParams.get("segmentIds")).toMatch(/^\d+(,\d+)*$/);

    const name = (await map.segmentName(0).textContent())!;
    await map.segmentRows.first().click();
    const detail = new SegmentDetailPageModel(page);
    await detail.expectShown();
    await expect(detail.name).toHaveText(name);
    await expect(detail.figures).toHaveCount(4);
    await expectNoBadNumbers(page);

    // The favourite star flips at once and the service toggles it.
    const favourites = requests.service("/qmx/api/segment-favorites", "POST");
    // The star may start in either state, so it is read first and the opposite is expected after
    // the tap.
    const pressed = await detail.star.getAttribute("aria-pressed");
    await detail.star.click();
    await expect(detail.star).toHaveAttribute("aria-pressed", pressed === "true" ? "false" : "true");
    await expect.poll(() => favourites.length).toBe(1);

    await detail.menu("赛段排行榜").click();
    const leaderboard = new SegmentLeaderboardModel(page);
    await expect(leaderboard.root).toBeVisible();
    for (const [label, code] of [
      ["全部", "ALL"],
      ["女性排行", "GENDER"],
      ["正在关注", "FAVORITE"],
      ["今天", "TODAT"],
      ["今年", "THISYEAR"],
      ["今年女性", "THISYEARGENDER"],
    ]) {
      // Only requests after this mark count. Without it, a request sent earlier with the same
      // filter, as when the page opened, could pass for the one this chip should send.
      const before = board.length;
      await leaderboard.chip(label).click();
      await expect.poll(() => board.slice(before).some((r) => new URL(r.url()).searchParams.get("filter") === code)).toBe(true);
      await expect(leaderboard.chip(label)).toHaveAttribute("aria-selected", "true");
      // The first page of this filter is shown (or the list has ended on an empty one).
      await expect.poll(async () => (await leaderboard.rows.count()) > 0 || (await leaderboard.root.locator('[data-list-end="done"]').count()) > 0).toBe(true);
      // A filter may rightly have no rows, so the row checks run only when there are some. The
      // first place carries an icon, and the numbers are checked from the second row on.
      if ((await leaderboard.rows.count()) > 0) {
        await expect(leaderboard.rows.first().locator('[data-icon="kom"]')).toBeVisible();
        if ((await leaderboard.rows.count()) > 1) await expect(leaderboard.place(1)).toHaveText("2");
      }
      await expectNoBadNumbers(page);
    }
    // The first unfiltered request; its query also supplies the segment id for the own efforts
    // further down.
    const first = board.find((r) => new URL(r.url()).searchParams.get("filter") === "ALL")!;
    // Scrolling "全部" to its end asks for the next page.
    await leaderboard.chip("全部").click();
    // A full first page, equal to the `size` of 15 in the query. It has to be in place before the
    // mark is taken and the list scrolled.
    await expect(leaderboard.rows).toHaveCount(15);
    const beforeScroll = board.length;
    await leaderboard.list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => board.slice(beforeScroll).map((r) => new URL(r.url()).searchParams.get("page"))).toContain("1");
    // The query is compared as ordered pairs, so the order of the parameters counts too. Only the
    // first four are checked here; the filter is left out.
    expect(query(first).slice(0, 4)).toEqual([
      ["page", "0"],
      ["size", "15"],
      ["sort", "movingTime,asc"],
      ["segmentId", expect.stringMatching(/^\d+$/)],
    ]);

    // Own efforts, from the detail page's "个人记录".
    await page.goBack();
    await expect(leaderboard.root).toHaveCount(0);
    // The fourth pair of that query is `segmentId`, and its value completes the path to record.
    // The recorder must exist before the menu tap that sends the request.
    const own = requests.service(`/qmx/api/segment-efforts-records/segment/${query(first)[3][1]}`);
    await detail.menu("个人记录").click();
    const efforts = new SegmentUserEffortModel(page);
    await expect(efforts.root).toBeVisible();
    await efforts.pageToTheEnd();
    // Here the whole query is compared: efforts are sorted by `elapsedTime`, unlike the
    // leaderboard's `movingTime`, and the filter goes out as the word "null".
    expect(query(own[0])).toEqual([
      ["page", "0"],
      ["size", "15"],
      ["sort", "elapsedTime,asc"],
      ["segmentId", query(first)[3][1]],
      ["filter", "null"],
    ]);
    await expectNoBadNumbers(page);
  });

  test("my segments: best-time records and favourites, each row opening its segment", async ({ page, requests, signIn }) => {
    const records = requests.service("/qmx/api/segment-effort-records/user");
    const favourites = requests.service("/qmx/api/segments/favorite");
    await signIn("我的");
    await page.getByRole("button", { name: /我的赛段/ }).click();
    const mine = new SegmentUserPageModel(page);
    await expect(mine.root).toBeVisible();
    await expect(mine.rows.first()).toBeVisible({ timeout: 15_000 });
    // On this tab the subtitle is a time right after the letters, as in "KOM00:12:34".
    await expect(mine.segments.subtitle(0)).toHaveText(/^KOM\d{2}:\d{2}:\d{2}$/);
    expect(query(records[0])).toEqual([
      ["page", "0"],
      ["size", "10"],
      ["sort", "id,desc"],
    ]);

    await mine.tab("收藏").click();
    await expect.poll(() => favourites.length).toBeGreaterThan(0);
    expect(query(favourites[0]).slice(0, 3)).toEqual([
      ["page", "0"],
      ["size", "10"],
      ["sort", "id,desc"],
    ]);
    await expect(mine.rows.first()).toBeVisible({ timeout: 15_000 });
    // The same row model shows another subtitle for favourites: distance, a whole number and a
    // grade, as in "3.2 km - 45 - 1.4%". The last two may be negative.
    await expect(mine.segments.subtitle(0)).toHaveText(/^\d+\.\d km - -?\d+ - -?\d+\.\d%$/);
    const title = (await mine.segments.title(0).textContent())!;
    await mine.segments.button(0).click();
    const detail = new SegmentDetailPageModel(page);
    await detail.expectShown();
    await expect(detail.name).toHaveText(title);

    // Back on "KOM爬坡王", its first page is asked for again.
    await page.goBack();
    // Page 0 of the records was already loaded when the page opened, so only requests after this
    // point prove the reload.
    const before = records.length;
    await mine.tab("KOM爬坡王").click();
    await expect.poll(() => records.slice(before).map((r) => new URL(r.url()).searchParams.get("page"))).toContain("0");
  });

  test("a destination searched, a riding route planned to it, saved as a phone route, listed in the history and deleted", async ({
    page,
    context,
    requests,
    signIn,
  }) => {
    // Permission and position are in place before the app starts, so that its first request for a
    // position can be answered.
    await standInShenzhen(context);
    const tips = requests.matching(hostRequest("GET", "/amap/v3/assistant/inputtips"));
    const riding = requests.matching(hostRequest("GET", "/amap/v4/direction/bicycling"));
    const saves = requests.service("/qmx/api/phone-routers", "POST");
    const map = await openMap(signIn);
    await map.openPanel();

    await map.destinationField.click();
    const search = new SearchAddressPageModel(page);
    await expect(search.root).toBeVisible();
    await search.input.fill("公园");
    await expect(search.tips.first()).toBeVisible();
    // `searchParams.get` undoes the URL encoding, so the keyword can be compared as plain text.
    expect(new URL(tips.at(-1)!.url()).searchParams.get("keywords")).toBe("公园");
    await search.tips.filter({ hasText: "莲花山公园" }).click();
    await expect(search.root).toHaveCount(0);

    const sheet = new RouteSheetModel(page);
    await expect(sheet.name).toHaveText("莲花山公园");
    await expect(sheet.summary).toHaveCount(0);
    // The first position fix has to arrive before a route can be planned.
    await expect
      .poll(
        async () => {
          // The tap is repeated on each poll because a tap made without a position only brings a
          // refusal and sends no request. More than one request may result, so the first is the
          // one examined.
          await sheet.button("骑行导航").click();
          return riding.length;
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    // The service takes "longitude,latitude", the reverse of the order in which the position was
    // set: index 0 is the longitude.
    const origin = new URL(riding[0].url()).searchParams.get("origin")!.split(",").map(Number);
    // The rider's position goes out in GCJ-02: a few hundred metres from the WGS-84 fix.
    expect(Math.abs(origin[0] - 114.0579)).toBeGreaterThan(0.002);
    // The longitude must have moved by more than 0.002 degrees, about 200 metres here, while the
    // latitude stays within 0.01. Exchanged values would fail: 114 against 22.5431 is some 91
    // degrees off.
    expect(Math.abs(origin[1] - 22.5431)).toBeLessThan(0.01);

    // The sheet shows the route the next time it opens.
    await page.goBack();
    // The sheet must be fully closed first, as the summary is expected only on its next opening.
    await expect(sheet.root).toHaveCount(0);
    await map.routeKind.click();
    await expect(sheet.summary).toHaveText(/^距离你约\d+\.\dkm,大约行驶时间:\d{2}:\d{2}:\d{2}$/);

    await sheet.button("保存").click();
    const dialog = page.getByRole("alertdialog", { name: "你确定保存此导航信息吗？" });
    await expect(dialog).toContainText("选择《莲花山公园》信息即可开启码表导航");
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect(toast(page, "保存成功，赶紧去码表导航吧")).toBeVisible();
    await expect(sheet.root).toHaveCount(0);
    await expect.poll(() => saves.length).toBe(1);
    const body = saves[0].postDataJSON() as Record<string, unknown>;
    // JSON keeps the order in which the fields were written, so this fixes the exact set of fields
    // and their order. An added, missing or moved field fails.
    expect(Object.keys(body)).toEqual(["id", "name", "address", "district", "destinationPoint", "poiId", "time", "distance", "routerPolyline", "typeId"]);
    expect(body).toMatchObject({ name: "莲花山公园", typeId: 0, poiId: "B02F38EZ9B" });
    expect(typeof body.routerPolyline).toBe("string");
    expect(body.time as number).toBeGreaterThan(0);
    // Stored in WGS-84, a few hundred metres from the place's GCJ-02 point.
    const stored = body.destinationPoint as { lat: number; lon: number };
    // 114.05972 is the place's longitude before conversion. Saved unconverted, the difference
    // would be about 0 and the check would fail.
    expect(Math.abs(stored.lon - 114.05972)).toBeGreaterThan(0.002);

    // A new route-planning tab starts empty; its search page lists the saved route.
    await map.tab("赛段").click();
    await map.tab("导航").click();
    await expect(map.destinationField).toHaveText("你想去哪？");
    await map.destinationField.click();
    await expect(search.historyHead).toBeVisible({ timeout: 15_000 });
    // The history may list the same place more than once, so the first match is taken.
    const row = search.historyRow("莲花山公园").first();
    await expect(row).toBeVisible();

    // Counted before the deletion, because other saved routes may be listed: the check is for one
    // row fewer, not for an empty history.
    const count = await search.historyRows.count();
    // The row's disappearance and the service's answer are checked separately, so a row that
    // vanishes while the deletion fails does not pass.
    const deleted = page.waitForResponse(serviceResponse("DELETE", /^\/qmx\/api\/phone-routers\//));
    await row.getByRole("button", { name: "删除莲花山公园" }).click();
    await expect(search.historyRows).toHaveCount(count - 1);
    expect((await deleted).status()).toBe(200);
    await expectNoBadNumbers(page);

    // The service no longer lists it.
    await page.goBack();
    await map.tab("赛段").click();
    await map.tab("导航").click();
    await map.destinationField.click();
    // The search page was opened anew, so this count shows that the deletion outlasts the page on
    // which it was made.
    await expect(search.historyRows).toHaveCount(count - 1, { timeout: 15_000 });
  });

  test("without a position fix the route buttons refuse to plan", async ({ page, signIn }) => {
    // No position was granted in this test, so the app has none when the route button is tapped.
    // Searching and choosing a place still work without it.
    const map = await openMap(signIn);
    await map.openPanel();
    await map.destinationField.click();
    const search = new SearchAddressPageModel(page);
    await search.input.fill("世界之窗");
    await search.tips.first().click();
    const sheet = new RouteSheetModel(page);
    await sheet.button("汽车导航").click();
    await expect(toast(page, "当前没有定位，无法导航")).toBeVisible();
  });
});

test.describe("on a phone's screen (pixel ratio 3)", () => {
  // Applies to this group only; the other tests keep the configured pixel ratio.
  test.use({ deviceScaleFactor: 3 });

  test("a segment's marker draws its name in Latin letters and digits above the bike icon", async ({ page, signIn }) => {
    const map = new SegmentMapPageModel(page);
    // Set up before the sign-in, so that it is in place when the map first asks for segments. That
    // is why this test builds the model itself instead of calling `openMap`.
    await map.showOneSegment("Nanshan 2", MAP_START);
    await signIn("地图");
    await map.expectMapDrawn();
    await map.tab("赛段").click();
    await expect(map.segmentRows).toHaveCount(1, { timeout: 15_000 });
    await expect(map.segmentName(0)).toHaveText("Nanshan 2");

    // The map draws on software GL: the label is looked for until it is there.
    const at = await map.mapCentre();
    await expect.poll(async () => (await map.labelPixels(at)).count, { timeout: 15_000 }).toBeGreaterThan(60);
    // Measured again after the poll, which only established that enough label pixels are there;
    // the checks below need the edges.
    const label = await map.labelPixels(at);
    const icon = await map.iconPixels(at);
    expect(icon.count).toBeGreaterThan(30);
    // A line of 13-pixel text (1 + 4 × 3), centred over the marker, wholly above its icon.
    expect(label.right - label.left).toBeGreaterThan(40);
    // The middle of the label may be off the marker by less than 4 pixels: edges at 170 and 218
    // give 194, which passes for a marker at 195.
    expect(Math.abs((label.left + label.right) / 2 - at.x)).toBeLessThan(4);
    expect(label.bottom - label.top).toBeGreaterThan(6);
    // Together with the lower bound this allows one line of text; a second line of the same size
    // would exceed 16.
    expect(label.bottom - label.top).toBeLessThan(16);
    // With y growing downwards, the label's lower edge must be smaller than the icon's upper edge,
    // so the two never overlap.
    expect(label.bottom).toBeLessThan(icon.top);
  });
});

test("the map panel's 已保存 lists the favourite segments; a row opens its segment", async ({ page, requests, signIn }) => {
  const favourites = requests.service("/qmx/api/segments/favorite");
  const map = await openMap(signIn);
  await map.openPanel();
  await map.tab("已保存").click();
  await expect(map.saved.rows.first()).toBeVisible({ timeout: 15_000 });
  // The panel's list asks for pages of 10, as the favourites tab of the rider's own segments does.
  expect(new URL(favourites[0].url()).searchParams.get("size")).toBe("10");
  // Read before the tap, while the list is still shown, to be compared with the name on the opened
  // page.
  const title = (await map.saved.title(0).textContent())!;
  await map.saved.button(0).click();
  const detail = new SegmentDetailPageModel(page);
  await detail.expectShown();
  await expect(detail.name).toHaveText(title);
});
