import type { BridgeCallback, IosNativeApi, Orientation, PlatformApi, PreferenceInput } from "../../core/bridge";
import { globalsRecord } from "../../core/globals";
import { addressForLog, errorForLog, logErrorWithoutQueries as logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { openOutside, showToast } from "./client";
import { closeEarlyReads, takeEarlyRead } from "./early-reads";
import { Outbox } from "./outbox";
import {
  cachedWatched,
  EMPTY_WATCHED,
  forgetWatched,
  isWatchedThrough,
  keepWatched,
  viewHistoryToSend,
  type WatchedLevel,
} from "./view-history";

/** Local-storage entry that holds every preference as one JSON object. */
export const PREFERENCES_KEY = "allPreferences";
/** Local-storage entry of the signed-in user record. */
export const CURRENT_USER_KEY = "currentuser";

/** A synchronous answer of the server. */
interface SyncAnswer {
  status: number;
  text: string;
}

type Json = Record<string, unknown>;

/** A configuration value by name, with the platform default when the configuration has none yet. */
function setting(name: string, fallback: string): string {
  const value = globalsRecord()[name];
  return value === undefined || value === null || value === "" ? fallback : String(value);
}

const typeKey = {
  category: () => setting("OBJECT_CATEGORY", "course"),
  course: () => setting("OBJECT_COURSE", "module"),
  chapter: () => setting("OBJECT_CHAPTER", "topic"),
  content: () => setting("OBJECT_VIDEO", "content"),
  quiz: () => setting("OBJECT_QUIZ", "quiz"),
};

/**
 * Record types kept in the browser's storage as well as in page memory (type + "-" + user id + "-"
 * + id), so that they outlast a reload: caption choices, quiz logs and question idle times.
 */
const STORED_TYPES = new Set(["captionlang", "quiz_log", "questionIdleTime"]);

/** True for the values that switch a flag on: true, 1, "1", "true". */
function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === "1" || flag === "true";
}

/** Adds "api_version" to a server address unless it is there already. */
function withApiVersion(url: string): string {
  if (/[?&]api_version=/.test(url)) return url;
  const version = setting("API_VERSION", "1");
  return `${url}${url.includes("?") ? "&" : "?"}api_version=${encodeURIComponent(version)}`;
}

/** Whether the text parses as JSON (an object or a list). */
function looksLikeJson(text: string): boolean {
  try {
    const value = JSON.parse(text);
    return typeof value === "object" && value !== null;
  } catch {
    return false;
  }
}

