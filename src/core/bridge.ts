/**
 * The bridge objects the page talks to: `Platform` (store, preferences, files, device, HTTP),
 * `Client` (progress bar, loader, web views, live classes, sign-in helpers), `WebView` (inside a
 * secondary web view only) and the iOS shell's native object `JSPlatform`. Inside the Android shell
 * the shell provides `Platform` and `Client`; in online mode (iOS shell and browser) `Platform` is the
 * app's own object (src/bridge/web), which hands some work to `JSPlatform` when that exists.
 * The app codes against these interfaces only.
 *
 * Every call is synchronous. Arguments are texts (ids, serialised JSON, "true"/"false"), a few
 * booleans or numbers. Results are texts: JSON that the caller parses, "" for none, "true"/"false"
 * for flags; the exceptions are typed below (`getNetworkState`, counts, `initializeUser`,
 * `deleteDatabase`). Later answers arrive as calls of app globals by name.
 */

/** A callback handed to a bridge operation that may answer later. */
export type BridgeCallback<T = unknown> = (answer: T) => void;

/** The answer of `makeHttpGetCall` / `makeHttpPostCall` and of background requests. */
export interface BridgeEnvelope {
  /** HTTP status (a number from the shell; some page-side paths pass "200"). */
  status: number | string;
  /** The body: a JSON text, or already the parsed value on some paths. */
  data: unknown;
}

/** A background request for `makeAsyncTaskCall` (members in this order, all texts). */
export interface AsyncTaskRequest {
  /** Text shown while the request runs (when `showdialog` is "true"). */
  message: string;
  /** Request data; "file:" + local path uploads that file. */
  data: string;
  url: string;
  method: string;
  /** "true" shows `message` while the request runs. */
  showdialog: string;
  /** Name of the app global called with the envelope when the request ends. */
  callback: string;
  /** Passed through unchanged. */
  classname: string;
}

/** A secondary web-view request for `Client.openUrlInWebview` (members in this order). */
export interface WebViewRequest {
  url: string;
  enablezoom: boolean;
  /** "portrait", "landscape" or "remove". */
  orientation: string;
  showbackbutton: boolean;
  title: string;
  /** Default false. */
  togglescreencapture?: boolean;
  /** Default false. */
  showprogressbar?: boolean;
  /** Default true. */
  showheader?: boolean;
  /** Default false. */
  removeorientation?: boolean;
}

/** A value written with `setPreference`: texts in the shell; online any JSON value is kept as it is. */
export type PreferenceInput = string | number | boolean | null | Record<string, unknown> | unknown[];

/** Screen orientation requests. */
export type Orientation = "portrait" | "landscape" | "remove" | (string & {});

export interface PlatformApi {
  // --- Downloads -------------------------------------------------------------------------------
  /** Queues a category for download: (group id, category id, status, ""). */
  addCategoryForDownload(groupId: string, categoryId: string, status: string, extra?: string): void;
  /** Records a category's download state: status "0" queue, "1" update, "2" delete. */
  addOrUpdateCategoryDownloadStatus(groupId: string, categoryId: string, status: string): void;
  /** Records a course's download state. */
  addOrUpdateCourseDownloadStatus(courseId: string, status: string): void;
  /** Cancels the downloads of one item (nid or quiz nid). */
  cancelDownloads(nid: string): void;
  /** Deletes a downloaded file by its storage key (quiz id, `webinar_record_id`, `roleplay_nid` or `nid`). */
  deleteFileFromInternalMemory(key: string): void;
  /** Queues a file download (JSON text: objectid, objecttype, serverurl, localurl, message, sync, ...). */
  downloadFile(request: string): void;
  /** Downloads the listed posters (JSON text of `POSTER_PATHS`). */
  downloadMultipleFile(paths: string): void;
  /** Pauses every download of the app. */
  pauseAllDownloads(): void;
  /** Resumes every download of the app. */
  resumeAllDownloads(): void;
  /** Pauses one item's download. */
  pauseDownload(nid: string): void;
  /** Resumes one item's download. */
  resumeDownload(nid: string): void;
  /** Local availability: JSON text {filestatus "Available"/"In Progress"/..., version "old"/...}. */
  isContentAvailable(nid: string, youtubeId?: string, format?: string, accessType?: string, kind?: string): string;

