// The trackball of the fitness charts: a press held still for a moment shows the vertical line
// and the tooltip card at the pressed point, a move while held moves them, and they stay when the
// touch ends, hiding after the chart's delay (0: until the next long press moves them). A tap or
// a swipe shows nothing, so the carousel under the chart still swipes.

export interface TrackballTiming {
  /** How long a press is held before the trackball shows. */
  pressMs: number;
  /** How far the finger may wander during that time; more is a swipe. */
  slopPx: number;
  /** Time from the end of the touch to hiding; 0 keeps it shown. */
  hideDelayMs: number;
}

export interface TrackballSink {
  show(x: number, y: number): void;
  hide(): void;
}

export class Trackball {
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private pressing = false;
  private active = false;
  private start = { x: 0, y: 0 };
  private last = { x: 0, y: 0 };

  constructor(
    private readonly timing: TrackballTiming,
    private readonly sink: TrackballSink,
  ) {}

  /** True from the long press until the touch ends: moves then belong to the trackball. */
  get isActive(): boolean {
    return this.active;
  }

  down(x: number, y: number): void {
    this.stopPress();
    this.active = false;
    this.pressing = true;
    this.start = this.last = { x, y };
    this.pressTimer = setTimeout(() => this.activate(), this.timing.pressMs);
  }

  /** Follows the finger; true when the move drives the trackball (and nothing else should). */
  move(x: number, y: number): boolean {
    this.last = { x, y };
    if (this.active) {
      this.sink.show(x, y);
      return true;
    }
    if (this.pressing && Math.hypot(x - this.start.x, y - this.start.y) > this.timing.slopPx) this.stopPress();
    return false;
  }

  /** The touch ended (or was taken over by the browser). */
  up(): void {
    this.stopPress();
    if (!this.active) return;
    this.active = false;
    if (this.timing.hideDelayMs > 0) this.hideTimer = setTimeout(() => this.sink.hide(), this.timing.hideDelayMs);
  }

  dispose(): void {
    this.stopPress();
    clearTimeout(this.hideTimer);
    this.active = false;
  }

  private activate(): void {
    this.pressing = false;
    this.active = true;
    clearTimeout(this.hideTimer);
    this.sink.show(this.last.x, this.last.y);
  }

  private stopPress(): void {
    this.pressing = false;
    clearTimeout(this.pressTimer);
  }
}
