/*
 * Turns the untyped JSON of a switch into a checked rule and decides whether a rule applies to a
 * call. The outer fields are checked first and the answer after them; it settles on one of three
 * kinds, and a refused field ends the parse with a SwitchRuleError that gives the reason. Rule
 * paths are reduced to the same form as request paths, so that matching is plain text comparison.
 */
import type { JsonValue } from "../http/json_reply";

// A test switch: the next `times` calls of an operation get a forced answer instead of the real one.
export type SwitchAnswer =
  { kind: "status"; status: number; body?: JsonValue; delayMs: number } | { kind: "malformed"; delayMs: number } | { kind: "delay"; delayMs: number };

export interface SwitchRule {
  /** Operation path below the service base, such as "/qmx/api/devices"; a final "*" matches a prefix. */
  path: string;
  /** Upper-case method, or undefined for every method. */
  method?: string;
  /**
   * Calls still to be answered: SwitchBoard.take lowers it on the stored rule and drops the rule
   * at 0.
   */
  times: number;
  answer: SwitchAnswer;
}

export class SwitchRuleError extends Error {}

const MAX_DELAY_MS = 60_000;
const MAX_TIMES = 1_000_000;
const SERVICE_PREFIX = "/services";

/**
 * typeof gives "object" for null and arrays too, so both are ruled out before fields are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Both bounds are allowed. Text such as "500" is refused rather than converted.
 */
function boundedInteger(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new SwitchRuleError(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** The operation path a rule or a request names: without query, below "/services". */
export function operationPath(path: string): string {
  const bare = path.split("?")[0];
  if (bare === SERVICE_PREFIX) return "/";
  // The slash is part of the test: "/services/qmx/api/devices" becomes "/qmx/api/devices", while
  // "/servicesx" stays whole.
  return bare.startsWith(`${SERVICE_PREFIX}/`) ? bare.slice(SERVICE_PREFIX.length) : bare;
}

function parseAnswer(value: unknown): SwitchAnswer {
  if (!isObject(value)) throw new SwitchRuleError("answer must be an object");
  const delayMs = value.delayMs === undefined ? 0 : boundedInteger(value.delayMs, "answer.delayMs", 0, MAX_DELAY_MS);
  if (value.malformed !== undefined) {
    if (value.malformed !== true) throw new SwitchRuleError("answer.malformed must be true");
    if (value.status !== undefined) throw new SwitchRuleError("answer takes either status or malformed");
    return { kind: "malformed", delayMs };
  }
  if (value.status !== undefined) {
    const status = boundedInteger(value.status, "answer.status", 200, 599);
    if (value.body === undefined) return { kind: "status", status, delayMs };
    return { kind: "status", status, body: value.body as JsonValue, delayMs };
  }
  if (value.body !== undefined) throw new SwitchRuleError("answer.body needs answer.status");
  // Looks at the posted field, not at the default above, so an explicit delayMs of 0 passes while
  // an empty answer is refused.
  if (value.delayMs === undefined) throw new SwitchRuleError("answer needs status, malformed or delayMs");
  return { kind: "delay", delayMs };
}

/** Reads a rule as posted to the switch endpoint; throws SwitchRuleError with the reason. */
export function parseSwitchRule(value: unknown): SwitchRule {
  if (!isObject(value)) throw new SwitchRuleError("a switch must be a JSON object");
  if (typeof value.path !== "string" || !value.path.startsWith("/")) {
    throw new SwitchRuleError('path must be a text starting with "/"');
  }
  let method: string | undefined;
  if (value.method !== undefined) {
    if (typeof value.method !== "string" || !/^[A-Za-z]+$/.test(value.method)) {
      throw new SwitchRuleError("method must be an HTTP method name");
    }
    method = value.method.toUpperCase();
  }
  const times = value.times === undefined ? 1 : boundedInteger(value.times, "times", 1, MAX_TIMES);
  const rule: SwitchRule = { path: operationPath(value.path), times, answer: parseAnswer(value.answer) };
  if (method !== undefined) rule.method = method;
  return rule;
}

export function ruleMatches(rule: SwitchRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method.toUpperCase()) return false;
  return rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
