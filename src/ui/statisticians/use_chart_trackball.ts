// Drives a chart's tooltip and axis line with the trackball: the chart's own pointer triggers
// are off, and a long press shows them through the chart's actions.
import type { EChartsType } from "echarts/core";
import { useCallback, useEffect, useRef } from "react";
import { LONG_PRESS_MS, PRESS_SLOP_PX, Trackball } from "./chart_trackball";

/** The chart's `onChart` listener that puts a trackball with that hide delay on it. */
export function useChartTrackball(hideDelayMs: number): (chart: EChartsType | null) => void {
  const detach = useRef<(() => void) | null>(null);

  const onChart = useCallback(
    (chart: EChartsType | null) => {
      detach.current?.();
      detach.current = null;
      if (!chart) return;
      const element = chart.getDom();
      const ball = new Trackball(
        { pressMs: LONG_PRESS_MS, slopPx: PRESS_SLOP_PX, hideDelayMs },
        {
          show: (x, y) => chart.dispatchAction({ type: "showTip", x, y }),
          hide: () => chart.dispatchAction({ type: "hideTip" }),
        },
      );
      const at = (event: PointerEvent) => {
        const box = element.getBoundingClientRect();
        return [event.clientX - box.left, event.clientY - box.top] as const;
      };
      const down = (event: PointerEvent) => {
        if (event.isPrimary) ball.down(...at(event));
      };
      const move = (event: PointerEvent) => {
        if (event.isPrimary) ball.move(...at(event));
      };
      const up = () => ball.up();
      // While the trackball runs, the finger's moves are its own: the page does not scroll and
      // the carousel does not swipe.
      const hold = (event: Event) => {
        if (!ball.isActive) return;
        if (event.cancelable) event.preventDefault();
        event.stopPropagation();
      };
      element.addEventListener("pointerdown", down);
      element.addEventListener("pointermove", move);
      element.addEventListener("pointerup", up);
      element.addEventListener("pointercancel", up);
      element.addEventListener("touchmove", hold, { passive: false });
      element.addEventListener("mousemove", hold);
      element.addEventListener("contextmenu", hold);
      detach.current = () => {
        ball.dispose();
        element.removeEventListener("pointerdown", down);
        element.removeEventListener("pointermove", move);
        element.removeEventListener("pointerup", up);
        element.removeEventListener("pointercancel", up);
        element.removeEventListener("touchmove", hold);
        element.removeEventListener("mousemove", hold);
        element.removeEventListener("contextmenu", hold);
      };
    },
    [hideDelayMs],
  );

  useEffect(() => () => detach.current?.(), []);
  return onChart;
}
