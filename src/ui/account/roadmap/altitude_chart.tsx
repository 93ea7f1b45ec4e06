// The altitude profile in the route detail's panel. The points are prepared once, from the
// stream the chart was first given; the chart library loads on first use.
import { useState } from "react";
import type { ActivityStreamModel } from "../../../model/activity/activity_stream_model";
import { ChartView } from "../../main/chart/chart_view";
import { ALTITUDE_CHART_HEIGHT, ALTITUDE_TITLE, altitudeChartOption, altitudePoints } from "./altitude_chart_options";
import "./content.css";

export function AltirudeChart({ stream }: { stream: ActivityStreamModel }) {
  const [option] = useState(() => {
    const points = altitudePoints(stream);
    console.debug(`altitude chart points: ${points.length}`);
    return altitudeChartOption(points);
  });
  return (
    <div className="cnt-altitude">
      <div className="cnt-altitude__title">{ALTITUDE_TITLE}</div>
      <ChartView option={option} height={ALTITUDE_CHART_HEIGHT} name="altitude" />
    </div>
  );
}
