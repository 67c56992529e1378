/**
 * The content access decision: whether a content item may open (or download) now. Every place
 * that opens, downloads or resumes an item asks `isResourcePlayable` once per opening and hands the
 * verdict on: true (go ahead), false (refused; the learner has been told why) or undefined (no
 * verdict: not refused). The decision reads the stored record, applies the course-wide rules (a quiz
 * blocked on this device, the live class, the post-assessment rule, the category order), then the
 * product's rules (offline subscriptions, the server's status for online products, the local copy
 * for hybrid and offline products). It is not idempotent: each call may show messages and ask the
 * server again.
 *
 * `checkResourceStatus` turns the server's status of one item into a verdict, `callAccessDenied` is
 * the forced sign-out after a refused single sign-on, and `webinarInTOC` / `updateVVHforTocWebinar`
 * hand a live class of a course over to its join or start and write the class's view history.
 * Every service is taken from the Controller when the step runs, so the operations work on a bare
 * `platformView`. All are installed on `platformView`'s prototype, where screens may replace them.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth, rebuildPageFrame } from "../../globals/chrome";
import { alert } from "../../globals/dialogs";
import { kestrix_check_plans_show } from "../../globals/dialogs/plans-dialog";
import { t } from "../../globals/translate";
import { turnDeviceThen } from "../../globals/turn";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import { isTrainer, onAccessDenied } from "../../shell/session";
import type { DownloadDialogOperations } from "./download-dialogs";
import { installOperations } from "./install-operations";
import { hasTrainerRights, joinLiveClass, openLiveClassEvent } from "./live-class-hooks";
import type { SequentialLearningOperations } from "./sequential-learning";

// biome-ignore lint/suspicious/noExplicitAny: store records and service answers have any shape
type Rec = Record<string, any>;
// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
type Service = any;

/** True (go ahead), false (refused, the learner was told) or undefined (no verdict). */
export type Verdict = boolean | undefined;

declare module "../../core/globals" {
  interface Globals {
    /** The last path pair the access decision asked the Resource service for. */
    RESOURCEPATH?: unknown;
  }
}

export interface AccessDecisionOperations {
  isResourcePlayable(
    resourceid: unknown,
    courseid: unknown,
    type: unknown,
    catid: unknown,
    playvideo?: unknown,
    params?: unknown,
    download?: unknown,
    contenttype_ebook?: unknown,
    isSupportDocs?: unknown,
  ): Verdict;
  checkResourceStatus(
    resource: Rec,
    courseid: unknown,
    cat_tid: unknown,
    playvideo?: unknown,
    params?: unknown,
    download?: unknown,
  ): Verdict;
  callAccessDenied(): void;
  webinarInTOC(record: Rec): void;
  updateVVHforTocWebinar(start: unknown): void;
}

/** What the decision calls on its screen besides its own operations. */
type DecisionScreen = AccessDecisionOperations &
  Pick<SequentialLearningOperations, "checkCategoryLevelSequentialLearning"> &
  Pick<DownloadDialogOperations, "showDownloadDialog"> & {
    showUserSubscriptionError(overrideMessage?: unknown): void;
  };

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const service = (key: string): Service => CONTROLLER.getService(key);
const setting = (name: string): unknown => globalsRecord()[name];

/** A record from a JSON text or a record; undefined for anything else. */
export function recordOf(value: unknown): Rec | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const parsed = JSON.parse(value) as unknown;
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The stored record of the type, or undefined. */
function stored(type: unknown, id: unknown): Rec | undefined {
  return recordOf(platform().getObjectProperty(str(type), str(id), "content"));
}

/** The quiz of a `getQuiz` answer: a record, or the first element of a list (either may be JSON text). */
export function quizOf(answer: unknown): Rec | undefined {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  if (Array.isArray(value)) return isRecord(value[0]) ? value[0] : undefined;
  return isRecord(value) ? value : undefined;
}

function networkOn(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}

const productType = (): string => str(globals.USER_PRODUCT_TYPE);
const hybridOffline = (): boolean => productType() === "hybrid" && !networkOn();
const hybridOnline = (): boolean => productType() === "hybrid" && networkOn();

function closeProgressBar(): void {
  client().closeProgressBar();
}

/** Shows a message constant (by name, through `t` with the message flag) in the alert dialog. */
function show(name: string): void {
  alert(t(name, true));
}

/** Shows the message and closes the progress bar; a refusal. */
function refuseWith(name: string): false {
  show(name);
  closeProgressBar();
  return false;
}

