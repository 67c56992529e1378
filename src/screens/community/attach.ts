/**
 * The attach panel of the forum and blog screens and the upload of a device picture. The forum
 * (`AskanExpertView`) and the blogs (`BlogsView`) carry twins of these operations that differ in
 * the panel's names, the receiving screens, the delay before an upload and the request's texts;
 * `AttachTwin` holds those differences.
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, onForPage, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";

/** The folder below the local server that holds camera pictures. */
export const CAMERA_FOLDER = "/sites/default/files/askexpertimages/";
/** Types the file chooser takes: the text after the first dot of the name, in lower case. */
const CHOOSER_TYPES = new Set(["jpg", "jpeg", "png"]);

export interface AttachTwin {
  /** The panel's container id, and the other twin's, which is removed when this one is built. */
  panelId: string;
  otherPanelId: string;
  /** The panel's template and its data. */
  template: string;
  data: () => unknown;
  /** The option list's class, an option's class and its radio button's name. */
  optionsClass: string;
  optionClass: string;
  radioName: string;
  cancelClass: string;
  overlayId: string;
  /** True when the option list shows (the forum's in mobile mode; never the blogs'). */
  showOptions: () => boolean;
  /** Hands the chosen file's name to its screen. */
  takeChosenFile: (name: string) => void;
  /** Runs an option by its id. */
  chooseOption: (id: string) => void;
  /** The delay before an upload is built, in milliseconds. */
  uploadDelayMs: number;
  /** The progress message of the upload request. */
  uploadMessage: () => string;
  /** The upload address's type ("forum", "blog"). */
  uploadType: string;
  /** The message shown offline. */
  offlineMessage: () => string;
}

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** The type of a chosen file's name: the text after its first dot, in lower case ("" without a dot). */
export function chooserType(name: string): string {
  const dot = name.indexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** True when the file chooser takes a file of that name. */
export function isAllowedChooserFile(name: string): boolean {
  return CHOOSER_TYPES.has(chooserType(name));
}

/** Forgets the attachment of the post being written. */
export function clearAttachment(): void {
  globals.IMAGEPATH = "";
  globals.GALLERYPATH = "";
  globals.UPLOADPATH = "";
  globals.AUDIOPATH = "";
}

/** Forgets the attachment and empties its box (`boxId`, preview `previewSelector`) and the file chooser. */
export function removeAttachment(boxId: string, previewSelector: string): void {
  clearAttachment();
  const box = byId(boxId);
  qs(previewSelector, box ?? document)?.replaceChildren();
  hide(box);
  const chooser = byId<HTMLInputElement>("upload_file");
  if (chooser) chooser.value = "";
}

/** Hides the panel and removes its overlay. */
export function closeAttachPanel(twin: Pick<AttachTwin, "panelId" | "overlayId">): void {
  hide(byId(twin.panelId));
  byId(twin.overlayId)?.remove();
}

/** Shows the panel over a dimming overlay. */
export function openAttachPanel(twin: Pick<AttachTwin, "panelId" | "overlayId">): void {
  if (!byId(twin.overlayId)) {
    const overlay = document.createElement("div");
    overlay.id = twin.overlayId;
    overlay.className = "attach_image_overlay";
    onForPage(overlay, "click", () => closeAttachPanel(twin));
    document.body.appendChild(overlay);
  }
  show(byId(twin.panelId));
}

function bindPanel(panel: HTMLElement, twin: AttachTwin): void {
  const cancel = qs(`.${twin.cancelClass}`, panel);
  if (cancel) onForPage(cancel, "click", () => closeAttachPanel(twin));
  const chooser = qs<HTMLInputElement>("#upload_file", panel);
  const submit = qs<HTMLButtonElement>("#windows_file_submit", panel);
  if (chooser && submit) {
    onForPage(chooser, "change", () => {
      const file = chooser.files?.[0];
      if (!file) {
        submit.disabled = true;
        return;
      }
      if (isAllowedChooserFile(file.name)) {
        submit.disabled = false;
        return;
      }
      submit.disabled = true;
      chooser.value = "";
      alert(t("This is not an allowed file type."));
    });
    onForPage(submit, "click", () => {
      const file = chooser.files?.[0];
      if (!file) return;
      globals.UPLOADPATH = file;
      globals.GALLERYPATH = file.name;
      twin.takeChosenFile(file.name);
    });
  }
  for (const option of qsa(`.${twin.optionClass}`, panel)) {
    onForPage(option, "click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      twin.chooseOption(option.id);
      setTimeout(() => {
        const radio = qs<HTMLInputElement>(`input[name="${twin.radioName}"]`, option);
        if (radio) radio.checked = true;
      }, 100);
    });
  }
}

/**
 * Builds the panel once (a hidden container appended to the page body, the other twin's panel
 * removed first) and sets which parts show; the screen opens it when the user asks to attach.
 */
