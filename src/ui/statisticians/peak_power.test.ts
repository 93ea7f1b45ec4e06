/*
 * Checks the texts, colours, table and chart option built from the power per duration of several
 * periods. The fixture is JSON text, decoded and then recoloured, and most groups read that one
 * list, so no test may change it. Points are matched across periods by index, with the first
 * period's durations as the guide.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonList } from "../../model/json";
import { PeakPowerItemModel } from "../../model/power/peak_power_item_model";
import { peakPowerChartOption } from "./peak_power_chart_options";
import { getText, getTipList, powerTable, recolourPeriods } from "./peak_power_figures";

/* eslint-disable @typescript-eslint/no-explicit-any -- reading into ECharts' loosely typed option */
type Loose = any;

/**
 * Watts come as text so the JSON can hold 250.0: a number would be written as 250, and tooltip and
 * table keep the written form.
 */
const point = (time: number, watts: string, date: string) => `{"time":${time},"watts":${watts},"startTime":"${date}T09:00:00"}`;

function periods(json: string): PeakPowerItemModel[] {
  return recolourPeriods(decodeJsonList(json, PeakPowerItemModel));
}

/**
 * The first period sends a colour of its own and the third has neither vo2max nor compoundScore5m;
 * the colour and table tests rely on both.
 */
const THREE = periods(
  "[" +
    `{"title":"近30天","dayNumber":30,"pointColor":4278190080,"vo2max":55.1,"compoundScore5m":44,"powerItemBos":[${point(5, "900", "2023-04-01")},${point(300, "312", "2023-04-05")}]},` +
    `{"title":"近60天","dayNumber":60,"vo2max":56,"compoundScore5m":45.0,"powerItemBos":[${point(5, "910.5", "2023-03-01")},${point(300, "320", "2023-03-02")}]},` +
    `{"title":"近90天","dayNumber":90,"powerItemBos":[${point(5, "950", "2023-02-01")},${point(300, "250.0", "2023-02-02")}]}` +
    "]",
);

describe("getText", () => {
  // Minutes are cut, not rounded (119 / 60 gives 1), while hours keep one decimal: 3660 / 3600 =
  // 1.017 reads 1.0.
  it.each([
    [45, "45s"],
    [0, "0s"],
    [60, "1 m"],
    [119, "1 m"],
    [300, "5 m"],
    [3599, "59 m"],
    [3600, "1.0 h"],
    [3660, "1.0 h"],
    [5400, "1.5 h"],
    [7200, "2.0 h"],
    [null, "-"],
    [Number.NaN, "-"],
  ])("%s s → %s", (s, text) => {
    expect(getText(s)).toBe(text);
  });
});

describe("period colours", () => {
  it("colours the periods 0xEC0B6CEC, 0xEBEC0B52, 0xEBEC4B0B in list order, whatever the service sent", () => {
    expect(THREE.map((p) => p.pointColor?.value)).toEqual([0xec0b6cec, 0xebec0b52, 0xebec4b0b]);
  });

  it("gives a fourth period a colour of its own rather than none", () => {
    const four = recolourPeriods([...THREE, THREE[0]]);
    expect(four[3].pointColor?.value).toBe(0xff9e9e9e);
  });
});

describe("tooltip", () => {
  it("reads the duration, then each period's date and watts at the same index, in its colour", () => {
    // The alpha is the top byte of the colour: 0xec is 236 of 255, so 0.925; 0xeb gives 0.922.
    expect(getTipList(THREE, 1, 300)).toEqual([
      { text: "5 m功率", color: "#000" },
      { text: "2023/04/05-312w", color: "rgba(11, 108, 236, 0.925)" },
      { text: "2023/03/02-320w", color: "rgba(236, 11, 82, 0.922)" },
      { text: "2023/02/02-250.0w", color: "rgba(236, 75, 11, 0.922)" },
    ]);
  });

  it("a period without the point shows a dash instead of failing", () => {
    const short = periods(
      `[{"title":"a","dayNumber":1,"powerItemBos":[${point(5, "1", "2023-01-01")},${point(60, "2", "2023-01-01")}]},{"title":"b","dayNumber":2}]`,
    );
    // The second period has no points at all yet keeps its line, so lines and periods stay in
    // step.
    expect(getTipList(short, 1, 60).map((l) => l.text)).toEqual(["1 m功率", "2023/01/01-2w", "-"]);
  });
});

describe("table", () => {
  it("has the header, one row per duration of the first period, then vo2max and 综合得分", () => {
    const table = powerTable(THREE);
    expect(table.header.map((h) => h.title)).toEqual(["近30天", "近60天", "近90天"]);
    // Each row starts with its label, so it has one cell more than the header has titles.
    expect(table.rows).toEqual([
      ["5s", "900", "910.5", "950"],
      ["5 m", "312", "320", "250.0"],
      ["vo2max", "55.1", "56", "-"],
      ["综合得分", "44", "45.0", "-"],
    ]);
  });

  it("one period gives two columns", () => {
    expect(powerTable(THREE.slice(0, 1)).rows.every((r) => r.length === 2)).toBe(true);
  });
});

describe("chart option", () => {
  const option = peakPowerChartOption(THREE) as Loose;

  it("draws one curve per period over the first period's durations, in the period's colour", () => {
    expect(option.xAxis.type).toBe("category");
    // Durations are category names, so 5 and 300 stand one step apart rather than to scale, and
    // the formatter gets them back as text.
    expect(option.xAxis.data).toEqual(["5", "300"]);
    expect(option.xAxis.data.map((c: string) => option.xAxis.axisLabel.formatter(c))).toEqual(["5s", "5 m"]);
    expect(option.series.map((s: Loose) => [s.name, s.data, s.lineStyle.color, s.lineStyle.width, s.showSymbol])).toEqual([
      ["功率", [900, 312], "rgba(11, 108, 236, 0.925)", 2, true],
      ["功率", [910.5, 320], "rgba(236, 11, 82, 0.922)", 2, true],
      ["功率", [950, 250], "rgba(236, 75, 11, 0.922)", 2, true],
    ]);
    expect(option.yAxis.splitNumber).toBe(6);
  });

  it("a tap on the 300-second point of the first curve shows '5 m功率' first, and only the first curve has a tooltip", () => {
    // The curves share one name, so the formatter goes by seriesIndex: curve 0 brings the lines of
    // all periods, and the others must add none or the card would repeat them.
    const html: string = option.tooltip.formatter([
      { seriesIndex: 0, dataIndex: 1 },
      { seriesIndex: 1, dataIndex: 1 },
    ]);
    expect(
      html
        .replace(/<[^>]+>/g, "|")
        .split("|")
        .filter(Boolean),
    ).toEqual(["5 m功率", "2023/04/05-312w", "2023/03/02-320w", "2023/02/02-250.0w"]);
    expect(option.tooltip.formatter([{ seriesIndex: 2, dataIndex: 1 }])).toBe("");
    expect(option.tooltip.triggerOn).toBe("click");
  });

  it("a point without watts is a gap, never NaN", () => {
    const gap = peakPowerChartOption(periods(`[{"title":"a","dayNumber":1,"powerItemBos":[{"time":5},${point(60, "2", "2023-01-01")}]}]`)) as Loose;
    // The null holds the place of the 5-second point; dropping it would move the 2 watts from 60
    // seconds onto 5.
    expect(gap.series[0].data).toEqual([null, 2]);
  });
});
