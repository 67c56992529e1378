/*
 * Renders base-class screens into a small page, drives the chrome by clicks, keys and timers, and
 * compares the views opened, the dialogs shown and what the shell recorded. `setUp` installs the
 * shell, configures the globals and creates the controller, then replaces `loadView` and
 * `getService`, so opening a view only adds to `opened` and service calls reach the fake `user`.
 * Much of the chrome's work runs after a delay, so tests act, advance the fake clock and then
 * check. Elements that `PAGE` lacks are inserted before the render that wires them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { byId, handlerCount, offAll, onForPage } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { checkNotifications, firstUnseenPopup, LOGOUT_QUESTION, type NotificationRecord } from "./header";
import { platformView } from "./index";

/**
 * Handed to `configure` before each test. Tests of the online branch set `EXEC_MODE` to "online"
 * afterwards; the others expect the mobile branch.
 */
const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const PAGE = `
  <div id="wrapper">
    <div id="header_wrapper"></div>
    <div id="content_wrapper"></div>
    <div id="footer_wrapper"></div>
  </div>`;

let shell: NativeShell;
/**
 * The views asked for, in call order, as name and parameter. A view opened without a parameter is
 * recorded with undefined, hence pairs such as "Signin" with undefined in the expectations.
 */
let opened: Array<[string, unknown]>;
// biome-ignore lint/suspicious/noExplicitAny: a fake User service
let user: Record<string, any>;

function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

/**
 * The two controller spies are placed after `createController`, so that they sit on the controller
 * the test goes on to use.
 */
function setUp(network = true): void {
  document.body.innerHTML = PAGE;
  shell = installNativeShell({ network, preferences: { lang: "" } });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  opened = [];
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    opened.push([name, param]);
  });
  // `getService` hands out this one object whatever service is asked for, so a test changes an
  // answer by replacing a member. The answers are text: "true" stands for success, not the
  // boolean.
  user = { logout: vi.fn(() => "true"), resetPassword: vi.fn(() => "true"), loginRedirect: vi.fn(() => 1) };
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => user);
  globalsRecord().QUIZ_IN_PROGRESS = false;
  setWindowSize(1000, 700);
}

beforeEach(() => {
  // The clock is faked before `setUp`, so that a timer started during the set-up is also under the
  // test's control.
  vi.useFakeTimers();
  setUp();
});

