/*
 * Drives the SCORM data model through setValue and getValue, and checks the answers together with
 * the commit messages that a recording target received. Two tables hold the cases, one for each
 * version, and run plays a case on a fresh model: host data if there is any, then init, the steps
 * and the commit checks. Values carry over between the steps of a case, so their order matters,
 * but not between cases. The suites at the end work without the tables: they call parseIndex
 * directly, swap the receiver of the commits, and replace the model's navigator.
 */
import { describe, expect, it, vi } from "vitest";
import { ScormDataModel } from "./data-model";
import { parseIndex } from "./element-access";
import { recordedModel } from "./test-helpers";

/**
 * One call on the model with its expected answer. The two shapes share no key, so run tells them
 * apart by the presence of "set". Expected reads are text even for numbers, because getValue is
 * compared strictly: a stored 85.5 must read "85.5".
 */
type Step = { set: string; value: string; ok: boolean } | { get: string; is: string };

/**
 * A third argument of false means that setValue must refuse the write. The default true does not
 * say that the value was stored: writing "abc" to cmi.score.raw answers true, yet the score stays
 * at 85.5. A get step has to follow wherever the stored value matters.
 */
const set = (element: string, value: string, ok = true): Step => ({ set: element, value, ok });
/**
 * An expected "" covers several situations: unknown names, indexes out of range, and elements such
 * as cmi.exit and cmi.session_time that accept a write but do not read it back.
 */
const get = (element: string, is: string): Step => ({ get: element, is });

interface Case {
  name: string;
  /**
   * Played in order on one model, so a later step sees what the earlier ones stored or created.
   */
  steps: Step[];
  /** How many commit messages the steps post, all "LMSCommit". */
  commits?: number;
  /** Members that the last commit record holds. */
  committed?: Record<string, unknown>;
  /**
   * Host data given to the model before init. When it is left out, initData is not called at all,
   * whereas an empty object is truthy and still makes the call.
   */
  initData?: object;
}

/**
 * Plays one case. Because commits defaults to 0, a case that does not name a number also asserts
 * that its steps post nothing, as with the score writes. In the first 2004 case three status
 * writes give two messages: "completed" and "not attempted" are stored and commit, while the
 * ignored "incomplete" answers true and posts none.
 */
function run(version: "1.2" | "2004", { steps, commits = 0, committed, initData }: Case): void {
  // The helper gets no version here, unlike in the later suites, because init is called below,
  // after the host data.
  const { cmi, target } = recordedModel();
  if (initData) cmi.initData(JSON.stringify(initData));
  cmi.init(version);
  // The index only serves the failure text and starts at 0, so "step 3" is the fourth entry of the
  // case.
  steps.forEach((step, i) => {
    if ("set" in step) {
      expect(cmi.setValue(step.set, step.value), `step ${i}: set ${step.set}`).toBe(step.ok);
    } else {
      expect(cmi.getValue(step.get), `step ${i}: get ${step.get}`).toBe(step.is);
    }
  });
  // Comparing the whole list checks number and kind at once: one commit too many, one too few or a
  // message of another kind fails. With commits at 0 the expected list is empty.
  expect(target.messages.map((m) => m.message)).toEqual(Array(commits).fill("LMSCommit"));
  // Only the last record is looked at, and members not named in committed are ignored. Arrays
  // inside it must still match in length, so the expected interactions list also proves that there
  // is exactly one. A value set after the last commit would not show here, which is why the long
  // session case ends with a suspend-data write: that write commits, and its record carries the
  // session time of 8 × 3600 + 10 × 60 + 10 = 29410 seconds.
  if (committed) expect(target.last?.data).toMatchObject(committed);
}

/**
 * Here "completed" ignores a later "incomplete", and "passed" a later "failed", though "not
 * attempted" and "unknown" still replace them. Total time is the host's total plus the latest
 * session, summed in seconds and rounded before it is split: 7199.6 + 29410 = 36609.6 becomes
 * 36610 and reads PT10H10M10S. An interaction index may equal the count, which appends, but not
 * exceed it: with two records, "02" creates the third and 5 is refused. A refused sub-element can
 * still leave a new record behind, so the count is checked after such writes.
 */
