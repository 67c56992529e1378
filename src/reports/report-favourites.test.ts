/*
 * Exercises the favourite controls that ReportView's showQuizBookmark puts into a report page,
 * using a bare DOM instead of a fully rendered report. The setup replaces the favourites list with
 * a local array and registers save and delete operations that merely record their arguments. A
 * test draws the controls, taps one, inspects the captured record and then calls the captured
 * callback itself to play the dialog's outcome. The shell, configuration and controller are set up
 * anew for each test, because the controls depend on network state, globals and controller
 * variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { CONTROLLER, createController } from "../core/controller";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../globals/dialogs/later-operations";
import { BookmarksService } from "../services";
import { ReportView } from "./report-view";
import type { Json } from "./result-summary";

const g = globalsRecord();
let shell: NativeShell;
let listed: Json[];
type Done = (status: unknown, record: Record<string, unknown>) => void;
/**
 * Each entry pairs the record sent with its completion callback, so a test chooses when the dialog
 * ends and with which status.
 */
let saves: [Json, Done][];
let deletes: [Json, Done][];

/** A report page holding the favourite holders of the questions. */
function page(qids: string[]): Json {
  // The holders start empty, so any text found in one later was put there by the code under test.
  document.body.innerHTML = qids.map((q) => `<div class="quiz_bookmark_wrapper_${q}"></div>`).join("");
  return { report: { nid: "700", title: "Optics", external_id: "EXT-7", questions: qids.map((nid) => ({ nid })) } };
}

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  g.EXEC_MODE = "online";
  g.OBJECT_USER_ID = "1001";
  g.QUIZ_RESOURCE_PARAMS = "";
  createController();
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({}) as never);
  CONTROLLER.setVariable("activecourseid", "201");
  CONTROLLER.setVariable("activecatid", "101");
  listed = [];
  // The closure reads the variable at call time, so a test can reassign the list between drawing
  // and tapping; a fixed return value would keep the first array.
  vi.spyOn(BookmarksService, "getQuizFavorites").mockImplementation(() => listed as never);
  saves = [];
  deletes = [];
  registerLaterOperations({
    save_quiz_bookmark: (record, done) => saves.push([record, done]),
    delete_quiz_favorite: (record, done) => deletes.push([record, done]),
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  clearLaterOperations();
  CONTROLLER.detach();
  shell.uninstall();
  document.body.innerHTML = "";
});

/**
 * Gives undefined for a missing holder but an empty string for a holder without a control, so the
 * two cases stay distinct.
 */
