// One segment: its map image with the favourite star, name and figures, its KOM and QOM, the
// rider's own best effort, and the ways to the rider's efforts and to the leaderboard. The star
// flips at once and back when the service did not toggle the favourite.
import { useEffect, useState } from "react";
import { SegmentBloc } from "../../bloc/segment/segment_bloc";
import { GetSegmentDetail, SegmentFavorites } from "../../bloc/segment/segment_event";
import { GetSegmentDetailSuccess, SegmentError, SegmentFavoritesSuccess, SegmentWaiting, type SegmentState } from "../../bloc/segment/segment_state";
import type { SegmentEffortModel } from "../../model/segment/segment_effort_model";
import type { SegmentModel } from "../../model/segment/segment_model";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { Route } from "../../platform/navigator";
import { useNavigator } from "../../platform/navigator_view";
import { showToast } from "../../platform/toast";
import { settings } from "../../settings";
import { sendWrite, type WriteStates } from "../reusable/pending_writes";
import { SegmentDetailListPage, SegmentUserEffortPage } from "../lazy_pages";
import { ActivityUtils } from "../reusable/activity_widgets";
import { CacheNetworkImage } from "../reusable/cache_network_image";
import { GlobalWidget } from "../reusable/global_widget";
import { ReusableWidget } from "../reusable/reusable_widget";
import { SEGMENT_GLYPHS, SegmentIcon, type SegmentIconName } from "./segment_icons";
import { favoriteCountText, personalRecordText } from "./segment_rows";
import "./segment.css";

const ORANGE = "#FF9800";
const FIGURE_COLOR = "#E75F3F";
/**
 * Tells `sendWrite` which of this bloc's states mean that a write failed and which that it is
 * still waiting.
 */
const WRITES: WriteStates<SegmentState> = { failed: SegmentError, waiting: SegmentWaiting };

/**
 * Takes its text ready formatted: units and rounding are the caller's business.
 */
function Figure({ icon, color, text }: { icon: SegmentIconName; color: string; text: string }) {
  return (
    <span className="seg-detail__figure">
      <SegmentIcon name={icon} size={15} color={color} />
      <span className="seg-detail__figure-text">{text}</span>
    </span>
  );
}

/**
 * The whole row acts as a button but is a div, so the role, the tab stop and the Enter key are
 * added by hand. The avatar stops its own clicks from reaching the row, so tapping the picture
 * does not open the leaderboard.
 */
function RecordRow({ effort, glyph, onOpen }: { effort: SegmentEffortModel; glyph: SegmentIconName; onOpen: () => void }) {
  // Without a rider the row keeps its time and date, shows "---" for the name and passes an empty
  // image address.
  const rider = effort.userModuleBo;
  return (
    <div className="seg-detail__record hit-area" role="button" tabIndex={0} onClick={onOpen} onKeyDown={(e) => e.key === "Enter" && onOpen()}>
      <span className="seg-avatar" onClick={(e) => e.stopPropagation()}>
        <CacheNetworkImage url={rider ? `${settings.cdnBaseUrl}${rider.avatarUrl}` : ""} width={38} height={38} />
      </span>
      <SegmentIcon name={glyph} size={15} color={ORANGE} />
      <span className="seg-detail__record-name">{rider?.nickName ?? "---"}</span>
      <span className="seg-detail__record-time">{ActivityUtils.getTileLine(effort.startDate)}</span>
      <span className="seg-detail__record-time">{ActivityUtils.formatDuration(effort.elapsedTime)}</span>
    </div>
  );
}

/**
 * Loads one segment and draws it once the answer is in. Both the load and the favourite toggle go
 * through the shared bloc with this page's token, and the listener sorts the answers by state and
 * by the event that caused them. The star is kept apart from the loaded segment, so it can flip
 * before the service has answered.
 */
