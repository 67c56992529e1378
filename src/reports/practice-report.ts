/**
 * The practice report's page: the score, the result text and the questions of the page on screen
 * with the learner's answers, the right answers and the solutions, ten to a page with a pager.
 * Every page change draws through a new "Report" child view with the kept "reportParams".
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId, create, foldText, hide, on, qs, qsa, setText, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getQueryParameter } from "../core/query";
import { getWindowHeight, getWindowWidth } from "../globals/chrome";
import { isMathJaxLoaded } from "../globals/mathjax";
import { sanitizeHtml } from "../globals/sanitize";
import { Handlebars } from "../globals/templates";
import { t } from "../globals/translate";
import { checkQuizHasCourseId } from "../globals/utils/helpers";
import { getScoreCertifiedData, LEFT_ALONE, openOutside, replaceParamsinTemplate } from "../quiz";
import { closeBreakByTap } from "../views/base";
import reportBody from "./quiz_user_report.hbs";
import { breakAreaSelector, pageQuizArea } from "./report-areas";
import { keptPagerViews, pageCount, pageLabel, pageNumber, pagesPerView, questionsPerPage } from "./report-paging";
import { questionView } from "./report-questions";
import type { Json, ResultSummary } from "./result-summary";
import { multichoiceBlankTypeQuestions, stackMarker } from "./stacked-questions";
import "./quiz_user_preassessmentreport.hbs";

// The pre-assessment page holds the report page itself.
Handlebars.registerPartial("quiz_user_report", reportBody);

/** The report parameters as the page reads them. */
export interface PageParams {
  report: Json;
  attempts?: unknown;
  [field: string]: unknown;
}

/** What the page needs of the report view. */
export interface ReportPage {
  hide_score_widget: boolean;
  rendercalculatePercentage(quiz: Json): ResultSummary;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  renderThankYouMessage(): void;
  pagination(list: unknown[], page: number): Json[];
  pages(list: unknown[]): number[];
  nextPage(view: number): number[] | undefined;
  onClickOfQuizBackButton(): void;
  EndBreak(): void;
  showQuizBookmark?: (params: PageParams) => void;
}

/** The matching view's review rows, from the shared "Match" view. */
interface MatchRows {
  getMatchOptions(record?: unknown): unknown[];
  getMatrixOptions(collected?: unknown, record?: unknown): unknown[];
}

/** A quiz area that may also lie in the break dialog. */
const QUIZ_AREAS = ["#wrapper", "#quiz_wrapper", "#content_wrapper"];

const str = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const inBreak = (): boolean => globals.BREAK_MODE === "true";
const variable = (name: string): string => str(CONTROLLER.getVariable(name));
/** A text for a quoted attribute value of a selector. */
const quoted = (value: string): string => `"${value.replace(/["\\]/g, "\\$&")}"`;

function networkOn(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}

/** Draws the page again through a new report instance with the kept parameters. */
function drawAgain(): void {
  CONTROLLER.loadChildView("Report", (view) => {
    try {
      (view as { render(p: unknown): void }).render(CONTROLLER.getVariable("reportParams"));
    } catch (err) {
      logError("ReportView - render", err);
    }
  });
}

/** The page numbers of the record: kept, moved by an arrow, or computed for a record drawn first. */
function pageNumbersOf(view: ReportPage, quiz: Json, whole: unknown[]): number[] {
  if (Array.isArray(quiz.pages) && globals.REPORT_VIEW_CHANGED !== true) return quiz.pages as number[];
  if (Array.isArray(quiz.pages)) {
    const moved = view.nextPage(pageNumber(globals.REPORT_PAGE_VIEW_NO));
    if (moved) return moved;
  }
  return view.pages(whole);
}