/** The file status of a `file_status_record` answer: "Available", "Not Available", "In Progress". */
function fileStatus(answer: unknown): { status: string; version: string } {
  const record = recordOf(answer);
  return { status: str(record?.filestatus) || "Not Available", version: str(record?.version) };
}

const inProgressOffline = (file: { status: string; version: string }): boolean =>
  file.status === "In Progress" && file.version !== "old" && !networkOn();

/** The tags of a record (a list or a text) hold the tag. */
function hasTag(tags: unknown, tag: string): boolean {
  if (Array.isArray(tags)) return tags.some((t) => str(t) === tag || (isRecord(t) && str(t.name) === tag));
  return str(tags).includes(tag);
}

/** The quiz carries the attribute that blocks it on this device. */
function blockedForCourse(quiz: Rec | undefined): boolean {
  const list = quiz?.additional_attributes?.Default;
  return (
    Array.isArray(list) &&
    list.some((entry) => isRecord(entry) && entry.name === "Block Quiz For Course" && str(entry.value) === "true")
  );
}

/** The signed-in user record marked as needing sign-in, saved as "currentuser" and as "user". */
function markSignInRequired(): void {
  const record = globals.OBJECT_USER_DATA;
  if (!isRecord(record)) return;
  record.loginRequiredOnline = true;
  const text = JSON.stringify(record).trim();
  platform().saveObject("currentuser", "1", "content", text);
  platform().saveObject("user", str(record.uid), "content", text);
}

/**
 * Loads the sign-in screen: at once in portrait. Otherwise the device turns to portrait through
 * `turnDeviceThen` and the screen loads, after `beforeLoad`, once it has turned: inside a phone
 * shell 50 ms later and at the resize of the turn; in a browser window, which never turns, at once.
 */
function loadSignInScreen(name: string, beforeLoad: () => void): void {
  const load = () => CONTROLLER.loadView(name);
  if (getWindowHeight() > getWindowWidth()) {
    load();
    return;
  }
  const turnThenLoad = () =>
    turnDeviceThen("portrait", () => {
      beforeLoad();
      load();
    });
  if (globals.IS_APP_SHELL === true) setTimeout(turnThenLoad, 50);
  else turnThenLoad();
}

function showSystemBars(): void {
  try {
    platform().setStatusAndNavigationBar(true);
  } catch (err) {
    logError("setStatusAndNavigationBar", err);
  }
}

/** The forced sign-out of an item status "403": the user is asked to sign in again. */
function signOutForStatus(): void {
  const social = str(platform().getPreference("socialLogin"));
  markSignInRequired();
  platform().showMessage(t("USER_LOGOUT_ERROR", true));
  rebuildPageFrame();
  loadSignInScreen(social === "true" ? "SigninLanding" : "Signin", showSystemBars);
}

/** The plans dialog with `UNSUBSCRIBED_RESOURCE_MESSAGE`; the home page behind it when no screen is shown. */
function showPlans(): void {
  kestrix_check_plans_show(t("UNSUBSCRIBED_RESOURCE_MESSAGE", true));
  if (!CONTROLLER.activeViewName) CONTROLLER.loadView("HomePage");
}

/** Gives the chapter rows of the course list their full opacity again (when more than one is shown). */
function restoreChapterRows(courseId: unknown): void {
  if (qsa(".topic_title_wrapper_inner").length <= 1) return;
  const chapters = (globals.ALL_CHAPTERS as Rec | undefined)?.[str(courseId)];
  if (!Array.isArray(chapters)) return;
  for (const id of chapters) {
    const row = byId(`topic_title_wrapper_${str(id)}`);
    if (row) row.style.opacity = "1";
  }
}

/** The download offer of an item that is not on the device. */
function offerDownload(screen: DecisionScreen, record: Rec, courseid: unknown, type: string): void {
  screen.showDownloadDialog(
    t("FILE_NOT_AVAILABLE_AND_DOWNLOAD", true),
    record,
    globals.RESOURCE_FORMAT,
    "",
    str(record.title) + t(" downloaded successfully"),
    courseid,
    type,
  );
}

interface Asked {
  record: Rec;
  courseid: unknown;
  tid: unknown;
  playvideo: unknown;
  params: Rec;
  download: unknown;
}