  // --- Notes and view history ------------------------------------------------------------------
  /**
   * Adds, replaces or deletes a note. Mobile: one `notes_data` record as JSON text (a new `nid`
   * adds, a known one replaces, `delete` "1" removes). Online: a JSON list plus an action
   * ("create", "update", "delete").
   */
  addOrUpdateNotes(notes: string, action?: string): void;
  /** Notes of a user on one content item: JSON text {notes: [{nid, note, resourceid, duration}]}. */
  getAllNotesByUserID(uid: string, contentId: string): string;
  /**
   * Stores or updates a view-history record (JSON text); the optional callback runs afterwards.
   * Forms: (record), (record, callback), (record, callback, content type), (record, content type).
   */
  addOrUpdateVideoViewHistory(
    record: string,
    callbackOrType?: BridgeCallback | string | null,
    contentType?: string,
  ): void;
  /** Keeps a document page-view record (JSON text of `pdfViewHistory`). */
  addPdfViewHistory(record: string): void;
  /** Sends the stored view-history records to the server (mobile run mode only). */
  doVideoViewHistorySync(): void;
  /**
   * The Android shell's meeting SDK: joins the running meeting, the JSON text {"meeting_id",
   * "password", "display_name", "email", "account"}. Absent outside the Android shell.
   */
  joinWebinarMeeting?(request: string): void;
  /** The Android shell's meeting SDK: starts the meeting with the user as host (the same request). */
  startWebinarMeeting?(request: string): void;
  /** Online only: JSON text of one item's history record (its `status`). */
  getMarkContentStatus(categoryId: string, courseId: string, chapterId: string, contentId: string): string;
  /**
   * View history, two forms. A: (user id, group, id, level "course"/"chapter") → JSON text
   * {videoviewed: [...]}. B: (JSON text {catid, categoryid, chapterid, courseid, resourceid, uid, ...})
   * → JSON text of that item's stored record.
   */
  getVideoViewHistory(userIdOrQuery: string, group?: string, id?: string, level?: string): string;
  /**
   * View history by type: (user id, group, id, level[, content type key][, callback, online]) → as
   * form A; with a callback the answer (the same JSON text) may come later.
   */
  getVideoViewHistoryByType(
    userId: string,
    group: string,
    id: string,
    level: string,
    contentType?: string,
    callback?: BridgeCallback<string>,
    online?: boolean | string,
  ): string;
  /** Number of items viewed: (user id, group id, category id, "subject"). */
  getVideoViewHistoryCount(userId: string, groupId: string, categoryId: string, level: string): number;
  /** Number of items viewed, by type (same arguments); always 0 online. */
  getVideoViewHistoryCountByType(userId: string, groupId: string, categoryId: string, level: string): number;
  /** Optional; existence tested by callers. Arguments not fixed. */
  getLastVideoViewedByType?(...args: string[]): string;
  /** Stores a duration report (JSON text, app form or online form); nothing is returned. */
  updateVVHDuration(report: string): void;

  // --- Cache -----------------------------------------------------------------------------------
  /** Stores a cache entry: JSON text {"cacheid": key, "cachedata": JSON text of the value}. */
  addorUpdateCache(entry: string): void;
  /** The stored "cachedata" text of a key, "" when unset. */
  getCachedetails(key: string): string;
  /** Drops a cache entry. */
  deleteCacheDetails(key: string): void;
  /** Clears the shell's cache; one caller passes false. */
  clearCache(flag?: boolean): void;

