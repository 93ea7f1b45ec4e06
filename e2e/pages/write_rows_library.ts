/*
 * Defines write cases for phone routes, routes, segments, workouts, a ride's segment matching and
 * the fitness chart. In a case, open signs in and reaches the screen, write performs the action,
 * shown reads what the app displays, and reopen reloads the app and returns to where shown can
 * read again. Ids, names and pending requests that later steps need are kept in closure variables,
 * so open has to run first. These variables belong to a case object built once at module load, so
 * two runs of one case must not overlap. Toggles start listening for their request before they
 * click.
 */
import { expect, type Page, type Request } from "@playwright/test";
import { AccountHomePage } from "./account_home_page";
import { ActivityDetailPage } from "./activity_detail_page";
import { ActivityTablePage } from "./activity_feed_page";
import { AnalysisTabPage } from "./analysis_tab_page";
import { pickFile } from "./file_chooser";
import { HomePage, type HomeTab } from "./home_page";
import { toast } from "./overlays";
import { serviceRequest } from "./request_log";
import { gpxFile, RoadMapDetailPageModel, RoadMapIndexPageModel } from "./roadmap_pages";
import { SegmentDetailPageModel } from "./segment_detail_page";
import { RouteSheetModel, SearchAddressPageModel, SegmentMapPageModel } from "./segment_map_page";
import { dragRow, WorkoutsIndexPageModel, WorkoutsOnClassPageModel } from "./workouts_pages";
import type { WriteCase } from "./write_table";

/**
 * Used as the save case's success text, in its shown step and in the delete case's setup, so one
 * wording decides in all three whether a save was confirmed.
 */
const SAVED_TEXT = "保存成功，赶紧去码表导航吧";
/** A place of the stand-in search that no other test saves as a phone route. */
const DESTINATION = { keyword: "北站", name: "深圳北站" };

/** The app started again from the service's records, on `tab`; the sign-in is kept. */
async function restart(page: Page, tab: HomeTab): Promise<void> {
  // The reload discards the page's in-memory state, while ids and names held in the case closures
  // survive it and let reopen find the same item.
  await page.reload();
  const home = new HomePage(page);
  await home.expectShownWithTabs();
  await home.open(tab);
}

/**
 * The end of the next request `matches` picks, answered or failed. A toggle shows its new state at
 * once, so what it shows is read, and the app reloaded, only once its request has ended.
 */
function requestEnd(page: Page, matches: (request: Request) => boolean): Promise<void> {
  // The executor runs at once, so both listeners are attached by the time the call returns. Call
  // this before the click and await it afterwards; the other way round, a quick answer could be
  // missed. It never rejects and has no timeout of its own: if no request matches, the await lasts
  // until the test times out.
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!matches(request)) return;
      // Both listeners go together, because one request ends in only one of the two events and the
      // other listener would otherwise stay on the page.
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
      resolve();
    };
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
  });
}

// --- Phone routes --------------------------------------------------------------------------

async function mapPanel(page: Page): Promise<SegmentMapPageModel> {
  const map = new SegmentMapPageModel(page);
  await map.expectMapDrawn();
  await map.openPanel();
  return map;
}

/** Picks the destination in the route-planning tab, which opens its route sheet. */
async function chooseDestination(page: Page, map: SegmentMapPageModel): Promise<RouteSheetModel> {
  await map.destinationField.click();
  const search = new SearchAddressPageModel(page);
  await search.input.fill(DESTINATION.keyword);
  // The keyword is only part of the full name, so the search may offer other places too. The
  // filter must leave exactly one tip, since a Playwright click refuses several matches.
  await search.tips.filter({ hasText: DESTINATION.name }).click();
  const sheet = new RouteSheetModel(page);
  await expect(sheet.name).toHaveText(DESTINATION.name);
  return sheet;
}

/**
 * Returns once the dialog is confirmed, without waiting for the service. A caller that needs the
 * route stored has to wait for the toast itself.
 */
