/**
 * The quiz gate and the test collections. `isQuizViewable` decides whether the learner may take a
 * quiz now (course block, attempts, dates, the local package and the airplane-mode rule) and gives
 * true (open it), false or "" (do not open; the learner was told) or undefined (no verdict).
 * `beginQuiz` opens the practice or certificate quiz screen after the math typesetter.
 * `updateResultId` and `getResults` attach the attempt's result id to the gate's quiz record.
 * `renderTestCollection` decides what a test collection shows. `setDownloadQuizType` switches on
 * the single-question mode; `showQuizResult` routes an attempt to its report.
 *
 * The quiz engine's `generate_results` and `checkOnlineQuizResponse` are asked of a fresh
 * `QuizView` found by name; the quiz engine's class replaces the constructor base there. Where it
 * lacks one (or runs without the engine), the least forms below stand in. Every service is taken from the Controller when a step
 * runs, so the operations work on a bare `platformView`.
 */

import { client, platform } from "../../core/bridge";
import { getViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, create, qs } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { alert, confirm } from "../../globals/dialogs";
import { loadMathJax } from "../../globals/mathjax";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { getSyncedServerTime } from "../../globals/utils/time";
import { onAccessDenied } from "../../shell/session";
import { quizOf, recordOf } from "./access-decision";
import { installOperations } from "./install-operations";
import { resultTextOperations } from "./result-text-hooks";

// biome-ignore lint/suspicious/noExplicitAny: store records and service answers have any shape
export type Rec = Record<string, any>;
// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
type Service = any;

declare module "../../core/globals" {
  interface Globals {
    /** The stored preference "quiz_" + nid of the quiz tapped in the task list (the calendar reads it offline). */
    CLICKED_QUIZ?: unknown;
    /** Attempts a test collection allows. */
    TEST_COLLECTION_MAX_ATTEMPTS?: unknown;
    /** Attempts of a test collection used so far. */
    TEST_COLLECTION_USER_ATTEMPTS?: unknown;
    /** The remaining time of the quiz screen that attaches a result id ("" or absent: none). */
    MAX_TIME?: unknown;
  }
}

export const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
export const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
export const service = (key: string): Service => CONTROLLER.getService(key);
const setting = (name: string): unknown => globalsRecord()[name];

export function networkOn(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}

export const closeProgressBar = (): void => client().closeProgressBar();
export const showProgressBar = (): void => client().showProgressBar();
/** Shows a message constant or key (through `t` with the message flag). */
export const show = (name: string, after = ""): void => alert(t(name, true) + after);
const notEvaluated = (v: unknown): boolean => v === "" || v === undefined || v === null || str(v) === "0";

/** A time as the device's local date text cut after the seconds: "Tue Mar 05 2024 15:30:00". */
export function quizTimeText(unixSeconds: unknown): string {
  const text = new Date(Number(unixSeconds) * 1000).toString();
  const cut = text.search(/\d{2}:\d{2}:\d{2}/);
  return cut < 0 ? text : text.slice(0, cut + 8);
}

// ---------------------------------------------------------------------------------------------
// The quiz engine's operations

/** A fresh quiz screen of the engine's class, when it has the operation. */
function quizEngine(operation: string): Rec | undefined {
  const Cls = getViewClass("QuizView");
  if (!Cls || typeof (Cls.prototype as Rec)[operation] !== "function") return undefined;
  return new Cls() as Rec;
}

/**
 * A new attempt record: the engine's `generate_results` once the quiz screens have loaded, else the
 * same record made here (the quiz engine stays out of the start page).
 */
function generateResults(quiz: Rec): Rec {
  const engine = quizEngine("generate_results");
  if (engine) {
    const made = engine.generate_results(quiz);
    if (isRecord(made)) return made;
    if (isRecord(quiz.quiz_result)) return quiz.quiz_result;
  }
  return newAttemptRecord(quiz);
}

/** A new attempt record of the quiz, under a temporary id made at the synced server time. */
export function newAttemptRecord(quiz: Rec): Rec {
  const now = getSyncedServerTime();
  return {
    result_id: `temp_quiz_${str(quiz.nid)}_${now}`,
    nid: quiz.nid,
    vid: quiz.vid,
    uid: globals.OBJECT_USER_ID,
    time_start: now,
    time_end: "",
    score: "",
    is_invalid: "",
    is_evaluated: "",
    time_left: "",
  };
}

