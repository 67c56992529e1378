import { globalsRecord } from "../../core/globals";

type Json = Record<string, unknown>;

/** The empty watched list: what every failed read answers. */
export const EMPTY_WATCHED = JSON.stringify({ videoviewed: [] });

const isAbove0 = (value: unknown): boolean => Number(value) > 0;

/**
 * The view-history record as it goes to the server, or undefined when it is not sent: only a
 * record with `duration` and `endtime` above 0, a document's record, a quiz's or test collection's
 * record (its opening record has no end yet), or any record of a video. A
 * video's record without an end yet goes as one second from its start; `lastseentime` goes as
 * `lastseenduration` in whole seconds.
 */
export function viewHistoryToSend(record: Json, contentType?: string): Json | undefined {
  const isVideo = contentType === "Video";
  const complete = isAbove0(record.duration) && isAbove0(record.endtime);
  const g = globalsRecord();
  const quizRecord =
    record.type !== undefined && (record.type === g.OBJECT_QUIZ || record.type === g.OBJECT_TEST_COLLECTION);
  if (!complete && record.type !== "Document" && !quizRecord && !isVideo) return undefined;
  const out: Json = { ...record };
  if (isVideo && Number(record.endtime) === 0) {
    out.endtime = String(Number(record.starttime) + 1);
    out.duration = "1";
  }
  if (out.lastseentime !== undefined) {
    const seconds = Number(out.lastseentime);
    out.lastseenduration = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
    delete out.lastseentime;
  }
  return out;
}

/** Whether the record's video has been watched through (an end and a duration above 0). */
export function isWatchedThrough(record: Json): boolean {
  return isAbove0(record.duration) && isAbove0(record.endtime);
}

/** The watched caches: by course id and by chapter id, each entry a list by type key. */
export type WatchedLevel = "course" | "chapter";

function cacheOf(level: WatchedLevel): Record<string, Record<string, unknown>> {
  const g = globalsRecord();
  const name = level === "course" ? "VIDEOS_WATCHED_COURSE" : "VIDEOS_WATCHED_CHAPTER";
  if (!g[name] || typeof g[name] !== "object") g[name] = {};
  return g[name] as Record<string, Record<string, unknown>>;
}

/** The cached list of a course or chapter for a type key, or undefined when it must be fetched. */
export function cachedWatched(level: WatchedLevel, id: string, typeKey: string): unknown[] | undefined {
  const entry = cacheOf(level)[id];
  const list = entry && typeof entry === "object" ? entry[typeKey] : undefined;
  return Array.isArray(list) ? list : undefined;
}

export function keepWatched(level: WatchedLevel, id: string, typeKey: string, list: unknown[]): void {
  const cache = cacheOf(level);
  const entry = cache[id] && typeof cache[id] === "object" ? cache[id] : {};
  cache[id] = { ...entry, [typeKey]: list };
}

/** The caches a record's write makes stale: its course's and chapter's lists, its category's counts. */
export function forgetWatched(record: Json): void {
  const g = globalsRecord();
  const drop = (name: string, id: unknown) => {
    const cache = g[name];
    if (id !== undefined && id !== null && id !== "" && cache && typeof cache === "object")
      delete (cache as Json)[String(id)];
  };
  drop("VIDEOS_WATCHED_COURSE", record.courseid);
  drop("SD_VIDEOS_WATCHED_COURSE", record.courseid);
  drop("COURSE_PROGRESS", record.courseid);
  drop("VIDEOS_WATCHED_CHAPTER", record.chapterid);
  const category = record.categoryid ?? record.catid;
  for (const name of ["VIDEOS_WATCHED_CATEGORY", "CATEGORY_PROGRESS", "VIDEO_VIEWED_COUNT"]) drop(name, category);
}
