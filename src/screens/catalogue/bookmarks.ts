/**
 * Favourites: the records (`BookmarkRecordEntry`, `BookmarkParams`, `QuizFavorite`) and the five
 * dialogs that add, rename and delete them. Every dialog is modal, without a title bar, 300 px
 * wide in a window narrower than 480 px (else 340 px), over a transparent cover; opening one
 * closes a favourites dialog still open. The dialogs continue in their button handlers: the
 * service answers synchronously.
 */

import "./bookmarks.css";
import { client } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { reportTapEvent } from "../../globals/analytics";
import { getWindowWidth } from "../../globals/chrome";
import { alert, type DialogHandle, openDialog } from "../../globals/dialogs";
import { playerFacade, registerLaterOperations } from "../../globals/dialogs/later-operations";
import { t } from "../../globals/translate";
import { BookmarksService } from "../../services";

type Id = string | number;

/** One entry of the own or the shared favourites list. */
export interface BookmarkRecordEntry {
  bookmark_id: Id;
  user_id: Id;
  /** The learner's name or e-mail address; the list shows "You" or the part before "@". */
  user_name?: string;
  nid: Id;
  title: string;
  /** Seconds into a video, or the page number of a document. */
  duration: number | string;
  /** "Document" for a page favourite. */
  clipping_type?: string;
  /** The category as its term id or its nid. */
  category_id: Id;
  course_id: Id;
  chapter_id: Id;
  /** Set by the list, never stored. */
  privacy?: "private" | "shared";
  /** The content record, added before a rename when the store holds it. */
  content?: unknown;
  global_pin?: number | string;
}

/** A question favourite as the quiz screens make it. */
export interface QuizFavorite {
  uid: Id;
  quiz_nid: Id;
  question_nid: Id;
  quiz_title: string;
  course_id: Id;
  category_id: Id;
  chapter_id: Id;
  /** "" when the question has none. */
  quiz_external_id: Id;
  /** For a delete: the quiz nid. */
  nid?: Id;
  /** For a delete: the favourite's `fav_id` from `getQuizFavorites` ("" when not found). */
  bookmarked_quiz_nid?: Id;
  global_pin?: 0 | 1;
  action?: "add" | "delete";
  type?: "quiz";
}

/** What a video or page favourite is added from (the player's or the document viewer's data). */
export interface NewBookmark {
  course_id: unknown;
  category_id: unknown;
  chapter_id: unknown;
  nid: unknown;
  duration: unknown;
  /** The content record (its `title` fills the title field), or "" when the store has none. */
  content: unknown;
  page_number?: unknown;
}

/** The one argument of `updateBookmark`, in its six uses. */
export type BookmarkParams =
  | (NewBookmark & { title: string; global_pin: 0 | 1; action: "add" })
  | (BookmarkRecordEntry & { action: "update" | "delete" })
  | { nid: Id; bookmark_id: Id; action: "delete" }
  | (QuizFavorite & { action: "add" | "delete"; type: "quiz" });

export type QuizFavoriteCallback = (status: "success", record: QuizFavorite) => void;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const SOMETHING_WRONG = "Something went wrong please try again later";
const EMPTY_TITLE = "Title is empty. Please enter the title.";
export const REFRESHING_BOOKMARKS = "Refreshing bookmarks...";

let openBookmarkDialog: DialogHandle | undefined;

function closeBookmarkDialog(): void {
  openBookmarkDialog?.close();
  openBookmarkDialog = undefined;
}

interface Choice {
  text: string;
  className: string;
  click: () => void;
}

/** The dialog frame every favourites dialog shares; it replaces one still open. */
function bookmarkDialog(content: HTMLElement, buttons: Choice[]): DialogHandle {
  closeBookmarkDialog();
  content.classList.add("bookmark_dialog_content");
  const handle = openDialog(content, {
    modal: true,
    hideTitleBar: true,
    width: getWindowWidth() < 480 ? 300 : 340,
    dialogClass: "bookmark_dialog",
    overlayClass: "bookmark_cover",
    closeOnEscape: false,
    buttons,
  });
  openBookmarkDialog = handle;
  return handle;
}

