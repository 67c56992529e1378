/**
 * The favourite toggle of a quiz question: one element in the block "quiz_bookmark_wrapper",
 * either "add_quiz_favorite" ("Add to Favorites") or "remove_quiz_favorite" ("Added to
 * Favorites"), carrying the question's nid as its attribute `nid`. The toggle flips only after the
 * favourite dialogs report "success"; anything else leaves it as it was. Both need the network.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, create, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { laterOperation } from "../../globals/dialogs/later-operations";
import { t } from "../../globals/translate";
import { BookmarksService } from "../../services";
import { isRecord, type Json, text } from "../records/records";
import { questionAreaBlock } from "./question-area";
import "./quiz-solutions.css";

/** A favourite record as sent to the dialogs. */
export type FavouriteRecord = Json;

/** The question view's render parameters as the toggle reads them. */
export interface FavouriteParams {
  quizAttrs?: unknown;
  quiz?: unknown;
  quiz_nid?: unknown;
}

const ADD = "add_quiz_favorite";
const REMOVE = "remove_quiz_favorite";

function variable(name: string): unknown {
  return CONTROLLER.getVariable(name);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && text(value) !== "";
}

/** A quiz opened from a task: the variables "task_course_id" and "task_cat_id" both set and not empty. */
export function isTaskQuiz(): boolean {
  return filled(variable("task_course_id")) && filled(variable("task_cat_id"));
}

function resourceParams(): Json | undefined {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  return isRecord(params) ? params : undefined;
}

/** The member of the quiz item's parameters, else the variable, else "". */
function fromItemOr(member: string, name: string): unknown {
  const item = resourceParams()?.[member];
  if (filled(item)) return item;
  const value = variable(name);
  return filled(value) ? value : "";
}

/** The course, category and chapter ids of a favourite record (the task case only when asked). */
export function favouriteIds(withTask: boolean): { course_id: unknown; category_id: unknown; chapter_id: unknown } {
  if (withTask && isTaskQuiz())
    return { course_id: variable("task_course_id"), category_id: variable("task_cat_id"), chapter_id: "" };
  return {
    course_id: fromItemOr("courseid", "activecourseid"),
    category_id: fromItemOr("catid", "activecatid"),
    chapter_id: fromItemOr("chapterid", "activechapterid"),
  };
}

/** The lookup parameters of the quiz's stored favourites. */
export function favouriteLookup(quizNid: unknown): Json {
  if (isTaskQuiz())
    return {
      quiz_nid: quizNid,
      type: "task_quiz",
      catid: variable("task_cat_id"),
      courseid: variable("task_course_id"),
    };
  const item = resourceParams();
  if (!item) return { quiz_nid: quizNid, catid: variable("activecatid"), courseid: variable("activecourseid") };
  return item;
}

