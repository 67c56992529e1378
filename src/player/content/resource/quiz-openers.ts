/**
 * The content screen's quiz openers: an assessment (`showAssessment`), a test collection's next
 * quiz (`showTestCollection`) and a quiz link (`showFlash`) start their quiz in embedded mode
 * inside the screen's own frame (title overlay with back, next and previous); a quiz link that
 * names no quiz of the platform shows its page in a frame. `showSolutionDialog` is the
 * full-window dialog in which a quiz's solution is shown over the quiz.
 */

import { client, platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, offAll, offAllResize, on, onForPage, onResize, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { disableZoom, getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { type DialogHandle, openDialog } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { turnDeviceThen } from "../../../globals/turn";
import { closeLoading } from "../../../shell/launch-support";
import { openViewHistoryRecord } from "../../../views/base";
import { disposePlayer } from "./leaving";
import { drawPackagePage, FRAME_LOAD_LIMIT_MS, onServer, type PackageScreen, showBars } from "./packages";
import { goBackWith, isRecord, isWide, type ResourceParams, str } from "./params";

// biome-ignore lint/suspicious/noExplicitAny: quiz records have any shape
type Rec = Record<string, any>;

/** What the quiz openers ask of the content screen beyond the packaged-content openers' needs. */
export interface QuizOpenerScreen extends PackageScreen {
  quiz: { getQuiz(id: unknown): unknown; getQuestionsForQuiz(...args: unknown[]): unknown };
  beginQuiz(e: unknown, id: unknown, type: unknown, embed?: unknown): void;
  setDownloadQuizType(quiz: unknown): void;
  downloadQuestionsDataAsync(quiz: unknown, offline: unknown): Promise<unknown> | unknown;
}

/** After the turn to portrait an assessment waits this long after the last resize, a test collection after the first. */
export const AFTER_TURN_MS = 500;
/** The quiz link's frame sits this far below the top. */
export const QUIZ_LINK_FRAME_TOP = 53;
export const QUIZ_LINK_FRAME_ID = "quiz_link_iframe";
/** The quiz menu button of the title overlay. */
const QUIZ_MENU_ID = "quiz-menu-icon";

const inShell = (): boolean => globals.IS_APP_SHELL === true;
// biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
const isOffline = (): boolean => platform().getNetworkState() == 0;
const navigated = (): boolean =>
  CONTROLLER.getVariable("resource_next_clicked") === true || CONTROLLER.getVariable("resource_prev_clicked") === true;

// --- The orientation step ---------------------------------------------------------------------

type Wait = "last-resize" | "first-resize" | "none";

/** Disposes any player; a wide window inside a phone shell turns to portrait before `next` runs. */
function inPortrait(wait: Wait, next: () => void): void {
  disposePlayer();
  if (!(inShell() && isWide())) {
    next();
    return;
  }
  byId("content_wrapper")?.replaceChildren();
  turnDeviceThen("portrait", () => {
    if (wait === "none") next();
    else if (wait === "first-resize") setTimeout(next, AFTER_TURN_MS);
    else afterLastResize(next);
  });
}

/** Runs `next` once `AFTER_TURN_MS` have passed without a resize. */
function afterLastResize(next: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let remove: (() => void) | undefined;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      remove?.();
      next();
    }, AFTER_TURN_MS);
  };
  remove = onForPage(window, "resize", arm);
  arm();
}

export function showAssessment(screen: QuizOpenerScreen, params: ResourceParams): void {
  try {
    inPortrait("last-resize", () => void showAssessmentContent(screen, params));
  } catch (err) {
    openerFailed("showAssessment", err);
  }
}

export function showTestCollection(screen: QuizOpenerScreen, params: ResourceParams): void {
  try {
    inPortrait("first-resize", () => showTestCollectionContent(screen, params));
  } catch (err) {
    openerFailed("showTestCollection", err);
  }
}

