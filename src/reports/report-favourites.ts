/**
 * Question favourites on the practice report: under each question of the page "Add to Favorites"
 * or, for a question already kept, "Added to Favorites". A tap hands the favourite record to the
 * catalogue's dialog; the control turns into the other one only after the dialog's "success", and
 * the record as the dialog saved or deleted it travels with the new control. Every binding replaces
 * the earlier handlers of its kind, so each control has one handler. Both need the network.
 */

import { platform } from "../core/bridge";
import { create, offAll, on, qs, qsa } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { laterOperation } from "../globals/dialogs/later-operations";
import { t } from "../globals/translate";
import { favouriteIds, storedFavourites } from "../quiz";
import type { Json } from "./result-summary";

const ADD = "add_report_favorite";
const REMOVE = "remove_report_favorite";

const str = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function online(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}

function quizOf(source: Json): Json {
  return isRecord(source.report) ? source.report : { nid: source.quiz_nid };
}

/** The title of the quiz's content parameters, when it has one. */
function itemTitle(): string {
  const params = globals.QUIZ_RESOURCE_PARAMS;
  return typeof params === "object" && params !== null ? str(params.title) : "";
}

function holderOf(qid: string): HTMLElement | null {
  return qs(`.quiz_bookmark_wrapper_${cssIdent(qid)}`);
}

/** A question id as a class-name part of a selector (ids are whole numbers; anything else is escaped). */
function cssIdent(qid: string): string {
  return qid.replace(/[^A-Za-z0-9_-]/g, (c) => `\\${c}`);
}

/** Puts the control of that kind under the question, unless it is there already. */
function placeControl(kind: typeof ADD | typeof REMOVE, qid: string): void {
  const holder = holderOf(qid);
  if (!holder || holder.querySelector(`.${kind}`)) return;
  const label = kind === ADD ? t("Add to Favorites") : t("Added to Favorites");
  const prefix = kind === ADD ? "add_quiz_favorite_" : "remove_quiz_favorite_";
  holder.append(create("div", { class: `${kind} ${prefix}${qid}`, nid: qid, role: "button" }, label));
}

/** Binds every control of the kind anew (the earlier handlers of the kind removed first). */
function bindAll(kind: typeof ADD | typeof REMOVE, tap: (control: HTMLElement) => void): void {
  for (const control of qsa(`.${kind}`)) {
    offAll(control, "click");
    on(control, "click", (event) => {
      event.stopPropagation();
      event.preventDefault();
      if (!online()) {
        alert(t("INTERNET_ERROR", true));
        return;
      }
      tap(control);
    });
  }
}

/** Puts the right control under each question of the page (online only) and binds them. */
export function showQuizBookmark(params: Json): void {
  try {
    if (!online()) return;
    const quiz = quizOf(params);
    const kept = new Set(storedFavourites(quiz.nid).map((f) => str(f.question_nid)));
    const page = Array.isArray(quiz.questions) ? quiz.questions.filter(isRecord) : [];
    for (const question of page) {
      const qid = str(question.nid);
      if (kept.has(qid)) {
        placeControl(REMOVE, qid);
        removeQuizFavorite(qid, params, false);
      } else {
        placeControl(ADD, qid);
        addQuizFavorite(params, false);
      }
    }
  } catch (err) {
    logError("ReportView - showQuizBookmark", err);
  }
}

/** The quiz's id, external id and title from the report parameters or from a favourite record. */
function quizFields(source: Json, fromRecord: boolean): { nid: unknown; external: unknown; title: unknown } {
  if (fromRecord) return { nid: source.quiz_nid, external: source.quiz_external_id, title: source.quiz_title };
  const quiz = quizOf(source);
  return { nid: quiz.nid, external: quiz.external_id, title: quiz.title };
}

/** Binds every "Add to Favorites": the question's record goes to the add dialog. */
export function addQuizFavorite(source: Json, fromDeleted: boolean): void {
  bindAll(ADD, (control) => {
    try {
      const qid = str(control.getAttribute("nid"));
      const quiz = quizFields(source, fromDeleted);
      const record: Json = {
        uid: globals.OBJECT_USER_ID,
        quiz_nid: quiz.nid,
        question_nid: qid,
        quiz_title: itemTitle() !== "" ? itemTitle() : quiz.title,
        ...favouriteIds(true),
        quiz_external_id: quiz.external === undefined || quiz.external === null ? "" : quiz.external,
      };
      const dialog = laterOperation("save_quiz_bookmark");
      if (typeof dialog !== "function") throw new Error("the favourite dialog is not available");
      dialog(record, (status, saved) => {
        if (status !== "success") return;
        holderOf(qid)?.querySelector(`.${ADD}`)?.remove();
        placeControl(REMOVE, qid);
        removeQuizFavorite(qid, isRecord(saved) ? saved : record, true);
      });
    } catch (err) {
      logError("ReportView - addQuizFavorite", err);
    }
  });
}

/** Binds every "Added to Favorites": the question's favourite goes to the delete dialog. */
export function removeQuizFavorite(_qid: unknown, source: Json, fromSaved: boolean): void {
  bindAll(REMOVE, (control) => {
    try {
      const qid = str(control.getAttribute("nid"));
      const quiz = quizFields(source, fromSaved);
      const listed = storedFavourites(quiz.nid).find((f) => str(f.question_nid) === qid);
      const record: Json = {
        uid: globals.OBJECT_USER_ID,
        nid: quiz.nid,
        quiz_nid: quiz.nid,
        question_nid: qid,
        quiz_title: quiz.title,
        ...favouriteIds(false),
        bookmarked_quiz_nid: listed ? listed.fav_id : "",
        quiz_external_id: quiz.external,
      };
      const dialog = laterOperation("delete_quiz_favorite");
      if (typeof dialog !== "function") throw new Error("the favourite dialog is not available");
      dialog(record, (status, deleted) => {
        if (status !== "success") return;
        holderOf(qid)?.querySelector(`.${REMOVE}`)?.remove();
        placeControl(ADD, qid);
        addQuizFavorite(isRecord(deleted) ? deleted : record, true);
      });
    } catch (err) {
      logError("ReportView - removeQuizFavorite", err);
    }
  });
}
