/*
 * Tests the tab "我的" and the pages reached from it, mostly by comparing the screen with what the
 * service itself answered. A test starts waiting for a request or response before the action that
 * causes it, performs the action, then derives the expected text from the reply. Many answers come
 * during sign-in, so those waits are set up even before openPersonalCentre. The tests share one
 * demo rider on the service, so those that change the nickname, the public switch or a follow
 * change it back at the end.
 */
import type { Request } from "@playwright/test";
import { solidPng } from "../local-service/hosts/png";
import { test, expect, type SignIn } from "./fixtures";
import { AccountEditPage } from "./pages/account_edit_page";
import { AccountHomePage } from "./pages/account_home_page";
import { qrCodePng } from "./pages/account_qr";
import { AccountProfilePage } from "./pages/account_profile_page";
import { AboutPage, AccountSettingsPage, CancellationPage } from "./pages/account_settings_page";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { ActivityReviewPage } from "./pages/activity_social_page";
import { HomePage } from "./pages/home_page";
import { SERVICE, switchOn } from "./pages/local_service";
import { progressDialog, toast } from "./pages/overlays";
import { serviceRequest, serviceResponse } from "./pages/request_log";
import { SignInPage } from "./pages/sign_in_page";
import { WebViewPage } from "./pages/web_view_page";

/**
 * The `type` parameter picks the period: the tests below pair 1 with this week and 4 with last
 * month. The rider profile page asks the same path for another rider.
 */
const STATISTICS = "/qmx/api/mobile-devices/get-home-statistics";

/** Signs in from a fresh start and lands on the tab "我的". */
async function openPersonalCentre(signIn: SignIn): Promise<AccountHomePage> {
  // Waits set up before this call also catch the requests that the sign-in and the tab send.
  // Returning only after expectShown lets callers press entries straight away.
  const home = await signIn("我的");
  const centre = new AccountHomePage(home.page);
  await centre.expectShown();
  return centre;
}

/**
 * Times are in seconds and distances and climbs in metres, as the conversions in expectedFigures
 * take them.
 */
interface Statistics {
  totalMovingTime: number;
  totalDistance: number;
  totalElevationGain: number;
  komNumber: number;
  stressNum: number;
  activityCount: number;
}

/**
 * 3725 gives 01:02:05. Hours are not wrapped at a day, so 360000 gives 100:00:00. Expects whole
 * seconds, since a fraction would end up in the last part.
 */
function hhmmss(s: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/**
 * The order counts, because the result is compared as a whole list with the figures read from the
 * page. Distance is rounded to two decimals (12340 m gives 12.34km), while climb and training load
 * are cut off, so 87.9 shows as 87.
 */
function expectedFigures(s: Statistics): string[] {
  return [
    `${hhmmss(s.totalMovingTime)} · 总时长`,
    `${(s.totalDistance / 1000).toFixed(2)}km · 总距离`,
    `${Math.trunc(s.totalElevationGain)}m · 总爬升`,
    `${s.komNumber}个 · 新KOM`,
    `${Math.trunc(s.stressNum)} · 总训练负荷`,
    `${s.activityCount}次 · 训练次数`,
  ];
}

test("the personal centre shows the rider's card and the statistics of each period", async ({ page, signIn }) => {
  const rider = page.waitForResponse(serviceResponse("GET", "/user/api/user-modules/info"));
  // The trailing & keeps type=1 from also matching a value such as 10; it relies on another
  // parameter following `type` in the address.
  const week = page.waitForResponse((r) => serviceResponse("GET", STATISTICS)(r) && r.url().includes("type=1&"));
  const centre = await openPersonalCentre(signIn);

  const user = (await (await rider).json()) as { userModule: { nickName: string; fansCount: number | null; userId: string } };
  await expect(centre.nickname).toHaveText(user.userModule.nickName);
  // A rider whose fan count is null is shown with 0.
  await expect(centre.count("粉丝")).toHaveText(String(user.userModule.fansCount ?? 0));
  await expect(centre.avatar).toHaveJSProperty("complete", true);

  const weekReply = await week;
  // The statistics must have been asked for the rider whose card is shown, so the id is taken from
  // the other reply.
  expect(new URL(weekReply.url()).searchParams.get("userId")).toBe(user.userModule.userId);
  await expect(centre.statisticsTab("本周")).toHaveAttribute("aria-selected", "true");
  // Polled, because the reply reaches the test before the page has necessarily drawn it.
  await expect.poll(() => centre.figures()).toEqual(expectedFigures((await weekReply.json()) as Statistics));

  // Set up before the press; a wait started afterwards could miss a quick answer.
  const lastMonth = page.waitForResponse((r) => serviceResponse("GET", STATISTICS)(r) && r.url().includes("type=4&"));
  await centre.statisticsTab("上月").click();
  await expect(centre.statisticsTab("上月")).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => centre.figures()).toEqual(expectedFigures((await (await lastMonth).json()) as Statistics));

  for (const name of ["W'bal", "账户绑定", "我的路书", "我的课程", "码表文件", "码表管理", "我的赛段", "加入微信群", "关注公众号", "隐私协议", "用户协议"]) {
    await expect(centre.menuEntry(name)).toBeVisible();
  }
});

