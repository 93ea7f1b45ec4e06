// Test helpers of the detail pages: the pages in a navigator with both activity holders talking
// to a scripted service, and the fake map in place of mapbox-gl.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ActivityBloc, type ActivityApi } from "../../../../bloc/activity/activity_bloc";
import { ActivityDetailBloc, type ActivityDetailApi } from "../../../../bloc/activity/activity_detail_bloc";
import { Bus } from "../../../../event/bus";
import { BlocRegistryProvider } from "../../../../platform/bloc_hooks";
import { BlocRegistry } from "../../../../platform/bloc_registry";
import { FakeMapView } from "../../../../platform/fake_map_view";
import type { MapViewFactory } from "../../../../platform/map_view";
import { Navigator, Route } from "../../../../platform/navigator";
import { NavigatorView } from "../../../../platform/navigator_view";
import { MapViewFactoryContext } from "../../map/map_setup";
import { deferred, type Call } from "../activity_test_support";

/** Every operation waits for the test to settle its reply; started ones only record the call. */
export function scriptedDetailApi() {
  const calls: Call[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      const reply = deferred<unknown>();
      calls.push({ name, args, reply });
      return reply.promise;
    };
  const started =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args, reply: deferred() });
    };
  const api = {
    getActivityInfo: op("getActivityInfo"),
    getActivityLaps: op("getActivityLaps"),
    getActivityStream: op("getActivityStream"),
    activityKudos: op("activityKudos"),
    getActivityCommentsList: op("getActivityCommentsList"),
    activityComments: op("activityComments"),
    getActivityKudosList: op("getActivityKudosList"),
    editActivity: op("editActivity"),
    exportActivityFile: op("exportActivityFile"),
    deleteActivity: started("deleteActivity"),
    segmentMatching: started("segmentMatching"),
  } as unknown as ActivityApi & ActivityDetailApi;
  const named = (name: string) => calls.filter((c) => c.name === name);
  return { api, calls, named };
}

export function mountDetail(api: ActivityApi & ActivityDetailApi, first: ReactNode) {
  Bus.init();
  const registry = new BlocRegistry();
  registry.register(ActivityBloc, () => new ActivityBloc(api));
  registry.register(ActivityDetailBloc, () => new ActivityDetailBloc(api));
  const maps: FakeMapView[] = [];
  const factory: MapViewFactory = async (options) => {
    const map = new FakeMapView({ ...options, size: { width: 390, height: 700 } });
    maps.push(map);
    return map;
  };
  const navigator = new Navigator();
  // The page opens over another, as it does over the feed.
  void navigator.push(new Route(<div>home</div>, { name: "home" }));
  void navigator.push(new Route(first, { name: "first" }));
  const view = render(
    <MapViewFactoryContext.Provider value={factory}>
      <BlocRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} backGuard={false} />
      </BlocRegistryProvider>
    </MapViewFactoryContext.Provider>,
  );
  return {
    registry,
    navigator,
    maps,
    view,
    activityBloc: registry.get(ActivityBloc),
    detailBloc: registry.get(ActivityDetailBloc),
  };
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(navigator: Navigator): string[] {
  return navigator.routes.map((r) => r.name);
}
