/**
 * Reading and writing single elements of the data model by their dotted SCORM names. SCORM 1.2
 * and SCORM 2004 names are accepted under either version and reach the same fields; the version
 * only picks the `_children` lists, how "cmi.comments_from_lms" reads and the latency format.
 * Reads never fail (the empty text stands for "nothing"); writes answer true or false.
 */
import type { PackageNavigator, ScormDataModel } from "./data-model";
import {
  type ChildrenKey,
  type CmiComment,
  type CmiInteraction,
  type CmiObjective,
  cmi_comment,
  cmi_interaction,
  cmi_objective,
} from "./records";
import {
  cmiTimespanToSeconds,
  dateTimeToTimestamp,
  decimalText,
  leadingInteger,
  leadingNumber,
  secondsToCmiTimespan,
  secondsToTimeInterval,
  timeIntervalToSeconds,
  timestampToDate,
  timestampToTime,
} from "./time";

type Model = ScormDataModel;

/** The record index named by an element part: the whole number at its start, or null. */
export function parseIndex(part: string | undefined): number | null {
  // An element that ends before its index, such as "cmi.interactions", gives null like a part
  // without a number. Reads then answer the empty text, and writeListRecord refuses the write.
  if (part === undefined) return null;
  return leadingInteger(part);
}

const numberText = decimalText;

function children(cmi: Model, key: ChildrenKey): string {
  // A model without this list still reads as the empty text, so a read never hands undefined to
  // the content.
  return cmi.children[key] ?? "";
}

/**
 * Turns a field of no fixed type into text. The null test has to come first: typeof null is
 * "object", so null would otherwise read as the text "null". Numbers go through decimalText like
 * the other numeric elements, and a boolean true reads as "true".
 */
function anyText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  if (typeof value === "number") return decimalText(value);
  return String(value);
}

// ---------------------------------------------------------------------------------------------
// Reading

export function getElementValue(cmi: Model, element: string): string {
  // "cmi.interactions.2.id" becomes ["cmi", "interactions", "2", "id"], and the readers below pick
  // parts by position. Parts past the ones a case looks at are ignored, so "cmi.location.x" reads
  // the location.
  const parts = String(element).split(".");
  if (parts[0] === "adl") return readAdl(cmi, parts);
  if (parts[0] !== "cmi") return "";
  switch (parts[1]) {
    case "_children":
      return children(cmi, "cmi");
    case "_version":
      return cmi._version ?? "";
    case "learner_id":
      return cmi.learner_id;
    case "learner_name":
      return cmi.learner_name;
    case "location":
      return cmi.location;
    case "launch_data":
      return cmi.launch_data;
    case "suspend_data":
      return cmi.suspend_data;
    case "credit":
      return cmi.credit;
    case "entry":
      return cmi.entry;
    case "completion_status":
      return cmi.completion_status;
    case "success_status":
      return cmi.success_status;
    case "completion_threshold":
      return numberText(cmi.completion_threshold);
    case "progress_measure":
      return numberText(cmi.progress_measure);
    case "total_time":
      // The running session is added at read time and the stored total stays as it is. With a
      // total of 100 seconds and a session of 50, the element reads as an interval of 150 seconds.
      return secondsToTimeInterval(cmi.total_time + cmi.session_time);
    case "mode":
      return cmi.mode;
    case "max_time_allowed":
      return anyText(cmi.max_time_allowed);
    case "time_limit_action":
      return cmi.time_limit_action;
    case "scaled_passing_score":
      return numberText(cmi.scaled_passing_score);
    case "score":
      return readScore(cmi, parts[2], true);
    case "learner_preference":
      // The element name picks the set of preference names, not the version of the model. Content
      // of either version can therefore use both "learner_preference" and "student_preference" on
      // the same fields.
      return readPreference(cmi, parts[2], "2004");
    case "core":
      return readCore(cmi, parts);
    case "student_data":
      return readStudentData(cmi, parts[2]);
    case "student_preference":
      return readPreference(cmi, parts[2], "1.2");
    case "comments":
      // The SCORM 1.2 element is one text, kept as the first entry of the list that
      // "cmi.comments_from_learner" addresses by index. A value written here also reads back as
      // "cmi.comments_from_learner.0.comment".
      return cmi.comments[0]?.comment ?? "";
    case "comments_from_learner":
      return readComments(cmi, cmi.comments, parts);
    case "comments_from_lms":
      // Under 1.2 the element is a single text, so further parts are ignored and the first host
      // comment is returned. Under 2004 it is a list with "_count" and indexed records.
      if (cmi.scorm_version === "1.2") return cmi.lms_comments[0]?.comment ?? "";
      return readComments(cmi, cmi.lms_comments, parts);
    case "interactions":
      return readInteraction(cmi, parts);
    case "objectives":
      return readObjective(cmi, parts);
    default:
      // "exit", "session_time" (write only) and unknown elements.
      return "";
  }
}

