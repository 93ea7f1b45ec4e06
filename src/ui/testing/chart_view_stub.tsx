// Stands in for the lazily loaded chart in component tests: the option is kept on the element,
// so a test reads what the chart was given. The analysis, ride-detail and route tests mock
// the chart view with it.
import type { ChartViewProps } from "../main/chart/chart_view";

export const drawnOptions = new Map<string, ChartViewProps["option"]>();

export function ChartView({ option, name, interactive }: ChartViewProps) {
  drawnOptions.set(name, option);
  return <div data-chart={name} data-interactive={interactive ? "true" : "false"} />;
}
