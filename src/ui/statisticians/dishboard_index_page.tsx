// The home page's tab "分析": the logo header with three tabs, switched by tapping only. Only the
// shown tab's page exists, so each visit of a tab loads its data again.
import { useState, type ReactNode } from "react";
import { AppBarBottomLine, LogoTitle } from "../reusable/app_bar";
import { DashboardItemPage } from "./dashboard_item_page";
import { FitnessChart } from "./fitness_chart";
import { PeakPowerChart } from "./peak_power_chart";
import "./analysis.css";

/**
 * Each page is a function, so an element is made only when its tab is drawn. The label is also the
 * React key and the panel's accessible name, so labels must differ from each other.
 */
export const ANALYSIS_TABS: ReadonlyArray<{ readonly label: string; readonly page: () => ReactNode }> = [
  { label: "分析", page: () => <DashboardItemPage /> },
  { label: "健康度", page: () => <FitnessChart /> },
  { label: "功率", page: () => <PeakPowerChart /> },
];

export function DishboardIndexPage() {
  // Kept in this component alone, so a fresh mount opens the first tab again.
  const [selected, setSelected] = useState(0);
  // Defined for every value set here, because the buttons pass only indexes of ANALYSIS_TABS.
  const tab = ANALYSIS_TABS[selected];
  // The key on the list changes with the tab, so React unmounts the old page and runs its effect
  // cleanups before the new page's effects start.
  return (
    <div className="ana-index" data-page="DishboardIndexPage">
      <header className="ana-index__header">
        <div className="ana-index__toolbar">
          <LogoTitle />
        </div>
        <div className="ana-tabs" role="tablist">
          {ANALYSIS_TABS.map((t, i) => (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`ana-tab hit-area${i === selected ? " ana-tab--selected" : ""}`}
              onClick={() => setSelected(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <AppBarBottomLine />
      </header>
      <div className="ana-index__view" role="tabpanel" aria-label={tab.label} tabIndex={0}>
        <div className="ana-index__list" key={tab.label}>
          {tab.page()}
        </div>
      </div>
    </div>
  );
}
