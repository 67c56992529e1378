/**
 * The parameter object of the content screen "Resource", and the small helpers its operations
 * share (emptiness, first parents, the window's shape, the progress bar, going back).
 */

import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { alert } from "../../../globals/dialogs";
import type { ContentRecord } from "../../../screens/catalogue";

/**
 * What the screen is opened with. Every field but `resourceid` is optional; the screen completes
 * the object and hands the same object on to the openers, the video page and the moves.
 */
export interface ResourceParams {
  /** Id (nid) of the content item. */
  resourceid: string | number;
  /** The course: content path, view history, access checks and moves. */
  courseid?: string | number;
  /** The chapter; taken from the record's first chapter when empty or absent ("" when it has none). */
  chapterid?: string | number;
  /** The category; the record's first category when empty or absent. */
  catid?: string | number;
  /** The user group; the record's first group when empty or absent. */
  groupid?: string | number;
  /** The store type the record is read under (absent: `OBJECT_VIDEO`); "supportdocs", "webinar_record", "book", "Flash". */
  type?: string;
  /** The content record (filled by the dispatch when absent). */
  resource?: ContentItem;
  title?: string;
  /** True for the solution of a quiz question shown over the quiz. */
  solution_embed?: boolean;
  solutionDuration?: number | string;
  solution_type?: string;
  /** The screen that opened a solution, given back to the Controller 1000 ms after opening. */
  activeViewName?: string;
  activeView?: unknown;
  /** "false" (or 0 for the portrait player's check): no view-history record is written. */
  updateVideoViewHistory?: string | number | boolean;
  /** "task" from a task; "bookmark" from a favourite. */
  mode?: string;
  taskid?: string | number;
  task_status?: string | number;
  isLinkedObject?: boolean;
  linkedobject_nid?: string | number;
  linkedobject_type?: string;
  linkedobject_item?: string | number;
  /** A ready content path pair; the Resource service is then not asked. */
  respath?: [string, string];
  bookmark?: number | string;
  duration?: number | string;
  page?: number | string;
  bookmark_id?: string | number;
  prev_view?: string;
  nid?: string | number;
  notes?: string;
  note?: unknown;
  /** The access decision's result, handed to the portrait player. */
  isResourcePlayable?: unknown;
  /** The course page's batch schedule (read by the launch). */
  batchSchedule?: unknown;
  quiz_nid?: unknown;
  [field: string]: unknown;
}

/** A content record as the screen reads it. */
export type ContentItem = ContentRecord & Record<string, unknown>;

export const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The first id of a record's parent list (or a single value), "" for none. */
export function firstOf(value: unknown): string {
  if (Array.isArray(value)) return value.length > 0 ? str(value[0]) : "";
  return str(value);
}

/** The window is wider than tall. */
export function isWide(): boolean {
  return getWindowWidth() > getWindowHeight();
}

/** The window is taller than wide. */
export function isTall(): boolean {
  return getWindowHeight() > getWindowWidth();
}

/** An uploaded video: type "Video" whose source is not "Link". */
export function isUploadedVideo(record: unknown): boolean {
  return (
    isRecord(record) && record.type === globals.RESOURCE_TYPE_VIDEO && record.source !== globals.RESOURCE_TYPE_LINK
  );
}

/**
 * Goes back through the Controller and shows the message, `afterMs` later. Even at 0 the step waits
 * for the script thread to finish the render under way, so that the back step is this screen's,
 * also on a first load.
 */
export function goBackWith(message: string, afterMs = 0): void {
  setTimeout(() => {
    try {
      CONTROLLER.onBack();
    } catch (err) {
      logError("onBack", err);
    }
    alert(message);
  }, afterMs);
}
