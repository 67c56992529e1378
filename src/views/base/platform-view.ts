/**
 * `platformView`: the base of most screens. It adds the common render cycle (language, page-frame
 * sizes, header, footer, the screen's content, sizing for wide windows and resizes) and the shared
 * screen operations. A screen class extends it and replaces `renderContent`, `getTitle`,
 * `setCustomStyles` and `onBack`; every operation it does not replace is this class's.
 *
 * Operations that other code calls on the shared instance (`CONTROLLER.getView("platform")`) or on
 * a new one take their services from the Controller when they run, never from a screen's fields.
 */

import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, offAllResize, onResize, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { closeDialog, getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { registerLaterOperations } from "../../globals/dialogs/later-operations";
import { installAccessDecisionOperations } from "./access-decision";
import { closeRegisteredBreak } from "./break-closer";
import { installBreakEndOperations } from "./break-end";
import { installCategoryListOperations } from "./category-lists";
import { installChapterScheduleOperations } from "./chapter-schedule";
import { installCompletionOperations } from "./completion";
import { installContentLaunchOperations } from "./content-launch";
import { installCourseGatheringOperations } from "./course-gathering";
import { installCourseRecordOperations } from "./course-records";
import { installDownloadControlOperations } from "./download-binders";
import type { DownloadDialogOperations } from "./download-dialogs";
import type { FlashCardOperations } from "./flash-card-launch";
import type { ForumEventOperations } from "./forum-events";
import { drawFooter, drawHeader, installHeaderFooterOperations } from "./header-footer";
import { installOperationsOnCall } from "./install-operations";
import { languageFor } from "./language";
import { installLiveClassStatusOperations } from "./live-class-status";
import { renderNotesList } from "./notes-list";
import type { PurchaseDialogOperations } from "./purchase-dialogs";
import { installQuizGateOperations } from "./quiz-gate";
import type { QuizQuestionsDownloadOperations } from "./quiz-questions-download";
import { installRegistrationOperations } from "./registration";
import { installSequentialLearningOperations } from "./sequential-learning";
import { installSubscriptionProbeOperations } from "./subscription-probe";
import { installSyncStatusOperations } from "./sync-status";
import type { UpgradeOperations } from "./upgrade";
import type { VideoFeedbackOperations } from "./video-feedback";
import { OVERRIDE_RENDER_MESSAGE, View } from "./view";

export { closeBreakByTap, registerBreakCloser, registerBreakTapCloser } from "./break-closer";

/** The page-frame elements that take the full viewport width. */
const FULL_WIDTH_IDS = ["wrapper", "header_wrapper", "header", "content_wrapper", "footer_wrapper"];

/** The id of the centred element that holds the content in online mode. */
export const WINDOWS_WRAPPER_ID = "windows_wrapper";

/** A window is wide when it is more than 100 px wider than high, or more than 799 px wide. */
export function isWideWindow(width: number, height: number): boolean {
  return width - height > 100 || width > 799;
}

/** True when the screen named stands in `LANDSCAPE_VIEWS` (a list of names, or names joined by ","). */
export function isLandscapeScreen(name: string | undefined): boolean {
  if (!name) return false;
  const views = globalsRecord().LANDSCAPE_VIEWS;
  if (Array.isArray(views)) return views.includes(name);
  if (typeof views === "string")
    return views
      .split(",")
      .map((v) => v.trim())
      .includes(name);
  return false;
}

/** The content width: "85%" for a wide window inside a team-chat host, unless the screen is a landscape one. */
export function contentWidth(): string {
  const screen = CONTROLLER?.targetViewname;
  const wide = isWideWindow(getWindowWidth(), getWindowHeight());
  return !isLandscapeScreen(screen) && wide && globals.IS_TEAMS_APP === true ? "85%" : "100%";
}

function isOnline(): boolean {
  return globals.EXEC_MODE === "online";
}

function isNewInterface(): boolean {
  const value: unknown = globals.ENABLE_NEW_UI;
  return isOne(value) || isOn(value);
}

function setWidth(el: HTMLElement | null, width: string): void {
  if (el) el.style.width = width;
}

function setHeight(el: HTMLElement | null, height: string): void {
  if (el) el.style.height = height;
}

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

export class platformView extends View {
  // Services a screen's constructor takes from the Controller for the base operations it uses.
  user?: Service;
  settings?: Service;
  course?: Service;
  category?: Service;
  chapter?: Service;
  resource?: Service;
  toc?: Service;
  contentUtils?: Service;
  tasks?: Service;
  quiz?: Service;

  /**
   * The render cycle. Catches nothing: when a step throws (a screen's `renderContent`, say) the
   * render ends there and the exception goes to the caller.
   */
  override render(params?: unknown): void {
    byId("search_text")?.blur();
    (globals as { LANG?: string }).LANG = languageFor(String(platform().getPreference("lang") ?? ""));
    this.setDefaultStyles();
    this.setbodystyle();
    this.renderHeader(params);
    if (globals.QUIZ_IN_PROGRESS === false && isNewInterface() && params !== "signinredirect") {
      this.renderFooter();
    }
    for (const badge of qsa(".unread_notification")) hide(badge);
    const productType = CONTROLLER.getVariable("actualUserProductType");
    if (productType !== undefined && productType !== null && productType !== "") {
      globals.USER_PRODUCT_TYPE = String(productType);
      CONTROLLER.setVariable("actualUserProductType", "");
    }
    this.renderContent(params);
    this.checkWindowSize();
    this.setCustomStyles(params);
    this.handleDeviceResize(params);
  }

  /**
   * Removes every window resize handler the app registered (page-lifetime ones excepted) and gives
   * the page frame the full viewport width, the body and "wrapper" the full height.
   */
  setDefaultStyles(): void {
    offAllResize();
    document.body.style.width = "100vw";
    for (const id of FULL_WIDTH_IDS) setWidth(byId(id), "100vw");
    for (const footer of qsa("#footer_wrapper .footer")) setWidth(footer, "100vw");
    document.body.style.height = "100%";
    setHeight(byId("wrapper"), "100%");
  }

  /** Online: wraps the content in the centred "windows_wrapper" (once) and gives it the content width. */
  checkWindowSize(): void {
    if (!isOnline()) return;
    const width = contentWidth();
    let wrapper = byId(WINDOWS_WRAPPER_ID);
    if (!wrapper) {
      const content = byId("content_wrapper");
      if (!content) return;
      wrapper = document.createElement("div");
      wrapper.id = WINDOWS_WRAPPER_ID;
      wrapper.setAttribute("style", "margin: 0 auto;position:relative;");
      wrapper.append(...Array.from(content.childNodes));
      content.append(wrapper);
    }
    wrapper.style.width = width;
  }

  /**
   * Online: registers the render's one window resize handler. For a screen that is not a landscape
   * screen every earlier resize handler goes first; a landscape screen keeps the ones it registered.
   */
  handleDeviceResize(params?: unknown): void {
    if (!isOnline()) return;
    if (!isLandscapeScreen(CONTROLLER?.targetViewname)) this.setDefaultStyles();
    onResize(() => {
      setWidth(byId(WINDOWS_WRAPPER_ID), contentWidth());
      const width = getWindowWidth();
      const height = getWindowHeight();
      for (const title of qsa(".title_text")) title.style.width = `${width - 170}px`;
      if (globals.APP_TYPE !== "ios" && width < height) {
        if (qs(".break_dialog")) closeDialog();
        if (globals.BREAK_MODE !== undefined && globals.BREAK_MODE === "true") closeRegisteredBreak();
      }
      this.setCustomStyles(params);
    });
  }

  /** Sizes the page frame to the window in pixels; the content area leaves 63 px for the header. */
  setbodystyle(): void {
    const width = `${getWindowWidth()}px`;
    const height = getWindowHeight();
    document.body.style.width = width;
    document.body.style.height = `${height}px`;
    const wrapper = byId("wrapper");
    setWidth(wrapper, width);
    setHeight(wrapper, `${height}px`);
    const content = byId("content_wrapper");
    setWidth(content, width);
    setHeight(content, `${height - 63}px`);
    content?.classList.remove("content_wrapper_height");
    setWidth(byId("header_wrapper"), width);
    setWidth(byId("footer_wrapper"), width);
  }

  /** Draws the header for this screen. */
  renderHeader(params?: unknown): void {
    drawHeader(this, params);
  }

  /** Draws the footer menu. */
  renderFooter(): void {
    drawFooter(this);
  }

  /**
   * A tap anywhere on the page: closes the open right menu, except for a tap on the video itself
   * or on the video's menu icon.
   */
  onBodyClick(event: Event): void {
    const menu = byId("right-menu-wrapper") ?? qs(".right-menu-wrapper");
    if (!menu || !isShown(menu)) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target && (target.classList.contains("vjs-tech") || target.id === "video-menu-icon")) return;
    hide(menu);
    byId("right-menu-icon")?.classList.remove("right-menu-selected");
  }

  /** The screen's content; screens replace it. */
  renderContent(params?: unknown): void {
    this.renderBody(params);
  }

  /** The title the header shows; screens replace it. */
  getTitle(_params?: unknown): string {
    return "";
  }

  /** The screen's own sizes and styles; screens replace it. */
  setCustomStyles(_params?: unknown): void {}

  /** Screens replace it; the base only tells that it was not replaced. */
  renderBody(_params?: unknown): void {
    alert(OVERRIDE_RENDER_MESSAGE);
  }

  /** Draws the learner's notes of the open module, content item or category. */
  renderNotesList(): void {
    renderNotesList(this);
  }
}