/** The engine's check of a result id; the least form refuses an empty id and the failure texts. */
function checkOnlineQuizResponse(resultid: unknown, quiz: Rec): boolean {
  const engine = quizEngine("checkOnlineQuizResponse");
  if (engine) return engine.checkOnlineQuizResponse(resultid, quiz) !== false;
  const id = str(resultid);
  if (id === "" || id === "null") {
    show("QUIZ_RESULT_ID_UNAVAILABLE");
    closeProgressBar();
    return false;
  }
  if (id === str(globals.ERROR_MESSAGE)) {
    show("ERROR_MESSAGE");
    closeProgressBar();
    return false;
  }
  if (id === str(globals.USER_LOGOUT_ERROR)) {
    onAccessDenied();
    return false;
  }
  return true;
}

/** The in-progress template filled by the quiz engine (no report figures), else as it stands. */
function replaceParamsinTemplate(template: string, params: Rec): string {
  const fill = resultTextOperations()?.replaceParamsinTemplate;
  return fill ? str(fill(template, "", params)) : template;
}

// ---------------------------------------------------------------------------------------------
// The operations

export interface QuizGateOperations {
  /** The gate's quiz record (to which `getResults` and `updateResultId` attach the attempt). */
  quizGateRecord?: Rec;
  beginQuiz(e: unknown, id: unknown, type: unknown, embed?: unknown): void;
  isQuizViewable(resource: unknown, type?: unknown, onlineContent?: unknown): boolean | "" | undefined;
  updateResultId(resultid: unknown, quiz: Rec, attemptLog?: unknown): boolean;
  getResults(results: unknown): void;
  renderTestCollection(params: Rec): void;
  setDownloadQuizType(quiz: unknown): void;
  showQuizResult(
    nid: unknown,
    result: unknown,
    attempts: unknown,
    message: unknown,
    lastAttempt: unknown,
    quizType: unknown,
  ): boolean;
}

/** What the operations hold between the calls of one opening. */
export interface GateScreen extends QuizGateOperations {
  gameMode?: unknown;
  gamemode?: unknown;
}

function beginQuiz(this: GateScreen, _e: unknown, id: unknown, type: unknown, embed: unknown = false): void {
  byId("chapters_list_wrapper")?.remove();
  const content = byId("content_wrapper");
  if (content) content.id = "quiz_wrapper";
  const param: Rec = { nid: id, embed };
  if (type === "game" || type === "practice_game") param.gamemode = true;
  const screen = type === "practice" ? "Practicequiz" : "Certificatequiz";
  loadMathJax(() => CONTROLLER.loadView(screen, param));
}

/** The attempts used, from the server online (lowered for an open last attempt) or the device. */
interface AttemptCount {
  count?: number;
  record?: Rec;
  last?: Rec;
}

function countAttempts(nid: string): AttemptCount | "" {
  const quizService = service("Quiz");
  const result: AttemptCount = {};
  if (networkOn()) {
    const answer = quizService.getQuizAttempts(nid);
    const record = recordOf(answer);
    if (answer === globals.ERROR_MESSAGE || !record || !isRecord(record.attempts)) {
      show("ERROR_MESSAGE");
      closeProgressBar();
      return "";
    }
    result.record = record;
    result.count = Number(record.attempts.total_attempts) || 0;
    const list = record.attempts.quiz_attempt_data;
    if (Array.isArray(list) && list.length > 0) {
      result.last = list[list.length - 1];
      const last = result.last as Rec;
      if (Number(last.is_evaluated) !== 1 && (str(last.time_end) === "" || Number(last.time_end) === 0)) {
        result.count -= 1;
      }
    }
  } else {
    result.count = Number(quizService.getQuizAttemptsinOffline(nid)) || 0;
  }
  const onDevice = Number(quizService.getQuizAttemptsinOffline(nid)) || 0;
  if (onDevice > (result.count ?? 0)) result.count = onDevice;
  return result;
}

