// "训练课程" of one recommended class: its courses, 20 a page. A row dragged to the left offers
// "收藏" or "取消收藏"; the mark flips at once, and back when the service did not toggle it.
import { useMemo, useState } from "react";
import { WorkoutsBloc } from "../../../bloc/workouts/workouts_bloc";
import { FavoriteWorkOuts, GetWorkoutsListByClass } from "../../../bloc/workouts/workouts_event";
import { GetWorkoutsListByClassSuccess, WorkoutsError, type WorkoutsState } from "../../../bloc/workouts/workouts_state";
import { PageModule } from "../../../model/page_module";
import type { WorkOutsClassModel } from "../../../model/workouts/work_outs_class_model";
import type { WorkOutsModel } from "../../../model/workouts/work_outs_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { firstPageFailure, type PagingRule } from "../../reusable/list_paging";
import { GlobalWidget } from "../../reusable/global_widget";
import { ContentIcon } from "../roadmap/content_icons";
import { sendWrite, type WriteStates } from "../../reusable/pending_writes";
import { useOwnPagedList } from "../roadmap/use_own_paging";
import { CourseRow } from "./course_row";
import { SlidableRow } from "./swipe_row";
import { WORKOUT_PAGE_SIZE, WORKOUT_SORT } from "./workout_rows";
import "../roadmap/content.css";
import "./workouts.css";

/**
 * The rule and makeQuery share WORKOUT_PAGE_SIZE: a page is judged short against the size that was
 * asked for, so the two must change together.
 */
const COURSE_RULE: PagingRule<WorkOutsModel> = { pageSize: WORKOUT_PAGE_SIZE, endsAt: "short", key: (c) => c.id };
const makeQuery = (page: number) => PageModule.create({ page, size: WORKOUT_PAGE_SIZE, sort: WORKOUT_SORT });
/**
 * No success state is named, because a successful toggle needs nothing more: the row was already
 * flipped when the write was sent.
 */
const WRITES: WriteStates<WorkoutsState> = { failed: WorkoutsError };
/**
 * Builds the edit for paging.edit. The matching row is replaced by a copy and the others keep
 * their identity; an id that is not in the list changes nothing. Applied twice it restores the
 * mark, false to true to false, which is what makes it usable as its own undo.
 */
const flipFavorite = (courseId: number) => (rows: readonly WorkOutsModel[]) => rows.map((c) => (c.id === courseId ? { ...c, favorite: !c.favorite } : c));

export function WrokoutsListOnClassPage({ workOutsClassModel }: { workOutsClassModel: WorkOutsClassModel }) {
  const bloc = useBloc(WorkoutsBloc);
  // Created once per mounted page. List requests and toggles both carry this token, and the
  // listener knows its own failures by it, so a new token on a later render would leave earlier
  // answers unrecognised.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  const classId = workOutsClassModel.id;
  // The class id is part of the request, so a change of class gives a new send function, while
  // ordinary renders keep the same one.
  const send = useMemo(() => (query: PageModule) => bloc.add(new GetWorkoutsListByClass(query, cancelToken, classId)), [bloc, cancelToken, classId]);
  const [view, scroller, paging] = useOwnPagedList(COURSE_RULE, makeQuery, send, cancelToken);

  // A failure is sorted by the event that caused it. A failed toggle touches just the row named in
  // that event, so several toggles under way are undone independently; any other failure of this
  // token goes to the paging, which offers the retry at the list's end.
  useBlocListener(bloc, (state) => {
    // Only this class's courses: a reply for a class shown before must not land here.
    if (state instanceof GetWorkoutsListByClassSuccess) paging.arrived(state, state.list);
    else if (state instanceof WorkoutsError && isAnswerTo(state, cancelToken)) {
      // The service toggles: a toggle it did not make is undone by one more flip. Its red toast
      // comes with the write.
      if (state.cause instanceof FavoriteWorkOuts) paging.edit(flipFavorite(state.cause.workoutId));
      else paging.failed(state, state.error);
    }
  });

  // The flip works on the rows held at that moment, not on the `course` captured by the button.
  // Two quick taps therefore send two toggles and flip twice, ending where they began, in step
  // with the service.
  const toggle = (course: WorkOutsModel) => {
    sendWrite(bloc, new FavoriteWorkOuts(cancelToken, course.id), WRITES);
    paging.edit(flipFavorite(course.id));
  };

  return (
    <div className="cnt-page" data-page="WrokoutsListOnClassPage" data-class-id={classId}>
      {globalWidget.globalAppBarTitle("训练课程")}
      <div className="cnt-list" ref={scroller} onScroll={paging.onScroll} data-list="WrokoutsListOnClassPage">
        {view.rows.map((course) => (
          <SlidableRow
            key={course.id}
            rowKey={course.id}
            action={(close) => (
              <button
                type="button"
                className={`cnt-slide-action ${course.favorite ? "cnt-slide-action--on" : "cnt-slide-action--off"}`}
                onClick={() => {
                  // The flip changes the label and colour class of this very button, so the row is
                  // closed in the same tap.
                  close();
                  toggle(course);
                }}
              >
                <ContentIcon name="heart" size={20} color="#fff" />
                {course.favorite ? "取消收藏" : "收藏"}
              </button>
            )}
          >
            <CourseRow course={course} heart={course.favorite} />
          </SlidableRow>
        ))}
        {globalWidget.buildListEnd(view.ended, firstPageFailure(view), paging.getData)}
      </div>
    </div>
  );
}
