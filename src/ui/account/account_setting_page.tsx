// "设置": whether the rider's activities are public, the about page and account cancellation.
// The switch turns at once; a change the service did not store turns it back (the red toast is
// the app's), unless the rider has changed it again meanwhile.
import { useEffect, useRef, useState } from "react";
import { GetNotificationSetting, UpdateNotificationSetting } from "../../bloc/notification/notification_event";
import { NotificationBloc } from "../../bloc/notification/notification_bloc";
import { GetNotificationSettingSuccess, NotificationError, UpdateNotificationSettingSuccess } from "../../bloc/notification/notification_state";
import { UserSettingModel } from "../../model/notification/user_setting_model";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { AboutSorvellinePage, CancellationPage } from "../lazy_pages";
import { ActivityUtils } from "../reusable/activity_widgets";
import { AppBar } from "../reusable/app_bar";
import { ReusableWidget } from "../reusable/reusable_widget";
import { AccountIcon, ICON_FONT } from "./account_icons";
import { sendWrite, usePendingWrites } from "../reusable/pending_writes";
import "./account.css";

/**
 * Holds the displayed value in state and what the asynchronous answers are checked against in
 * refs, so a late answer is compared with the present situation and not with an old render.
 */
export function AccountSettingPage() {
  const notificationBloc = useBloc(NotificationBloc);
  // One token for as long as the page is mounted. The read and the updates all carry it: it tells
  // this page's answers from those to other users of the bloc, and it is what closing the page
  // cancels.
  const [cancelToken] = useState(() => new CancelToken());
  const [widgets] = useState(() => ({ reusableWidget: new ReusableWidget(), activityUtils: new ActivityUtils() }));
  const [activityPublic, setActivityPublic] = useState(true);
  // Set by the first change and not reset while the page is mounted, so from then on no read can
  // move the switch.
  const changed = useRef(false);
  const updates = usePendingWrites<UpdateNotificationSetting>();
  // The most recent change, compared by object identity; two changes to the same value are still
  // different events.
  const latest = useRef<UpdateNotificationSetting | null>(null);

  useEffect(() => {
    notificationBloc.add(new GetNotificationSetting(cancelToken));
    return () => cancelToken.cancel();
  }, [notificationBloc, cancelToken]);

  useBlocListener(notificationBloc, (state) => {
    // A read that was under way when the rider flipped the switch must not flip it back.
    if (state instanceof GetNotificationSettingSuccess && !changed.current) {
      // Reached only before the first change. A read that arrives later falls to the next branch,
      // which has no case for it.
      setActivityPublic(state.userSettingModel.activityPublic);
    } else if (isAnswerTo(state, cancelToken)) {
      // The cause is the event object that was sent, so each answer settles the promise of its own
      // change even when several are under way.
      if (state instanceof UpdateNotificationSettingSuccess) updates.settle(state.cause, true);
      else if (state instanceof NotificationError) updates.settle(state.cause, false);
    }
  });

  // Shows the value first and asks the service afterwards. Turning the switch off sets false and
  // sends false; if that is refused and no newer change exists, !false puts it back on.
  const change = async (value: boolean) => {
    changed.current = true;
    setActivityPublic(value);
    const event = new UpdateNotificationSetting(cancelToken, UserSettingModel.create({ id: null, activityPublic: value }));
    latest.current = event;
    // The wait is registered before the event is sent, so that even an immediate answer finds a
    // promise to settle.
    const stored = updates.wait(event);
    sendWrite(notificationBloc, event, { failed: NotificationError });
    // The latest change is compared after the await, since the rider may have flipped the switch
    // in the meantime; an older refusal must not overwrite the newer choice. With two possible
    // values, !value is what was shown before this change.
    if (!(await stored) && latest.current === event) setActivityPublic(!value);
  };

  return (
    <div className="acc-settings" data-page="AccountSettingPage">
      <AppBar title="设置" />
      <div className="acc-settings__list">
        <label className="acc-switch-row">
          <span>是否公开活动</span>
          <input
            type="checkbox"
            role="switch"
            className="acc-switch hit-area"
            aria-label="是否公开活动"
            checked={activityPublic}
            onChange={(e) => void change(e.target.checked)}
          />
        </label>
        <hr className="acc-divider" />
        {widgets.reusableWidget.divider1()}
        {widgets.activityUtils.createListMenu("关于我们", <AccountIcon name="group" />, "", <AboutSorvellinePage />)}
        <hr className="acc-divider" />
        {widgets.activityUtils.createListMenu("注销账户", <AccountIcon name={ICON_FONT[0xe62a]} />, "", <CancellationPage />)}
      </div>
    </div>
  );
}