function isQuizViewable(
  this: GateScreen,
  resource: unknown,
  _type?: unknown,
  onlineContent?: unknown,
): boolean | "" | undefined {
  const stored = recordOf(resource) ?? {};
  const nid = str(stored.nid);
  // 1. The full quiz record.
  const quiz = quizOf(service("Quiz").getQuiz(nid)) ?? { ...stored };
  this.quizGateRecord = quiz;
  // 2. Blocked for the course.
  const blocked = stored.additional_attributes?.Default;
  if (
    Array.isArray(blocked) &&
    blocked.some((a) => isRecord(a) && a.name === "Block Quiz For Course" && str(a.value) === "true")
  ) {
    closeProgressBar();
    show("ATTEMPT_QUIZ_IN_BIG_DEVICE_MESSAGE");
    return false;
  }
  // 3. Attempts.
  let attempts: AttemptCount = {};
  if (str(setting("CHECK_QUIZ_ATTEMPTS")) === "true") {
    const counted = countAttempts(nid);
    if (counted === "") return "";
    attempts = counted;
  }
  // 4. The address mode and the time.
  const mode = getQueryParameter("mode");
  const now = Math.floor(getSyncedServerTime() / 1000);
  const takes = Number(quiz.takes) || 0;
  if (attempts.count !== undefined && takes !== 0 && attempts.count >= takes) {
    // 5. A survey already completed.
    if (Number(quiz.pass_rate) === 0 && Number(attempts.last?.is_evaluated) === 1) {
      const text = `${t("SURVEY_QUIZ_MESSAGE", true)} ${str(quiz.title)}.`;
      if (mode === "scormToolKit") alert(text, () => CONTROLLER.loadView("HomePage"));
      else {
        closeProgressBar();
        alert(text);
      }
      return false;
    }
    // 6. Attempts used up.
    const active = str(CONTROLLER.activeViewName);
    if (!["Course", "Resource", "HomePage"].includes(active) && mode !== "scormToolKit") {
      closeProgressBar();
      show("QUIZ_ATTEMPTS_EXCEEDED");
      return false;
    }
    if (networkOn()) {
      globals.SINGLE_QUESTION = false;
      globals.LOAD_QUIZ_ONLINE = false;
      globals.SYNCED_QUESTION_DATA = false;
    }
    const shown = this.showQuizResult(
      nid,
      "",
      attempts.count,
      t("QUIZ_ATTEMPTS_EXCEEDED", true),
      attempts.last ?? "",
      quiz.type,
    );
    if (shown) return false;
  }
  // 7. Dates.
  if (str(quiz.quiz_always) !== "1") {
    const open = Number(quiz.quiz_open) || 0;
    const close = Number(quiz.quiz_close) || 0;
    if (open !== 0 && now < open) {
      const till = close !== 0 ? t(" till ") + quizTimeText(close) : "";
      show("QUIZ_FUTURE_DATE_ERROR_MESSAGE", quizTimeText(open) + till);
      closeProgressBar();
      return false;
    }
    if (close !== 0 && str(quiz.attempt_expired_quiz) !== "1" && close < now) {
      show("QUIZ_EXPIRED_DATE_ERROR_MESSAGE", quizTimeText(close));
      closeProgressBar();
      return false;
    }
  }
  // 8. The package and the remembered attempts.
  const file = recordOf(service("ContentUtils").isFileAvailable(nid, stored.changed ?? quiz.changed, "", "quiz"));
  const status = str(file?.filestatus);
  if (networkOn() && attempts.record) CONTROLLER.setVariable(`quiz_attempt_${nid}`, attempts.record);
  const remembered = recordOf(CONTROLLER.getVariable(`quiz_attempt_${nid}`));
  // 9. Without the airplane rule.
  const airplaneRule = globals.EXEC_MODE === "mobile" && str(quiz.airplane_mode) === "1";
  if (!airplaneRule) {
    if (onlineContent === true) return true;
    return packageVerdict(status, nid);
  }
  // 10. With the airplane rule.
  return airplaneVerdict(this, quiz, stored, status, remembered, onlineContent === true);
}

