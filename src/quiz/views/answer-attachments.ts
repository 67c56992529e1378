/**
 * Files attached to a written long answer: checking the picked file, the shell's upload request,
 * and putting the uploaded file into the answer box ("edit-tries") as an image or a link. The
 * shell callbacks call these on a fresh quiz screen, so they use only the page and the globals.
 *
 * An upload remembers the question that started it (`QUIZ_UPLOAD_TARGET`); a result that arrives
 * after the learner moved on goes into that question's stored answer on the open quiz screen.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, on, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { sanitizeHtml } from "../../globals/sanitize";
import { t } from "../../globals/translate";
import { isOffline, registerLateAnswerMedia } from "../../shell/upload-support";
import { isRecord, type Question, text } from "../records/records";

declare module "../../core/globals" {
  interface Globals {
    /** The question (nid and position) whose answer an upload on its way belongs to. */
    QUIZ_UPLOAD_TARGET?: { nid: string; position: number };
  }
}

const SUPPORTED = [
  "mp3",
  "m4a",
  "wav",
  "wma",
  "ogg",
  "amr",
  "m4b",
  "m4p",
  "aac",
  "avi",
  "flv",
  "wmv",
  "mp4",
  "mov",
  "ppt",
  "pdf",
  "txt",
  "doc",
  "xls",
  "xlsx",
  "docx",
  "docm",
  "pptx",
  "pptm",
  "xlsm",
  "csv",
  "zip",
  "json",
  "jpg",
  "jpeg",
  "png",
];

const CAMERA_FOLDER = "/sites/default/files/askexpertimages/";

/** True when the path names a supported file: a listed extension, and no ".." in its last six characters. */
export function checkSupportedFiles(path: unknown): boolean {
  try {
    const lower = text(path).toLowerCase();
    if (lower.slice(-6).includes("..")) return false;
    const dot = lower.lastIndexOf(".");
    return dot >= 0 && SUPPORTED.includes(lower.slice(dot + 1));
  } catch (err) {
    logError("function:checkSupportedFiles", err);
    return false;
  }
}

/** The camera picture's file name: user id, "_", the user name reduced to [A-Za-z0-9_-], "_", the time, ".png". */
export function cameraPictureName(uid: unknown, name: unknown, millis: number): string {
  return `${text(uid)}_${text(name).replace(/[^A-Za-z0-9_-]/g, "")}_${millis}.png`;
}

/** Remembers the question an upload about to start belongs to. */
export function keepUploadTarget(nid: unknown, position: number): void {
  globals.QUIZ_UPLOAD_TARGET = { nid: text(nid), position };
}

/**
 * The address an uploaded file may be shown or opened at: a server path (made absolute on the
 * server's origin) or an http(s) address on the server's or the static server's origin.
 */