const label = (qid: string) => document.querySelector(`.quiz_bookmark_wrapper_${qid}`)?.textContent;
/**
 * Throws when nothing matches, so a tap also proves that the control exists.
 */
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe("favourite controls on the report page", () => {
  it("a listed question 57 shows Added to Favorites; 5 and 157 show Add to Favorites", () => {
    // The ids overlap as text: 5 is part of 57, and 57 is part of 157. Matching by substring
    // instead of equality would mark a wrong question.
    listed = [{ question_nid: "57", fav_id: "f1" }];
    new ReportView().showQuizBookmark(page(["5", "57", "157"]) as never);
    expect(["5", "57", "157"].map(label)).toEqual(["Add to Favorites", "Added to Favorites", "Add to Favorites"]);
    expect(document.querySelector(".remove_quiz_favorite_57")?.getAttribute("nid")).toBe("57");
    expect(document.querySelectorAll(".add_report_favorite")).toHaveLength(2);
  });

  it("add, delete and add again on one page, each step only after the dialog's success; one handler per control", () => {
    const params = page(["5", "6"]);
    new ReportView().showQuizBookmark(params as never);
    tap(".add_quiz_favorite_5");
    expect(saves).toHaveLength(1);
    expect(saves[0][0]).toEqual({
      uid: "1001",
      quiz_nid: "700",
      question_nid: "5",
      quiz_title: "Optics",
      course_id: "201",
      category_id: "101",
      chapter_id: "",
      quiz_external_id: "EXT-7",
    });
    saves[0][1]("error", saves[0][0]);
    expect(label("5")).toBe("Add to Favorites");
    // The record comes back with a changed title, and the later delete and second save must carry
    // "My optics" instead of "Optics".
    saves[0][1]("success", { ...saves[0][0], quiz_title: "My optics", global_pin: 0 });
    expect(label("5")).toBe("Added to Favorites");
    expect(label("6")).toBe("Add to Favorites");

    // Set before the tap so that the delete can find the id f9 for question 5.
    listed = [{ question_nid: "5", fav_id: "f9" }];
    tap(".remove_quiz_favorite_5");
    expect(deletes).toHaveLength(1);
    expect(deletes[0][0]).toMatchObject({
      nid: "700",
      quiz_nid: "700",
      question_nid: "5",
      quiz_title: "My optics",
      bookmarked_quiz_nid: "f9",
    });
    deletes[0][1]("success", deletes[0][0]);
    expect(label("5")).toBe("Add to Favorites");

    tap(".add_quiz_favorite_5");
    // Exactly one more save than before; a handler bound twice during the redraws would push the
    // count past two.
    expect(saves).toHaveLength(2);
    expect(saves[1][0]).toMatchObject({ quiz_nid: "700", question_nid: "5", quiz_title: "My optics" });
    saves[1][1]("success", saves[1][0]);
    expect(label("5")).toBe("Added to Favorites");
    tap(".add_quiz_favorite_6");
    expect(saves).toHaveLength(3);
  });

  it("deleting a question that is not listed sends an empty favourite id", () => {
    listed = [{ question_nid: "57", fav_id: "f1" }];
    new ReportView().showQuizBookmark(page(["57"]) as never);
    // Emptied only after the remove control is drawn, so the lookup at the tap finds no entry for
    // 57.
    listed = [];
    tap(".remove_quiz_favorite_57");
    expect(deletes[0][0].bookmarked_quiz_nid).toBe("");
  });

  it.each<[string, () => void, Json]>([
    [
      "a chapter's content item saves its chapter and its title",
      () => {
        // These values must win over course 201 and category 101 from the setup, and over the
        // report's own title "Optics".
        g.QUIZ_RESOURCE_PARAMS = {
          courseid: "202",
          catid: "102",
          chapterid: "404",
          title: "Item title",
          quiz_nid: "700",
        };
      },
      { course_id: "202", category_id: "102", chapter_id: "404", quiz_title: "Item title" },
    ],
    [
      "a task saves its course and category and no chapter",
      () => {
        CONTROLLER.setVariable("task_course_id", "205");
        CONTROLLER.setVariable("task_cat_id", "105");
        // Set on purpose although the expected chapter is empty: a task must not pick up the
        // active chapter.
        CONTROLLER.setVariable("activechapterid", "409");
      },
      { course_id: "205", category_id: "105", chapter_id: "" },
    ],
  ])("%s", (_name, arrange, expected) => {
    arrange();
    new ReportView().showQuizBookmark(page(["5"]) as never);
    tap(".add_quiz_favorite_5");
    expect(saves[0][0]).toMatchObject(expected);
  });

  it("offline a tap alerts that the internet is required and the control stays", () => {
    new ReportView().showQuizBookmark(page(["5"]) as never);
    // The network drops after drawing, since drawing offline would leave no control to tap.
    shell.setNetwork(false);
    tap(".add_quiz_favorite_5");
    expect(saves).toHaveLength(0);
    expect(document.querySelector("#alert_dialog .alert_dialog_title")?.textContent).toBe("Internet is required.");
    expect(label("5")).toBe("Add to Favorites");
  });

  it("offline no control is placed", () => {
    shell.setNetwork(false);
    new ReportView().showQuizBookmark(page(["5"]) as never);
    expect(label("5")).toBe("");
  });
});
