// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserDevicesBloc, type UserDevicesApi } from "../../../bloc/devices/user_devices_bloc";
import { GetUserDevicesList } from "../../../bloc/devices/user_devices_event";
import { UserDevicesModel } from "../../../model/devices/user_devices_model";
import { ApiError } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { toastStore } from "../../../platform/toast";
import { scriptedApi } from "../../../platform/testing/scripted_api";
import { toastTexts } from "../../../platform/testing/toast_texts";
import { answered, madeCall, mountPages, routeNames } from "../../testing/mount_pages";
import { DesktopWallpaperChanger } from "./desktop_wallpaper_changer";
import { UserDevicesIndexPage } from "./user_devices_index_page";

// vitest hoists this call above the imports, so the page under test gets the stub in place of the
// real picker. Each test queues its own photo with mockResolvedValueOnce.
vi.mock("../pick_image", () => ({ pickImageFile: vi.fn() }));
/**
 * Imported through the mock, so this is the same function the page calls.
 */
const { pickImageFile } = await import("../pick_image");

/**
 * A null wallpaper stands for a device that reports none.
 */
const device = (id: number, desktopWallpaper: string | null) => UserDevicesModel.fromJson({ id, deviceName: "C", modelNumber: `QMX-${id}`, desktopWallpaper });

/**
 * Mounts a page over a real bloc with a scripted API below it: a request stays open until the test
 * resolves or rejects its reply. The bloc is handed out too, for a test that has to add another
 * page's event.
 */
function open(first: Parameters<typeof mountPages>[1]) {
  const script = scriptedApi<UserDevicesApi>();
  const mounted = mountPages((registry) => registry.register(UserDevicesBloc, () => new UserDevicesBloc(script.api)), first);
  return { ...script, ...mounted, bloc: mounted.registry.get(UserDevicesBloc) };
}

beforeEach(() => {
  // The toast store outlives a single test, and the exact toast lists below would pick up
  // leftovers.
  toastStore.clear();
  URL.createObjectURL = vi.fn(() => "blob:cropped");
  URL.revokeObjectURL = vi.fn();
});
// Unmounting runs the page's own cleanup, which revokes the address of a crop still on show.
afterEach(cleanup);

describe("UserDevicesIndexPage", () => {
  it("without a device the wallpaper row does nothing", async () => {
    const { named, navigator } = open(<UserDevicesIndexPage />);
    const list = await madeCall(named, "getUserDevicesList");
    await answered(() => list.reply.resolve([]));
    // The row would open its page as it is tapped.
    fireEvent.click(screen.getByRole("button", { name: "桌面壁纸" }));
    // firstWallpaperPath gives null for the empty list, so openWallpaper returns before it pushes
    // a route.
    expect(routeNames(navigator)).toEqual(["first"]);
  });

  it("opens the first device's wallpaper (the default one when it has none) and reloads when it closes", async () => {
    const { named, navigator } = open(<UserDevicesIndexPage />);
    // The first device has no wallpaper and the second has one, so the default image further down
    // shows that the page does not skip ahead to the second.
    (await madeCall(named, "getUserDevicesList")).reply.resolve([device(1, null), device(2, "w/2.jpg")]);
    // A tap before the list has arrived finds no device and opens nothing, hence the wait for both
    // cards.
    await waitFor(() => expect(document.querySelectorAll("[data-device-id]")).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "桌面壁纸" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "wallpaper"]));
    // Only the end of the address is compared, since the host in front of it comes from the
    // settings.
    expect(document.querySelector(".cnt-wallpaper__card img")?.getAttribute("src")).toMatch(/\/qmx\/wallpaper\/drawable_launcher\.jpg$/);
    act(() => void navigator.pop());
    // Index 1 is the second list request: popping the wallpaper page settles its push, and getData
    // runs after that.
    await madeCall(named, "getUserDevicesList", 1);
    expect(named("getUserDevicesList")).toHaveLength(2);
  });
});

describe("DesktopWallpaperChanger", () => {
  // Brings the page to the point where a crop is on show. The crop route is popped by hand with a
  // ready file, so no image is really cropped; the file is returned so that a test can compare the
  // upload with it by identity.
  async function cropped() {
    const opened = open(<DesktopWallpaperChanger path="w/1.jpg" />);
    const file = new File([new Uint8Array([1, 2, 3])], "wallpaper.jpg", { type: "image/jpeg" });
    vi.mocked(pickImageFile).mockResolvedValueOnce(new File(["p"], "photo.png"));
    fireEvent.click(screen.getByRole("button", { name: "更换壁纸" }));
    await waitFor(() => expect(routeNames(opened.navigator)).toEqual(["first", "wallpaper-crop"]));
    act(() => void opened.navigator.pop(file));
    await waitFor(() => expect(document.querySelector('[data-wallpaper="cropped"]')).toBeTruthy());
    return { ...opened, file };
  }

  it("a picked and cropped photo shows with 取消 and 确认; 取消 brings the wallpaper back", async () => {
    await cropped();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // With the crop gone the page shows the wallpaper of its path again, and the bar goes back to
    // its single button.
    await waitFor(() => expect(document.querySelector('[data-wallpaper="cropped"]')).toBeNull());
    expect(screen.getByRole("button", { name: "更换壁纸" })).toBeTruthy();
  });

  it("a crop left without a file changes nothing", async () => {
    const { navigator } = open(<DesktopWallpaperChanger path="w/1.jpg" />);
    vi.mocked(pickImageFile).mockResolvedValueOnce(new File(["p"], "photo.png"));
    fireEvent.click(screen.getByRole("button", { name: "更换壁纸" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "wallpaper-crop"]));
    // The crop page leaves with no file.
    await answered(() => void navigator.pop());
    expect(screen.getByRole("button", { name: "更换壁纸" })).toBeTruthy();
    // getImage returns on the missing file before it changes any state.
    expect(document.querySelector('[data-wallpaper="cropped"]')).toBeNull();
  });

  it("uploads the crop; another page's failed request does not close its dialog", async () => {
    const { named, navigator, bloc, file } = await cropped();
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    const upload = await madeCall(named, "uploadWallpaper");
    expect(upload.args[0]).toBe(file);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first", "loading"]));

    // This request has a token of its own but runs through the same bloc, so its failure reaches
    // the wallpaper page's listener as well.
    act(() => bloc.add(new GetUserDevicesList(new CancelToken())));
    const other = await madeCall(named, "getUserDevicesList");
    await answered(() => other.reply.reject(new ApiError("server", "服务器异常")));
    expect(routeNames(navigator)).toEqual(["first", "loading"]);
    // The token did not match, so the listener left before the branch that hides the dialog and
    // shows the failure toast.
    expect(toastTexts()).toEqual([]);

    upload.reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["first"]));
    // The page shows its own fixed text here, not the "HTTP错误" carried by the error.
    expect(toastTexts()).toEqual(["info:上传失败,请稍后再试..."]);
    // The crop stays for another try.
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    (await madeCall(named, "uploadWallpaper", 1)).reply.resolve(device(1, "w/new.jpg"));
    await waitFor(() => expect(toastTexts()).toContain("info:修改壁纸成功"));
    expect(screen.getByRole("button", { name: "更换壁纸" })).toBeTruthy();
    // After a success the crop remains the image on show, and only the bar changes.
    expect(document.querySelector('[data-wallpaper="cropped"]')).toBeTruthy();
  });
});
