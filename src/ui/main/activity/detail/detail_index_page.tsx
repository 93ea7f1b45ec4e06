// One activity in four tabs ("地图", "记圈", "详情", "图表") chosen from the bottom bar; only the
// shown tab exists, so each visit loads its data again. The owner of the activity gets a menu:
// edit, export the FIT file, re-match segments, share as an image, delete. A delete waits under the
// progress dialog for the service: only a confirmed one closes the page and drops the ride from
// the own feed; a failed one leaves the page as it was (its red toast is the app's).
import { useState } from "react";
import { ActivityBloc } from "../../../../bloc/activity/activity_bloc";
import { DeleteActivityId, ExportActivityFile, SegmentMetch } from "../../../../bloc/activity/activity_event";
import { ActivityError, ActivityWaiting, DeleteActivitySuccess, ExportActivityFileSuccess } from "../../../../bloc/activity/activity_state";
import { Bus } from "../../../../event/bus";
import type { ActivityModel } from "../../../../model/activity/activity_model";
import { DeleteActivityEvent } from "../../../../model/busEvent/delete_activity_event";
import { isAnswerTo } from "../../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../../platform/bloc_hooks";
import { Route } from "../../../../platform/navigator";
import { useNavigator, useRoute } from "../../../../platform/navigator_view";
import { showToast } from "../../../../platform/toast";
import { sendWrite, usePendingWrites } from "../../../reusable/pending_writes";
import { ActivityEditPage, ActivityExortImgPage } from "../../../lazy_pages";
import { AppBar } from "../../../reusable/app_bar";
import { GlobalFunction } from "../../../reusable/global_function";
import { rematchSegments } from "../../../segment/segment_rematch";
import { downloadFile } from "../../../reusable/file_saver";
import { DetailChatPage } from "./chart/detail_chat_page";
import { DetailIcon, type DetailIconName } from "./detail_icons";
import { DetailInfoPage } from "./info/detail_info_page";
import { DetailLapPage } from "./laps/detail_lap_page";
import { DetailMapPage } from "./map/detail_map_page";
import { deleteDialogRoute, ownerMenuRoute, type OwnerAction } from "./owner_menu";
import { usePageToken, useSignedInRider } from "./page_hooks";
import "./detail.css";

const SELECTED_COLOR = "#E75F3F";
const UNSELECTED_COLOR = "#515151";

/**
 * One instance for the module; the page uses it to hold the progress dialog open during a delete.
 */
const globalFunction = new GlobalFunction();

/**
 * The position in this list is the tab index. It has to agree with the index checks in the page's
 * markup, where 0 is the map and 3 the charts; reordering one without the other puts a label over
 * the wrong tab.
 */
const TABS: readonly { label: string; icon: DetailIconName }[] = [
  { label: "地图", icon: "map" },
  { label: "记圈", icon: "radio" },
  { label: "详情", icon: "analytics" },
  { label: "图表", icon: "barChart" },
];

/** Whether the signed-in rider owns the activity; false while unknown. */
export function isOwner(riderUserId: string | null | undefined, activity: Pick<ActivityModel, "userId">): boolean {
  // The null check comes first because two unknown ids would otherwise compare as equal: undefined
  // === undefined would make a signed-out visitor the owner of a ride without a userId.
  return riderUserId != null && riderUserId === activity.userId;
}

/**
 * Menu actions go out as events to the shared activity holder and their answers come back through
 * the listener below. Exports finish in the listener itself; deletes are passed from there to the
 * waiting confirmDelete through `deletes`.
 */