afterEach(() => {
  CONTROLLER.detach();
  // New markup in the next `setUp` discards the old elements with their handlers, but window,
  // document and body live on. Their handlers are removed here, or they would react again in the
  // next test.
  offAll(window);
  offAll(document);
  offAll(document.body);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A screen of the base class with a title of its own. */
function screenWithTitle(title: string): platformView {
  const screen = new platformView();
  screen.getTitle = () => title;
  // With the content step emptied, a render exercises the chrome without depending on any screen's
  // content.
  screen.renderContent = () => {};
  return screen;
}

/**
 * Looks only at the "hidden" class, and a missing element counts as not visible. Inline styles are
 * not considered, so a test that cares about `style.visibility` has to check it separately.
 */
function visible(id: string): boolean {
  const el = byId(id);
  return !!el && !el.classList.contains("hidden");
}

function dialogText(): string {
  return document.getElementById("alert_dialog")?.textContent ?? "";
}

/**
 * Clicks the first button of the open dialog. With no dialog the query gives null and the click
 * throws, so a confirmation that never appeared fails the test at this point.
 */
function pressOk(): void {
  (document.querySelector(".ui-dialog button.ui-button") as HTMLButtonElement).click();
}

describe("the header", () => {
  it.each([
    // title, back, menu, search area, right-menu button, search icon's right offset
    ["All Courses", false, true, true, true, "50px"],
    ["Learning Material", true, false, false, false, ""],
    ["Physics", true, false, true, true, "50px"],
    ["Search", true, false, true, true, ""],
  ])("lays out the title %j", (title, back, menu, search, rightMenu, iconRight) => {
    // `PAGE` has no menu button and `visible` gives false for a missing element, so the row that
    // expects the menu needs one put in.
    document.getElementById("header_wrapper")?.insertAdjacentHTML("afterend", '<div id="menu"><img alt=""></div>');
    screenWithTitle(title).render();
    expect(document.querySelector(".title_text")?.textContent).toBe(title);
    expect([visible("back"), visible("menu"), visible("search_wrapper"), visible("right-menu-icon")]).toEqual([
      back,
      menu,
      search,
      rightMenu,
    ]);
    expect((byId("search_icon") as HTMLElement).style.right).toBe(iconRight);
    expect(visible("notifications")).toBe(false);
  });

  it("shows a title holding markup as text", () => {
    screenWithTitle('<img src=x onerror="window.__pwned=1">Tips & <b>tricks</b>').render();
    const title = document.querySelector(".title_text") as HTMLElement;
    // Parsed as markup, the title would read "Tips & tricks" and contain the img and b elements,
    // so both expectations would fail.
    expect(title.textContent).toBe('<img src=x onerror="window.__pwned=1">Tips & <b>tricks</b>');
    expect(title.querySelector("img, b")).toBeNull();
  });

  it("sizes the title and the content area to the window", () => {
    setWindowSize(800, 600);
    screenWithTitle("Physics").render();
    // In a window of 800 by 600 the title is 190 pixels narrower than the window (610) and the
    // content area 56 pixels lower (544).
    expect((document.querySelector(".title_text") as HTMLElement).style.width).toBe("610px");
    expect((byId("content_wrapper") as HTMLElement).style.height).toBe("544px");
  });

  it("shows the group's logo for the course list when the app carries the group's picture", () => {
    const g = globalsRecord();
    g.SHOW_GROUP_LOGO = "true";
    g.COURSE_PAGE_TITLE = "My Courses";
    // Only group "8" gets a stored record below, so the logo has to be found although the first
    // group in the list yields nothing.
    g.OBJECT_USER_GROUPS = ["7", "8"];
    shell.store.save("group", "8", JSON.stringify({ nid: "8", title: "Blue Batch" }));
    // The file name is the group's title in lower case: "Blue Batch" becomes "blue batch.jpg". In
    // the background address its space appears as %20.
    shell.files.set(`${globals.PROJECT_TITLE}/images/blue batch.jpg`, "jpeg");
    screenWithTitle("My Courses").render();
    expect(document.querySelector(".title_text")?.classList.contains("hidden")).toBe(true);
    expect(document.querySelector(".title_image_wrapper")?.classList.contains("hidden")).toBe(false);
    expect((byId("title_image") as HTMLElement).style.backgroundImage).toContain("blue%20batch.jpg");

    // Without the picture the title stays.
    shell.files.clear();
    screenWithTitle("My Courses").render();
    expect(document.querySelector(".title_text")?.classList.contains("hidden")).toBe(false);
  });

  it("replaces the document's earlier handlers, sparing the page-lifetime ones, and searches on Enter", () => {
    const pageHandler = vi.fn();
    onForPage(document, "touchstart", pageHandler);
    // Each render binds a keydown handler on the document. A count of 1 after two renders shows
    // that the second removed the first one's, while `pageHandler`, bound through `onForPage`, has
    // to survive both.
    screenWithTitle("Physics").render();
    screenWithTitle("Physics").render();
    expect(handlerCount(document, "keydown")).toBe(1);
    expect(handlerCount(document, "touchstart")).toBe(1);

    const field = byId<HTMLInputElement>("search_text") as HTMLInputElement;
    field.value = "  optics ";
    // The key handler sits on the document, so the event must bubble up from the field to reach
    // it. The surrounding spaces of the text are trimmed before the search.
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    vi.advanceTimersByTime(800);
    expect(opened).toEqual([["Search", { searchText: "optics" }]]);
  });

  it("opens the entries' screens, and the network entries only online", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="right-menu-webinar"></div><div id="right-menu-peersync"></div><div id="right-menu-choose-class"></div>',
    );
    screenWithTitle("Physics").render();
    for (const id of ["right-menu-notes", "right-menu-info", "notifications", "right-menu-peersync"]) {
      byId(id)?.click();
    }
    byId("right-menu-choose-class")?.click();
    byId("right-menu-webinar")?.click();
    byId("right-menu-blog")?.click();
    expect(opened.map(([name]) => name)).toEqual([
      "NotesList",
      "InfoList",
      "Notifications",
      "Sync",
      "ChooseClass",
      "Webinar",
      "MyBlogs",
    ]);
    // The bell opens the announcements list.
    expect(opened[2]).toEqual(["Notifications", "announcements"]);

    // The connection is cut after the render, so the entry can only notice it by testing the
    // network at the click. Emptying `opened` lets the offline click be judged alone.
    shell.setNetwork(false);
    opened.length = 0;
    byId("right-menu-webinar")?.click();
    expect(dialogText()).toContain(globals.INTERNET_ERROR);
    expect(opened).toEqual([]);
  });

  it("opens and closes the right menu; a tap elsewhere closes it", () => {
    screenWithTitle("Physics").render();
    // This click bubbles up as well, yet it must not count as a tap elsewhere, or the menu would
    // close as soon as it opened.
    byId("right-menu-icon")?.click();
    expect(visible("right-menu-wrapper")).toBe(true);
    expect(byId("right-menu-icon")?.classList.contains("right-menu-selected")).toBe(true);
    byId("content_wrapper")?.click();
    expect(visible("right-menu-wrapper")).toBe(false);
    expect(byId("right-menu-icon")?.classList.contains("right-menu-selected")).toBe(false);
  });
});

