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
    enable_favorites: "1",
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

/** A one-point multiple-choice question of the graded demo quizzes. */
function gradedQuestion(nid: string, body: string, right: string, wrong: string): SeedRecord {
  return {
    nid,
    vid: nid,
    type: "multichoice",
    questiontype: "multichoice",
    body: `<p>${body}</p>`,
    max_score: "1",
    negative_score: "0",
    alternatives: alternatives(nid, [right, wrong], [0]),
  };
}

/** A finished attempt of the demo learner with the given answers right (true) or wrong. */
function gradedAttempt(quiz: SeedRecord, resultId: string, score: string, right: boolean[]): SeedRecord {
  const attempt: SeedRecord = {
    nid: quiz.nid,
    result_id: resultId,
    uid: "1001",
    score,
    time_start: "1767236400",
    time_end: "1767236700",
    is_evaluated: "1",
    eval_completed: 1,
  };
  (quiz.questions as SeedRecord[]).forEach((q, i) => {
    attempt[String(i + 1)] = {
      nid: q.nid,
      is_correct: right[i] ? 1 : 0,
      points_awarded: right[i] ? 1 : 0,
      user_answer: [`${q.nid}-${right[i] ? 1 : 2}`],
      is_skipped: 0,
    };
  });
  return attempt;
}

/**
 * The graded demo quizzes: the test 3710 (pass mark 60, completed only when passed, feedback and
 * result tabs, pass and fail texts with a "get-certified-btn"), opened as the content item 3711 of
 * the chapter "Lessons for the Road"; the live class's feedback quiz 3716; the scholarship
 * pre-assessment 3718 with one take. Each with a finished attempt of the demo learner.
 */
export function gradedReportQuizzes(changed: string): SeedRecord[] {
  const base = { type: "certificate", course: ["201"], groups: ["101", "103"], time_limit: "0", changed };
  return [
    {
      ...base,
      nid: "3710",
      title: "Mirrors Graded Test",
      takes: "0",
      pass_rate: "60",
      content_status: "1",
      display_feedback: "1",
      feedback_time: "0",
      result_tabs: ["accuracy", "timemanagement"],
      pass_result_template:
        '<p>Passed with @percentage_score%. Well done!</p><button type="button" id="get-certified-btn">Get certified</button>',
      fail_result_template: "<p>You scored @percentage_score%; the pass mark is @pass_rate%.</p>",
      questions: [
        gradedQuestion("3712", "A plane mirror forms an image that is ...", "virtual", "real"),
        gradedQuestion("3713", "The image in a plane mirror is laterally ...", "inverted", "magnified"),
        gradedQuestion("3723", "A concave mirror can form a ... image.", "real", "no"),
        gradedQuestion("3720", "A convex mirror always forms a ... image.", "diminished", "magnified"),
      ],
    },
    {
      ...base,
      nid: "3716",
      title: "Live Class Feedback",
      takes: "0",
      pass_rate: "0",
      display_feedback: "0",
      feedback_time: "0",
      result_tabs: [],
      pass_result_template: "",
      fail_result_template: "",
      questions: [gradedQuestion("3721", "Was the live class useful?", "Yes", "No")],
    },
    {
      ...base,
      nid: "3718",
      title: "Scholarship Pre-assessment",
      takes: "1",
      pass_rate: "50",
      display_feedback: "0",
      feedback_time: "0",
      result_tabs: [],
      pass_result_template: "<p>You scored @percentage_score%.</p>",
      fail_result_template: "<p>You scored @percentage_score%.</p>",
      questions: [gradedQuestion("3722", "Light travels in ... lines.", "straight", "curved")],
    },
  ];
}

/** The demo learner's attempts of the graded demo quizzes. */
export function gradedReportAttempts(changed: string): SeedRecord[] {
  const [test, feedback, scholarship] = gradedReportQuizzes(changed);
  return [
    gradedAttempt(test, "3715", "75", [true, true, true, false]),
    gradedAttempt(feedback, "3717", "100", [true]),
    gradedAttempt(scholarship, "3719", "100", [true]),
  ];
}
