/*
 * Implements the `PlatformApi` bridge on top of one `NativeShell`: `createPlatform` returns an
 * object whose methods close over the shell's store, download manager, files, cache and
 * preferences. Ids and flags are mostly turned to text with `str` before they are compared, and
 * JSON arguments go through `parseRecord`. Lookups walk relations from category to course to
 * chapter to content, then answer as JSON text. The state belongs to the shell, so what one method
 * saves is what a later one reads. Callbacks given as functions are answered through the shell's
 * dispatcher, while actions such as opening a browser are handed to `shell.act`.
 */
import type { AsyncTaskRequest, BridgeCallback, PlatformApi, PreferenceInput } from "../src/core/bridge";
import { initDataFromResult, storedMoment } from "../src/scormplayer/host/stored-attempt";
import type { NativeShell } from "./native-shell";
import { parseStored } from "./object-store";
import { signAddress } from "./signing";

/** The picture the stand-in's camera takes: a 1×1 PNG, base64. */
const DEMO_PHOTO_PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";

/** Type keys of the shell's catalogue records. */
const TYPE = { category: "course", course: "module", chapter: "topic", content: "content" } as const;
/** Store types the shell keeps for itself. */
const VVH = "videoviewhistory";
/**
 * Notes are stored under their own `nid`, so saving a note whose `nid` is known replaces the
 * earlier text.
 */
const NOTES = "notes_data";
const NOTIFICATION = "notification";
/**
 * Ids under this type are running numbers given by `addPdfViewHistory`, not item ids.
 */
const PDF_HISTORY = "pdfviewhistory";
const SUBSCRIPTION = "subscription";
/** Stored SCORM attempts, one object per store ("temp_scorm_" + content id + "_" + ms). */
const SCORM_RESULT = "scorm_result";
/** Stored quiz attempts, related from their quiz. */
const QUIZ_RESULT = "quiz_result";

/**
 * Fields are `unknown` because records come from JSON that nothing has checked; read them through
 * `str` or `Number` before comparing.
 */
type Rec = Record<string, unknown>;

/** The kinds of item the shell downloads with a category. */
const DOWNLOADABLE = new Set([
  "Video",
  "Document",
  "Assessment",
  "flashcard",
  "roleplay",
  "Scorm 2004",
  "ilt",
  "glossary",
]);

/** The id the shell keeps an item's file under: the quiz of a quiz or card item, a role play's, a recording's. */
function storageKey(item: Rec): string {
  // The result is the key that the download manager's `find`, `deleteFile` and `enqueue` are
  // given, so a category download and its deletion must both derive it here. An "Assessment" with
  // `nid` "12" and `url` "90" is kept under "90", not "12".
  const type = str(item.type);
  if (type === "Assessment" || type === "flashcard") return str(item.url);
  if (type === "roleplay") return str(item.roleplay_nid) || str(item.nid);
  if (type === "Webinar") return str(item.webinar_record_id) || str(item.nid);
  return str(item.nid);
}

