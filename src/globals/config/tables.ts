/**
 * The edition's tables: home tiles, side and header menus, footer tabs, feedback options, the test
 * summary and the code lists, assigned in the edition layer of the configuration chain together
 * with the adjustments that the chain makes at load (run mode, old or new interface, team-chat
 * hosting).
 *
 * A tile or menu entry names what a tap runs as an `EntryAction` (a screen to open, a method of the
 * screen that draws the entry, a bridge operation, or an operation registered by its owner), and
 * `runEntryAction` resolves every kind in this one place.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { qsa } from "../../core/dom";
import type { Globals } from "../../core/globals";
import { logError } from "../../core/log";
import { CLIENT_IMAGES } from "../data-manager";
import type { LanguageMeta } from "../strings/locale";
import { type ConfigContext, callBridge } from "./run-mode";

/** What a tap on a tile or menu entry runs. */
export type EntryAction =
  /** Opens a screen by name through the Controller. */
  | { kind: "view"; view: string }
  /** Calls a method of the screen that draws the entry (the home screen, or any screen for the base operations). */
  | { kind: "screen"; method: string }
  /** Calls an operation of the bridge `Platform`. */
  | { kind: "bridge"; method: "updateContent" | "reportIssue" }
  /** Calls an operation that its subsystem registers with `registerEntryOperation`. */
  | { kind: "operation"; name: string; args?: readonly unknown[] }
  /** Lets the alert dialog's title break long words. */
  | { kind: "alertTitleBreaksWords" }
  /** Nothing. */
  | { kind: "none" };

/** A home tile or a menu entry. */
export interface MenuEntry {
  text: string;
  /** The element id (absent on a few entries). */
  id?: string;
  /** The screen name of a tile without an id. */
  view?: string;
  /** The entry's background (CSS). */
  style: string;
  /** Address of the entry's picture. */
  icon: string;
  /** What a tap runs, in order. */
  action: readonly EntryAction[];
}

/** The home page's tiles and banners. */
export interface HomePageData {
  top_content_mode: string;
  data: MenuEntry[];
  carousel_images: string[];
  /** The server's banners, set by the home screen. */
  online_images?: unknown;
  /** Whether the home page shows the logo, set by the home screen. */
  show_homepage_logo?: unknown;
}

/** A menu list; the header menu's `title` is set by the home screen to the active group's name. */
export interface MenuData {
  data: MenuEntry[];
  title?: string;
}

/** A footer tab. */
export interface FooterEntry {
  name: string;
  /** The classes that the footer's click handling binds. */
  method_class: string;
  image_class: string;
  /** The inactive picture. */
  icon: string;
  /** The picture of the selected tab. */
  footer_active_image: string;
}

/** A feedback question: its title and its answers by number. */
export interface FeedbackQuestion {
  title: string;
  feedback: Record<string, string>;
}

/** An entry of the test summary. */
export interface TestSummaryEntry {
  id: string;
  title: string;
  icon: string;
  description: string;
  action: readonly EntryAction[];
}

/** A tab of the portrait player. */
export interface PlayerTab {
  name: string;
  id: string;
  class: string;
}

declare module "../../core/globals" {
  interface Globals {
    /** The home page: tiles, banners, and the top area's mode. */
    HOMEPAGEDATA: HomePageData;
    /** Banners shown instead of the server's when offline (or with `LOAD_OFFLINE_BANNERS`). */
    OFFLINE_BANNERS: string[];
    /** The side menu. */
    MENU_DATA: MenuData;
    /** The header menu: the side menu's list in mobile mode, its own filtered copy online. */
    HOMEPAGEHEADERDATA: MenuData;
    /** The footer tabs. */
    FOOTER_DATA: FooterEntry[];
    /** The screens reached from the footer. */
    FOOTER_VIEWS: string[];
    /** Feedback questions by group ("videofeedbackoptions", ...) and number. */
    FEEDBACK_OPTIONS: Record<string, Record<string, FeedbackQuestion>>;
    /** The test summary's entries. */
    TEST_SUMMARY: { summary_data: TestSummaryEntry[] };
    /** Role codes by role name; a trainer has the code 10. */
    USER_ROLES?: Record<string, number>;
    /** Challenge record `type` by mode. */
    CHALLENGE_MODES: Record<string, string>;
    /** Challenge type codes. */
    CHALLENGE_TYPES: Record<string, string>;
    /** Skip states of a question result; "Grace" shows no solution. */
    IS_SKIPPED_STATES: Record<string, string>;
    /** Attempt-log status texts by skip state. */
    PORTAL_IS_SKIPPED_STATES: Record<string, string>;
    CASE_SENSITIVE_EVALUATION_TYPE: string;
    NOT_CASE_SENSITIVE_EVALUATION_TYPE: string;
    MANUAL_EVALUATION_TYPE: string;
    DROPDOWN_EVALUATION_TYPE: string;
    AUTOMATIC_AND_LIST_EVALUATION_TYPE: string;
    RADIO_EVALUATION_TYPE: string;
    NUMERIC_EVALUATION_TYPE: string;
    TEXT_BOX_EVALUATION_TYPE: string;
    /** The video player's speeds. */
    PLAYBACK_RATES: number[];
    /** The tabs of the portrait player. */
    VIDEO_PLAYER_TABS: PlayerTab[];
    /** Levels of adaptive courses by id ("1" "Beginner", ...). */
    ADAPTIVE_USER_GOALS: Record<string, string>;
    /** Screens always drawn at full width online. */
    LANDSCAPE_VIEWS: string[];
    /** Document file types opened in the browser from the gallery's download button. */
    GALLERY_DOWNLOAD_TYPES: string[];
    /** Downloadable content types, one comma-separated text (read by no screen). */
    DOWNLOADABLE_CONTENTS: string;
    /** The languages offered when localization is on (the locale block assigns the final list). */
    LANG_META_OBJECTS: LanguageMeta[];
    /** "mobile" or "online". */
    EXEC_MODE: string;
    /** Inside a team-chat host. */
    IS_TEAMS_APP: boolean;
    /** Adds the "Change Theme" menu entry. */
    ENABLE_THEME_SWITCHER: boolean;
    /** Adds the "Download Settings" menu entry (mobile mode). */
    ENABLE_DOWNLOAD_RESOLUTION_SWITCH: boolean;
  }
}

