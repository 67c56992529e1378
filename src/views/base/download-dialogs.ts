/**
 * The download dialogs every screen shares: the bulk dialog of a course or category, the offer to
 * download a missing file, the re-download-or-delete dialog of a downloaded item, the dialog after
 * a failed download with its retry, and the action dialog of a download in progress.
 * `platformView` carries stand-ins that load this module on the first call (`provideOperations`
 * below hands them the operations); callers call them on the running screen and use no result, and
 * the operations read no screen fields but the services.
 *
 * The downloads themselves are the shell's; the dialogs hand requests to the "ContentUtils" and
 * "Course" services and the bridge, and update the marks of the list on screen.
 */

import "./download-dialogs.css";
import "./download_action.hbs";
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, on, qs } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { calculateDialogHeight, closeDialog, getWindowWidth } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { runEntryAction } from "../../globals/config/tables";
import { type DialogButton, newDialogContainer, openDialog, setdialogstyle } from "../../globals/dialogs";
import { closeContainerDialog, hideTitleBar, markOverlay, presentDialog } from "../../globals/dialogs/shared";
import { t } from "../../globals/translate";
import { findIndexByKeyValue } from "../../globals/utils/collections";
import { itemElements } from "../../services";
import { type CategoryListScreen, serviceOf } from "./category-lists";
import { installOperations, provideOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

/** What the dialogs need of the screen they open on. */
export interface DownloadScreen extends CategoryListScreen {
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** Stacking order of the bulk, re-download and failure dialogs. */
const TOP_LAYER = "99999999";
/** Stacking order of the download offer and the action dialog. */
const DIALOG_LAYER = "100000";
/** The resolution choice of the video download controls, registered by its owner. */
const RESOLUTION_CHOICE = "select_video_resolution_for_download";
/** The wait that lets the progress bar show before the bulk work. */
const BULK_DELAY_MS = 500;
/** The action dialog closes this long after a choice. */
const ACTION_CLOSE_MS = 300;

// ---------------------------------------------------------------------------------------------
// Sizes by window width

export interface DialogSize {
  width: number;
  height: number;
}

export function bulkDialogSize(w: number): DialogSize {
  if (w < 380) return { width: 310, height: 170 };
  if (w > 380 && w < 400) return { width: 330, height: 180 };
  return { width: 438, height: 200 };
}

/** The re-download and failure dialogs: the height by width, the width then the window's less 40. */
export function reDownloadDialogSize(w: number): DialogSize {
  return { width: w - 40, height: w < 380 ? 170 : 200 };
}

export function offerDialogSize(w: number): DialogSize {
  return { width: w < 380 ? 250 : 300, height: 120 };
}

export function actionDialogSize(w: number): DialogSize {
  return w < 380 ? { width: 250, height: 170 } : { width: 300, height: 200 };
}

// ---------------------------------------------------------------------------------------------
// The page dialog on the app's container

/** Lifts the touch-scroll block of the open download dialog. */
let releaseTouch: (() => void) | undefined;

/** Blocks touch scrolling of the page body while a download dialog exists. */
function blockTouchScroll(): void {
  releaseTouch?.();
  releaseTouch = on(document.body, "touchmove", (event) => event.preventDefault(), { passive: false });
}

function liftTouchBlock(): void {
  releaseTouch?.();
  releaseTouch = undefined;
}

interface PageDialogSpec {
  /** The message box (holding ".alert_dialog_title"). */
  box: HTMLElement;
  size: DialogSize;
  zIndex: string;
  buttons: DialogButton[];
  /** The buttons followed by a separator, by position. */
  separatorsAfter: number[];
  /** Each button's share of the row (e.g. "32.8%"), when set. */
  buttonWidth?: string;
}

interface PageDialog {
  close(): void;
  frame: HTMLElement;
}

/**
 * Opens a download dialog on a fresh "alert_dialog": modal, without title bar, centred, white,
 * fixed, its overlay marked "custom-overlay"; touch scrolling of the body is blocked until it closes.
 */
function openPageDialog(spec: PageDialogSpec): PageDialog {
  const container = newDialogContainer();
  container.append(spec.box);
  const close = () => {
    liftTouchBlock();
    handle.overlay?.classList.remove("custom-overlay");
    closeContainerDialog(handle);
  };
  const handle = openDialog(container, {
    width: spec.size.width,
    height: spec.size.height,
    modal: true,
    buttons: spec.buttons,
    dialogClass: "dlgfixed download_dialog",
    onClose: close,
  });
  handle.frame.style.height = `${spec.size.height}px`;
  for (const index of spec.separatorsAfter) {
    handle.buttons[index]?.after(create("span", { class: "dialog_button_seperator" }));
  }
  if (spec.buttonWidth) for (const button of handle.buttons) button.style.width = spec.buttonWidth;
  hideTitleBar(handle);
  presentDialog(handle, { zIndex: spec.zIndex, background: "#fff", position: "fixed" });
  blockTouchScroll();
  return { close, frame: handle.frame };
}

/** A message box: the translated text, as text, in ".alert_dialog_title" inside `boxClass`. */
function messageBox(boxClass: string, text: unknown): HTMLElement {
  const box = create("div", { class: boxClass });
  box.append(create("div", { class: "alert_dialog_title" }, t(str(text))));
  return box;
}

/** A button of a download dialog: its label and its work, done once the dialog has closed. */
type Choice = [label: string, work: () => void];

/** Opens a download dialog whose buttons close it, then do their work (a failure is logged under `name`). */
function openChoiceDialog(name: string, spec: Omit<PageDialogSpec, "buttons"> & { choices: Choice[] }): PageDialog {
  const { choices, ...rest } = spec;
  const buttons = choices.map(([text, work]) => ({
    text,
    click: () => {
      dialog.close();
      try {
        work();
      } catch (err) {
        logError(name, err);
      }
    },
  }));
  const dialog = openPageDialog({ ...rest, buttons });
  return dialog;
}

// ---------------------------------------------------------------------------------------------
// Bulk dialog

type BulkButton = "Download All" | "Pause All" | "Resume All" | "Re-Download All" | "Delete All";

const PROGRESS_TEXT: Record<BulkButton, string> = {
  "Download All": "Adding files for download. This might take a few minutes. Please Wait...",
  "Pause All": "Pausing all downloads. This might take a few minutes. Please Wait...",
  "Resume All": "Resuming all downloads. This might take a few minutes. Please Wait...",
  "Re-Download All": "Adding files for download. This might take a few minutes. Please Wait...",
  "Delete All": "Deleting downloaded files. This might take a few minutes. Please Wait...",
};

/** The group a category is downloaded for: its first group when groups are hidden, else the active one. */
export function groupOfCategory(categoryId: unknown): string {
  if (isOn(globals.HIDE_GROUPS_FILTER)) {
    const text = platform().getObjectProperty(globals.OBJECT_CATEGORY, str(categoryId), "content");
    const record = text ? (JSON.parse(text) as unknown) : undefined;
    const groups = isRecord(record) && Array.isArray(record.group) ? record.group : [];
    if (groups.length > 0) return str(groups[0]);
  }
  return str(CONTROLLER.getVariable("activegroupid"));
}

/** Clears a category's download marks after its files were deleted. */
function clearCategoryMarks(categoryId: string): void {
  const status = byId(`content_status__${categoryId}`);
  if (status) status.textContent = "";
  const control = byId(`dl_category_${categoryId}`);
  if (control?.classList.contains("delete")) control.classList.remove("delete");
  else control?.classList.remove("inprogress");
  const text = byId(`content_status_${categoryId}`);
  if (text) text.textContent = "";
}

function categoryWork(screen: DownloadScreen, button: BulkButton, id: string): void {
  const bridge = platform();
  const contentUtils = serviceOf(screen, "ContentUtils");
  const queue = (status: string, request: string) => {
    const group = groupOfCategory(id);
    bridge.addOrUpdateCategoryDownloadStatus(group, id, status);
    bridge.addCategoryForDownload(group, id, request, "");
    contentUtils.showDownloadProgressForCategory();
  };
  switch (button) {
    case "Download All":
      queue(globals.UPDATE_STATUS, "0");
      break;
    case "Pause All":
      bridge.pauseAllDownloads();
      return;
    case "Resume All":
      bridge.resumeAllDownloads();
      return;
    case "Re-Download All":
      queue(globals.UPDATE_STATUS, globals.UPDATE_STATUS);
      break;
    case "Delete All":
      queue("2", "2");
      client().closeProgressBar();
      CONTROLLER.setVariable("catid_addedfor_download", "");
      clearCategoryMarks(id);
      return;
  }
  CONTROLLER.setVariable("catid_addedfor_download", "");
}

function courseWork(screen: DownloadScreen, button: BulkButton, id: string): void {
  const course = serviceOf(screen, "Course");
  const contentUtils = serviceOf(screen, "ContentUtils");
  const status = (value: string) => platform().addOrUpdateCourseDownloadStatus(id, value);
  const downloadAll = () => {
    course.downloadAllResourcesOfCourse(id);
    course.downloadAllBooksOfCourse(id);
  };
  switch (button) {
    case "Download All":
      status(globals.UPDATE_STATUS);
      downloadAll();
      contentUtils.showDownloadProgressForCourse();
      return;
    case "Pause All":
      course.pauseAllDownloadsOfCourse(id);
      return;
    case "Resume All":
      course.resumeAllDownloadsOfCourse(id);
      return;
    case "Re-Download All":
      status(globals.UPDATE_STATUS);
      course.deleteAllDownloadsOfCourse(id);
      downloadAll();
      contentUtils.showDownloadProgressForCourse();
      return;
    case "Delete All":
      status("2");
      course.deleteAllDownloadsOfCourse(id);
      contentUtils.showDownloadProgressForCourse();
      return;
  }
}

/** Runs a bulk button's work after the progress bar had time to show; the bar is closed in any case. */
function startBulkWork(screen: DownloadScreen, button: BulkButton, type: unknown, id: string): void {
  client().showProgressBar(t(PROGRESS_TEXT[button]));
  setTimeout(() => {
    try {
      if (type === globals.OBJECT_CATEGORY) categoryWork(screen, button, id);
      else courseWork(screen, button, id);
    } catch (err) {
      logError("downloadAllResourcesDialog", err);
    } finally {
      client().closeProgressBar();
    }
  }, BULK_DELAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Re-download, delete and retry

/** The arguments the re-download, delete and failure dialogs share (those of `fileDownload`). */
interface DownloadArgs {
  record: Rec;
  resolution: unknown;
  completionAddress: unknown;
  successMessage: unknown;
  courseId: unknown;
  objectType: unknown;
  container?: Rec;
}

/** The six arguments of `fileDownload` that every re-download passes. */
function sixArguments(args: DownloadArgs): unknown[] {
  return [args.record, args.resolution, args.completionAddress, args.successMessage, args.courseId, args.objectType];
}

function recordArg(value: unknown): Rec {
  const parsed = typeof value === "string" && value.trim().startsWith("{") ? JSON.parse(value) : value;
  if (!isRecord(parsed)) throw new Error("no record");
  return parsed;
}

function optionalRecord(value: unknown): Rec | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return recordArg(value);
}

function downloadArgs(args: unknown[]): DownloadArgs {
  const [record, resolution, completionAddress, successMessage, courseId, objectType, container] = args;
  return {
    record: recordArg(record),
    resolution,
    completionAddress,
    successMessage,
    courseId,
    objectType,
    container: optionalRecord(container),
  };
}

/** Storage key of a re-download: the quiz of an assessment or flash card, a role play's, else the nid. */
export function reDownloadKey(record: Rec): string {
  // A flash-card collection's quiz record has no url: its own nid is the quiz's.
  if (record.type === "Assessment" || record.type === "flashcard") return str(record.url) || str(record.nid);
  if (record.type === "roleplay") return str(record.roleplay_nid);
  return str(record.nid);
}

/** Storage key of a retry: the quiz of an assessment, else the nid. */
export function retryKey(record: Rec): string {
  return record.type === "Assessment" ? str(record.url) : str(record.nid);
}

/** Storage key of a delete: the quiz of an assessment, a recording's, a role play's, else the nid. */
export function deleteKey(record: Rec): string {
  if (record.type === "Assessment") return str(record.url);
  if (record.type === "Webinar") return str(record.webinar_record_id);
  if (record.type === "roleplay") return str(record.roleplay_nid);
  return str(record.nid);
}

function openResolutionChoice(screen: DownloadScreen, args: readonly unknown[]): void {
  runEntryAction({ kind: "operation", name: RESOLUTION_CHOICE, args }, screen);
}

function hasDefaultResolution(): boolean {
  const value = globalsRecord().DOWNLOAD_RESOURCE_FORMAT;
  return value !== undefined && value !== null && value !== "";
}

function offersResolution(record: Rec, resolution: unknown): boolean {
  return str(record["format-type"]).includes(str(resolution));
}

/** The recording record of a recorded class (its `webinar_record_id`), when it has one. */
function recordingOf(record: Rec): Rec | undefined {
  if (record.type !== "Webinar" || str(record.webinar_record_id) === "") return undefined;
  const text = platform().getObjectProperty(globals.OBJECT_VIDEO_WEBINAR, str(record.webinar_record_id), "content");
  const recording = text ? (JSON.parse(text) as unknown) : undefined;
  return isRecord(recording) ? recording : undefined;
}

/** Marks the listed item a quiz stands for as downloading. */
function markContainer(screen: DownloadScreen, container: Rec | undefined): void {
  if (!container) return;
  const contentUtils = serviceOf(screen, "ContentUtils");
  contentUtils.showProgressBar(container.nid);
  contentUtils.showInProgressMessage(container);
}

/**
 * Fetches a downloaded item again. Videos and recordings under the resolution switch go by the
 * resolution rules (the choice, when asked, downloads the record itself); everything else is
 * deleted and requested again. A retry keys its file differently and passes only six arguments.
 */
function reDownload(screen: DownloadScreen, args: DownloadArgs, categoryId: unknown, retry: boolean): void {
  const bridge = platform();
  const contentUtils = serviceOf(screen, "ContentUtils");
  const { record, container } = args;
  const key = retry ? retryKey(record) : reDownloadKey(record);
  const deleteStored = () => bridge.deleteFileFromInternalMemory(key);
  const isVideo = record.type === "Video" || record.type === "Webinar";
  if (!isVideo || !isOne(globals.ENABLE_DOWNLOAD_RESOLUTION_SWITCH)) {
    deleteStored();
    const extra = retry ? [] : [categoryId, container ? container.nid : ""];
    contentUtils.fileDownload(...sixArguments(args), ...extra);
    markContainer(screen, container);
    return;
  }
  const activeCategory = CONTROLLER.getVariable("activecatid");
  const recording = recordingOf(record);
  // A recording without its recording record is compared by its own resolutions, as a video.
  const compared = recording ?? record;
  if (!hasDefaultResolution()) {
    openResolutionChoice(screen, [false, "", "", ""]);
  } else if (bridge.getPreference("prompt_resolution") === "true") {
    openResolutionChoice(screen, [false, compared, args.courseId, activeCategory]);
  } else if (!offersResolution(compared, globals.DOWNLOAD_RESOURCE_FORMAT)) {
    openResolutionChoice(screen, [false, compared, args.courseId, activeCategory]);
  } else {
    deleteStored();
    contentUtils.fileDownload(...sixArguments(args));
    markContainer(screen, container);
    return;
  }
  deleteStored();
}

function deleteDownloaded(screen: DownloadScreen, args: DownloadArgs): void {
  const { record, container } = args;
  const key = deleteKey(record);
  platform().deleteFileFromInternalMemory(key);
  const ownNid = record.type === "Webinar" || record.type === "roleplay" || record.type === "flashcard";
  serviceOf(screen, "ContentUtils").showDownloadMessage(container ? container.nid : ownNid ? record.nid : key);
  // biome-ignore lint/suspicious/noDoubleEquals: the variable is 1 as a number or a text
  if (CONTROLLER.getVariable("recentdownloadsview") == 1) CONTROLLER.loadView("RecentDownloads");
}

// ---------------------------------------------------------------------------------------------
// Action dialog

const IMAGES = "./platform/images/";

function isNewInterface(): boolean {
  const value: unknown = globals.ENABLE_NEW_UI;
  return isOne(value) || isOn(value);
}

/** The download controls of a listed item (class "download_button" in its "download_wrapper"). */
function downloadButtonsOf(nid: string): HTMLElement[] {
  return itemElements("download_button", nid);
}

function showButtonImage(nid: string, image: string): void {
  for (const button of downloadButtonsOf(nid)) button.style.backgroundImage = `url("${IMAGES}${image}")`;
}

/** Clears an item's in-progress marks: its status text, the control's "inprogress" and picture. */
function clearProgressMarks(nid: string): void {
  for (const status of itemElements("download_status", nid)) status.textContent = "";
  for (const button of downloadButtonsOf(nid)) {
    button.classList.remove("inprogress");
    button.style.backgroundImage = "";
  }
}

function cancelDownload(screen: DownloadScreen, record: Rec, listedId: unknown): void {
  const bridge = platform();
  const nid = str(record.nid);
  bridge.cancelDownloads(nid);
  for (const text of itemElements("new_version_text", nid)) {
    if (text.classList.contains("new_version_inprogress")) {
      text.classList.remove("new_version_inprogress", "hidden");
      text.style.display = "";
    }
  }
  bridge.showMessage(`${str(record.title)}${t(" download deleted")}`);
  clearProgressMarks(nid);
  const list = Array.isArray(globals.DOWNLOAD_FILES_IN_PROGRESS) ? (globals.DOWNLOAD_FILES_IN_PROGRESS as Rec[]) : [];
  const index = findIndexByKeyValue(list, "nid", record.nid);
  if (typeof index === "number") list.splice(index, 1);
  bridge.removeObject("resource", nid);
  bridge.deleteFileFromInternalMemory(nid);
  const contentUtils = serviceOf(screen, "ContentUtils");
  const listed = str(listedId);
  if (listed !== "") {
    clearProgressMarks(listed);
    contentUtils.showDownloadMessage(listed);
  } else {
    contentUtils.showDownloadMessage(nid);
  }
}

/** What a click in the action dialog's button area does, by the id of the element clicked. */
function onActionClick(screen: DownloadScreen, record: Rec, listedId: unknown, id: string, dialog: HTMLElement): void {
  const bridge = platform();
  const nid = str(record.nid);
  const title = str(record.title);
  switch (id) {
    case "download-resume":
      bridge.resumeDownload(nid);
      bridge.showMessage(`${title}${t(" download resumed")}`);
      showButtonImage(nid, isNewInterface() ? "thumb-dl-blue_new.png" : "thumb-dl-duel.png");
      return;
    case "download-pause":
      bridge.pauseDownload(nid);
      bridge.showMessage(`${title}${t(" download paused")}`);
      showButtonImage(nid, isNewInterface() ? "thumb-dl-blue_new.png" : "thumb-dl-blue.png");
      return;
    case "download-cancel":
      cancelDownload(screen, record, listedId);
      return;
    case "cancel":
      dialog.closest(".ui-dialog-layer")?.querySelector(".ui-widget-overlay")?.classList.remove("custom-overlay");
      return;
  }
}

const ACTION_BUTTONS = ["download-resume", "download-pause", "download-cancel"];

function drawActionDialog(screen: DownloadScreen, record: Rec, listedId: unknown): void {
  const holder = create("div", { id: "choose-download-action" });
  byId("choose-download-action")?.remove();
  const page = byId("content_wrapper");
  if (!page) throw new Error('the page has no "content_wrapper"');
  page.append(holder);
  screen.renderTemplate("download_action.tl", record, "#choose-download-action");
  const content = qs<HTMLElement>("#choose-download-action #download-action");
  if (!content) throw new Error('"download_action.tl" drew no "download-action"');
  const resume = qs<HTMLElement>("#download-resume", content);
  const pause = qs<HTMLElement>("#download-pause", content);
  const running = Number(serviceOf(screen, "ContentUtils").getFilePauseState(record.nid)) === 0;
  (running ? resume : pause)?.classList.add("hidden");
  (running ? pause : resume)?.after(create("span", { class: "dialog_button_seperator" }));
  qs("#download-cancel", content)?.after(create("span", { class: "dialog_button_seperator" }));
  bindActionButtons(content);

  const size = actionDialogSize(getWindowWidth());
  const handle = openDialog(content, { width: size.width, height: size.height, modal: true, dialogClass: "dlgfixed" });
  hideTitleBar(handle);
  markOverlay(handle);
  blockTouchScroll();
  calculateDialogHeight(105);
  setdialogstyle();
  handle.frame.style.zIndex = DIALOG_LAYER;
  const closeAll = () => {
    liftTouchBlock();
    closeDialog();
  };
  const close = qs("#download-action-close", content);
  if (close) on(close, "click", closeAll);
  const area = qs(".download-action-buttons", content);
  if (!area) throw new Error('"download_action.tl" drew no ".download-action-buttons"');
  on(area, "click", (event) => {
    setTimeout(closeAll, ACTION_CLOSE_MS);
    const target = event.target instanceof Element ? event.target.closest("[id]") : null;
    const id = target && area.contains(target) ? target.id : "";
    try {
      onActionClick(screen, record, listedId, id, content);
    } catch (err) {
      client().closeProgressBar();
      logError("showDownloadActionDialog", err);
    }
  });
}

/** A click on any of the three action buttons clears the selection mark of all three. */
function bindActionButtons(root: ParentNode = document): void {
  try {
    const buttons = ACTION_BUTTONS.map((id) => qs<HTMLElement>(`#${id}`, root)).filter(
      (b): b is HTMLElement => b !== null,
    );
    for (const button of buttons) {
      on(button, "click", () => {
        for (const other of buttons) other.classList.remove("selected");
      });
    }
  } catch (err) {
    logError("bindDownloadActionClick", err);
  }
}

/** Runs `work` once the page is ready (at once when it is). */
function whenPageReady(work: () => void): void {
  if (document.readyState === "loading") on(document, "DOMContentLoaded", work, { once: true });
  else work();
}

// ---------------------------------------------------------------------------------------------
// The operations

/** The dialogs of one item: the question, then the arguments of `fileDownload`, then the container record. */
type DownloadedItemDialog = (
  text: unknown,
  record: unknown,
  resolution: unknown,
  completionAddress: unknown,
  successMessage: unknown,
  courseId: unknown,
  objectType: unknown,
  container?: unknown,
) => void;

export interface DownloadDialogOperations {
  /** The bulk dialog of a category (`OBJECT_CATEGORY`) or course (`OBJECT_COURSE`). */
  downloadAllResourcesDialog(text: unknown, type: unknown, id: unknown, unused?: unknown): void;
  /** Queues every course of a category for download, without a dialog; other types do nothing. */
  categoryLevelDownload(type: unknown, id: unknown): void;
  /** Offers the download of a file that is not on the device. */
  showDownloadDialog(
    text: unknown,
    record: unknown,
    resolution: unknown,
    completionAddress: unknown,
    successMessage: unknown,
    courseId: unknown,
    objectType: unknown,
  ): void;
  /** Re-download or delete of a downloaded item; `container` is the listed item a quiz stands for. */
  reDownloadAndDeleteDialog: DownloadedItemDialog;
  /** The dialog after a failed download, with its retry (the arguments of `reDownloadAndDeleteDialog`). */
  downloadFailed: DownloadedItemDialog;
  /** The action dialog of a download in progress (resume, pause, cancel). */
  showDownloadActionDialog(record: unknown, listedId?: unknown): void;
  /** A click on any action button clears the selection mark of the three. */
  bindDownloadActionClick(): void;
}

const BULK_BUTTONS: BulkButton[] = ["Download All", "Pause All", "Resume All", "Re-Download All", "Delete All"];

export const downloadDialogOperations: DownloadDialogOperations & ThisType<DownloadScreen> = {
  downloadAllResourcesDialog(text, type, id) {
    try {
      const target = str(id);
      const buttons: DialogButton[] = BULK_BUTTONS.map((button) => ({
        text: button === "Delete All" ? button : t(button),
        click: () => {
          liftTouchBlock();
          closeDialog();
          startBulkWork(this, button, type, target);
        },
      }));
      buttons.push({
        text: t("Cancel"),
        click: () => {
          liftTouchBlock();
          closeDialog();
        },
      });
      openPageDialog({
        box: messageBox("alert_dialog_redownload", text),
        size: bulkDialogSize(getWindowWidth()),
        zIndex: TOP_LAYER,
        buttons,
        separatorsAfter: [],
        buttonWidth: "32.8%",
      });
    } catch (err) {
      logError("downloadAllResourcesDialog", err);
    }
  },

  categoryLevelDownload(type, id) {
    try {
      if (type !== globals.OBJECT_CATEGORY) return;
      const group = str(CONTROLLER.getVariable("activegroupid"));
      const categoryId = str(id);
      platform().addOrUpdateCategoryDownloadStatus(group, categoryId, globals.UPDATE_STATUS);
      const answer = serviceOf(this, "Category").getCoursesForCategory(categoryId, group);
      const parsed = typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
      const courses =
        isRecord(parsed) && Array.isArray(parsed[globals.OBJECT_COURSE]) ? parsed[globals.OBJECT_COURSE] : [];
      const course = serviceOf(this, "Course");
      const contentUtils = serviceOf(this, "ContentUtils");
      for (const entry of courses as Rec[]) {
        course.downloadAllResourcesOfCourse(entry.nid);
        course.downloadAllBooksOfCourse(entry.nid);
        contentUtils.showDownloadProgressForCategory();
      }
      CONTROLLER.setVariable("catid_addedfor_download", "");
    } catch (err) {
      logError("categoryLevelDownload", err);
    }
  },

  showDownloadDialog(text, record, resolution, completionAddress, successMessage, courseId, objectType) {
    try {
      const download = () =>
        serviceOf(this, "ContentUtils").fileDownload(
          record,
          resolution,
          completionAddress,
          successMessage,
          courseId,
          objectType,
        );
      openChoiceDialog("showDownloadDialog", {
        box: messageBox("alert_dialog", text),
        size: offerDialogSize(getWindowWidth()),
        zIndex: DIALOG_LAYER,
        choices: [
          ["Download", download],
          ["Cancel", () => undefined],
        ],
        separatorsAfter: [0],
      });
    } catch (err) {
      logError("showDownloadDialog", err);
    }
  },

  reDownloadAndDeleteDialog(text, ...rest) {
    try {
      const download = downloadArgs(rest);
      const categoryId = CONTROLLER.getVariable("activecatid");
      openChoiceDialog("reDownloadAndDeleteDialog", {
        box: messageBox("alert_dialog_redownload", text),
        size: reDownloadDialogSize(getWindowWidth()),
        zIndex: TOP_LAYER,
        choices: [
          [t("Re-Download"), () => reDownload(this, download, categoryId, false)],
          [t("Delete"), () => deleteDownloaded(this, download)],
          [t("Cancel"), () => undefined],
        ],
        separatorsAfter: [0, 1],
        buttonWidth: "32.8%",
      });
    } catch (err) {
      logError("reDownloadAndDeleteDialog", err);
    }
  },

  downloadFailed(text, ...rest) {
    try {
      const download = downloadArgs(rest);
      const categoryId = CONTROLLER.getVariable("activecatid");
      const box = create("div", { class: "alert_dialog_redownload download_failed" });
      box.append(create("div", { class: "download_failed_heading" }, t("Download Failed")));
      const message = create("div", { class: "alert_dialog_title" }, t(str(text)));
      message.style.textAlign = "left";
      box.append(message);
      const dialog = openChoiceDialog("downloadFailed", {
        box,
        size: reDownloadDialogSize(getWindowWidth()),
        zIndex: TOP_LAYER,
        choices: [
          [t("Retry"), () => reDownload(this, download, categoryId, true)],
          [t("Done"), () => undefined],
        ],
        separatorsAfter: [0],
      });
      dialog.frame.style.borderRadius = "25px";
    } catch (err) {
      logError("downloadFailed", err);
    }
  },

  showDownloadActionDialog(record, listedId) {
    whenPageReady(() => {
      try {
        drawActionDialog(this, recordArg(record), listedId);
      } catch (err) {
        client().closeProgressBar();
        logError("showDownloadActionDialog", err);
      }
    });
  },

  bindDownloadActionClick() {
    bindActionButtons();
  },
};

/** Puts the download dialogs on a screen class's prototype (a screen's own stay). */
export function installDownloadDialogOperations(cls: { prototype: object }): void {
  installOperations(cls, downloadDialogOperations);
}

// The stand-ins on `platformView` know this module by this name.
provideOperations("download-dialogs", downloadDialogOperations);

declare module "./platform-view" {
  interface platformView extends DownloadDialogOperations {}
}
