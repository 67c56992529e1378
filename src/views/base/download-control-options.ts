/**
 * How one screen's download controls differ from another's. The controls themselves are one
 * implementation (download-controls.ts, a chunk of its own loaded at the first tap); a screen
 * gives where it differs from the base view (`BASE_DOWNLOAD_OPTIONS` there) in its field
 * `downloadControlOptions`. Types only: nothing here loads with the start page.
 */

export interface DownloadControlOptions {
  /** Where item records come from: the store, or the "Resource" service's `getObjectContentProperties`. */
  records: "store" | "resource";
  /** The chapter of a tapped item: the enclosing chapter element, else (with true) the record's first chapter. */
  chapterFromRecord: boolean;
  /** Sets the tracking variables and reports the tap event (`TRACK_SCREEN_EVENTS`). */
  trackTaps: boolean;
  /** Checks the course's batch schedule before a download. */
  checkSchedule: boolean;
  /** The offline message goes through `t`. */
  translateNetworkMessage: boolean;
  /** The questions of the confirmations and dialogs go through `t`. */
  translateQuestions: boolean;
  /** " downloaded successfully" goes through `t`. */
  translateSuccess: boolean;
  /** Office documents that may be fetched to the phone open outside the app. */
  officeDocumentsOutside: boolean;
  /** The item types the content control treats as quizzes ("Assessment", "flashcard"). */
  quizItemTypes: readonly string[];
  /** The failure text of a quiz that cannot be read: a message key (through `t`) or a text as it stands. */
  quizFailure: { text: string; isMessageKey: boolean };
  /** The content item's nid goes last in a quiz item's request. */
  passContentNid: boolean;
  /** The quiz list's request names the quiz nid last. */
  passQuizNid: boolean;
  /** Videos go through the resolution rules (else always `RESOURCE_FORMAT`). */
  resolutionChoice: boolean;
  /** The item types whose re-download is the quiz's (besides `OBJECT_QUIZ`). */
  redownloadQuizTypes: readonly string[];
  /** A support document is found under `OBJECT_SUPPORT_DOCS` when it is not a content item. */
  supportDocuments: boolean;
  /** On the list of recent downloads the course, chapter and category are the item's own parents. */
  recentDownloadsParents: boolean;
  /** The elements the quiz control binds. */
  quizControls: string;
  /** The course of a quiz control is the enclosing element's nid (else "activecourseid"). */
  quizCourseFromElement: boolean;
}

/** A screen as the controls see it: where its options differ from the base view's, when they do. */
export interface DownloadControlScreen {
  downloadControlOptions?: Partial<DownloadControlOptions>;
}

/** What the controls need of the screen they run on (the base view's operations). */
export interface ControlScreen extends DownloadControlScreen {
  catid?: unknown;
  isResourcePlayable(...args: unknown[]): unknown;
  checkScheduleOfChaptersInCourse(schedule: unknown, chapterId: unknown, showMessage?: unknown): unknown;
  showDownloadActionDialog(record: unknown, listedId?: unknown): void;
  reDownloadAndDeleteDialog(...args: unknown[]): void;
  showUserSubscriptionError(message?: unknown): void;
  redownloadOrDeleteDownloadedContent?(nid: unknown): unknown;
  bindRedownloadResourceClick?(nid: unknown): unknown;
  bindReDownloadQuizClick?(nid: unknown): unknown;
}