const MENU_STYLE = "background-color:#ffffff";
const TILE_STYLE = "background-color:#f4f5f9";

function icon(name: string): string {
  return `${CLIENT_IMAGES}${name}.png`;
}

const view = (name: string): EntryAction => ({ kind: "view", view: name });
const screen = (method: string): EntryAction => ({ kind: "screen", method });
const operation = (name: string, ...args: unknown[]): EntryAction => ({ kind: "operation", name, args });

function entry(
  text: string,
  id: string | undefined,
  iconName: string,
  style: string,
  ...action: EntryAction[]
): MenuEntry {
  const made: MenuEntry = { text, style, icon: icon(iconName), action };
  if (id !== undefined) made.id = id;
  return made;
}

const tile = (text: string, id: string | undefined, iconName: string, ...action: EntryAction[]): MenuEntry =>
  entry(text, id, iconName, TILE_STYLE, ...action);
const item = (text: string, id: string | undefined, iconName: string, ...action: EntryAction[]): MenuEntry =>
  entry(text, id, iconName, MENU_STYLE, ...action);

function homeTiles(): MenuEntry[] {
  const library = tile("Library", undefined, "library", screen("renderLibraryView"));
  library.view = "Library";
  return [
    tile("My Courses", "homepage_course", "courses", view("AllSubjects")),
    tile("Live Class", "homepage_webinar", "webinar_icon", screen("renderWebinar")),
    tile("Test Series", "test_series", "test-series", screen("renderTestCollection")),
    tile("Leader Board", "homepage_leaderboard", "my_badges", screen("renderLeaderBoard")),
    tile("Ask a Doubt", "homepage_logs", "ask_a_doubt_icon", screen("renderAskaDoubt")),
    tile("Stars", "my_badges", "my_certificates", screen("renderMyBadges")),
    tile("FAQs", "homepage_faq", "faq_icon", screen("renderFaqView")),
    tile("Progress/ Report", "homepage_progress", "progress-dashboard", screen("renderMyProgress")),
    library,
  ];
}

function sideMenu(): MenuEntry[] {
  return [
    item("Challenges", "homepage_challenges", "challenges_icon", screen("renderChallengeTab")),
    item("My Activities", "my_activities", "my_activities", screen("renderMyActivities")),
    item("My Reports", "my_reports", "test-series", screen("renderMyReportView")),
    item("Change Password", undefined, "change_password_icon", view("ChangePassword")),
    item("Report Issue", "report_issue", "report_issue_icon", screen("reportIssue")),
    item("Update Content", "menu_update_content", "update_content_icon", { kind: "bridge", method: "updateContent" }),
    item("Logout", "#right-menu-logout", "logout_icon", screen("onLogoutClick")),
    item("About Us", undefined, "about_us", view("InfoList")),
  ];
}

function footerTab(name: string, methodClass: string, imageClass: string, picture: string): FooterEntry {
  return {
    name,
    method_class: methodClass,
    image_class: imageClass,
    icon: icon(`${picture}_inactive`),
    footer_active_image: icon(`${picture}_active`),
  };
}

function summaryEntry(id: string, title: string, iconName: string): TestSummaryEntry {
  return { id, title, icon: icon(iconName), description: "", action: [{ kind: "none" }] };
}