  // --- Store, relations, user ------------------------------------------------------------------
  /** Adds a relation (parent type, parent id, relation type, child id); adding it again is harmless. */
  addRelation(parentType: string, parentId: string, relationType: string, childId: string): void;
  /** Removes a relation, or every relation of that type under the parent when no child id is given. */
  removeRelation(parentType: string, parentId: string, relationType: string, childId?: string): void;
  /** Downloads the user's database: JSON {bootstrap_status, bootstrap_message} or "" (success). */
  bootstrapUser(userData: string): string;
  /** State of the first database download: "ready", "failed", "completed" or another text. */
  getBootstrapStatus(): string;
  /** Deletes the local database; 1 or 0 (true/false), both meaning "answered". */
  deleteDatabase(): number | boolean;
  /** Prepares the user's store (JSON text of the user data); 1 or 0 (true/false) = answered. */
  initializeUser(userData: string): number | boolean;
  /** Course list of a category: JSON text of an array whose element 0 holds the courses. Optional. */
  getCourseDetails?(groups: string, categoryId: string, a?: string, b?: string, c?: string): string;
  /** Next item to learn: JSON text of an array (element 0 = the category with its courses and chapters). */
  getNextLearningMaterial(userId: string, group: string, categoryId: string, courseId: string): string;
  /** The parents of a child: JSON text {parentType: [{objectid}, ...]}, e.g. ("topic", id, "module"). */
  getObjectFromRelations(childType: string, childId: string, parentType: string): string;
  /** One stored record as JSON text, or "" when absent: (type key, id, "content"). */
  getObjectProperty(type: string, id: string, field?: string): string;
  /** Every record of a type: JSON text {type: [records]}, or "" when none. */
  getObjectsOfType(type: string): string;
  /** The type of a stored object by id (a type key or a content type name, by caller). */
  getObjectType(id: string): string;
  /** Flash-card source of a category: JSON text of an array; "", "[]" or nothing = none. */
  getQuizDetailsForCourse(groupId: string, categoryNid: string, kind: string): string;
  /** Related records: JSON text {relatedType: [records]} or "". */
  getRelatedObjects(parentType: string, parentId: string, relatedType: string): string;
  /** Counts content items under a parent for the groups (filter is a JSON text). */
  getRelationObjectCount(
    groups: string,
    parentType: string,
    parentId: string,
    filter: string,
    ignored?: unknown,
    flag?: boolean,
  ): number;
  /** Ids related to a parent: JSON text of a list of ids, e.g. ("group", id, "module"). */
  getRelationsOfType(parentType: string, parentId: string, relatedType: string): string;
  /** Deletes a stored object (type, id). */
  removeObject(type: string, id: string): void;
  /** Stores or replaces a record: (type, id, "content", JSON text). */
  saveObject(type: string, id: string, field: string, json: string): void;
  /**
   * Searches the store: (text, type ("" all), limit, page, user id, group, category key, category id
   * or "", course filter JSON or "", ""[, callback]) → JSON text {search: [...]}, "{}" = no hits.
   * Synchronous in mobile mode; online the callback gets the answer.
   */
  searchObject(
    text: string,
    type: string,
    limit: number | string,
    page: number | string,
    userId: string,
    group: string,
    categoryKey: string,
    categoryId: string,
    courseFilter: string,
    extra?: string,
    callback?: BridgeCallback,
  ): string | undefined;
  /** Tells the shell the user. */
  setUserID(uid: string): void;
  /** Subscription flag as text "true"/"false": (course id, user id) or (category id, user id, course id). */
  isChapterSubscribed(a: string, b: string, c?: string): string;
  /** Fetches new subscriptions; no answer used. */
  getNewUserSubscription(uid: string, userIdKey?: string): void;
  /** Subscription probe: (JSON text {"uid": ...}) → JSON text; "", "[]" or "{}" = none. */
  getUserSubscription(query: string): string;
  /** Refreshes subscriptions. */
  updateSubscriptionFromServer(): void;
  /** Sends the queue of submitted attempts. Android: () → 1 or 0; online: (record, callback). */
  uploadQuiz(record?: string, callback?: BridgeCallback<number | string>): number | boolean | undefined;

  // --- Notifications ---------------------------------------------------------------------------
  /** Unread notification count (mobile). */
  getNotificationUnReadCount(userId: string): number;
  /** Online: (callback) gives the unread count to the callback; () gives the list (or its JSON text). */
  getUnreadNotification(callback?: BridgeCallback<number | string>): string | unknown[] | undefined;
  /** Stored notifications: JSON text {notification: [...]}. */
  getUserNotification(userId: string): string;
  /** Marks a notice read; third value "popup" online and on iOS, 1 in Android mobile mode. */
  updateNotificationReadStatus(userId: string, nid: string, kind: string | number): void;

  // --- Preferences -----------------------------------------------------------------------------
  /** The stored value under a key, "" when unset (texts in the shell; online what was stored). */
  getPreference(key: string): string;
  /** Stores a value under a key (texts in the shell; online any JSON value, unchanged). */
  setPreference(key: string, value: PreferenceInput): void;
  /**
   * Deletes a preference (the key then reads as ""). Not an operation of the phone shells: only the
   * stand-ins offer it, so the app clears a preference with `setPreference(key, "")`.
   */
  deletePreference?(key: string): void;

