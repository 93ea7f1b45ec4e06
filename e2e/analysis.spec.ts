/*
 * Checks the training analysis tabs and the W′ page against the service's own answers. Most
 * expected texts are computed from the JSON reply that the page itself received, so each wait for
 * a reply starts before the step that sends the request. openAnalysis and openWPrime bring a test
 * to its page; the small formatters rebuild the app's number and date texts. Charts draw and
 * animate after their data arrives, so the tests wait for them to be drawn and repeat a press
 * until its tooltip appears.
 */
import type { Page } from "@playwright/test";
import { LONG_PRESS_MS } from "../src/ui/reusable/long_press";
import { OVERALL_TRACKBALL_HIDE_MS } from "../src/ui/statisticians/fitness_chart_options";
import { test, expect, type SignIn } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { AnalysisTabPage } from "./pages/analysis_tab_page";
import { AnalysisWPrimePage } from "./pages/analysis_wprime_page";
import { expectNoBadNumbers } from "./pages/bad_numbers";
import { switchOn } from "./pages/local_service";
import { errorToast, toast } from "./pages/overlays";
import { serviceResponse } from "./pages/request_log";

const DASHBOARD = "/qmx/api/mobile-devices/dashboard/home";
const FITNESS = "/qmx/api/activity-fitness/user";
const PEAK = "/qmx/api/user-peak-power-items";
const CRITICAL = "/qmx/api/critical-powers";

/** Signs the demo rider in and lands on the home page's tab "分析". */
async function openAnalysis(signIn: SignIn): Promise<AnalysisTabPage> {
  const home = await signIn("分析");
  const analysis = new AnalysisTabPage(home.page);
  await analysis.expectShown();
  return analysis;
}

/**
 * Pads to two digits: 7 gives "07", while 123 stays "123".
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Expects whole seconds, so the caller truncates first. 3725 gives 1 hour, 62 % 60 = 2 minutes and
 * 5 seconds, "01:02:05". Hours are not wrapped at a day: 360000 gives "100:00:00".
 */
const hhmmss = (s: number) => `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;

/**
 * The service may send null for these fields. The test reads a null number as 0, but needs both
 * lists to be there, with at least one day in weekData.
 */
interface Dashboard {
  atl: number | null;
  ctl: number | null;
  tsb: number | null;
  time: number | null;
  tss: number | null;
  distance: number | null;
  zoneChatData: { zoneNum: number; time: number }[] | null;
  weekData: { planDay: string; time: number; tss: number }[] | null;
}

test("the analysis tab shows this week's dashboard as the service reports it", async ({ page, signIn }) => {
  // The dashboard is requested as soon as the tab opens during sign-in, so a wait started after
  // openAnalysis could miss the answer.
  const reply = page.waitForResponse(serviceResponse("GET", DASHBOARD));
  const analysis = await openAnalysis(signIn);
  await expect(analysis.tab("分析")).toHaveAttribute("aria-selected", "true");
  const week = (await (await reply).json()) as Dashboard;
  // Cuts towards zero and does not round: 41.9 gives "41", -3.7 gives "-3" and null gives "0".
  // Adding 0 turns the -0 that comes from -0.4 into a plain 0.
  const whole = (x: number | null) => String(Math.trunc(x ?? 0) + 0);
  await expect(analysis.card("疲劳值")).toHaveText(whole(week.atl));
  await expect(analysis.card("健康值")).toHaveText(whole(week.ctl));
  await expect(analysis.card("状态值")).toHaveText(whole(week.tsb));
  await expect(analysis.total("时间")).toHaveText(hhmmss(Math.trunc(week.time ?? 0)));
  // Unlike the three cards above, the load is rounded: 61.6 shows as "62".
  await expect(analysis.total("训练负荷")).toHaveText(String(Math.round(week.tss ?? 0)));
  // The service reports metres and the page shows kilometres with two decimals, so 12340 becomes
  // "12.34".
  await expect(analysis.total("距离km")).toHaveText(((week.distance ?? 0) / 1000).toFixed(2));

  await analysis.weekChart.expectDrawn();
  const weekTexts = await analysis.weekChart.texts();
  // The axis label has no leading zeros: 5 March reads "3/5". Month numbers start at 0 in
  // JavaScript, hence the added 1.
  const firstDay = new Date(week.weekData![0].planDay);
  expect(weekTexts).toContain(`${firstDay.getMonth() + 1}/${firstDay.getDate()}`);
  await analysis.zoneChart.expectDrawn();
  const zoneTexts = await analysis.zoneChart.texts();
  expect(zoneTexts).toContain("功率区间统计");
  for (const zone of week.zoneChatData!) expect(zoneTexts).toContain(String(zone.zoneNum));
  await expectNoBadNumbers(page);
});

interface FitnessDay {
  planDay: string;
  planDayTime: string;
  ctl: number;
  atl: number;
  tsb: number;
  time: number;
}

/**
 * Ordered like getDay(), which returns 0 for Sunday, so the day number is the index.
 */
const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
/**
 * Rebuilds the first line of the tooltip, so a day of the reply can be found by its text. A local
 * date of 5 March 2024 gives "星期二 2024/03/05"; here, unlike on the week chart's axis, month and
 * day are padded.
 */
const dayLine = (iso: string) => {
  const d = new Date(iso);
  return `${WEEKDAYS[d.getDay()]} ${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
};

