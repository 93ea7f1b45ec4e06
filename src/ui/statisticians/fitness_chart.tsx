// The tab "健康度": fitness, fatigue and form of ninety days and the forecast, and the riding
// hours per week, on the two slides of a carousel. The days come from the account holder.
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { AccountBloc } from "../../bloc/account/account_bloc";
import { GetFitnessList, RestartPlanFitness } from "../../bloc/account/account_event";
import { AccountError, GetActivityFitnesSuccess } from "../../bloc/account/account_state";
import type { ActivityFitnesModel } from "../../model/power/activity_fitnes_model";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { Route } from "../../platform/navigator";
import { useNavigator } from "../../platform/navigator_view";
import { sendWrite } from "../reusable/pending_writes";
import { ShimmerLoading } from "../reusable/shimmer_loading";
import { ChartView } from "../main/chart/chart_view";
import { AnalysisIcon } from "./analysis_icons";
import { HOURS_COLOR, OVERALL_TRACKBALL_HIDE_MS, TSB_COLOR, WEEKLY_TRACKBALL_HIDE_MS, overallChartOption, weeklyChartOption } from "./fitness_chart_options";
import { FitnessGuideSheet, RESTART_TOAST_TEXT } from "./fitness_guide_sheet";
import { useChartTrackball } from "./use_chart_trackball";
import "./analysis.css";

/**
 * Sent with the request, while SUBTITLE words the same span as three months; change the two
 * together.
 */
export const FITNESS_DAYS = 90;
const DOT_COLOR = "#01AED6";
const DOT_OFF_COLOR = "#E0E0E0";
const CHART_HEIGHT = 290;
const SUBTITLE = "过去三个月和未来三周的数据";

/**
 * The carousel shows its two slides twice over (A B A B): a loop needs a slide on either side of
 * the one shown, and with only two the carousel would not wrap. The dots count the two.
 */
export const SLIDE_COPIES = 2;

/**
 * The hook's callback receives the chart through ChartView's onChart, so each mounted copy of the
 * slide has a trackball of its own.
 */
function FitnessChatOveral({ days }: { days: readonly ActivityFitnesModel[] }) {
  const onChart = useChartTrackball(OVERALL_TRACKBALL_HIDE_MS);
  return <ChartView option={overallChartOption(days)} height={CHART_HEIGHT} name="fitness-overall" interactive onChart={onChart} />;
}

/**
 * Its hide time of 0 means that the tooltip stays after the touch ends.
 */
function FitnessChatWeek({ days }: { days: readonly ActivityFitnesModel[] }) {
  const onChart = useChartTrackball(WEEKLY_TRACKBALL_HIDE_MS);
  return <ChartView option={weeklyChartOption(days)} height={CHART_HEIGHT} name="fitness-week" interactive onChart={onChart} />;
}

/**
 * Names the two vertical axes above a chart. The right caption takes the colour of the right
 * axis's labels, which ties the two together.
 */
function Captions({ right, rightColor }: { right: string; rightColor: string }) {
  return (
    <div className="ana-axis-captions">
      <span style={{ color: "#9E9E9E" }}>训练负荷</span>
      <span style={{ color: rightColor }}>{right}</span>
    </div>
  );
}

export function FitnessChart() {
  const accountBloc = useBloc(AccountBloc);
  const navigator = useNavigator();
  const [shimmer] = useState(() => new ShimmerLoading());
  const cancelToken = useRef<CancelToken | null>(null);
  // Each list that arrives is drawn by new charts; its number keys them.
  const [shown, setShown] = useState<{ days: readonly ActivityFitnesModel[]; version: number } | null>(null);
  // The snap shown, among all the copies.
  const [snap, setSnap] = useState(0);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, startIndex: 0 });

  useEffect(() => {
    const token = new CancelToken();
    cancelToken.current = token;
    accountBloc.add(new GetFitnessList(token, FITNESS_DAYS));
    return () => token.cancel("cancelled");
  }, [accountBloc]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => setSnap(emblaApi.selectedScrollSnap());
    emblaApi.on("select", onSelect);
    return () => {
      emblaApi.off("select", onSelect);
    };
  }, [emblaApi]);

  // Only the answer to this page's own request: a list asked for with another number of days
  // would be drawn under "past three months".
  useBlocListener(accountBloc, (state) => {
    if (!(state instanceof GetActivityFitnesSuccess) || !isAnswerTo(state, cancelToken.current ?? undefined)) return;
    const days = state.list;
    setShown((last) => ({ days, version: (last?.version ?? 0) + 1 }));
  });

  const showPopup = () => {
    void navigator.push(
      new Route(
        <FitnessGuideSheet
          // Told once the service has taken it, or the red toast.
          onRestart={() =>
            sendWrite(
              accountBloc,
              new RestartPlanFitness(cancelToken.current ?? undefined),
              { failed: AccountError },
              {
                text: RESTART_TOAST_TEXT,
                kind: "info",
                duration: "short",
              },
            )
          }
        />,
        { kind: "bottom-sheet", name: "fitness-guide", barrierColor: "transparent" },
      ),
    );
  };

  const content = () => {
    if (shown === null) return shimmer.loadingAnimation();
    if (shown.days.length === 0) return shimmer.noDataWidget();
    const slides = [
      { key: "overall", label: "总体训练适应度" },
      { key: "week", label: "每周骑行时常" },
    ];
    const body = (key: string) =>
      key === "overall" ? (
        <>
          <div className="ana-slide__head">
            <div className="ana-slide__titles">
              <div className="ana-slide__title">总体训练适应度</div>
              <div className="ana-slide__subtitle">{SUBTITLE}</div>
            </div>
            <button type="button" className="ana-slide__info hit-area" aria-label="PMC图表说明" onClick={showPopup}>
              <AnalysisIcon name="infoOutline" size={20} color="#757575" />
            </button>
          </div>
          <Captions right="疲劳度(TSB)" rightColor={TSB_COLOR} />
          <FitnessChatOveral key={shown.version} days={shown.days} />
        </>
      ) : (
        <>
          <div className="ana-slide__head">
            <div className="ana-slide__titles">
              <div className="ana-slide__title">每周骑行时常</div>
              <div className="ana-slide__subtitle">{SUBTITLE}</div>
            </div>
          </div>
          <Captions right="时长" rightColor={HOURS_COLOR} />
          <FitnessChatWeek key={shown.version} days={shown.days} />
        </>
      );
    const copies = Array.from({ length: SLIDE_COPIES }, (_, copy) => slides.map((slide, i) => ({ ...slide, at: copy * slides.length + i })));
    const index = snap % slides.length;
    return (
      <div className="ana-banner">
        <div className="ana-carousel" ref={emblaRef}>
          <div className="ana-carousel__track">
            {copies.flat().map(({ key, label, at }) => {
              // Only the slide shown is there for the keyboard and for assistive technology.
              const current = at === snap;
              return (
                <section
                  key={`${key}-${at}`}
                  className="ana-slide"
                  aria-label={label}
                  aria-hidden={current ? undefined : true}
                  inert={!current}
                  data-slide={key}
                  data-current={current ? "true" : undefined}
                >
                  {body(key)}
                </section>
              );
            })}
          </div>
        </div>
        <div className="ana-dots" aria-hidden="true">
          {slides.map((slide, i) => (
            <span key={slide.key} className="ana-dot" style={{ background: i === index ? DOT_COLOR : DOT_OFF_COLOR }} />
          ))}
        </div>
      </div>
    );
  };

  return (
    <div className="ana-fitness" data-page="FitnessChart" aria-busy={shown === null}>
      {content()}
    </div>
  );
}
