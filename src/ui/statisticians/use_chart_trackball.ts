// Drives a chart's tooltip and axis line with the trackball: the chart's own pointer triggers
// are off, and a long press shows them through the chart's actions.
import type { EChartsType } from "echarts/core";
import { useCallback, useRef } from "react";
import { LONG_PRESS_MS, PRESS_SLOP_PX } from "../reusable/long_press";
import { Trackball } from "./chart_trackball";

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
      const controller = new AbortController();
      const signal = controller.signal;
      element.addEventListener("pointerdown", down, { signal });
      element.addEventListener("pointermove", move, { signal });
      element.addEventListener("pointerup", up, { signal });
      element.addEventListener("pointercancel", up, { signal });
      element.addEventListener("touchmove", hold, { passive: false, signal });
      element.addEventListener("mousemove", hold, { signal });
      element.addEventListener("contextmenu", hold, { signal });
      detach.current = () => {
        ball.dispose();
        controller.abort();
      };
    },
    [hideDelayMs],
  );

  // ChartView calls this with null when the chart goes, which detaches.
  return onChart;
}
