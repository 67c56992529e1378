// Public surface of the base screen classes.

export { recordOf, type Verdict } from "./access-decision";
export { chatBotTarget, checkSdcardCompatibility, initializeChatBotInViews, loadChatBot } from "./account-operations";
export {
  AskanExpertView,
  BlogsView,
  ChallengeView,
  QuizView,
  registerScreenConstructors,
  SigninView,
  TaskView,
} from "./constructors";
export {
  type ContentLaunchOperations,
  LINKED_OBJECT_FIELDS,
  linkedObjectParams,
  unlinkedParams,
  vvhGroupId,
} from "./content-launch";
export { loadDownloadControls, registerResolutionChoice } from "./download-binders";
export type { DownloadControlOptions } from "./download-control-options";
export { type FlashCardPlace, flashcardPageAddress } from "./flash-card-address";
export type { FlashCardParams } from "./flash-card-launch";
export { fromServerOrigin, messageData, serverOrigin } from "./frame-messages";
export { CUMULATIVE_REPORT_PATH, HomePageView, testCollectionGroups } from "./home-launchers";
export { installOperations, installOperationsOnCall, provideOperations } from "./install-operations";
export { type LiveClassOperations, platformTrainerRights, registerLiveClassOperations } from "./live-class-hooks";
export {
  type MarkCompleteChoice,
  type MarkCompleteKind,
  markCompleteKind,
  registerMarkCompleteKind,
} from "./mark-complete-kinds";
export { closeBreakByTap, platformView, registerBreakCloser, registerBreakTapCloser } from "./platform-view";
export { newAttemptRecord } from "./quiz-gate";
export {
  type QuizPackageOperations,
  type QuizPackageState,
  quizPackageOperations,
  registerQuizPackageLoader,
  registerQuizPackageOperations,
} from "./quiz-package-hooks";
export { type ResultTextOperations, registerResultTextOperations } from "./result-text-hooks";
export { View } from "./view";
export {
  historyOff,
  OPENER_FIELDS,
  type OpeningOptions,
  openViewHistoryRecord,
  storeViewHistory,
  unixNow,
  type VideoViewHistory,
  type ViewHistoryOpener,
} from "./view-history-record";
export { installBaseWindowGlobals } from "./window-globals";
