import type { BridgeCallback, IosNativeApi, Orientation, PlatformApi, PreferenceInput } from "../../core/bridge";
import { globalsRecord } from "../../core/globals";
import { addressForLog, errorForLog, logErrorWithoutQueries as logError } from "../../core/log";
import { isOne } from "../../globals/config/switches";
import { showToast } from "./client";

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
 * jobs) answer as "nothing there": "", 0, false or no effect.
 */
export class WebPlatform implements PlatformApi {
  /** The bridge cache: key → "cachedata" text. Lasts as long as the page. */
  private readonly cache = new Map<string, string>();
  /** Records read from the server or saved on the page, by type and id, until the page reloads. */
  private readonly objects = new Map<string, Json>();
  /** Relations written on the page: "parentType|parentId|relationType" → child ids. */
  private readonly relations = new Map<string, Set<string>>();
  /** The user's quiz results, kept until the next submission. */
  private quizResults: string | undefined;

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

  /** One synchronous request; a network failure answers status 0. */
  private request(method: string, url: string, body?: string, contentType?: string): SyncAnswer {
    try {
      const xhr = new XMLHttpRequest();
      xhr.open(method, withApiVersion(url), false);
      if (body !== undefined && contentType) xhr.setRequestHeader("Content-Type", contentType);
      xhr.send(body ?? null);
      return { status: xhr.status, text: xhr.responseText ?? "" };
    } catch (err) {
      logError("request", `${method} ${addressForLog(url)}: ${err instanceof Error ? err.message : String(err)}`);
      return { status: 0, text: "" };
    }
  }

