/*
 * Checks what the favourite code sends to its dialogs and what the learner sees. The first group
 * calls the record builders directly, after each case has set the globals and controller variables
 * that they read. The second group drives the toggle through the DOM, with a stubbed favourites
 * lookup and registered dialog operations, clicking the elements as a learner would. Both groups
 * depend on the user, course and category set before each test, so a case states only what differs
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../globals/dialogs/later-operations";
import { BookmarksService } from "../../services";
import { deleteRecord, favouriteLookup, favouriteRecord, showQuizBookmark } from "./quiz-favourites";

let shell: NativeShell;

/**
 * `quizAttrs.nid` becomes the record's `quiz_nid`, while `quiz.nid` becomes `question_nid`. The
 * null `external_id` must come out as an empty string.
 */
const params = {
  quizAttrs: { nid: "2605", title: "Circuits Quick Check" },
  quiz: { nid: "2614", external_id: null },
};

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  createController();
  vi.spyOn(console, "log").mockImplementation(() => {});
  globals.OBJECT_USER_ID = "1001";
  CONTROLLER.setVariable("activecourseid", "302");
  CONTROLLER.setVariable("activecatid", "201");
});

afterEach(() => {
  vi.restoreAllMocks();
  clearLaterOperations();
  // The lookup is assigned straight onto the service rather than spied on, so restoring the mocks
  // would leave it in place for the next test.
  delete (BookmarksService as unknown as Record<string, unknown>).getQuizFavorites;
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("the favourite record's ids and title", () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      "a quiz item whose parameters carry chapter 12",
      () => {
        // The item's members win over the variables and keep their type: chapter 12 stays a
        // number. Its title also replaces the one in `quizAttrs`.
        globals.QUIZ_RESOURCE_PARAMS = { courseid: "302", catid: "201", chapterid: 12, title: "Quick Check item" };
      },
      { chapter_id: 12, course_id: "302", category_id: "201", quiz_title: "Quick Check item" },
    ],
    [
      "a quiz item without a chapter: the active chapter",
      () => {
        // The fallback works member by member: course 303 and category 202 come from the item, and
        // only the absent chapter is taken from the variable.
        globals.QUIZ_RESOURCE_PARAMS = { courseid: "303", catid: "202" };
        CONTROLLER.setVariable("activechapterid", "2600");
      },
      { chapter_id: "2600", course_id: "303", category_id: "202", quiz_title: "Circuits Quick Check" },
    ],
    ["no chapter known", () => {}, { chapter_id: "", course_id: "302", category_id: "201" }],
    [
      "a task quiz",
      () => {
        // Both task variables must be filled for the task case to apply. The chapter is then empty
        // even though an active chapter 2600 is set.
        CONTROLLER.setVariable("task_course_id", "310");
        CONTROLLER.setVariable("task_cat_id", "210");
        CONTROLLER.setVariable("activechapterid", "2600");
      },
      { chapter_id: "", course_id: "310", category_id: "210" },
    ],
  ])("%s", (_name, arrange, expected) => {
    arrange();
    expect(favouriteRecord(params, false)).toMatchObject({
      uid: "1001",
      quiz_nid: "2605",
      question_nid: "2614",
      quiz_external_id: "",
      ...expected,
    });
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    ["a quiz opened by name", () => {}, { quiz_nid: "2605", catid: "201", courseid: "302" }],
    [
      "a task quiz",
      () => {
        CONTROLLER.setVariable("task_course_id", "310");
        CONTROLLER.setVariable("task_cat_id", "210");
      },
      { quiz_nid: "2605", type: "task_quiz", catid: "210", courseid: "310" },
    ],
    [
      "a quiz item: its parameters themselves",
      () => {
        // With no task set, the item's parameters are returned as the query, so the quiz nid 2605
        // passed in doesn't appear in it.
        globals.QUIZ_RESOURCE_PARAMS = { resourceid: "2602", courseid: "302", catid: "201" };
      },
      { resourceid: "2602", courseid: "302", catid: "201" },
    ],
  ])("the lookup of %s", (_name, arrange, expected) => {
    arrange();
    expect(favouriteLookup("2605")).toEqual(expected);
  });

  it("the delete record built from the record just added carries its quiz, question and external ids", () => {
    const added = { quiz_nid: "2605", question_nid: "2614", quiz_external_id: "EXT-9", quiz_title: "Mine" };
    // The match is on `question_nid`, not on position: 2614 picks the second entry, which gives
    // `bookmarked_quiz_nid` 77.
    const stored = [
      { question_nid: "2613", fav_id: "70" },
      { question_nid: "2614", fav_id: "77" },
    ];
    // The title argument wins over the added record's own "Mine".
    expect(deleteRecord(added, true, "Circuits Quick Check", stored)).toEqual({
      uid: "1001",
      nid: "2605",
      quiz_nid: "2605",
      question_nid: "2614",
      quiz_title: "Circuits Quick Check",
      course_id: "302",
      category_id: "201",
      chapter_id: "",
      bookmarked_quiz_nid: "77",
      quiz_external_id: "EXT-9",
    });
  });
});

