// The laps tab: a placeholder until its own request is answered, then the striped laps table
// (nothing for a ride without laps or after a failed request).
import { useState } from "react";
import { ActivityDetailBloc } from "../../../../../bloc/activity/activity_detail_bloc";
import { GetDetailLaps } from "../../../../../bloc/activity/activity_detail_event";
import { ActivityDetailError, GetActivityLapsSuccess } from "../../../../../bloc/activity/activity_detail_state";
import type { ActivityLapsModel } from "../../../../../model/activity/activity_laps_model";
import type { ActivityModel } from "../../../../../model/activity/activity_model";
import { isAnswerTo } from "../../../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../../../platform/bloc_hooks";
import { ShimmerLoading } from "../../../../reusable/shimmer_loading";
import { usePageToken } from "../page_hooks";
import { buildLapsTable } from "./laps_table";

const shimmer = new ShimmerLoading();

export function DetailLapPage({ activityModel }: { activityModel: ActivityModel }) {
  const bloc = useBloc(ActivityDetailBloc);
  // The request is left to finish when the tab closes: its answer is only ever taken by this tab.
  const token = usePageToken((t) => bloc.add(new GetDetailLaps(activityModel.id, t)));
  const [loading, setLoading] = useState(true);
  const [laps, setLaps] = useState<readonly ActivityLapsModel[]>([]);

  useBlocListener(bloc, (state) => {
    // Laps another tab asked for may be another ride's.
    if (!isAnswerTo(state, token.current)) return;
    if (state instanceof GetActivityLapsSuccess) {
      setLaps(state.list);
      setLoading(false);
    } else if (state instanceof ActivityDetailError) {
      setLoading(false);
    }
  });

  if (loading) return <div data-tab="DetailLapPage">{shimmer.buildShimmerInfoLapsSummary()}</div>;
  const table = buildLapsTable(laps);
  if (!table) return <div data-tab="DetailLapPage" />;
  return (
    <div className="detail-scroll" data-tab="DetailLapPage" role="region" aria-label="记圈" tabIndex={0}>
      <table className="detail-laps">
        <thead>
          <tr>
            {table.titles.map((title, i) => (
              <th key={title} className={i === 0 ? "detail-laps__first" : undefined}>
                {title}
              </th>
            ))}
          </tr>
          <tr className="detail-laps__units">
            {table.units.map((unit, i) => (
              <th key={i} className={i === 0 ? "detail-laps__first" : undefined}>
                {/* A column without a unit shows none, but its header still names one. */}
                {unit === "" ? <span className="visually-hidden">无单位</span> : unit}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row) => (
            <tr key={row.cells[0]} style={{ background: row.background }}>
              {row.cells.map((cell, i) => (
                <td key={i} className={i === 0 ? "detail-laps__first" : undefined}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
