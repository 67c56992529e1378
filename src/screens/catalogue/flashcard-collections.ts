/**
 * The category page's flash-card collections: the module-level list (a chapter list of course
 * blocks, online from the Course service, offline from the shell's store) and the listing mode's
 * loader and taps. `installFlashcardCollectionOperations` puts the operations on `CategoryView`.
 *
 * The cache `TOPICS_FLASHCARD_ARRAY` keeps one entry per category and loader (the listing mode's
 * under "listing_" + the category id), so a listing-mode entry, which lacks the module-level marks
 * and the full list, never serves a module-level visit. An entry is made only for a category that
 * has collections, and lasts as long as the page.
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, on, qs, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import { kestrix_check_plans_show } from "../../globals/dialogs/plans-dialog";
import { t } from "../../globals/translate";
import { loadContentInWebview } from "../../shell/web-view";
import type { DownloadControlOptions, FlashCardParams } from "../../views/base";
import { flashcardPageAddress } from "../../views/base";
import "./chapternew.hbs";
import "./flashcard.css";
import "./flashcard.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
// biome-ignore lint/suspicious/noExplicitAny: store and server records have any shape
type Rec = Record<string, any>;

/** One collection as the loaders hand it on. */
export interface CollectionItem extends Rec {
  category_nid?: string;
  category_tid?: string;
  topic_nid: string;
  topic_title?: string;
  flashcard_collection_nid: string;
  flashcard_collection_title?: string;
  price?: string;
  is_module_subscribed?: "true" | "false";
}

/** A course that holds collections, with its collections in list order. */
export interface CourseGroup {
  title: string;
  nid: string;
  category_nid: string;
  category_tid: string;
  is_module_subscribed: "true" | "false";
  flashcard: CollectionItem[];
}

/** One cache entry of a category. */
export interface FlashcardEntry {
  topics_array: CourseGroup[];
  content_types: string[];
  module_names: Array<{ name: string; nid: string }>;
  flashcard_array: CollectionItem[];
  flashcard_contents_array?: CollectionItem[];
}

