/**
 * The content launch shared by every list that opens an item (`loadContent`), the linked-object
 * parameter copies and the group id that view-history records carry. `loadContent` opens the
 * content screens by name ("Resource", "VideoPlayer"), so this layer imports nothing of the player.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { looseEquals } from "../../globals/utils/collections";
import { recordOf } from "./access-decision";
import { installOperations } from "./install-operations";

// biome-ignore lint/suspicious/noExplicitAny: launch parameters and records come with any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The four fields that make an item stand for another object. */
export const LINKED_OBJECT_FIELDS = ["isLinkedObject", "linkedobject_nid", "linkedobject_type", "linkedobject_item"];

/** A stored record of the type (`getObjectProperty`), or undefined. */
function stored(type: string, id: unknown): Rec | undefined {
  try {
    return recordOf(platform().getObjectProperty(type, str(id), "content"));
  } catch (err) {
    logError("loadContent", err);
    return undefined;
  }
}

/** A batch schedule that restricts something: not empty, not an empty list or record. */
function hasSchedule(schedule: unknown): boolean {
  if (schedule === undefined || schedule === null || schedule === "") return false;
  if (Array.isArray(schedule)) return schedule.length > 0;
  if (isRecord(schedule)) return Object.keys(schedule).length > 0;
  return true;
}

/** An uploaded video (type "Video", not a link), or a live class's linked recording. */
function opensInPortraitPlayer(resource: Rec): boolean {
  if (resource.type === globals.RESOURCE_TYPE_WEBINAR) return resource.source === globals.RESOURCE_TYPE_LINK;
  return resource.type === globals.RESOURCE_TYPE_VIDEO && resource.source !== globals.RESOURCE_TYPE_LINK;
}

/** Coming from the course page or the course list ("previousView" unset or "AllSubjects"). */
function fromCourseList(): boolean {
  const previous = CONTROLLER.getVariable("previousView");
  if (previous === undefined || previous === null || previous === "" || previous === "AllSubjects") return true;
  return CONTROLLER.activeViewName === "Course";
}

/** The shared screen operations that the launch asks (each may be missing on a bare screen). */
interface LaunchScreen {
  isVideoViewable?(g: unknown, m: unknown, c: unknown, r: unknown, k: unknown): unknown;
  checkScheduleOfChaptersInCourse?(schedule: unknown, chapter: unknown, show?: unknown): unknown;
  isResourcePlayable?(...args: unknown[]): unknown;
  checkWebinarStatus?(record: unknown, params: unknown, verdict?: unknown): unknown;
  isQuizViewable?(quiz: unknown, type?: unknown): unknown;
  renderTestCollection?(params: Rec): void;
}

/** The quiz an assessment item names (its `url`): the stored one, else the Quiz service's. */
function quizOf(resource: Rec): Rec {
  const id = str(resource.url);
  const found = stored(globals.OBJECT_QUIZ, id);
  if (found) return found;
  try {
    const answer: unknown = CONTROLLER.getService("Quiz").getQuiz?.(id);
    const list = typeof answer === "string" && answer !== "" ? JSON.parse(answer) : answer;
    const first = Array.isArray(list) ? list[0] : list;
    if (isRecord(first)) return first;
  } catch (err) {
    logError("loadContent", err);
  }
  return resource;
}

export interface ContentLaunchOperations {
  /**
   * Opens an item after, in order: the sequence rule (`SEQUENTIAL_LEARNING_ENABLED` 1), the batch
   * schedule (with its message; skipped for an empty schedule), the network rule of online products,
   * the access decision (asked once), the live-class hand-over, the quiz gate of an assessment and the
   * test-collection launcher. Opens "VideoPlayer" for a video tapped in a course list while the
   * portrait player is on, else "Resource". False when nothing opens.
   */
  loadContent(params: unknown): boolean;
  /**
   * A deep copy of the parameters with `isLinkedObject` true and the `linkedobject_nid`,
   * `linkedobject_type` and `linkedobject_item` of the first entry of the record's `linkedobject`
   * list whose `group_nid` is one of the user's groups (an unchanged copy when none is).
   */
  getLinkedObjectParams(record: unknown, params: unknown): unknown;
  /** A deep copy of the parameters without the linked-object fields. */
  unsetLinkedObjectParams(params: unknown): unknown;
  /** The group id of view-history records: "activebatchid" under `USERGROUP_SPECIFIC_VVH` "true", else `groupid`. */
  getVVHGroupid(params: unknown): unknown;
  /**
   * Sets the variable "singlecontent" to true when the chapter's content list (an array, or a list
   * object under the content key) holds exactly one item, to false otherwise.
   */
  checkSingleContentInSubtopic(list: unknown): void;
}

