// Test helpers of the activity pages: the pages inside a navigator and a registry whose activity
// holders talk to a scripted service, and the signed-in rider in the secure store.
import type { ReactNode } from "react";
import { ActivityBloc, type ActivityApi } from "../../../bloc/activity/activity_bloc";
import { ActivityListBloc, type ActivityListApi } from "../../../bloc/activitylist/activity_list_bloc";
import { Bus } from "../../../event/bus";
import { ActivityModel } from "../../../model/activity/activity_model";
import { MobileUserModel } from "../../../model/mobile_user_model";
import { UserModel } from "../../../model/user_model";
import { scriptedApi as scripted } from "../../../platform/testing/scripted_api";
import { mountPages as mount, type MountOptions } from "../../testing/mount_pages";
import { forgetSignedInRider, storeSignedInRider } from "../../testing/signed_in_rider";

export { toastTexts } from "../../../platform/testing/toast_texts";
export { answered, madeCall } from "../../testing/mount_pages";

type ActivityPagesApi = ActivityApi & ActivityListApi;

/** Every operation waits for the test to settle its reply. */
export const scriptedApi = () => scripted<ActivityPagesApi>();

export function mountPages(api: ActivityPagesApi, first: ReactNode, options?: MountOptions) {
  Bus.init();
  const mounted = mount(
    (registry) => {
      registry.register(ActivityBloc, () => new ActivityBloc(api));
      registry.register(ActivityListBloc, () => new ActivityListBloc(api));
    },
    first,
    options,
  );
  return { ...mounted, activityBloc: mounted.registry.get(ActivityBloc), listBloc: mounted.registry.get(ActivityListBloc) };
}

export const riderOf = (userId: string, nickName = `骑手${userId}`) => MobileUserModel.create({ nickName, avatarUrl: `avatar/${userId}.png`, userId });

/** Stores the signed-in rider as sign-in does. */
export function signIn(userId: string, nickName?: string): Promise<void> {
  return storeSignedInRider(UserModel.create({ userModule: riderOf(userId, nickName) }));
}

export const signOut = forgetSignedInRider;

/** A ride of `userId`, numbered `id`, starting `id` minutes before a fixed time. */
export function rideOf(id: number, userId = "other", extra: Partial<Record<string, unknown>> = {}): ActivityModel {
  return ActivityModel.fromJson({
    id,
    name: `骑行 ${id}`,
    userId,
    userModuleBo: { nickName: `骑手${userId}`, avatarUrl: "a.png", userId },
    startTime: new Date(Date.UTC(2024, 4, 1, 8) - id * 60_000).toISOString(),
    totalMovingTime: 3600,
    commentCount: 0,
    photoCount: 0,
    kudosCount: 0,
    kudos: false,
    ...extra,
  } as never);
}

export const rides = (from: number, count: number, userId = "other") => Array.from({ length: count }, (_, i) => rideOf(from + i, userId));
