/**
 * Leaving the content screen: `onBack` (a shown solution, the hidden full-screen header and the
 * notes box each take one press; then the player and media state are reset, a SCORM package
 * committed and the history closed), `goBack` (the screen to return to, from the shared
 * variables), `updateScormData` and `loadCoursePage`.
 */

import { platform, webView } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, isHidden, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getQueryParameter } from "../../../core/query";
import { getWindowHeight, getWindowWidth, rebuildPageFrame } from "../../../globals/chrome";
import { isOn, isOne } from "../../../globals/config/switches";
import { turnDeviceThen } from "../../../globals/turn";
import { PlayerManager } from "../../video";
import { type ContentItem, isEmpty, isRecord, isUploadedVideo, isWide, str } from "./params";

/** What leaving asks of the content screen. */
export interface LeavingScreen {
  /**
   * Holds "" when no item is shown; `onBack` puts it back to that as soon as the leave is
   * scheduled, before `goBack` runs.
   */
  resourceMeta: ContentItem | "";
  clearTimers(): void;
  hideNotes(): void;
  forceVideosync(initial?: unknown): void;
  /**
   * `onBack` does its whole leave inside `callback`, so an implementation that does not call it
   * keeps the learner on the page.
   */
  updateVideoViewHistory(event?: unknown, callback?: () => void, contentType?: string): void;
  goBack(): void;
}

type AnyFn = (...args: unknown[]) => unknown;

/** A page-level operation of another part, by name (absent: undefined). */
function windowOperation(name: string): AnyFn | undefined {
  // Looked up on `window` at each call, so a function put there after this module loaded is still
  // found; a value that is not a function counts as absent.
  const fn = (window as unknown as Record<string, unknown>)[name];
  return typeof fn === "function" ? (fn as AnyFn) : undefined;
}

const v = (name: string) => CONTROLLER.getVariable(name);

/** A quiz solution is shown over the quiz. */
function solutionShown(): boolean {
  // The element's presence is the only sign of a shown solution. `onBack` and `goBack` both test
  // it first, so the press closes the solution and the quiz beneath stays.
  return Boolean(byId("solution_video_area"));
}

/** Closes a shown solution: the quiz engine's `backFromSolution`, else the dialog and player go. */
function closeSolution(): void {
  // When the quiz engine brings its own closer, that closer does the whole job and none of the
  // steps below run.
  const own = windowOperation("backFromSolution");
  if (own) {
    own();
    return;
  }
  try {
    PlayerManager.destroyPlayer();
  } catch {
    // There was no player to dispose of.
  }
  const area = byId("solution_video_area");
  // Removes the parent of the enclosing ".ui-dialog", so the dialog's wrapper goes with it; a
  // solution outside a dialog loses just its own area.
  (area?.closest(".ui-dialog")?.parentElement ?? area)?.remove();
  const quiz = globals.QUIZ_RESOURCE_PARAMS;
  // The quiz is on the page again, so "activeresourceid" has to name the quiz's item once more.
  if (isRecord(quiz)) CONTROLLER.setVariable("activeresourceid", quiz.resourceid);
}

/**
 * Swallows the error of a missing player, so callers may dispose without first asking whether one
 * was created. The openers of inline items and e-books rely on this too.
 */
export function disposePlayer(): void {
  try {
    PlayerManager.destroyPlayer();
  } catch {
    // There was no player to dispose of.
  }
}

function showTitle(): void {
  for (const overlay of qsa(".title-overlay-wrapper")) {
    show(overlay);
    // `show` alone does not take off the slid-up state, which is a class of its own.
    overlay.classList.remove("title-overlay-up");
  }
}

/** Step 3: the media state and the shell's media preferences. */
function resetMedia(): void {
  const p = platform();
  globals.SHOW_PORTRAIT_VIDEO = false;
  // These are the titles a move to the next or previous item writes for the shell; after leaving,
  // none of them applies.
  for (const name of ["previous_media", "media_title", "next_media"]) p.setPreference(name, "");
  p.setPreference("question_break_clicked", "false");
  CONTROLLER.setVariable("forum_event_view", "");
  if (isOne(globals.ENABLE_MEDIA_PLAYER)) {
    p.setPreference("is_media_paused", "");
    p.setPreference("ismediaplaying", "false");
  }
  CONTROLLER.setVariable("loadedPlayerMetaData", "false");
  const pm = PlayerManager as unknown as { videoendduration?: unknown; videostartduration?: unknown };
  // The pair is reset only when both ends are set; a start without an end, or the reverse, stays
  // as it is.
  if (!isEmpty(pm.videoendduration) && !isEmpty(pm.videostartduration)) {
    pm.videoendduration = "";
    pm.videostartduration = "";
  }
  p.cancelNotification();
}

