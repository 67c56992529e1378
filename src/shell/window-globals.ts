/**
 * What outside code calls by name from the application shell: `CONTROLLER` (framed pages, the PDF
 * viewer, test editions' screens) and `loadApp` (the start page's document-ready step), and the
 * app's global HTTP helpers and forced sign-out, which the edition's own screen scripts reach by name;
 * the upload page's message listener, and the frame-message listener that signs the user out.
 */
import { CONTROLLER, type Controller } from "../core/controller";
import { installLogoutListener, receiveMessage } from "./frame-listeners";
import { getAjxResponse, getQuizData, getSingleQuestionData, makeAjaxCall, makeAsyncTaskCall } from "./http";
import { getLoginRedirectUrl } from "./login-redirect";
import { onAccessDenied } from "./session";
import { loadApp } from "./start-up";
import { registerWebViewOperation } from "./web-view";

declare global {
  interface Window {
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
  }
}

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
  });
  installLogoutListener(window);
  registerWebViewOperation();
}
