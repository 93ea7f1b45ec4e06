import { expect, type Page, type Request } from "@playwright/test";
import type { SignIn } from "../fixtures";
import { AccountHomePage } from "./account_home_page";
import { qrCodePng } from "./account_qr";
import { AccountProfilePage } from "./account_profile_page";
import { AccountSettingsPage } from "./account_settings_page";
import { ActivityDetailPage, openDetail } from "./activity_detail_page";
import { ActivityTablePage, type ActivityCard, type ActivityFeed } from "./activity_feed_page";
import { ActivityReviewPage } from "./activity_social_page";
import { DeviceFilesPageModel, DevicesPageModel } from "./device_pages";
import { HomePage, type HomeTab } from "./home_page";
import { progressDialog } from "./overlays";
import { serviceRequest, serviceResponse } from "./request_log";
import type { WriteCase } from "./write_table";

/** Starts the app again from the stored sign-in and lands on a home tab. */
async function reloadHome(page: Page, tab: HomeTab): Promise<HomePage> {
  await page.reload();
  const home = new HomePage(page);
  await home.expectShownWithTabs();
  await home.open(tab);
  return home;
}

/** The signed-in rider's user id, read from the reply the sign-in fetches. */
async function signInAs(page: Page, signIn: SignIn, tab?: HomeTab): Promise<string> {
  const me = page.waitForResponse(serviceResponse("GET", "/user/api/user-modules/info"));
  await signIn(tab);
  return ((await (await me).json()) as { userModule: { userId: string } }).userModule.userId;
}

/**
 * Settles once the next request `matches` has ended, answered or failed: for writes whose app
 * shows nothing of their success, the row waits for the service instead.
 */
function requestEnd(page: Page, matches: (request: Request) => boolean): Promise<unknown> {
  const finished = page.waitForEvent("requestfinished", matches);
  const failed = page.waitForEvent("requestfailed", matches);
  // The one that never comes ends with the page; nobody waits for it.
  finished.catch(() => {});
  failed.catch(() => {});
  return Promise.race([finished, failed]);
}

/** Whether an element of `selector` is on the page the rider can use (the top one). */
async function onTop(page: Page, selector: string): Promise<boolean> {
  return (await page.locator(`.nav-layer:not([inert]) ${selector}`).count()) > 0;
}

/** The first card `fits`, paging on through the feed for at most five more pages. */
async function findCard(feed: ActivityFeed, fits: (card: ActivityCard) => Promise<boolean>): Promise<ActivityCard> {
  await feed.waitForRows();
  for (let checked = 0, pages = 0; pages <= 5;) {
    const count = await feed.cards.count();
    for (; checked < count; checked++) if (await fits(feed.card(checked))) return feed.card(checked);
    pages++;
    await feed.scrollToEnd();
    await expect.poll(() => feed.cards.count(), { timeout: 15_000 }).toBeGreaterThan(count);
  }
  throw new Error("no card fits in the first pages of the feed");
}

const cardWithId = (id: number) => async (card: ActivityCard) => (await card.id()) === id;

// --- Delete a ride: the detail page stays on a failure; the own feed drops it once confirmed.

function deleteRide(): WriteCase {
  let rideId = 0;
  const own = (page: Page) => new ActivityTablePage(page).feed("我的");
  return {
    name: "delete a ride",
    request: serviceRequest("DELETE", /^\/qmx\/api\/user-activities\/\d+$/),
    open: async (page, signIn) => {
      await signIn();
      const feed = await new ActivityTablePage(page).open("我的");
      await feed.waitForRows();
      // Not the newest ride, which other tests open first.
      const card = feed.card(1);
      rideId = await card.id();
      await openDetail(page, card);
    },
    write: async (page) => {
      await new ActivityDetailPage(page).ownerAction("删除活动");
      await page.getByRole("alertdialog").getByRole("button", { name: "确认" }).click();
    },
    shown: async (page) => ({
      detailOpen: await onTop(page, `[data-page="DetailIndexPage"][data-activity-id="${rideId}"]`),
      listed: (await own(page).ids()).includes(rideId),
    }),
    reopen: async (page) => {
      await reloadHome(page, "首页");
      const feed = await new ActivityTablePage(page).open("我的");
      await feed.waitForRows();
      const card = feed.cardById(rideId);
      if ((await card.root.count()) > 0) await openDetail(page, card);
    },
    successText: "记录已删除!",
  };
}

