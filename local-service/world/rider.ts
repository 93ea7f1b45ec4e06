// A rider of the sample world. The rider's `userId` is also the subject (`sub`) of the rider's
// tokens at the local identity provider, so a token leads straight to its rider.
export interface RiderProfile {
  id: number;
  /** Index of the gender choice on the profile page: 0 male, 1 female. */
  gender: number;
  /** Kilograms. */
  weight: number;
  /** Watts. */
  ftp: number;
  /** Beats per minute. */
  maxHeartRate: number;
  personalNote: string | null;
}

export interface Rider {
  userId: string;
  userName: string;
  nickName: string;
  email: string;
  /** Path of the avatar image below the content-delivery base URL. */
  avatarUrl: string;
  cityCode: number | null;
  addressName: string | null;
  profile: RiderProfile;
  /** Resting heart rate, for the recordings. */
  hrRest: number;
  /** Riders this rider follows, by user id. */
  follows: Set<string>;
  stravaBound: boolean;
  setting: { id: number; activityPublic: boolean };
}
