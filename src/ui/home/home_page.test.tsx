// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { TabView, type TabPage } from "./home_page";

// Unmounts the rendered tree, because sections() searches the whole document and would otherwise
// find tabs left by an earlier test.
afterEach(cleanup);

/**
 * Matched to the pages of makePages by index; TabView writes them to data-tab, where sections()
 * reads them back.
 */
const LABELS = ["kept A", "kept B", "fresh C"];

/** A page that counts taps and logs its mounts and unmounts. */
function makePages(log: string[]): TabPage[] {
  // React remounts when a component's identity changes, so makePages must run once per test.
  // Calling it again for a rerender would create a new Counter and log unmounts that TabView did
  // not cause.
  const Counter = ({ name }: { name: string }) => {
    const [count, setCount] = useState(0);
    useEffect(() => {
      log.push(`mount ${name}`);
      return () => void log.push(`unmount ${name}`);
    }, [name]);
    return (
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${name} ${count}`}
      </button>
    );
  };
  return [
    { page: () => <Counter name="A" />, keepAlive: true },
    { page: () => <Counter name="B" />, keepAlive: true },
    { page: () => <Counter name="C" />, keepAlive: false },
  ];
}

function mount() {
  const log: string[] = [];
  const pages = makePages(log);
  const view = render(<TabView pages={pages} labels={LABELS} selected={0} />);
  // Passes the same pages array again, and act flushes the effects, so the log is complete when
  // show returns.
  const show = (selected: number) => act(() => view.rerender(<TabView pages={pages} labels={LABELS} selected={selected} />));
  // Lists the sections present in the document in tab order: "hidden" means still mounted, while a
  // closed or never opened tab is missing altogether.
  const sections = () =>
    [...document.querySelectorAll<HTMLElement>("[data-tab]")].map((s) => [s.dataset.tab, s.classList.contains("home-tabs__page--hidden") ? "hidden" : "shown"]);
  return { log, show, sections };
}

describe("TabView", () => {
  it("makes no page before its tab is first shown", () => {
    const { log, sections } = mount();
    expect(log).toEqual(["mount A"]);
    expect(sections()).toEqual([["kept A", "shown"]]);
  });

  it("keeps a kept page, with its state, hidden and inert while another tab shows", () => {
    const { log, show, sections } = mount();
    show(1);
    fireEvent.click(screen.getByRole("button", { name: "B 0" }));
    show(0);
    expect(sections()).toEqual([
      ["kept A", "shown"],
      ["kept B", "hidden"],
    ]);
    expect(document.querySelector('[data-tab="kept B"]')?.hasAttribute("inert")).toBe(true);
    show(1);
    expect(screen.getByText("B 1")).toBeTruthy();
    // One mount each and no unmount: the count of 1 survived because B stayed mounted, not because
    // it was restored.
    expect(log).toEqual(["mount A", "mount B"]);
  });

  it("closes a page that is not kept when another tab shows and makes it anew on return", () => {
    const { log, show, sections } = mount();
    show(2);
    fireEvent.click(screen.getByRole("button", { name: "C 0" }));
    show(0);
    expect(sections()).toEqual([["kept A", "shown"]]);
    show(2);
    // The click had raised the count to 1, so a 0 here proves that the state went with the closed
    // page.
    expect(screen.getByText("C 0")).toBeTruthy();
    expect(log).toEqual(["mount A", "mount C", "unmount C", "mount C"]);
    // A was shown at the start and is therefore kept; B was never selected and has no section.
    expect(sections()).toEqual([
      ["kept A", "hidden"],
      ["fresh C", "shown"],
    ]);
  });
});
