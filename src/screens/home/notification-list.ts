/**
 * The notifications list's rules: reading the bridge's answer, which records a list shows and in
 * which order, and which records the router opens.
 */

/** A notification record as the list reads it (the routing fields pass on to the router). */
export interface ListedNotification {
  nid: string | number;
  c_type?: string;
  title?: string;
  description?: string;
  isread?: string | number;
  created?: string | number;
  [field: string]: unknown;
}

/** The kinds the notification router opens; every other kind is an announcement shown in place. */
const ROUTED_KINDS = new Set(["actionurl", "action", "forum_topic", "forum"]);

/** The parameter of the announcements list. */
export const ANNOUNCEMENTS = "announcements";

/**
 * The records of the bridge's answer, JSON text {"notification": [...]} (or that object); undefined
 * when the answer is "" or not such JSON.
 */
export function readNotificationAnswer(answer: unknown): ListedNotification[] | undefined {
  let data: unknown = answer;
  if (typeof data === "string") {
    if (data.trim() === "") return undefined;
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!data || typeof data !== "object") return undefined;
  const list = (data as { notification?: unknown }).notification;
  if (!Array.isArray(list)) return undefined;
  return list.filter((r): r is ListedNotification => Boolean(r) && typeof r === "object");
}

/** True for a record the router opens. */
export function isRouted(record: ListedNotification): boolean {
  return ROUTED_KINDS.has(String(record.c_type ?? ""));
}

/** True for a record not yet read (`isread` 0, "0" or absent). */
export function isUnread(record: ListedNotification): boolean {
  const mark = record.isread;
  return mark === undefined || mark === null || mark === "" || String(mark) === "0";
}

function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The records a list shows, newest first (by `created`, then by nid): the announcements list
 * leaves out pop-up notices (the header's notice chain shows those), the notifications list keeps all.
 */
export function notificationsToShow(list: readonly ListedNotification[], mode: unknown): ListedNotification[] {
  const shown = mode === ANNOUNCEMENTS ? list.filter((r) => r.c_type !== "popup") : [...list];
  return shown.sort((a, b) => numberOf(b.created) - numberOf(a.created) || numberOf(b.nid) - numberOf(a.nid));
}
