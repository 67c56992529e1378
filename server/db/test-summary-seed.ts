/**
 * The demo learner's summary of the certificate test 2900 ("Science Mock Test"), attempt 2901:
 * what the test summary screen hands to its four analyses, one summary per analysis screen
 * (the pie screens and the comparison chart read `chart_data` in different shapes, and the
 * subject-wise report takes every object member as a subject column, so they cannot share one).
 *
 * Stored as an object of type `TEST_SUMMARY_TYPE` under the result id, owned by its learner
 * (`uid`); served only by `/api/quiz/summary` to that learner.
 */

type Fields = Record<string, unknown>;

export const TEST_SUMMARY_TYPE = "test_summary";

/** The analysis tabs of the demo test: its analyses and the per-subject breakups of the pies. */
const RESULT_TABS = [
  "test_score_card",
  "test_accuracy",
  "test_time_management",
  "test_comparison_chart",
  "test_subject_wise_report",
  "accuracy_course_wise_breakup",
  "time_management_course_wise_breakup",
];

/** The certificate test the summary belongs to. */
export const SUMMARY_QUIZ: Fields & { nid: string } = {
  nid: "2900",
  title: "Science Mock Test",
  type: "certificate",
  groups: ["101", "103"],
  takes: "0",
  time_limit: "1800",
  pass_rate: "50",
  result_tabs: RESULT_TABS,
};

const item = (label: string, value: number) => ({ label, value });

/** The subjects of the test by subject id: name, outcome counts and the subject-wise figures. */
const SUBJECTS: [string, string, [number, number, number, number], Fields][] = [
  ["2911", "Physics", [4, 1, 0, 1], { total_marks: 8, max_score: 12, topper: 12 }],
  ["2912", "Chemistry", [3, 2, 0, 0], { total_marks: 5.5, max_score: 10, topper: 9 }],
  ["2913", "Biology", [3, 1, 1, 0], { total_marks: 5.75, max_score: 10, topper: 10 }],
  ["2914", "Mathematics", [2, 1, 2, 1], { total_marks: 4.75, max_score: 12, topper: 11 }],
];

const subjectItems = ([correct, incorrect, left, skipped]: [number, number, number, number]) => [
  item("Correct", correct),
  item("Incorrect", incorrect),
  item("Unattempted", left),
  item("Correct - Eval. Skipped", skipped),
];

/** The whole test's outcomes: 12 correct, 5 incorrect, 3 unattempted, 2 correct with evaluation skipped. */
const OUTCOMES = [
  item("Correct", 12),
  item("Incorrect", 5),
  item("Unattempted", 3),
  item("Grace", 0),
  item("Correct - Eval. Skipped", 2),
];

/** The subjects as the pie screens read them (under the category key "course"), `chart_data` as given. */
const pieSubjects = (asText: boolean) =>
  Object.fromEntries(
    SUBJECTS.map(([id, name, counts]) => {
      const items = subjectItems(counts);
      return [id, { name, chart_data: asText ? JSON.stringify(items) : items }];
    }),
  );

const TEST_SUMMARY = {
  nid: "2901",
  uid: "1001",
  quiz_nid: SUMMARY_QUIZ.nid,
  summary: {
    // The server gives the accuracy figures as JSON text, as the screen accepts them.
    Accuracy: {
      result_id: "2901",
      questions_count: 22,
      chart_data: JSON.stringify(OUTCOMES),
      course: pieSubjects(true),
    },
    TimeManagement: {
      result_id: "2901",
      total_timetaken: 725,
      chart_data: OUTCOMES,
      course: pieSubjects(false),
    },
    ComparisonChart: {
      result_id: "2901",
      user: { score: 24, accuracy: 71 },
      average: { score: 18.5, accuracy: "" },
      best: { score: 40, accuracy: 95 },
      chart_data: {
        labels: ["Score", "Accuracy"],
        datasets: [
          { label: "You", data: [24, 71] },
          { label: "Average", data: [18.5, 0] },
          { label: "Best", data: [40, 95] },
        ],
      },
    },
    SubjectWiseReport: {
      result_id: "2901",
      chart_data: [],
      ...Object.fromEntries(
        SUBJECTS.map(([id, subject, [correct, incorrect, left, skipped], marks]) => [
          id,
          {
            subject,
            correct: correct + skipped,
            incorrect,
            left_que: left,
            attempted_que: correct + skipped + incorrect,
            total_que: correct + skipped + incorrect + left,
            ...marks,
          },
        ]),
      ),
    },
  },
  // The per-question figures are not kept for the demo attempt.
  result_data: [],
};

/** The demo summaries, by result id (`nid`). */
export const TEST_SUMMARIES: (Fields & { nid: string })[] = [TEST_SUMMARY];
