import { platform } from "../core/bridge";
import { logError } from "../core/log";
import { isOnline } from "./catalogue-records";

/**
 * The memory cards of an "offline" product. The shell keeps, in its local file area, the table of
 * contents of the inserted card ("content.toc": JSON of {category title: [courses {nid}]}) and the
 * labels of the cards the product's courses are spread over ("sdcard.info": JSON of {course id:
 * card label}).
 */
const CARD_TOC = "content.toc";
const CARD_LABELS = "sdcard.info";

function fileRecord(path: string): Record<string, unknown> | undefined {
  if (isOnline()) return undefined;
  const text = String(platform().getDataFromFileSystem(path) ?? "").trim();
  if (text === "") return undefined;
  const value = JSON.parse(text) as unknown;
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * The "Toc" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class TocService {
  /** The courses of the inserted memory card by category title; "" without a card (or online). */
  getChaptersOfSdCard(): Record<string, unknown> | string {
    try {
      return fileRecord(CARD_TOC) ?? "";
    } catch (err) {
      logError("getChaptersOfSdCard", err);
      return "";
    }
  }

  /**
   * The label of the memory card that holds a course: the label text; 0 when the course is on no
   * card of the product (it needs none); "" when the cards are not known.
   */
  getTocSdCardInfo(courseId: unknown): string | number | boolean {
    try {
      const labels = fileRecord(CARD_LABELS);
      if (!labels) return "";
      const label = labels[String(courseId ?? "")];
      if (label === undefined || label === null) return 0;
      return typeof label === "number" || typeof label === "boolean" ? label : String(label);
    } catch (err) {
      logError("getTocSdCardInfo", err);
      return "";
    }
  }
}