/** Step 5: navigation variables, screen capture, zoom, breaks, timers, the screen, portrait. */
function resetPage(screen: LeavingScreen): void {
  const p = platform();
  CONTROLLER.setVariable("linked_object_test_collection", false);
  CONTROLLER.setVariable("resource_next_clicked", false);
  CONTROLLER.setVariable("resource_prev_clicked", false);
  p.toggleScreenCapture("false");
  p.enableZoom(false);
  const breaks = (window as unknown as { BreakManager?: { closeAllActiveBreaks?: () => void } }).BreakManager;
  try {
    // Runs in its own try so that a failing break manager is logged and the rest of the reset, the
    // timers and the turn to portrait among it, still happens.
    breaks?.closeAllActiveBreaks?.();
  } catch (err) {
    logError("closeAllActiveBreaks", err);
  }
  globals.breaks = "";
  globals.data = "";
  byId("control_cover")?.remove();
  screen.clearTimers();
  globals.YOUTUBE_PLAYER = false;
  p.keepScreenOff();
  // Asked for here, ahead of `leaveAfter`, which checks after its delay whether the window is
  // still wide.
  p.setDeviceOrientation("portrait");
}

/** The item's type decides whether the history is closed here or by the item's own closer. */
export function closesHistoryHere(type: unknown): boolean {
  const text = str(type);
  if (text === "") return false;
  const scorm = text.toLowerCase().includes("scorm");
  // Online, "Scorm 2004" and "HTML5" are closed here; in the other modes both fall through to the
  // line below and give false.
  if (globals.EXEC_MODE === "online" && (scorm || text === "HTML5")) return true;
  // "Video" gives true in every mode, "Assessment" false in every mode. The listed names must
  // match exactly, while the SCORM test above ignores case.
  return !scorm && !["Assessment", "flashcard", "roleplay", "glossary", "HTML5"].includes(text);
}

function emptyPage(): void {
  byId("content_wrapper")?.replaceChildren();
}

/** The step after the page is emptied: back in landscape inside a shell waits for the turn to portrait. */
function leaveAfter(delay: number, leave: () => void): void {
  setTimeout(() => {
    // The width is read when the delay ends, not when the leave is scheduled. A wide window in a
    // shell runs `leave` only after the turn, so the next screen is drawn at portrait size.
    if (globals.IS_APP_SHELL === true && isWide()) turnDeviceThen("portrait", leave);
    else leave();
  }, delay);
}

