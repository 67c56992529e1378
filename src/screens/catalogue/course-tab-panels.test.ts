/*
 * Runs the course page's quiz, e-book and forum tab handlers on a real CourseView over a seeded
 * native shell, and checks the screens loaded, the alerts shown and the records stored. Each test
 * calls setUp itself, which installs the shell, the settings, the services and the Controller, in
 * that order, and returns the view that is passed to a handler. Quiz tests run on the seeded data,
 * while the e-book cases put stubs in place of the course and content services. The hooks at the
 * top clear what the page, the shell and the mocks would otherwise carry into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { forgetPageQuestionLists } from "../../quiz";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { onEbookClick, onForumClick, onQuizClick, startListedQuiz, type TabPanelScreen } from "./course-tab-panels";
import { CourseView } from "./course-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * The same group id marks the seeded course, content and quizzes, the user's groups and
 * activegroupid, so the seed and the session agree.
 */
const GROUP = "5";
const question = (nid: string) => ({ nid, type: "multichoice", body: `<p>Q${nid}</p>` });

/**
 * Course 10 lists, in item order: a practice quiz (61), a flash card (62), a certificate quiz (63)
 * right after it, a quiz without questions (64) and one without a stored count (65, two questions).
 * Course 11's only quiz (64) has none.
 */
function seed(): NativeSeed {
  // The spread of q comes last, so a quiz's own fields win over the shared ones. The shared
  // `changed` of 9 comes back in the single-question test as the second argument of the question
  // request.
  const quizzes: Rec[] = [
    { nid: "61", type: "practice", question_count: "2" },
    { nid: "62", type: "flashcard", question_count: "2" },
    { nid: "63", type: "certificate", question_count: "3" },
    { nid: "64", type: "certificate", question_count: "0" },
    { nid: "65", type: "practice" },
  ].map((q) => ({ title: `Quiz ${q.nid}`, changed: "9", groups: [GROUP], ...q }));
  // Each entry is item, chapter, quiz. Quiz 64 is listed twice, by item 34 in course 10 and by
  // item 36 in course 11.
  const items: [string, string, string][] = [
    ["31", "20", "61"],
    ["32", "20", "62"],
    ["33", "20", "63"],
    ["34", "20", "64"],
    ["35", "20", "65"],
    ["36", "21", "64"],
  ];
  // Each entry is quiz, question. Quiz 63 has one question here against a stored count of 3, which
  // does no harm: sortQuizzes trusts a stored count and reads the question list only for quiz 65.
  const questions: [string, string][] = [
    ["61", "611"],
    ["61", "612"],
    ["63", "631"],
    ["65", "651"],
    ["65", "652"],
  ];
  // The page's course is stored as a `module` and its chapters as `topic` records, while the
  // `course` record 1 is what the page calls its category (`catid`).
  return {
    objects: {
      course: { "1": { nid: "1", title: "Physics", group: [GROUP] } },
      module: {
        "10": { nid: "10", title: "Sound", course: ["1"] },
        "11": { nid: "11", title: "Echoes", course: ["1"] },
      },
      topic: {
        "20": { nid: "20", title: "Waves", module: ["10"], course: ["1"] },
        "21": { nid: "21", title: "Echo", module: ["11"], course: ["1"] },
      },
      content: Object.fromEntries(
        items.map(([nid, chapter, quiz]) => [
          nid,
          {
            nid,
            title: `Item ${nid}`,
            type: "Assessment",
            url: quiz,
            topic: [chapter],
            module: [chapter === "20" ? "10" : "11"],
            course: ["1"],
            group: [GROUP],
          },
        ]),
      ),
      quiz: Object.fromEntries(quizzes.map((q) => [q.nid, q])),
      question: Object.fromEntries(questions.map(([, nid]) => [nid, question(nid)])),
    },
    relations: [
      ...items.map(([nid, chapter]) => ({
        parentType: "topic",
        parentId: chapter,
        relationType: "content",
        childId: nid,
      })),
      { parentType: "module", parentId: "10", relationType: "topic", childId: "20" },
      { parentType: "module", parentId: "11", relationType: "topic", childId: "21" },
      ...questions.map(([quiz, nid]) => ({
        parentType: "quiz",
        parentId: quiz,
        relationType: "question",
        childId: nid,
      })),
    ],
  };
}

let shell: NativeShell | undefined;

