// One route row: thumbnail, name, date, city, distance and climb. A tap opens the route's detail.
import type { RoadMapModel } from "../../../model/roadmap/road_map_model";
import { Route } from "../../../platform/navigator";
import { useNavigator } from "../../../platform/navigator_view";
import { CacheNetworkImage } from "../../reusable/cache_network_image";
import { ACCENT_COLOR } from "../../reusable/theme";
import { ContentIcon } from "./content_icons";
import { RoadMapDetailPage } from "../../lazy_pages";
import { routeRowTexts } from "./roadmap_rows";
import "./content.css";

/**
 * The row holds no state of its own: routeRowTexts formats the model on each render, so a renamed
 * route needs only a new model from the list. The same model object goes on to the detail page,
 * which can show the route's name and owner before any request is answered.
 */
export function RoadMapItempage({ roadMapModel }: { roadMapModel: RoadMapModel }) {
  const navigator = useNavigator();
  const texts = routeRowTexts(roadMapModel);
  const open = () => {
    // The string the detail page closes with is dropped on purpose here. RouteList removes or
    // renames rows from the states of the shared RoadmapBloc, so a delete confirmed after the
    // rider has left the detail page still reaches the list, which a pop result could not do.
    void navigator.push(new Route<string>(<RoadMapDetailPage roadMapModel={roadMapModel} />, { name: "route-detail" }));
  };
  return (
    <button type="button" className="cnt-route cnt-divided" onClick={open} data-route-id={roadMapModel.id}>
      <span className="cnt-route__thumb">
        <CacheNetworkImage url={texts.image} />
      </span>
      <span className="cnt-route__body">
        <span className="cnt-route__name cnt-one-line">{texts.name}</span>
        <span className="cnt-route__date cnt-one-line">{texts.date}</span>
        <span className="cnt-route__city">
          <ContentIcon name="place" size={15} color={ACCENT_COLOR} />
          {texts.city}
        </span>
        <span className="cnt-route__figures">
          <ContentIcon name="distance" size={16} />
          <span className="cnt-two-lines" data-figure="distance">
            {texts.distance}
          </span>
          <span className="cnt-gap" />
          <ContentIcon name="climb" size={16} />
          <span className="cnt-two-lines" data-figure="climb">
            {texts.climb}
          </span>
        </span>
      </span>
    </button>
  );
}