export function DetailIndexPage({ activityModel }: { activityModel: ActivityModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const activityBloc = useBloc(ActivityBloc);
  const rider = useSignedInRider();
  // Passed with the delete and the export; never cancelled, so a delete confirmed just before
  // the page closes still goes out.
  const token = usePageToken();
  const [index, setIndex] = useState(0);
  const deletes = usePendingWrites<DeleteActivityId>();
  // Worked out on each render, so the menu appears as soon as the signed-in rider becomes known.
  const showButton = isOwner(rider.user?.userModule?.userId, activityModel);

  useBlocListener(activityBloc, (state) => {
    // The holder serves other pages too. Without this check, another page's export would be saved
    // here a second time.
    if (!isAnswerTo(state, token.current)) return;
    if (state instanceof ExportActivityFileSuccess) {
      const { bytes, contentType, fileName } = state.file;
      downloadFile(new Blob([bytes], { type: contentType }), fileName);
    } else if (state instanceof DeleteActivitySuccess) {
      // The cause is the event that was sent, which is how the answer finds its wait. True lets
      // confirmDelete go on to the toast and the close.
      deletes.settle(state.cause, true);
    } else if (state instanceof ActivityError && state.cause instanceof ExportActivityFile) {
      // Must stand before the general error branch: an export has no pending write to settle, so
      // its failure would otherwise pass without a toast from this page.
      showToast({ text: state.error, kind: "error", duration: "long" });
    } else if (state instanceof ActivityError) {
      // Ends the wait with false and shows nothing, because the delete's error toast comes from
      // the app.
      deletes.settle(state.cause, false);
    }
  });

  // By the time a delete is answered, another route may lie on top. A pop would close that one, so
  // in this case the page's own route is taken out from beneath it.
  const closePage = () => {
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const confirmDelete = async () => {
    const confirmed = await navigator.push(deleteDialogRoute());
    // Dismissing the dialog without a choice counts as a refusal, since anything but true stops
    // here.
    if (confirmed !== true) return;
    const event = new DeleteActivityId(token.current, activityModel.id);
    // The wait is set up before the event is sent, so that even an immediate answer finds it. The
    // same event object serves both calls, as it is what ties the answer to the wait.
    const outcome = deletes.wait(event);
    sendWrite(activityBloc, event, { failed: ActivityError, waiting: ActivityWaiting });
    // Keeps the progress dialog up until the listener settles the outcome; false leaves the page
    // open and the feed untouched.
    if (!(await globalFunction.whileProgressDialog(navigator, outcome))) return;
    showToast({ text: "记录已删除!" });
    // Tells the feed to drop the ride, and is reached only after the service has confirmed.
    Bus.eventBus.fire(new DeleteActivityEvent(activityModel));
    closePage();
  };

  // Receives the menu route's result, which is undefined when the menu was closed without a
  // choice.
  const act = (action: OwnerAction | undefined) => {
    switch (action) {
      case 1:
        void navigator.push(new Route(<ActivityEditPage activityModel={activityModel} />, { name: "ActivityEditPage" }));
        break;
      case 2:
        // Answered through the listener, which recognises it by this token; nothing waits for it
        // here, so the page stays usable meanwhile.
        activityBloc.add(new ExportActivityFile(activityModel.id, token.current));
        break;
      case 3:
        rematchSegments(activityBloc, new SegmentMetch(activityModel.id));
        break;
      case 4:
        void navigator.push(new Route(<ActivityExortImgPage activityModel={activityModel} />, { name: "ActivityExortImgPage" }));
        break;
      case 5:
        void confirmDelete();
        break;
      default:
        // Dismissed: nothing.
        break;
    }
  };

  const menu = showButton ? (
    <button type="button" className="rw-appbar__icon" aria-label="更多" onClick={() => void navigator.push(ownerMenuRoute()).then(act)}>
      <DetailIcon name="moreVert" color="#000" />
    </button>
  ) : null;

  // Changing the index unmounts the old tab. The blur also takes the focus off the tapped button,
  // or off a field that held it.
  const select = (i: number) => {
    setIndex(i);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div className="detail-page" data-page="DetailIndexPage" data-activity-id={activityModel.id}>
      <AppBar title={activityModel.name} actions={menu} />
      <div className="detail-tabs">
        {index === 0 && <DetailMapPage activityModel={activityModel} draggable />}
        {index === 1 && <DetailLapPage activityModel={activityModel} />}
        {index === 2 && <DetailInfoPage activityModel={activityModel} />}
        {index === 3 && <DetailChatPage activityModel={activityModel} exportImage={false} />}
      </div>
      <nav className="detail-bottom-bar" aria-label="活动详情">
        {TABS.map((tab, i) => {
          // Goes to the button for its label and separately to the icon, so the two change
          // together.
          const color = i === index ? SELECTED_COLOR : UNSELECTED_COLOR;
          return (
            <button
              key={tab.label}
              type="button"
              className="detail-bottom-bar__item"
              style={{ color }}
              aria-current={i === index ? "page" : undefined}
              onClick={() => select(i)}
            >
              <DetailIcon name={tab.icon} size={28} color={color} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
