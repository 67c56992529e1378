/*
 * Runs the start-up modes against a launch bed that records the screens opened, while dialogs,
 * quiz launchers and session navigation are mocks. A test first sets the service answers, network
 * state and globals it depends on, then calls a mode with an address text and compares the
 * screens, controller variables and messages that result. Modes that wait before opening are
 * driven by fake timers. The address passed to a mode and the address of the page are separate
 * inputs: parameters are read from the first, while query removal and the reload target work on
 * the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../core/globals";
import {
  ADAPTIVE_WAIT_MS,
  FAVORITE_WAIT_MS,
  loadAdaptiveLearning,
  loadAdaptiveQuiz,
  loadFavoriteView,
  loadQuizFavorites,
  loadScormToolKit,
  loadTestSeries,
  loadTestSeriesTabView,
  loadTestSeriesTabViewFromBanners,
  loadTestSeriesTabViewFromNotification,
  loadWebinarView,
  TEST_SERIES_WAIT_MS,
} from "./start-up-modes";
import { type LaunchBed, setUpLaunchBed, tearDownLaunchBed } from "./test-helpers";

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories return must come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);
const globalLaunchers = vi.hoisted(() => ({ beginQuiz: vi.fn(), loadAdaptiveTestColl: vi.fn() }));
vi.mock("../globals/launchers", () => globalLaunchers);
const launchers = vi.hoisted(() => ({ callQuizView: vi.fn() }));
vi.mock("./content-launchers", () => launchers);
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn(), sessionNavigation: { load: vi.fn() } }));
vi.mock("./session", () => session);

let bed: LaunchBed;
/**
 * Pairs of screen and parameter in opening order; a screen opened without a parameter is expected
 * as "" in the second place.
 */
const opened = () => bed.renders.map((r) => [r.view, r.param]);
const shown = () => dialogs.alert.mock.calls.map((c) => c[0]);
const variable = (name: string) => bed.controller.getVariable(name);
/**
 * Sets the page's own address without a navigation. Needed where `cleanAddress` or
 * `reloadWithoutSplash` is under test, since both read `window.location` rather than the address
 * argument.
 */
const atPage = (query: string) => window.history.replaceState(null, "", `/index.html${query}`);

beforeEach(() => {
  // These mocks are created once for the whole module, so calls recorded by one test would
  // otherwise count in the next.
  for (const fn of [dialogs.alert, dialogs.confirm, globalLaunchers.beginQuiz, globalLaunchers.loadAdaptiveTestColl])
    fn.mockClear();
  launchers.callQuizView.mockClear();
  session.onAccessDenied.mockClear();
  session.sessionNavigation.load.mockClear();
  bed = setUpLaunchBed();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Must be in force before a mode is called: a timeout set on the real clock would not fire on
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  globals.EXEC_MODE = "mobile";
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownLaunchBed(bed);
  atPage("");
  // Either id may be left over, because showing a favourite question renames "content_wrapper" to
  // "quiz_wrapper".
  for (const id of ["quiz_wrapper", "content_wrapper"]) document.getElementById(id)?.remove();
});

