// The feed card of one activity: who rode, when and where, its name and figures, its photos, the
// kudos and comments, and the buttons to give kudos, to comment and (own feed) to share. A tap
// anywhere else opens the activity. The card changes its own record when kudos are given, and
// puts it back when the service does not take them (the red toast is the app's).
import { useEffect, useMemo, useReducer, useState, type MouseEvent, type ReactNode } from "react";
import { ActivityBloc } from "../../../bloc/activity/activity_bloc";
import { ActivitySendKudos } from "../../../bloc/activity/activity_event";
import { ActivityError, ActivitySendKudosSuccess, ActivityWaiting } from "../../../bloc/activity/activity_state";
import type { ActivityModel } from "../../../model/activity/activity_model";
import type { UserModel } from "../../../model/user_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { sendWrite, usePendingWrites } from "../../reusable/pending_writes";
import { ActivityExortImgPage, ActivityKudosPage, ActivityReviewPage, DetailIndexPage, PhotoPreviewPage } from "../../lazy_pages";
import { ActivityUtils } from "../../reusable/activity_widgets";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { openPhotosWithTransition } from "../../reusable/photo_transition";
import { StorageToken } from "../../utils/storage_token";
import { ActivityIcon } from "./activity_icons";
import { activityCells, applyKudos, kudosAction, kudosRequest, placeText, riderName, SHOWN_CELLS } from "./activity_card_rules";
import { LazyBox } from "./lazy_box";
import { avatarUrl } from "./rider_avatar";
import "./activity.css";

/** The card photos are cropped to 1080 × 530 by the content-delivery host. */
const PHOTO_ASPECT = 1080 / 530;
const KUDOS_ON = "#F4511E";
const ICON_GREY = "rgba(0, 0, 0, 0.54)";

/** The builders of the card's header and of one figure. */
export class ActivityWidget {
  /**
   * The header goes through a component element, not a plain function call, so React keeps it as
   * its own node in the card's tree.
   */
  userInfoCard(activity: ActivityModel): ReactNode {
    return <UserInfoCard activity={activity} />;
  }

  /**
   * The title doubles as the React key, so two figures of one card must not share a title.
   * activityCells keeps to this, as each of its titles is pushed at most once.
   */
  buildInfoCard(title: string, value: string): ReactNode {
    return (
      <div className="act-card__cell" key={title}>
        <span className="act-card__cell-title">{title}</span>
        <span className="act-card__cell-value">{value}</span>
      </div>
    );
  }
}

function UserInfoCard({ activity }: { activity: ActivityModel }) {
  // A tenth of the window's width, rounded: 390 gives 39. It is measured while rendering, so a
  // resized window changes the avatar only at the next render.
  const side = Math.round(window.innerWidth / 10);
  const time = ActivityUtils.getTileLine(activity.startTime);
  return (
    <div className="act-card__header">
      <span className="act-card__avatar" style={{ width: side, height: side }}>
        <CacheNetworkImage url={avatarUrl(activity.userModuleBo)} width={side} height={side} />
      </span>
      <span className="act-card__who">
        <span className="act-card__nick">{riderName(activity)}</span>
        <span className="act-card__when">{`${time} ${placeText(activity)}`}</span>
      </span>
    </div>
  );
}

/**
 * The faces come from activityKudos and the number from kudosCount, two separate fields. A null
 * list counts as empty, and then neither the faces nor the count text appear, while the comment
 * count still does.
 */
function KudosAndComments({ activity }: { activity: ActivityModel }) {
  const kudos = activity.activityKudos ?? [];
  return (
    <div className="act-card__social">
      <span className="act-card__kudos-faces">
        {kudos.length > 0 && (
          <>
            {kudos.map((entry, index) => (
              <span className="act-card__face" key={index} style={{ zIndex: index }}>
                <CacheNetworkImage url={avatarUrl(entry.userModuleBo)} width={22} height={22} />
              </span>
            ))}
            <span className="act-card__kudos-count" data-kudos-count={activity.kudosCount}>{`${activity.kudosCount}人点赞`}</span>
          </>
        )}
      </span>
      {activity.commentCount > 0 && <span className="act-card__comments">{`${activity.commentCount}条评论`}</span>}
    </div>
  );
}

/**
 * The card works on the record it is handed and keeps no copy, so a change made here is seen by
 * whoever else holds that record, such as the list that drew the card or the detail page opened
 * from it.
 */
