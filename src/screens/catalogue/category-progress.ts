/**
 * The completion figures of the category and course pages: a course's percentage from its counts,
 * the two-half pie of the old layout, the online answer's clean-up and the certificate-quiz tally.
 * Pure functions, plus the counting of one course through the services of a screen.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { isOn, isOne } from "../../globals/config/switches";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const setting = (name: string): unknown => globalsRecord()[name];
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The whole percentage of `done` out of `items`: 0 when both are 0, 100 when items are 0 and
 * something is done, else rounded half up and held at 100. Whole counts are divided in integers
 * so that 29 of 200 (14.5) gives 15, where the float quotient 14.499… would give 14.
 */
export function coursePercent(done: unknown, items: unknown): number {
  const d = num(done);
  const i = num(items);
  if (d === 0 && i === 0) return 0;
  if (i === 0) return 100;
  const value =
    Number.isInteger(d) && Number.isInteger(i) ? Math.floor((200 * d + i) / (2 * i)) : Math.round((d * 100) / i);
  return Math.min(100, value);
}

/** The turns of the two halves of the old layout's pie for a percentage (held at 0 to 100). */
export function pieAngles(percent: number): { first: number; second: number } {
  const angle = 3.6 * Math.max(0, Math.min(100, percent));
  return angle < 180 ? { first: angle, second: 0 } : { first: 180, second: angle - 180 };
}

/** How many of the percentages are below 100. */
export function coursesLeft(percents: readonly number[]): number {
  return percents.filter((p) => p < 100).length;
}

/**
 * The online progress answer as an object from course id to number: blanks next to double quotes
 * are dropped before it is read; a text that is not a JSON object throws.
 */
export function readProgressAnswer(answer: unknown): Record<string, unknown> {
  const text = typeof answer === "string" ? answer : JSON.stringify(answer);
  const parsed = JSON.parse(text.replace(/\s*"\s*/g, '"')) as unknown;
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed))
    throw new Error("the progress answer is no object");
  return parsed as Record<string, unknown>;
}

/** The online percentage of a course in an answer: rounded, held at 0 to 100; 0 without an entry. */
export function onlinePercent(progress: Record<string, unknown>, courseId: unknown): number {
  const value = Math.round(Number(progress[str(courseId)]));
  return Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;
}

/** The tally of the learner's certificate quizzes. */
export interface QuizTally {
  /** The mean rounded score of the attempted quizzes in percent (0 when none was attempted). */
  score: number;
  /** The certificate quizzes walked. */
  totalQuiz: number;
  /** The certificate quizzes with an attempt. */
  attempt: number;
}