// --- Follow a rider from their profile, reached from their comment on a ride.

function followRider(): WriteCase {
  let rideId = 0;
  let commentIndex = 0;
  const profile = (page: Page) => new AccountProfilePage(page);
  const openComments = async (page: Page, card: ActivityCard) => {
    await card.root.scrollIntoViewIfNeeded();
    await card.commentButton.click();
    const comments = new ActivityReviewPage(page);
    await comments.expectShown();
    await expect(comments.rows.first()).toBeVisible();
    return comments;
  };
  /** Opens the profile of the commenter at `index`; answers the rider's user id. */
  const openProfile = async (page: Page, comments: ActivityReviewPage, index: number) => {
    const statistics = page.waitForRequest(serviceRequest("GET", "/qmx/api/mobile-devices/get-home-statistics"));
    await comments.avatar(index).click();
    await expect(profile(page).followButton).toBeVisible({ timeout: 15_000 });
    return new URL((await statistics).url()).searchParams.get("userId") ?? "";
  };
  const back = async (page: Page, route: string) => {
    await page.locator(`[data-route="${route}"]`).getByRole("button", { name: "返回" }).click();
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
  };
  return {
    name: "follow a rider",
    request: serviceRequest("POST", "/qmx/api/user-modult-relations"),
    open: async (page, signIn) => {
      const me = await signInAs(page, signIn);
      const square = await new ActivityTablePage(page).open("广场");
      // A commenter the demo rider does not follow yet, so that the press follows.
      const card = await findCard(square, async (c) => {
        if ((await c.comments()) === 0) return false;
        const comments = await openComments(page, c);
        for (let i = 0; i < (await comments.rows.count()); i++) {
          const rider = await openProfile(page, comments, i);
          if (rider !== me && (await profile(page).followButton.textContent()) === "关注") {
            commentIndex = i;
            return true;
          }
          await back(page, "ShowUserInfoPage");
        }
        await back(page, "ActivityReviewPage");
        return false;
      });
      rideId = await card.id();
    },
    write: async (page) => {
      await profile(page).followButton.click();
    },
    shown: async (page) => ({ button: await profile(page).followButton.textContent() }),
    reopen: async (page) => {
      await reloadHome(page, "首页");
      const square = await new ActivityTablePage(page).open("广场");
      await openProfile(page, await openComments(page, await findCard(square, cardWithId(rideId))), commentIndex);
    },
    successText: "关注成功",
    undo: async (page) => {
      const unfollowed = page.waitForResponse(serviceResponse("POST", "/qmx/api/user-modult-relations"));
      await profile(page).followButton.click();
      await unfollowed;
    },
  };
}

// --- Kudos on a card of another rider: the heart and the count change at once.

function kudosOnCard(): WriteCase {
  let rideId = 0;
  const card = (page: Page) => new ActivityTablePage(page).feed("广场").cardById(rideId);
  const request = serviceRequest("POST", "/qmx/api/activity-kudos");
  return {
    name: "kudos on a card",
    request,
    open: async (page, signIn) => {
      const me = await signInAs(page, signIn);
      const square = await new ActivityTablePage(page).open("广场");
      // The service keeps kudos given before: a ride still without the demo rider's.
      const target = await findCard(square, async (c) => (await c.owner()) !== me && (await c.kudosButton.getAttribute("data-kudos")) === "off");
      rideId = await target.id();
    },
    write: async (page) => {
      const ended = requestEnd(page, request);
      await card(page).kudosButton.click();
      await ended;
    },
    shown: async (page) => ({ kudos: await card(page).kudosButton.getAttribute("data-kudos"), count: await card(page).kudos() }),
    reopen: async (page) => {
      await reloadHome(page, "首页");
      await findCard(await new ActivityTablePage(page).open("广场"), cardWithId(rideId));
    },
    successText: null,
  };
}

