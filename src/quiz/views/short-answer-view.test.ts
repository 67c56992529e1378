/*
 * Draws real short-answer questions into the test page, acts as the learner by setting the field,
 * and reads back what the view collects, restores or reveals. A test first calls `draw`, then
 * changes or inspects the element that `field` finds, and then calls the view method under test.
 * Some tests also check shared state that drawing itself changes or depends on, such as the
 * evaluation mode and the name of the active view.
 */
import { describe, expect, it } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { isRecord, type Question, type Quiz } from "../records/records";
import { useQuestionViewPage } from "./question-view-fixture";
import { ShortAnswerView } from "./short-answer-view";

// Called at the top level so that its hooks wrap each test below with a new page; the returned
// shell getter is not needed here.
useQuestionViewPage();

/** Draws a question on a new view and gives the view. */
function draw(question: Question, quiz: Quiz = {}, extra: Record<string, unknown> = {}): ShortAnswerView {
  const view = new ShortAnswerView();
  // `extra` comes last so that a test can replace the "all" mode with "review" or add the active
  // language.
  view.renderContent({ quiz: question, quizAttrs: quiz, index: 0, total_questions: 1, mode: "all", ...extra });
  return view;
}

/**
 * Looked up anew on each call, since a drawing can replace the element. It is an input or a select
 * depending on the evaluation code, hence the casts in the tests.
 */
const field = () => document.querySelector<HTMLInputElement | HTMLSelectElement>("#edit-tries");

describe("collecting a short answer", () => {
  it("a wrong answer with a negative score loses it; collected with the skip flag it is state 2 and keeps the penalty", () => {
    const view = draw({
      nid: "1",
      correct_answer_evaluation: "1",
      correct_answer: "ohm",
      max_score: "1",
      negative_score: "0.25",
    });
    (field() as HTMLInputElement).value = " volt ";
    // The stored answer keeps its blanks while the length counts only the 4 letters of "volt".
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({
      is_correct: 0,
      is_skipped: 0,
      points_awarded: -0.25,
      user_answer: " volt ",
      answer: "ohm",
      answer_charlength: 4,
      questiontype: "short_answer",
    });
    // The field still holds text, so the judging does not see a skipped answer and the penalty
    // stays; the flag alone turns the state into 2.
    expect(view.checkUserScore("", true).user_result_answer).toMatchObject({ is_skipped: 2, points_awarded: -0.25 });
  });

  it("code 8 with an empty field is unanswered: state 1, 0 points, no penalty", () => {
    const view = draw({
      correct_answer_evaluation: "8",
      min_characters: "10",
      max_characters: "20",
      negative_score: "1",
    });
    // The penalty of 1 would give -1 for a wrong number, but an empty input counts as skipped and
    // is exempt from it.
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({ is_skipped: 1, points_awarded: 0 });
  });

  it("a question evaluated by hand scores 0 and sets the manual mode", () => {
    // Cleared first because `globals` is shared; the next check then proves that drawing alone
    // sets the mode, before any answer is collected.
    globals.EVALUATION_MODE = "";
    const view = draw({ nid: "3", correct_answer_evaluation: "3", correct_answer: "", max_score: "2" });
    expect(globals.EVALUATION_MODE).toBe("manual");
    (field() as HTMLInputElement).value = "Because of chlorophyll";
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({ is_correct: 0, points_awarded: 0 });
  });

  it.each([
    ["tens 2 and units 7", ["2", "7"], "27"],
    ["units 7 alone", [undefined, "7"], "7"],
    ["nothing ticked", [undefined, undefined], ""],
  ])("code 6 with two rows: %s gives %j", (_name, [tens, units], answer) => {
    const view = draw({
      correct_answer_evaluation: "6",
      correct_answer: "27",
      answer_range_start: "0",
      answer_range_end: "99",
    });
    // An undefined digit leaves its row unticked. The first row, `radioanswer`, holds the tens and
    // `radioanswer1` the units.
    const tick = (name: string, digit?: string) => {
      if (digit === undefined) return;
      const box = document.querySelector<HTMLInputElement>(`input[name="${name}"][value="${digit}"]`);
      if (box) box.checked = true;
    };
    tick("radioanswer", tens);
    tick("radioanswer1", units);
    expect(view.checkUserScore("", false).user_result_answer.user_answer).toBe(answer);
  });

  it("code 5 takes the entry at the chosen position and its id", () => {
    const view = draw({
      correct_answer_evaluation: "5",
      correct_answer: "Mercury",
      answer_list: ["Venus", "Mercury"],
      max_score: "1",
    });
    (field() as HTMLSelectElement).value = "Mercury";
    // The id is the position counted from 0, as text: "Mercury" is the second entry, so "1".
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({
      user_answer: "Mercury",
      user_answer_id: "1",
      is_correct: 1,
    });
  });
});

