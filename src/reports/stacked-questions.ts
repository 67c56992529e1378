/**
 * Stacked blank-type questions: a question body that calls `multichoiceStack(title, columns)` shows
 * its alternatives in columns. The call is found as text in the body and never run; the function
 * itself does nothing.
 */

import type { Json } from "./result-summary";

const MARKER = "multichoiceStack";

/** Does nothing: a body that calls it marks a stacked question. */
export function multichoiceStack(_title?: unknown, _columns?: unknown): void {}

/** The title and the column count between the marker's brackets (quotes removed), when the body holds it. */
export function stackMarker(body: unknown): { title: string; columns: string | undefined } | undefined {
  const text = typeof body === "string" ? body : "";
  const at = text.indexOf(`${MARKER}(`);
  if (at < 0) return undefined;
  const open = text.indexOf("(", text.indexOf(MARKER));
  const close = text.indexOf(")", open);
  const inner = text.slice(open + 1, close < 0 ? undefined : close).replace(/['"]/g, "");
  const [title = "", columns] = inner.split(",");
  return { title, columns };
}

/** A column group: its header and its alternatives. */
export interface ColumnGroup {
  option_header: string;
  option_data: unknown[];
}

/**
 * The question with its alternatives split in order into column groups (`option_json`) headed by
 * the title and the column's number ("Blank1", ... for an empty title), and `blanck_type_qsn`
 * "true". A count that does not divide the alternatives gives groups of n ÷ c rounded up, the
 * last one shorter; nothing is dropped. Without a column count or a question nothing changes.
 */
export function multichoiceBlankTypeQuestions(title: unknown, columns: unknown, question: unknown): unknown {
  const count = Number.parseInt(String(columns ?? "").trim(), 10);
  if (!(count > 0) || typeof question !== "object" || question === null) return question;
  const record = question as Json;
  const header = String(title ?? "").trim() || "Blank";
  const alternatives = Array.isArray(record.alternatives) ? record.alternatives : [];
  const size = Math.max(1, Math.ceil(alternatives.length / count));
  const groups: ColumnGroup[] = [];
  for (let j = 0; j < count; j++) {
    const data = alternatives.slice(j * size, (j + 1) * size);
    if (data.length === 0 && j > 0) break;
    groups.push({ option_header: `${header}${j + 1}`, option_data: data });
  }
  record.option_json = groups;
  record.blanck_type_qsn = "true";
  return record;
}