/** The group id view-history records carry (see `getVVHGroupid`). */
export function vvhGroupId(params: unknown): unknown {
  try {
    if (isOn(globals.USERGROUP_SPECIFIC_VVH)) return CONTROLLER.getVariable("activebatchid");
    return isRecord(params) ? params.groupid : undefined;
  } catch (err) {
    logError("getVVHGroupid", err);
    return "";
  }
}

/** A deep copy of the parameters naming the first linked item of one of the user's groups. */
export function linkedObjectParams(record: unknown, params: unknown): unknown {
  try {
    const copy = structuredClone(params) as Rec;
    const links = isRecord(record) ? record.linkedobject : undefined;
    const mine = (Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS : []).map(str);
    const found = Array.isArray(links)
      ? links.find((l: unknown) => isRecord(l) && mine.includes(str(l.group_nid)))
      : undefined;
    if (!isRecord(found)) return copy;
    copy.isLinkedObject = true;
    copy.linkedobject_nid = found.linkedobject_nid;
    copy.linkedobject_type = found.linkedobject_type;
    copy.linkedobject_item = found.linkedobject_item;
    return copy;
  } catch (err) {
    logError("getLinkedObjectParams", err);
    return params;
  }
}

/** A deep copy of the parameters without the linked-object fields. */
export function unlinkedParams(params: unknown): unknown {
  try {
    const copy = structuredClone(params) as Rec;
    for (const field of LINKED_OBJECT_FIELDS) delete copy[field];
    return copy;
  } catch (err) {
    logError("unsetLinkedObjectParams", err);
    return params;
  }
}

const operations: ContentLaunchOperations = {
  loadContent(this: LaunchScreen, given) {
    try {
      if (!isRecord(given)) return false;
      const params = given;
      const resource: Rec = isRecord(params.resource)
        ? params.resource
        : (stored(globals.OBJECT_VIDEO, params.resourceid) ?? {});
      if (isOne(globals.SEQUENTIAL_LEARNING_ENABLED) && typeof this.isVideoViewable === "function") {
        const open = this.isVideoViewable(
          params.groupid,
          params.courseid,
          params.chapterid,
          params.resourceid,
          params.catid,
        );
        if (open === false) return false;
      }
      if (hasSchedule(params.batchSchedule) && typeof this.checkScheduleOfChaptersInCourse === "function") {
        if (this.checkScheduleOfChaptersInCourse(params.batchSchedule, params.chapterid, 1) === false) return false;
      }
      if (globals.USER_PRODUCT_TYPE === "online" && looseEquals(platform().getNetworkState(), 0)) {
        alert(t("INTERNET_ERROR", true));
        return false;
      }
      const verdict =
        typeof this.isResourcePlayable === "function"
          ? this.isResourcePlayable(
              params.resourceid,
              params.courseid,
              globals.OBJECT_VIDEO,
              params.catid,
              true,
              params,
            )
          : undefined;
      if (verdict === false || verdict === 0) return false;
      if (resource.type === globals.RESOURCE_TYPE_WEBINAR && typeof this.checkWebinarStatus === "function") {
        if (this.checkWebinarStatus(resource, params, verdict) === true) return true;
      }
      if (resource.type === globals.RESOURCE_TYPE_ASSESSMENT && typeof this.isQuizViewable === "function") {
        const quiz = quizOf(resource);
        if (this.isQuizViewable(quiz, quiz.type) !== true) return false;
      }
      if (resource.type === globals.RESOURCE_TYPE_TEST_COLLECTION && typeof this.renderTestCollection === "function") {
        this.renderTestCollection(params);
        return true;
      }
      const category = stored(globals.OBJECT_CATEGORY, params.catid);
      globals.SHOW_MARK_CONTENT = category?.mark_content === "1" || category?.mark_content === 1;
      if (globals.LOAD_VIDEO_PLAYER_VIEW === true && opensInPortraitPlayer(resource) && fromCourseList()) {
        globals.SHOW_PORTRAIT_VIDEO = true;
        params.isResourcePlayable = verdict;
        CONTROLLER.loadView("VideoPlayer", params);
        return true;
      }
      CONTROLLER.loadView("Resource", params);
      return true;
    } catch (err) {
      logError("loadContent", err);
      return false;
    }
  },

  getLinkedObjectParams: linkedObjectParams,
  unsetLinkedObjectParams: unlinkedParams,
  getVVHGroupid: vvhGroupId,

  checkSingleContentInSubtopic(list) {
    try {
      const items = isRecord(list) ? list[globals.OBJECT_VIDEO] : list;
      CONTROLLER.setVariable("singlecontent", Array.isArray(items) && items.length === 1);
    } catch (err) {
      logError("checkSingleContentInSubtopic", err);
    }
  },
};

/** Puts the operations on the class's prototype (unless the class defines its own). */
export function installContentLaunchOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends ContentLaunchOperations {}
}
