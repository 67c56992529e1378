/**
 * The download controls of content lists: what a tap on an item's control does in each of its
 * three states ("download", "inprogress", "delete") by the item's type, the quiz lists' controls,
 * and the re-download or delete of an item, a quiz and an e-book. One implementation for every
 * screen; a screen's `DownloadControlOptions` say where it differs. Loaded as a chunk of its own
 * at the first tap (see download-binders.ts).
 *
 * The downloads are the shell's: requests go to the "ContentUtils" service's `fileDownload` in
 * its full argument order (record, format, completion address "", success message, course id,
 * object type, category id[, content nid]), and the marks are drawn by that service.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { reportTapEvent } from "../../globals/analytics";
import { isOne } from "../../globals/config/switches";
import { alert, confirm } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { checkSdcardCompatibility } from "./account-operations";
import type { ControlScreen, DownloadControlOptions, DownloadControlScreen } from "./download-control-options";
import { select_video_resolution_for_download } from "./resolution-dialog";

// biome-ignore lint/suspicious/noExplicitAny: store records and services have any shape
type Rec = Record<string, any>;
// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** The base view's controls (every screen that gives no options of its own). */
export const BASE_DOWNLOAD_OPTIONS: Readonly<DownloadControlOptions> = {
  records: "store",
  chapterFromRecord: false,
  trackTaps: false,
  checkSchedule: true,
  translateNetworkMessage: true,
  translateQuestions: true,
  translateSuccess: true,
  officeDocumentsOutside: false,
  quizItemTypes: ["Assessment"],
  quizFailure: { text: "ERROR_MESSAGE", isMessageKey: true },
  passContentNid: true,
  passQuizNid: false,
  resolutionChoice: true,
  redownloadQuizTypes: ["Assessment"],
  supportDocuments: true,
  recentDownloadsParents: true,
  quizControls: ".download_quiz, .download_quiz_certificate",
  quizCourseFromElement: false,
};

/** The options of a screen: the base view's with the screen's own over them. */
export function optionsOf(screen: DownloadControlScreen): DownloadControlOptions {
  return { ...BASE_DOWNLOAD_OPTIONS, ...screen.downloadControlOptions };
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const onDevice = (status: unknown): boolean => Number(status) === 1 || Number(status) === 3;
// biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
const offline = (): boolean => platform().getNetworkState() == 0;
const product = (): string => str(globals.USER_PRODUCT_TYPE);

const SERVICE_FIELDS: Record<string, string> = {
  ContentUtils: "contentUtils",
  Category: "category",
  Course: "course",
  Quiz: "quiz",
  Settings: "settings",
  Resource: "resource",
};

/** The screen's own service of that key, else the Controller's. */
function service(screen: ControlScreen, key: string): Service {
  return (screen as Rec)[SERVICE_FIELDS[key]] ?? CONTROLLER.getService(key);
}

function parsed(value: unknown): Rec | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== "string" || !value.trim().startsWith("{")) return undefined;
  const data = JSON.parse(value) as unknown;
  return isRecord(data) ? data : undefined;
}

/** A record by type and id: from the store, or through the Resource service when the screen says so. */
function readRecord(
  screen: ControlScreen,
  options: DownloadControlOptions,
  type: unknown,
  id: unknown,
): Rec | undefined {
  const text =
    options.records === "resource"
      ? service(screen, "Resource").getObjectContentProperties(type, str(id))
      : platform().getObjectProperty(str(type), str(id), "content");
  return parsed(text);
}

function firstOf(list: unknown): string {
  return Array.isArray(list) ? str(list[0]) : str(list);
}

/** The message of a control, translated or as it stands by the screen's options. */
function networkMessage(options: DownloadControlOptions): string {
  return options.translateNetworkMessage ? t("INTERNET_ERROR", true) : globals.INTERNET_ERROR;
}

function question(options: DownloadControlOptions, text: string): string {
  return options.translateQuestions ? t(text) : text;
}

