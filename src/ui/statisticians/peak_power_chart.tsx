// The tab "功率": the best-power curve of each period, and a table of the watts of every period
// per duration with each period's VO2max and compound score.
import { useEffect, useState } from "react";
import { PeakPowerBloc } from "../../bloc/peakpower/peak_power_bloc";
import { GetUserPeakPowerList } from "../../bloc/peakpower/peak_power_event";
import { GetUserPeakPowerListSuccess } from "../../bloc/peakpower/peak_power_state";
import type { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { ShimmerLoading } from "../reusable/shimmer_loading";
import { ChartView } from "../main/chart/chart_view";
import { peakPowerChartOption } from "./peak_power_chart_options";
import { powerTable, recolourPeriods } from "./peak_power_figures";
import "./analysis.css";

/**
 * Called as a plain function rather than used as a component, so the key has to sit on the cell
 * itself.
 */
function getTableCell(text: string, key: number) {
  return (
    <td key={key} className="ana-table__cell">
      {text}
    </td>
  );
}

/**
 * The fixed time column stands before the period columns because each row of powerTable starts
 * with its label; the two have to stay in step or the values shift under the wrong period.
 */
function PowerTableView({ periods }: { periods: readonly PeakPowerItemModel[] }) {
  const table = powerTable(periods);
  return (
    <table className="ana-table" data-table="peak-power">
      <thead>
        <tr className="ana-table__head">
          <th className="ana-table__cell">时间</th>
          {table.header.map((h, i) => (
            <th key={i} className="ana-table__period">
              <span style={{ color: h.color }}>{h.title}</span>
              <span>w</span>
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row, r) => (
          <tr key={r}>{row.map((cell, c) => getTableCell(cell, c))}</tr>
        ))}
      </tbody>
    </table>
  );
}

export function PeakPowerChart() {
  const peakPowerBloc = useBloc(PeakPowerBloc);
  // The initialiser function makes one instance for the life of the component instead of one per
  // render.
  const [shimmer] = useState(() => new ShimmerLoading());
  const [shown, setShown] = useState<{ periods: readonly PeakPowerItemModel[]; version: number } | null>(null);

  // Asks once when the tab mounts. Each run of the effect has its own token, so unmounting cancels
  // just the request that this run started.
  useEffect(() => {
    const cancelToken = new CancelToken();
    peakPowerBloc.add(new GetUserPeakPowerList(cancelToken));
    return () => cancelToken.cancel("cancelled");
  }, [peakPowerBloc]);

  // Every answer holds the same rider's periods, whoever asked.
  useBlocListener(peakPowerBloc, (state) => {
    // Other states leave the periods already on screen untouched.
    if (!(state instanceof GetUserPeakPowerListSuccess)) return;
    const periods = recolourPeriods(state.list);
    // Counts from the latest state: the first answer gets version 1, the next 2.
    setShown((last) => ({ periods, version: (last?.version ?? 0) + 1 }));
  });

  // Null means that no answer has come yet and shows the loading animation, while an empty list is
  // an answer and shows the no-data widget. Null has to be tested first, since there are no
  // periods to count before.
  const content = () => {
    if (shown === null) return shimmer.loadingAnimation();
    if (shown.periods.length === 0) return shimmer.noDataWidget();
    return (
      <div className="ana-peak__body">
        <ChartView key={shown.version} option={peakPowerChartOption(shown.periods)} height={300} name="peak-power" interactive />
        <PowerTableView periods={shown.periods} />
      </div>
    );
  };

  return (
    <div className="ana-peak" data-page="PeakPowerChart" aria-busy={shown === null}>
      {content()}
    </div>
  );
}
