/**
 * The phone shell's callbacks for a picked file (`resultcallback`) and a finished forum upload
 * (`getserverImagePath`), and the page-side upload of a file chosen in the page
 * (`getUploadedFilePath`). Each hands its result to a new instance of the active screen's class,
 * as the shell's callbacks never reach the open screen object.
 *
 * The screens of the quiz engine (a picked or uploaded file on "Certificatequiz" or
 * "Practicequiz") are not handled here yet: such a result is logged and left alone.
 */
import { client } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { byId } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { t } from "../globals/translate";

// biome-ignore lint/suspicious/noExplicitAny: screens are found by name and called by their operation names
type Screen = any;

const QUIZ_SCREENS = new Set(["Certificatequiz", "Practicequiz"]);

/** Calls `operation` with `arg` on a new instance of the screen `name`. */
function handTo(name: string, operation: string, arg: string): void {
  CONTROLLER.loadChildView(name, (screen: Screen) => {
    try {
      screen[operation](arg);
    } catch (err) {
      logError(`${name} ${operation}`, err);
    }
  });
}

function hideAttachPanels(): void {
  for (const id of ["attach_content_wrapper", "blogs_attach_content_wrapper"]) byId(id)?.classList.add("hidden");
  for (const id of ["attach_image_overlay", "blogs_attach_image_overlay"]) byId(id)?.remove();
}

/**
 * The shell's answer to its file picker and camera: "" (a type the shell does not take) closes the
 * attach panel and shows `FILE_NOT_SUPPORTED`; a path is kept in `GALLERYPATH` when no camera
 * picture is pending, and handed to the active screen's `attachImage` (`blogsAttachImage` on the
 * blog screens; the question-posting screen on any screen without its own).
 */
export function resultcallback(path: unknown): void {
  try {
    const picked = path === undefined || path === null ? "" : String(path);
    if (picked === "") {
      hideAttachPanels();
      alert(globals.FILE_NOT_SUPPORTED);
      return;
    }
    if (globals.IMAGEPATH === "") globals.GALLERYPATH = picked;
    const active = CONTROLLER.activeViewName;
    if (active === "BlogComments" || active === "CreateBlog") handTo(active, "blogsAttachImage", picked);
    else if (active === "Comments") handTo("Comments", "attachImage", picked);
    else if (QUIZ_SCREENS.has(String(active)))
      logError("resultcallback", "the quiz screens' attachments are not built");
    else handTo("PostQuestion", "attachImage", picked);
  } catch (err) {
    logError("resultcallback", err);
  }
}

/** The list of an upload answer: the answer itself, or its envelope's "data" (parsed when text). */
function answerList(answer: Record<string, unknown> | unknown[]): unknown {
  if (Array.isArray(answer)) return answer;
  const data = answer.data;
  return typeof data === "string" ? JSON.parse(data) : data;
}

/**
 * The result of a forum or blog upload: the list of the server's answer (online) or the shell's
 * envelope {status, data} (mobile; the page-side upload also hands an envelope for a refusal). An
 * envelope whose status is not 200 closes the progress bar and shows `UPLOAD_LIMIT_EXCEEDED` for 413
 * and `ERROR_MESSAGE` otherwise; an answer without a stored file's address shows `ERROR_MESSAGE`.
 * The stored file's address goes to the active screen, which finishes its post with it.
 */
export function getserverImagePath(answer: unknown): void {
  try {
    if (answer === undefined || answer === null || answer === "") return;
    const value = typeof answer === "string" ? (JSON.parse(answer) as unknown) : answer;
    if (typeof value !== "object" || value === null) return;
    if (!Array.isArray(value) && "status" in value && Number((value as { status: unknown }).status) !== 200) {
      client().closeProgressBar();
      alert(
        Number((value as { status: unknown }).status) === 413 ? globals.UPLOAD_LIMIT_EXCEEDED : globals.ERROR_MESSAGE,
      );
      return;
    }
    let path = "";
    try {
      const list = answerList(value as Record<string, unknown>);
      const first = Array.isArray(list) ? (list[0] as { filepath?: unknown } | undefined) : undefined;
      path = typeof first?.filepath === "string" ? first.filepath : "";
    } catch (err) {
      logError("getserverImagePath", err);
    }
    if (path === "") {
      client().closeProgressBar();
      alert(globals.ERROR_MESSAGE);
      return;
    }
    const active = CONTROLLER.activeViewName;
    if (active === "BlogComments") handTo("BlogComments", "addBlogsAttachedFile", path);
    else if (active === "CreateBlog") handTo("CreateBlog", "getquestionData", path);
    else if (active === "Comments") handTo("Comments", "addAttachedFile", path);
    else if (QUIZ_SCREENS.has(String(active)))
      logError("getserverImagePath", "the quiz screens' uploads are not built");
    else handTo("PostQuestion", "postAttachedFile", path);
  } catch (err) {
    logError("getserverImagePath", err);
  }
}

/** The file chosen in the page's file field "upload_file", else the one kept in `UPLOADPATH`. */
function chosenFile(): File | undefined {
  const input = byId<HTMLInputElement>("upload_file");
  const file = input?.files?.[0];
  if (file) return file;
  return globals.UPLOADPATH instanceof File ? globals.UPLOADPATH : undefined;
}

/**
 * Uploads the chosen file for a forum post: the multipart field "file", sent by POST to the forum
 * upload address. The server's list goes to `getserverImagePath`; a refusal goes there as the
 * envelope {status, data}, so the one check of the answer decides what the learner sees; a request
 * that fails shows "failed". In the browser the progress bar shows while it runs.
 */
export function getUploadedFilePath(): void {
  const inBrowser = !globals.IS_APP_SHELL;
  const close = () => {
    if (inBrowser) client().closeProgressBar();
  };
  try {
    const file = chosenFile();
    if (!file) {
      alert(globals.ERROR_MESSAGE);
      return;
    }
    if (inBrowser) client().showProgressBar(t("Uploading..."));
    const form = new FormData();
    form.append("file", file, file.name);
    const address =
      `${globals.OBJECT_SERVER_DOMAIN}/api/forumupload?uid=${encodeURIComponent(String(globals.OBJECT_USER_ID ?? ""))}` +
      "&type=forum";
    fetch(address, { method: "POST", body: form, credentials: "include" })
      .then(async (response) => {
        const text = await response.text();
        close();
        if (response.ok) getserverImagePath(JSON.parse(text));
        else getserverImagePath({ status: response.status, data: text });
      })
      .catch((err) => {
        close();
        logError("getUploadedFilePath", err);
        alert("failed");
      });
  } catch (err) {
    close();
    logError("getUploadedFilePath", err);
  }
}
