// Test helpers of the detail pages: the pages in a navigator with both activity holders talking
// to a scripted service, and the fake map in place of mapbox-gl.
import type { ReactNode } from "react";
import { ActivityBloc, type ActivityApi } from "../../../../bloc/activity/activity_bloc";
import { ActivityDetailBloc, type ActivityDetailApi } from "../../../../bloc/activity/activity_detail_bloc";
import { Bus } from "../../../../event/bus";
import { FakeMapView } from "../../../../platform/fake_map_view";
import type { MapViewFactory } from "../../../../platform/map_view";
import { scriptedApi } from "../../../../platform/testing/scripted_api";
import { mountPages } from "../../../testing/mount_pages";
import { MapViewFactoryContext } from "../../mapxbox/map_setup";

export { routeNames } from "../../../testing/mount_pages";

type DetailPagesApi = ActivityApi & ActivityDetailApi;

/** Every operation waits for the test to settle its reply. */
export const scriptedDetailApi = () => scriptedApi<DetailPagesApi>();

export function mountDetail(api: DetailPagesApi, first: ReactNode) {
  Bus.init();
  const maps: FakeMapView[] = [];
  const factory: MapViewFactory = async (options) => {
    const map = new FakeMapView({ ...options, size: { width: 390, height: 700 } });
    maps.push(map);
    return map;
  };
  const mounted = mountPages(
    (registry) => {
      registry.register(ActivityBloc, () => new ActivityBloc(api));
      registry.register(ActivityDetailBloc, () => new ActivityDetailBloc(api));
    },
    first,
    {
      // The page opens over another, as it does over the feed.
      below: [{ name: "home", page: <div>home</div> }],
      wrap: (pages) => <MapViewFactoryContext.Provider value={factory}>{pages}</MapViewFactoryContext.Provider>,
    },
  );
  return {
    ...mounted,
    maps,
    activityBloc: mounted.registry.get(ActivityBloc),
    detailBloc: mounted.registry.get(ActivityDetailBloc),
  };
}
