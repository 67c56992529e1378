/**
 * The two outcome-pie analyses: `AccuracyView` ("Accuracy") and `TimeManagementView`
 * ("TimeManagement"). Each draws the whole test's pie of question outcomes and, per subject of the
 * summary's `OBJECT_CATEGORY` member, a row that unfolds that subject's pie.
 */

import { registerViewClass } from "../../core/class-registry";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { checkIsEmpty } from "../../globals/utils/helpers";
import { convertSecondsToHHMMSS } from "../../globals/utils/time";
import { kestrixPieChart, type LabelledValue } from "../charts";
import {
  AnalysisView,
  isPlainRecord,
  iterHelper,
  offersTab,
  type Record_,
  renderWithHelpers,
  summaryOf,
} from "./analysis-shared";
import "./accuracy.hbs";
import "./timemanagement.hbs";
import "./analysis.css";

/** The outcome slices in drawing order, with their colours and whether they are drawn at 0. */
export const OUTCOME_SLICES = [
  { label: "Correct", colour: "#7DD321", always: true },
  { label: "Incorrect", colour: "#2096F3", always: true },
  { label: "Unattempted", colour: "#C22337", always: true },
  { label: "Grace", colour: "#58cdc7", always: false },
  { label: "Correct (Evaluation Skipped)", colour: "#B5FFB8", always: false },
  { label: "Incorrect (Evaluation Skipped)", colour: "#78B9F3", always: false },
] as const;

/** A slice to draw: its translated label, its value and its colour. */
export interface OutcomeItem extends LabelledValue {
  colour: string;
}

const SKIPPED_NAMES: Record<string, string> = {
  "Correct - Evaluation Skipped": "Correct (Evaluation Skipped)",
  "Incorrect - Evaluation Skipped": "Incorrect (Evaluation Skipped)",
};
const SHORT_SKIPPED_NAMES: Record<string, string> = {
  "Correct - Eval. Skipped": "Correct (Evaluation Skipped)",
  "Incorrect - Eval. Skipped": "Incorrect (Evaluation Skipped)",
};

/** How a pie screen differs from the other. */
interface PieScreen {
  template: string;
  /** The whole test's pie element; a subject's adds "_" and the subject id. */
  pieId: string;
  /** The tab under which the subject list is given (null: always given). */
  listTab: string | null;
  /** The section shown after drawing and the tab that shows it. */
  section: string;
  sectionTab: string;
  /** The other names of received labels. */
  names: Record<string, string>;
  /** Whether `chart_data` may come as JSON text. */
  acceptsText: boolean;
  /** The screen's own template fields. */
  fields(summary: Record_): Record_;
}

/** The received items of a `chart_data` value, or null when it holds none (logged when unreadable). */
function chartItems(value: unknown, acceptsText: boolean): LabelledValue[] | null {
  let list = value;
  if (typeof list === "string" && acceptsText) {
    try {
      list = JSON.parse(list);
    } catch (err) {
      logError("chart_data", err);
      return null;
    }
  }
  if (!Array.isArray(list)) {
    if (list !== undefined) logError("chart_data", new Error("chart data is not a list"));
    return null;
  }
  return list.filter(isPlainRecord).map((item) => ({ label: String(item.label ?? ""), value: item.value }));
}

/** The subjects of the summary's `OBJECT_CATEGORY` member in key order. */
function subjectsOf(summary: Record_): [string, Record_][] {
  const subjects = summary[String(globals.OBJECT_CATEGORY)];
  if (!isPlainRecord(subjects)) return [];
  return Object.entries(subjects).filter((entry): entry is [string, Record_] => isPlainRecord(entry[1]));
}

abstract class OutcomePieView extends AnalysisView {
  protected abstract readonly screen: PieScreen;

  protected drawAnalysis(params: unknown): void {
    const summary = summaryOf(params);
    const { screen } = this;
    const listed = screen.listTab === null || offersTab(params, screen.listTab);
    const data = listed ? subjectsOf(summary).map(([subNid, s]) => ({ subNid, value: String(s.name ?? "") })) : [];
    renderWithHelpers(screen.template, { ...screen.fields(summary), data }, { iter: iterHelper() });
    const items = chartItems(summary.chart_data, screen.acceptsText);
    const pie = byId(screen.pieId);
    if (items && pie) this.drawPie(pie, this.slicesOf(items));
    if (offersTab(params, screen.sectionTab)) {
      const section = byId(screen.section);
      if (section) section.style.display = "block";
    }
    for (const row of qsa(".ts_ac_row")) on(row, "click", () => this.toggleSubject(row, summary));
  }