describe("the search field", () => {
  // The columns after the name are the controller variables set beforehand, the view expected, its
  // parameter and the value left in "previousView".
  it.each([
    ["the search screen", {}, "Search", { searchText: "waves" }, undefined],
    ["recent downloads", { recentdownloadsview: 1 }, "RecentDownloads", { searchText: "waves" }, "RecentDownloads"],
    ["the task list", { tasksearchenabled: 1 }, "ListTask", undefined, "ListTask"],
  ])("runs the search on %s", (_name, variables, screen, param, previous) => {
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    screenWithTitle("Physics").render();
    // The first click on the icon only opens the field; the second one, with text in it, runs the
    // search.
    byId("search_icon")?.click();
    const field = byId<HTMLInputElement>("search_text") as HTMLInputElement;
    expect(field.classList.contains("hidden")).toBe(false);
    field.value = "waves";
    byId("search_icon")?.click();
    // The search is deferred: right after the click nothing is open yet, and the view follows
    // within 800 ms.
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(800);
    expect(opened).toEqual([[screen, param]]);
    expect(CONTROLLER.getVariable("previousView")).toBe(previous);
    // The task list gets its text through a controller variable instead of a view parameter, which
    // is why its row expects undefined there.
    if (screen === "ListTask") expect(CONTROLLER.getVariable("tasksearch")).toBe("waves");
  });

  it("on the search screen reruns only for a new text", () => {
    CONTROLLER.activeViewName = "Search";
    // The text of the search already on show. Opening the field fills it in, and a new search is
    // compared with it.
    CONTROLLER.setVariable("activesearchtext", { searchText: "waves" });
    screenWithTitle("Search").render();
    const field = byId<HTMLInputElement>("search_text") as HTMLInputElement;
    byId("search_icon")?.click();
    expect(field.value).toBe("waves");
    // The class is set by hand before each click meant to run a search. The first time the text is
    // still "waves" and nothing opens; the second time "sound" differs and the search runs.
    field.classList.add("inFocus");
    byId("search_icon")?.click();
    vi.advanceTimersByTime(800);
    expect(opened).toEqual([]);

    field.value = "sound";
    field.classList.add("inFocus");
    byId("search_icon")?.click();
    vi.advanceTimersByTime(800);
    expect(opened).toEqual([["Search", { searchText: "sound" }]]);
  });

  it("opened on the home page swaps the menu button for the back button", () => {
    CONTROLLER.activeViewName = "HomePage";
    globalsRecord().HOME_PAGE_ENABLED = "true";
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="menu"><img alt=""></div><div id="home_page_title_wrapper"></div>',
    );
    screenWithTitle("Home").render();
    const back = byId("back") as HTMLElement;
    // The button is hidden in two ways, by class and by inline style, and opening the search has
    // to undo both. `visible` sees only the class, so the style gets its own expectation.
    back.classList.add("hidden");
    back.style.visibility = "hidden";
    byId("search_icon")?.click();
    expect([visible("menu"), visible("home_page_title_wrapper"), visible("back")]).toEqual([false, false, true]);
    expect(back.style.visibility).toBe("visible");
    expect(visible("search_text")).toBe(true);
  });

  it("ignores an empty search", () => {
    screenWithTitle("Physics").render();
    byId("search_icon")?.click();
    (byId("search_text") as HTMLInputElement).value = "   ";
    byId("search_icon")?.click();
    // The clock passes the search delay, so that a search wrongly started for the blank text would
    // have shown up in `opened`.
    vi.advanceTimersByTime(800);
    expect(opened).toEqual([]);
  });
});

