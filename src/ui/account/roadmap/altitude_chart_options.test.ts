/*
 * Checks the altitude profile in two stages, as the chart uses them: first the thinning of raw
 * samples into points, then the ECharts option built from such points. The first group feeds plain
 * arrays and compares points; the second calls the option's label formatters directly, so no chart
 * is ever drawn. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { altitudeChartOption, altitudePoints } from "./altitude_chart_options";

/**
 * Sample i lies at 10 × i metres with altitude 100 + i, so y − 100 gives back the index of the
 * sample a point came from.
 */
const series = (n: number) => ({
  distance: Array.from({ length: n }, (_, i) => i * 10),
  altitude: Array.from({ length: n }, (_, i) => 100 + i),
});

describe("altitudePoints", () => {
  // The rows sit around the changes of step. 199 samples still have step ⌊1.99⌋ = 1 and keep all
  // 199, while 200 drop to 100; 350 have step 3 and give ⌈350 / 3⌉ = 117.
  it.each([
    [100, 100, 1],
    [101, 101, 1],
    [199, 199, 1],
    [200, 100, 2],
    [250, 125, 2],
    [350, 117, 3],
    [1099, 110, 10],
  ])("%i samples give %i points, every %i-th sample from index 0", (n, count, step) => {
    const points = altitudePoints(series(n));
    expect(points).toHaveLength(count);
    expect(points.map((p) => p.y - 100)).toEqual(Array.from({ length: count }, (_, k) => k * step));
  });

  // With step 3 the last index taken is 116 × 3 = 348, so sample 349 is dropped.
  it("keeps the last sample only when its index is a multiple of the step", () => {
    expect(altitudePoints(series(350)).at(-1)?.y).toBe(100 + 348);
  });

  it("turns metres into kilometres", () => {
    expect(altitudePoints({ distance: [0, 12345], altitude: [5, 6.5] })).toEqual([
      { x: 0, y: 5 },
      { x: 12.345, y: 6.5 },
    ]);
  });

  // Distance and altitude are judged as a pair: one bad half drops the sample, and its neighbours
  // keep their own distances.
  it.each([
    ["an absent distance list", { distance: null, altitude: [1, 2] }, []],
    ["an absent altitude list", { distance: [0, 10], altitude: null }, []],
    [
      "a shorter altitude list",
      { distance: [0, 10, 20], altitude: [1, 2] },
      [
        { x: 0, y: 1 },
        { x: 0.01, y: 2 },
      ],
    ],
    [
      "values that are not numbers",
      { distance: [0, "x", 20, 30], altitude: [1, 2, null, 4] },
      [
        { x: 0, y: 1 },
        { x: 0.03, y: 4 },
      ],
    ],
  ])("leaves out what cannot be drawn: %s", (_what, stream, expected) => {
    expect(altitudePoints(stream)).toEqual(expected);
  });
});

type Formatter = (value: number) => string;
/**
 * Only the parts of the option these tests read; ECharts' own type is too loose to reach them
 * without a cast.
 */
interface AltitudeOption {
  xAxis: { splitNumber: number; axisLabel: { formatter: Formatter } };
  yAxis: { splitNumber: number; axisLabel: { formatter: Formatter } };
  series: Array<{ name: string; smooth: boolean; data: number[][] }>;
  grid: { left: number; right: number; top: number; bottom: number };
  silent: boolean;
}

describe("altitudeChartOption", () => {
  it("labels the route's start with the unit and other distances in whole kilometres", () => {
    const option = altitudeChartOption([
      { x: 0, y: 1 },
      { x: 12.3, y: 2 },
    ]) as unknown as AltitudeOption;
    const x = option.xAxis.axisLabel.formatter;
    expect([x(0), x(5), x(10), x(12.5)]).toEqual(["km", "5", "10", "13"]);
    expect(option.yAxis.axisLabel.formatter(123.6)).toBe("124");
    expect([option.xAxis.splitNumber, option.yAxis.splitNumber]).toEqual([5, 4]);
    expect(option.grid).toMatchObject({ left: 0, right: 0, top: 12, bottom: 12 });
    expect(option.silent).toBe(true);
    expect(option.series[0]).toMatchObject({
      name: "海拔",
      smooth: true,
      data: [
        [0, 1],
        [12.3, 2],
      ],
    });
  });

  // The unit belongs to the first point's distance, here 0.04 km, and not to the value 0.
  it("a route that starts 40 m in shows no unit at 0", () => {
    const x = (altitudeChartOption([{ x: 0.04, y: 1 }]) as unknown as AltitudeOption).xAxis.axisLabel.formatter;
    expect([x(0), x(0.04)]).toEqual(["0", "km"]);
  });

  it("an empty profile draws axes only and labels without NaN", () => {
    const option = altitudeChartOption([]) as unknown as AltitudeOption;
    expect(option.series[0].data).toEqual([]);
    expect(option.xAxis.axisLabel.formatter(Number.NaN)).toBe("");
  });
});