/**
 * Gives a CourseView open on course 10. With `network` false the handlers take their offline
 * branches. It replaces the whole body, so a test must add its own elements afterwards.
 */
function setUp(values: TestEditionValues = {}, network = true): CourseView {
  shell = installNativeShell({ seed: seed(), network });
  // `values` is spread last, so a case can add settings or replace the two default messages.
  configureWithTestEdition(
    { QUIZ_ERROR_MESSAGE: "The quiz cannot be opened.", NO_QUESTIONS: "No questions.", ...values },
    { userAgent: ANDROID_UA, href: "http://localhost/index.html" },
  );
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  globalsRecord().OBJECT_USER_GROUPS = [GROUP];
  CONTROLLER.setVariable("activegroupid", GROUP);
  CONTROLLER.setVariable("activecatid", "1");
  CONTROLLER.setVariable("activecourseid", "10");
  // The quiz list is drawn into `chapter_list`, and `content_wrapper` is the container that slides
  // in after the drawing.
  document.body.innerHTML = '<div id="content_wrapper"><div id="chapter_list"></div></div>';
  const view = new CourseView();
  view.courseid = "10";
  view.catid = "1";
  return view;
}

/** The views the Controller was asked to load, with their parameters. */
function loads(): Array<[string, unknown]> {
  // vi.mocked changes only the type, so a test must spy on loadView before it calls this;
  // otherwise there is no `mock` to read.
  return vi.mocked(CONTROLLER.loadView).mock.calls.map(([name, param]) => [String(name), param]);
}

function alertText(): string {
  return qs(".alert_dialog")?.textContent ?? "";
}

/**
 * Reads the quiz ids back from the drawn rows, in page order. A group without rows gives an empty
 * list.
 */
const listed = () =>
  Object.fromEntries(
    ["practice", "certificate"].map((group) => [
      group,
      qsa<HTMLElement>(`.quiz_list_group[data-group="${group}"] .quiz_list_row`).map((r) => r.dataset.nid),
    ]),
  );