/** The learner's stored favourites of the quiz; no list counts as none. */
export function storedFavourites(quizNid: unknown): Json[] {
  try {
    const lookup = (BookmarksService as unknown as { getQuizFavorites?: (query: Json) => unknown }).getQuizFavorites;
    const list = typeof lookup === "function" ? lookup.call(BookmarksService, favouriteLookup(quizNid)) : undefined;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch (err) {
    logError("QuizView - showQuizBookmark : ", err);
    return [];
  }
}

function itemTitle(): string {
  return text(resourceParams()?.title);
}

function quizOf(params: FavouriteParams): Json {
  if (isRecord(params.quizAttrs)) return params.quizAttrs;
  return { nid: params.quiz_nid };
}

/** The favourite record of a question: from the render params, or from a removed favourite's record. */
export function favouriteRecord(params: FavouriteParams | FavouriteRecord, fromRemoved: boolean): FavouriteRecord {
  const base = { uid: globals.OBJECT_USER_ID, ...favouriteIds(true) };
  if (fromRemoved) {
    const removed = params as FavouriteRecord;
    return {
      uid: base.uid,
      quiz_nid: removed.quiz_nid,
      question_nid: removed.question_nid,
      quiz_title: itemTitle() !== "" ? itemTitle() : removed.quiz_title,
      course_id: base.course_id,
      category_id: base.category_id,
      chapter_id: base.chapter_id,
      quiz_external_id: removed.quiz_external_id ?? "",
    };
  }
  const given = params as FavouriteParams;
  const quiz = quizOf(given);
  const question = isRecord(given.quiz) ? given.quiz : {};
  const external = question.external_id;
  return {
    uid: base.uid,
    quiz_nid: quiz.nid,
    question_nid: question.nid,
    quiz_title: itemTitle() !== "" ? itemTitle() : quiz.title,
    course_id: base.course_id,
    category_id: base.category_id,
    chapter_id: base.chapter_id,
    quiz_external_id: external === undefined || external === null ? "" : external,
  };
}

/** The delete record of a question's favourite: from the render params, or from the favourite just added. */
export function deleteRecord(
  params: FavouriteParams | FavouriteRecord,
  fromAdded: boolean,
  quizTitle: unknown,
  stored: Json[],
): FavouriteRecord {
  const added = fromAdded ? (params as FavouriteRecord) : undefined;
  const given = params as FavouriteParams;
  const quiz = added ? { nid: added.quiz_nid } : quizOf(given);
  const question = added
    ? { nid: added.question_nid, external_id: added.quiz_external_id }
    : isRecord(given.quiz)
      ? given.quiz
      : {};
  const first = stored.find((f) => text(f.question_nid) === text(question.nid));
  const external = question.external_id;
  return {
    uid: globals.OBJECT_USER_ID,
    nid: quiz.nid,
    quiz_nid: quiz.nid,
    question_nid: question.nid,
    quiz_title: text(quizTitle) !== "" ? quizTitle : isRecord(quiz) && "title" in quiz ? quiz.title : "",
    ...favouriteIds(false),
    bookmarked_quiz_nid: first ? first.fav_id : "",
    quiz_external_id: external === undefined || external === null ? "" : external,
  };
}

function online(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || text(state) === "1" || text(state) === "true";
}

/** Puts the add or the remove element for a question into the block, unless it is there already. */
function showToggle(kind: typeof ADD | typeof REMOVE, nid: unknown): void {
  const block = questionAreaBlock("quiz_bookmark_wrapper", "first");
  if (!block || byId(kind)) return;
  const label = kind === ADD ? t("Add to Favorites") : t("Added to Favorites");
  block.append(create("div", { id: kind, class: kind, nid: text(nid), role: "button" }, label));
}

/** What the toggle uses of the quiz screen. */
export interface FavouriteScreen {
  /** The quiz's own title. */
  quizTitle(): unknown;
}

function bind(kind: typeof ADD | typeof REMOVE, tap: () => void): void {
  const el = byId(kind);
  if (!el || el.dataset.bound) return;
  el.dataset.bound = "true";
  on(el, "click", () => {
    if (!online()) {
      alert(t("INTERNET_ERROR", true));
      return;
    }
    tap();
  });
}

/** Shows the toggle of a question (online only) and binds both of its handlers. */
export function showQuizBookmark(screen: FavouriteScreen, nid: unknown, params: FavouriteParams): void {
  try {
    if (!online()) return;
    const quizNid = quizOf(params).nid;
    const stored = storedFavourites(quizNid);
    showToggle(stored.some((f) => text(f.question_nid) === text(nid)) ? REMOVE : ADD, nid);
    addQuizFavorite(screen, params, false);
    removeQuizFavorite(screen, nid, params, false);
  } catch (err) {
    logError("QuizView - showQuizBookmark : ", err);
  }
}

/** Binds the "add" element: the favourite record goes to the add dialog; on "success" the toggle flips. */
export function addQuizFavorite(
  screen: FavouriteScreen,
  params: FavouriteParams | FavouriteRecord,
  fromRemoved: boolean,
): void {
  bind(ADD, () => {
    try {
      const record = favouriteRecord(params, fromRemoved);
      const dialog = laterOperation("save_quiz_bookmark");
      if (typeof dialog !== "function") throw new Error("the favourite dialog is not available");
      dialog(record, (status, sent) => {
        if (status !== "success") return;
        const added = isRecord(sent) ? sent : record;
        byId(ADD)?.remove();
        showToggle(REMOVE, added.question_nid);
        removeQuizFavorite(screen, added.question_nid, added, true);
      });
    } catch (err) {
      logError("quiz favorite adding error", err);
    }
  });
}

/** Binds the "remove" element: the delete record goes to the delete dialog; on "success" the toggle flips. */
export function removeQuizFavorite(
  screen: FavouriteScreen,
  nid: unknown,
  params: FavouriteParams | FavouriteRecord,
  fromAdded: boolean,
): void {
  bind(REMOVE, () => {
    try {
      const quizNid = fromAdded ? (params as FavouriteRecord).quiz_nid : quizOf(params as FavouriteParams).nid;
      const stored = storedFavourites(quizNid).filter((f) => text(f.question_nid) === text(nid));
      const record = deleteRecord(params, fromAdded, screen.quizTitle(), stored);
      const dialog = laterOperation("delete_quiz_favorite");
      if (typeof dialog !== "function") throw new Error("the favourite dialog is not available");
      dialog(record, (status, sent) => {
        if (status !== "success") return;
        const removed = isRecord(sent) ? sent : record;
        byId(REMOVE)?.remove();
        showToggle(ADD, removed.question_nid);
        addQuizFavorite(screen, removed, true);
      });
    } catch (err) {
      logError("quiz favorite delete error", err);
    }
  });
}

/** The three favourite operations of a screen whose quiz title the getter gives (quiz screen, review). */
export function favouriteOperations(quizTitle: () => unknown): {
  showQuizBookmark(nid: unknown, params?: unknown): void;
  addQuizFavorite(params: unknown, fromRemoved: boolean): void;
  removeQuizFavorite(nid: unknown, params: unknown, fromAdded: boolean): void;
} {
  const screen: FavouriteScreen = { quizTitle };
  const paramsOf = (params: unknown): FavouriteParams => (isRecord(params) ? (params as FavouriteParams) : {});
  return {
    showQuizBookmark: (nid, params) => showQuizBookmark(screen, nid, paramsOf(params)),
    addQuizFavorite: (params, fromRemoved) => addQuizFavorite(screen, paramsOf(params), fromRemoved),
    removeQuizFavorite: (nid, params, fromAdded) => removeQuizFavorite(screen, nid, paramsOf(params), fromAdded),
  };
}
