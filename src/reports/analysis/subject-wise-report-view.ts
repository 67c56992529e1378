/**
 * `SubjectWiseReportView` ("SubjectWiseReport"): one table column per subject of the summary with
 * its question counts and marks, under the sub-title "<Subject> Wise Report".
 */

import { registerViewClass } from "../../core/class-registry";
import { byId, create, hide, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { Handlebars } from "../../globals/templates";
import { t } from "../../globals/translate";
import { capitalizeFirstLetter } from "../../globals/utils/text";
import {
  AnalysisView,
  askOrientation,
  cell,
  fitContentBelowHeader,
  isBlankValue,
  isMobileRun,
  isPlainRecord,
  iterHelper,
  memberLabel,
  openTestSummary,
  type Record_,
  renderWithHelpers,
  showProgress,
  summaryOf,
} from "./analysis-shared";
import "./subjectwisereport.hbs";
import "./analysis.css";

/** How long the way back waits for the shell to turn to portrait. */
export const PORTRAIT_WAIT_MS = 1000;
/** More columns than this turn a phone shell to landscape. */
const PORTRAIT_COLUMNS = 3;

const ROW_LABELS: Record<string, string> = {
  correct: "Correct Questions",
  incorrect: "Incorrect Questions",
  left_que: "Skipped Questions",
  total_que: "Total Questions",
  total_marks: "Marks Obtained",
  max_score: "Total Marks",
  topper: "Topper Marks",
};

/** The row label of a member: the table's, else the member's own label. */
export function rowLabel(name: string): string {
  return t(ROW_LABELS[name] ?? memberLabel(name));
}

/** The table: header labels and, per member of the first column in key order, the row's entries. */
export function subjectTable(columns: Record_[]): { labelData: unknown[]; data: Record<string, unknown[]> } {
  const pad = columns.length === 1 ? [""] : [];
  let labelData: unknown[] = [];
  const data: Record<string, unknown[]> = {};
  for (const name of Object.keys(columns[0] ?? {})) {
    const entries = [...columns.map((column) => column[name]), ...pad];
    if (name === "subject") labelData = entries;
    else if (name !== "attempted_que") data[name] = entries;
  }
  return { labelData, data };
}

export class SubjectWiseReportView extends AnalysisView {
  protected drawAnalysis(params: unknown): void {
    const columns = this.selectSubjectsObjects(summaryOf(params));
    if (isMobileRun() && columns.length > PORTRAIT_COLUMNS) askOrientation("landscape");
    if (columns.length === 0) {
      alert(t("No reports available"));
      openTestSummary();
      return;
    }
    const single = columns.length === 1;
    const cells = (entries: unknown): Handlebars.SafeString => {
      const list = Array.isArray(entries) ? entries : [];
      const html = list
        .map((entry) => cell("subject_wise_row_td", isBlankValue(entry) ? (single ? "" : "-") : entry))
        .join("");
      return new Handlebars.SafeString(html);
    };
    renderWithHelpers("subjectwisereport.tl", subjectTable(columns), {
      comma_separated_value: cells,
      iter: iterHelper(rowLabel),
    });
  }

  /** The title and the sub-title "<Subject> Wise Report". */
  override renderHeader(): void {
    super.renderHeader();
    const wrapper = byId("title_wrapper");
    if (!wrapper) return;
    const category = capitalizeFirstLetter(t(String(globals.OBJECT_CATEGORY ?? "")));
    wrapper.append(create("div", { id: "sub_title", class: "sub_title" }, `${category} Wise Report`));
  }

  override getTitle(): string {
    return t("TITIE_TEST_SUMMARY");
  }

  override setbodystyle(): void {
    super.setbodystyle();
    hide(byId("t_s_subject_wise_chart"));
    if (getWindowWidth() > getWindowHeight()) {
      for (const header of qsa<HTMLElement>(".subject_wise_row_header")) header.style.textAlign = "center";
    }
  }

  /** Back to the test summary; in a phone shell turned to portrait first, after 1000 ms. */
  override onBack(): void {
    if (!isMobileRun()) {
      openTestSummary();
      return;
    }
    showProgress(`${t("Loading")}...`);
    askOrientation("portrait");
    setTimeout(() => {
      fitContentBelowHeader();
      openTestSummary();
    }, PORTRAIT_WAIT_MS);
  }

  /**
   * The subject columns: the summary's object members in key order, except `chart_data`,
   * `result_id` and those whose `subject` is null. A member that is no object holds no subject.
   */
  selectSubjectsObjects(summary: Record_): Record_[] {
    return Object.keys(summary)
      .filter((name) => name !== "chart_data" && name !== "result_id")
      .map((name) => summary[name])
      .filter((value): value is Record_ => isPlainRecord(value) && value.subject !== null);
  }
}

registerViewClass("SubjectWiseReportView", SubjectWiseReportView);
