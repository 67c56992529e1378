/**
 * The reader template "nativepdfview.tl" that the content screens draw with the reader record: the
 * frame "ebookview-frame" holding the PDF viewer page, whose query carries the record's members and
 * the favourites parameters (each value encoded).
 */
import { registerHelper } from "../globals/templates";
import "./nativepdfview.hbs";
import { DOCUMENT_KEYS } from "./viewer/params";

/** The viewer page, relative to the app page (the folder `PDFVIEWER_PATH` names). */
export const PDF_VIEWER_ADDRESS = "platform/widgets/thirdparty/pdfviewer/viewer.html";

/** The favourites parameters of the viewer's query. */
const FAVOURITE_KEYS = ["prev_view", "page", "bookmark_id", "title"] as const;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The viewer address for a reader record. */
export function pdfViewerAddress(record: unknown): string {
  const r = record && typeof record === "object" ? (record as Record<string, unknown>) : {};
  const query = new URLSearchParams();
  for (const key of DOCUMENT_KEYS) query.set(key, str(r[key]));
  for (const key of FAVOURITE_KEYS) if (r[key] !== undefined && r[key] !== "") query.set(key, str(r[key]));
  return `${PDF_VIEWER_ADDRESS}?${query.toString()}`;
}

/** Registers the template's address helper. */
export function registerReaderTemplate(): void {
  registerHelper("pdfViewerAddress", (record: unknown) => pdfViewerAddress(record));
}
