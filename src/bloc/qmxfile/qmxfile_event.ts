// Requests of the device-file page, each with the sending page's cancel token.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { PageModule } from "../../model/page_module";

export abstract class QmxfileEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** One page of days with the files the cycling computer uploaded on them. */
export class GetQmxfileList extends QmxfileEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** Deletes one file; the page removes it once the service has. */
export class DeleteFileById extends QmxfileEvent {
  constructor(
    readonly fileId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}