function packageVerdict(status: string, nid: string): boolean | undefined {
  const product = str(globals.USER_PRODUCT_TYPE);
  const refuse = (text: string): false => {
    closeProgressBar();
    alert(t(text));
    return false;
  };
  if (product === "offline") {
    if (status === "Available") return true;
    if (status === "In Progress") return refuse("Quiz download in progress ");
    if (status === "Not Available") return refuse("Quiz not downloaded");
    return undefined;
  }
  if (product === "hybrid" || product === "online") {
    if (status === "Available") return true;
    if (status === "In Progress") {
      return networkOn() ? true : refuse("Quiz download in progress Please check your internet connection");
    }
    if (status === "Not Available") {
      if (networkOn()) return true;
      const kept = recordOf(platform().getPreference(nid));
      if (!kept) return refuse("Quiz not downloaded Please check your internet connection");
      return str(kept.nid) === nid ? true : undefined;
    }
  }
  return undefined;
}

const AIRPLANE_PARAGRAPHS = [
  "1. Switching to a different application is restricted while taking quiz. If you switch to a different application more than 3 times, quiz will be submitted automatically.",
  "2. Device needs to be switched to Airplane Mode. You can go to settings and enable Airplane mode or Click on OK to take you to settings for enabling Airplane mode.",
];

function airplaneVerdict(
  screen: GateScreen,
  quiz: Rec,
  stored: Rec,
  status: string,
  remembered: Rec | undefined,
  fromTaskList: boolean,
): boolean {
  const nid = str(quiz.nid);
  const quizService = service("Quiz");
  const results = quizService.getQuizResult(nid);
  const airplaneOn = platform().isAirplaneModeEnabled() as unknown;
  if (airplaneOn === true || str(airplaneOn) === "true") {
    const accepted = registerAttempt(screen, quiz, remembered, results);
    return fromTaskList ? true : accepted;
  }
  const previous = str(CONTROLLER.getVariable("previousView"));
  const keep = status === "Not Available" && (fromTaskList || (previous !== "" && previous !== "TestSeries"));
  if (keep) platform().setPreference(nid, JSON.stringify(quiz));
  closeProgressBar();
  const message = AIRPLANE_PARAGRAPHS.map((p) => t(p)).join("<br><br>");
  confirm(
    message,
    () => {
      if (!registerAttempt(screen, quiz, remembered, results)) return;
      CONTROLLER.setVariable("airplane_mode_settings", "true");
      platform().enableAirplaneMode();
    },
    "OK",
    "Cancel",
  );
  leftAlignDialog();
  if (fromTaskList) globals.CLICKED_QUIZ = platform().getPreference(`quiz_${nid}`);
  void stored;
  return false;
}

/** The confirm dialog's paragraphs are left-aligned. */
function leftAlignDialog(): void {
  const box = qs<HTMLElement>("#alert_dialog .alert_dialog_title") ?? qs<HTMLElement>("#alert_dialog");
  if (box) box.style.textAlign = "left";
}

/** Registers the attempt on the remembered attempts and attaches its id; true when accepted. */
function registerAttempt(screen: GateScreen, quiz: Rec, remembered: Rec | undefined, results: unknown): boolean {
  const nid = str(quiz.nid);
  screen.quizGateRecord = quiz;
  const attempts = remembered?.attempts;
  const list = attempts?.quiz_attempt_data;
  let id: unknown;
  const open =
    Number(attempts?.total_attempts) > 0 && Array.isArray(list)
      ? list.find((a: unknown) => isRecord(a) && notEvaluated(a.is_evaluated))
      : undefined;
  if (open) {
    id = open.result_id;
    if (results !== "" && results !== null && results !== undefined) screen.getResults(results);
    if (!isRecord(quiz.quiz_result)) {
      // The server lists an open attempt that the device does not hold: build the record from it.
      quiz.quiz_result = { ...generateResults(quiz), ...open, attempt_log: str(open.attempt_log) };
    }
    quiz.quiz_result.gen_result_id = id;
  } else {
    quiz.quiz_result = generateResults(quiz);
    quiz.quiz_result.gen_result_id = `temp_quiz_${nid}_${getSyncedServerTime()}`;
    id = service("Quiz").createResultId(nid, quiz.quiz_result.result_id, "false");
  }
  return screen.updateResultId(id, quiz);
}