describe("the notification check", () => {
  // An unread pop-up unless told otherwise. The read mark is the text "0" or "1", not a number or
  // a boolean.
  const popup = (nid: string, description = "<p>News</p>", isread = "0"): NotificationRecord => ({
    nid,
    c_type: "popup",
    title: `Notice ${nid}`,
    description,
    isread,
  });

  function seed(records: NotificationRecord[]): void {
    for (const r of records) shell.store.save("notification", String(r.nid), JSON.stringify(r));
  }

  // Gives null for a hidden badge, which keeps it apart from a visible badge whatever its text.
  function badge(): string | null {
    const el = document.querySelector(".unread_notification") as HTMLElement;
    return el.classList.contains("hidden") ? null : el.textContent;
  }

  function noticeTitle(): string {
    return document.querySelector("#notifications_dialog .notification_popup_title")?.textContent ?? "";
  }

  // Runs after the outer set-up, so the page and the shell exist. The records are stored only
  // after this render, so a check made while rendering cannot find them.
  beforeEach(() => {
    globalsRecord().OBJECT_USER_ID = "";
    screenWithTitle("Physics").render();
  });

  // A count of null means a hidden badge. With two unread pop-ups the badge is still hidden,
  // because a notice is on show. In the last row the description comes down to "rateapp" without
  // its tags and spaces, so no notice opens and the badge shows 1.
  it.each([
    ["no unread notification hides the badge", [], null, ""],
    ["unread notices that are not pop-ups show their count", [{ nid: "1", c_type: "general", isread: "0" }], "1", ""],
    ["a read pop-up is passed over", [popup("1", "x", "1"), { nid: "2", c_type: "general", isread: "0" }], "1", ""],
    ["the first unread pop-up is shown, without the badge", [popup("1"), popup("2")], null, "Notice 1"],
    ["a rate-the-app notice does not hold back the next pop-up", [popup("1", "rateapp"), popup("2")], null, "Notice 2"],
    ["a lone rate-the-app notice leaves the badge", [popup("1", " <p>rateapp</p> ")], "1", ""],
  ])("mobile mode: %s", (_name, records, count, shown) => {
    seed(records as NotificationRecord[]);
    checkNotifications();
    expect(badge()).toBe(count);
    expect(noticeTitle()).toBe(shown);
  });

  it("shows the unread pop-ups one after another, passing over a rate-the-app notice left unread", () => {
    seed([popup("1"), popup("2", "rateapp"), popup("3")]);
    checkNotifications();
    expect(noticeTitle()).toBe("Notice 1");
    (document.querySelector("#popup_button") as HTMLButtonElement).click();
    expect(noticeTitle()).toBe("Notice 3");
    (document.querySelector("#popup_button") as HTMLButtonElement).click();
    expect(noticeTitle()).toBe("");
    // Three notices were unread and two were closed with the button, which leaves the rate-the-app
    // one: the badge returns with 1 and that record keeps its unread mark.
    expect(badge()).toBe("1");
    expect((shell.store.record("notification", "2") as NotificationRecord).isread).toBe("0");
  });

  it("online: takes the count through the callback, shows the badge at once and tests the seen preference", async () => {
    globalsRecord().EXEC_MODE = "online";
    seed([popup("1"), popup("2")]);
    // Both records are stored as unread, so only this preference can make the check pass over the
    // first one.
    shell.preferences.set("notification_seen_1", "1");
    checkNotifications();
    // The count arrives later through the callback, so the badge is still hidden here. Afterwards
    // it shows 2: the notice marked as seen still counts as unread, and the badge stays although a
    // pop-up is open.
    expect(badge()).toBeNull();
    await vi.runAllTimersAsync();
    expect(badge()).toBe("2");
    expect(noticeTitle()).toBe("Notice 2");
  });

  it("picks the first unseen pop-up by the mode's rule", () => {
    // Neither record has a seen preference, so online the first in list order is picked although
    // its own mark says read.
    const list = [popup("1", "a", "1"), popup("2", "b", "0")];
    expect(firstUnseenPopup(list, false)?.nid).toBe("2");
    // Online the record's own mark does not count: the seen preference does.
    expect(firstUnseenPopup(list, true)?.nid).toBe("1");
  });
});