/** The local-copy ladder of role plays and PDF documents. */
function localCopyLadder(screen: DecisionScreen, answer: unknown, asked: Asked): Verdict {
  const file = fileStatus(answer);
  if (file.status === "Available") return true;
  if (file.status === "Not Available" && hybridOffline()) return refuseWith("INTERNET_ERROR");
  if (inProgressOffline(file)) return refuseWith("FILE_DOWNLOAD_IN_PROGRESS");
  if (hybridOnline()) return statusOf(screen, asked);
  return undefined;
}

function statusOf(screen: DecisionScreen, a: Asked): Verdict {
  return screen.checkResourceStatus(a.record, a.courseid, a.tid, a.playvideo, a.params, a.download);
}

/** Step 1: the record from the store, else fetched from the server. */
function readRecord(
  resourceid: unknown,
  type: string,
  params: Rec,
  contenttypeEbook: unknown,
  isSupportDocs: unknown,
): Rec | false {
  const storeType =
    params.type === globals.OBJECT_SUPPORT_DOCS
      ? globals.OBJECT_SUPPORT_DOCS
      : contenttypeEbook === globals.OBJECT_BOOK
        ? "content"
        : type;
  let record = stored(storeType, resourceid);
  if (!record && isSupportDocs === true) record = stored(globals.OBJECT_SUPPORT_DOCS, resourceid);
  if (record) return record;
  if (!networkOn()) return refuseWith("INTERNET_ERROR");
  const fetched = recordOf(service("Resource").getResourceInfoById(resourceid, true, globals.OBJECT_VIDEO_WEBINAR));
  return fetched ?? false;
}

/** Step 3, the live class: a verdict when the step decides, "continue" when the decision goes on. */
function liveClassStep(
  screen: DecisionScreen,
  record: Rec,
  resourceid: unknown,
  courseid: unknown,
  catid: unknown,
  params: Rec,
): Verdict | "continue" {
  const answer = service("Webinar").getWebinarById(record.url);
  CONTROLLER.setVariable("webinar_toc_details", params);
  const recordingId = str(record.webinar_record_id);
  if (answer === globals.INTERNET_ERROR) {
    if (recordingId === "") return refuseWith("INTERNET_ERROR");
    if (hybridOffline()) {
      const path = service("Resource").getResourcePath(resourceid, courseid, catid, params.type);
      if (Array.isArray(path) && path[0] === "error") return refuseWith("INTERNET_ERROR");
    }
    return undefined;
  }
  const live = recordOf(answer);
  if (live) {
    const status = str(live.session_status);
    if (status === "started" || status === "") {
      screen.webinarInTOC(live);
      closeProgressBar();
      return networkOn() ? undefined : false;
    }
    if (status === "completed" && isTrainer()) {
      screen.webinarInTOC(live);
      closeProgressBar();
      return undefined;
    }
  }
  if (recordingId === "") {
    show("WEBINAR_VIDEO_TRANSCODING");
    screen.updateVVHforTocWebinar(live?.startdate);
    closeProgressBar();
    return false;
  }
  if (!stored(globals.OBJECT_VIDEO_WEBINAR, recordingId)) {
    if (!networkOn()) {
      show("INTERNET_ERROR");
      return false;
    }
    service("Resource").getResourceInfoById(recordingId, true, globals.OBJECT_VIDEO_WEBINAR);
  }
  return "continue";
}

/** Step 11.1: a quiz, by its package on the device and the server's status. */
function quizStep(screen: DecisionScreen, record: Rec, asked: Asked, isQuizItem: boolean): Verdict {
  const quiz = isQuizItem && str(record.url) !== "" ? quizOf(service("Quiz").getQuiz(record.url)) : record;
  if (!quiz) throw new Error(`no quiz ${str(record.url)}`);
  const file = fileStatus(service("ContentUtils").isFileAvailable(quiz.nid, quiz.changed, "", "quiz"));
  if (file.status === "Available") return true;
  if (file.status === "Not Available" && hybridOffline()) {
    const kept = str(platform().getPreference(str(record.url)));
    if (kept === "") return refuseWith("INTERNET_ERROR");
    return str(recordOf(kept)?.nid) === str(record.url) ? true : undefined;
  }
  if (inProgressOffline(file)) return refuseWith("FILE_DOWNLOAD_IN_PROGRESS");
  return hybridOnline() ? statusOf(screen, asked) : true;
}

