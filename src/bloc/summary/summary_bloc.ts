// The critical power and W′ page's holder: load the stored values, have the service calculate
// values for two efforts, and store two efforts. Every handler emits `SummaryWaiting`, then its
// success or `SummaryError`; the page's own cancellation emits nothing. Handlers run concurrently.
import { Bloc, type Emitter } from "../../platform/bloc";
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

type Emit = Emitter<SummaryState>;

async function answer(event: SummaryEvent, emit: Emit, request: () => Promise<SummaryState>): Promise<void> {
  emit(new SummaryWaiting(event));
  try {
    emit(await request());
  } catch (failure) {
    if (isCancellation(failure)) return;
    emit(new SummaryError(errorText(failure), event));
  }
}

export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  constructor(api: SummaryApi = HttpApi) {
    super(new InitialSummaryState());
    this.on(GetWPrimeData, (event, emit) =>
      answer(event, emit, async () => new GetWPrimeDataSuccess(await api.getWPrimeData(event.cancelToken), event)),
    );
    this.on(WPrimecalCulate, (event, emit) =>
      answer(event, emit, async () => new WPrimecalCulateSuccess(await api.wprimecalCulate(event.list, event.cancelToken), event)),
    );
    this.on(AddWPrimecal, (event, emit) =>
      answer(event, emit, async () => {
        // The stored record that comes back is of no use to the page.
        await api.addWPrime(event.list, event.cancelToken);
        return new AddWPrimeSuccess(event);
      }),
    );
  }
}