const SCORM_2004_CASES: Case[] = [
  {
    name: "completed is not undone by incomplete, but not attempted replaces it",
    steps: [
      set("cmi.completion_status", "completed"),
      set("cmi.completion_status", "incomplete"),
      get("cmi.completion_status", "completed"),
      set("cmi.completion_status", "not attempted"),
      get("cmi.completion_status", "not attempted"),
    ],
    commits: 2,
  },
  {
    name: "passed completion is not undone by failed",
    steps: [set("cmi.completion_status", "passed"), set("cmi.completion_status", "failed")],
    commits: 1,
    initData: {},
  },
  {
    name: "passed success is not undone by failed, but unknown replaces it",
    steps: [
      set("cmi.success_status", "passed"),
      set("cmi.success_status", "failed"),
      get("cmi.success_status", "passed"),
      set("cmi.success_status", "unknown"),
      get("cmi.success_status", "unknown"),
    ],
    commits: 2,
  },
  {
    name: "failed is stored over unknown",
    steps: [
      get("cmi.success_status", "unknown"),
      set("cmi.success_status", "failed"),
      get("cmi.success_status", "failed"),
    ],
    commits: 1,
    committed: { success_status: "failed" },
  },
  {
    name: "a status of any text is stored",
    steps: [set("cmi.completion_status", "whatever"), get("cmi.completion_status", "whatever")],
    commits: 1,
  },
  {
    name: "score.raw stores the leading number and ignores a text without one",
    steps: [
      set("cmi.score.raw", "85.5abc"),
      get("cmi.score.raw", "85.5"),
      set("cmi.score.raw", "abc"),
      get("cmi.score.raw", "85.5"),
      set("cmi.score.scaled", " 0.75"),
      get("cmi.score.scaled", "0.75"),
      set("cmi.score.min", "-10"),
      set("cmi.score.max", "1e2"),
      get("cmi.score.min", "-10"),
      get("cmi.score.max", "100"),
      set("cmi.progress_measure", "0.5x"),
      get("cmi.progress_measure", "0.5"),
      set("cmi.score.weird", "1", false),
      set("cmi.score.constructor", "1", false),
      set("cmi.score.__proto__", "1", false),
    ],
  },
  {
    name: "session time replaces the last one and total time reads the sum",
    steps: [
      get("cmi.total_time", "P"),
      get("cmi.core.total_time", "00:00:00"),
      set("cmi.session_time", "PT1H30M"),
      get("cmi.total_time", "PT1H30M"),
      get("cmi.core.total_time", "01:30:00"),
      set("cmi.session_time", "PT10M"),
      get("cmi.total_time", "PT10M"),
      get("cmi.core.total_time", "00:10:00"),
      get("cmi.session_time", ""),
    ],
  },
  {
    name: "a long session: a fractional host total rounds before splitting, tiny and huge numbers read as decimals",
    steps: [
      get("cmi.total_time", "PT2H"),
      get("cmi.core.total_time", "02:00:00"),
      set("cmi.session_time", "PT8H10M10S"),
      get("cmi.total_time", "PT10H10M10S"),
      get("cmi.core.total_time", "10:10:10"),
      get("cmi.score.raw", "0.0000001"),
      set("cmi.score.raw", "1e21"),
      get("cmi.score.raw", "1000000000000000000000"),
      set("cmi.progress_measure", "0.00000025"),
      get("cmi.progress_measure", "0.00000025"),
      set("cmi.interactions.0.weighting", "-2e-9"),
      get("cmi.interactions.0.weighting", "-0.000000002"),
      set("cmi.suspend_data", "s"),
    ],
    commits: 1,
    committed: { score_raw: 1e21, progress_measure: 2.5e-7, session_time: 29410 },
    initData: { total_time: 7199.6, score_raw: 1e-7 },
  },
  {
    name: "session time that is no ISO duration stores 0",
    steps: [
      set("cmi.session_time", "PT1M"),
      set("cmi.session_time", "01:30:00"),
      get("cmi.total_time", "PT1H"),
      set("cmi.session_time", "ten minutes"),
      get("cmi.total_time", "PT1H"),
    ],
    initData: { total_time: 3600 },
  },
  {
    name: "interactions: writing index 0 and then 1 appends",
    steps: [
      set("cmi.interactions.0.id", "q1"),
      get("cmi.interactions._count", "1"),
      set("cmi.interactions.1.id", "q2"),
      get("cmi.interactions._count", "2"),
      get("cmi.interactions.5.id", ""),
      get("cmi.interactions.-1.id", ""),
      set("cmi.interactions.-1.id", "x", false),
      set("cmi.interactions.5.id", "x", false),
      get("cmi.interactions._count", "2"),
    ],
  },
  {
    name: 'interactions: "02" and "2x" read as 2',
    steps: [
      set("cmi.interactions.0.id", "a"),
      set("cmi.interactions.1.id", "b"),
      set("cmi.interactions.02.id", "c"),
      get("cmi.interactions.2x.id", "c"),
      get("cmi.interactions.2.id", "c"),
    ],
  },
  {
    name: "interactions: an unknown sub-element makes the record yet answers false",
    steps: [set("cmi.interactions.0.x", "1", false), get("cmi.interactions._count", "1")],
  },
  {
    name: "interactions: no index, counts and children refuse writes",
    steps: [
      set("cmi.interactions.id", "x", false),
      set("cmi.interactions._count", "3", false),
      set("cmi.interactions._children", "x", false),
      get("cmi.interactions._count", "0"),
    ],
  },
  {
    name: "interactions: fields, latency as ISO duration, objective ids and patterns",
    steps: [
      set("cmi.interactions.0.type", "choice"),
      set("cmi.interactions.0.learner_response", "b"),
      get("cmi.interactions.0.student_response", "b"),
      set("cmi.interactions.0.weighting", "2.5x"),
      get("cmi.interactions.0.weighting", "2.5"),
      set("cmi.interactions.0.latency", "PT1M5S"),
      get("cmi.interactions.0.latency", "PT1M5S"),
      set("cmi.interactions.0.objectives.0.id", "o1"),
      set("cmi.interactions.0.objectives.1", "o2"),
      set("cmi.interactions.0.objectives.0", "o0"),
      get("cmi.interactions.0.objectives._count", "2"),
      get("cmi.interactions.0.objectives.0.id", "o0"),
      set("cmi.interactions.0.objectives._count", "9"),
      set("cmi.interactions.0.objectives.x", "zz"),
      set("cmi.interactions.0.objectives.-1", "zz"),
      set("cmi.interactions.0.objectives.5", "zz", false),
      get("cmi.interactions.0.objectives._count", "2"),
      set("cmi.interactions.0.correct_responses.0.pattern", "b"),
      get("cmi.interactions.0.correct_responses.0", "b"),
      get("cmi.interactions.0.correct_responses._count", "1"),
      set("cmi.interactions.0.result", "incorrect"),
      get("cmi.interactions.0.result", "incorrect"),
      set("cmi.interactions.0.description", "Which wind follows the isobars?"),
      get("cmi.interactions.0.description", "Which wind follows the isobars?"),
      set("cmi.exit", "suspend"),
    ],
    commits: 1,
    committed: {
      interactions: [
        expect.objectContaining({
          type: "choice",
          result: "incorrect",
          description: "Which wind follows the isobars?",
          correct_responses: ["b"],
        }),
      ],
    },
  },
  {
    name: "interactions: a write under objectives with no index still makes the interaction",
    steps: [set("cmi.interactions.0.objectives.x", "o"), get("cmi.interactions._count", "1")],
  },
  {
    name: "interactions: timestamps before 1970 or unparseable are ignored",
    steps: [
      set("cmi.interactions.0.timestamp", "2024-03-05T10:20:30"),
      get("cmi.interactions.0.timestamp", "2024-03-05T10:20:30"),
      get("cmi.interactions.0.time", "10:20:30"),
      set("cmi.interactions.0.timestamp", "1960-01-01"),
      set("cmi.interactions.0.timestamp", "14:30:00"),
      get("cmi.interactions.0.timestamp", "2024-03-05T10:20:30"),
    ],
  },
  {
    name: "objectives: fields without guards",
    steps: [
      set("cmi.objectives.0.id", "o1"),
      set("cmi.objectives.0.success_status", "passed"),
      set("cmi.objectives.0.success_status", "failed"),
      get("cmi.objectives.0.success_status", "failed"),
      set("cmi.objectives.0.completion_status", "completed"),
      get("cmi.objectives.0.status", "completed"),
      set("cmi.objectives.0.score.scaled", "0.5"),
      get("cmi.objectives.0.score.scaled", "0.5"),
      set("cmi.objectives.0.score._children", "x", false),
      set("cmi.objectives.0.score.toString", "1", false),
      set("cmi.objectives.0.progress_measure", "1"),
      get("cmi.objectives.0.progress_measure", "1"),
      get("cmi.objectives._count", "1"),
    ],
  },
  {
    name: "comments: learner and host lists are counted apart",
    steps: [
      set("cmi.comments_from_learner.0.comment", "mine"),
      set("cmi.comments_from_learner.0.location", "p2"),
      get("cmi.comments_from_learner._count", "1"),
      get("cmi.comments_from_lms._count", "2"),
      get("cmi.comments_from_lms.1.comment", "second"),
      get("cmi.comments_from_learner.0.location", "p2"),
      set("cmi.comments_from_learner.0.timestamp", "2024-03-05T10:20:30"),
      set("cmi.comments_from_learner.0.timestamp", "not a date"),
      get("cmi.comments_from_learner.0.timestamp", "2024-03-05T10:20:30"),
      get("cmi.comments_from_lms.0.location", "intro"),
      get("cmi.comments_from_lms.0.timestamp", "2024-01-09T08:05:03"),
      get("cmi.comments_from_lms.2.comment", ""),
      set("cmi.comments_from_lms.0.comment", "x", false),
      set("cmi.comments_from_lms.2.comment", "x", false),
      get("cmi.comments_from_lms._count", "2"),
      set("cmi.comments_from_learner._count", "3", false),
    ],
    initData: {
      lms_comments: [
        { comment: "first", location: "intro", timestamp: new Date(2024, 0, 9, 8, 5, 3).getTime() / 1000 },
        { comment: "second" },
      ],
      interactions: [{}, {}, {}],
    },
  },
  {
    name: "suspend data and exit commit; exit reads empty",
    steps: [
      set("cmi.suspend_data", "state"),
      get("cmi.suspend_data", "state"),
      set("cmi.exit", "suspend"),
      get("cmi.exit", ""),
    ],
    commits: 2,
  },
  {
    name: "read-only elements refuse writes",
    steps: [
      set("cmi.credit", "no-credit", false),
      set("cmi.learner_id", "x", false),
      set("cmi.total_time", "PT1H", false),
      set("cmi.completion_threshold", "1", false),
      set("cmi._version", "1", false),
      set("cmi.launch_data", "x", false),
      set("cmi.mode", "review", false),
      set("cmi.learner_name", "x", false),
      set("cmi.entry", "resume", false),
      set("cmi.time_limit_action", "x", false),
      set("cmi.max_time_allowed", "PT1H", false),
      set("cmi.scaled_passing_score", "1", false),
      set("cmi._children", "x", false),
      set("cmi.score._children", "x", false),
      set("cmi.learner_preference._children", "x", false),
      get("cmi.credit", "credit"),
      get("cmi._version", ""),
      get("cmi.learner_id", "u7"),
      get("cmi.learner_name", "Asha"),
      get("cmi.launch_data", "start=2"),
      get("cmi.entry", "ab-initio"),
      get("cmi.time_limit_action", "exit,message"),
      get("cmi.scaled_passing_score", "0.8"),
      get("cmi.max_time_allowed", "PT30M"),
      get("cmi.mode", "normal"),
    ],
    initData: {
      learner_id: "u7",
      learner_name: "Asha",
      launch_data: "start=2",
      time_limit_action: "exit,message",
      scaled_passing_score: 0.8,
      max_time_allowed: "PT30M",
    },
  },
  {
    name: "parts after a complete name are ignored; names are case sensitive",
    steps: [
      set("cmi.location.x", "here"),
      get("cmi.location", "here"),
      get("cmi.Location", ""),
      set("cmi.Location", "x", false),
      get("cmi.nothing", ""),
      set("other.location", "x", false),
    ],
  },
  {
    name: "learner preferences reach the shared fields",
    steps: [
      set("cmi.learner_preference.language", "hi"),
      get("cmi.student_preference.language", "hi"),
      set("cmi.learner_preference.audio_captioning", "1.9"),
      get("cmi.learner_preference.audio_captioning", "1"),
      set("cmi.learner_preference.delivery_speed", "1.5"),
      get("cmi.student_preference.speed", "1.5"),
      set("cmi.learner_preference.other", "1", false),
    ],
  },
  {
    name: "navigation request and its validity",
    steps: [
      get("adl.nav.request_valid.continue", "unknown"),
      set("adl.nav.request", "choice"),
      get("adl.nav.request", "choice"),
      get("adl.nav.request_valid.choice", "true"),
      set("adl.nav.request_valid", "true", false),
      get("adl.other", ""),
    ],
  },
];