async function confirmSave(page: Page, sheet: RouteSheetModel): Promise<void> {
  await sheet.button("保存").click();
  await page.getByRole("alertdialog", { name: "你确定保存此导航信息吗？" }).getByRole("button", { name: "确认" }).click();
}

/** A new route-planning tab, whose destination search lists the saved phone routes. */
async function openHistory(page: Page, map: SegmentMapPageModel): Promise<SearchAddressPageModel> {
  // Leaving the tab and coming back resets the destination field. The placeholder check below
  // keeps the click from landing on a field that still holds an earlier destination.
  await map.tab("赛段").click();
  await map.tab("导航").click();
  await expect(map.destinationField).toHaveText("你想去哪？");
  await map.destinationField.click();
  const search = new SearchAddressPageModel(page);
  await expect(search.historyHead).toBeVisible({ timeout: 15_000 });
  return search;
}

/** The names of the saved phone routes, once no delete is on its way. */
async function historyNames(search: SearchAddressPageModel): Promise<string[]> {
  // evaluateAll does not wait, so a row whose delete is still running could be counted as saved
  // without this check.
  await expect(search.root.locator("[aria-busy]")).toHaveCount(0);
  return search.historyRows.evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.historyRow ?? ""));
}

const savePhoneRoute: WriteCase = {
  name: "save a planned route to the cycling computer",
  request: serviceRequest("POST", "/qmx/api/phone-routers"),
  open: async (page, signIn) => {
    await signIn("地图");
    await chooseDestination(page, await mapPanel(page));
  },
  write: (page) => confirmSave(page, new RouteSheetModel(page)),
  // The saved routes, as the destination search lists them.
  shown: async (page) => {
    // Three situations meet here. After a confirmed save the toast is present and the sheet is
    // closing by itself, so going back would leave one page too many. After a failure there is no
    // toast but a sheet, which goBack closes. After reopen there is neither, and nothing needs
    // closing.
    const sheet = new RouteSheetModel(page);
    // A failed save keeps its sheet open; a confirmed one has closed it.
    if ((await toast(page, SAVED_TEXT).count()) === 0 && (await sheet.root.count()) > 0) await page.goBack();
    await expect(sheet.root).toHaveCount(0);
    const search = await openHistory(page, await mapPanel(page));
    const names = await historyNames(search);
    // Closes the search again, so that the step ends on the map and can be repeated from there.
    await page.goBack();
    await expect(search.root).toHaveCount(0);
    return names;
  },
  reopen: (page) => restart(page, "地图"),
  successText: SAVED_TEXT,
};

const deletePhoneRoute: WriteCase = {
  name: "delete a saved phone route",
  request: serviceRequest("DELETE", /^\/qmx\/api\/phone-routers\/\d+$/),
  // Saves a route of its own to delete.
  open: async (page, signIn) => {
    await signIn("地图");
    const map = await mapPanel(page);
    await confirmSave(page, await chooseDestination(page, map));
    // The toast shows that the save was confirmed; opening the history earlier could list the
    // routes without the new one.
    await expect(toast(page, SAVED_TEXT)).toBeVisible();
    await openHistory(page, map);
  },
  write: async (page) => {
    // Several saved routes may share this name, so the first is taken. The reading still changes,
    // because names are listed with their duplicates: two equal entries become one.
    const row = new SearchAddressPageModel(page).historyRow(DESTINATION.name).first();
    await row.getByRole("button", { name: `删除${DESTINATION.name}` }).click();
  },
  // Does no navigation, so it relies on open and reopen both ending with the history list on
  // screen.
  shown: (page) => historyNames(new SearchAddressPageModel(page)),
  reopen: async (page) => {
    await restart(page, "地图");
    await openHistory(page, await mapPanel(page));
  },
  successText: null,
};

// --- Routes --------------------------------------------------------------------------------

