/**
 * The portrait player's page state around the video: the tab shown first (`setPreviousActiveTab`),
 * the least tab switch the page works with until the tabs are bound in full, a PDF in the documents
 * panel (`showDocumentInIframe`), the item's history record (`getVideoViewHistory`) and the
 * mark-complete state of the menu and the title overlay.
 */

import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { byId, hide, qsa, show } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { isOn } from "../../../globals/config/switches";
import { t } from "../../../globals/translate";
import type { ItemParams } from "./video-player-view";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** Tab ids of the panels this screen opens itself. */
export const TAB_INDEX = "v_p_tab_index";
export const TAB_DOCUMENTS = "v_p_tab_notes";
export const TAB_ASSESSMENTS = "v_p_tab_assessment";

/** The class of the selected tab. */
export const ACTIVE_TAB_CLASS = "v_p_tab_active";

/** The completed image of the mark-complete icon. */
export const MARKED_COMPLETE_CLASS = "mark_completed";
/** The arrows moved aside for the mark-complete icon. */
export const ARROWS_SHIFTED_CLASS = "mark_shift";

/**
 * Opens the tab to show first: the assessments tab once after an assessment opened from this
 * screen, the documents tab for a video without index, else the index tab stays.
 */
export function setPreviousActiveTab(noIndex = false): void {
  try {
    const fromQuiz = CONTROLLER.getVariable("video_player_quiz");
    CONTROLLER.setVariable("video_player_quiz", false);
    if (fromQuiz === true) byId(TAB_ASSESSMENTS)?.click();
    else if (noIndex === true) byId(TAB_DOCUMENTS)?.click();
  } catch (err) {
    logError("setPreviousActiveTab", err);
  }
}

/** What the documents panel needs of the screen. */
export interface DocumentScreen {
  showDocument?(record: unknown): void;
}

/** Opens a PDF in the documents panel: the list gives way to the panel and its full-screen button. */
export function showDocumentInIframe(screen: DocumentScreen, record: unknown): void {
  try {
    for (const list of qsa(".v_p_documents_list")) hide(list);
    show(byId("v_p_document_panel"));
    for (const button of qsa(".pdf_view_btn")) show(button);
    const content = byId("video_tab_content_wrapper");
    if (content) content.style.marginTop = "0px";
    document.body.style.overflow = "hidden";
    CONTROLLER.setVariable("portrait_video", true);
    CONTROLLER.setVariable("pdf_notes_opened", true);
    screen.showDocument?.(record);
  } catch (err) {
    logError("showDocumentInIframe", err);
  }
}

/** What the history lookup needs of the screen. */
export interface HistoryScreen {
  getVVHGroupid(params: unknown): unknown;
}

function parsed(text: unknown): unknown {
  if (typeof text !== "string") return text;
  if (text.trim() === "") return "";
  return JSON.parse(text);
}

/** The course of a chapter from its relation, "" when the store has none. */
function courseOfChapter(chapterId: unknown): unknown {
  const relation = parsed(
    platform().getObjectFromRelations(globals.OBJECT_CHAPTER, str(chapterId), globals.OBJECT_COURSE),
  );
  const courses = isRecord(relation) ? relation[globals.OBJECT_COURSE] : undefined;
  return Array.isArray(courses) && isRecord(courses[0]) ? courses[0].objectid : "";
}

/**
 * The item's history record through the bridge's one-item form, in every run mode: `uid` and
 * `categoryid` are added to the parameters, the group is the history group (or ""), a missing
 * course comes from the chapter; the caller's group id is put back. "" when there is none.
 */
export function getVideoViewHistory(screen: HistoryScreen, params: ItemParams): unknown {
  const callerGroup = params.groupid;
  try {
    params.uid = globals.OBJECT_USER_ID;
    params.categoryid = params.catid;
    params.groupid = isOn(globals.USERGROUP_SPECIFIC_VVH) ? screen.getVVHGroupid(params) : "";
    if (isEmpty(params.courseid)) params.courseid = courseOfChapter(params.chapterid);
    return parsed(platform().getVideoViewHistory(JSON.stringify(params)));
  } catch (err) {
    logError("getVideoViewHistory", err);
    return "";
  } finally {
    params.groupid = callerGroup;
  }
}

/** The item's record for its mark-complete state; anything unreadable is no record. */
function markRecord(params: ItemParams): Record<string, unknown> {
  try {
    const text =
      globals.EXEC_MODE === "online"
        ? platform().getMarkContentStatus(
            str(params.catid),
            str(params.courseid),
            str(params.chapterid),
            str(params.resourceid),
          )
        : platform().getVideoViewHistory(
            JSON.stringify({
              catid: params.catid,
              categoryid: params.catid,
              chapterid: params.chapterid,
              courseid: params.courseid,
              resourceid: params.resourceid,
              uid: globals.OBJECT_USER_ID,
            }),
          );
    const value = parsed(text);
    const record = Array.isArray(value) ? value[0] : value;
    return isRecord(record) ? record : {};
  } catch (err) {
    logError("renderContent mark-complete record", err);
    return {};
  }
}

/**
 * The mark-complete state: with `SHOW_MARK_CONTENT` the item's record decides the menu entry
 * ("Mark as incomplete" for a completed one) and, in portrait, the icon's completed image; the
 * arrows move aside for the icon. Without it the entry and the icon are hidden.
 */
export function showMarkCompleteState(params: ItemParams): void {
  const entry = byId("video-right-menu-complete");
  const icons = qsa(".res-mark-complete");
  if (!globals.SHOW_MARK_CONTENT) {
    hide(entry);
    for (const icon of icons) hide(icon);
    return;
  }
  for (const icon of icons) show(icon);
  for (const arrow of qsa(".res-prev-icon, .res-next-icon")) arrow.classList.add(ARROWS_SHIFTED_CLASS);
  const completed = markRecord(params).status === "completed";
  if (entry) entry.textContent = completed ? t("Mark as incomplete") : t("Mark as completed");
  const portrait = window.innerWidth < window.innerHeight;
  for (const icon of icons) icon.classList.toggle(MARKED_COMPLETE_CLASS, completed && portrait);
}