export function showFlash(screen: QuizOpenerScreen, params: ResourceParams): void {
  try {
    inPortrait("none", () => showFlashContent(screen, params));
  } catch (err) {
    openerFailed("showFlash", err);
  }
}

// --- Shared steps -----------------------------------------------------------------------------

/** An opener that failed: written to the console, the progress bar closed. */
function openerFailed(name: string, err: unknown): void {
  logError(name, err);
  closeLoading();
}

/** A quiz that cannot be had: its message, the progress bar closed, back through the Controller. */
function quizRefused(): void {
  closeLoading();
  goBackWith(t("QUIZ_ERROR_MESSAGE", true));
}

/** The page with its header buttons; notes the item as the active one. */
function drawQuizPage(screen: QuizOpenerScreen, params: ResourceParams, headerParams: ResourceParams = params): void {
  screen.clearTimers();
  showBars();
  for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
  globals.RESOURCE_PARAMS = params;
  drawPackagePage(screen, params);
  for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
  screen.bindResourceHeaderClick(headerParams);
  CONTROLLER.setVariable("activeresourceid", params.resourceid);
}

/** The item's record: the support-document store's for a support document, else the content store's. */
function itemRecord(screen: QuizOpenerScreen, params: ResourceParams, fromSupportDocs: boolean): Rec | undefined {
  try {
    const store = fromSupportDocs ? globals.OBJECT_SUPPORT_DOCS : globals.OBJECT_VIDEO;
    const answer: unknown = screen.resource.getObjectContentProperties(store, params.resourceid);
    const value: unknown = typeof answer === "string" ? (answer ? JSON.parse(answer) : undefined) : answer;
    const record = Array.isArray(value) ? value[0] : value;
    if (isRecord(record)) return record;
  } catch (err) {
    logError("getObjectContentProperties", err);
  }
  return isRecord(params.resource) ? (params.resource as Rec) : undefined;
}

/** The quiz record `getQuiz` gives (a list unwrapped); undefined for "error", "" or `INTERNET_ERROR`. */
export function fetchQuiz(screen: QuizOpenerScreen, id: unknown): Rec | undefined {
  if (str(id) === "") return undefined;
  const answer = screen.quiz.getQuiz(id);
  const record = Array.isArray(answer) ? answer[0] : answer;
  return isRecord(record) && str(record.nid) !== "" ? (record as Rec) : undefined;
}

/** The title, the "action" rule, no resize handlers, back through the Controller, the menu buttons. */
function finishQuizHeader(title: unknown, quizMenu: boolean): void {
  for (const inner of qsa<HTMLElement>(".title-overlay-inner")) inner.textContent = str(title);
  if (CONTROLLER.getVariable("notificationType") === "action") {
    hideMoves();
    for (const inner of qsa<HTMLElement>(".title-overlay-inner")) inner.classList.add("narrow");
  }
  offAllResize();
  for (const icon of qsa(".res-back-icon")) {
    offAll(icon, "click");
    on<MouseEvent>(icon, "click", (event) => {
      event.stopPropagation();
      CONTROLLER.onBack();
    });
  }
  hide(byId("video-menu-icon"));
  hide(byId("res-fullScreen-icon"));
  if (quizMenu) showQuizMenu();
}

function hideMoves(): void {
  for (const arrow of qsa(".res-prev-icon, .res-next-icon")) hide(arrow);
}

function showQuizMenu(): void {
  let button = byId(QUIZ_MENU_ID);
  const buttons = qsa<HTMLElement>(".title-overlay-buttons")[0];
  if (!button && buttons) {
    button = document.createElement("div");
    button.id = QUIZ_MENU_ID;
    button.className = "pointer";
    button.title = t("Menu");
    buttons.append(button);
  }
  show(button);
}

/** The page fitted to the window. */
function fitPage(): void {
  const page = byId("resource_page");
  if (!page) return;
  page.style.width = `${getWindowWidth()}px`;
  page.style.height = `${getWindowHeight()}px`;
}