// --- Delete a file of the cycling computer: it leaves the list once the service has deleted it.

function deleteDeviceFile(): WriteCase {
  let fileId = 0;
  const files = (page: Page) => new DeviceFilesPageModel(page);
  const request = serviceRequest("DELETE", /^\/qmx\/api\/qmxos-files\/\d+$/);
  const openFiles = async (page: Page) => {
    await new AccountHomePage(page).openEntry("码表文件");
    await expect(files(page).days.rows.first()).toBeVisible({ timeout: 15_000 });
  };
  return {
    name: "delete a device file",
    request,
    open: async (page, signIn) => {
      await signIn("我的");
      await openFiles(page);
      [fileId] = await files(page).fileIds("png");
    },
    write: async (page) => {
      const ended = requestEnd(page, request);
      await files(page).file(fileId).scrollIntoViewIfNeeded();
      await files(page).choose(fileId, "删除");
      await page.getByRole("alertdialog", { name: "确认提醒" }).getByRole("button", { name: "确认" }).click();
      // The page shows nothing of a success: the progress dialog going tells that it has the answer.
      await ended;
      await expect(progressDialog(page)).toHaveCount(0);
    },
    shown: async (page) => ({ listed: (await files(page).fileIds()).includes(fileId) }),
    reopen: async (page) => {
      await reloadHome(page, "我的");
      await openFiles(page);
    },
    successText: null,
  };
}

// --- The QR-code binding of a cycling computer: it shows nothing, the devices page lists it.

function bindDeviceByQr(): WriteCase {
  const request = serviceRequest("GET", /^\/qmx\/api\/mobile-devices\/scanner\//);
  return {
    name: "bind a cycling computer by its QR code",
    request,
    open: async (page, signIn) => {
      await signIn("我的");
      await new AccountHomePage(page).expectShown();
    },
    write: async (page) => {
      const ended = requestEnd(page, request);
      await new AccountHomePage(page).scanFromAlbum(await qrCodePng("https://sorvelline.example/device?type=bindDevices&accountId=QMXWRITE1"));
      await ended;
    },
    shown: async (page) => {
      const centre = new AccountHomePage(page);
      await centre.openEntry("码表管理");
      const devices = new DevicesPageModel(page);
      await expect(devices.cards.first()).toBeVisible({ timeout: 15_000 });
      const ids = await devices.cards.evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.deviceId)));
      return ids.sort((a, b) => a - b);
    },
    reopen: async (page) => {
      await reloadHome(page, "我的");
      await new AccountHomePage(page).expectShown();
    },
    successText: null,
  };
}

// --- The switch "是否公开活动": it turns at once and back on a failure.

function publicActivitiesSwitch(): WriteCase {
  const settings = (page: Page) => new AccountSettingsPage(page);
  const request = serviceRequest("POST", "/qmx/api/user-activity-managers/");
  /** Opens the settings and waits until the switch shows the stored value. */
  const openSettings = async (page: Page) => {
    const read = page.waitForResponse(serviceResponse("GET", "/qmx/api/user-activity-managers"));
    await new AccountHomePage(page).openSettings();
    const stored = ((await (await read).json()) as { activityPublic: boolean }).activityPublic;
    await expect(settings(page).publicSwitch).toBeChecked({ checked: stored });
  };
  const flip = async (page: Page) => {
    const ended = requestEnd(page, request);
    await settings(page).publicSwitch.click();
    await ended;
  };
  return {
    name: "switch whether rides are public",
    request,
    open: async (page, signIn) => {
      await signIn("我的");
      await openSettings(page);
    },
    write: flip,
    shown: async (page) => ({ checked: await settings(page).publicSwitch.isChecked() }),
    reopen: async (page) => {
      await reloadHome(page, "我的");
      await openSettings(page);
    },
    successText: null,
    undo: flip,
  };
}

export const FEED_WRITES: readonly WriteCase[] = [deleteRide(), followRider(), kudosOnCard(), deleteDeviceFile(), bindDeviceByQr(), publicActivitiesSwitch()];
