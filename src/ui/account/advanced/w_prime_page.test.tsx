// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GetWPrimeData, WPrimecalCulate } from "../../../bloc/summary/summary_event";
import { decodeJson, encodeJsonList } from "../../../model/json";
import { CriticalWprimeModel } from "../../../model/power/critical_wprime_model";
import { WprimeModel } from "../../../model/power/wprime_model";
import { ApiError } from "../../../network/api_provider";
import { CancelToken } from "../../../platform/cancel_token";
import { toastStore } from "../../../platform/toast";
import { answered, madeCall, mountPages, scriptedApi, toastTexts } from "../../statisticians/analysis_test_support";
import { WPrimePage } from "./w_prime_page";

beforeEach(() => toastStore.clear());
afterEach(cleanup);

/**
 * Takes numbers as text and decodes them from JSON, because the form shows a time as it was
 * written: "180.0" must stay "180.0", which a JavaScript number literal would lose.
 */
const model = (cp: string, wprime: string, efforts: string) =>
  decodeJson(`{"criticalPower":${cp},"wprime":${wprime},"criticalPowerInfoList":[${efforts}]}`, CriticalWprimeModel);
/**
 * The values exercise each conversion: 250.6 W shows as 251, 12340 J as 12.3 kJ, and 240.7 W fills
 * its input as 240. The third effort must not appear anywhere.
 */
const STORED = model("250.6", "12340", '{"time":180.0,"power":240.7},{"time":720,"power":200},{"time":1,"power":1}');

function open() {
  const script = scriptedApi();
  return { ...script, ...mountPages(script.api, <WPrimePage />) };
}

/** Opens the page and lets its load of the stored record succeed with STORED. */
async function openStored() {
  const opened = open();
  (await madeCall(opened.named, "getWPrimeData")).reply.resolve(STORED);
  // Waits for the filled inputs, not just the reply, so that a test's typing cannot be overwritten
  // by the load that is still being shown.
  await waitFor(() => expect(inputs()).toEqual(["180.0", "240", "720", "200"]));
  return opened;
}

/** Opens the page and lets its load fail, as it does when nothing is stored. */
async function openNothingStored() {
  const opened = open();
  (await madeCall(opened.named, "getWPrimeData")).reply.reject(new ApiError("http", "HTTP错误"));
  // The defaults appear only once the failure has been handled; before that the inputs are empty,
  // so this also marks the end of the load.
  await waitFor(() => expect(inputs()).toEqual(["180", "240", "1200", "200"]));
  return opened;
}

const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Reads the fields as time, power, time, power, the order in which every expected array in these
 * tests is written.
 */
const inputs = () => ["时间1", "功率1", "时间2", "功率2"].map((n) => input(n).value);
const shown = () => [document.querySelector('[data-value="criticalPower"]')?.textContent, document.querySelector('[data-value="wprime"]')?.textContent];
/**
 * Encodes the efforts of a recorded call back to JSON, so tests compare what would be sent and not
 * model objects.
 */
const body = (call: { args: unknown[] }) => encodeJsonList(call.args[0] as WprimeModel[], WprimeModel);
/**
 * Replaces the whole text in one change event, as a paste would, rather than key by key.
 */
const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
type Back = { maybePop(): Promise<boolean> };
/** The back arrow, for a page that leaves without asking: whether it left. */
const leave = (navigator: Back) => act(() => navigator.maybePop());
/** The back arrow, for a page that asks first: the pop, answered once the question is. */
const startLeaving = (navigator: Back) => {
  // The pop settles only when the question is answered, so the promise is carried out of act
  // through a variable. Returning it from the callback would make act wait for an answer the test
  // has not given yet.
  let leaving: Promise<boolean> = Promise.resolve(false);
  act(() => {
    leaving = navigator.maybePop();
  });
  return leaving;
};
/**
 * Waits for the dialog, which need not be on screen yet when startLeaving returns.
 */
const question = () => screen.findByRole("alertdialog", { name: "温馨提示" });

