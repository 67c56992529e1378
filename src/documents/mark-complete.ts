/**
 * The mark-complete dialog of a document (`showMarkForComplete("document")` of `platformView`): the
 * learner marks the open view-history record complete or not complete; the record is stored and
 * the answer posted to the viewer's frame "ebookview-frame" on the app's own origin. A document is
 * accepted as complete once the pages read reach the completion threshold. Other kinds ("video")
 * are registered by their players and use the same dialog.
 */
import { platform } from "../core/bridge";
import { byId, create } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { alert, newDialogContainer, openDialog } from "../globals/dialogs";
import { closeContainerDialog, hideTitleBar, widthFor } from "../globals/dialogs/shared";
import { t } from "../globals/translate";
import { type MarkCompleteChoice, markCompleteKind, provideOperations } from "../views/base";

export const READER_FRAME_ID = "ebookview-frame";
/** The threshold when the stored "video_settings" names none. */
export const DEFAULT_DOCUMENT_THRESHOLD = "90";

type Rec = Record<string, unknown>;
const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The document completion percentage of the stored "video_settings", else "90". */
export function documentThreshold(): string {
  try {
    const text = platform().getObjectProperty("video_settings", "video_settings", "content");
    const settings = text ? (JSON.parse(text) as unknown) : undefined;
    const server = isRecord(settings) && isRecord(settings.server_data) ? settings.server_data : undefined;
    const value = str(server?.document_completion_percent);
    return value !== "" && Number.isFinite(Number(value)) ? value : DEFAULT_DOCUMENT_THRESHOLD;
  } catch {
    return DEFAULT_DOCUMENT_THRESHOLD;
  }
}

/**
 * The pages still to read before "complete" is accepted: 0 when the pages read reach the threshold
 * (or the record names no page count).
 */
export function pagesMissing(read: number, total: number, threshold: number): number {
  if (!(total > 0)) return 0;
  if ((read / total) * 100 >= threshold) return 0;
  return Math.max(1, Math.ceil((threshold * total) / 100) - read);
}

/** Posts the answer to the viewer's frame, addressed to the app's own origin. */
function tellViewer(text: "completed" | "inprogress"): void {
  const frame = byId<HTMLIFrameElement>(READER_FRAME_ID);
  frame?.contentWindow?.postMessage(text, window.location.origin);
}

function store(record: Rec, status: "completed" | "inprogress"): void {
  const next: Rec = { ...record, duration: platform().getPreference("pdfPageNumber"), status };
  if (status === "completed") next.action = "user_marked";
  platform().addOrUpdateVideoViewHistory(JSON.stringify(next));
  globals.OBJECT_VIDEO_DETAILS = next as typeof globals.OBJECT_VIDEO_DETAILS;
  if (str(next.type) === "Document") tellViewer(status);
}

/** Marks the record complete when the pages read allow it; says how many remain otherwise. */
export function markDocumentComplete(record: Rec): void {
  const read = Number(platform().getPreference("pdfPageNumber")) || 0;
  const missing = pagesMissing(read, Number(record.totalduration) || 0, Number(documentThreshold()));
  if (missing > 0) {
    alert(
      `${t("Read")} ${missing} ${t(missing === 1 ? "more page to complete this document." : "more pages to complete this document.")}`,
    );
    return;
  }
  store(record, "completed");
}

/** Marks the record not complete. */
export function markDocumentIncomplete(record: Rec): void {
  store(record, "inprogress");
}

/** The document kind of the dialog. */
function documentChoice(record: Rec): MarkCompleteChoice {
  return {
    question: t("Have you completed this document?"),
    complete: () => markDocumentComplete(record),
    incomplete: () => markDocumentIncomplete(record),
    closed: () => {},
  };
}

/**
 * The mark-complete dialog for the open record: the document kind is this module's, every other
 * kind ("video") is the one its player registered; an unknown kind opens nothing.
 */
export function showMarkForComplete(kind: string): void {
  try {
    const record = globals.OBJECT_VIDEO_DETAILS;
    const other = kind === "document" ? undefined : markCompleteKind(kind);
    if (kind !== "document" && !other) return;
    if (!isRecord(record)) {
      alert(t("Something went wrong please try again later"));
      return;
    }
    const choice = other ? other(record) : documentChoice(record);
    if (!choice) return;
    const body = newDialogContainer();
    body.classList.add("mark-complete-form");
    body.append(create("p", {}, choice.question));
    const decide = (step: () => void) => () => {
      closeContainerDialog(handle);
      try {
        step();
      } finally {
        choice.closed();
      }
    };
    const handle = openDialog(body, {
      modal: true,
      width: widthFor(480, 300, 340),
      dialogClass: "mark-complete-dialog",
      onClose: () => choice.closed(),
      buttons: [
        { text: t("Mark as complete"), id: "mark_complete_yes", click: decide(choice.complete) },
        { text: t("Mark as incomplete"), id: "mark_complete_no", click: decide(choice.incomplete) },
        { text: t("Cancel"), click: decide(() => {}) },
      ],
    });
    hideTitleBar(handle);
  } catch (err) {
    logError("showMarkForComplete", err);
  }
}

provideOperations("mark-complete", { showMarkForComplete });
