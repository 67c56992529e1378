/**
 * The demo quizzes the quiz screen runs, with their questions: the practice quiz 601 (one more
 * attempt until correct; hints, and solutions of the kinds Video (item 501), HTML5 (576) and
 * Document (502)), the certificate test 2604 (two takes, ten minutes,
 * pass mark 60, instructions with every placeholder in English and Hindi), the quiz 2605 without
 * instructions and the game quiz 2606. Each holds a single-answer and a several-answer
 * multiple-choice question and a true-or-false question.
 *
 * The questions are served only by `/api/quiz/questions` (to members of the quiz's groups) and
 * given to the phone-shell stand-in's seed; they are not objects of the store routes.
 */

import { TAB_QUIZ_QUESTIONS } from "./course-tabs-seed";
import { MATCH_QUESTIONS } from "./match-seed";
import { REVIEW_QUESTIONS, REVIEW_QUIZ_ID } from "./review-seed";
import { SERIES_QUESTIONS } from "./test-series-seed";

type Fields = Record<string, unknown>;
type SeedRecord = Fields & { nid: string };

interface Alternative {
  answer: string;
  correct: boolean;
}

/** A question record; a correct alternative scores 1, a wrong one 0. */
function question(
  nid: string,
  type: "multichoice" | "truefalse",
  body: string,
  alternatives: Alternative[],
  extra: Fields = {},
): SeedRecord {
  const multi = alternatives.filter((a) => a.correct).length > 1;
  return {
    nid,
    vid: nid,
    type,
    questiontype: type,
    title: body,
    body: `<p>${body}</p>`,
    choice_multi: multi ? "1" : "0",
    max_score: "1",
    negative_score: type === "truefalse" ? "0" : "0.25",
    alternatives: alternatives.map((a, i) => ({
      id: `${nid}${i + 1}`,
      answer: `<p>${a.answer}</p>`,
      score_if_chosen: a.correct ? "1" : "0",
      correct: a.correct ? "1" : "0",
    })),
    ...extra,
  };
}

const yes = (answer: string): Alternative => ({ answer, correct: true });
const no = (answer: string): Alternative => ({ answer, correct: false });

/**
 * Where the demo's static file server stands in a stored text: the server puts its own origin there
 * when it serves the text (`withStaticServer`), with the scheme or, for the second mark, without.
 */
export const STATIC_SERVER_MARK = "{static}";
export const STATIC_SERVER_BARE_MARK = "{static-bare}";

/** A value (given as JSON) with the static-server marks replaced by the origin. */
export function withStaticServer<T>(value: T, origin: string): T {
  const bare = origin.slice(Math.max(0, origin.indexOf("//")));
  const json = JSON.stringify(value).split(STATIC_SERVER_BARE_MARK).join(bare).split(STATIC_SERVER_MARK).join(origin);
  return JSON.parse(json) as T;
}

/** The image of the question n of the quiz 3520: n dots, on the static server. */
export const countingImagePath = (n: number): string => `quiz-media/3520/${n}.svg`;

/**
 * The questions of the quiz 3520 (nids 3521-3540): "n + 1 = ?" with the right sum first, each with
 * its image on the static server (odd questions address it with the scheme, even ones without).
 */
export const SINGLE_QUESTIONS: SeedRecord[] = Array.from({ length: 20 }, (_v, i) => {
  const server = i % 2 === 0 ? STATIC_SERVER_MARK : STATIC_SERVER_BARE_MARK;
  const title = `${i + 1} + 1 = ?`;
  return question(String(3521 + i), "multichoice", title, [yes(String(i + 2)), no(String(i + 3))], {
    max_score: "1",
    body: `<p>${title}</p><p><img class="counting_image" src="${server}/${countingImagePath(i + 1)}" alt="${i + 1}"></p>`,
  });
});

