// "个人资料": one rider's card with follow, their totals of the current week and the way to their
// rides. Everything comes from the app-wide AccountBloc. The follow button turns at once; its
// toast waits for the service, and a press the service did not take turns it back (the red toast
// is the app's, so it also shows once this page has closed).
import { useEffect, useRef, useState } from "react";
import { AccountBloc } from "../../bloc/account/account_bloc";
import { GetFitnessList, GetHomeStatistics, StatisticsPeriod, UserModultRelations } from "../../bloc/account/account_event";
import { AccountError, AccountWaiting, GetHomeStatisticsSuccess, UserModultRelationsSuccess } from "../../bloc/account/account_state";
import type { UserHomeStatistics } from "../../model/home/user_home_statistics";
import type { MobileUserModel } from "../../model/mobile_user_model";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { showToast } from "../../platform/toast";
import { settings } from "../../settings";
import { ShowUserActivityPage } from "../lazy_pages";
import { ActivityUtils } from "../reusable/activity_widgets";
import { CacheNetworkImage } from "../reusable/cache_network_image";
import { GlobalWidget } from "../reusable/global_widget";
import { ReusableWidget } from "../reusable/reusable_widget";
import { ShimmerLoading } from "../reusable/shimmer_loading";
import { AccountIcon, type AccountIconName } from "./account_icons";
import { isReportedWrite, sendWrite, usePendingWrites } from "../reusable/pending_writes";
import { countText } from "./userhome/statistics_cells";
import "./account.css";

export function ShowUserInfoPage({ userId }: { userId: string }) {
  const accountBloc = useBloc(AccountBloc);
  useBlocState(accountBloc);
  // Marks this page's requests so that its totals can be told from those asked by others on the
  // shared bloc. No cleanup cancels it, so a follow request already sent is not aborted when the
  // page closes.
  const [cancelToken] = useState(() => new CancelToken());
  // The helper objects are built once for each mounted page and reused by later renders.
  const [widgets] = useState(() => ({
    activityUtils: new ActivityUtils(),
    reusableWidget: new ReusableWidget(),
    shimmerLoading: new ShimmerLoading(),
    globalWidget: new GlobalWidget(),
  }));
  // Null until the first own answer arrives, and while it is null the placeholder is drawn. A
  // failure never sets it.
  const [statistics, setStatistics] = useState<UserHomeStatistics | null>(null);
  // The shown record's follow flag, flipped at once by each press.
  const [isFollow, setIsFollow] = useState(false);
  // Holds the same flag as `isFollow`, but readable at once. A second press before the next render
  // would still see the old `isFollow` in its closure, while the ref already has the first press's
  // turn.
  const followRef = useRef(false);
  // Matches each press with its own answer, using the event object as the key.
  const follows = usePendingWrites<UserModultRelations>();

  // Runs again when `userId` changes, so the new rider's totals are asked for. Only the totals are
  // taken up by the listener below; an error of either request can raise its toast.
  useEffect(() => {
    // selectData: this week's totals, and the week's fitness for the pages that chart it.
    accountBloc.add(new GetHomeStatistics(cancelToken, userId, StatisticsPeriod.thisWeek));
    accountBloc.add(new GetFitnessList(cancelToken, 7));
  }, [accountBloc, cancelToken, userId]);

  useBlocListener(accountBloc, (state) => {
    // Only this page's own totals: another page's reply is another rider's or another period's.
    if (state instanceof GetHomeStatisticsSuccess && isAnswerTo(state, cancelToken)) {
      setStatistics(state.userHomeStatistics);
      // The service's flag replaces the local one in both places; updating only the state would
      // make the next press turn from a stale value.
      followRef.current = state.userHomeStatistics.isFollow;
      setIsFollow(followRef.current);
    } else if (state instanceof UserModultRelationsSuccess) {
      // No token check here: `state.cause` is the event being answered, and that is what links the
      // answer to the press waiting on it.
      follows.settle(state.cause, true);
    } else if (state instanceof AccountError) {
      follows.settle(state.cause, false);
      // A failed follow press is already reported by the app's own toast, so showing it here as
      // well would put up two. Other account errors are shown by this page.
      if (!isReportedWrite(state)) showToast({ text: state.error, kind: "error", duration: "long" });
    }
  });

  // Flips the ref first and copies it to the state, then returns the new value so the caller can
  // remember which way its press went.
  const turn = () => {
    followRef.current = !followRef.current;
    setIsFollow(followRef.current);
    return followRef.current;
  };

  // The service toggles on each request, so a press it did not take is undone by turning back,
  // whatever other presses are still on their way.
  const follow = async (rider: MobileUserModel) => {
    // Each press gets a new event, even for the same rider, so that two presses on their way can
    // be settled separately.
    const event = new UserModultRelations(cancelToken, rider.userId);
    // The wait is registered before the event is sent, so an answer cannot come before there is
    // something to settle.
    const taken = follows.wait(event);
    sendWrite(accountBloc, event, { failed: AccountError, waiting: AccountWaiting });
    const following = turn();
    // `following` is the direction of this press, kept from before the wait, since later presses
    // may have moved the flag. The undo flips the current value and does not restore an old one.
    // Start followed and press twice: true, false, true. If only the first press is refused, the
    // flag turns to false, which is right, because the service took one toggle.
    if (await taken) showToast({ text: following ? "关注成功" : "你已取消关注", kind: "success", duration: "long" });
    else turn();
  };

  // A sixth of the window's width, for example 65 for a window 390 wide. It only sizes the
  // placeholder.
  const cell = window.innerWidth / 6;
  // The activity entry uses the id from the answer and falls back to the `userId` prop when the
  // record carries no rider.
  return (
    <div className="acc-profile" data-page="ShowUserInfoPage">
      {widgets.globalWidget.globalAppBarTitle("个人资料")}
      {statistics === null ? (
        widgets.shimmerLoading.buildHomeStatisticsShimmer(cell)
      ) : (
        <div className="acc-profile__list">
          <UserInfoCard statistics={statistics} isFollow={isFollow} onFollow={(rider) => void follow(rider)} />
          <div className="acc-thick-divider" />
          <WeekStatistics statistics={statistics} />
          {widgets.reusableWidget.divider1()}
          {widgets.activityUtils.createListMenu(
            "活动",
            <AccountIcon name="activity" />,
            ActivityUtils.getTileLine(statistics.lastStartTime),
            <ShowUserActivityPage userId={statistics.userModuleBo?.userId ?? userId} />,
          )}
          {widgets.reusableWidget.divider1()}
        </div>
      )}
    </div>
  );
}

