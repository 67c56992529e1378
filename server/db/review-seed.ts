/**
 * The demo certificate test "Light Review Test" (3650) and the learner's finished attempt of it
 * (result 3660), whose answers cover every review mode: right, wrong (three questions), unanswered,
 * marked for review, evaluation skipped (state 4) and grace (state 5, as the server sets it).
 * Every question has an English and a Hindi version; the second carries an image and the third a
 * link with a script address in its body.
 */

import { ALWAYS_OPEN_QUIZ, firstRightAlternatives } from "./question-builders";

type SeedRecord = Record<string, unknown> & { nid: string };

const ENGLISH = "843";
const HINDI = "15823";

/** A single-answer multiple-choice question: its first option is right. */
function choice(
  nid: string,
  english: [string, string, string],
  hindi: [string, string, string],
  body = "",
): SeedRecord {
  const alternatives = (texts: string[]) => firstRightAlternatives(nid, texts.slice(1));
  return {
    nid,
    vid: nid,
    type: "multichoice",
    questiontype: "multichoice",
    title: english[0],
    body: `<p>${english[0]}</p>${body}`,
    choice_multi: "0",
    max_score: "1",
    negative_score: "0",
    alternatives: alternatives(english),
    updatedLocale: {
      [ENGLISH]: { title: english[0], body: `<p>${english[0]}</p>${body}`, alternatives: alternatives(english) },
      [HINDI]: { title: hindi[0], body: `<p>${hindi[0]}</p>${body}`, alternatives: alternatives(hindi) },
    },
  };
}

const PRISM =
  '<p><img class="review_demo_image" src="/content/quiz/prism.svg" alt="Light through a prism" width="120" height="80"></p>';
const SCRIPT_LINK = '<p><a class="review_demo_link" href="javascript:alert(1)">See the solution</a></p>';

export const REVIEW_QUIZ_ID = "3650";
export const REVIEW_RESULT_ID = "3660";

/** The questions of the test, in order (positions 0-7). */
export const REVIEW_QUESTIONS: SeedRecord[] = [
  choice("3651", ["Light travels fastest in", "vacuum", "glass"], ["प्रकाश सबसे तेज़ किसमें चलता है?", "निर्वात", "काँच"]),
  choice(
    "3652",
    ["White light split by a prism shows", "a spectrum", "one colour"],
    ["प्रिज़्म से विभाजित श्वेत प्रकाश क्या दिखाता है?", "स्पेक्ट्रम", "एक रंग"],
    PRISM,
  ),
  choice(
    "3653",
    ["The image in a plane mirror is", "virtual", "real"],
    ["समतल दर्पण में प्रतिबिंब होता है", "आभासी", "वास्तविक"],
    SCRIPT_LINK,
  ),
  choice(
    "3654",
    ["A convex lens is a", "converging lens", "diverging lens"],
    ["उत्तल लेंस होता है", "अभिसारी लेंस", "अपसारी लेंस"],
  ),
  choice("3655", ["The unit of lens power is the", "dioptre", "watt"], ["लेंस की क्षमता की इकाई है", "डायोप्टर", "वाट"]),
  choice("3656", ["Stars twinkle because of", "refraction", "reflection"], ["तारे टिमटिमाते हैं", "अपवर्तन से", "परावर्तन से"]),
  choice(
    "3657",
    [
      "When white light passes through a glass prism and is split into its colours, which colour of the " +
        "spectrum is bent the most by the glass, compared with the red light at the other end of the band, " +
        "as seen on a screen placed some distance behind the prism in a dark room?",
      "violet",
      "red",
    ],
    ["बैंगनी प्रकाश मुड़ता है", "सबसे अधिक", "सबसे कम"],
  ),
  choice(
    "3658",
    ["A concave mirror can form", "a real image", "no image"],
    ["अवतल दर्पण बना सकता है", "वास्तविक प्रतिबिंब", "कोई प्रतिबिंब नहीं"],
  ),
];

/** The facts every result text of the test states, with every placeholder the texts know. */
const RESULT_FACTS =
  "<p>{user.field_name}, attempt @user_attempt of @max_attempt (result @result_id).</p>" +
  "<p>Score @score of @max_score on @total_questions questions: @percentage_score% (@percentage_score); " +
  "pass mark @pass_rate% (@pass_rate).</p>" +
  "<p>{quiz.title} (@quiz_nid, {quiz.nid}, {quiz.quiz_id}, {quiz.quiz_type}, {quiz.field_quiz_type}, " +
  "{quiz.external_id}, {quiz.field_quiz_external_id}) opened {quiz.start_date} at {quiz.start_time}, " +
  "{quizresult.time_start}, closes {quiz.end_time}; finished {quizresult.time_end} ({user_quiz.time_end}).</p>" +
  "<p>Name: {user.field_name_value}; groups: {user.groups} ({user.og_register}).</p>!certificate";

export function reviewQuiz(changed: string): SeedRecord {
  return {
    nid: REVIEW_QUIZ_ID,
    title: "Light Review Test",
    type: "certificate",
    // In no category: the progress figures of the demo categories stay those of their own tests.
    course: [],
    ...ALWAYS_OPEN_QUIZ,
    time_limit: "900",
    pass_rate: "50",
    enable_favorites: "1",
    question_count: String(REVIEW_QUESTIONS.length),
    quiz_instruction: "",
    language: [ENGLISH, HINDI],
    result_tabs: ["answer_correct_stats"],
    external_id: "LRT-1",
    pass_result_template: `<h3>Well done, you passed!</h3>!percentage_score_widget${RESULT_FACTS}`,
    fail_result_template: `<h3>Not passed this time.</h3>${RESULT_FACTS}`,
    inprogress_result_template: `<h3>Your written answers are being marked.</h3>${RESULT_FACTS}`,
    changed,
  };
}

/** An answer of the attempt: the option chosen (1 right, 2 wrong, none) and the state. */
function answer(position: number, chosen: 1 | 2 | 0, isSkipped: number): Record<string, unknown> {
  const nid = REVIEW_QUESTIONS[position].nid;
  const right = chosen === 1;
  return {
    question_result: {
      nid,
      questiontype: "multichoice",
      is_correct: right ? 1 : 0,
      is_skipped: isSkipped,
      points_awarded: right && isSkipped === 0 ? 1 : 0,
      user_answer: chosen === 0 ? "" : [`${nid}${chosen}`],
      time_taken: 20 + position,
    },
  };
}

/** The learner's finished attempt. */
export const REVIEW_ATTEMPT: SeedRecord = {
  nid: REVIEW_QUIZ_ID,
  result_id: REVIEW_RESULT_ID,
  uid: "1001",
  score: "12.5",
  time_start: "1767315600",
  time_end: "1767316200",
  is_evaluated: "1",
  eval_completed: 1,
  "0": answer(0, 1, 0), // right
  "1": answer(1, 2, 0), // wrong
  "2": answer(2, 0, 1), // unanswered
  "3": answer(3, 2, 0), // wrong
  "4": answer(4, 1, 2), // marked for review
  "5": answer(5, 1, 4), // evaluation skipped
  "6": answer(6, 1, 5), // grace
  "7": answer(7, 2, 0), // wrong
};