function successText(options: DownloadControlOptions, record: Rec): string {
  const tail = " downloaded successfully";
  return `${str(record.title)}${options.translateSuccess ? t(tail) : tail}`;
}

/** Asks the access decision with the progress bar showing; false when it refused. */
function accessGranted(screen: ControlScreen, args: unknown[]): boolean {
  client().showProgressBar(`${t("Loading")}...`);
  try {
    const verdict = screen.isResourcePlayable(...args);
    return verdict !== false && verdict !== 0;
  } finally {
    client().closeProgressBar();
  }
}

/** The quiz record `getQuiz` gives (a record or a one-element list), or the message of its failure. */
function quizOf(screen: ControlScreen, quizId: unknown): Rec | { failure: string } {
  const answer: unknown = service(screen, "Quiz").getQuiz(quizId);
  const record = parsed(Array.isArray(answer) ? answer[0] : answer);
  if (record) return record;
  return { failure: answer === globals.INTERNET_ERROR ? "INTERNET_ERROR" : "ERROR_MESSAGE" };
}

function quizFailureText(options: DownloadControlOptions, failure: string): string {
  if (failure === "INTERNET_ERROR") return t("INTERNET_ERROR", true);
  const { text, isMessageKey } = options.quizFailure;
  return isMessageKey ? t(text, true) : text;
}

/** The course, chapter and category of a tap. */
interface Place {
  courseId: unknown;
  chapterId: string;
  /** The page's category. */
  categoryId: unknown;
  /** The Controller's "activecatid" (the requests' category). */
  activeCategory: unknown;
}

function placeOf(screen: ControlScreen, options: DownloadControlOptions, control: Element, record: Rec): Place {
  const holder = control.closest<HTMLElement>("[data-chapter], .chapter_block[nid]");
  let chapterId = str(holder?.dataset.chapter ?? holder?.getAttribute("nid"));
  if (!chapterId && options.chapterFromRecord) chapterId = firstOf(record[globals.OBJECT_CHAPTER]);
  // biome-ignore lint/suspicious/noDoubleEquals: the variable is 1 as a number or a text
  if (options.recentDownloadsParents && CONTROLLER.getVariable("recentdownloadsview") == 1) {
    const category = firstOf(record[globals.OBJECT_CATEGORY]);
    return {
      courseId: firstOf(record[globals.OBJECT_COURSE]),
      chapterId: firstOf(record[globals.OBJECT_CHAPTER]),
      categoryId: category,
      activeCategory: category,
    };
  }
  const active = CONTROLLER.getVariable("activecatid");
  return {
    courseId: CONTROLLER.getVariable("activecourseid"),
    chapterId,
    categoryId: screen.catid !== undefined && screen.catid !== "" ? screen.catid : active,
    activeCategory: active,
  };
}

function restoreRow(control: Element): void {
  const row = control.closest<HTMLElement>(".content_item");
  if (row) row.style.opacity = "1";
}

function marksInProgress(screen: ControlScreen, nid: unknown, record: Rec): void {
  const contentUtils = service(screen, "ContentUtils");
  contentUtils.showProgressBar(nid);
  contentUtils.showInProgressMessage(record);
}

// ---------------------------------------------------------------------------------------------
// The content control

