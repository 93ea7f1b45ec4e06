/*
 * Drives a rider's activity through its detail page in a browser: the track on the map, the laps,
 * info and chart tabs of a long ride, and the owner's menu up to deletion. Each test signs in,
 * opens a card from a feed and works on the page object that openDetail returns. Request logs and
 * response waits are set up before the step that triggers them, so the checks can compare what the
 * page shows with what was sent. The menu test is one chain on a single ride: its id, read at the
 * start, finds the ride again after a reload and after deletion.
 */
import { test, expect } from "./fixtures";
import { ActivityEditPageModel, ActivityShareImagePage, openDetail } from "./pages/activity_detail_page";
import { ActivityTablePage, longRide, type ActivityCard } from "./pages/activity_feed_page";
import { expectNoBadNumbers } from "./pages/bad_numbers";
import { HomePage } from "./pages/home_page";
import { toast } from "./pages/overlays";
import { serviceRequest, serviceResponse } from "./pages/request_log";

test.describe("activity detail", () => {
  // The limit applies to each test of the group, not to their sum. The menu test needs the room,
  // as it edits, reloads, exports, shares and deletes in one run.
  test.describe.configure({ timeout: 120_000 });

  test("opens from the own feed on its map: the track lies in the visible map above the panel and survives a style switch", async ({ page, signIn }) => {
    const errors: string[] = [];
    // Attached before signing in, so an uncaught exception during start-up counts too. The list is
    // compared with an empty one as the last step, after the style switch.
    page.on("pageerror", (error) => errors.push(error.message));
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    await own.waitForRows();
    const card = own.card(0);
    const id = await card.id();
    const detail = await openDetail(page, card);
    expect(await detail.activityId()).toBe(id);
    await expect(detail.tab("地图")).toHaveAttribute("aria-current", "page");

    await expect(detail.metrics).toBeVisible({ timeout: 15_000 });
    await expect(detail.metrics).toContainText("移动时间");
    await expect(detail.styleButton).toBeVisible();

    // Both boxes are in the same page coordinates as the red pixels, which is why their edges can
    // be compared directly further down.
    const panel = await detail.box(detail.panel);
    const map = await detail.box(detail.root.locator("[data-map-view]"));
    // The track is drawn some time after the page appears, so the pixel count is polled first. The
    // bounds are measured once more than 100 red pixels are there, as a half-drawn map would give
    // an extent that is too small.
    await expect.poll(async () => (await detail.redPixelsOfMap()).count, { timeout: 15_000 }).toBeGreaterThan(100);
    const red = await detail.redPixelsOfMap();
    // The whole track is in the band above the panel, not under it or off the map.
    expect(red.top).toBeGreaterThanOrEqual(map.y);
    expect(red.bottom).toBeLessThan(panel.y);
    expect(red.left).toBeGreaterThanOrEqual(map.x);
    expect(red.right).toBeLessThanOrEqual(map.x + map.width);

    await detail.styleButton.click();
    await expect.poll(async () => (await detail.redPixelsOfMap()).count, { timeout: 15_000 }).toBeGreaterThan(100);
    const after = await detail.redPixelsOfMap();
    // The style switch must not move the camera. A shift below 4 pixels is tolerated: a top edge
    // going from 210 to 213 passes, 214 fails. Top and bottom are compared, left and right are
    // not.
    expect(Math.abs(after.top - red.top)).toBeLessThan(4);
    expect(Math.abs(after.bottom - red.bottom)).toBeLessThan(4);
    expect(errors).toEqual([]);
  });

  test("shows the long ride's laps, info and charts with their zone rows, and never NaN or Infinity", async ({ page, requests, signIn }) => {
    // The log is a live array that fills as requests go out. It is created before signing in and
    // read by index after the charts tab has opened.
    const streams = requests.service(/\/qmx\/api\/stream\/detail$/);
    await signIn();
    const table = await ActivityTablePage.shown(page);
    const own = await table.open("我的");
    const detail = await openDetail(page, await longRide(own));
    await expect(detail.metrics).toBeVisible({ timeout: 15_000 });

    await detail.open("记圈");
    await expect(detail.lapsRows.first()).toBeVisible({ timeout: 15_000 });
    expect(await detail.lapsRows.count()).toBeGreaterThan(5);
    // The header cells are read as one run of text, so this fixes the order of the first four
    // columns as well as their names.
    await expect(detail.root.locator('[data-tab="DetailLapPage"] thead')).toContainText("圈数时间距离速度");

    await detail.open("详情");
    await expect(detail.infoSections.first()).toBeVisible({ timeout: 15_000 });
    const titles = await detail.infoSections.evaluateAll((sections) => sections.map((s) => s.getAttribute("data-section")));
    // arrayContaining ignores order and extra sections, so a new section does not break the test
    // but a missing one of these six does.
    expect(titles).toEqual(expect.arrayContaining(["距离", "速度", "海拔", "功率", "心率", "踏频"]));

    await detail.open("图表");
    await expect(detail.chartSections.first()).toBeVisible({ timeout: 30_000 });
    const reply = await streams[0].response();
    const stream = (await reply?.json()) as { time: unknown[] };
    expect(stream.time).toHaveLength(21600);
    const charts = detail.root.locator("[data-chart]");
    // Four is the size of the name list below, so a fifth chart fails here and a missing one fails
    // here or in the loop.
    await expect(charts).toHaveCount(4);
    for (const name of ["speed", "heart", "power", "cadence"]) {
      // The ready mark has to come first, because count() reads the page once and does not retry:
      // paths counted too early would be too few.
      await expect(detail.root.locator(`[data-chart="${name}"]`)).toHaveAttribute("data-chart-ready", "true", { timeout: 15_000 });
      // Every chart draws a line of its thinned points.
      expect(await detail.root.locator(`[data-chart="${name}"] svg path`).count()).toBeGreaterThan(1);
    }
    const heartZones = detail.zones("heart");
    const powerZones = detail.zones("power");
    await expect(heartZones).toHaveCount(5);
    await expect(powerZones).toHaveCount(7);
    // Zones are listed from the highest down. The tap below relies on it: index 0 is Z5, 1 is Z4
    // and 2 is Z3, whose name the text must then show.
    expect(await heartZones.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-zone")))).toEqual(["Z5", "Z4", "Z3", "Z2", "Z1"]);
    // Shares are whole percentages: "12%" matches, while "12.5%", "NaN%" or an empty text does
    // not.
    const shares = await detail.zoneShares("power").allTextContents();
    expect(shares.every((t) => /^\d+%$/.test(t))).toBe(true);
    await heartZones.nth(2).click();
    await expect(detail.zoneText).toContainText("Z3 阈值");

    // Every tab's text, the charts' labels included.
    for (const tab of ["记圈", "详情", "图表"] as const) {
      await detail.open(tab);
      // Text is scanned after the busy marks have gone, otherwise a tab that is still loading
      // would pass without its numbers having been looked at.
      await expect(detail.root.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15_000 });
      await expectNoBadNumbers(detail.root);
    }
  });

  test("the owner's menu edits, exports, re-matches, shares and deletes; another rider's ride has no menu", async ({ page, requests, signIn }) => {
    // The share sheet of this browser: it records what it is handed.
    await page.addInitScript(() => {
      // An init script runs again at each page load, before the app's own scripts. The reload
      // after the edit therefore starts a new empty list, and the count of one expected later
      // covers just the share made after it.
      const shared: { name: string; type: string; size: number; text?: string }[] = [];
      Object.assign(window, { __shared: shared });
      // Sharing is reported as possible when there are files to share; a call with text alone gets
      // false.
      Object.defineProperty(navigator, "canShare", { configurable: true, value: (data: ShareData) => Boolean(data.files?.length) });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // The promise resolves without a value, which is how a completed share looks to the app,
        // so no failure toast is expected.
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size, text: data.text });
        },
      });
    });
    await signIn();
    const table = await ActivityTablePage.shown(page);
    let own = await table.open("我的");
    await own.waitForRows();
    // Kept for the last part, where a card with a different owner is searched for in the public
    // feed.
    const me = await own.card(0).owner();
    // The second ride: the first is the newest, which other tests look at.
    let card = own.card(1);
    const id = await card.id();
    let detail = await openDetail(page, card);

    // Edit: the fields and then the photos as "files", in one multipart PUT.
    const editPath = new RegExp(`/qmx/api/user-activities/${id}$`);
    // This array also grows while the test runs, so its length can be polled for the first save
    // and checked again for a second one.
    const puts = requests.service(editPath, "PUT");
    // The first save's answer waits until the second tap has landed: once it is answered, the page
    // takes a new save.
    let releaseSave = () => {};
    // The promise's callback runs at once, so releaseSave already points to the real resolver
    // before the route below can wait on it.
    const saveReleased = new Promise<void>((resolve) => (releaseSave = resolve));
    const isEdit = serviceRequest("PUT", editPath);
    await page.route("**/services/**", async (route) => {
      // Holds the edit's PUT alone; other service traffic passes straight on. Once released, the
      // promise stays resolved, so a later PUT would not be held. fallback() hands the request to
      // handlers registered earlier, or to the network if there are none.
      if (isEdit(route.request())) await saveReleased;
      await route.fallback();
    });
    await detail.ownerAction("编辑活动");
    const edit = new ActivityEditPageModel(page);
    await expect(edit.root).toBeVisible();
    // The changing number keeps the title check after the reload from passing on a title left by
    // an earlier run. A clock value ending in 23456 gives "e2e 骑行 23456".
    const title = `e2e 骑行 ${Date.now() % 100000}`;
    await edit.title.fill(title);
    await edit.description.fill("顺风，一路向西");
    await edit.type.selectOption("跑步");
    await edit.privacy.check();
    const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
    // Both files hold the same bytes and differ in name alone, so two photos must appear even for
    // identical content.
    await edit.picker.setInputFiles([
      { name: "one.png", mimeType: "image/png", buffer: png },
      { name: "two.png", mimeType: "image/png", buffer: png },
    ]);
    await expect(edit.photos).toHaveCount(2);
    await edit.saveButton.click();
    // The second tap must fall while the first save is under way, so the test waits until the PUT
    // has left the page.
    await expect.poll(() => puts.length).toBe(1);
    // force skips the wait for a clickable button, which could otherwise hang here if the page
    // blocks the button during a save.
    await edit.saveButton.click({ force: true });
    releaseSave();
    await expect(toast(page, "保存成功")).toBeVisible({ timeout: 15_000 });
    // Checked after the success toast, when the second tap has had its chance to send something.
    expect(puts).toHaveLength(1);
    const put = puts[0];
    expect((await put.response())?.status()).toBe(200);
    expect(put.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 turns each byte into one character, so the image bytes cannot upset the decoding and
    // the part names stay readable. The list fixes the order of the fields and shows "files" once
    // per photo.
    const parts = [...(put.postDataBuffer()?.toString("latin1") ?? "").matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(parts).toEqual(["activityId", "title", "remark", "isHidden", "type", "files", "files"]);
    // Still the edit page, with what was entered.
    await expect(edit.title).toHaveValue(title);
    // Pages can lie on top of each other, each with its own back button; the last one in the
    // document is taken.
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect(detail.root).toBeVisible();

    // Seen changed on the service: the app starts again and the own feed reads the ride anew.
    await page.reload();
    await new HomePage(page).expectShownWithTabs();
    own = await new ActivityTablePage(page).open("我的");
    await own.waitForRows();
    // Looked up by id, since the position used before the reload is not guaranteed to hold.
    card = own.cardById(id);
    await expect(card.name).toHaveText(title, { timeout: 15_000 });
    // The path contains the ride's id under the upload folder, so this is a photo served back by
    // the service and not a local preview. It need only be in the document, not on screen.
    await expect(card.root.locator(`img[src*="upload/activity/${id}/"]`).first()).toBeAttached();
    detail = await openDetail(page, card);
    await expect(detail.title).toHaveText(title);

    // Export: the FIT file, fetched with the token, arrives as a download.
    const downloaded = page.waitForEvent("download");
    // The download wait is already running at this point; started after the tap, it could miss a
    // fast download.
    await detail.ownerAction("导出FIT文件");
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`activity-${id}.fit`);
    const path = await download.path();
    const { readFileSync } = await import("node:fs");
    const fit = readFileSync(path);
    // A FIT header carries the ASCII text ".FIT" in bytes 8 to 11, the end index 12 being
    // exclusive. An error body saved under the right file name would fail here.
    expect(fit.subarray(8, 12).toString("latin1")).toBe(".FIT");

    // Re-match: confirmed at once, and the service is asked.
    const matches = requests.service(new RegExp(`/qmx/api/mobile-devices/segment-matching/${id}$`));
    await detail.ownerAction("重新匹配赛段");
    await expect(toast(page, "赛段已重新进行匹配，请稍后再查看记录")).toBeVisible();
    // The toast may show before the request is logged, so the count is polled instead of read
    // once.
    await expect.poll(() => matches.length).toBe(1);
    expect((await matches[0].response())?.status()).toBe(200);

    // Share: the picture is made and handed to the share sheet as qmx.png with the app's text.
    await detail.ownerAction("分享活动");
    const share = new ActivityShareImagePage(page);
    await expect(share.root).toBeVisible();
    // The picture is made from this page, so its content has to be there before the share button
    // is tapped.
    await share.waitForContent();
    await share.shareButton.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length), { timeout: 30_000 }).toBe(1);
    const [shared] = await page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; size: number; text: string }[] }).__shared);
    expect(shared).toMatchObject({ name: "qmx.png", type: "image/png", text: "岚径运动" });
    // A name and type alone would also fit an almost empty picture, hence the lower bound on its
    // bytes.
    expect(shared.size).toBeGreaterThan(20_000);
    await expect(toast(page, "分享失败")).toHaveCount(0);
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect(detail.root).toBeVisible();

    // Delete: once the service has deleted the ride, the page closes and the feed drops it.
    const deleted = page.waitForResponse(serviceResponse("DELETE", `/qmx/api/user-activities/${id}`));
    // Nothing is deleted until the dialog is confirmed. The wait for the DELETE answer starts
    // before the menu opens, and its status is read after the page has closed.
    await detail.ownerAction("删除活动");
    await page.getByRole("button", { name: "确认" }).click();
    await expect(detail.root).toHaveCount(0);
    await expect(toast(page, "记录已删除!")).toBeVisible();
    expect((await deleted).status()).toBe(200);
    await expect(own.cardById(id).root).toHaveCount(0);

    // Another rider's ride: no menu.
    const square = await new ActivityTablePage(page).open("广场");
    await square.waitForRows();
    let other: ActivityCard | undefined;
    // Stops at the first card whose owner differs: with owners me, me, other it picks index 2. If
    // all cards are the rider's own, other stays undefined and the next check fails with a clear
    // reason.
    for (let i = 0; i < (await square.cards.count()) && !other; i++) if ((await square.card(i).owner()) !== me) other = square.card(i);
    expect(other).toBeDefined();
    const theirs = await openDetail(page, other!);
    // Waiting for the metrics gives the next check its meaning: a page that has not loaded has no
    // actions either.
    await expect(theirs.metrics).toBeVisible({ timeout: 15_000 });
    await expect(theirs.appBarActions).toHaveCount(0);
  });
});
