/**
 * Taps on the portrait player's chapter list (`bindVideoResourcesClick`): the shared steps of a tap
 * (the variables, the dimmed item, the live-class and sequence checks), then one row per item type
 * on a zero-delay timer so that the progress bar shows first; and, outside "online" products, the
 * download controls and the download marks refreshed a second after binding.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, offAll, on, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOne } from "../../../globals/config/switches";
import { alert } from "../../../globals/dialogs";
import { t } from "../../../globals/translate";
import { looseEquals } from "../../../globals/utils/collections";
import { closeProgress, showProgress } from "./dispatch";
import type { ContentItem, ItemParams } from "./video-player-view";

// biome-ignore lint/suspicious/noExplicitAny: services and base-view operations are called dynamically
type Any = any;

/** What a list tap needs of the screen. */
export interface TappingScreen {
  resource: Any;
  quiz: Any;
  contentUtils: Any;
  isResourcePlayable(...args: unknown[]): unknown;
  isVideoViewable(...args: unknown[]): unknown;
  isQuizViewable(quiz: unknown, type?: unknown): unknown;
  checkWebinarStatus?(record: unknown, params: unknown): unknown;
  renderTestCollection(params: unknown): unknown;
  showDownloadDialog(...args: unknown[]): unknown;
  showDocumentInIframe(document: unknown): void;
  updateVideoViewHistory(event?: unknown, callback?: () => void): void;
  bindDownloadResourceClick?(): void;
  bindDownloadQuizClick?(): void;
}

/** The page parameters the list is bound with. */
export interface ListParams {
  catid?: unknown;
  groupid?: unknown;
  courseid?: unknown;
}

/** The delay after binding at which the download marks of the list are refreshed. */
export const DOWNLOAD_MARKS_DELAY_MS = 1000;

/** The message of this list for items that need the network. */
export const NETWORK_REQUIRED = "Internet is required.";
/** The message of an assessment whose quiz came back empty. */
export const SOMETHING_WRONG = "Something went wrong. Please try again later";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const refused = (verdict: unknown) => verdict === false || verdict === 0;

const offline = (): boolean => looseEquals(platform().getNetworkState(), 0);
const onlineProductOffline = (): boolean => globals.USER_PRODUCT_TYPE === "online" && offline();

function message(key: string): void {
  alert(t(key, true));
}

function dim(item: HTMLElement, on: boolean): void {
  item.style.opacity = on ? "0.5" : "";
}

function readRecord(screen: TappingScreen, nid: string): ContentItem | undefined {
  try {
    const text = screen.resource.getObjectContentProperties(globals.OBJECT_VIDEO, nid);
    const value: unknown = typeof text === "string" && text !== "" ? JSON.parse(text) : text;
    const record = Array.isArray(value) ? value[0] : value;
    return isRecord(record) ? (record as ContentItem) : undefined;
  } catch (err) {
    logError("bindVideoResourcesClick record", err);
    return undefined;
  }
}

function open(params: ItemParams): void {
  CONTROLLER.loadView("Resource", params);
}

/** One tap, once its shared steps passed: the record, its item, the built parameters. */
interface Tap {
  screen: TappingScreen;
  record: ContentItem;
  item: HTMLElement;
  params: ItemParams;
}

/** The access check of the content rows with the tap's parameters. */
function playable({ screen, record, params }: Tap): boolean {
  return !refused(
    screen.isResourcePlayable(record.nid, params.courseid, globals.OBJECT_VIDEO, params.catid, true, params),
  );
}

/** The access check, the bar closed, then "Resource" (refused: the item undimmed). */
function openChecked(tap: Tap, beforeOpen?: () => void): void {
  const granted = playable(tap);
  closeProgress();
  if (!granted) {
    dim(tap.item, false);
    return;
  }
  beforeOpen?.();
  open(tap.params);
}

function openVideo(tap: Tap): void {
  openChecked(tap, () => {
    globals.SCROLL_POSITION = byId("video_tab_content_wrapper")?.scrollTop ?? 0;
  });
}

