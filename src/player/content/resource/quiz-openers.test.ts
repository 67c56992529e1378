/*
 * Drives the content screen's quiz openers through a `ResourceView` and checks which quiz they
 * would start, without starting one. The setup seeds a native shell with content, quiz and
 * question records and swaps `beginQuiz` for a recorder that fills `begun`. A test then calls one
 * opener and compares `begun`, the page's elements, the globals and the stored preferences. Tests
 * that expect a step back run the timers first, because that step is scheduled and not immediate.
 */
import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { CONTROLLER } from "../../../core/controller";
import { byId, qs } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { forgetPageQuestionLists } from "../../../quiz";
import { startContentScreen, useContentScreenTests } from "./content-screen-fixture";
import type { ResourceParams } from "./params";
import { QUIZ_LINK_FRAME_ID, quizIdOfLink, quizLinkAddress, quizLinkSandbox } from "./quiz-openers";
import { ResourceView } from "./resource-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const SERVER = "http://srv.test";
/**
 * Spread into quiz 91 only. The test that arrives by next needs `setDownloadQuizType` to set
 * `SINGLE_QUESTION` for this shape; otherwise `prepareMovedQuiz` stores neither the quiz nor its
 * questions.
 */
const SINGLE = { airplane_mode: "0", quiz_template: "1", show_navigation: 0, sections: [] };

/**
 * The `url` picks the branch: 81 holds the plain quiz id 91, 83 contains the segment "quiz/92/",
 * and 84 has "quiz" only in its host name, so no id is found and it goes to the frame.
 */
const ITEMS: Record<string, Rec> = {
  "81": { nid: "81", type: "Assessment", title: "Waves Test", url: "91" },
  "82": { nid: "82", type: "Assessment", title: "Lost Test", url: "99" },
  "83": { nid: "83", type: "Flash", title: "Quiz Link", url: "https://quiz.test/quiz/92/start" },
  "84": { nid: "84", type: "Flash", title: "Outside", url: "https://quiz.test/corner.html" },
  "85": { nid: "85", type: "Flash", title: "Script", url: "javascript:alert(1)" },
};
const QUIZZES: Record<string, Rec> = {
  "91": { nid: "91", title: "Waves", type: "practice", changed: "5", ...SINGLE },
  "92": { nid: "92", title: "Linked", type: "certificate", changed: "5" },
};

let shell: NativeShell;
let view: ResourceView;
let begun: unknown[][];

function setUp(): void {
  document.body.innerHTML = '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>';
  shell?.uninstall();
  shell = installNativeShell({
    seed: {
      objects: {
        content: ITEMS,
        quiz: QUIZZES,
        question: { "911": { nid: "911", body: "<p>one</p>" }, "912": { nid: "912", body: "<p>two</p>" } },
      },
      relations: ["911", "912"].map((q) => ({
        parentType: "quiz",
        parentId: "91",
        relationType: "question",
        childId: q,
      })),
    },
    network: true,
    preferences: { lang: "" },
  });
  startContentScreen(true, SERVER);
  forgetPageQuestionLists();
  globalsRecord().QUIZ_ERROR_MESSAGE = "The quiz cannot be opened.";
  // `goBackWith` calls this; the stub keeps the test on the page and records the call.
  vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => undefined);
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
  view = new ResourceView();
  begun = [];
  // The recorded order is event, quiz id, quiz type, embed flag; the openers pass the flag as the
  // string "true", not a boolean.
  view.beginQuiz = (...args: unknown[]) => {
    begun.push(args);
  };
  // No package on the device and none to ask for: the questions come from the Quiz service.
  view.downloadQuestionsDataAsync = async () => undefined;
}

// The shell is handed over as a function because `setUp` assigns it later; read here, it would
// still be undefined.
useContentScreenTests(setUp, () => shell);

/**
 * No `resource` is given, so `itemRecord` has only the stored record to find. `extra` is spread
 * last and overrides the defaults.
 */
const params = (nid: string, extra: Partial<ResourceParams> = {}): ResourceParams => ({
  resourceid: nid,
  courseid: "21",
  chapterid: "41",
  catid: "11",
  groupid: "101",
  ...extra,
});
const pref = (key: string) => shell.platform!.getPreference(key);
const alertText = () => qs(".alert_dialog")?.textContent ?? "";