  /** Folds or unfolds a subject row and its pie. */
  private toggleSubject(row: Element, summary: Record_): void {
    const image = row.querySelector(".plus_class_img, .minus_class_img");
    const pie = byId(`${this.screen.pieId}_${row.getAttribute("subNid") ?? ""}`);
    if (!pie) return;
    if (image?.classList.contains("minus_class_img")) {
      image.classList.replace("minus_class_img", "plus_class_img");
      pie.replaceChildren();
      return;
    }
    const slices = this.renderSubjectChart(summary, row.getAttribute("value") ?? "");
    pie.replaceChildren();
    image?.classList.replace("plus_class_img", "minus_class_img");
    this.drawPie(pie, slices);
  }

  private drawPie(element: HTMLElement, slices: OutcomeItem[]): void {
    kestrixPieChart(
      element,
      slices,
      true,
      slices.map((s) => [s.colour]),
    );
  }

  /** The six slices filled from the received items, then those to draw. */
  private slicesOf(items: LabelledValue[]): OutcomeItem[] {
    const slices: OutcomeItem[] = OUTCOME_SLICES.map((s) => ({ label: t(s.label), value: 0, colour: s.colour }));
    for (const item of this.changeChartLabels(items)) {
      const label = t(item.label);
      for (const slice of slices) if (slice.label === label) slice.value = item.value;
    }
    return this.pieChartItemsToRender(slices);
  }

  /** The slices of the subject named so (ignoring case; of several, the later one's values win). */
  renderSubjectChart(summary: Record_, name: string): OutcomeItem[] {
    const wanted = name.toLowerCase();
    const items: LabelledValue[] = [];
    for (const [, subject] of subjectsOf(summary)) {
      if (String(subject.name ?? "").toLowerCase() !== wanted) continue;
      items.push(...(chartItems(subject.chart_data, this.screen.acceptsText) ?? []));
    }
    return this.slicesOf(items);
  }

  /** Drops "Grace" and the evaluation-skipped slices when 0 or empty; the first three always stay. */
  pieChartItemsToRender(slices: OutcomeItem[]): OutcomeItem[] {
    return slices.filter((slice, i) => {
      if (OUTCOME_SLICES[i]?.always) return true;
      return !(checkIsEmpty(slice.value) || Number(slice.value) === 0);
    });
  }

  /** The received list with the screen's other names replaced (in place). */
  changeChartLabels<T extends LabelledValue>(items: T[]): T[] {
    for (const item of items) {
      const name = this.screen.names[item.label];
      if (name !== undefined) item.label = name;
    }
    return items;
  }
}

export class AccuracyView extends OutcomePieView {
  protected readonly screen: PieScreen = {
    template: "accuracy.tl",
    pieId: "accracychart_div",
    listTab: "accuracy_course_wise_breakup",
    section: "accuracy_wise_breakup",
    sectionTab: "accuracy_course_wise_breakup",
    names: { ...SKIPPED_NAMES, ...SHORT_SKIPPED_NAMES },
    acceptsText: true,
    fields: (summary) => ({ questions_count: summary.questions_count }),
  };

  override getTitle(): string {
    return t("Accuracy");
  }
}

export class TimeManagementView extends OutcomePieView {
  protected readonly screen: PieScreen = {
    template: "timemanagement.tl",
    pieId: "timemanagement_div",
    listTab: null,
    section: "subject_wise_breakup_report",
    sectionTab: "time_management_course_wise_breakup",
    names: SKIPPED_NAMES,
    acceptsText: false,
    fields: (summary) => ({ total_timetaken: convertSecondsToHHMMSS(Number(summary.total_timetaken) || 0) }),
  };

  override getTitle(): string {
    return t("Time Management");
  }
}

registerViewClass("AccuracyView", AccuracyView);
registerViewClass("TimeManagementView", TimeManagementView);