/**
 * In these cases one lesson status feeds two stored fields: "passed" sets both, "failed" only the
 * success status, and "completed" leaves the success status alone. After "completed" and then
 * "failed", the lesson status therefore still reads "completed" while cmi.success_status reads
 * "failed". Unlike the 2004 completion status, "incomplete" replaces "completed" here, and a text
 * that changes nothing still commits. Session times again replace each other on top of the host's
 * total: 3600 + 5400 seconds read 02:30:00, then 3600 + 600 read 01:10:00.
 */
const SCORM_1_2_CASES: Case[] = [
  {
    name: "lesson status has no guard: incomplete replaces completed",
    steps: [
      set("cmi.core.lesson_status", "completed"),
      set("cmi.core.lesson_status", "incomplete"),
      get("cmi.core.lesson_status", "incomplete"),
    ],
    commits: 2,
  },
  {
    name: "failed sets the success status and keeps the completion status",
    steps: [
      set("cmi.core.lesson_status", "completed"),
      set("cmi.core.lesson_status", "failed"),
      get("cmi.core.lesson_status", "completed"),
      get("cmi.success_status", "failed"),
    ],
    commits: 2,
    committed: { completion_status: "completed", success_status: "failed" },
  },
  {
    name: "completed leaves the success status as it was",
    steps: [
      set("cmi.core.lesson_status", "failed"),
      set("cmi.core.lesson_status", "completed"),
      get("cmi.core.lesson_status", "completed"),
      get("cmi.success_status", "failed"),
    ],
    commits: 2,
    committed: { completion_status: "completed", success_status: "failed" },
  },
  {
    name: "passed sets both statuses",
    steps: [
      set("cmi.core.lesson_status", "passed"),
      get("cmi.core.lesson_status", "passed"),
      get("cmi.completion_status", "passed"),
      get("cmi.success_status", "passed"),
    ],
    commits: 1,
    committed: { completion_status: "passed", success_status: "passed" },
  },
  {
    name: "a text outside the five values changes nothing and still commits",
    steps: [set("cmi.core.lesson_status", "done"), get("cmi.core.lesson_status", "incomplete")],
    commits: 1,
  },
  {
    name: "score.raw stores the leading number; 1.2 has no scaled score under core",
    steps: [
      set("cmi.core.score.raw", "85.5abc"),
      get("cmi.core.score.raw", "85.5"),
      get("cmi.score.raw", "85.5"),
      set("cmi.core.score.raw", "abc"),
      get("cmi.core.score.raw", "85.5"),
      set("cmi.core.score.scaled", "1", false),
      set("cmi.core.score.constructor", "1", false),
      get("cmi.core.score.scaled", ""),
    ],
  },
  {
    name: "session time as HH:MM:SS replaces the last one",
    steps: [
      set("cmi.core.session_time", "01:30:00"),
      get("cmi.core.total_time", "02:30:00"),
      get("cmi.total_time", "PT2H30M"),
      set("cmi.core.session_time", "00:10:00"),
      get("cmi.core.total_time", "01:10:00"),
      get("cmi.core.session_time", ""),
    ],
    initData: { total_time: 3600 },
  },
  {
    name: "core names reach the shared fields",
    steps: [
      get("cmi.core.student_id", "u7"),
      get("cmi.core.student_name", "Asha"),
      set("cmi.core.lesson_location", "p4"),
      get("cmi.location", "p4"),
      get("cmi.core.lesson_mode", "normal"),
      get("cmi.core.entry", "resume"),
      get("cmi.student_data.mastery_score", "0.8"),
      set("cmi.core.student_id", "x", false),
      set("cmi.core.credit", "x", false),
      set("cmi.core.total_time", "x", false),
      set("cmi.core.unknown", "x", false),
      get("cmi.core.unknown", ""),
      set("cmi.student_data.mastery_score", "1", false),
      get("cmi.student_data.time_limit_action", "continue,no message"),
      set("cmi.core.student_name", "x", false),
      set("cmi.core.entry", "x", false),
      set("cmi.core.lesson_mode", "x", false),
      set("cmi.core._children", "x", false),
      set("cmi.launch_data", "x", false),
      set("cmi.student_data.max_time_allowed", "x", false),
      set("cmi.student_data.time_limit_action", "x", false),
      set("cmi.student_data._children", "x", false),
      set("cmi.student_preference._children", "x", false),
      get("cmi.core.student_name", "Asha"),
      get("cmi.core.entry", "resume"),
    ],
    initData: { learner_id: "u7", learner_name: "Asha", entry: "resume", scaled_passing_score: 0.8 },
  },
  {
    name: "exit commits and is sent even when empty",
    steps: [set("cmi.core.exit", ""), get("cmi.core.exit", "")],
    commits: 1,
  },
  {
    name: "interactions: index parsing and records made by refused writes",
    steps: [
      set("cmi.interactions.0.x", "1", false),
      get("cmi.interactions._count", "1"),
      set("cmi.interactions.1.id", "b"),
      set("cmi.interactions.2.id", "c"),
      get("cmi.interactions.02.id", "c"),
      get("cmi.interactions.2x.id", "c"),
      set("cmi.interactions.-1.id", "x", false),
      get("cmi.interactions.-1.id", ""),
    ],
  },
  {
    name: "interactions: student_response, time and latency as HH:MM:SS",
    steps: [
      set("cmi.interactions.0.student_response", "a"),
      get("cmi.interactions.0.learner_response", "a"),
      set("cmi.interactions.0.latency", "00:01:05"),
      get("cmi.interactions.0.latency", "00:01:05"),
      set("cmi.interactions.0.time", "14:30:00"),
      get("cmi.interactions.0.timestamp", timestampText(0)),
      set("cmi.interactions.0.time", "2024-01-02T14:30:00"),
      get("cmi.interactions.0.time", "14:30:00"),
    ],
  },
  {
    name: "objectives: status is the completion status, id and score",
    steps: [
      set("cmi.objectives.0.id", "o1"),
      set("cmi.objectives.0.status", "passed"),
      get("cmi.objectives.0.completion_status", "passed"),
      set("cmi.objectives.0.score.raw", "7"),
      get("cmi.objectives.0.score.raw", "7"),
      get("cmi.objectives._children", "id,score,status"),
    ],
  },
  {
    name: "cmi.comments replaces the first learner comment",
    steps: [
      get("cmi.comments", ""),
      set("cmi.comments", "one"),
      set("cmi.comments.anything", "two"),
      get("cmi.comments", "two"),
      get("cmi.comments_from_learner._count", "1"),
    ],
  },
  {
    name: "comments from the host read the first host comment, whatever follows",
    steps: [
      get("cmi.comments_from_lms", "host says"),
      get("cmi.comments_from_lms._count", "host says"),
      set("cmi.comments_from_lms", "x", false),
    ],
    initData: { lms_comments: [{ comment: "host says" }] },
  },
  {
    name: "student preferences",
    steps: [
      set("cmi.student_preference.audio", "50"),
      get("cmi.learner_preference.audio_level", "50"),
      set("cmi.student_preference.text", "-1"),
      get("cmi.student_preference.text", "-1"),
      set("cmi.student_preference.language", "en"),
      get("cmi.student_preference.language", "en"),
    ],
  },
  {
    name: "suspend data commits and reads back",
    steps: [set("cmi.suspend_data", "x=1"), get("cmi.suspend_data", "x=1")],
    commits: 1,
  },
];