/** Leaves the content screen (see the module's note); false after closing a solution, "" after restoring the header. */
export function onBack(screen: LeavingScreen): false | "" | undefined {
  try {
    // Only an existing flag is lowered; when it is undefined it stays undefined.
    if (globals.SHOW_MARK_CONTENT !== undefined) globals.SHOW_MARK_CONTENT = false;
    if (solutionShown()) {
      closeSolution();
      // A certificate quiz kept in "preViewTest" becomes the controller's active view again, under
      // the name in "activeName"; the three variables that held the detour are then cleared so
      // that it is restored once.
      const test = v("preViewTest") as { quiz_type?: unknown } | undefined;
      if (isRecord(test) && test.quiz_type === "certificate") {
        CONTROLLER.activeView = test as unknown as typeof CONTROLLER.activeView;
        CONTROLLER.activeViewName = str(v("activeName"));
        for (const name of ["previousView", "preViewTest", "answerkeyview"]) CONTROLLER.setVariable(name, "");
      }
      return false;
    }
    // Comes before the header and notes checks, so the media state is reset even by a press that
    // does not leave the screen.
    resetMedia();
    // Read before the next line sets it to "false". That order makes the first press restore the
    // header and lets the second one pass on to leaving.
    const hidden = platform().getPreference("hideScromResourceHeader");
    platform().setPreference("hideScromResourceHeader", "false");
    if (hidden === "true") {
      showTitle();
      for (const el of qsa(".title-overlay-inner, #res-fullScreen-icon, .res-prev-icon, .res-next-icon")) show(el);
      for (const frame of qsa("iframe")) {
        frame.style.width = `${getWindowWidth()}px`;
        frame.style.height = `${getWindowHeight()}px`;
      }
      return "";
    }
    resetPage(screen);
    const notes = byId("notes_text_wrapper");
    // The notes box takes its press after `resetMedia` and `resetPage` have run; the history stays
    // open and the page stays drawn.
    if (notes && !isHidden(notes)) {
      screen.hideNotes();
      return undefined;
    }
    const open = globals.OBJECT_VIDEO_DETAILS;
    const openId = isRecord(open) ? open.resourceid : "";
    // Must come before `emptyPage`, so the package is committed while its page is still in place.
    updateScormData(openId);
    // An end time of "0" marks a history record that is still open; any other value means there is
    // nothing left to close.
    const isOpen = isRecord(open) && str(open.endtime) === "0";
    let record: ContentItem | undefined;
    if (isOpen) {
      // Support documents are stored under an object type of their own. "previousView" has to be
      // read now, because `goBack` may change it.
      const type = v("previousView") === "SupportDocsList" ? globals.OBJECT_SUPPORT_DOCS : "content";
      const text = platform().getObjectProperty(type, str(openId), "content");
      const value: unknown = text ? JSON.parse(text) : undefined;
      record = isRecord(value) ? (value as ContentItem) : undefined;
    }
    // Both paths below call this right after scheduling the leave, so the title is visible and
    // `resourceMeta` reset before `goBack` runs 50 or 100 ms later.
    const resetAfter = () => {
      globals.YOUTUBE_PLAYER = false;
      screen.resourceMeta = "";
      showTitle();
    };
    // An open "Video" record takes this path and leaves from the history's callback; an open
    // "Assessment" record skips it and leaves directly below.
    if (isOpen && record && closesHistoryHere(record.type)) {
      if (globals.EXEC_MODE === "online" && isUploadedVideo(record)) {
        // `open` is the shared `OBJECT_VIDEO_DETAILS` object itself, so the flag is already on it
        // when `forceVideosync` runs.
        (open as Record<string, unknown>).vvh_sync = true;
        screen.forceVideosync();
      }
      screen.updateVideoViewHistory(
        "",
        () => {
          emptyPage();
          disposePlayer();
          platform().setStatusAndNavigationBar(true);
          leaveAfter(100, () => {
            // Tested when the leave runs, not when it is scheduled. With "true" the history is
            // closed and the page emptied, but no other screen is loaded.
            if (v("forum_activity") !== "true") screen.goBack();
          });
          resetAfter();
        },
        str(record.type),
      );
      return undefined;
    }
    emptyPage();
    disposePlayer();
    leaveAfter(50, () => {
      platform().setStatusAndNavigationBar(true);
      screen.goBack();
    });
    resetAfter();
    return undefined;
  } catch (err) {
    logError("onBack", err);
    return undefined;
  }
}

/** The origin that messages to an embedding page go to. */
function parentOrigin(): string {
  return str(globals.EMBED_PARENT_ORIGIN) || new URL(str(globals.OBJECT_SERVER_DOMAIN), location.href).origin;
}

/**
 * "activesearchtext" may hold an object, JSON text or a plain search word. Text that does not
 * start with "{" or does not parse gives undefined, and the search row of `goBack` is skipped.
 */