/** Steps 1 to 3 of a tap: tracking, the memory card, the schedule, the network, the access decision. */
function passesGates(
  screen: ControlScreen,
  options: DownloadControlOptions,
  control: Element,
  record: Rec,
  place: Place,
): boolean {
  const nid = str(record.nid);
  if (options.trackTaps) {
    const chapter = parsed(platform().getObjectProperty(globals.OBJECT_CHAPTER, place.chapterId, "content"));
    CONTROLLER.setVariable("track_topic_details", { chapter_name: str(chapter?.title), chapter_id: place.chapterId });
    CONTROLLER.setVariable("track_practice_details", { practice_test_name: str(record.title), practice_test_id: nid });
    reportTapEvent(
      record.type === "Assessment"
        ? { context: "Download Practice Test", event_name: "KX_TAP_DOWNLOAD_PRACTICE" }
        : { context: "Download Video", event_name: "KX_TAP_DOWNLOAD_VIDEO" },
    );
  }
  if (product() === "offline") return checkSdcardCompatibility(place.courseId, place.categoryId) === true;
  if (product() !== "online" && product() !== "hybrid") return true;
  if (options.checkSchedule) {
    const schedule = parsed(
      service(screen, "Course").getBatchScheduleOfCourse(CONTROLLER.getVariable("activegroupid"), place.courseId),
    );
    const entry = schedule?.[globals.OBJECT_COURSE];
    const restricted = isRecord(entry) ? Object.keys(entry).length > 0 : Boolean(entry);
    if (restricted && !screen.checkScheduleOfChaptersInCourse(schedule, place.chapterId, true)) {
      restoreRow(control);
      return false;
    }
  }
  if (product() === "online" && offline()) {
    alert(networkMessage(options));
    return false;
  }
  return accessGranted(screen, [nid, place.courseId, globals.OBJECT_VIDEO, place.categoryId, "", "", "true"]);
}

/** A tap on a content item's control (`bindDownloadResourceClick`). */
export function onContentControl(screen: ControlScreen, control: HTMLElement): void {
  try {
    const options = optionsOf(screen);
    const nid = control.getAttribute("nid") ?? control.closest(".download_wrapper")?.getAttribute("nid") ?? "";
    const record = readRecord(screen, options, globals.OBJECT_VIDEO, nid);
    if (!record) throw new Error(`no record of the item ${nid}`);
    const place = placeOf(screen, options, control, record);
    if (!passesGates(screen, options, control, record, place)) return;
    const state = ["download", "inprogress", "delete"].find((s) => control.classList.contains(s));
    const type = str(record.type);
    if (options.quizItemTypes.includes(type)) quizItemTap(screen, options, control, record, place, state);
    else if (state === "inprogress") screen.showDownloadActionDialog(record);
    else if (state === "delete") {
      const format = type === "Document" ? globals.DOCUMENT_FORMAT : globals.RESOURCE_FORMAT;
      deleteState(screen, options, record, place, format);
    } else if (type === "Document") documentDownload(screen, options, record, place);
    else videoDownload(screen, options, record, place);
  } catch (err) {
    client().closeProgressBar();
    logError("bindDownloadResourceClick", err);
  }
}

function contentStatus(screen: ControlScreen, record: Rec, courseId: unknown): number {
  const key = record.type === "Webinar" && str(record.webinar_record_id) ? record.webinar_record_id : record.nid;
  return Number(service(screen, "ContentUtils").checkResourceDownloadStatus(str(key), globals.OBJECT_VIDEO, courseId));
}

/** The "delete" state of a video or document: the dialog when the file is there, else the offer to fetch it again. */
function deleteState(
  screen: ControlScreen,
  options: DownloadControlOptions,
  record: Rec,
  place: Place,
  format: unknown,
): void {
  if (onDevice(contentStatus(screen, record, place.courseId))) {
    if (screen.redownloadOrDeleteDownloadedContent) screen.redownloadOrDeleteDownloadedContent(record.nid);
    else redownloadOrDelete(screen, record.nid, false);
    return;
  }
  confirm(question(options, "Are you sure, you want to re-download this file?"), () =>
    request(screen, options, record, format, place, globals.OBJECT_VIDEO),
  );
}

function request(
  screen: ControlScreen,
  options: DownloadControlOptions,
  record: Rec,
  format: unknown,
  place: Place,
  objectType: unknown,
  contentNid?: unknown,
  titled: Rec = record,
): void {
  const args = [record, format, "", successText(options, titled), place.courseId, objectType, place.categoryId];
  if (contentNid !== undefined) args.push(contentNid);
  service(screen, "ContentUtils").fileDownload(...args);
}

function isHttpAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