test("the fitness chart draws ninety days with the forecast, reads a day on touch, and shows the weeks", async ({ page, signIn }) => {
  // The page's own clock: the presses are held, and the trackball's timers run, on it.
  await page.clock.install();
  const analysis = await openAnalysis(signIn);
  // The path alone is not enough: the query must ask for 90 days, so a fitness request for another
  // span is not taken for this one.
  const reply = page.waitForResponse((r) => serviceResponse("GET", FITNESS)(r) && new URL(r.url()).searchParams.get("dataNum") === "90");
  await analysis.open("健康度");
  const days = (await (await reply).json()) as FitnessDay[];
  // Ninety days up to today, then the forecast.
  expect(days.length).toBeGreaterThan(90);
  await analysis.overallChart.expectDrawn();
  await expect(analysis.currentSlide.getByText("总体训练适应度")).toBeVisible();
  await expect(analysis.currentSlide.getByText("过去三个月和未来三周的数据")).toBeVisible();

  // A plain tap shows no trackball, not even once a press held as long would have.
  const lines = analysis.overallChart.tooltipLines;
  await analysis.overallChart.tapAt(0.85);
  // Moves the page's clock on by the full hold time, so a press timer that the tap had failed to
  // cancel would fire now.
  await page.clock.runFor(LONG_PRESS_MS);
  await expect(lines).toHaveCount(0);
  // A long press near the right end of the plot lands in the forecast.
  // Presses while the series still animate in may find no point yet.
  await expect(async () => {
    // The whole press is repeated on each try, not just the check, since a press that found no
    // point will not bring up a tooltip later.
    await analysis.overallChart.longPressAt(0.85);
    await expect(lines).toHaveCount(4, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const [date, ctl, atl, tsb] = await lines.allTextContents();
  // The touched position is not known as an index, so the day is found the other way round, by
  // formatting each day of the reply.
  const day = days.find((d) => dayLine(d.planDayTime) === date);
  expect(day, `a day of the reply reads ${date}`).toBeDefined();
  // Indexes 0 to 89 are the ninety days up to today, so 90 is the first forecast day.
  expect(days.indexOf(day!)).toBeGreaterThanOrEqual(90);
  // Whole values are shown with a decimal, others as they are: 12 gives "12.0", 12.5 stays "12.5".
  const full = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));
  expect([ctl, atl, tsb]).toEqual([`CTL: ${full(day!.ctl)}`, `ATL: ${full(day!.atl)}`, `TSB: ${full(day!.tsb)}`]);
  // The card stays after the press has ended, and goes some 2 s later.
  await expect(analysis.overallChart.tooltip).toBeVisible();
  // No runFor is needed, as the installed clock also runs on by itself; the 5 s leave room beyond
  // the delay.
  await expect(analysis.overallChart.tooltip).toBeHidden({ timeout: 5000 });

  // Swiping past either end wraps; the dots count two pages.
  const dots = analysis.fitnessDots;
  await expect(dots).toHaveCount(2);
  const on = "rgb(1, 174, 214)";
  // From the first of two pages, going back wraps to the second. The next swipe forward wraps to
  // the first again, and the third one ends on the weekly page for the checks that follow.
  await analysis.swipeFitness("previous");
  await expect(dots.nth(1)).toHaveCSS("background-color", on);
  await expect(analysis.currentSlide).toHaveAttribute("data-slide", "week");
  await analysis.swipeFitness("next");
  await expect(dots.nth(0)).toHaveCSS("background-color", on);
  await analysis.swipeFitness("next");
  await expect(dots.nth(1)).toHaveCSS("background-color", on);
  await analysis.weeklyChart.expectDrawn();
  await expect(analysis.currentSlide.getByText("每周骑行时常")).toBeVisible();
  const weekLines = analysis.weeklyChart.tooltipLines;
  await analysis.weeklyChart.tapAt(0.5);
  // The same guard as on the overall chart: a tap must leave no press timer behind.
  await page.clock.runFor(LONG_PRESS_MS);
  await expect(weekLines).toHaveCount(0);
  await expect(async () => {
    await analysis.weeklyChart.longPressAt(0.5);
    // The weekly card has three lines: a heading, then CTL as a whole number that may be negative,
    // then the hours with one decimal.
    await expect(weekLines).toHaveCount(3, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(weekLines.nth(1)).toHaveText(/^CTL: -?\d+$/);
  await expect(weekLines.nth(2)).toHaveText(/^周时长: \d+\.\d$/);
  // The weekly card has no hide delay: it stays, long past the time the overall card goes.
  await page.clock.runFor(2 * OVERALL_TRACKBALL_HIDE_MS);
  await expect(analysis.weeklyChart.tooltip).toBeVisible();
  await expect(weekLines).toHaveCount(3);
  // A swipe across a chart still turns the carousel, and shows no trackball on the way, even
  // when the finger stops for as long as a long press takes: a trackball would hold the carousel.
  await analysis.swipeFitness("next", "chart", LONG_PRESS_MS);
  // The swipe began on the weekly page, so the carousel is back on the first one and the overall
  // chart is the one to look at below.
  await expect(dots.nth(0)).toHaveCSS("background-color", on);
  // Gives a press timer that survived the swipe the time to fire before the tooltip is looked for.
  await page.clock.runFor(LONG_PRESS_MS);
  await expect(analysis.overallChart.tooltipLines).toHaveCount(0);
  await expectNoBadNumbers(page);
});

test("restarting the fitness plan sends the request and shows its toast; the sheet stays open", async ({ page, signIn }) => {
  const analysis = await openAnalysis(signIn);
  await analysis.open("健康度");
  await analysis.overallChart.expectDrawn();
  await analysis.guideButton.click();
  await expect(analysis.guideSheet).toBeVisible();
  // With a list, the headings must match in number and order as well as in text.
  await expect(analysis.guideSheet.getByRole("heading")).toHaveText(["疲劳值(ATL)", "健康值(CTL)", "状态值(TSB)"]);
  const restart = page.waitForResponse(serviceResponse("GET", "/qmx/api/mobile-devices/plan/fitness"));
  // Matched by a pattern because the button's name may hold more than these words.
  await analysis.guideSheet.getByRole("button", { name: /重新计算/ }).click();
  expect((await restart).status()).toBe(200);
  await expect(toast(page, "已重新计算PCM图表，请稍后刷新页面查看最新数据！")).toBeVisible();
  await expect(analysis.guideSheet).toBeVisible();
});

/**
 * One column of the table. The test reads the same index in each period's powerItemBos, so the
 * periods must list the same durations in the same order.
 */
interface Period {
  title: string;
  powerItemBos: { time: number; watts: number; startTime: string }[];
  vo2max: number;
  compoundScore5m: number;
}

test("the peak-power chart draws each period and the table lists its watts per duration", async ({ page, signIn }) => {
  const analysis = await openAnalysis(signIn);
  const reply = page.waitForResponse(serviceResponse("GET", PEAK));
  await analysis.open("功率");
  const periods = (await (await reply).json()) as Period[];
  await analysis.peakChart.expectDrawn();
  const table = await analysis.peakTable();
  expect(table[0]).toEqual(["时间", ...periods.map((p) => `${p.title}w`)]);
  // One row per duration, plus the header row and the two closing rows, vo2max and the overall
  // score: 10 durations would give 13 rows.
  expect(table).toHaveLength(periods[0].powerItemBos.length + 3);
  expect(table.slice(-2).map((r) => r[0])).toEqual(["vo2max", "综合得分"]);
  // Durations are in seconds, so 300 is the row that the table labels "5 m".
  const fiveMinutes = periods[0].powerItemBos.findIndex((p) => p.time === 300);
  // The header takes row 0, so an item at index 4 stands in row 5.
  expect(table[1 + fiveMinutes]).toEqual(["5 m", ...periods.map((p) => String(p.powerItemBos[fiveMinutes].watts))]);

  const lines = analysis.peakChart.tooltipLines;
  await expect(async () => {
    await analysis.peakChart.tapAt(0.5);
    // One heading line and one line per period.
    await expect(lines).toHaveCount(periods.length + 1, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(lines.first()).toHaveText(/功率$/);
  // Each value is preceded by the day it was ridden, as in "2024/03/05-312w"; the watts may have
  // decimals.
  await expect(lines.nth(1)).toHaveText(/^\d{4}\/\d\d\/\d\d-\d+(\.\d+)?w$/);
  await expectNoBadNumbers(page);
});

async function openWPrime(page: Page, signIn: SignIn): Promise<AnalysisWPrimePage> {
  await signIn("我的");
  // Opening the page requests the stored efforts, so the wait starts before the menu entry is
  // tapped. It is awaited after the page is shown, and callers still poll the inputs, as the
  // answer arrives before the fields are filled.
  const loaded = page.waitForResponse(serviceResponse("GET", CRITICAL));
  await new AccountHomePage(page).openEntry("W'bal");
  const wprime = new AnalysisWPrimePage(page);
  await wprime.expectShown();
  await loaded;
  return wprime;
}

test("the W′ page calculates from two efforts, asks before leaving unsaved, and saves", async ({ page, signIn }) => {
  const wprime = await openWPrime(page, signIn);
  // Typing has to wait for the stored efforts, which would otherwise overwrite the new values when
  // they arrive.
  await expect.poll(() => wprime.inputs()).not.toEqual(["", "", "", ""]);
  await wprime.fill("180", "300", "720", "250");
  const calculated = page.waitForResponse(serviceResponse("POST", `${CRITICAL}/calculate`));
  await wprime.calculate.click();
  const reply = await calculated;
  // The texts of the fields are sent as numbers, paired as time and power, in the order entered.
  expect(reply.request().postDataJSON()).toEqual([
    { time: 180, power: 300 },
    { time: 720, power: 250 },
  ]);
  // W = CP·t + W′ through (180 s, 54 kJ) and (720 s, 180 kJ).
  await expect(wprime.criticalPower).toHaveText("233");
  // The slope is 126,000 J / 540 s = 233.3 W, shown as 233. The rest is 54,000 − 233.3 · 180 =
  // 12,000 J, shown in kJ as 12.0.
  await expect(wprime.wprime).toHaveText("12.0");

  await wprime.back.click();
  await expect(wprime.leaveDialog).toBeVisible();
  await expect(wprime.leaveDialog).toContainText("数据没有保存，是否需要保存?");
  const saved = page.waitForResponse(serviceResponse("POST", CRITICAL));
  // exact is needed because the name "保存" is also part of the other button, "不保存".
  await wprime.leaveDialog.getByRole("button", { name: "保存", exact: true }).click();
  expect((await saved).status()).toBe(201);
  await expect(toast(page, "保存成功")).toBeVisible();
  // Saving from the dialog does not leave the page. It takes another tap on back, which now closes
  // the page without asking, since nothing is unsaved.
  await expect(wprime.root).toBeVisible();
  await wprime.back.click();
  await expect(wprime.root).toHaveCount(0);

  // Opened again, it shows the stored efforts.
  const centre = new AccountHomePage(page);
  const loaded = page.waitForResponse(serviceResponse("GET", CRITICAL));
  await centre.menuEntry("W'bal").click();
  expect((await loaded).status()).toBe(200);
  // Polled for the same reason as above: the answer is in before the fields show it. The result is
  // then checked without tapping calculate again.
  await expect.poll(() => wprime.inputs()).toEqual(["180", "300", "720", "250"]);
  await expect(wprime.criticalPower).toHaveText("233");
});

test("a service error shows the toast and nothing breaks; refused inputs are not sent", async ({ page, requests, signIn }) => {
  const wprime = await openWPrime(page, signIn);
  await expect.poll(() => wprime.inputs()).not.toEqual(["", "", "", ""]);
  // The stored efforts are read from the page and not written down here, so the test does not
  // depend on whether another test has saved its own.
  const before = await wprime.inputs();
  const shown = await wprime.criticalPower.textContent();
  const calculations = requests.service(`${CRITICAL}/calculate`, "POST");

  // Two equal times give no line through two points: the page says so and sends nothing.
  await wprime.fill("600", "300", "600", "250");
  await wprime.calculate.click();
  await expect(toast(page, "两次的时间不能相同")).toBeVisible();
  // Both times are still 600 here, yet the message is about the empty field, so that check takes
  // precedence over the one for equal times.
  await wprime.input("功率2").fill("");
  await wprime.calculate.click();
  await expect(toast(page, "时间和功率不能为空")).toBeVisible();
  // Read after both refusals, so it covers the equal times and the empty power alike.
  expect(calculations).toHaveLength(0);

  // The fault is not switched off again in this test, so the later calculation relies on it being
  // spent by a single answer.
  await switchOn(page.request, `${CRITICAL}/calculate`, { status: 500 }, "POST");
  await wprime.fill("240", "320", "900", "260");
  await wprime.calculate.click();
  await expect(errorToast(page, "服务器异常")).toBeVisible();
  // The inputs go back to the stored efforts, the result stays.
  await expect.poll(() => wprime.inputs()).toEqual(before);
  await expect(wprime.criticalPower).toHaveText(shown ?? "");
  // And the next calculation works.
  await wprime.fill("240", "320", "900", "260");
  await wprime.calculate.click();
  // (234,000 − 76,800) J / (900 − 240) s = 157,200 / 660 = 238.2, shown as 238.
  await expect(wprime.criticalPower).toHaveText("238");
  // The failed calculation and the one that worked; the two refused ones never reached the
  // service.
  expect(calculations).toHaveLength(2);
  await wprime.back.click();
  // The calculation was not saved, so leaving asks again. This time the changes are dropped.
  await wprime.leaveDialog.getByRole("button", { name: "不保存", exact: true }).click();
  await expect(wprime.root).toHaveCount(0);

  // A failed dashboard keeps the loading view; the tabs still work and a new visit loads it.
  await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "分析" }).click();
  const analysis = new AnalysisTabPage(page);
  await analysis.expectShown();
  await analysis.open("功率");
  await analysis.peakChart.expectDrawn();
  // Set while the power tab is open, so that coming back to the analysis tab sends the request
  // that fails.
  await switchOn(page.request, DASHBOARD, { status: 500 });
  const failed = page.waitForResponse(serviceResponse("GET", DASHBOARD));
  await analysis.open("分析");
  expect((await failed).status()).toBe(500);
  await expect(analysis.loading).toBeVisible();
  // Leaving and returning is what starts a new request. The fitness tab in between also shows that
  // the failure stays within its own tab.
  await analysis.open("健康度");
  await analysis.overallChart.expectDrawn();
  await analysis.open("分析");
  await analysis.weekChart.expectDrawn();
  await expectNoBadNumbers(page);
});
