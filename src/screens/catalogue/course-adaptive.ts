/**
 * The course page as a week of the study plan (start address mode "adaptivelearning"): every
 * content item gets a more-options toggle with a menu of "Mark as completed" and, in the phone
 * shell, a download entry. Installed on `CourseView`'s prototype (`installAdaptiveCourse`); the
 * page binds `bindAdaptiveMoreClick` and `bindAdaptiveContentDownloadClick` after drawing its
 * chapter list and calls `applyAdaptiveStyles` from its styles.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { create, hide, on, qs, qsa, setText, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { type DownloadControlOptions, loadDownloadControls, storeViewHistory } from "../../views/base";
import "./adaptive.css";
import { installAdaptivePlanServices } from "./adaptive-plan-services";

// biome-ignore lint/suspicious/noExplicitAny: store records and services have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const firstOf = (v: unknown): string => (Array.isArray(v) ? str(v[0]) : str(v));
const parsed = (text: unknown): Rec | undefined => {
  if (isRecord(text)) return text;
  try {
    const value: unknown = JSON.parse(str(text) || "null");
    return isRecord(value) ? value : Array.isArray(value) && isRecord(value[0]) ? value[0] : undefined;
  } catch {
    return undefined;
  }
};
const isOffline = (): boolean => {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
};

/** The download states of a list item (Part of the download controls) and the menu's labels for them. */
export const DOWNLOAD_LABELS: Readonly<Record<string, string>> = {
  download: "Download",
  inprogress: "In Progress",
  delete: "Downloaded",
};
const STATES = Object.keys(DOWNLOAD_LABELS);

/** The plan's download entry: the course page's content control, with these differences. */
export const ADAPTIVE_DOWNLOAD_OPTIONS: Readonly<Partial<DownloadControlOptions>> = {
  chapterFromRecord: false,
  trackTaps: false,
  quizItemTypes: ["Assessment"],
  passContentNid: false,
};

/** The content record of an item, from the store (undefined when missing). */
function contentRecord(nid: unknown): Rec | undefined {
  return parsed(platform().getObjectProperty(str(globals.OBJECT_VIDEO), str(nid), "content"));
}

/** The item's chapter: its enclosing chapter block, else the first chapter its record names. */
function chapterOf(el: Element, record?: Rec): string {
  const block = el.closest<HTMLElement>("[data-chapter]");
  const id = str(block?.dataset.chapter);
  if (id !== "") return id;
  return firstOf((record ?? contentRecord(itemNid(el)))?.[str(globals.OBJECT_CHAPTER)]);
}

const itemNid = (el: Element): string => str(el.closest<HTMLElement>(".content_item")?.dataset.nid);

