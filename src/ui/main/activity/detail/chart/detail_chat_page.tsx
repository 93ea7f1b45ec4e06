// The charts tab: the ride's series from its own stream request, in up to four sections (speed
// and altitude, heart rate with its zones, power with its zones, cadence). The chart points are
// prepared once per stream; the sections wait for the signed-in rider, whose maximum heart rate
// and FTP set the zones.
import { useMemo, useState, type ReactElement } from "react";
import { ActivityBloc } from "../../../../../bloc/activity/activity_bloc";
import { GetActivityStream } from "../../../../../bloc/activity/activity_event";
import { ActivityError, GetActivityStreamSuccess } from "../../../../../bloc/activity/activity_state";
import type { ActivityModel } from "../../../../../model/activity/activity_model";
import type { ActivityStreamModel } from "../../../../../model/activity/activity_stream_model";
import { realText } from "../../../../../model/json/json_writer";
import type { UserModel } from "../../../../../model/user_model";
import { isAnswerTo } from "../../../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../../../platform/bloc_hooks";
import { showToast } from "../../../../../platform/toast";
import { ShimmerLoading } from "../../../../reusable/shimmer_loading";
import { ActivityUtils } from "../../../../utils/activity_utils";
import { prepareCharts, type PreparedCharts } from "../../../chart/chart_series";
import { CadenceChart, HeartChart, PowerChart, SpeedChart } from "../../../chart/time_series_charts";
import { HeartInterval, PowerInterval } from "../../../chart/zone_views";
import { usePageToken, useSignedInRider } from "../page_hooks";

const shimmer = new ShimmerLoading();

type Maybe<T> = T | null | undefined;

/** A headline figure; an absent one reads 0. */
function figure(value: Maybe<number>): string {
  // The loose comparison catches both null and undefined, while a measured 0 goes through String
  // and also reads "0".
  return value == null ? "0" : String(value);
}

export function Title({ text }: { text: string }) {
  return <h2 className="chart-title">{text}</h2>;
}

/**
 * Each tuple is ordered value, unit, label. The labels serve as React keys, so the two in one row
 * must differ.
 */
interface RowDataProps {
  first: [value: string, unit: string, label: string];
  second: [value: string, unit: string, label: string];
}

/** Two headline figures, each its value over its label with the unit beside. */
export function RowData({ first, second }: RowDataProps) {
  return (
    <div className="chart-figures">
      {[first, second].map(([value, unit, label]) => (
        <div key={label} className="chart-figure" data-figure={label}>
          <div className="chart-figure__stack">
            <span className="chart-figure__value">{value}</span>
            <span className="chart-figure__label">{label}</span>
          </div>
          <span className="chart-figure__unit"> {unit}</span>
        </div>
      ))}
    </div>
  );
}

interface SectionsProps {
  stream: ActivityStreamModel;
  charts: PreparedCharts;
  /**
   * Null when there is no signed-in rider; the zone views receive it as it is.
   */
  user: UserModel | null;
  animate: boolean;
}

