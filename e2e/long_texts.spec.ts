// Long and hostile texts on a 390 px screen: a nickname of the service's 30-character maximum, a
// ride title of 100 characters with a right-to-left override in it, a long device name, a long
// contact address and a device's long unbroken place. Nothing reaches past the screen; one-line
// texts end in an ellipsis in their box, and the device's place wraps inside its card.
import { test, expect } from "./fixtures";
import { AccountHomePage } from "./pages/account_home_page";
import { ActivityDetailPage } from "./pages/activity_detail_page";
import { ActivityTablePage } from "./pages/activity_feed_page";
import { AboutPage, AccountSettingsPage } from "./pages/account_settings_page";
import { DevicesPageModel } from "./pages/device_pages";
import { isEllipsised, outsideViewport } from "./pages/long_texts";
import { rewriteReplies } from "./pages/request_log";

const WIDTH = 390;
const NICKNAME = "超长昵称的骑行爱好者".repeat(2) + "W".repeat(10);
const TITLE = `${"周末环湾长距离骑行".repeat(5)}\u202E${"Bay ride ".repeat(6)}`.slice(0, 100);
const DEVICE = "QMX-9T Pro Max 码表 第二代 超长设备名称 2026";
const EMAIL = "customer.service.department.for.riders@sorvelline-cycling-computers.com";
// No space, hyphen or CJK character: no break opportunity anywhere in it.
const PLACE = "XiliUniversityTownLishuiRoad1088NanshanDistrictShenzhenGuangdong";

type Json = Record<string, unknown>;

test("long nickname, title, device name and e-mail stay inside a 390 px screen", async ({ page, signIn }) => {
  expect(NICKNAME).toHaveLength(30);
  expect(TITLE).toHaveLength(100);
  await rewriteReplies(page, /^\/user\/api\/user-modules\/info$/, (body) => {
    const user = body as Json;
    return { ...user, userModule: { ...(user.userModule as Json), nickName: NICKNAME } };
  });
  await rewriteReplies(page, /^\/qmx\/api\/user-activity\/get-list\/mobile$/, (body) =>
    (body as Json[]).map((ride, index) =>
      index > 0
        ? ride
        : { ...ride, name: TITLE, activityInfoOther: { activityId: ride.id, remark: null, ...(ride.activityInfoOther as Json | null), deviceName: DEVICE } },
    ),
  );
  // The contact address is a build setting: the dev server's settings module gets a long one.
  await page.route("**/src/settings.ts*", async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: (await reply.text()).replace("service@sorvelline.com", EMAIL) });
  });

  // The personal centre: the nickname wraps under the avatar, "编辑" keeps its place.
  const home = await signIn("我的");
  const centre = new AccountHomePage(page);
  await centre.expectShown();
  await expect(centre.nickname).toHaveText(NICKNAME);
  expect(await outsideViewport(centre.userCard, WIDTH)).toEqual([]);
  const edit = await centre.userCard.getByRole("button", { name: "编辑" }).boundingBox();
  expect(edit!.x + edit!.width).toBeLessThanOrEqual(WIDTH);

  // The ride's detail: its title is cut inside the app bar and keeps its direction to itself.
  await home.tab("首页").click();
  const own = await new ActivityTablePage(page).open("我的");
  await own.waitForRows();
  await own.card(0).name.click();
  const detail = new ActivityDetailPage(page);
  await detail.expectShown();
  const title = detail.appBarText;
  await expect(title).toHaveText(TITLE);
  expect(await outsideViewport(detail.appBar, WIDTH)).toEqual([]);
  expect(await isEllipsised(title)).toBe(true);
  expect(await title.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe("isolate");
  // Its map tab's panel: the device name is cut inside the narrow side column.
  const device = detail.deviceName;
  await expect(device).toHaveText(DEVICE, { timeout: 15_000 });
  expect(await isEllipsised(device)).toBe(true);
  expect(await outsideViewport(detail.cardHead, WIDTH)).toEqual([]);

  // The about page: the long address is cut at the end of its row.
  await page.goBack();
  await home.tab("我的").click();
  await centre.openSettings();
  const settings = new AccountSettingsPage(page);
  await settings.expectShown();
  await settings.about.click();
  const about = new AboutPage(page);
  await expect(about.root).toBeVisible();
  const address = about.rowValue(EMAIL.slice(0, 20));
  await expect(address).toHaveText(EMAIL);
  expect(await outsideViewport(about.root, WIDTH)).toEqual([]);
  expect(await isEllipsised(address)).toBe(true);
});

test("a device's long unbroken place wraps inside its card on a 390 px screen", async ({ page, signIn }) => {
  await rewriteReplies(page, /^\/qmx\/api\/user-devices$/, (body) =>
    (body as Json[]).map((device, index) => (index > 0 ? device : { ...device, lastAddress: PLACE })),
  );
  await signIn("我的");
  await new AccountHomePage(page).openEntry("码表管理");
  const devices = new DevicesPageModel(page);
  const card = devices.cards.first();
  const address = card.locator('[data-figure="address"]');
  await expect(address).toHaveText(PLACE);
  expect(await outsideViewport(card, WIDTH)).toEqual([]);
  // Shown whole, over several lines, inside the card's text column.
  const [box, column] = await Promise.all([address.boundingBox(), card.locator(".cnt-device__body").boundingBox()]);
  expect(box!.x + box!.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
  expect(await address.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  expect(await address.evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).fontSize))).toBeGreaterThan(2);
});