/**
 * The online `Platform`: the app's own bridge object in a browser and inside the iOS shell. It
 * keeps preferences in local storage (or hands them to the iOS shell's native object), the cache
 * in page memory, and turns the store operations into synchronous requests to the server.
 *
 * Operations that only a phone shell can perform (downloads, files, device settings, background
 * jobs) answer as "nothing there": "", 0, false or no effect (the table `SHELL_ONLY_ANSWERS`).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the shell-only operations come from one table, set on the prototype
export class WebPlatform implements PlatformApi {
  /** The bridge cache: key → "cachedata" text. Lasts as long as the page. */
  private readonly cache = new Map<string, string>();
  /** Records read from the server or saved on the page, by type and id, until the page reloads. */
  private readonly objects = new Map<string, Json>();
  /** Relations written on the page: "parentType|parentId|relationType" → child ids. */
  private readonly relations = new Map<string, Set<string>>();
  /** Relations read from the server, "parentType|parentId|childType" → child ids in display order. */
  private readonly serverRelations = new Map<string, string[]>();
  /** For each record a server relation lists ("type|id"), the key of that relation. */
  private readonly listedBy = new Map<string, string>();
  /** Item counts under a parent ("parentType|parentId"), asked once each. */
  private readonly counts = new Map<string, number>();
  /** The user's quiz results, kept until the next submission. */
  private quizResults: string | undefined;
  /** The server's document root, asked once. */
  private documentRoot: string | undefined;
  /** While the callback of a count of unread notifications runs: the list that count was taken from. */
  private unreadBeingCounted: unknown[] | undefined;

  constructor(private readonly win: Window = window) {}

  // --- Environment -------------------------------------------------------------------------------

  private native(): IosNativeApi | undefined {
    return this.win.JSPlatform;
  }

  private storage(): Storage {
    return this.win.localStorage;
  }

  /** Storage of the browser-side keys: the iOS shell's preferences when present, else local storage. */
  private readKey(key: string): string {
    const native = this.native();
    if (native) return native.getPreference(key) ?? "";
    return this.storage().getItem(key) ?? "";
  }

  private writeKey(key: string, value: string): void {
    const native = this.native();
    if (native) native.setPreference(key, value);
    else this.storage().setItem(key, value);
  }

  /** The iOS shell has no deletion: an empty preference reads as unset. */
  private dropKey(key: string): void {
    const native = this.native();
    if (native) native.setPreference(key, "");
    else this.storage().removeItem(key);
  }

  /**
   * Forgets what page memory holds of the user's data (records, relations, quiz results), so that
   * a change of user never answers the previous user's records.
   */
  private forgetUserData(): void {
    this.objects.clear();
    this.relations.clear();
    this.serverRelations.clear();
    this.listedBy.clear();
    this.counts.clear();
    this.quizResults = undefined;
  }

  /** The signed-in user's id: the configured user id, else the stored user record's. */
  private userId(): string {
    const configured = globalsRecord().OBJECT_USER_ID;
    if (configured !== undefined && configured !== null && configured !== "") return String(configured);
    try {
      const record = JSON.parse(this.readKey(CURRENT_USER_KEY) || "null") as Json | null;
      return record?.uid !== undefined ? String(record.uid) : "";
    } catch {
      return "";
    }
  }

  /**
   * One synchronous request; a network failure answers status 0. A read whose answer the start
   * page has already fetched (early-reads.ts) takes that answer.
   */
  private request(method: string, url: string, body?: string, contentType?: string): SyncAnswer {
    try {
      const address = withApiVersion(url);
      if (method === "GET" && body === undefined) {
        const early = takeEarlyRead(this.win, address);
        if (early) return early;
      } else closeEarlyReads(this.win);
      const xhr = new XMLHttpRequest();
      xhr.open(method, address, false);
      if (body !== undefined && contentType) xhr.setRequestHeader("Content-Type", contentType);
      xhr.send(body ?? null);
      return { status: xhr.status, text: xhr.responseText ?? "" };
    } catch (err) {
      logError("request", `${method} ${addressForLog(url)}: ${err instanceof Error ? err.message : String(err)}`);
      return { status: 0, text: "" };
    }
  }

  /** GET of a JSON answer; undefined on any failure (logged with the path, without its query). */
  private getJson(url: string): unknown {
    const answer = this.request("GET", url);
    if (answer.status < 200 || answer.status >= 300) {
      if (answer.status !== 0) logError("getJson", `${addressForLog(url)} status ${answer.status}`);
      return undefined;
    }
    try {
      return JSON.parse(answer.text);
    } catch (err) {
      logError("getJson", `${addressForLog(url)}: ${err instanceof Error ? err.message : String(err)}`);
      return undefined;
    }
  }

  // --- Preferences -------------------------------------------------------------------------------

  private readPreferences(): Json {
    const text = this.storage().getItem(PREFERENCES_KEY);
    if (!text) return {};
    const value = JSON.parse(text) as unknown;
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Json) : {};
  }

  getPreference(key: string): string {
    try {
      const native = this.native();
      if (native) return native.getPreference(key) ?? "";
      const value = this.readPreferences()[key];
      return (value === undefined || value === null ? "" : value) as string;
    } catch (err) {
      logError("getPreference", err);
      return "";
    }
  }

  setPreference(key: string, value: PreferenceInput): void {
    try {
      const native = this.native();
      if (native) {
        native.setPreference(key, typeof value === "string" ? value : JSON.stringify(value));
        return;
      }
      let all: Json;
      try {
        all = this.readPreferences();
      } catch (err) {
        // An unreadable entry cannot be kept; start a fresh one so preferences work again.
        logError("setPreference", err);
        all = {};
      }
      all[key] = value;
      this.storage().setItem(PREFERENCES_KEY, JSON.stringify(all));
    } catch (err) {
      logError("setPreference", err);
    }
  }

  /** The stand-in's extra (the shells have none): the key then reads as "". */
  deletePreference(key: string): void {
    try {
      const native = this.native();
      if (native) {
        native.setPreference(key, "");
        return;
      }
      const all = this.readPreferences();
      delete all[key];
      this.storage().setItem(PREFERENCES_KEY, JSON.stringify(all));
    } catch (err) {
      logError("deletePreference", err);
    }
  }

  deleteDatabase(): boolean | number {
    try {
      this.forgetUserData();
      const native = this.native();
      if (native) return native.deleteDatabase();
      this.storage().removeItem(CURRENT_USER_KEY);
      this.storage().removeItem(PREFERENCES_KEY);
      return true;
    } catch (err) {
      logError("deleteDatabase", err);
      return false;
    }
  }

  // --- Cache -------------------------------------------------------------------------------------

  addorUpdateCache(entry: string): void {
    try {
      const { cacheid, cachedata } = JSON.parse(entry) as { cacheid?: unknown; cachedata?: unknown };
      if (cacheid === undefined || cacheid === null) return;
      this.cache.set(String(cacheid), typeof cachedata === "string" ? cachedata : JSON.stringify(cachedata));
    } catch (err) {
      logError("addorUpdateCache", err);
    }
  }

  getCachedetails(key: string): string {
    return this.cache.get(key) ?? "";
  }

  deleteCacheDetails(key: string): void {
    this.cache.delete(key);
  }

  clearCache(): void {
    this.cache.clear();
  }

  // --- Network and addresses ---------------------------------------------------------------------

  getNetworkState(): boolean {
    try {
      const native = this.native();
      if (native && String(native.getNetworkState()) === "false") return false;
      return this.win.navigator.onLine !== false;
    } catch (err) {
      logError("getNetworkState", err);
      return true;
    }
  }

  getLocalServerPath(): string {
    return this.win.location.origin;
  }

  /** No content-delivery address online. */
  getCloudFrontUrl(): string | undefined {
    return undefined;
  }

  getPortalDomain(): string {
    return this.win.location.origin;
  }

  getAuthenticatedURL(url: string, method: string, kind?: string): string {
    try {
      const native = this.native();
      if (!native) return url;
      const deviceId = native.getDeviceMacAddress();
      const address = deviceId ? `${url}${url.includes("?") ? "&" : "?"}deviceid=${encodeURIComponent(deviceId)}` : url;
      return native.getAuthenticatedURL(address, method, kind);
    } catch (err) {
      logError("getAuthenticatedURL", err);
      return url;
    }
  }

  getDeviceMacAddress(): string {
    try {
      return this.native()?.getDeviceMacAddress() ?? "";
    } catch (err) {
      logError("getDeviceMacAddress", err);
      return "";
    }
  }

  // --- Device ------------------------------------------------------------------------------------

  /** Zoom is the page's own business online. */
  enableZoom(_on: boolean): void {}

  setDeviceOrientation(orientation: Orientation): void {
    try {
      const native = this.native();
      if (native) {
        native.setDeviceOrientation(orientation);
        return;
      }
      const doc = this.win.document;
      const landscape = this.win.innerWidth > this.win.innerHeight;
      if (
        orientation === "portrait" &&
        /android/i.test(this.win.navigator.userAgent) &&
        landscape &&
        doc.fullscreenElement
      ) {
        void doc.exitFullscreen().catch((err: unknown) => logError("setDeviceOrientation", err));
      }
    } catch (err) {
      logError("setDeviceOrientation", err);
    }
  }

  // --- HTTP --------------------------------------------------------------------------------------

  makeAjaxPostCall(
    url: string,
    content?: string,
    _resultType?: string,
    method = "post",
    ignoreContent?: boolean | number | string,
  ): string {
    try {
      const verb = (method || "post").toUpperCase();
      let answer: SyncAnswer;
      if (content === undefined || content === null || content === "" || verb === "GET") {
        answer = this.request("GET", url);
      } else if (isSet(ignoreContent) || isOne(globalsRecord().IGNORE_CONTENT_IN_POST_CALLS)) {
        answer = this.request(verb, url, content, looksLikeJson(content) ? "application/json" : "text/plain");
      } else {
        answer = this.request(
          verb,
          url,
          new URLSearchParams({ content }).toString(),
          "application/x-www-form-urlencoded",
        );
      }
      if (answer.status >= 200 && answer.status < 300) return answer.text;
      logError("makeAjaxPostCall", `${addressForLog(url)} status ${answer.status}`);
      return "";
    } catch (err) {
      logError("makeAjaxPostCall", err);
      return "";
    }
  }

  // --- Store -------------------------------------------------------------------------------------

  private objectKey(type: string, id: string): string {
    return `${type}|${id}`;
  }

  /** The preference "lang" as stored (a language term id such as "843"), "" when unset. */
  private language(): string {
    const lang = this.getPreference("lang") as unknown;
    return lang === undefined || lang === null ? "" : String(lang);
  }

  /** A category record read in the language of the preference "lang" (from its `locale` entry). */
  private localised(type: string, record: Json): Json {
    if (type !== typeKey.category()) return record;
    const locale = (record.locale as Record<string, Json> | undefined)?.[this.language()];
    if (!locale) return record;
    const out = { ...record };
    for (const field of ["title", "description", "summary"]) {
      if (locale[field] !== undefined && locale[field] !== "") out[field] = locale[field];
    }
    return out;
  }

  /** Keeps records of the server in page memory (a record without `nid` is not kept). */
  private remember(type: string, records: unknown[]): Json[] {
    const kept: Json[] = [];
    for (const record of records) {
      if (!record || typeof record !== "object" || (record as Json).nid === undefined) continue;
      this.objects.set(this.objectKey(type, String((record as Json).nid)), record as Json);
      kept.push(record as Json);
    }
    return kept;
  }

  /** Keeps a relation of the server: its child ids in order, and which relation lists each child. */
  private rememberRelation(parentType: string, parentId: string, childType: string, children: Json[]): void {
    const key = `${parentType}|${parentId}|${childType}`;
    const ids = children.map((r) => String(r.nid));
    this.serverRelations.set(key, ids);
    for (const id of ids) this.listedBy.set(this.objectKey(childType, id), key);
  }

  /**
   * A miss for a record that a cached relation lists: fetches every member of that relation not in
   * page memory in one request.
   */
  private fetchSiblings(type: string, id: string): void {
    const relation = this.listedBy.get(this.objectKey(type, id));
    const members = relation ? this.serverRelations.get(relation) : undefined;
    if (!members) return;
    const missing = members.filter((m) => !this.objects.has(this.objectKey(type, m)));
    if (missing.length === 0) return;
    const query = new URLSearchParams({ ids: missing.join(","), lang: this.language() });
    const answer = this.getJson(`/api/objects/${encodeURIComponent(type)}?${query.toString()}`) as Json | undefined;
    const list = answer?.[type];
    if (Array.isArray(list)) this.remember(type, list);
  }

  /** A group record: from the user's group records (`OBJECT_USER_GROUPS_JSON`). */
  private groupRecord(id: string): string {
    const groups = globalsRecord().OBJECT_USER_GROUPS_JSON;
    const found = Array.isArray(groups)
      ? (groups as Json[]).find((g) => g && typeof g === "object" && String(g.nid) === String(id))
      : undefined;
    return found ? JSON.stringify(found) : "";
  }

  getObjectProperty(type: string, id: string, _field?: string): string {
    try {
      if (type === CURRENT_USER_KEY) return this.readKey(CURRENT_USER_KEY);
      if (type === "quiz_result") return this.readKey(`quiz_result-${this.userId()}-${id}`);
      if (type === "scorm_result") return "";
      if (type === setting("OBJECT_GROUP", "group")) return this.groupRecord(id);
      if (STORED_TYPES.has(type)) {
        const kept = this.objects.get(this.objectKey(type, String(id)));
        return kept ? JSON.stringify(kept) : this.readKey(this.storedKey(type, String(id)));
      }
      const key = this.objectKey(type, String(id));
      if (!this.objects.has(key)) this.fetchSiblings(type, String(id));
      let record = this.objects.get(key);
      if (!record) {
        const query = new URLSearchParams({ nid: String(id), lang: this.language() });
        const answer = this.getJson(`/api/object/${encodeURIComponent(type)}?${query.toString()}`);
        const found = Array.isArray(answer) ? answer[0] : answer;
        if (!found || typeof found !== "object") return "";
        record = found as Json;
        this.objects.set(key, record);
      }
      return JSON.stringify(this.localised(type, record));
    } catch (err) {
      logError("getObjectProperty", err);
      return "";
    }
  }

  /** The catalogue's types, whose records a list or relation answer leaves in page memory. */
  private isCatalogueType(type: string): boolean {
    return [typeKey.category(), typeKey.course(), typeKey.chapter(), typeKey.content(), typeKey.quiz()].includes(type);
  }

  getObjectsOfType(type: string): string {
    try {
      if (type === "lang") return this.languages();
      if (type === "quiz_result" && this.quizResults !== undefined) return this.quizResults;
      const answer = this.getJson(`/api/objects/${encodeURIComponent(type)}`) as Json | undefined;
      let list = answer?.[type];
      if (Array.isArray(list) && this.isCatalogueType(type)) {
        list = this.remember(type, list).map((r) => this.localised(type, r));
      }
      const text = Array.isArray(list) && list.length > 0 ? JSON.stringify({ [type]: list }) : "";
      if (type === "quiz_result" && answer) this.quizResults = text;
      return text;
    } catch (err) {
      logError("getObjectsOfType", err);
      return "";
    }
  }

  /** The server's languages as {"lang": [{tid, name}]}, "" when none. */
  private languages(): string {
    const answer = this.getJson("/api/languages") as Json | undefined;
    const list = Array.isArray(answer?.lang) ? (answer.lang as Json[]) : [];
    const languages = list
      .filter((l) => l && l.tid !== undefined && l.tid !== "")
      .map((l) => ({ tid: String(l.tid), name: String(l.name ?? "") }));
    return languages.length > 0 ? JSON.stringify({ lang: languages }) : "";
  }

  /** Forgets the user's quiz results, so the next read fetches them (after a submission). */
  forgetQuizResults(): void {
    this.quizResults = undefined;
  }

  /** Always the content type key online (some callers expect a content type name; they get the key). */
  getObjectType(_id: string): string {
    return typeKey.content();
  }

  /** The browser-storage key of an attempt's log relation: attempt id + "-" + user id + "-quiz_log". */
  private logRelationKey(resultId: string): string {
    return `${resultId}-${this.userId()}-quiz_log`;
  }

  private storedLogIds(resultId: string): string[] {
    try {
      const ids = JSON.parse(this.readKey(this.logRelationKey(resultId)) || "[]") as unknown;
      return Array.isArray(ids) ? ids.map(String) : [];
    } catch {
      return [];
    }
  }

  /**
   * Every attempt of a quiz the user keeps in the browser's storage, oldest first (inside the iOS
   * shell, whose preferences cannot be listed, the attempt the quiz's relation names).
   */
  private storedAttempts(quizId: string): Json[] {
    const prefix = `quiz_result-${this.userId()}-`;
    const texts: string[] = [];
    if (this.native()) texts.push(this.readKey(`${prefix}${this.readKey(`${quizId}-${this.userId()}-quiz_result`)}`));
    else {
      const storage = this.storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) texts.push(storage.getItem(key) ?? "");
      }
    }
    const attempts: Json[] = [];
    for (const text of texts) {
      try {
        const attempt = JSON.parse(text || "null") as Json | null;
        if (attempt && typeof attempt === "object" && String(attempt.nid) === String(quizId)) attempts.push(attempt);
      } catch (err) {
        // An unreadable attempt is not listed; it stays where it is.
        logError("getRelatedObjects", err);
      }
    }
    return attempts.sort((a, b) => (Number(a.time_start) || 0) - (Number(b.time_start) || 0));
  }

  getRelatedObjects(parentType: string, parentId: string, relatedType: string): string {
    try {
      if (parentType === typeKey.quiz() && relatedType === "quiz_result") {
        const attempts = this.storedAttempts(String(parentId));
        return attempts.length > 0 ? JSON.stringify({ quiz_result: attempts }) : "";
      }
      if (parentType === "quiz_result" && relatedType === "quiz_log") {
        const logs = this.storedLogIds(String(parentId))
          .map((id) => this.getObjectProperty("quiz_log", id))
          .filter((text) => text !== "")
          .map((text) => JSON.parse(text) as Json);
        return logs.length > 0 ? JSON.stringify({ quiz_log: logs }) : "";
      }
      const local = this.relations.get(`${parentType}|${parentId}|${relatedType}`);
      if (local && local.size > 0) {
        const records = [...local]
          .map((id) => this.objects.get(this.objectKey(relatedType, id)))
          .filter((r): r is Json => r !== undefined);
        return records.length > 0 ? JSON.stringify({ [relatedType]: records }) : "";
      }
      const list = this.relatedRecords(parentType, String(parentId), relatedType);
      if (!list || list.length === 0) return "";
      return JSON.stringify({ [relatedType]: list.map((r) => this.localised(relatedType, r)) });
    } catch (err) {
      logError("getRelatedObjects", err);
      return "";
    }
  }

  /**
   * The children of a parent from page memory or the server; a course's chapters come as the course
   * tree (each chapter with its items), so the items of every chapter are in page memory as well.
   */
  private relatedRecords(parentType: string, parentId: string, relatedType: string): Json[] | undefined {
    const cached = this.serverRelations.get(`${parentType}|${parentId}|${relatedType}`);
    if (cached) {
      const first = cached.find((id) => !this.objects.has(this.objectKey(relatedType, id)));
      if (first !== undefined) this.fetchSiblings(relatedType, first);
      return cached
        .map((id) => this.objects.get(this.objectKey(relatedType, id)))
        .filter((r): r is Json => r !== undefined);
    }
    const tree = parentType === typeKey.course() && relatedType === typeKey.chapter() ? typeKey.content() : "";
    const query = new URLSearchParams({ parent_type: parentType, parent_id: parentId, type: relatedType });
    if (tree) query.set("tree", tree);
    const answer = this.getJson(`/api/relations?${query.toString()}`) as Json | undefined;
    const list = answer?.[relatedType];
    if (!Array.isArray(list)) return undefined;
    const children = list.filter((r): r is Json => !!r && typeof r === "object" && (r as Json).nid !== undefined);
    const records = children.map((child) => {
      if (!tree) return child;
      const { [tree]: items, ...record } = child;
      const kept = this.remember(tree, Array.isArray(items) ? items : []);
      this.rememberRelation(relatedType, String(record.nid), tree, kept);
      return record as Json;
    });
    this.remember(relatedType, records);
    this.rememberRelation(parentType, parentId, relatedType, records);
    return records;
  }

  getObjectFromRelations(childType: string, childId: string, parentType: string): string {
    try {
      const query = new URLSearchParams({ child_type: childType, child_id: String(childId), parent_type: parentType });
      const answer = this.getJson(`/api/relations/parents?${query.toString()}`) as Json | undefined;
      const list = answer?.[parentType];
      return Array.isArray(list) && list.length > 0 ? JSON.stringify({ [parentType]: list }) : "";
    } catch (err) {
      logError("getObjectFromRelations", err);
      return "";
    }
  }

  getRelationsOfType(parentType: string, parentId: string, relatedType: string): string {
    try {
      const related = this.getRelatedObjects(parentType, parentId, relatedType);
      if (!related) return "[]";
      const list = (JSON.parse(related) as Record<string, Json[]>)[relatedType] ?? [];
      return JSON.stringify(list.map((r) => String(r.nid)));
    } catch (err) {
      logError("getRelationsOfType", err);
      return "[]";
    }
  }

  /**
   * The number of items under a parent for the groups: asked of the server once per parent and kept
   * (0 when the server cannot answer, and then asked again next time).
   */
  getRelationObjectCount(
    groups: string,
    parentType: string,
    parentId: string,
    filter?: string,
    _ignored?: unknown,
    _flag?: boolean,
  ): number {
    try {
      const key = `${parentType}|${parentId}`;
      const known = this.counts.get(key);
      if (known !== undefined) return known;
      let path: string[] = [];
      try {
        const steps = JSON.parse(filter || "[]") as unknown;
        if (Array.isArray(steps)) path = steps.map((s) => String((s as Json)?.object_type ?? "")).filter(Boolean);
      } catch {
        path = [];
      }
      const query = new URLSearchParams({
        parent_type: parentType,
        parent_id: String(parentId),
        path: path.join(","),
        groups: Array.isArray(groups) ? groups.join(",") : String(groups ?? ""),
      });
      const answer = this.getJson(`/api/relations/count?${query.toString()}`) as Json | undefined;
      const count = Number(answer?.count);
      if (!Number.isFinite(count)) return 0;
      this.counts.set(key, count);
      return count;
    } catch (err) {
      logError("getRelationObjectCount", err);
      return 0;
    }
  }

  /**
   * Whether the user's subscriptions cover a course's chapters: "true" or "false". Takes
   * (category id, user id, course id), and the Android shell's (course id, user id).
   */
  isChapterSubscribed(first: string, userId: string, courseId?: string): string {
    try {
      const [categoryId, course] = courseId === undefined ? ["", first] : [first, courseId];
      const query = new URLSearchParams({
        category_id: String(categoryId ?? ""),
        course_id: String(course ?? ""),
        uid: String(userId ?? ""),
      });
      const answer = this.getJson(`/api/subscriptions/chapters?${query.toString()}`) as Json | undefined;
      return answer?.subscribed === true ? "true" : "false";
    } catch (err) {
      logError("isChapterSubscribed", err);
      return "false";
    }
  }

  /** The session user's subscriptions as JSON text, "" for none. */
  getUserSubscription(request: string): string {
    try {
      const { uid } = (JSON.parse(request || "{}") ?? {}) as Json;
      const query = new URLSearchParams({ uid: uid === undefined || uid === null ? "" : String(uid) });
      const answer = this.getJson(`/api/subscriptions?${query.toString()}`) as Json | undefined;
      const list = answer?.subscription;
      return Array.isArray(list) && list.length > 0 ? JSON.stringify(answer) : "";
    } catch (err) {
      logError("getUserSubscription", err);
      return "";
    }
  }

  /**
   * Search (text, type, limit, page, user id, group ids, category key, category id, course filter,
   * "", callback): an asynchronous GET of "/api/search"; the callback gets {"search": answer}. The
   * course filter is not sent. After a failure (an HTTP error, an answer that is not JSON) the user
   * is told once and the callback gets {"search": [], "error": true}, so the screen can end its wait.
   */
  searchObject(
    text: string,
    type: string,
    limit: number | string,
    page: number | string,
    userId: string,
    groups: unknown,
    categoryKey: string,
    categoryId: string,
    _courseFilter?: string,
    _extra?: string,
    callback?: BridgeCallback<string>,
  ): string | undefined {
    const done = typeof callback === "function" ? callback : undefined;
    const fail = () => {
      alert(t(this.getNetworkState() ? "ERROR_MESSAGE" : "INTERNET_ERROR", true));
      done?.(JSON.stringify({ search: [], error: true }));
    };
    try {
      const query = new URLSearchParams({
        text: String(text ?? ""),
        type: type ? String(type) : "all",
        limit: String(limit ?? ""),
        page: String(page ?? ""),
      });
      if (categoryKey) query.set(String(categoryKey), String(categoryId ?? ""));
      query.set("uid", String(userId ?? ""));
      query.set("groupid", Array.isArray(groups) ? groups.join(",") : String(groups ?? ""));
      const url = `/api/search?${query.toString()}`;
      const xhr = new XMLHttpRequest();
      xhr.open("GET", withApiVersion(url), true);
      xhr.timeout = 40_000;
      let settled = false;
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        if (!ok) {
          fail();
          return;
        }
        let answer: unknown;
        try {
          answer = JSON.parse(xhr.responseText);
        } catch (err) {
          logError("searchObject", `${addressForLog(url)}: ${err instanceof Error ? err.message : String(err)}`);
          fail();
          return;
        }
        done?.(JSON.stringify({ search: answer }));
      };
      xhr.onload = () => {
        const ok = xhr.status >= 200 && xhr.status < 300;
        if (!ok) logError("searchObject", `${addressForLog(url)} status ${xhr.status}`);
        settle(ok);
      };
      xhr.onerror = () => {
        logError("searchObject", `${addressForLog(url)} failed`);
        settle(false);
      };
      xhr.ontimeout = xhr.onerror;
      xhr.send();
    } catch (err) {
      logError("searchObject", err);
      fail();
    }
    return undefined;
  }

  /** The server's document root address (asked once), "" when the server cannot say. */
  getDocumentRoot(): string {
    try {
      if (this.documentRoot !== undefined) return this.documentRoot;
      const answer = this.getJson("/api/documentroot") as Json | undefined;
      if (typeof answer?.documentroot !== "string") return "";
      this.documentRoot = answer.documentroot;
      return this.documentRoot;
    } catch (err) {
      logError("getDocumentRoot", err);
      return "";
    }
  }

  saveObject(type: string, id: string, _field: string, json: string): void {
    try {
      if (type === CURRENT_USER_KEY) {
        this.forgetUserData();
        this.writeKey(CURRENT_USER_KEY, String(json ?? "").trim());
        return;
      }
      if (type === "quiz_result") {
        this.writeKey(`quiz_result-${this.userId()}-${id}`, json);
        return;
      }
      if (type === "scorm_result") {
        this.postScormResult(json);
        return;
      }
      const record = JSON.parse(json) as Json;
      this.objects.set(this.objectKey(type, String(id)), record);
      if (STORED_TYPES.has(type)) this.writeKey(this.storedKey(type, String(id)), JSON.stringify(record));
    } catch (err) {
      logError("saveObject", err);
    }
  }

  /** The browser-storage key of a record of the `STORED_TYPES`: type + "-" + user id + "-" + id. */
  private storedKey(type: string, id: string): string {
    return `${type}-${this.userId()}-${id}`;
  }

  /**
   * Sends a SCORM result to the server without waiting (through the outbox, so a failed send goes
   * again later); the answer is not read.
   */
  private postScormResult(json: string): void {
    const record = JSON.parse(json) as Json;
    const query = `auth=true&uid=${encodeURIComponent(this.userId())}&nid=${encodeURIComponent(String(record.nid ?? ""))}`;
    this.outbox.send(
      this.userId(),
      { url: `/api/scormsetvalues?${query}`, body: encodeURIComponent(json), contentType: "text/plain" },
      true,
    );
  }

  removeObject(type: string, id: string): void {
    try {
      if (type === CURRENT_USER_KEY) {
        this.forgetUserData();
        this.dropKey(CURRENT_USER_KEY);
      } else if (type === "quiz_result") this.dropKey(`quiz_result-${this.userId()}-${id}`);
      else {
        this.objects.delete(this.objectKey(type, String(id)));
        if (STORED_TYPES.has(type)) this.dropKey(this.storedKey(type, String(id)));
      }
    } catch (err) {
      logError("removeObject", err);
    }
  }

  addRelation(parentType: string, parentId: string, relationType: string, childId: string): void {
    try {
      if (parentType === typeKey.quiz() && relationType === "quiz_result") {
        this.writeKey(`${parentId}-${this.userId()}-quiz_result`, childId);
        return;
      }
      if (parentType === "quiz_result" && relationType === "quiz_log") {
        const ids = this.storedLogIds(String(parentId));
        if (!ids.includes(String(childId))) ids.push(String(childId));
        this.writeKey(this.logRelationKey(String(parentId)), JSON.stringify(ids));
        return;
      }
      const key = `${parentType}|${parentId}|${relationType}`;
      const children = this.relations.get(key) ?? new Set<string>();
      children.add(String(childId));
      this.relations.set(key, children);
    } catch (err) {
      logError("addRelation", err);
    }
  }

  removeRelation(parentType: string, parentId: string, relationType: string, childId?: string): void {
    try {
      if (parentType === typeKey.quiz()) this.dropKey(`${parentId}-${this.userId()}-${relationType}`);
      if (parentType === "quiz_result" && relationType === "quiz_log") {
        const ids =
          childId === undefined ? [] : this.storedLogIds(String(parentId)).filter((i) => i !== String(childId));
        if (ids.length === 0) this.dropKey(this.logRelationKey(String(parentId)));
        else this.writeKey(this.logRelationKey(String(parentId)), JSON.stringify(ids));
      }
      const key = `${parentType}|${parentId}|${relationType}`;
      if (childId === undefined) this.relations.delete(key);
      else this.relations.get(key)?.delete(String(childId));
    } catch (err) {
      logError("removeRelation", err);
    }
  }

  // --- The learner's records: view history, notes, quiz submission, page views ------------------

  /** One request without waiting; `done` gets the answer (status 0 when none came). */
  private requestLater(
    method: string,
    url: string,
    body: string | undefined,
    contentType: string | undefined,
    done: (answer: SyncAnswer) => void,
  ): void {
    let settled = false;
    const settle = (answer: SyncAnswer) => {
      if (settled) return;
      settled = true;
      done(answer);
    };
    try {
      const xhr = new XMLHttpRequest();
      xhr.open(method, withApiVersion(url), true);
      xhr.timeout = 40_000;
      if (body !== undefined && contentType) xhr.setRequestHeader("Content-Type", contentType);
      xhr.onload = () => settle({ status: xhr.status, text: xhr.responseText ?? "" });
      xhr.onerror = () => {
        logError("request", `${method} ${addressForLog(url)} failed`);
        settle({ status: 0, text: "" });
      };
      xhr.ontimeout = xhr.onerror;
      xhr.send(body ?? null);
    } catch (err) {
      logError("request", `${method} ${addressForLog(url)}: ${err instanceof Error ? err.message : String(err)}`);
      settle({ status: 0, text: "" });
    }
  }

  /** The unsent learner records, sent again before the next write and at the next signed-in start. */
  private readonly outbox = new Outbox({
    read: (key) => this.readKey(key),
    write: (key, value) => this.writeKey(key, value),
    drop: (key) => this.dropKey(key),
    sendNow: (entry) => this.request("POST", entry.url, entry.body, entry.contentType),
    sendLater: (entry, done) => this.requestLater("POST", entry.url, entry.body, entry.contentType, done),
  });

  /** A learner-record write through the outbox (JSON body). */
  private sendRecord(url: string, body: string, later: boolean, done?: () => void): void {
    this.outbox.send(this.userId(), { url, body, contentType: "application/json" }, later, () => done?.());
  }

  /** Sends what earlier failed to reach the server (also run at sign-in, after the start-up). */
  sendPendingRecords(): void {
    try {
      this.outbox.flush(this.userId());
    } catch (err) {
      logError("sendPendingRecords", err);
    }
  }

  /**
   * A note write (the JSON text of a list of note records, action "create", "update" or "delete"),
   * posted to the notes route of the action; no answer is used.
   */
  addOrUpdateNotes(notes: string, action?: string): void {
    try {
      const list = JSON.parse(notes) as unknown;
      if (!Array.isArray(list)) throw new Error("not a list of note records");
      if (!["create", "update", "delete"].includes(String(action))) throw new Error(`unknown action ${action}`);
      const query = new URLSearchParams({ uid: this.userId() });
      this.sendRecord(`/api/notes/${action}?${query.toString()}`, JSON.stringify(list), false);
    } catch (err) {
      logError("addOrUpdateNotes", err);
    }
  }

  /**
   * Sends a view-history record (see `viewHistoryToSend` for which records go and in what form),
   * tells an embedding page that a video was watched through, forgets the watched lists the record
   * makes stale and then calls the callback, whatever became of the send. Forms: (record),
   * (record, callback), (record, callback, content type), (record, content type).
   */
  addOrUpdateVideoViewHistory(
    record: string,
    callbackOrType?: BridgeCallback | string | null,
    contentType?: string,
  ): void {
    const callback = typeof callbackOrType === "function" ? callbackOrType : undefined;
    const type = typeof callbackOrType === "string" ? callbackOrType : contentType;
    const finish = () => {
      try {
        callback?.(undefined);
      } catch (err) {
        logError("addOrUpdateVideoViewHistory callback", err);
      }
    };
    let parsed: Json;
    try {
      const value = JSON.parse(record) as unknown;
      if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error("not a view-history record");
      parsed = value as Json;
    } catch (err) {
      logError("addOrUpdateVideoViewHistory", err);
      finish();
      return;
    }
    try {
      const outgoing = viewHistoryToSend(parsed, type);
      if (outgoing) {
        const query = new URLSearchParams({ uid: this.userId(), lang: this.language() });
        this.sendRecord(
          `/api/videoviewhistory?${query.toString()}`,
          JSON.stringify({ videoviewed: [outgoing] }),
          false,
        );
      }
      if (
        isWatchedThrough(parsed) &&
        getQueryParameter("mode", String(globalsRecord().LOCATION_URL ?? "")) === "iframemode"
      )
        this.tellEmbeddingPage("video_watch_completed");
      forgetWatched(parsed);
    } catch (err) {
      logError("addOrUpdateVideoViewHistory", err);
    }
    finish();
  }

  /** Posts a message to the embedding page, addressed to its configured origin (else the server's). */
  private tellEmbeddingPage(message: string): void {
    const parent = this.win.parent;
    if (!parent || parent === this.win) return;
    const configured = setting("EMBED_PARENT_ORIGIN", "");
    const server = setting("OBJECT_SERVER_DOMAIN", this.win.location.origin);
    let target: string;
    try {
      target = new URL(configured || server, this.win.location.href).origin;
    } catch (err) {
      logError("tellEmbeddingPage", err);
      return;
    }
    if (target === "null") return;
    parent.postMessage(message, target);
  }

  /**
   * A duration report (either form): "lastseentime" copied into "lastseenduration", sent inside
   * {"videoviewed": [report]} to the server without waiting.
   */
  updateVVHDuration(report: string): void {
    try {
      const value = JSON.parse(report) as unknown;
      if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error("not a duration report");
      const out = { ...(value as Json) };
      if (out.lastseentime !== undefined) out.lastseenduration = out.lastseentime;
      this.sendRecord("/api/videoviewhistory/sync", JSON.stringify({ videoviewed: [out] }), true);
    } catch (err) {
      logError("updateVVHDuration", err);
    }
  }

  /**
   * A document page view (`pdfViewHistory` JSON text) posted at once as the server's page-view form
   * {doc_id, cat_id, uid, course_id, chapter_id, pages: [one page]}; "group" is not sent.
   */
  addPdfViewHistory(record: string): void {
    try {
      const r = JSON.parse(record) as Json;
      if (!r || typeof r !== "object") throw new Error("not a page-view record");
      const body = {
        doc_id: r.doc_id,
        cat_id: r.categoryid,
        uid: r.uid,
        course_id: r.course_id,
        chapter_id: r.chapter_id,
        pages: [
          {
            page_number: r.page_number,
            action: r.action,
            mode: r.mode,
            start_time: r.start_time,
            end_time: r.end_time,
          },
        ],
      };
      const query = new URLSearchParams({ auth: String(globalsRecord().AUTH_ENABLED ?? "") });
      this.sendRecord(`/api/update/document/viewcount?${query.toString()}`, JSON.stringify(body), false);
    } catch (err) {
      logError("addPdfViewHistory", err);
    }
  }

  /** The newest history record of one item as JSON text, "" when there is none (or no answer). */
  private itemHistory(ids: {
    resourceid: unknown;
    chapterid?: unknown;
    courseid?: unknown;
    categoryid?: unknown;
  }): string {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(ids)) {
      if (value !== undefined && value !== null && value !== "") query.set(name, String(value));
    }
    if (!query.get("resourceid")) return "";
    const answer = this.getJson(`/api/videoviewhistory/item?${query.toString()}`) as Json | undefined;
    const found = answer?.record;
    return found && typeof found === "object" ? JSON.stringify(found) : "";
  }

  /** One item's latest history record (`status`, `starttime`, `endtime`) as JSON text, "" for none. */
  getMarkContentStatus(categoryId: string, courseId: string, chapterId: string, contentId: string): string {
    try {
      return this.itemHistory({
        resourceid: contentId,
        chapterid: chapterId,
        courseid: courseId,
        categoryid: categoryId,
      });
    } catch (err) {
      logError("getMarkContentStatus", err);
      return "";
    }
  }

  /**
   * Form A (user id, group, id, level): the watched list, as `getVideoViewHistoryByType` answers it
   * without a callback. Form B (the JSON text of one item's ids): that item's latest record, "" for none.
   */
  getVideoViewHistory(userIdOrQuery: string, group?: string, id?: string, level?: string): string {
    const text = String(userIdOrQuery ?? "").trim();
    if (!text.startsWith("{")) return this.getVideoViewHistoryByType(text, group ?? "", id ?? "", level ?? "");
    try {
      const q = JSON.parse(text) as Json;
      return this.itemHistory({
        resourceid: q.resourceid,
        chapterid: q.chapterid,
        courseid: q.courseid,
        categoryid: q.categoryid ?? q.catid,
      });
    } catch (err) {
      logError("getVideoViewHistory", err);
      return "";
    }
  }

  /**
   * The watched items of a course or chapter (user id, group ("" for all the user's groups), id,
   * level "course" or "chapter"[, type key][, callback]): {"videoviewed": [...]} as JSON text, from
   * the watched caches when they hold the list, else from the server (kept in the caches); the empty
   * list on any failure. With a callback the answer comes later and "" is returned.
   */
  getVideoViewHistoryByType(
    userId: string,
    group: string,
    id: string,
    level: string,
    contentType?: string | BridgeCallback<string>,
    callback?: BridgeCallback<string>,
  ): string {
    const done =
      typeof contentType === "function" ? contentType : typeof callback === "function" ? callback : undefined;
    const key = typeof contentType === "string" && contentType !== "" ? contentType : typeKey.content();
    const answer = (text: string) => {
      if (!done) return;
      setTimeout(() => {
        try {
          done(text);
        } catch (err) {
          logError("getVideoViewHistoryByType callback", err);
        }
      }, 0);
    };
    try {
      const watchedLevel: WatchedLevel = level === "chapter" ? "chapter" : "course";
      const cached = cachedWatched(watchedLevel, String(id), key);
      if (cached) {
        const text = JSON.stringify({ videoviewed: cached });
        answer(text);
        return done ? "" : text;
      }
      const dataKey = watchedLevel === "course" ? typeKey.course() : typeKey.chapter();
      const path =
        key === setting("OBJECT_SUPPORT_DOCS", "supportdocs")
          ? `/api/getwatched${key}`
          : `/api/getwatched${key}sfor${dataKey}`;
      const query = new URLSearchParams({
        uid: String(userId ?? ""),
        groupid: String(group ?? ""),
        nid: String(id ?? ""),
      });
      const url = `${path}?${query.toString()}`;
      const read = (reply: SyncAnswer): string => {
        if (reply.status < 200 || reply.status >= 300) {
          if (reply.status !== 0) logError("getVideoViewHistoryByType", `${addressForLog(url)} status ${reply.status}`);
          return EMPTY_WATCHED;
        }
        try {
          const list = (JSON.parse(reply.text) as Json | null)?.videoviewed;
          if (!Array.isArray(list)) throw new Error("no videoviewed list");
          keepWatched(watchedLevel, String(id), key, list);
          return JSON.stringify({ videoviewed: list });
        } catch (err) {
          logError(
            "getVideoViewHistoryByType",
            `${addressForLog(url)}: ${err instanceof Error ? err.message : String(err)}`,
          );
          return EMPTY_WATCHED;
        }
      };
      if (!done) return read(this.request("GET", url));
      this.requestLater("GET", url, undefined, undefined, (reply) => answer(read(reply)));
      return "";
    } catch (err) {
      logError("getVideoViewHistoryByType", err);
      answer(EMPTY_WATCHED);
      return done ? "" : EMPTY_WATCHED;
    }
  }

  /**
   * What to learn next (user id, group, category id, course id): JSON text of an array whose first
   * element is the category with its courses under "topic", their chapters under "subtopic" and the
   * chapters' items under the content key, starting with the first item not completed; "" on a failure.
   */
  getNextLearningMaterial(userId: string, group: string, categoryId: string, courseId: string): string {
    try {
      const query = new URLSearchParams({
        uid: String(userId ?? ""),
        groups: Array.isArray(group) ? group.join(",") : String(group ?? ""),
        course_nid: String(categoryId ?? ""),
        topic_nid: String(courseId ?? ""),
      });
      const answer = this.getJson(`/api/getnextcontent?${query.toString()}`);
      return Array.isArray(answer) ? JSON.stringify(answer) : "";
    } catch (err) {
      logError("getNextLearningMaterial", err);
      return "";
    }
  }

  /**
   * Submits a quiz attempt (record as JSON text or object, callback): the callback gets 200 when
   * the server took it (the quiz results are then read afresh), `USER_LOGOUT_ERROR` on 403 and
   * `QUIZ_NOT_SUBMITTED` otherwise, a network failure included. Failed attempts stay in the
   * browser's storage for the result sync; they do not go through the outbox.
   */
  uploadQuiz(record?: string, callback?: BridgeCallback<number | string>): number | boolean | undefined {
    const message = (name: string) => String(globalsRecord()[name] ?? name);
    const reply = (answer: number | string) => {
      try {
        callback?.(answer);
      } catch (err) {
        logError("uploadQuiz callback", err);
      }
    };
    try {
      const body = typeof record === "string" ? record : JSON.stringify(record ?? null);
      const value = JSON.parse(body) as unknown;
      if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error("not a quiz attempt");
      const query = new URLSearchParams({ uid: this.userId() });
      this.requestLater("POST", `/api/quiz/submit?${query.toString()}`, body, "application/json", (answer) => {
        if (answer.status === 200) {
          this.forgetQuizResults();
          reply(200);
        } else {
          logError("uploadQuiz", `status ${answer.status}`);
          reply(message(answer.status === 403 ? "USER_LOGOUT_ERROR" : "QUIZ_NOT_SUBMITTED"));
        }
      });
    } catch (err) {
      logError("uploadQuiz", err);
      reply(message("QUIZ_NOT_SUBMITTED"));
    }
    return undefined;
  }

  /** The first database download is the phone shell's; online there is none to wait for. */
  getBootstrapStatus(): string {
    return "completed";
  }
  /** A sign-in names its user: what page memory holds of the previous user's data goes. */
  setUserID(uid?: string): void {
    this.forgetUserData();
    // Records that earlier failed to reach the server go once the start-up has gone on.
    if (uid) setTimeout(() => this.sendPendingRecords(), 0);
  }
  /**
   * The signed-in user's unread notifications from the server: with a callback, the callback gets
   * their number (0 on a failure); without one, the list of records ([] on a failure).
   */
  getUnreadNotification(callback?: BridgeCallback<number | string>): string | unknown[] | undefined {
    // The list asked for inside the count's callback is the one the count was taken from.
    if (typeof callback !== "function" && this.unreadBeingCounted) return [...this.unreadBeingCounted];
    let unread: unknown[] = [];
    try {
      const answer = this.getJson("/api/notifications/unread") as Json | undefined;
      if (answer && Array.isArray(answer.notification)) unread = answer.notification;
    } catch (err) {
      logError("getUnreadNotification", err);
    }
    if (typeof callback === "function") {
      const outer = this.unreadBeingCounted;
      this.unreadBeingCounted = unread;
      try {
        callback(unread.length);
      } finally {
        this.unreadBeingCounted = outer;
      }
      return undefined;
    }
    return unread;
  }
  /** The user's notifications: JSON text {notification: [records with `isread`]}, "" on a failure. */
  getUserNotification(): string {
    try {
      const answer = this.getJson("/api/notifications") as Json | undefined;
      return answer && Array.isArray(answer.notification) ? JSON.stringify(answer) : "";
    } catch (err) {
      logError("getUserNotification", err);
      return "";
    }
  }
  /** Records a notification as read on the server for the signed-in user; nothing is answered. */
  updateNotificationReadStatus(userId: string, nid: string, kind: string | number): void {
    try {
      const query = new URLSearchParams({
        uid: String(userId ?? ""),
        nid: String(nid ?? ""),
        kind: String(kind ?? ""),
      });
      this.unreadBeingCounted = undefined;
      const answer = this.request("POST", `/api/notifications/read?${query.toString()}`);
      if (answer.status < 200 || answer.status >= 300)
        logError("updateNotificationReadStatus", `status ${answer.status}`);
    } catch (err) {
      logError("updateNotificationReadStatus", err);
    }
  }
  makeHttpGetCall(url: string): string {
    const answer = this.request("GET", url);
    return JSON.stringify(answer.status ? { status: answer.status, data: answer.text } : { status: 0 });
  }
  makeHttpPostCall(url: string): string {
    const answer = this.request("POST", url);
    return JSON.stringify(answer.status ? { status: answer.status, data: answer.text } : { status: 0 });
  }
  logMessage(text: string): void {
    console.log(errorForLog(String(text)));
  }
  getWindowWidth(): number {
    return this.win.innerWidth;
  }
  getWindowHeight(): number {
    return this.win.innerHeight;
  }

  // --- Device ------------------------------------------------------------------------------------

  navigate(url: string): void {
    this.openBrowser(url);
  }
  /** Opens an address outside the app: through the iOS shell when present, else a new window (http and https only). */
  openBrowser(url: string): void {
    try {
      const native = this.native();
      if (native) {
        native.openBrowser(url);
        return;
      }
      openOutside(this.win, url, "openBrowser");
    } catch (err) {
      logError("openBrowser", err);
    }
  }
  loadWebView(url?: string): void {
    try {
      if (url) this.native()?.loadWebView(url);
    } catch (err) {
      logError("loadWebView", err);
    }
  }
  removeWebView(): void {
    try {
      this.native()?.removeWebView();
    } catch (err) {
      logError("removeWebView", err);
    }
  }
  /** The browser's share sheet, else a console note. */
  private shareSheet(name: string, data: ShareData): void {
    try {
      const nav = this.win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (typeof nav.share === "function") void nav.share(data).catch(() => undefined);
      else console.log(`${name}:`, errorForLog(String(data.text ?? data.url ?? "")));
    } catch (err) {
      logError(name, err);
    }
  }
  /** The text goes to the share sheet (the title is not used). */
  share(_title: string, text: string): void {
    this.shareSheet("share", { text: String(text ?? "") });
  }
  /** The document's address goes to the share sheet: ({url, username}) as an object or its JSON text. */
  sharePdf(data: string | { url: string; username: string }): void {
    try {
      const record = (typeof data === "string" ? JSON.parse(data) : data) as Json | null;
      this.shareSheet("sharePdf", { url: String(record?.url ?? "") });
    } catch (err) {
      logError("sharePdf", err);
    }
  }
  /** A toast for three seconds. */
  showMessage(text: string): void {
    showToast(text, this.win.document);
  }
}

