// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UserSettingModel } from "../../model/notification/user_setting_model";
import { AccountSettingPage } from "./account_setting_page";
import { mountPages, scriptedApi, settle } from "./account_test_support";

afterEach(cleanup);

/**
 * Looks the switch up afresh on each call, so every expectation reads the element as it is now.
 */
const toggle = () => screen.getByRole("switch") as HTMLInputElement;

describe("AccountSettingPage", () => {
  it("shows the switch on, then the stored value; each change sends the new value", async () => {
    const { named } = (() => {
      const s = scriptedApi();
      mountPages(s.api, <AccountSettingPage />);
      return s;
    })();
    await settle();
    // No answer has come yet, so this is the page's starting value, not a stored one.
    expect(toggle().checked).toBe(true);
    named("getNotificationSetting")[0].reply.resolve(UserSettingModel.create({ id: 3, activityPublic: false }));
    await settle();
    expect(toggle().checked).toBe(false);
    // From the stored false, the first click gives true and the second false, so the switch ends
    // where it began while two updates are sent.
    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(false);
    // Both updates must arrive in click order, and with id null: the 3 of the stored setting is
    // not sent back.
    expect(named("updateNotificationSetting").map((c) => UserSettingModel.toJson(c.args[1] as UserSettingModel))).toEqual([
      { id: null, activityPublic: true },
      { id: null, activityPublic: false },
    ]);
  });

  it("keeps the rider's choice when the first read answers after the switch was changed", async () => {
    const s = scriptedApi();
    mountPages(s.api, <AccountSettingPage />);
    await settle();
    fireEvent.click(toggle());
    // The late answer says true while the rider has just chosen false. Applying it would turn the
    // switch on again, so the expected value tells the two apart.
    s.named("getNotificationSetting")[0].reply.resolve(UserSettingModel.create({ id: 3, activityPublic: true }));
    await settle();
    expect(toggle().checked).toBe(false);
  });
});
