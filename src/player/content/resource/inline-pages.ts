/**
 * The content screen's openers of items drawn from their record or handed on: an inline HTML
 * item drawn from its own description (`showInlineHtml`, `showInlineHtmlContent`), an office
 * document in the online office-document viewer (`showDocumentofTypeNotPdf`), and an uploaded
 * document or e-book handed to the e-book screen "BookItem" (`showEbook`).
 *
 * The description is authored HTML: it goes through `sanitizeHtml`, images keep only http(s)
 * sources, and a frame stays only with an https source on another origin than the app's.
 */

import { platform } from "../../../core/bridge";
import { getViewClass } from "../../../core/class-registry";
import { CONTROLLER } from "../../../core/controller";
import { byId, offAllResize, on, onResize, qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { logError } from "../../../core/log";
import { getWindowHeight, getWindowWidth } from "../../../globals/chrome";
import { isOn, isOne } from "../../../globals/config/switches";
import { sanitizeHtml } from "../../../globals/sanitize";
import { turnDeviceThen } from "../../../globals/turn";
import { isWebAddress, updateQueryStringParameter } from "../../../globals/utils/address";
import { closeLoading, showLoading } from "../../../shell/launch-support";
import { handleNotificationClick } from "../../../shell/notification-router";
import { openViewHistoryRecord } from "../../../views/base";
import { disposePlayer } from "./leaving";
import { drawPackagePage, finishHeader, type PackageScreen, resizeIframe } from "./packages";
import { drawItemPage, openerFailed } from "./pages";
import { type ContentItem, isEmpty, isRecord, isWide, type ResourceParams, str } from "./params";
import "./inlinehtml.hbs";
import "./document_filetype_notpdf.hbs";

/** Wait after the turn to portrait, and after the page was emptied, before the inline item is drawn. */
export const INLINE_AFTER_TURN_MS = 500;
export const INLINE_DRAW_DELAY_MS = 200;
/** Wait after leaving the content screen before the course page's forum tab is selected. */
export const FORUM_TAB_DELAY_MS = 500;
/** Wait before the office document's page is drawn. */
export const OFFICE_DRAW_DELAY_MS = 100;
/** Wait before the e-book's fields are copied and "BookItem" opens. */
export const EBOOK_DELAY_MS = 50;
/** The office viewer's frame sits this far below the top. */
const OFFICE_FRAME_TOP = 50;

const emptyPage = () => byId("content_wrapper")?.replaceChildren();

// --- The description ---------------------------------------------------------------------------

/**
 * The description with its first image address that starts with "//" completed with "https:"
 * (`IS_HTTPS_BUILD` "true") or "http:". Only the first such address changes.
 */
export function completeFirstImageAddress(description: string): string {
  const scheme = globals.IS_HTTPS_BUILD === "true" ? "https:" : "http:";
  return description.replace(/(<img\b[^>]*?\bsrc\s*=\s*["']?)(\/\/)/i, `$1${scheme}$2`);
}

/** The address's protocol when resolved against the page ("" when it does not parse). */
function resolved(address: string): URL | undefined {
  try {
    return new URL(address, document.baseURI);
  } catch {
    return undefined;
  }
}

/**
 * The description as it may be drawn: sanitised, every image without an http(s) source and every
 * frame without an https source on another origin than the app's removed.
 */
export function safeDescription(description: string): string {
  const holder = document.createElement("template");
  holder.innerHTML = sanitizeHtml(description, {
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["target", "allow", "allowfullscreen", "frameborder"],
  });
  const content = holder.content;
  for (const image of Array.from(content.querySelectorAll("img"))) {
    const url = resolved(str(image.getAttribute("src")));
    if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) image.remove();
  }
  for (const frame of Array.from(content.querySelectorAll("iframe"))) {
    const url = resolved(str(frame.getAttribute("src")));
    if (url?.protocol !== "https:" || url.origin === window.location.origin) frame.remove();
  }
  return holder.innerHTML;
}

// --- Links and frames --------------------------------------------------------------------------

/** The host of `PORTAL_SERVER_DOMAIN`, or undefined. */
function portalHost(): string | undefined {
  const portal = str(globals.PORTAL_SERVER_DOMAIN);
  try {
    return new URL(portal.includes("//") ? portal : `https://${portal}`).host;
  } catch {
    return undefined;
  }
}

/** A link to a forum topic of the portal: its host is the portal's exactly and its path holds "forum/topic". */
export function isPortalForumLink(href: string): boolean {
  try {
    const url = new URL(href);
    const host = portalHost();
    return host !== undefined && url.host === host && url.pathname.includes("forum/topic");
  } catch {
    return false;
  }
}

interface CoursePageClass {
  prototype: { onClickMoveTab?(id: string): void; showSelectedItem?(tab: string): void };
}

/** Leaves the content screen, then selects the course page's forum tab and hands the link on. */
function followForumLink(href: string): void {
  CONTROLLER.setVariable("inline_html_forum", "true");
  CONTROLLER.onBack();
  setTimeout(() => {
    try {
      const course = getViewClass("CourseView") as CoursePageClass | undefined;
      const tabs = globalsRecord().TABS;
      if (Array.isArray(tabs) && tabs.length > 3) course?.prototype.onClickMoveTab?.call(course.prototype, "forum");
      course?.prototype.showSelectedItem?.call(course.prototype, "forum");
      handleNotificationClick("", updateQueryStringParameter(href, "action", "forum"), undefined, undefined);
    } catch (err) {
      logError("followForumLink", err);
    }
  }, FORUM_TAB_DELAY_MS);
}

/** A tap on a link of the inline content: a portal forum link, else outside the app (http(s) only). */
function onInlineLink(event: MouseEvent, link: HTMLAnchorElement): void {
  event.preventDefault();
  event.stopPropagation();
  const href = link.href;
  if (isPortalForumLink(href)) {
    followForumLink(href);
    return;
  }
  if (isWebAddress(href)) platform().openBrowser(href);
  else logError("onInlineLink", "not an http(s) address");
}

const isYouTube = (src: string) => /^https:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be)\//i.test(src);

/** YouTube frames wrapped once with "fs" 0; other frames give their container the window height less 56 px. */
function fitFrames(area: HTMLElement): void {
  for (const frame of qsa<HTMLIFrameElement>("iframe", area)) {
    const src = str(frame.getAttribute("src"));
    if (isYouTube(src)) {
      if (!frame.parentElement?.classList.contains("youtube_container")) {
        const wrapper = document.createElement("div");
        wrapper.className = "youtube_container";
        frame.replaceWith(wrapper);
        wrapper.append(frame);
      }
      frame.src = updateQueryStringParameter(src, "fs", "0");
      continue;
    }
    on(frame, "load", () => {
      const container = frame.parentElement;
      if (!container) return;
      container.style.height = `${getWindowHeight() - 56}px`;
      container.style.overflowY = "auto";
      container.style.setProperty("-webkit-overflow-scrolling", "touch");
    });
  }
}

// --- Inline HTML -------------------------------------------------------------------------------

/** Opens an inline HTML item: portrait first (not inside the team-chat host), then the page 200 ms after emptying. */
export function showInlineHtml(screen: PackageScreen, params: ResourceParams): void {
  try {
    disposePlayer();
    const draw = () => {
      if (globals.IS_APP_SHELL === true && isWide()) platform().setDeviceOrientation("portrait");
      emptyPage();
      setTimeout(() => showInlineHtmlContent(screen, params), INLINE_DRAW_DELAY_MS);
    };
    if (isWide() && globals.IS_TEAMS_APP !== true)
      turnDeviceThen("portrait", () => setTimeout(draw, INLINE_AFTER_TURN_MS));
    else draw();
  } catch (err) {
    openerFailed("showInlineHtml", err);
  }
}

/** Draws the inline HTML item from its record (see the numbered steps). */
export function showInlineHtmlContent(screen: PackageScreen, params: ResourceParams): void {
  try {
    // 2. The page and the record.
    const drawn = drawItemPage(screen, params, "showInlineHtmlContent");
    if (!drawn) return;
    const { area, record } = drawn;
    // 3. The first "//" image address, online.
    let description = str(record.description);
    if (globals.EXEC_MODE === "online" && description.includes("src=")) {
      description = completeFirstImageAddress(description);
    }
    // 4. The template on white; the header.
    screen.renderTemplate(
      "inlinehtml.tl",
      { nid: str(record.nid), title: str(record.title), description: safeDescription(description) },
      "#resource_content",
      true,
    );
    area.style.background = "#fff";
    area.style.overflowY = "auto";
    finishHeader(screen, record, params, true);
    // 5-6. Links and frames.
    for (const link of qsa<HTMLAnchorElement>("a[href]", area)) {
      on<MouseEvent>(link, "click", (event) => onInlineLink(event, link));
    }
    fitFrames(area);
    // 7. The record, the task.
    openViewHistoryRecord("plain", params);
    if (!isEmpty(params.taskid)) screen.updateTask(params);
    closeLoading();
  } catch (err) {
    openerFailed("showInlineHtmlContent", err);
  }
}

// --- Office documents --------------------------------------------------------------------------

/** The document's resolved address ("original" of "activeresourcepath"), resolved now; "" when it has none. */
function resolvedDocumentPath(screen: PackageScreen, params: ResourceParams): string {
  CONTROLLER.setVariable("activeresourcepath", "");
  try {
    screen.resource.getResourcePath(params.resourceid, params.courseid, params.catid, params.type);
  } catch (err) {
    logError("getResourcePath", err);
  }
  const paths: unknown = CONTROLLER.getVariable("activeresourcepath");
  return isRecord(paths) ? str(paths.original) : "";
}

/** The viewer's address of a document address: `MICROSOFT_OFFICE_PATH` and the encoded address. */
export function officeViewerAddress(original: string): string {
  return `${str(globals.MICROSOFT_OFFICE_PATH)}${encodeURIComponent(original)}`;
}

/** Opens a document whose file type is not PDF in the online office-document viewer. */
export function showDocumentofTypeNotPdf(screen: PackageScreen, params: ResourceParams, record: ContentItem): void {
  try {
    showLoading();
    platform().setDeviceOrientation(isOn(globals.HTML_RESIZE_ORIENTATION) ? "remove" : "portrait");
    emptyPage();
    setTimeout(() => {
      try {
        const area = drawPackagePage(screen, params);
        screen.bindResourceHeaderClick(params);
        CONTROLLER.setVariable("activeresourceid", params.resourceid);
        if (!area) {
          openerFailed("showDocumentofTypeNotPdf");
          return;
        }
        const original = resolvedDocumentPath(screen, params);
        screen.renderTemplate(
          "document_filetype_notpdf.tl",
          original ? { link: officeViewerAddress(original), path: original } : {},
          "#resource_content",
          true,
        );
        const frame = byId("document_notpdf_iframe");
        if (frame) {
          frame.style.cssText = `position:absolute;left:0;top:${OFFICE_FRAME_TOP}px;border:0;width:${getWindowWidth()}px;height:${getWindowHeight() - OFFICE_FRAME_TOP}px;`;
        }
        finishHeader(screen, { ...record, title: record.title ?? params.title }, params, true);
        for (const link of qsa<HTMLAnchorElement>(".document_link[data-path]", area)) {
          on<MouseEvent>(link, "click", (event) => {
            event.preventDefault();
            const path = str(link.dataset.path);
            if (isWebAddress(path)) platform().openBrowser(path);
          });
        }
        openViewHistoryRecord("plain", params);
        if (!isEmpty(params.taskid)) screen.updateTask(params);
        offAllResize();
        if (isOn(globals.HTML_RESIZE_ORIENTATION)) onResize(() => resizeIframe());
        closeLoading();
      } catch (err) {
        openerFailed("showDocumentofTypeNotPdf", err);
      }
    }, OFFICE_DRAW_DELAY_MS);
  } catch (err) {
    openerFailed("showDocumentofTypeNotPdf", err);
  }
}

// --- E-books -----------------------------------------------------------------------------------

/** The record handed to "BookItem": the parameters copied in by case (the first that applies). */
export function ebookRecord(record: ContentItem, params: ResourceParams): ContentItem {
  const book: ContentItem = { ...record };
  if (params.solution_embed === true || isOne(params.solution_embed)) {
    book.solution_embed = true;
    book.updateVideoViewHistory = "false";
    book.page = params.solutionDuration;
  } else if (params.mode === "bookmark") {
    Object.assign(book, {
      page: params.page,
      bookmark_id: params.bookmark_id,
      prev_view: params.prev_view,
      cat_id: params.catid,
      course_id: params.courseid,
      courseid: params.courseid,
      chapter_id: params.chapterid,
      resource_id: params.resource_id,
      title: params.title,
    });
  } else if (params.mode === "task") {
    Object.assign(book, {
      mode: "task",
      task_id: params.taskid,
      task_status: params.task_status,
      course_id: params.courseid,
      courseid: params.courseid,
      chapter_id: params.chapterid,
    });
  } else {
    Object.assign(book, {
      searchcid: params.courseid,
      searchcatid: params.catid,
      searchchapterid: params.chapterid,
      chapterid: params.chapterid,
    });
  }
  return book;
}

/** Hands an uploaded document or e-book to "BookItem" (no slide animation). */
export function showEbook(_screen: PackageScreen, record: ContentItem, params: ResourceParams): void {
  // A quiz's solution is shown over the quiz, which stays on the page underneath.
  const solution = params.solution_embed === true || isOne(params.solution_embed);
  try {
    if (!solution) {
      disposePlayer();
      emptyPage();
    }
  } catch {
    // Nothing to dispose of or to empty.
  }
  CONTROLLER.animateViewLoad = false;
  setTimeout(() => {
    try {
      const book = ebookRecord(record, params);
      if (isWide() && globals.IS_APP_SHELL === true && !isOne(book.solution_embed)) {
        platform().setDeviceOrientation("portrait");
        onResize(() => CONTROLLER.loadView("BookItem", book));
        return;
      }
      closeLoading();
      CONTROLLER.loadView("BookItem", book);
    } catch (err) {
      openerFailed("showEbook", err);
    }
  }, EBOOK_DELAY_MS);
}
