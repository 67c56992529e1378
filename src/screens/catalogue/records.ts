/**
 * The catalogue's records as the catalogue screens and the content player read them: category,
 * course, chapter, content item and user group, the display fields the screens add to their
 * in-memory copies, the list objects ({typeKey: [records]}) and the parent arrays. Every key is
 * built from the edition's type constants (`OBJECT_COURSE`, `OBJECT_CHAPTER`, `OBJECT_VIDEO`, ...).
 *
 * Ids are a number or a numeric text and compare by value: `sameId("12", 12)` is true.
 */

import { platform } from "../../core/bridge";
import { logError } from "../../core/log";
import { looseEquals } from "../../globals/utils/collections";

/** An id as records hold it. */
export type Id = string | number;

/** Seen state of a content item. */
export type SeenState = "false" | "inprogress" | "completed";

/** The fields every catalogue record shares; records carry further fields of their store. */
export interface CatalogueRecord {
  nid: Id;
  title?: string;
  [field: string]: unknown;
}

/** A category (type key `OBJECT_CATEGORY`). */
export interface CategoryRecord extends CatalogueRecord {
  tid?: Id;
  display_name?: string;
  description?: string;
  summary?: string;
  locale?: Record<string, { title?: string; description?: string; summary?: string }>;
  hide_label?: string;
  enable_forum?: string;
  additional_details?: Record<string, unknown>;
  addtional_attributes?: Record<string, string>;
  tags?: Id;
  display_type?: "internal" | "library" | "toc" | string;
  thumbnail_filename?: string;
  subscribed?: "true" | "false";
  // Display fields added by the screens.
  courseslength?: number;
  posterpath?: string;
  lock_category_img?: string;
  course_title?: string;
}

/** A course (type key `OBJECT_COURSE`); its categories under the category key. */
export interface CourseRecord extends CatalogueRecord {
  description?: string;
  display_name?: string;
  language?: Id[];
  price?: string;
  /** Its position among the category's courses (`getOffsetForCourse`). */
  offset?: number;
  // Display fields added by the category page.
  hide_label?: string;
  course_chapter_title?: string;
}

/** A content item (type key `OBJECT_VIDEO`); its chapters under the chapter key, the first the one it opens from. */
export interface ContentRecord extends CatalogueRecord {
  type?: string;
  source?: "Upload" | "Link" | string;
  url?: string;
  filetype?: string;
  youtube_id?: string;
  duration?: number | string;
  "format-type"?: string;
  changed?: number | string;
  price?: string;
  description?: string;
  download?: string;
  webinar_record_id?: Id;
  linkedobject_type?: string;
  lti_nid?: Id;
  roleplay_nid?: Id;
  glossary_nid?: Id;
  ilt_nid?: Id;
  flashcard_nid?: Id;
  captions?: { nid: Id; changed?: number | string; title?: string }[];
  group?: Id[];
  // Display fields added by the screens.
  seen?: SeenState;
  sync_status?: "not_synced" | "";
  subjectTitle?: string;
  content_description?: string;
  content_description_enabled?: "true";
  contentduration?: string;
  chapterSubscribed?: "true" | "false";
  contentid?: Id;
  updateVideoViewHistory?: "false" | string;
}

/** A chapter (type key `OBJECT_CHAPTER`); `group` a single id or an array whose first element counts. */
export interface ChapterRecord extends CatalogueRecord {
  description?: string;
  group?: Id | Id[];
  // Display fields added by the course page; its items go under the content key.
  hide_label?: string;
  description_title?: string;
  description_enabled?: "true";
  resource_title?: string;
  total_video?: number;
  courseoffset?: unknown;
}

/** A user group (type key `OBJECT_GROUP`). */
export interface GroupRecord extends CatalogueRecord {
  type?: "adaptive" | string;
  status?: string;
  parent?: Id;
}

/**
 * A list object: the records under the type key, with list-level fields beside it (a chapter list's
 * `price` and "<content key>_count"). A missing key, [] or {} means none.
 */
export type RecordList<T extends CatalogueRecord = CatalogueRecord> = { [typeKey: string]: T[] | unknown } & {
  price?: string;
};

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** Whether two ids name the same record: "12" and 12 do. An absent id names none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return false;
  return looseEquals(a, b);
}

/** The record of the list whose `nid` is the id (compared by value); undefined when none. */
export function findById<T extends CatalogueRecord>(records: readonly T[], id: unknown): T | undefined {
  return records.find((r) => isRecord(r) && sameId(r.nid, id));
}

/**
 * A parent reference as one id: the first element of an array (a chapter's `group`), a single
 * value as it is; undefined when there is none.
 */
export function firstParent(value: unknown): Id | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" || typeof first === "number" ? first : undefined;
}

/**
 * One record of the store (`getObjectProperty` with the type key, the id and "content"). The empty
 * text, or a text that parses to null or to anything but a record, is missing: undefined, never an
 * empty record. A text that is not JSON is logged and missing too.
 */
export function readRecord<T extends CatalogueRecord = CatalogueRecord>(type: string, id: unknown): T | undefined {
  try {
    const text = platform().getObjectProperty(type, String(id ?? ""), "content");
    if (typeof text !== "string" || text.trim() === "") return undefined;
    const value = JSON.parse(text) as unknown;
    const record = Array.isArray(value) ? value[0] : value;
    return isRecord(record) ? (record as T) : undefined;
  } catch (err) {
    logError("readRecord", err);
    return undefined;
  }
}

/**
 * The records of a list object under the type key: a list object, or its JSON text ("" and text
 * that is not JSON give [], the latter logged). Entries that are not records are left out.
 */
export function listOf<T extends CatalogueRecord = CatalogueRecord>(list: unknown, typeKey: string): T[] {
  const value = parseList(list);
  const records = value[typeKey];
  return Array.isArray(records) ? (records.filter(isRecord) as T[]) : [];
}

/** A list object from a service answer or its JSON text; {} for none or text that is not JSON (logged). */
export function parseList(list: unknown): RecordList {
  if (typeof list === "string") {
    if (list.trim() === "") return {};
    try {
      const value = JSON.parse(list) as unknown;
      return isRecord(value) ? (value as RecordList) : {};
    } catch (err) {
      logError("parseList", err);
      return {};
    }
  }
  return isRecord(list) ? (list as RecordList) : {};
}
