// Public surface of the reports: the quiz report's class, its parameters and result summary.
// The report itself is opened by name ("Report") through CONTROLLER.loadChildView.

export type { Outcome } from "./outcome-slices";
export { type OpeningQuizScreen, PIE_CHART_CONTAINER_ID, type ReportParams, ReportView } from "./report-view";
export type { ResultSummary } from "./result-summary";
