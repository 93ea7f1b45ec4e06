/*
 * Checks the helpers behind the device pages with small tables of inputs and expected results,
 * without mounting a page. Devices are built from JSON, so a case can simply leave a field out and
 * see which fallback appears.
 */
import { describe, expect, it } from "vitest";
import { UserDevicesModel } from "../../../model/devices/user_devices_model";
import { deviceCardTexts, firstWallpaperPath, wallpaperAddress, wallpaperOutputSize } from "./device_rows";

/**
 * The spread comes last, so a case can add fields or replace these three.
 */
const device = (json: Record<string, unknown> = {}) => UserDevicesModel.fromJson({ id: 1, deviceName: "QMX", modelNumber: "QMX9T", ...json });

describe("deviceCardTexts", () => {
  it.each([
    [
      { lastAddress: "深圳市南山区", lastVersion: "2.1.0", lastUploadTime: "2024-05-06T07:08:09" },
      { model: "QMX9T", address: "深圳市南山区", version: "2.1.0", lastUpload: "最后一次上传时间:2024-05-06 07:08:09" },
    ],
    [{}, { model: "QMX9T", address: "地址未知", version: "---", lastUpload: "最后一次上传时间:" }],
    [{ lastUploadTime: "yesterday" }, { model: "QMX9T", address: "地址未知", version: "---", lastUpload: "最后一次上传时间:" }],
  ])("%o", (json, expected) => {
    // A time that cannot be read, such as "yesterday", leaves the same blank after the colon as a
    // missing one.
    expect(deviceCardTexts(device(json))).toEqual(expected);
  });
});

describe("firstWallpaperPath", () => {
  it.each([
    ["no device", [], null],
    ["the first device's wallpaper", [device({ desktopWallpaper: "w/1.jpg" }), device({ id: 2, desktopWallpaper: "w/2.jpg" })], "w/1.jpg"],
    ["a first device without one", [device(), device({ id: 2, desktopWallpaper: "w/2.jpg" })], "qmx/wallpaper/drawable_launcher.jpg"],
    ["a blank path", [device({ desktopWallpaper: " " })], "qmx/wallpaper/drawable_launcher.jpg"],
  ])("%s", (_what, devices, expected) => {
    // Only the first device counts: in the third case w/2.jpg is passed over for the default.
    expect(firstWallpaperPath(devices)).toBe(expected);
  });

  it("lives below the content-delivery host", () => {
    expect(wallpaperAddress("qmx/wallpaper/drawable_launcher.jpg", "https://cdn.example/")).toBe("https://cdn.example/qmx/wallpaper/drawable_launcher.jpg");
  });
});

describe("wallpaperOutputSize", () => {
  it.each([
    [
      { width: 1200, height: 2000 },
      { width: 240, height: 400 },
    ],
    [
      { width: 120, height: 200 },
      { width: 120, height: 200 },
    ],
    [
      { width: 600.4, height: 1000.6 },
      { width: 240, height: 400 },
    ],
    [
      { width: 0, height: 0 },
      { width: 1, height: 1 },
    ],
  ])("%o → %o", (area, expected) => {
    // 1200 × 2000 shrinks by a factor of 5 to 240 × 400, 120 × 200 already fits and is not
    // enlarged, and an empty area still gives one pixel each way.
    expect(wallpaperOutputSize(area)).toEqual(expected);
  });
});
