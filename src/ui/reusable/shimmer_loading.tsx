// Grey placeholder layouts shown while data loads, the orange ripple spinner and the empty view.
import { useRef, type CSSProperties } from "react";
import { Icon } from "./icons";
import { usePauseOffscreen } from "./offscreen_pause";
import { ACCENT_COLOR, GREY_200 } from "./theme";
import "./reusable.css";

const _shimmerColor = GREY_200;

function Block({ style }: { style?: CSSProperties }) {
  return <div className="rw-shimmer-block" style={{ background: _shimmerColor, ...style }} />;
}

function Round({ side }: { side: number }) {
  return <Block style={{ width: side, height: side, borderRadius: 30, flex: "none" }} />;
}

function Panel({ bar }: { bar: number }) {
  return (
    <div className="rw-shimmer-panel" aria-busy="true">
      {[0, 1, 2].map((i) => (
        <div key={i} className="rw-shimmer-pad">
          <Block style={{ height: bar, borderRadius: 10 }} />
        </div>
      ))}
    </div>
  );
}

export function RippleSpinner({ color = ACCENT_COLOR, size = 60 }: { color?: string; size?: number }) {
  const ripple = useRef<HTMLSpanElement>(null);
  usePauseOffscreen(ripple);
  return (
    <div className="rw-ripple-box" role="progressbar" aria-label="加载中">
      <span ref={ripple} className="rw-ripple" style={{ width: size, height: size }}>
        <span style={{ borderColor: color }} />
        <span style={{ borderColor: color }} />
      </span>
    </div>
  );
}

export function NoDataView() {
  return (
    <div className="rw-no-data">
      <Icon name="errorOutline" size={60} color="#9E9E9E" />
      <span>暂无数据</span>
    </div>
  );
}

export class ShimmerLoading {
  /** The rider profile page while it loads; `cell` is the screen width divided by 6. */
  buildHomeStatisticsShimmer(cell: number) {
    return (
      <div className="rw-shimmer-list" aria-busy="true">
        <Block style={{ height: cell * 2.5 }} />
        <div className="rw-shimmer-row">
          <Round side={cell - 4} />
          <div className="rw-shimmer-names">
            <Block style={{ height: 14, width: "50%" }} />
            <Block style={{ height: 10, width: "30%" }} />
          </div>
        </div>
        <Block style={{ height: 1 }} />
        <Block style={{ height: 16, width: "40%", margin: "8px 10px" }} />
        <div className="rw-shimmer-grid">
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <Block key={i} style={{ height: cell, borderRadius: 8 }} />
          ))}
        </div>
        <Block style={{ height: 180, margin: 10, borderRadius: 10 }} />
      </div>
    );
  }

  /** The activity charts tab while it loads. */
  buildShimmerInfoChatSummary(cell: number) {
    return (
      <div className="rw-shimmer-panel" aria-busy="true">
        {[0, 1].map((i) => (
          <div key={i} className="rw-shimmer-chart">
            <div className="rw-shimmer-pair">
              <Round side={cell - 4} />
              <Round side={cell - 4} />
            </div>
            <div className="rw-shimmer-pad">
              <Block style={{ height: 180, borderRadius: 10 }} />
            </div>
          </div>
        ))}
      </div>
    );
  }

  /** The activity info tab while it loads. */
  buildShimmerInfoInfoSummary() {
    return <Panel bar={180} />;
  }

  /** The activity laps tab while it loads. */
  buildShimmerInfoLapsSummary() {
    return <Panel bar={10} />;
  }

  /** The loading view of the training analysis charts. */
  loadingAnimation() {
    return <RippleSpinner />;
  }

  /** The empty view of the training analysis charts. */
  noDataWidget() {
    return <NoDataView />;
  }
}