/** The questions of the demo quizzes, by quiz id. */
export const QUIZ_QUESTIONS: Record<string, SeedRecord[]> = {
  "3520": SINGLE_QUESTIONS,
  "601": [
    question(
      "6011",
      "multichoice",
      "The angle of incidence equals the angle of ...",
      [yes("reflection"), no("refraction"), no("deviation")],
      {
        // No hint and a solution the help does not offer: a wrong choice gets the alert.
        solution: { show_solution: "false", type: "Video", content: "", clipping_nid: "501", duration: "12" },
      },
    ),
    question(
      "6012",
      "multichoice",
      "Which of these describe the image in a plane mirror?",
      [yes("virtual"), yes("erect"), no("magnified")],
      {
        hints: [
          { value: "Think of your reflection in a bathroom mirror." },
          { value: "Can you catch the image on a screen?" },
          { value: "Is your reflection upside down?" },
        ],
        solution: {
          show_solution: "true",
          type: "HTML5",
          content:
            "<h3>Images in a plane mirror</h3><p>The image is <b>virtual</b> (it cannot be caught on a screen) and <b>erect</b>, and as large as the object.</p>",
          clipping_nid: "576",
          duration: "0",
        },
      },
    ),
    question("2610", "truefalse", "A plane mirror can form a real image.", [no("True"), yes("False")], {
      // A solution without a hint: the help offers the link alone.
      solution: { show_solution: "true", type: "Document", content: "", clipping_nid: "502", duration: "2" },
    }),
  ],
  "2604": [
    question("2611", "multichoice", "The unit of electric resistance is the ...", [
      yes("ohm"),
      no("volt"),
      no("ampere"),
    ]),
    question("2612", "multichoice", "Which quantities are the same for resistors in series?", [
      yes("current"),
      no("voltage"),
      yes("charge flowing per second"),
    ]),
    question("2613", "truefalse", "Resistances in parallel add up.", [no("True"), yes("False")]),
  ],
  "2605": [
    question("2614", "multichoice", "Which device measures current?", [yes("ammeter"), no("voltmeter")]),
    question("2615", "multichoice", "Which of these conduct electricity?", [
      yes("copper"),
      yes("graphite"),
      no("glass"),
    ]),
    question("2616", "truefalse", "A fuse protects a circuit from too much current.", [yes("True"), no("False")]),
  ],
  "2606": [
    question("2617", "multichoice", "A complete path for current is called a ...", [yes("circuit"), no("switch")]),
    question("2618", "multichoice", "Which are sources of electric energy?", [
      yes("cell"),
      yes("generator"),
      no("bulb"),
    ]),
    question("2619", "truefalse", "An open switch lets current flow.", [no("True"), yes("False")]),
  ],
  "2800": [
    question("2810", "multichoice", "Light travels fastest in ...", [yes("vacuum"), no("water"), no("glass")]),
    question("2811", "multichoice", "Which of these are luminous?", [
      yes("the Sun"),
      yes("a candle flame"),
      no("the Moon"),
    ]),
    question("2812", "truefalse", "Light needs a medium to travel.", [no("True"), yes("False")]),
  ],
  "2801": [
    question("2813", "multichoice", "Sound cannot travel through ...", [yes("vacuum"), no("air")]),
    question("2814", "truefalse", "Echoes are reflected sound.", [yes("True"), no("False")]),
  ],
  "2802": [question("2815", "multichoice", "The nearest star to the Earth is ...", [yes("the Sun"), no("Sirius")])],
  "3100": [
    question("3101", "multichoice", "Which gas do plants take in for photosynthesis?", [
      yes("carbon dioxide"),
      no("oxygen"),
    ]),
    question("3102", "multichoice", "Which of these are parts of a flower?", [yes("petal"), yes("sepal"), no("root")]),
    question("3103", "truefalse", "Roots make food for the plant.", [no("True"), yes("False")]),
  ],
  "3110": [
    question("3111", "multichoice", "The SI unit of force is the ...", [yes("newton"), no("joule")]),
    question("3112", "multichoice", "Which of these are vectors?", [yes("velocity"), yes("force"), no("mass")]),
    question("3113", "truefalse", "Friction always opposes motion.", [yes("True"), no("False")]),
    question("3114", "multichoice", "Speed is distance divided by ...", [yes("time"), no("mass")]),
    question("3115", "multichoice", "Which change the state of motion?", [yes("a push"), yes("a pull"), no("colour")]),
    question("3116", "truefalse", "A body at rest has no forces on it.", [no("True"), yes("False")]),
  ],
};

/** Instructions of the certificate test, with every placeholder the quiz screen fills in. */
const CERTIFICATE_INSTRUCTIONS =
  "<p>This is attempt @user_attempt of @max_attempt.</p>" +
  "<p>You have @test_time minutes for @total_question questions.</p>" +
  "<p>You pass with @pass_marks percent.</p>";

const CERTIFICATE_INSTRUCTIONS_HI =
  "<p>यह @max_attempt में से प्रयास @user_attempt है।</p>" +
  "<p>@total_question प्रश्नों के लिए @test_time मिनट हैं।</p>" +
  "<p>उत्तीर्ण अंक @pass_marks प्रतिशत।</p>";