/**
 * Serves both "cmi.score" and "cmi.core.score". The latter passes false for withScaled, so
 * "cmi.core.score.scaled" reads as the empty text even when a scaled score is stored.
 */
function readScore(cmi: Model, part: string | undefined, withScaled: boolean): string {
  switch (part) {
    case "min":
      return numberText(cmi.score_min);
    case "max":
      return numberText(cmi.score_max);
    case "raw":
      return numberText(cmi.score_raw);
    case "scaled":
      return withScaled ? numberText(cmi.score_scaled) : "";
    case "_children":
      return children(cmi, "score");
    default:
      return "";
  }
}

/**
 * Maps four shared preference fields to their element names in each set. The read and write
 * switches both take their case labels from here, so a name changed here changes both ways at
 * once. A name from the other set does not match: "cmi.student_preference.audio_level" reads as
 * the empty text.
 */
const PREFERENCE_NAMES = {
  "2004": { audio: "audio_level", lang: "language", speed: "delivery_speed", caption: "audio_captioning" },
  "1.2": { audio: "audio", lang: "language", speed: "speed", caption: "text" },
} as const;

function readPreference(cmi: Model, part: string | undefined, names: "1.2" | "2004"): string {
  const n = PREFERENCE_NAMES[names];
  switch (part) {
    case n.audio:
      return numberText(cmi.pref_audio);
    case n.lang:
      return cmi.pref_lang;
    case n.speed:
      return numberText(cmi.pref_speed);
    case n.caption:
      return numberText(cmi.pref_caption);
    case "_children":
      return children(cmi, names === "2004" ? "learner_preference" : "student_preference");
    default:
      return "";
  }
}

/**
 * The "cmi.core" names are aliases for fields the 2004 names reach too: "lesson_status" reads
 * completion_status and "lesson_location" reads location. No second copy exists that would have to
 * be kept in step.
 */
function readCore(cmi: Model, parts: string[]): string {
  switch (parts[2]) {
    case "_children":
      return children(cmi, "core");
    case "student_id":
      return cmi.learner_id;
    case "student_name":
      return cmi.learner_name;
    case "lesson_location":
      return cmi.location;
    case "credit":
      return cmi.credit;
    case "lesson_status":
      return cmi.completion_status;
    case "entry":
      return cmi.entry;
    case "score":
      return readScore(cmi, parts[3], false);
    case "total_time":
      // Same sum as "cmi.total_time", written as a SCORM 1.2 timespan. The format follows the
      // element name here, whereas an interaction's latency follows the version of the model.
      return secondsToCmiTimespan(cmi.total_time + cmi.session_time);
    case "lesson_mode":
      return cmi.mode;
    default:
      // "exit", "session_time" (write only) and unknown elements.
      return "";
  }
}

function readStudentData(cmi: Model, part: string | undefined): string {
  switch (part) {
    case "_children":
      return children(cmi, "student_data");
    case "mastery_score":
      // The mastery score shares its field with "cmi.scaled_passing_score", and the number is
      // returned without any rescaling.
      return numberText(cmi.scaled_passing_score);
    case "max_time_allowed":
      return anyText(cmi.max_time_allowed);
    case "time_limit_action":
      return cmi.time_limit_action;
    default:
      return "";
  }
}

