// The workout library: pages of the rider's courses, of the recommended classes and of one class's
// courses, the ZWO upload, and the rename, delete and favourite writes. One holder for the app;
// handlers run concurrently and every listener sees every state, in the order the replies arrive.
// A write reports success only once the service has confirmed it.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi, type UploadFile } from "../../network/http_api";
import type { PageModule } from "../../model/page_module";
import type { WorkOutsClassModel } from "../../model/workouts/work_outs_class_model";
import type { WorkOutsModel } from "../../model/workouts/work_outs_model";
import {
  DeleatWorkouts,
  FavoriteWorkOuts,
  GetWorkoutsClassList,
  GetWorkoutsList,
  GetWorkoutsListByClass,
  UpdateWorkouts,
  UploadWorkoutsFile,
  type WorkoutsEvent,
} from "./workouts_event";
import {
  DeleatWorkoutsSuccess,
  FavoriteWorkoutsSuccess,
  GetWorkoutsClassListSuccess,
  GetWorkoutsListByClassSuccess,
  GetWorkoutsListSuccess,
  UpdateWorkoutsSuccess,
  UploadWorkoutsFileSuccess,
  WorkoutsError,
  WorkoutsInitial,
  WorkoutsUploadWaiting,
  WorkoutsWaiting,
  type WorkoutsState,
} from "./workouts_state";

/** The service operations this holder calls. */
export interface WorkoutsApi {
  getWorkoutsList(page: PageModule, cancelToken: CancelToken | undefined): Promise<WorkOutsModel[]>;
  getWorkoutsListByClass(page: PageModule, classId: number, cancelToken: CancelToken | undefined): Promise<WorkOutsModel[]>;
  getWorkoutsClassList(page: PageModule, cancelToken: CancelToken | undefined): Promise<WorkOutsClassModel[]>;
  /** Completes once the service has taken the file. */
  uploadWorkouts(file: UploadFile, cancelToken: CancelToken | undefined): Promise<unknown>;
  updateWorkouts(workoutId: number, name: string, cancelToken: CancelToken | undefined): Promise<unknown>;
  deleteWorkouts(workoutId: number, cancelToken: CancelToken | undefined): Promise<unknown>;
  favoriteWorkOuts(cancelToken: CancelToken | undefined, workoutId: number): Promise<unknown>;
}

const { awaited } = blocRequests<WorkoutsEvent, WorkoutsState>({
  waiting: (event) => new WorkoutsWaiting(event),
  isCancellation,
  failed: (failure, event) => new WorkoutsError(event, errorText(failure)),
});

export class WorkoutsBloc extends Bloc<WorkoutsEvent, WorkoutsState> {
  constructor(api: WorkoutsApi = HttpApi) {
    super(new WorkoutsInitial());
    this.on(GetWorkoutsList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getWorkoutsList(event.pageModule, event.cancelToken),
        (list) => new GetWorkoutsListSuccess(list, event),
      ),
    );
    this.on(GetWorkoutsListByClass, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getWorkoutsListByClass(event.pageModule, event.classId, event.cancelToken),
        (list) => new GetWorkoutsListByClassSuccess(list, event),
      ),
    );
    this.on(GetWorkoutsClassList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getWorkoutsClassList(event.pageModule, event.cancelToken),
        (list) => new GetWorkoutsClassListSuccess(list, event),
      ),
    );
    this.on(UploadWorkoutsFile, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.uploadWorkouts(event.file, event.cancelToken),
        () => new UploadWorkoutsFileSuccess(event),
        {
          waiting: (e) => new WorkoutsUploadWaiting(e),
        },
      ),
    );
    this.on(DeleatWorkouts, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.deleteWorkouts(event.workoutId, event.cancelToken),
        () => new DeleatWorkoutsSuccess(event),
      ),
    );
    this.on(UpdateWorkouts, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.updateWorkouts(event.workoutId, event.name, event.cancelToken),
        () => new UpdateWorkoutsSuccess(event),
      ),
    );
    // The row has flipped already: no wait, only the answer.
    this.on(FavoriteWorkOuts, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.favoriteWorkOuts(event.cancelToken, event.workoutId),
        () => new FavoriteWorkoutsSuccess(event),
        { waiting: null },
      ),
    );
  }
}