async function openOwnRoutes(page: Page): Promise<RoadMapIndexPageModel> {
  await new AccountHomePage(page).openEntry("我的路书");
  const library = new RoadMapIndexPageModel(page);
  // Callers read ids or click rows straight after this, so the list must have rendered. It also
  // means the account needs at least one route.
  await expect(library.own.rows.first()).toBeVisible();
  return library;
}

async function openRoute(page: Page, library: RoadMapIndexPageModel, id: number): Promise<RoadMapDetailPageModel> {
  await library.route(id).click();
  const detail = new RoadMapDetailPageModel(page);
  await expect(detail.favorite).toBeVisible({ timeout: 15_000 });
  return detail;
}

function favoriteRoute(): WriteCase {
  let routeId = 0;
  // Starts out resolved so that shown can also be called before the first toggle; afterwards it
  // holds the latest toggle's request.
  let ended = Promise.resolve();
  const request = serviceRequest("POST", "/qmx/api/road-map-favorites");
  const toggle = async (page: Page) => {
    ended = requestEnd(page, request);
    await new RoadMapDetailPageModel(page).favorite.click();
  };
  return {
    name: "favourite a route",
    request,
    open: async (page, signIn) => {
      await signIn("我的");
      const library = await openOwnRoutes(page);
      // Takes the first listed route and keeps its id, so reopen returns to this route even if the
      // order of the list changes.
      [routeId] = await library.routeIds();
      await openRoute(page, library, routeId);
    },
    write: toggle,
    shown: async (page) => {
      await ended;
      return { favorite: await new RoadMapDetailPageModel(page).favorite.getAttribute("aria-pressed") };
    },
    reopen: async (page) => {
      await restart(page, "我的");
      await openRoute(page, await openOwnRoutes(page), routeId);
    },
    successText: null,
    // The same button switches the mark back. Waiting for the request keeps the test from ending
    // before the service has answered.
    undo: async (page) => {
      await toggle(page);
      await ended;
    },
  };
}

function deleteRouteAfterLeaving(): WriteCase {
  let name = "";
  let routeId = 0;
  const request = serviceRequest("DELETE", /^\/qmx\/api\/user-roadmaps\/\d+$/);
  return {
    name: "delete a route and leave its page before the answer",
    request,
    // Imports a route of its own to delete.
    open: async (page, signIn) => {
      // The last six digits of the millisecond clock set this run's route apart from earlier ones:
      // 1700000123456 gives 123456. The digits repeat after 1000 seconds.
      name = `待删路书${Date.now() % 1_000_000}`;
      await signIn("我的");
      const library = await openOwnRoutes(page);
      await library.addButton.click();
      await pickFile(page, () => library.importRow.click(), "leave.gpx", gpxFile(name));
      const row = await library.importedRow(name);
      routeId = Number(await row.getAttribute("data-route-id"));
      await openRoute(page, library, routeId);
    },
    write: async (page) => {
      const detail = new RoadMapDetailPageModel(page);
      // The service answers only once the rider has left the route's page.
      await page.route("**/services/qmx/api/user-roadmaps/*", async (route) => {
        // Only the matching DELETE is held; other requests to this address pass straight on.
        if (request(route.request())) await detail.root.waitFor({ state: "detached" });
        // Hands the request to handlers registered earlier, or to the network if there are none,
        // where continue would bypass those handlers.
        await route.fallback();
      });
      await detail.chooseMenu("删除路书");
      await page.getByRole("alertdialog", { name: "确认提醒" }).getByRole("button", { name: "确认" }).click();
      // Nothing before this step may wait for the delete's answer: the request is held until the
      // route's page is gone, so such a wait would deadlock.
      await page.goBack();
      await expect(detail.root).toHaveCount(0);
    },
    shown: async (page) => {
      const library = new RoadMapIndexPageModel(page);
      // The count below does not wait, so without a rendered list a route that still exists would
      // be reported as gone.
      await expect(library.own.rows.first()).toBeVisible();
      return { route: name, listed: (await library.route(routeId).count()) > 0 };
    },
    reopen: async (page) => {
      await restart(page, "我的");
      await openOwnRoutes(page);
    },
    successText: "路书删除成功",
  };
}