function banners(): string[] {
  return ["banner1", "banner2", "banner3"].map(icon);
}

function withoutIds(entries: MenuEntry[], ids: readonly string[]): MenuEntry[] {
  return entries.filter((e) => e.id === undefined || !ids.includes(e.id));
}

/** Home tiles after the load adjustments: old interface, online mode, team-chat host. */
export function buildHomeTiles(g: Globals, oldInterface: boolean): MenuEntry[] {
  let tiles = homeTiles();
  if (oldInterface) {
    const forum = tile("Forum", "homepage_forum", "forum", screen("renderAskanExpertView"));
    forum.style = "background-color:#5CBAFA";
    const calendar = tile("Calendar", "homepage_calendar", "calender", screen("renderCalender"));
    calendar.style = "background-color:#5827BF !important";
    tiles.splice(2, 0, forum);
    tiles.splice(2, 0, calendar);
  }
  if (g.EXEC_MODE === "online") tiles = withoutIds(tiles, ["homepage_peersync", "homepage_blogs"]);
  if (g.IS_TEAMS_APP === true) tiles = withoutIds(tiles, ["homepage_course", "homepage_challenges"]);
  return tiles;
}

/** The side menu and the header menu after the load adjustments. */
export function buildMenus(g: Globals, oldInterface: boolean): { side: MenuEntry[]; header: MenuEntry[] } {
  const menu = sideMenu();
  if (g.ENABLE_THEME_SWITCHER === true) {
    const theme = item("Change Theme", undefined, "change_theme", operation("changeKestrixTheme"));
    theme.style = "background-color:#00ACF1";
    menu.splice(2, 0, theme);
  }
  if (oldInterface) {
    const group = item("Change Group", "change_group", "change-class-icon", view("ChooseGroup"));
    group.style = "background-color:#FAA25C";
    menu.unshift(group);
  }
  if (g.ENABLE_DOWNLOAD_RESOLUTION_SWITCH === true) {
    menu.splice(
      3,
      0,
      item(
        "Download Settings",
        undefined,
        "download_setting_icon",
        operation("select_video_resolution_for_download", true, "", "", ""),
      ),
    );
  }
  // In mobile mode the header menu is the side menu's own list, so every change shows in both.
  if (g.EXEC_MODE !== "online") return { side: menu, header: menu };
  const header = withoutIds(menu, ["report_issue", "menu_update_content"]);
  const side = withoutIds(menu, ["report_issue", "menu_update_content"]);
  side.splice(
    1,
    0,
    item("Upload Failed Submission", undefined, "report_issue_icon", operation("startQuizResultSync"), {
      kind: "alertTitleBreaksWords",
    }),
  );
  return { side, header };
}

/**
 * Assigns every table of the edition, with the adjustments for the run mode, the interface chosen
 * by the preference "ENABLE_NEW_UI" ("false": the old one) and team-chat hosting. Runs in the
 * edition layer, after the edition's switches and the run mode are in force.
 */
