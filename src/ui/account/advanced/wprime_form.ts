// The inputs of the critical power and W′ page: filling them from a result or the defaults, the
// accepted characters, and turning them into the two efforts the service is sent. The service
// works out critical power and W′ (W = CP·t + W′); the page only checks what it would refuse.
import { JsonNumber } from "../../../model/json";
import type { CriticalWprimeModel } from "../../../model/power/critical_wprime_model";
import { WprimeModel } from "../../../model/power/wprime_model";
import { ActivityUtils } from "../../utils/activity_utils";

export interface WprimeInputs {
  readonly time1: string;
  readonly power1: string;
  readonly time2: string;
  readonly power2: string;
}

export const EMPTY_INPUTS: WprimeInputs = { time1: "", power1: "", time2: "", power2: "" };
/** About 3 minutes, and 20 minutes. */
export const DEFAULT_INPUTS: WprimeInputs = { time1: "180", power1: "240", time2: "1200", power2: "200" };
/** Shown until the page has a result. */
export const DEFAULT_CRITICAL_POWER = 193;
export const DEFAULT_WPRIME = 8500;
export const MAX_INPUT_LENGTH = 4;

export const EMPTY_INPUT_TEXT = "时间和功率不能为空";
export const ZERO_TIME_TEXT = "时间必须大于0";
export const SAME_TIME_TEXT = "两次的时间不能相同";
export const LONGER_HIGHER_TEXT = "时间长的功率不能高于时间短的";

/** Only the digits 0 to 9, at most four of them. */
export function acceptInput(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, MAX_INPUT_LENGTH);
}

function powerText(power: JsonNumber): string {
  return Number.isFinite(power.value) ? String(Math.trunc(power.value) + 0) : "";
}

/** The inputs from the result's first two efforts (time as written, power in whole watts), else the defaults. */
export function initData(result: CriticalWprimeModel | null | undefined): WprimeInputs {
  const efforts = result?.criticalPowerInfoList;
  if (!efforts || efforts.length < 2) return DEFAULT_INPUTS;
  const [a, b] = efforts;
  return { time1: a.time.toString(), power1: powerText(a.power), time2: b.time.toString(), power2: powerText(b.power) };
}

export type EffortsCheck = { readonly ok: true; readonly list: WprimeModel[] } | { readonly ok: false; readonly message: string };

function number(text: string): JsonNumber | undefined {
  const value = Number(text);
  return text.trim() !== "" && Number.isFinite(value) ? JsonNumber.of(value) : undefined;
}

/**
 * The two efforts in input order, or why they cannot be sent: an empty input, or what the
 * service refuses anyway (a time of 0, two equal times, which give no line through two points,
 * and a longer effort at a higher power, which gives a negative W′; equal powers give W′ = 0).
 */
export function getWprimeList(inputs: WprimeInputs): EffortsCheck {
  const texts = [inputs.time1, inputs.power1, inputs.time2, inputs.power2];
  if (texts.some((t) => t === "")) return { ok: false, message: EMPTY_INPUT_TEXT };
  const [t1, p1, t2, p2] = texts.map(number);
  if (!t1 || !p1 || !t2 || !p2) return { ok: false, message: EMPTY_INPUT_TEXT };
  if (t1.value <= 0 || t2.value <= 0) return { ok: false, message: ZERO_TIME_TEXT };
  if (t1.value === t2.value) return { ok: false, message: SAME_TIME_TEXT };
  if (t1.value < t2.value ? p2.value > p1.value : p1.value > p2.value) return { ok: false, message: LONGER_HIGHER_TEXT };
  return {
    ok: true,
    list: [WprimeModel.create({ time: t1, power: p1 }), WprimeModel.create({ time: t2, power: p2 })],
  };
}

export interface ResultTexts {
  /** Whole watts. */
  readonly criticalPower: string;
  /** Kilojoules with one decimal. */
  readonly wprime: string;
}

/** The result row: the service's values, or 193 W and 8.5 kJ before any result. */
export function resultTexts(result: CriticalWprimeModel | null | undefined): ResultTexts {
  const cp = result ? result.criticalPower.value : DEFAULT_CRITICAL_POWER;
  const wprime = result ? result.wprime.value : DEFAULT_WPRIME;
  return {
    criticalPower: Number.isFinite(cp) ? ActivityUtils.getCpPower(cp) : "-",
    wprime: Number.isFinite(wprime) ? ActivityUtils.getWprime(wprime) : "-",
  };
}
