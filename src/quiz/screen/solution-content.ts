/**
 * Opening a question's solution content item over the quiz: the content screen "Resource" in its
 * solution mode. The item's content record is read first; a solution whose record is missing or
 * unreadable shows `ERROR_MESSAGE` and leaves the question as it was.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { isRecord, parseRecord, text } from "../records/records";

/** A question's solution record. */
export interface Solution {
  show_solution?: unknown;
  type?: unknown;
  content?: unknown;
  clipping_nid?: unknown;
  duration?: unknown;
}

/** The solution record of a question, or undefined when it has none. */
export function solutionOf(question: unknown): Solution | undefined {
  const solution = isRecord(question) ? question.solution : undefined;
  return isRecord(solution) ? (solution as Solution) : undefined;
}

/** The store type the content screen reads a solution item under: a document is a book, a video content. */
export function solutionObjectType(type: unknown): string {
  const name = text(type);
  if (name === "Document") return text(globals.OBJECT_BOOK);
  if (name === "Video") return text(globals.OBJECT_VIDEO);
  return name;
}

/** Whether the solution item's content record can be read (under its type, else as content). */
function recordReadable(id: string, type: string): boolean {
  for (const kind of new Set([type, text(globals.OBJECT_VIDEO)])) {
    if (kind === "") continue;
    const record = parseRecord(platform().getObjectProperty(kind, id, "content"), "solution item");
    if (isRecord(record)) return true;
  }
  return false;
}

/** The content screen's parameters for a solution item, without the ids its caller adds. */
export interface SolutionOpening {
  resourceid: unknown;
  type: string;
  solutionDuration: unknown;
  [member: string]: unknown;
}

/** Loads "Resource" in solution mode over the active screen; a missing or unreadable item shows `ERROR_MESSAGE`. */
export function loadSolutionResource(opening: SolutionOpening): void {
  try {
    const id = text(opening.resourceid);
    if (id === "" || !recordReadable(id, opening.type)) {
      globals.QUIZ_IN_PROGRESS = false;
      alert(t("ERROR_MESSAGE", true));
      return;
    }
    CONTROLLER.loadView("Resource", {
      ...opening,
      solution_embed: true,
      activeViewName: CONTROLLER.activeViewName,
      activeView: CONTROLLER.activeView,
    });
  } catch (err) {
    logError("loadSolutionResource", err);
  }
}
