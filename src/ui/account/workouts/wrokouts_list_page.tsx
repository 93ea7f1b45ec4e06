// "自定义训练": the rider's own courses. Rows swipe right to delete (after asking) and left to
// rename; the add button imports a ZWO file, after which the list is reloaded a second later.
// A delete or rename changes the row only once the service has confirmed it: until then the row
// waits where it was dragged, or the rename dialog stays open.
import { useEffect, useMemo, useRef, useState } from "react";
import { WorkoutsBloc } from "../../../bloc/workouts/workouts_bloc";
import { DeleatWorkouts, GetWorkoutsList, UpdateWorkouts, UploadWorkoutsFile } from "../../../bloc/workouts/workouts_event";
import {
  DeleatWorkoutsSuccess,
  GetWorkoutsListSuccess,
  UpdateWorkoutsSuccess,
  UploadWorkoutsFileSuccess,
  WorkoutsError,
} from "../../../bloc/workouts/workouts_state";
import { PageModule } from "../../../model/page_module";
import type { UserModel } from "../../../model/user_model";
import type { WorkOutsModel } from "../../../model/workouts/work_outs_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { pickFile } from "../../../platform/media";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { showToast } from "../../../platform/toast";
import { firstPageFailure, type PagingRule } from "../../reusable/list_paging";
import { GlobalWidget } from "../../reusable/global_widget";
import { LoadingDialog } from "../../reusable/loading_dialog";
import { StorageToken } from "../../utils/storage_token";
import { askChoice, askText } from "../roadmap/content_dialog";
import { ContentIcon } from "../roadmap/content_icons";
import { usePendingWrites } from "../../reusable/pending_writes";
import { isImportable } from "../roadmap/picked_file";
import { pageQueryOf, useOwnPaging } from "../roadmap/use_own_paging";
import { CourseRow } from "./course_row";
import { DismissRow } from "./swipe_row";
import { deleteCourseQuestion, mayRename, WORKOUT_PAGE_SIZE, WORKOUT_SORT } from "./workout_rows";
import "../roadmap/content.css";
import "./workouts.css";

/**
 * `endsAt: "short"` relies on pageSize being the size that makeQuery asks for; both read
 * WORKOUT_PAGE_SIZE for that reason.
 */
const COURSE_RULE: PagingRule<WorkOutsModel> = { pageSize: WORKOUT_PAGE_SIZE, endsAt: "short", key: (c) => c.id };
const makeQuery = (page: number) => PageModule.create({ page, size: WORKOUT_PAGE_SIZE, sort: WORKOUT_SORT });
/** After an upload the service needs a moment before the new course is listed. */
export const RELOAD_DELAY_MS = 1000;

function UploadSheet({ onImport }: { onImport: () => void }) {
  return (
    <div className="cnt-sheet" role="dialog" aria-label="上传课程">
      <div className="cnt-sheet__handle" />
      <h2 className="cnt-sheet__title">上传课程</h2>
      <button type="button" className="cnt-sheet__row" onClick={onImport}>
        <ContentIcon name="workout" size={30} color="#E75F3F" />
        <span className="cnt-one-line">导入课程(仅支持zwo格式文件)</span>
      </button>
    </div>
  );
}

/**
 * Rows come from the paging, while deletes and renames go through `writes`: the handler registers
 * its event, sends it and returns a promise, and the bloc listener settles that promise when the
 * service answers. The event object itself links the two sides, so the same instance must be
 * registered and sent.
 */
