// "能量贮备平衡": the rider gives two maximal efforts, the service works out critical power and
// W′ for them ("计算") and stores them (the save action). The page answers only to its own
// requests, and only the latest calculation's answer replaces the result.
import { useEffect, useRef, useState } from "react";
import { SummaryBloc } from "../../../bloc/summary/summary_bloc";
import { AddWPrimecal, GetWPrimeData, WPrimecalCulate } from "../../../bloc/summary/summary_event";
import { AddWPrimeSuccess, GetWPrimeDataSuccess, SummaryError, WPrimecalCulateSuccess } from "../../../bloc/summary/summary_state";
import type { CriticalWprimeModel } from "../../../model/power/critical_wprime_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator, useWillPop } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { AppBar } from "../../reusable/app_bar";
import { AnalysisIcon } from "../../statisticians/analysis_icons";
import { ConfirmDialog } from "../confirm_dialog";
import { EMPTY_INPUTS, acceptInput, getWprimeList, initData, resultTexts, type WprimeInputs } from "./wprime_form";
import "./w_prime.css";

function toast(text: string): void {
  showToast({ text, kind: "info", duration: "short" });
}

/**
 * Filtering happens on edits only: text set by the page, such as a stored time of 180.0, is
 * displayed unchanged. maxLength limits typing, while acceptInput also removes anything that is
 * not a digit.
 */
function NumberInput({ value, label, name, onChange }: { value: string; label: string; name: string; onChange: (text: string) => void }) {
  return (
    <label className="wp-input">
      <input
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={4}
        autoComplete="off"
        aria-label={name}
        value={value}
        onChange={(e) => onChange(acceptInput(e.target.value))}
      />
      <span className="wp-input__unit">{label}</span>
    </label>
  );
}

/**
 * Requests go out as events on the summary bloc, and only the listener changes the result. Back is
 * held up once a calculation has been sent; typing by itself does not count as unsaved.
 */