export function applyConfigurationTables(g: Globals, ctx: ConfigContext): void {
  const oldInterface = callBridge(ctx, "getPreference", "ENABLE_NEW_UI") === "false";

  g.HOMEPAGEDATA = { top_content_mode: "carousel", data: buildHomeTiles(g, oldInterface), carousel_images: banners() };
  g.OFFLINE_BANNERS = banners();
  const menus = buildMenus(g, oldInterface);
  g.MENU_DATA = { data: menus.side };
  g.HOMEPAGEHEADERDATA = { data: menus.header };

  g.FOOTER_DATA = [
    footerTab("Home", "footer_home", "footer_home_image", "home"),
    footerTab("My Courses", "footer_course footer_study", "footer_course_image", "courses"),
    footerTab("Forum", "footer_forum", "footer_forum_image", "forum"),
    footerTab("Calendar", "footer_schedule", "footer_schedule_image", "calendar"),
    footerTab("More", "footer_more", "footer_more_image", "more"),
  ];
  g.FOOTER_VIEWS = ["HomePage", "AllSubjects", "ForumTopics", "Calender", "Menu"];

  const improve = "What do you want us to improve?";
  g.FEEDBACK_OPTIONS = {
    videofeedbackoptions: { 0: { title: improve, feedback: { 1: "Error", 2: "Inadequate Content", 3: "Other" } } },
    ebookfeedbackoptions: { 0: { title: improve, feedback: { 1: "Factual Error", 2: "Other" } } },
    questionfeedbackoptions: {
      0: {
        title: improve,
        feedback: { 1: "Incorrect Question", 2: "Incorrect Answer", 3: "Incorrect Explanation", 4: "Other" },
      },
    },
  };

  g.TEST_SUMMARY = {
    summary_data: [
      summaryEntry("concept_summary", "Concept Summary", "concept_summary_icon"),
      summaryEntry("test_score_card", "Overview Report", "overview_icon"),
      summaryEntry("test_comparison_chart", "Comparison chart", "comparison_chart_icon"),
      summaryEntry("test_key_answer", "Answer Key", "answer_key_icon"),
      summaryEntry("test_accuracy", "Accuracy", "accuracy_icon"),
      summaryEntry("test_time_management", "Time management", "time_management_icon"),
      summaryEntry("test_topic_wise", "Tag Wise Report", "tag_wise_icon"),
      summaryEntry("test_level_wise", "Level Wise Report", "level_wise_icon"),
      summaryEntry("test_questions_list", "Question List", "question_list_icon"),
    ],
  };

  g.USER_ROLES = { anonymous: 1, authenticated: 2, admin: 6, trainer: 10, student: 12, "site-admin": 15 };
  g.CHALLENGE_MODES = { fixed: "game", flexi: "practice_game" };
  g.CHALLENGE_TYPES = { CAQ: "1", FFF: "2", FAG: "3" };
  g.IS_SKIPPED_STATES = { Grace: "5" };
  g.PORTAL_IS_SKIPPED_STATES = {
    0: "Answered",
    1: "Marked for Review with Answer",
    2: "Skipped",
    3: "Marked for Review without Answer",
    4: "Not Attempted",
    5: "Grace",
  };
  g.CASE_SENSITIVE_EVALUATION_TYPE = "0";
  g.NOT_CASE_SENSITIVE_EVALUATION_TYPE = "1";
  g.MANUAL_EVALUATION_TYPE = "3";
  g.DROPDOWN_EVALUATION_TYPE = "4";
  g.AUTOMATIC_AND_LIST_EVALUATION_TYPE = "5";
  g.RADIO_EVALUATION_TYPE = "6";
  g.NUMERIC_EVALUATION_TYPE = "7";
  g.TEXT_BOX_EVALUATION_TYPE = "8";
  g.PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
  g.VIDEO_PLAYER_TABS = [
    { name: "Index", id: "v_p_tab_index", class: "v_p_tab v_p_tab_index" },
    { name: "Notes", id: "v_p_tab_video_notes", class: "v_p_tab v_p_tab_video_notes" },
  ];
  g.ADAPTIVE_USER_GOALS = { 1: "Beginner", 2: "Intermediate", 3: "Master", 4: "Specialist" };
  g.LANDSCAPE_VIEWS = [
    "Resource",
    "NotesItem",
    "Assignment",
    "Signin",
    "UserFaq",
    "ForgotPassword",
    "Certificatequiz",
    "Practicequiz",
  ];
  g.GALLERY_DOWNLOAD_TYPES = ["pptx", "ppt", "xls", "xlsb", "xlsm", "xlsx", "doc", "docm", "docx"];
  g.DOWNLOADABLE_CONTENTS = "glossary,ilt,Video,Scorm 2004,Assessment,roleplay,Document,flashcard";
  // The locale block assigns the final list (Hindi's id there is "15823").
  g.LANG_META_OBJECTS = [
    { name: "English", tid: "843" },
    { name: "हिन्दी", tid: "11693" },
  ];
}

type EntryOperation = (...args: unknown[]) => unknown;

const operations = new Map<string, EntryOperation>();

/**
 * Registers an operation that entries name (`changeKestrixTheme`, `startQuizResultSync`,
 * `select_video_resolution_for_download`): the subsystem that owns it registers it at start-up.
 */
export function registerEntryOperation(name: string, run: EntryOperation): void {
  operations.set(name, run);
}

function runOne(action: EntryAction, target: unknown): void {
  switch (action.kind) {
    case "view":
      CONTROLLER.loadView(action.view);
      return;
    case "screen": {
      const method = (target as Record<string, unknown> | undefined)?.[action.method];
      if (typeof method !== "function") throw new Error(`the screen has no operation "${action.method}"`);
      method.call(target);
      return;
    }
    case "bridge":
      platform()[action.method]();
      return;
    case "operation": {
      const run = operations.get(action.name);
      if (!run) throw new Error(`no operation "${action.name}" is registered`);
      run(...(action.args ?? []));
      return;
    }
    case "alertTitleBreaksWords":
      for (const title of qsa(".alert_dialog_title")) title.style.wordBreak = "break-word";
      return;
    case "none":
      return;
  }
}

/**
 * Runs what a tap on an entry runs: each action in order. `screen` is the screen that draws the
 * entry (its methods serve the "screen" actions). A failing action is logged and ends the run.
 */
export function runEntryAction(action: EntryAction | readonly EntryAction[], screen?: unknown): void {
  try {
    const steps: readonly EntryAction[] = Array.isArray(action) ? action : [action as EntryAction];
    for (const step of steps) runOne(step, screen);
  } catch (err) {
    logError("runEntryAction", err);
  }
}