/**
 * The record may come without a rider. The counts and the follow button are then left out, so
 * `onFollow` is never called without one, the avatar frame stays empty and both text rows show an
 * empty value.
 */
function UserInfoCard(props: { statistics: UserHomeStatistics; isFollow: boolean; onFollow: (rider: MobileUserModel) => void }) {
  const { statistics, isFollow, onFollow } = props;
  const rider = statistics.userModuleBo;
  return (
    <section className="acc-profile__card" data-testid="rider-card">
      <div className="acc-profile__top">
        <span className="acc-avatar acc-avatar--profile">{rider && <CacheNetworkImage url={settings.cdnBaseUrl + rider.avatarUrl} alt="头像" />}</span>
        {rider && (
          <div className="acc-profile__side">
            <div className="acc-profile__counts">
              <Count label="关注" count={rider.followCount} />
              <Count label="粉丝" count={rider.fansCount} />
              <Count label="获赞" count={rider.kudosCount} />
            </div>
            <div className="acc-profile__follow-row">
              <button type="button" className="acc-follow hit-area" onClick={() => onFollow(rider)}>
                {isFollow ? "取消关注" : "关注"}
              </button>
            </div>
          </div>
        )}
      </div>
      <UserInfoItem icon="face" label="昵称" value={rider?.nickName ?? ""} />
      <UserInfoItem icon="message" label="简介" value={rider?.addressName ?? ""} />
    </section>
  );
}

/**
 * Accepts null because a rider's counts can be missing; `countText` turns the number or the null
 * into the text shown.
 */
function Count({ label, count }: { label: string; count: number | null }) {
  return (
    <div className="acc-profile__count" data-count={label}>
      <strong className="acc-profile__count-label">{label}</strong>
      <strong className="acc-profile__count-value">{countText(count)}</strong>
    </div>
  );
}

function UserInfoItem({ icon, label, value }: { icon: AccountIconName; label: string; value: string }) {
  return (
    <div className="acc-profile__item">
      <AccountIcon name={icon} size={20} color="#757575" />
      <span className="acc-profile__item-label">{label}: </span>
      <span className="acc-profile__item-value">{value}</span>
    </div>
  );
}

/**
 * Draws the totals as the service sent them. They are the current week's only because the page
 * asked with `StatisticsPeriod.thisWeek`; nothing is filtered or summed here.
 */
function WeekStatistics({ statistics }: { statistics: UserHomeStatistics }) {
  return (
    <section className="acc-week">
      <h2 className="acc-week__heading">本周统计</h2>
      <hr className="acc-divider" />
      <table className="acc-week__table">
        <thead>
          <tr>
            <th>距离</th>
            <th>爬升</th>
            <th>时间</th>
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>{ActivityUtils.getDistanceText(statistics.totalDistance)}</td>
            <td>{ActivityUtils.getElevation(statistics.totalElevationGain)}</td>
            <td>{ActivityUtils.formatDuration(statistics.totalMovingTime)}</td>
          </tr>
        </tbody>
      </table>
    </section>
  );
}