/** The "download" state of a document. */
function documentDownload(screen: ControlScreen, options: DownloadControlOptions, record: Rec, place: Place): void {
  const gallery = (globals.GALLERY_DOWNLOAD_TYPES ?? []) as string[];
  if (options.officeDocumentsOutside && str(record.download) === "1" && gallery.includes(str(record.filetype))) {
    if (offline()) {
      alert(globals.INTERNET_ERROR);
      return;
    }
    const address = str(service(screen, "Category").downloadSingleContent(record.nid));
    // Only a web address leaves the app; anything else counts as no address.
    if (address === "" || address === "0" || !isHttpAddress(address)) alert(globals.ERROR_MESSAGE);
    else platform().openBrowser(address);
    return;
  }
  request(
    screen,
    options,
    record,
    globals.DOCUMENT_FORMAT,
    { ...place, categoryId: place.activeCategory },
    globals.OBJECT_VIDEO,
  );
  marksInProgress(screen, record.nid, record);
}

function quizItemTap(
  screen: ControlScreen,
  options: DownloadControlOptions,
  control: Element,
  record: Rec,
  place: Place,
  state?: string,
): void {
  if (state === "delete") {
    if (product() === "offline") return;
    if (screen.bindRedownloadResourceClick) screen.bindRedownloadResourceClick(record.nid);
    else redownloadOrDelete(screen, record.nid, true);
    return;
  }
  const quiz = quizOf(screen, record.url);
  if ("failure" in quiz) {
    alert(quizFailureText(options, str(quiz.failure)));
    restoreRow(control);
    client().closeProgressBar();
    return;
  }
  if (state === "inprogress") {
    screen.showDownloadActionDialog(quiz, record.nid);
    return;
  }
  quiz.contentid = record.nid;
  const fetched = record.type === "flashcard" ? record : quiz;
  const target = { ...place, categoryId: place.activeCategory };
  const contentNid = options.passContentNid ? record.nid : undefined;
  request(screen, options, fetched, "", target, globals.OBJECT_QUIZ, contentNid, record);
  marksInProgress(screen, record.nid, record);
}

/** The "download" state of a video or recording: the access decision again, then the resolution. */
function videoDownload(screen: ControlScreen, options: DownloadControlOptions, record: Rec, place: Place): void {
  if (!accessGranted(screen, [record.nid, place.courseId, globals.OBJECT_VIDEO, place.categoryId, "", "", "true"]))
    return;
  chooseVideoFormat(screen, options, record, place);
}

/** The recording record of a recorded class, when the item names one. */
function recordingOf(screen: ControlScreen, options: DownloadControlOptions, record: Rec): Rec | undefined {
  if (record.type !== "Webinar" || str(record.webinar_record_id) === "") return undefined;
  return readRecord(screen, options, globals.OBJECT_VIDEO_WEBINAR, record.webinar_record_id);
}

/**
 * The resolution of a video download: the remembered one at once when the video offers it and
 * the learner is not asked every time, else the resolution dialog; `RESOURCE_FORMAT` for any
 * other video or with the switch off.
 */
function chooseVideoFormat(screen: ControlScreen, options: DownloadControlOptions, record: Rec, place: Place): void {
  const target = { ...place, categoryId: place.activeCategory };
  const choosable = record.type === "Webinar" || (record.source === "Upload" && record.type === "Video");
  if (!options.resolutionChoice || !isOne(globals.ENABLE_DOWNLOAD_RESOLUTION_SWITCH) || !choosable) {
    request(screen, options, record, globals.RESOURCE_FORMAT, target, globals.OBJECT_VIDEO);
    marksInProgress(screen, record.nid, record);
    return;
  }
  const prompt = str(platform().getPreference("prompt_resolution"));
  // A recorded class without its recording record offers its own resolutions.
  const compared = recordingOf(screen, options, record) ?? record;
  const remembered = str(globalsRecord().DOWNLOAD_RESOURCE_FORMAT);
  if (remembered !== "" && prompt !== "true" && str(compared["format-type"]).includes(remembered)) {
    request(screen, options, record, remembered, target, globals.OBJECT_VIDEO);
    marksInProgress(screen, record.nid, record);
    return;
  }
  select_video_resolution_for_download(false, compared, place.courseId, place.activeCategory);
}