function updateResultId(this: GateScreen, resultid: unknown, quiz: Rec, attemptLog?: unknown): boolean {
  if (!checkOnlineQuizResponse(resultid, quiz)) return false;
  const id = str(resultid);
  const attempt: Rec = isRecord(quiz.quiz_result) ? quiz.quiz_result : {};
  quiz.quiz_result = attempt;
  const nid = str(quiz.nid);
  if (attemptLog !== undefined && attemptLog !== null && attemptLog !== "") {
    attempt.attempt_log = str(attempt.attempt_log) + str(attemptLog);
  }
  if (id.includes("temp_")) {
    attempt.result_id = id;
    return true;
  }
  const quizService = service("Quiz");
  const template = quiz.quiz_template;
  const gameMode = this.gameMode === true || this.gamemode === true;
  if (gameMode || (template !== undefined && template !== null && str(template) !== "2")) {
    attempt.gen_result_id = id;
    attempt.result_id = id;
    let temporary = str(attempt.temp_result_id);
    if (!temporary.includes("temp_")) {
      temporary = `temp_quiz_${nid}_${str(attempt.time_start)}`;
      attempt.temp_result_id = temporary;
    }
    quizService.quizResultSave(temporary, nid, JSON.stringify(attempt));
  } else {
    attempt.gen_result_id = id;
    attempt.result_id = `temp_quiz_${nid}_${str(attempt.time_start)}`;
    const left = globals.MAX_TIME;
    if (left !== undefined && left !== null && left !== "") attempt.time_left = left;
    quizService.quizResultSave(attempt.result_id, nid, JSON.stringify(attempt));
  }
  return true;
}

function getResults(this: GateScreen, results: unknown): void {
  if (results === "") return;
  const record = recordOf(results);
  const list = record?.quiz_result;
  if (!Array.isArray(list)) return;
  const quiz = this.quizGateRecord ?? {};
  this.quizGateRecord = quiz;
  for (const attempt of list) {
    if (!isRecord(attempt) || !notEvaluated(attempt.is_evaluated)) continue;
    quiz.quiz_result = {
      ...attempt,
      attempt_log: str(attempt.attempt_log),
      result_id: attempt.result_id,
      time_start: Math.trunc(Number(attempt.time_start)),
    };
  }
}

function setDownloadQuizType(this: GateScreen, quiz: unknown): void {
  try {
    const record = quizOf(quiz);
    if (!record) return;
    const sections = record.sections;
    const noSections =
      sections === undefined ||
      sections === null ||
      sections === "" ||
      (Array.isArray(sections) && sections.length === 0) ||
      (isRecord(sections) && Object.keys(sections).length === 0);
    if (
      str(record.airplane_mode) === "0" &&
      (record.type === "certificate" || record.type === "practice") &&
      str(record.quiz_template) === "1" &&
      Number(record.show_navigation) === 0 &&
      str(record.show_navigation) !== "" &&
      noSections
    ) {
      globals.SINGLE_QUESTION = true;
      globals.LOAD_QUIZ_ONLINE = true;
    }
  } catch (err) {
    console.log(err);
  }
}

/** The quiz's questions with the answers the attempt holds under their positions. */
function questionsWithAnswers(quiz: Rec, attempt: Rec): unknown {
  const questions = quiz.questions ?? quiz.question;
  if (!Array.isArray(questions)) return questions;
  return questions.map((q: unknown, i: number) => {
    if (!isRecord(q)) return q;
    const answer = attempt[String(i + 1)] ?? attempt[str(q.nid)];
    return answer === undefined ? { ...q } : { ...q, answer };
  });
}