declare module "../../core/globals" {
  interface Globals {
    /** The flash-card collections by category (and loader), made once per page. */
    TOPICS_FLASHCARD_ARRAY?: Record<string, FlashcardEntry>;
    /** The content types of the last flash-card list: ["Flash_cards"]. */
    CONTENT_TYPES?: string[];
  }
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
// biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
const isOffline = (): boolean => platform().getNetworkState() == 0;
const FLASH_CARD_TYPES = ["Flash_cards"];
const LISTING_PREFIX = "listing_";

/** The category page's download controls: the quiz control binds the flash-card list's buttons. */
export const FLASHCARD_DOWNLOAD_OPTIONS: Readonly<Partial<DownloadControlOptions>> = {
  quizControls: "#chapter_list.flashcard_collections .download_button",
  quizCourseFromElement: true,
};

/** "There are no Flash Cards under this " and the category data key. */
export function noFlashcardsMessage(): string {
  return `There are no Flash Cards under this ${str(globals.OBJECT_CATEGORY)}`;
}

function parsed(value: unknown): unknown {
  if (typeof value !== "string") return value;
  if (value.trim() === "") return undefined;
  return JSON.parse(value) as unknown;
}

/** The collection items of a loader's answer ({data: [...]}); none for anything else. */
export function itemsOf(answer: unknown): CollectionItem[] {
  try {
    const value = parsed(answer);
    const data = value && typeof value === "object" ? (value as Rec).data : undefined;
    return Array.isArray(data)
      ? data.filter((item): item is CollectionItem => !!item && typeof item === "object" && str(item.topic_nid) !== "")
      : [];
  } catch (err) {
    logError("flashcard collections", err);
    return [];
  }
}

/** The module-level marks: `type` "flashcard", `nid`, and a "paid" price written "Paid". */
export function markModuleLevel(item: CollectionItem): CollectionItem {
  return {
    ...item,
    type: "flashcard",
    nid: item.flashcard_collection_nid,
    price: str(item.price).toLowerCase() === "paid" ? "Paid" : item.price,
  };
}

/**
 * Groups the collections by course, in order of each course's first collection: the first one of
 * a course asks `subscribed` for the course's mark, later ones take it. With `marks` the first
 * collection of each course also gets `isContentDownloadable` equal to that mark.
 */
export function groupCollections(
  items: readonly CollectionItem[],
  subscribed: (courseId: string) => boolean,
  marks: boolean,
): FlashcardEntry {
  const groups = new Map<string, CourseGroup>();
  const entry: FlashcardEntry = {
    topics_array: [],
    content_types: [...FLASH_CARD_TYPES],
    module_names: [],
    flashcard_array: [],
  };
  for (const source of items) {
    const courseId = str(source.topic_nid);
    const group = groups.get(courseId);
    if (group) {
      group.flashcard.push({ ...source, is_module_subscribed: group.is_module_subscribed });
      continue;
    }
    const mark = subscribed(courseId) ? "true" : "false";
    const first: CollectionItem = { ...source, is_module_subscribed: mark };
    if (marks) first.isContentDownloadable = mark;
    const created: CourseGroup = {
      title: str(source.topic_title),
      nid: courseId,
      category_nid: str(source.category_nid),
      category_tid: str(source.category_tid),
      is_module_subscribed: mark,
      flashcard: [first],
    };
    groups.set(courseId, created);
    entry.topics_array.push(created);
    entry.module_names.push({ name: created.title, nid: courseId });
    entry.flashcard_array.push(first);
  }
  return entry;
}

/**
 * The shell store's answer of `getQuizDetailsForCourse` as collection items: the first category's
 * courses in order, each course's collections in order; none for an empty or unreadable answer.
 */
export function collectionsFromStore(answer: unknown): { data: CollectionItem[] } {
  const data: CollectionItem[] = [];
  try {
    const value = parsed(answer);
    const category = Array.isArray(value) ? value[0] : undefined;
    if (!category || typeof category !== "object") return { data };
    const courses = (category as Rec)[globals.OBJECT_COURSE];
    for (const course of Array.isArray(courses) ? courses : []) {
      const collections = course?.[globals.OBJECT_QUIZ];
      for (const c of Array.isArray(collections) ? collections : []) {
        data.push({
          category_nid: str(category.nid),
          category_tid: str(category.tid),
          topic_nid: str(course.nid),
          topic_title: str(course.title),
          flashcard_collection_nid: str(c.nid),
          flashcard_collection_title: str(c.title),
          flashcard_collection_display_name: str(c.display_name),
          flashcard_collection_description: str(c.description),
          flashcard_collection_external_id: str(c.external_id),
          flashcard_collection_thumbnail_url: str(c.thumbnail_filename),
          price: str(c.price).toLowerCase(),
        });
      }
    }
  } catch (err) {
    logError("filterFlashcardDetails", err);
  }
  return { data };
}

function cache(): Record<string, FlashcardEntry> {
  const g = globalsRecord();
  if (!g.TOPICS_FLASHCARD_ARRAY || typeof g.TOPICS_FLASHCARD_ARRAY !== "object") g.TOPICS_FLASHCARD_ARRAY = {};
  return g.TOPICS_FLASHCARD_ARRAY as Record<string, FlashcardEntry>;
}

function remember(key: string, entry: FlashcardEntry): void {
  globals.CONTENT_TYPES = [...FLASH_CARD_TYPES];
  if (entry.topics_array.length > 0) cache()[key] = entry;
}

/** What the operations need of the category page. */
interface CollectionScreen {
  catid?: unknown;
  course: Service;
  category: Service;
  settings: Service;
  contentUtilsService?: Service;
  onBack(): unknown;
  renderTemplate(name: string, data: unknown, target: string, replace?: boolean): void;
  renderFlashCard(params: FlashCardParams): void;
  showUserSubscriptionError(message?: unknown): void;
  bindDownloadQuizClick(): void;
  filterFlashcardDetails(record: Rec | undefined): { data: CollectionItem[] };
}

function subscriptionCheck(screen: CollectionScreen): (courseId: string) => boolean {
  return (courseId) => screen.settings?.checkChapterSubscribed?.(globals.OBJECT_USER_ID, courseId) === true;
}

function storedCategory(catid: unknown): Rec | undefined {
  try {
    const value = parsed(platform().getObjectProperty(globals.OBJECT_CATEGORY, str(catid), "content"));
    return value && typeof value === "object" ? (value as Rec) : undefined;
  } catch (err) {
    logError("flashcard category", err);
    return undefined;
  }
}

/** Closes the bar, says there are no collections and leaves the page once the learner read it. */
function noCollections(screen: CollectionScreen): void {
  client().closeProgressBar();
  alert(t(noFlashcardsMessage()), () => screen.onBack());
}

/** The chapter list's data: one block per course, its collections as the block's items. */
function chapterListData(groups: readonly CourseGroup[]): Rec {
  const caption = t(str(globals.OBJECT_COURSE_TITLE));
  return {
    type: "flashcard",
    hideDownloads: globals.USER_PRODUCT_TYPE === "online",
    downloadLabel: t("Download"),
    chapters: groups.map((group) => ({
      nid: group.nid,
      title: group.title,
      resource_title: caption,
      total_video: group.flashcard.length,
      content: group.flashcard.map((item) => ({
        nid: item.flashcard_collection_nid,
        title: str(item.flashcard_collection_title),
        type: "flashcard",
        seen: "false",
        play_state: "play_inactive",
      })),
    })),
  };
}

/** Leaves only the course blocks of the chapter list, and names each block's course and control. */
function shapeChapterList(): void {
  const page = byId("course_page");
  page?.classList.add("flashcard_course_page");
  for (const id of ["course_header", "topic_dropdown", "course_resume_card"]) hide(byId(id));
  byId("chapter_list")?.classList.add("flashcard_collections");
  for (const block of qsa<HTMLElement>("#chapter_list .chapter_block")) {
    // The quiz control finds its course on the enclosing element that carries a nid.
    block.setAttribute("nid", str(block.dataset.chapter));
    for (const wrapper of qsa<HTMLElement>(".download_wrapper", block)) {
      const nid = wrapper.getAttribute("nid") ?? "";
      const button = qs<HTMLElement>(".download_button", wrapper);
      wrapper.removeAttribute("nid");
      button?.setAttribute("nid", nid);
      button?.classList.add("download_quiz");
    }
  }
}

interface FlashcardCollectionOperations {
  handleModuleLevelFlashcard(catid: unknown, list: Rec, tag: unknown): void;
  filterFlashcardDetails(record: Rec | undefined): { data: CollectionItem[] };
  loadFlashCard(catid: unknown, list?: Rec): CourseGroup[] | undefined;
  setClickForFlashCard(): void;
}

const operations: FlashcardCollectionOperations & ThisType<CollectionScreen> = {
  handleModuleLevelFlashcard(catid, list, tag) {
    try {
      const key = str(catid);
      let entry = cache()[key];
      if (!entry) {
        const record = storedCategory(catid) ?? { nid: key };
        const answer = isOffline()
          ? this.filterFlashcardDetails(record)
          : this.course.getFlashCardCollection(str(record.tid) || key);
        const items = itemsOf(answer).map(markModuleLevel);
        entry = { ...groupCollections(items, subscriptionCheck(this), true), flashcard_contents_array: items };
        remember(key, entry);
      } else globals.CONTENT_TYPES = [...entry.content_types];
      if (entry.topics_array.length === 0) {
        noCollections(this);
        return;
      }
      list.topics_array = entry.topics_array;
      list.cat_tag = tag;
      this.renderTemplate("chapternew.tl", chapterListData(entry.topics_array), "#content_wrapper", true);
      shapeChapterList();
      bindCollectionTaps(this, catid, entry);
      this.bindDownloadQuizClick();
      hide(byId("footer_wrapper"));
      client().closeProgressBar();
      if (globals.USER_PRODUCT_TYPE !== "online") {
        const skip =
          (globals as Rec).CHECK_SDCARD_CONTENT === "offline" &&
          str(platform().getDataFromFileSystem("content.toc")) === "";
        const all = entry.flashcard_contents_array ?? [];
        if (!skip)
          setTimeout(() => {
            try {
              this.contentUtilsService?.checkDownloadStatus?.(
                all,
                globals.OBJECT_VIDEO,
                CONTROLLER.getVariable("activecourseid"),
              );
            } catch (err) {
              logError("checkDownloadStatus", err);
            }
          }, 1000);
      }
    } catch (err) {
      client().closeProgressBar();
      logError("handleModuleLevelFlashcard", err);
    }
  },

  filterFlashcardDetails(record) {
    try {
      const answer = platform().getQuizDetailsForCourse(
        str(CONTROLLER.getVariable("activegroupid")),
        str(record?.nid),
        "flashcard",
      );
      return collectionsFromStore(answer);
    } catch (err) {
      logError("filterFlashcardDetails", err);
      return { data: [] };
    }
  },

  loadFlashCard(catid, list) {
    try {
      if (CONTROLLER.getVariable("categories_listing_mode") !== "flash_card") return undefined;
      const key = `${LISTING_PREFIX}${str(catid)}`;
      let entry = cache()[key];
      if (!entry) {
        const record = parsed(this.category.getObjectCategoryProperties(catid)) as Rec | undefined;
        const answer = this.course.getFlashCardCollection(str(record?.tid) || str(catid));
        entry = groupCollections(itemsOf(answer), subscriptionCheck(this), false);
        remember(key, entry);
      }
      if (entry.topics_array.length === 0) {
        noCollections(this);
        return undefined;
      }
      if (list) list.topics_array = entry.topics_array;
      return entry.topics_array;
    } catch (err) {
      logError("loadFlashCard", err);
      return undefined;
    }
  },

  setClickForFlashCard() {
    try {
      const catid = this.catid ?? CONTROLLER.getVariable("activecatid");
      const entry = cache()[`${LISTING_PREFIX}${str(catid)}`];
      if (!entry) return;
      for (const link of qsa<HTMLElement>(".flashcard_list .flashcard_title")) {
        on(link, "click", (event) => {
          event.preventDefault();
          const holder = link.closest<HTMLElement>("[data-collection]");
          const item = findItem(entry, str(holder?.dataset.collection));
          if (item) openListed(this, catid, item);
        });
      }
    } catch (err) {
      logError("setClickForFlashCard", err);
    }
  },
};

function findItem(entry: FlashcardEntry, nid: string): CollectionItem | undefined {
  for (const group of entry.topics_array) {
    const item = group.flashcard.find((c) => str(c.flashcard_collection_nid) === nid);
    if (item) return item;
  }
  return undefined;
}

/** A listing-mode tap: the subscription rules, then the listing form of the page in the web view. */
function openListed(screen: CollectionScreen, catid: unknown, item: CollectionItem): void {
  try {
    if (item.is_module_subscribed === "false" && str(item.price).toLowerCase() !== "free") {
      if ((globals as Rec).SHOW_UNSUBSCRIBED_RES_MESSAGE === "true") {
        alert(t("UNSUBSCRIBED_RESOURCE_MESSAGE", true));
        client().closeProgressBar();
      } else screen.showUserSubscriptionError();
      return;
    }
    if (isOffline()) {
      alert(t("INTERNET_ERROR", true));
      return;
    }
    const address = flashcardPageAddress(globals.OBJECT_SERVER_DOMAIN, {
      nid: item.flashcard_collection_nid,
      catid,
      groupid: CONTROLLER.getVariable("activegroupid"),
      imgZoom: true,
    });
    loadContentInWebview(address, true, "portrait", true, str(item.flashcard_collection_title));
  } catch (err) {
    logError("setClickForFlashCard", err);
  }
}

/** The module-level list's taps: the title and the play control of each collection. */
function bindCollectionTaps(screen: CollectionScreen, catid: unknown, entry: FlashcardEntry): void {
  for (const row of qsa<HTMLElement>("#chapter_list .content_item")) {
    const courseId = str(row.closest<HTMLElement>(".chapter_block")?.dataset.chapter);
    const group = entry.topics_array.find((g) => g.nid === courseId);
    const item = group?.flashcard.find((c) => str(c.flashcard_collection_nid) === str(row.dataset.nid));
    if (!item) continue;
    for (const control of qsa<HTMLElement>(".content_title, .content_play", row)) {
      on(control, "click", (event) => {
        event.preventDefault();
        openCollection(screen, catid, courseId, item);
      });
    }
  }
}

/**
 * A module-level tap: a subscribed or free collection plays (its quiz record, with the block's
 * course); any other offers the plans or the subscription message.
 */
export function openCollection(screen: CollectionScreen, catid: unknown, courseId: string, item: CollectionItem): void {
  try {
    if (item.is_module_subscribed !== "false" || item.price === "free") {
      const nid = str(item.flashcard_collection_nid);
      const record = parsed(platform().getObjectProperty(globals.OBJECT_QUIZ, nid, "content")) as Rec | undefined;
      if (!record || typeof record !== "object" || str(record.nid) === "") {
        // Online the record comes from the server: without the network it cannot be read.
        alert(t(isOffline() ? "INTERNET_ERROR" : "ERROR_MESSAGE", true));
        return;
      }
      const chapters = record[globals.OBJECT_CHAPTER];
      const course = courseId || str(Array.isArray(chapters) ? chapters[0] : "");
      record.flashcard_nid = record.nid;
      record.url = record.nid;
      record.courseid = course;
      screen.renderFlashCard({
        resource: record,
        catid,
        courseid: course,
        groupid: CONTROLLER.getVariable("activegroupid"),
        chapterid: "",
        resourceid: record.nid,
        title: record.title,
      });
      return;
    }
    if ((globals as Rec).SHOW_CHECK_PLANS === "false")
      kestrix_check_plans_show(t("UNSUBSCRIBED_RESOURCE_MESSAGE", true));
    else screen.showUserSubscriptionError();
  } catch (err) {
    logError("flashcard tap", err);
  }
}

declare module "./category-view" {
  interface CategoryView extends FlashcardCollectionOperations {}
}

/** Puts the flash-card operations on the category page's class (its own stay). */
export function installFlashcardCollectionOperations(cls: { prototype: object }): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const [name, fn] of Object.entries(operations)) if (!Object.hasOwn(proto, name)) proto[name] = fn;
}
