/**
 * The live-class list's record rules: what the list adds to each class before drawing it (rights,
 * group names, start text, "active"/"inactive", the cleaned description, the meeting address) and
 * the groups text the page is asked for. Plain functions of their inputs and the globals.
 */
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { isOn } from "../../globals/config/switches";
import { sanitizeHtml } from "../../globals/sanitize";
import { hasTrainerRights, joinAddress, type Rec, startDateText, str } from "./live-class-rules";

/** The groups text of a page request: every group id joined by "," with `HIDE_GROUPS_FILTER`, else the active group. */
export function webinarGroupsText(): string {
  if (isOn(globals.HIDE_GROUPS_FILTER)) {
    const groups = globals.OBJECT_USER_GROUPS;
    return Array.isArray(groups) ? groups.map(str).join(",") : "";
  }
  return str(CONTROLLER.getVariable("activegroupid"));
}

/** The names of a class's groups, in the order of its `groups` object. */
export function groupNames(groups: unknown): unknown[] {
  return groups && typeof groups === "object" ? Object.values(groups as Rec) : [];
}

/** Midnight at the start of the local day of a time in seconds. */
function localDay(seconds: number): number {
  const d = new Date(seconds * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * "active" while the class has not ended and it starts on today's local date or has started;
 * "inactive" otherwise (a class without times is inactive).
 */
export function webinarStatus(record: Rec, nowSeconds: number): "active" | "inactive" {
  const start = Number(record?.startdate);
  const end = Number(record?.enddate);
  if (!Number.isFinite(start) || !Number.isFinite(end) || nowSeconds > end) return "inactive";
  return start <= nowSeconds || localDay(start) === localDay(nowSeconds) ? "active" : "inactive";
}

/**
 * The description as the list shows it, before sanitising: every tag removed except opening and
 * closing p tags ("p" right after "<" or "</", then ">" or white space), each run of carriage
 * returns and line feeds made "</br>", trimmed.
 */
export function stripDescription(body: unknown): string {
  return str(body)
    .replace(/<(?!\/?p[\s>])[^>]*>/g, "")
    .replace(/[\r\n]+/g, "</br>")
    .trim();
}

/** The cleaned description made safe: only p and br elements, no attribute on them. */
export function cleanDescription(body: unknown): string {
  return sanitizeHtml(stripDescription(body), { ALLOWED_TAGS: ["p", "br"], ALLOWED_ATTR: [], ADD_ATTR: [] });
}

/**
 * Adds the list's fields to each record in place, in the service's order: `trainer_role`,
 * `group_title` (trainers only), `startdate_text`, `status`, `body` and `url`.
 */
export function prepareWebinars(records: Rec[], nowSeconds: number, trainer: boolean): Rec[] {
  for (const record of records) {
    if (!record || typeof record !== "object") continue;
    // The trainer test is asked once for the page; only a trainer's records need the full rule.
    record.trainer_role = trainer && hasTrainerRights(record);
    if (trainer) record.group_title = groupNames(record.groups);
    record.startdate_text = startDateText(record.startdate);
    record.status = webinarStatus(record, nowSeconds);
    record.body = cleanDescription(record.body);
    if (str(record.url) === "#") record.url = joinAddress(record);
  }
  return records;
}

/**
 * The classes that have not ended: a class whose `enddate` (seconds) is before the time is left
 * out; one that ends at this very second, or that carries no readable end, stays.
 */
export function withoutEndedClasses(records: Rec[], nowSeconds: number): Rec[] {
  return records.filter((record) => {
    const end = Number.parseInt(str(record?.enddate), 10);
    return !Number.isFinite(end) || end >= nowSeconds;
  });
}