/**
 * Builds the expected text for a timestamp in the local time zone, since a fixed text would hold
 * in some zones only: second 0 is 1970-01-01T00:00:00 in UTC but falls on the evening before in
 * New York. The 1.2 table calls this while the module loads, which works above the definition
 * because function declarations are hoisted; a const arrow function would throw there.
 */
function timestampText(seconds: number): string {
  // Date counts in milliseconds, the argument in seconds.
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, "0");
  // getMonth starts at 0 for January, hence the + 1. The local getters are needed: toISOString
  // would give UTC and add milliseconds and a "Z".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe("SCORM 2004 elements", () => {
  // Each case becomes a test of its own, and pairing it with its name lets "%s" print the name
  // instead of the whole object. The const assertion keeps the pair a tuple, so the callback's
  // parameters get their separate types.
  it.each(SCORM_2004_CASES.map((c) => [c.name, c] as const))("%s", (_name, c) => run("2004", c));
});

describe("SCORM 1.2 elements", () => {
  // The version passed to init is the only difference from the suite above. The cases may still
  // use names of the other version, as 1.2 steps read cmi.success_status and 2004 steps read
  // cmi.core.total_time.
  it.each(SCORM_1_2_CASES.map((c) => [c.name, c] as const))("%s", (_name, c) => run("1.2", c));
});