describe("an assessment on the content screen", () => {
  it("opened from the course page starts its quiz embedded and leaves the quiz preferences alone", async () => {
    await view.showAssessmentContent(params("81"));
    expect(begun).toEqual([[undefined, "91", "practice", "true"]]);
    expect(globals.QUIZ_RESOURCE_PARAMS).toMatchObject({ resourceid: "81", title: "Waves Test", quiz_nid: "91" });
    // Neither move flag is set, so `prepareMovedQuiz` is skipped and both preferences stay empty.
    expect([pref("quiz_91"), pref("ques_for_quiz_91")]).toEqual(["", ""]);
    expect(qs(".title-overlay-inner")?.textContent).toBe("Waves Test");
  });

  it("reached by next with a single-question quiz stores the quiz and its first question first", async () => {
    // Must be exactly `true` and set before the call: `navigated` compares with `===` at the start
    // of the opener.
    CONTROLLER.setVariable("resource_next_clicked", true);
    await view.showAssessmentContent(params("81"));
    expect(JSON.parse(pref("quiz_91"))).toMatchObject({ nid: "91" });
    // The stubbed download gives nothing, so `getQuestionsForQuiz` is asked. With no last viewed
    // question kept, it is asked for number "1", hence 911 without 912.
    expect(JSON.parse(pref("ques_for_quiz_91"))).toEqual({ question: [{ nid: "911", body: "<p>one</p>" }] });
    // Cleared once used, so that a later opening is not taken for a move.
    expect(CONTROLLER.getVariable("resource_next_clicked")).toBe(false);
    expect(begun).toHaveLength(1);
  });

  it("a linked object starts the linked quiz, not the record's", async () => {
    // Record 81 must still exist, for its title, although its own quiz 91 is passed over.
    await view.showAssessmentContent(params("81", { isLinkedObject: true, linkedobject_item: "92" }));
    expect(begun).toEqual([[undefined, "92", "certificate", "true"]]);
  });

  // All three answers are strings. `fetchQuiz` accepts only a record with a non-empty `nid`, so
  // each ends in `quizRefused`.
  it.each([
    ["a quiz the server does not hold", ""],
    ["a failure", "error"],
    ["no network", "No internet."],
  ])(
    "whose quiz cannot be had (%s) shows the quiz error, closes the progress bar and goes back",
    async (_c, answer) => {
      vi.spyOn(view.quiz, "getQuiz").mockReturnValue(answer);
      shell.progressBar.visible = true;
      await view.showAssessmentContent(params("81"));
      // `goBackWith` uses a timeout even at 0 ms, so the message and the back step appear only
      // after this.
      await vi.runAllTimersAsync();
      expect(begun).toEqual([]);
      expect(alertText()).toContain("The quiz cannot be opened.");
      expect(CONTROLLER.onBack).toHaveBeenCalled();
      expect(shell.progressBar.visible).toBe(false);
    },
  );
});

describe("a test collection's quiz", () => {
  it("starts the collection's chosen quiz embedded, as a test collection's", () => {
    // An object already held here is reused: the opener adds `type` to it and keeps the other
    // fields. The quiz id and title come from the params, so item 86 needs no stored record.
    globals.QUIZ_RESOURCE_PARAMS = { resourceid: "86", courseid: "21" } as typeof globals.QUIZ_RESOURCE_PARAMS;
    view.showTestCollectionContent(params("86", { quizid: "92", title: "Mock Tests" }));
    expect(begun).toEqual([[undefined, "92", "certificate", "true"]]);
    expect(globals.QUIZ_RESOURCE_PARAMS).toMatchObject({ resourceid: "86", type: "test_collection" });
    expect(qs(".title-overlay-inner")?.textContent).toBe("Mock Tests");
  });
});

describe("a quiz link", () => {
  // "quiz" must be a whole path segment and the id must be closed by a slash. So "/quiz/12" and
  // "/myquiz/12/" both give undefined.
  it.each([
    ["https://srv.test/quiz/4160/start", "4160"],
    ["quiz/12/", "12"],
    ["/apps/quiz/7/take?x=1", "7"],
    ["https://srv.test/quiz/12", undefined],
    ["https://srv.test/myquiz/12/", undefined],
  ])("%s names the quiz %s", (url, id) => {
    expect(quizIdOfLink(url)).toBe(id);
  });

  it("naming a quiz starts that quiz embedded and writes no record", () => {
    view.showFlashContent(params("83", { type: "Flash" }));
    expect(begun).toEqual([[undefined, "92", "certificate", "true"]]);
    expect(byId(QUIZ_LINK_FRAME_ID)).toBeNull();
  });

  it("to an outside page shows it in a frame below the title and stores a record in view mode 1", () => {
    const stored: Rec[] = [];
    // The record reaches the platform as JSON text, so it is parsed before the fields are
    // compared.
    vi.spyOn(shell.platform!, "addOrUpdateVideoViewHistory").mockImplementation((r: string) => {
      stored.push(JSON.parse(r));
    });
    view.showFlashContent(params("84", { type: "Flash" }));
    const frame = byId<HTMLIFrameElement>(QUIZ_LINK_FRAME_ID);
    expect(frame?.src).toBe("https://quiz.test/corner.html");
    expect(frame?.style.top).toBe("53px");
    expect(frame?.getAttribute("sandbox")).toContain("allow-same-origin");
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      resourceid: "84",
      viewmode: 1,
      totalduration: 1,
      duration: 1,
      count: "1",
      groupid: "101",
    });
    // The params carry type "Flash", yet the stored record must not.
    expect(stored[0]).not.toHaveProperty("type");
    expect(stored[0]).not.toHaveProperty("status");
  });

  it("whose address is not http(s) draws no frame and goes back with the error", async () => {
    // `setUp` fills only the quiz error; a refused address shows this other message.
    globalsRecord().ERROR_MESSAGE = "Something went wrong.";
    view.showFlashContent(params("85", { type: "Flash" }));
    await vi.runAllTimersAsync();
    expect(byId(QUIZ_LINK_FRAME_ID)).toBeNull();
    expect(alertText()).toContain("Something went wrong.");
    expect(CONTROLLER.onBack).toHaveBeenCalled();
  });

  it("on the app's own origin loads without the app's rights", () => {
    // Built from the running page's origin, so it matches wherever the tests run. Without
    // `allow-same-origin` the browser gives the framed page an opaque origin, cut off from the
    // app's storage and document.
    const own = quizLinkAddress(`${window.location.origin}/content/outside/quiz-site.html`)!;
    expect(quizLinkSandbox(own)).not.toContain("allow-same-origin");
    expect(quizLinkAddress("data:text/html,<b>x</b>")).toBeUndefined();
  });
});
