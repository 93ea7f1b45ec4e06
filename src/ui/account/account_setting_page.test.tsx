// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserSettingModel } from "../../model/notification/user_setting_model";
import { ApiError } from "../../network/api_provider";
import { toastStore } from "../../platform/toast";
import { AccountSettingPage } from "./account_setting_page";
import { answered, madeCall, mountPages, scriptedApi, toastTexts } from "./account_test_support";

// The toast store is shared by the whole module, so a toast left over from one test would show up
// in the next test's toastTexts().
beforeEach(() => toastStore.clear());
afterEach(cleanup);

/**
 * Builds a new error for each refusal; its message is the text the toast checks expect after
 * "error:".
 */
const refused = () => new ApiError("server", "服务器异常");

const toggle = () => screen.getByRole("switch") as HTMLInputElement;

describe("AccountSettingPage", () => {
  it("shows the switch on, then the stored value; each change sends the new value", async () => {
    const { named } = (() => {
      const s = scriptedApi();
      mountPages(s.api, <AccountSettingPage />);
      return s;
    })();
    const read = await madeCall(named, "getNotificationSetting");
    // The read is still waiting for its reply here, so this is the page's own starting value, not
    // a stored one.
    expect(toggle().checked).toBe(true);
    read.reply.resolve(UserSettingModel.create({ id: 3, activityPublic: false }));
    await waitFor(() => expect(toggle().checked).toBe(false));
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(false);
    // From off, the two clicks ask for true and then false, and both go out without the second
    // waiting for an answer to the first. The model is the second argument, and its id is null
    // although the record that was read has id 3.
    expect(named("updateNotificationSetting").map((c) => UserSettingModel.toJson(c.args[1] as UserSettingModel))).toEqual([
      { id: null, activityPublic: true },
      { id: null, activityPublic: false },
    ]);
  });

  it("keeps the rider's choice when the first read answers after the switch was changed", async () => {
    const s = scriptedApi();
    mountPages(s.api, <AccountSettingPage />);
    const read = await madeCall(s.named, "getNotificationSetting");
    fireEvent.click(toggle());
    // The late reply says true while the rider has already chosen false; the page ignores it
    // because a change has been made since it opened.
    await answered(() => read.reply.resolve(UserSettingModel.create({ id: 3, activityPublic: true })));
    expect(toggle().checked).toBe(false);
  });

  it("turns the switch back when the service refuses the change, with one red toast and no other", async () => {
    const s = scriptedApi();
    mountPages(s.api, <AccountSettingPage />);
    (await madeCall(s.named, "getNotificationSetting")).reply.resolve(UserSettingModel.create({ id: 3, activityPublic: true }));
    await waitFor(() => expect(toggle().checked).toBe(true));
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(false);
    const taken = await madeCall(s.named, "updateNotificationSetting");
    await answered(() => taken.reply.resolve(null));
    // An accepted change leaves the switch at false and raises no toast, so the single toast
    // expected below can come only from the refusal.
    expect([toggle().checked, toastTexts()]).toEqual([false, []]);
    fireEvent.click(toggle());
    // Index 1 picks the second update, which asked for true; refusing it returns the switch to
    // false, the value the first update stored.
    (await madeCall(s.named, "updateNotificationSetting", 1)).reply.reject(refused());
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    expect(toggle().checked).toBe(false);
  });

  it("keeps a later change when an earlier one is refused", async () => {
    const s = scriptedApi();
    mountPages(s.api, <AccountSettingPage />);
    await madeCall(s.named, "getNotificationSetting");
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    // The clicks ask for false and then true. The refusal answers the first, which is no longer
    // the latest change, so only the toast follows and the switch stays on.
    (await madeCall(s.named, "updateNotificationSetting")).reply.reject(refused());
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    expect(toggle().checked).toBe(true);
  });

  it("shows the refusal once the page has closed", async () => {
    const s = scriptedApi();
    const { navigator } = mountPages(s.api, <AccountSettingPage />, { below: [{ name: "centre", page: <div /> }] });
    await madeCall(s.named, "getNotificationSetting");
    fireEvent.click(toggle());
    // Closing the page cancels its token while the update is still unanswered; the toast must
    // appear even so. The extra route below gives the navigator a page to return to.
    act(() => void navigator.pop());
    (await madeCall(s.named, "updateNotificationSetting")).reply.reject(refused());
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
  });
});
