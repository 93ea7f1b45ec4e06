// Test helpers of the analysis pages and the W′ page: the pages inside a navigator and a
// registry whose holders talk to a scripted service; charts are stood in for by their options.
import type { ReactNode } from "react";
import { AccountBloc, type AccountApi } from "../../bloc/account/account_bloc";
import { PeakPowerBloc, type PeakPowerApi } from "../../bloc/peakpower/peak_power_bloc";
import { SummaryBloc, type SummaryApi } from "../../bloc/summary/summary_bloc";
import { scriptedApi as scripted } from "../../platform/testing/scripted_api";
import { mountPages as mount } from "../testing/mount_pages";

export { toastTexts } from "../../platform/testing/toast_texts";
export { answered, madeCall } from "../testing/mount_pages";

type AnalysisApi = PeakPowerApi & SummaryApi & AccountApi;

/** Every operation waits for the test to settle its reply. */
export const scriptedApi = () => scripted<AnalysisApi>();

export function mountPages(api: AnalysisApi, first: ReactNode) {
  const mounted = mount(
    (registry) => {
      registry.register(PeakPowerBloc, () => new PeakPowerBloc(api));
      registry.register(SummaryBloc, () => new SummaryBloc(api));
      registry.register(AccountBloc, () => new AccountBloc(api));
    },
    first,
    { below: [{ name: "below", page: <div data-page="below" /> }] },
  );
  return {
    ...mounted,
    peakPowerBloc: mounted.registry.get(PeakPowerBloc),
    summaryBloc: mounted.registry.get(SummaryBloc),
    accountBloc: mounted.registry.get(AccountBloc),
  };
}
