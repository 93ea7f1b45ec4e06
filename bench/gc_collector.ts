// A full collection before each timed run, so that neither side pays for the other's garbage.
import v8 from "node:v8";
import vm from "node:vm";

/** The engine's collector, or a no-op where it cannot be exposed. */
export function collector(): () => void {
  try {
    v8.setFlagsFromString("--expose-gc");
    const gc: unknown = vm.runInNewContext("gc");
    if (typeof gc === "function") return gc as () => void;
  } catch {
    // Without it the timings are only noisier.
  }
  return () => {};
}