/** Step 12: a video, by the path the Resource service gives and the local copy. */
function videoStep(
  screen: DecisionScreen,
  record: Rec,
  asked: Asked,
  resourceid: unknown,
  catid: unknown,
  type: string,
): Verdict {
  const itemType = asked.params.type === "supportdocs" ? globals.OBJECT_SUPPORT_DOCS : type;
  const resource = service("Resource");
  const path =
    itemType === globals.OBJECT_SUPPORT_DOCS || itemType === globals.OBJECT_VIDEO_WEBINAR
      ? resource.getResourcePath(resourceid, asked.courseid, catid, itemType)
      : resource.getResourcePath(resourceid, asked.courseid, catid);
  globals.RESOURCEPATH = path;
  const first = Array.isArray(path) ? str(path[0]) : "error";
  if (productType() === "hybrid" && first === "online") return statusOf(screen, asked);
  if (first !== "error") return true;
  if (hybridOffline()) return refuseWith("INTERNET_ERROR");
  const file = fileStatus(
    service("ContentUtils").isFileAvailable(record.nid, record.youtube_id, asked.courseid, "video", catid),
  );
  if (file.status === "Not Available") {
    if (productType() === "offline" && asked.download === "true") return true;
    if (productType() === "offline" || productType() === "hybrid")
      offerDownload(screen, record, asked.courseid, itemType);
    return false;
  }
  if (inProgressOffline(file)) return refuseWith("FILE_DOWNLOAD_IN_PROGRESS");
  return false;
}

function isPackagedWebContent(recordType: string): boolean {
  const lower = recordType.toLowerCase();
  const assignment = setting("RESOURCE_TYPE_ASSIGNMENT");
  const scorm = setting("OBJECT_SCORM");
  return (
    recordType === globals.RESOURCE_TYPE_HTML ||
    (assignment !== undefined && recordType === assignment) ||
    (scorm !== undefined && recordType === scorm) ||
    lower === "html" ||
    lower.includes("scorm")
  );
}

function decide(
  screen: DecisionScreen,
  resourceid: unknown,
  courseid: unknown,
  typeArg: unknown,
  catidArg: unknown,
  playvideo: unknown,
  paramsArg: unknown,
  download: unknown,
  contenttypeEbook: unknown,
  isSupportDocs: unknown,
): Verdict {
  const params = isRecord(paramsArg) ? paramsArg : {};
  const type = str(typeArg);
  const found = readRecord(resourceid, type, params, contenttypeEbook, isSupportDocs);
  if (found === false) return false;
  let record: Rec = found;
  const recordType = str(record.type);
  const isQuizItem = recordType === globals.RESOURCE_TYPE_ASSESSMENT || recordType === globals.RESOURCE_TYPE_FLASHCARD;

  // 2. A quiz blocked for the course on this device.
  if (recordType === globals.RESOURCE_TYPE_ASSESSMENT || type === globals.OBJECT_QUIZ) {
    const quiz = type === globals.OBJECT_QUIZ ? record : quizOf(service("Quiz").getQuiz(record.url));
    if (blockedForCourse(quiz)) {
      show("ATTEMPT_QUIZ_IN_BIG_DEVICE_MESSAGE");
      return false;
    }
  }

  // 3. The live class.
  if (recordType === globals.RESOURCE_TYPE_WEBINAR) {
    const verdict = liveClassStep(screen, record, resourceid, courseid, catidArg, params);
    if (verdict !== "continue") return verdict;
  }

  // 4. The category and its server term id.
  let catid = str(catidArg);
  if (catid === "") {
    const parents = record[globals.OBJECT_CATEGORY];
    catid = Array.isArray(parents) && parents.length ? str(parents[0]) : "";
  }
  const tid = stored(globals.OBJECT_CATEGORY, catid)?.tid;
  const groupId = CONTROLLER.getVariable("activegroupid");

  // 5. A post-assessment opens once every other item of the category is completed.
  if (hasTag(record.tags, "post_assessment")) {
    const category = globals.EXEC_MODE === "online" ? tid : catid;
    const categoryService = service("Category");
    const completed = Number(categoryService.getCompletedVideosOfSubjectCount(groupId, category)) || 0;
    const total = Number(categoryService.getResourcesCount(category, "", groupId)) || 0;
    if (!(completed >= total - 1)) return refuseWith("MANDATORY_RESOURCES_COMPLETION");
  }

  // 6. The category order.
  if (screen.checkCategoryLevelSequentialLearning(catid, groupId) !== true) {
    restoreChapterRows(courseid);
    return false;
  }

  // 7. A paid item of an offline product needs a subscription.
  if (productType() === "offline" && str(record.price).toLowerCase() === "paid") {
    const settings = service("Settings");
    const uid = globals.OBJECT_USER_ID;
    const none = [
      [catid, groupId],
      ["", groupId],
      ["", ""],
    ].every(([cat, group]) => str(settings.getUserSubscriptions(uid, cat, courseid, group)) === "");
    if (none) {
      if (setting("SHOW_UNSUBSCRIBED_RES_MESSAGE") === "true") {
        show("UNSUBSCRIBED_RESOURCE_MESSAGE");
        closeProgressBar();
      } else {
        screen.showUserSubscriptionError();
      }
      return false;
    }
  }

  const asked: Asked = { record, courseid, tid, playvideo, params, download };
  // 8. An online product: the server decides.
  if (productType() === "online") return statusOf(screen, asked);

  // 9. Packaged web content.
  if (isPackagedWebContent(recordType)) {
    const file = fileStatus(
      platform().isContentAvailable(
        str(record.nid),
        str(record.youtube_id),
        str(globals.RESOURCE_FORMAT),
        productType(),
        str(globals.ISAVAILABLE_HTML_TYPE),
      ),
    );
    if (
      (recordType.toLowerCase() === "html" && !networkOn()) ||
      file.status === "Available" ||
      file.status === "In Progress"
    ) {
      return true;
    }
    return statusOf(screen, asked);
  }

  // 10. Role plays.
  const contentUtils = service("ContentUtils");
  const activeCourse = CONTROLLER.getVariable("activecourseid");
  if (recordType === globals.RESOURCE_TYPE_ROLEPLAY) {
    return localCopyLadder(
      screen,
      contentUtils.isFileAvailable(record.roleplay_nid, record.youtube_id, activeCourse, "roleplay"),
      asked,
    );
  }

  // 11. Quizzes, documents and the other items that are not videos.
  if ((type !== globals.OBJECT_VIDEO && recordType !== "Video") || isQuizItem) {
    if (type === globals.OBJECT_QUIZ || isQuizItem) return quizStep(screen, record, asked, isQuizItem);
    if (type === globals.OBJECT_BOOK || recordType === "Document") {
      if (str(record.filetype) === "pdf") {
        return localCopyLadder(
          screen,
          contentUtils.isFileAvailable(record.nid, record.youtube_id, activeCourse, "ebook"),
          asked,
        );
      }
      return statusOf(screen, asked);
    }
    return undefined;
  }

  // 12. Videos.
  record = asked.record;
  return videoStep(screen, record, asked, resourceid, catid, type);
}