/** Step 5: stacked blank-type questions and the review rows of matching questions, on the questions themselves. */
function prepareQuestions(whole: unknown[]): void {
  for (const entry of whole) {
    if (!isRecord(entry)) continue;
    try {
      const marker = stackMarker(entry.body);
      if (marker) multichoiceBlankTypeQuestions(marker.title, marker.columns, entry);
      if (str(entry.type || entry.questiontype) !== "matching") continue;
      const subType = str(entry.match_type);
      if (subType !== "multimatching" && subType !== "matrix") continue;
      const match = CONTROLLER.getView("Match") as MatchRows | undefined;
      if (!match) continue;
      if (subType === "multimatching") entry.match_ques_answers = match.getMatchOptions(entry);
      else entry.matrixquestions = match.getMatrixOptions(undefined, entry);
    } catch (err) {
      logError("ReportView - renderContent", err);
    }
  }
}

/** Step 6: the template into the break dialog, the pre-assessment page or the quiz area. */
function drawTemplate(view: ReportPage, quiz: Json, page: Json[]): void {
  const data = {
    report: { ...quiz, questions: page.map((q) => ({ ...q, report_view: questionView(q) })) },
    operand: CONTROLLER.getVariable("operand"),
  };
  if (inBreak()) {
    view.renderTemplate("quiz_user_report.tl", data, breakAreaSelector(), true);
    show(byId("continue_to_video"));
    hide(byId("quiz_footer"));
    const close = byId("video_continue");
    if (close) on(close, "click", (event) => closeBreakByTap(event));
    return;
  }
  pageQuizArea();
  if (variable("previousView") === "PreAssessment") {
    view.renderTemplate("quiz_user_preassessmentreport.tl", data, "#quiz_wrapper", true);
    for (const button of qsa(".quiz_logout_button"))
      on(button, "click", () => (CONTROLLER.getView("platform") as { onLogoutClick?(): void })?.onLogoutClick?.());
    return;
  }
  view.renderTemplate("quiz_user_report.tl", data, "#quiz_wrapper", true);
}

/**
 * Fills the inline-feedback fields of the page's questions: the right answers into the correct
 * group, the learner's into the learner's group, marked right or wrong ignoring letter case. The
 * texts go in through the fields' value, never as markup.
 */
export function displayReportForInlineFeedback(questions: unknown[]): void {
  for (const question of questions) {
    if (!isRecord(question) || str(question.type || question.questiontype) !== "matching") continue;
    if (str(question.match_type) !== "inlinefeedback") continue;
    const area = qs(`.report_question[data-nid=${quoted(str(question.nid))}]`);
    if (!area) continue;
    const answer = isRecord(question.question_result) ? question.question_result : {};
    const given = isRecord(answer.user_answer) ? answer.user_answer : {};
    for (const pair of Array.isArray(question.match) ? question.match.filter(isRecord) : []) {
      const id = str(pair.match_id);
      const name = `tries[${id}]`;
      const field = (group: string) =>
        qsa<HTMLInputElement>(`.${group} [name=${quoted(name)}]`, area).filter((el) => "value" in el);
      for (const el of field("correct_inline_feedback")) el.value = str(pair.answer);
      if (!(id in given)) continue;
      const text = str(given[id]);
      const right = text.toLowerCase() === str(pair.answer).toLowerCase();
      for (const el of field("user_inline_feedback")) {
        el.value = text;
        el.classList.add(right ? "user_inline_feedback_correct" : "user_inline_feedback_wrong");
      }
    }
  }
}

/** Step 8: the favourites only under every one of their conditions. */
export function favouritesAllowed(quiz: Json): boolean {
  const previous = variable("previousView");
  const startMode = getQueryParameter("mode", str(globals.LOCATION_URL));
  const bookmarks = globals.ENABLE_BOOKMARKS as unknown;
  return (
    networkOn() &&
    !["TestSeries", "PreAssessment", "calender"].includes(previous) &&
    !(variable("notificationType") === "action" && variable("notificationUrlType") === "quiz") &&
    (bookmarks === true || bookmarks === "true") &&
    !inBreak() &&
    startMode !== "bookmark" &&
    startMode !== "adaptivequiz" &&
    str(quiz.enable_favorites) === "1" &&
    checkQuizHasCourseId()
  );
}

