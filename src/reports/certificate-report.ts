/**
 * The graded (certificate) quiz report: the result text, the server's overview report of the
 * attempt, the score bar and chart with their visibility rules, the header title, the buttons that
 * result texts carry, and the completed view-history record of a quiz opened as a content item.
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId, create, hide, on, qs, qsa, setText, show } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { getWindowHeight, getWindowWidth } from "../globals/chrome";
import { alert } from "../globals/dialogs";
import { laterOperation } from "../globals/dialogs/later-operations";
import { sanitizeHtml } from "../globals/sanitize";
import { t } from "../globals/translate";
import { getSyncedServerTime } from "../globals/utils/time";
import { getScoreCertifiedData, replaceParamsinTemplate } from "../quiz";
import { breakAreaSelector, pageQuizArea } from "./report-areas";
import type { Json, ResultSummary } from "./result-summary";
import "./quiz_overview.hbs";

/** What the graded report needs of the report view. */
export interface CertificatePage {
  /**
   * Raised by renderCertificatePage when repeat_until_correct is 1, then read further down to hide
   * the score bar and its label.
   */
  hide_score_widget: boolean;
  /**
   * Overwritten by reportTitle with the quiz it fetches from the Quiz service, so building the
   * title also changes this state.
   */
  allQuestions: unknown;
  /**
   * A summary with `stopped` set ends renderCertificatePage before the graded page is drawn or the
   * view history is updated.
   */
  rendercalculatePercentage(quiz: Json): ResultSummary;
  drawPieGraph(summary: ResultSummary, params: Json): boolean;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  onBack(): void;
  onClickOfQuizBackButton(): void;
  EndBreak(): void;
  updateVideoViewHistory(): void;
  displayOverviewReport(params: Json, address: string): void;
  setReportTitle(quiz: Json): void;
  getQuizTitle(nid: unknown): string;
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/**
 * Flags arrive as numbers, booleans or text, so comparisons go through this: 1 and "1" both read
 * "1", 0 reads "0", and null or undefined reads "".
 */
const str = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
/**
 * Arrays are turned away, so a caller can read named members without first checking for a list.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const variable = (name: string): string => str(CONTROLLER.getVariable(name));
const inBreak = (): boolean => globals.BREAK_MODE === "true";
const hideAll = (selector: string) => {
  for (const el of qsa(selector)) hide(el);
};

/**
 * Accepts true, 1, "1" and "true"; any other state, null included, counts as offline.
 */
function networkOn(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}

/**
 * A failing indicator is logged and goes no further, so it cannot interrupt the report being
 * rendered.
 */
function progress(on: boolean): void {
  try {
    if (on) client().showProgressBar(t("Loading"));
    else client().closeProgressBar();
  } catch (err) {
    logError("showProgressBar", err);
  }
}

/** The quiz's result tabs: a non-empty list or record. */
function hasResultTabs(quiz: Json): boolean {
  const tabs = quiz.result_tabs;
  if (Array.isArray(tabs)) return tabs.length > 0;
  if (isRecord(tabs)) return Object.keys(tabs).length > 0;
  // Any other value counts by its text: a missing one gives false, while a plain 0 reads "0" and
  // gives true.
  return str(tabs) !== "";
}

/** The overview address of the quiz: the configured server and the quiz's numeric id only. */
export function overviewAddress(quiz: Json): string {
  const nid = str(quiz.nid);
  // The whole value must be digits: "123" passes, while "123&type=x" becomes an empty id and so
  // cannot add parameters to the address.
  const id = /^\d+$/.test(nid) ? nid : "";
  return `${str(globals.OBJECT_SERVER_DOMAIN)}/sites/all/apps/quizreports/?widget=true&type=quiz_result&quiz_id=${id}`;
}

/**
 * Undefined here means the quiz was not opened as a content item; the completed record is then
 * skipped and the title uses the active course.
 */
function contentParams(): Json | undefined {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  return isRecord(params) ? params : undefined;
}

/** The completed view-history record of the quiz run as a content item (members in their order). */
export function completedRecord(open: Json, item: Json): Json {
  // Whole seconds, rounded down: 1700000000999 becomes "1700000000". The same text also ends the
  // session key below.
  const end = String(Math.floor(getSyncedServerTime() / 1000));
  const uid = str(globals.OBJECT_USER_ID);
  const type = str(item.type);
  // The empty type is ruled out first, because an unset OBJECT_TEST_COLLECTION also reads "" and
  // would otherwise match it.
  const collection = type !== "" && (type === str(globals.OBJECT_TEST_COLLECTION) || type === "Test Collection");
  return {
    totalduration: 2,
    duration: 2,
    count: "1",
    timestamp: "",
    updatedtime: "",
    createdtime: "",
    uid,
    resourceid: variable("activeresourceid"),
    starttime: str(open.starttime),
    endtime: end,
    agent: "mobile",
    courseid: str(item.courseid),
    groupid: str(item.groupid),
    categoryid: str(item.catid),
    chapterid: str(item.chapterid),
    session: `${uid}-${end}`,
    type: collection ? str(globals.OBJECT_TEST_COLLECTION) : str(globals.OBJECT_QUIZ),
    status: "completed",
    viewmode: CONTROLLER.getVariable("resourcevvhmode"),
  };
}

/** Writes the completed record once per opened record (the open one still ends at "0"). */
export function writeCompletedRecord(): void {
  try {
    const item = contentParams();
    const open = globals.OBJECT_VIDEO_DETAILS;
    // This check is what makes the write happen once: the completed record carries a real end
    // time, so a second call stops here until a new open record is set.
    if (!item || !isRecord(open) || str(open.endtime) !== "0") return;
    const record = completedRecord(open, item);
    // Stored before the platform call, so the record already counts as closed if that call throws.
    globals.OBJECT_VIDEO_DETAILS = record as never;
    platform().addOrUpdateVideoViewHistory(JSON.stringify(record));
  } catch (err) {
    logError("ReportView - updateVideoViewHistory", err);
  }
}

/** The overview report and the end message (see `displayOverviewReport`). */
export function showOverview(view: CertificatePage, params: Json, address: string): void {
  try {
    const quiz = isRecord(params.report) ? params.report : {};
    const feedback = str(quiz.display_feedback);
    const tabs = hasResultTabs(quiz);
    let shown = false;
    // The full overview needs both the feedback flag and some result tabs. Mobile hands the
    // address to a web view, other modes place it in the page's holder.
    if (feedback === "1" && tabs) {
      if (globals.EXEC_MODE === "mobile") {
        laterOperation("loadContentInWebview")?.(address, false, "portrait", false, t("Overview Report"));
      } else view.renderTemplate("quiz_overview.tl", { url: address }, ".quiz_overview_holder", true);
      shown = true;
    }
    if (globals.EXEC_MODE === "online")
      for (const title of qsa(".title_text, .quiz_title")) setText(title, t("Overview Report"));
    // Without an overview the same template is still rendered with no address, which replaces what
    // the holder had.
    if (!shown) view.renderTemplate("quiz_overview.tl", {}, ".quiz_overview_holder", true);
    const scored = byId("scored_text");
    if (feedback === "1") hide(scored);
    // Relies on renderCertificatePage storing certified_text beforehand, since a result text
    // replaces the thank-you message. A missing display_feedback reads "" and matches neither
    // case, so no message is added.
    if ((feedback === "0" || (feedback === "1" && !tabs)) && str(params.certified_text) === "") {
      const end = create("div", { class: "quiz_end_message" });
      end.textContent = `${t("Thank you for taking the ")}${t("OBJECT_QUIZ", true)}${t("! ")}`;
      qs(".quiz_report")?.append(end);
    }
    // Has to come after the hide above: a quiz with a pass or fail template shows its result text
    // even when feedback is on.
    if (str(quiz.pass_result_template) !== "" || str(quiz.fail_result_template) !== "") {
      show(scored);
      if (!tabs) hideAll(".quiz_overview_report");
    }
  } catch (err) {
    logError("ReportView - displayOverviewReport", err);
  }
}

/** The header title of the report (see `setReportTitle`); undefined when the title on screen stays. */
export function reportTitle(view: CertificatePage, quiz: Json): string | undefined {
  if (variable("webinarFeedback") === "true") return undefined;
  const item = contentParams();
  const courseId = item ? str(item.courseid) : variable("activecourseid");
  const previous = variable("previousView");
  const quizService: Service = CONTROLLER.getService("Quiz");
  // Coming from the home page or from a notification, the title is worked out from the quiz and
  // its stored course; the other routes are handled below this block.
  if (previous === "HomePage" || variable("notificationType") === "action") {
    if (variable("listallquizzes") === "true" || previous === "TestSeries") return undefined;
    const fetched = quizService?.getQuiz?.(quiz.nid);
    view.allQuestions = fetched;
    // The fetched title wins whenever that member exists, even if empty; the report's own title is
    // used when it is undefined.
    const title = str(isRecord(fetched) && fetched.title !== undefined ? fetched.title : quiz.title);
    // Games keep the quiz title and skip the course lookup.
    if (str(quiz.gameMode) === "1") return title;
    const courses = Array.isArray(quiz.courses) ? quiz.courses : [];
    const notified = variable("notificationType") === "action";
    if (courses.length > 0 || notified) {
      // A notification points at the active course, otherwise the first course of the quiz is
      // taken; further courses are not consulted.
      const id = notified ? variable("activecourseid") : str(courses[0]);
      const stored = str(platform().getObjectProperty(str(globals.OBJECT_COURSE), id, "content"));
      try {
        const record = stored ? (JSON.parse(stored) as unknown) : undefined;
        // An empty stored title falls through to the quiz's title, as do unreadable JSON and a
        // missing course.
        if (isRecord(record) && str(record.title) !== "") return str(record.title);
      } catch {
        // no stored course: the quiz's title
      }
      return title;
    }
    return variable("myactivity") === "true" ? undefined : title;
  }
  if (previous === "TestSeries" || previous === "PreAssessment") return undefined;
  // Without a course there is no course title to show, so the quiz's own is used; one configured
  // client gets the quiz title in every case that reaches this line.
  if (courseId === "" || str(globals.CLIENT_NAME) === "Quenby") return view.getQuizTitle(quiz.nid);
  return str(CONTROLLER.getService("Course")?.getCourseTitle?.(courseId));
}

/** The attempts of the learner: the parameters' when set and not 0, else the Quiz service's count. */
function attemptsOf(params: Json, quiz: Json): number {
  // Missing or unreadable text parses to NaN, which fails the test below just as 0 does, so both
  // lead to the service's count.
  const given = Number.parseInt(str(params.attempts), 10);
  if (given > 0) return given;
  try {
    const answer: unknown = CONTROLLER.getService("Quiz")?.getQuizAttempts?.(quiz.nid);
    // The service may answer with JSON text or with an object; an empty text is passed on unparsed
    // and ends as 0 attempts.
    const record = typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
    // The count may sit under `attempts` or directly on the answer, so {attempts: {total_attempts:
    // 2}} and {total_attempts: 2} both give 2.
    const inner = isRecord(record) && isRecord(record.attempts) ? record.attempts : record;
    return Number.parseInt(str(isRecord(inner) ? inner.total_attempts : ""), 10) || 0;
  } catch (err) {
    logError("ReportView - renderCertificateReport", err);
    return 0;
  }
}

/**
 * Changes the caller's screen object in place, creating currentQuestionView if needed; without a
 * screen in the parameters nothing happens.
 */
function nameChildView(params: Json): void {
  const screen = params.THIS;
  if (!isRecord(screen)) return;
  if (!isRecord(screen.currentQuestionView)) screen.currentQuestionView = {};
  (screen.currentQuestionView as Json).name = "ReportView";
}

function limitImages(holder: HTMLElement): void {
  for (const image of qsa<HTMLImageElement>("img", holder)) {
    image.style.maxWidth = "100%";
    // A hidden or still empty holder has a height of 0, and the window height then stands in so
    // that images do not collapse to nothing.
    image.style.maxHeight = `${holder.clientHeight || getWindowHeight()}px`;
  }
}

/** The graded page drawn into the quiz area (the pre-assessment page's body, or the break dialog's area). */
function drawGradedPage(view: CertificatePage, quiz: Json, summary: ResultSummary): void {
  // The computed figures come after the spread, so they replace members of the same name in the
  // quiz.
  const data = {
    graded: true,
    report: {
      ...quiz,
      user_correct: summary.user_correct,
      perc: summary.perc,
      total_score: summary.total_score,
      perc_width: summary.perc_width,
    },
  };
  // The break area takes precedence, then a pre-assessment body already on the page; the ordinary
  // quiz area is prepared and used when neither applies.
  if (inBreak()) view.renderTemplate("quiz_user_report.tl", data, breakAreaSelector(), true);
  else if (qs(".preassessment_report_body"))
    view.renderTemplate("quiz_user_report.tl", data, ".preassessment_report_body", true);
  else {
    pageQuizArea();
    view.renderTemplate("quiz_user_report.tl", data, "#quiz_wrapper", true);
  }
}

/** Fits the chart holders to the window (narrow windows, games, low break dialogs). */
function fitChart(game: boolean): void {
  for (const holder of qsa<HTMLElement>("#quiz_report_pie_chart, .certificate_graph_report")) {
    // The game rule below runs later and wins: in a 400px window a holder first gets 400px, then
    // 100% if the quiz is a game.
    if (getWindowWidth() < 480) holder.style.width = `${getWindowWidth()}px`;
    if (game) {
      holder.style.width = "100%";
      holder.style.margin = "0 auto";
    }
    if (inBreak() && getWindowHeight() < 480) holder.style.height = `${getWindowHeight()}px`;
  }
}

/** The buttons that result texts carry, and the break's continue control. */
function bindResultButtons(view: CertificatePage, collection: Json): void {
  // Result texts carry different buttons, so a missing id is skipped. The elements must already be
  // in the page, which is why binding happens after the result text is written.
  const button = (id: string, tap: () => void) => {
    const el = byId(id);
    if (!el) return;
    el.classList.add("quiz_template_button");
    on(el, "click", tap);
  };
  button("get-certified-btn", () => {
    progress(true);
    (CONTROLLER.getView("platform") as { renderTestCollection?(p: Json): void })?.renderTestCollection?.(collection);
  });
  button("next-section-btn", () => {
    progress(true);
    view.onClickOfQuizBackButton();
  });
  button("back-to-certified-btn", () => {
    // Set before leaving, so the flag is in place by the time the back handler runs.
    CONTROLLER.setVariable("certified", "true");
    view.onClickOfQuizBackButton();
  });
  const toVideo = byId("continue_to_video");
  if (toVideo) on(toVideo, "click", () => view.EndBreak());
}

/** The graded report in its seventeen steps. */
export function renderCertificatePage(view: CertificatePage, params: Json): void {
  const quiz = isRecord(params.report) ? params.report : {};
  const scholarship = variable("test_name") === "Scholarship Test";
  // 0, which also covers a missing or unreadable value, means no limit on attempts.
  const takes = Number.parseInt(str(quiz.takes), 10) || 0;
  if (variable("previousView") === "PreAssessment") {
    // With takes 2, a second attempt gives 2 >= 2 and the "already taken" message. Missing
    // attempts parse to NaN, the comparison fails and the thank-you message is used.
    const usedUp = takes !== 0 && Number.parseInt(str(params.attempts), 10) >= takes;
    const message = usedUp
      ? t("You have already taken the Scholarship test")
      : t("Thank You for taking the Scholarship test");
    pageQuizArea();
    view.renderTemplate("quiz_user_preassessmentreport.tl", { message }, "#quiz_wrapper", true);
    for (const logout of qsa(".quiz_logout_button"))
      on(logout, "click", () => (CONTROLLER.getView("platform") as { onLogoutClick?(): void })?.onLogoutClick?.());
    hide(byId("quiz_header_back"));
  }
  if (params.gameMode === undefined) params.gameMode = false;
  progress(true);
  const summary = view.rendercalculatePercentage(quiz);
  if (summary.stopped) return;
  CONTROLLER.setVariable("solutionview", "");
  // The steps below look up elements of this page, so it must be drawn before them.
  drawGradedPage(view, quiz, summary);

  const attempts = attemptsOf(params, quiz);
  // Read at render time and kept for the certified button, so a later change to the active ids
  // does not alter what its tap opens.
  const collection = {
    catid: CONTROLLER.getVariable("activecatid"),
    groupid: CONTROLLER.getVariable("activegroupid"),
    chapterid: CONTROLLER.getVariable("activechapterid"),
    courseid: CONTROLLER.getVariable("activecourseid"),
    resourceid: CONTROLLER.getVariable("activeresourceid"),
  };
  if (str(quiz.repeat_until_correct) === "1") view.hide_score_widget = true;
  const game = str(params.gameMode) === "1";
  let perc = summary.perc;
  // With content_status 1 the quiz must be passed to count as completed: 60 against a pass rate of
  // 50 is recorded, 40 is not. Any other status records it whatever the score. The percentage used
  // is the summary's own, before the report data below can replace it.
  if (str(quiz.content_status) !== "1" || Number(perc) >= Number(quiz.pass_rate)) view.updateVideoViewHistory();

  let result = "";
  // Past the limit no result text is built: attempt 3 of 2 takes leaves it empty, while 2 of 2
  // still gets one. Unlimited quizzes and games are exempt.
  if (attempts <= takes || takes === 0 || game) {
    const template = getScoreCertifiedData(summary, params) ?? "";
    if (template.trim() !== "") result = replaceParamsinTemplate(template, summary, params) ?? "";
  }
  // Must be set before displayOverviewReport, which uses it to decide on the end message.
  params.certified_text = result;

  const address = overviewAddress(quiz);
  // A break shows its report without the network check that the ordinary page makes.
  if (inBreak()) {
    view.displayOverviewReport(params, address);
    show(byId("continue_to_video"));
  } else {
    const card = isRecord(summary.report_data) ? summary.report_data : undefined;
    if (card && str(card.user_score) !== "" && Number(card.max_score) > 0) {
      // Rounded up, so 7 of 9 (77.8) becomes 78. The test above keeps a maximum of 0 out of the
      // division, and storing the value in the summary passes it on to the pie.
      perc = Math.ceil((Number(card.user_score) / Number(card.max_score)) * 100);
      summary.perc = perc;
    }
    // Offline, the report is abandoned and the view goes back. The view-history step has already
    // run by now, so the completion is not lost.
    if (!networkOn()) {
      progress(false);
      alert(t("INTERNET_REQUIRED_FOR_REPORTS", true));
      view.onBack();
      return;
    }
    view.displayOverviewReport(params, address);
  }

  const graph = qs(".certificate_graph_report");
  // The closest() test prevents a second wrapper around a graph that already has one.
  if (game && graph && !graph.closest(".game_certificate_report_wrap")) {
    const wrap = create("div", { class: "game_grad game_certificate_report_wrap" });
    wrap.style.height = `${getWindowHeight() - 75}px`;
    // The wrapper takes the graph's place first and then receives it; moving the graph first would
    // lose its position in the page.
    graph.before(wrap);
    wrap.append(graph);
  }

  const context = variable("contextView");
  // Looked up for the course context alone. Elsewhere the id is "", which contains no "temp" and
  // so passes the test below.
  const resultId = context === "course" ? str(lastResultOf(quiz)?.result_id) : "";
  if (
    ((context === "course" || context === "TestSeries") && networkOn() && !resultId.includes("temp")) ||
    variable("previousView") === "TestSeries"
  ) {
    // These elements are removed rather than hidden, so later steps cannot bring them back. A
    // missing feedback_time reads "" and removes them as well.
    if (str(quiz.feedback_time) !== "0") for (const el of qsa(".total_score_label, .class_report_bar")) el.remove();
    hideAll(".quiz_back_button_wrapper");
  }
  if (context === "TestSeries") hideAll(".quiz_back_button_wrapper");

  const passCheck = str(globals.CHECK_ON_PASS_RATE) === "true";
  // A score of 0 reads "0" and takes this branch; an empty percentage goes to the no-results
  // branch.
  if (str(perc) !== "") {
    if (passCheck) {
      if (variable("activeParentView") === "Course" || variable("activesearchtext") !== "") {
        hide(byId("footer_wrapper"));
        hideAll(".quiz_menu_button");
      }
      // An empty or null pass rate converts to 0 and hides the bar, whereas an undefined one
      // becomes NaN and does not.
      if (Number(quiz.pass_rate) === 0 || view.hide_score_widget) hideAll(".class_report_bar, .total_score_label");
    }
    if (["DashBoardQuiz", "Game"].includes(variable("activeParentView"))) hideAll(".quiz_back_button_wrapper");
    fitChart(game);
    if (inBreak()) {
      for (const control of qsa(".question_break_continue")) show(control);
      show(byId("close_break_outer_wrapper"));
      hideAll(".quiz_back_button_wrapper, .test_summary_ch_seperator");
      // Changes the local text alone; certified_text keeps the empty value that the overview step
      // has already used.
      if (result === "") result = t("Thank You");
    }
    const sections = isRecord(quiz.sections) ? Object.values(quiz.sections) : [];
    // One section with a positive evaluation count is enough to show these entries.
    if (sections.some((s) => isRecord(s) && Number(s.section_evaluation_count) > 0))
      for (const entry of qsa(".quiz_evalskipcorrect, .quiz_evalskipwrong")) show(entry);
    if (CONTROLLER.activeViewName !== "TestSummary") view.setReportTitle(quiz);
    nameChildView(params);
    const scored = byId("scored_text");
    if (passCheck && scored) {
      // The result text holds markup, such as the buttons bound later, so it is inserted as HTML
      // and goes through the sanitizer first.
      scored.innerHTML = sanitizeHtml(result);
      limitImages(scored);
      // With 3 takes and 1 attempt the review part is hidden; at the last take, or when takes is
      // 0, the first-attempt part is hidden instead.
      hideAll(attempts < takes ? ".review_attempt_report" : ".first_attempt_report");
    }
    if (variable("webinarFeedback") === "true") {
      if (result === "") result = t("Thank you for your feedback!");
      if (scored) {
        // Written here too because the pass-rate check above may be off, in which case the text
        // has not reached the page yet.
        scored.innerHTML = sanitizeHtml(result);
        scored.classList.add("webinar_feedback_text");
        show(scored);
      }
      // Cleared after the title step, since reportTitle leaves the title on screen while this flag
      // is "true".
      CONTROLLER.setVariable("webinarFeedback", "false");
      hideAll(
        ".accuracy_label, .certificate_graph_report_outer_wrapper, .legend_horizontal_label, .solution_enrollement_title, .test_summary_ch_seperator, .quiz_back_button_wrapper, #footer_wrapper, #quiz_header_search, .quiz_end_message",
      );
    } else if (scholarship) {
      // Unlike the webinar list, this one leaves the back button in place, because for a
      // scholarship test it is the way to log out.
      hideAll(
        ".accuracy_label, .certificate_graph_report_outer_wrapper, .legend_horizontal_label, .solution_enrollement_title, .test_summary_ch_seperator, #footer_wrapper, #quiz_header_search",
      );
    }
    // Comes after the percentage has been settled and the chart holders have been sized.
    view.drawPieGraph(summary, params);
  } else {
    progress(true);
    nameChildView(params);
    hideAll(".certificate_graph_report, #footer_wrapper, .quiz_menu_button");
    for (const holder of qsa(".no-results-wrapper")) show(holder);
    progress(false);
  }

  for (const back of qsa(".quiz_back_button")) {
    on(back, "click", () => {
      if (scholarship) (CONTROLLER.getView("platform") as { onLogoutClick?(): void })?.onLogoutClick?.();
      else view.onClickOfQuizBackButton();
    });
  }
  // Runs once the result text is in the page; earlier, the buttons inside it would not be found.
  bindResultButtons(view, collection);
  if (variable("quizoftheday") === "true") hideAll("#footer_wrapper, #quiz_header_search");
  hideAll(".resource_quiz_menu_button");
  progress(false);
}

/** The last stored attempt of the quiz (the Quiz service's `getQuizResult`). */
function lastResultOf(quiz: Json): Json | undefined {
  try {
    const answer: unknown = CONTROLLER.getService("Quiz")?.getQuizResult?.(quiz.nid);
    // As with the attempts, the answer may be JSON text or an object. Anything without a
    // quiz_result list is treated as an empty list.
    const record = typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
    const list = isRecord(record) && Array.isArray(record.quiz_result) ? record.quiz_result : [];
    // An empty list yields undefined here, and the caller then works with an empty result id.
    const last = list[list.length - 1];
    return isRecord(last) ? last : undefined;
  } catch (err) {
    logError("ReportView - renderCertificateReport", err);
    return undefined;
  }
}