describe("restoring and revealing", () => {
  // Both language lists keep the same order, which lets a stored answer be carried from one
  // language to the other by position.
  const planets: Question = {
    correct_answer_evaluation: "5",
    correct_answer: "Mercury",
    answer_list: ["Venus", "Mercury", "Mars"],
    updatedLocale: {
      "843": { answer_list: ["Venus", "Mercury", "Mars"] },
      "15823": { answer_list: ["शुक्र", "बुध", "मंगल"] },
    },
    question_result: { user_answer: "Mercury" },
  };

  it("a code-5 answer stored in English, drawn with Hindi active, selects the entry at the same position", () => {
    const view = draw(planets, {}, { activeQuizLanguage: "15823" });
    view.setPreviousData(planets);
    // "Mercury" is at position 1 of the English list, and position 1 of the Hindi list is "बुध".
    expect(field()?.value).toBe("बुध");
  });

  it.each([
    ["Mercury", 1],
    ["Pluto", -1],
  ])("the review of a code-5 answer %s keeps its position %i in the list", (answer, position) => {
    const view = draw({ ...planets, question_result: { user_answer: answer } }, {}, { mode: "review" });
    // If `localeQuestion` were not a record, the expression would be false and the check would
    // fail, so the guard cannot hide a missing question.
    expect(isRecord(view.localeQuestion) && view.localeQuestion.user_answer_pos).toBe(position);
  });

  it("a text answer holding markup goes back into the field as text", () => {
    const question: Question = { correct_answer_evaluation: "1", question_result: { user_answer: "<b>x</b>" } };
    const view = draw(question);
    view.setPreviousData(question);
    expect(field()?.value).toBe("<b>x</b>");
    // The tags must stay characters in the field's value; a `b` element here would mean the answer
    // had been parsed as HTML.
    expect(document.querySelector("#quiz_wrapper b")).toBeNull();
  });

  // Columns after the name are the evaluation code, the `repeat_until_correct` flag and the text
  // revealed. The stored answer is "volt" in all rows, so "ohm" and "10" can only come from the
  // question.
  it.each([
    ["without repeat-until-correct the learner's own answer", "1", "0", "volt"],
    ["repeating until correct the right answer", "1", "1", "ohm"],
    ["code 8 its lower bound", "8", "0", "10"],
  ])("reveals %s", (_name, code, repeat, shown) => {
    const question: Question = {
      correct_answer_evaluation: code,
      correct_answer: "ohm",
      min_characters: "10",
      max_characters: "20",
      question_result: { user_answer: "volt" },
    };
    const view = draw(question, { repeat_until_correct: repeat });
    view.showCorrectOptions(question);
    expect(field()?.value).toBe(shown);
  });
});

describe("drawing", () => {
  it("code 4 offers the range with leading zeros; the keypad codes give the focus up", () => {
    draw({ correct_answer_evaluation: "4", answer_range_start: "8", answer_range_end: "11" });
    // `filter(Boolean)` drops options with an empty value, leaving the range itself; 8 becomes
    // "08" because the range ends in two digits.
    const values = [...(field() as HTMLSelectElement).options].map((o) => o.value).filter(Boolean);
    expect(values).toEqual(["08", "09", "10", "11"]);
    draw({ correct_answer_evaluation: "7" });
    const input = field() as HTMLInputElement;
    input.focus();
    expect(document.activeElement).not.toBe(input);
    expect(document.querySelectorAll(".numpad #numeric_keypad")).toHaveLength(1);
  });

  it("on the answer-key list the question goes to its dialog", () => {
    // Set before drawing, because the name of the active view decides where the question goes.
    CONTROLLER.activeViewName = "QuestionList";
    draw({ nid: "9", correct_answer_evaluation: "1", title: "<b>Unit</b><script>x()</script>" });
    // The harmless `b` markup of the title survives while the script element is gone.
    expect(document.querySelector("#alert_dialog .question_title")?.innerHTML).toBe("<b>Unit</b>");
    expect(document.querySelector("#quiz_wrapper .question_main_wrapper")).toBeNull();
  });
});
