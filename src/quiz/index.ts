// Public surface of the quiz engine: the screen class (which the answer-key list and the report
// screens extend), the records with their shared value rules, and the kept question lists.

export {
  answerToSend,
  convertAtSubmit,
  convertForResume,
  isOpenAttempt,
} from "./records/answer-states";
export {
  forgetPageQuestionLists,
  keepQuizQuestions,
  questionCacheKey,
  takeQuizQuestions,
} from "./records/question-cache";
export {
  answerRecords,
  decimal,
  isCode,
  isEmptyAnswer,
  type Json,
  positionEntries,
  type Question,
  type QuestionResult,
  type Quiz,
  type QuizAttemptItem,
  type QuizAttemptsRecord,
  type QuizPart,
  type QuizResult,
  wholePart,
} from "./records/records";
export { questionListInUse, scoreOf, totalMarks } from "./records/score";
export {
  apm_generate_result,
  getAllLocalStorageResults,
  QuizResultSync,
  QuizResultSyncOfResultIdEmpty,
  registerResultJobs,
} from "./results/result-sync";
export {
  getHtmlForPDF,
  getScoreCertifiedData,
  printTypesetterAddress,
  replaceParamsinTemplate,
  replaceUserAttributes,
  scoreWidgetRequested,
} from "./results/result-texts";
export { popImg, removeZoom, zoomLimit } from "./review/pop-img";
export { attemptSource, LOG_LINE_END, RESULT_SYNC_MESSAGE, resultSyncLine } from "./screen/attempt-log";
export { LEFT_ALONE, openOutside } from "./screen/outside-links";
export { favouriteIds, isTaskQuiz, storedFavourites } from "./screen/quiz-favourites";
export {
  downloadQuestionsDataAsync,
  downloadRequest,
  packageQuestions,
  packageState,
  QUIZ_PACKAGE,
  registerQuizPackage,
  rewriteAddresses,
} from "./screen/quiz-package";
export { type LogExtras, QuizView } from "./screen/quiz-view";
export {
  answer_key_dialog,
  backFromSolution,
  doOnOrientationChange,
  setBodyStyle,
  showSection,
  showSolutionofTypeHtml,
} from "./screen/solution-dialogs";
export { addDrawnLists, type MatchQuestion, type MatchType } from "./views/match-lists";
export type { ReviewRow } from "./views/match-review";
export type { MatrixRow, Verdict } from "./views/match-scoring";
export { MatchView } from "./views/match-view";
export { getRandomInt, repeat_until_correct_error, showHelp, showHelpDialog } from "./views/practice-help";
