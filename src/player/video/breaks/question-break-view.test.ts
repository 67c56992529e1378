/*
 * Drives the question break screen against a small copy of the break dialog, with the server read
 * replaced by a mock. Two ways out are watched apart: a click on the close button, which the
 * screen makes when it has no question to show, and the controller's close handler, which Continue
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { byId, qsa } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { BreakManager } from "./break-manager";

/**
 * Hoisted because the mock factory below is moved above ordinary declarations and reads this
 * object.
 */
const http = vi.hoisted(() => ({ getSingleQuestionData: vi.fn<(url: string) => string>() }));
vi.mock("../../../shell/http", async (original) => ({ ...(await original()), ...http }));

const { QuestionBreakView } = await import("./question-break-view");

let closed: () => void;

beforeEach(() => {
  document.body.innerHTML =
    '<div id="quiz_breaks_outer_wrapper"><div id="close_break_outer_wrapper"><button id="close_break"></button>' +
    '<button id="continue_to_video" class="hidden">Continue</button></div><div id="breaks_inner_wrapper"></div></div>';
  closed = vi.fn<() => void>();
  // The arrow looks up `closed` at click time; the button is new for each test, so listeners do
  // not pile up.
  byId("close_break")?.addEventListener("click", () => closed());
  globals.OBJECT_SERVER_DOMAIN = "https://demo.vorlane.test";
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the canned answer and the recorded calls, which the bad-id case needs to show that
  // nothing was read.
  http.getSingleQuestionData.mockReset();
});

const QUESTION = {
  nid: "6011",
  body: "<p>The angle of incidence equals <script>window.__q = 1</script>the angle of ...</p>",
  alternatives: [
    { id: "60111", answer: "<p>reflection</p>" },
    { id: "60112", answer: '<p onclick="window.__q = 2">refraction</p>' },
  ],
};

describe("the question break screen", () => {
  it("draws the question's text and options, marks the tapped one, and Continue closes the break", () => {
    http.getSingleQuestionData.mockReturnValue(JSON.stringify({ status: "200", data: QUESTION }));
    const close = vi.spyOn(BreakManager, "onClickBreakClose").mockImplementation(() => {});
    new QuestionBreakView().render("6011");
    expect(http.getSingleQuestionData).toHaveBeenCalledWith("https://demo.vorlane.test/api/question/6011");
    const inner = byId("breaks_inner_wrapper") as HTMLElement;
    expect(inner.querySelector(".question_break_text")?.textContent).toBe(
      "The angle of incidence equals the angle of ...",
    );
    expect(inner.querySelector("script, [onclick]")).toBeNull();
    const options = qsa(".question_break_option", inner);
    expect(options.map((o) => o.textContent)).toEqual(["reflection", "refraction"]);
    // Tapping the second option and then the first must leave one mark, since each tap clears the
    // whole list before marking its own item.
    options[1].click();
    options[0].click();
    expect(options.map((o) => o.classList.contains("question_break_option_selected"))).toEqual([true, false]);
    const next = byId("continue_to_video") as HTMLElement;
    expect(next.classList.contains("hidden")).toBe(false);
    next.click();
    expect(close).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
  });

  // The first two cases fail after the read, on the status and on the empty data. "60 11" fails
  // the digits check first, so no request is made.
  it.each([
    ["a failed read", "6011", JSON.stringify({ status: 404 })],
    ["an answer without a record", "6011", JSON.stringify({ status: "200", data: "" })],
    ["an id that is not digits", "60 11", undefined],
  ])("%s closes the break", (_name, id, answer) => {
    if (answer) http.getSingleQuestionData.mockReturnValue(answer);
    new QuestionBreakView().render(id);
    expect(closed).toHaveBeenCalledTimes(1);
    if (!answer) expect(http.getSingleQuestionData).not.toHaveBeenCalled();
  });
});
