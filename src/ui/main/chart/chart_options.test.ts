/*
 * Checks the chart options as plain data, without drawing a chart. Label functions and the trend
 * fit are tested first on their own; the option tests then call the formatters inside the built
 * options, which shows that the first point's x reaches the axis. Series and axes are read by
 * position, so changing their order in the builders breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { seriesChartOption, speedChartOption, xAxisLabel, yAxisLabel } from "./chart_options";
import { DISTANCE_AXIS, TIME_AXIS } from "./chart_series";
import { leastSquares, trendSegment } from "./trend_line";

describe("xAxisLabel", () => {
  // Columns are value, first x, axis mode and expected text. 59.9 s is cut to 59, not rounded up
  // to a minute, and NaN gives an empty label.
  it.each([
    [0, 0, TIME_AXIS, "00:00"],
    [3725, 0, TIME_AXIS, "01:02:05"],
    [59.9, 0, TIME_AXIS, "00:00:59"],
    [0, 0, DISTANCE_AXIS, "km"],
    [10, 0, DISTANCE_AXIS, "10"],
    [42.3, 0, DISTANCE_AXIS, "42"],
    // A value that matches no point still shows its value; only the first point shows the unit.
    [5, 0.01, DISTANCE_AXIS, "5"],
    [0, undefined, TIME_AXIS, "00:00:00"],
    [Number.NaN, 0, TIME_AXIS, ""],
  ])("%s (first x %s, axis %i) reads %s", (value, firstX, mode, text) => {
    expect(xAxisLabel(value, firstX, mode)).toBe(text);
  });

  // -0.4 rounds to zero and must read "0", without a minus sign.
  it.each([
    [12.4, "12"],
    [-0.4, "0"],
    [Infinity, ""],
  ])("y label of %s reads %s", (value, text) => {
    expect(yAxisLabel(value)).toBe(text);
  });
});

describe("trend line", () => {
  it("is the least-squares fit", () => {
    expect(leastSquares([0, 1, 2, 3], [1, 3, 5, 7])).toEqual({ slope: 2, intercept: 1 });
    // Both means are 1, the products of the deviations sum to 1 and the squared x deviations to 2,
    // so the slope is 1/2 and the intercept 1 - 0.5 = 0.5.
    const line = leastSquares([0, 1, 2], [0, 2, 1]);
    expect(line?.slope).toBeCloseTo(0.5, 12);
    expect(line?.intercept).toBeCloseTo(0.5, 12);
  });

  // A slope needs two different x values; with one x the spread is 0 and there is nothing to
  // divide by.
  it.each([
    ["no points", [], []],
    ["one point", [3], [4]],
    ["one x only", [2, 2, 2], [1, 2, 3]],
  ])("has no segment for %s", (_name, xs, ys) => {
    expect(trendSegment(xs, ys)).toEqual([]);
  });

  it("runs from the first to the last x", () => {
    // The fit is y = 2x, so the ends are 2 and 6; two points are enough for a straight line and
    // the middle x adds none.
    expect(trendSegment([1, 2, 3], [2, 4, 6])).toEqual([
      [1, 2],
      [3, 6],
    ]);
  });
});

/**
 * The builders return ECharts' broad option type; these narrow shapes name just the parts the
 * tests read.
 */
type Axis = { axisLabel: { formatter: (v: number) => string; color: string }; position?: string };
type SeriesOpt = { type: string; data: unknown[]; yAxisIndex?: number; areaStyle?: unknown; lineStyle: { color: string; width: number; type?: unknown } };

describe("chart options", () => {
  const points = [
    { x: 0, y: 120 },
    { x: 60, y: 130 },
    { x: 120, y: 140 },
  ];

  it("draws a spline area of the points with a dashed trend in the chart's colour, fixed and without legend", () => {
    // The last argument turns animation off; left out, it defaults to on.
    const option = seriesChartOption("heart", points, TIME_AXIS, false) as {
      animation: boolean;
      tooltip: { show: boolean };
      xAxis: Axis;
      series: SeriesOpt[];
    };
    expect(option.animation).toBe(false);
    expect(option.tooltip.show).toBe(false);
    const [area, trend] = option.series;
    expect(area.data).toEqual([
      [0, 120],
      [60, 130],
      [120, 140],
    ]);
    expect(area.areaStyle).toBeDefined();
    // The points rise 10 per 60 s on an exact line, so the fitted ends equal the first and last
    // points.
    expect(trend.data).toEqual([
      [0, 120],
      [120, 140],
    ]);
    expect(trend.lineStyle).toMatchObject({ color: "#EF5350", type: [4, 4] });
    // The first x is 0, so 0 gets the short unit text, while 60 is formatted as a full duration.
    expect(option.xAxis.axisLabel.formatter(0)).toBe("00:00");
    expect(option.xAxis.axisLabel.formatter(60)).toBe("00:01:00");
  });

  it("puts speed on a second axis at the right, with its own trend, and altitude at the left", () => {
    const option = speedChartOption(
      [
        { x: 0, altitude: 10, speed: 0 },
        { x: 1.5, altitude: 30, speed: 30 },
      ],
      DISTANCE_AXIS,
    ) as { yAxis: Axis[]; series: SeriesOpt[]; xAxis: Axis };
    // Position 1 in this array is what yAxisIndex 1 refers to, so the speed line and its trend
    // depend on the right axis staying second.
    expect(option.yAxis[1]).toMatchObject({ position: "right", axisLabel: { color: "#4381ED" } });
    const [altitude, speed, trend] = option.series;
    expect(altitude).toMatchObject({
      yAxisIndex: 0,
      data: [
        [0, 10],
        [1.5, 30],
      ],
    });
    expect(speed).toMatchObject({ yAxisIndex: 1, lineStyle: { color: "#4381ED", width: 1.6 } });
    // With index 0 the speed trend would be measured on the altitude scale and drawn at the wrong
    // height.
    expect(trend).toMatchObject({ yAxisIndex: 1, lineStyle: { color: "#2196F3" } });
    expect(option.xAxis.axisLabel.formatter(0)).toBe("km");
  });

  it("builds an empty chart without points or trend", () => {
    const option = seriesChartOption("power", [], TIME_AXIS) as { series: SeriesOpt[]; xAxis: Axis };
    expect(option.series[0].data).toEqual([]);
    expect(option.series[1].data).toEqual([]);
    // Without points there is no first x, so even 0 is formatted as an ordinary duration instead
    // of the unit.
    expect(option.xAxis.axisLabel.formatter(0)).toBe("00:00:00");
  });
});
