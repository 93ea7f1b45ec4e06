// The parts of ECharts the app's charts use, registered once; this module is only loaded (by the
// chart view) when a page first draws a chart, so start-up does not carry the chart library.
import { BarChart, LineChart } from "echarts/charts";
import { GridComponent, LegendComponent, MarkLineComponent, TitleComponent, TooltipComponent } from "echarts/components";
import { init, use as registerParts } from "echarts/core";
import { SVGRenderer } from "echarts/renderers";

// SVG keeps the labels as text in the page and draws crisply in the share image.
registerParts([LineChart, BarChart, GridComponent, LegendComponent, MarkLineComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export { init };
