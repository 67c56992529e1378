/*
 * Draws match questions of the five sub-types into a test page and drives them as a learner would,
 * by clicks, ticks and typed text. A question built by one of the factories goes through `draw`,
 * which returns the view; the tests then collect with `checkUserScore`, restore with
 * `setPreviousData` or reveal the key with `showCorrectOptions`, and read the outcome from the
 * page or the result object. The document, the `CONTROLLER` variables and `globals` are shared
 * state, so values a drawing depends on are set before `draw`. Some labels are updated by timers,
 * and those tests switch to fake timers before drawing.
 */
import { describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import type { Json, Quiz } from "../records/records";
import type { MatchQuestion } from "./match-lists";
import { MatchView } from "./match-view";
import { useQuestionViewPage } from "./question-view-fixture";

/**
 * Gives a function rather than the shell itself; a test that needs the shell calls it in its own
 * body.
 */
const shellFake = useQuestionViewPage();

const entry = (match_id: string, question: string, answer: string) => ({ match_id, question, answer });

/**
 * The right answer of a row is its own id, so Dog (11) goes with Bark (11). `extra` is spread last
 * and can replace any field, including `match`.
 */
function matching(extra: Json = {}): MatchQuestion {
  return {
    nid: "1",
    match_type: "matching",
    choice_boolean: "1",
    max_score: "3",
    match: [entry("11", "Dog", "Bark"), entry("12", "Cat", "Meow"), entry("13", "Cow", "Moo")],
    ...extra,
  };
}

/**
 * The right order is the order of `match`: 21, 22, 23. The answers stay empty because only the
 * position counts.
 */
function sequence(extra: Json = {}): MatchQuestion {
  return {
    nid: "2",
    match_type: "sequence",
    choice_boolean: "1",
    max_score: "1",
    match: [entry("21", "One", ""), entry("22", "Two", ""), entry("23", "Three", "")],
    ...extra,
  };
}

/**
 * Has no `choice_boolean`, so scoring is partial: the ticks 31|31 and 31|33 would earn 2 × 1 = 2
 * points, with 3 as the cap. Entry 33 has no question text; it only supplies the answer Cat, which
 * the key gives to row 31 as its second right answer.
 */
function multi(extra: Json = {}): MatchQuestion {
  return {
    nid: "3",
    match_type: "multimatching",
    max_score: "3",
    partial_positive_score: "1",
    match: [entry("31", "Mammal", "Dog"), entry("32", "Bird", "Crow"), entry("33", "", "Cat")],
    matrix_answers: ["31|31", "31|33", "32|32"],
    ...extra,
  };
}

/**
 * A pair reads row|column, and one entry supplies both a row and a column: 41 is the row Iron and
 * also the column Metal. So 41|42 means Iron ticked as Non-metal, which is wrong.
 */
function matrix(extra: Json = {}): MatchQuestion {
  return {
    nid: "4",
    match_type: "matrix",
    choice_boolean: "1",
    max_score: "2",
    match: [entry("41", "Iron", "Metal"), entry("42", "Wood", "Non-metal")],
    matrix_answers: ["41|41", "42|42"],
    ...extra,
  };
}

/**
 * The blanks are part of the authored body. The number in `tries[51]` must equal a `match_id`, as
 * that is what links a typed text to its key text.
 */
function inline(extra: Json = {}): MatchQuestion {
  return {
    nid: "5",
    match_type: "inlinefeedback",
    choice_boolean: "1",
    max_score: "2",
    body: '<p>The capital of France is <input type="text" class="inlinefeedback_field" name="tries[51]"> and of Italy <input type="text" class="inlinefeedback_field" name="tries[52]">.</p>',
    match: [entry("51", "", "Paris"), entry("52", "", "Rome")],
    ...extra,
  };
}

/**
 * `extra` comes last so that a test can override the defaults, such as `mode`. Drawing again
 * reuses the same area of the page.
 */
function draw(question: MatchQuestion, quiz: Quiz = {}, extra: Json = {}): MatchView {
  const view = new MatchView();
  view.renderContent({ quiz: question, quizAttrs: quiz, index: 0, total_questions: 5, mode: "all", ...extra });
  return view;
}

/**
 * Looked up on each call, since a test may replace the whole body between two drawings.
 */
const area = () => document.querySelector("#quiz_wrapper") as HTMLElement;
const labelOf = (row: string) => area().querySelector(`#match_options_select_${row} .user_option`) as HTMLElement;
/**
 * These ids can contain "|", which `getElementById` takes literally while a "#" selector would
 * need it escaped.
 */
const box = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Searches by name within a scope, because the Summary display holds the same field names twice:
 * once with the right texts and once with the learner's.
 */
const field = (id: string, scope = "#quiz_wrapper") =>
  [...document.querySelectorAll<HTMLInputElement>(`${scope} .inlinefeedback_field`)].find(
    (f) => f.name === `tries[${id}]`,
  ) as HTMLInputElement;
/**
 * The `title` of a slide holds its match id, so this gives the shown order as ids.
 */
const slides = () => [...area().querySelectorAll("#sortable .slide")].map((s) => s.getAttribute("title"));

/**
 * Opens the list of the row first, then picks inside that row's list only, as the same answer id
 * can be offered by several rows. The `[id=…]` form is used because an id starting with a digit is
 * not valid after "#".
 */
function choose(row: string, answer: string): void {
  (area().querySelector(`.match_option_head[nid="${row}"]`) as HTMLElement).click();
  (area().querySelector(`#match_options_${row} .match_option_link[id="${answer}"]`) as HTMLElement).click();
}

describe("collecting the answer on the page", () => {
  // With `negative_score` 1, three "0" values would cost a point if the question counted as
  // answered; state 1 goes with 0 points instead. The second call on the same view shows that only
  // the flag turns state 1 into 2.
  it("matching with nothing chosen maps every row to 0: state 1, no points; the skip flag gives state 2", () => {
    const view = draw(matching({ negative_score: "1" }));
    const answer = view.checkUserScore("", false).user_result_answer;
    expect(answer).toMatchObject({
      nid: "1",
      user_answer: { 11: "0", 12: "0", 13: "0" },
      is_skipped: 1,
      is_correct: 0,
      points_awarded: 0,
      questiontype: "matching",
      sub_type: "matching",
    });
    expect(view._skipped).toBe(1);
    expect(view.checkUserScore("", true).user_result_answer.is_skipped).toBe(2);
  });

  it("a matching row shows the chosen answer and is collected with its text", () => {
    const view = draw(matching());
    choose("11", "11");
    choose("12", "13");
    expect(labelOf("11").textContent).toBe("Bark");
    expect(labelOf("11").id).toBe("11");
    const answer = view.checkUserScore("", false).user_result_answer;
    expect(answer).toMatchObject({ user_answer: { 11: "11", 12: "13", 13: "0" }, is_skipped: 0, is_correct: 0 });
    // Collecting also writes the choice into the drawn rows. An unchosen row gets empty texts
    // there, while the collected answer holds "0" for it.
    const rows = (view.localeQuestion as MatchQuestion).match as Json[];
    expect(rows.map((r) => [r.user_answer, r.user_answer_id])).toEqual([
      ["Bark", "11"],
      ["Moo", "13"],
      ["", ""],
    ]);
  });

  // If tap handlers of the first drawing were still active, one tap would toggle the list twice
  // and leave it hidden.
  it("a question drawn into the area after another opens its list with one tap", () => {
    draw(multi());
    draw(multi());
    (area().querySelector('.match_option_head[nid="31"]') as HTMLElement).click();
    expect(area().querySelector("#match_options_31")?.classList.contains("hidden")).toBe(false);
  });

  // The shuffle is random, so the expectation is built from what the page shows. Keys stand for
  // positions and values for the slides there: a shown order of 22, 21, 23 gives { 21: "22", 22:
  // "21", 23: "23" }, which is not right. Nothing was dragged, yet the state is 0, as a list
  // always has some order.
  it("a sequence is collected in the order the list shows, shuffled or not, and is never unanswered", () => {
    const view = draw(sequence());
    const shown = slides();
    const answer = view.checkUserScore("", false).user_result_answer;
    expect(answer.is_skipped).toBe(0);
    expect(answer.user_answer).toEqual({ 21: shown[0], 22: shown[1], 23: shown[2] });
    expect(answer.is_correct).toBe(shown.join() === "21,22,23" ? 1 : 0);
  });

  it("inline texts are trimmed, markup typed in stays a value, and letter case does not matter", () => {
    const view = draw(inline());
    field("51").value = "  paris ";
    field("52").value = "<b>Rome</b>";
    const answer = view.checkUserScore("", false).user_result_answer;
    expect(answer.user_answer).toEqual({ 51: "paris", 52: "<b>Rome</b>" });
    // The typed markup must stay inside the field's value; a `b` element in the area would mean it
    // had been inserted as HTML.
    expect(area().querySelector("b")).toBeNull();
    field("52").value = "ROME";
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({ is_correct: 1, points_awarded: 2 });
  });

  // The boxes are ticked in reverse on purpose, so a list kept in click order would fail.
  it("matrix and multi-matching collect the ticked pairs in page order", () => {
    const grid = draw(matrix());
    box("matrix_42|42").checked = true;
    box("matrix_41|41").checked = true;
    expect(grid.checkUserScore("", false).user_result_answer).toMatchObject({
      user_answer: ["41|41", "42|42"],
      is_correct: 1,
      points_awarded: 2,
    });
    document.body.innerHTML = '<div id="quiz_wrapper"></div>';
    const pairs = draw(multi());
    box("multimaching_checkbox_31_33").checked = true;
    box("multimaching_checkbox_31_31").checked = true;
    // The order of the options is read from the page instead of being fixed; the sorted copy then
    // makes sure that exactly the two ticked pairs are in it.
    const inPageOrder = [...area().querySelectorAll<HTMLInputElement>(".match_options input")]
      .filter((b) => b.checked)
      .map((b) => b.value);
    expect([...inPageOrder].sort()).toEqual(["31|31", "31|33"]);
    expect(pairs.checkUserScore("", false).user_result_answer.user_answer).toEqual(inPageOrder);
  });

  // Nothing is chosen on the page, so the collected ids can only come from the stored object. That
  // object holds no verdict, so the 3 points are the result of scoring it again.
  it("in review mode the stored object stands in for what the page shows", () => {
    const stored = { user_answer: { 11: "11", 12: "12", 13: "13" }, is_skipped: 0 };
    const view = draw(matching({ question_result: stored }), { mode: "review" });
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({
      user_answer: { 11: "11", 12: "12", 13: "13" },
      is_correct: 1,
      points_awarded: 3,
    });
  });
});

// Dragging is withheld only when three things meet: the stored answer is marked as attempted,
// `user_sorted` is true, and the quiz does not repeat until correct. Each of the other rows breaks
// one of these conditions.
describe("the sequence list's drag rule", () => {
  it.each([
    { name: "a first showing", repeat: "0", marked: false, sorted: true, drags: true },
    { name: "sorted before in a quiz without retries", repeat: "0", marked: true, sorted: true, drags: false },
    { name: "sorted before with repeat until correct", repeat: "1", marked: true, sorted: true, drags: true },
    { name: "marked but not sorted", repeat: "0", marked: true, sorted: false, drags: true },
  ])("$name: draggable $drags", ({ repeat, marked, sorted, drags }) => {
    CONTROLLER.setVariable("user_sorted", sorted);
    // The spy only counts and lets the real method run.
    const spy = vi.spyOn(MatchView.prototype, "initDragDrop");
    const result = marked ? { user_answer: {}, user_attemted: "true" } : { user_answer: {} };
    draw(sequence({ question_result: result }), { repeat_until_correct: repeat });
    expect(spy).toHaveBeenCalledTimes(drags ? 1 : 0);
    // Drawing an unmarked question also resets the shared variable, so a sort done on one sequence
    // does not lock a fresh one.
    if (!marked) expect(CONTROLLER.getVariable("user_sorted")).toBe(false);
  });

  // The mark is read from the very object passed in, so scoring must write to the stored result
  // and not to a copy; that is where the drag rule finds it at the next drawing.
  it("scoring a sequence marks the stored answer for the rule", () => {
    const result: Json = { user_answer: {} };
    const view = draw(sequence({ question_result: result }));
    view.checkUserScore("", false);
    expect(result.user_attemted).toBe("true");
  });
});

describe("multi-matching labels", () => {
  // Labels change after a timer, hence the 100 ms steps. The label counts from 1: the box at index
  // 1 reads "Option 2". The last two taps untick both boxes, which must bring back the prompt.
  it("one tick reads its position, two read the plural text, none the prompt", () => {
    vi.useFakeTimers();
    draw(multi());
    (area().querySelector('.match_option_head[nid="31"]') as HTMLElement).click();
    const boxes = [...area().querySelectorAll<HTMLInputElement>("#match_options_31 input")];
    const tap = (position: number) => boxes[position].click();
    tap(1);
    vi.advanceTimersByTime(100);
    expect(labelOf("31").textContent).toBe("Option 2");
    tap(0);
    vi.advanceTimersByTime(100);
    expect(labelOf("31").textContent).toBe("Multiple Answers Selected");
    tap(0);
    tap(1);
    vi.advanceTimersByTime(100);
    expect(labelOf("31").textContent).toBe("Choose the Answer");
  });
});

describe("restoring a stored answer", () => {
  // Takes the last class of each row, so an unmarked row yields its base class
  // `match_options_select`. A class added after the mark would break this helper.
  const marks = () => [...area().querySelectorAll(".match_options_select")].map((r) => r.className.split(" ").pop());

  // The choices are still filled in: row 12 shows Moo from answer 13, and the stored "0" of row 13
  // shows the prompt. Only the marks are held back.
  it("with the pass rate '' the display is neutral: no marks", () => {
    const view = draw(
      matching({ question_result: { user_answer: { 11: "11", 12: "13", 13: "0" }, is_skipped: 0 } }),
      {},
      { type: "practice" },
    );
    view.setPreviousData(view.question, "");
    expect(labelOf("12").textContent).toBe("Moo");
    expect(labelOf("13").textContent).toBe("Choose the Answer");
    expect(marks()).toEqual(["match_options_select", "match_options_select", "match_options_select"]);
  });

  // Filling in and marking are separate: the skipped state keeps the labels at the prompt, yet the
  // stored ids still decide the marks. Row 11 holds 11 and is right; row 12 holds 13 and row 13
  // holds "0", so both are wrong.
  it("the review pager's pass rate above 0 in a practice type marks each row; a skipped answer is not filled in", () => {
    const view = draw(
      matching({ question_result: { user_answer: { 11: "11", 12: "13", 13: "0" }, is_skipped: 1 } }),
      {},
      { type: "practice" },
    );
    view.setPreviousData(view.question, "50");
    expect(labelOf("11").textContent).toBe("Choose the Answer");
    expect(marks()).toEqual(["correctAnswer", "wrongAnswer", "wrongAnswer"]);
  });

  // The keys are positions, so { 21: "23", 22: "21", 23: "22" } puts slide 23 first, then 21, then
  // 22.
  it("a sequence comes back in the stored order whatever the shuffle", () => {
    const view = draw(sequence({ question_result: { user_answer: { 21: "23", 22: "21", 23: "22" } } }));
    view.setPreviousData(view.question, "");
    expect(slides()).toEqual(["23", "21", "22"]);
  });

  // The boxes are ticked at once, so they are checked before the clock moves; the labels follow
  // after 50 ms. Unlike a tap, which reads as a position, a restored single tick shows the answer
  // text, here Crow.
  it("multi-matching ticks the pairs; 50 ms later one tick shows its answer's text, two the plural text", () => {
    vi.useFakeTimers();
    const view = draw(multi({ question_result: { user_answer: ["31|31", "31|33", "32|32"] } }));
    view.setPreviousData(view.question, "");
    expect(box("multimaching_checkbox_31_33").checked).toBe(true);
    vi.advanceTimersByTime(50);
    expect(labelOf("31").textContent).toBe("Multiple Answers Selected");
    expect(labelOf("32").textContent).toBe("Crow");
  });

  it("inline feedback reviewed from the Summary shows the right texts and marks the learner's, ignoring case", () => {
    // Set before drawing, so that the view finds the Summary as the place the learner came from.
    CONTROLLER.setVariable("previousView", "Summary");
    const view = draw(
      inline({ question_result: { user_answer: { 51: "PARIS", 52: "Milan" } } }),
      {},
      { mode: "review" },
    );
    view.setPreviousData(view.question, "50");
    expect(field("51", ".correct_inline_feedback").value).toBe("Paris");
    // Milan against the key text Rome is wrong, while PARIS passes because case is ignored. The
    // learner's own spelling is kept, and both fields are locked.
    const mine = [field("51", ".user_inline_feedback"), field("52", ".user_inline_feedback")];
    expect(mine.map((f) => [f.value, f.className.split(" ").pop(), f.disabled])).toEqual([
      ["PARIS", "user_inline_feedback_correct", true],
      ["Milan", "user_inline_feedback_wrong", true],
    ]);
  });
});

describe("revealing the key", () => {
  // Each `shown` is a function because the table is built before anything is drawn; it reads the
  // page only after the key was revealed.
  it.each([
    {
      kind: "matching",
      question: matching(),
      shown: () => ["11", "12", "13"].map((r) => `${labelOf(r).id}:${labelOf(r).textContent}`),
      expected: ["11:Bark", "12:Meow", "13:Moo"],
    },
    { kind: "sequence", question: sequence(), shown: slides, expected: ["21", "22", "23"] },
    {
      kind: "matrix",
      question: matrix(),
      shown: () =>
        [...area().querySelectorAll<HTMLInputElement>("table input")].filter((b) => b.checked).map((b) => b.value),
      expected: ["41|41", "42|42"],
    },
    {
      kind: "inlinefeedback",
      question: inline(),
      shown: () => [field("51").value, field("52").value],
      expected: ["Paris", "Rome"],
    },
    {
      kind: "multimatching",
      question: multi(),
      shown: () => [labelOf("31").textContent, labelOf("32").textContent],
      expected: ["Multiple Answers Selected", "Crow"],
    },
  ])("$kind", ({ question, shown, expected }) => {
    vi.useFakeTimers();
    const view = draw(question);
    // Starts from a wrong tick, so revealing has to clear it as well as tick the key; otherwise
    // 41|42 would turn up in the list.
    if (question.match_type === "matrix") box("matrix_41|42").checked = true;
    view.showCorrectOptions(question);
    // The multi-matching labels are the reason for this wait; they are updated by a timer.
    vi.advanceTimersByTime(50);
    expect(shown()).toEqual(expected);
  });

  // An array takes the place of the question record here, and the markup must come out identical.
  it("an alternatives list changes nothing", () => {
    const view = draw(matching());
    const before = area().innerHTML;
    view.showCorrectOptions([{ id: "1" }]);
    expect(area().innerHTML).toBe(before);
  });
});

describe("opening solution content", () => {
  it.each([
    {
      name: "a document, with the quiz's resource ids",
      type: "Document",
      params: { courseid: "c1", catid: "k1", chapterid: "h1" },
      expected: { type: "book", courseid: "c1", catid: "k1", chapterid: "h1" },
    },
    {
      name: "a video, with the active ids",
      type: "Video",
      params: undefined,
      expected: { type: "content", courseid: "c2", catid: "k2", chapterid: "h2" },
    },
  ])("$name", ({ type, params, expected }) => {
    // Assigned in both cases, so the undefined of the video case also clears what the document
    // case left behind.
    globals.QUIZ_RESOURCE_PARAMS = params as never;
    // The active ids are set in both cases. The document case therefore shows that the quiz's
    // resource ids win over them, while `groupid` comes from the active value either way.
    for (const [name, value] of Object.entries({
      activecourseid: "c2",
      activecatid: "k2",
      activechapterid: "h2",
      activegroupid: "g",
    }))
      CONTROLLER.setVariable(name, value);
    // Replaced by an empty function, so no view is opened and only the arguments are looked at.
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    new MatchView().displaySolutionContent("77", type, "30");
    expect(globals.QUIZ_IN_PROGRESS).toBe(true);
    expect(load).toHaveBeenCalledWith(
      "Resource",
      expect.objectContaining({
        ...expected,
        groupid: "g",
        resourceid: "77",
        solution_embed: true,
        solutionDuration: "30",
      }),
    );
  });
});

describe("authored markup and audio icons", () => {
  it("an option text with a script or an onerror attribute shows its text and runs nothing", () => {
    (window as unknown as Json).__ran = false;
    draw(
      matching({
        match: [
          entry("11", "Dog", '<img src="x" onerror="window.__ran=true">Bark<script>window.__ran=true</script>'),
          entry("12", "Cat", "Meow"),
        ],
      }),
    );
    // Looks at the markup left in the page: the attribute and the script element must be gone,
    // while the text Bark has to survive, so dropping the whole option would fail too.
    const html = area().innerHTML;
    expect(html).not.toContain("onerror");
    expect(html).not.toContain("<script");
    expect(area().textContent).toContain("Bark");
  });

  it("an icon plays its clip on a tap and pauses on the next; a javascript: or data: address plays nothing", () => {
    // Playback is stubbed because a simulated DOM such as jsdom does not implement it. `play`
    // returns a promise in browsers, so the stub resolves one.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    const shell = shellFake();
    const dialog = vi.spyOn(shell.platform as NonNullable<typeof shell.platform>, "showImageDialog");
    draw(
      matching({
        body: '<img class="audio" id="a1" audiofile="/media/clip.mp3" src="/icon.png"><img class="audio" id="a2" audiofile="javascript:alert(1)" src="/icon.png"><img class="audio" id="a3" audiofile="data:audio/mp3;base64,AA" src="/icon.png">',
      }),
    );
    const icon = document.getElementById("a1") as HTMLElement;
    icon.click();
    expect(play).toHaveBeenCalledTimes(1);
    expect(icon.classList.contains("pauseAudioImage")).toBe(true);
    // The audio element sits directly after its icon, and its `src` property reads as an absolute
    // address, hence the origin in front of the path.
    expect((icon.nextElementSibling as HTMLAudioElement).src).toBe(`${window.location.origin}/media/clip.mp3`);
    icon.click();
    expect(pause).toHaveBeenCalled();
    expect(icon.classList.contains("pauseAudioImage")).toBe(false);
    (document.getElementById("a2") as HTMLElement).click();
    (document.getElementById("a3") as HTMLElement).click();
    // Still one call after tapping the other two icons, and a single audio element shows that they
    // were given no player. The icons are images, so the last check makes sure that a tap does not
    // open the image dialog as well.
    expect(play).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll("audio")).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
  });
});
