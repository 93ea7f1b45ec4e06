// "推荐路书": the routes of one recommended classification.
import { useState } from "react";
import { GetRoadMapOnClassList } from "../../../bloc/roadmap/roadmap_event";
import type { PageModule } from "../../../model/page_module";
import type { RoadMapClassModel } from "../../../model/roadmap/road_map_class_model";
import { CancelToken } from "../../../platform/cancel_token";
import { GlobalWidget } from "../../reusable/global_widget";
import { RouteList } from "./route_list";

export function UserRoadClassListPage({ roadMapClassModel }: { roadMapClassModel: RoadMapClassModel }) {
  // The token is created once through the lazy initializer, so each render hands the list and its
  // requests the same object.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalWidget] = useState(() => new GlobalWidget());
  // The outer arrow is the state initializer and the inner one the stored value; React would call
  // a bare function instead of storing it. The list therefore gets one stable `request`, bound to
  // the classification id of the first render.
  const [request] = useState(() => (query: PageModule, token: CancelToken) => new GetRoadMapOnClassList(query, roadMapClassModel.id, token));
  return (
    <RouteList name="UserRoadClassListPage" request={request} cancelToken={cancelToken}>
      {globalWidget.globalAppBarTitle("推荐路书")}
    </RouteList>
  );
}
