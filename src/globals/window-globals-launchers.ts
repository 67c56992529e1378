/**
 * The global launchers, the catalogue lookups (with `GetObjectKeyIndex`), the theme toggle, the math
 * typesetter's loaders and screen tracking on `window`, for the classic scripts of an edition that call
 * them by name; and the operations of the "Change Theme" and "Upload Failed Submission" menu entries.
 */
import { trackScreen, trackScreenEventDetails } from "./analytics";
import { registerEntryOperation } from "./config/tables";
import {
  beginQuiz,
  callGame,
  callQuestionView,
  getAllLocalQuizResults,
  getCategoryNidFromTid,
  getCategoryTidFromNid,
  getContentGroup,
  getNoSubjectInfoMessage,
  isUserTaggedToShownGroups,
  loadAdaptiveTestColl,
  loadContentInIframe,
  openDOC,
  quizTemplateBack,
  SECTION_LIMIT_REACHED,
  setTemporaryActiveGroup,
  startQuizResultSync,
  startQuizResultSyncOfResultIdEmpty,
} from "./launchers";
import { loadMathJax, unloadMathJax } from "./mathjax";
import { changeKestrixTheme } from "./theme";
import { GetObjectKeyIndex } from "./utils/collections";

/**
 * Merging into `Window` works because the imports make this file a module. Each `typeof` takes its
 * type from the import, so a changed signature in a source module reaches typed callers of
 * `window` by itself. The list is kept by hand beside the assignments below: a name declared here
 * but not assigned there still compiles and is undefined at run time.
 */
declare global {
  interface Window {
    beginQuiz: typeof beginQuiz;
    callQuestionView: typeof callQuestionView;
    callGame: typeof callGame;
    loadAdaptiveTestColl: typeof loadAdaptiveTestColl;
    quizTemplateBack: typeof quizTemplateBack;
    loadContentInIframe: typeof loadContentInIframe;
    openDOC: typeof openDOC;
    startQuizResultSyncOfResultIdEmpty: typeof startQuizResultSyncOfResultIdEmpty;
    startQuizResultSync: typeof startQuizResultSync;
    getAllLocalQuizResults: typeof getAllLocalQuizResults;
    isUserTaggedToShownGroups: typeof isUserTaggedToShownGroups;
    setTemporaryActiveGroup: typeof setTemporaryActiveGroup;
    getCategoryNidFromTid: typeof getCategoryNidFromTid;
    getCategoryTidFromNid: typeof getCategoryTidFromNid;
    getContentGroup: typeof getContentGroup;
    getNoSubjectInfoMessage: typeof getNoSubjectInfoMessage;
    SECTION_LIMIT_REACHED: typeof SECTION_LIMIT_REACHED;
    GetObjectKeyIndex: typeof GetObjectKeyIndex;
    changeKestrixTheme: typeof changeKestrixTheme;
    loadMathJax: typeof loadMathJax;
    unloadMathJax: typeof unloadMathJax;
    trackScreen: typeof trackScreen;
    trackScreenEventDetails: typeof trackScreenEventDetails;
  }
}

/** Puts this area's entry points on `window` and registers its menu operation. */
export function installLauncherWindowGlobals(target: Window = window): void {
  // Each assignment copies the value its import holds at this moment. Code that later replaces a
  // property on `window` changes what callers by name get, while modules that import the function
  // keep the original.
  target.beginQuiz = beginQuiz;
  target.callQuestionView = callQuestionView;
  target.callGame = callGame;
  target.loadAdaptiveTestColl = loadAdaptiveTestColl;
  target.quizTemplateBack = quizTemplateBack;
  target.loadContentInIframe = loadContentInIframe;
  target.openDOC = openDOC;
  target.startQuizResultSyncOfResultIdEmpty = startQuizResultSyncOfResultIdEmpty;
  target.startQuizResultSync = startQuizResultSync;
  target.getAllLocalQuizResults = getAllLocalQuizResults;
  target.isUserTaggedToShownGroups = isUserTaggedToShownGroups;
  target.setTemporaryActiveGroup = setTemporaryActiveGroup;
  target.getCategoryNidFromTid = getCategoryNidFromTid;
  target.getCategoryTidFromNid = getCategoryTidFromNid;
  target.getContentGroup = getContentGroup;
  target.getNoSubjectInfoMessage = getNoSubjectInfoMessage;
  target.SECTION_LIMIT_REACHED = SECTION_LIMIT_REACHED;
  target.GetObjectKeyIndex = GetObjectKeyIndex;
  target.changeKestrixTheme = changeKestrixTheme;
  target.loadMathJax = loadMathJax;
  target.unloadMathJax = unloadMathJax;
  target.trackScreen = trackScreen;
  target.trackScreenEventDetails = trackScreenEventDetails;
  // The operation goes to the configuration tables module under a string key, not onto `target`,
  // so a call with another target still registers it. The key repeats the window name, and both
  // lead to the same function.
  registerEntryOperation("changeKestrixTheme", changeKestrixTheme);
  // In the main script's `start()` this registration comes before `registerLauncherHooks` supplies
  // the quiz sync makers. Both happen in one synchronous pass, ahead of `loadApp`.
  registerEntryOperation("startQuizResultSync", startQuizResultSync);
}