// ---------------------------------------------------------------------------------------------
// Re-download or delete

/**
 * The "delete" state of an item whose file is on the device (`redownloadOrDeleteDownloadedContent`,
 * and with `asQuizItem` `bindRedownloadResourceClick`, which asks with the record's `changed`
 * stamp, covers only the content control's quiz types and checks access in the page's category).
 */
export function redownloadOrDelete(screen: ControlScreen, nid: unknown, asQuizItem: boolean): void {
  try {
    const options = optionsOf(screen);
    let content = readRecord(screen, options, globals.OBJECT_VIDEO, nid);
    let statusType: unknown = globals.OBJECT_VIDEO;
    if (!content && options.supportDocuments) {
      content = readRecord(screen, options, globals.OBJECT_SUPPORT_DOCS, nid);
      statusType = globals.OBJECT_SUPPORT_DOCS;
    }
    if (!content) throw new Error(`no record of the item ${str(nid)}`);
    const quizTypes = asQuizItem ? options.quizItemTypes : [globals.OBJECT_QUIZ, ...options.redownloadQuizTypes];
    const type = str(content.type);
    let fileId = str(content.nid);
    let dialogRecord: Rec = content;
    let container: Rec | undefined;
    if (quizTypes.includes(type)) {
      fileId = str(content.url);
      statusType = type;
      container = content;
      const quiz = quizOf(screen, fileId);
      if ("failure" in quiz) {
        alert(quizFailureText(options, str(quiz.failure)));
        return;
      }
      dialogRecord = quiz;
    } else if (type === "Webinar" && str(content.webinar_record_id)) fileId = str(content.webinar_record_id);
    const courseId = CONTROLLER.getVariable("activecourseid");
    const stamp = asQuizItem ? [content.changed] : [];
    const status = service(screen, "ContentUtils").checkResourceDownloadStatus(fileId, statusType, courseId, ...stamp);
    if (!onDevice(status)) return;
    if (product() === "online" || product() === "hybrid") {
      if (product() === "online" && offline()) {
        alert(networkMessage(options));
        return;
      }
      const category = asQuizItem && screen.catid ? screen.catid : CONTROLLER.getVariable("activecatid");
      if (!accessGranted(screen, [content.nid, courseId, globals.OBJECT_VIDEO, category])) return;
    }
    const success = successText(options, content);
    const quizLike = ["practice", "certificate", "Assessment", "flashcard"].includes(str(dialogRecord.type));
    if (quizLike) {
      dialogRecord.contentid = fileId;
      const kind = content.type === "flashcard" ? "flashcard" : globals.OBJECT_QUIZ;
      const text = question(options, `Are you sure, you want to re-download or delete this ${kind}?`);
      screen.reDownloadAndDeleteDialog(text, dialogRecord, "", "", success, courseId, globals.OBJECT_QUIZ, container);
      return;
    }
    const text = question(options, "Are you sure, you want to re-download or delete this file?");
    screen.reDownloadAndDeleteDialog(
      text,
      dialogRecord,
      globals.RESOURCE_FORMAT,
      "",
      success,
      courseId,
      globals.OBJECT_VIDEO,
    );
  } catch (err) {
    client().closeProgressBar();
    logError(asQuizItem ? "bindRedownloadResourceClick" : "redownloadOrDeleteDownloadedContent", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Quiz lists and e-books

/** A tap on a quiz list's control (`bindDownloadQuizClick`): "online" and "hybrid" products only. */
export function onQuizControl(screen: ControlScreen, control: HTMLElement): void {
  try {
    const options = optionsOf(screen);
    if (product() !== "online" && product() !== "hybrid") return;
    const nid = control.getAttribute("nid") ?? "";
    const quiz = readRecord(screen, options, globals.OBJECT_QUIZ, nid);
    if (!quiz) throw new Error(`no record of the quiz ${nid}`);
    if (offline()) {
      alert(networkMessage(options));
      return;
    }
    const holder = control.closest("[nid]:not(.download_quiz):not(.download_quiz_certificate)");
    const courseId =
      options.quizCourseFromElement && holder ? holder.getAttribute("nid") : CONTROLLER.getVariable("activecourseid");
    const categoryId = screen.catid ?? CONTROLLER.getVariable("activecatid");
    if (!accessGranted(screen, [nid, courseId, globals.OBJECT_QUIZ, categoryId, "", "", "true"])) return;
    if (control.classList.contains("download")) {
      request(
        screen,
        options,
        quiz,
        "",
        listPlace(courseId),
        globals.OBJECT_QUIZ,
        options.passQuizNid ? nid : undefined,
      );
      marksInProgress(screen, nid, quiz);
    } else if (control.classList.contains("inprogress")) screen.showDownloadActionDialog(quiz);
    else if (control.classList.contains("delete")) screen.bindReDownloadQuizClick?.(nid);
  } catch (err) {
    client().closeProgressBar();
    logError("bindDownloadQuizClick", err);
  }
}

/** The place of a request of the quiz list or an e-book: the open course, the Controller's category. */
function listPlace(courseId: unknown): Place {
  return { courseId, chapterId: "", categoryId: CONTROLLER.getVariable("activecatid"), activeCategory: "" };
}

/**
 * The "delete" state of a quiz or book of its own list: the re-download-or-delete dialog when its
 * file is there, else the offer to fetch it again (`noun` names it in both questions).
 */
function redownloadOwnFile(
  screen: ControlScreen,
  options: DownloadControlOptions,
  record: Rec,
  objectType: unknown,
  format: unknown,
  noun: string,
): void {
  const courseId = CONTROLLER.getVariable("activecourseid");
  const status = service(screen, "ContentUtils").checkResourceDownloadStatus(str(record.nid), objectType, courseId);
  if (onDevice(status)) {
    const text = question(options, `Are you sure, you want to re-download or delete this ${noun}?`);
    screen.reDownloadAndDeleteDialog(text, record, format, "", successText(options, record), courseId, objectType);
    return;
  }
  confirm(question(options, `Are you sure, you want to re-download this ${noun}?`), () =>
    request(screen, options, record, format, listPlace(courseId), objectType),
  );
}

/** The "delete" state of a quiz of the quiz list (`bindReDownloadQuizClick`). */
export function redownloadQuiz(screen: ControlScreen, nid: unknown): void {
  try {
    const options = optionsOf(screen);
    const quiz = readRecord(screen, options, globals.OBJECT_QUIZ, nid);
    if (!quiz) throw new Error(`no record of the quiz ${str(nid)}`);
    redownloadOwnFile(screen, options, quiz, globals.OBJECT_QUIZ, "", globals.OBJECT_QUIZ);
  } catch (err) {
    logError("bindReDownloadQuizClick", err);
  }
}

/** The "delete" state of an e-book (`bindReDownloadEbookClick`): a subscription to the open course first. */
export function redownloadEbook(screen: ControlScreen, nid: unknown): void {
  try {
    const options = optionsOf(screen);
    const book = readRecord(screen, options, globals.OBJECT_BOOK, nid);
    if (!book) throw new Error(`no record of the book ${str(nid)}`);
    const courseId = CONTROLLER.getVariable("activecourseid");
    const categoryId = screen.catid ?? CONTROLLER.getVariable("activecatid");
    if (product() === "online" || product() === "hybrid") {
      const answer = service(screen, "Settings").getUserSubscriptions(globals.OBJECT_USER_ID, categoryId, courseId);
      const subscription = answer === "{}" ? undefined : parsed(answer);
      if (!subscription || str(subscription.collection_id) !== str(courseId)) {
        screen.showUserSubscriptionError();
        return;
      }
    }
    redownloadOwnFile(screen, options, book, globals.OBJECT_BOOK, globals.DOCUMENT_FORMAT, "file");
  } catch (err) {
    logError("bindReDownloadEbookClick", err);
  }
}
