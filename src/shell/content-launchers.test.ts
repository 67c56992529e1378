/*
 * Checks how content is launched from an id, a record or a link: which screen opens with which
 * parameter, which controller variables are left behind, and which message appears when the launch
 * stops. A fresh bed supplies the services, store, network state and progress bar, and records the
 * screens opened, while the message dialog and the session module are replaced for the whole file.
 * Cases first arrange service answers, globals or the page address, then call the launcher.
 * Launchers that wait before opening need the fake clock moved on by their wait, or nothing has
 * opened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import {
  CONTENT_WAIT_MS,
  callCoursePage,
  callEbookView,
  callQuizListView,
  callQuizView,
  callResourceView,
  callTestCollection,
  getCourseOfSearchElement,
  TEST_COLLECTION_WAIT_MS,
} from "./content-launchers";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "./test-helpers";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain `const` would not be initialised when the mocked module is first loaded.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn() }));
vi.mock("./session", () => session);

/**
 * Rebuilt before each test, so doubles put on its services or platform view in one test do not
 * reach the next. The helpers below read it when called, not when defined.
 */
let bed: LaunchBed;
/**
 * The message texts in the order shown; an empty list means the launch ended without a message.
 */
const shown = () => dialogs.alert.mock.calls.map((c) => c[0]);
/**
 * View and parameter pairs in the order opened, so comparing with a one-entry list also proves
 * that nothing else was opened.
 */
const opened = () => bed.renders.map((r) => [r.view, r.param]);
const variable = (name: string) => bed.controller.getVariable(name);
/**
 * Changes the query the page sees without loading anything, and has to run before the launcher
 * that reads the mode.
 */
const atPage = (query: string) => window.history.replaceState(null, "", `/index.html${query}`);

beforeEach(() => {
  // The hoisted doubles live as long as the file, so calls counted in an earlier test would
  // otherwise show up in `shown()` and in the sign-out count.
  dialogs.alert.mockClear();
  session.onAccessDenied.mockClear();
  bed = setUpLaunchBed();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
  // Drops the query again; a leftover `mode=iframemode` would change the launches of later tests.
  atPage("");
});

