/*
 * Exercises the footer's tabs in a fake native shell: drawing, click actions, active-tab marking,
 * the move to the end of the history and the routes into the forum. Each test starts from fresh
 * page markup and a new controller, whose loadView is replaced by a recorder, so a click is judged
 * by the screen names collected in `opened`. Tests that need tabs render a screen first, because
 * the footer code finds its elements in the document by class. Globals and controller variables
 * are the shared state; whether they must be set before rendering depends on when the footer code
 * reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import type { FooterEntry } from "../../globals/config/tables";
import { moveToHistoryEnd } from "./footer";
import { platformView } from "./index";

/**
 * No test sets EXEC_MODE, so the offline-forum case, which needs it to be "mobile", relies on the
 * setup with this user agent.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;
let opened: string[];
// biome-ignore lint/suspicious/noExplicitAny: a fake User service
let user: Record<string, any>;

/**
 * The two classes serve different lookups: clicks are bound through `method_class`, while marking
 * searches for `footer_<word>_image`. They need not share a word: the all-courses tab pairs
 * "footer_all_courses_view" with "footer_all_courses_image".
 */
function tab(name: string, methodClass: string, word: string): FooterEntry {
  return {
    name,
    method_class: methodClass,
    image_class: `footer_${word}_image`,
    icon: `${word}.png`,
    footer_active_image: `${word}_active.png`,
  };
}

/**
 * Home and Dashboard are separate tabs here, because in this edition "footer_home" leaves for the
 * shop and "footer_dashboard" opens the home page.
 */
const LUMIDRA_TABS = [
  tab("Dashboard", "footer_dashboard", "dashboard"),
  tab("Home", "footer_home", "home"),
  tab("Courses", "footer_course", "course"),
  tab("Schedule", "footer_schedule", "schedule"),
  tab("More", "footer_more", "more"),
];

beforeEach(() => {
  // Fake timers hold back the course tab's zero-delay timeout until a test advances the clock.
  vi.useFakeTimers();
  // The footer wrapper starts hidden so that a test can see rendering reveal it.
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper" class="hidden"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  opened = [];
  // The recorder opens nothing, so a click does not change `activeViewName`; a test that depends
  // on the current screen sets it by hand. The closure reads the variable `opened`, so the spy
  // keeps working after a reassignment.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string) => {
    opened.push(name);
  });
  user = { loginRedirect: vi.fn(() => 1) };
  // Every service name yields the same fake user, which is enough because the footer asks only for
  // "User".
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => user);
  const g = globalsRecord();
  g.QUIZ_IN_PROGRESS = false;
  g.ENABLE_NEW_UI = true;
  g.OBJECT_USER_DATA = { uid: "5", email: "learner@example.org" };
});

