// The critical power and W′ page's holder: load the stored values, have the service calculate
// values for two efforts, and store two efforts. Every handler emits `SummaryWaiting`, then its
// success or `SummaryError`; the page's own cancellation emits nothing. Handlers run concurrently.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { CriticalWprimeModel } from "../../model/power/critical_wprime_model";
import type { WprimeModel } from "../../model/power/wprime_model";
import { AddWPrimecal, GetWPrimeData, WPrimecalCulate, type SummaryEvent } from "./summary_event";
import {
  AddWPrimeSuccess,
  GetWPrimeDataSuccess,
  InitialSummaryState,
  SummaryError,
  SummaryWaiting,
  WPrimecalCulateSuccess,
  type SummaryState,
} from "./summary_state";

/** The service operations this holder calls. */
export interface SummaryApi {
  getWPrimeData(cancelToken: CancelToken | undefined): Promise<CriticalWprimeModel>;
  wprimecalCulate(efforts: readonly WprimeModel[], cancelToken: CancelToken | undefined): Promise<CriticalWprimeModel>;
  addWPrime(efforts: readonly WprimeModel[], cancelToken: CancelToken | undefined): Promise<CriticalWprimeModel>;
}

const { awaited } = blocRequests<SummaryEvent, SummaryState>({
  waiting: (event) => new SummaryWaiting(event),
  isCancellation,
  failed: (failure, event) => new SummaryError(errorText(failure), event),
});

export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  constructor(api: SummaryApi = HttpApi) {
    super(new InitialSummaryState());
    this.on(GetWPrimeData, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getWPrimeData(event.cancelToken),
        (data) => new GetWPrimeDataSuccess(data, event),
      ),
    );
    this.on(WPrimecalCulate, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.wprimecalCulate(event.list, event.cancelToken),
        (data) => new WPrimecalCulateSuccess(data, event),
      ),
    );
    // The stored record that comes back is of no use to the page.
    this.on(AddWPrimecal, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.addWPrime(event.list, event.cancelToken),
        () => new AddWPrimeSuccess(event),
      ),
    );
  }
}
