// The app-wide state holders, in the order the root registers them. Each is made on its first
// lookup and lives as long as the app.
import { AccountBloc } from "../bloc/account/account_bloc";
import { ActivityBloc } from "../bloc/activity/activity_bloc";
import { ActivityDetailBloc } from "../bloc/activity/activity_detail_bloc";
import { ActivityListBloc } from "../bloc/activitylist/activity_list_bloc";
import { LoginBloc } from "../bloc/authentication/login_bloc";
import { UserInfoBloc } from "../bloc/authentication/user_info_bloc";
import { UserDevicesBloc } from "../bloc/devices/user_devices_bloc";
import { SegmenteffortsBloc } from "../bloc/efforts/segmentefforts_bloc";
import { SegmentfavoriteBloc } from "../bloc/favorite/segmentfavorite_bloc";
import { HomeBloc } from "../bloc/home/home_bloc";
import { MapmanagerBloc } from "../bloc/mapmanager/mapmanager_bloc";
import { NotificationBloc } from "../bloc/notification/notification_bloc";
import { PeakPowerBloc } from "../bloc/peakpower/peak_power_bloc";
import { QmxfileBloc } from "../bloc/qmxfile/qmxfile_bloc";
import { RoadmapBloc } from "../bloc/roadmap/roadmap_bloc";
import { SegmentBloc } from "../bloc/segment/segment_bloc";
import { SummaryBloc } from "../bloc/summary/summary_bloc";
import { WorkoutsBloc } from "../bloc/workouts/workouts_bloc";
import { LanguageCubit } from "../cubit/language/language_cubit";
import { BlocRegistry } from "../platform/bloc_registry";

/**
 * Holders must be constructible without arguments, since the registry's factory calls new type()
 * with none.
 */
type HolderClass = new () => unknown;

/**
 * The classes themselves are the lookup keys, so listing one here is what makes it available
 * app-wide. A new holder also changes the count that the test expects.
 */
export const APP_BLOCS: readonly HolderClass[] = [
  LanguageCubit,
  LoginBloc,
  UserInfoBloc,
  ActivityBloc,
  AccountBloc,
  SegmentBloc,
  HomeBloc,
  NotificationBloc,
  SummaryBloc,
  ActivityListBloc,
  SegmenteffortsBloc,
  SegmentfavoriteBloc,
  MapmanagerBloc,
  ActivityDetailBloc,
  RoadmapBloc,
  WorkoutsBloc,
  QmxfileBloc,
  UserDevicesBloc,
  PeakPowerBloc,
];

/**
 * Gives a fresh registry on each call, so two registries share no holder instances. The parameter
 * allows a smaller or different list.
 */
export function createAppRegistry(blocs: readonly HolderClass[] = APP_BLOCS): BlocRegistry {
  const registry = new BlocRegistry();
  // Registers a factory, not an instance: nothing is constructed in this loop. The loop constant
  // is bound anew in each pass, so every factory builds its own class.
  for (const type of blocs) registry.register(type, () => new type());
  return registry;
}