/** The purchase and description dialogs (purchase-dialogs.ts), every one of them. */
export const PURCHASE_DIALOG_OPERATIONS = [
  "handleBuyNowClick",
  "handleProdInfoClick",
  "showUserSubscriptionError",
  "showChapterDescription",
] as const satisfies readonly (keyof PurchaseDialogOperations)[];

/** The operations of the likes and dislikes (video-feedback.ts), every one of them. */
export const VIDEO_FEEDBACK_OPERATIONS = [
  "getVideoFeedback",
  "renderVideoFeedbackOptions",
  "saveVideoFeedback",
  "showThankyouforfeedback",
  "onVideoFeedbackClick",
] as const satisfies readonly (keyof VideoFeedbackOperations)[];

/** The operations of the download dialogs (download-dialogs.ts), every one of them. */
export const DOWNLOAD_DIALOG_OPERATIONS = [
  "downloadAllResourcesDialog",
  "categoryLevelDownload",
  "showDownloadDialog",
  "reDownloadAndDeleteDialog",
  "downloadFailed",
  "showDownloadActionDialog",
  "bindDownloadActionClick",
] as const satisfies readonly (keyof DownloadDialogOperations)[];

/** The operations of the flash-card opener (flash-card-launch.ts), every one of them. */
export const FLASH_CARD_OPERATIONS = [
  "renderFlashCard",
  "loadFlashCardOnline",
] as const satisfies readonly (keyof FlashCardOperations)[];