export function WPrimePage() {
  const summaryBloc = useBloc(SummaryBloc);
  const navigator = useNavigator();
  // Not cancelled when the page closes: a save that has been sent must reach the service.
  const [cancelToken] = useState(() => new CancelToken());
  const [inputs, setInputs] = useState<WprimeInputs>(EMPTY_INPUTS);
  const [result, setResult] = useState<CriticalWprimeModel | null>(null);
  // Holds the same model as the result state, so the listener can read the current one without
  // waiting for a render.
  const resultRef = useRef<CriticalWprimeModel | null>(null);
  const unsaved = useRef(false);
  const lastCalculation = useRef<WPrimecalCulate | null>(null);
  // How many calculations had been sent when each save was sent: a save clears the unsaved
  // flag only when no calculation was sent after it.
  const calculations = useRef(0);
  // Keyed by the event object itself, which comes back as the state's cause; the weak keys let
  // finished save events be collected.
  const savedAfter = useRef(new WeakMap<AddWPrimecal, number>());

  useEffect(() => {
    summaryBloc.add(new GetWPrimeData(cancelToken));
  }, [summaryBloc, cancelToken]);

  // Sets both copies together; updating only one would let a failure refill the inputs from a
  // different result than the one displayed.
  const take = (model: CriticalWprimeModel) => {
    resultRef.current = model;
    setResult(model);
  };

  useBlocListener(summaryBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof GetWPrimeDataSuccess) {
      take(state.criticalWprimeModel);
      setInputs(initData(state.criticalWprimeModel));
    } else if (state instanceof WPrimecalCulateSuccess) {
      // Compared by identity, so two calculations with the same efforts still count as different
      // requests. An answer to an older one is dropped, and the inputs are left alone either way.
      if (state.cause === lastCalculation.current) take(state.criticalWprimeModel);
    } else if (state instanceof AddWPrimeSuccess) {
      toast("保存成功");
      const cause = state.cause;
      // Example: a save sent after one calculation records 1. If a second calculation is sent
      // before the save's answer, the count is 2, the comparison fails and leaving still asks.
      if (cause instanceof AddWPrimecal && savedAfter.current.get(cause) === calculations.current) unsaved.current = false;
    } else if (state instanceof SummaryError) {
      // Runs for a failed load, calculation or save alike. With no result yet, initData(null)
      // gives the defaults, which is how the page gets its first inputs when the load fails.
      setInputs(initData(resultRef.current));
      // A stored record may simply not exist yet; only the rider's own actions report failures.
      if (!(state.cause instanceof GetWPrimeData)) showToast({ text: state.error, kind: "error", duration: "long" });
    }
  });

  const calculate = () => {
    const check = getWprimeList(inputs);
    if (!check.ok) {
      toast(check.message);
      return;
    }
    const event = new WPrimecalCulate(cancelToken, check.list);
    // Recorded before the event is added, so its answer cannot be compared with an earlier
    // calculation.
    lastCalculation.current = event;
    calculations.current += 1;
    summaryBloc.add(event);
    // Set on sending rather than on the answer, so back already asks while the calculation is
    // running and still asks after it fails.
    unsaved.current = true;
  };

  // Saves the efforts in the inputs, not the displayed result, so no calculation is needed first.
  // The count is noted before the event is added, since the success branch looks it up.
  const addWPrime = () => {
    const check = getWprimeList(inputs);
    if (!check.ok) {
      toast(check.message);
      return;
    }
    const event = new AddWPrimecal(cancelToken, check.list);
    savedAfter.current.set(event, calculations.current);
    summaryBloc.add(event);
  };

  const showSaveConfirmationDialog = () =>
    navigator.push<boolean>(
      new Route(<ConfirmDialog title="温馨提示" message="数据没有保存，是否需要保存?" cancelText="不保存" confirmText="保存" />, {
        kind: "dialog",
        name: "wprime-save",
      }),
    );

  useWillPop(async () => {
    if (!unsaved.current) return true;
    const answer = await showSaveConfirmationDialog();
    // Only an explicit false leaves without saving; a dialog closed without an answer gives
    // undefined and falls through to the save.
    if (answer === false) return true;
    // "保存" or a dismissed dialog: save and stay.
    addWPrime();
    // The page stays open while the save runs; once it succeeds and the flag is cleared, the next
    // back passes without asking.
    return false;
  });

  // Builds one change handler per field; the updater form copies the latest inputs, so an edit
  // keeps the other three fields.
  const set = (key: keyof WprimeInputs) => (text: string) => setInputs((old) => ({ ...old, [key]: text }));
  const shown = resultTexts(result);

  return (
    <div className="wp-page" data-page="WPrimePage">
      <AppBar
        title="能量贮备平衡"
        actions={
          <button type="button" className="wp-save hit-area" aria-label="保存" onClick={addWPrime}>
            <AnalysisIcon name="save" size={24} color="#000" />
          </button>
        }
      />
      <div className="wp-body">
        <div className="wp-card">
          <h2 className="wp-heading">计算能量储备平衡值</h2>
          <p className="wp-hint">大约 3 分钟和 8-20 分钟最大功率</p>
          <table className="wp-table" data-table="efforts">
            <thead>
              <tr>
                <th>时间(s)</th>
                <th>功率(w)</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td>
                  <NumberInput name="时间1" label="s" value={inputs.time1} onChange={set("time1")} />
                </td>
                <td>
                  <NumberInput name="功率1" label="w" value={inputs.power1} onChange={set("power1")} />
                </td>
              </tr>
              <tr>
                <td>
                  <NumberInput name="时间2" label="s" value={inputs.time2} onChange={set("time2")} />
                </td>
                <td>
                  <NumberInput name="功率2" label="w" value={inputs.power2} onChange={set("power2")} />
                </td>
              </tr>
            </tbody>
          </table>
          <button type="button" className="wp-calculate" onClick={calculate}>
            计算
          </button>
          <table className="wp-table wp-result" data-table="result">
            <thead>
              <tr>
                <th>临界功率(w)</th>
                <th>能量储备平衡(kj)</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td data-value="criticalPower">{shown.criticalPower}</td>
                <td data-value="wprime">{shown.wprime}</td>
              </tr>
            </tbody>
          </table>
        </div>
      </div>
    </div>
  );
}