export function WrokoutsListPage() {
  const bloc = useBloc(WorkoutsBloc);
  const navigator = useNavigator();
  const [cancelToken] = useState(() => new CancelToken());
  // Uploads are writes: closing the page must not abort one that has started.
  const [uploadToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  // Held in a ref because it is read when a rename is saved and nothing drawn depends on it. It
  // stays null until the storage has answered, and mayRename refuses null.
  const rider = useRef<UserModel | null>(null);
  // LoadingDialog.hidden names no particular dialog, so this flag records that the upload dialog
  // of this page is up and may be hidden.
  const uploadDialogUp = useRef(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept stable across renders, since the paging functions are built with it and getData is a
  // dependency of the effect below.
  const send = useMemo(() => (query: PageModule) => bloc.add(new GetWorkoutsList(query, cancelToken)), [bloc, cancelToken]);
  const [view, scroller, paging] = useOwnPaging(COURSE_RULE, makeQuery, send);
  const { getData, reload } = paging;
  const writes = usePendingWrites<DeleatWorkouts | UpdateWorkouts>();

  // Meant to run once per mounted page. The cleanup cancels the page's one cancelToken, so if
  // getData changed its identity between renders, the requests of a page that is still open would
  // be cancelled.
  useEffect(() => {
    let gone = false;
    new StorageToken()
      .getUserModel()
      .then((user) => {
        if (!gone) rider.current = user;
      })
      .catch(() => {
        // No stored rider: renaming stays refused.
      });
    getData();
    return () => {
      gone = true;
      // Without this, an upload finished less than a second before the page closes would still
      // start a reload.
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
      cancelToken.cancel("cancelled");
    };
  }, [cancelToken, getData]);

  const hideUploadDialog = () => {
    // Makes a second call harmless: the flag is lowered before hiding, so a dialog shown by
    // someone else is left alone.
    if (!uploadDialogUp.current) return;
    uploadDialogUp.current = false;
    LoadingDialog.hidden();
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof GetWorkoutsListSuccess) {
      paging.arrived(state, state.list);
    } else if (state instanceof UpdateWorkoutsSuccess && state.cause instanceof UpdateWorkouts && writes.settle(state.cause, true)) {
      // Reached only when settle accepted the event, that is, for a rename this page was waiting
      // for. The new name is taken from the event that was sent, not from the reply.
      const { workoutId, name } = state.cause;
      paging.edit((rows) => rows.map((c) => (c.id === workoutId ? { ...c, name } : c)));
    } else if (state instanceof DeleatWorkoutsSuccess) {
      // The row is not removed here. Settling with true fulfils the promise confirmDelete returned
      // to the row, and removeCourse, passed as onDismissed, then takes it out of the list.
      writes.settle(state.cause, true);
    } else if (state instanceof UploadWorkoutsFileSuccess && isAnswerTo(state, uploadToken)) {
      // Restarts the wait when another upload finishes in the meantime: successes at 0 ms and 600
      // ms lead to a single reload at 1600 ms.
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
      // From page 0: the new course comes first, and asking the next page instead would list
      // the last course of the page before twice.
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        reload();
      }, RELOAD_DELAY_MS);
      showToast({ text: "上传成功", kind: "success" });
      hideUploadDialog();
    } else if (state instanceof WorkoutsError && (isAnswerTo(state, cancelToken) || isAnswerTo(state, uploadToken))) {
      // One toast serves failed loads, deletes, renames and uploads; the steps below then sort out
      // what else the failure touches.
      showToast({ text: "操作失败，请稍后再试", kind: "error" });
      // A list request can fail while an upload is still running; the upload dialog must stay up
      // then.
      if (isAnswerTo(state, uploadToken)) hideUploadDialog();
      // A null query means that the failure was not one of a page request. A failed delete or
      // rename must not put the list itself into its failed state.
      if (pageQueryOf(state) !== null) paging.failed(state, state.error);
      // Answers a waiting delete or rename with false, so that the row is not dismissed or the
      // dialog stays open. Failed loads and uploads come through here too, though they were never
      // registered with wait.
      writes.settle(state.cause, false);
    }
  });

  const openSheet = () => {
    // The sheet and importZwo refer to each other. Naming importZwo before its declaration works
    // because the arrow runs on a tap, after openSheet has finished.
    const sheet: Route = new Route(<UploadSheet onImport={() => void importZwo()} />, { kind: "bottom-sheet", name: "course-upload-sheet" });
    const importZwo = async () => {
      const file = await pickFile();
      // Coming back without a file is treated like a wrong file type: the toast appears, nothing
      // is sent and the sheet stays open for another try.
      if (file === null || !isImportable(file, "zwo")) {
        showToast({ text: "仅支持zwo格式文件", kind: "error" });
        return;
      }
      bloc.add(new UploadWorkoutsFile(file, uploadToken));
      // Picking a file takes time, and the sheet may no longer be the top route by now. A plain
      // pop would then close whatever lies above it, so the sheet is removed by name instead.
      if (sheet.isCurrent) navigator.pop();
      else sheet.navigator?.removeRoute(sheet);
      uploadDialogUp.current = true;
      LoadingDialog.show(navigator, "正在上传，请稍后...");
    };
    void navigator.push(sheet);
  };

  /** Asks, then deletes: the row goes only when the service has deleted the course. */
  const confirmDelete = async (course: WorkOutsModel) => {
    const confirmed = await askChoice(navigator, {
      title: "删除提醒",
      icon: <ContentIcon name="delete" size={22} color="#F44336" />,
      message: deleteCourseQuestion(course),
      buttons: [
        { text: "取消", value: false },
        { text: "确认", value: true },
      ],
    });
    // Anything but an explicit true counts as a refusal, including a dialog closed without a
    // choice.
    if (confirmed !== true) return false;
    const event = new DeleatWorkouts(course.id, cancelToken);
    // Registered before the event is sent, so that even an immediate answer finds its waiter.
    const deleted = writes.wait(event);
    bloc.add(event);
    return deleted;
  };

  // Runs once the delete is confirmed and edits the loaded rows in place, without asking the
  // service for the list again.
  const removeCourse = (course: WorkOutsModel) => {
    paging.edit((rows) => rows.filter((c) => c.id !== course.id));
    showToast({ text: "删除成功" });
  };

  const rename = (course: WorkOutsModel) => {
    void askText(navigator, {
      title: "修改训练名称",
      prompt: "请输入你想修改名称的信息",
      initial: course.name ?? "",
      // The result decides about the dialog: false keeps it open, be it the immediate refusal or a
      // rename the service rejected.
      onSave: (text) => {
        // Checked on saving rather than on opening, which gives the stored rider time to be read;
        // until then a rename is refused.
        if (!mayRename(rider.current, course)) {
          showToast({ text: "收藏的课程无权限修改标题", kind: "error" });
          return false;
        }
        const event = new UpdateWorkouts(course.id, cancelToken, text);
        const renamed = writes.wait(event);
        bloc.add(event);
        return renamed;
      },
    });
  };

  return (
    <div className="cnt-page" data-page="WrokoutsListPage">
      <div className="cnt-list" ref={scroller} onScroll={paging.onScroll} data-list="WrokoutsListPage" role="region" tabIndex={0} aria-label="课程列表">
        {view.rows.map((course) => (
          <DismissRow
            key={course.id}
            rowKey={course.id}
            confirmDismiss={() => confirmDelete(course)}
            onDismissed={() => removeCourse(course)}
            onEndToStart={() => rename(course)}
          >
            <CourseRow course={course} />
          </DismissRow>
        ))}
        {globalWidget.buildListEnd(view.ended, firstPageFailure(view), getData)}
      </div>
      <button type="button" className="cnt-fab" aria-label="上传课程" onClick={openSheet}>
        <ContentIcon name="add" size={32} color="#fff" />
      </button>
    </div>
  );
}