/** A value as the shell keeps it: a text. */
export function asText(value: unknown): string {
  // Null and undefined become "" rather than "null", while 0 and false keep their text as "0" and
  // "false". Objects and lists become JSON, so a reader can parse them again.
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * Lets ids that arrive as numbers match ids stored as text: `str(7)` equals `str("7")`. A missing
 * field becomes "", so two missing fields also compare as equal.
 */
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Parses a JSON text handed to the shell into a record; a fault for anything else. */
function parseRecord(json: string, what: string): Rec {
  // A value that is already an object passes through unparsed. Malformed JSON throws the parser's
  // own error, and JSON such as `5` or `null` throws the error below, whose `what` names the
  // calling method.
  const value = typeof json === "string" ? JSON.parse(json) : json;
  if (!value || typeof value !== "object") throw new Error(`${what}: not a JSON record`);
  return value as Rec;
}

/** {type: [records]} as JSON text, or "" for none. */
const listText = (key: string, records: unknown[]): string =>
  records.length ? JSON.stringify({ [key]: records }) : "";

/**
 * The `!!v` test is needed because `typeof null` is "object". Stored text that is not JSON comes
 * back from the store as a plain string, so records are put through this check before their fields
 * are read.
 */
const isObject = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The Android shell's `Platform`, on the stand-in's state. */
export function createPlatform(shell: NativeShell): PlatformApi {
  const { store } = shell;
  // `origin` and `server` are functions so that the shell is asked at the time of use; a setting
  // changed after `createPlatform` ran still takes effect.
  const origin = () => shell.origin();
  const server = () => shell.settings.portalDomain ?? origin();

  // Keeps the order of `ids` but drops those with no record or whose text is not a JSON object, so
  // the result can be shorter than the list passed in.
  const records = (type: string, ids: string[]): Rec[] =>
    ids.map((id) => store.record(type, id)).filter(isObject) as Rec[];

  // One record per user, item and start time: the record that closes an item's open record (same
  // user, item and `starttime`, whatever its `session`) replaces it; another start makes another record.
  const vvhKey = (r: Rec) => `${str(r.uid)}|${str(r.resourceid)}|${str(r.starttime)}`;
  // Parses the whole history anew on each call, so callers get fresh objects and changing one does
  // not change the store. The order is that of first saving; a replaced record keeps its place.
  const vvhRecords = () => store.list(VVH).filter(isObject) as Rec[];
  /** The item's newest record (latest start, then latest written) among those that match. */
  const newestRecord = (match: (r: Rec) => boolean): Rec | undefined => {
    // A single pass suffices because `>=` lets a later record in store order win a tie. With start
    // times 100, 200 and 200 the third is returned; a missing `starttime` counts as 0.
    let newest: Rec | undefined;
    for (const r of vvhRecords()) {
      if (match(r) && (!newest || Number(r.starttime ?? 0) >= Number(newest.starttime ?? 0))) newest = r;
    }
    return newest;
  };
  // One completed record is enough, even if a newer one for the same item is still open. Both
  // arguments are compared as they come, so they must already be text.
  const isCompleted = (uid: string, resourceId: string) =>
    vvhRecords().some((r) => str(r.uid) === uid && str(r.resourceid) === resourceId && r.status === "completed");

  /** The newest stored attempt of a content item as an `InitData` record (JSON text), or "" when there is none. */
  const newestScormAttempt = (contentId: string): string => {
    // Attempts are keyed by their own store id, so the content item has to be matched inside the
    // record, by `nid` or else `id`. The moment is kept beside the record to avoid working it out
    // again at each comparison.
    let newest: { moment: number; record: Rec } | undefined;
    for (const id of store.ids(SCORM_RESULT)) {
      const record = store.record(SCORM_RESULT, id);
      if (!isObject(record) || str(record.nid ?? record.id) !== contentId) continue;
      const moment = storedMoment(id, record);
      // On equal moments the attempt later in store order wins.
      if (!newest || moment >= newest.moment) newest = { moment, record };
    }
    // The chosen record is converted only at the end, since callers expect the `InitData` shape
    // rather than the stored result.
    return newest ? JSON.stringify(initDataFromResult(newest.record)) : "";
  };

  const viewHistoryList = (userId: string, id: string, level: string): string => {
    // Any level other than "course" or "chapter" is read as a category. No match still answers an
    // object with an empty `videoviewed` list, not "".
    const field = level === "course" ? "courseid" : level === "chapter" ? "chapterid" : "categoryid";
    const list = vvhRecords().filter((r) => str(r.uid) === str(userId) && str(r[field]) === str(id));
    return JSON.stringify({ videoviewed: list });
  };

  // Counts distinct items, not records: an item started twice has two records under different keys
  // but adds one. Records for items 5, 5 and 8 give 2. The status is not looked at, so open
  // records count too.
  const viewedCount = (userId: string, categoryId: string): number =>
    new Set(
      vvhRecords()
        .filter((r) => str(r.uid) === str(userId) && str(r.categoryid ?? r.catid) === str(categoryId))
        .map((r) => str(r.resourceid)),
    ).size;

  const saveNote = (note: Rec, action?: string) => {
    const nid = str(note.nid);
    // The `nid` is the store key; without this check, notes lacking one would all be saved under
    // "" and overwrite each other.
    if (!nid) throw new Error("addOrUpdateNotes: a note needs its nid");
    // A note is deleted either by the call's action or by its own `delete` mark, as text or
    // number. Otherwise the new text replaces the old one whole; fields are not merged.
    if (action === "delete" || note.delete === "1" || note.delete === 1) store.remove(NOTES, nid);
    else store.save(NOTES, nid, JSON.stringify(note));
  };

  // Anything that is not a function is ignored, so callers can pass an optional argument straight
  // through. The dispatcher's result is not awaited: the bridge method returns without waiting for
  // the callback.
  const answerLater = (name: string, callback: unknown, answer: unknown) => {
    if (typeof callback === "function") void shell.dispatcher.callLater(name, callback, answer);
  };

  const downloads = shell.downloadManager;

  /** The downloadable items of a category (uploaded files of the kinds the shell keeps), in order. */
  const categoryItems = (categoryId: string): Rec[] =>
    store
      .children(TYPE.category, categoryId, TYPE.course)
      .flatMap((course) => store.children(TYPE.course, course, TYPE.chapter))
      .flatMap((chapter) => records(TYPE.content, store.children(TYPE.chapter, chapter, TYPE.content)))
      .filter((item) => DOWNLOADABLE.has(str(item.type)) && str(item.source) !== "Link");

  /** The request the shell makes itself for an item of a category download. */
  const itemRequest = (item: Rec, key: string): Rec => ({
    objectid: key,
    objecttype: "resource",
    nid: str(item.nid),
    serverurl: `${server()}/api/media/download?nid=${encodeURIComponent(key)}&type=${TYPE.content}`,
    localurl: `video/${key}/${key}_${str(item.changed)}`,
    type: TYPE.content,
  });

  // Wraps status and body together, so a caller can tell a failed request from an empty answer.
  const http = (method: string, url: string, body?: string, contentType?: string) => {
    const answer = shell.request(method, url, body, contentType);
    return JSON.stringify({ status: answer.status, data: answer.body });
  };

  // `sendSubmittedAttempts` and `notificationsOf` stand after this return; as function
  // declarations they are hoisted, so the methods here can call them.
  return {
    // Downloads
    addCategoryForDownload(groupId, categoryId, status) {
      // The status is recorded under the same `category:group:category` key that
      // `addOrUpdateCategoryDownloadStatus` writes, so the two methods see one entry.
      shell.downloadStatus.set(`category:${groupId}:${categoryId}`, str(status));
      shell.act("addCategoryForDownload", groupId, categoryId, status);
      const items = categoryItems(str(categoryId));
      // Status "2" takes the category's files away and must return here, or the loop below would
      // queue them again.
      if (str(status) === "2") {
        for (const item of items) downloads.deleteFile(storageKey(item));
        return;
      }
      for (const item of items) {
        const key = storageKey(item);
        // With status "0" an item the manager already knows is left alone and the rest are queued.
        // Any other status reaching this point deletes the file first, and the deletion has to
        // come before the `find` test for the item to be fetched again.
        if (str(status) !== "0") downloads.deleteFile(key);
        if (!downloads.find(key)) downloads.enqueue(itemRequest(item, key));
      }
    },
    addOrUpdateCategoryDownloadStatus(groupId, categoryId, status) {
      // "2" drops the entry instead of storing it, so the category then reads as one with no
      // status.
      if (str(status) === "2") shell.downloadStatus.delete(`category:${groupId}:${categoryId}`);
      else shell.downloadStatus.set(`category:${groupId}:${categoryId}`, str(status));
    },
    addOrUpdateCourseDownloadStatus(courseId, status) {
      shell.downloadStatus.set(`course:${courseId}`, str(status));
    },
    cancelDownloads(nid) {
      shell.act("cancelDownloads", nid);
      downloads.cancel(nid);
    },
    deleteFileFromInternalMemory(key) {
      shell.act("deleteFileFromInternalMemory", key);
      downloads.deleteFile(key);
    },
    downloadFile(request) {
      // Parsing comes first so that a malformed request throws before it is listed in
      // `shell.downloads` or queued.
      const parsed = parseRecord(request, "downloadFile");
      shell.downloads.push(parsed);
      downloads.enqueue(parsed);
    },
    downloadMultipleFile(paths) {
      shell.act("downloadMultipleFile", paths);
      // Each poster named lands in the file area under its local path.
      const list = typeof paths === "string" ? JSON.parse(paths) : paths;
      // A list that arrives as JSON text has been parsed by now; anything else that is not a list
      // is refused before a file is set.
      if (!Array.isArray(list)) throw new Error("downloadMultipleFile: not a list of files");
      for (const entry of list as Rec[]) {
        // Leading slashes are cut so the key matches the form `getDataFromFileSystem` falls back
        // to: "/posters/a.png" is kept as "posters/a.png". Entries without a local path are
        // skipped, and the value kept is the server address, not the file's bytes.
        const local = str(entry?.localurl).replace(/^\/+/, "");
        if (local) shell.files.set(local, str(entry.serverurl));
      }
    },
    pauseAllDownloads() {
      shell.act("pauseAllDownloads");
      downloads.pauseAll();
    },
    resumeAllDownloads() {
      shell.act("resumeAllDownloads");
      downloads.resumeAll();
    },
    pauseDownload(nid) {
      shell.act("pauseDownload", nid);
      downloads.pause(nid);
    },
    resumeDownload(nid) {
      shell.act("resumeDownload", nid);
      downloads.resume(nid);
    },
    isContentAvailable(nid, fileName, _format, _productType, kind) {
      // An item with no recorded state answers "Not Available" with an empty version, so the
      // caller can parse the answer in every case.
      const state = shell.contentAvailability.get(str(nid)) ?? { filestatus: "Not Available", version: "" };
      // A downloaded quiz package is new while it is of the quiz's version asked for (its `changed`).
      if (str(kind) === "quiz" && state.filestatus === "Available" && !state.version) {
        // For a quiz, `fileName` carries the version asked for and the download request's
        // `youtubeid` the version fetched. If both are "1700" the answer is "new"; if the app asks
        // for "1800" it is "old".
        const version = str(downloads.find(nid)?.request.youtubeid) === str(fileName) ? "new" : "old";
        return JSON.stringify({ ...state, version });
      }
      return JSON.stringify(state);
    },

    // Notes and view history
    addOrUpdateNotes(notes, action) {
      // Accepts one note or a list, as text or already parsed. A list is saved note by note, so
      // one without a `nid` throws after those before it have been stored.
      const value = typeof notes === "string" ? JSON.parse(notes) : notes;
      if (Array.isArray(value)) for (const note of value) saveNote(note as Rec, action);
      else if (isObject(value)) saveNote(value, action);
      else throw new Error("addOrUpdateNotes: not a note");
    },
    getAllNotesByUserID(uid, contentId) {
      // The store key is the note's `nid`, so user and item are matched by scanning the notes.
      // With no match the answer is an empty `notes` list.
      const notes = (store.list(NOTES).filter(isObject) as Rec[]).filter(
        (n) => str(n.uid) === str(uid) && str(n.resourceid) === str(contentId),
      );
      return JSON.stringify({ notes });
    },
    addOrUpdateVideoViewHistory(record, callbackOrType) {
      const next = parseRecord(record, "addOrUpdateVideoViewHistory");
      const key = vvhKey(next);
      const previous = store.record(VVH, key);
      // New fields win and fields the new record leaves out survive: `{status: "open", duration:
      // 10}` followed by `{duration: 25}` keeps the status and takes 25. User, item and start time
      // are equal in both, so the merged record stays under its key.
      store.save(VVH, key, JSON.stringify(isObject(previous) ? { ...previous, ...next } : next));
      // The second argument may be a type text instead of a callback; `answerLater` then does
      // nothing.
      answerLater("addOrUpdateVideoViewHistory callback", callbackOrType, undefined);
    },
    addPdfViewHistory(record) {
      const next = parseRecord(record, "addPdfViewHistory");
      // The id is the number of stored records plus one, so the first is "1". This stays unique as
      // long as no record is removed from this type.
      store.save(PDF_HISTORY, String(store.ids(PDF_HISTORY).length + 1), JSON.stringify(next));
    },
    joinWebinarMeeting(request) {
      shell.meeting("joinWebinarMeeting", request);
    },
    startWebinarMeeting(request) {
      shell.meeting("startWebinarMeeting", request);
    },
    doVideoViewHistorySync() {
      shell.act("doVideoViewHistorySync");
    },
    getMarkContentStatus(_categoryId, courseId, chapterId, contentId) {
      // An empty chapter or course id matches any, which lets the app ask about an item without
      // knowing where it sits.
      const found = newestRecord(
        (r) =>
          str(r.resourceid) === str(contentId) &&
          (!chapterId || str(r.chapterid) === str(chapterId)) &&
          (!courseId || str(r.courseid) === str(courseId)),
      );
      return found ? JSON.stringify(found) : "";
    },
    getVideoViewHistory(userIdOrQuery, _group, id, level) {
      const text = str(userIdOrQuery).trim();
      // A text that does not begin with "{" is a plain user id and gets a list of records for the
      // given level. A JSON query gets the item's newest record alone, or "" when none matches, so
      // the two forms need different handling by the caller.
      if (!text.startsWith("{")) return viewHistoryList(text, str(id), str(level));
      const q = parseRecord(text, "getVideoViewHistory");
      const found = newestRecord(
        (r) =>
          str(r.uid) === str(q.uid) &&
          str(r.resourceid) === str(q.resourceid) &&
          (!q.chapterid || str(r.chapterid) === str(q.chapterid)) &&
          (!q.courseid || str(r.courseid) === str(q.courseid)),
      );
      return found ? JSON.stringify(found) : "";
    },
    getVideoViewHistoryByType(userId, _group, id, level, _contentType, callback) {
      // The same text goes back as the return value and, later, to the callback, so both calling
      // styles work.
      const answer = viewHistoryList(str(userId), str(id), str(level));
      answerLater("getVideoViewHistoryByType callback", callback, answer);
      return answer;
    },
    getVideoViewHistoryCount(userId, _groupId, categoryId) {
      return viewedCount(userId, categoryId);
    },
    getVideoViewHistoryCountByType(userId, _groupId, categoryId) {
      return viewedCount(userId, categoryId);
    },
    getLastVideoViewedByType(userId?: string) {
      // Leaving out the user id considers the records of all users.
      const mine = vvhRecords().filter((r) => userId === undefined || str(r.uid) === str(userId));
      // Sorting in place is harmless because `filter` made a new array. A missing `endtime` counts
      // as 0 and so sorts behind records that have ended.
      const last = mine.sort((a, b) => Number(b.endtime ?? 0) - Number(a.endtime ?? 0))[0];
      return last ? JSON.stringify(last) : "";
    },
    updateVVHDuration(report) {
      const r = parseRecord(report, "updateVVHDuration");
      // Reports may name their fields with or without an underscore. They are brought to the
      // stored names here, since the history lookups read `resourceid`, `courseid`, `chapterid`
      // and `categoryid`.
      const normal: Rec = {
        uid: str(r.uid),
        resourceid: str(r.resource_id ?? r.resourceid),
        courseid: str(r.course_id ?? r.courseid),
        chapterid: str(r.chapter_id ?? r.chapterid),
        categoryid: str(r.subject_id ?? r.categoryid),
        duration: r.duration,
      };
      // The report goes to the item's newest record (the open one); without one it starts one.
      const open = newestRecord((x) => str(x.uid) === normal.uid && str(x.resourceid) === normal.resourceid);
      // Only the duration changes, and the record is saved under its own key, so it is replaced
      // rather than doubled.
      if (open) store.save(VVH, vvhKey(open), JSON.stringify({ ...open, duration: normal.duration }));
      else store.save(VVH, vvhKey(normal), JSON.stringify(normal));
    },

    // Cache
    addorUpdateCache(entry) {
      const e = parseRecord(entry, "addorUpdateCache");
      // The data is kept as text whatever its type, so `getCachedetails` hands back a string. An
      // object cached here must be parsed by the reader.
      shell.cache.set(str(e.cacheid), asText(e.cachedata));
    },
    getCachedetails(key) {
      return shell.cache.get(str(key)) ?? "";
    },
    deleteCacheDetails(key) {
      shell.cache.delete(str(key));
    },
    clearCache() {
      shell.cache.clear();
    },

    // Store, relations, user
    addRelation(parentType, parentId, relationType, childId) {
      store.addRelation(parentType, str(parentId), relationType, str(childId));
    },
    removeRelation(parentType, parentId, relationType, childId) {
      // An undefined child must stay undefined, because the store takes it to mean the whole list.
      // Passed through `str` it would become "" and remove just a child with that id.
      store.removeRelation(parentType, str(parentId), relationType, childId === undefined ? undefined : str(childId));
    },
    bootstrapUser(userData) {
      // Parsed only to reject malformed user data; the result is not used.
      parseRecord(userData, "bootstrapUser");
      return JSON.stringify(shell.bootstrapStore());
    },
    getBootstrapStatus() {
      return shell.bootstrapStatus;
    },
    deleteDatabase() {
      // Clears records, relations and, next, the cache. Preferences and the file area are left as
      // they are.
      store.clear();
      shell.cache.clear();
      return 1;
    },
    initializeUser(userData) {
      parseRecord(userData, "initializeUser");
      shell.keepStoreForNextPage();
      return 1;
    },
    getCourseDetails(_groups, categoryId) {
      // The category entry carries just its id and its courses, so it is built even when the
      // category has no record.
      const courses = records(TYPE.course, store.children(TYPE.category, str(categoryId), TYPE.course));
      return JSON.stringify([{ nid: str(categoryId), [TYPE.course]: courses }]);
    },
    getNextLearningMaterial(userId, _group, categoryId, courseId) {
      const category = store.record(TYPE.category, str(categoryId));
      // A given course narrows the search to that one; otherwise the category's courses are taken
      // in relation order.
      const courseIds = courseId ? [str(courseId)] : store.children(TYPE.category, str(categoryId), TYPE.course);
      const courses = records(TYPE.course, courseIds)
        .map((course) => {
          // The next level is looked up by the record's own `nid`, so that field must equal the id
          // the record is related under.
          const chapters = records(TYPE.chapter, store.children(TYPE.course, str(course.nid), TYPE.chapter))
            .map((chapter) => {
              // Completed items are removed first, then chapters left empty, then courses left
              // empty. If a chapter holds 11 and 12 and 11 is completed, it comes back with 12
              // alone; once both are completed the chapter goes, and with it a course that has no
              // other chapter.
              const items = records(
                TYPE.content,
                store.children(TYPE.chapter, str(chapter.nid), TYPE.content).filter((id) => !isCompleted(userId, id)),
              );
              return { ...chapter, [TYPE.content]: items };
            })
            .filter((chapter) => chapter[TYPE.content].length > 0);
          return { ...course, [TYPE.chapter]: chapters };
        })
        .filter((course) => course[TYPE.chapter].length > 0);
      if (!courses.length) return "[]";
      return JSON.stringify([
        { ...(isObject(category) ? category : { nid: str(categoryId) }), [TYPE.course]: courses },
      ]);
    },
    getObjectFromRelations(childType, childId, parentType) {
      // The store looks at relations saved in either direction, so it does not matter which side
      // was named as parent. The answer lists ids, as in `{"course":[{"objectid":"4"}]}`, and not
      // the records themselves.
      const ids = store.parents(childType, str(childId), parentType);
      return listText(
        parentType,
        ids.map((objectid) => ({ objectid })),
      );
    },
    getObjectProperty(type, id) {
      // For SCORM results the id names the content item, not a stored attempt, so the newest
      // attempt has to be searched for. Other types return the stored text unchanged.
      if (type === SCORM_RESULT) return newestScormAttempt(str(id));
      return store.get(type, str(id));
    },
    getObjectsOfType(type) {
      return listText(type, store.list(type));
    },
    getObjectType(id) {
      return store.typeOf(str(id));
    },
    getQuizDetailsForCourse(_groupId, categoryNid, kind) {
      const category = store.record(TYPE.category, str(categoryNid));
      const courses = records(TYPE.course, store.children(TYPE.category, str(categoryNid), TYPE.course))
        .map((course) => {
          // Quizzes are related under `kind`, but their records may be stored under that type or
          // under "quiz", so the second is tried when the first has none. Courses left without a
          // quiz are dropped below.
          const quiz = store
            .children(TYPE.course, str(course.nid), kind)
            .map((id) => store.record(kind, id) ?? store.record("quiz", id))
            .filter(isObject);
          return { nid: course.nid, title: course.title, quiz };
        })
        .filter((course) => course.quiz.length > 0);
      if (!courses.length) return "[]";
      const head = isObject(category) ? { nid: category.nid, tid: category.tid } : { nid: str(categoryNid) };
      return JSON.stringify([{ ...head, [TYPE.course]: courses }]);
    },
    getRelatedObjects(parentType, parentId, relatedType) {
      return listText(relatedType, records(relatedType, store.children(parentType, str(parentId), relatedType)));
    },
    getRelationObjectCount(_groups, parentType, parentId, filter) {
      let steps: string[];
      try {
        // A filter that is not valid JSON, or holds a null entry, lands in the catch and counts as
        // no steps, which answers 0.
        const parsed = JSON.parse(filter);
        steps = Array.isArray(parsed) ? parsed.map((s) => str((s as Rec).object_type)).filter(Boolean) : [];
      } catch {
        steps = [];
      }
      if (!steps.length) return 0;
      let level = { type: parentType, ids: [str(parentId)] };
      for (const type of steps) {
        // Follows one relation type per step, and the set keeps a child shared by two parents from
        // being counted twice. If a course has modules 2 and 3, with topics 4 and 5 under 2 and
        // topic 5 under 3, the steps "module" then "topic" give 2. Only the last level is counted.
        const next = new Set(level.ids.flatMap((id) => store.children(level.type, id, type)));
        level = { type, ids: [...next] };
      }
      return level.ids.length;
    },
    getRelationsOfType(parentType, parentId, relatedType) {
      // Answers bare ids, including those with no stored record, and "[]" for none;
      // `getRelatedObjects` answers records and "".
      return JSON.stringify(store.children(parentType, str(parentId), relatedType));
    },
    removeObject(type, id) {
      // Relations naming the record stay. Lookups that go through `records` skip the id, but
      // `getRelationsOfType` still lists it.
      store.remove(type, str(id));
    },
    saveObject(type, id, _field, json) {
      // A null value is saved as "", which the store's `record` and `list` treat as absent.
      store.save(type, str(id), asText(json));
    },
    searchObject(text, type, limit, page, _userId, _group, _categoryKey, _categoryId, _courseFilter, _extra, callback) {
      // An empty search text matches every titled or untitled record of the types searched,
      // because any string includes "".
      const needle = str(text).trim().toLowerCase();
      const types = type && type !== "all" ? [type] : [TYPE.category, TYPE.course, TYPE.chapter, TYPE.content, "quiz"];
      const hits: Rec[] = [];
      for (const t of types) {
        for (const id of store.ids(t)) {
          const r = store.record(t, id);
          if (isObject(r) && str(r.title).toLowerCase().includes(needle)) {
            hits.push({ nid: str(r.nid ?? id), type: t, title: r.title, pages: r.pages ?? "" });
          }
        }
      }
      // A limit that is missing, 0 or not a number becomes 20. Pages count from 0, so page 1 with
      // size 20 starts at the 21st hit.
      const size = Number(limit) || 20;
      const from = (Number(page) || 0) * size;
      const pageHits = hits.slice(from, from + size);
      // The first hit carries the answer's number of pages.
      if (pageHits[0]) pageHits[0] = { ...pageHits[0], pages: String(Math.ceil(hits.length / size)) };
      const answer = pageHits.length ? JSON.stringify({ search: pageHits }) : "{}";
      answerLater("searchObject callback", callback, answer);
      return answer;
    },
    setUserID(uid) {
      shell.device.userId = str(uid);
    },
    isChapterSubscribed(first, userId, courseId) {
      // The Android form is (course id, user id); the other (category id, user id, course id).
      const course = str(courseId === undefined ? first : courseId);
      // With two arguments the categories are found from the course's relations, and a
      // subscription to any of them is enough. With three, the category is given and the course id
      // plays no further part.
      const categories = courseId === undefined ? store.parents(TYPE.course, course, TYPE.category) : [str(first)];
      // A subscription without a status counts as active, because the missing value is read as
      // "1".
      const subscribed = (store.list(SUBSCRIPTION).filter(isObject) as Rec[]).some(
        (s) =>
          str(s.uid) === str(userId) &&
          str(s.status ?? "1") === "1" &&
          categories.includes(str(s.categoryid ?? s[TYPE.category])),
      );
      // The answer is text. "false" is a truthy string, so callers must compare it with "true".
      return subscribed ? "true" : "false";
    },
    getNewUserSubscription(uid) {
      shell.act("getNewUserSubscription", uid);
    },
    getUserSubscription(query) {
      const uid = str(parseRecord(query, "getUserSubscription").uid);
      return listText(
        SUBSCRIPTION,
        (store.list(SUBSCRIPTION).filter(isObject) as Rec[]).filter((s) => str(s.uid) === uid),
      );
    },
    updateSubscriptionFromServer() {
      shell.act("updateSubscriptionFromServer");
    },
    uploadQuiz(_record?: string, callback?: BridgeCallback<number | string>) {
      shell.act("uploadQuiz");
      // With a callback the method returns 1 at once and hands 200 to the callback later, without
      // going through the queue. Without one the queue is sent during the call and its result
      // returned.
      if (typeof callback === "function") {
        answerLater("uploadQuiz callback", callback, 200);
        return 1;
      }
      return sendSubmittedAttempts();
    },

    // Notifications
    getNotificationUnReadCount(userId) {
      // A notification without an `isread` field counts as unread.
      return notificationsOf(str(userId)).filter((n) => str(n.isread) !== "1").length;
    },
    getUnreadNotification(callback) {
      const unread = notificationsOf(shell.device.userId).filter((n) => str(n.isread) !== "1");
      if (typeof callback === "function") {
        // The callback gets the number of unread notifications, while the call without one returns
        // the notifications themselves as JSON.
        answerLater("getUnreadNotification callback", callback, unread.length);
        return undefined;
      }
      return JSON.stringify(unread);
    },
    getUserNotification(userId) {
      return JSON.stringify({ notification: notificationsOf(str(userId)) });
    },
    updateNotificationReadStatus(_userId, nid) {
      const n = store.record(NOTIFICATION, str(nid));
      // An unknown id is ignored, so no empty notification is created. The other fields are copied
      // over because `save` replaces the whole text.
      if (isObject(n)) store.save(NOTIFICATION, str(nid), JSON.stringify({ ...n, isread: "1" }));
    },

    // Preferences
    getPreference(key) {
      return shell.preferences.get(str(key)) ?? "";
    },
    setPreference(key: string, value: PreferenceInput) {
      // Values are kept as text, so true reads back as "true". A preference set to null reads back
      // as "", the same as one never set.
      shell.preferences.set(str(key), asText(value));
    },
    deletePreference(key) {
      shell.preferences.delete(str(key));
    },

    // Files and addresses
    getDataFromFileSystem(path) {
      // The file area's paths are kept without the leading "/" the app may name them with.
      const wanted = str(path);
      // The path is tried as given before its slashes are cut, because `takePhoto` stores under
      // the exact path it receives while `downloadMultipleFile` stores without leading slashes.
      return shell.files.get(wanted) ?? shell.files.get(wanted.replace(/^\/+/, "")) ?? "";
    },
    getAppLocalURL() {
      if (shell.settings.appLocalUrl) return shell.settings.appLocalUrl;
      const loc = (globalThis as { location?: Location }).location;
      if (!loc) return "";
      // When the page has no query, "?" is added so the address contains one either way. Outside a
      // browser there is no `location`, and the method has already answered "".
      return `${loc.origin}${loc.pathname}${loc.search || "?"}`;
    },
    getApplicationFolder() {
      return shell.settings.applicationFolder ?? origin();
    },
    getAuthenticatedURL(url, method) {
      // The current time goes into the signing, so the address is made anew at each call rather
      // than kept.
      return signAddress(str(url), str(method), shell.signingKeys(), Date.now());
    },
    getCloudFrontUrl() {
      return shell.settings.cloudFrontUrl ?? "";
    },
    getDocumentRoot() {
      return shell.settings.localServerPath ?? origin();
    },
    getLocalServerPath() {
      return shell.settings.localServerPath ?? origin();
    },
    getPortalDomain() {
      return server();
    },
    getStaticServerURL() {
      // Falls back in steps: the static server setting, then the portal domain, then the shell's
      // origin.
      return shell.settings.staticServerUrl ?? server();
    },
    getLocalConfig() {
      return JSON.stringify(
        shell.settings.localConfig ?? { runtype: "mobile", server: server(), apiversion: "1", enablesso: "false" },
      );
    },
    isFileAvailableInAssets(path) {
      return shell.files.has(str(path));
    },
    isFilePresentInDocRoot(path) {
      return shell.files.has(str(path)) ? "true" : "false";
    },
    openPdf(path) {
      shell.act("openPdf", path);
    },
    setLastUrl(url) {
      shell.act("setLastUrl", url);
    },

    // HTTP and background work
    makeAjaxPostCall(url, content, _resultType, method, asItIs) {
      const verb = str(method || "post").toUpperCase();
      // A GET sends no body even when content is given, and its content type is then left
      // undefined as well.
      const body = content && verb !== "GET" ? content : undefined;
      // A JSON record goes as JSON, as the shells send the app's JSON texts; other content as a form.
      const type =
        body === undefined ? undefined : looksLikeJson(body) ? "application/json" : "application/x-www-form-urlencoded";
      // Only the body is returned, so the status is not visible to the caller; `makeHttpGetCall`
      // and `makeHttpPostCall` return both.
      return shell.request(verb, str(url), body, type).body;
    },
    makeAsyncTaskCall(request) {
      const r = parseRecord(request, "makeAsyncTaskCall");
      // Each field is turned to text, so a missing one is "" and not undefined. The request as
      // received is queued along with this normalised form.
      const task: AsyncTaskRequest = {
        message: str(r.message),
        data: str(r.data),
        url: str(r.url),
        method: str(r.method),
        showdialog: str(r.showdialog),
        callback: str(r.callback),
        classname: str(r.classname),
      };
      shell.queueBackgroundRequest(request, task);
    },
    makeHttpGetCall(url) {
      return http("GET", str(url));
    },
    makeHttpPostCall(url) {
      return http("POST", str(url));
    },
    getAllCronJobs() {
      const jobs = [...shell.cronJobs.values()].map(({ id, url }) => ({ id, url }));
      return jobs.length ? JSON.stringify(jobs) : "";
    },
    registerCronJob(url, periodMinutes, name) {
      // Jobs are keyed by name, so registering a name again replaces its address and period
      // instead of adding a second job.
      shell.cronJobs.set(str(name), { id: str(name), url: str(url), period: Number(periodMinutes) });
      shell.startCronTimer();
    },
    unregisterCronJob(name) {
      shell.cronJobs.delete(str(name));
      // The timer serves all jobs together, so it is stopped only once the last one is gone.
      if (!shell.cronJobs.size) shell.stopCronTimer();
    },
    startBackGroundJOB(flag) {
      shell.act("startBackGroundJOB", flag);
    },
    startGroupSync() {
      shell.act("startGroupSync");
    },
    startService() {
      shell.act("startService");
    },
    isDataSyncHappening() {
      // Answers text, unlike `getNetworkState`, which answers a number; "0" is truthy and has to
      // be compared as text.
      return shell.syncing ? "1" : "0";
    },
    updateAdaptiveContent() {
      shell.act("updateAdaptiveContent");
      shell.fetchAdaptiveContent();
    },
    updateContent() {
      shell.act("updateContent");
    },
    logMessage(text) {
      shell.act("logMessage", text);
    },

    // Device
    getNetworkState() {
      return shell.online ? 1 : 0;
    },
    getDeviceMacAddress() {
      return shell.settings.deviceId ?? "stand-in-device";
    },
    getWindowWidth() {
      // Read through `globalThis` so that the call also works where there is no window, answering
      // 0 there.
      return (globalThis as { innerWidth?: number }).innerWidth ?? 0;
    },
    getWindowHeight() {
      return (globalThis as { innerHeight?: number }).innerHeight ?? 0;
    },
    isAirplaneModeEnabled() {
      return shell.device.airplaneMode;
    },
    enableAirplaneMode() {
      shell.act("enableAirplaneMode");
    },
    isUpdateAvailable() {
      return shell.settings.updateOffer ?? "";
    },
    enableZoom(on) {
      // Takes the boolean or the text "true"; any other value, the number 1 included, turns zoom
      // off.
      shell.device.zoomEnabled = on === true || str(on) === "true";
    },
    keepScreenOn() {
      shell.device.screenOn = true;
    },
    keepScreenOff() {
      shell.device.screenOn = false;
    },
    setDeviceOrientation(orientation) {
      shell.turnDevice(str(orientation));
    },
    setStatusAndNavigationBar(show) {
      shell.device.systemBarsVisible = show === true || str(show) === "true";
    },
    toggleScreenCapture(block) {
      shell.device.screenCaptureBlocked = str(block) === "true";
    },
    setDebugMode(flag) {
      shell.device.debugMode = str(flag) === "true";
    },
    closeApplication() {
      shell.act("closeApplication");
    },
    closeSkeletonGIF() {
      shell.act("closeSkeletonGIF");
    },
    BuildNotification() {
      shell.act("BuildNotification");
    },
    cancelNotification() {
      shell.act("cancelNotification");
    },

    // Outside the app
    navigate(url) {
      shell.act("navigate", url);
    },
    openBrowser(url) {
      shell.act("openBrowser", url);
    },
    openFileExplorer() {
      shell.act("openFileExplorer");
    },
    openFileExplorerByType(kind) {
      shell.act("openFileExplorerByType", kind);
    },
    takePhoto(path) {
      shell.act("takePhoto", path);
      // The camera "takes" a small demo picture into the local file area and answers with its path.
      shell.files.set(str(path), DEMO_PHOTO_PNG_BASE64);
      // Sent after the picture is stored, so a handler that reads the path straight away finds it.
      void shell.dispatch("resultcallback", str(path));
    },
    rateThisApp() {
      shell.act("rateThisApp");
    },
    reportIssue() {
      shell.act("reportIssue");
    },
    loadWebView(...args) {
      shell.act("loadWebView", ...args);
    },
    removeWebView() {
      shell.act("removeWebView");
    },
    share(title, text) {
      shell.act("share", title, text);
    },
    sharePdf(data) {
      // JSON text is parsed before it is handed on; text that is not JSON goes through as it is.
      shell.act("sharePdf", typeof data === "string" ? parseStored(data) : data);
    },
    showImageDialog(url) {
      shell.act("showImageDialog", url);
    },
    showMessage(text) {
      // The action is named "toast", not after this method, so anything that looks for it must use
      // that name.
      shell.act("toast", text);
    },
    trackScreen(name, details) {
      shell.act("trackScreen", name, details);
    },
  };

  /**
   * The shell's upload queue: every stored submitted attempt (`is_evaluated` 1 or "1") goes to the
   * server's submit address, signed; copies with the same quiz and `time_start` are one attempt
   * (the copy under a server id preferred), and a sent attempt's copies leave the store. 1 when
   * every attempt went, 0 offline or when one did not; a test's forced answer (`uploadQuizAnswer`)
   * stands instead: 0 sends nothing.
   */
  function sendSubmittedAttempts(): number {
    // Both cases leave before the store is read, so the stored attempts stay for a later call.
    if (shell.uploadQuizAnswer === 0 || !shell.online) return 0;
    const groups = new Map<string, { id: string; record: Rec }[]>();
    for (const id of store.ids(QUIZ_RESULT)) {
      const record = store.record(QUIZ_RESULT, id);
      if (!isObject(record) || str(record.is_evaluated) !== "1") continue;
      // Copies of one attempt have different store ids but share quiz and start: two records with
      // `nid` 90 and `time_start` 1700 both fall under "90|1700" and are sent once.
      const key = `${str(record.nid)}|${str(record.time_start)}`;
      groups.set(key, [...(groups.get(key) ?? []), { id, record }]);
    }
    let allSent = true;
    for (const copies of groups.values()) {
      // An id containing "temp_" marks a local copy. If all copies are local, the first in store
      // order is sent.
      const chosen = copies.find((c) => !c.id.includes("temp_")) ?? copies[0];
      const url = signAddress(`${server()}/api/quiz/submit`, "POST", shell.signingKeys(), Date.now());
      const answer = shell.request("POST", url, JSON.stringify(chosen.record), "application/json");
      // A failed attempt keeps its copies, so the next call tries it again, and the loop goes on
      // so that one failure does not hold back the others.
      if (answer.status !== 200) {
        allSent = false;
        continue;
      }
      // All copies go, not just the one sent, or a leftover would be sent again next time. The
      // relation is removed with each record so the quiz does not go on listing an id that has no
      // record.
      for (const { id, record } of copies) {
        store.remove(QUIZ_RESULT, id);
        store.removeRelation("quiz", str(record.nid), QUIZ_RESULT, id);
      }
    }
    // A forced answer other than 0 replaces only the return value; by now the attempts have been
    // sent and the successful ones removed.
    return shell.uploadQuizAnswer ?? (allSent ? 1 : 0);
  }

  function notificationsOf(userId: string): Rec[] {
    // A notification without a `uid` is meant for everyone and matches whichever user is asked
    // for.
    return (store.list(NOTIFICATION).filter(isObject) as Rec[]).filter(
      (n) => n.uid === undefined || str(n.uid) === userId,
    );
  }
}

/** Whether a body is a JSON object or list text. */
function looksLikeJson(text: string): boolean {
  // Only objects and lists count, so "5" or a quoted string is sent as a form although it is valid
  // JSON. Checking the first character also spares the parse for ordinary form content; the parse
  // is still needed, since a text like "{abc" begins correctly but is not JSON.
  const start = text.trimStart()[0];
  if (start !== "{" && start !== "[") return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
