/**
 * What outside code calls by name from the application shell: `CONTROLLER` (framed pages, the PDF
 * viewer, test editions' screens) and `loadApp` (the start page's document-ready step), and the
 * app's global HTTP helpers and forced sign-out, which the edition's own screen scripts reach by name;
 * the upload page's message listener, and the frame-message listener that signs the user out; the
 * back key and the callbacks the phone shell calls by name when its own work ends; the
 * notification router and the content launchers (the shell, the notification list and server
 * pages call them by name); the deep-link router and the start-up modes.
 */
import { CONTROLLER, type Controller } from "../core/controller";
import { logError } from "../core/log";
import { registerLauncherHooks } from "../globals/launchers";
import { handleBackClick } from "./back-handling";
import {
  callActivityView,
  callCoursePage,
  callEbookView,
  callForum,
  callQuizListView,
  callQuizView,
  callResourceView,
  callTestCollection,
  getCourseOfSearchElement,
  renderAskanExpertView,
} from "./content-launchers";
import {
  launchFromPortalURL,
  loadCategoryView,
  loadCategoryViewByTid,
  loadChapterView,
  onLaunchAppByURL,
} from "./deep-links";
import { installLogoutListener, receiveMessage } from "./frame-listeners";
import { getAjxResponse, getQuizData, getSingleQuestionData, makeAjaxCall, makeAsyncTaskCall } from "./http";
import { getLoginRedirectUrl } from "./login-redirect";
import {
  getRolePlayRecFileFromMobile,
  getserverImagePath,
  getUploadedRolePlayPath,
  getUploadedVideoPath,
  googleSignInCallback,
  onActivityWindowClose,
  onBuyNowSuccess,
  onSocialLoginSuccess,
  resultcallback,
} from "./native-callbacks";
import { handleAndroidNotificationClick, handleNotificationClick } from "./notification-router";
import { onAccessDenied } from "./session";
import { loadApp } from "./start-up";
import {
  loadAdaptiveLearning,
  loadAdaptiveQuiz,
  loadFavoriteView,
  loadFlashcardFavorites,
  loadQuizFavorites,
  loadScormToolKit,
  loadTestSeries,
  loadTestSeriesTabView,
  loadTestSeriesTabViewFromBanners,
  loadTestSeriesTabViewFromNotification,
  loadWebinarView,
} from "./start-up-modes";
import type { getUploadedFilePath, getUploadedVideoorAudioPath } from "./uploads";
import { loadContentInWebview, registerWebViewOperation } from "./web-view";
import { callWebinarView } from "./webinar-launcher";

/** The router and launchers, by the names outside code calls them. */
const ROUTING_GLOBALS = {
  handleAndroidNotificationClick,
  handleNotificationClick,
  callResourceView,
  callQuizView,
  callWebinarView,
  callActivityView,
  callCoursePage,
  callQuizListView,
  callTestCollection,
  callEbookView,
  callForum,
  renderAskanExpertView,
  getCourseOfSearchElement,
};

/** The deep-link router, the catalogue openers and the start-up modes (the start-ups, banners and server pages call them). */
const DEEP_LINK_GLOBALS = {
  onLaunchAppByURL,
  launchFromPortalURL,
  loadChapterView,
  loadCategoryView,
  loadCategoryViewByTid,
  loadFavoriteView,
  loadQuizFavorites,
  loadFlashcardFavorites,
  loadScormToolKit,
  loadAdaptiveQuiz,
  loadAdaptiveLearning,
  loadWebinarView,
  loadTestSeries,
  loadTestSeriesTabView,
  loadTestSeriesTabViewFromBanners,
  loadTestSeriesTabViewFromNotification,
};

type DeepLinkGlobals = typeof DEEP_LINK_GLOBALS;

