// Test helpers of the account pages: the pages inside a navigator and a registry whose
// AccountBloc talks to a scripted service.
import type { ReactNode } from "react";
import { AccountBloc, type AccountApi } from "../../bloc/account/account_bloc";
import { NotificationBloc, type NotificationApi } from "../../bloc/notification/notification_bloc";
import { scriptedApi as scripted } from "../../platform/testing/scripted_api";
import { mountPages as mount, type MountOptions } from "../testing/mount_pages";

export { toastTexts } from "../../platform/testing/toast_texts";
export { answered, madeCall } from "../testing/mount_pages";

type AccountPagesApi = AccountApi & NotificationApi;

/** Every operation waits for the test to settle its reply. */
export const scriptedApi = () => scripted<AccountPagesApi>();

export function mountPages(api: AccountPagesApi, first: ReactNode, options?: MountOptions) {
  const mounted = mount(
    (registry) => {
      registry.register(AccountBloc, () => new AccountBloc(api));
      registry.register(NotificationBloc, () => new NotificationBloc(api));
    },
    first,
    options,
  );
  return { ...mounted, accountBloc: mounted.registry.get(AccountBloc) };
}
