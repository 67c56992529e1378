/*
 * Checks clearing an answer at three levels: the stored record alone, the page alone, and both
 * together through a `PracticequizView`. The record cases change a question's `question_result`
 * and compare selected fields, while the page cases build a small `#quiz_wrapper` and read the DOM
 * back. The last case puts page and record side by side on one screen and also reads its action
 * log. The cases share the document body, the globals and the installed shell, so setup and
 * teardown surround each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { Question, QuestionResult } from "../records/records";
import { clearQuestionPage, resetAnswerRecord } from "./clear-response";
import { PracticequizView } from "./quiz-screens";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({ TRACK_USER_ACTIONS: "true" }, { href: "http://localhost/index.html" });
  createController();
  // Every service lookup yields a new empty object, so a test that reaches a service method fails
  // with a TypeError instead of saving anything.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({}) as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Restoring the mocks brings back both `getService` and `console.log`. The body is emptied because
// the page tests reuse the id `quiz_wrapper`, and leftover markup would be matched by the next
// test's selectors.
afterEach(() => {
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("the answer record after Clear Response", () => {
  // The reset changes the record in place, so what comes back is the object the question already
  // held, or undefined when it held none.
  const reset = (question: Question): QuestionResult | undefined => {
    resetAnswerRecord(question);
    return question.question_result;
  };
  // Builds a fresh record for each row, since the reset mutates it. The points and answers start
  // non-empty so that clearing is visible, and `extra` is spread last so that a row can override
  // them.
  const answered = (extra: Partial<QuestionResult>): QuestionResult => ({
    is_correct: 1,
    points_awarded: 2,
    is_skipped: 0,
    answer: ["a"],
    user_answer: ["a"],
    ...extra,
  });

  // `toMatchObject` compares only the fields a row names, but an expected `[]` matches only an
  // empty array. State 0 becomes 1 while state 2 stays 2, so a review mark survives the clearing.
  // A sequence keeps its keys: {11: "12", 12: "11"} ends as "0" under both.
  it.each<[string, Question, Partial<QuestionResult>]>([
    [
      "a right multiple choice in state 0",
      { questiontype: "multichoice", question_result: answered({}) },
      { is_correct: 0, points_awarded: 0, is_skipped: 1, answer: [], user_answer: [] },
    ],
    [
      "a multiple choice marked for review (state 2)",
      { questiontype: "multichoice", question_result: answered({ is_skipped: 2 }) },
      { is_skipped: 2, answer: [], user_answer: [] },
    ],
    [
      "a short answer",
      { questiontype: "short_answer", question_result: answered({ user_answer: "42" }) },
      { is_skipped: 1, user_answer: "", answer: ["a"] },
    ],
    [
      "a written long answer",
      { questiontype: "long_answer", question_result: answered({ user_answer: "<p>Text</p>", file_path: "f.png" }) },
      { user_answer: "", file_path: "f.png" },
    ],
    [
      "a recorded long answer",
      {
        questiontype: "long_answer",
        long_answer_type: "audio_long_answer",
        question_result: answered({ user_answer: "", file_path: "clip.mp3" }),
      },
      { file_path: "" },
    ],
    [
      "a sequence: every member of user_answer becomes 0",
      {
        questiontype: "matching",
        match_type: "sequence",
        question_result: answered({ user_answer: { "11": "12", "12": "11" }, answer: ["11", "12"] }),
      },
      { user_answer: { "11": "0", "12": "0" }, answer: ["11", "12"] },
    ],
    [
      "a matrix",
      { questiontype: "matching", match_type: "matrix", question_result: answered({ user_answer: ["1|2"] }) },
      { user_answer: [], answer: [] },
    ],
    [
      "a true-or-false question keeps its lists",
      { questiontype: "truefalse", question_result: answered({ user_answer: ["t"] }) },
      { is_correct: 0, points_awarded: 0, is_skipped: 1, user_answer: ["t"] },
    ],
  ])("%s", (_name, question, expected) => expect(reset(question)).toMatchObject(expected));

  // The reset returns early here and must not create a record for a question that was never
  // answered.
  it("a question without an answer record is left without one", () => {
    expect(reset({ questiontype: "multichoice" })).toBeUndefined();
  });
});

describe("the page after Clear Response", () => {
  it("a sequence goes back to the order of matchanswers", () => {
    document.body.innerHTML =
      '<div id="quiz_wrapper"><ul id="sortable"><li class="slide" id="13"></li><li class="slide" id="11"></li><li class="slide" id="12"></li></ul></div>';
    // Each id in turn is moved to the end of the list: 13,11,12 becomes 13,12,11, then 13,11,12,
    // then 11,12,13.
    clearQuestionPage("#quiz_wrapper", {
      questiontype: "matching",
      match_type: "sequence",
      matchanswers: [{ match_id: "11" }, { match_id: "12" }, { match_id: "13" }],
    });
    expect([...document.querySelectorAll(".slide")].map((s) => s.id)).toEqual(["11", "12", "13"]);
  });

  it("matching drop-downs show the choose text again and forget the chosen option", () => {
    document.body.innerHTML =
      '<div id="quiz_wrapper"><div class="match_option_choose"><span class="user_option" id="21">Ohm</span></div></div>';
    // The sub-type "matching" has no branch of its own and takes the final fallback, which resets
    // the drop-downs without touching checkboxes.
    clearQuestionPage("#quiz_wrapper", { questiontype: "matching", match_type: "matching" });
    const shown = document.querySelector(".user_option");
    expect(shown?.textContent).toBe("Choose the Answer");
    expect(shown?.id).toBe("");
  });

  it("a long answer's editor is emptied and the uploaded file forgotten", () => {
    document.body.innerHTML = '<div id="quiz_wrapper"><textarea id="edit-tries">My answer</textarea></div>';
    // Set beforehand so that the empty value below proves the clearing; audio and video answers
    // return before that step.
    globals.QUIZ_FILE_UPLOAD_PATH = "/files/a.png";
    clearQuestionPage("#quiz_wrapper", { questiontype: "long_answer" });
    expect(document.querySelector<HTMLTextAreaElement>("#edit-tries")?.value).toBe("");
    expect(globals.QUIZ_FILE_UPLOAD_PATH).toBe("");
  });
});

describe("Clear Response on the quiz screen", () => {
  it("unticks the chosen options, takes their marks off, resets the answer and logs the action", () => {
    document.body.innerHTML = `<div id="quiz_wrapper">
      <div class="question_wrapper selected correctAnswer" qid="1"><input type="checkbox" checked></div>
      <div class="question_wrapper unselected correctAnswer" qid="2"><input type="checkbox"></div>
    </div>`;
    const screen = new PracticequizView();
    const result: QuestionResult = {
      is_correct: 1,
      points_awarded: 1,
      is_skipped: 0,
      answer: ["1"],
      user_answer: ["1"],
    };
    // `choice_multi` "1" makes the page clearing look for checkboxes; with another value it would
    // look for radio inputs and leave these ticked.
    const question: Question = { nid: "7", questiontype: "multichoice", choice_multi: "1", question_result: result };
    screen.allQuestions = { nid: "9", questions: [question] };
    screen.currentQuestionView = { replaceItem: "#quiz_wrapper" };
    screen.clearOptionsSelected();

    const [first, second] = document.querySelectorAll<HTMLElement>(".question_wrapper");
    expect(first.querySelector("input")?.checked).toBe(false);
    // The exact class string shows that `selected` and `correctAnswer` are both gone, with
    // `unselected` added.
    expect(first.className).toBe("question_wrapper unselected");
    // Marks come off only where the input was ticked, so the option that was not chosen keeps its
    // own.
    expect(second.classList.contains("correctAnswer")).toBe(true);
    // `result` is the same object the question holds, so this also requires the reset to work in
    // place rather than replace the record.
    expect(result).toMatchObject({ is_skipped: 1, points_awarded: 0, answer: [], user_answer: [] });
    expect(screen.attemptLog.at(-1)).toContain("Clear Response");
  });
});
