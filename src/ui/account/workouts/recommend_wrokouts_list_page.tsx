// "推荐训练": the recommended course classes, 20 a page; a class opens its courses, sliding up.
import { useMemo, useState } from "react";
import { WorkoutsBloc } from "../../../bloc/workouts/workouts_bloc";
import { GetWorkoutsClassList } from "../../../bloc/workouts/workouts_event";
import { GetWorkoutsClassListSuccess, WorkoutsError } from "../../../bloc/workouts/workouts_state";
import { SlideRoute } from "../../../library/route_transition/slide_route";
import { PageModule } from "../../../model/page_module";
import type { WorkOutsClassModel } from "../../../model/workouts/work_outs_class_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { useNavigator } from "../../../platform/navigator_view";
import { firstPageFailure, type PagingRule } from "../../reusable/list_paging";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { GlobalWidget } from "../../reusable/global_widget";
import { ContentIcon } from "../roadmap/content_icons";
import { useOwnPagedList } from "../roadmap/use_own_paging";
import { classRowTexts, WORKOUT_PAGE_SIZE, WORKOUT_SORT } from "./workout_rows";
import { WrokoutsListOnClassPage } from "../../lazy_pages";
import "../roadmap/content.css";
import "./workouts.css";

/**
 * Connects a scrolling list to `WorkoutsBloc`: `makeQuery` turns a page number into a query,
 * `send` puts it on the bloc, and the listener hands the resulting state back to `paging`, whose
 * `view` is what gets drawn. Both the rule here and the query take their size from
 * `WORKOUT_PAGE_SIZE`; if the two differed, the rule would measure pages against a size that was
 * not asked for. One cancel token per mounted page ties requests to their answers.
 */
const CLASS_RULE: PagingRule<WorkOutsClassModel> = { pageSize: WORKOUT_PAGE_SIZE, endsAt: "short", key: (c) => c.id };
const makeQuery = (page: number) => PageModule.create({ page, size: WORKOUT_PAGE_SIZE, sort: WORKOUT_SORT });

/**
 * The whole row is one button. A click pushes the next page with the `item` already in hand, and
 * the promise from `push` is dropped, so nothing here runs when that page closes.
 */
function ClassRow({ item }: { item: WorkOutsClassModel }) {
  const navigator = useNavigator();
  const texts = classRowTexts(item);
  return (
    <button
      type="button"
      className="cnt-workout-class cnt-divided"
      data-class-id={item.id}
      onClick={() => void navigator.push(new SlideRoute(<WrokoutsListOnClassPage workOutsClassModel={item} />, { name: "class-courses" }))}
    >
      <span className="cnt-workout-class__image">
        <CacheNetworkImage url={texts.image} />
      </span>
      <span className="cnt-workout-class__body">
        <span className="cnt-workout-class__title cnt-one-line">{texts.title}</span>
        <span className="cnt-workout-class__line">
          <ContentIcon name="clock" size={14} />
          <span>{texts.duration}</span>
          <ContentIcon name="sofa" size={14} />
          <span>{texts.hoursPerWeek}</span>
          <ContentIcon name="bike" size={14} />
          <span>{texts.timesPerWeek}</span>
        </span>
        <span className="cnt-workout-class__line">
          <ContentIcon name="bike" size={14} />
          <span>{texts.plan}</span>
        </span>
      </span>
    </button>
  );
}

export function RecommendWrokoutsListPage() {
  const bloc = useBloc(WorkoutsBloc);
  // The lazy initialiser creates the token once per mount. `send`, the paging hook and the error
  // check below must share this same object; a new one on each render would no longer match
  // requests already under way.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  // Memoised so that the paging hook receives the same function from render to render while the
  // bloc and the token stay the same.
  const send = useMemo(() => (query: PageModule) => bloc.add(new GetWorkoutsClassList(query, cancelToken)), [bloc, cancelToken]);
  const [view, scroller, paging] = useOwnPagedList(CLASS_RULE, makeQuery, send, cancelToken);

  useBlocListener(bloc, (state) => {
    // The state goes along with its list, so `paging` gets the answer itself and not just the
    // rows. Errors take the other branch, where `isAnswerTo` must first link them to this page's
    // token, since `WorkoutsError` does not name the request type the way the success state does.
    if (state instanceof GetWorkoutsClassListSuccess) paging.arrived(state, state.list);
    // A failed first page is shown in place of the list; a later one is asked again by scrolling.
    else if (state instanceof WorkoutsError && isAnswerTo(state, cancelToken)) paging.failed(state, state.error);
  });

  return (
    <div className="cnt-page" data-page="RecommendWrokoutsListPage">
      <div className="cnt-list" ref={scroller} onScroll={paging.onScroll} data-list="RecommendWrokoutsListPage">
        {view.rows.map((item) => (
          <ClassRow key={item.id} item={item} />
        ))}
        {globalWidget.buildListEnd(view.ended, firstPageFailure(view), paging.getData)}
      </div>
    </div>
  );
}
