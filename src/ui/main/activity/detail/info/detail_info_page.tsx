// The info tab: a placeholder until its own request is answered, then the section cards; a
// divider alone when no record came. The power card takes the signed-in rider's FTP.
import { useState } from "react";
import { ActivityDetailBloc } from "../../../../../bloc/activity/activity_detail_bloc";
import { GetDetailInfo } from "../../../../../bloc/activity/activity_detail_event";
import { ActivityDetailError, GetActivityDetailInfoSuccess } from "../../../../../bloc/activity/activity_detail_state";
import type { ActivityInfoModel } from "../../../../../model/activity/activity_info_model";
import type { ActivityModel } from "../../../../../model/activity/activity_model";
import { isAnswerTo } from "../../../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../../../platform/bloc_hooks";
import { ShimmerLoading } from "../../../../reusable/shimmer_loading";
import type { InfoUtilModel } from "../../../../utils/info_util_model";
import { usePageToken, useSignedInRider } from "../page_hooks";
import { buildInfoSections } from "./info_sections";

const shimmer = new ShimmerLoading();

export class InfoUtils {
  /** One section card: the title beside an accent bar, a divider, then the name/value rows. */
  static getDistanceText(model: InfoUtilModel) {
    return (
      <section className="detail-info-card" data-section={model.title}>
        <div className="detail-info-card__head">
          <span className="detail-info-card__bar" />
          <span className="detail-info-card__title">{model.title}</span>
        </div>
        <hr className="detail-divider" />
        {model.listRows.map((row) => (
          <div key={row.name} className="detail-info-card__row">
            <span>{row.name}</span>
            <span>{row.value}</span>
          </div>
        ))}
      </section>
    );
  }
}

export function DetailInfoPage({ activityModel }: { activityModel: ActivityModel }) {
  const bloc = useBloc(ActivityDetailBloc);
  const rider = useSignedInRider();
  const token = usePageToken((t) => bloc.add(new GetDetailInfo(activityModel.id, t)));
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<ActivityInfoModel | null>(null);

  useBlocListener(bloc, (state) => {
    if (!isAnswerTo(state, token.current)) return;
    if (state instanceof GetActivityDetailInfoSuccess) {
      setInfo(state.activityInfoModel);
      setLoading(false);
    } else if (state instanceof ActivityDetailError) {
      setLoading(false);
    }
  });

  // The FTP figures wait for the rider as well, so they never show before it is known.
  if (loading || !rider.settled) return <div data-tab="DetailInfoPage">{shimmer.buildShimmerInfoInfoSummary()}</div>;
  if (!info || info.id < 1) {
    return (
      <div data-tab="DetailInfoPage">
        <hr className="detail-divider" />
      </div>
    );
  }
  const ftp = rider.user?.userModuleInfo?.ftp;
  return (
    <div className="detail-scroll detail-info" data-tab="DetailInfoPage" role="region" aria-label="详情" tabIndex={0}>
      {buildInfoSections(activityModel, info, ftp).map((section) => (
        <div key={section.title}>{InfoUtils.getDistanceText(section)}</div>
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}
