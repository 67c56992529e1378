/**
 * The SCORM run-time data model `cmi` of a package frame: one set of fields for SCORM 1.2 and
 * SCORM 2004, filled once from the host's `InitData` record and reported back to the host as the
 * commit record. It keeps nothing itself; element reads and writes live in element-access.ts.
 */
import { onForPage } from "../core/dom";
import { logError } from "../core/log";
import { LogLines } from "./call-log";
import { getElementValue, setElementValue } from "./element-access";
import {
  type ChildrenTable,
  type CmiComment,
  type CmiInteraction,
  type CmiObjective,
  cmi_children_1_2,
  cmi_children_2004,
  cmi_comment,
  cmi_interaction,
  cmi_objective,
  type ScormVersion,
} from "./records";
import { decimalText } from "./time";

/** Where commit messages go: a window (the parent frame by default) or any object that takes messages. */
export interface CommitTarget {
  postMessage(message: unknown, targetOrigin: string): void;
  readonly closed?: boolean;
}

/** A commit message as the host receives it. */
export interface CommitMessage {
  message: "LMSCommit" | "LMSFinish";
  data: CommitRecord;
}

export type CommitRecord = Record<string, unknown>;

/** The host's package navigator; any of its operations may be missing. */
export interface PackageNavigator {
  sco_node_nav_can_move_next?: () => unknown;
  sco_node_nav_can_move_prev?: () => unknown;
  sco_node_nav_move_next?: () => unknown;
  sco_node_nav_move_prev?: () => unknown;
}

export interface DataModelOptions {
  /** Receiver of the commit messages; the parent of `frameWindow` by default. */
  lmsProvider?: CommitTarget | null;
  /** Target origin of the commit messages; found from the receiver when not given. */
  lmsOrigin?: string;
  /** The window of the package frame (unload events, the default receiver); the current window by default. */
  frameWindow?: Window;
  /** Where the navigator's operations are looked up by name, at each use; `frameWindow` by default. */
  navigator?: PackageNavigator;
}

/** The text fields that the `InitData` record sets by member name. */
const TEXT_MEMBERS = [
  "learner_id",
  "learner_name",
  "location",
  "launch_data",
  "suspend_data",
  "entry",
  "credit",
  "mode",
  "time_limit_action",
  "completion_status",
  "success_status",
  "pref_lang",
] as const;

/** The number fields that the `InitData` record sets by member name. */
const NUMBER_MEMBERS = [
  "progress_measure",
  "scaled_passing_score",
  "total_time",
  "score_min",
  "score_max",
  "score_scaled",
  "score_raw",
  "pref_audio",
  "pref_speed",
] as const;

type TextField = (typeof TEXT_MEMBERS)[number];
type NumberField = (typeof NUMBER_MEMBERS)[number] | "pref_caption";

export class ScormDataModel {
  learner_id = "";
  learner_name = "";
  location = "";
  launch_data = "";
  suspend_data = "";
  entry = "ab-initio";
  credit = "credit";
  mode = "normal";
  /** Handed back exactly as the host gave it. */
  max_time_allowed: unknown = 0;
  time_limit_action = "continue,no message";
  completion_status = "incomplete";
  completion_threshold = 0;
  success_status = "unknown";
  progress_measure = 0;
  /** Seconds of earlier sessions. */
  total_time = 0;
  scaled_passing_score = 0;
  score_min = 0;
  score_max = 0;
  score_scaled = 0;
  score_raw = 0;
  pref_audio = 0;
  pref_lang = "";
  pref_speed = 0;
  pref_caption = 0;
  /** "_none_" until the package sets it, so that an empty exit mode is told apart. */
  exit = "_none_";
  /** Seconds of the current session as last set. */
  session_time = 0;
  /** Read by "cmi._version"; nothing sets it. */
  _version?: string;

  interactions: CmiInteraction[] = [];
  comments: CmiComment[] = [];
  lms_comments: CmiComment[] = [];
  objectives: CmiObjective[] = [];

  scorm_version: ScormVersion = "";
  children: ChildrenTable = {};
  unloaded = false;
  /** The call log's kept lines; never committed. */
  readonly logLines = new LogLines();
  /** The pending navigation request ("adl.nav.request"). */
  adl_nav_request = "_none_";

  /** Receiver of the commit messages. */
  lmsProvider: CommitTarget | null;
  lmsOrigin: string | undefined;
  /** The call log keeps its lines in `log`. */
  save_log = true;
  /** The call log shows suspend data instead of "(Value Omitted)". */
  log_suspend = false;