// --- Segments and workouts -----------------------------------------------------------------

function favoriteSegment(): WriteCase {
  let segmentName = "";
  let ended = Promise.resolve();
  const request = serviceRequest("POST", "/qmx/api/segment-favorites");
  // `pick` clicks the row, because the two callers find it differently: open takes the first row
  // and learns its name, reopen searches by that name. `segmentName` must be set by the time
  // `pick` returns, as the heading is compared with it.
  const openSegment = async (page: Page, pick: (map: SegmentMapPageModel) => Promise<void>) => {
    const map = await mapPanel(page);
    await map.tab("赛段").click();
    await expect(map.segmentRows.first()).toBeVisible({ timeout: 15_000 });
    await pick(map);
    const detail = new SegmentDetailPageModel(page);
    await detail.expectShown();
    await expect(detail.name).toHaveText(segmentName);
  };
  const toggle = async (page: Page) => {
    ended = requestEnd(page, request);
    await new SegmentDetailPageModel(page).star.click();
  };
  return {
    name: "favourite a segment",
    request,
    open: async (page, signIn) => {
      await signIn("地图");
      await openSegment(page, async (map) => {
        // Read before the click, while the list is still on screen.
        segmentName = (await map.segmentName(0).textContent()) ?? "";
        await map.segmentRows.first().click();
      });
    },
    write: toggle,
    shown: async (page) => {
      await ended;
      return { favorite: await new SegmentDetailPageModel(page).star.getAttribute("aria-pressed") };
    },
    reopen: async (page) => {
      await restart(page, "地图");
      // Exact matching keeps a segment whose longer name contains this one from being chosen.
      await openSegment(page, (map) =>
        map.segmentRows
          .filter({ has: page.getByText(segmentName, { exact: true }) })
          .first()
          .click(),
      );
    },
    successText: null,
    undo: async (page) => {
      await toggle(page);
      await ended;
    },
  };
}

function favoriteWorkout(): WriteCase {
  let courseId = "";
  let ended = Promise.resolve();
  const request = serviceRequest("POST", "/qmx/api/work-outs-favorites");
  // Built anew on each call, because `courseId` is known only after open and a locator keeps the
  // selector it was created with.
  const course = (page: Page) => new WorkoutsOnClassPageModel(page).list.root.locator(`[data-row-key="${courseId}"]`);
  const openClass = async (page: Page) => {
    await new AccountHomePage(page).openEntry("我的课程");
    const library = new WorkoutsIndexPageModel(page);
    await library.tab("推荐训练").click();
    // Open and reopen both enter the first class, so the course is found again only while that
    // class stays first.
    await library.classes.rows.first().click();
    const courses = new WorkoutsOnClassPageModel(page);
    await expect(courses.list.rows.first()).toBeVisible();
    return courses;
  };
  const toggle = async (page: Page) => {
    const row = course(page);
    // Read before the drag, since the current mark decides which label the button carries. The
    // exact match below matters because "取消收藏" contains "收藏".
    const marked = (await row.getByLabel("已收藏").count()) > 0;
    await dragRow(page, row, -0.45);
    // The button is pressed only once the row reports itself open, so a drag that did not take
    // fails here and not at the click.
    await expect(row).toHaveAttribute("data-open", "true");
    // Set after the drag and just before the click, so that it catches the request of this press.
    ended = requestEnd(page, request);
    await row.getByRole("button", { name: marked ? "取消收藏" : "收藏", exact: true }).click();
  };
  return {
    name: "favourite a workout",
    request,
    open: async (page, signIn) => {
      await signIn("我的");
      const courses = await openClass(page);
      courseId = (await courses.list.rows.first().getAttribute("data-row-key")) ?? "";
    },
    write: toggle,
    shown: async (page) => {
      await ended;
      return { favorite: (await course(page).getByLabel("已收藏").count()) > 0 };
    },
    reopen: async (page) => {
      await restart(page, "我的");
      await openClass(page);
    },
    successText: null,
    undo: async (page) => {
      await toggle(page);
      await ended;
    },
  };
}

