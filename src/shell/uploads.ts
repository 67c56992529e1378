/**
 * The page-side uploads: a forum post's attachment and a quiz answer's audio or video, sent from
 * the page's file field as the multipart field "file", in the background.
 */

import { client } from "../core/bridge";
import { byId } from "../core/dom";
import { globals } from "../core/globals";
import { addressForLog, logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { t } from "../globals/translate";
import { ASYNC_REQUEST_TIMEOUT_MS } from "./http";
import { getserverImagePath, getUploadedVideoPath } from "./native-callbacks";
import { forumUploadFailed, hideAttachPanels, removeAttachOverlay, uploadAddress } from "./upload-support";

/** The largest file the page sends, in MB (the size is rounded to two decimals first). */
export const PAGE_UPLOAD_LIMIT_MB = 20;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function chosenFile(): File | undefined {
  const field = byId<HTMLInputElement>("upload_file");
  return field?.files?.[0] ?? undefined;
}

/** Posts a file as the multipart field "file"; `done` gets the status and the answer's text. */
function postFile(url: string, file: File, done: (status: number, text: string) => void): void {
  const form = new FormData();
  form.append("file", file, file.name);
  const xhr = new XMLHttpRequest();
  xhr.open("POST", url, true);
  xhr.withCredentials = true;
  xhr.timeout = ASYNC_REQUEST_TIMEOUT_MS;
  let finished = false;
  const finish = (status: number) => {
    if (finished) return;
    finished = true;
    if (status < 200 || status >= 300) console.error("function : postFile", addressForLog(url), status);
    done(status, status === 0 ? "" : xhr.responseText);
  };
  xhr.onload = () => finish(xhr.status);
  xhr.onerror = () => finish(0);
  xhr.ontimeout = () => finish(0);
  xhr.onabort = () => finish(0);
  xhr.send(form);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sends the file of the field "upload_file" (else the kept `UPLOADPATH`) as a forum attachment. */
export function getUploadedFilePath(): void {
  try {
    const inBrowser = globals.APP_TYPE === "web";
    const kept = globals.UPLOADPATH;
    const file = chosenFile() ?? (kept instanceof File ? kept : undefined);
    if (!file) {
      alert(t("Please select a file to upload"));
      return;
    }
    if (inBrowser) client().showProgressBar(t("Uploading..."));
    const query = new URLSearchParams({ uid: str(globals.OBJECT_USER_ID), type: "forum" });
    postFile(`${globals.OBJECT_SERVER_DOMAIN}/api/forumupload?${query.toString()}`, file, (status, text) => {
      if (inBrowser) client().closeProgressBar();
      const answer = parse(text);
      // A request that got no answer "failed"; the server's refusal goes to the one check of
      // upload answers as its envelope, so the learner reads why.
      if (status === 0) {
        forumUploadFailed();
        alert(t("failed"));
      } else if (status < 200 || status >= 300) getserverImagePath({ status, data: text });
      else if (answer === undefined) getserverImagePath({ status: 200, data: text });
      else getserverImagePath(answer);
    });
  } catch (err) {
    logError("getUploadedFilePath", err);
  }
}

/** Size in MB, rounded to two decimals. */
export function sizeInMb(bytes: number): number {
  return Math.round((bytes / 1048576) * 100) / 100;
}

/** Sends the chosen file as the answer to the open quiz question; `kind` is "audio" or "video". */
export function getUploadedVideoorAudioPath(kind: unknown): void {
  try {
    const wanted = str(kind);
    const file = chosenFile();
    const problem = !file
      ? t("Please select a file to upload")
      : !file.type
        ? t("Unable to determine the selected file type.Please select the file from different folder")
        : !file.type.includes(wanted)
          ? `${t("Please upload a file of type ")}${wanted}`
          : sizeInMb(file.size) > PAGE_UPLOAD_LIMIT_MB
            ? t("UPLOAD_LIMIT_EXCEEDED", true)
            : "";
    if (!file || problem) {
      removeAttachOverlay();
      // The page may have put up the progress bar before the checks: a refusal takes it down.
      client().closeProgressBar();
      alert(problem);
      return;
    }
    hideAttachPanels();
    postFile(uploadAddress(`QuestionAudioVideoUpload_${str(globals.OBJECT_USER_ID)}`), file, (status, text) => {
      removeAttachOverlay();
      const answer = parse(text);
      if (status === 0) {
        client().closeProgressBar();
        alert(t("failed"));
      } else if (status < 200 || status >= 300) getUploadedVideoPath({ status, data: text });
      else getUploadedVideoPath({ data: answer === undefined ? text : answer, status: "200" });
    });
  } catch (err) {
    logError("getUploadedVideoorAudioPath", err);
  }
}