function searchOf(value: unknown): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = typeof value === "string" ? (value.startsWith("{") ? JSON.parse(value) : undefined) : value;
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The screen to return to: the first matching row of the table below. */
export function goBack(): void {
  try {
    if (solutionShown()) {
      closeSolution();
      return;
    }
    // The frame is rebuilt before the table runs, so the view it loads finds a fresh one to draw
    // in.
    rebuildPageFrame();
    if (globals.FORCE_APP_TYPE === "web" && webView()) webView()?.finishActivity();
    const set = (name: string, value: unknown) => CONTROLLER.setVariable(name, value);
    const load = (name: string, value?: unknown) => CONTROLLER.loadView(name, value);
    const previous = str(v("previousView"));
    const search = searchOf(v("activesearchtext"));
    // Order is part of the rule: the first match wins. For instance, "HomePage" with "myactivity"
    // must stand above plain "HomePage", or the activities list could not be reached.
    if (getQueryParameter("mode") === "iframemode") {
      window.parent.postMessage("navigateBack", parentOrigin());
    } else if (!isEmpty(v("forumcourseid"))) {
      // Copied before the variable is cleared, since the course is still needed for `load`.
      const course = v("forumcourseid");
      set("forumcourseid", "");
      load("Course", course);
    } else if (previous.toLowerCase() === "calender") {
      set("previousView", "");
      load("Calender");
    } else if (previous === "RecentDownloads") {
      // Set before loading, so that "previousView" names the home page while the downloads list is
      // open.
      set("previousView", "HomePage");
      load("RecentDownloads");
    } else if (previous === "bookmark") {
      set("previousView", "");
      CONTROLLER.stepBack();
    } else if (previous === "RecentUpdates") {
      set("previousView", "");
      load("RecentUpdates");
    } else if (v("lastView") === "favorites") {
      set("lastView", "");
      CONTROLLER.stepBack();
    } else if (previous === "ListTask") {
      set("previousView", "HomePage");
      load("ListTask");
    } else if (v("notificationType") === "action" && v("notificationUrlType") !== "course") {
      set("notificationType", "");
      load(isOn(globals.HOME_PAGE_ENABLED) ? "HomePage" : "AllSubjects");
      set("previousView", "");
    } else if (search && search.clickedSearchItemType === globals.OBJECT_VIDEO) {
      set("activesearchtext", "");
      load("Search", search);
    } else if (previous === "HomePage" && v("myactivity") === "true") {
      load("MyActivities");
      set("myactivity", "");
    } else if (previous === "SubscribedCategories" && isEmpty(v("activecatid"))) {
      // With an active category this row does not match, and the rows at the end choose the
      // category or course instead.
      load("SubscribedCategories", v("activecatid"));
    } else if (previous === "HomePage") {
      load("HomePage");
    } else if (previous === "RecommendedVideos") {
      load("RecommendedVideos");
    } else if (previous === "notificationView") {
      load("Notifications", "announcements");
      set("previousView", "HomePage");
    } else if (previous === "DownloadTaggedContent") {
      load("DownloadTaggedContent", v("downloadTaggedContent"));
      set("previousView", "");
    } else if (v("subjectsToResourseView") === "true") {
      set("subjectsToResourseView", "");
      load("AllSubjects");
    } else if (isEmpty(v("activecatid"))) {
      const tagged = v("downloadTaggedContent");
      if (isEmpty(tagged)) load("AllSubjects");
      else {
        load("DownloadTaggedContent", tagged);
        set("previousView", "");
      }
    } else if (isEmpty(v("activecourseid"))) {
      load("Category", v("activecatid"));
    } else {
      // Reached only with both a category and a course active; the two rows above have caught the
      // cases where either is missing.
      load("Course", v("activecourseid"));
    }
  } catch (err) {
    logError("goBack", err);
  }
}

/** Commits the SCORM package of that item (SCORM 1.2 or 2004) through the open adapter. */
export function updateScormData(contentId: unknown): void {
  try {
    // `onBack` passes an empty id when no history record exists, which ends here before the shell
    // is asked.
    if (isEmpty(contentId)) return;
    const text = platform().getObjectProperty("content", str(contentId), "content");
    const record: unknown = text ? JSON.parse(text) : undefined;
    const type = isRecord(record) ? str(record.type).toLowerCase() : "";
    // Compared in lower case, so "Scorm 2004" and "SCORM 2004" both pass; other types leave the
    // adapter and the page's class untouched.
    if (!type.includes("scorm 1.2") && !type.includes("scorm 2004")) return;
    const adapter = globals.SCORM_ADAPTER;
    if (adapter && typeof adapter === "object") adapter.LMSCommitFromApp();
    byId("content_wrapper")?.classList.remove("scorm_content");
  } catch (err) {
    logError("updateScormData", err);
  }
}

/** The course page of "activecourseid" over an empty page frame, in portrait (150 ms later). */
export function loadCoursePage(): void {
  setTimeout(() => {
    try {
      platform().enableZoom(false);
      platform().setDeviceOrientation("portrait");
      rebuildPageFrame();
      // "activecourseid" is read when the timer fires, so a change made within the 150 ms counts.
      CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
    } catch (err) {
      logError("loadCoursePage", err);
    }
  }, 150);
}