declare global {
  interface Window extends DeepLinkGlobals {
    /** The page's one Controller. */
    CONTROLLER: Controller;
    /** Starts the app once the document is ready. */
    loadApp: () => void;
    makeAsyncTaskCall: typeof makeAsyncTaskCall;
    makeAjaxCall: typeof makeAjaxCall;
    getQuizData: typeof getQuizData;
    getSingleQuestionData: typeof getSingleQuestionData;
    getAjxResponse: typeof getAjxResponse;
    getLoginRedirectUrl: typeof getLoginRedirectUrl;
    onAccessDenied: typeof onAccessDenied;
    /** The upload page's message listener, for an edition's attachment screens to register. */
    receiveMessage: typeof receiveMessage;
    /** The back key (the shell, the header's back icon, the browser's history step). */
    handleBackClick: typeof handleBackClick;
    onSocialLoginSuccess: typeof onSocialLoginSuccess;
    googleSignInCallback: typeof googleSignInCallback;
    onActivityWindowClose: typeof onActivityWindowClose;
    onBuyNowSuccess: typeof onBuyNowSuccess;
    getRolePlayRecFileFromMobile: typeof getRolePlayRecFileFromMobile;
    getUploadedRolePlayPath: typeof getUploadedRolePlayPath;
    getUploadedVideoPath: typeof getUploadedVideoPath;
    resultcallback: typeof resultcallback;
    getserverImagePath: typeof getserverImagePath;
    loadContentInWebview: typeof loadContentInWebview;
    getUploadedFilePath: typeof getUploadedFilePath;
    getUploadedVideoorAudioPath: typeof getUploadedVideoorAudioPath;
    handleAndroidNotificationClick: typeof handleAndroidNotificationClick;
    handleNotificationClick: typeof handleNotificationClick;
    callResourceView: typeof callResourceView;
    callQuizView: typeof callQuizView;
    callWebinarView: typeof callWebinarView;
    callActivityView: typeof callActivityView;
    callCoursePage: typeof callCoursePage;
    callQuizListView: typeof callQuizListView;
    callTestCollection: typeof callTestCollection;
    callEbookView: typeof callEbookView;
    callForum: typeof callForum;
    renderAskanExpertView: typeof renderAskanExpertView;
    getCourseOfSearchElement: typeof getCourseOfSearchElement;
  }
}

/**
 * The upload pages' callbacks after a file is picked: their module (also the forum screens') loads
 * on the first call, so the start page does not carry it.
 */
const UPLOAD_GLOBALS = {
  getUploadedFilePath: (): void => {
    import("./uploads")
      .then((m) => m.getUploadedFilePath())
      .catch((err: unknown) => logError("getUploadedFilePath", err));
  },
  getUploadedVideoorAudioPath: (kind: unknown): void => {
    import("./uploads")
      .then((m) => m.getUploadedVideoorAudioPath(kind))
      .catch((err: unknown) => logError("getUploadedVideoorAudioPath", err));
  },
};

/** Puts the shell's entry points on `window`; `CONTROLLER` always reads the page's current Controller. */
export function installShellWindowGlobals(): void {
  Object.defineProperty(window, "CONTROLLER", { configurable: true, enumerable: true, get: () => CONTROLLER });
  window.loadApp = loadApp;
  Object.assign(window, {
    makeAsyncTaskCall,
    makeAjaxCall,
    getQuizData,
    getSingleQuestionData,
    getAjxResponse,
    getLoginRedirectUrl,
    onAccessDenied,
    receiveMessage,
    handleBackClick,
    onSocialLoginSuccess,
    googleSignInCallback,
    onActivityWindowClose,
    onBuyNowSuccess,
    getRolePlayRecFileFromMobile,
    getUploadedRolePlayPath,
    getUploadedVideoPath,
    resultcallback,
    getserverImagePath,
    loadContentInWebview,
    ...UPLOAD_GLOBALS,
    ...ROUTING_GLOBALS,
    ...DEEP_LINK_GLOBALS,
  });
  registerLauncherHooks({ callResourceView });
  installLogoutListener(window);
  registerWebViewOperation();
}