/** The sections the ride has data for, in their order. */
function chartSections({ stream, charts, user, animate }: SectionsProps): { key: string; view: ReactElement }[] {
  // The summary decides which sections exist. Without it there are none, and the tab shows an
  // empty list, not an error.
  const info = stream.activityInfo;
  if (!info) return [];
  // Sections appear on screen in the order they are pushed here.
  const out: { key: string; view: ReactElement }[] = [];
  // The maximum speed alone decides this section. A ride with altitude but no maximum speed does
  // not get it, while one with speed but no altitude shows "0" m. The check is for absence, so a
  // maximum of 0 still counts as data.
  if (info.maxSpeed != null) {
    out.push({
      key: "speed",
      view: (
        <section className="chart-section" data-section="速度与海拔">
          <Title text="速度与海拔" />
          <RowData
            first={[info.maxElevation == null ? "0" : realText(info.maxElevation), "m", "最高海拔"]}
            second={[ActivityUtils.getSpeed(info.maxSpeed), "km/h", "最快速度"]}
          />
          <SpeedChart points={charts.speed} axisMode={charts.axisMode} animate={animate} />
          <hr className="detail-divider" />
        </section>
      ),
    });
  }
  // Decided by the average, while the headline also shows the maximum: an average of 140 with no
  // maximum reads "0" and "140". The chart uses the prepared points, but the zones work from the
  // raw stream together with the rider.
  if (info.avgHeartRate != null) {
    out.push({
      key: "heart",
      view: (
        <section className="chart-section" data-section="心率">
          <Title text="心率" />
          <RowData first={[figure(info.maxHeartRate), "bpm", "最大心率"]} second={[figure(info.avgHeartRate), "bpm", "平均心率"]} />
          <div className="chart-gap" />
          <HeartChart points={charts.heart} axisMode={charts.axisMode} animate={animate} />
          <div className="chart-gap" />
          <Title text="心率区间" />
          <div className="chart-gap" />
          <HeartInterval user={user} stream={stream} />
          <div className="chart-gap" />
          <hr className="detail-divider" />
        </section>
      ),
    });
  }
  // Built like the heart section: the average decides, and the zone view gets the rider and the
  // raw stream.
  if (info.avgPower != null) {
    out.push({
      key: "power",
      view: (
        <section className="chart-section" data-section="功率">
          <Title text="功率" />
          <RowData first={[figure(info.maxPower), "w", "最大功率"]} second={[figure(info.avgPower), "w", "平均功率"]} />
          <PowerChart points={charts.power} axisMode={charts.axisMode} animate={animate} />
          <div className="chart-gap" />
          <Title text="功率区间" />
          <div className="chart-gap" />
          <PowerInterval user={user} stream={stream} />
          <div className="chart-gap" />
          <hr className="detail-divider" />
        </section>
      ),
    });
  }
  // Cadence has no zone view, so this section needs neither the rider nor the raw stream.
  if (info.avgCadence != null) {
    out.push({
      key: "cadence",
      view: (
        <section className="chart-section" data-section="踏频">
          <Title text="踏频" />
          <RowData first={[figure(info.maxCadence), "rpm", "最大踏频"]} second={[figure(info.avgCadence), "rpm", "平均踏频"]} />
          <CadenceChart points={charts.cadence} axisMode={charts.axisMode} animate={animate} />
          <hr className="detail-divider" />
        </section>
      ),
    });
  }
  return out;
}

export interface DetailChatPageProps {
  activityModel: ActivityModel;
  /** Lays the sections out as one column for the share image, charts drawn without animation. */
  exportImage: boolean;
}

export function DetailChatPage({ activityModel, exportImage }: DetailChatPageProps) {
  const bloc = useBloc(ActivityBloc);
  // `settled` is separate from `user` because the read can finish without finding a rider; waiting
  // for a non-null user could then leave the placeholder up for good.
  const rider = useSignedInRider();
  // Taken once on the first render and used only for the elapsed time in the debug log.
  const [startTime] = useState(() => performance.now());
  // The callback sends the stream request with the page's token. The same token is read through
  // `current` in the listener below to pick out the answer.
  const token = usePageToken((t) => bloc.add(new GetActivityStream(activityModel.id, t)));
  // Starts true because the request goes out without any action by the rider. Both the success and
  // the error branch clear it, so a failed request does not leave the placeholder standing.
  const [loading, setLoading] = useState(true);
  const [stream, setStream] = useState<ActivityStreamModel | null>(null);

  useBlocListener(bloc, (state) => {
    // Only this tab's own answers: another page's error or stream is not this ride's.
    if (!isAnswerTo(state, token.current)) return;
    if (state instanceof GetActivityStreamSuccess) {
      // Set in the same handler as the loading flag, so the tab does not leave its placeholder
      // before it has the stream.
      setStream(state.activityStreamModel);
      console.debug(`代码执行时间：${Math.round(performance.now() - startTime)}ms`);
      setLoading(false);
    } else if (state instanceof ActivityError) {
      showToast({ text: state.error, kind: "success", duration: "long" });
      // The stream stays null after an error, so the tab ends up with no sections and the toast
      // carries the message.
      setLoading(false);
    }
  });

  // One linear pass per stream; the charts keep these points for as long as they are shown.
  const charts = useMemo(() => (stream ? prepareCharts(stream) : null), [stream]);

  // The stream and the rider may arrive in either order, and the placeholder stays until both are
  // in. Otherwise the zones could first be drawn without the rider's figures.
  if (loading || !rider.settled) {
    return <div data-tab="DetailChatPage">{shimmer.buildShimmerInfoChatSummary(window.innerWidth / 6)}</div>;
  }
  // Animation is off for the share image, so the charts do not depend on when the picture is
  // taken.
  const sections = stream && charts ? chartSections({ stream, charts, user: rider.user, animate: !exportImage }) : [];
  // On screen the list is a labelled region with a tab stop, so it can be focused and scrolled by
  // keyboard. The export column is only drawn into an image and gets none of these attributes.
  return (
    <div
      className={exportImage ? "chart-export" : "detail-scroll chart-list"}
      data-tab="DetailChatPage"
      {...(exportImage ? {} : { role: "region", "aria-label": "图表", tabIndex: 0 })}
    >
      {sections.map((s) => (
        <div key={s.key}>{s.view}</div>
      ))}
    </div>
  );
}