export function renderPanel(twin: AttachTwin, view: { renderTemplate: TemplateRenderer }, logName: string): void {
  try {
    buildPanel(twin, view);
  } catch (err) {
    logError(logName, err);
  }
}

type TemplateRenderer = (name: string, data: unknown, target: string, replace?: boolean) => void;

function buildPanel(twin: AttachTwin, view: { renderTemplate: TemplateRenderer }): void {
  let panel = byId(twin.panelId);
  if (!panel) {
    byId(twin.otherPanelId)?.remove();
    panel = document.createElement("div");
    panel.id = twin.panelId;
    panel.className = "attach_content_wrapper hidden";
    document.body.appendChild(panel);
    view.renderTemplate(twin.template, twin.data(), `#${twin.panelId}`, false);
    bindPanel(panel, twin);
  }
  const options = qs(`.${twin.optionsClass}`, panel);
  hide(options);
  show(qs(".attach_file_windows_div", panel));
  show(qs(".attach_div_header", panel));
  if (twin.showOptions()) show(options);
}

/** A user name or id reduced to letters, digits, "_" and "-", so it cannot change a path or a query. */
export function safeNamePart(text: unknown): string {
  return String(text ?? "").replace(/[^A-Za-z0-9_-]/g, "");
}

/**
 * The camera option: the picture's name (user id, user name, time in milliseconds, ".png") goes to
 * `IMAGENAME`, the shell gets the return address (`setLastUrl`) and the target path (`takePhoto`);
 * `IMAGEPATH` takes the target path at once when `setsImagePathOnline` and the run mode is online,
 * else "" until the shell answers.
 */
export function takePicture(setsImagePathOnline: boolean): void {
  const user = safeNamePart(globals.OBJECT_USER_ID);
  const name = safeNamePart(
    (globals.OBJECT_USER_DATA as Record<string, unknown> | "" | undefined) &&
      typeof globals.OBJECT_USER_DATA === "object"
      ? (globals.OBJECT_USER_DATA as Record<string, unknown>).username
      : "",
  );
  globals.IMAGENAME = `${user}_${name}_${Date.now()}.png`;
  const shell = platform();
  const local = shell.getLocalServerPath();
  const target = `${local}${CAMERA_FOLDER}${globals.IMAGENAME}`;
  const folder = shell.getApplicationFolder();
  const base = folder.includes("http") ? folder : `${local}${folder}`;
  const query = new URLSearchParams({ imagepath: target, crop: "true" });
  shell.setLastUrl(`${base}/html/index.html?${query.toString()}`);
  globals.IMAGEPATH = setsImagePathOnline && globals.EXEC_MODE === "online" ? target : "";
  shell.takePhoto(target);
}

/** The gallery option: no camera picture is pending, and the shell's picker opens. */
export function pickFromGallery(): void {
  globals.IMAGEPATH = "";
  platform().openFileExplorer();
}

/**
 * The upload request for a local path as JSON text (members in this order: message, data, url,
 * method, showdialog, callback), or undefined offline, when the offline message shows and the
 * progress bar closes.
 */
export function uploadRequest(twin: AttachTwin, path: string): string | undefined {
  if (isOffline()) {
    alert(twin.offlineMessage());
    client().closeProgressBar();
    return undefined;
  }
  const uid = encodeURIComponent(String(globals.OBJECT_USER_ID ?? ""));
  return JSON.stringify({
    message: twin.uploadMessage(),
    data: `file:${path}`,
    url: `${globals.OBJECT_SERVER_DOMAIN}/api/forumupload?uid=${uid}&type=${twin.uploadType}`,
    method: "post",
    showdialog: "true",
    callback: "getserverImagePath",
  });
}

/**
 * Uploads a device picture: the progress bar shows, and after the twin's delay the path to send is
 * chosen (a pending camera picture: the document root's copy online, the given path in mobile mode;
 * otherwise `GALLERYPATH`), the request is built by `buildRequest` and handed to the content
 * utilities' uploader. The answer comes later through `getserverImagePath`.
 */
export function uploadPicture(
  twin: AttachTwin,
  path: string,
  buildRequest: (path: string) => string | undefined,
): void {
  client().showProgressBar(`${t("Loading")}...`);
  setTimeout(() => {
    try {
      let send: string;
      if (globals.IMAGEPATH !== "") {
        send =
          globals.EXEC_MODE === "online" ? `${platform().getDocumentRoot()}${CAMERA_FOLDER}${globals.IMAGENAME}` : path;
      } else {
        send = globals.GALLERYPATH;
      }
      const request = buildRequest(send);
      if (request === undefined) return;
      CONTROLLER.getService("ContentUtils").uploadFiletoServer(request);
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("uploadFileifImagePath", err);
    }
  }, twin.uploadDelayMs);
}
