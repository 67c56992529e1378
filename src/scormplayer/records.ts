/**
 * The records of the SCORM data model (interactions, comments, objectives), their templates, and
 * the `_children` lists of both versions.
 */

export type ScormVersion = "" | "1.2" | "2004";

/**
 * Field names follow the 2004 `_children` list; 1.2 calls some of them differently, such as "time"
 * for `timestamp` and "student_response" for `learner_response`.
 */
export interface CmiInteraction {
  id: string;
  type: string;
  /** Unix seconds, UTC. */
  timestamp: number;
  weighting: number;
  learner_response: string;
  result: string;
  /** Seconds. */
  latency: number;
  description: string;
  objectives: string[];
  correct_responses: string[];
}

export interface CmiComment {
  comment: string;
  location: string;
  /** Unix seconds. */
  timestamp: number;
}

/**
 * The four `score_` fields lie flat here, where the `_children` lists name a single "score".
 * Likewise the 1.2 list has one "status", while the record keeps success and completion apart.
 */
export interface CmiObjective {
  id: string;
  success_status: string;
  completion_status: string;
  progress_measure: number;
  description: string;
  score_min: number;
  score_max: number;
  score_raw: number;
  score_scaled: number;
}

/**
 * Builds a new object with new arrays on every call, so pushing an objective into one interaction
 * cannot change another. A shared constant would lose that.
 */
export function cmi_interaction(): CmiInteraction {
  return {
    id: "",
    type: "",
    timestamp: 0,
    weighting: 0,
    learner_response: "",
    result: "",
    latency: 0,
    description: "",
    objectives: [],
    correct_responses: [],
  };
}

export function cmi_comment(): CmiComment {
  return { comment: "", location: "", timestamp: 0 };
}

/**
 * The zeros are plain starting values: a fresh record's `score_raw` of 0 looks the same as a
 * reported score of 0.
 */
export function cmi_objective(): CmiObjective {
  return {
    id: "",
    success_status: "",
    completion_status: "",
    progress_measure: 0,
    description: "",
    score_min: 0,
    score_max: 0,
    score_raw: 0,
    score_scaled: 0,
  };
}

/** The `_children` lists of one version, by the list's owner ("cmi", "core", "score", ...). */
export type ChildrenTable = Partial<Record<ChildrenKey, string>>;
/**
 * Neither version fills all keys: 1.2 has no "learner_preference" or "comments", and 2004 has no
 * "core", "student_data" or "student_preference", so a lookup can give undefined.
 */
export type ChildrenKey =
  | "cmi"
  | "core"
  | "score"
  | "objectives"
  | "interactions"
  | "student_data"
  | "student_preference"
  | "learner_preference"
  | "comments";

export const cmi_children_1_2: ChildrenTable = {
  cmi: "core,suspend_data,launch_data,comments,objectives,student_data,student_preference,interactions",
  core: "student_id,student_name,lesson_location,credit,lesson_status,entry,score,total_time,lesson_mode,exit,session_time",
  score: "raw,min,max",
  objectives: "id,score,status",
  interactions: "id,objectives,time,type,correct_responses,weighting,student_response,result,latency",
  student_data: "mastery_score,max_time_allowed,time_limit_action",
  student_preference: "audio,language,speed,text",
};

/**
 * The "cmi" list is joined from three pieces; the comma ending each of the first two keeps
 * "interactions" and "launch_data", or "objectives" and "progress_measure", from running together.
 */
export const cmi_children_2004: ChildrenTable = {
  cmi:
    "_version,comments_from_learner,comments_from_lms,completion_status,credit,entry,exit,interactions," +
    "launch_data,learner_id,learner_name,learner_preference,location,max_time_allowed,mode,objectives," +
    "progress_measure,scaled_passing_score,score,session_time,success_status,suspend_data,time_limit_action,total_time",
  score: "max,raw,scaled,min",
  objectives: "progress_measure,completion_status,success_status,description,score,id",
  interactions: "id,type,objectives,timestamp,correct_responses,weighting,learner_response,result,latency,description",
  learner_preference: "audio_level,audio_captioning,delivery_speed,language",
  comments: "comment,timestamp,location",
};