/** Items that need the network on an "online" product; the access check, then "Resource". */
function openNetworkItem(tap: Tap, before?: () => void): void {
  if (onlineProductOffline()) {
    alert(t(NETWORK_REQUIRED));
    dim(tap.item, false);
    closeProgress();
    return;
  }
  before?.();
  openChecked(tap);
}

function hasQuestions(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  return Array.isArray(answer.question) && answer.question.length > 0;
}

function openAssessment(tap: Tap): void {
  const { screen, record, item, params } = tap;
  try {
    if (onlineProductOffline()) {
      alert(t(NETWORK_REQUIRED));
      dim(item, false);
      return;
    }
    CONTROLLER.setVariable("resourcetitle", record.title);
    const quiz: unknown = screen.quiz.getQuiz(record.url);
    if (quiz === globals.INTERNET_ERROR) {
      dim(item, false);
      alert(str(quiz));
      return;
    }
    if (quiz === "" || quiz === undefined || quiz === null) {
      // The learner is told, and the row goes on to its checks.
      alert(t(SOMETHING_WRONG));
      dim(item, false);
      closeProgress();
    }
    if (refused(screen.isResourcePlayable(record.nid, params.courseid, globals.OBJECT_VIDEO, params.catid, "", ""))) {
      return;
    }
    if (!isRecord(quiz)) {
      message("QUIZ_ERROR_MESSAGE");
      dim(item, false);
      return;
    }
    dim(item, false);
    if (screen.isQuizViewable(quiz, quiz.type) !== true) return;
    showProgress();
    const questions: unknown = screen.quiz.getQuestionsForQuiz(quiz.nid, quiz.changed);
    if (!hasQuestions(questions)) {
      message("NO_QUESTIONS");
      dim(item, false);
      return;
    }
    CONTROLLER.setVariable("video_player_quiz", true);
    // The content screen opens once the video's record is closed (online: stored on the server).
    screen.updateVideoViewHistory(undefined, () => open(params));
  } finally {
    closeProgress();
  }
}

function openHtml(tap: Tap): void {
  if (str(tap.record.description).trim() === "") {
    message("RESOURCE_ERROR");
    closeProgress();
    dim(tap.item, false);
    return;
  }
  openChecked(tap);
}

interface FileState {
  filestatus?: unknown;
  version?: unknown;
}

function openDocument(tap: Tap): void {
  const { screen, record, item, params } = tap;
  closeProgress();
  const courseId = CONTROLLER.getVariable("activecourseid");
  const given: unknown = screen.contentUtils.isFileAvailable(record.nid, record.youtube_id, courseId, "ebook");
  const answer = (typeof given === "string" ? JSON.parse(given) : given) as FileState | undefined;
  dim(item, false);
  const status = str(answer?.filestatus);
  const product = globals.USER_PRODUCT_TYPE;
  if (status === "Not Available" && product === "offline") {
    screen.showDownloadDialog(
      t("FILE_NOT_AVAILABLE_AND_DOWNLOAD", true),
      record,
      globals.RESOURCE_FORMAT,
      "",
      `${str(record.title)}${t(" downloaded successfully")}`,
      params.courseid,
      globals.OBJECT_BOOK,
    );
    return;
  }
  if (status === "Not Available" && product === "hybrid" && offline()) {
    message("INTERNET_ERROR");
    return;
  }
  if (status === "In Progress" && str(answer?.version) !== "old" && product === "hybrid" && offline()) {
    message("FILE_DOWNLOAD_IN_PROGRESS");
    return;
  }
  record.courseid = params.courseid;
  record.chapterid = params.chapterid;
  const verdict = screen.isResourcePlayable(
    record.nid,
    params.courseid,
    globals.OBJECT_BOOK,
    params.catid,
    true,
    params,
    " ",
    globals.OBJECT_BOOK,
  );
  if (refused(verdict)) return;
  if (str(record.filetype).toLowerCase() === "pdf") {
    screen.showDocumentInIframe(record);
    return;
  }
  const path = CONTROLLER.getVariable("activeresourcepath");
  if (path !== undefined && path !== null && path !== "") open(params);
  else message("ERROR_MESSAGE");
}

