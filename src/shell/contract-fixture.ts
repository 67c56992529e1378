/**
 * Shell objects with exactly the operations of the phone shells' contract, for tests that must
 * not lean on what only the stand-ins offer (such as `deletePreference`).
 */
import type { IosNativeApi, PlatformApi } from "../core/bridge";

/** Operations the stand-ins offer beyond the shells' contract. */
type StandInExtra = "deletePreference";

/** The Android shell's `Platform` operations (every one, and nothing else, checked by the compiler). */
const PLATFORM_OPERATIONS = {
  addCategoryForDownload: true,
  addOrUpdateCategoryDownloadStatus: true,
  addOrUpdateCourseDownloadStatus: true,
  cancelDownloads: true,
  deleteFileFromInternalMemory: true,
  downloadFile: true,
  downloadMultipleFile: true,
  pauseAllDownloads: true,
  resumeAllDownloads: true,
  pauseDownload: true,
  resumeDownload: true,
  isContentAvailable: true,
  addOrUpdateNotes: true,
  getAllNotesByUserID: true,
  addOrUpdateVideoViewHistory: true,
  addPdfViewHistory: true,
  doVideoViewHistorySync: true,
  joinWebinarMeeting: true,
  startWebinarMeeting: true,
  getMarkContentStatus: true,
  getVideoViewHistory: true,
  getVideoViewHistoryByType: true,
  getVideoViewHistoryCount: true,
  getVideoViewHistoryCountByType: true,
  getLastVideoViewedByType: true,
  updateVVHDuration: true,
  addorUpdateCache: true,
  getCachedetails: true,
  deleteCacheDetails: true,
  clearCache: true,
  addRelation: true,
  removeRelation: true,
  bootstrapUser: true,
  getBootstrapStatus: true,
  deleteDatabase: true,
  initializeUser: true,
  getCourseDetails: true,
  getNextLearningMaterial: true,
  getObjectFromRelations: true,
  getObjectProperty: true,
  getObjectsOfType: true,
  getObjectType: true,
  getQuizDetailsForCourse: true,
  getRelatedObjects: true,
  getRelationObjectCount: true,
  getRelationsOfType: true,
  removeObject: true,
  saveObject: true,
  searchObject: true,
  setUserID: true,
  isChapterSubscribed: true,
  getNewUserSubscription: true,
  getUserSubscription: true,
  updateSubscriptionFromServer: true,
  uploadQuiz: true,
  getNotificationUnReadCount: true,
  getUnreadNotification: true,
  getUserNotification: true,
  updateNotificationReadStatus: true,
  getPreference: true,
  setPreference: true,
  getDataFromFileSystem: true,
  getAppLocalURL: true,
  getApplicationFolder: true,
  getAuthenticatedURL: true,
  getCloudFrontUrl: true,
  getDocumentRoot: true,
  getLocalServerPath: true,
  getPortalDomain: true,
  getStaticServerURL: true,
  getLocalConfig: true,
  isFileAvailableInAssets: true,
  isFilePresentInDocRoot: true,
  openPdf: true,
  setLastUrl: true,
  makeAjaxPostCall: true,
  makeAsyncTaskCall: true,
  makeHttpGetCall: true,
  makeHttpPostCall: true,
  getAllCronJobs: true,
  registerCronJob: true,
  unregisterCronJob: true,
  startBackGroundJOB: true,
  startGroupSync: true,
  startService: true,
  isDataSyncHappening: true,
  updateAdaptiveContent: true,
  updateContent: true,
  logMessage: true,
  getNetworkState: true,
  getDeviceMacAddress: true,
  getWindowWidth: true,
  getWindowHeight: true,
  isAirplaneModeEnabled: true,
  enableAirplaneMode: true,
  isUpdateAvailable: true,
  enableZoom: true,
  keepScreenOn: true,
  keepScreenOff: true,
  setDeviceOrientation: true,
  setStatusAndNavigationBar: true,
  toggleScreenCapture: true,
  setDebugMode: true,
  closeApplication: true,
  closeSkeletonGIF: true,
  BuildNotification: true,
  cancelNotification: true,
  navigate: true,
  openBrowser: true,
  openFileExplorer: true,
  openFileExplorerByType: true,
  takePhoto: true,
  rateThisApp: true,
  reportIssue: true,
  loadWebView: true,
  removeWebView: true,
  share: true,
  sharePdf: true,
  showImageDialog: true,
  showMessage: true,
  trackScreen: true,
} satisfies Record<Exclude<keyof PlatformApi, StandInExtra>, true>;

/** The iOS shell's native object's operations. */
const IOS_NATIVE_OPERATIONS = {
  getPreference: true,
  setPreference: true,
  setDeviceOrientation: true,
  deleteDatabase: true,
  getAuthenticatedURL: true,
  getDeviceMacAddress: true,
  getNetworkState: true,
  openBrowser: true,
  removeWebView: true,
  loadWebView: true,
  startWebinarMeeting: true,
} satisfies Record<Exclude<keyof IosNativeApi, StandInExtra>, true>;

/**
 * Builds a new object holding just the operations named in the table, so code under test that
 * reaches for anything else reads undefined. Only the keys of the table are used; its `true`
 * values are there for the compiler's check.
 */
function contractOnly<T extends object>(source: T, operations: Record<string, true>): T {
  // A plain empty object, not one that inherits from the source: through the prototype chain an
  // operation such as `deletePreference` would still be found.
  const shell: Record<string, unknown> = {};
  const from = source as Record<string, unknown>;
  // The table drives the loop, not the source. Methods defined in a class are not enumerable, so
  // `Object.keys(source)` would miss them, and it would let the source's own extra functions in.
  for (const name of Object.keys(operations)) {
    // The operation is read once, while the shell is built. A function replaced on the source
    // afterwards does not reach a shell that already exists, so a test has to put its replacement
    // in place first.
    const operation = from[name];
    // Binding keeps `this` on the source, so a call through the shell reads and changes the
    // source's state; unbound, `this` would be the shell, which carries nothing but functions. A
    // listed name that is not a function on the source is left out without an error and shows up
    // as undefined when it is used.
    if (typeof operation === "function") shell[name] = operation.bind(source);
  }
  // The cast still promises the whole of `T`, so a call to an operation that was left out can pass
  // the compiler and fail only when the test runs.
  return shell as T;
}

/** A `Platform` with the contract's operations of `source` only. */
export function contractPlatform(source: PlatformApi): PlatformApi {
  // Two shells made from one source are separate objects but share that source's state, since
  // their operations are bound to it.
  return contractOnly(source, PLATFORM_OPERATIONS);
}

/** An iOS native object with the contract's operations of `source` only. */
export function contractIosNative(source: IosNativeApi): IosNativeApi {
  // This table is far shorter than the Android one: `saveObject`, for example, is listed there but
  // not here, so the result has no such operation.
  return contractOnly(source, IOS_NATIVE_OPERATIONS);
}
