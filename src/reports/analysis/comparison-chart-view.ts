/**
 * `ComparisonChartView` ("ComparisonChart"): the learner's figures beside the average and the
 * best, one table row per member of the summary's `average`, and the summary's bar chart.
 */

import { registerViewClass } from "../../core/class-registry";
import { byId } from "../../core/dom";
import { Handlebars } from "../../globals/templates";
import { t } from "../../globals/translate";
import { kestrixBarChart } from "../charts";
import { CONTENT_GREY, CONTENT_GREY_NEW, isNewInterface } from "../standings-chrome";
import {
  AnalysisView,
  askOrientation,
  cell,
  fitContentBelowHeader,
  isBlankValue,
  isMobileRun,
  isPlainRecord,
  iterHelper,
  openTestSummary,
  type Record_,
  renderWithHelpers,
  showProgress,
  styleAnalysisPage,
  summaryOf,
} from "./analysis-shared";
import "./comparisonchart.hbs";
import "./analysis.css";

/** The bar colours (fill, border) of the learner's, the average and the best series. */
export const COMPARISON_COLOURS: readonly (readonly [string, string])[] = [
  ["#00A3E8", "#0D98B1"],
  ["#7F7F7F", "#4B4B4B"],
  ["#21B24D", "#20921A"],
];

/** The rows: per member of `average` in key order, its values in `user`, `average` and `best`. */
export function comparisonRows(summary: Record_): Record<string, unknown[]> {
  const record = (name: string): Record_ => (isPlainRecord(summary[name]) ? (summary[name] as Record_) : {});
  const [user, average, best] = [record("user"), record("average"), record("best")];
  const rows: Record<string, unknown[]> = {};
  for (const name of Object.keys(average)) rows[name] = [user[name], average[name], best[name]];
  return rows;
}

/** The cell helper: "-" for a blank value, "%" after an accuracy. */
function comparisonCells(values: unknown, name: unknown): Handlebars.SafeString {
  const list = Array.isArray(values) ? values : [];
  const html = list
    .map((value) => cell("comparison_chart_td", isBlankValue(value) ? "-" : name === "accuracy" ? `${value}%` : value))
    .join("");
  return new Handlebars.SafeString(html);
}

export class ComparisonChartView extends AnalysisView {
  protected drawAnalysis(params: unknown): void {
    const summary = summaryOf(params);
    renderWithHelpers(
      "comparisonchart.tl",
      { data: comparisonRows(summary) },
      { comma_separated_value: comparisonCells, iter: iterHelper() },
    );
    const chart = byId("comparisonchart_div");
    if (chart) kestrixBarChart(chart, summary.chart_data, true, COMPARISON_COLOURS);
    if (isMobileRun()) askOrientation("landscape");
  }

  override getTitle(): string {
    return t("Comparison Chart");
  }

  override setbodystyle(): void {
    styleAnalysisPage(CONTENT_GREY, isNewInterface() ? CONTENT_GREY_NEW : CONTENT_GREY);
  }

  /** Back to the test summary; in a phone shell behind the progress text, turned to portrait. */
  override onBack(): void {
    if (isMobileRun()) {
      showProgress(`${t("Loading")}...`);
      fitContentBelowHeader();
      askOrientation("portrait");
    }
    openTestSummary();
  }
}

registerViewClass("ComparisonChartView", ComparisonChartView);
