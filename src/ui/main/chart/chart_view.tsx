// One ECharts chart of a given option, made when the component appears and disposed when it
// goes. The chart library is fetched on first use; until then the box keeps its height. When it
// cannot be fetched the box shows the failure and "重试".
import { useEffect, useRef } from "react";
import type { EChartsCoreOption, EChartsType } from "echarts/core";
import { LoadFailure, useLoadAttempt } from "../../reusable/load_failure";
import { CHART_HEIGHT } from "./chart_options";

type EchartsSetup = typeof import("./echarts_setup");

let setup: Promise<EchartsSetup> | null = null;

/** The library, fetched once; a failed fetch is forgotten, so the next chart asks again. */
function loadEcharts(): Promise<EchartsSetup> {
  setup ??= import("./echarts_setup").catch((error: unknown) => {
    setup = null;
    throw error;
  });
  return setup;
}

export interface ChartViewProps {
  option: EChartsCoreOption;
  height?: number;
  /** Names the chart for tests and the share image. */
  name: string;
  /** Lets touches reach the chart (tooltips); the ride charts are fixed. */
  interactive?: boolean;
  /** Hears the chart once it is drawn, and null when it goes (for touch handling of a page's own). */
  onChart?: (chart: EChartsType | null) => void;
}

export function ChartView({ option, height = CHART_HEIGHT, name, interactive = false, onChart }: ChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  // The chart keeps the points it was made with; new points make a new chart component.
  const first = useRef(option);
  const heard = useRef(onChart);
  const { attempt, failed, fail, retry } = useLoadAttempt();

  useEffect(() => {
    let gone = false;
    const listener = heard.current;
    loadEcharts()
      .then(({ init }) => {
        const element = box.current;
        if (gone || !element) return;
        chart.current = init(element, undefined, { renderer: "svg" });
        chart.current.setOption(first.current);
        element.dataset.chartReady = "true";
        listener?.(chart.current);
      })
      .catch((error: unknown) => {
        console.debug("chart not drawn:", error);
        if (!gone) fail();
      });
    return () => {
      gone = true;
      if (chart.current) listener?.(null);
      chart.current?.dispose();
      chart.current = null;
    };
  }, [attempt, fail]);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => chart.current?.resize());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  if (failed) {
    return (
      <div className="chart-view" style={{ height }} data-chart={name}>
        <LoadFailure fill onRetry={retry} />
      </div>
    );
  }
  return <div ref={box} className="chart-view" style={{ height, pointerEvents: interactive ? "auto" : "none" }} data-chart={name} />;
}
