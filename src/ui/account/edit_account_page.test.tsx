// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetHomeStatistics } from "../../bloc/account/account_event";
import { ApiError } from "../../network/api_provider";
import { MobileUserModel } from "../../model/mobile_user_model";
import { UserInfoModel } from "../../model/user_info_model";
import { UserModel } from "../../model/user_model";
import { CancelToken } from "../../platform/cancel_token";
import { Route } from "../../platform/navigator";
import { toastStore } from "../../platform/toast";
import { madeCall, mountPages, scriptedApi, toastTexts } from "./account_test_support";
import { EditAccountPage } from "./edit_account_page";

const rider = MobileUserModel.create({ nickName: "风之子", avatarUrl: "avatar/u1.png", userId: "u1" });
/**
 * The gender index 0 has to appear in the form as 男, and the weight 70 as 70.0.
 */
const stored = UserModel.create({
  userModule: rider,
  userModuleInfo: UserInfoModel.create({ gender: 0, weight: 70, ftp: 250, maxHeartRate: 190, userId: "u1" }),
});

/**
 * The edit page is pushed on top of a first route, so that a successful save has a page to return
 * to. Requests are recorded and stay open until the test answers them.
 */
function open() {
  const script = scriptedApi();
  const mounted = mountPages(script.api, <p>个人中心</p>);
  act(() => void mounted.navigator.push(new Route(<EditAccountPage userModel={stored} />, { name: "edit" })));
  return { ...script, ...mounted };
}

/**
 * Listed from bottom to top, so a dialog or page that closes shows up as a shorter list.
 */
const routeNames = (nav: { routes: readonly { name: string }[] }) => nav.routes.map((r) => r.name);
/**
 * Looks the field up by its label, so a field that loses its label fails the test as well.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

// Toasts left by an earlier test would break the exact lists compared below.
beforeEach(() => toastStore.clear());
afterEach(cleanup);

describe("EditAccountPage", () => {
  it("prefills the form from the stored rider", () => {
    open();
    expect([field("昵称").value, field("体重").value, field("FTP").value, field("最大心率").value]).toEqual(["风之子", "70.0", "250", "190"]);
    // The select holds the gender's text, not the stored index.
    expect((screen.getByLabelText("性别") as HTMLSelectElement).value).toBe("男");
  });

  it.each([
    ["体重", "", "请输入正确的体重"],
    ["体重", "70abc", "请输入正确的体重"],
    ["FTP", "0x10", "请输入正确的FTP"],
    ["最大心率", "-180", "请输入正确的最大心率"],
  ])("refuses %s %j with a toast and sends nothing", (label, text, toast) => {
    const { calls } = open();
    fireEvent.change(field(label), { target: { value: text } });
    fireEvent.click(screen.getByText("保存"));
    // The other fields keep their valid stored values, so the one toast must come from the changed
    // field.
    expect(toastTexts()).toEqual([`error:${toast}`]);
    // This looks at the whole record of calls and not at one method by name, so a request of
    // another kind would fail the test too.
    expect(calls).toEqual([]);
  });

  it("saves, holds the progress dialog while sending and closes dialog and page on its success", async () => {
    const { named, navigator } = open();
    fireEvent.change(field("昵称"), { target: { value: "新昵称" } });
    fireEvent.click(screen.getByText("保存"));
    // The reply is held back for now, which keeps the save running while the dialog is checked.
    const save = await madeCall(named, "editUserInfoModel");
    expect((save.args[0] as UserInfoModel).nickName).toBe("新昵称");
    // With only a text field changed, the second argument is null.
    expect(save.args[1]).toBeNull();
    // The progress dialog is a route of its own above the edit page, so a success has to remove
    // two routes to get back to the first.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "edit", "progress-dialog"]));
    save.reply.resolve(UserModel.create({ userModule: { ...rider, nickName: "新昵称" } }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    expect(toastTexts()).toEqual(["success:修改成功"]);
  });

  it("takes its dialog down on its own failure and keeps the form; another page's failure leaves the dialog", async () => {
    const { named, navigator, accountBloc } = open();
    // Nothing is edited here: the prefilled texts are valid as they are, so the save goes out.
    fireEvent.click(screen.getByText("保存"));
    const save = await madeCall(named, "editUserInfoModel");
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "edit", "progress-dialog"]));
    // Another page's request fails while the save runs.
    act(() => accountBloc.add(new GetHomeStatistics(new CancelToken(), "u9", 1)));
    // Read without waiting, so the request has to be on record by the time act returns.
    named("getHomeStatistics")[0].reply.reject(new ApiError("server", "服务器异常"));
    // The other request's failure does raise a toast; what it must not do is take the dialog down,
    // which the next line checks.
    await waitFor(() => expect(toastTexts()).toEqual(["error:服务器异常"]));
    expect(routeNames(navigator)).toEqual(["first", "edit", "progress-dialog"]);
    // Now the save itself fails: the dialog goes, but the edit page has to stay.
    save.reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "edit"]));
    // The first toast is still in the list, so the save's own failure comes second, with the text
    // carried by its error.
    expect(toastTexts()).toEqual(["error:服务器异常", "error:HTTP错误"]);
    // The prefilled value is still there, so the rider can try again without typing everything
    // anew.
    expect(field("FTP").value).toBe("250");
  });
});
