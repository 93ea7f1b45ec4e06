// Durations of the zone rows: H:mm:ss with whole hours, else mm:ss.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class DurationExt {
  /** A duration in seconds; parts below a second are dropped, a negative one gets "-"; one that is
   * not finite reads as none. */
  static formatDuration(seconds: number): string {
    if (!Number.isFinite(seconds)) return "00:00";
    const sign = seconds < 0 ? "-" : "";
    const whole = Math.trunc(Math.abs(seconds));
    const h = Math.trunc(whole / 3600);
    const m = Math.trunc(whole / 60) % 60;
    const r = whole % 60;
    return h !== 0 ? `${sign}${h}:${pad2(m)}:${pad2(r)}` : `${sign}${pad2(m)}:${pad2(r)}`;
  }
}