/** The verdict of a server status that is not "403". */
function verdictOfStatus(screen: DecisionScreen, status: string, a: Asked, mayPreview: boolean): Verdict {
  if (status === "404") {
    if (a.download === "true") {
      show("FILE_NOT_AVALABLE_FOR_DOWNLOAD");
      return false;
    }
    return true;
  }
  if (status === "408") {
    show("RESOURCE_NOT_ALLOWED");
    return false;
  }
  if (status === "200") return true;
  if (status === "401") {
    if (setting("SHOW_UNSUBSCRIBED_RES_MESSAGE") === "true") {
      showPlans();
    } else if (mayPreview && setting("HIDE_UNSUBSCRIBED_RESOURCE") === undefined) {
      const r = a.record;
      const preview = str(
        service("ContentUtils").getUnsubscribedResourceurl(r.nid, r.type, a.courseid, a.download, a.tid, r),
      );
      if (preview === "200") {
        CONTROLLER.setVariable("hide_bookmarks", "true");
        return true;
      }
      if (preview === "403") onAccessDenied();
    } else if (str(setting("HIDE_CONTENT_LOCK")) === "1") {
      showPlans();
    } else {
      screen.showUserSubscriptionError();
    }
    return false;
  }
  return refuseWith("RESOURCE_ERROR");
}

