// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPage } from "./load_failure";

// Unmounts what the test rendered. The queries go through the shared `screen`, where a button left
// by an earlier test would make `getByRole` find two and throw.
afterEach(cleanup);

/**
 * The default text of `LoadFailure`, since `lazyPage` passes none. It is spelled out here, so a
 * change of `CONNECTION_FAILED_TEXT` has to be made here too.
 */
const TEXT = "网络连接失败，请检查网络后重试";
const gone = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

function Loaded({ name }: { name: string }) {
  return <p>page {name}</p>;
}

describe("code that fails to load", () => {
  it("a page shows the failure and 重试, which loads it again when no newer version is live", async () => {
    const load = vi.fn().mockImplementationOnce(gone).mockResolvedValue({ default: Loaded });
    const reload = vi.fn();
    // With both deps given, `retryLoad` never imports the real version check. The click leads to
    // `again`, which raises `attempt` from 0 to 1, and that reruns the effect that calls `load`.
    const Page = lazyPage<{ name: string }>(load, { newerVersion: async () => false, reload });
    render(<Page name="a" />);
    expect(await screen.findByText(TEXT)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("page a")).toBeTruthy();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it("a page loaded once, or preloaded, shows at once wherever it opens again", async () => {
    const load = vi.fn().mockResolvedValue({ default: Loaded });
    const Page = lazyPage<{ name: string }>(load);
    render(<Page name="a" />);
    expect(await screen.findByText("page a")).toBeTruthy();
    render(<Page name="b" />);
    // The synchronous `getByText` is the point: the second copy starts its state from the module
    // already kept, so no spinner comes first.
    expect(screen.getByText("page b")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    const Preloaded = lazyPage<{ name: string }>(vi.fn().mockResolvedValue({ default: Loaded }));
    await Preloaded.preload();
    render(<Preloaded name="c" />);
    expect(screen.getByText("page c")).toBeTruthy();
  });

  it("a failed preload leaves the failure to the page, which shows it and loads again with 重试", async () => {
    const load = vi.fn().mockImplementationOnce(gone).mockImplementationOnce(gone).mockResolvedValue({ default: Loaded });
    const Page = lazyPage<{ name: string }>(load, { newerVersion: async () => false, reload: vi.fn() });
    // The preload swallows the rejection and keeps no module, so the page loads afresh when shown.
    // The three calls are the preload, the first show and the retry.
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page name="a" />);
    fireEvent.click(await screen.findByRole("button", { name: "重试" }));
    expect(await screen.findByText("page a")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("重试 reloads into a newer version instead of asking for the old files again", async () => {
    const load = vi.fn(gone);
    const reload = vi.fn();
    const Page = lazyPage<{ name: string }>(load, { newerVersion: async () => true, reload });
    render(<Page name="a" />);
    fireEvent.click(await screen.findByRole("button", { name: "重试" }));
    // The click returns before the awaited version check has answered, so the reload has to be
    // waited for. `load` staying at one call shows that `again` did not run.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
