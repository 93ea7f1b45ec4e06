// Requests of the workout pages. Each carries the sending page's cancel token, which the handler
// hands to the service call and which the states carry back (as `cause`) to their page.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { PageModule } from "../../model/page_module";
import type { UploadFile } from "../../network/http_api";

export abstract class WorkoutsEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** One page of the rider's own courses. */
export class GetWorkoutsList extends WorkoutsEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** One page of the courses of a recommended class. */
export class GetWorkoutsListByClass extends WorkoutsEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
    readonly classId: number,
  ) {
    super();
  }
}

/** One page of the recommended classes. */
export class GetWorkoutsClassList extends WorkoutsEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Imports the picked ZWO file as a new course. */
export class UploadWorkoutsFile extends WorkoutsEvent {
  constructor(
    readonly file: UploadFile,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

export class DeleatWorkouts extends WorkoutsEvent {
  constructor(
    readonly workoutId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

export class UpdateWorkouts extends WorkoutsEvent {
  constructor(
    readonly workoutId: number,
    readonly cancelToken: CancelToken | undefined,
    readonly name: string,
  ) {
    super();
  }
}

/** Marks the course as a favourite, or unmarks it: the service toggles. */
export class FavoriteWorkOuts extends WorkoutsEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly workoutId: number,
  ) {
    super();
  }
}