  /** GET of a JSON answer; undefined on any failure. */
  private getJson(url: string): unknown {
    const answer = this.request("GET", url);
    if (answer.status < 200 || answer.status >= 300) return undefined;
    try {
      return JSON.parse(answer.text);
    } catch (err) {
      logError("getJson", err);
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

  getStaticServerURL(): string {
    return "";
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

  /** A category record read in the language of the preference "lang" (from its `locale` entry). */
  private localised(type: string, record: Json): Json {
    if (type !== typeKey.category()) return record;
    const lang = String(this.getPreference("lang") || "");
    const locale = (record.locale as Record<string, Json> | undefined)?.[lang];
    if (!locale) return record;
    const out = { ...record };
    for (const field of ["title", "description", "summary"]) {
      if (locale[field] !== undefined && locale[field] !== "") out[field] = locale[field];
    }
    return out;
  }

  getObjectProperty(type: string, id: string, _field?: string): string {
    try {
      if (type === CURRENT_USER_KEY) return this.readKey(CURRENT_USER_KEY);
      if (type === "quiz_result") return this.readKey(`quiz_result-${this.userId()}-${id}`);
      if (type === "scorm_result") return "";
      const key = this.objectKey(type, String(id));
      let record = this.objects.get(key);
      if (!record) {
        const lang = String(this.getPreference("lang") || "en");
        const answer = this.getJson(
          `/api/object/${encodeURIComponent(type)}?nid=${encodeURIComponent(id)}&lang=${encodeURIComponent(lang)}`,
        );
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

  getObjectsOfType(type: string): string {
    try {
      if (type === typeKey.quiz()) return "";
      if (type === "quiz_result" && this.quizResults !== undefined) return this.quizResults;
      const answer = this.getJson(`/api/objects/${encodeURIComponent(type)}`) as Json | undefined;
      const list = answer?.[type];
      const text = Array.isArray(list) && list.length > 0 ? JSON.stringify({ [type]: list }) : "";
      if (type === "quiz_result" && answer) this.quizResults = text;
      return text;
    } catch (err) {
      logError("getObjectsOfType", err);
      return "";
    }
  }

  /** Forgets the user's quiz results, so the next read fetches them (after a submission). */
  forgetQuizResults(): void {
    this.quizResults = undefined;
  }

  getObjectType(_id: string): string {
    return typeKey.content();
  }

  getRelatedObjects(parentType: string, parentId: string, relatedType: string): string {
    try {
      const local = this.relations.get(`${parentType}|${parentId}|${relatedType}`);
      if (local && local.size > 0) {
        const records = [...local]
          .map((id) => this.objects.get(this.objectKey(relatedType, id)))
          .filter((r): r is Json => r !== undefined);
        return records.length > 0 ? JSON.stringify({ [relatedType]: records }) : "";
      }
      const answer = this.getJson(
        `/api/relations?parent_type=${encodeURIComponent(parentType)}&parent_id=${encodeURIComponent(parentId)}&type=${encodeURIComponent(relatedType)}`,
      ) as Json | undefined;
      const list = answer?.[relatedType];
      return Array.isArray(list) && list.length > 0 ? JSON.stringify({ [relatedType]: list }) : "";
    } catch (err) {
      logError("getRelatedObjects", err);
      return "";
    }
  }

  getObjectFromRelations(childType: string, childId: string, parentType: string): string {
    try {
      const answer = this.getJson(
        `/api/relations/parents?child_type=${encodeURIComponent(childType)}&child_id=${encodeURIComponent(childId)}&parent_type=${encodeURIComponent(parentType)}`,
      ) as Json | undefined;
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
      this.objects.set(this.objectKey(type, String(id)), JSON.parse(json) as Json);
    } catch (err) {
      logError("saveObject", err);
    }
  }

  /** Sends a SCORM result to the server without waiting; the answer is not read. */
  private postScormResult(json: string): void {
    const record = JSON.parse(json) as Json;
    const url = withApiVersion(
      `/api/scormsetvalues?auth=true&uid=${encodeURIComponent(this.userId())}&nid=${encodeURIComponent(String(record.nid ?? ""))}`,
    );
    const xhr = new XMLHttpRequest();
    xhr.open("POST", url, true);
    xhr.timeout = 40_000;
    xhr.setRequestHeader("Content-Type", "text/plain");
    xhr.send(encodeURIComponent(json));
  }

  removeObject(type: string, id: string): void {
    try {
      if (type === CURRENT_USER_KEY) {
        this.forgetUserData();
        this.dropKey(CURRENT_USER_KEY);
      } else if (type === "quiz_result") this.dropKey(`quiz_result-${this.userId()}-${id}`);
      else this.objects.delete(this.objectKey(type, String(id)));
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
      const key = `${parentType}|${parentId}|${relationType}`;
      if (childId === undefined) this.relations.delete(key);
      else this.relations.get(key)?.delete(String(childId));
    } catch (err) {
      logError("removeRelation", err);
    }
  }

  // --- Operations the phone shell offers and the online object does not --------------------------
  // Each answers "nothing there" so callers take their online path; later work fills in the ones
  // the online object does offer.

  addCategoryForDownload(): void {}
  addOrUpdateCategoryDownloadStatus(): void {}
  addOrUpdateCourseDownloadStatus(): void {}
  cancelDownloads(): void {}
  deleteFileFromInternalMemory(): void {}
  downloadFile(): void {}
  downloadMultipleFile(): void {}
  pauseAllDownloads(): void {}
  resumeAllDownloads(): void {}
  pauseDownload(): void {}
  resumeDownload(): void {}
  isContentAvailable(): string {
    return "";
  }
  addOrUpdateNotes(): void {}
  getAllNotesByUserID(): string {
    return "";
  }
  addOrUpdateVideoViewHistory(_record: string, callbackOrType?: BridgeCallback | string | null): void {
    if (typeof callbackOrType === "function") callbackOrType(undefined);
  }
  addPdfViewHistory(): void {}
  doVideoViewHistorySync(): void {}
  getMarkContentStatus(): string {
    return "";
  }
  getVideoViewHistory(): string {
    return JSON.stringify({ videoviewed: [] });
  }
  getVideoViewHistoryByType(
    _userId: string,
    _group: string,
    _id: string,
    _level: string,
    _contentType?: string,
    callback?: BridgeCallback<string>,
  ): string {
    const empty = JSON.stringify({ videoviewed: [] });
    if (typeof callback === "function") callback(empty);
    return empty;
  }
  getVideoViewHistoryCount(): number {
    return 0;
  }
  getVideoViewHistoryCountByType(): number {
    return 0;
  }
  updateVVHDuration(): void {}
  bootstrapUser(): string {
    return "";
  }
  getBootstrapStatus(): string {
    return "";
  }
  initializeUser(): boolean {
    return true;
  }
  getNextLearningMaterial(): string {
    return "";
  }
  getQuizDetailsForCourse(): string {
    return "";
  }
  getRelationObjectCount(): number {
    return 0;
  }
  searchObject(): string | undefined {
    return undefined;
  }
  /** A sign-in names its user: what page memory holds of the previous user's data goes. */
  setUserID(_uid?: string): void {
    this.forgetUserData();
  }
  isChapterSubscribed(): string {
    return "false";
  }
  getNewUserSubscription(): void {}
  getUserSubscription(): string {
    return "";
  }
  updateSubscriptionFromServer(): void {}
  uploadQuiz(): number | boolean | undefined {
    return undefined;
  }
  getNotificationUnReadCount(): number {
    return 0;
  }
  /**
   * The signed-in user's unread notifications from the server: with a callback, the callback gets
   * their number (0 on a failure); without one, the list of records ([] on a failure).
   */
  getUnreadNotification(callback?: BridgeCallback<number | string>): string | unknown[] | undefined {
    let unread: unknown[] = [];
    try {
      const answer = this.getJson("/api/notifications/unread") as Json | undefined;
      if (answer && Array.isArray(answer.notification)) unread = answer.notification;
    } catch (err) {
      logError("getUnreadNotification", err);
    }
    if (typeof callback === "function") {
      callback(unread.length);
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
      const answer = this.request("POST", `/api/notifications/read?${query.toString()}`);
      if (answer.status < 200 || answer.status >= 300)
        logError("updateNotificationReadStatus", `status ${answer.status}`);
    } catch (err) {
      logError("updateNotificationReadStatus", err);
    }
  }
  getDataFromFileSystem(): string {
    return "";
  }
  getAppLocalURL(): string {
    return "";
  }
  getApplicationFolder(): string {
    return "";
  }
  getDocumentRoot(): string {
    return "";
  }
  isFileAvailableInAssets(): boolean {
    return false;
  }
  isFilePresentInDocRoot(): string {
    return "false";
  }
  openPdf(): void {}
  setLastUrl(): void {}
  makeAsyncTaskCall(): void {}
  makeHttpGetCall(url: string): string {
    const answer = this.request("GET", url);
    return JSON.stringify(answer.status ? { status: answer.status, data: answer.text } : { status: 0 });
  }
  makeHttpPostCall(url: string): string {
    const answer = this.request("POST", url);
    return JSON.stringify(answer.status ? { status: answer.status, data: answer.text } : { status: 0 });
  }
  getAllCronJobs(): string {
    return "";
  }
  registerCronJob(): void {}
  unregisterCronJob(): void {}
  startBackGroundJOB(): void {}
  startGroupSync(): void {}
  startService(): void {}
  isDataSyncHappening(): string {
    return "0";
  }
  updateAdaptiveContent(): void {}
  updateContent(): void {}
  logMessage(text: string): void {
    console.log(errorForLog(String(text)));
  }
  getWindowWidth(): number {
    return this.win.innerWidth;
  }
  getWindowHeight(): number {
    return this.win.innerHeight;
  }
  isAirplaneModeEnabled(): boolean {
    return false;
  }
  enableAirplaneMode(): void {}
  isUpdateAvailable(): string | undefined {
    return undefined;
  }
  keepScreenOn(): void {}
  keepScreenOff(): void {}
  setStatusAndNavigationBar(): void {}
  toggleScreenCapture(): void {}
  setDebugMode(): void {}
  closeApplication(): void {}
  closeSkeletonGIF(): void {}
  BuildNotification(): void {}
  cancelNotification(): void {}
  navigate(url: string): void {
    this.openBrowser(url);
  }
  openBrowser(url: string): void {
    try {
      const native = this.native();
      if (native) {
        native.openBrowser(url);
        return;
      }
      const target = new URL(url, this.win.location.href);
      if (target.protocol === "http:" || target.protocol === "https:") {
        this.win.open(target.href, "_blank", "noopener");
      }
    } catch (err) {
      logError("openBrowser", err);
    }
  }
  openFileExplorer(): void {}
  openFileExplorerByType(): void {}
  takePhoto(): void {}
  reportIssue(): void {}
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
  share(_title: string, text: string): void {
    try {
      const nav = this.win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (typeof nav.share === "function") void nav.share({ text }).catch(() => undefined);
      else console.log("share:", errorForLog(String(text)));
    } catch (err) {
      logError("share", err);
    }
  }
  sharePdf(): void {}
  showImageDialog(): void {}
  /** A toast for three seconds. */
  showMessage(text: string): void {
    showToast(text, this.win.document);
  }
  trackScreen(): void {}
}