describe("favourites", () => {
  // The title is percent-encoded on purpose: the test expects it to reach the screen still
  // encoded. The mode here is "favorite", yet the parameters carry "bookmark", which
  // `favoriteParameters` sets as a fixed value.
  const FAV = "?mode=favorite&catid=11&courseid=201&resourceid=401&title=Ohm%27s%20law&bookmark_id=9&duration=30";

  // The access decision is compared with `=== true`, so an empty text leads to the home page just
  // as false does.
  it.each([
    [true, "Resource"],
    [false, "HomePage"],
    ["", "HomePage"],
  ])("content after the wait: the access decision %s opens %s", (answer, screen) => {
    const playable = vi.fn((..._args: unknown[]) => answer);
    bed.platformView.isResourcePlayable = playable;
    loadFavoriteView(FAV);
    // The category is set at once, before the wait; only the access check and the screen are
    // delayed.
    expect(variable("activecatid")).toBe("11");
    // Checks both sides of the limit: nothing is open at 499 ms, and the screen opens at 500 ms.
    vi.advanceTimersByTime(FAVORITE_WAIT_MS - 1);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened().map((o) => o[0])).toEqual([screen]);
    const params = playable.mock.calls[0]?.[5] as Record<string, unknown>;
    expect(playable.mock.calls[0]?.slice(0, 5)).toEqual(["401", "201", globals.OBJECT_VIDEO, "11", true]);
    expect(params).toMatchObject({ nid: "401", mode: "bookmark", bookmark: "true", title: "Ohm%27s%20law" });
    if (answer === true) {
      // Identity, not equality: the access check and the screen receive the same record, so a
      // change the check makes to it is seen by the screen.
      expect(bed.renders[0].param).toBe(params);
      expect(variable("previousView")).toBe("bookmark");
    }
  });

  // No timer is advanced here, because flashcards return before the wait is set up. The id comes
  // from "quizid", not "resourceid".
  it("a flashcard opens the flashcard screen", () => {
    loadFavoriteView("?type=flashcard&quizid=603&catid=12&title=Cards&qn_no=3");
    expect(opened()).toEqual([
      [
        "Flashcard",
        { nid: "603", catid: "12", title: "Cards", resource: { flashcard_nid: "603", title: "Cards" }, qn_no: "3" },
      ],
    ]);
  });

  describe("a question", () => {
    // A function rather than a shared constant, since `loadQuizFavorites` writes an empty answer
    // into the question records it receives.
    const QUESTIONS = () => ({ question: [{ nid: "q1" }, { nid: "q2" }, { nid: "q3" }] });
    beforeEach(() => {
      bed.services.Quiz.getQuiz = vi.fn(() => ({ nid: "601", title: "Ohm", type: "practice" }));
      bed.services.Quiz.getQuestionsForQuiz = vi.fn(QUESTIONS);
      const area = document.createElement("div");
      area.id = "content_wrapper";
      area.textContent = "old";
      document.body.append(area);
    });

    // "q2" is second in the list and gives index 1. For "missing" the search gives -1, which is
    // raised to 0, so the summary starts at the first question.
    it.each([
      ["q2", 1],
      ["missing", 0],
    ])("question %s is shown at index %s in the summary", (question, index) => {
      loadFavoriteView(`?type=question&quizid=601&resourceid=${question}`);
      // The summary is opened from the callback of `loadMathJax`, so this reading requires that
      // callback to have run before the call returns.
      const [[view, param]] = opened() as [[string, Record<string, unknown>]];
      expect(view).toBe("Summary");
      expect(param).toMatchObject({ mode: "all", replace: true, questionIndex: index, bookmarkQuizTitle: "Ohm" });
      const report = param.report as { questions: Record<string, unknown>[]; quiz_result: unknown };
      expect(report.quiz_result).toEqual({});
      expect(report.questions[0].answer).toMatchObject({ nid: "", user_answer: "", start_time_per_question: "" });
      // The content area is emptied and given the new id instead of being replaced, hence no
      // "content_wrapper" remains.
      const area = document.getElementById("quiz_wrapper");
      expect(area?.textContent).toBe("");
      expect(document.getElementById("content_wrapper")).toBeNull();
    });

    it("take-quiz starts the quiz instead", () => {
      loadQuizFavorites("601", "q2", "true");
      expect(globalLaunchers.beginQuiz).toHaveBeenCalledWith("", "601", "practice");
      expect(opened()).toEqual([]);
    });
  });

  // The quiz id is taken from "resourceid", unlike the favourites, which read "quizid", and the
  // adaptive modes, which read "quiz_id".
  it("the SCORM tool kit opens the quiz of the address", () => {
    loadScormToolKit("?type=quiz&resourceid=601&catid=11");
    expect(launchers.callQuizView).toHaveBeenCalledWith("601");
    expect(variable("activecatid")).toBe("11");
  });
});