/** The ids of a section's questions (a list of ids or records, or a map). */
function sectionQuestionIds(section: Json): Set<string> {
  const list = section.questions;
  const entries = Array.isArray(list) ? list : isRecord(list) ? Object.entries(list).map(([k, v]) => v ?? k) : [];
  return new Set(entries.map((e) => (isRecord(e) ? str(e.nid) : str(e))));
}

/** Step 9: the section texts before the section's questions on the page, folded. */
export function showSectionTexts(quiz: Json, page: Json[]): void {
  const sections = isRecord(quiz.sections)
    ? Object.values(quiz.sections)
    : Array.isArray(quiz.sections)
      ? quiz.sections
      : [];
  for (const section of sections) {
    if (!isRecord(section)) continue;
    const body = str(section.body);
    if (body.trim() === "" || body.includes("<audio")) continue;
    const ids = sectionQuestionIds(section);
    for (const question of page) {
      const holder = byId(`section_for_${str(question.nid)}`);
      if (!holder || !ids.has(str(question.nid))) continue;
      const group = create("fieldset", { class: "quiz_section report_section" });
      const legend = create("legend");
      legend.textContent = str(section.title);
      const text = create("div", { class: "section_body" });
      text.innerHTML = sanitizeHtml(body);
      group.append(legend, text);
      holder.before(group);
      foldText(text, { collapsedHeight: 60, moreLink: t("Read More"), lessLink: t("Read Less"), speed: 100 });
    }
  }
}

/** Step 10: the result text of the attempt over the whole question list ("" for none). */
function resultText(view: ReportPage, params: PageParams, whole: unknown[]): string {
  const overAll: PageParams = { ...params, report: { ...params.report, questions: whole } };
  const summary = view.rendercalculatePercentage(overAll.report);
  const template = getScoreCertifiedData(summary, overAll) ?? "";
  return template.trim() === "" ? "" : (replaceParamsinTemplate(template, summary, overAll) ?? "");
}

function attemptsNotice(quiz: Json, attempts: unknown): void {
  const takes = Number.parseInt(str(quiz.takes), 10);
  const taken = Number.parseInt(str(attempts), 10);
  if (!(takes > 0) || !(taken >= takes)) return;
  const notice = byId("attempts_text");
  setText(
    notice,
    [
      t("You have already taken this"),
      t("OBJECT_QUIZ", true),
      String(taken),
      t("time(s). You may not take it again."),
    ].join(" "),
  );
  show(notice);
}

/** Opens the solution item of a solution link on the content screen, embedded. */
export function openSolution(link: HTMLElement): void {
  try {
    globals.QUIZ_IN_PROGRESS = true;
    const id = link.id;
    const stored = str(platform().getObjectType(id));
    const type = stored === "Document" ? globals.OBJECT_BOOK : stored === "Video" ? globals.OBJECT_VIDEO : stored;
    CONTROLLER.setVariable("show_solution", true);
    CONTROLLER.setVariable("preView", "report");
    // The course page's back draws the report again while it holds report parameters.
    const kept = CONTROLLER.getVariable("quizreport");
    if (kept === undefined || kept === null || kept === "")
      CONTROLLER.setVariable("quizreport", CONTROLLER.getVariable("reportParams"));
    CONTROLLER.loadView("Resource", {
      resourceid: id,
      solution_embed: true,
      type,
      activeViewName: CONTROLLER.activeViewName,
      activeView: CONTROLLER.activeView,
      courseid: CONTROLLER.getVariable("activecourseid"),
      catid: CONTROLLER.getVariable("activecatid"),
      groupid: CONTROLLER.getVariable("activegroupid"),
      solutionDuration: link.getAttribute("duration") ?? "",
      solution_type: type,
    });
  } catch (err) {
    logError("ReportView - openSolution", err);
  }
}