  // --- Files and addresses ---------------------------------------------------------------------
  /** File text at a local path, "" when absent ("content.toc", "/video/<nid>/<nid>_<changed>.quiz"). */
  getDataFromFileSystem(path: string): string;
  /** The app's start address with its query. */
  getAppLocalURL(): string;
  /** The app folder path or an http address. */
  getApplicationFolder(): string;
  /** The signed form of an address: (address, "GET" or "POST", "cloud"). */
  getAuthenticatedURL(url: string, method: string, kind?: string): string;
  /** Content-delivery address, or nothing. */
  getCloudFrontUrl(): string | undefined;
  /** Document root address of the local server. */
  getDocumentRoot(): string;
  /** Base address of the local content server, with scheme. */
  getLocalServerPath(): string;
  /** The configured server address. */
  getPortalDomain(): string;
  /** The static-file server address. */
  getStaticServerURL(): string;
  /** JSON text of the shell's local configuration (key "enablesso" read). Optional. */
  getLocalConfig?(): string;
  /** Whether an app asset exists. */
  isFileAvailableInAssets(path: string): boolean;
  /** Whether a picture is in the local server's files: "true" or 1 when present. */
  isFilePresentInDocRoot(path: string): string | number | boolean;
  /** Opens a local document in the shell's viewer. */
  openPdf(path: string): void;
  /** Return address after the camera. */
  setLastUrl(url: string): void;

  // --- HTTP and background work ----------------------------------------------------------------
  /** The online object's own synchronous request: (address, content, result type, method, ignore flag). */
  makeAjaxPostCall(
    url: string,
    content?: string,
    resultType?: string,
    method?: string,
    ignoreContent?: boolean | number | string,
  ): string;
  /** Runs a background request (JSON text of `AsyncTaskRequest`); the named global gets the envelope. */
  makeAsyncTaskCall(request: string): void;
  /** Synchronous GET: envelope JSON text {"status": number, "data": body text}. */
  makeHttpGetCall(url: string): string;
  /** Synchronous POST without body: envelope JSON text as above. */
  makeHttpPostCall(url: string): string;
  /** Lists registered jobs: JSON text [{id, url}]; "" or {} = none. */
  getAllCronJobs(): string;
  /** Runs an address periodically: (address, period in minutes, job name). */
  registerCronJob(url: string, periodMinutes: number, name: string): void;
  /** Removes a job by name; no error when absent. */
  unregisterCronJob(name: string): void;
  /** Starts background synchronisation. */
  startBackGroundJOB(flag: boolean): void;
  /** Group synchronisation. */
  startGroupSync(): void;
  /** Starts the synchronisation service. */
  startService(): void;
  /** "1" while the shell synchronises. */
  isDataSyncHappening(): string;
  /** Refreshes adaptive content. */
  updateAdaptiveContent(): void;
  /** Content update. */
  updateContent(): void;
  /** Writes a line to the shell's log. */
  logMessage(text: string): void;

  // --- Device ----------------------------------------------------------------------------------
  /** Online flag: true/1 online, false/0 offline (compare loosely). One caller passes "true". */
  getNetworkState(arg?: string): boolean | number;
  /** Device identifier, may be "". */
  getDeviceMacAddress(): string;
  /** Screen width in pixels. */
  getWindowWidth(): number;
  /** Screen height in pixels. */
  getWindowHeight(): number;
  /** Whether airplane mode is on. */
  isAirplaneModeEnabled(): boolean;
  /** Takes the user to the airplane-mode setting. */
  enableAirplaneMode(): void;
  /** App-store update offer: JSON text {force, title, description, message_cycle}, "" or nothing. */
  isUpdateAvailable(): string | undefined;
  /** Allows (true) or forbids (false) pinch zoom. */
  enableZoom(on: boolean): void;
  /** Keeps the screen on. */
  keepScreenOn(): void;
  /** Lets the screen sleep. */
  keepScreenOff(): void;
  /** Turns or releases the screen: "portrait", "landscape" or "remove". */
  setDeviceOrientation(orientation: Orientation): void;
  /** Shows (true) or hides (false) the system bars. */
  setStatusAndNavigationBar(show: boolean): void;
  /** Screen-capture lock: "true" blocks, "false" allows. */
  toggleScreenCapture(block: string): void;
  /** Debug switch ("true"). */
  setDebugMode(flag: string): void;
  /** Leaves the app. */
  closeApplication(): void;
  /** Removes the shell's loading placeholder. */
  closeSkeletonGIF(): void;
  /** Rebuilds the media notification. */
  BuildNotification(): void;
  /** Removes the media notification. */
  cancelNotification(): void;

