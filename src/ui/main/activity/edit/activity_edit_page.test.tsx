// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UpdateAcctivity } from "../../../../bloc/activity/activity_event";
import { ActivityEditModel } from "../../../../model/activity/activity_edit_model";
import { ApiError } from "../../../../network/api_provider";
import { CancelToken } from "../../../../platform/cancel_token";
import { toastStore } from "../../../../platform/toast";
import { answered, madeCall, rideOf, toastTexts } from "../activity_test_support";
import { mountDetail, routeNames, scriptedDetailApi } from "../detail/detail_test_support";
import { ActivityEditPage } from "./activity_edit_page";

/**
 * The tests tell photos apart by their names alone; the bytes are never looked at.
 */
const photo = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: "image/jpeg" });

/**
 * Stands in for the system's file chooser: the files are put on the hidden input and a change
 * event is fired. The property is configurable so that a second pick in the same test can define
 * it again. A plain array will do, since the page only reads its length and spreads it.
 */
function pick(...files: File[]) {
  const input = screen.getByTestId("photo-picker") as HTMLInputElement;
  Object.defineProperty(input, "files", { value: files, configurable: true });
  fireEvent.change(input);
}

/**
 * Takes the last match in document order, which picks the sheet's button should an earlier element
 * have the same role and name.
 */
const top = (role: string, name: string) => screen.getAllByRole(role, { name }).at(-1) as HTMLElement;

// The toast store is shared by the whole module, and the tests compare the full list of toasts, so
// one left over from an earlier test would fail the next.
beforeEach(() => toastStore.clear());
afterEach(() => cleanup());

describe("ActivityEditPage", () => {
  it("saves once, with the fields and the photos in order, however often 保存 is tapped", async () => {
    const { api, named } = scriptedDetailApi();
    // A null `hidden` opens the form unticked, so the single click on the checkbox below must send
    // true. The old remark must be replaced by the typed one.
    const { navigator } = mountDetail(
      api,
      <ActivityEditPage activityModel={rideOf(7, "me", { hidden: null, activityInfoOther: { activityId: 7, deviceName: null, remark: "旧" } })} />,
    );
    fireEvent.change(await screen.findByLabelText("标题"), { target: { value: "新名" } });
    fireEvent.change(screen.getByLabelText("活动说明"), { target: { value: "顺风" } });
    // The second sport of the list, so the save carries type 1.
    fireEvent.change(screen.getByLabelText("活动类型"), { target: { value: "跑步" } });
    fireEvent.click(screen.getByRole("checkbox"));
    pick(photo("a.jpg"), photo("b.jpg"));
    // A second pick is added behind the first rather than replacing it, which gives a, b, c in the
    // sent files.
    pick(photo("c.jpg"));
    await screen.findByRole("button", { name: "c.jpg" });

    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Tapped before the first save has been answered: the page's saving flag, set within the first
    // tap, must stop it.
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    const save = await madeCall(named, "editActivity");
    // The skipped middle argument is the cancel token.
    const [model, , files] = save.args as [ActivityEditModel, CancelToken, File[]];
    expect(ActivityEditModel.toJson(model)).toEqual({ activityId: 7, title: "新名", remark: "顺风", isHidden: true, type: 1 });
    expect(files.map((f) => f.name)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["home", "first", "progress-dialog"]));

    // The reply is held back until here, so the dialog could be checked while the save was still
    // running.
    save.reply.resolve(undefined);
    // The dialog goes; the page stays with what was entered.
    await waitFor(() => expect(routeNames(navigator)).toEqual(["home", "first"]));
    expect(toastTexts()).toEqual(["success:保存成功"]);
    expect((screen.getByLabelText("标题") as HTMLInputElement).value).toBe("新名");
    // Once, the second tap long past.
    expect(named("editActivity")).toHaveLength(1);
  });

  it("takes the progress dialog down when the save fails, and can save again", async () => {
    const { api, named } = scriptedDetailApi();
    const { navigator } = mountDetail(api, <ActivityEditPage activityModel={rideOf(7, "me")} />);
    fireEvent.click(await screen.findByRole("button", { name: "保存" }));
    const save = await madeCall(named, "editActivity");
    await waitFor(() => expect(routeNames(navigator)).toEqual(["home", "first", "progress-dialog"]));
    // The error's message becomes the toast's text, and the failure must also release the saving
    // flag, or the next tap would send nothing.
    save.reply.reject(new ApiError("server", "服务器异常"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["home", "first"]));
    expect(toastTexts()).toEqual(["error:服务器异常"]);
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Index 1 waits for the second call, the first one being already in the list.
    await madeCall(named, "editActivity", 1);
    expect(named("editActivity")).toHaveLength(2);
    const [model] = named("editActivity")[1].args as [ActivityEditModel];
    // No sport chosen: −1.
    expect(model.type).toBe(-1);
  });

  it("is not closed by another page's failed save", async () => {
    const { api, named } = scriptedDetailApi();
    const { navigator, activityBloc } = mountDetail(api, <ActivityEditPage activityModel={rideOf(7, "me")} />);
    fireEvent.click(await screen.findByRole("button", { name: "保存" }));
    await madeCall(named, "editActivity");
    await waitFor(() => expect(routeNames(navigator)).toEqual(["home", "first", "progress-dialog"]));
    // Sent through the same bloc but with a token of its own, so its states reach this page's
    // listener and must be turned away there.
    act(() => activityBloc.add(new UpdateAcctivity(ActivityEditModel.create({ activityId: 9, type: -1 }), [], new CancelToken())));
    const other = await madeCall(named, "editActivity", 1);
    await answered(() => other.reply.reject(new ApiError("server", "别处")));
    // This page's own save is still unanswered, so its dialog has to stay.
    expect(routeNames(navigator)).toEqual(["home", "first", "progress-dialog"]);
  });

  it("deletes a picked photo from its sheet, keeping the selection's place", async () => {
    const { api, named } = scriptedDetailApi();
    mountDetail(api, <ActivityEditPage activityModel={rideOf(7, "me")} />);
    await screen.findByTestId("photo-picker");
    pick(photo("a.jpg"), photo("b.jpg"), photo("c.jpg"));
    // Tapping b selects index 1 and opens the sheet.
    fireEvent.click(await screen.findByRole("button", { name: "b.jpg" }));
    fireEvent.click(await waitFor(() => top("button", "删除照片")));
    await waitFor(() => expect(screen.queryByRole("button", { name: "b.jpg" })).toBeNull());
    // The add tile stays first, drawn with its bundled image 60 high.
    const add = screen.getAllByRole("button").find((b) => b.classList.contains("edit-photo"));
    expect(add?.getAttribute("aria-label")).toBe("添加照片");
    expect(add?.querySelector("img")?.getAttribute("src")).toBe("/assets/images/add-images.png");
    expect(add?.querySelector("img")?.getAttribute("height")).toBe("60");
    // The selection is an index, not a photo: with b gone from a, b, c, index 1 now holds c.
    expect(screen.getByRole("button", { name: "c.jpg" }).className).toContain("edit-photo--selected");
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // The deleted photo must be missing from the upload as well as from the screen.
    expect(((await madeCall(named, "editActivity")).args[2] as File[]).map((f) => f.name)).toEqual(["a.jpg", "c.jpg"]);
  });
});
