/*
 * Checks the conversions between the four text inputs, the efforts sent to the service and the
 * result shown. Results are decoded from JSON text and efforts encoded back to it, so the tests
 * cover how numbers are written as well as their values. No page or service is involved: each case
 * is an input and its expected output.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJsonList } from "../../../model/json";
import { CriticalWprimeModel } from "../../../model/power/critical_wprime_model";
import { WprimeModel } from "../../../model/power/wprime_model";
import {
  DEFAULT_INPUTS,
  EMPTY_INPUT_TEXT,
  LONGER_HIGHER_TEXT,
  SAME_TIME_TEXT,
  ZERO_TIME_TEXT,
  acceptInput,
  getWprimeList,
  initData,
  resultTexts,
  type WprimeInputs,
} from "./wprime_form";

/**
 * The defaults for power and W′ let cases about efforts leave them out; the result texts pass
 * their own and no efforts.
 */
const result = (efforts: string, cp = "193.3", wprime = "8500") =>
  decodeJson(`{"criticalPower":${cp},"wprime":${wprime},"criticalPowerInfoList":[${efforts}]}`, CriticalWprimeModel);

describe("initData", () => {
  // Times keep their written form, so 180.0 keeps its ".0", while powers are cut towards zero:
  // 240.7 gives 240 and -0.5 gives 0.
  it.each([
    ["no result", null, DEFAULT_INPUTS],
    ["fewer than two efforts", result('{"time":300,"power":280}'), DEFAULT_INPUTS],
    ["two efforts", result('{"time":180,"power":240},{"time":1200,"power":200}'), DEFAULT_INPUTS],
    [
      "a real time kept as written, a real power truncated",
      result('{"time":180.0,"power":240.7},{"time":600.5,"power":-0.5}'),
      { time1: "180.0", power1: "240", time2: "600.5", power2: "0" },
    ],
    [
      "three efforts: only the first two",
      result('{"time":60,"power":400},{"time":720,"power":250},{"time":1,"power":1}'),
      { time1: "60", power1: "400", time2: "720", power2: "250" },
    ],
  ])("%s", (_what, r, inputs) => {
    expect(initData(r)).toEqual(inputs);
  });
});

describe("acceptInput", () => {
  // Only ASCII digits pass, so full-width digits vanish along with letters. The point in 1.5 is
  // dropped without splitting the number, which leaves 15.
  it.each([
    ["180", "180"],
    ["12345", "1234"],
    ["1.5", "15"],
    ["-20", "20"],
    ["２０ab", ""],
    ["", ""],
  ])("%j → %j", (typed, kept) => {
    expect(acceptInput(typed)).toBe(kept);
  });
});

describe("getWprimeList", () => {
  const inputs = (time1: string, power1: string, time2: string, power2: string): WprimeInputs => ({ time1, power1, time2, power2 });

  it("sends the defaults as the service expects them, in input order", () => {
    const check = getWprimeList(DEFAULT_INPUTS);
    // Asserted separately because the next check runs only when ok is true; without this line a
    // refusal would pass unnoticed.
    expect(check.ok).toBe(true);
    if (check.ok) expect(encodeJsonList(check.list, WprimeModel)).toBe('[{"time":180,"power":240},{"time":1200,"power":200}]');
  });

  it("sends a stored real time back as a number", () => {
    const check = getWprimeList(inputs("180.0", "240", "600.5", "200"));
    expect(check.ok && encodeJsonList(check.list, WprimeModel)).toBe('[{"time":180,"power":240},{"time":600.5,"power":200}]');
  });

  // Values are compared as numbers, not text: "0600" equals "600" and "0000" is zero, not empty.
  // Order of entry does not matter for the power rule, so the longer effort is also tried first.
  it.each([
    [inputs("", "240", "1200", "200"), EMPTY_INPUT_TEXT],
    [inputs("180", "240", "1200", ""), EMPTY_INPUT_TEXT],
    [inputs("0", "240", "1200", "200"), ZERO_TIME_TEXT],
    [inputs("180", "240", "0000", "200"), ZERO_TIME_TEXT],
    [inputs("600", "300", "600", "250"), SAME_TIME_TEXT],
    [inputs("0600", "300", "600", "250"), SAME_TIME_TEXT],
    [inputs("180", "200", "1200", "240"), LONGER_HIGHER_TEXT],
    [inputs("1200", "240", "180", "200"), LONGER_HIGHER_TEXT],
    [inputs("180.0", "200", "180.5", "201"), LONGER_HIGHER_TEXT],
    [inputs("180", "0", "1200", "200"), LONGER_HIGHER_TEXT],
  ])("refuses %j with %s", (given, message) => {
    expect(getWprimeList(given)).toEqual({ ok: false, message });
  });

  // The edges of the power rule: only a strictly higher power for the longer effort is refused, so
  // 250 W twice passes.
  it.each([
    ["the shorter effort second", inputs("1200", "200", "180", "240")],
    ["equal powers (W′ = 0)", inputs("180", "250", "1200", "250")],
    ["a power of 0 for the longer effort", inputs("180", "200", "1200", "0")],
  ])("sends %s", (_what, given) => {
    expect(getWprimeList(given).ok).toBe(true);
  });
});

describe("resultTexts", () => {
  // 12340 J is 12.34 kJ and shows as 12.3; -1250 J is -1.25 kJ and shows as -1.3, the half rounded
  // away from zero.
  it.each([
    ["no result: 193 W and 8.5 kJ", null, { criticalPower: "193", wprime: "8.5" }],
    ["250.6 W and 12340 J", result("", "250.6", "12340"), { criticalPower: "251", wprime: "12.3" }],
    ["a negative W′", result("", "300", "-1250"), { criticalPower: "300", wprime: "-1.3" }],
  ])("%s", (_what, r, texts) => {
    expect(resultTexts(r)).toEqual(texts);
  });
});