/** The record at an index part, or undefined for a part that is no index or lies outside the list. */
function recordAt<T>(list: T[], part: string | undefined): T | undefined {
  const index = parseIndex(part);
  // An index equal to the count is outside the list for reading, although writeListRecord accepts
  // it as an append. With two records, index 2 reads as nothing but can be written.
  if (index === null || index < 0 || index >= list.length) return undefined;
  return list[index];
}

function readComments(cmi: Model, list: CmiComment[], parts: string[]): string {
  // "_children" and "_count" are answered before the index lookup, since recordAt would find no
  // number in them and report no record. Learner and host comments share one children list.
  if (parts[2] === "_children") return children(cmi, "comments");
  if (parts[2] === "_count") return numberText(list.length);
  const record = recordAt(list, parts[2]);
  if (!record) return "";
  switch (parts[3]) {
    case "comment":
      return record.comment;
    case "location":
      return record.location;
    case "timestamp":
      return timestampToDate(record.timestamp);
    default:
      return "";
  }
}

function readInteraction(cmi: Model, parts: string[]): string {
  if (parts[2] === "_children") return children(cmi, "interactions");
  if (parts[2] === "_count") return numberText(cmi.interactions.length);
  const record = recordAt(cmi.interactions, parts[2]);
  if (!record) return "";
  switch (parts[3]) {
    case "id":
      return record.id;
    case "type":
      return record.type;
    case "result":
      return record.result;
    case "description":
      return record.description;
    case "learner_response":
    // Both versions' names lead to one field, whatever version the model has, so a response
    // written under one name reads back under the other.
    case "student_response":
      return record.learner_response;
    case "weighting":
      return numberText(record.weighting);
    case "timestamp":
      return timestampToDate(record.timestamp);
    case "time":
      // "time" and "timestamp" are two renderings of one stored timestamp, not separate values.
      return timestampToTime(record.timestamp);
    case "latency":
      // The only interaction field whose text format depends on the version. writeInteraction
      // branches the same way; if one side changed alone, a latency would no longer read back in
      // the format it was written in.
      return cmi.scorm_version === "1.2" ? secondsToCmiTimespan(record.latency) : secondsToTimeInterval(record.latency);
    case "objectives":
      return readSubList(record.objectives, parts[4]);
    case "correct_responses":
      return readSubList(record.correct_responses, parts[4]);
    default:
      return "";
  }
}

/**
 * Only the index after "objectives" or "correct_responses" matters. For
 * "cmi.interactions.0.objectives.1.id" the part is "1", and the closing "id" is never looked at,
 * because the entries are plain texts.
 */
function readSubList(list: string[], part: string | undefined): string {
  if (part === "_count") return numberText(list.length);
  return recordAt(list, part) ?? "";
}

function readObjective(cmi: Model, parts: string[]): string {
  if (parts[2] === "_children") return children(cmi, "objectives");
  if (parts[2] === "_count") return numberText(cmi.objectives.length);
  const record = recordAt(cmi.objectives, parts[2]);
  if (!record) return "";
  switch (parts[3]) {
    case "id":
      return record.id;
    case "description":
      return record.description;
    case "success_status":
      return record.success_status;
    case "completion_status":
    // "status" is the 1.2 name for the objective's completion_status. Success is kept in a field
    // of its own and is reached through "success_status".
    case "status":
      return record.completion_status;
    case "progress_measure":
      return numberText(record.progress_measure);
    case "score":
      switch (parts[4]) {
        case "_children":
          return children(cmi, "score");
        case "min":
          return numberText(record.score_min);
        case "max":
          return numberText(record.score_max);
        case "raw":
          return numberText(record.score_raw);
        case "scaled":
          return numberText(record.score_scaled);
        default:
          return "";
      }
    default:
      return "";
  }
}