export function SegmentDetailPage({ segmentId }: { segmentId: number }) {
  const navigator = useNavigator();
  const segmentBloc = useBloc(SegmentBloc);
  // One token for the life of the page, made on the first render only. If it changed between
  // renders, the page would no longer recognise answers to what it had already asked.
  const [cancelToken] = useState(() => new CancelToken());
  const [widgets] = useState(() => ({ global: new GlobalWidget(), reusable: new ReusableWidget(), activityUtils: new ActivityUtils() }));
  // Null until the first successful load; `body` checks for that before it reads any field.
  const [segment, setSegment] = useState<SegmentModel | null>(null);
  // Starts as false but is not seen until the segment has loaded, by which time it has the
  // service's value.
  const [favorite, setFavorite] = useState(false);
  const [loading, setLoading] = useState(true);

  // Asks for the segment on mount, and again if the page is given another `segmentId`.
  useEffect(() => {
    segmentBloc.add(new GetSegmentDetail(cancelToken, segmentId));
  }, [segmentBloc, cancelToken, segmentId]);

  // Only this page's answers: another page's segment, star or error is not this page's.
  useBlocListener(segmentBloc, (state) => {
    // Has to come before the branches, since they look only at the kind of state. Load and toggle
    // carry the same token, so both kinds of answer pass here and are told apart below.
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof GetSegmentDetailSuccess) {
      setSegment(state.segment);
      // The loaded value replaces whatever the star showed. From here on only taps and failed
      // toggles change it, until another load succeeds.
      setFavorite(state.segment.favorite);
      setLoading(false);
    } else if (state instanceof SegmentFavoritesSuccess) {
      // The star has flipped already; the count keeps its loaded value.
      setLoading(false);
    } else if (state instanceof SegmentError && state.cause instanceof SegmentFavorites) {
      // The service toggles: a toggle it did not make is undone by one more flip. Its red toast
      // comes with the write.
      setFavorite((f) => !f);
    } else if (state instanceof SegmentError) {
      // Reached only by errors that did not come from a toggle, because the branch above takes
      // those first. With the two branches swapped, a failed toggle would end here and the star
      // would stay flipped.
      showToast({ text: state.error, kind: "error", duration: "long" });
    }
  });

  // Shared by the KOM and QOM rows, which both lead to the same leaderboard. The `void` drops the
  // result of the push, as nothing here waits for the page to close.
  const openLeaderboard = () => void navigator.push(new Route(<SegmentDetailListPage segmentId={segmentId} />, { name: "SegmentDetailListPage" }));

  // A function rather than inline markup, so it can return early while there is no segment and
  // treat `segment` as present from then on.
  const body = () => {
    // Passing false asks for the spinner form of the list end, not the empty box that marks a
    // finished list.
    if (loading || segment === null) return widgets.global.buildProgressIndicator(false);
    // Each of the three efforts may be missing. The KOM section appears if at least one of
    // `effortKom` and `effortQom` is there, and each row is drawn only for its own effort.
    // `effortUser` has no row here; it only supplies the text beside the personal record entry.
    const { effortKom, effortQom, effortUser } = segment;
    return (
      <div className="seg-detail__list">
        <div className="seg-detail__image">
          {segment.mapUrl ? <CacheNetworkImage url={`${settings.cdnBaseUrl}${segment.mapUrl}`} height={230} /> : <div className="seg-detail__no-image" />}
          <button
            type="button"
            className="seg-detail__star hit-area"
            aria-label={favorite ? "取消收藏" : "收藏"}
            aria-pressed={favorite}
            onClick={() => {
              // The event names only the segment, not the wanted star, because the service
              // toggles. Each tap is therefore a write of its own, and two taps that both succeed
              // bring the favourite back to where it began.
              sendWrite(segmentBloc, new SegmentFavorites(cancelToken, segment.id), WRITES);
              // Flips without waiting for the answer. The updater form works from the latest
              // value, so two taps before a redraw go false, true, false, where `!favorite` would
              // give true both times. The failure branch undoes a tap in the same way: a star that
              // went from false to true returns to false.
              setFavorite((f) => !f);
            }}
          >
            <SegmentIcon name={favorite ? "star" : "starBorder"} size={30} color={ORANGE} />
          </button>
        </div>
        <div className="seg-detail__title">
          <div className="seg-detail__label-row">
            <span className="seg-detail__label">赛段名称</span>
            <SegmentIcon name="info" size={20} color="#777777" />
          </div>
          <h1 className="seg-detail__name">{segment.name}</h1>
          <div className="seg-detail__figures">
            <Figure icon={SEGMENT_GLYPHS[0xe6f2]} color={FIGURE_COLOR} text={ActivityUtils.getDistanceText(segment.distance)} />
            <Figure icon={SEGMENT_GLYPHS[0xe92c]} color={FIGURE_COLOR} text={ActivityUtils.getElevation(segment.elevDifference)} />
            <Figure icon="trendingUp" color={FIGURE_COLOR} text={ActivityUtils.getGrade(segment.avgGrade)} />
            <Figure icon="star" color={ORANGE} text={favoriteCountText(segment.favoriteCount)} />
          </div>
        </div>
        <div className="seg-divider8" />
        {(effortKom || effortQom) && (
          <section className="seg-detail__records" aria-label="赛段KOM">
            <div className="seg-detail__records-head">
              <SegmentIcon name={SEGMENT_GLYPHS[0xea9c]} size={26} color={ORANGE} />
              <span>赛段KOM</span>
            </div>
            {effortKom && <RecordRow effort={effortKom} glyph={SEGMENT_GLYPHS[0xe62b]} onOpen={openLeaderboard} />}
            {widgets.reusable.divider1()}
            {effortQom && <RecordRow effort={effortQom} glyph={SEGMENT_GLYPHS[0xe6ce]} onOpen={openLeaderboard} />}
            <div className="seg-divider8" />
          </section>
        )}
        {widgets.activityUtils.createListMenu(
          "个人记录",
          <SegmentIcon name={SEGMENT_GLYPHS[0xe61d]} size={20} color="#555555" />,
          personalRecordText(effortUser),
          <SegmentUserEffortPage segmentId={segmentId} />,
        )}
        {widgets.reusable.divider1()}
        {widgets.activityUtils.createListMenu(
          "赛段排行榜",
          <SegmentIcon name={SEGMENT_GLYPHS[0xe613]} size={20} color="#555555" />,
          "",
          <SegmentDetailListPage segmentId={segmentId} />,
        )}
        {widgets.reusable.divider1()}
      </div>
    );
  };

  // The app bar stands outside `body`, so it is there during loading too and the rider can leave
  // before the segment arrives.
  return (
    <div className="seg-page" data-page="SegmentDetailPage" data-segment-id={segmentId}>
      {widgets.global.globalAppBar()}
      {body()}
    </div>
  );
}
