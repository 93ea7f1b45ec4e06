/*
 * Builds the plain objects that replies carry for a rider: a public part with counts taken from
 * the world at the time of the call, a part with the rider's profile, and a wrapper that joins the
 * two.
 */
import type { Rider, World } from "../world";

// The JSON forms of the rider records, keys in the order the app's records declare them.

export function mobileUserJson(world: World, rider: Rider) {
  return {
    userName: rider.userName,
    nickName: rider.nickName,
    avatarUrl: rider.avatarUrl,
    fansCount: world.fansCount(rider.userId),
    followCount: world.followCount(rider.userId),
    kudosCount: world.kudosReceived(rider.userId),
    cityCode: rider.cityCode,
    addressName: rider.addressName,
    userId: rider.userId,
  };
}

/**
 * Two ids appear here: id belongs to the profile record, userId to the rider.
 */
export function userInfoJson(rider: Rider) {
  const p = rider.profile;
  return {
    id: p.id,
    gender: p.gender,
    weight: p.weight,
    ftp: p.ftp,
    maxHeartRate: p.maxHeartRate,
    userId: rider.userId,
    personalNote: p.personalNote,
    nickName: rider.nickName,
  };
}

export function userModelJson(world: World, rider: Rider) {
  return { userModule: mobileUserJson(world, rider), userModuleInfo: userInfoJson(rider) };
}
