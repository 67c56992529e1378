/**
 * The resume card above the course page's chapters: the item the learner viewed last (or the
 * course's first item, with the card hidden), its duration and poster; a tap opens the learner's
 * next learning material.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qs, qsa, setText, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getQueryParameter } from "../../core/query";
import { reportTapEvent } from "../../globals/analytics";
import { isOn } from "../../globals/config/switches";
import { t } from "../../globals/translate";
import { sortByTimestamp } from "../../globals/utils/collections";
import { readViewHistory, showLastSeenVideoImage, type ViewHistoryEntry } from "./chapter-content-list";
import { type ContentRecord, firstParent, listOf, parseList, readRecord } from "./records";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The card's element ids. */
export const RESUME_CARD_ID = "course_resume_card";

/** What the card needs of the course page. */
export interface ResumeScreen {
  loadContent(params: unknown): boolean;
  contentUtils?: { getResourcePosterPath?(contentId: unknown): string };
}

const two = (n: number): string => String(n).padStart(2, "0");

/**
 * A video's duration on the card: whole seconds as minutes (past 59 for an hour or more), a colon
 * and two-digit seconds ("62:05" for 1 h 2 min 5 s); a record already formatted (`contentduration`)
 * keeps its `duration`; no duration shows nothing.
 */
export function resumeDuration(item: ContentRecord): string {
  if (item.type !== "Video") return "";
  if (str(item.contentduration) !== "") return str(item.duration);
  const seconds = Math.floor(Number(item.duration));
  if (!Number.isFinite(seconds) || seconds <= 0) return "";
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The course-level history, online through the callback form, else at once. */
function readCourseHistory(group: string, courseId: string, done: (entries: ViewHistoryEntry[]) => void): void {
  const uid = str(globals.OBJECT_USER_ID);
  const entries = (text: unknown) => {
    const list = parseList(text).videoviewed;
    return Array.isArray(list) ? (list.filter((e) => e && typeof e === "object") as ViewHistoryEntry[]) : [];
  };
  if (globals.EXEC_MODE === "online") {
    platform().getVideoViewHistoryByType(uid, group, courseId, "course", globals.OBJECT_VIDEO, (text) =>
      done(entries(text)),
    );
    return;
  }
  done(readViewHistory("", courseId, "course"));
}

/** The first item of the first chapter of the first course of a next-learning-material answer. */
export function firstNextItem(answer: unknown):
  | {
      category: Record<string, unknown>;
      course: Record<string, unknown>;
      chapter: Record<string, unknown>;
      item: ContentRecord;
    }
  | undefined {
  let list: unknown = answer;
  if (typeof list === "string") {
    if (list === "") return undefined;
    list = JSON.parse(list);
  }
  if (!Array.isArray(list) || !list[0] || typeof list[0] !== "object") return undefined;
  const online = globals.EXEC_MODE === "online";
  const category = list[0] as Record<string, unknown>;
  const course = listOf<Record<string, unknown> & { nid: string }>(
    category,
    online ? "topic" : globals.OBJECT_COURSE,
  )[0];
  const chapter = course
    ? listOf<Record<string, unknown> & { nid: string }>(course, online ? "subtopic" : globals.OBJECT_CHAPTER)[0]
    : undefined;
  const item = chapter ? listOf<ContentRecord>(chapter, globals.OBJECT_VIDEO)[0] : undefined;
  return item && course && chapter ? { category, course, chapter, item } : undefined;
}

/**
 * Fills and binds the resume card: the last viewed item of the course (online the history sorted
 * by `timestamp`, and the play buttons of viewed items made active), else the first item with the
 * card hidden; "noresource" hides it and ends. A tap asks the next learning material and opens its
 * first item; the poster follows `TIMEOUT` ms later at 16:9.
 */
export function showVideoImage(
  screen: ResumeScreen,
  chapterList: unknown,
  groupId: unknown,
  categoryId: unknown,
  courseId: unknown,
): void {
  const card = byId(RESUME_CARD_ID);
  try {
    const online = globals.EXEC_MODE === "online";
    const group = online ? str(CONTROLLER.getVariable("activegroupid")) : "";
    readCourseHistory(group, str(courseId), (raw) => {
      try {
        let entries = raw;
        if (online) {
          entries = sortByTimestamp([...entries]) ?? entries;
          const viewed = new Set(entries.map((e) => str(e.resourceid)));
          for (const item of globals.OBJECT_VIDEOS ?? []) {
            if (!viewed.has(str(item.nid))) continue;
            for (const button of qsa(`.content_play.play_inactive[data-nid="${str(item.nid)}"]`)) {
              button.classList.replace("play_inactive", "play_active");
            }
          }
        }
        let item: ContentRecord | "noresource" | undefined;
        let visible = false;
        const last = entries[entries.length - 1];
        if (last) {
          const record = readRecord<ContentRecord>(globals.OBJECT_VIDEO, last.resourceid);
          if (record) {
            item = record;
            visible = true;
            setText(qs(".resume_label", card ?? undefined), t("Resume"));
            setText(qs(".resume_lastseen", card ?? undefined), t("Last Seen"));
          }
        }
        if (!item) item = showLastSeenVideoImage(chapterList);
        if (item === "noresource") {
          hide(card);
          return;
        }
        fillCard(screen, card, item, groupId, categoryId, courseId);
        if (visible && !isOn(globals.HIDE_LAST_SEEN_CONTENT)) show(card);
        else hide(card);
      } catch (err) {
        hide(card);
        console.log(`function :- showVideoImage, message :- ${err instanceof Error ? err.message : String(err)}`);
      }
    });
  } catch (err) {
    hide(card);
    console.log(`function :- showVideoImage, message :- ${err instanceof Error ? err.message : String(err)}`);
  }
}

function fillCard(
  screen: ResumeScreen,
  card: HTMLElement | null,
  item: ContentRecord,
  groupId: unknown,
  categoryId: unknown,
  courseId: unknown,
): void {
  if (!card) return;
  setText(qs(".resume_title", card), item.title);
  setText(qs(".resume_duration", card), resumeDuration(item));
  const download = qs<HTMLElement>(".resume_download", card);
  if (download) download.dataset.nid = str(item.nid);
  const adaptive = getQueryParameter("mode") === "adaptivelearning";
  const nextGroup = isOn(globals.HIDE_GROUPS_FILTER)
    ? adaptive
      ? str(CONTROLLER.getVariable("activegroupid"))
      : str(firstParent(item[str(globals.OBJECT_GROUP) || "group"] ?? item.group))
    : str(groupId);
  const tapTarget = qs<HTMLElement>(".resume_open", card) ?? card;
  on(tapTarget, "click", (event) => {
    event.preventDefault();
    openNextMaterial(screen, nextGroup, categoryId, courseId);
  });
  setTimeout(() => setPoster(screen, card, item), Number(globals.TIMEOUT) || 150);
}

function openNextMaterial(screen: ResumeScreen, group: string, categoryId: unknown, courseId: unknown): void {
  try {
    reportTapEvent({ context: "resume", event_name: "KX_TAP_RESUME" });
    const answer = platform().getNextLearningMaterial(
      str(globals.OBJECT_USER_ID),
      group,
      str(categoryId),
      str(courseId),
    );
    const next = firstNextItem(answer);
    if (!next) return;
    screen.loadContent({
      catid: next.category.nid,
      groupid: CONTROLLER.getVariable("activegroupid"),
      chapterid: next.chapter.nid,
      courseid: next.course.nid,
      resourceid: next.item.nid,
      resource: next.item,
    });
  } catch (err) {
    logError("showVideoImage", err);
  }
}

function setPoster(screen: ResumeScreen, card: HTMLElement, item: ContentRecord): void {
  try {
    const picture = qs<HTMLImageElement>(".resume_poster", card);
    if (!picture) return;
    const utils = screen.contentUtils ?? CONTROLLER.getService("ContentUtils");
    const address = str(utils.getResourcePosterPath?.(item.nid));
    if (address) picture.src = address;
    const width = card.clientWidth || card.getBoundingClientRect().width || 0;
    picture.style.width = `${width}px`;
    picture.style.height = `${(width * 9) / 16}px`;
    picture.style.objectFit = "fill";
    if (!globals.ENABLE_NEW_UI) card.style.height = `${(width * 9) / 16}px`;
  } catch (err) {
    logError("showVideoImage", err);
  }
}