export const accessDecisionOperations: AccessDecisionOperations & ThisType<DecisionScreen> = {
  isResourcePlayable(resourceid, courseid, type, catid, playvideo, params, download, contenttype_ebook, isSupportDocs) {
    try {
      return decide(
        this,
        resourceid,
        courseid,
        type,
        catid,
        playvideo,
        params,
        download,
        contenttype_ebook,
        isSupportDocs ?? false,
      );
    } catch (err) {
      closeProgressBar();
      logError("isResourcePlayable", err);
      return undefined;
    }
  },

  checkResourceStatus(resource, courseid, cat_tid, playvideo, params, download) {
    try {
      if (!networkOn()) return refuseWith("INTERNET_ERROR");
      const record = isRecord(resource) ? resource : {};
      const asked: Asked = {
        record,
        courseid,
        tid: cat_tid,
        playvideo,
        params: isRecord(params) ? params : {},
        download,
      };
      const ask = () =>
        str(
          service("ContentUtils").getResourceStatus(
            record.nid,
            record.type,
            courseid,
            download,
            cat_tid,
            record,
            params,
          ),
        );
      let status = ask();
      const uploadedVideo = record.type === "Video" && record.source !== "Link";
      const mayPreview = uploadedVideo && (playvideo === true || playvideo === "true");
      if (status === "403") {
        if (globals.ASYNC_LOGIN_REQUIRED !== "true") {
          signOutForStatus();
          return false;
        }
        if (Number(service("User").loginRedirect()) === 1) status = "200";
      }
      if (status === "403") {
        // Single sign-on: a renewed portal sign-in, then the status once more.
        const saml = setting("SAML_LOGIN") === "true" && str(platform().getPreference("samlLogin")) === "true";
        if (saml && Number(service("User").loginRedirect(str(platform().getPreference("emailid")))) === 1) {
          status = ask();
        }
        if (status === "403") {
          this.callAccessDenied();
          return false;
        }
      }
      return verdictOfStatus(this, status, asked, mayPreview);
    } catch (err) {
      logError("checkResourceStatus", err);
      closeProgressBar();
      return undefined;
    }
  },

  callAccessDenied() {
    try {
      platform().setPreference("saml_access_denied", "true");
      markSignInRequired();
      platform().showMessage(t("USER_LOGOUT_ERROR", true));
      document.body.replaceChildren();
      rebuildPageFrame();
      document.body.style.overflow = "auto";
      loadSignInScreen("Signin", () => {
        if (globals.titleTimer !== "" && globals.titleTimer !== undefined) clearTimeout(globals.titleTimer);
        showSystemBars();
      });
    } catch (err) {
      logError("callAccessDenied", err);
    }
  },

  webinarInTOC(record) {
    try {
      if (hasTrainerRights(record)) {
        client().showProgressBar(t("Loading"));
        const opened = openLiveClassEvent({
          id: record.nid,
          title: record.title,
          type: t(str(globals.WEBINAR_TITLE)),
          event: "webinar_trainer",
          description: t("DO_U_WANT_TO_START_WEBINAR", true),
          startdate_text: startText(record),
          webinar_record_id: record.webinar_record_id,
          webinar_json: record,
          webinar_status: record.session_status,
          trainer_role: true,
        });
        if (!opened) closeProgressBar();
        return;
      }
      CONTROLLER.setVariable("webinar_toc", true);
      joinLiveClass(str(record.nid), startText(record));
    } catch (err) {
      logError("webinarInTOC", err);
    }
  },

  updateVVHforTocWebinar(start) {
    try {
      const params = CONTROLLER.getVariable("webinar_toc_details");
      if (!isRecord(params)) return;
      const now = Math.floor(Date.now() / 1000);
      const startSeconds = Number(start);
      const uid = str(globals.OBJECT_USER_ID);
      const history = {
        duration: 2,
        totalduration: 2,
        count: "1",
        timestamp: "",
        updatedtime: "",
        createdtime: "",
        uid,
        resourceid: params.resourceid,
        starttime: now,
        endtime: now + 1,
        agent: "mobile",
        courseid: params.courseid,
        groupid: params.groupid ?? CONTROLLER.getVariable("activegroupid"),
        categoryid: params.catid,
        chapterid: params.chapterid,
        session: `${uid}-${str(start)}`,
        lastseenduration: "",
        viewmode: 1,
        status: startSeconds < now ? "completed" : "inprogress",
      };
      platform().addOrUpdateVideoViewHistory(JSON.stringify(history));
    } catch (err) {
      logError("updateVVHforTocWebinar", err);
    } finally {
      CONTROLLER.setVariable("webinar_toc_details", "");
    }
  },
};

/** The class's start as text: its `startdate_text`, else the start written with date and time. */
function startText(record: Rec): string {
  const text = str(record.startdate_text);
  if (text !== "") return text;
  return str(record.startdate) === "" ? "" : getFormattedDateWithTime(record.startdate);
}

/** Puts the decision's operations on the class's prototype (an operation it defines itself stays). */
export function installAccessDecisionOperations(cls: { prototype: object }): void {
  installOperations(cls, accessDecisionOperations);
}

declare module "./platform-view" {
  interface platformView extends AccessDecisionOperations {}
}