/** The operations of the product upgrade (upgrade.ts), every one of them. */
export const UPGRADE_OPERATIONS = [
  "onUserUpgradeClick",
  "upgradeUser",
] as const satisfies readonly (keyof UpgradeOperations)[];

/** The operation of the single-question quiz's package (quiz-questions-download.ts). */
export const QUIZ_QUESTIONS_DOWNLOAD_OPERATIONS = [
  "downloadQuestionsDataAsync",
] as const satisfies readonly (keyof QuizQuestionsDownloadOperations)[];

/** The operation of the forum messages (forum-events.ts). */
export const FORUM_EVENT_OPERATIONS = ["handleForumEvents"] as const satisfies readonly (keyof ForumEventOperations)[];

function isShown(el: HTMLElement): boolean {
  if (el.classList.contains("hidden")) return false;
  return el.style.display !== "none" && getComputedStyle(el).display !== "none";
}

installHeaderFooterOperations(platformView);
installCategoryListOperations(platformView);
installCompletionOperations(platformView);
installCourseGatheringOperations(platformView);
installCourseRecordOperations(platformView);
installSequentialLearningOperations(platformView);
installChapterScheduleOperations(platformView);
installSubscriptionProbeOperations(platformView);
installBreakEndOperations(platformView);
// The likes and dislikes and the download dialogs load on their first call, not with the start page.
installOperationsOnCall(platformView, "video-feedback", VIDEO_FEEDBACK_OPERATIONS, () => import("./video-feedback"));
installOperationsOnCall(
  platformView,
  "download-dialogs",
  DOWNLOAD_DIALOG_OPERATIONS,
  () => import("./download-dialogs"),
);
installDownloadControlOperations(platformView);
installRegistrationOperations(platformView);
// The header's product upgrade loads on its first tap.
installOperationsOnCall(platformView, "upgrade", UPGRADE_OPERATIONS, () => import("./upgrade"));
// The purchase and description dialogs open on a tap: their module loads on the first one.
installOperationsOnCall(
  platformView,
  "purchase-dialogs",
  PURCHASE_DIALOG_OPERATIONS,
  () => import("./purchase-dialogs"),
);
installAccessDecisionOperations(platformView);
installQuizGateOperations(platformView);
installOperationsOnCall(
  platformView,
  "test-collection-gate",
  ["renderTestCollection"],
  () => import("./test-collection-gate"),
);
installSyncStatusOperations(platformView);
installContentLaunchOperations(platformView);
installLiveClassStatusOperations(platformView);
// The flash-card opener and the forum messages of the content pages load on their first call too.
installOperationsOnCall(platformView, "flash-card-launch", FLASH_CARD_OPERATIONS, () => import("./flash-card-launch"));
installOperationsOnCall(platformView, "forum-events", FORUM_EVENT_OPERATIONS, () => import("./forum-events"));
installOperationsOnCall(
  platformView,
  "quiz-questions-download",
  QUIZ_QUESTIONS_DOWNLOAD_OPERATIONS,
  () => import("./quiz-questions-download"),
);
registerViewClass("platformView", platformView);
// The shared dialogs (check plans, the footer without a screen) reach the buy-now flow here.
registerLaterOperations({
  handleBuyNowClick: (overrideURL) =>
    platformView.prototype.handleBuyNowClick.call(platformView.prototype, overrideURL),
});
