// The four ride charts. Each draws the points prepared for it, fixed (no touch), 220 high; the
// speed chart carries altitude on the left axis and speed on the right, with captions above.
import { useMemo } from "react";
import { seriesChartOption, SPEED_LINE_COLOR, speedChartOption, type SeriesChartKind } from "./chart_options";
import type { AxisMode, ChartPoint, SpeedPoint } from "./chart_series";
import { ChartView } from "./chart_view";

interface SeriesChartProps {
  points: readonly ChartPoint[];
  axisMode: AxisMode;
  /** Off for the share image, so the picture shows the finished chart. */
  animate?: boolean;
}

function SeriesChart({ kind, points, axisMode, animate = true }: SeriesChartProps & { kind: SeriesChartKind }) {
  const option = useMemo(() => seriesChartOption(kind, points, axisMode, animate), [kind, points, axisMode, animate]);
  return <ChartView option={option} name={kind} />;
}

export function HeartChart(props: SeriesChartProps) {
  return <SeriesChart kind="heart" {...props} />;
}

export function PowerChart(props: SeriesChartProps) {
  return <SeriesChart kind="power" {...props} />;
}

export function CadenceChart(props: SeriesChartProps) {
  return <SeriesChart kind="cadence" {...props} />;
}

export function SpeedChart({ points, axisMode, animate = true }: { points: readonly SpeedPoint[]; axisMode: AxisMode; animate?: boolean }) {
  const option = useMemo(() => speedChartOption(points, axisMode, animate), [points, axisMode, animate]);
  return (
    <div style={{ pointerEvents: "none" }}>
      <div className="chart-captions">
        <span style={{ color: "#9E9E9E" }}>海拔(m)</span>
        <span style={{ color: SPEED_LINE_COLOR }}>速度(km/h)</span>
      </div>
      <ChartView option={option} name="speed" />
    </div>
  );
}
