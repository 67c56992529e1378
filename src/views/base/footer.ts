/**
 * The footer of tabs that screens of the new interface draw at each render, the click actions of
 * its tabs, the marking of the active tab, and the forum and listing helpers the tabs share.
 *
 * Two variants: an edition whose title contains "Lumidra" links its tabs to its shop site; every
 * other edition opens the home page, the course lists, the forum, the calendar and the menu.
 */

import { client, platform } from "../../core/bridge";
import { getViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, offAll, on, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { loadScriptFiles } from "../../core/script-loader";
import { reportTapEvent } from "../../globals/analytics";
import { getWindowWidth } from "../../globals/chrome";
import type { FooterEntry } from "../../globals/config/tables";
import { alert } from "../../globals/dialogs";
import { runHandleBuyNowClick } from "../../globals/dialogs/later-operations";
import { loadMathJax } from "../../globals/mathjax";
import { t } from "../../globals/translate";

declare module "../../core/globals" {
  interface Globals {
    /** The footer list last drawn (`FOOTER_DATA` itself); the home page's introduction tour reads it. */
    FOOTER_RENDERED?: FooterEntry[];
    /** "true" while the forum draws its own header file. */
    RENDER_FORUM_HEADERFILE?: string;
    /** The edition's shop site, which the "Lumidra" footer links to. */
    BUY_NOW_DOMAIN?: string;
    /** Opens videos in the portrait player. */
    SHOW_PORTRAIT_VIDEO?: boolean;
  }
}

/** The image of the footer's learning tab when it is drawn. */
export const FOOTER_LEARN_ACTIVE_IMAGE = "client/images/learn_active.png";
/** The label colour of the footer's learning tab. */
export const FOOTER_LEARN_COLOUR = "#26a9e0";
/** The compiled forum templates the offline forum needs (edition "Lumidra"). */
export const OFFLINE_FORUM_TEMPLATES = [
  "askanexpert/templates/compiled/askanexpert_header",
  "askanexpert/templates/compiled/askanexpert_questionlist",
];

/** What the footer needs of the screen it is drawn for; each operation is optional. */
export interface FooterScreen {
  renderTemplate?(name: string, data: unknown, target: string, replace?: boolean): void;
  unsetTaskQuiz?(): void;
  unsetTagDetails?(): void;
  handleForumClick?(): void;
  renderForum?(): void;
  handleBuyNowClick?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: services and screens are found by name and typed by their callers
type Dynamic = any;

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

function userEmail(): string {
  const data = globals.OBJECT_USER_DATA;
  const email = data && typeof data === "object" ? (data as Record<string, unknown>).email : "";
  return email === undefined || email === null ? "" : String(email);
}

function openScreen(name: string): void {
  CONTROLLER.loadView(name);
}

/** Moves a name to the end of `HISTORY`, only when the list is not empty. */
export function moveToHistoryEnd(name: string): void {
  const history = globals.HISTORY;
  if (!Array.isArray(history) || history.length === 0) return;
  const index = history.indexOf(name);
  if (index >= 0) history.splice(index, 1);
  history.push(name);
}

/** Outside the app shell, a browser history entry with an empty state, the document title and the current path. */
function pushBrowserEntry(): void {
  if (globals.IS_APP_SHELL) return;
  try {
    window.history.pushState({}, document.title, window.location.pathname);
  } catch (err) {
    logError("pushState", err);
  }
}

/** Back from the subscribed-categories listing: all categories again, no listing mode. */
function resetListing(): void {
  if (qs(".footer_course")?.classList.contains("load_subscibed_categories")) {
    globals.SHOW_UNSUBSCRIBED_CATEGORIES = "true";
    CONTROLLER.setVariable("categories_listing_mode", "");
  }
}

function loginRedirect(): void {
  try {
    CONTROLLER.getService("User").loginRedirect(userEmail());
  } catch (err) {
    logError("loginRedirect", err);
  }
}

/** A home-screen operation called on the class's shared parent; the screen's files load first when needed. */
function callHomeScreen(operation: "renderTestCollection" | "renderMyWebinars"): void {
  const run = (target: Dynamic) => {
    if (typeof target?.[operation] === "function") target[operation]();
    else logError(operation, new Error("the home screen has no such operation"));
  };
  const cls = getViewClass("HomePageView");
  if (cls) run(cls.prototype);
  else CONTROLLER.loadChildView("HomePage", (view: Dynamic) => run(Object.getPrototypeOf(view)));
}

const TAB_WORDS_CLEARED_FOR_LISTING = ["home", "forum", "schedule", "more", "course", "flash"];

function tabImages(words: readonly string[]): HTMLElement[] {
  return words.flatMap((word) => qsa(`.footer_${word}_image`));
}

function clearActive(words: readonly string[]): void {
  for (const image of tabImages(words)) image.classList.remove("active_tab");
}

function markActive(word: string): void {
  for (const image of qsa(`.footer_${word}_image`)) image.classList.add("active_tab");
}

function markLabel(selector: string): void {
  for (const label of qsa(`${selector} p`)) label.classList.add("active_color");
}

function isLumidraEdition(): boolean {
  return String(globals.PROJECT_TITLE ?? "").includes("Lumidra");
}

// ---------------------------------------------------------------------------------------------

/** Draws the footer ("footer_menu.tl" with `FOOTER_DATA`) into "footer_wrapper" and marks the all-courses tab. */
export function renderFooter(screen: FooterScreen): void {
  globals.FOOTER_RENDERED = globals.FOOTER_DATA;
  if (screen.renderTemplate) {
    screen.renderTemplate("footer_menu.tl", { footer_data: globals.FOOTER_DATA }, "#footer_wrapper", true);
  } else {
    logError("renderFooter", new Error("the screen cannot draw templates"));
  }
  const width = `${getWindowWidth()}px`;
  for (const footer of qsa(".footer")) {
    footer.style.textAlign = "center";
    footer.style.width = width;
  }
  const wrapper = byId("footer_wrapper");
  if (wrapper) wrapper.style.width = width;
  for (const image of qsa<HTMLImageElement>(".footer_learn img")) image.src = FOOTER_LEARN_ACTIVE_IMAGE;
  for (const label of qsa(".footer_learn p")) label.style.color = FOOTER_LEARN_COLOUR;
  show(wrapper);
  if (wrapper?.style.display === "none") wrapper.style.display = "";
  if (CONTROLLER.getVariable("categories_listing_mode") === "all_courses") {
    markActive("all_courses");
    for (const label of qsa(".footer_all_courses_view p")) label.classList.add("active_color");
  }
}

type FooterAction = (tab: HTMLElement) => void;

/** Binds the footer tabs' click actions, each replacing earlier bindings of its elements. */
export function footerMethodClick(screen: FooterScreen = {}): void {
  const actions = isLumidraEdition() ? lumidraActions(screen) : standardActions(screen);
  for (const [cls, action] of Object.entries(actions)) {
    for (const tab of qsa(`.${cls}`)) {
      offAll(tab, "click");
      on(tab, "click", () => {
        try {
          action(tab);
        } catch (err) {
          logError("footerMethodClick", err);
        }
      });
    }
  }
}

function helpers(screen: FooterScreen) {
  return {
    unsetTaskQuiz: () => (screen.unsetTaskQuiz ? screen.unsetTaskQuiz() : unsetTaskQuiz()),
    unsetTagDetails: () => (screen.unsetTagDetails ? screen.unsetTagDetails() : unsetTagDetails()),
    buyNow: () => (screen.handleBuyNowClick ? screen.handleBuyNowClick() : runHandleBuyNowClick()),
    forumClick: () => (screen.handleForumClick ? screen.handleForumClick() : handleForumClick(screen)),
  };
}

/** The tabs of every edition other than "Lumidra". */
function standardActions(screen: FooterScreen): Record<string, FooterAction> {
  const h = helpers(screen);
  return {
    footer_home: () => {
      resetListing();
      CONTROLLER.setVariable("courses_for_flashcard", "false");
      pushBrowserEntry();
      client().showProgressBar(`${t("Loading")}...`);
      h.unsetTaskQuiz();
      h.unsetTagDetails();
      openScreen("HomePage");
    },
    footer_course: (tab) => courseAction(tab, h.unsetTaskQuiz),
    footer_forum: () => h.forumClick(),
    footer_schedule: () => {
      resetListing();
      pushBrowserEntry();
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      if (CONTROLLER.activeViewName === "Calender") return;
      h.unsetTagDetails();
      moveToHistoryEnd("Calender");
      openScreen("Calender");
    },
    footer_more: () => {
      resetListing();
      pushBrowserEntry();
      reportTapEvent({ context: "home more", event_name: "KX_TAP_HOME_MORE" });
      if (CONTROLLER.activeViewName === "Menu") return;
      h.unsetTagDetails();
      h.unsetTaskQuiz();
      moveToHistoryEnd("Menu");
      openScreen("Menu");
    },
    footer_all_course: () => {
      if (isOffline()) {
        alert(globals.INTERNET_ERROR);
        return;
      }
      loginRedirect();
      h.unsetTaskQuiz();
      h.unsetTagDetails();
      h.buyNow();
    },
    footer_all_courses_view: () => {
      CONTROLLER.setVariable("tag_course_id", "");
      if (isOffline()) {
        alert(globals.INTERNET_ERROR);
        return;
      }
      clearActive(["course", "forum", "schedule", "more", "home"]);
      h.buyNow();
    },
    footer_testseries: () => {
      if (isOffline()) {
        alert(globals.INTERNET_ERROR);
        return;
      }
      loginRedirect();
      h.unsetTaskQuiz();
      clearActive(["home", "course", "forum", "schedule", "more"]);
      markActive("testseries");
      callHomeScreen("renderTestCollection");
    },
    footer_my_favourites: () => {
      if (isOffline()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      CONTROLLER.animateViewLoad = false;
      client().showProgressBar(t("Loading"));
      openScreen("Bookmarks");
    },
  };
}

/** The course tab: the study, practice or flash-card listing of "AllSubjects". */
function courseAction(tab: HTMLElement, unsetTask: () => void): void {
  loginRedirect();
  resetListing();
  pushBrowserEntry();
  let mode = tab.classList.contains("footer_study") ? "mycourses" : "practice";
  if (tab.classList.contains("footer_flashcard")) {
    mode = "flash_card";
    if (isOffline()) {
      alert(globals.INTERNET_ERROR);
      return;
    }
    CONTROLLER.setVariable("categories_listing_mode", "flash_card");
  }
  reportTapEvent(
    mode === "mycourses"
      ? { context: "study", event_name: "KX_TAP_STUDY" }
      : { context: "practice", event_name: "KX_TAP_PRACTICE" },
  );
  CONTROLLER.setVariable("mycourses", mode);
  if (Array.isArray(globals.HISTORY) && globals.HISTORY.length > 0) {
    unsetTask();
    moveToHistoryEnd("AllSubjects");
  }
  setTimeout(() => {
    try {
      if (globals.LOAD_CHATBOT_CATEGORIES_LANDINGPAGE === "true") {
        CONTROLLER.setVariable("loaded_chatbot", "true");
        CONTROLLER.setVariable("categories_listing_mode", "chat_bot");
      } else if (mode === "flash_card") {
        CONTROLLER.setVariable("categories_listing_mode", "flash_card");
      } else if (mode === "mycourses") {
        CONTROLLER.setVariable("categories_listing_mode", "AllSubjects");
        CONTROLLER.setVariable("category_tagname", "");
        if (globals.APP_TYPE === "web") client().showProgressBar(`${t("Loading")}...`);
      } else {
        CONTROLLER.setVariable("categories_listing_mode", "Practice");
      }
      openScreen("AllSubjects");
    } catch (err) {
      logError("footer_course", err);
    }
  }, 0);
}

/** The tabs of the edition "Lumidra", which link to its shop site. */
function lumidraActions(_screen: FooterScreen): Record<string, FooterAction> {
  const shop = () => String(globals.BUY_NOW_DOMAIN ?? "");
  return {
    footer_dashboard: () => {
      client().showProgressBar(t("Loading"));
      openScreen("HomePage");
    },
    footer_home: () => platform().navigate(shop()),
    footer_about_us: () => openScreen("InfoList"),
    footer_course: () => platform().navigate(`${shop()}/courses/`),
    footer_mycourse: () => openScreen("AllSubjects"),
    footer_forum: () => lumidraForum(),
    footer_schedule: () => platform().navigate(`${shop()}/webinars/`),
    footer_myschedule: () => callHomeScreen("renderMyWebinars"),
    footer_more: () => {
      resetListing();
      if (CONTROLLER.activeViewName === "Menu") return;
      moveToHistoryEnd("Menu");
      openScreen("Menu");
    },
  };
}

/** The forum tab of the edition "Lumidra". */
function lumidraForum(): void {
  CONTROLLER.setVariable("activecourseid", "");
  globals.RENDER_FORUM_HEADERFILE = "true";
  const specific = globals.DISPLAY_CATEGORY_SPECIFIC_COURSES;
  if (specific !== undefined && specific !== "true") CONTROLLER.setVariable("globalforum", "true");
  if (isOffline()) {
    if (globals.ENABLE_OFFLINE_FORUM === "false") {
      alert(globals.INTERNET_ERROR);
      return;
    }
    loadScriptFiles(
      OFFLINE_FORUM_TEMPLATES,
      () => {
        CONTROLLER.setVariable("offlineForumMode", "true");
        openScreen("PostQuestion");
      },
      (err) => logError("renderForum", err),
    );
    return;
  }
  if (qs("#forum .panel")?.classList.contains("access_disabled")) {
    alert(globals.USER_SUBSCRIPTION_ERROR);
    return;
  }
  if (CONTROLLER.activeViewName === "ForumTopics") return;
  moveToHistoryEnd("ForumTopics");
  loadMathJax(() => openScreen("ForumTopics"));
}

/** Marks the active footer tab from the listing mode (the category screen calls it from its styles). */
export function setCourseFooterStyles(): void {
  if (isLumidraEdition()) {
    clearActive(["dashboard", "home", "forum", "schedule", "more"]);
    markActive("dashboard");
    return;
  }
  const mode = CONTROLLER.getVariable("categories_listing_mode");
  if (mode === "flash_card" || mode === "Practice") {
    clearActive(TAB_WORDS_CLEARED_FOR_LISTING);
    markActive(mode === "flash_card" ? "flash" : "practice");
  } else if (mode === "all_courses") {
    clearActive(TAB_WORDS_CLEARED_FOR_LISTING);
    markActive("all_courses");
    markLabel(".footer_all_courses_view");
  } else {
    clearActive(["home", "forum", "schedule", "more", "flash"]);
    markActive("course");
    markLabel(".footer_course");
  }
}

// ---------------------------------------------------------------------------------------------
// Forum and listing helpers

/** Clears the tag listing: "tag_name", "tag_course_id", "tag_categories" and "categories_listing_mode". */
export function unsetTagDetails(): void {
  for (const name of ["tag_name", "tag_course_id", "tag_categories", "categories_listing_mode"]) {
    CONTROLLER.setVariable(name, "");
  }
}

/** Leaves a task's quiz: no portrait player, no task course or category, no chat-bot listing. */
export function unsetTaskQuiz(): void {
  globals.SHOW_PORTRAIT_VIDEO = false;
  for (const name of ["task_course_id", "task_cat_id", "loaded_chatbot"]) CONTROLLER.setVariable(name, "");
}

/** The footer's forum tab. */
export function handleForumClick(screen: FooterScreen = {}): void {
  resetListing();
  if (screen.unsetTagDetails) screen.unsetTagDetails();
  else unsetTagDetails();
  pushBrowserEntry();
  if (screen.renderForum) screen.renderForum();
  else renderForum();
}

/**
 * Opens the forum: offline in mobile mode the offline forum (unless it is switched off); online,
 * unless the forum tab is marked access-disabled, "ForumTopics" while the variable "show_logs" is
 * true (the user's own doubts), otherwise the footer's forum page.
 */
export function renderForum(): void {
  CONTROLLER.setVariable("activecourseid", "");
  CONTROLLER.setVariable("toc_forum", false);
  if (!globals.IS_APP_SHELL && globals.IS_TEAMS_APP !== true) {
    try {
      window.history.pushState({}, document.title, window.location.pathname);
    } catch (err) {
      logError("pushState", err);
    }
  }
  if (isOffline()) {
    if (globals.EXEC_MODE === "mobile" && globals.ENABLE_OFFLINE_FORUM !== "false") {
      CONTROLLER.setVariable("offlineForumMode", "true");
      openScreen("PostQuestion");
    } else {
      alert(t("INTERNET_ERROR", true));
    }
    return;
  }
  const disabled =
    qs("#forum .panel")?.classList.contains("access_disabled") ||
    qs(".footer_forum")?.classList.contains("access_disabled");
  if (disabled) {
    alert(t("USER_SUBSCRIPTION_ERROR", true));
    return;
  }
  clearActive(["home", "course", "schedule", "more", "flash", "practice", "all_courses", "testseries"]);
  markActive("forum");
  // Opened from the footer, the forum draws its own header.
  globals.RENDER_FORUM_HEADERFILE = "true";
  const showLogs = CONTROLLER.getVariable("show_logs");
  openScreen(showLogs === true || showLogs === "true" ? "ForumTopics" : footerForumPage());
}

/**
 * The screen the footer's forum tab stands for: the entry of `FOOTER_VIEWS` at the forum tab's
 * place in `FOOTER_DATA`, else "ForumTopics".
 */
function footerForumPage(): string {
  const tabs = Array.isArray(globals.FOOTER_DATA) ? globals.FOOTER_DATA : [];
  const at = tabs.findIndex((tab) =>
    String(tab?.method_class ?? "")
      .split(/\s+/)
      .includes("footer_forum"),
  );
  const views = Array.isArray(globals.FOOTER_VIEWS) ? globals.FOOTER_VIEWS : [];
  const view = at >= 0 ? views[at] : undefined;
  return typeof view === "string" && view !== "" ? view : "ForumTopics";
}
