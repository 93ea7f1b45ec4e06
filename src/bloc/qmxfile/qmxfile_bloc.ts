// The files the cycling computer uploaded, by day, and their deletion. One holder for the app;
// handlers run concurrently.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import type { PageModule } from "../../model/page_module";
import type { QmxfileDayModel } from "../../model/qmxfile/qmxfile_day_model";
import { DeleteFileById, GetQmxfileList, type QmxfileEvent } from "./qmxfile_event";
import { DeleteFileByIdSuccess, GetQmxfileDayListSuccess, QmxfileError, QmxfileInitial, QmxfileWaiting, type QmxfileState } from "./qmxfile_state";

/** The service operations this holder calls. */
export interface QmxfileApi {
  getQmxosFileDayList(page: PageModule, cancelToken: CancelToken | undefined): Promise<QmxfileDayModel[]>;
  deleteFileById(fileId: number, cancelToken: CancelToken | undefined): Promise<unknown>;
}

const { awaited } = blocRequests<QmxfileEvent, QmxfileState>({
  waiting: (event) => new QmxfileWaiting(event),
  isCancellation,
  failed: (failure, event) => new QmxfileError(event, errorText(failure)),
});

export class QmxfileBloc extends Bloc<QmxfileEvent, QmxfileState> {
  constructor(api: QmxfileApi = HttpApi) {
    super(new QmxfileInitial());
    this.on(GetQmxfileList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getQmxosFileDayList(event.pageModule, event.cancelToken),
        (days) => new GetQmxfileDayListSuccess(days, event),
      ),
    );
    // The page shows no wait of its own for a deletion: its progress dialog is up.
    this.on(DeleteFileById, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.deleteFileById(event.fileId, event.cancelToken),
        () => new DeleteFileByIdSuccess(event),
        { waiting: null },
      ),
    );
  }
}