describe("the account entries", () => {
  /** The stored copies of the user that a sign-in leaves. */
  function storeSignedInUser(): void {
    const record = { uid: "5", username: "learner" };
    globalsRecord().OBJECT_USER_DATA = record;
    shell.store.save("currentuser", "1", JSON.stringify(record));
    shell.store.save("user", "5", JSON.stringify(record));
    // This copy is a list holding the record; the other copies are the bare record.
    shell.preferences.set("udata", JSON.stringify([record]));
    shell.preferences.set("userDetailsJson", JSON.stringify(record));
  }

  // An absent preference and an emptied one both pass. The user record in the globals is not
  // looked at.
  function expectNoStoredUser(): void {
    expect(shell.store.get("currentuser", "1")).toBe("");
    expect(shell.store.get("user", "5")).toBe("");
    expect(shell.preferences.get("udata") ?? "").toBe("");
    expect(shell.preferences.get("userDetailsJson") ?? "").toBe("");
  }

  it("logout asks first and, on OK, stores no copy of the user and opens the sign-in screen", () => {
    storeSignedInUser();
    document.body.insertAdjacentHTML("beforeend", '<div id="right-menu-logout"></div>');
    screenWithTitle("Physics").render();
    byId("right-menu-logout")?.click();
    expect(dialogText()).toContain(LOGOUT_QUESTION);
    pressOk();
    // The bar has to be up before the clock moves; the results of the sign-out are checked only
    // after 100 ms.
    expect(shell.progressBar.visible).toBe(true);
    vi.advanceTimersByTime(100);
    expectNoStoredUser();
    expect(opened).toEqual([["Signin", undefined]]);
    expect(byId("header_wrapper")?.childElementCount).toBe(0);
    expect(byId("right-menu-logout")).toBeNull();
    // Mobile mode on Android: no server sign-out here, the shell's cache is cleared.
    expect(user.logout).not.toHaveBeenCalled();
    expect(shell.callsTo("clearCache")).toHaveLength(1);
  });

  it("a single-sign-on user leaves for the single-sign-on logout address", async () => {
    const session = await import("../../shell/session");
    // Replaced so that the test page is not really sent to another address; the spy records where
    // it would have gone.
    const load = vi.spyOn(session.sessionNavigation, "load").mockImplementation(() => {});
    globalsRecord().EXEC_MODE = "online";
    globalsRecord().CLIENT_LOGOUT_URL = "https://sso.example/logout";
    shell.preferences.set("ssoLogin", "true");
    // With true the question is skipped, so there is no dialog to confirm. No render is needed
    // either, as the operation is installed on the class's prototype.
    new platformView().onLogoutClick(true);
    vi.advanceTimersByTime(100);
    expect(user.logout).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith("https://sso.example/logout");
    expect(opened).toEqual([]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it.each([
    ["a refused sign-out stays, with its message", "failure", false],
    ["a sign-out closes the progress bar and opens the sign-in screen", "true", true],
  ])("online reset: %s", (_name, answer, leaves) => {
    globalsRecord().EXEC_MODE = "online";
    storeSignedInUser();
    // The table's rows are evaluated before `configure` has run in `setUp`, so the row carries a
    // plain word that is exchanged here for the configured message.
    user.logout = vi.fn(() => (answer === "failure" ? globals.LOGOUT_FAILURE : answer));
    document.body.insertAdjacentHTML("beforeend", '<div id="right-menu-delete-db"></div>');
    screenWithTitle("Physics").render();
    byId("right-menu-delete-db")?.click();
    expect(dialogText()).toContain(LOGOUT_QUESTION);
    pressOk();
    vi.advanceTimersByTime(200);
    expect(shell.progressBar.visible).toBe(false);
    expect(opened).toEqual(leaves ? [["Signin", undefined]] : []);
    if (leaves) expectNoStoredUser();
    else {
      expect(dialogText()).toContain(globals.LOGOUT_FAILURE);
      // A refused sign-out must leave the stored user in place, since the user stays signed in.
      expect(shell.store.get("user", "5")).not.toBe("");
    }
  });

  it("mobile reset deletes the local data and opens the sign-in screen", () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="right-menu-delete-db"></div>');
    screenWithTitle("Physics").render();
    byId("right-menu-delete-db")?.click();
    pressOk();
    vi.advanceTimersByTime(200);
    expect(shell.callsTo("deleteDatabase")).toHaveLength(1);
    expect(opened).toEqual([["Signin", undefined]]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("mobile reset whose deletion the shell does not answer with 1 or 0 closes the bar and shows the error", () => {
    // The answer is neither 1 nor 0, and the cast gets it past the declared type. The reset must
    // then end with the error and a closed bar, without opening the sign-in screen.
    window.Platform!.deleteDatabase = () => "busy" as never;
    document.body.insertAdjacentHTML("beforeend", '<div id="right-menu-delete-db"></div>');
    screenWithTitle("Physics").render();
    byId("right-menu-delete-db")?.click();
    pressOk();
    vi.advanceTimersByTime(200);
    expect(shell.progressBar.visible).toBe(false);
    expect(dialogText()).toContain(globals.ERROR_MESSAGE);
    expect(opened).toEqual([]);
  });

  // The last two columns are the views opened and the number of page loads. Coming from "Error"
  // loads the start page and opens no view; with the landing page enabled it is the other way
  // round.
  it.each([
    ["after the error screen reloads the start page", "Error", "false", [], 1],
    ["with the landing page opens it", "HomePage", "true", [["SigninLanding", undefined]], 0],
  ])("mobile reset %s", async (_name, previous, landing, screens, reloads) => {
    const session = await import("../../shell/session");
    const load = vi.spyOn(session.sessionNavigation, "load").mockImplementation(() => {});
    storeSignedInUser();
    CONTROLLER.setVariable("previousView", previous);
    globalsRecord().SIGNINLANDINGPAGE_ENABLED = landing;
    document.body.insertAdjacentHTML("beforeend", '<div id="right-menu-delete-db"></div>');
    screenWithTitle("Physics").render();
    byId("right-menu-delete-db")?.click();
    // The mobile reset warns about the downloaded contents, whereas the online reset asks the
    // logout question.
    expect(dialogText()).toContain("Clearing the data will delete all the downloaded Contents");
    pressOk();
    vi.advanceTimersByTime(200);
    expect(opened).toEqual(screens);
    expect(load).toHaveBeenCalledTimes(reloads);
    expect(shell.preferences.get("udata") ?? "").toBe("");
    expect(shell.progressBar.visible).toBe(false);
  });

  it.each([["right-menu-reset-password"], ["right-menu-delete-db"], ["right-menu-refreshBatch"]])(
    "%s shows the network message offline",
    (id) => {
      document.body.insertAdjacentHTML("beforeend", `<div id="${id}"></div>`);
      screenWithTitle("Physics").render();
      shell.setNetwork(false);
      byId(id)?.click();
      // The message appears on the click itself: no confirmation is pressed and no timer is
      // advanced.
      expect(dialogText()).toContain(globals.INTERNET_ERROR);
    },
  );

  // Only the text "true" means success here; the other answer is shown to the user as the message,
  // and the screen stays.
  it.each([
    ["true", true],
    ["That account cannot be reset.", false],
  ])("password reset answered %j", (answer, leaves) => {
    globalsRecord().OBJECT_USER_DATA = { uid: "5", username: "learner", email: "learner@example.org" };
    user.resetPassword = vi.fn(() => answer);
    screenWithTitle("Physics").render();
    byId("right-menu-reset-password")?.click();
    pressOk();
    vi.advanceTimersByTime(200);
    // The request is JSON text, and comparing the whole object also proves that the user's `uid`
    // is not sent along.
    expect(JSON.parse(user.resetPassword.mock.calls[0][0])).toEqual({
      email: "learner@example.org",
      username: "learner",
    });
    if (leaves) {
      expect(shell.actionsOf("toast").map((a) => a.args[0])).toEqual(["Your password has been reset."]);
      expect(opened).toEqual([["Signin", undefined]]);
    } else {
      expect(dialogText()).toContain(answer);
      expect(opened).toEqual([]);
    }
  });

  it("refreshing the groups downloads groups and products, restarts the sync and opens the course list", () => {
    // Both mocks write into one list, because separate call counts would not show that the groups
    // are downloaded before the products.
    const order: string[] = [];
    user.downloadUserGroups = vi.fn(() => order.push("groups"));
    user.downloadUserProducts = vi.fn(() => order.push("products"));
    document.body.insertAdjacentHTML("beforeend", '<div id="right-menu-refreshBatch"></div>');
    screenWithTitle("Physics").render();
    // Drops the calls made while rendering, so that only those of the refresh are compared.
    shell.calls.length = 0;
    byId("right-menu-refreshBatch")?.click();
    expect(shell.progressBar.visible).toBe(true);
    // Stepping 199 ms and then 1 ms pins the start of the download to 200 ms after the click, with
    // the progress bar already up.
    vi.advanceTimersByTime(199);
    expect(user.downloadUserGroups).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(user.downloadUserGroups).toHaveBeenCalledWith("false");
    expect(user.downloadUserProducts).toHaveBeenCalledWith("true");
    expect(order).toEqual(["groups", "products"]);
    // The shell records other calls too, so the list is narrowed to these three names; their
    // relative order is kept and is part of the expectation.
    const shellCalls = shell.calls
      .map((c) => [c.name, ...c.args])
      .filter(([name]) =>
        ["updateSubscriptionFromServer", "startService", "startBackGroundJOB"].includes(String(name)),
      );
    expect(shellCalls).toEqual([["updateSubscriptionFromServer"], ["startService"], ["startBackGroundJOB", true]]);
    expect(opened).toEqual([["AllSubjects", undefined]]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("the sync area starts the shell's sync and turns the icon", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="sync_wrapper"><span id="sync_icon"></span><span class="syncing hidden"></span></div>',
    );
    screenWithTitle("Physics").render();
    byId("sync_wrapper")?.click();
    expect(shell.actionsOf("startService")).toHaveLength(1);
    // The outer list holds the calls and the inner one their arguments: a single call with true.
    expect(shell.actionsOf("startBackGroundJOB").map((a) => a.args)).toEqual([[true]]);
    expect(byId("sync_icon")?.classList.contains("sync_rotate")).toBe(true);
    expect(document.querySelector(".syncing")?.classList.contains("hidden")).toBe(false);
  });
});
