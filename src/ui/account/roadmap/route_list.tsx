// A paged list of routes, shared by the rider's own routes and the routes of a classification:
// 20 a page by "id,desc", the next page when the list is scrolled to its end, a spinner row until
// a short page arrives. It takes only the answers to its own requests, and a rename or delete the
// service has confirmed on a route's page, also one that came after the rider left that page.
import { useMemo, useState, type ReactNode } from "react";
import { RoadmapBloc } from "../../../bloc/roadmap/roadmap_bloc";
import { DeleatRoadMap, UpdateRoadMap, type RoadmapEvent } from "../../../bloc/roadmap/roadmap_event";
import { DeleatRoadMapSuccess, GetRoadMapListSuccess, RoadmapError, UpdateRoadMapSuccess, type RoadmapState } from "../../../bloc/roadmap/roadmap_state";
import { PageModule } from "../../../model/page_module";
import type { RoadMapModel } from "../../../model/roadmap/road_map_model";
import { useBloc, useBlocListener } from "../../../platform/bloc_hooks";
import { CancelToken } from "../../../platform/cancel_token";
import { firstPageFailure, type PagingRule } from "../../reusable/list_paging";
import { GlobalWidget } from "../../reusable/global_widget";
import { RoadMapItempage } from "./road_map_item_page";
import { ROUTE_PAGE_SIZE, ROUTE_SORT } from "./roadmap_rows";
import { useOwnPagedList } from "./use_own_paging";
import "./content.css";

const ROUTE_RULE: PagingRule<RoadMapModel> = { pageSize: ROUTE_PAGE_SIZE, endsAt: "short", key: (r) => r.id };
const makeQuery = (page: number) => PageModule.create({ page, size: ROUTE_PAGE_SIZE, sort: ROUTE_SORT });

export interface RouteListProps {
  name: string;
  request: (query: PageModule, cancelToken: CancelToken) => RoadmapEvent;
  /** The page's read token: its requests end silently when the page closes. */
  cancelToken: CancelToken;
  /** Other states of the holder the page reacts to. */
  onState?: (state: RoadmapState) => void;
  children?: ReactNode;
}

export function RouteList({ name, request, cancelToken, onState, children }: RouteListProps) {
  const bloc = useBloc(RoadmapBloc);
  const [globalWidget] = useState(() => new GlobalWidget());
  const send = useMemo(() => (query: PageModule) => bloc.add(request(query, cancelToken)), [bloc, request, cancelToken]);
  const [view, scroller, paging] = useOwnPagedList(ROUTE_RULE, makeQuery, send, cancelToken);

  useBlocListener(bloc, (state) => {
    if (state instanceof GetRoadMapListSuccess) paging.arrived(state, state.list);
    else if (state instanceof RoadmapError) paging.failed(state, state.error);
    else if (state instanceof UpdateRoadMapSuccess && state.cause instanceof UpdateRoadMap) {
      const { routeId, name } = state.cause;
      paging.edit((rows) => rows.map((r) => (r.id === routeId ? { ...r, name } : r)));
    } else if (state instanceof DeleatRoadMapSuccess && state.cause instanceof DeleatRoadMap) {
      const { routeId } = state.cause;
      paging.edit((rows) => rows.filter((r) => r.id !== routeId));
    }
    onState?.(state);
  });

  return (
    <div className="cnt-page" data-page={name}>
      {children}
      <div className="cnt-list" ref={scroller} onScroll={paging.onScroll} data-list={name}>
        {view.rows.map((route) => (
          <RoadMapItempage key={route.id} roadMapModel={route} />
        ))}
        {globalWidget.buildListEnd(view.ended, firstPageFailure(view), paging.getData)}
      </div>
    </div>
  );
}
