/**
 * Opening the content screen: reading the item's record (`getResourceDetails`), completing the
 * parameters from it (`renderContent`), the screen's analytics and the task update.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOn } from "../../../globals/config/switches";
import { t } from "../../../globals/translate";
import { closeLoading } from "../../../shell/launch-support";
import { onAccessDenied } from "../../../shell/session";
import { type ContentItem, firstOf, goBackWith, isEmpty, isRecord, type ResourceParams, str } from "./params";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

/** What opening asks of the content screen. */
export interface OpeningScreen {
  resource: Service;
  task?: Service;
  resourceMeta: ContentItem | "";
  params?: ResourceParams;
  getResourceDetails(type: unknown, params: ResourceParams): ContentItem | undefined;
  getLinkedObjectParams(record: unknown, params: unknown): unknown;
  addToGoogleAnalytics(title: unknown): void;
  playContent(record: ContentItem, params: ResourceParams, navigation?: unknown): void;
}

const networkOn = (): boolean => {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1";
};

/** A record from a store answer or a service answer (JSON text, a record, or a list of one). */
function recordFrom(value: unknown): ContentItem | undefined {
  try {
    const parsed: unknown = typeof value === "string" ? (value.trim() === "" ? undefined : JSON.parse(value)) : value;
    const record = Array.isArray(parsed) ? parsed[0] : parsed;
    return isRecord(record) ? (record as ContentItem) : undefined;
  } catch (err) {
    logError("getResourceDetails", err);
    return undefined;
  }
}

/** The opening failed: `ERROR_MESSAGE`, the progress bar closed, back to the screen before. */
export function failOpening(): void {
  closeLoading();
  goBackWith(t("ERROR_MESSAGE", true));
}

/**
 * The record of the parameters' `resourceid`: the store's under the type, else under "content";
 * offline without one, back with `INTERNET_ERROR`; online, the Resource service's
 * (`getResourceInfoById`); a record the server has not either shows `ERROR_MESSAGE` and goes back.
 */
export function getResourceDetails(
  screen: OpeningScreen,
  type: unknown,
  params: ResourceParams,
): ContentItem | undefined {
  try {
    const id = str(params.resourceid);
    let record = recordFrom(platform().getObjectProperty(str(type) || globals.OBJECT_VIDEO, id, "content"));
    if (!record) record = recordFrom(platform().getObjectProperty("content", id, "content"));
    if (record) return record;
    if (!networkOn()) {
      closeLoading();
      goBackWith(t("INTERNET_ERROR", true));
      return undefined;
    }
    const answer: unknown = screen.resource.getResourceInfoById(id, true, globals.OBJECT_VIDEO);
    record = answer === "error" ? undefined : recordFrom(answer);
    if (!record) failOpening();
    return record;
  } catch (err) {
    logError("getResourceDetails", err);
    failOpening();
    return undefined;
  }
}

/** A live class's recording from the store, or undefined. */
function recordingOf(id: unknown): ContentItem | undefined {
  return recordFrom(platform().getObjectProperty(globals.OBJECT_VIDEO_WEBINAR, str(id), "content"));
}

/** Opens the item of the parameters (see the steps below); a failure goes back with `ERROR_MESSAGE`. */
export function renderContent(screen: OpeningScreen, given: unknown): void {
  try {
    try {
      platform().toggleScreenCapture("true");
    } catch (err) {
      logError("toggleScreenCapture", err);
    }
    screen.resourceMeta = "";
    if (!isRecord(given) || isEmpty(given.resourceid)) {
      failOpening();
      return;
    }
    let params = given as ResourceParams;
    screen.params = params;
    let record = screen.getResourceDetails(str(params.type) || globals.OBJECT_VIDEO, params);
    if (!record) return;
    let formats = str(record["format-type"]);
    if (globals.RESOURCE_TYPE_LINKED_OBJECT !== undefined && record.type === globals.RESOURCE_TYPE_LINKED_OBJECT) {
      params = screen.getLinkedObjectParams(record, params) as ResourceParams;
      screen.params = params;
      record = { ...record, type: str(record.linkedobject_type) };
    }
    if (record.type === globals.RESOURCE_TYPE_WEBINAR) {
      if (params.isLinkedObject === true) record = { ...record, webinar_record_id: params.linkedobject_item };
      if (!isEmpty(record.webinar_record_id)) {
        const recording = recordingOf(record.webinar_record_id);
        if (!recording) {
          closeLoading();
          goBackWith(t("Content not supported or Content sync is pending"), 300);
          return;
        }
        formats = str(recording["format-type"]);
      }
    }
    if (record.type === globals.RESOURCE_TYPE_ASSESSMENT) {
      params.quiz_nid = record.url;
      params.type = globals.RESOURCE_TYPE_ASSESSMENT;
      params.title = str(record.title);
      globals.QUIZ_RESOURCE_PARAMS = params;
    }
    CONTROLLER.setVariable("videoFormatTypes", formats === "" ? "" : formats.split(","));
    if (isEmpty(params.chapterid)) params.chapterid = firstOf(record[globals.OBJECT_CHAPTER]);
    if (isEmpty(params.groupid)) params.groupid = firstOf(record[globals.OBJECT_GROUP]);
    if (isEmpty(params.catid)) params.catid = firstOf(record[globals.OBJECT_CATEGORY]);
    screen.addToGoogleAnalytics(record.title);
    const { activeViewName, activeView } = params;
    if (!isEmpty(activeViewName) && !isEmpty(activeView)) {
      setTimeout(() => {
        CONTROLLER.activeViewName = str(activeViewName);
        CONTROLLER.activeView = activeView as typeof CONTROLLER.activeView;
      }, 1000);
    }
    const linked = CONTROLLER.getVariable("linked_object_test_collection");
    screen.playContent(record, params, linked !== undefined && linked !== null && linked !== "" && linked !== false);
  } catch (err) {
    logError("renderContent", err);
    failOpening();
  }
}

/** `trackScreen` of the shell with "content-" and the title, when `GA_ENABLED` is "true". */
export function addToGoogleAnalytics(title: unknown): void {
  try {
    if (isOn(globals.GA_ENABLED)) platform().trackScreen(`${globals.OBJECT_VIDEO}-${str(title)}`);
  } catch (err) {
    logError("addToGoogleAnalytics", err);
  }
}

/**
 * Tells the Task service that the learner started the task the item was opened from (online,
 * `mode` "task", `task_status` 0 or 2, a `taskid`). On 403 it answers false and, after 500 ms,
 * asks for portrait, signs the user out (`onAccessDenied`) and closes the progress bar.
 */
export function updateTask(screen: OpeningScreen, params: ResourceParams): boolean | undefined {
  try {
    if (!networkOn() || params.mode !== "task" || isEmpty(params.taskid) || !screen.task) return undefined;
    const status = str(params.task_status);
    if (status !== "0" && status !== "2") return undefined;
    const answer: unknown = screen.task.updateTask(params.taskid);
    if (str(answer) !== "403") return undefined;
    setTimeout(() => {
      try {
        platform().setDeviceOrientation("portrait");
        onAccessDenied();
      } catch (err) {
        logError("updateTask", err);
      }
      closeLoading();
    }, 500);
    return false;
  } catch (err) {
    logError("updateTask", err);
    return undefined;
  }
}
