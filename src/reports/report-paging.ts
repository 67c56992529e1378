/**
 * The practice report's pages: ten questions to a page, the page numbers grouped three to a pager
 * view, the pager's labels, and the paging state every way out of the report resets. The page on
 * screen and the pager view live in globals, the lists in the Controller's shared variables, since
 * every page change draws through a new report instance.
 */

import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import type { Json } from "./result-summary";

/** Questions per page (the setting, 10 when it is unusable). */
export function questionsPerPage(): number {
  const n = Number(globals.QUIZ_QUESTIONS_PER_PAGE);
  return Number.isInteger(n) && n > 0 ? n : 10;
}

/** Page numbers per pager view (the setting, 3 when it is unusable). */
export function pagesPerView(): number {
  const n = Number(globals.REPORT_VIEW_PAGER_PER_VIEW);
  return Number.isInteger(n) && n > 0 ? n : 3;
}

/** A page number as a whole number of at least 1 (element ids and stored values arrive as text). */
export function pageNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/**
 * The questions of page p of the whole list (the first page for p 1 or less), each given its
 * 1-based position in the whole list as `question_index`.
 */
export function pageQuestions(list: unknown[], page: number): Json[] {
  const size = questionsPerPage();
  const first = (Math.max(1, page) - 1) * size;
  return list.slice(first, first + size).map((entry, i) => {
    const question = (typeof entry === "object" && entry !== null ? entry : {}) as Json;
    question.question_index = first + i + 1;
    return question;
  });
}

/** The number of pages of a list of that many questions. */
export function pageCount(questions: number): number {
  return Math.ceil(Math.max(0, questions) / questionsPerPage());
}

/** The pager views of that many pages, by view number (from 1): consecutive page numbers. */
export function pagerViews(pages: number): Record<number, number[]> {
  const size = pagesPerView();
  const views: Record<number, number[]> = {};
  for (let page = 1; page <= pages; page++) {
    const view = Math.ceil(page / size);
    views[view] ??= [];
    views[view].push(page);
  }
  return views;
}

/** The label of a page: the positions of its questions ("1-10", "11-20", "41" for a page of one). */
export function pageLabel(page: number, questions: number): string {
  const size = questionsPerPage();
  if (page <= 1) return `1-${size}`;
  const first = (page - 1) * size + 1;
  const last = Math.min(page * size, questions);
  return first >= last ? String(first) : `${first}-${last}`;
}

/** The pager views kept in the shared variable "pages" (none when it holds none). */
export function keptPagerViews(): Record<string, number[]> | undefined {
  const kept = CONTROLLER.getVariable("pages");
  return typeof kept === "object" && kept !== null ? (kept as Record<string, number[]>) : undefined;
}

/** The start values of the paging state, so that the next report opens on its first page. */
export function resetReportPaging(): void {
  CONTROLLER.setVariable("pages", "");
  CONTROLLER.setVariable("reportQuestions", "");
  CONTROLLER.setVariable("operand", 1);
  globals.REPORT_PAGE_NO = 1;
  globals.REPORT_PAGE_VIEW_NO = 1;
}
