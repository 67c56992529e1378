/**
 * The portrait player's chapter contents: every chapter of the module filled with its items and
 * their progress marks (through the catalogue's chapter list, with this screen's rules), the tab
 * lists of the active chapter and the video to play.
 */

import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import {
  type CategoryRecord,
  type ChapterListRules,
  type ChapterListScreen,
  type ChapterRecord,
  type ContentRecord,
  getResourcesWithChapter as fillChapterList,
  parseList,
  type RecordList,
  type SeenState,
  sameId,
  type ViewHistoryEntry,
} from "../../../screens/catalogue";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** Elements that never have content (no closing tag), so never count as empty. */
const VOID_ELEMENTS = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);

/** Blanks and non-breaking spaces only (the parse turns "&nbsp;" into U+00A0). */
const BLANK = /^[\s\u00a0]*$/;

function isBlankElement(el: Element): boolean {
  if (VOID_ELEMENTS.has(el.localName)) return false;
  for (const node of Array.from(el.childNodes)) {
    if (node.nodeType !== Node.TEXT_NODE) return false;
  }
  return BLANK.test(el.textContent ?? "");
}

/**
 * The markup without the elements whose content is only blanks and non-breaking spaces, whatever
 * their name and attributes, in one pass: an element that the removal empties stays. The markup is
 * parsed into an inert template (nothing of it loads or runs) and never enters the page.
 */
export function cleanDescription(html: string): string {
  if (html === "") return "";
  const template = document.createElement("template");
  template.innerHTML = html;
  const blank = Array.from(template.content.querySelectorAll("*")).filter(isBlankElement);
  for (const el of blank) el.remove();
  return template.innerHTML;
}

/** Whether a history entry's status decides the item's mark (else any entry completes it). */
export function isStatusTracked(item: ContentRecord): boolean {
  const type = str(item.type);
  if (type === "Video") return item.source === "Upload";
  if (type.toLowerCase().includes("scorm")) return true;
  return [
    globals.RESOURCE_TYPE_ASSESSMENT,
    globals.RESOURCE_TYPE_TEST_COLLECTION || "Test Collection",
    globals.RESOURCE_TYPE_ASSIGNMENT,
  ].includes(type);
}

/** The display duration: "" when missing or for a link, a video's whole seconds as text, else unchanged. */
function displayDuration(screen: ChapterListScreen, item: ContentRecord): void {
  const duration = item.duration;
  if (isEmpty(duration) || item.source === "Link") {
    item.duration = "";
    return;
  }
  if (item.type === "Video" && str(duration).trim() !== "" && Number.isFinite(Number(duration))) {
    const resource = screen.resource ?? CONTROLLER.getService("Resource");
    item.duration = resource.getVideoDurationFromSeconds(Math.floor(Number(duration)));
  }
}

/** The portrait player's rules for the catalogue's chapter list. */
export const PORTRAIT_LIST_RULES: ChapterListRules = {
  clean: cleanDescription,
  trackedKind: isStatusTracked,
  notSynced: (item: ContentRecord, entry: ViewHistoryEntry, seen: SeenState) =>
    entry.servertime === "" &&
    (seen === "completed" || seen === "inprogress") &&
    item.type === "Video" &&
    item.source !== "Link",
  duration: displayDuration,
};

/**
 * Fills every chapter of the chapter data with its items and marks and removes the empty chapters
 * (the last first). The group id is not used: the history group follows `GET_VVH_BY_USER_GROUPS`.
 */
export function getResourcesWithChapter(
  screen: ChapterListScreen,
  chapterData: unknown,
  category: CategoryRecord | undefined,
  groupId: unknown,
  courseOffset: unknown,
  hideLabel: unknown,
): RecordList {
  return fillChapterList(
    screen,
    chapterData,
    category,
    groupId,
    courseOffset,
    hideLabel,
    undefined,
    PORTRAIT_LIST_RULES,
  );
}

function chaptersOf(data: RecordList): ChapterRecord[] {
  const list = data[globals.OBJECT_CHAPTER];
  return Array.isArray(list) ? (list as ChapterRecord[]) : [];
}

function itemsOf(chapter: ChapterRecord | undefined): ContentRecord[] {
  const items = chapter?.[globals.OBJECT_VIDEO];
  return Array.isArray(items) ? (items as ContentRecord[]) : [];
}

const isUploadedVideo = (item: ContentRecord) => item.type === "Video" && item.source !== "Link";

/** The tab lists in the order an item is placed: the first list whose rule it meets. */
const TAB_RULES: [string, (item: ContentRecord) => boolean][] = [
  ["videos", isUploadedVideo],
  ["assessments", (item) => item.type === globals.RESOURCE_TYPE_ASSESSMENT],
  ["activity", (item) => item.type === globals.RESOURCE_TYPE_ASSIGNMENT],
  [
    "notes",
    (item) =>
      item.type === "Document" &&
      !isEmpty(item.filetype) &&
      str(item.filetype).toLowerCase() === "pdf" &&
      item.source === "Upload",
  ],
  ["inlinehtml", (item) => item.type === "Document" && (item.source === "Link" || item.source === "Upload")],
];

/**
 * Sets the active chapter (params' `chapterid`; of several, the last) as `topics_list`,
 * `topic_index` and `topic_nid`, and sorts its items into the tab lists; "filtered_documents" gets
 * the PDF list. A chapter id that names no chapter fails: logged, and the answer is undefined.
 */
export function filterContentBasedOnType(
  chapterData: RecordList,
  params: Record<string, unknown>,
): RecordList | undefined {
  try {
    const chapters = chaptersOf(chapterData);
    let index = -1;
    chapters.forEach((chapter, i) => {
      if (sameId(chapter.nid, params.chapterid)) index = i;
    });
    if (index < 0) throw new Error(`no chapter ${str(params.chapterid)}`);
    const active = chapters[index];
    chapterData.topics_list = active;
    chapterData.topic_index = index;
    chapterData.topic_nid = active.nid;
    const lists: Record<string, ContentRecord[]> = {};
    for (const [name] of TAB_RULES) lists[name] = [];
    for (const item of itemsOf(active)) {
      const rule = TAB_RULES.find(([, meets]) => meets(item));
      if (rule) lists[rule[0]].push(item);
    }
    Object.assign(chapterData, lists, { webinar: [] });
    CONTROLLER.setVariable("filtered_documents", JSON.stringify(lists.notes));
    return chapterData;
  } catch (err) {
    logError("filterContentBasedOnType", err);
    return undefined;
  }
}

/**
 * The video to play: the first item of the active chapter with params' `resourceid` that is an
 * uploaded video or a live class given as a link; "filtered_video_index" gets its position. "" when
 * there is none (the variable keeps its value).
 */
export function filterVideoFromResources(chapterData: RecordList, params: Record<string, unknown>): ContentRecord | "" {
  try {
    const chapter = chapterData.topics_list as ChapterRecord | undefined;
    const items = itemsOf(chapter);
    const index = items.findIndex(
      (item) =>
        sameId(item.nid, params.resourceid) &&
        (isUploadedVideo(item) || (item.type === globals.RESOURCE_TYPE_WEBINAR && item.source === "Link")),
    );
    if (index < 0) return "";
    CONTROLLER.setVariable("filtered_video_index", index);
    return items[index];
  } catch (err) {
    logError("filterVideoFromResources", err);
    return "";
  }
}

/** The chapter data as a list object (a service answer, its JSON text, or a one-element array of it). */
export function chapterDataOf(answer: unknown): RecordList {
  return parseList(Array.isArray(answer) ? answer[0] : answer);
}