/** Step 16: the pager's page numbers and arrows. */
function bindPager(): void {
  for (const number of qsa(".quiz_report_pagination .report_page_no")) {
    on(number, "click", () => {
      globals.REPORT_PAGE_NO = pageNumber(number.id);
      globals.REPORT_VIEW_CHANGED = false;
      drawAgain();
    });
  }
  const arrow = (step: 1 | -1) => () => {
    const viewNo = pageNumber(globals.REPORT_PAGE_VIEW_NO) + step;
    const first = keptPagerViews()?.[viewNo]?.[0] ?? (viewNo - 1) * pagesPerView() + 1;
    globals.REPORT_PAGE_VIEW_NO = viewNo;
    globals.REPORT_PAGE_NO = first;
    CONTROLLER.setVariable("operand", first);
    globals.REPORT_VIEW_CHANGED = true;
    drawAgain();
  };
  for (const left of qsa(".quiz_report_pagination .report_nav_left")) on(left, "click", arrow(-1));
  for (const right of qsa(".quiz_report_pagination .report_nav_right")) on(right, "click", arrow(1));
}

/** Step 17: math, images full screen, and outside the browser the content links. */
function bindContent(area: HTMLElement): void {
  if (isMathJaxLoaded()) {
    const hub = (window as unknown as { MathJax?: { Hub?: { Queue?: (...jobs: unknown[]) => void } } }).MathJax?.Hub;
    hub?.Queue?.(["Typeset", hub, area]);
  }
  for (const image of qsa<HTMLImageElement>("img", area)) {
    if (image.closest(".audio, audio") || image.classList.contains("audio") || image.closest(".tesk_icon")) continue;
    on(image, "click", () => platform().showImageDialog(image.src));
  }
  if (globals.APP_TYPE === "web") return;
  const holders = ".report_question_title, .report_question_area, .solution_content_wrapper, .quiz_section";
  for (const link of qsa<HTMLAnchorElement>(`:is(${holders}) a`, area)) {
    if (link.closest(".report_match_row, .report_matrix_row") || link.classList.contains("fold-toggle")) continue;
    on(link, "click", (event) => {
      event.preventDefault();
      const href = link.getAttribute("href") ?? "";
      if (!LEFT_ALONE.has(href)) openOutside(href);
    });
  }
}