// --- An assessment ----------------------------------------------------------------------------

/** The first question a single-question quiz asks for: the last one viewed, else the first. */
function firstQuestionNumber(nid: unknown): string {
  const last = str(platform().getPreference(`lastViewedQuestionIndex_${str(nid)}`));
  return last !== "" && last !== "1" && last !== "null" ? last : "1";
}

/**
 * Reached by next or previous, the course page did not prepare the quiz: a single-question quiz's
 * record and questions are kept for the quiz screen (from its package, else its first question).
 */
async function prepareMovedQuiz(screen: QuizOpenerScreen, quiz: Rec): Promise<void> {
  screen.setDownloadQuizType(quiz);
  if (globals.SINGLE_QUESTION === true) {
    let questions: unknown = await screen.downloadQuestionsDataAsync(quiz, isOffline());
    if (!questions) questions = screen.quiz.getQuestionsForQuiz(quiz.nid, "", firstQuestionNumber(quiz.nid), false);
    platform().setPreference(`quiz_${str(quiz.nid)}`, JSON.stringify(quiz));
    const { keepQuizQuestions } = await import("../../../quiz");
    keepQuizQuestions(quiz.nid, quiz.type, questions);
  }
  CONTROLLER.setVariable("resource_next_clicked", false);
  CONTROLLER.setVariable("resource_prev_clicked", false);
}

export async function showAssessmentContent(screen: QuizOpenerScreen, params: ResourceParams): Promise<void> {
  try {
    const moved = navigated();
    if (moved) {
      globals.SINGLE_QUESTION = false;
      globals.LOAD_QUIZ_ONLINE = false;
      globals.SYNCED_QUESTION_DATA = false;
    }
    drawQuizPage(screen, params);
    const fromSupportDocs =
      params.type === globals.OBJECT_SUPPORT_DOCS || CONTROLLER.getVariable("previousView") === "SupportDocsList";
    const record = itemRecord(screen, params, fromSupportDocs);
    const quizId = params.isLinkedObject ? params.linkedobject_item : record?.url;
    const quiz = fetchQuiz(screen, quizId);
    if (!record || !quiz) {
      quizRefused();
      return;
    }
    globals.QUIZ_RESOURCE_PARAMS = {
      ...params,
      title: record.title,
      quiz_nid: quiz.nid,
    } as typeof globals.QUIZ_RESOURCE_PARAMS;
    if (moved) await prepareMovedQuiz(screen, quiz);
    screen.beginQuiz(undefined, quiz.nid, quiz.type, "true");
    closeLoading();
    fitPage();
    finishQuizHeader(record.title, true);
    if (Number(CONTROLLER.getVariable("recentdownloadsview")) === 1) hideMoves();
    if (CONTROLLER.getVariable("continue_learning") === "true") {
      hideMoves();
      CONTROLLER.setVariable("continue_learning", "");
    }
    screen.hideNxtPrvForSingleContent();
  } catch (err) {
    openerFailed("showAssessmentContent", err);
  }
}

// --- A test collection ------------------------------------------------------------------------

export function showTestCollectionContent(screen: QuizOpenerScreen, params: ResourceParams): void {
  try {
    const started = isRecord(globals.QUIZ_RESOURCE_PARAMS) ? (globals.QUIZ_RESOURCE_PARAMS as Rec) : { ...params };
    drawQuizPage(screen, params, started as ResourceParams);
    const quiz = fetchQuiz(screen, params.quizid);
    if (!quiz) {
      quizRefused();
      return;
    }
    started.type = globals.OBJECT_TEST_COLLECTION ?? "test_collection";
    globals.QUIZ_RESOURCE_PARAMS = started as typeof globals.QUIZ_RESOURCE_PARAMS;
    screen.beginQuiz(undefined, quiz.nid, quiz.type, "true");
    closeLoading();
    fitPage();
    finishQuizHeader(params.title, true);
    if (Number(CONTROLLER.getVariable("downloadstatusview")) === 1) hideMoves();
  } catch (err) {
    openerFailed("showTestCollectionContent", err);
  }
}