// --- A ride's segments and the fitness values ----------------------------------------------

function rematchSegments(): WriteCase {
  let rideId = 0;
  /** The third ride of "我的" (the newest ones are other tests' own), the same one when reopened. */
  const openRide = async (page: Page) => {
    const own = await (await ActivityTablePage.shown(page)).open("我的");
    await own.waitForRows();
    // 0 means no ride chosen yet. Indexes start at zero, so card(2) is the third card; later calls
    // look the ride up by its id, which still works when newer rides have moved it down.
    const card = rideId === 0 ? own.card(2) : own.cardById(rideId);
    rideId = await card.id();
    await card.root.scrollIntoViewIfNeeded();
    await card.name.click();
    await new ActivityDetailPage(page).expectShown();
  };
  return {
    name: "match a ride against the segments again",
    request: serviceRequest("GET", /^\/qmx\/api\/mobile-devices\/segment-matching\/\d+$/),
    open: async (page, signIn) => {
      // The case object outlives a single run, so an id left from an earlier one would otherwise
      // be used in place of a fresh choice.
      rideId = 0;
      await signIn();
      await openRide(page);
    },
    write: (page) => new ActivityDetailPage(page).ownerAction("重新匹配赛段"),
    // The re-match changes nothing the ride's page shows: the page stays the ride's.
    shown: async (page) => {
      const detail = new ActivityDetailPage(page);
      return { ride: await detail.activityId(), title: await detail.appBarText.textContent() };
    },
    reopen: async (page) => {
      await restart(page, "首页");
      await openRide(page);
    },
    successText: "赛段已重新进行匹配，请稍后再查看记录",
  };
}

async function openFitness(page: Page): Promise<AnalysisTabPage> {
  const analysis = new AnalysisTabPage(page);
  await analysis.expectShown();
  await analysis.open("健康度");
  // The chart's texts are read without further waiting later on, so it has to be drawn before this
  // returns.
  await analysis.overallChart.expectDrawn();
  return analysis;
}

const recomputeFitness: WriteCase = {
  name: "recompute the fitness values",
  request: serviceRequest("GET", "/qmx/api/mobile-devices/plan/fitness"),
  // Leaves the guide sheet open, because write presses a button inside it.
  open: async (page, signIn) => {
    await signIn("分析");
    const analysis = await openFitness(page);
    await analysis.guideButton.click();
    await expect(analysis.guideSheet).toBeVisible();
  },
  write: (page) => new AnalysisTabPage(page).guideSheet.getByRole("button", { name: /重新计算/ }).click(),
  shown: async (page) => ({ chart: await new AnalysisTabPage(page).overallChart.texts() }),
  // Stops at the chart without opening the guide sheet, since shown reads only the chart's texts.
  reopen: async (page) => {
    await restart(page, "分析");
    await openFitness(page);
  },
  successText: "已重新计算PCM图表，请稍后刷新页面查看最新数据！",
};

/**
 * Cases that remember something between steps come from factories called once here, which gives
 * each its own variables; the plain objects keep no state.
 */
export const LIBRARY_WRITES: readonly WriteCase[] = [
  savePhoneRoute,
  deletePhoneRoute,
  favoriteRoute(),
  deleteRouteAfterLeaving(),
  favoriteSegment(),
  favoriteWorkout(),
  rematchSegments(),
  recomputeFitness,
];
