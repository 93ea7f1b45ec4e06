// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetFitnessList } from "../../bloc/account/account_event";
import { GetDashboardHome } from "../../bloc/peakpower/peak_power_event";
import { decodeJson, decodeJsonList } from "../../model/json";
import { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import { ApiError } from "../../network/api_provider";
import { CancelToken } from "../../platform/cancel_token";
import { toastStore } from "../../platform/toast";
import { answered, madeCall, mountPages, scriptedApi, toastTexts } from "./analysis_test_support";
import { drawnOptions } from "../testing/chart_view_stub";
import { DishboardIndexPage } from "./dishboard_index_page";
import { RESTART_TOAST_TEXT } from "./fitness_guide_sheet";

// Vitest hoists this call above the imports, so the pages are loaded with the stub in place of the
// real chart view. The stub files the options under the chart's name in drawnOptions, which is how
// the tests below read a chart without drawing it.
vi.mock("../main/chart/chart_view", () => import("../testing/chart_view_stub"));

/* eslint-disable @typescript-eslint/no-explicit-any -- reading into ECharts' loosely typed option */
type Loose = any;

// The toast store and the recorded options live at module level and outlast a test. Without
// clearing them, a check such as `toastTexts()` being empty could see a toast left by an earlier
// test.
beforeEach(() => {
  toastStore.clear();
  drawnOptions.clear();
});
afterEach(cleanup);

const dashboard = (json: string) => decodeJson(json, DashboardHomeModel);
/**
 * The numbers tell the formatting rules apart: 45.9 and -3.7 separate truncation from rounding,
 * 123.5 is an exact half, and 3725 seconds is 1 h 2 min 5 s. Zone 2 has a fixed colour that must
 * replace the blue sent with it, while zone 8 has none and must keep it.
 */
const WEEK = dashboard(
  '{"atl":45.9,"ctl":60.2,"tsb":-3.7,"time":3725,"tss":123.5,"distance":42195,' +
    '"zoneChatData":[{"zoneNum":2,"time":600,"pointColor":4278190335},{"zoneNum":8,"time":60,"pointColor":4278190335}],' +
    '"weekData":[{"planDay":"2024-06-03T00:00:00","planDayTime":"2024-06-03T23:59:59","time":3725,"tss":85}]}',
);

/**
 * Builds `count` consecutive days as the service would send them. The start is parsed without a
 * zone and read back through local getters, so the days come out the same in whatever time zone
 * the tests run.
 */
function fitnessDays(count: number, first = "2024-03-01"): ActivityFitnesModel[] {
  const start = new Date(`${first}T00:00:00`);
  const json = Array.from({ length: count }, (_, i) => {
    const d = new Date(start);
    // setDate carries past the end of a month, so i = 31 from 1 March gives 1 April, and it stays
    // at local midnight where adding 24-hour steps could drift across a clock change.
    d.setDate(d.getDate() + i);
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    return `{"userId":"u1","planDay":"${day}T00:00:00","planDayTime":"${day}T23:59:59","tsb":1.5,"ctl":40,"atl":38.5,"time":3600}`;
  });
  return decodeJsonList(`[${json.join(",")}]`, ActivityFitnesModel);
}

/**
 * The first title carries markup to prove it is shown as text. The second period lacks vo2max and
 * compoundScore5m, and sends 320.0 to check that the decimal survives into the table.
 */
const PERIODS = decodeJsonList(
  '[{"title":"近30天<b>","dayNumber":30,"pointColor":1,"vo2max":55.1,"compoundScore5m":44,' +
    '"powerItemBos":[{"time":5,"watts":900,"startTime":"2023-04-01T09:00:00"},{"time":300,"watts":312,"startTime":"2023-04-05T09:00:00"}]},' +
    '{"title":"近60天","dayNumber":60,"powerItemBos":[{"time":5,"watts":910,"startTime":"2023-03-01T09:00:00"},{"time":300,"watts":320.0,"startTime":"2023-03-02T09:00:00"}]}]',
  PeakPowerItemModel,
);

function open() {
  const script = scriptedApi();
  return { ...script, ...mountPages(script.api, <DishboardIndexPage />) };
}

const tab = (label: string) => screen.getByRole("tab", { name: label });
/**
 * Gives undefined when the page is not in the document, so expecting "true" or "false" also proves
 * that the page is mounted.
 */
const busy = (page: string) => document.querySelector(`[data-page="${page}"]`)?.getAttribute("aria-busy");

describe("DishboardIndexPage", () => {
  it("opens on 分析 and builds a tab's page anew on each visit, so each visit asks again", async () => {
    const { named } = open();
    await madeCall(named, "getDashboardHome");
    expect(tab("分析").getAttribute("aria-selected")).toBe("true");
    expect(named("getDashboardHome")).toHaveLength(1);
    fireEvent.click(tab("健康度"));
    await madeCall(named, "getActivityFitnesList");
    expect(named("getActivityFitnesList").map((c) => c.args[1])).toEqual([90]);
    fireEvent.click(tab("功率"));
    await madeCall(named, "getUserPealPowerList");
    expect(named("getUserPealPowerList")).toHaveLength(1);
    fireEvent.click(tab("分析"));
    // Index 1 waits for the second request; the first was made when the pages opened and would
    // satisfy the wait at once.
    await madeCall(named, "getDashboardHome", 1);
    expect(named("getDashboardHome")).toHaveLength(2);
    // The page left behind has cancelled its request.
    expect((named("getDashboardHome")[0].args[0] as CancelToken).isCancelled).toBe(true);
  });
});

describe("DashboardItemPage", () => {
  it("loads until the dashboard arrives, then shows the cards, the totals and both charts", async () => {
    const { named } = open();
    const home = await madeCall(named, "getDashboardHome");
    expect(busy("DashboardItemPage")).toBe("true");
    home.reply.resolve(WEEK);
    await waitFor(() => expect(busy("DashboardItemPage")).toBe("false"));
    const cards = [...document.querySelectorAll(".ana-top-card")].map((c) => c.textContent);
    // The values are cut toward zero, not rounded: 45.9 gives 45 and -3.7 gives -3. Each text is
    // the card's value followed directly by its label, as the two spans are joined without a
    // space.
    expect(cards).toEqual(["45疲劳值", "60健康值", "-3状态值"]);
    const totals = [...document.querySelectorAll(".ana-total__value")].map((c) => c.textContent);
    // Unlike the cards, the load is rounded with halves away from zero, so 123.5 gives 124. The
    // distance 42195 becomes 42.20 km, and the hours are padded here, unlike in the chart labels.
    expect(totals).toEqual(["01:02:05", "124", "42.20"]);
    expect(screen.getByText("本周统计分析")).toBeTruthy();
    expect(screen.getByText("运动记录")).toBeTruthy();
    const zones = drawnOptions.get("dashboard-zones") as Loose;
    expect(zones.series[0].data.map((d: Loose) => d.itemStyle.color)).toEqual(["rgba(76, 175, 80, 1)", "rgba(0, 0, 255, 1)"]);
  });

  it("shows no zone chart for a dashboard without zone data, and zeros for absent numbers", async () => {
    const { named } = open();
    (await madeCall(named, "getDashboardHome")).reply.resolve(dashboard("{}"));
    // The week chart is drawn even without data, so its presence shows that loading is over.
    // Checking for the missing zone chart any earlier would pass simply because nothing had been
    // drawn yet.
    await waitFor(() => expect(document.querySelector('[data-chart="dashboard-week"]')).not.toBeNull());
    expect(document.querySelector('[data-chart="dashboard-zones"]')).toBeNull();
    expect([...document.querySelectorAll(".ana-top-card__value, .ana-total__value")].map((c) => c.textContent)).toEqual(["0", "0", "0", "00:00", "0", "0"]);
  });

  it("keeps loading after a failure, and takes a later dashboard that another page asked for", async () => {
    const { named, peakPowerBloc } = open();
    const home = await madeCall(named, "getDashboardHome");
    // A failure changes nothing on the page, so there is no visible sign to wait for; the reply is
    // settled through `answered` before checking that the page still loads.
    await answered(() => home.reply.reject(new ApiError("server", "服务器异常")));
    expect(busy("DashboardItemPage")).toBe("true");
    expect(toastTexts()).toEqual([]);
    // The page listens for any dashboard success on the shared bloc without asking who requested
    // it, so this second request ends the loading that the failed first one left behind.
    act(() => peakPowerBloc.add(new GetDashboardHome(new CancelToken())));
    named("getDashboardHome")[1].reply.resolve(WEEK);
    await waitFor(() => expect(busy("DashboardItemPage")).toBe("false"));
  });
});

describe("FitnessChart", () => {
  // Leaves the page's own list request pending as call 0, so each test decides how it is answered.
  async function openFitness() {
    const opened = open();
    await madeCall(opened.named, "getDashboardHome");
    fireEvent.click(tab("健康度"));
    await madeCall(opened.named, "getActivityFitnesList");
    return opened;
  }

  it("shows 暂无数据 for an empty list", async () => {
    const { named } = await openFitness();
    named("getActivityFitnesList")[0].reply.resolve([]);
    expect(await screen.findByText("暂无数据")).toBeTruthy();
  });

  it("draws its ninety days on two slides with dots, and ignores a list another page asked for", async () => {
    const { named, accountBloc } = await openFitness();
    // This request goes through the same bloc as the page's own but asks for 7 days. Its answer
    // arrives first and must leave the page loading, in contrast to the dashboard, which accepts
    // an answer to anyone's request.
    act(() => accountBloc.add(new GetFitnessList(new CancelToken(), 7)));
    await answered(() => named("getActivityFitnesList")[1].reply.resolve(fitnessDays(7)));
    expect(busy("FitnessChart")).toBe("true");
    // 111 days are the 90 the page asks for plus the 21 of the three coming weeks that the caption
    // mentions.
    named("getActivityFitnesList")[0].reply.resolve(fitnessDays(111));
    await waitFor(() => expect(busy("FitnessChart")).toBe("false"));
    expect((drawnOptions.get("fitness-overall") as Loose).series[0].data).toHaveLength(111);
    // Fifteen weeks hold 105 days, so 111 days with one entry per week need at least 16.
    expect((drawnOptions.get("fitness-week") as Loose).series[0].data.length).toBeGreaterThan(15);
    // The pair is laid out twice so the carousel can wrap; only the slide shown is exposed.
    const slides = [...document.querySelectorAll<HTMLElement>(".ana-slide")];
    expect(slides.map((s) => s.dataset.slide)).toEqual(["overall", "week", "overall", "week"]);
    expect(slides.map((s) => s.dataset.current ?? "")).toEqual(["true", "", "", ""]);
    // getByRole throws on more than one match, so this also proves that the second copy of the
    // slide is hidden from assistive technology.
    expect(screen.getByRole("region", { name: "总体训练适应度" })).toBe(slides[0]);
    expect(screen.queryByRole("region", { name: "每周骑行时常" })).toBeNull();
    // Text queries do not skip hidden slides, so the caption is found on all four, while the dots
    // below count the two distinct slides.
    expect(screen.getAllByText("过去三个月和未来三周的数据")).toHaveLength(4);
    expect(document.querySelectorAll(".ana-dot")).toHaveLength(2);
  });

  it("does not react to an account error: it keeps loading without a message", async () => {
    const { named } = await openFitness();
    await answered(() => named("getActivityFitnesList")[0].reply.reject(new ApiError("http", "HTTP错误")));
    expect(busy("FitnessChart")).toBe("true");
    expect(toastTexts()).toEqual([]);
  });

  it("the guide sheet explains the values and restarts the plan, with the toast once the service has, staying open", async () => {
    const { named, navigator } = await openFitness();
    named("getActivityFitnesList")[0].reply.resolve(fitnessDays(3));
    fireEvent.click(await screen.findByRole("button", { name: "PMC图表说明" }));
    const sheet = await screen.findByRole("dialog", { name: "PMC图表说明指南" });
    expect(
      within(sheet)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["疲劳值(ATL)", "健康值(CTL)", "状态值(TSB)"]);
    expect(navigator.top?.barrierColor).toBe("transparent");
    fireEvent.click(within(sheet).getByRole("button", { name: /重新计算/ }));
    const restart = await madeCall(named, "restartPlanFitness");
    expect(named("restartPlanFitness")).toHaveLength(1);
    // The request is still pending here; the toast must wait for the service's answer and not
    // appear on the click.
    expect(toastTexts()).toEqual([]);
    restart.reply.resolve(null);
    await waitFor(() => expect(toastTexts()).toEqual([`info:${RESTART_TOAST_TEXT}`]));
    expect(toastStore.toasts[0].duration).toBe("short");
    expect(screen.getByRole("dialog", { name: "PMC图表说明指南" })).toBeTruthy();
    // The restart must not fetch the list again: the single call is the one made when the tab
    // opened.
    expect(named("getActivityFitnesList")).toHaveLength(1);
  });

  it("a recomputation the service refused shows only the red toast", async () => {
    const { named } = await openFitness();
    named("getActivityFitnesList")[0].reply.resolve(fitnessDays(3));
    fireEvent.click(await screen.findByRole("button", { name: "PMC图表说明" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "PMC图表说明指南" })).getByRole("button", { name: /重新计算/ }));
    (await madeCall(named, "restartPlanFitness")).reply.reject(new ApiError("server", "服务器异常"));
    // Comparing the whole list proves that the success toast was not shown beside the error.
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
  });
});