export function uploadedFileAddress(stored: unknown): string | undefined {
  try {
    const server = new URL(text(globals.OBJECT_SERVER_DOMAIN));
    const address = new URL(text(stored), `${server.origin}/`);
    if (address.protocol !== "http:" && address.protocol !== "https:") return undefined;
    const origins = [server.origin];
    try {
      if (text(globals.STATIC_SERVER) !== "") origins.push(new URL(text(globals.STATIC_SERVER)).origin);
    } catch {
      // no usable static server
    }
    return origins.includes(address.origin) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

function isPictureAddress(stored: string): boolean {
  return /jpg|png|jpeg/.test(stored);
}

/** Appends the stored file to `box`: an image and three line breaks, or a link between line breaks. */
export function appendUploadedFile(box: HTMLElement, stored: string, address: string): void {
  if (isPictureAddress(stored)) {
    const image = create("img") as HTMLImageElement;
    image.setAttribute("src", address);
    box.append(image, create("br"), create("br"), create("br"));
    return;
  }
  if (box.childNodes.length > 0 && (box.textContent !== "" || box.children.length > 0)) box.append(create("br"));
  const link = create("a", { class: "quiz_file_upload_link", href: address });
  link.textContent = stored.replace(/['"]/g, "");
  box.append(link, create("br"));
}

function bindUploadLinks(): void {
  for (const link of qsa<HTMLAnchorElement>(".quiz_file_upload_link")) {
    if (link.dataset.bound === "true") continue;
    link.dataset.bound = "true";
    on<MouseEvent>(link, "click", (event) => {
      event.preventDefault();
      const address = uploadedFileAddress(link.getAttribute("href"));
      if (address) platform().openBrowser(address);
    });
  }
}

/** The open quiz screen's way to change a question's stored answer. */
interface LateAnswerScreen {
  changeStoredAnswer?(nid: string, position: number, change: (question: Question) => void): boolean;
}

/** The question now on the page, by the nid its markup carries. */
function questionOnScreen(): string {
  return text(qs<HTMLElement>(".question_main_wrapper[data-nid]")?.dataset.nid);
}

/**
 * Sends the change to the question the upload was started for when that question is no longer on
 * screen; true when it went there.
 */
export function landLate(change: (question: Question) => void): boolean {
  const target = globals.QUIZ_UPLOAD_TARGET;
  if (!target || target.nid === "" || questionOnScreen() === target.nid) return false;
  const screen = CONTROLLER.activeView as LateAnswerScreen | undefined;
  return screen?.changeStoredAnswer?.(target.nid, target.position, change) === true;
}

/** Puts the uploaded file into the answer box (or the stored answer of the question it belongs to). */
export function saveQuizImageFile(stored: unknown): void {
  try {
    const path = text(stored);
    const address = uploadedFileAddress(path);
    if (!address) {
      alert(t("FILE_NOT_SUPPORTED", true));
      return;
    }
    globals.QUIZ_FILE_UPLOAD_PATH = path;
    const late = landLate((question) => {
      const result = isRecord(question.question_result) ? question.question_result : {};
      const box = document.createElement("div");
      box.innerHTML = sanitizeHtml(text(result.user_answer).trim());
      appendUploadedFile(box, path, address);
      result.user_answer = box.innerHTML;
      result.answer_charlength = box.innerHTML.length;
      result.is_skipped = 0;
      question.question_result = result;
    });
    if (late) return;
    const box = byId("edit-tries");
    if (!box) return;
    appendUploadedFile(box, path, address);
    bindUploadLinks();
  } catch (err) {
    logError("function:saveQuizImageFile", err);
  }
}

function closeProgress(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("function:closeProgressBar", err);
  }
}

/** The shell's upload request as JSON text; offline the alert and no request. */
export function getDatatoUploadFile(path: unknown): string | undefined {
  try {
    if (isOffline()) {
      alert(t("Internet is required."));
      closeProgress();
      return undefined;
    }
    const query = new URLSearchParams({ uid: text(globals.OBJECT_USER_ID), type: "forum" });
    return JSON.stringify({
      message: "Uploading file...",
      data: `file:${text(path)}`,
      url: `${text(globals.OBJECT_SERVER_DOMAIN)}/api/forumupload?${query.toString()}`,
      method: "post",
      showdialog: "true",
      callback: "getserverImagePath",
    });
  } catch (err) {
    logError("function:getDatatoUploadFile", err);
    return undefined;
  }
}

/** Uploads the pending file: a camera picture from the document root, else the picked file. */
export function uploadFileifImagePath(_path?: unknown, _unused?: unknown): void {
  try {
    client().showProgressBar(`${t("Loading")}...`);
    const picture = text(globals.IMAGEPATH) !== "";
    const local = picture
      ? `${text(platform().getDocumentRoot())}${CAMERA_FOLDER}${text(globals.IMAGENAME)}`
      : text(globals.GALLERYPATH);
    const request = getDatatoUploadFile(local);
    if (request !== undefined) CONTROLLER.getService("ContentUtils").uploadFiletoServer(request);
    closeProgress();
  } catch (err) {
    logError("function:uploadFileifImagePath", err);
    closeProgress();
  }
}

/** Checks the pending file and uploads it when it is supported, present and the device online. */
export function uploadQuizImage(): void {
  try {
    client().showProgressBar(`${t("Loading")}...`);
    const picture = text(globals.IMAGEPATH);
    const pending = picture !== "" ? picture : text(globals.GALLERYPATH);
    let present = pending !== "";
    if (picture !== "") {
      const local = text(platform().getLocalServerPath());
      const inRoot = picture.startsWith(local) ? picture.slice(local.length) : picture;
      const answer = platform().isFilePresentInDocRoot(inRoot);
      // biome-ignore lint/suspicious/noDoubleEquals: the shells answer "true" or 1
      present = answer === "true" || answer === true || answer == 1;
    }
    if (pending === "" || !checkSupportedFiles(pending)) {
      closeProgress();
      alert(t("FILE_NOT_SUPPORTED", true));
      return;
    }
    if (isOffline()) {
      closeProgress();
      alert(t("INTERNET_ERROR", true));
      return;
    }
    if (present) uploadFileifImagePath(pending);
    else closeProgress();
  } catch (err) {
    logError("function:uploadQuizImage", err);
  }
}

/** A file picked in the shell for a written answer: hides the attached-file panel for a picture, then uploads. */
export function attachImage(_path?: unknown): void {
  try {
    if (text(globals.IMAGEPATH) !== "")
      for (const panel of qsa(".file-attached-wrapper")) panel.classList.add("hidden");
    uploadQuizImage();
  } catch (err) {
    logError("function:attachImage", err);
  }
}

/** A recording's result for a question no longer on screen: its `file_path`, or a player in a written answer. */
function landLateMedia(path: string, address: string): boolean {
  return landLate((question) => {
    const result = isRecord(question.question_result) ? question.question_result : { nid: question.nid };
    const kind = text(question.long_answer_type);
    if (kind === "video_long_answer" || kind === "audio_long_answer") {
      result.file_path = address;
      result.user_answer = " ";
    } else {
      const box = document.createElement("div");
      box.innerHTML = sanitizeHtml(text(result.user_answer).trim());
      const player = create(/\.(mp3|wav)/i.test(path) ? "audio" : "video") as HTMLMediaElement;
      player.setAttribute("controls", "");
      player.setAttribute("src", address);
      box.append(create("br"), player, create("br"));
      result.user_answer = box.innerHTML;
      result.answer_charlength = box.innerHTML.length;
    }
    result.is_skipped = 0;
    question.question_result = result;
  });
}

registerLateAnswerMedia(landLateMedia);