describe("adaptive modes", () => {
  beforeEach(() => {
    bed.services.Quiz.getQuiz = vi.fn(() => ({ nid: "611", type: "certificate" }));
    bed.services.Quiz.getQuestionsForQuiz = vi.fn(() => ({ question: [{ nid: "q1" }] }));
    // Hands the quiz back unchanged; an answer other than "error" lets `startQuizIfReady` go on to
    // the questions.
    bed.platformView.setDownloadQuizType = vi.fn((quiz: unknown) => quiz);
    bed.shell.store.save(globals.OBJECT_CATEGORY, "21", JSON.stringify({ nid: "21" }));
  });

  // Two different ways lead to the collections: a quiz whose questions answer is "", and an
  // address without "quiz_id", where no quiz is requested. Together they make the two expected
  // calls.
  it("the adaptive quiz starts when it has questions, else the test collections open", () => {
    loadAdaptiveQuiz("?mode=adaptivequiz&quiz_id=611");
    expect(globalLaunchers.beginQuiz).toHaveBeenCalledWith("", "611", "certificate");
    bed.services.Quiz.getQuestionsForQuiz = vi.fn(() => "");
    loadAdaptiveQuiz("?mode=adaptivequiz&quiz_id=611");
    loadAdaptiveQuiz("?mode=adaptivequiz");
    expect(globalLaunchers.loadAdaptiveTestColl).toHaveBeenCalledTimes(2);
  });

  // The local address is extended with "&", so it is expected to carry a query already. When it is
  // empty, the page address is cut at "?" and "?nosplash=true" is added, so
  // "/index.html?mode=adaptive_learning" becomes "/index.html?nosplash=true".
  it.each([
    ["mobile", "file:///app/index.html?x=1", "file:///app/index.html?x=1&nosplash=true"],
    ["online", "", `${window.location.origin}/index.html?nosplash=true`],
  ])("a failure in %s mode reloads without the splash", (mode, local, target) => {
    globals.EXEC_MODE = mode;
    vi.spyOn(bed.shell.platform as { getAppLocalURL(): string }, "getAppLocalURL").mockReturnValue(local);
    atPage("?mode=adaptive_learning");
    bed.services.Quiz.getQuiz = vi.fn(() => {
      throw new Error("broken");
    });
    loadAdaptiveLearning("?type=adaptive_levelling_quiz&quiz_id=611");
    loadAdaptiveQuiz("?quiz_id=611");
    expect(session.sessionNavigation.load.mock.calls).toEqual([[target], [target]]);
  });

  it.each([
    ["online with the record", "online", true, [["Category", "21"]]],
    ["mobile with related courses", "mobile", true, [["Category", "21"]]],
    ["mobile without related courses", "mobile", false, [["AdaptiveLearning", ""]]],
  ])("adaptive course %s", (_name, mode, related, screens) => {
    globals.EXEC_MODE = mode;
    // Only 105 qualifies as the active group: 106 is excluded by its title and 101 by its type.
    globals.OBJECT_USER_GROUPS_JSON = [
      { nid: "105", type: "adaptive", title: "A" },
      { nid: "106", type: "adaptive", title: "Adaptive All Content" },
      { nid: "101", type: "class", title: "C" },
    ];
    if (related) bed.shell.store.addRelation(globals.OBJECT_CATEGORY, "21", globals.OBJECT_COURSE, "201");
    bed.shell.store.save(globals.OBJECT_COURSE, "201", JSON.stringify({ nid: "201" }));
    atPage("?type=adaptive_course&course_id=21");
    loadAdaptiveLearning("?type=adaptive_course&course_id=21");
    // Matters to the row without related courses alone; in the other two the category has opened
    // before the timers move.
    vi.advanceTimersByTime(ADAPTIVE_WAIT_MS);
    expect(opened()).toEqual(screens);
    if (mode === "mobile" && related) expect(variable("activegroupid")).toBe("105");
    if (!related) {
      expect(bed.shell.callsTo("updateAdaptiveContent")).toHaveLength(1);
      expect(window.location.search).toBe("");
      expect(globals.LOCATION_URL).toBe(`${window.location.origin}/index.html`);
    }
  });

  it.each([
    ["a quiz with questions starts", { nid: "611" }, { question: [1] }, [], []],
    ["no questions", { nid: "611" }, "", ["Quiz generation failed. Please try later"], [["HomePage", ""]]],
    ["the error answer", "error", "", ["NO_QUESTIONS"], [["HomePage", ""]]],
  ])("the levelling quiz: %s", (_name, quiz, questions, messages, screens) => {
    bed.services.Quiz.getQuiz = vi.fn(() => quiz);
    bed.services.Quiz.getQuestionsForQuiz = vi.fn(() => questions);
    atPage("?type=adaptive_levelling_quiz&quiz_id=611");
    loadAdaptiveLearning("?type=adaptive_levelling_quiz&quiz_id=611");
    expect(opened()).toEqual(screens);
    // The table holds a key for this message, and its text is read from `globals` only while the
    // test runs.
    const texts = messages.map((m) => (m === "NO_QUESTIONS" ? globals.NO_QUESTIONS : m));
    expect(shown()).toEqual(texts);
    // The quiz is stored before its questions are checked, so the row without questions expects it
    // too; the "error" answer is not stored.
    if (quiz !== "error") expect(bed.shell.preferences.get("quiz_611")).toBe(JSON.stringify(quiz));
    // The query is removed only on the way to the home page. When the quiz starts, the function
    // returns first and the address stays.
    expect(window.location.search).toBe(screens.length ? "" : "?type=adaptive_levelling_quiz&quiz_id=611");
  });

  it.each([
    ["true", "AllSubjects"],
    [undefined, "HomePage"],
  ])("another type opens the subjects when OPEN_ADAPTIVE_ON_SUBJECT_CLICK is %s", (flag, screen) => {
    globals.OPEN_ADAPTIVE_ON_SUBJECT_CLICK = flag as "true" | undefined;
    loadAdaptiveLearning("?type=other");
    expect(opened()).toEqual([[screen, ""]]);
  });
});