/** The chapter's view history for the learner: the `videoviewed` list ([] when unreadable). */
function chapterHistory(chapterId: string): Rec[] {
  try {
    const text = platform().getVideoViewHistoryByType(
      str(globals.OBJECT_USER_ID),
      "",
      chapterId,
      "chapter",
      str(globals.OBJECT_VIDEO),
    );
    const list = parsed(text)?.videoviewed;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch (err) {
    logError("getVideoViewHistoryByType", err);
    return [];
  }
}

/** Whether the chapter's history has the item completed. */
export function isCompletedIn(history: readonly Rec[], nid: unknown): boolean {
  return history.some((r) => str(r.resourceid) === str(nid) && r.status === "completed");
}

/** The duration the mark writes: the content's for an uploaded video or a document with one, "2" for an assessment, else "1". */
export function markDuration(record: Rec): string {
  const type = str(record.type);
  if (type === "Assessment") return "2";
  const duration = str(record.duration);
  const uploaded = str(record.source) === "Upload";
  if (uploaded && (type === "Video" || type === "Document") && duration !== "" && duration !== "0") return duration;
  return "1";
}

/** The last of the user's groups whose `type` is "adaptive" ("" when none). */
export function lastAdaptiveGroup(groups: unknown = globals.OBJECT_USER_GROUPS_JSON): string {
  let list: unknown = groups;
  if (typeof groups === "string") {
    try {
      list = groups ? JSON.parse(groups) : [];
    } catch {
      list = [];
    }
  }
  const adaptive = (Array.isArray(list) ? list : []).filter((g) => isRecord(g) && g.type === "adaptive");
  return adaptive.length ? str(adaptive[adaptive.length - 1].nid) : "";
}

/** The "Mark as completed" record of an item. */
export function markRecord(
  record: Rec,
  ids: { category: unknown; course: unknown; chapter: unknown },
  now: number,
): Rec {
  const uid = str(globals.OBJECT_USER_ID);
  const duration = markDuration(record);
  const mark: Rec = {
    totalduration: duration,
    duration,
    count: "1",
    timestamp: "",
    updatedtime: "",
    createdtime: "",
    uid,
    resourceid: str(record.nid),
    starttime: now,
    endtime: now + 2,
    agent: "mobile",
    courseid: str(ids.course),
    categoryid: str(ids.category),
    chapterid: str(ids.chapter),
    session: `${uid}-${now}`,
    type: str(record.type),
    vvh_status: "completed",
    status: "completed",
  };
  if (globals.EXEC_MODE === "mobile") mark.groupid = lastAdaptiveGroup();
  return mark;
}

// ---------------------------------------------------------------------------------------------
// The toggles and menus

const toggleOf = (item: Element) => qs<HTMLElement>(".adaptive_more_toggle", item);
const menuOf = (item: Element) => qs<HTMLElement>(".adaptive_more_menu", item);

function setToggle(toggle: HTMLElement | null, state: "more" | "cancel"): void {
  if (!toggle) return;
  toggle.classList.remove("more", "cancel");
  toggle.classList.add(state);
  toggle.dataset.state = state;
  toggle.textContent = state === "more" ? "\u22ee" : "\u2715";
  toggle.setAttribute("aria-label", state === "more" ? t("More options") : t("Cancel"));
}

function closeMenu(item: Element): void {
  setToggle(toggleOf(item), "more");
  hide(menuOf(item));
}

/** Adds the toggle and its menu to an item that has none yet. */
function addMenu(item: HTMLElement): void {
  if (toggleOf(item)) return;
  const nid = str(item.dataset.nid);
  const toggle = create("a", {
    href: "#",
    class: "adaptive_more_toggle hidden",
    id: `adaptive_more_${nid}`,
    "data-nid": nid,
  });
  setToggle(toggle, "more");
  const menu = create("ul", { class: "adaptive_more_menu hidden", id: `adaptive_menu_${nid}`, "data-nid": nid });
  menu.append(
    create("li", { class: "adaptive_download_entry hidden", nid, "data-nid": nid }),
    create("li", { class: "adaptive_mark_entry unchecked", "data-nid": nid }),
  );
  item.append(toggle, menu);
}

/** The item's download state from its own download control, or undefined. */
function downloadState(item: Element): string | undefined {
  const control = qs(".download_button", item);
  return control ? STATES.find((s) => control.classList.contains(s)) : undefined;
}

/** Steps 2 and 3 of opening a menu: the download entry and the mark entry. */
function fillMenu(item: HTMLElement): void {
  const menu = menuOf(item);
  if (!menu) return;
  const download = qs<HTMLElement>(".adaptive_download_entry", menu);
  if (download) {
    const state = globals.EXEC_MODE === "mobile" ? downloadState(item) : undefined;
    download.classList.remove(...STATES);
    if (state) {
      download.classList.add(state);
      setText(download, t(DOWNLOAD_LABELS[state] ?? ""));
      show(download);
    } else hide(download);
  }
  const mark = qs<HTMLElement>(".adaptive_mark_entry", menu);
  if (mark) {
    const done = isCompletedIn(chapterHistory(chapterOf(item)), item.dataset.nid);
    mark.classList.toggle("checked", done);
    mark.classList.toggle("unchecked", !done);
    setText(mark, t(done ? "Marked as completed" : "Mark as completed"));
  }
}

/** What the plan's operations need of the course page. */
interface WeekScreen {
  downloadControlOptions?: Partial<DownloadControlOptions>;
}

/** A tap on an item's mark entry: the six steps of "Mark as completed". */
function markAsCompleted(item: HTMLElement): void {
  client().showProgressBar(`${t("Loading")}...`);
  try {
    closeMenu(item);
    const nid = str(item.dataset.nid);
    const ids = {
      category: CONTROLLER.getVariable("activecatid"),
      course: CONTROLLER.getVariable("activecourseid"),
      chapter: chapterOf(item),
    };
    if (isCompletedIn(chapterHistory(ids.chapter), nid)) return;
    const record = contentRecord(nid);
    if (!record) {
      alert(t("ERROR_MESSAGE", true));
      return;
    }
    const mark = markRecord(record, ids, Math.floor(Date.now() / 1000));
    const reload = () => CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
    if (globals.EXEC_MODE === "mobile") {
      storeViewHistory(mark as never, reload);
      return;
    }
    if (isOffline()) {
      alert(t("INTERNET_ERROR", true));
      return;
    }
    const service = CONTROLLER.getService("Resource") as { constructor?: Rec } | undefined;
    const send = service?.constructor?.updateAdaptiveVideoViewHistory;
    const answer: unknown = typeof send === "function" ? send({ videoviewed: [mark] }) : undefined;
    if (isRecord(answer) && Number(answer.status_code) === 200) {
      const g = globalsRecord();
      for (const [cache, id] of [
        ["VIDEOS_WATCHED_CHAPTER", ids.chapter],
        ["VIDEOS_WATCHED_COURSE", ids.course],
      ] as const) {
        if (isRecord(g[cache])) delete g[cache][str(id)];
      }
      reload();
      return;
    }
    // The server kept nothing: the learner is told, and the item stays unmarked.
    alert(t("ERROR_MESSAGE", true));
  } catch (err) {
    logError("markAsCompleted", err);
  } finally {
    client().closeProgressBar();
  }
}

const operations = {
  /** Dresses the course page as a week of the plan. */
  applyAdaptiveStyles(): void {
    try {
      for (const el of qsa(
        "#topic_dropdown, #topic_info_icon, #search_wrapper, .chapter_count, .download_wrapper, #right-menu-icon",
      ))
        hide(el);
      for (const toggle of qsa(".adaptive_more_toggle")) show(toggle);
      const caption = globals.OPEN_ADAPTIVE_ON_SUBJECT_CLICK === "true" ? "" : t("Week");
      setText(qs(".course_heading_label"), caption);
    } catch (err) {
      logError("CourseView.applyAdaptiveStyles", err);
    }
  },

  /** Binds the drawn items' toggles and their mark entries. */
  bindAdaptiveMoreClick(): void {
    try {
      for (const item of qsa<HTMLElement>(".content_item")) {
        addMenu(item);
        const toggle = toggleOf(item);
        const menu = menuOf(item);
        if (!toggle || !menu) continue;
        show(toggle);
        on(toggle, "click", (event) => {
          event.preventDefault();
          event.stopPropagation();
          if (toggle.dataset.state === "cancel") {
            closeMenu(item);
            return;
          }
          const nid = str(item.dataset.nid);
          for (const other of qsa<HTMLElement>(".content_item")) if (str(other.dataset.nid) !== nid) closeMenu(other);
          setToggle(toggle, "cancel");
          fillMenu(item);
          show(menu);
        });
        const mark = qs<HTMLElement>(".adaptive_mark_entry", menu);
        if (mark)
          on(mark, "click", (event) => {
            event.preventDefault();
            event.stopPropagation();
            markAsCompleted(item);
          });
      }
    } catch (err) {
      logError("bindAdaptiveMoreClick", err);
    }
  },

  /** Binds the menus' download entries to the content control, with the plan's differences. */
  bindAdaptiveContentDownloadClick(this: WeekScreen): void {
    try {
      for (const entry of qsa<HTMLElement>(".adaptive_download_entry")) {
        on(entry, "click", (event) => {
          event.preventDefault();
          event.stopPropagation();
          const item = entry.closest<HTMLElement>(".content_item");
          if (item) closeMenu(item);
          const screen = Object.create(this) as WeekScreen;
          screen.downloadControlOptions = { ...this.downloadControlOptions, ...ADAPTIVE_DOWNLOAD_OPTIONS };
          loadDownloadControls()
            .then((controls) => controls.onContentControl(screen as never, entry))
            .catch((err) => logError("bindAdaptiveContentDownloadClick", err));
        });
      }
    } catch (err) {
      logError("bindAdaptiveContentDownloadClick", err);
    }
  },
};

/** The plan's operations as the course page carries them. */
export type AdaptiveCourseOperations = typeof operations;

/** Binds the plan's menus of a freshly drawn chapter list (the course page calls it after each drawing). */
export function bindAdaptiveMenus(screen: object): void {
  const page = screen as Partial<AdaptiveCourseOperations>;
  page.bindAdaptiveMoreClick?.call(screen);
  page.bindAdaptiveContentDownloadClick?.call(screen);
}

/** Puts the plan's operations on the course page's prototype. */
export function installAdaptiveCourse(prototype: object): void {
  installAdaptivePlanServices();
  Object.assign(prototype, operations);
}