/** The result type of a bridge operation. */
type AnswerOf<F> = F extends (...args: never[]) => infer R ? R : never;

/**
 * Operations only a phone shell performs, each with the answer the online object gives: "nothing
 * there" ("", "0", "false", false, 0), "answered" (`initializeUser` true), or no effect (undefined:
 * screens, downloads, synchronisation, media, jobs, pickers). Callers that need a shell test the
 * answer or `IS_APP_SHELL`, not the member.
 */
export const SHELL_ONLY_ANSWERS = {
  getAppLocalURL: "",
  getApplicationFolder: "",
  getVideoViewHistoryCount: 0,
  getVideoViewHistoryCountByType: 0,
  getDataFromFileSystem: "",
  isDataSyncHappening: "0",
  getAllCronJobs: "",
  getQuizDetailsForCourse: "",
  isAirplaneModeEnabled: false,
  isFileAvailableInAssets: false,
  isFilePresentInDocRoot: "false",
  initializeUser: true,
  bootstrapUser: "",
  isContentAvailable: "",
  getAllNotesByUserID: "",
  getNotificationUnReadCount: 0,
  getStaticServerURL: "",
  isUpdateAvailable: undefined,
  openFileExplorer: undefined,
  openFileExplorerByType: undefined,
  takePhoto: undefined,
  setLastUrl: undefined,
  doVideoViewHistorySync: undefined,
  addCategoryForDownload: undefined,
  addOrUpdateCategoryDownloadStatus: undefined,
  addOrUpdateCourseDownloadStatus: undefined,
  cancelDownloads: undefined,
  deleteFileFromInternalMemory: undefined,
  downloadFile: undefined,
  downloadMultipleFile: undefined,
  pauseAllDownloads: undefined,
  resumeAllDownloads: undefined,
  pauseDownload: undefined,
  resumeDownload: undefined,
  openPdf: undefined,
  makeAsyncTaskCall: undefined,
  registerCronJob: undefined,
  unregisterCronJob: undefined,
  startBackGroundJOB: undefined,
  startGroupSync: undefined,
  startService: undefined,
  updateAdaptiveContent: undefined,
  updateContent: undefined,
  getNewUserSubscription: undefined,
  updateSubscriptionFromServer: undefined,
  enableAirplaneMode: undefined,
  keepScreenOn: undefined,
  keepScreenOff: undefined,
  setStatusAndNavigationBar: undefined,
  toggleScreenCapture: undefined,
  setDebugMode: undefined,
  closeApplication: undefined,
  closeSkeletonGIF: undefined,
  BuildNotification: undefined,
  cancelNotification: undefined,
  reportIssue: undefined,
  showImageDialog: undefined,
  trackScreen: undefined,
} as const satisfies { [K in keyof PlatformApi]?: AnswerOf<NonNullable<PlatformApi[K]>> };

type ShellOnlyOperation = keyof typeof SHELL_ONLY_ANSWERS;

/** The operations of `SHELL_ONLY_ANSWERS`, put on the prototype from the table below. */
export interface WebPlatform extends Pick<Required<PlatformApi>, ShellOnlyOperation> {}

for (const [name, answer] of Object.entries(SHELL_ONLY_ANSWERS)) {
  Object.defineProperty(WebPlatform.prototype, name, {
    value: () => answer,
    writable: true,
    configurable: true,
  });
}
