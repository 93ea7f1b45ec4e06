// "推荐": the recommended classifications as a grid of cards, asked for once. A card opens the
// routes of its classification, sliding up.
import { useEffect, useState } from "react";
import { RoadmapBloc } from "../../../bloc/roadmap/roadmap_bloc";
import { GetRoadmapClassList } from "../../../bloc/roadmap/roadmap_event";
import { RoadmapError, UpdateRoadMapClassSuccess } from "../../../bloc/roadmap/roadmap_state";
import { SlideRoute } from "../../../library/route_transition/slide_route";
import type { RoadMapClassModel } from "../../../model/roadmap/road_map_class_model";
import { isAnswerTo } from "../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { useNavigator } from "../../../platform/navigator_view";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { GlobalWidget } from "../../reusable/global_widget";
import { ContentIcon } from "./content_icons";
import { classCardTexts, ROUTE_PAGE_SIZE } from "./roadmap_rows";
import { UserRoadClassListPage } from "../../lazy_pages";
import "./content.css";

/**
 * The whole card is one button, so a tap anywhere on it opens the route list. The pushed page
 * receives the loaded model itself, not only its id.
 */
function ClassCard({ item }: { item: RoadMapClassModel }) {
  const navigator = useNavigator();
  const texts = classCardTexts(item);
  return (
    <button
      type="button"
      className="cnt-class-card"
      data-class-id={item.id}
      onClick={() => void navigator.push(new SlideRoute(<UserRoadClassListPage roadMapClassModel={item} />, { name: "road-class-list" }))}
    >
      <span className="cnt-class-card__image">
        <CacheNetworkImage url={texts.image} />
      </span>
      <span className="cnt-class-card__body">
        <span className="cnt-class-card__title cnt-one-line">{texts.title}</span>
        <span className="cnt-class-card__meta">
          <ContentIcon name="place" size={12} color="#AAAAAA" />
          <span>{texts.city}</span>
          <span style={{ width: 10 }} />
          <ContentIcon name="ticket" size={12} color="#AAAAAA" />
          <span>{texts.follows}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * `items` outlives a failure: the error branch and `retry` both spread the old state, so cards
 * already drawn stay on screen.
 */
interface GridState {
  readonly items: readonly RoadMapClassModel[];
  readonly loading: boolean;
  readonly finished: boolean;
  /** The failure of the request, shown in place of an empty grid with a retry. */
  readonly failure: string | null;
}

export function RpadMapCommendPage() {
  const bloc = useBloc(RoadmapBloc);
  // One token serves the first request and each retry, and it is also how this page recognises its
  // answers. The initializer form keeps the same token across renders.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  // Loading starts as true because the request goes out in an effect, after the first render,
  // which would otherwise draw an empty grid.
  const [grid, setGrid] = useState<GridState>({ items: [], loading: true, finished: false, failure: null });

  useEffect(() => {
    bloc.add(new GetRoadmapClassList(cancelToken));
    return () => cancelToken.cancel("cancelled");
  }, [bloc, cancelToken]);

  // The old failure is cleared before asking again, so the end cell goes back from the retry to
  // the loading look.
  const retry = () => {
    setGrid((g) => ({ ...g, loading: true, failure: null }));
    bloc.add(new GetRoadmapClassList(cancelToken));
  };

  useBlocListener(bloc, (state) => {
    // The bloc can carry answers to other pages' requests, and without this check their
    // classifications or errors would land in this grid.
    if (!isAnswerTo(state, cancelToken)) return;
    if (state instanceof UpdateRoadMapClassSuccess) {
      // A list shorter than `ROUTE_PAGE_SIZE` marks the end; a full one leaves `finished` false.
      // The updater form appends to the newest items, not to those of the render that made this
      // listener.
      setGrid((g) => ({ items: [...g.items, ...state.list], loading: false, finished: state.list.length < ROUTE_PAGE_SIZE, failure: null }));
    } else if (state instanceof RoadmapError) {
      setGrid((g) => ({ ...g, loading: false, failure: state.error }));
    }
  });

  // The end cell is drawn while loading, or after a failure with no cards to show. Once an answer
  // has arrived neither condition holds and only cards remain.
  return (
    <div className="cnt-grid-scroll" data-page="RpadMapCommendPage">
      <div className="cnt-grid">
        {grid.items.map((item) => (
          <ClassCard key={item.id} item={item} />
        ))}
        {(grid.loading || (grid.failure !== null && grid.items.length === 0)) && (
          <div className="cnt-grid__end">{globalWidget.buildListEnd(grid.finished, grid.loading ? null : grid.failure, retry)}</div>
        )}
      </div>
    </div>
  );
}
