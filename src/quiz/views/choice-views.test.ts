/*
 * These tests draw choice questions into a bare page and check how the option inputs, the option
 * classes and the score record agree. The view keeps the question from renderContent, and its
 * later steps read that question and the inputs on the page, so drawing comes first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createController } from "../../core/controller";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import type { Question } from "../records/records";
import { McqView, TruefalseView } from "./choice-views";

/**
 * Two options score, so a right answer needs exactly 51 and 52.
 */
const SEVERAL: Question = {
  nid: "5",
  title: "Pick",
  body: '<p>Body</p><span class="question_image_1">see</span><img class="question_image_1" style="display:none" src="data:,">',
  choice_multi: "1",
  max_score: "1",
  negative_score: "0",
  alternatives: [
    { id: "51", answer: "<b>a</b>", score_if_chosen: "1" },
    { id: "52", answer: "b", score_if_chosen: "1" },
    { id: "53", answer: "c", score_if_chosen: "0" },
  ],
};

const TRUE_FALSE: Question = {
  nid: "6",
  body: "Sky is green",
  alternatives: [
    { id: "61", answer: "True", score_if_chosen: "0" },
    { id: "62", answer: "False", score_if_chosen: "1" },
  ],
};

function draw(view: McqView, question: Question, mode = "all"): void {
  view.renderContent({ quiz: question, index: 0, total_questions: 1, replace_item: "#quiz_wrapper", mode });
}

const input = (id: string) => document.getElementById(`edit-tries[answer]-${id}`) as HTMLInputElement;
const option = (id: string) => document.querySelector<HTMLElement>(`.question_wrapper[qid="${id}"]`);

beforeEach(() => {
  registerTemplateHelpers();
  // renderContent reads the controller's active view name, and "QuestionList" would send the
  // question to a dialog instead of the page.
  createController();
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML = '<div id="quiz_wrapper"></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the choice views", () => {
  it("draw check boxes for several answers, restore a stored choice and score it", () => {
    const view = new McqView();
    draw(view, { ...SEVERAL, question_result: { user_answer: ["51", "53"] } });
    expect(input("51").type).toBe("checkbox");
    // Drawing alone does not tick stored choices; this separate call does.
    view.setPreviousData();
    expect([input("51").checked, input("52").checked, input("53").checked]).toEqual([true, false, true]);
    expect(option("51")?.classList.contains("selected")).toBe(true);
    expect(option("52")?.classList.contains("unselected")).toBe(true);
    // Two options are chosen and two are correct, but 53 is not among the correct ones, so
    // matching counts are not enough and is_correct is 0.
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({
      nid: "5",
      questiontype: "multichoice",
      answer: ["51", "52"],
      user_answer: ["51", "53"],
      is_correct: 0,
    });
    // The first argument is ignored, as the correct ids come from the drawn question. "review" is
    // what disables the inputs.
    view.showCorrectOptions(SEVERAL.alternatives, "review");
    expect(option("52")?.classList.contains("correctAnswer")).toBe(true);
    expect(option("53")?.classList.contains("wrongAnswer")).toBe(true);
    // An option is marked wrong only when it is both chosen and not correct; 51 is chosen but
    // correct.
    expect(option("51")?.classList.contains("wrongAnswer")).toBe(false);
    expect(input("52").disabled).toBe(true);
  });

  it("true-or-false is one choice of two, scored under its own type", () => {
    const view = new TruefalseView();
    draw(view, TRUE_FALSE);
    expect(input("61").type).toBe("radio");
    // The click checks the radio input, and checkUserScore reads that state from the page.
    input("62").click();
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({
      questiontype: "truefalse",
      user_answer: ["62"],
      is_correct: 1,
    });
    view.showCorrectOptions(TRUE_FALSE);
    expect(option("62")?.classList.contains("correctAnswer")).toBe(true);
  });

  it("review mode disables the inputs; a tap on a numbered image shows it", () => {
    const view = new McqView();
    draw(view, SEVERAL, "review");
    expect(input("51").disabled).toBe(true);
    document.querySelector<HTMLElement>("span.question_image_1")?.click();
    // The fixture hides the image with an inline display of none, so an empty value shows that the
    // tap cleared it.
    expect(document.querySelector<HTMLElement>("img.question_image_1")?.style.display).toBe("");
  });
});