function showQuizResult(
  this: GateScreen,
  nid: unknown,
  result: unknown,
  attempts: unknown,
  message: unknown,
  lastAttempt: unknown,
  quizType: unknown,
): boolean {
  try {
    CONTROLLER.setVariable("ScoreCardReport", "");
    const quizService = service("Quiz");
    let attempt: Rec | undefined;
    if (result === "" || result === undefined || result === null) {
      const stored = quizService.getQuizResult(nid);
      const list = (typeof stored === "string" ? (stored === "" ? undefined : JSON.parse(stored)) : stored)
        ?.quiz_result;
      attempt = Array.isArray(list) && list.length > 0 ? list[list.length - 1] : undefined;
    } else {
      attempt = typeof result === "string" ? (JSON.parse(result) as Rec) : (result as Rec);
    }
    const quiz = quizOf(quizService.getQuiz(nid));
    if (!quiz || !isRecord(attempt)) return false;
    if (
      notEvaluated(attempt.is_evaluated) &&
      !(Number(attempt.eval_completed) === 0 && str(attempt.is_evaluated) === "0")
    )
      return false;
    const server = recordOf(lastAttempt);
    if (server && notEvaluated(server.is_evaluated) && (str(server.time_end) === "" || Number(server.time_end) === 0)) {
      const device =
        str(server.macaddress) === "" || str(server.macaddress) === str(platform().getDeviceMacAddress?.());
      if (
        device &&
        (str(quiz.quiz_template) !== "2" ||
          [attempt.result_id, attempt.gen_result_id].map(str).includes(str(server.result_id)))
      )
        return false;
    }
    const report: Rec = { ...quiz, quiz_result: attempt, questions: questionsWithAnswers(quiz, attempt) };
    const params: Rec = { report, mode: "all", replace_item: "#quiz_wrapper", replace: true, message, THIS: this };
    if (attempts !== undefined && attempts !== null && attempts !== "") {
      params.attempts = attempts;
      report.attempts = attempts;
    }
    CONTROLLER.setVariable("quizreport", params);
    freshQuizArea();
    const type = str(quizType || quiz.type);
    if (type === "practice") {
      params.resultType = "practice";
      CONTROLLER.loadChildView("Report", (view) => (view as Rec).render(params));
      return true;
    }
    const showAt = Number(quiz.show_results) || 0;
    if (showAt !== 0 && showAt > Math.floor(getSyncedServerTime() / 1000)) {
      closeProgressBar();
      alert(
        `${t("The results of this ")}${str(globals.OBJECT_QUIZ)}${t(" will be available from ")}${quizTimeText(showAt)}`,
      );
      return true;
    }
    if (Number(attempt.eval_completed) === 0 && str(attempt.is_evaluated) === "0") {
      closeProgressBar();
      const template = str(quiz.inprogress_result_template);
      const area = byId("quiz_wrapper");
      if (template !== "" && area) {
        const title = create("div", { class: "quiz_eval_inprogress_title" });
        title.textContent = str(quiz.title);
        const body = create("div", { class: "quiz_eval_inprogress" });
        body.innerHTML = sanitizeHtml(replaceParamsinTemplate(template, params));
        area.replaceChildren(title, body);
      } else show("QUIZ_EVAL_INPROGRESS");
      return true;
    }
    if (Number(attempts) > 1 && !networkOn()) {
      closeProgressBar();
      show("INTERNET_REQUIRED_FOR_REPORTS");
      return true;
    }
    const tabs = quiz.result_tabs ?? quiz.resulttabs;
    const hasTabs = Array.isArray(tabs) ? tabs.length > 0 : isRecord(tabs) ? Object.keys(tabs).length > 0 : !!tabs;
    if (str(setting("ENABLE_TESTSUMMARY_FROM_COURSE")) === "true" && Number(quiz.display_feedback) === 1 && hasTabs) {
      CONTROLLER.loadView("TestSummary", params);
      return true;
    }
    CONTROLLER.loadChildView("Report", (view) => {
      const screen = CONTROLLER.activeView as Rec | undefined;
      if (screen) screen.currentChildView = view;
      setTimeout(() => (view as Rec).renderCertificateReport(params), 200);
    });
    return true;
  } catch (err) {
    logError("showQuizResult", err);
    return false;
  }
}

/** The page's content area becomes a fresh, empty quiz area. */
function freshQuizArea(): void {
  const area = byId("quiz_wrapper") ?? byId("content_wrapper");
  if (!area) return;
  area.id = "quiz_wrapper";
  area.replaceChildren();
}

/** The operations installed at once; `renderTestCollection` loads on its first call (test-collection-gate.ts). */
const QUIZ_GATE_OPERATIONS: Omit<QuizGateOperations, "renderTestCollection"> = {
  beginQuiz,
  isQuizViewable,
  updateResultId,
  getResults,
  setDownloadQuizType,
  showQuizResult,
};

/** Installs the quiz gate's operations on the class's prototype (where screens may replace them). */
export function installQuizGateOperations(cls: { prototype: object }): void {
  installOperations(cls, QUIZ_GATE_OPERATIONS);
}

declare module "./platform-view" {
  interface platformView extends QuizGateOperations {}
}