  readonly frameWindow: Window | undefined;
  private readonly navigatorHost: PackageNavigator | undefined;
  private unloadInstalled = false;

  constructor(options: DataModelOptions = {}) {
    this.frameWindow = options.frameWindow ?? (typeof window === "undefined" ? undefined : window);
    this.lmsProvider = options.lmsProvider !== undefined ? options.lmsProvider : (this.frameWindow?.parent ?? null);
    this.lmsOrigin = options.lmsOrigin;
    this.navigatorHost = options.navigator ?? (this.frameWindow as PackageNavigator | undefined);
  }

  /** The call log's text, one stamped line and a line break per entry, built when read. */
  get log(): string {
    return this.logLines.text();
  }

  /** Replaces the call log's text ("" empties it). */
  set log(text: string) {
    this.logLines.replace(text);
  }

  /** The host's navigator operations, looked up now (a host may add them at any time). */
  navigator(): PackageNavigator {
    return this.navigatorHost ?? {};
  }

  /** Sets the version and its `_children` lists and installs the unload commit. */
  init(version: "1.2" | "2004"): boolean {
    this.scorm_version = version;
    this.children = version === "1.2" ? cmi_children_1_2 : cmi_children_2004;
    if (!this.unloadInstalled && this.frameWindow) {
      this.unloadInstalled = true;
      const handler = () => this.unloadHandler();
      onForPage(this.frameWindow, "beforeunload", handler);
      onForPage(this.frameWindow, "unload", handler);
    }
    return true;
  }

  /** Fills the fields and lists from the host's `InitData` JSON text; anything but a JSON object changes nothing. */
  initData(text: string): void {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(record)) return;
    for (const name of TEXT_MEMBERS) {
      if (hasOwn(record, name)) this.setText(name, record[name]);
    }
    for (const name of NUMBER_MEMBERS) {
      if (hasOwn(record, name)) this.setNumber(name, record[name]);
    }
    if (hasOwn(record, "pref_caption")) {
      const value = toNumber(record.pref_caption);
      if (value !== null) this.pref_caption = Math.trunc(value);
    }
    if (hasOwn(record, "max_time_allowed")) this.max_time_allowed = record.max_time_allowed;
    for (const entry of listOf(record.interactions)) this.interactions.push(interactionFrom(entry));
    for (const entry of listOf(record.comments)) this.comments.push(commentFrom(entry));
    for (const entry of listOf(record.lms_comments)) this.lms_comments.push(commentFrom(entry));
    for (const entry of listOf(record.objectives)) this.objectives.push(objectiveFrom(entry));
  }

  getValue(element: string): string {
    return getElementValue(this, element);
  }

  setValue(element: string, value: string): boolean {
    return setElementValue(this, element, value);
  }

  /** The commit record, members in their fixed order. */
  commitRecord(): CommitRecord {
    const record: CommitRecord = {
      location: this.location,
      suspend_data: this.suspend_data,
      completion_status: this.completion_status,
      success_status: this.success_status,
      progress_measure: this.progress_measure,
      score_min: this.score_min,
      score_max: this.score_max,
      score_scaled: this.score_scaled,
      score_raw: this.score_raw,
      pref_audio: this.pref_audio,
      pref_lang: this.pref_lang,
      pref_speed: this.pref_speed,
    };
    if (this.exit !== "_none_") record.exit = this.exit;
    if (this.session_time > 0) record.session_time = this.session_time;
    if (this.interactions.length) record.interactions = this.interactions.map(interactionRecord);
    if (this.comments.length) {
      record.comments = this.comments.map((c) => ({
        comment: c.comment,
        location: c.location,
        timestamp: c.timestamp,
      }));
    }
    if (this.objectives.length) record.objectives = this.objectives.map(objectiveRecord);
    return record;
  }

  /** The commit record as JSON text. */
  formatData(): string {
    return JSON.stringify(this.commitRecord());
  }

  /**
   * Posts the commit record to the host: "LMSFinish" when finishing, "LMSCommit" otherwise.
   * Answers whether it was posted: with no receiver, a receiver whose origin is unknown (the
   * record must not go to a frame it was not meant for) or a receiver that throws, nothing
   * reaches the host; the data stays in the model for a later commit.
   */
  commit(finish?: boolean): boolean {
    const message: CommitMessage = { message: finish === true ? "LMSFinish" : "LMSCommit", data: this.commitRecord() };
    try {
      const target = this.lmsProvider;
      if (!target) throw new Error("no commit receiver");
      const origin = this.commitOrigin();
      if (origin === null) throw new Error("the commit receiver's origin is unknown");
      target.postMessage(message, origin);
      return true;
    } catch (err) {
      logError("commit", err);
      return false;
    }
  }

  /** Whether the commit receiver can be reached from this frame (the frame's own window always can). */
  communicationTest(): boolean {
    try {
      const target = this.lmsProvider;
      return !!target && target.closed !== true && typeof target.postMessage === "function";
    } catch {
      return false;
    }
  }

  /** Before-unload and unload: commits once. */
  unloadHandler(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.commit();
  }

  /**
   * The target origin for commit messages: the given one, else "/" for a receiver of this frame's
   * own origin, else the origin of the frame's parent as the browser reports it.
   */
  private commitOrigin(): string | null {
    if (this.lmsOrigin) return this.lmsOrigin;
    const target = this.lmsProvider as unknown as { location?: { href?: unknown } };
    try {
      if (typeof target.location?.href === "string") return "/";
    } catch {
      // A receiver of another origin: its location cannot be read.
    }
    const win = this.frameWindow;
    if (win && (this.lmsProvider as unknown) === win.parent) {
      const ancestor = win.location.ancestorOrigins?.[0];
      if (ancestor && ancestor !== "null") return ancestor;
      try {
        if (win.document.referrer) return new URL(win.document.referrer).origin;
      } catch {
        // No usable referrer.
      }
    }
    return null;
  }

  private setText(name: TextField, value: unknown): void {
    const text = toText(value);
    if (text !== null) this[name] = text;
  }

  private setNumber(name: NumberField, value: unknown): void {
    const number = toNumber(value);
    if (number !== null) this[name] = number;
  }
}

