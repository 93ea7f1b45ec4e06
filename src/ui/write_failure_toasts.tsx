// The red toast of a failed write is shown here, once, whether or not the page that made the
// write is still open: a write outlives its page, and its failure must still reach the rider.
// The pages only put back what they changed at once; pages that show every error of their
// holder leave these failures to this.
import { AccountBloc } from "../bloc/account/account_bloc";
import { UserModultRelations } from "../bloc/account/account_event";
import { AccountError } from "../bloc/account/account_state";
import { ActivityBloc } from "../bloc/activity/activity_bloc";
import { ActivitySendComments, ActivitySendKudos, DeleteActivityId } from "../bloc/activity/activity_event";
import { ActivityError } from "../bloc/activity/activity_state";
import { NotificationBloc } from "../bloc/notification/notification_bloc";
import { UpdateNotificationSetting } from "../bloc/notification/notification_event";
import { NotificationError } from "../bloc/notification/notification_state";
import { QmxfileBloc } from "../bloc/qmxfile/qmxfile_bloc";
import { DeleteFileById } from "../bloc/qmxfile/qmxfile_event";
import { QmxfileError } from "../bloc/qmxfile/qmxfile_state";
import { useLayoutEffect } from "react";
import type { ClassOf } from "../platform/bloc";
import { useBlocRegistry } from "../platform/bloc_hooks";
import { showToast } from "../platform/toast";

const REPORTED_WRITES: readonly ClassOf<object>[] = [
  DeleteActivityId,
  ActivitySendKudos,
  ActivitySendComments,
  UserModultRelations,
  DeleteFileById,
  UpdateNotificationSetting,
];

/** The text of a failed write whose toast is shown here; null for any other state. */
export function writeFailureText(state: unknown): string | null {
  const failed = state instanceof ActivityError || state instanceof AccountError || state instanceof QmxfileError || state instanceof NotificationError;
  if (!failed) return null;
  const cause = state.cause;
  return REPORTED_WRITES.some((write) => cause instanceof write) ? state.error : null;
}

/** Whether `state` is a failed write whose toast is shown here, not by the page that hears it. */
export function isWriteFailure(state: unknown): boolean {
  return writeFailureText(state) !== null;
}

function showWriteFailure(state: unknown): void {
  const text = writeFailureText(state);
  if (text !== null) showToast({ text, kind: "error", duration: "long" });
}

interface Listenable {
  subscribe(listener: (state: unknown) => void): () => void;
}

const WRITING_HOLDERS: readonly ClassOf<Listenable>[] = [ActivityBloc, AccountBloc, QmxfileBloc, NotificationBloc];

/** Listens for the app's life, beside the page stack, to each holder once a page has made it. */
export function WriteFailureToasts() {
  const registry = useBlocRegistry();
  useLayoutEffect(() => {
    const ends: (() => void)[] = [];
    for (const type of WRITING_HOLDERS) ends.push(registry.whenMade(type, (holder) => ends.push(holder.subscribe(showWriteFailure))));
    return () => {
      for (const end of ends) end();
    };
  }, [registry]);
  return null;
}