/** The values the quiz screen reads, by quiz id (601 keeps its seeded title and type). */
export const QUIZ_VALUES: Record<string, Fields> = {
  "601": { repeat_until_correct: "1", question_count: "3", takes: "0" },
};

const QUIZ_BASE: Fields = {
  course: ["201"],
  groups: ["101", "103"],
  quiz_open: "0",
  quiz_close: "0",
  quiz_always: "1",
  airplane_mode: "0",
  question_count: "3",
};

/** The certificate test, the quiz without instructions and the game quiz. */
export function screenQuizzes(changed: string): SeedRecord[] {
  return [
    {
      ...QUIZ_BASE,
      nid: "2604",
      title: "Electricity Certificate Test",
      type: "certificate",
      takes: "2",
      time_limit: "600",
      pass_rate: "60",
      quiz_template: "1",
      quiz_instruction: CERTIFICATE_INSTRUCTIONS,
      language: ["843", "15823"],
      updatedLocale: {
        "843": { quiz_instruction: CERTIFICATE_INSTRUCTIONS },
        "15823": { quiz_instruction: CERTIFICATE_INSTRUCTIONS_HI },
      },
      changed,
    },
    {
      ...QUIZ_BASE,
      nid: "2605",
      title: "Circuits Quick Check",
      type: "certificate",
      enable_favorites: "1",
      takes: "0",
      time_limit: "300",
      pass_rate: "50",
      quiz_instruction: "",
      changed,
    },
    {
      ...QUIZ_BASE,
      nid: "2606",
      title: "Circuit Sprint Game",
      type: "game",
      takes: "0",
      time_limit: "120",
      pass_rate: "0",
      quiz_template: "1",
      quiz_instruction: "<p>Answer as many as you can.</p>",
      changed,
    },
  ];
}

/**
 * The practice quiz without repeat-until-correct 2800, the airplane-mode test 2801 and the quiz
 * that holds the demo question of the day 2802.
 */
export function displayQuizzes(changed: string): SeedRecord[] {
  const practice = { ...QUIZ_BASE, type: "practice", takes: "0", time_limit: "600", pass_rate: "50", changed };
  return [
    { ...practice, nid: "2800", title: "Light Practice", repeat_until_correct: "0", quiz_instruction: "" },
    {
      ...practice,
      nid: "2801",
      title: "Sound Airplane Test",
      type: "certificate",
      airplane_mode: "1",
      repeat_until_correct: "0",
      quiz_instruction: "",
    },
    { ...practice, nid: "2802", title: "Star Question Of The Day", repeat_until_correct: "0", quiz_instruction: "" },
  ];
}

/** The single-question demo quiz 3520: twenty questions of one point, fetched one at a time. */
export function singleQuestionQuiz(changed: string): SeedRecord {
  return {
    ...QUIZ_BASE,
    nid: "3520",
    title: "Counting One By One",
    type: "practice",
    takes: "0",
    time_limit: "0",
    pass_rate: "50",
    quiz_template: "1",
    show_navigation: 0,
    repeat_until_correct: "0",
    quiz_instruction: "",
    question_count: "20",
    changed,
  };
}

/** The assessment items of the chapter 2600 that carry the quizzes: [item nid, title, quiz nid]. */
export const QUIZ_ITEMS: [string, string, string][] = [
  ["2601", "Electricity Certificate Test", "2604"],
  ["2602", "Circuits Quick Check", "2605"],
  ["2603", "Circuit Sprint Game", "2606"],
];

/** A short-answer question of the demo quiz "Short answers". */
function shortQuestion(nid: string, code: string, body: string, extra: Fields): SeedRecord {
  return {
    nid,
    vid: nid,
    type: "short_answer",
    questiontype: "short_answer",
    title: body,
    body: `<p>${body}</p>`,
    correct_answer_evaluation: code,
    correct_answer: "",
    max_score: "1",
    negative_score: "0",
    ...extra,
  };
}