describe("PeakPowerChart", () => {
  async function openPeak() {
    const opened = open();
    await madeCall(opened.named, "getDashboardHome");
    fireEvent.click(tab("功率"));
    await madeCall(opened.named, "getUserPealPowerList");
    return opened;
  }

  it("shows 暂无数据 without periods", async () => {
    const { named } = await openPeak();
    named("getUserPealPowerList")[0].reply.resolve([]);
    expect(await screen.findByText("暂无数据")).toBeTruthy();
  });

  it("draws a curve per period in its colour and the table, titles as text", async () => {
    const { named } = await openPeak();
    named("getUserPealPowerList")[0].reply.resolve(PERIODS);
    await waitFor(() => expect(busy("PeakPowerChart")).toBe("false"));
    const option = drawnOptions.get("peak-power") as Loose;
    // The first period sends pointColor 1 and the second sends none, yet both curves have a proper
    // colour, so the curves do not take it from the reply.
    expect(option.series.map((s: Loose) => s.lineStyle.color)).toEqual(["rgba(11, 108, 236, 0.925)", "rgba(236, 11, 82, 0.922)"]);
    const rows = [...document.querySelectorAll(".ana-table tr")].map((tr) => [...tr.children].map((c) => c.textContent));
    // The header adds "w" to the title, 300 seconds reads as "5 m", and numbers keep the form they
    // were sent in, so 320.0 does not become 320. Scores missing from the second period show as
    // "-".
    expect(rows).toEqual([
      ["时间", "近30天<b>w", "近60天w"],
      ["5s", "900", "910"],
      ["5 m", "312", "320.0"],
      ["vo2max", "55.1", "-"],
      ["综合得分", "44", "-"],
    ]);
    // Had the title been inserted as markup, its `<b>` would have become an element in the table.
    expect(document.querySelector(".ana-table b")).toBeNull();
  });

  it("keeps loading when the request fails", async () => {
    const { named } = await openPeak();
    await answered(() => named("getUserPealPowerList")[0].reply.reject(new ApiError("cancelled", "cancelled")));
    expect(busy("PeakPowerChart")).toBe("true");
  });
});