/** The row of the item's type (the first that matches). */
function dispatchTap(tap: Tap): void {
  const type = str(tap.record.type);
  const g = globals;
  if (type === "Video") openVideo(tap);
  else if (type === g.RESOURCE_TYPE_QUIZ) {
    openNetworkItem(tap, () => {
      tap.params.type = g.RESOURCE_TYPE_QUIZ;
    });
  } else if (type === g.RESOURCE_TYPE_ASSESSMENT) openAssessment(tap);
  else if (g.RESOURCE_TYPE_TEST_COLLECTION && type === g.RESOURCE_TYPE_TEST_COLLECTION) {
    tap.screen.renderTestCollection(tap.params);
  } else if (type.toLowerCase() === "html") openHtml(tap);
  else if (type === g.RESOURCE_TYPE_HTML || tap.record.source === "Link" || type.toLowerCase().includes("scorm")) {
    openNetworkItem(tap);
  } else openDocument(tap);
}

function onItemTap(screen: TappingScreen, page: ListParams, item: HTMLElement): void {
  const block = item.closest<HTMLElement>(".chapter_block");
  const chapterId = block?.getAttribute("nid") ?? "";
  const nid = item.getAttribute("nid") ?? "";
  CONTROLLER.setVariable("activechapterid", chapterId);
  CONTROLLER.setVariable("pageposition", block?.offsetTop ?? 0);
  CONTROLLER.setVariable("activeresourceid", nid);
  const record = readRecord(screen, nid);
  if (!record || str(record.type) === "") {
    message("CONTENT_NOT_SUPPORTED");
    closeProgress();
    return;
  }
  const params: ItemParams = {
    catid: page.catid,
    groupid: page.groupid,
    chapterid: chapterId,
    courseid: page.courseid,
    resourceid: nid,
  };
  dim(item, true);
  if (record.type === globals.RESOURCE_TYPE_WEBINAR && screen.checkWebinarStatus?.(record, params) === true) {
    dim(item, false);
    return;
  }
  if (
    isOne(globals.SEQUENTIAL_LEARNING_ENABLED) &&
    refused(screen.isVideoViewable(page.groupid, page.courseid, chapterId, nid, page.catid))
  ) {
    dim(item, false);
    return;
  }
  showProgress();
  setTimeout(() => {
    try {
      dispatchTap({ screen, record, item, params });
    } catch (err) {
      logError("bindVideoResourcesClick", err);
      dim(item, false);
      closeProgress();
    }
  }, 0);
}

/** Refreshes the download marks unless the device's content index is required and missing. */
function refreshDownloadMarks(screen: TappingScreen, page: ListParams): void {
  try {
    if (globals.CHECK_SDCARD_CONTENT === "offline" && !platform().getDataFromFileSystem("content.toc")) return;
    screen.contentUtils.checkDownloadStatus(globals.OBJECT_VIDEOS, globals.OBJECT_VIDEO, page.courseid);
  } catch (err) {
    logError("bindVideoResourcesClick checkDownloadStatus", err);
  }
}

/** Binds a tap on every item of the chapter list (an earlier binding goes) and the download controls. */
export function bindVideoResourcesClick(screen: TappingScreen, page: ListParams): void {
  try {
    for (const item of qsa(".chapter_list .content_item")) {
      offAll(item, "click");
      on(item, "click", (event) => {
        if ((event.target as Element | null)?.closest?.(".download_wrapper")) return;
        event.preventDefault();
        try {
          onItemTap(screen, page, item);
        } catch (err) {
          logError("bindVideoResourcesClick", err);
          dim(item, false);
          closeProgress();
        }
      });
    }
    if (globals.USER_PRODUCT_TYPE === "online") return;
    setTimeout(() => refreshDownloadMarks(screen, page), DOWNLOAD_MARKS_DELAY_MS);
    screen.bindDownloadResourceClick?.();
    screen.bindDownloadQuizClick?.();
  } catch (err) {
    logError("bindVideoResourcesClick", err);
  }
}