// --- A quiz link ------------------------------------------------------------------------------

/** The quiz id a quiz link's address names: the path segment after "quiz/" up to the next "/". */
export function quizIdOfLink(url: unknown): string | undefined {
  const match = /(?:^|\/)quiz\/([^/?#]+)\//.exec(str(url));
  return match ? match[1] : undefined;
}

/** The address a quiz link's frame may load: http(s) only, record addresses taken on the server. */
export function quizLinkAddress(url: unknown): URL | undefined {
  const text = str(url).trim();
  if (text === "") return undefined;
  try {
    const address = new URL(onServer(text));
    return address.protocol === "http:" || address.protocol === "https:" ? address : undefined;
  } catch {
    return undefined;
  }
}

/** The frame's sandbox: a page of the app's own origin never runs as the app. */
export function quizLinkSandbox(address: URL): string {
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  return address.origin === window.location.origin ? base : `${base} allow-same-origin`;
}

export function showFlashContent(screen: QuizOpenerScreen, params: ResourceParams): void {
  try {
    drawQuizPage(screen, params);
    const record = itemRecord(screen, params, params.type === "supportdocs");
    if (!record) {
      closeLoading();
      goBackWith(t("ERROR_MESSAGE", true));
      return;
    }
    const url = str(record.url);
    // Only an address that names a quiz ("quiz/<id>/") starts one; any other shows in the frame.
    const quizId = url.includes(str(globals.OBJECT_QUIZ) || "quiz") ? quizIdOfLink(url) : undefined;
    if (quizId !== undefined) {
      const quiz = fetchQuiz(screen, quizId);
      if (!quiz) {
        quizRefused();
        return;
      }
      globals.QUIZ_RESOURCE_PARAMS = params as typeof globals.QUIZ_RESOURCE_PARAMS;
      screen.beginQuiz(undefined, quiz.nid, quiz.type, "true");
      closeLoading();
      finishQuizHeader(record.title, true);
    } else if (!showLinkFrame(params, url)) return;
    else finishQuizHeader(record.title, false);
    if (str(params.taskid) !== "") screen.updateTask(params);
  } catch (err) {
    openerFailed("showFlashContent", err);
  }
}

/** The outside page in a frame below the title, with its view-history record; false when refused. */
function showLinkFrame(params: ResourceParams, url: string): boolean {
  const address = quizLinkAddress(url);
  if (!address) {
    closeLoading();
    goBackWith(t("ERROR_MESSAGE", true));
    return false;
  }
  CONTROLLER.setVariable("resourcevvhmode", 1);
  const frame = document.createElement("iframe");
  frame.id = QUIZ_LINK_FRAME_ID;
  frame.setAttribute("frameborder", "0");
  frame.setAttribute("sandbox", quizLinkSandbox(address));
  frame.style.cssText = `position:absolute;left:0;top:${QUIZ_LINK_FRAME_TOP}px;border:0;width:${getWindowWidth()}px;height:${getWindowHeight() - QUIZ_LINK_FRAME_TOP}px;`;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    closeLoading();
  };
  frame.addEventListener("load", close);
  frame.addEventListener("error", close);
  setTimeout(close, FRAME_LOAD_LIMIT_MS);
  frame.src = address.href;
  (byId("resource_content") ?? byId("resource_page") ?? document.body).append(frame);
  openViewHistoryRecord("plain", params);
  return true;
}

// --- The solution dialog ----------------------------------------------------------------------

/** The dialog's area, which the solution's player or document view fills and shows. */
export const SOLUTION_AREA_ID = "solution_video_area";
/** The side of the dialog's close button, in px. */
const CLOSE_SIZE = 44;

let openSolution: DialogHandle | undefined;
let stopOrientationListening: (() => void) | undefined;

/** Shows the solution dialog once its player or document view has filled it. */
export function revealSolutionDialog(): void {
  if (openSolution) openSolution.layer.style.display = "";
}

/** The solution's full-window dialog; it starts hidden (see the module's note). */
export function showSolutionDialog(screen: QuizOpenerScreen): void {
  try {
    globals.SOLUTION_LANDSCAPE = isWide();
    globals.SOLUTION_EMBED = true;
    openSolution?.close();
    const area = document.createElement("div");
    area.id = SOLUTION_AREA_ID;
    area.className = "solution_area";
    const handle = openDialog(area, {
      modal: true,
      closeOnEscape: false,
      hideButtonPane: true,
      dialogClass: "solution_dialog",
      overlayClass: "solution_dialog_overlay",
      onClose: () => closeSolution(screen),
      onOpen: (opened) => {
        const { frame, titleBar } = opened;
        frame.style.cssText += `;position:fixed;left:0;top:0;width:${getWindowWidth()}px;height:${getWindowHeight()}px;z-index:10000;`;
        titleBar.querySelector(".ui-dialog-title")?.remove();
        titleBar.style.cssText = `position:absolute;top:0;right:0;width:${CLOSE_SIZE}px;height:${CLOSE_SIZE}px;z-index:1;background:transparent;border:0;padding:0;`;
        const close = titleBar.querySelector<HTMLElement>(".ui-dialog-titlebar-close");
        if (close) close.style.cssText = `width:${CLOSE_SIZE}px;height:${CLOSE_SIZE}px;`;
        opened.layer.style.display = "none";
      },
    });
    openSolution = handle;
    stopOrientationListening?.();
    stopOrientationListening = onForPage(window, "orientationchange", () => {
      void import("../../../quiz")
        .then(({ doOnOrientationChange }) => doOnOrientationChange())
        .catch((err) => logError("doOnOrientationChange", err));
    });
  } catch (err) {
    logError("showSolutionDialog", err);
  }
}

/** Closing the solution: the quiz's page back, the orientation of the opening restored. */
function closeSolution(screen: QuizOpenerScreen): void {
  try {
    disposePlayer();
    for (const overlay of qsa(".title-overlay-wrapper")) show(overlay);
    const index = byId("index-menu-icon");
    if (index && !index.classList.contains("hidden")) {
      hide(index);
      for (const arrow of qsa<HTMLElement>(".res-prev-icon, .res-next-icon")) arrow.style.marginRight = "";
    }
    if (Number(CONTROLLER.getVariable("answerkeyview")) === 1) {
      CONTROLLER.activeView = CONTROLLER.getVariable("preViewTest") as typeof CONTROLLER.activeView;
      CONTROLLER.activeViewName = CONTROLLER.getVariable("activeName") as typeof CONTROLLER.activeViewName;
      for (const name of ["answerkeyview", "preViewTest", "activeName"]) CONTROLLER.setVariable(name, "");
    }
    CONTROLLER.setVariable("activesolutionid", "");
    byId(SOLUTION_AREA_ID)?.remove();
    globals.QUIZ_IN_PROGRESS = false;
    globals.YOUTUBE_PLAYER = false;
    screen.clearTimers();
    disableZoom();
    const wide = inShell() && isWide();
    platform().setDeviceOrientation(wide && globals.SOLUTION_LANDSCAPE === true ? "landscape" : "portrait");
    void import("../../../quiz")
      .then(({ setBodyStyle }) => {
        if (wide) onResize(setBodyStyle);
        else setBodyStyle();
      })
      .catch((err) => logError("setBodyStyle", err));
    stopOrientationListening?.();
    stopOrientationListening = undefined;
    globals.SOLUTION_EMBED = false;
    openSolution = undefined;
  } catch (err) {
    logError("showSolutionDialog", err);
  }
  client().closeProgressBar();
}