/** The questions of the demo quiz "Short answers" (3150): one of each evaluation code. */
export const SHORT_ANSWER_QUESTIONS: SeedRecord[] = [
  shortQuestion("3151", "0", "Name the process (in lower case) by which plants make food.", {
    correct_answer: "photosynthesis",
  }),
  shortQuestion("3152", "1", "Name the process by which plants make food, in any letters.", {
    correct_answer: "photosynthesis",
    negative_score: "0.25",
  }),
  shortQuestion("3153", "3", "Explain in a few words why leaves are green.", {}),
  shortQuestion("3154", "4", "How many months has a year?", {
    correct_answer: "12",
    answer_range_start: "1",
    answer_range_end: "12",
  }),
  shortQuestion("3155", "5", "Which planet is nearest to the Sun?", {
    correct_answer: "Mercury",
    answer_list: ["Venus", "Mercury", "Mars"],
    updatedLocale: {
      "843": { answer_list: ["Venus", "Mercury", "Mars"] },
      "15823": { title: "सूर्य के सबसे निकट कौन सा ग्रह है?", answer_list: ["शुक्र", "बुध", "मंगल"] },
    },
  }),
  shortQuestion("3156", "6", "Pick the tens and the units of twenty-seven.", {
    correct_answer: "27",
    answer_range_start: "0",
    answer_range_end: "99",
  }),
  shortQuestion("3157", "8", "Give a number from 10 to 20.", { min_characters: "10", max_characters: "20" }),
  shortQuestion("3158", "7", "How many edges has a cube?", { correct_answer: "12" }),
];

QUIZ_QUESTIONS["3150"] = SHORT_ANSWER_QUESTIONS;
QUIZ_QUESTIONS["3450"] = MATCH_QUESTIONS;
QUIZ_QUESTIONS[REVIEW_QUIZ_ID] = REVIEW_QUESTIONS;
Object.assign(QUIZ_QUESTIONS, SERIES_QUESTIONS);
// The quizzes of the course page's tab cases.
Object.assign(QUIZ_QUESTIONS, TAB_QUIZ_QUESTIONS);

/** A long section text, folded behind "Read More" on the page. */
const LONG_SECTION =
  "<p>Answer every question in this section in your own words or with the controls offered. " +
  "Some questions take a typed answer, some a choice from a list, some digits from two rows, and some a number " +
  "entered on the keypad below the question. A question evaluated by hand is only collected: your teacher " +
  "reads it later. Take your time and check every answer before moving on.</p>";

/** The demo quiz "Short answers" in the chapter of the practice quiz. */
export function shortAnswerQuiz(changed: string): SeedRecord {
  return {
    ...QUIZ_BASE,
    nid: "3150",
    title: "Short answers",
    type: "certificate",
    takes: "0",
    time_limit: "900",
    pass_rate: "50",
    question_count: "8",
    quiz_instruction: "",
    sections: [
      { title: "Words", body: LONG_SECTION, questions: ["3151", "3152", "3153"] },
      { title: "Numbers and choices", body: LONG_SECTION, questions: ["3154", "3155", "3156", "3157", "3158"] },
    ],
    changed,
  };
}

/**
 * The certificate test 3100 whose questions are all mandatory (it ends only when each has an
 * answer), and the six-question certificate test 3110 with a ten-minute countdown that a learner
 * leaves and resumes.
 */
export function mandatoryQuizzes(changed: string): SeedRecord[] {
  return [
    {
      ...QUIZ_BASE,
      nid: "3110",
      title: "Forces Timed Test",
      type: "certificate",
      takes: "0",
      time_limit: "600",
      pass_rate: "50",
      question_count: "6",
      repeat_until_correct: "0",
      quiz_instruction: "",
      changed,
    },
    {
      ...QUIZ_BASE,
      nid: "3100",
      title: "Plant Parts Mandatory Test",
      type: "certificate",
      takes: "0",
      time_limit: "600",
      pass_rate: "50",
      all_questions_mandatory: "1",
      repeat_until_correct: "0",
      quiz_instruction: "",
      changed,
    },
  ];
}

/** A long-answer question of the demo quiz "Written and recorded answers". */
function longQuestion(nid: string, kind: string, body: string): SeedRecord {
  return {
    nid,
    vid: nid,
    type: "long_answer",
    questiontype: "long_answer",
    long_answer_type: kind,
    title: body,
    body: `<p>${body}</p>`,
    max_score: "5",
    negative_score: "0",
  };
}

QUIZ_QUESTIONS["3480"] = [
  longQuestion(
    "3481",
    "text_long_answer",
    "Describe how a simple electric circuit works. Attach a sketch if you like.",
  ),
  longQuestion("3482", "audio_long_answer", "Record yourself reading the safety rules aloud."),
  longQuestion("3483", "video_long_answer", "Film a short demonstration of a circuit lighting a bulb."),
];

/** The demo quiz "Written and recorded answers": a written, an audio and a video long answer. */
export function longAnswerQuiz(changed: string): SeedRecord {
  return {
    ...QUIZ_BASE,
    nid: "3480",
    title: "Written and recorded answers",
    type: "certificate",
    takes: "0",
    time_limit: "1800",
    pass_rate: "50",
    question_count: "3",
    quiz_instruction: "",
    changed,
  };
}