function heading(text: string): HTMLElement {
  const h = document.createElement("p");
  h.className = "bookmark_dialog_heading";
  h.textContent = t(text);
  return h;
}

function titleField(value: unknown): HTMLInputElement {
  const field = document.createElement("input");
  field.type = "text";
  field.className = "bookmark_title";
  field.placeholder = t("Enter the title");
  field.value = str(value);
  return field;
}

/** The "Share with others" box when sharing is enabled; `value()` is 1 when ticked, else 0. */
function shareChoice(): { element?: HTMLElement; value: () => 0 | 1 } {
  if (globals.ENABLE_BOOKMARK_SHARE !== true) return { value: () => 0 };
  const label = document.createElement("label");
  label.className = "bookmark_share";
  const box = document.createElement("input");
  box.type = "checkbox";
  box.className = "bookmark_share_box";
  label.append(box, document.createTextNode(` ${t("Share with others")}`));
  return { element: label, value: () => (box.checked ? 1 : 0) };
}

/** Closes the dialog and gives the field's title; a blank one is alerted and gives undefined. */
function takeTitle(field: HTMLInputElement): string | undefined {
  closeBookmarkDialog();
  const title = field.value;
  if (title.trim() !== "") return title;
  alert(t(EMPTY_TITLE));
  return undefined;
}

/** Resumes the paused video and shows the player's favourite button inactive again. */
function backToVideo(): void {
  try {
    const player = playerFacade();
    if (player && !player.isPlaying()) player.playVideo();
  } catch (err) {
    logError("save_bookmark", err);
  }
  byId("bookmarks_icon")?.classList.remove("bookmark_active");
}

/** Shows "Refreshing bookmarks..." and draws the favourites screen again. */
function reloadFavourites(): void {
  client().showProgressBar(t(REFRESHING_BOOKMARKS));
  CONTROLLER.loadView("Bookmarks");
}

/** Adds a video (or page) favourite at the player's position; the video resumes however it ends. */
export function save_bookmark(data: NewBookmark): void {
  try {
    const content = document.createElement("div");
    const record = data.content && typeof data.content === "object" ? (data.content as Record<string, unknown>) : {};
    const field = titleField(record.title);
    const share = shareChoice();
    content.append(heading("Add to Favorites"), field);
    if (share.element) content.append(share.element);
    const save = () => {
      const title = takeTitle(field);
      if (title !== undefined) {
        const answer = BookmarksService.updateBookmark({ ...data, global_pin: share.value(), title, action: "add" });
        if (answer === "success") {
          reportTapEvent({ context: "favorite video", event_name: "KX_TAP_ADD_TO_FAV_VIDEO" });
          alert(t("Favorite has been added"));
        } else if (answer === "error") alert(t(SOMETHING_WRONG));
      }
      backToVideo();
    };
    const cancel = () => {
      closeBookmarkDialog();
      backToVideo();
    };
    bookmarkDialog(content, [
      { text: t("Save"), className: "bookmark_save", click: save },
      { text: t("Cancel"), className: "bookmark_cancel", click: cancel },
    ]);
  } catch (err) {
    logError("save_bookmark", err);
  }
}

/** Renames a favourite; a success draws the favourites screen again. */
export function edit_bookmark(entry: BookmarkRecordEntry): void {
  try {
    const content = document.createElement("div");
    const field = titleField(entry.title);
    content.append(heading("Edit Title"), field);
    const save = () => {
      const title = takeTitle(field);
      if (title === undefined) return;
      const answer = BookmarksService.updateBookmark({ ...entry, title, action: "update" });
      if (answer === "success") reloadFavourites();
      else if (answer === "error") alert(t(SOMETHING_WRONG));
    };
    bookmarkDialog(content, [
      { text: t("Save"), className: "bookmark_save", click: save },
      { text: t("Cancel"), className: "bookmark_cancel", click: closeBookmarkDialog },
    ]);
  } catch (err) {
    logError("edit_bookmark", err);
  }
}

