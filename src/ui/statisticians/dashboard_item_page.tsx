// The tab "分析": this week's fatigue, fitness and form, the week's totals, riding time and load
// per day, and the time in each power zone. It shows its loading view until the first dashboard
// arrives; the holder reports no failures, so a failed request leaves it loading until the tab
// is shown again.
import { useEffect, useState } from "react";
import { PeakPowerBloc } from "../../bloc/peakpower/peak_power_bloc";
import { GetDashboardHome } from "../../bloc/peakpower/peak_power_event";
import { GetDashboardHomeSuccess } from "../../bloc/peakpower/peak_power_state";
import type { DashboardHomeModel } from "../../model/power/dashboard_home_model";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { ShimmerLoading } from "../reusable/shimmer_loading";
import { ChartView } from "../main/chart/chart_view";
import { AnalysisIcon } from "./analysis_icons";
import { weekChartOption, zoneChartOption } from "./dashboard_chart_options";
import { topCards, weekTotals, withZoneColours, type TotalIcon } from "./dashboard_figures";
import "./analysis.css";

const TOTAL_ICONS: Record<TotalIcon, "clock" | "speed" | "ruler"> = { clock: "clock", speed: "speed", ruler: "ruler" };

function getTopCard(label: string, value: string, color: string) {
  return (
    <div key={label} className="ana-top-card" data-card={label}>
      <span className="ana-top-card__value" style={{ color }}>
        {value}
      </span>
      <span className="ana-top-card__label">{label}</span>
    </div>
  );
}

function getChatMenu(label: string, value: string, icon: TotalIcon) {
  return (
    <div key={label} className="ana-total" data-total={label}>
      <span className="ana-total__value">{value}</span>
      <span className="ana-total__label">
        <AnalysisIcon name={TOTAL_ICONS[icon]} size={14} color="#9E9E9E" />
        {label}
      </span>
    </div>
  );
}

function Body({ dashboard }: { dashboard: DashboardHomeModel }) {
  return (
    <div className="ana-dashboard__body">
      <div className="ana-top-cards">{topCards(dashboard).map((c) => getTopCard(c.label, c.value, c.color))}</div>
      <div className="ana-caption">本周统计分析</div>
      <div className="ana-card">
        <div className="ana-totals">{weekTotals(dashboard).map((t) => getChatMenu(t.label, t.value, t.icon))}</div>
        <div className="ana-card__title">运动记录</div>
        <ChartView option={weekChartOption(dashboard.weekData)} height={220} name="dashboard-week" />
        {dashboard.zoneChatData != null && <ChartView option={zoneChartOption(dashboard.zoneChatData)} height={260} name="dashboard-zones" />}
      </div>
    </div>
  );
}

export function DashboardItemPage() {
  const peakPowerBloc = useBloc(PeakPowerBloc);
  const [shimmer] = useState(() => new ShimmerLoading());
  // Each answer is a new dashboard; its number makes new charts for it.
  const [shown, setShown] = useState<{ dashboard: DashboardHomeModel; version: number } | null>(null);

  useEffect(() => {
    const cancelToken = new CancelToken();
    peakPowerBloc.add(new GetDashboardHome(cancelToken));
    return () => cancelToken.cancel("cancelled");
  }, [peakPowerBloc]);

  // Every dashboard answer is the same rider's week, whoever asked.
  useBlocListener(peakPowerBloc, (state) => {
    if (!(state instanceof GetDashboardHomeSuccess)) return;
    const dashboard = withZoneColours(state.dashboardHomeModel);
    setShown((last) => ({ dashboard, version: (last?.version ?? 0) + 1 }));
  });

  return (
    <div className="ana-dashboard" data-page="DashboardItemPage" aria-busy={shown === null}>
      {shown === null ? shimmer.loadingAnimation() : <Body key={shown.version} dashboard={shown.dashboard} />}
    </div>
  );
}