describe("index parts", () => {
  // The leading number counts and trailing text is dropped, so "2x" and "02" address the same
  // record as "2". A negative number is returned as it is, which leaves the range check to the
  // caller: the tables expect a write to interaction -1 to be refused, but one to objective -1
  // inside an interaction to answer true and add nothing.
  it.each([
    ["2", 2],
    ["02", 2],
    ["2x", 2],
    ["-1", -1],
    ["x", null],
    ["_count", null],
    [undefined, null],
  ])("%j reads as %j", (part, index) => {
    // The strict comparison keeps null, meaning no index, apart from 0, which addresses the first
    // record, and from NaN.
    expect(parseIndex(part)).toBe(index);
  });
});

describe("communication test", () => {
  // For this element the answer tells whether the receiver is there, not whether the value was
  // kept: the read below returns "s" although the write answered false.
  it("a suspend-data write to a receiver that is gone stores, commits and answers false", () => {
    const { cmi, target } = recordedModel("2004");
    target.closed = true;
    expect(cmi.setValue("cmi.suspend_data", "s")).toBe(false);
    expect(cmi.getValue("cmi.suspend_data")).toBe("s");
    // The commit is posted even to a closed target, and exactly once.
    expect(target.messages).toHaveLength(1);
  });

  it("a frame that commits to its own window always passes", () => {
    // Stubbed so that the commit is not delivered to the test page's own window.
    vi.spyOn(window, "postMessage").mockImplementation(() => {});
    const cmi = new ScormDataModel();
    cmi.init("1.2");
    // Makes sure that the model chose its own window without being told; otherwise the next check
    // would say nothing about this situation.
    expect(cmi.lmsProvider).toBe(window);
    expect(cmi.setValue("cmi.suspend_data", "s")).toBe(true);
  });

  it("without any receiver the write answers false", () => {
    const { cmi } = recordedModel("2004");
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Cleared after the helper has set up the model, so that the write finds no receiver.
    cmi.lmsProvider = null;
    expect(cmi.setValue("cmi.suspend_data", "s")).toBe(false);
  });
});

