/**
 * The values of the preference "closeActivity" with which an opener hands its open view-history
 * record to the shell's own web view; the window-close callback closes the record by them.
 */
export const CLOSE_ACTIVITY = {
  /** A SCORM package: the record is read back from "scorm_vvh_details". */
  scorm: "scorm_vvh",
  /** An HTML5 package in the Android shell: the record in `OBJECT_VIDEO_DETAILS`. */
  html: "html_vvh",
  /** A flash-card collection: the record in `OBJECT_VIDEO_DETAILS`. */
  flashcard: "flashcard_vvh",
  /** A role play: the stored record of the item, unless "roleplay_vvh_completed" is "true". */
  roleplay: "roleplay_vvh",
} as const;

/** The values closed through the content screen's `updateVideoViewHistory`. */
export const PACKAGE_ACTIVITIES: readonly string[] = [
  CLOSE_ACTIVITY.flashcard,
  CLOSE_ACTIVITY.scorm,
  CLOSE_ACTIVITY.html,
];