describe("loadWebinarView", () => {
  it("offline asks to retry over an empty content area; online opens the live classes", () => {
    const area = document.createElement("div");
    area.id = "content_wrapper";
    area.textContent = "old";
    document.body.append(area);
    bed.shell.setNetwork(false);
    loadWebinarView();
    // The mocked `confirm` does not run the retry callback, which would reload the page; the
    // second call below takes its place once the network is back.
    expect(dialogs.confirm.mock.calls[0][0]).toBe("Internet is required! <br/> Would you like to retry?");
    expect(area.textContent).toBe("");
    expect(opened()).toEqual([]);
    bed.shell.setNetwork(true);
    loadWebinarView();
    expect(opened()).toEqual([["Webinar", ""]]);
  });
});

describe("test series", () => {
  const COLLECTION = { nid: "701", title: "Chapter Tests", subscription: "1", pricing: "0" };
  beforeEach(() => {
    bed.services.Settings.getLastLoggedinUser = vi.fn(() => ({ uid: "1001" }));
    // Copies the collection for each request, because `loadTestSeries` writes "quizstatus" into
    // the record it gets and would otherwise alter the shared constant.
    bed.services.Quiz.getTestCollectionFromId = vi.fn(() => [{ ...COLLECTION }]);
    // The extra entry 700 has neither subscription nor price, so the tab tests pass only if the
    // collection is matched by its nid.
    bed.services.Quiz.getTestCollection = vi.fn(() => [{ nid: "700" }, { ...COLLECTION }]);
    bed.platformView.showUserSubscriptionError = vi.fn();
  });

  it("opens the selection with the status copied as quizstatus, after the wait", () => {
    loadTestSeries("?tcid=701&status=attempted");
    vi.advanceTimersByTime(TEST_SERIES_WAIT_MS - 1);
    expect(opened()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened()).toEqual([["TestSeriesSelection", { ...COLLECTION, quizstatus: "attempted" }]]);
    expect(variable("skip_testcollection")).toBe("true");
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  // The checks are functions so that `bed` and `globals` are read after the set-up; the table
  // itself is built before any `beforeEach` has run.
  it.each([
    ["401", 401, () => expect(bed.platformView.showUserSubscriptionError).toHaveBeenCalled()],
    ["403", 403, () => expect(session.onAccessDenied).toHaveBeenCalled()],
    ["ERROR_MESSAGE", "ERROR_MESSAGE", () => expect(shown()).toEqual([globals.ERROR_MESSAGE])],
    ["offline", "offline", () => expect(shown()).toEqual([globals.INTERNET_ERROR])],
  ])("%s stops with nothing open", (_name, answer, check) => {
    // The network state is read when the wait ends, not when the mode is called, and an offline
    // start stops before the request.
    if (answer === "offline") bed.shell.setNetwork(false);
    bed.services.Quiz.getTestCollectionFromId = vi.fn(() =>
      answer === "ERROR_MESSAGE" ? globals.ERROR_MESSAGE : answer,
    );
    loadTestSeries("?tcid=701");
    vi.advanceTimersByTime(TEST_SERIES_WAIT_MS);
    check();
    expect(opened()).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it.each(["active", "attempted", "missed", "upcoming"])(
    "the tab %s opens with the subscription and price",
    (status) => {
      loadTestSeriesTabViewFromBanners(status, "?tcid=701", "Chapter Tests");
      expect(opened()).toEqual([
        [
          "TestSeries",
          {
            quiz_title: "Chapter Tests",
            title: "Chapter Tests",
            nid: "701",
            subscription: "1",
            price: "0",
            id: status,
          },
        ],
      ]);
      // The variable "quiz_title" holds the flag true, while the title text itself travels in the
      // screen's parameters.
      expect([variable("quizType"), variable("tcid"), variable("quiz_title")]).toEqual([status, "701", true]);
    },
  );

  it("an unknown tab status opens nothing and closes the progress bar", () => {
    // Shown by hand, since `loadTestSeriesTabView` does not open the progress bar itself; without
    // this the closing could not be observed.
    bed.shell.progressBar.visible = true;
    loadTestSeriesTabView("closed", "701", {});
    expect(opened()).toEqual([]);
    expect(bed.shell.progressBar.visible).toBe(false);
  });

  it("from a notification an empty title is fetched; offline an Ok leads to the announcements", () => {
    loadTestSeriesTabViewFromNotification("active", "701", "");
    expect((bed.renders[0].param as Record<string, unknown>).title).toBe("Chapter Tests");
    bed.shell.setNetwork(false);
    loadTestSeriesTabViewFromNotification("active", "701", "");
    expect(shown()).toEqual([globals.INTERNET_ERROR]);
    // The second argument of `alert` is the Ok callback. The mock does not call it, so the test
    // does, and the announcements open after the tab from the first, online call.
    dialogs.alert.mock.calls[0][1]();
    expect(opened().at(-1)).toEqual(["Notifications", "announcements"]);
    expect(variable("previousView")).toBe("HomePage");
  });
});
