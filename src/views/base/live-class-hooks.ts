/**
 * The live-class operations the content access decision hands a class to: the trainer-rights rule,
 * a learner's join, a trainer's start and the calendar's event dialog. The live-class and calendar
 * screens own them and register them here at start-up (imports point down); until they do, the
 * rule is the platform's own and a missing operation is logged and skipped.
 */

import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isTrainer } from "../../shell/session";

// biome-ignore lint/suspicious/noExplicitAny: live-class records have any shape
type Rec = Record<string, any>;

export interface LiveClassOperations {
  /** True when the signed-in user may start the class (its trainer with rights over it). */
  hasTrainerRights(record: Rec): boolean;
  /** Joins the class as a learner: the class id and its start as text. */
  startWebinar(classId: string, startText: string): unknown;
  /** Starts (or re-joins) the class for its trainer, from the event dialog's parameters. */
  onStartWebinarClick(params: Rec): unknown;
  /** Opens the calendar's event dialog with its parameter record. */
  renderCalenderEvent(params: Rec): void;
}

const registered: Partial<LiveClassOperations> = {};

/** Registers some of the operations (a later registration of a name replaces the earlier one). */
export function registerLiveClassOperations(ops: Partial<LiveClassOperations>): void {
  Object.assign(registered, ops);
}

/** Forgets every registration (for tests). */
export function clearLiveClassOperations(): void {
  for (const key of Object.keys(registered)) delete registered[key as keyof LiveClassOperations];
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * The platform's trainer-rights rule: a trainer, the class created by the account `ADMIN`, and an
 * owner list that is empty or names the signed-in user (a class without an owner list gives
 * nobody rights).
 */
export function platformTrainerRights(record: Rec): boolean {
  if (!isTrainer()) return false;
  if (str(record?.created_by) !== str(globals.ADMIN)) return false;
  const owners = record?.owners;
  // A class without an owner list gives nobody rights.
  if (owners === undefined || owners === null) return false;
  const list = Array.isArray(owners)
    ? owners.map(str)
    : owners && typeof owners === "object"
      ? Object.values(owners).map(str)
      : str(owners) === ""
        ? []
        : str(owners)
            .split(",")
            .map((o) => o.trim());
  return list.length === 0 || list.includes(str(globals.OBJECT_USER_ID));
}

export function hasTrainerRights(record: Rec): boolean {
  return (registered.hasTrainerRights ?? platformTrainerRights)(record);
}

/**
 * Runs a registered operation, else the active screen's method of that name; logs when there is
 * none. True when one ran.
 */
function run<K extends "startWebinar" | "onStartWebinarClick" | "renderCalenderEvent">(
  name: K,
  args: unknown[],
): boolean {
  try {
    const own = registered[name] as ((...a: unknown[]) => unknown) | undefined;
    const screen = CONTROLLER?.activeView as Record<string, unknown> | undefined;
    const onScreen = screen?.[name];
    const fn =
      own ?? (typeof onScreen === "function" ? (onScreen as (...a: unknown[]) => unknown).bind(screen) : undefined);
    if (!fn) {
      logError(name, "no live-class operation registered");
      return false;
    }
    fn(...args);
    return true;
  } catch (err) {
    logError(name, err);
    return false;
  }
}

/** A learner's join of the class. */
export function joinLiveClass(classId: string, startText: string): boolean {
  return run("startWebinar", [classId, startText]);
}

/** The calendar's event dialog; false when it could not open. */
export function openLiveClassEvent(params: Rec): boolean {
  return run("renderCalenderEvent", [params]);
}