afterEach(() => {
  CONTROLLER.detach();
  // Listeners on window and document survive the replacement of the body markup, so they would
  // otherwise carry over into the next test.
  offAll(window);
  offAll(document);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Renders a screen that binds its footer tabs, as the footer screens do. */
function renderFooterScreen(): platformView {
  const screen = new platformView();
  // Binding looks up tabs that already exist, so it has to run once the footer is drawn; replacing
  // `renderContent` places it inside the render.
  screen.renderContent = () => screen.footerMethodClick();
  screen.render();
  return screen;
}

function click(selector: string): void {
  // A selector that matches nothing throws here, so a missing tab fails the test instead of
  // passing as a click without effect.
  (qs(selector) as HTMLElement).click();
}

/**
 * Names each marked image by its remaining classes: "footer_all_courses_image active_tab" becomes
 * "footer_all_courses_image".
 */
function active(): string[] {
  return qsa(".active_tab").map((el) => el.className.replace("active_tab", "").trim());
}

describe("the footer", () => {
  it("draws the edition's tabs and shows the footer", () => {
    renderFooterScreen();
    const labels = qsa("#footer_menu .footer_icons p").map((p) => p.textContent);
    expect(labels).toEqual(globals.FOOTER_DATA.map((entry) => entry.name));
    // Checks identity, not equal content: the drawn list must be the `FOOTER_DATA` array itself.
    expect(globals.FOOTER_RENDERED).toBe(globals.FOOTER_DATA);
    expect(qs("#footer_wrapper")?.classList.contains("hidden")).toBe(false);
    expect(qs(".footer_home img")?.getAttribute("src")).toBe(globals.FOOTER_DATA[0].icon);
  });

  it("marks the all-courses tab for the all-courses listing", () => {
    globalsRecord().FOOTER_DATA = [tab("All", "footer_all_courses_view", "all_courses")];
    // The mode is set before rendering because the footer marks this tab only while it is being
    // drawn.
    CONTROLLER.setVariable("categories_listing_mode", "all_courses");
    renderFooterScreen();
    expect(active()).toEqual(["footer_all_courses_image"]);
    expect(qs(".footer_all_courses_view p")?.classList.contains("active_color")).toBe(true);
  });

  it.each([
    ["footer_home", "HomePage"],
    ["footer_schedule", "Calender"],
    ["footer_more", "Menu"],
    ["footer_forum", "ForumTopics"],
  ])("the tab %s opens %s and clears the tag listing", (cls, screen) => {
    CONTROLLER.setVariable("tag_name", "optics");
    renderFooterScreen();
    click(`.${cls}`);
    expect(opened).toEqual([screen]);
    expect(CONTROLLER.getVariable("tag_name")).toBe("");
  });

  it("the course tab opens the study listing on the next turn", () => {
    // "AllSubjects" sits at index 1, is cut out and pushed again, giving HomePage, Menu,
    // AllSubjects. The list must not be empty, since the task variables are cleared only in that
    // case.
    globals.HISTORY.push("HomePage", "AllSubjects", "Menu");
    CONTROLLER.setVariable("task_course_id", "9");
    renderFooterScreen();
    click(".footer_course");
    expect(user.loginRedirect).toHaveBeenCalledWith("learner@example.org");
    expect(CONTROLLER.getVariable("mycourses")).toBe("mycourses");
    expect(globals.HISTORY).toEqual(["HomePage", "Menu", "AllSubjects"]);
    expect(CONTROLLER.getVariable("task_course_id")).toBe("");
    // Variables and history change during the click itself, but the listing mode and the screen
    // wait for the timer.
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(CONTROLLER.getVariable("categories_listing_mode")).toBe("AllSubjects");
    expect(opened).toEqual(["AllSubjects"]);
  });

  it("offline the schedule tab shows the network message and opens nothing", () => {
    renderFooterScreen();
    // The network is read at click time, so it can be switched off after the tabs are bound.
    shell.setNetwork(false);
    click(".footer_schedule");
    expect(document.getElementById("alert_dialog")?.textContent).toContain(globals.INTERNET_ERROR);
    expect(opened).toEqual([]);
  });

  it("the more tab does not open the menu again from the menu", () => {
    renderFooterScreen();
    CONTROLLER.activeViewName = "Menu";
    click(".footer_more");
    expect(opened).toEqual([]);
  });

  it("the edition Lumidra links its tabs to its shop site", () => {
    const g = globalsRecord();
    // The title must be set before rendering, since the choice between the two sets of actions is
    // made when the tabs are bound. Containing "Lumidra" is enough.
    g.PROJECT_TITLE = "Lumidra Learning";
    g.BUY_NOW_DOMAIN = "https://shop.example";
    g.FOOTER_DATA = LUMIDRA_TABS;
    renderFooterScreen();
    click(".footer_home");
    click(".footer_course");
    click(".footer_schedule");
    expect(shell.actionsOf("navigate").map((a) => a.args[0])).toEqual([
      "https://shop.example",
      "https://shop.example/courses/",
      "https://shop.example/webinars/",
    ]);
    click(".footer_dashboard");
    expect(opened).toEqual(["HomePage"]);
  });
});

describe("the active footer tab", () => {
  const words = ["home", "course", "forum", "schedule", "more", "flash", "practice", "all_courses", "dashboard"];

  beforeEach(() => {
    globalsRecord().FOOTER_DATA = words.map((w) => tab(w, `footer_${w === "all_courses" ? "all_courses_view" : w}`, w));
    renderFooterScreen();
    // Marking every image first lets the cases show which marks are removed and which are left
    // alone.
    for (const image of qsa('[class$="_image"]')) image.classList.add("active_tab");
  });

  it.each([
    ["flash_card", ["footer_flash_image"], null],
    ["Practice", ["footer_practice_image"], null],
    ["all_courses", ["footer_all_courses_image"], ".footer_all_courses_view p"],
    ["", ["footer_course_image"], ".footer_course p"],
  ])("listing mode %j", (mode, marked, label) => {
    CONTROLLER.setVariable("categories_listing_mode", mode);
    new platformView().setCourseFooterStyles();
    // Tabs the case does not clear keep their mark ("practice" and "all_courses" outside the listings).
    const cleared =
      mode === ""
        ? ["home", "forum", "schedule", "more", "flash"]
        : ["home", "forum", "schedule", "more", "course", "flash"];
    // With "flash_card", the flash image is cleared and then marked again, so it alone of the six
    // cleared words ends up marked.
    for (const word of cleared) {
      const isMarked = marked.includes(`footer_${word}_image`);
      expect(qs(`.footer_${word}_image`)?.classList.contains("active_tab")).toBe(isMarked);
    }
    for (const m of marked) expect(qs(`.${m}`)?.classList.contains("active_tab")).toBe(true);
    if (label) expect(qs(label)?.classList.contains("active_color")).toBe(true);
    else expect(qsa(".active_color")).toHaveLength(0);
  });

  it("edition Lumidra marks the dashboard tab", () => {
    globalsRecord().PROJECT_TITLE = "Lumidra";
    new platformView().setCourseFooterStyles();
    for (const word of ["home", "forum", "schedule", "more"]) {
      expect(qs(`.footer_${word}_image`)?.classList.contains("active_tab")).toBe(false);
    }
    expect(qs(".footer_dashboard_image")?.classList.contains("active_tab")).toBe(true);
  });
});

describe("moveToHistoryEnd", () => {
  it.each([
    [[], []],
    [["Menu"], ["Menu"]],
    [
      ["Menu", "HomePage"],
      ["HomePage", "Menu"],
    ],
    [["HomePage"], ["HomePage", "Menu"]],
  ])("%j becomes %j", (before, after) => {
    // The move edits the array in place, so a copy keeps the case table unchanged.
    globalsRecord().HISTORY = [...before];
    moveToHistoryEnd("Menu");
    expect(globals.HISTORY).toEqual(after);
  });
});

describe("the forum", () => {
  it("online opens the forum topics and marks the forum tab", () => {
    renderFooterScreen();
    new platformView().renderForum();
    expect(opened).toEqual(["ForumTopics"]);
    expect(globals.RENDER_FORUM_HEADERFILE).toBe("true");
    expect(CONTROLLER.getVariable("activecourseid")).toBe("");
    expect(qs(".footer_forum_image")?.classList.contains("active_tab")).toBe(true);
  });

  it.each([
    ["true", true, "ForumTopics"],
    ["the text true", "true", "ForumTopics"],
    ["false", false, "AllBlogs"],
    ["unset", undefined, "AllBlogs"],
  ])('with "show_logs" %s opens %s, the footer\'s forum page otherwise', (_name, showLogs, screen) => {
    // The forum page is the view at the forum tab's own index in `FOOTER_DATA`. "AllBlogs" is at
    // index 2, so these cases need the forum tab to be third.
    globalsRecord().FOOTER_VIEWS = ["HomePage", "AllSubjects", "AllBlogs", "Calender", "Menu"];
    renderFooterScreen();
    if (showLogs !== undefined) CONTROLLER.setVariable("show_logs", showLogs);
    new platformView().renderForum();
    expect(opened).toEqual([screen]);
  });

  it.each([
    ["on", "true", ["PostQuestion"]],
    ["off", "false", []],
  ])("offline in mobile mode with the offline forum %s", (_name, setting, screens) => {
    // Only the text "false" switches the offline forum off.
    globalsRecord().ENABLE_OFFLINE_FORUM = setting;
    shell.setNetwork(false);
    new platformView().renderForum();
    expect(opened).toEqual(screens);
    if (screens.length) expect(CONTROLLER.getVariable("offlineForumMode")).toBe("true");
    else expect(document.getElementById("alert_dialog")?.textContent).toContain(globals.INTERNET_ERROR);
  });

  it("the forum tab resets the subscribed listing, clears the tag listing and opens the forum", () => {
    // The listing reset inspects the first "footer_course" element only; no footer is rendered
    // here, so this one is found. The class spelling must match the one in the footer code.
    document.body.insertAdjacentHTML("beforeend", '<div class="footer_course load_subscibed_categories"></div>');
    globalsRecord().SHOW_UNSUBSCRIBED_CATEGORIES = "false";
    for (const name of ["tag_name", "tag_course_id", "tag_categories", "categories_listing_mode"]) {
      CONTROLLER.setVariable(name, "set");
    }
    new platformView().handleForumClick();
    expect(globalsRecord().SHOW_UNSUBSCRIBED_CATEGORIES).toBe("true");
    for (const name of ["tag_name", "tag_course_id", "tag_categories", "categories_listing_mode"]) {
      expect(CONTROLLER.getVariable(name)).toBe("");
    }
    expect(opened).toEqual(["ForumTopics"]);
  });

  it("unsetTaskQuiz leaves a task's quiz: no portrait player, no task course, category or chat-bot listing", () => {
    globalsRecord().SHOW_PORTRAIT_VIDEO = true;
    for (const name of ["task_course_id", "task_cat_id", "loaded_chatbot"]) CONTROLLER.setVariable(name, "set");
    new platformView().unsetTaskQuiz();
    expect(globalsRecord().SHOW_PORTRAIT_VIDEO).toBe(false);
    for (const name of ["task_course_id", "task_cat_id", "loaded_chatbot"]) {
      expect(CONTROLLER.getVariable(name)).toBe("");
    }
  });

  it("a forum marked access-disabled shows the subscription message", () => {
    // The access check comes after the network check and before any tab is marked or screen
    // opened.
    document.body.insertAdjacentHTML("beforeend", '<div id="forum"><div class="panel access_disabled"></div></div>');
    new platformView().renderForum();
    expect(opened).toEqual([]);
    expect(document.getElementById("alert_dialog")?.textContent).toContain(globals.USER_SUBSCRIPTION_ERROR);
  });
});
