// The address of a rider's avatar on the content-delivery host.
import type { MobileUserModel } from "../../../model/mobile_user_model";
import { settings } from "../../../settings";

/** "" for no rider: the image then shows its empty box. */
export function avatarUrl(rider: MobileUserModel | null | undefined, cdnBaseUrl: string = settings.cdnBaseUrl): string {
  return rider ? `${cdnBaseUrl}${rider.avatarUrl}` : "";
}