function readAdl(cmi: Model, parts: string[]): string {
  if (parts[1] !== "nav") return "";
  if (parts[2] === "request") return cmi.adl_nav_request;
  if (parts[2] !== "request_valid") return "";
  // While no navigation request is set, the navigator is not asked at all. Once one is set,
  // whichever it is, the answer depends on the direction named in the element.
  if (cmi.adl_nav_request === "_none_") return "unknown";
  const nav = cmi.navigator();
  // Only a definite false blocks the move. A null from askNavigator, which covers a missing
  // function, an exception or an unclear answer, falls through to "true", as does any direction
  // other than "continue" and "previous".
  if (parts[3] === "continue" && askNavigator(nav, "sco_node_nav_can_move_next") === false) return "false";
  if (parts[3] === "previous" && askNavigator(nav, "sco_node_nav_can_move_prev") === false) return "false";
  return "true";
}

/** The navigator's answer, or null when it offers no such question or fails. */
function askNavigator(
  nav: PackageNavigator,
  question: "sco_node_nav_can_move_next" | "sco_node_nav_can_move_prev",
): boolean | null {
  if (typeof nav[question] !== "function") return null;
  try {
    const answer = nav[question]();
    // Accepts booleans and their texts alike, so "false" is not mistaken for a truthy yes.
    // Anything else, such as undefined or 0, becomes null and leaves the decision to the caller.
    return answer === false || answer === "false" ? false : answer === true || answer === "true" ? true : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Writing

type NumberField = "progress_measure" | "score_min" | "score_max" | "score_raw" | "score_scaled";

/** The entry of a name table for an element part; names the table only inherits ("constructor") have none. */
function ownEntry<T>(table: Record<string, T>, part: string | undefined): T | undefined {
  return part !== undefined && Object.hasOwn(table, part) ? table[part] : undefined;
}

/** Stores the leading number of the text; a text without one leaves the field. Always true. */
function writeNumber<T>(record: T, field: keyof T, value: string): true {
  const number = leadingNumber(value);
  // The comparison with null lets a 0 through, which a plain truth test would drop. No range is
  // checked here, so a raw score above the maximum is stored as given.
  if (number !== null) (record as Record<keyof T, unknown>)[field] = number;
  return true;
}

export function setElementValue(cmi: Model, element: string, value: string): boolean {
  const parts = String(element).split(".");
  // Non-text arguments are stored as their text, so the number 5 becomes "5". The helpers below
  // can then rely on getting a string.
  const text = String(value);
  if (parts[0] === "adl") {
    if (parts[1] === "nav" && parts[2] === "request") {
      cmi.adl_nav_request = text;
      return true;
    }
    return false;
  }
  if (parts[0] !== "cmi") return false;
  switch (parts[1]) {
    case "location":
      cmi.location = text;
      return true;
    case "suspend_data": {
      cmi.suspend_data = text;
      // The text is stored and committed whatever the test says. A false answer from this element
      // therefore reports the result of communicationTest, not a refused value.
      const reachable = cmi.communicationTest();
      cmi.commit();
      return reachable;
    }
    case "completion_status":
      return writeCompletionStatus(cmi, text);
    case "success_status":
      return writeSuccessStatus(cmi, text);
    case "progress_measure":
      return writeNumber(cmi, "progress_measure", text);
    case "score":
      return writeScore(cmi, parts[2], text, true);
    case "exit":
      return writeExit(cmi, text);
    case "session_time":
      // A session time replaces the previous one rather than adding to it. With a stored total of
      // 100, writing 60 seconds and then 90 makes "cmi.total_time" read as 190 seconds, not 250.
      cmi.session_time = timeIntervalToSeconds(text);
      return true;
    case "learner_preference":
      return writePreference(cmi, parts[2], text, "2004");
    case "student_preference":
      return writePreference(cmi, parts[2], text, "1.2");
    case "core":
      return writeCore(cmi, parts, text);
    case "comments": {
      const comment = cmi_comment();
      comment.comment = text;
      // The whole first record is replaced, so a location or timestamp set on it earlier goes with
      // it. Later comments in the list stay.
      if (cmi.comments.length) cmi.comments[0] = comment;
      else cmi.comments.push(comment);
      return true;
    }
    case "comments_from_learner":
      // writeListRecord finds or appends the record, and the callback sets the field. The template
      // function is passed uncalled, so a new record is made only when one is appended.
      return writeListRecord(cmi.comments, parts[2], cmi_comment, (record) => writeComment(record, parts[3], text));
    case "interactions":
      return writeListRecord(cmi.interactions, parts[2], cmi_interaction, (record) =>
        writeInteraction(cmi, record, parts, text),
      );
    case "objectives":
      return writeListRecord(cmi.objectives, parts[2], cmi_objective, (record) => writeObjective(record, parts, text));
    default:
      // Read-only, unknown and host-comment elements.
      return false;
  }
}

function writeCompletionStatus(cmi: Model, text: string): boolean {
  const stored = cmi.completion_status;
  // A finished item is not set back: after "completed", writing "incomplete" answers true but
  // neither changes the field nor commits. Only these two texts are held off; any other, such as
  // "browsed", still replaces the stored status.
  if ((stored === "completed" || stored === "passed") && (text === "incomplete" || text === "failed")) return true;
  cmi.completion_status = text;
  cmi.commit();
  return true;
}

function writeSuccessStatus(cmi: Model, text: string): boolean {
  // A pass is kept against a later "failed", again with the answer true and no commit. The
  // opposite change, from "failed" to "passed", goes through.
  if (cmi.success_status === "passed" && text === "failed") return true;
  cmi.success_status = text;
  cmi.commit();
  return true;
}

/**
 * The lesson statuses that are copied to completion_status. A text outside the set leaves that
 * field alone, so "failed" reaches only success_status.
 */
const LESSON_COMPLETION_VALUES = new Set(["completed", "incomplete", "browsed", "not attempted", "passed"]);

/** SCORM 1.2 lesson status: no guard, "passed" and "failed" also set the success status; commits always. */
function writeLessonStatus(cmi: Model, text: string): boolean {
  if (LESSON_COMPLETION_VALUES.has(text)) cmi.completion_status = text;
  if (text === "passed" || text === "failed") cmi.success_status = text;
  // The commit comes after both assignments, because "passed" changes two fields and both belong
  // in the same commit.
  cmi.commit();
  return true;
}

function writeExit(cmi: Model, text: string): boolean {
  cmi.exit = text;
  cmi.commit();
  return true;
}

function writeScore(cmi: Model, part: string | undefined, text: string, withScaled: boolean): boolean {
  // The table is built anew for each call, so adding "scaled" on the next line cannot carry over
  // to a later "cmi.core.score" write.
  const fields: Record<string, NumberField> = { min: "score_min", max: "score_max", raw: "score_raw" };
  if (withScaled) fields.scaled = "score_scaled";
  const field = ownEntry(fields, part);
  // False means an unknown score name. A known name with a text that holds no number still answers
  // true, because writeNumber just leaves the field as it was.
  return field ? writeNumber(cmi, field, text) : false;
}

function writePreference(cmi: Model, part: string | undefined, text: string, names: "1.2" | "2004"): boolean {
  const n = PREFERENCE_NAMES[names];
  switch (part) {
    case n.audio:
      return writeNumber(cmi, "pref_audio", text);
    case n.lang:
      cmi.pref_lang = text;
      return true;
    case n.speed:
      return writeNumber(cmi, "pref_speed", text);
    case n.caption: {
      // The caption setting takes a whole number, unlike audio and speed, which go through
      // writeNumber. A text without one leaves the setting and still answers true.
      const whole = leadingInteger(text);
      if (whole !== null) cmi.pref_caption = whole;
      return true;
    }
    default:
      return false;
  }
}

/**
 * Accepts only the core elements that content may set. "student_id", "credit", "total_time" and
 * the other readable names fall to the default and are refused.
 */
function writeCore(cmi: Model, parts: string[], text: string): boolean {
  switch (parts[2]) {
    case "lesson_location":
      cmi.location = text;
      return true;
    case "lesson_status":
      return writeLessonStatus(cmi, text);
    case "score":
      return writeScore(cmi, parts[3], text, false);
    case "exit":
      return writeExit(cmi, text);
    case "session_time":
      cmi.session_time = cmiTimespanToSeconds(text);
      return true;
    default:
      return false;
  }
}

/**
 * A write into a list at an index part: an index below the count addresses that record, one equal
 * to the count appends a new record (which stays even when the sub-element is then refused). No
 * index, a negative one, or one beyond the count (the list keeps no gaps) is refused.
 */
function writeListRecord<T>(
  list: T[],
  part: string | undefined,
  template: () => T,
  write: (record: T) => boolean,
): boolean {
  const index = parseIndex(part);
  if (index === null || index < 0 || index > list.length) return false;
  if (index === list.length) list.push(template());
  // After an append the index points at the new record, so new and existing records take the same
  // path. With two records, index 1 edits the second, 2 appends a third, and 3 has already been
  // refused.
  return write(list[index]);
}

/** Stores a date-time text as a timestamp; a text that does not parse leaves it. Always true. */
function writeTimestamp(record: { timestamp: number }, text: string): true {
  const timestamp = dateTimeToTimestamp(text);
  if (timestamp !== null) record.timestamp = timestamp;
  return true;
}

function writeComment(record: CmiComment, part: string | undefined, text: string): boolean {
  switch (part) {
    case "comment":
      record.comment = text;
      return true;
    case "location":
      record.location = text;
      return true;
    case "timestamp":
      return writeTimestamp(record, text);
    default:
      return false;
  }
}

function writeInteraction(cmi: Model, record: CmiInteraction, parts: string[], text: string): boolean {
  switch (parts[3]) {
    case "id":
    case "type":
    case "result":
    case "description":
      // The case labels limit parts[3] to these four field names, so the indexed assignment cannot
      // reach any other key of the record.
      record[parts[3]] = text;
      return true;
    case "learner_response":
    case "student_response":
      record.learner_response = text;
      return true;
    case "weighting":
      return writeNumber(record, "weighting", text);
    case "timestamp":
    // Both names set the one timestamp, so of two texts that parse, the later one wins for both
    // elements.
    case "time":
      return writeTimestamp(record, text);
    case "latency":
      record.latency = cmi.scorm_version === "1.2" ? cmiTimespanToSeconds(text) : timeIntervalToSeconds(text);
      return true;
    case "objectives":
      return writeSubList(record.objectives, parts[4], text);
    case "correct_responses":
      return writeSubList(record.correct_responses, parts[4], text);
    default:
      return false;
  }
}

/**
 * An interaction's objective ids and patterns: ".m" sets the m-th entry or appends at the count;
 * "_count" and a part that is no index or is negative change nothing and answer true. An index
 * beyond the count would leave a gap and is refused.
 */
function writeSubList(list: string[], part: string | undefined, text: string): boolean {
  const index = parseIndex(part);
  if (index === null || index < 0) return true;
  if (index > list.length) return false;
  // Also covers the append: with two entries, writing index 2 makes the list three long, while
  // index 3 was refused above.
  list[index] = text;
  return true;
}

/**
 * Objective statuses are plain stores. Unlike "cmi.completion_status" and "cmi.success_status",
 * they have no guard against being set back and do not commit by themselves.
 */
function writeObjective(record: CmiObjective, parts: string[], text: string): boolean {
  switch (parts[3]) {
    case "id":
    case "description":
    case "success_status":
      record[parts[3]] = text;
      return true;
    case "completion_status":
    case "status":
      record.completion_status = text;
      return true;
    case "progress_measure":
      return writeNumber(record, "progress_measure", text);
    case "score": {
      const fields: Record<string, keyof CmiObjective> = {
        min: "score_min",
        max: "score_max",
        raw: "score_raw",
        scaled: "score_scaled",
      };
      // The own-key lookup makes an unknown score part, or a missing one, answer false without
      // touching the record.
      const field = ownEntry(fields, parts[4]);
      return field ? writeNumber(record, field, text) : false;
    }
    default:
      return false;
  }
}