  // --- Outside the app -------------------------------------------------------------------------
  /** Opens an address in the app's own navigation (buy-now pages). */
  navigate(url: string): void;
  /** Opens an address outside the app. */
  openBrowser(url: string): void;
  /** File picker; the picked path comes back through the global `resultcallback`. */
  openFileExplorer(): void;
  /** Typed file picker ("video", "audio" or "" for any); answer through `resultcallback`. */
  openFileExplorerByType(kind: string): void;
  /** Camera; the picture returns through `resultcallback`. */
  takePhoto(path: string): void;
  /** Store rating prompt. Optional. */
  rateThisApp?(): void;
  /** Shell issue report. */
  reportIssue(): void;
  /** Opens the PDF viewer page in a second web view (iOS). */
  loadWebView(...args: string[]): void;
  /** Closes the document web view (iOS); elsewhere nothing. */
  removeWebView(): void;
  /** System share sheet: (title, text). */
  share(title: string, text: string): void;
  /** Shares a document with a watermark ({url, username}, as an object or its JSON text). */
  sharePdf(data: string | { url: string; username: string }): void;
  /** Full-screen image. */
  showImageDialog(url: string): void;
  /** Short toast. */
  showMessage(text: string): void;
  /** Analytics screen report: (screen name[, details]). */
  trackScreen(name: string, details?: string): void;
}

export interface ClientApi {
  /** Closes the modal progress indicator; safe when none shows. */
  closeProgressBar(): void;
  /** Google sign-in; the shell later calls the global `googleSignInCallback`. */
  googleSignIn(...args: string[]): void;
  /** Google sign-out. */
  googleSignOut(): void;
  /** Hands the user over to the installation of the new version. */
  installApplication(): void;
  /** Opens a meeting for a learner: (launch id, password, display name) or (live-class id). */
  launchWebinar(launchId: string, password?: string, displayName?: string): void;
  /** Opens an address in a native screen of the shell. */
  openUrlInActivity(url: string): void;
  /** Opens a secondary web view (JSON text of `WebViewRequest`, or a bare address). Optional. */
  openUrlInWebview?(request: string): void;
  /** Removes the start-up loader. */
  removeDialog(): void;
  /** Shows the start-up loader. */
  showDialog(): void;
  /** Text shown on the start-up loader. */
  showMessage(text: string): void;
  /** Shows the modal progress indicator with a text. */
  showProgressBar(text?: string): void;
  /** Starts a class's meeting for its trainer. */
  startWebinar(classId: string): void;
  /** Analytics screen report; failures ignored. */
  trackScreen(name: string): void;
}

/** Present only inside a secondary web view of the shell. */
export interface WebViewApi {
  /** Closes the web view's progress bar. */
  closeProgressBar(): void;
  /** Closes the secondary web view; the shell then calls `onActivityWindowClose` on the app page. */
  finishActivity(): void;
  /** Reads a preference of the shared store (e.g. "resourceUrl"); "" when unset. */
  getPreference(key: string): string;
  /** Writes a preference of the shared store (e.g. "closeActivity"). */
  setPreference(key: string, value: string): void;
}

/** The iOS shell's native object `JSPlatform`; the online `Platform` hands these to it. */
export interface IosNativeApi {
  /** Reads the shell's native preference store; "" when unset. */
  getPreference(key: string): string;
  /** Writes the shell's native preference store. */
  setPreference(key: string, value: string): void;
  /** Deletes a key of the native preference store: the stand-in's extra, not the shell's. */
  deletePreference?(key: string): void;
  /** Locks ("portrait", "landscape") or releases ("remove") the orientation. */
  setDeviceOrientation(orientation: Orientation): void;
  /** Deletes the shell's database; 1 or 0 (true/false). */
  deleteDatabase(): number | boolean;
  /** Signs an address: (address, "GET" or "POST", "cloud"). */
  getAuthenticatedURL(url: string, method: string, kind?: string): string;
  /** Device identifier, may be "". */
  getDeviceMacAddress(): string;
  /** Network answer: "true" online, "false" offline. */
  getNetworkState(): string;
  /** Opens an address outside the app. */
  openBrowser(url: string): void;
  /** Closes the web view that shows the document. */
  removeWebView(): void;
  /** Opens the PDF viewer page in a second web view. */
  loadWebView(url: string): void;
  /** The iOS shell's meeting SDK: starts the meeting with the user as host ({"meeting_id", "password", "display_name", "email", "account"}). */
  startWebinarMeeting?(request: string): void;
}

declare global {
  interface Window {
    Platform?: PlatformApi;
    Client?: ClientApi;
    WebView?: WebViewApi;
    JSPlatform?: IosNativeApi;
  }
}

/** The `Platform` bridge object in force. */
export function platform(): PlatformApi {
  return window.Platform as PlatformApi;
}

/** The `Client` bridge object in force. */
export function client(): ClientApi {
  return window.Client as ClientApi;
}

/** The secondary web view's `WebView` object, undefined outside one. */
export function webView(): WebViewApi | undefined {
  return window.WebView;
}

/** The iOS shell's native object `JSPlatform`, undefined outside the iOS shell. */
export function iosNative(): IosNativeApi | undefined {
  return window.JSPlatform;
}