describe("WPrimePage", () => {
  it("opens with empty inputs and 193 / 8.5, then fills the first two stored efforts", async () => {
    const { named } = open();
    const load = await madeCall(named, "getWPrimeData");
    expect(named("getWPrimeData")).toHaveLength(1);
    expect(inputs()).toEqual(["", "", "", ""]);
    // The load is unanswered, so these are the default 193 W and 8500 J, the latter shown as 8.5
    // kJ.
    expect(shown()).toEqual(["193", "8.5"]);
    load.reply.resolve(STORED);
    await waitFor(() => expect(inputs()).toEqual(["180.0", "240", "720", "200"]));
    expect(shown()).toEqual(["251", "12.3"]);
  });

  it("with nothing stored (the load fails) it shows the defaults, quietly", async () => {
    await openNothingStored();
    expect(inputs()).toEqual(["180", "240", "1200", "200"]);
    expect(shown()).toEqual(["193", "8.5"]);
    // A failed load is the normal case for a rider with nothing stored, so unlike a failed
    // calculation or save it must not raise a toast.
    expect(toastTexts()).toEqual([]);
  });

  it("a stored record with fewer than two efforts shows its values with the default inputs", async () => {
    const { named } = open();
    // The result and the inputs are filled independently: 300 W and 20000 J show as 300 and 20.0,
    // while a single effort is too few to fill four inputs.
    (await madeCall(named, "getWPrimeData")).reply.resolve(model("300", "20000", '{"time":300,"power":350}'));
    await waitFor(() => expect(shown()).toEqual(["300", "20.0"]));
    expect(inputs()).toEqual(["180", "240", "1200", "200"]);
  });

  it("accepts only digits, at most four", async () => {
    const { named } = open();
    await madeCall(named, "getWPrimeData");
    // The letter is dropped first, giving 123456, and the cut to four characters comes after,
    // giving 1234.
    type("时间1", "12a3456");
    expect(input("时间1").value).toBe("1234");
  });

  it("计算 sends the two efforts and shows the answer; the inputs stay as typed", async () => {
    const { named } = await openNothingStored();
    type("时间2", "600");
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    expect(body(named("wprimecalCulate")[0])).toBe('[{"time":180,"power":240},{"time":600,"power":200}]');
    named("wprimecalCulate")[0].reply.resolve(model("180", "10800", '{"time":180,"power":240},{"time":600,"power":200}'));
    await waitFor(() => expect(shown()).toEqual(["180", "10.8"]));
    expect(inputs()).toEqual(["180", "240", "600", "200"]);
  });

  // Each row changes one field of the defaults 180 s at 240 W and 1200 s at 200 W. In the last row
  // 1200 s at 300 W would beat the shorter effort.
  it.each([
    ["an empty input", "功率1", "", "时间和功率不能为空"],
    ["two equal times", "时间2", "180", "两次的时间不能相同"],
    ["a time of 0", "时间1", "0", "时间必须大于0"],
    ["the longer effort at the higher power", "功率2", "300", "时间长的功率不能高于时间短的"],
  ])("%s stops 计算 and the save with a toast; nothing is sent and leaving asks nothing", async (_what, name, text, message) => {
    const { named, navigator } = await openNothingStored();
    type(name, text);
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(named("wprimecalCulate")).toHaveLength(0);
    expect(named("addWPrime")).toHaveLength(0);
    // One toast for each button: both run the same check before sending.
    expect(toastTexts()).toEqual([`info:${message}`, `info:${message}`]);
    // A refused calculation does not count as unsaved work, so the page closes without a question.
    expect(await leave(navigator)).toBe(true);
  });

  it("only the latest calculation's answer is shown, and another page's answers are not taken", async () => {
    const { named, summaryBloc } = await openStored();
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    type("功率2", "220");
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    // The second calculation is answered first, and the first one afterwards with 999, which must
    // be dropped although it arrives last.
    named("wprimecalCulate")[1].reply.resolve(model("270", "5000", ""));
    await waitFor(() => expect(shown()).toEqual(["270", "5.0"]));
    await answered(() => named("wprimecalCulate")[0].reply.resolve(model("999", "1", "")));
    expect(shown()).toEqual(["270", "5.0"]);
    // These events use tokens the page does not own. The bloc is shared, so the page sees their
    // answers too and has to tell them apart by token.
    act(() => summaryBloc.add(new WPrimecalCulate(new CancelToken(), [])));
    act(() => summaryBloc.add(new GetWPrimeData(new CancelToken())));
    await answered(() => {
      named("wprimecalCulate")[2].reply.resolve(model("111", "1000", ""));
      // Carries two efforts on purpose: were the page to take this load, the inputs would change
      // to 1 and 2.
      named("getWPrimeData")[1].reply.resolve(model("1", "1", '{"time":1,"power":1},{"time":2,"power":2}'));
    });
    expect(shown()).toEqual(["270", "5.0"]);
    expect(inputs()).toEqual(["180.0", "240", "720", "220"]);
  });

  it("a failed calculation puts the inputs back to the result's efforts, keeps the result and reports the error", async () => {
    const { named, navigator } = await openStored();
    type("时间1", "240");
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    named("wprimecalCulate")[0].reply.reject(new ApiError("server", "服务器异常"));
    // The typed 240 is replaced by the stored effort's "180.0", so the inputs again match the
    // result still on display.
    await waitFor(() => expect(inputs()).toEqual(["180.0", "240", "720", "200"]));
    expect(shown()).toEqual(["251", "12.3"]);
    expect(toastTexts()).toEqual(["error:服务器异常"]);
    // Still unsaved: leaving asks.
    void startLeaving(navigator);
    expect(await question()).toBeTruthy();
  });

  it("with nothing stored, a failed calculation puts the inputs back to the defaults", async () => {
    const { named } = await openNothingStored();
    type("时间1", "240");
    type("功率2", "100");
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    named("wprimecalCulate")[0].reply.reject(new ApiError("server", "服务器异常"));
    // Without a result to go back to, both edited fields return to the defaults, 180 for the time
    // and 200 for the power.
    await waitFor(() => expect(inputs()).toEqual(["180", "240", "1200", "200"]));
    expect(shown()).toEqual(["193", "8.5"]);
  });

  it("saving without calculating stores the inputs; leaving afterwards asks nothing", async () => {
    const { named, navigator } = await openStored();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // The input shows "180.0", but the effort is sent as the number 180.
    expect(body(named("addWPrime")[0])).toBe('[{"time":180,"power":240},{"time":720,"power":200}]');
    named("addWPrime")[0].reply.resolve(STORED);
    await waitFor(() => expect(toastTexts()).toEqual(["info:保存成功"]));
    expect(await leave(navigator)).toBe(true);
  });

  it("after 计算, back then 不保存 closes the page and stores nothing", async () => {
    const { named, navigator } = await openStored();
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    // Kept without awaiting, because the pop stays open until a button in the dialog is pressed.
    const leaving = startLeaving(navigator);
    expect(await screen.findByText("数据没有保存，是否需要保存?")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "不保存" }));
    expect(await act(() => leaving)).toBe(true);
    expect(named("addWPrime")).toHaveLength(0);
    // The page's own route, "first", is gone and only the one beneath it remains.
    expect(navigator.routes.map((r) => r.name)).toEqual(["below"]);
  });

  it("after 计算, back then dismissing the dialog saves and stays; once saved, back closes at once", async () => {
    const { named, navigator } = await openStored();
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    const leaving = startLeaving(navigator);
    await question();
    // The dialog is now the top route, so this second pop closes it without an answer; the first
    // pop then resolves to false and the page stays.
    act(() => void navigator.maybePop()); // a tap outside the dialog
    expect(await act(() => leaving)).toBe(false);
    const save = await madeCall(named, "addWPrime");
    expect(named("addWPrime")).toHaveLength(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(["below", "first"]);
    // The save that the dismissal started must also clear the unsaved mark, or the last pop would
    // ask again.
    save.reply.resolve(STORED);
    await waitFor(() => expect(toastTexts()).toEqual(["info:保存成功"]));
    expect(await leave(navigator)).toBe(true);
  });

  it("a failed save reports its error and leaving still asks; a calculation after a save keeps the page unsaved", async () => {
    const { named, navigator } = await openStored();
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    named("addWPrime")[0].reply.reject(new ApiError("http", "HTTP错误"));
    await waitFor(() => expect(toastTexts()).toEqual(["error:HTTP错误"]));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Calculates while the second save is still under way. That save's success covers only what
    // was sent before, so the new calculation must keep the page unsaved.
    fireEvent.click(screen.getByRole("button", { name: "计算" }));
    named("addWPrime")[1].reply.resolve(STORED);
    await waitFor(() => expect(toastTexts()).toEqual(["error:HTTP错误", "info:保存成功"]));
    void startLeaving(navigator);
    expect(await question()).toBeTruthy();
  });
});
