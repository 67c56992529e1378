/**
 * The reader templates that the content screens draw with the reader record: "nativepdfview.tl",
 * the frame "ebookview-frame" holding the PDF viewer page, and "ebookitem.tl", the same frame
 * holding the converted-document page /showpdf.html. Their queries carry the record's members and
 * the favourites parameters (each value encoded).
 */
import { registerHelper } from "../globals/templates";
import "./ebookitem.hbs";
import "./nativepdfview.hbs";
import { DOCUMENT_KEYS } from "./viewer/params";

/** The folder of the PDF viewer's pages, relative to the app page (the folder `PDFVIEWER_PATH` names). */
export const PDF_VIEWER_FOLDER = "platform/widgets/thirdparty/pdfviewer/";
/** The viewer page, relative to the app page. */
export const PDF_VIEWER_ADDRESS = `${PDF_VIEWER_FOLDER}viewer.html`;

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

/** The converted-document page, at the app's root. */
export const SHOWPDF_ADDRESS = "showpdf.html";

/**
 * The converted-document page's address for a reader record. The page reads its query by name
 * ending (a name may be the end of a longer one), so no name here ends in another one, and every
 * value is percent-encoded. "course_id" and "chapter_id" are the favourites' ids.
 */
export function showPdfAddress(record: unknown): string {
  const r = record && typeof record === "object" ? (record as Record<string, unknown>) : {};
  const first = (...keys: string[]): string => str(r[keys.find((k) => str(r[k]) !== "") ?? ""]);
  const values: [string, string][] = [
    ["totalpages", first("totalpages", "pages", "duration")],
    ["nid", str(r.nid)],
    ["value", first("value", "youtube_id")],
    ["nstatus", str(r.nstatus)],
    ["videosdomain", str(r.videosdomain)],
    ["serverurl", str(r.serverurl)],
    ["uid", str(r.uid)],
    ["cat_id", str(r.cat_id)],
    ["courseid", first("courseid", "course_id")],
    ["course_id", first("course_id", "courseid")],
    ["chapter_id", first("chapter_id", "chapterid")],
    ["doctitle", str(r.title)],
  ];
  for (const key of FAVOURITE_KEYS) if (str(r[key]) !== "") values.push([key, str(r[key])]);
  const query = values.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
  return `${SHOWPDF_ADDRESS}?${query}`;
}

/** Registers the templates' address helpers. */
export function registerReaderTemplate(): void {
  registerHelper("pdfViewerAddress", (record: unknown) => pdfViewerAddress(record));
  registerHelper("showPdfAddress", (record: unknown) => showPdfAddress(record));
}
