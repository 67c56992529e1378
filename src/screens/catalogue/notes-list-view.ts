/**
 * "NotesList": the learner's notes of the open course, by chapter and item (the base view's
 * `renderNotesList` draws them). A tapped note opens its item on the content screen at the note's
 * second; its edit control opens the note edit dialog; back returns to the course page (the home page without an open course).
 */

import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, offAll, on, qs, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { edit_video_notes, type NotesData } from "./notes";
// The templates the base screens' notes lists draw.
import "../../views/base/categories_noteslist.hbs";
import "../../views/base/noteslist.hbs";
import "../../views/base/video_notes.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** Whole seconds as "hh:mm:ss". */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

export class NotesListView extends platformView {
  override resource: Service = CONTROLLER.getService("Resource");
  override course: Service = CONTROLLER.getService("Course");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");

  override renderContent(): void {
    try {
      this.renderNotesList();
      const list = byId("notes_list_wrapper");
      if (!list) return;
      for (const item of qsa(".note_item", list)) {
        const edit = document.createElement("button");
        edit.type = "button";
        edit.className = "note_edit";
        edit.textContent = t("Edit");
        item.append(edit);
      }
      offAll(list, "click");
      on<MouseEvent>(list, "click", (event) => {
        const target = event.target as Element | null;
        const item = target?.closest?.<HTMLElement>(".note_item");
        if (!item || !list.contains(item)) return;
        if (target?.closest?.(".note_edit")) this.editNote(item);
        else this.openNote(item);
      });
    } catch (err) {
      logError("NotesListView renderContent", err);
    }
  }

  /** Opens the note's edit dialog; a saved edit draws the list again. */
  editNote(item: HTMLElement): void {
    const record: NotesData = {
      uid: str(globals.OBJECT_USER_ID),
      nid: str(item.dataset.nid),
      resourceid: str(item.dataset.resourceid),
      duration: String(Math.floor(Number(item.dataset.duration) || 0)),
      note: str(qs(".note_text", item)?.textContent),
      delete: "0",
    };
    edit_video_notes(record, () => this.renderContent());
  }

  /** Opens the note's item on the content screen, starting at the note's second. */
  openNote(item: HTMLElement): void {
    try {
      const seconds = Math.floor(Number(item.dataset.duration) || 0);
      const chapter = item.closest<HTMLElement>(".notes_chapter")?.dataset.nid;
      CONTROLLER.setVariable("previousView", "NotesList");
      CONTROLLER.loadView("Resource", {
        resourceid: str(item.dataset.resourceid),
        courseid: str(CONTROLLER.getVariable("activecourseid")),
        catid: str(CONTROLLER.getVariable("activecatid")),
        chapterid: str(chapter),
        notes: clockText(seconds),
        duration: seconds,
      });
    } catch (err) {
      logError("NotesListView openNote", err);
    }
  }

  override onBack(): void {
    try {
      const course = CONTROLLER.getVariable("activecourseid");
      if (str(course) === "") CONTROLLER.loadView("HomePage");
      else CONTROLLER.loadView("Course", { courseid: course, catid: CONTROLLER.getVariable("activecatid") });
    } catch (err) {
      logError("NotesListView onBack", err);
    }
  }
}

registerViewClass("NotesListView", NotesListView);