/** The question dialog of the two deletes. */
function deleteDialog(headingText: string, question: string, ok: () => void): void {
  const content = document.createElement("div");
  const text = document.createElement("p");
  text.className = "bookmark_dialog_text";
  text.textContent = t(question);
  content.append(heading(headingText), text);
  bookmarkDialog(content, [
    {
      text: t("Ok"),
      className: "bookmark_ok",
      click: () => {
        closeBookmarkDialog();
        ok();
      },
    },
    { text: t("Cancel"), className: "bookmark_cancel", click: closeBookmarkDialog },
  ]);
}

/** Deletes a favourite after the learner confirms; a success draws the favourites screen again. */
export function delete_bookmark(entry: BookmarkRecordEntry | { nid: Id; bookmark_id: Id }): void {
  try {
    deleteDialog("Delete Favourite", "Are you sure you want to delete this favourite ?", () => {
      const answer = BookmarksService.updateBookmark({ ...entry, action: "delete" });
      if (answer === "success") reloadFavourites();
      else if (answer === "error") alert(t(SOMETHING_WRONG));
    });
  } catch (err) {
    logError("delete_bookmark", err);
  }
}

/** Adds a question favourite; the title field offers the quiz's earlier favourite titles. */
export function save_quiz_bookmark(record: QuizFavorite, callback?: QuizFavoriteCallback): void {
  try {
    const content = document.createElement("div");
    const field = titleField(record.quiz_title);
    const titles = document.createElement("datalist");
    titles.id = "quiz_bookmark_titles";
    const seen = new Set<string>();
    for (const entry of BookmarksService.getQuizFavorites(record)) {
      if (entry.quiz_title === "" || seen.has(entry.quiz_title)) continue;
      seen.add(entry.quiz_title);
      const option = document.createElement("option");
      option.value = entry.quiz_title;
      titles.append(option);
    }
    field.setAttribute("list", titles.id);
    const share = shareChoice();
    content.append(heading("Add to Favorites"), field, titles);
    if (share.element) content.append(share.element);
    const save = () => {
      const title = takeTitle(field);
      if (title === undefined) return;
      const sent: QuizFavorite = {
        ...record,
        global_pin: share.value(),
        quiz_title: title,
        action: "add",
        type: "quiz",
      };
      const answer = BookmarksService.updateBookmark(sent);
      if (answer === "success") {
        callback?.("success", sent);
        reportTapEvent({ context: "Favorites practice", event_name: "KX_TAP_ADD_TO_FAV_PRACTICE" });
        alert(t("Quiz favorite has been added"));
      } else if (answer === "error") alert(t(SOMETHING_WRONG));
    };
    bookmarkDialog(content, [
      { text: t("Save"), className: "bookmark_save", click: save },
      { text: t("Cancel"), className: "bookmark_cancel", click: closeBookmarkDialog },
    ]);
  } catch (err) {
    logError("save_quiz_bookmark", err);
  }
}

/** Deletes a question favourite after the learner confirms. */
export function delete_quiz_favorite(record: QuizFavorite, callback?: QuizFavoriteCallback): void {
  try {
    deleteDialog("Delete Favorite", "Are you sure you want to delete this quiz favorite ?", () => {
      const sent: QuizFavorite = { ...record, action: "delete", type: "quiz" };
      const answer = BookmarksService.updateBookmark(sent);
      if (answer === "success") {
        callback?.("success", sent);
        alert(t("Quiz favorite has been deleted"));
      } else if (answer === "error") alert(t(SOMETHING_WRONG));
    });
  } catch (err) {
    logError("delete_quiz_favorite", err);
  }
}

// The report and the quiz screens reach the question favourites' dialogs through the shared registry.
registerLaterOperations({
  save_quiz_bookmark: (record, done) =>
    save_quiz_bookmark(record as unknown as QuizFavorite, (status, sent) => done(status, { ...sent })),
  delete_quiz_favorite: (record, done) =>
    delete_quiz_favorite(record as unknown as QuizFavorite, (status, sent) => done(status, { ...sent })),
});
