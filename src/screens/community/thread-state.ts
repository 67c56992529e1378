/**
 * The forum thread's globals: the open question and the list's state to hand back, and the compose
 * state of the comment and reply boxes (set by the thread's load, used by the writing side).
 */
declare module "../../core/globals" {
  interface Globals {
    /** The id of the open forum question. */
    NID?: unknown;
    /** The question list's state [mode, page number, subjects], handed back when the list opens again. */
    PARAMS?: unknown[];
    /** "comment" while the comment box is the target, "replytocomment" while a reply box is, else "". */
    MODE?: string;
    /** The `cid` of the comment being answered ("" when none). */
    CID?: unknown;
    /** The server path of an uploaded picture or file while the add after its upload is built (""). */
    FILEPATH?: string;
    /** "true" while the notice "Please type your comment." is open, else "". */
    AUDIO_CLICK?: string;
    /** True when a submit was confirmed after a right swipe (the course page's tab swipes use it too). */
    TAB_SWIPED?: unknown;
    /** Optional colours of the forum's subjects, by subject. */
    SUBJECT_COLORS_MAP?: Record<string, unknown>;
  }
}

export {};
