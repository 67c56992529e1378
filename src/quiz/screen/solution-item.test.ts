/*
 * Drives the solution block and the question feedback through a real page and reads the outcome
 * from the DOM, the globals, the Controller's variables and the calls it records. Each test starts
 * from a fresh native shell, a newly created controller and a bare quiz page, because the tested
 * functions share state through all three. Taps are real click events on the drawn block, so they
 * pass through the handler that `showSolutionForQuestion` binds. `loadView` is stubbed, so opening
 * a screen is only recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { View } from "../../views/base";
import type { Question } from "../records/records";
import { showQuestionFeedback } from "./question-feedback";
import { removeSolutionWrapper, showSolutionForQuestion } from "./solution-item";
import { windowSize } from "./window-size-fixture";

let shell: NativeShell;
let load: ReturnType<typeof vi.spyOn>;

/**
 * The empty language makes `questionInLanguage` return the question unchanged; a test that needs a
 * version sets the language itself.
 */
const screen = () => Object.assign(new View(), { activeQuizLanguage: "" });

beforeEach(() => {
  shell = installNativeShell({
    seed: {
      objects: {
        content: {
          "501": { nid: "501", type: "Video", title: "Reflection at a Plane Mirror" },
          "576": { nid: "576", type: "HTML5", title: "Build a Periscope" },
        },
        book: { "502": { nid: "502", type: "Document", title: "Revision Notes" } },
      },
      relations: [],
    },
  });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  registerTemplateHelpers();
  createController();
  // Comes after `createController()` so that the spy sits on the controller the test will use.
  load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  windowSize(400, 700);
  // There is no `#questionPanel` here, so the block is drawn into the fallback target,
  // `.question_main_wrapper` inside `#quiz_wrapper`.
  document.body.innerHTML = '<div id="quiz_wrapper"><div class="question_main_wrapper"></div></div>';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

/**
 * Draws the block and clicks its text. The click handler runs synchronously, so callers can check
 * the result at once; if nothing was drawn, the click is skipped and the caller's expectations
 * fail instead.
 */
function tapSolution(solution: Record<string, unknown>): void {
  showSolutionForQuestion(screen(), { nid: "1", solution } as Question);
  document.querySelector<HTMLElement>("#show_solution_block .solution_text_wrapper")?.click();
}

describe("the solution block of the question on screen", () => {
  it("without content it has no border, a 12px margin and no header; the language version's solution is used", () => {
    const view = screen();
    view.activeQuizLanguage = "15823";
    // Two versions are needed, since with one or none the base question is used. The version's
    // `solution` replaces the whole base one, so "<p>English</p>" gives way to the empty content
    // that triggers the borderless layout.
    const question: Question = {
      nid: "1",
      solution: { content: "<p>English</p>" },
      updatedLocale: { "843": {}, "15823": { solution: { content: "", clipping_nid: "501" } } },
    };
    showSolutionForQuestion(view, question);
    const block = document.querySelector<HTMLElement>("#show_solution_block");
    expect(block?.classList.contains("hidden")).toBe(false);
    expect(block?.style.margin).toBe("12px 0px");
    expect(block?.querySelector(".solution_header")?.classList.contains("hidden")).toBe(true);
    // A second call finds the block by its id and skips the rendering, so there is still one.
    showSolutionForQuestion(view, question);
    expect(document.querySelectorAll("#show_solution_block")).toHaveLength(1);
  });

  it("inside an in-video break nothing is drawn", () => {
    globals.BREAK_MODE = "true";
    showSolutionForQuestion(screen(), { nid: "1", solution: { content: "x" } });
    expect(document.querySelector("#show_solution_block")).toBeNull();
  });

  it.each([
    ["a video", "501", "Video", "content"],
    ["a document", "502", "Document", "book"],
    ["an item the shell names by its store type", "502", "book", "book"],
  ])("a tap on %s opens the content screen in solution mode", (_name, id, named, type) => {
    // The mock decides the kind, whatever the seed says; the seeded record under the same id is
    // there for the load that follows.
    vi.spyOn(platform(), "getObjectType").mockReturnValue(named);
    CONTROLLER.setVariable("activegroupid", "101");
    tapSolution({ clipping_nid: id, duration: "7", content: "" });
    expect(globals.QUIZ_IN_PROGRESS).toBe(true);
    expect(CONTROLLER.getVariable("hide_bookmarks")).toBe("true");
    // `catid` and `courseid` are empty because `previousView` is not "AllSubjects"; `groupid`
    // comes from the variable set above.
    expect(load).toHaveBeenCalledWith(
      "Resource",
      expect.objectContaining({
        resourceid: id,
        type,
        solution_type: type,
        solution_embed: true,
        solutionDuration: "7",
        catid: "",
        courseid: "",
        groupid: "101",
      }),
    );
  });

  it("an item the shell names HTML5 shows the solution's content in its dialog, not the content screen", () => {
    // This kind returns before `loadSolutionResource` is reached, hence no `loadView` call.
    vi.spyOn(platform(), "getObjectType").mockReturnValue("HTML5");
    tapSolution({ clipping_nid: "576", content: "<p>Periscope steps</p>" });
    expect(document.querySelector(".solution_type_html_wrapper")?.textContent).toContain("Periscope steps");
    expect(load).not.toHaveBeenCalled();
  });

  // The first row arranges nothing because id 999 is not in the seed.
  it.each([
    ["missing", () => {}],
    ["not JSON", () => shell.store.save("content", "999", "{not json")],
  ])("an item whose record is %s shows the error and opens nothing", (_name, arrange) => {
    arrange();
    tapSolution({ clipping_nid: "999", content: "" });
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe(
      "Something went wrong. Please check your internet connection and try again.",
    );
    expect(load).not.toHaveBeenCalled();
    expect(document.querySelector("#show_solution_block")).not.toBeNull();
  });
});

describe("closing a solution item from the quiz (removeSolutionWrapper)", () => {
  // Landscape needs both flags: the last row has landscape set but is not embedded, so it gives
  // portrait.
  it.each([
    ["embedded in landscape", true, true, "landscape"],
    ["embedded in portrait", true, false, "portrait"],
    ["not embedded", false, true, "portrait"],
  ])("%s turns the device to %s", (_name, embed, landscape, orientation) => {
    document.body.insertAdjacentHTML("beforeend", '<div id="solution_embed_wrapper"></div>');
    globals.SOLUTION_EMBED = embed;
    globals.SOLUTION_LANDSCAPE = landscape;
    CONTROLLER.setVariable("resourcetitle", "Electricity and Circuits");
    document.body.insertAdjacentHTML("beforeend", '<div class="quiz_title">Solution</div>');
    removeSolutionWrapper();
    // Comparing the whole list also proves that the orientation is set exactly once.
    expect(shell.callsTo("setDeviceOrientation").map((c) => c.args)).toEqual([[orientation]]);
    expect(globals.SOLUTION_EMBED).toBe(false);
    expect(document.querySelector("#solution_embed_wrapper")).toBeNull();
    expect(document.querySelector(".quiz_title")?.textContent).toBe("Electricity and Circuits");
  });
});

describe("question feedback", () => {
  it("the list is fetched once per screen and marks the learner's vote", () => {
    // Calls back synchronously, so the vote is already marked when `showQuestionFeedback` returns.
    const fetch = vi.fn((done: (list: unknown) => void) => done([{ vid: "7", status: "0" }]));
    vi.spyOn(CONTROLLER, "getView").mockReturnValue({ getVideoFeedback: fetch } as never);
    const quiz = { gameMode: false, allQuestionFeedback: "" as unknown };
    showQuestionFeedback(quiz, "7");
    expect(document.querySelector(".rate_downvote_image")?.classList.contains("rate_active")).toBe(true);
    // Clears the first question's block, so the final count covers only question 8, which has no
    // entry in the list.
    document.querySelector("#question_feedback")?.remove();
    showQuestionFeedback(quiz, "8");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll(".rate_active")).toHaveLength(0);
  });
});