export function ActivityCommonPage({ activityModel }: { activityModel: ActivityModel }) {
  const activity = activityModel;
  const navigator = useNavigator();
  const activityBloc = useBloc(ActivityBloc);
  const [widget] = useState(() => new ActivityWidget());
  // Never cancelled: a kudos already sent completes after the card has gone.
  const [cancelToken] = useState(() => new CancelToken());
  const [storageToken] = useState(() => new StorageToken());
  const [rider, setRider] = useState<UserModel | null>(null);
  // Kudos are written into the same record object, which React cannot notice. Adding 1 to a
  // counter nobody reads forces the render that shows the new state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Recomputed only when another record object arrives. Kudos changed in place do not trigger it,
  // and none of the figures depends on them.
  const cells = useMemo(() => activityCells(activity), [activity]);
  const kudosWrites = usePendingWrites<ActivitySendKudos>();

  // The bloc is shared, so this listener also hears answers to requests made elsewhere. The token
  // sent with this card's events picks out its own, and state.cause then names the very event
  // whose wait is settled.
  useBlocListener(activityBloc, (state) => {
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof ActivitySendKudosSuccess) kudosWrites.settle(state.cause, true);
    else if (state instanceof ActivityError) kudosWrites.settle(state.cause, false);
  });

  useEffect(() => {
    // Reading the stored rider may finish after the card has gone; the flag, cleared by the
    // cleanup below, then keeps setRider from being called.
    let open = true;
    storageToken.getUserModel().then(
      (user) => {
        if (open) setRider(user);
      },
      // Without a stored rider the card cannot tell whose ride it is: kudos stay off.
      () => {},
    );
    return () => {
      open = false;
    };
  }, [storageToken]);

  const push = (page: ReactNode, name: string) => void navigator.push(new Route(page, { name }));
  // Wraps the handler of an inner area or button so that its click does not also reach the
  // article, whose own click handler opens the activity.
  const stop =
    <T extends Element>(handler: (event: MouseEvent<T>) => void) =>
    (event: MouseEvent<T>) => {
      // Stopped before the handler runs, so a tap that ends up doing nothing, such as one on kudos
      // before the rider is known, still does not open the activity.
      event.stopPropagation();
      handler(event);
    };

  const onKudos = () => {
    const action = kudosAction(activity, rider);
    if (action === "give" && rider) {
      const event = new ActivitySendKudos(kudosRequest(activity), cancelToken);
      // Registered before the event is sent, so that an answer finds its wait in place however
      // soon it comes.
      const taken = kudosWrites.wait(event);
      sendWrite(activityBloc, event, { failed: ActivityError, waiting: ActivityWaiting });
      // Changes the record without waiting for the answer: a count of 4 becomes 5 and kudos
      // becomes true. From then on kudosAction returns "list", so a second tap opens the kudos
      // list and sends no second request.
      const undo = applyKudos(activity, rider);
      redraw();
      // A confirmed kudos needs nothing more, as the record already shows it. Otherwise undo
      // writes back the three values saved before the change, taking 5 back to 4, and the redraw
      // shows it.
      void taken.then((confirmed) => {
        if (confirmed) return;
        undo();
        redraw();
      });
    } else if (action === "list") {
      push(<ActivityKudosPage id={activity.id} name={activity.name} />, "ActivityKudosPage");
    }
  };
  const photos = activity.activityInfoPhotos ?? [];
  const onPhotos = (event: MouseEvent<HTMLDivElement>) => {
    // Read now, because currentTarget is only set while the event is being dispatched and the
    // callback below runs after the preview's code has loaded.
    const area = event.currentTarget;
    if (photos.length === 0) return;
    // The preview's code first: the move needs the preview's photo on the new page.
    void PhotoPreviewPage.preload().then(() => openPhotosWithTransition(area, photos, () => push(<PhotoPreviewPage photos={photos} />, "PhotoPreviewPage")));
  };

  // Cells are cut after the small values were left out, so later figures move up: with no distance
  // and a climb of 5, the card shows moving time, normalized power and training stress if both
  // exceed 10. The share button depends on tabType 3, which the own feed sets on its rides as a
  // page arrives.
  return (
    <article
      className="act-card"
      data-activity-id={activity.id}
      data-owner={activity.userId}
      onClick={() => push(<DetailIndexPage activityModel={activity} />, "DetailIndexPage")}
    >
      {widget.userInfoCard(activity)}
      <h2 className="act-card__name">{activity.name}</h2>
      <div className="act-card__cells">{cells.slice(0, SHOWN_CELLS).map((c) => widget.buildInfoCard(c.title, c.value))}</div>
      <div className="act-card__photos" onClick={stop(onPhotos)}>
        {photos.length > 0 ? <LazyBox aspectRatio={PHOTO_ASPECT}>{ActivityUtils.getPhotoItem(activity)}</LazyBox> : ActivityUtils.getPhotoItem(activity)}
      </div>
      {(activity.kudosCount !== 0 || activity.commentCount !== 0) && <KudosAndComments activity={activity} />}
      <div className="act-card__actions">
        <button type="button" className="act-card__action" aria-label="点赞" data-kudos={activity.kudos ? "on" : "off"} onClick={stop(onKudos)}>
          <ActivityIcon name="thumbUp" color={activity.kudos ? KUDOS_ON : ICON_GREY} />
        </button>
        <button
          type="button"
          className="act-card__action"
          aria-label="评论"
          onClick={stop(() => push(<ActivityReviewPage id={activity.id} />, "ActivityReviewPage"))}
        >
          <ActivityIcon name="message" color={ICON_GREY} />
        </button>
        {activity.tabType === 3 && (
          <button
            type="button"
            className="act-card__action"
            aria-label="分享"
            onClick={stop(() => push(<ActivityExortImgPage activityModel={activity} />, "ActivityExortImgPage"))}
          >
            <ActivityIcon name="share" color={ICON_GREY} />
          </button>
        )}
      </div>
    </article>
  );
}
