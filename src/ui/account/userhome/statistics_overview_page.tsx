// The statistics panel of the personal centre: four period tabs, each showing six totals of the
// signed-in rider. Only the tab on screen exists, so a tab asks again each time it comes into view.
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { AccountBloc } from "../../../bloc/account/account_bloc";
import { GetHomeStatistics, StatisticsPeriod } from "../../../bloc/account/account_event";
import { AccountError, GetHomeStatisticsSuccess } from "../../../bloc/account/account_state";
import { UserHomeStatistics } from "../../../model/home/user_home_statistics";
import type { StisticsTabViewModel } from "../../../model/home/stistics_tab_view_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener, useBlocState } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { GlobalWidget } from "../../reusable/global_widget";
import { StorageToken } from "../../utils/storage_token";
import { statisticsCells } from "./statistics_cells";
import "../account.css";

/**
 * The selected tab is an index into this list, so the order here is both the order on screen and
 * the order of swiping. Each type must be unique, as it keys the tab button and the panel.
 */
export const STATISTICS_TABS: ReadonlyArray<{ readonly text: string; readonly type: number }> = [
  { text: "本周", type: StatisticsPeriod.thisWeek },
  { text: "上周", type: StatisticsPeriod.lastWeek },
  { text: "本月", type: StatisticsPeriod.thisMonth },
  { text: "上月", type: StatisticsPeriod.lastMonth },
];

/** A horizontal swipe longer than this switches the tab. */
const SWIPE_PX = 50;

/**
 * Holds nothing but the selected index. The panel is keyed by its period, so a change of tab
 * unmounts the old panel and mounts a new one with its own token, cells and loading flag.
 */
export function StatisticsOverviewPage() {
  const [selected, setSelected] = useState(0);
  // Kept in a ref because the start point is not drawn and needs no redraw.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before the checks, so a start point serves one release only.
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // A movement under 50 px, or one more vertical than sideways, leaves the tab alone. With dx =
    // -80, dy = 30 switches, while dy = 100 counts as scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    // A swipe to the left goes to the next tab, one to the right goes back. The clamp stops at the
    // ends instead of wrapping: from index 3 a left swipe gives 4, cut back to 3.
    setSelected((i) => Math.min(STATISTICS_TABS.length - 1, Math.max(0, i + (dx < 0 ? 1 : -1))));
  };

  return (
    <section className="acc-stats">
      <div className="acc-stats__tabs" role="tablist">
        {STATISTICS_TABS.map((tab, index) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`acc-stats__tab hit-area${index === selected ? " acc-stats__tab--selected" : ""}`}
            onClick={() => setSelected(index)}
          >
            {tab.text}
          </button>
        ))}
      </div>
      <div
        className="acc-stats__view"
        role="tabpanel"
        aria-label={STATISTICS_TABS[selected].text}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
      >
        <StisticsTabViewPage key={STATISTICS_TABS[selected].type} type={STATISTICS_TABS[selected].type} />
      </div>
    </section>
  );
}

/**
 * On mounting, reads the stored rider, sends one request for the period and shows a spinner until
 * the listener sees the answer. The figures come only through the bloc's states, since adding the
 * event returns none.
 */
export function StisticsTabViewPage({ type }: { type: number }) {
  const accountBloc = useBloc(AccountBloc);
  useBlocState(accountBloc);
  // New for each mounted panel, so a late answer to a tab already left does not match the token of
  // the tab now shown.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const [cells, setCells] = useState<StisticsTabViewModel[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    // The storage read can finish after the panel is gone; the flag then keeps it from sending a
    // request or setting state.
    let alive = true;
    new StorageToken()
      .getUserModel()
      .then((user) => {
        // A stored model without a rider has no id to ask with, so the grid stays empty as it does
        // when nothing is stored.
        if (!alive || !user.userModule) return;
        setLoading(true);
        accountBloc.add(new GetHomeStatistics(cancelToken, user.userModule.userId, type));
        // These zeros wait behind the spinner. If the request fails, ending the loading is enough
        // to show them; a success replaces them.
        setCells(statisticsCells(UserHomeStatistics.zero()));
      })
      .catch(() => {
        // No rider stored yet: nothing to ask for, the grid stays empty.
      });
    return () => {
      alive = false;
    };
  }, [accountBloc, cancelToken, type]);

  // Only this tab's own answers: another tab's period or another rider's profile is not this tab's figure.
  useBlocListener(accountBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    // Both outcomes must end the loading, or the spinner would turn on. Only a success touches the
    // cells.
    if (state instanceof GetHomeStatisticsSuccess) {
      setCells(statisticsCells(state.userHomeStatistics));
      setLoading(false);
    } else if (state instanceof AccountError) {
      console.debug(`异常 ${state.error}`);
      setLoading(false);
    }
  });

  if (loading) return globalWidget.buildProgressIndicator(false);
  return (
    <div className="acc-stats__grid" data-period={type}>
      {cells.map((cell) => (
        <div key={cell.name} className="acc-stats__cell">
          <div className="acc-stats__figure">
            <span className="acc-stats__value">{cell.value}</span>
            {cell.unit !== "" && <span className="acc-stats__unit">{cell.unit}</span>}
          </div>
          <div className="acc-stats__name">{cell.name}</div>
        </div>
      ))}
    </div>
  );
}
