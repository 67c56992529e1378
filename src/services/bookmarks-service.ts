/**
 * The "Bookmarks" service. Methods keep no state in the instance: some are called on the class itself.
 *
 * The learner's favourites: online on the server ("/api/bookmarks"), in the phone shell's store
 * (type "bookmark") in mobile mode. Every answer is synchronous, as the bridge is.
 */
import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";

/** The store type of the favourites in mobile mode. */
export const BOOKMARK_STORE_TYPE = "bookmark";

// biome-ignore lint/suspicious/noExplicitAny: favourite records come from the server or the store
export type BookmarkRecord = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function isRecord(value: unknown): value is BookmarkRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const isMobile = (): boolean => globals.EXEC_MODE === "mobile";

function serverAddress(): string {
  return `${globals.OBJECT_SERVER_DOMAIN}/api/bookmarks`;
}

function storedBookmarks(): BookmarkRecord[] {
  const text = platform().getObjectsOfType(BOOKMARK_STORE_TYPE);
  if (!text) return [];
  const list = (JSON.parse(text) as BookmarkRecord)[BOOKMARK_STORE_TYPE];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A question favourite of a quiz as `getQuizFavorites` gives it. */
export interface QuizFavoriteEntry {
  question_nid: string;
  fav_id: string;
  quiz_title: string;
}

/** A list of records from the server; a non-list answer reads as []. */
function serverList(address: string): BookmarkRecord[] {
  const text = platform().makeAjaxPostCall(address, "", "json", "get");
  const parsed = text ? (JSON.parse(text) as unknown) : [];
  return Array.isArray(parsed) ? parsed.filter(isRecord) : [];
}

/** A new store id "bm-<ms>", with "-2", "-3", ... when a favourite of that millisecond is stored. */
function newStoredId(): string {
  const base = `bm-${Date.now()}`;
  const taken = new Set(storedBookmarks().map((b) => str(b.bookmark_id)));
  let id = base;
  for (let n = 2; taken.has(id); n += 1) id = `${base}-${n}`;
  return id;
}

export class BookmarksService {
  /** The learner's own favourites; an empty list when there are none or they cannot be read. */
  static getAllBookmarks(params: { uid: unknown }): BookmarkRecord[] {
    try {
      const uid = str(params?.uid);
      if (isMobile()) return storedBookmarks().filter((b) => str(b.user_id) === uid);
      return serverList(serverAddress());
    } catch (err) {
      logError("getAllBookmarks", err);
      return [];
    }
  }

  /** The favourites that learners shared (the learner's own shared ones among them); [] when unread. */
  static getAllGlobalBookmarks(_params: { uid: unknown }): BookmarkRecord[] {
    try {
      if (isMobile()) return storedBookmarks().filter((b) => str(b.privacy) === "shared");
      return serverList(`${serverAddress()}/global`);
    } catch (err) {
      logError("getAllGlobalBookmarks", err);
      return [];
    }
  }

  /**
   * The learner's question favourites of the query's quiz (`quiz_nid`) as
   * [{question_nid, fav_id, quiz_title}]; [] when there are none or they cannot be read.
   */
  static getQuizFavorites(query: BookmarkRecord): QuizFavoriteEntry[] {
    try {
      // A quiz opened as a content item is looked up by its parameters: the quiz in `quiz_nid`, else `resourceid`.
      const quiz = str(query?.quiz_nid) || str(query?.resourceid);
      if (quiz === "") return [];
      const entries = isMobile()
        ? storedBookmarks().filter((b) => str(b.type) === "quiz" && str(b.quiz_nid) === quiz)
        : serverList(`${serverAddress()}/quiz?${new URLSearchParams({ quiz_nid: quiz })}`);
      return entries.map((e) => ({
        question_nid: str(e.question_nid),
        fav_id: str(e.fav_id ?? e.bookmark_id),
        quiz_title: str(e.quiz_title),
      }));
    } catch (err) {
      logError("getQuizFavorites", err);
      return [];
    }
  }

  /** Adds, renames or deletes a favourite as `action` says: "success" or "error". */
  static updateBookmark(params: BookmarkRecord): "success" | "error" {
    try {
      if (isMobile()) return BookmarksService.updateStored(params);
      const text = platform().makeAjaxPostCall(serverAddress(), JSON.stringify(params), "json", "post", true);
      const parsed = text ? (JSON.parse(text) as unknown) : undefined;
      return isRecord(parsed) && parsed.status === "success" ? "success" : "error";
    } catch (err) {
      logError("updateBookmark", err);
      return "error";
    }
  }

  private static updateStored(params: BookmarkRecord): "success" | "error" {
    const bridge = platform();
    if (params.action === "delete") {
      // A question favourite names its stored entry in `bookmarked_quiz_nid`.
      const id = str(params.type === "quiz" ? params.bookmarked_quiz_nid : params.bookmark_id);
      if (id === "") return "error";
      bridge.removeObject(BOOKMARK_STORE_TYPE, id);
      return "success";
    }
    const id = str(params.bookmark_id) || newStoredId();
    const { content: _content, action: _action, global_pin, ...rest } = params;
    const record = {
      ...rest,
      bookmark_id: id,
      user_id: str(globals.OBJECT_USER_ID),
      clipping_type: params.page_number !== undefined ? "Document" : str(params.clipping_type) || "Video",
      privacy: Number(global_pin) === 1 ? "shared" : "private",
    };
    bridge.saveObject(BOOKMARK_STORE_TYPE, id, "content", JSON.stringify(record));
    return "success";
  }
}
