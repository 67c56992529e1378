/**
 * The deep-link router and the catalogue openers: a shared challenge link (`onLaunchAppByURL`), a
 * portal address (`launchFromPortalURL`: `redir_path`, `course_link`/`cat_id`, `chapter_link`,
 * `content_link`, `tcid`, `buynowsuccess`, `lang`), and the category and course openers the router
 * and the start-ups share (`loadCategoryView`, `loadCategoryViewByTid`, `loadChapterView`).
 *
 * Values read from an address travel as data only: they pick a row and become screen parameters,
 * never markup. The shared screen's operations (`handleBuyNowClick`, `renderForum`) and the
 * category screen's language dialog are found when used.
 */

import { client, platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { setTemporaryActiveGroup } from "../globals/launchers";
import { extractQueryParamAndDecode, legacyUnescape } from "../globals/utils/address";
import { callResourceView } from "./content-launchers";
import {
  closeLoading,
  isOffline,
  type LaunchRecord,
  recordOf,
  runPlatformView,
  service,
  setVariable,
  showLoading,
  storedRecord,
  tellMessage,
  tellText,
} from "./launch-support";
import { loadTestSeries } from "./start-up-modes";

declare module "../core/globals" {
  interface Globals {
    /** Inside the Teams frame the whole start address is the portal path. */
    IS_TEAMS_APP: boolean;
  }
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * A raw query value decoded as the router reads it: the legacy unescape, then one URI decoding.
 * Throws on a value whose percent escapes are not valid UTF-8 (before or after the unescape).
 */
export function decodeLinkValue(raw: string | undefined): string {
  if (raw === undefined) return "";
  decodeURIComponent(raw.replace(/%u[0-9a-fA-F]{4}/g, ""));
  return decodeURIComponent(legacyUnescape(raw));
}

/** Cuts the query off the browser's address (a new history entry) and makes that the start address. */
export function cleanBrowserAddress(target: string): void {
  window.history.pushState({}, "", target);
  globals.LOCATION_URL = target;
}

/** In the browser, when the page address has a query and the given path, the site's origin replaces it. */
function cleanToOrigin(path: string): void {
  if (globals.APP_TYPE !== "web") return;
  const { search, pathname, origin } = window.location;
  if (search !== "" && pathname === path) cleanBrowserAddress(origin);
}

// ---------------------------------------------------------------------------------------------
// Shared links

/** Opens the challenge of a shared link (default the preference "shareddata"); true when it opened. */
export function onLaunchAppByURL(link?: unknown): boolean {
  try {
    showLoading();
    const stored = link === undefined || link === null || link === "";
    const shared = stored ? str(platform().getPreference("shareddata")) : str(link);
    if (!shared.includes("challenge_invite")) {
      // Nothing else can handle such a stored link; left stored it would stop every later start-up.
      if (stored && shared !== "") platform().setPreference("shareddata", "");
    } else if (str(platform().getBootstrapStatus()) === "completed") {
      platform().setPreference("shareddata", "");
      if (!isOffline()) {
        const query = extractQueryParamAndDecode(shared) || {};
        const invitedUid = decodeLinkValue(query.id);
        const quizId = decodeLinkValue(query.challengeId);
        if (invitedUid !== "" && quizId !== "") {
          CONTROLLER.loadView("ChallengeTab", { invitedUid, quizId });
          client().removeDialog();
          closeLoading();
          return true;
        }
      } else {
        tellMessage("INTERNET_ERROR");
      }
      if (!CONTROLLER.activeViewName) CONTROLLER.loadView("HomePage");
    }
  } catch (err) {
    logError("onLaunchAppByURL", err);
  }
  closeLoading();
  return false;
}

// ---------------------------------------------------------------------------------------------
// The portal router

/** Sets "lang" and "langname" for a language code; false when the code is not offered. */
function switchLanguage(code: string): boolean {
  const codes = (globals.LANGUAGE_CODE ?? {}) as Record<string, string>;
  const id = Object.keys(codes).find((key) => codes[key] === code);
  if (id === undefined) return false;
  const metas = (Array.isArray(globals.LANG_META_OBJECTS) ? globals.LANG_META_OBJECTS : []) as LaunchRecord[];
  const meta = metas.find((m) => str(m?.tid) === id);
  if (!meta) return false;
  platform().setPreference("lang", str(meta.tid));
  platform().setPreference("langname", str(meta.name));
  return true;
}

/** The named portal pages and what each opens, in the order they are matched. */
const PORTAL_ROWS: ReadonlyArray<{ match: (path: string) => boolean; open: () => void }> = [
  {
    match: (p) => p.includes("show/all/courses") || p.includes("/courses"),
    open: () => CONTROLLER.loadView("AllSubjects"),
  },
  { match: (p) => p.includes("show/mywebinars"), open: () => CONTROLLER.loadView("MyWebinars") },
  { match: (p) => p.includes("user/password"), open: () => CONTROLLER.loadView("ForgotPassword") },
  { match: (p) => p.includes("show/user/faq"), open: () => CONTROLLER.loadView("UserFaq") },
  { match: (p) => p.includes("show/buynow"), open: () => runPlatformView("handleBuyNowClick") },
  { match: (p) => p.includes("/challenges"), open: () => CONTROLLER.loadView("ChallengeTab") },
  {
    match: (p) => p.includes("show/forum") || p.includes("/forum"),
    open: () => {
      setVariable("from_url", true);
      runPlatformView("renderForum");
    },
  },
];

/** Follows a portal address (default `LOCATION_URL`); true when a route was taken, false when none. */
export function launchFromPortalURL(address?: unknown): unknown {
  try {
    const text = address === undefined ? str(globals.LOCATION_URL) : str(address);
    const query = extractQueryParamAndDecode(text) || {};
    const raw = text.indexOf("?") >= 0 ? text.slice(text.indexOf("?") + 1) : "";
    // Every value is checked once, so that a malformed escape anywhere ends the routing.
    for (const value of raw.split("&")) decodeLinkValue(value.slice(value.indexOf("=") + 1));
    const portalPath = globals.IS_TEAMS_APP === true ? text : decodeLinkValue(query.redir_path);
    const fromCourse = decodeLinkValue(query.course_link);
    const fromCat = decodeLinkValue(query.cat_id);
    const categoryId = globals.APP_TYPE === "web" ? fromCourse || fromCat : fromCat || fromCourse;
    const chapterId = decodeLinkValue(query.chapter_link);
    const contentId = decodeLinkValue(query.content_link);
    const testCollection = decodeLinkValue(query.tcid);

    if (decodeLinkValue(query.buynowsuccess) === "true" && globals.EXEC_MODE === "mobile") {
      const users = recordOf(platform().getObjectsOfType("user"))?.user;
      if (Array.isArray(users) && users.length > 0) platform().getNewUserSubscription(str(globals.OBJECT_USER_ID));
    }
    const lang = decodeLinkValue(query.lang);
    if (globals.ENABLE_LOCALIZATION === "true" && lang !== "" && !switchLanguage(lang)) return false;

    if (categoryId.includes(",")) {
      setVariable("activegroupid", platform().getPreference("activegroupid"));
      cleanToOrigin("/show/all/courses");
      CONTROLLER.loadView("AllSubjects", categoryId.split(","));
      return true;
    }
    if (portalPath.includes("user/profile/settings")) {
      CONTROLLER.loadView("MyProfile");
      return true;
    }
    if (globals.APP_TYPE === "web" && decodeLinkValue(query.type) === "content") {
      return callResourceView(decodeLinkValue(query.vid));
    }
    if (categoryId !== "") {
      cleanToOrigin("/course/details");
      return loadCategoryView(categoryId);
    }
    if (chapterId !== "") return loadChapterView(chapterId);
    if (contentId !== "") {
      callResourceView(contentId);
      return true;
    }
    if (testCollection !== "") {
      loadTestSeries(text);
      return true;
    }
    const row = PORTAL_ROWS.find((r) => r.match(portalPath));
    if (!row) return false;
    row.open();
    return true;
  } catch (err) {
    logError("launchFromPortalURL", err);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Categories

function storedCategories(): LaunchRecord[] {
  const all = platform().getObjectsOfType(globals.OBJECT_CATEGORY);
  const parsed = recordOf(all);
  const list = parsed?.[globals.OBJECT_CATEGORY];
  return Array.isArray(list) ? list : [];
}

function noCourses(): false {
  tellText(`There are no ${globals.OBJECT_COURSE}s under this ${globals.OBJECT_CATEGORY}`);
  closeLoading();
  return false;
}

/** The stored group record of a group as the list `setTemporaryActiveGroup` takes. */
function storedGroupList(groupId: unknown): LaunchRecord[] {
  const record = storedRecord(globals.OBJECT_GROUP, groupId);
  return Object.keys(record).length > 0 ? [record] : [];
}

/**
 * Makes one of the category's groups the active one: first those the user belongs to (in the
 * category's order), then any of its groups with its stored record. True when one was accepted.
 */
function chooseGroup(groups: unknown[]): boolean {
  const mine = (globals.OBJECT_USER_GROUPS ?? []).map(str);
  for (const group of groups) {
    if (mine.includes(str(group)) && setTemporaryActiveGroup(globals.OBJECT_USER_GROUPS_JSON, group)) return true;
  }
  for (const group of groups) {
    if (setTemporaryActiveGroup(storedGroupList(group), group)) return true;
  }
  return false;
}

function openCategory(category: LaunchRecord | undefined, groups: unknown[], byTid: boolean): boolean {
  if (!category) return noCourses();
  if (!chooseGroup(groups)) return noCourses();
  if (!byTid) setVariable("activegroupdisplayname", "");
  const answer = service("Category").getCoursesForCategory(category.nid, CONTROLLER.getVariable("activegroupid"));
  const courses = recordOf(answer)?.[globals.OBJECT_COURSE];
  if (!Array.isArray(courses) || courses.length === 0) return noCourses();
  CONTROLLER.loadView("Category", category.nid);
  return true;
}

/** Opens a category by nid, else by tid; false (with the no-courses message) when it cannot. */
export function loadCategoryView(id: unknown): boolean {
  try {
    const key = str(id);
    const own = storedRecord(globals.OBJECT_CATEGORY, key);
    const category = Object.keys(own).length > 0 ? own : storedCategories().find((c) => str(c?.tid) === key);
    const groups = category?.[globals.OBJECT_GROUP];
    return openCategory(category, typeof groups === "string" ? groups.split(",") : (groups ?? []), false);
  } catch (err) {
    logError("loadCategoryView", err);
    closeLoading();
    return false;
  }
}

/** Opens a category by tid; false (with the no-courses message) when it cannot. */
export function loadCategoryViewByTid(tid: unknown): boolean {
  try {
    const category = storedCategories().find((c) => str(c?.tid) === str(tid));
    const groups = category?.[globals.OBJECT_GROUP];
    return openCategory(category, typeof groups === "string" ? [groups] : (groups ?? []), true);
  } catch (err) {
    logError("loadCategoryViewByTid", err);
    closeLoading();
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Courses

/** Stores the language and opens the course. */
function openCourseIn(language: unknown, courseId: string): void {
  const id = recordOf(language)?.tid ?? language;
  platform().setPreference("lang", str(id));
  CONTROLLER.loadView("Course", courseId);
}

/** Offers the course's languages in the category screen's dialog, which stores the choice and opens the course. */
function chooseLanguage(languages: unknown[], course: LaunchRecord): void {
  if (!document.getElementById("lang_dialog")) {
    const holder = document.createElement("div");
    holder.id = "lang_dialog";
    document.body.append(holder);
  }
  CONTROLLER.loadChildView("Category", (view) => {
    try {
      const screen = view as unknown as { selectLanguagedialog?: (langs: unknown, course: unknown) => void };
      if (typeof screen.selectLanguagedialog === "function") screen.selectLanguagedialog(languages, course);
      else logError("selectLanguagedialog", "the category screen offers no language dialog");
    } catch (err) {
      logError("selectLanguagedialog", err);
    }
  });
}

/** Opens a course's chapter list; true when it opened (or its language choice shows), "" without chapters. */
export function loadChapterView(courseId: unknown): boolean | "" {
  try {
    const id = str(courseId);
    const course = storedRecord(globals.OBJECT_COURSE, id);
    const categories = course[globals.OBJECT_CATEGORY];
    if (!Array.isArray(categories) || categories.length === 0) return false;
    setVariable("activecatid", categories[0]);
    setVariable("activegroupid", platform().getPreference("activegroupid"));
    const group = globals.HIDE_GROUPS_FILTER === "true" ? "" : CONTROLLER.getVariable("activegroupid");
    const chapters = recordOf(service("Course").getChaptersForCourse(id, group))?.[globals.OBJECT_CHAPTER];
    if (!Array.isArray(chapters) || chapters.length === 0) {
      const name = globals.CHAPTER_TITLE !== undefined ? globals.CHAPTER_TITLE : globals.OBJECT_CHAPTER;
      tellText(`There are no ${name}s under this ${globals.OBJECT_COURSE}`);
      closeLoading();
      return "";
    }
    if (globals.ENABLE_LANG_SUPPORT === "true") {
      const full = recordOf(service("Course").getCourseById(id)) ?? course;
      const languages = Array.isArray(full.language) ? full.language : [];
      if (languages.length > 1) {
        chooseLanguage(languages, full);
        return true;
      }
      if (languages.length === 1) {
        openCourseIn(languages[0], id);
        return true;
      }
    }
    CONTROLLER.loadView("Course", id);
    return true;
  } catch (err) {
    logError("loadChapterView", err);
    closeLoading();
    return false;
  }
}
