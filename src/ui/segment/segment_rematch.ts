// The re-match of a ride's segments, asked for from the ride's owner menu: the rider is told once
// the service has matched them again, or shown the red toast, also when the ride's page has closed.
import type { ActivityBloc } from "../../bloc/activity/activity_bloc";
import type { SegmentMetch } from "../../bloc/activity/activity_event";
import { ActivityError } from "../../bloc/activity/activity_state";
import { sendWrite } from "../reusable/pending_writes";

export const REMATCH_TEXT = "赛段已重新进行匹配，请稍后再查看记录";

export function rematchSegments(bloc: ActivityBloc, event: SegmentMetch): void {
  sendWrite(bloc, event, { failed: ActivityError }, { text: REMATCH_TEXT });
}
