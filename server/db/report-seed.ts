/**
 * The demo practice quiz whose report pages through its questions (3700, questions 3702-3742) and
 * the demo learner's finished attempt of it (3701). Two sections: "Reflection" with a section text
 * (which also carries a script and an event handler, neither of which may run) and "Listening"
 * whose body is an audio element. Among the questions: a stacked question over six alternatives in
 * two columns, a multi-matching, a matrix and an inline-feedback question (right answer "paris"),
 * and a question whose solution is the demo video 501. Pass and fail result texts with placeholders.
 */

type SeedRecord = Record<string, unknown> & { nid: string };

export const REPORT_QUIZ_ID = "3700";
export const REPORT_ATTEMPT_ID = "3701";
const QUESTION_COUNT = 41;
const ids = Array.from({ length: QUESTION_COUNT }, (_, i) => String(3702 + i));

const alternatives = (nid: string, answers: string[], right: number[]) =>
  answers.map((answer, i) => ({
    id: `${nid}-${i + 1}`,
    answer: `<p>${answer}</p>`,
    correct: right.includes(i) ? "1" : "0",
    score_if_chosen: right.includes(i) ? "1" : "0",
  }));

const entry = (match_id: string, question: string, answer: string) => ({ match_id, question, answer });

/** The questions, with the learner's answer to each (undefined: not reached). */
function questionsAndAnswers(): [SeedRecord, Record<string, unknown> | undefined][] {
  return ids.map((nid, i) => {
    const base = { nid, vid: nid, max_score: "1", negative_score: "0" };
    if (nid === "3704") {
      return [
        {
          ...base,
          type: "multichoice",
          questiontype: "multichoice",
          body: "<p>Which of these are properties of light?</p><script>multichoiceStack('Column', 2)</script>",
          alternatives: alternatives(
            nid,
            ["speed", "colour", "mass", "wavelength", "charge", "frequency"],
            [0, 1, 3, 5],
          ),
        },
        { is_correct: 0, points_awarded: 0, user_answer: [`${nid}-1`, `${nid}-2`], is_skipped: 0 },
      ];
    }
    if (nid === "3705") {
      return [
        {
          ...base,
          type: "matching",
          questiontype: "matching",
          match_type: "multimatching",
          body: "<p>Pair every mirror with what it can form.</p>",
          match: [entry("61", "Plane mirror", "Virtual image"), entry("62", "Concave mirror", "Real image")],
          matrix_answers: ["61|61", "62|61", "62|62"],
        },
        {
          is_correct: 0,
          points_awarded: 0,
          answer: ["61|61", "62|61", "62|62"],
          user_answer: ["61|61", "62|62"],
          is_skipped: 0,
        },
      ];
    }
    if (nid === "3706") {
      return [
        {
          ...base,
          type: "matching",
          questiontype: "matching",
          match_type: "matrix",
          body: "<p>Tick the kind of each lens.</p>",
          match: [entry("71", "Magnifying glass", "Converging"), entry("72", "Peephole lens", "Diverging")],
          matrix_answers: ["71|71", "72|72"],
        },
        { is_correct: 1, points_awarded: 1, user_answer: ["71|71", "72|72"], is_skipped: 0 },
      ];
    }
    if (nid === "3707") {
      return [
        {
          ...base,
          type: "matching",
          questiontype: "matching",
          match_type: "inlinefeedback",
          body: '<p>The capital of France is <input type="text" class="inlinefeedback_field" name="tries[81]" aria-label="Blank 1">.</p>',
          match: [entry("81", "", "paris")],
        },
        { is_correct: 1, points_awarded: 1, user_answer: { "81": "Paris" }, is_skipped: 0 },
      ];
    }
    const correct = i % 3 !== 2;
    const question: SeedRecord = {
      ...base,
      type: "multichoice",
      questiontype: "multichoice",
      body: `<p>${i + 1} × 2 = ?</p>`,
      alternatives: alternatives(nid, [String((i + 1) * 2), String((i + 1) * 2 + 1)], [0]),
    };
    if (nid === "3714")
      question.solution = {
        show_solution: "true",
        type: "Video",
        content: "<p>Watch the worked example.</p>",
        clipping_nid: "501",
        duration: "12",
      };
    if (i >= 38) return [question, undefined];
    return [
      question,
      {
        is_correct: correct ? 1 : 0,
        points_awarded: correct ? 1 : 0,
        user_answer: [`${nid}-${correct ? 1 : 2}`],
        is_skipped: 0,
      },
    ];
  });
}

/** The practice quiz, its questions inline. */
export function reportQuiz(changed: string): SeedRecord {
  return {
    nid: REPORT_QUIZ_ID,
    title: "Light Practice Review",
    type: "practice",
    course: ["201"],
    groups: ["101", "103"],
    takes: "0",
    time_limit: "0",
    pass_rate: "50",
    display_feedback: "1",
    feedback_time: "0",
    repeat_until_correct: "0",
    enable_favorites: "0",
    changed,
    sections: {
      s1: {
        title: "Reflection",
        body:
          "<p>Light bounces off a smooth surface at the angle it arrives. Read the questions of this part with the law of reflection in mind.</p>" +
          "<p>The angle of incidence is measured from the normal, the line at right angles to the mirror.</p>" +
          "<p>Both angles lie in the same plane.</p>" +
          '<script>window.__sectionScriptRan = true</script><img src="/missing.png" alt="" onerror="window.__sectionScriptRan = true">',
        questions: ids.slice(0, 5),
      },
      s2: {
        title: "Listening",
        body: '<audio controls src="/content/forum/short.wav"></audio>',
        questions: ids.slice(5, 8),
      },
    },
    pass_result_template:
      "<p>Well done! You scored @percentage_score% (@score of @max_score) on @total_questions questions; the pass mark is @pass_rate%.</p>",
    fail_result_template:
      "<p>You scored @percentage_score% on @total_questions questions; the pass mark is @pass_rate%. Try again.</p>",
    questions: questionsAndAnswers().map(([q]) => q),
  };
}

/** The demo learner's finished attempt of the quiz. */
export function reportAttempt(): SeedRecord {
  const attempt: SeedRecord = {
    nid: REPORT_QUIZ_ID,
    result_id: REPORT_ATTEMPT_ID,
    uid: "1001",
    score: "63.41",
    time_start: "1767232800",
    time_end: "1767233400",
    is_evaluated: "1",
    eval_completed: 1,
  };
  questionsAndAnswers().forEach(([q, answer], index) => {
    if (answer) attempt[String(index + 1)] = { nid: q.nid, ...answer };
  });
  return attempt;
}