describe("the favourite toggle", () => {
  function show(stored: unknown): void {
    document.body.innerHTML = '<div id="quiz_wrapper"><div class="question_main_wrapper"></div></div>';
    // Must be in place before the toggle is shown, because the stored list decides which of the
    // two elements appears.
    (BookmarksService as unknown as Record<string, unknown>).getQuizFavorites = () => stored;
    showQuizBookmark({ quizTitle: () => "Circuits Quick Check" }, "2614", params);
  }

  // The first case stores the nid as a number and shows it as a string; they match because both
  // sides are compared as text.
  it.each([
    ["a stored favourite of the question", [{ question_nid: 2614, fav_id: "77" }], "remove_quiz_favorite"],
    ["favourites of other questions", [{ question_nid: "2613", fav_id: "70" }], "add_quiz_favorite"],
    ["a lookup that gives no list", "error", "add_quiz_favorite"],
  ])("%s shows %s", (_name, stored, shown) => {
    show(stored);
    const toggle = document.querySelectorAll("#quiz_bookmark_wrapper [nid]");
    // Comparing the whole list also proves that the opposite element isn't present.
    expect([...toggle].map((el) => `${el.id} ${el.getAttribute("nid")}`)).toEqual([`${shown} 2614`]);
  });

  it("flips only on success, and removing works from the record just added", () => {
    // One outcome is used up per click on the add element: the first click is cancelled, the
    // second succeeds.
    const outcomes = ["cancelled", "success"];
    const deleted: unknown[] = [];
    registerLaterOperations({
      // The dialog hands back a changed record. The external id EXT-1 exists only there, so
      // finding it in the delete record later shows that the returned record was used, not the
      // render parameters.
      save_quiz_bookmark: (record, done) => done(outcomes.shift(), { ...record, quiz_external_id: "EXT-1" }),
      delete_quiz_favorite: (record, done) => {
        deleted.push(record);
        done("success", record);
      },
    });
    show([]);
    document.querySelector<HTMLElement>("#add_quiz_favorite")?.click();
    // After a cancelled dialog the element stays with its handler, which lets the second click try
    // again.
    expect(document.querySelector("#add_quiz_favorite")).not.toBeNull();
    document.querySelector<HTMLElement>("#add_quiz_favorite")?.click();
    expect(document.querySelector("#add_quiz_favorite")).toBeNull();
    document.querySelector<HTMLElement>("#remove_quiz_favorite")?.click();
    expect(deleted).toEqual([
      expect.objectContaining({ quiz_nid: "2605", question_nid: "2614", quiz_external_id: "EXT-1" }),
    ]);
    expect(document.querySelector("#add_quiz_favorite")?.textContent).toBe("Add to Favorites");
  });
});
