// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { QrDetector } from "../../../platform/qr_scanner";
import { mountPages } from "../../testing/mount_pages";
import { QrScanPage } from "./qr_scan_page";

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted with
 * it; an ordinary constant would not be initialised yet.
 */
const scanner = vi.hoisted(() => ({
  qrDetector: vi.fn<() => Promise<QrDetector>>(),
  scanQrFromCamera: vi.fn(async () => null),
  scanQrFromImage: vi.fn(async () => null),
}));
vi.mock("../../../platform/qr_scanner", () => scanner);

// Unmounting comes first, then the stubbed fetch is put back so that it cannot leak into another
// test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the scanner page", () => {
  it("shows the failure in the view when the reader's code cannot be fetched, and 重试 loads it and starts the camera", async () => {
    const detector: QrDetector = { detect: async () => null };
    // The first call fails like a lost network and every later one succeeds, so the retry alone
    // makes the difference.
    scanner.qrDetector.mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module")).mockResolvedValue(detector);
    // No index page can be read: the retry asks again.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    mountPages(() => {}, <QrScanPage />);
    expect((await screen.findByRole("alert")).textContent).toContain("网络连接失败，请检查网络后重试");
    // Without a detector the camera must not be started.
    expect(scanner.scanQrFromCamera).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    await vi.waitFor(() => expect(scanner.scanQrFromCamera).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("alert")).toBeNull();
    // One load for the first attempt and one for the retry.
    expect(scanner.qrDetector).toHaveBeenCalledTimes(2);
  });
});
