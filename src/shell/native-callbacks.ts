/**
 * The functions the phone shell calls by name when work it did outside the page ends: a social or
 * Google sign-in, the close of a secondary web view or activity, a purchase, a recording, a picked
 * file and a finished background upload. Each works on whatever screen is active when it arrives.
 */

import { client, platform } from "../core/bridge";
import { getViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { rebuildPageFrame } from "../globals/chrome";
import { CLOSE_ACTIVITY, PACKAGE_ACTIVITIES } from "../globals/close-activity";
import type { StateRecord } from "../globals/config/state";
import { isOne } from "../globals/config/switches";
import { alert } from "../globals/dialogs";
import { t } from "../globals/translate";
import { launchFromPortalURL } from "./deep-links";
import { makeAsyncTaskCall } from "./http";
import { setUserData } from "./start-up-steps";
import {
  closeProgress,
  firstFilepath,
  forumUploadFailed,
  hideAttachPanels,
  isMediaPath,
  isOffline,
  removeAttachOverlay,
  showAnswerMedia,
  uploadAddress,
} from "./upload-support";

declare module "../core/globals" {
  interface Globals {
    /** SD-card mode (1 on); undefined counts as off. */
    SD_CARD_MODE?: number | string;
  }
}

const QUIZ_SCREENS = ["Certificatequiz", "Practicequiz"];

type Envelope = { status?: unknown; data?: unknown } | null | undefined;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function userService() {
  return CONTROLLER.getService("User");
}

function showProgress(text: string): void {
  client().showProgressBar(t(text));
}

function tell(key: string): void {
  alert(t(key, true));
}

function readJson(text: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Calls `method` on a new instance of a screen class: at once when the class is loaded (found by
 * name in the class registry), else once the Controller has loaded the screen's files. A class
 * that cannot be had is logged and the progress bar closed.
 */
function handTo(viewName: string, method: string, ...args: unknown[]): void {
  const call = (screen: Record<string, unknown> | undefined) => {
    if (!screen || typeof screen[method] !== "function") {
      logError("handTo", new Error(`${viewName}View has no ${method}`));
      closeProgress();
      return;
    }
    try {
      (screen[method] as (...a: unknown[]) => unknown).apply(screen, args);
    } catch (err) {
      logError(`${viewName} ${method}`, err);
    }
  };
  const cls = getViewClass(`${viewName}View`);
  if (cls) call(new cls() as Record<string, unknown>);
  else CONTROLLER.loadChildView(viewName, (screen) => call(screen as Record<string, unknown>));
}

// --- Sign-in ----------------------------------------------------------------------------------

/** "The user exists" is the answer "true"; a service that answers 409 means the same. */
function userExists(email: string): boolean {
  const answer = userService().doesUserExist(JSON.stringify({ username: email, ignore_phone_number: "true" }));
  // biome-ignore lint/suspicious/noDoubleEquals: a service may answer 409 as a number or a text
  return answer === "true" || answer == 409;
}

/** Opens the server session for the account through the sign-in redirect, with the provider's token as proof. */
function signedInWith(email: string, token: string): boolean {
  return Number(userService().loginRedirect(email, undefined, undefined, { token })) === 1;
}

/**
 * A social sign-in succeeded in the shell: with the provider's token as proof, the server opens the
 * session and the app signs in; without a valid token nobody is signed in.
 */
export function onSocialLoginSuccess(email: unknown, token?: unknown): void {
  try {
    showProgress("Loading");
    const address = str(email);
    if (isOffline()) {
      CONTROLLER.loadView("SigninLanding", t("INTERNET_ERROR", true));
      return;
    }
    platform().setPreference("socialLogin", "true");
    platform().setPreference("emailid", address);
    if (userExists(address)) {
      if (str(token) !== "" && signedInWith(address, str(token))) {
        setUserData(address);
        CONTROLLER.loadView("Signin");
      } else {
        platform().setPreference("socialLogin", "false");
        CONTROLLER.loadView("SigninLanding", t("ERROR_MESSAGE", true));
      }
    } else {
      platform().setPreference("socialLogin", "false");
      CONTROLLER.loadView("SigninLanding", t("USER_NOT_REGISTERED", true));
    }
  } catch (err) {
    logError("onSocialLoginSuccess", err);
  } finally {
    closeProgress();
  }
}

function signOutOfGoogle(message: string): void {
  client().googleSignOut();
  tell(message);
  closeProgress();
}

/** The shell's Google sign-in ended: the user as JSON text (with "email" and "idToken"), "" or "Login Failed". */
export function googleSignInCallback(userJson: unknown): void {
  try {
    showProgress("Loading");
    const text = str(userJson);
    if (text === "" || text === "Login Failed") {
      closeProgress();
      return;
    }
    const user = readJson(text);
    const email = str(user?.email);
    if (!user || email === "") {
      signOutOfGoogle("ERROR_MESSAGE");
      return;
    }
    if (userExists(email)) {
      if (str(user.idToken) === "" || !signedInWith(email, str(user.idToken))) {
        signOutOfGoogle("ERROR_MESSAGE");
        return;
      }
      platform().setPreference("socialLogin", "true");
      platform().setPreference("loginsource", "google");
      window.location.href = `${platform().getAppLocalURL()}&email=${encodeURIComponent(email)}`;
      return;
    }
    if (!isOne(globals.ENABLE_GOOGLE_SIGNUP) && globals.ENABLE_GOOGLE_SIGNUP !== "true") {
      signOutOfGoogle("USER_NOT_REGISTERED");
      return;
    }
    CONTROLLER.setVariable("google_signup_user_data", JSON.stringify(user));
    CONTROLLER.loadView("Register", "true");
  } catch (err) {
    logError("googleSignInCallback", err);
    closeProgress();
  }
}

// --- Activities and purchases -----------------------------------------------------------------

/** Closes the role play's open view-history record the shell did not close itself. */
function closeRolePlayHistory(): void {
  CONTROLLER.animateViewLoad = false;
  if (platform().getPreference("roleplay_vvh_completed") === "true") {
    platform().setPreference("roleplay_vvh_completed", "");
  } else {
    const open = globals.OBJECT_VIDEO_DETAILS;
    if (open && typeof open === "object") {
      const query = {
        catid: open.categoryid,
        categoryid: open.categoryid,
        chapterid: open.chapterid,
        courseid: open.courseid,
        resourceid: open.resourceid,
        uid: globals.OBJECT_USER_ID,
      };
      const stored = readJson(platform().getVideoViewHistory(JSON.stringify(query)) || "");
      const status = str(stored?.status);
      if (stored && (status === "inprogress" || status === "completed") && str(stored.endtime) === "0") {
        const record: StateRecord = { ...open };
        record.starttime = stored.starttime;
        record.endtime = Math.floor(Date.now() / 1000);
        record.session = `${globals.OBJECT_USER_ID}-${str(stored.starttime)}`;
        // biome-ignore lint/suspicious/noDoubleEquals: the switch is 1 or "1" when on
        record.status = globals.SD_CARD_MODE == 1 ? "completed" : status;
        platform().addOrUpdateVideoViewHistory(JSON.stringify(record));
      }
    }
  }
  const course = CONTROLLER.getVariable("activecourseid");
  if (str(course) !== "" && CONTROLLER.getVariable("previousView") === "AllSubjects") {
    CONTROLLER.loadView("Course", course);
  }
}

/** Closes the open view-history record of a flash card, SCORM or HTML package through the content screen. */
function closePackageHistory(kind: string): void {
  if (kind === CLOSE_ACTIVITY.scorm) {
    const details = readJson(platform().getPreference("scorm_vvh_details") || "");
    if (details) globals.OBJECT_VIDEO_DETAILS = details as StateRecord;
  }
  handTo("Resource", "updateVideoViewHistory");
}

/** A secondary web view or activity of the shell closed: finish what "closeActivity" names. */
export function onActivityWindowClose(): void {
  try {
    const activity = str(platform().getPreference("closeActivity"));
    const course = str(platform().getPreference("courseSelected"));
    try {
      if (activity === CLOSE_ACTIVITY.roleplay) closeRolePlayHistory();
      else if (PACKAGE_ACTIVITIES.includes(activity)) closePackageHistory(activity);
      if (activity === CLOSE_ACTIVITY.roleplay || PACKAGE_ACTIVITIES.includes(activity)) {
        closeProgress();
        if (byId("notifications_list") || document.querySelector(".notifications_list")) {
          byId("footer_wrapper")?.classList.add("hidden");
        }
      }
      if (
        activity.includes("productsuccess") &&
        (activity.includes("product_id") || activity.includes("buynowsuccess"))
      ) {
        onBuyNowSuccess(activity.split("productsuccess-url=")[1] ?? "");
      } else if (activity.includes("preview") && activity.includes("course_link")) {
        launchFromPortalURL(activity.split("preview=")[1] ?? "");
      }
    } finally {
      platform().setPreference("closeActivity", "");
      platform().setPreference("activityheadertitle", " ");
    }
    if (course === "Professional") platform().closeApplication();
  } catch (err) {
    logError("onActivityWindowClose", err);
  }
}

/** A purchase ended: the user's products are fetched again and the page after the purchase opens. */
export function onBuyNowSuccess(address: unknown): void {
  try {
    showProgress("Upgrading user");
    if (isOffline()) {
      closeProgress();
      return;
    }
    globals.DATABASE_DOWNLOADED = false;
    const answer = userService().downloadUserProducts();
    if (answer === undefined || answer === null || answer === "" || answer === "error") {
      closeProgress();
      return;
    }
    if (answer === "access forbidden") {
      const user = globals.OBJECT_USER_DATA;
      if (user && typeof user === "object") {
        user.loginRequiredOnline = true;
        const text = JSON.stringify(user);
        platform().saveObject("currentuser", "1", "content", text);
        platform().saveObject("user", str(user.uid), "content", text);
      }
      platform().showMessage(t("USER_LOGOUT_ERROR", true));
      rebuildPageFrame();
      CONTROLLER.loadView("Signin");
      closeProgress();
      return;
    }
    platform().getNewUserSubscription(str(globals.OBJECT_USER_ID));
    platform().startGroupSync();
    platform().clearCache();
    closeProgress();
    if (!launchFromPortalURL(str(address))) window.location.reload();
  } catch (err) {
    logError("onBuyNowSuccess", err);
    closeProgress();
  }
}

// --- Recordings, picked files and uploads -----------------------------------------------------

interface RolePlay {
  roleplay_nid: string;
  roleplay_video_id: string;
}

/** The role play whose recording is being uploaded, read when the upload started. */
let pendingRolePlay: RolePlay | undefined;

function readRolePlay(): RolePlay {
  const data = readJson(platform().getPreference("roleplay_data") || "") ?? {};
  return { roleplay_nid: str(data.roleplay_nid), roleplay_video_id: str(data.roleplay_video_id) };
}

function registerRolePlay(rolePlay: RolePlay, filepath: string): void {
  const service = CONTROLLER.getService("Resource");
  service.setUserRolePlayVideos({ ...rolePlay, uid: str(globals.OBJECT_USER_ID), filepath });
  platform().setPreference("roleplay_upload_status", "true");
}

/** The role-play recorder closed: the recording (a local path, "" when none) is uploaded or an empty one registered. */
export function getRolePlayRecFileFromMobile(path: unknown): void {
  try {
    const rolePlay = readRolePlay();
    const local = str(path);
    if (local === "") {
      registerRolePlay(rolePlay, "");
      return;
    }
    pendingRolePlay = rolePlay;
    makeAsyncTaskCall(
      "Uploading Video...",
      `file:${local.replace(/\s/g, "%20")}`,
      uploadAddress(`roleplay_record_folder_${rolePlay.roleplay_nid}`),
      "post",
      "true",
      "getUploadedRolePlayPath",
      "",
    );
  } catch (err) {
    logError("getRolePlayRecFileFromMobile", err);
  }
}

function uploadFailed(answer: Envelope): void {
  forumUploadFailed();
  // biome-ignore lint/suspicious/noDoubleEquals: statuses come as numbers or texts
  if (answer?.status == 413 && answer.data !== undefined) tell("UPLOAD_LIMIT_EXCEEDED");
  else tell("ERROR_MESSAGE");
}

/** The role-play recording's upload ended: it is registered with the role play it was made for. */
export function getUploadedRolePlayPath(answer: Envelope): void {
  try {
    const rolePlay = pendingRolePlay ?? readRolePlay();
    // biome-ignore lint/suspicious/noDoubleEquals: statuses come as numbers or texts
    if (answer?.status == 200 && answer.data !== undefined) {
      const path = firstFilepath(answer.data);
      if (path) {
        registerRolePlay(rolePlay, path);
        pendingRolePlay = undefined;
      } else {
        tell("ERROR_MESSAGE");
      }
    } else {
      uploadFailed(answer);
    }
  } catch (err) {
    logError("getUploadedRolePlayPath", err);
  } finally {
    closeProgress();
  }
}

/** An answer's recording or media file was uploaded: it is shown in the open quiz question. */
export function getUploadedVideoPath(answer: Envelope): void {
  try {
    // biome-ignore lint/suspicious/noDoubleEquals: statuses come as numbers or texts
    if (answer?.status == 200 && answer.data !== undefined) {
      if (!QUIZ_SCREENS.includes(str(CONTROLLER.activeViewName))) {
        logError("getUploadedVideoPath", new Error("the quiz was left before its upload ended"));
        alert(t("The uploaded file could not be attached because the quiz is no longer open."));
      } else {
        const path = firstFilepath(answer.data);
        if (path && !isMediaPath(path)) {
          removeAttachOverlay();
          tell("FILE_NOT_SUPPORTED");
          return;
        }
        if (!path || !showAnswerMedia(path)) {
          tell("ERROR_MESSAGE");
        } else if (globals.EXEC_MODE !== "mobile") {
          removeAttachOverlay();
          hideAttachPanels();
        }
      }
    } else {
      uploadFailed(answer);
    }
    closeProgress();
  } catch (err) {
    logError("getUploadedVideoPath", err);
    closeProgress();
  }
}

/** The shell's file picker answered: the local path of the picked file, "" when its type is not supported. */
export function resultcallback(path: unknown): void {
  try {
    const local = str(path);
    if (local === "") {
      hideAttachPanels();
      removeAttachOverlay();
      tell("FILE_NOT_SUPPORTED");
      return;
    }
    if (str(globals.IMAGEPATH) === "") globals.GALLERYPATH = local;
    const active = str(CONTROLLER.activeViewName);
    if (active === "BlogComments") handTo("BlogComments", "blogsAttachImage", local);
    else if (active === "CreateBlog") handTo("CreateBlog", "blogsAttachImage", local);
    else if (active === "Comments") handTo("Comments", "attachImage", local);
    else if (QUIZ_SCREENS.includes(active)) {
      if (isMediaPath(local)) {
        makeAsyncTaskCall(
          "Uploading...",
          `file:${local}`,
          uploadAddress(`QuestionAudioVideoUpload_${str(globals.OBJECT_USER_ID)}`),
          "post",
          "true",
          "getUploadedVideoPath",
          "",
        );
      } else {
        handTo("Quiz", "attachImage", local);
      }
    } else {
      handTo("PostQuestion", "attachImage", local);
    }
  } catch (err) {
    logError("resultcallback", err);
  }
}

/**
 * A forum or quiz file upload ended: in mobile mode the shell's envelope, online the server's list.
 * The stored file's server path goes to the screen that started it.
 */
export function getserverImagePath(answer: unknown): void {
  try {
    if (answer === undefined || answer === null || answer === "") return;
    const envelope = answer as Envelope;
    const isEnvelope = !Array.isArray(answer) && typeof answer === "object" && "status" in (answer as object);
    // biome-ignore lint/suspicious/noDoubleEquals: statuses come as numbers or texts
    if (isEnvelope && envelope?.status != 200) {
      closeProgress();
      uploadFailed(envelope);
      return;
    }
    const path = firstFilepath(isEnvelope ? envelope?.data : answer);
    if (!path) {
      forumUploadFailed();
      closeProgress();
      tell("ERROR_MESSAGE");
      return;
    }
    const active = str(CONTROLLER.activeViewName);
    if (active === "BlogComments") handTo("BlogComments", "addBlogsAttachedFile", path);
    else if (active === "CreateBlog") handTo("CreateBlog", "getquestionData", path);
    else if (active === "Comments") handTo("Comments", "addAttachedFile", path);
    else if (QUIZ_SCREENS.includes(active)) {
      if (isMediaPath(path)) getUploadedVideoPath({ status: 200, data: [{ filepath: encodeURI(path) }] });
      else handTo("Quiz", "saveQuizImageFile", path);
    } else {
      handTo("PostQuestion", "postAttachedFile", path);
    }
  } catch (err) {
    logError("getserverImagePath", err);
  }
}
