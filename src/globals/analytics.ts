/**
 * Screen tracking. `trackScreen` hands a named screen or action with a details record to the
 * analytics object that the phone shell may provide (`FirebaseAnalytics`); without that object
 * nothing is sent. `trackScreenEventDetails` is the hook for tap events; it sends nothing.
 */
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { isOne } from "./config/switches";

/** The analytics object of the phone shell: one operation, the cleaned name and the details as JSON text. */
export interface ShellAnalytics {
  trackScreen(name: string, details: string): void;
}

/** A tap event: a short description of the control and the event's name ("KX_TAP_..."). */
export interface TapEvent {
  context: string;
  event_name: string;
  [field: string]: unknown;
}

declare global {
  interface Window {
    /** The shell's analytics object; absent outside the shells that offer it. */
    FirebaseAnalytics?: ShellAnalytics;
  }
}

/** Longest screen or action name the analytics object takes. */
export const SCREEN_NAME_MAX_LENGTH = 40;

/**
 * The name as the analytics object takes it: white space trimmed at both ends, every run of
 * characters other than A-Z, a-z and 0-9 replaced by one "_", at most 40 characters.
 * Throws when the name is not a text or a number.
 */
export function cleanScreenName(name: unknown): string {
  if (typeof name !== "string" && typeof name !== "number") throw new Error("the screen name is missing");
  return String(name)
    .trim()
    .replace(/[^A-Za-z0-9]+/g, "_")
    .slice(0, SCREEN_NAME_MAX_LENGTH);
}

function analyticsObject(): ShellAnalytics | undefined {
  if (typeof window === "undefined") return undefined;
  const candidate = window.FirebaseAnalytics;
  return candidate !== undefined && candidate !== null ? candidate : undefined;
}

/**
 * Sends the screen or action name with its details (any value, sent as JSON text; "{}" when none)
 * to the shell's analytics object, when there is one. Never throws: a failure is logged.
 */
export function trackScreen(name: unknown, details?: unknown): void {
  try {
    const analytics = analyticsObject();
    if (!analytics) return;
    const text = JSON.stringify(details === undefined ? {} : details);
    analytics.trackScreen(cleanScreenName(name), text);
  } catch (err) {
    logError("trackScreen", err);
  }
}

/**
 * The hook for tap events. Callers check `TRACK_SCREEN_EVENTS` (on when equal to 1) before they
 * call it; it sends nothing anywhere.
 */
export function trackScreenEventDetails(_event: TapEvent): void {}

/**
 * Reports a tap event the way every caller must: only when `TRACK_SCREEN_EVENTS` is on (equal
 * to 1); when it is not defined nothing is reported.
 */
export function reportTapEvent(event: TapEvent): void {
  if (!isOne(globals.TRACK_SCREEN_EVENTS)) return;
  trackScreenEventDetails(event);
}