/** The page of the report, in its eighteen steps. */
export function renderReportPage(view: ReportPage, params: PageParams): void {
  const wrapper = byId("wrapper");
  if (wrapper) wrapper.style.overflow = "auto";
  const quiz = params.report;
  if (!("report_total_questions" in quiz) || quiz.report_total_questions === undefined)
    quiz.report_total_questions = quiz.questions;
  const whole = Array.isArray(quiz.report_total_questions) ? quiz.report_total_questions : [];
  const page = view.pagination(whole, pageNumber(globals.REPORT_PAGE_NO));
  quiz.questions = page;
  CONTROLLER.setVariable("reportParams", params);

  const summary = view.rendercalculatePercentage(quiz);
  if (summary.stopped) return;
  quiz.user_correct = summary.user_correct;
  quiz.perc = summary.perc;
  quiz.total_score = summary.total_score;
  quiz.perc_width = summary.perc_width;
  if (str(quiz.repeat_until_correct) === "1") view.hide_score_widget = true;

  CONTROLLER.setVariable("reportQuestions", whole);
  quiz.pages = pageNumbersOf(view, quiz, whole);
  const operand = CONTROLLER.getVariable("operand");
  if (operand === undefined || operand === null || operand === "") CONTROLLER.setVariable("operand", 1);

  prepareQuestions(whole);
  drawTemplate(view, quiz, page);
  displayReportForInlineFeedback(page);
  if (favouritesAllowed(quiz)) view.showQuizBookmark?.(params);
  showSectionTexts(quiz, page);

  let result = resultText(view, params, whole);
  if (inBreak()) {
    for (const control of qsa(".question_break_continue")) show(control);
    show(byId("close_break_outer_wrapper"));
    if (getWindowHeight() > getWindowWidth()) show(byId("continue_to_video"));
    if (result === "") result = t("Thank You");
  }
  if (str(quiz.feedback_time) === "2") {
    view.renderThankYouMessage();
    for (const label of qsa(".accuracy_label")) setText(label, t("QUIZ_THANKYOU_MESSAGE", true));
  }
  attemptsNotice(quiz, params.attempts ?? quiz.attempts);
  const holder = byId("scored_text");
  if (holder) {
    holder.innerHTML = sanitizeHtml(result);
    for (const image of qsa<HTMLImageElement>("img", holder)) {
      image.style.maxWidth = "100%";
      image.style.maxHeight = `${holder.clientHeight || getWindowHeight()}px`;
    }
  }

  const next = byId("pelqa-practice-test-next");
  next?.classList.add("quiz_template_button");
  for (const button of [...qsa(".quiz_back_button"), ...(next ? [next] : [])])
    on(button, "click", () => view.onClickOfQuizBackButton());
  const toVideo = byId("continue_to_video");
  if (toVideo) on(toVideo, "click", () => view.EndBreak());
  if (view.hide_score_widget) for (const el of qsa(".class_report_bar, .total_score_label")) hide(el);
  for (const link of qsa(".solution_text_wrapper")) {
    if (inBreak()) hide(link);
    else on(link, "click", () => openSolution(link));
  }
  bindPager();

  const area = inBreak() ? qs(breakAreaSelector()) : byId("quiz_wrapper");
  if (area) bindContent(area);
  for (const selector of QUIZ_AREAS) qs(selector)?.scrollTo?.(0, 0);
  const tesk = (window as unknown as { tesk?: { isTeskBotShown?(): boolean; hideTeskBot?(): void } }).tesk;
  if (tesk?.isTeskBotShown?.()) tesk.hideTeskBot?.();
}

/**
 * The layout and the pager: the page fills the window under the header with the footer, the
 * question navigator and the header menu hidden; the pager only beyond one page of questions,
 * labelled by the positions of its questions, with the arrows where a pager view lies beyond.
 */
export function layOutReport(): void {
  document.body.style.width = `${getWindowWidth()}px`;
  document.body.style.height = `${getWindowHeight()}px`;
  for (const id of ["footer_wrapper", "quiz_footer", "quiz_nav_list", "quiz_header_menu"]) hide(byId(id));
  const header = byId("header_wrapper");
  const area = byId("quiz_wrapper");
  if (area && header && getComputedStyle(header).position === "fixed")
    area.style.marginTop = `${header.offsetHeight}px`;

  const list = CONTROLLER.getVariable("reportQuestions");
  const count = Array.isArray(list) ? list.length : 0;
  const pager = qs(".quiz_report_pagination");
  if (count <= questionsPerPage()) hide(pager);
  else {
    show(pager);
    const current = pageNumber(globals.REPORT_PAGE_NO);
    for (const number of qsa(".report_page_no", pager ?? undefined)) {
      const n = pageNumber(number.id);
      number.textContent = pageLabel(n, count);
      number.classList.toggle("active_report_page", n === current);
    }
    const pages = pageCount(count);
    const views = Math.ceil(pages / pagesPerView());
    const viewNo = pageNumber(globals.REPORT_PAGE_VIEW_NO);
    const left = qs(".report_nav_left", pager ?? undefined);
    const right = qs(".report_nav_right", pager ?? undefined);
    if (viewNo > 1) show(left);
    else hide(left);
    if (pages <= pagesPerView() || viewNo >= views) hide(right);
    else show(right);
  }
  const width = `${getWindowWidth()}px`;
  for (const media of qsa<HTMLElement>("#quiz_wrapper iframe, #quiz_wrapper video, #quiz_wrapper audio")) {
    media.style.maxWidth = width;
  }
  for (const field of qsa<HTMLInputElement>(".correct_inline_feedback input, .user_inline_feedback input"))
    field.disabled = true;
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}
