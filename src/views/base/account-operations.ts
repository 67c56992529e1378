/**
 * Account operations that screens and the start-ups call by name: the memory-card check of a
 * course (`checkSdcardCompatibility`), the start of the chat-bot assistant for a category
 * (`initializeChatBotInViews`) and the opening of what a chat-bot address names (`loadChatBot`).
 * They are also on `window` (see window-globals.ts), for the shell and the classic scripts.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { getCourseOfSearchElement } from "../../shell/content-launchers";
import { askPlatformView, closeLoading, showLoading, storedRecord } from "../../shell/launch-support";
import { getLoginRedirectUrl } from "../../shell/login-redirect";
import { loadQuizFavorites } from "../../shell/start-up-modes";
import { loadContentInWebview } from "../../shell/web-view";

declare module "../../core/globals" {
  interface Globals {
    /** 1 when the offline product's content is spread over several memory cards. */
    CONTENT_IN_MULTIPLE_SDCARDS?: number | boolean | string;
    /** The chat-bot assistant's own settings, handed to the widget when it starts. */
    TESK_BOT_SETTINGS?: Record<string, unknown>;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: records from the store have any shape
type Rec = Record<string, any>;

function str(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function parsed(value: unknown): Rec | undefined {
  if (value && typeof value === "object") return value as Rec;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  try {
    const data = JSON.parse(value) as unknown;
    return data && typeof data === "object" ? (data as Rec) : undefined;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Memory cards

/**
 * Whether the course may open with the memory card inserted: true for every product but an
 * "offline" one whose content spans several cards. For that one, true when the card holds the
 * course (the Toc service's courses of the card, under the category's title) or the course needs
 * no other card (`getTocSdCardInfo` gives 0 or false); otherwise the learner is told which card
 * to insert and the answer is false.
 */
export function checkSdcardCompatibility(courseId: unknown, categoryId: unknown): boolean {
  try {
    if (globals.USER_PRODUCT_TYPE !== "offline" || !isOne(globals.CONTENT_IN_MULTIPLE_SDCARDS)) return true;
    const toc = CONTROLLER.getService("Toc");
    const category = storedRecord(globals.OBJECT_CATEGORY, categoryId);
    const card = parsed(toc.getChaptersOfSdCard());
    const courses = card ? card[str(category.title)] : undefined;
    if (Array.isArray(courses) && courses.some((c: Rec) => str(c?.nid) === str(courseId))) return true;
    const label: unknown = toc.getTocSdCardInfo(courseId);
    // 0, "0" or false: the course needs no other card ("" or nothing: the card is not known).
    if (label === false || label === 0 || label === "0") return true;
    alert(str(label) === "" ? t("IMPROPER_SDCARD_STATUS", true) : `${t("Please insert SD card ")}${str(label)}`);
    return false;
  } catch (err) {
    logError("checkSdcardCompatibility", err);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Chat-bot assistant

/** The assistant widget, when the page carries it. */
interface TeskWidget {
  init(settings: Rec): void;
  hideTeskBot?(): void;
}

function teskWidget(): TeskWidget | undefined {
  const widget = (globalThis as { tesk?: unknown }).tesk;
  return widget && typeof (widget as TeskWidget).init === "function" ? (widget as TeskWidget) : undefined;
}

/**
 * Starts the assistant for a category (by default the variables "activecatid" and "activecatobj"):
 * the category's id and name (`display_name`, else `title`), the user's id and name and the
 * edition's bot settings; then marks it started ("chatbotInitialized" "true") and hides it until a
 * screen shows it. Nothing happens without the widget.
 */
export function initializeChatBotInViews(categoryId?: unknown, category?: unknown): void {
  try {
    const widget = teskWidget();
    if (!widget) return;
    const id = categoryId ?? CONTROLLER.getVariable("activecatid");
    const record = parsed(category ?? CONTROLLER.getVariable("activecatobj")) ?? {};
    widget.init({
      ...(globals.TESK_BOT_SETTINGS ?? {}),
      category_id: str(id),
      category_name: str(record.display_name) || str(record.title),
      user_id: str(globals.OBJECT_USER_ID),
      user_name: str(globals.OBJECT_USER_NAME),
    });
    CONTROLLER.setVariable("chatbotInitialized", "true");
    widget.hideTeskBot?.();
  } catch (err) {
    logError("initializeChatBotInViews", err);
  }
}

// ---------------------------------------------------------------------------------------------
// Chat-bot addresses

/** Content types that open in a secondary web view (a browser has none: it opens outside). */
const WEB_VIEW_TYPES = new Set(["link", "weblink", "flashcard", "flash_card"]);
/** Content types that open as a favourite question of their quiz. */
const QUESTION_TYPES = new Set(["question", "quiz_question"]);

/** The chat-bot address's parameters that `loadChatBot` reads. */
export interface ChatBotTarget {
  nid: string;
  type: string;
  offset: string;
  title: string;
  prev_view: string;
  /** The address a link names, when the chat-bot address carries one. */
  url: string;
}

/** The parameters of a chat-bot address ("" for each one missing); undefined for no address. */
export function chatBotTarget(address: unknown): ChatBotTarget | undefined {
  let params: URLSearchParams;
  try {
    params = new URL(str(address), globals.OBJECT_SERVER_DOMAIN || document.baseURI).searchParams;
  } catch {
    return undefined;
  }
  const read = (name: string) => params.get(name) ?? "";
  return {
    nid: read("nid"),
    type: read("type"),
    offset: read("offset"),
    title: read("title"),
    prev_view: read("prev_view"),
    url: read("url"),
  };
}

/** An absolute http(s) address, or undefined. */
function webAddress(address: unknown): URL | undefined {
  try {
    const url = new URL(str(address), globals.OBJECT_SERVER_DOMAIN || undefined);
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

function serverOrigin(): string {
  try {
    return new URL(str(globals.OBJECT_SERVER_DOMAIN)).origin;
  } catch {
    return "";
  }
}

/** Opens a link or flash card: the shell's secondary web view, or outside the app in a browser. */
function openInWebView(target: ChatBotTarget, record: Rec): boolean {
  const address = webAddress(target.url || record.url);
  if (!address) return false;
  if (globals.IS_APP_SHELL === true) {
    // The web view opens a server address through its signed sign-in redirect itself.
    loadContentInWebview(address.href, false, "portrait", true, target.title || str(record.title));
  } else {
    const onServer = address.origin === serverOrigin();
    platform().openBrowser(onServer ? getLoginRedirectUrl(address.href) : address.href);
  }
  return true;
}

/** The content's record: the stored one, else the one the Resource service fetches. */
function contentRecord(nid: string): Rec {
  const stored = storedRecord(globals.OBJECT_VIDEO, nid);
  if (Object.keys(stored).length > 0) return stored;
  const answer = CONTROLLER.getService("Resource").getContentById?.(nid) as Rec | undefined;
  if (Number(answer?.status) !== 200) return {};
  const data = typeof answer?.data === "string" ? JSON.parse(answer.data) : answer?.data;
  return parsed(Array.isArray(data) ? data[0] : data) ?? {};
}

function firstOf(record: Rec, key: string): unknown {
  const list = record[key];
  return Array.isArray(list) ? list[0] : undefined;
}

/** Opens the content screen when the access decision grants the item, else says it is not subscribed. */
function openResource(target: ChatBotTarget, record: Rec): void {
  const catid = str(firstOf(record, globals.OBJECT_CATEGORY));
  const course = getCourseOfSearchElement(firstOf(record, globals.OBJECT_CHAPTER), record[globals.OBJECT_CATEGORY]);
  const courseid = course ? str(course.nid) : "";
  const params: Rec = { catid, courseid, resourceid: target.nid };
  const chapter = firstOf(record, globals.OBJECT_CHAPTER);
  if (chapter !== undefined) params.chapterid = str(chapter);
  for (const field of ["offset", "title", "prev_view"] as const)
    if (target[field] !== "") params[field] = target[field];
  const verdict = askPlatformView<unknown>(
    "isResourcePlayable",
    undefined,
    target.nid,
    courseid,
    globals.OBJECT_VIDEO,
    catid,
    true,
    params,
  );
  if (verdict === true || verdict === 1) {
    CONTROLLER.setVariable("previousView", "chatbot");
    CONTROLLER.loadView("Resource", params);
    return;
  }
  closeLoading();
  alert(t("UNSUBSCRIBED_RESOURCE_MESSAGE", true));
}

function refuse(reason: string): void {
  logError("loadChatBot", reason);
  closeLoading();
  alert(t("ERROR_MESSAGE", true));
}

/**
 * Opens what a chat-bot address names by its "nid" (digits only), "type", "offset", "title" and
 * "prev_view": a link or flash card in a secondary web view (only http or https addresses), a
 * question as a favourite of its quiz ("nid" the quiz, "offset" the question), any other type in
 * the content screen when the access decision grants it.
 */
export function loadChatBot(address: unknown): void {
  try {
    showLoading();
    const target = chatBotTarget(address);
    if (!target || !/^[0-9]+$/.test(target.nid)) {
      refuse("the address names no content");
      return;
    }
    const type = target.type.toLowerCase();
    if (QUESTION_TYPES.has(type)) {
      loadQuizFavorites(target.nid, target.offset);
      return;
    }
    const record = contentRecord(target.nid);
    if (WEB_VIEW_TYPES.has(type)) {
      if (!openInWebView(target, record)) {
        refuse("not an http(s) address");
        return;
      }
      closeLoading();
      return;
    }
    openResource(target, record);
  } catch (err) {
    logError("loadChatBot", err);
    closeLoading();
  }
}