// Stored preferences and the question lists kept by the page outlive a test, so both are emptied
// before the next one starts.
beforeEach(() => {
  localStorage.clear();
  forgetPageQuestionLists();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("the quiz tab's list", () => {
  it("lists the quizzes with questions by kind, drops the flash card but not the quiz after it, and counts a quiz once", () => {
    const view = setUp();
    // The spy still calls the real service, so quiz 65 gets its count of 2 from the seeded
    // questions.
    const ask = vi.spyOn(view.quiz, "getQuestionsForQuiz");
    onQuizClick(view);
    expect(listed()).toEqual({ practice: ["61", "65"], certificate: ["63"] });
    // Quiz 64 is not asked about either: its stored "0" counts as a set value, and only a missing
    // count leads to a request.
    expect(ask.mock.calls.map((c) => c[0])).toEqual(["65"]);
    // `questions` is empty because sortQuizzes resets it before saving; the record keeps the
    // count, not the list.
    const kept = JSON.parse(shell!.platform!.getObjectProperty("quiz", "65", "content"));
    expect(kept).toMatchObject({ nid: "65", question_count: 2, questions: [] });
    // The count is kept with the record: the next opening asks for no question list.
    ask.mockClear();
    onQuizClick(view);
    expect(ask).not.toHaveBeenCalled();
    expect(listed()).toEqual({ practice: ["61", "65"], certificate: ["63"] });
  });

  it("records itself in dropdown_view when tapped, not when the page restores it", () => {
    const view = setUp();
    onQuizClick(view);
    expect(CONTROLLER.getVariable("dropdown_view")).toBe("quiz");
    // Emptied so that a second write of "quiz" would show. The `quiz_click` flag set next marks
    // the opening as a restore, and the handler uses it up, so the following tap counts as a real
    // one.
    CONTROLLER.setVariable("dropdown_view", "");
    CONTROLLER.setVariable("quiz_click", true);
    onQuizClick(view);
    expect(CONTROLLER.getVariable("dropdown_view")).toBe("");
    expect(CONTROLLER.getVariable("quiz_click")).toBe(false);
  });

  it("says that a course whose quizzes have no questions has none, and draws nothing", () => {
    const view = setUp();
    view.courseid = "11";
    // With TAB_SWIPED true the refusal would also call swipe_error to move the tab strip; false
    // leaves just the message.
    globals.TAB_SWIPED = false;
    onQuizClick(view);
    expect(alertText()).toContain("There are no quiz under this module");
    expect(qs("#quiz_list")).toBeNull();
  });
});

describe("a tap on a listed quiz", () => {
  // A hand-made row is enough, since startListedQuiz reads only its `nid` and `type` and sets its
  // opacity.
  const rowOf = (nid: string, type: string): HTMLElement => {
    const row = document.createElement("li");
    row.dataset.nid = nid;
    row.dataset.type = type;
    document.body.append(row);
    return row;
  };

  // Opens both gates and replaces the quiz's start with a mock. isQuizViewable has to give exactly
  // true, whereas isResourcePlayable refuses only on false or 0.
  function tapSetUp(): { view: CourseView; begin: ReturnType<typeof vi.fn> } {
    const view = setUp();
    const begin = vi.fn();
    view.beginQuiz = begin;
    view.isResourcePlayable = () => true;
    view.isQuizViewable = () => true;
    return { view, begin };
  }

  it("stores the quiz and its question list, starts it and closes the progress bar", async () => {
    const { view, begin } = tapSetUp();
    const row = rowOf("61", "practice");
    await startListedQuiz(view, row);
    const prefs = shell!.platform!;
    expect(JSON.parse(prefs.getPreference("quiz_61"))).toMatchObject({ nid: "61", type: "practice" });
    expect(JSON.parse(prefs.getPreference("ques_for_quiz_61")).question.map((q: Rec) => q.nid)).toEqual(["611", "612"]);
    expect(begin).toHaveBeenCalledWith(row, "61", "practice");
    expect(shell!.progressBar.visible).toBe(false);
  });

  // The two cases stop at different steps: 99 fails at the record lookup, before the quiz gate,
  // while 64 passes the gates and stops when its question list turns out empty.
  it.each([
    ["a quiz the store does not hold", "99", "The quiz cannot be opened."],
    ["a quiz without questions", "64", "No questions."],
  ])("%s shows its message, starts nothing and closes the progress bar", async (_case, nid, text) => {
    const { view, begin } = tapSetUp();
    await startListedQuiz(view, rowOf(nid, "certificate"));
    expect(alertText()).toContain(text);
    expect(begin).not.toHaveBeenCalled();
    expect(shell!.progressBar.visible).toBe(false);
  });

  it("a single-question quiz online queues its package and asks for the question last viewed", async () => {
    const { view, begin } = tapSetUp();
    const record = JSON.parse(shell!.platform!.getObjectProperty("quiz", "61", "content"));
    // The test does not switch on SINGLE_QUESTION itself. It changes the stored record, which
    // startListedQuiz reads again and hands to setDownloadQuizType before the preparation step
    // checks that switch.
    Object.assign(record, { airplane_mode: "0", quiz_template: "1", show_navigation: 0, sections: [] });
    shell!.platform!.saveObject("quiz", "61", "content", JSON.stringify(record));
    // The value has to differ from "1", which is also the fallback when nothing was viewed; "2"
    // proves that the preference was read.
    shell!.platform!.setPreference("lastViewedQuestionIndex_61", "2");
    const ask = vi.spyOn(view.quiz, "getQuestionsForQuiz");
    // An undefined result means no package was read, which is what leads to the request for a
    // single question. The `false` expected below is the offline flag.
    const prepare = vi.spyOn(view, "downloadQuestionsDataAsync").mockResolvedValue(undefined);
    await startListedQuiz(view, rowOf("61", "practice"));
    expect(prepare).toHaveBeenCalledWith(expect.objectContaining({ nid: "61" }), false);
    // The page's own asks (the service may ask itself for the whole list on the way).
    expect(ask.mock.calls.filter((c) => c.length > 1)).toEqual([
      ["61", "", "2", false],
      ["61", "9"],
    ]);
    expect(begin).toHaveBeenCalled();
  });
});

describe("the e-book tab", () => {
  // `online` and `onDevice` count as true when left out, and an undefined `opens` means that no
  // view may be loaded.
  interface Case {
    product: string;
    books: number;
    status: number;
    swipe?: string;
    online?: boolean;
    onDevice?: boolean;
    opens: string | undefined;
  }
  // For one hybrid book, statuses 0, 2 and 3 lead to the list and 1 opens the book. An online
  // product ignores the status, so its case with status 0 still opens the book.
  it.each<[string, Case]>([
    ["one current book of a hybrid product opens it", { product: "hybrid", books: 1, status: 1, opens: "BookItem" }],
    [
      "one book of a hybrid product not downloaded: the list",
      { product: "hybrid", books: 1, status: 0, opens: "EbookList" },
    ],
    [
      "one book of a hybrid product to update: the list",
      { product: "hybrid", books: 1, status: 2, opens: "EbookList" },
    ],
    [
      "one book of a hybrid product in progress: the list",
      { product: "hybrid", books: 1, status: 3, opens: "EbookList" },
    ],
    ["one book of an online product opens it", { product: "online", books: 1, status: 0, opens: "BookItem" }],
    ["three books: the list", { product: "online", books: 3, status: 1, opens: "EbookList" }],
    [
      "one book reached by a swipe: the list",
      { product: "online", books: 1, status: 1, swipe: "true", opens: "EbookList" },
    ],
    [
      "a hybrid product offline still opens",
      { product: "hybrid", books: 1, status: 1, online: false, opens: "BookItem" },
    ],
    ["an online product offline: nothing", { product: "online", books: 1, status: 1, online: false, opens: undefined }],
    [
      "an offline product's missing file: nothing",
      { product: "offline", books: 1, status: 1, onDevice: false, opens: undefined },
    ],
  ])("%s", (_case, c) => {
    const view = setUp(
      { INTERNET_ERROR: "No internet.", FILE_NOT_AVAILABLE: "Not on this device." },
      c.online !== false,
    );
    globals.USER_PRODUCT_TYPE = c.product;
    globals.SWIPE_EVENT = c.swipe ?? "";
    // The ids run 80, 81, 82, so the 80 expected below is the first book.
    const books = Array.from({ length: c.books }, (_, i) => ({ nid: `8${i}`, title: `Book ${i}`, youtube_id: "b" }));
    const screen = view as unknown as TabPanelScreen;
    // The answer is keyed by OBJECT_BOOK because the handler looks the list up under that name;
    // another key would read as no books.
    screen.course = { getEbooksForCourse: () => ({ [String(globals.OBJECT_BOOK)]: books }) };
    screen.contentUtils = {
      checkResourceDownloadStatus: () => c.status,
      isFileAvailable: () => ({ filestatus: c.onDevice === false ? "Not Available" : "Available" }),
    };
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
    onEbookClick(screen);
    const opened = loads()[0];
    expect(opened?.[0]).toBe(c.opens);
    if (c.opens === "BookItem") expect(opened[1]).toMatchObject({ nid: "80", updateVideoViewHistory: "false" });
    if (c.opens === "EbookList") expect(opened[1]).toBe("10");
    if (c.online === false && c.opens === undefined) expect(alertText()).toContain("No internet.");
    if (c.onDevice === false) expect(alertText()).toContain("Not on this device.");
    if (c.swipe) expect(globals.SWIPE_EVENT).toBe("false");
    // The count is set after the network check, so an online product that is offline never reaches
    // it.
    if (c.opens) expect(CONTROLLER.getVariable("noOfEbooks")).toBe(c.books);
  });
});

describe("the forum tab", () => {
  // Only the string "false" switches the offline forum off; a setting that is missing leaves it
  // on.
  it.each([
    ["offline with the switch not set: the question screen in offline mode", false, undefined, "PostQuestion"],
    ['offline with the switch "false": the network error', false, "false", undefined],
    ["online: the topic list", true, "false", "ForumTopics"],
  ])("%s", async (_case, online, offlineForum, opens) => {
    const view = setUp(
      { INTERNET_ERROR: "No internet.", ENABLE_OFFLINE_FORUM: offlineForum as "false" | undefined },
      online,
    );
    vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
    onForumClick(view);
    // The handler returns before its scripts are loaded and opens the view from a callback, so the
    // test waits for either a load or an alert.
    await vi.waitFor(() => expect(loads().length > 0 || alertText() !== "").toBe(true));
    // Comparing the whole list also catches a second, unwanted load.
    expect(loads().map(([name]) => name)).toEqual(opens ? [opens] : []);
    if (opens === "PostQuestion") expect(CONTROLLER.getVariable("offlineForumMode")).toBe("true");
    if (opens === "ForumTopics") expect(CONTROLLER.getVariable("show_logs")).toBe(false);
    if (!opens) expect(alertText()).toContain("No internet.");
  });
});
