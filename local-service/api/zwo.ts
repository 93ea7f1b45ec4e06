// Reads a ZWO workout file: its texts and the length and load of its steps, in one pass of an
// XML parser (see xml_read.ts).
import { showsSomething } from "./text_values";
import { readXml, XmlRefusal } from "./xml_read";

/**
 * A text field is null when its element is missing or shows nothing, and `tags` is null when no
 * tag was kept. `time` is whole seconds, and `trainingVolume` is the summed load, also rounded.
 */
export interface ZwoWorkout {
  name: string | null;
  author: string | null;
  description: string | null;
  sportType: string | null;
  tags: string | null;
  time: number;
  trainingVolume: number;
}

const STEPS = new Set(["warmup", "cooldown", "ramp", "steadystate", "intervalst", "freeride", "maxeffort", "solidstate"]);
const TEXTS = new Set(["name", "author", "description", "sportType"]);

/** An attribute whatever the case of its name, as a number of at least 0; NaN otherwise. */
function num(attributes: Readonly<Record<string, string>>, name: string): number {
  const wanted = name.toLowerCase();
  const key = Object.keys(attributes).find((k) => k.toLowerCase() === wanted);
  const text = key === undefined ? "" : attributes[key].trim();
  // `Number("")` is 0, so a missing or blank attribute has to be turned into NaN here or it would
  // pass as a valid zero.
  const n = text === "" ? NaN : Number(text);
  return Number.isFinite(n) && n >= 0 ? n : NaN;
}

export function parseZwo(text: string): ZwoWorkout | string {
  let depth = 0;
  let inWorkout = false;
  let time = 0;
  let load = 0;
  let steps = 0;
  const texts = new Map<string, string>();
  const tags: string[] = [];
  let collecting: string | null = null;
  let collected = "";
  const add = (seconds: number, power: number) => {
    time += seconds;
    // An hour at power 1 gives a load of 100: 3600 × 1 × 1 / 36. Power is squared, so an hour at
    // 0.5 gives 25.
    load += (seconds * power * power) / 36;
  };
  const step = (name: string, a: Readonly<Record<string, string>>) => {
    const kind = name.toLowerCase();
    if (kind === "intervalst") {
      const repeat = num(a, "Repeat");
      const on = num(a, "OnDuration");
      const off = num(a, "OffDuration");
      if (![repeat, on, off].every(Number.isFinite)) throw new XmlRefusal("an interval has no valid Repeat, OnDuration or OffDuration");
      // Each started repeat counts, a thousand at most.
      const times = Math.ceil(Math.min(repeat, 1000));
      // NaN and 0 are both falsy, so a missing, invalid or zero power takes the default. Repeat 5
      // with 60 s on and 60 s off and no powers adds 300 s at 1 and 300 s at 0.5, a load of about
      // 10.4.
      add(on * times, num(a, "OnPower") || 1);
      add(off * times, num(a, "OffPower") || 0.5);
    } else {
      const seconds = num(a, "Duration");
      if (!Number.isFinite(seconds)) throw new XmlRefusal(`a ${name} step has no valid Duration`);
      const low = num(a, "PowerLow");
      const high = num(a, "PowerHigh");
      // A range counts at its midpoint and needs both ends: 0.5 to 1.0 over 600 s counts as 0.75,
      // a load of about 9.4. Otherwise `Power` decides, then the default for the kind.
      const power = Number.isFinite(low) && Number.isFinite(high) ? (low + high) / 2 : num(a, "Power") || (kind === "maxeffort" ? 1.5 : 0.6);
      add(seconds, power);
    }
    steps++;
  };
  const refused = readXml(text, {
    open(name, attributes) {
      if (depth === 0 && name !== "workout_file") throw new XmlRefusal("the file is not a ZWO workout");
      depth++;
      // `depth` already includes the element being opened: the root is 1, `workout` is 2 and its
      // steps are 3. A step name nested deeper is not counted.
      if (depth === 2 && name === "workout") inWorkout = true;
      else if (depth === 3 && inWorkout && STEPS.has(name.toLowerCase())) step(name, attributes);
      else if (depth === 2 && TEXTS.has(name) && !texts.has(name)) {
        collecting = name;
        collected = "";
      } else if (name === "tag" && attributes.name !== undefined && showsSomething(attributes.name)) tags.push(attributes.name.trim());
    },
    text(t) {
      // Text can arrive in several pieces, so it is appended until the collecting element closes.
      if (collecting !== null) collected += t;
    },
    close(name) {
      if (depth === 2 && name === "workout") inWorkout = false;
      if (collecting === name && depth === 2) {
        texts.set(name, collected);
        collecting = null;
      }
      // Lowered last, because the checks above compare against the depth of the element now
      // closing.
      depth--;
    },
  });
  if (refused !== null) return refused;
  if (steps === 0) return "the workout has no steps";
  if (time > 48 * 3600) return "the workout is longer than 48 hours";
  const textOf = (name: string) => {
    const v = texts.get(name)?.trim() ?? "";
    return showsSomething(v) ? v.slice(0, 500) : null;
  };
  return {
    name: textOf("name"),
    author: textOf("author"),
    description: textOf("description"),
    sportType: textOf("sportType"),
    tags: tags.length ? tags.join(",").slice(0, 200) : null,
    time: Math.round(time),
    trainingVolume: Math.round(load),
  };
}
