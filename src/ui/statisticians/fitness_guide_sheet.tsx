// The guide sheet of the fitness chart: what fatigue, fitness and form mean, and the action that
// has the service work the values out again.
import { ATL_COLOR, CTL_COLOR, TSB_COLOR } from "./dashboard_figures";
import { AnalysisIcon } from "./analysis_icons";
import "./analysis.css";

/**
 * Tells the rider that the recalculation is done and that the page has to be refreshed later for
 * the new data. The sheet does not show it, so whoever handles the restart has to.
 */
export const RESTART_TOAST_TEXT = "已重新计算PCM图表，请稍后刷新页面查看最新数据！";

/**
 * Each heading doubles as the React key of its section, so no two entries may share one.
 */
const PARAGRAPHS = [
  { heading: "疲劳值(ATL)", color: ATL_COLOR, text: "过去7天的TSS的平均值,代表近期的训练压力，数值越高代表强度越高" },
  {
    heading: "健康值(CTL)",
    color: CTL_COLOR,
    text: "最近42天的平均TSS，反应最近车手常态的训练强度，如果车手能够常态的进行强度训练，那么可以认为车手的体能可以承受这个强度，也就反应了车手的体能，数值越高体能越好",
  },
  {
    heading: "状态值(TSB)",
    color: TSB_COLOR,
    text: "它是身体状态的指数，即是车手否能够完全发挥自己的能力。影响状态最直接的因素是身体疲劳程度,当我们降低训练强度或频率的时候，疲劳度减少，状态上升。因此TSB数值越高表示车手的状态越好。",
  },
];

/**
 * Keeps no state and starts no request: the button only calls onRestart, and a message or closing
 * the sheet is left to the caller.
 */
export function FitnessGuideSheet({ onRestart }: { onRestart: () => void }) {
  return (
    <div className="ana-sheet" role="dialog" aria-label="PMC图表说明指南" data-page="FitnessGuideSheet">
      <div className="ana-sheet__handle" />
      <div className="ana-sheet__head">
        <strong>PMC图表说明指南</strong>
        <button type="button" className="ana-sheet__restart" onClick={onRestart}>
          重新计算
          <AnalysisIcon name="restart" size={16} color="#9E9E9E" />
        </button>
      </div>
      <div className="ana-sheet__list">
        {PARAGRAPHS.map((p) => (
          <section key={p.heading} className="ana-sheet__item">
            <h3 style={{ color: p.color }}>{p.heading}</h3>
            <p>{p.text}</p>
          </section>
        ))}
      </div>
    </div>
  );
}