describe("callQuizView", () => {
  // Its course, 201, differs on purpose from the 301 that `getQuizFromId` gives, so an expected
  // value tells which of the two records it came from.
  const QUIZ = { nid: "601", type: "practice", course: ["201"] };

  // Passing `undefined` for the questions gives the default of one question, while an empty string
  // is kept and stands for a quiz without questions. The table below relies on both.
  function quizDoubles(quiz: unknown, questions: unknown = { question: [{ nid: "1" }] }) {
    bed.services.Quiz.getQuiz = vi.fn(() => quiz);
    bed.services.Quiz.getQuestionsForQuiz = vi.fn(() => questions);
    bed.services.ContentUtils.getQuizFromId = vi.fn(() => JSON.stringify([{ courses: ["301"] }]));
    bed.services.ContentUtils.isFileAvailable = vi.fn(() => ({ filestatus: "Available", version: "" }));
  }

  // The table is built before any `beforeEach` runs, so it holds the names of messages; the test
  // body looks up their texts in `globals`. An "error" answer leaves the notification type empty,
  // the other three failures leave it at "action".
  it.each([
    ["the quiz service answers error", "error", undefined, "ERROR_MESSAGE", ""],
    ["the quiz service finds nothing", "", undefined, "ERROR_MESSAGE", "action"],
    ["there is no network", "INTERNET_ERROR", undefined, "INTERNET_ERROR", "action"],
    ["the quiz has no questions", QUIZ, "", "PROBLEM_STARTING_QUIZ_MSG", "action"],
  ])("stops with false when %s", (_name, quiz, questions, message, notificationType) => {
    quizDoubles(quiz === "INTERNET_ERROR" ? globals.INTERNET_ERROR : quiz, questions);
    // Set by hand so that the `false` expected afterwards cannot simply be the starting state.
    bed.shell.progressBar.visible = true;
    expect(callQuizView("601")).toBe(false);
    expect(shown()).toEqual([(globals as unknown as Record<string, string>)[message]]);
    expect(variable("notificationType")).toBe(notificationType);
    expect(bed.shell.progressBar.visible).toBe(false);
    expect(opened()).toEqual([]);
  });

  it("starts the quiz: the quiz screen of its type, the notification context and the categories", () => {
    // The quiz comes as a one-element list here and as a bare record in the tests below; both
    // forms must start. The type "practice" leads to the view "Practicequiz", and the task course
    // 301 matches the record of `getQuizFromId`, not the quiz's own 201.
    quizDoubles([QUIZ]);
    expect(callQuizView("601")).toBe(true);
    expect(opened()).toEqual([["Practicequiz", { button: "", nid: "601" }]]);
    expect(variable("contextView")).toBe("notificationQuiz");
    expect(variable("notificationType")).toBe("action");
    expect(variable("notificationUrlType")).toBe("quiz");
    expect(variable("task_course_id")).toBe("301");
  });

  it('in the "scormToolKit" mode the quiz is not marked as opened from a notification', () => {
    atPage("?mode=scormToolKit");
    quizDoubles(QUIZ);
    expect(callQuizView("601")).toBe(true);
    expect(variable("notificationType")).toBe("");
  });

  it.each([
    ["isResourcePlayable", { isResourcePlayable: vi.fn(() => false) }],
    ["isQuizViewable", { isQuizViewable: vi.fn(() => false) }],
  ])("stops with false when %s refuses", (_name, view) => {
    quizDoubles(QUIZ);
    Object.assign(bed.platformView, view);
    expect(callQuizView("601")).toBe(false);
    expect(opened()).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("an offline product with a course takes the course and refuses a file the device lacks", () => {
    globals.USER_PRODUCT_TYPE = "offline";
    quizDoubles(QUIZ);
    // Has to follow `quizDoubles`, which would set the file back to "Available".
    bed.services.ContentUtils.isFileAvailable = vi.fn(() => ({ filestatus: "Not Available", version: "" }));
    expect(callQuizView({ nid: "601", courseid: "301" })).toBe(false);
    expect(variable("activecourseid")).toBe("301");
    expect(bed.services.ContentUtils.isFileAvailable).toHaveBeenCalledWith(
      "601",
      undefined,
      "301",
      globals.OBJECT_QUIZ,
    );
    expect(shown()).toEqual(["File is not available to view the content."]);
    // A bare id carries no course: neither step applies.
    bed.services.ContentUtils.isFileAvailable.mockClear();
    // `mockClear` forgets the calls but keeps the answer, so the file is still "Not Available".
    // The launch succeeds because the check is not made at all.
    expect(callQuizView("601")).toBe(true);
    expect(bed.services.ContentUtils.isFileAvailable).not.toHaveBeenCalled();
  });
});

describe("callResourceView", () => {
  const VIDEO = { nid: "501", type: "Video", course: ["201"], topic: ["401"] };

  // The course is found through the chapter: the video's topic 401 is among the topics of course
  // 301. The record travels as JSON text beside a status, and 200 is the default.
  function resourceDoubles(record: unknown, status = 200) {
    bed.services.Resource.getContentById = vi.fn(() => ({ status, data: JSON.stringify(record) }));
    bed.services.Category.getCoursesForCategory = vi.fn(() => ({ module: [{ nid: "301", topic: ["401", "402"] }] }));
  }

  // In the third row the page names category 205 but no course, so 205 is dropped as well and the
  // record's own values, 201 and 301, are used. Both frame-mode rows leave the notification type
  // unset although the flag is passed as true.
  it.each([
    [
      "frame mode takes the page's category, course and chapter",
      "?mode=iframemode&catid=205&course_id=309&chapterid=409",
      { catid: "205", courseid: "309", resourceid: "501", chapterid: "409" },
      undefined,
    ],
    [
      "a normal start takes the record's category and the course holding its chapter",
      "",
      { catid: "201", courseid: "301", resourceid: "501" },
      "action",
    ],
    [
      "frame mode needs both the category and the course of the page",
      "?mode=iframemode&catid=205",
      { catid: "201", courseid: "301", resourceid: "501" },
      undefined,
    ],
  ])("%s", (_name, query, params, notificationType) => {
    atPage(query);
    resourceDoubles([VIDEO]);
    callResourceView("501", true);
    // Nothing may open before the wait has passed; the screen appears once the clock is moved on.
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    expect(opened()).toEqual([["Resource", params]]);
    expect(variable("activecatid")).toBe(params.catid);
    expect(variable("activecourseid")).toBe(params.courseid);
    expect(variable("notificationType")).toBe(notificationType);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it('without the notification flag the screen\'s back leads to "HomePage"', () => {
    resourceDoubles(VIDEO);
    callResourceView("501");
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    expect(variable("previousView")).toBe("HomePage");
    expect(variable("notificationType")).toBeUndefined();
  });

  it("a record without a type is not supported", () => {
    resourceDoubles({ nid: "501" });
    callResourceView("501", true);
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    expect(shown()).toEqual([globals.CONTENT_NOT_SUPPORTED]);
    expect(opened()).toEqual([]);
  });

  it("a live class that the live-class check takes over stops here", () => {
    resourceDoubles({ ...VIDEO, type: "Webinar" });
    bed.platformView.checkWebinarStatus = vi.fn(() => true);
    callResourceView("501", true);
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    // The check receives the same parameters the resource screen would have been opened with, so
    // it has what it needs to take the launch over.
    expect(bed.platformView.checkWebinarStatus).toHaveBeenCalledWith(expect.objectContaining({ nid: "501" }), {
      catid: "201",
      courseid: "301",
      resourceid: "501",
    });
    expect(opened()).toEqual([]);
  });

  it("a refused access or an unanswered fetch outside frame mode opens nothing and closes the bar", () => {
    resourceDoubles(VIDEO);
    bed.platformView.isResourcePlayable = vi.fn(() => false);
    callResourceView("501", true);
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    expect(bed.platformView.isResourcePlayable).toHaveBeenCalledWith("501", "301", globals.OBJECT_VIDEO, "201", true, {
      catid: "201",
      courseid: "301",
      resourceid: "501",
    });
    // The second launch has a record in the store under its id, yet the service answers 500.
    bed.shell.store.save(globals.OBJECT_VIDEO, "502", JSON.stringify(VIDEO));
    resourceDoubles(VIDEO, 500);
    callResourceView("502", true);
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    expect(opened()).toEqual([]);
    expect(shown()).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });
});

describe("getCourseOfSearchElement", () => {
  it("gives the first course of the service's list when two courses hold the chapter", () => {
    globals.OBJECT_USER_GROUPS = ["101", "102"];
    // Group 101 holds no course with chapter 401, while in group 102 both 301 and 302 hold it, so
    // 301 wins by coming first.
    bed.services.Category.getCoursesForCategory = vi.fn((category: string, group: string) =>
      group === "101"
        ? { module: [{ nid: "300", topic: ["400"] }] }
        : {
            module: [
              { nid: "301", topic: ["401"], category },
              { nid: "302", topic: ["401"] },
            ],
          },
    );
    expect(getCourseOfSearchElement("401", ["201", "202"])).toEqual({ nid: "301", topic: ["401"], category: "201" });
    // The search ends at the first match, so category 202 is never asked. This must stand before
    // the next call, which adds calls of its own.
    expect(bed.services.Category.getCoursesForCategory.mock.calls).toEqual([
      ["201", "101"],
      ["201", "102"],
    ]);
    expect(getCourseOfSearchElement("499", ["201"])).toBe("");
  });
});

describe("callCoursePage", () => {
  beforeEach(() => {
    // The groups are listed in the reverse of the user's order, which lets a test below tell whose
    // order decides.
    bed.shell.store.save(globals.OBJECT_COURSE, "301", JSON.stringify({ nid: "301", group: ["102", "101"] }));
    bed.services.Course.getChaptersForCourse = vi.fn(() => ({ topic: [{ nid: "401" }] }));
    bed.services.Category.getCoursesForCategory = vi.fn(() => ({ module: [{ nid: "301" }] }));
  });

  it.each([
    ["an empty course and no category opens nothing", { courseid: "" }, [], false, []],
    ["a course opens the course screen", { courseid: "301" }, [["Course", "301"]], true, []],
    ["a category opens the category screen", { cat_id: "201" }, [["Category", "201"]], true, []],
  ])("%s", (_name, record, screens, answer, messages) => {
    globals.CATEGORY_COUNT = 3;
    expect(callCoursePage(record)).toBe(answer);
    expect(opened()).toEqual(screens);
    expect(shown()).toEqual(messages);
    // Holds for the row that opens nothing too: the link type is set even when the launch answers
    // false.
    expect(variable("notificationUrlType")).toBe("course");
  });

  it("a course takes the first of the user's groups that it lists", () => {
    globals.OBJECT_USER_GROUPS = ["101", "102"];
    callCoursePage({ courseid: "301" });
    // The user's order is 101, 102 and the course's is 102, 101; the result 101 shows that the
    // user's order counts.
    expect(variable("activegroupid")).toBe("101");
    expect(variable("activegroupdisplayname")).toBe("");
  });

  it("a course without chapters and a category without courses tell which level is empty", () => {
    // A missing `topic` and an empty `module` list both count as empty.
    bed.services.Course.getChaptersForCourse = vi.fn(() => ({}));
    bed.services.Category.getCoursesForCategory = vi.fn(() => ({ module: [] }));
    expect(callCoursePage({ courseid: "301" })).toBe(false);
    expect(callCoursePage({ cat_id: "201" })).toBe(false);
    expect(shown()).toEqual([
      `There are no ${globals.OBJECT_CHAPTER}s under this ${globals.OBJECT_COURSE}`,
      `There are no ${globals.OBJECT_COURSE}s under this ${globals.OBJECT_CATEGORY}`,
    ]);
    expect(opened()).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("without CATEGORY_COUNT a category opens the home screen", () => {
    (globals as unknown as Record<string, unknown>).CATEGORY_COUNT = undefined;
    expect(callCoursePage({ cat_id: "201" })).toBe(true);
    expect(opened()).toEqual([["HomePage", ""]]);
  });
});

describe("callQuizListView", () => {
  it.each([
    ["/index.html?chapter_id=301", "CATEGORY_OR_CHAPTER_INFO_ERROR"],
    ["/index.html?cat_id=11", "CATEGORY_OR_CHAPTER_INFO_ERROR"],
  ])("%s shows %s", (address, message) => {
    callQuizListView(address);
    expect(shown()).toEqual([(globals as unknown as Record<string, string>)[message]]);
    expect(opened()).toEqual([]);
  });

  it.each([
    ["hi", "इस लिंक में"],
    ["ka", "ಈ ಲಿಂಕ್"],
  ])("the missing-link message in the %s table", (lang, start) => {
    globals.LANG = lang;
    // A course id without a category is still an incomplete link. The pattern compares just the
    // beginning of the message, so its later wording is free to change.
    callQuizListView("/index.html?sid=301");
    expect(String(shown()[0])).toMatch(new RegExp(`^${start}`));
  });

  it("opens the course of the link without network for an offline product, not for an online one", () => {
    bed.shell.setNetwork(false);
    globals.USER_PRODUCT_TYPE = "online";
    callQuizListView("/index.html?sid=301&cat_id=11");
    expect(shown()).toEqual([globals.INTERNET_ERROR]);
    globals.USER_PRODUCT_TYPE = "offline";
    callQuizListView("/index.html?sid=301&cat_id=11");
    // The single entry also shows that the earlier call, for the online product, opened nothing.
    expect(opened()).toEqual([["Course", "301"]]);
    expect(variable("notificationUrlType")).toBe("quiz");
  });
});

describe("callTestCollection", () => {
  beforeEach(() => {
    bed.services.Settings.getLastLoggedinUser = vi.fn(() => ({ uid: "1002", groups: ["101", "102"] }));
  });

  // The number of groups decides: two go straight to collection 7, taken from `tcid`, and three
  // lead to the class choice with an empty parameter.
  it.each([
    ["the collections of a user of two groups", ["101", "102"], [{ nid: "701" }], [["TestCollection", "7"]]],
    ["a user of three groups chooses the class first", ["101", "102", "103"], [{ nid: "701" }], [["ChooseClass", ""]]],
  ])("after the wait opens %s", (_name, groups, answer, screens) => {
    bed.services.Settings.getLastLoggedinUser = vi.fn(() => ({ groups }));
    bed.services.Quiz.getTestCollection = vi.fn(() => answer);
    callTestCollection("/index.html?tcid=7");
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(TEST_COLLECTION_WAIT_MS);
    expect(opened()).toEqual(screens);
    expect(variable("notificationType")).toBe("action");
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("401 shows the subscription dialog, 403 signs out, a failure message is shown, no network is told", () => {
    bed.platformView.showUserSubscriptionError = vi.fn();
    for (const answer of [401, 403, globals.ERROR_MESSAGE]) {
      bed.services.Quiz.getTestCollection = vi.fn(() => answer);
      callTestCollection("/index.html?tcid=7");
      // Lets each launch finish before the next answer is put in place.
      vi.advanceTimersByTime(TEST_COLLECTION_WAIT_MS);
    }
    bed.shell.setNetwork(false);
    callTestCollection("/index.html?tcid=7");
    vi.advanceTimersByTime(TEST_COLLECTION_WAIT_MS);
    expect(bed.platformView.showUserSubscriptionError).toHaveBeenCalledTimes(1);
    expect(session.onAccessDenied).toHaveBeenCalledTimes(1);
    // Two messages for four launches: 401 and 403 are handled without an alert.
    expect(shown()).toEqual([globals.ERROR_MESSAGE, globals.INTERNET_ERROR]);
    expect(opened()).toEqual([]);
  });
});

describe("callEbookView", () => {
  const BOOK = { nid: "901", groupid: "101", course: ["202"], youtube_id: "" };

  // For the online product the network decides and the file state does not matter: a missing file
  // opens and a present one is refused without network. The offline rows run without network, so
  // the file decides; a download in progress blocks a "new" version but not an "old" one.
  it.each([
    ["online", true, "Not Available", "", "opens"],
    ["online", false, "Available", "", "INTERNET_ERROR"],
    ["hybrid", false, "Not Available", "", "INTERNET_ERROR"],
    ["hybrid", true, "Not Available", "", "opens"],
    ["offline", false, "Not Available", "", "FILE_NOT_AVAILABLE_TEXT"],
    ["offline", false, "In Progress", "new", "FILE_DOWNLOAD_IN_PROGRESS"],
    ["offline", false, "In Progress", "old", "opens"],
    ["offline", false, "Available", "", "opens"],
  ])("a %s product, network %s, file %s (version %s): %s", (product, online, filestatus, version, outcome) => {
    globals.USER_PRODUCT_TYPE = product;
    bed.shell.setNetwork(online);
    bed.shell.store.save(globals.OBJECT_BOOK, "901", JSON.stringify(BOOK));
    bed.services.ContentUtils.isFileAvailable = vi.fn(() => ({ filestatus, version }));
    callEbookView("/index.html?sid=303&doc_id=901");
    // These are set before the wait and hold for the refused rows too; both values come from the
    // stored book.
    expect(variable("activecatid")).toBe("202");
    expect(variable("activegroupid")).toBe("101");
    vi.advanceTimersByTime(CONTENT_WAIT_MS);
    if (outcome === "opens") {
      expect(opened()).toEqual([["BookItem", BOOK]]);
      expect(shown()).toEqual([]);
    } else {
      // The text for a missing file is compared literally; the other outcomes are names looked up
      // in `globals`.
      const message =
        outcome === "FILE_NOT_AVAILABLE_TEXT"
          ? "File is not available to view the content."
          : (globals as unknown as Record<string, string>)[outcome];
      expect(opened()).toEqual([]);
      expect(shown()).toEqual([message]);
    }
    expect(bed.shell.progressBar.visible).toBe(false);
  });
});