test("the agreement pages of the personal centre open in the web page", async ({ page, signIn }) => {
  const centre = await openPersonalCentre(signIn);
  const webView = new WebViewPage(page);
  for (const [name, path] of [
    ["用户协议", "/services/qmx/html/agreement.html"],
    ["隐私协议", "/services/qmx/html/privacy.html"],
  ] as const) {
    // Each round ends with the frame gone and the personal centre visible, so the second page's
    // checks cannot be met by the first page's frame.
    await centre.menuEntry(name).click();
    await expect(webView.frame).toHaveAttribute("src", `${SERVICE}${path}`);
    await expect(webView.loading).toHaveCount(0);
    await expect(webView.body()).not.toBeEmpty();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(webView.frame).toHaveCount(0);
    await expect(centre.root).toBeVisible();
  }
});

test("profile editing: a picked and cropped photo and a new nickname, saved as one multipart form", async ({ page, signIn }) => {
  const centre = await openPersonalCentre(signIn);
  await centre.openEdit();
  const edit = new AccountEditPage(page);
  await edit.expectShown();

  // Kept for the end of the test, where the rider gets this name back.
  const original = await edit.field("昵称").inputValue();
  // Up to five digits of the clock make the name differ between runs, so a name left by an earlier
  // run is unlikely to satisfy the checks: 1700000012345 gives 骑手12345.
  const nickname = `骑手${Date.now() % 100000}`;
  await edit.field("昵称").fill(nickname);
  await edit.pickAndCropPhoto({ name: "photo.png", mimeType: "image/png", buffer: solidPng(640, 480, [40, 120, 200]) });

  const sent = page.waitForRequest(serviceRequest("PUT", /^\/qmx\/api\/user-modult-infos\//));
  await edit.save.click();
  const request = await sent;
  expect(request.headers()["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  // latin1 turns every byte into exactly one character, so the picture's raw bytes can be matched
  // by a pattern and positions in the string are byte positions.
  const body = request.postDataBuffer()!.toString("latin1");
  expect(body).toContain('name="nickName"');
  // The nickname is UTF-8 in the form, so the string is turned back into its bytes and decoded
  // again before the search.
  expect(Buffer.from(body, "latin1").toString("utf8")).toContain(nickname);
  // ff d8 are the first two bytes of a JPEG: the picked PNG must leave the app re-encoded by the
  // crop, under the fixed file name "files".
  expect(body).toMatch(/name="files"; filename="files"\r\nContent-Type: application\/octet-stream\r\n\r\n\xff\xd8/);
  // The record's fields come first, the avatar last.
  expect(body.indexOf('name="nickName"')).toBeLessThan(body.indexOf('name="files"'));

  await expect(toast(page, "修改成功")).toBeVisible();
  await expect(toast(page, "修改成功")).toHaveCSS("background-color", "rgb(76, 175, 80)");
  await expect(edit.root).toHaveCount(0);
  await expect(page.getByRole("progressbar", { name: "加载中" }).and(progressDialog(page))).toHaveCount(0);
  await expect(centre.nickname).toHaveText(nickname);
  // The card must show the uploaded picture from the service's address, not a local preview.
  await expect(centre.avatar).toHaveAttribute("src", /\/cdn\/upload\/avatar\//);

  // The service holds the new profile: a reload shows it again.
  await page.reload();
  await new HomePage(page).expectShownWithTabs();
  await new HomePage(page).tab("我的").click();
  await expect(centre.nickname).toHaveText(nickname);

  // Give the demo rider the nickname back: other tests know the rider by it.
  await centre.openEdit();
  await edit.expectShown();
  await edit.field("昵称").fill(original);
  await edit.save.click();
  await expect(edit.root).toHaveCount(0);
  await expect(centre.nickname).toHaveText(original);
});

test("profile editing refuses a weight that is not a number and sends nothing; a service error keeps the form usable", async ({
  page,
  request,
  requests,
  signIn,
}) => {
  const centre = await openPersonalCentre(signIn);
  await centre.openEdit();
  const edit = new AccountEditPage(page);
  await edit.expectShown();
  // A live list that grows as requests go out. It is taken before the first press, so a PUT sent
  // for the bad weight would be counted.
  const puts = requests.service(/^\/qmx\/api\/user-modult-infos\//, "PUT");

  const weight = await edit.field("体重").inputValue();
  // The text starts with digits on purpose: a lenient parser such as parseFloat would read it as
  // 70 and let it through.
  await edit.field("体重").fill("70abc");
  await edit.save.click();
  await expect(toast(page, "请输入正确的体重")).toBeVisible();
  // Checked after the toast is visible, when the press has been handled; before that an empty list
  // would prove nothing.
  expect(puts).toHaveLength(0);

  await edit.field("体重").fill(weight);
  // The failure applies to one request: the later save succeeds though nothing switches it off in
  // between.
  await switchOn(request, "/qmx/api/user-modult-infos/*", { status: 500, body: { status: 500 } }, "PUT");
  await edit.save.click();
  const error = toast(page, "服务器异常");
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS("background-color", "rgb(244, 67, 54)");
  // Exactly one PUT: the failed save must not be repeated by the app on its own.
  expect(puts).toHaveLength(1);
  // The progress dialog is gone and the form can be used again.
  await expect(progressDialog(page)).toHaveCount(0);
  const note = await edit.field("个人说明").inputValue();
  // Adding a character and taking it away again shows that the field still accepts input, and
  // leaves the stored note unchanged by the save that follows.
  await edit.field("个人说明").fill(`${note}!`);
  await edit.field("个人说明").fill(note);
  await edit.save.click();
  await expect(toast(page, "修改成功")).toBeVisible();
  await expect(edit.root).toHaveCount(0);
});

test("the activities-public switch is saved on the service", async ({ page, signIn }) => {
  const centre = await openPersonalCentre(signIn);
  const read = page.waitForResponse(serviceResponse("GET", "/qmx/api/user-activity-managers"));
  await centre.openSettings();
  const settings = new AccountSettingsPage(page);
  await settings.expectShown();
  // The starting position depends on what the service holds, so the test reads it and expects the
  // opposite after the press instead of assuming on or off.
  const stored = ((await (await read).json()) as { activityPublic: boolean }).activityPublic;
  await expect(settings.publicSwitch).toBeChecked({ checked: stored });

  const write = page.waitForRequest(serviceRequest("POST", "/qmx/api/user-activity-managers/"));
  await settings.publicSwitch.click();
  expect((await write).postDataJSON()).toEqual({ id: null, activityPublic: !stored });
  await expect(settings.publicSwitch).toBeChecked({ checked: !stored });

  // Opened again, the page reads the new value from the service.
  await page.getByRole("button", { name: "返回" }).click();
  // The page has to be closed before it is opened again; otherwise the switch still on screen
  // could pass for a freshly read one.
  await expect(settings.root).toHaveCount(0);
  const again = page.waitForResponse(serviceResponse("GET", "/qmx/api/user-activity-managers"));
  await centre.openSettings();
  expect(((await (await again).json()) as { activityPublic: boolean }).activityPublic).toBe(!stored);
  await expect(settings.publicSwitch).toBeChecked({ checked: !stored });

  // Leave the rider's setting as it was.
  const restore = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/user-activity-managers/"));
  // The second press undoes the first: a stored true went to false and now goes back to true.
  await settings.publicSwitch.click();
  expect((await restore).postDataJSON()).toEqual({ id: null, activityPublic: stored });
});

test("the about page shows the versions, and the latest version starts the update check with its dialog", async ({ page, request, signIn }) => {
  const appcast = await (await request.get(`${SERVICE}/cdn/qmx/app/sorvelline_version.xml`)).text();
  // The capture takes everything up to the next <, so 1.2.0 between the tags gives "1.2.0". A feed
  // without that element fails the test here.
  const latest = /<sparkle:version>([^<]+)<\/sparkle:version>/.exec(appcast)![1];

  const centre = await openPersonalCentre(signIn);
  await centre.openSettings();
  const settings = new AccountSettingsPage(page);
  await settings.about.click();
  const about = new AboutPage(page);
  await expect(about.root).toBeVisible();
  await expect(about.version).toHaveText("版本: 1.0.0");
  await expect(about.logo).toHaveJSProperty("complete", true);
  // `complete` is also true for a picture that failed to load; a natural width above zero shows
  // that it was really decoded.
  expect(await about.logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(about.latestVersion).toContainText(`最新版本: ${latest}`);
  await expect(about.root.getByRole("button", { name: /官网/ })).toContainText("www.sorvelline.com");

  // A fresh alert window, as on a phone that has not been asked within three days.
  await page.evaluate(() => {
    localStorage.removeItem("sorvelline.updateLastAlertAt");
    localStorage.removeItem("sorvelline.updateIgnoredVersion");
  });
  await about.latestVersion.click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(latest);
  await expect(dialog).toContainText("1.0.0");
  // Putting the reminder off is what the last step depends on: the next press must not bring the
  // dialog back.
  await dialog.getByRole("button", { name: "稍后提醒" }).click();
  await expect(dialog).toHaveCount(0);
  // Tapped again, no second check is added.
  await about.latestVersion.click();
  await expect(about.latestVersion).toContainText(`最新版本: ${latest}`);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});

test("signing out leads to the sign-in page, and a reload stays there", async ({ page, signIn }) => {
  const centre = await openPersonalCentre(signIn);
  await centre.signOut.click();
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  // The reload drops everything the page held in memory, so staying on the sign-in page shows that
  // no stored session was left to restore.
  await page.reload();
  await signInPage.expectShown();
  await expect(new HomePage(page).root).toHaveCount(0);
});

test("cancelling the account asks for the tick and a confirmation, then signs out", async ({ page, signIn }) => {
  const centre = await openPersonalCentre(signIn);
  await centre.openSettings();
  await new AccountSettingsPage(page).cancellation.click();
  const cancellation = new CancellationPage(page);
  await expect(cancellation.root).toBeVisible();
  await cancellation.button.click();
  await expect(toast(page, "请同意以上操作")).toBeVisible();
  // The toast is already visible here, so the press without the tick has been handled and has
  // opened no dialog.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);

  await cancellation.tick.check();
  await cancellation.button.click();
  const dialog = page.getByRole("alertdialog", { name: "提示" });
  await expect(dialog).toContainText("你确认要注销账户吗");
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);
  // Declining leaves the page as it was, tick included: the next press opens the dialog again
  // without a new tick.
  await expect(cancellation.root).toBeVisible();

  await cancellation.button.click();
  await page.getByRole("alertdialog", { name: "提示" }).getByRole("button", { name: "确认" }).click();
  const signInPage = new SignInPage(page);
  await signInPage.expectShown();
  await page.reload();
  await signInPage.expectShown();
});

test("the QR-code scan binds a cycling computer for a bindDevices code and sends nothing for others", async ({ page, requests, signIn }) => {
  const centre = await openPersonalCentre(signIn);
  const path = (r: Request) => new URL(r.url()).pathname;
  // Both lists fill as requests go out and are taken before the first scan, so nothing sent by the
  // early codes is missed.
  const scans = requests.matching((r) => path(r).includes("/qmx/api/mobile-devices/scanner/"));
  const wasm = requests.matching((r) => path(r).endsWith(".wasm"));

  // Draws the text as a QR code and passes the picture through the album route, which needs no
  // camera.
  const scan = async (text: string) => {
    await centre.scanFromAlbum(await qrCodePng(text));
    await expect(centre.root).toBeVisible();
  };

  await scan("https://sorvelline.example/device?type=other&accountId=42");
  // Decoded, the id reads ../../user-activities/5, which would lead the request away from the
  // scanner path. The right type alone is therefore not enough for a code to be sent.
  await scan("https://sorvelline.example/device?type=bindDevices&accountId=..%2F..%2Fuser-activities%2F5");

  // Only the third code is expected to cause a request, so the wait begins after the first two
  // scans.
  const bound = page.waitForResponse((r) => r.url().includes("/qmx/api/mobile-devices/scanner/"));
  await scan("https://sorvelline.example/device?type=bindDevices&accountId=QMX42");
  expect((await bound).status()).toBe(200);
  // A request for either scan above would have gone out before this one.
  expect(scans.map(path)).toEqual(["/services/qmx/api/mobile-devices/scanner/QMX42"]);
  // The reader's wasm comes from the app's own origin.
  expect(wasm.length).toBeGreaterThan(0);
  // The set folds several downloads into one entry, so the check holds for one wasm request or
  // many, as long as all share this origin.
  expect(new Set(wasm.map((r) => new URL(r.url()).origin))).toEqual(new Set(["http://localhost:4210"]));
});

test("the rider profile page shows another rider's card and week, and follows and unfollows at once", async ({ page, signIn }) => {
  const me = page.waitForResponse(serviceResponse("GET", "/user/api/user-modules/info"));
  await openPersonalCentre(signIn);
  // Used below to pass over the demo rider's own comments, since the profile wanted is another
  // rider's.
  const myId = ((await (await me).json()) as { userModule: { userId: string } }).userModule.userId;
  await new HomePage(page).tab("首页").click();
  const feed = await new ActivityTablePage(page).open("广场");
  await feed.waitForRows();

  // A ride with comments; a commenter who is not the demo rider.
  let opened = false;
  // Looks through the cards loaded so far, counting them anew each round, and stops as soon as a
  // suitable rider has been checked. Rides without comments are skipped without opening them.
  for (let i = 0; i < (await feed.cards.count()) && !opened; i++) {
    const card = feed.card(i);
    if ((await card.comments()) === 0) continue;
    await card.commentButton.click();
    const comments = new ActivityReviewPage(page);
    await comments.expectShown();
    await expect(comments.rows.first()).toBeVisible();
    for (let j = 0; j < (await comments.rows.count()); j++) {
      // Both waits are set up anew before every avatar press, because opening a profile sends both
      // requests and the reply tells whose profile it is.
      const statistics = page.waitForResponse(serviceResponse("GET", STATISTICS));
      const fitness = page.waitForRequest((r) => r.url().includes("/qmx/api/activity-fitness/user"));
      await comments.avatar(j).click();
      const reply = await statistics;
      const riderId = new URL(reply.url()).searchParams.get("userId");
      // The demo rider's own comment: back to the comment list and on to the next row.
      if (riderId === myId) {
        await page.getByRole("button", { name: "返回" }).click();
        continue;
      }
      expect(new URL(reply.url()).searchParams.get("type")).toBe("1");
      // The profile's week takes seven days of fitness data, next to the statistics of type 1.
      expect(new URL((await fitness).url()).searchParams.get("dataNum")).toBe("7");
      const stats = (await reply.json()) as {
        isFollow: boolean;
        totalDistance: number;
        userModuleBo: { nickName: string; fansCount: number | null; userId: string };
      };
      const profile = new AccountProfilePage(page);
      await profile.expectShown();
      await expect(page.getByRole("heading", { name: "个人资料" })).toBeVisible();
      await expect(profile.item("昵称")).toHaveText(stats.userModuleBo.nickName);
      await expect(profile.count("粉丝")).toHaveText(String(stats.userModuleBo.fansCount ?? 0));
      await expect(profile.weekTable).toContainText(`${(stats.totalDistance / 1000).toFixed(1)} km`);

      // The button names the action, not the state: for a rider already followed it offers 取消关注,
      // and after the press 关注.
      const first = stats.isFollow ? "取消关注" : "关注";
      const second = stats.isFollow ? "关注" : "取消关注";
      await expect(profile.followButton).toHaveText(first);
      const toggle = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/qmx/api/user-modult-relations"));
      await profile.followButton.click();
      const sent = await toggle;
      // The body is the same for following and unfollowing; the service turns the relation over
      // and answers with the new state.
      expect(sent.postDataJSON()).toEqual({ followId: stats.userModuleBo.userId, type: 1 });
      // Checked before the service's reply is read, and the reply must then agree with what the
      // button already shows.
      await expect(profile.followButton).toHaveText(second);
      expect(((await (await sent.response())!.json()) as { isFollow: boolean }).isFollow).toBe(!stats.isFollow);
      await expect(toast(page, stats.isFollow ? "你已取消关注" : "关注成功")).toBeVisible();

      // Pressed again, the rider is as before.
      const back = page.waitForResponse((r) => r.request().method() === "POST" && r.url().includes("/qmx/api/user-modult-relations"));
      await profile.followButton.click();
      await expect(profile.followButton).toHaveText(first);
      expect(((await (await back).json()) as { isFollow: boolean }).isFollow).toBe(stats.isFollow);
      // Ends the outer loop as well; `break` alone leaves only the loop over the comments.
      opened = true;
      break;
    }
    // None of this ride's comments came from another rider: back to the feed for the next card.
    if (!opened) await page.getByRole("button", { name: "返回" }).click();
  }
  expect(opened, "a comment by another rider on the public square").toBe(true);
});