function interactionRecord(i: CmiInteraction): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: i.id,
    type: i.type,
    timestamp: i.timestamp,
    weighting: i.weighting,
    learner_response: i.learner_response,
    result: i.result,
    latency: i.latency,
    description: i.description,
  };
  if (i.objectives.length) record.objectives = [...i.objectives];
  if (i.correct_responses.length) record.correct_responses = [...i.correct_responses];
  return record;
}

function objectiveRecord(o: CmiObjective): Record<string, unknown> {
  return {
    id: o.id,
    success_status: o.success_status,
    completion_status: o.completion_status,
    progress_measure: o.progress_measure,
    description: o.description,
    score_min: o.score_min,
    score_max: o.score_max,
    score_raw: o.score_raw,
    score_scaled: o.score_scaled,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasOwn(record: Record<string, unknown>, name: string): boolean {
  return Object.hasOwn(record, name);
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A host text member: texts as they are, numbers (as decimals) and truth values as their text; anything else is skipped. */
function toText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return decimalText(value);
  if (typeof value === "boolean") return String(value);
  return null;
}

/** A host number member: a finite number, or a text that spells one; anything else is skipped. */
function toNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function copyTexts<T>(target: T, entry: Record<string, unknown>, names: readonly (keyof T & string)[]): void {
  for (const name of names) {
    if (!hasOwn(entry, name)) continue;
    const text = toText(entry[name]);
    if (text !== null) (target as Record<string, unknown>)[name] = text;
  }
}

function copyNumbers<T>(target: T, entry: Record<string, unknown>, names: readonly (keyof T & string)[]): void {
  for (const name of names) {
    if (!hasOwn(entry, name)) continue;
    const number = toNumber(entry[name]);
    if (number !== null) (target as Record<string, unknown>)[name] = number;
  }
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    const text = toText(item);
    if (text !== null) out.push(text);
  }
  return out;
}

function interactionFrom(entry: Record<string, unknown>): CmiInteraction {
  const record = cmi_interaction();
  copyTexts(record, entry, ["id", "type", "learner_response", "result", "description"]);
  copyNumbers(record, entry, ["timestamp", "weighting", "latency"]);
  record.objectives = textList(entry.objectives);
  record.correct_responses = textList(entry.correct_responses);
  return record;
}

function commentFrom(entry: Record<string, unknown>): CmiComment {
  const record = cmi_comment();
  copyTexts(record, entry, ["comment", "location"]);
  copyNumbers(record, entry, ["timestamp"]);
  return record;
}

function objectiveFrom(entry: Record<string, unknown>): CmiObjective {
  const record = cmi_objective();
  copyTexts(record, entry, ["id", "success_status", "completion_status", "description"]);
  copyNumbers(record, entry, ["progress_measure", "score_min", "score_max", "score_raw", "score_scaled"]);
  return record;
}
