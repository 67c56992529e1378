/**
 * The global launchers, the theme toggle, the math typesetter's loaders and screen tracking on
 * `window`, for the classic scripts of an edition that call them by name; and the theme toggle as
 * the operation of the "Change Theme" menu entry.
 */
import { trackScreen, trackScreenEventDetails } from "./analytics";
import { registerEntryOperation } from "./config/tables";
import {
  beginQuiz,
  callGame,
  callQuestionView,
  loadAdaptiveTestColl,
  loadContentInIframe,
  openDOC,
  quizTemplateBack,
  startQuizResultSyncOfResultIdEmpty,
} from "./launchers";
import { loadMathJax, unloadMathJax } from "./mathjax";
import { changeKestrixTheme } from "./theme";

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
    changeKestrixTheme: typeof changeKestrixTheme;
    loadMathJax: typeof loadMathJax;
    unloadMathJax: typeof unloadMathJax;
    trackScreen: typeof trackScreen;
    trackScreenEventDetails: typeof trackScreenEventDetails;
  }
}

/** Puts this area's entry points on `window` and registers its constructors, menu operation and listener. */
export function installLauncherWindowGlobals(target: Window = window): void {
  target.beginQuiz = beginQuiz;
  target.callQuestionView = callQuestionView;
  target.callGame = callGame;
  target.loadAdaptiveTestColl = loadAdaptiveTestColl;
  target.quizTemplateBack = quizTemplateBack;
  target.loadContentInIframe = loadContentInIframe;
  target.openDOC = openDOC;
  target.startQuizResultSyncOfResultIdEmpty = startQuizResultSyncOfResultIdEmpty;
  target.changeKestrixTheme = changeKestrixTheme;
  target.loadMathJax = loadMathJax;
  target.unloadMathJax = unloadMathJax;
  target.trackScreen = trackScreen;
  target.trackScreenEventDetails = trackScreenEventDetails;
  registerEntryOperation("changeKestrixTheme", changeKestrixTheme);
}