function listUnder(text: unknown, key: string): Rec[] {
  if (text === undefined || text === null || text === "") return [];
  const parsed = typeof text === "string" ? (JSON.parse(text) as unknown) : text;
  const list = parsed && typeof parsed === "object" ? (parsed as Rec)[key] : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * The tally over `quizzes` (each counted once, certificate ones only) and the stored `attempts`:
 * the first attempt seen of a quiz counts, its score rounded.
 */
export function tallyQuizzes(quizzes: readonly Rec[], attempts: readonly Rec[]): QuizTally {
  const seen = new Set<string>();
  let totalQuiz = 0;
  let attempt = 0;
  let sum = 0;
  for (const quiz of quizzes) {
    const id = str(quiz?.nid);
    if (str(quiz?.type) !== "certificate" || seen.has(id)) continue;
    seen.add(id);
    totalQuiz += 1;
    const first = attempts.find((a) => str(a?.nid) === id);
    if (!first) continue;
    attempt += 1;
    sum += Math.round(Number(first.score) || 0);
  }
  return { score: attempt ? (sum / (100 * attempt)) * 100 : 0, totalQuiz, attempt };
}

/** The stored attempts ("quiz_result") of the shell's store. */
export function storedAttempts(): Rec[] {
  return listUnder(platform().getObjectsOfType("quiz_result"), "quiz_result");
}

/**
 * The category page's tally: every stored quiz (with `GROUP_SPECIFIC_DATA` "true" only those of
 * the group), against the stored attempts. A failure logs and gives what was counted.
 */
export function categoryQuizTally(groupId: unknown): QuizTally {
  let tally: QuizTally = { score: 0, totalQuiz: 0, attempt: 0 };
  try {
    const attempts = storedAttempts();
    let quizzes = listUnder(platform().getObjectsOfType(str(globals.OBJECT_QUIZ)), str(globals.OBJECT_QUIZ));
    if (isOn(setting("GROUP_SPECIFIC_DATA"))) {
      const group = str(groupId);
      quizzes =
        group === "" ? [] : quizzes.filter((q) => (Array.isArray(q.groups) ? q.groups.map(str) : []).includes(group));
    }
    tally = tallyQuizzes(quizzes, attempts);
  } catch (err) {
    logError("function : getCompletionQuiz", err instanceof Error ? err.message : err);
  }
  return tally;
}

/** What counting a course needs of its page (the "User" service is the Controller's when the page holds none). */
export interface CountingScreen {
  category?: Service;
  course?: Service;
  user?: Service;
  getContentGroupsForVideViedwedHistory(): unknown[] | undefined;
}

/**
 * The course page's tally: the quizzes of each of the category's courses (in the groups whose
 * content the user may see) against the stored attempts; nothing is walked without attempts.
 */
export function courseQuizTally(course: Service, courseIds: readonly unknown[], groups: unknown): QuizTally {
  let tally: QuizTally = { score: 0, totalQuiz: 0, attempt: 0 };
  try {
    const raw = platform().getObjectsOfType("quiz_result");
    if (raw === "" || raw === undefined || raw === null) return tally;
    const attempts = listUnder(raw, "quiz_result");
    const quizzes = courseIds.flatMap((id) => {
      const answer = course.getQuizForCourse(id, groups);
      const list = answer && typeof answer === "object" ? (answer as Rec)[str(globals.OBJECT_QUIZ)] : undefined;
      return Array.isArray(list) ? (list as Rec[]) : [];
    });
    tally = tallyQuizzes(quizzes, attempts);
  } catch (err) {
    logError("function : getCompletionQuiz", err instanceof Error ? err.message : err);
  }
  return tally;
}

const userGroups = (): string[] =>
  Array.isArray(globals.OBJECT_USER_GROUPS) ? globals.OBJECT_USER_GROUPS.map(str) : [];

function adaptiveGroupIds(): string {
  const raw = setting("OBJECT_USER_GROUPS_JSON");
  let groups: unknown = raw;
  if (typeof raw === "string") groups = raw ? JSON.parse(raw) : [];
  return (Array.isArray(groups) ? (groups as Rec[]) : [])
    .filter((g) => str(g?.type) === "adaptive")
    .map((g) => str(g.nid))
    .join(",");
}

/**
 * The item and done counts of a course. `adaptive` tells whether the adaptive-learning rule
 * applies on the calling page.
 */
export function countCourse(
  screen: CountingScreen,
  categoryId: unknown,
  courseId: unknown,
  groupId: unknown,
  adaptive: boolean,
): { items: number; done: number } {
  const types: unknown[] = isOn(setting("IGNORE_PARAMS_IN_SHOWING_PROGRESS")) ? ["pdf", "Document"] : [];
  const groups = isOn(setting("SHOW_ALL_USERCONTENT_GROUPS_COUNT"))
    ? (screen.getContentGroupsForVideViedwedHistory() ?? []).map((g) => `"${str(g)}"`).join(",")
    : str(groupId);
  const hidden = isOn(globals.HIDE_GROUPS_FILTER);
  let itemGroups = groups;
  if (adaptive) itemGroups = adaptiveGroupIds();
  else if (hidden) itemGroups = userGroups().join(",");
  const service = (key: "category" | "course" | "user") =>
    screen[key] ?? CONTROLLER.getService(key.charAt(0).toUpperCase() + key.slice(1));
  const items = service("category").getResourcesCount(categoryId, courseId, itemGroups, ...types);
  let done: unknown;
  const completed = setting("GET_COMPLETED_VIDEOS");
  if (completed === true || isOne(completed) || isOn(completed)) {
    let doneGroups = groups;
    if (isOn(setting("USERGROUP_SPECIFIC_VVH"))) doneGroups = str(CONTROLLER.getVariable("activebatchid"));
    else if (hidden) doneGroups = userGroups().join(",");
    done = service("course").getCompletedVideosOfCourseCount(doneGroups, courseId, ...types);
  } else {
    const uid = str(globals.OBJECT_USER_ID);
    done =
      Number(setting("PLATFORM_VERSION")) === 4
        ? service("user").getVideoViewHistoryCountByType(uid, groups, courseId, "course")
        : service("user").getVideoViewHistoryCount(uid, groups, courseId, "course");
  }
  return { items: num(items), done: num(done) };
}

/** Whether the start address opens the adaptive study plan. */
export function isAdaptiveMode(): boolean {
  return getQueryParameter("mode") === "adaptivelearning";
}
