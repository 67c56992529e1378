/**
 * The learner's notes lists: of the open module (the whole module, or only the open content item
 * inside the portrait video player), or of the open category when no module is open. The records
 * come from the "Course" and "Category" services, taken from the Controller at each call.
 */

import { client } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getTemplate } from "../../globals/templates";
import { t } from "../../globals/translate";

type Rec = Record<string, unknown>;

/** What the notes lists need of a screen. */
export interface NotesScreen {
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
}

function asRecord(value: unknown): Rec {
  if (typeof value === "string") {
    if (value === "") return {};
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === "object" ? (parsed as Rec) : {};
  }
  return value && typeof value === "object" ? (value as Rec) : {};
}

function list(value: unknown): Rec[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === "object") as Rec[]) : [];
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/**
 * The notes of one content item in a module's notes record, and the title of the chapter of the
 * last such note (a note may stand under several chapters).
 */
export function notesOfItem(record: Rec, resourceId: unknown): { notes: Rec[]; subtopicName: string } {
  const notes: Rec[] = [];
  let subtopicName = "";
  for (const chapter of list(record.chapterToRender)) {
    for (const content of list(chapter.content)) {
      for (const note of list(content.notes)) {
        // biome-ignore lint/suspicious/noDoubleEquals: ids arrive as numbers or texts
        if (note.resourceid == resourceId) {
          notes.push(note);
          subtopicName = isEmpty(chapter.title) ? "" : String(chapter.title);
        }
      }
    }
  }
  return { notes, subtopicName };
}

function closeProgressBar(): void {
  try {
    client().closeProgressBar();
  } catch (err) {
    logError("closeProgressBar", err);
  }
}

/**
 * The template of the list to draw. The screens that draw the lists (the notes list, the category
 * page, the portrait player's notes tab) import their templates with their own modules; from any
 * other screen they load on the first drawing. The start page does not carry them.
 */
function notesTemplate(): string {
  if (isEmpty(CONTROLLER.getVariable("activecourseid"))) return "categories_noteslist.tl";
  return globalsRecord().SHOW_PORTRAIT_VIDEO === true ? "video_notes.tl" : "noteslist.tl";
}

/**
 * Draws the notes list that fits the open module, content item or category: at once when its
 * template is in, else once the templates have loaded.
 */
export function renderNotesList(screen: NotesScreen): void {
  if (getTemplate(notesTemplate())) {
    drawNotesList(screen);
    return;
  }
  import("./notes-templates")
    .then(() => drawNotesList(screen))
    .catch((err: unknown) => logError("renderNotesList", err));
}

function drawNotesList(screen: NotesScreen): void {
  try {
    client().showProgressBar(t("Loading"));
    const courseId = CONTROLLER.getVariable("activecourseid");
    if (!isEmpty(courseId)) {
      const record = asRecord(CONTROLLER.getService("Course").getNotesForCourse(courseId));
      closeProgressBar();
      if (globalsRecord().SHOW_PORTRAIT_VIDEO === true) {
        const { notes, subtopicName } = notesOfItem(record, CONTROLLER.getVariable("activeresourceid"));
        const data = { ...record, notes, subtopic_name: subtopicName };
        screen.renderTemplate("video_notes.tl", data, ".v_tab_video_notes_view", true);
        if (notes.length === 0) hide(byId("subtopic_name"));
      } else {
        screen.renderTemplate("noteslist.tl", record, "#content_wrapper", true);
      }
      return;
    }
    const record = asRecord(
      CONTROLLER.getService("Category").getNotesForCategory(
        CONTROLLER.getVariable("activecatid"),
        CONTROLLER.getVariable("activegroupid"),
      ),
    );
    closeProgressBar();
    screen.renderTemplate("categories_noteslist.tl", record, "#content_wrapper", true);
  } catch (err) {
    logError("renderNotesList", err);
    closeProgressBar();
  }
}
