// Reads a ZWO workout file: its texts and the length and load of its steps.
import { xmlText } from "./gpx";

export interface ZwoWorkout {
  name: string | null;
  author: string | null;
  description: string | null;
  sportType: string | null;
  tags: string | null;
  time: number;
  trainingVolume: number;
}

function tag(text: string, name: string): string | null {
  const m = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(text);
  if (!m) return null;
  const v = xmlText(m[1]);
  return v === "" ? null : v.slice(0, 500);
}

function num(attrs: string, name: string): number {
  const m = new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(attrs);
  const n = m ? Number(m[1]) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : NaN;
}

export function parseZwo(text: string): ZwoWorkout | string {
  if (!/<workout_file[\s>]/.test(text)) return "the file is not a ZWO workout";
  const body = /<workout>([\s\S]*?)<\/workout>/.exec(text);
  if (!body) return "the workout has no steps";
  let time = 0;
  let load = 0;
  const add = (seconds: number, power: number) => {
    time += seconds;
    load += (seconds * power * power) / 36;
  };
  const re = /<(Warmup|Cooldown|Ramp|SteadyState|IntervalsT|FreeRide|MaxEffort|SolidState)\b([^>]*)>/gi;
  let steps = 0;
  for (let m = re.exec(body[1]); m !== null; m = re.exec(body[1])) {
    const kind = m[1].toLowerCase();
    const a = m[2];
    if (kind === "intervalst") {
      const repeat = num(a, "Repeat");
      const on = num(a, "OnDuration");
      const off = num(a, "OffDuration");
      if (![repeat, on, off].every(Number.isFinite)) return "an interval has no valid Repeat, OnDuration or OffDuration";
      for (let k = 0; k < Math.min(repeat, 1000); k++) {
        add(on, num(a, "OnPower") || 1);
        add(off, num(a, "OffPower") || 0.5);
      }
    } else {
      const seconds = num(a, "Duration");
      if (!Number.isFinite(seconds)) return `a ${m[1]} step has no valid Duration`;
      const low = num(a, "PowerLow");
      const high = num(a, "PowerHigh");
      const power = Number.isFinite(low) && Number.isFinite(high) ? (low + high) / 2 : num(a, "Power") || (kind === "maxeffort" ? 1.5 : 0.6);
      add(seconds, power);
    }
    steps++;
  }
  if (steps === 0) return "the workout has no steps";
  if (time > 48 * 3600) return "the workout is longer than 48 hours";
  const tags = [...text.matchAll(/<tag\s+name\s*=\s*["']([^"']*)["']/g)].map((m) => xmlText(m[1])).filter((t) => t !== "");
  return {
    name: tag(text, "name"),
    author: tag(text, "author"),
    description: tag(text, "description"),
    sportType: tag(text, "sportType"),
    tags: tags.length ? tags.join(",").slice(0, 200) : null,
    time: Math.round(time),
    trainingVolume: Math.round(load),
  };
}