describe("navigator questions", () => {
  it("request_valid.continue and .previous ask the host's navigator", () => {
    const { cmi } = recordedModel("2004");
    // The two answers differ on purpose: if the model mixed up next and previous, both checks
    // below would fail.
    const nav = { sco_node_nav_can_move_next: () => false, sco_node_nav_can_move_prev: () => true };
    // Puts an own property on this one instance, which hides the model's navigator and leaves
    // other models unchanged.
    Object.assign(cmi, { navigator: () => nav });
    // A request has to be pending first, because without one request_valid.continue reads
    // "unknown", as the 2004 table shows.
    cmi.setValue("adl.nav.request", "continue");
    expect(cmi.getValue("adl.nav.request_valid.continue")).toBe("false");
    // The pending request is "continue", yet this reads the navigator's answer for previous: the
    // name asked for decides, not the request.
    expect(cmi.getValue("adl.nav.request_valid.previous")).toBe("true");
  });

  // Covers the fallback: with a request pending, "true" is read when nobody can be asked and also
  // when asking fails.
  it("without a navigator, or with one that throws, a pending request reads as valid", () => {
    const { cmi } = recordedModel("2004");
    cmi.setValue("adl.nav.request", "continue");
    expect(cmi.getValue("adl.nav.request_valid.continue")).toBe("true");
    // Only the previous question is defined, and it throws. The read below must still return a
    // text, so the error may not reach the package that called getValue.
    Object.assign(cmi, {
      navigator: () => ({
        sco_node_nav_can_move_prev: () => {
          throw new Error("x");
        },
      }),
    });
    expect(cmi.getValue("adl.nav.request_valid.previous")).toBe("true");
  });
});
