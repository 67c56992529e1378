/**
 * "Bookmarks": the learner's favourites. With `BOOKMARKS_PAGE` set the whole page moves to that
 * server page (with the active group); otherwise the screen lists the own and the shared
 * favourites under three filters ("all", "shared", "private", kept in `selected_bookmark`),
 * opens one on the content screen at its position, and renames or deletes the learner's own.
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, offAll, on, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { reportTapEvent } from "../../globals/analytics";
import { alert } from "../../globals/dialogs";
import { isOnline } from "../../globals/dialogs/shared";
import { t } from "../../globals/translate";
import { getQueryParameter } from "../../globals/utils/address";
import { BookmarksService } from "../../services";
import { platformView } from "../../views/base";
import "./bookmarks.css";
import "./bookmarks.hbs";
import "./bookmarks_header.hbs";
import { type BookmarkRecordEntry, delete_bookmark, edit_bookmark } from "./bookmarks";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;

export type BookmarkFilter = "all" | "shared" | "private";

/** A list row: the entry as the list names it, and whether the learner may rename or delete it. */
export type BookmarkRow = BookmarkRecordEntry & { own: boolean };

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const FILTERS: BookmarkFilter[] = ["all", "shared", "private"];

/** The part of a name or e-mail address before the first "@", with its first letter in upper case. */
function sharedName(name: unknown): string {
  const part = str(name).split("@")[0] ?? "";
  return part.charAt(0).toUpperCase() + part.slice(1);
}

/**
 * The rows of a filter: "all" is the own list then the shared list, "shared" the shared list,
 * "private" the own list. Own entries are named "You"; shared ones by their owner's name, and marked
 * "private" when they are the learner's, else "shared". Nothing is merged or dropped.
 */
export function bookmarkRows(
  filter: BookmarkFilter,
  own: BookmarkRecordEntry[],
  shared: BookmarkRecordEntry[],
  uid: unknown,
): BookmarkRow[] {
  const mine = (e: BookmarkRecordEntry) => str(e.user_id) === str(uid);
  const ownRows = own.map((e): BookmarkRow => ({ ...e, user_name: "You", privacy: "private", own: mine(e) }));
  const sharedRows = shared.map(
    (e): BookmarkRow => ({
      ...e,
      user_name: sharedName(e.user_name),
      privacy: mine(e) ? "private" : "shared",
      own: mine(e),
    }),
  );
  if (filter === "shared") return sharedRows;
  if (filter === "private") return ownRows;
  return [...ownRows, ...sharedRows];
}

/** The nid of the stored category whose term id is `tid`; `tid` itself when none has it. */
export function getNidFromTid(categories: unknown, tid: unknown): string {
  const list = Array.isArray(categories) ? categories : [];
  const match = list.find(
    (c) => c && typeof c === "object" && str((c as Record<string, unknown>).tid) === str(tid) && str(tid) !== "",
  ) as Record<string, unknown> | undefined;
  return match ? str(match.nid) : str(tid);
}

/** The group of the server's favourites page: the start address's, else the active one; "" when groups are hidden. */
export function favouritesGroup(): string {
  if (str(globals.HIDE_GROUPS_FILTER) === "true") return "";
  const fromAddress = getQueryParameter("active_group");
  return fromAddress !== "null" ? fromAddress : str(CONTROLLER.getVariable("activegroupid"));
}

/** The server's favourites page for the group (the group encoded as a query value). */
export function favouritesPageAddress(page: unknown, group: string): string {
  return `${str(page)}?${new URLSearchParams({ active_group: group })}`;
}

export class BookmarksView extends platformView {
  override resource: Service = CONTROLLER.getService("Resource");
  override course: Service = CONTROLLER.getService("Course");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  override user: Service = CONTROLLER.getService("User");
  override settings: Service = CONTROLLER.getService("Settings");

  /** The rows on screen, as last drawn. */
  private rows: BookmarkRow[] = [];

  override render(_params?: unknown): void {
    try {
      if (str(globals.BOOKMARKS_PAGE) !== "") {
        const group = favouritesGroup();
        reportTapEvent({ context: "Favorites", event_name: "KX_TAP_FAVORITES" });
        window.location.assign(favouritesPageAddress(globals.BOOKMARKS_PAGE, group));
        client().closeProgressBar();
        return;
      }
      if (str(CONTROLLER.getVariable("selected_bookmark")) === "") CONTROLLER.setVariable("selected_bookmark", "all");
      this.renderContent();
      this.renderHeader();
      this.setCustomStyles();
    } catch (err) {
      logError("BookmarksView.render", err);
      client().closeProgressBar();
    }
  }

  override renderHeader(): void {
    this.renderTemplate("bookmarks_header.tl", { title: this.getTitle() }, "#header_wrapper", true);
    const back = byId("back");
    if (back) on(back, "click", () => CONTROLLER.onBack());
  }

  override getTitle(): string {
    return t(str(globals.BOOKMARKS_TITLE) || "Bookmarks");
  }

  override renderContent(_params?: unknown): void {
    try {
      const filter = (FILTERS as string[]).includes(str(CONTROLLER.getVariable("selected_bookmark")))
        ? (str(CONTROLLER.getVariable("selected_bookmark")) as BookmarkFilter)
        : "all";
      const query = { uid: globals.OBJECT_USER_ID };
      const own = filter === "shared" ? [] : (BookmarksService.getAllBookmarks(query) as BookmarkRecordEntry[]);
      const shared =
        filter === "private" ? [] : (BookmarksService.getAllGlobalBookmarks(query) as BookmarkRecordEntry[]);
      this.rows = bookmarkRows(filter, own, shared, globals.OBJECT_USER_ID);
      this.renderTemplate(
        "bookmarks.tl",
        {
          data: this.rows,
          filters: FILTERS.map((name) => ({ name, label: t(name), active: name === filter })),
          heading: t(str(globals.BOOKMARKS_TITLE) || "Bookmarks"),
          menuLabel: t("Options"),
          renameLabel: t("Rename"),
          deleteLabel: t("Delete"),
        },
        "#content_wrapper",
        true,
      );
      if (this.rows.length === 0) {
        const empty = document.createElement("p");
        empty.className = "no_bookmarks";
        empty.textContent = t("YOU_HAVE_NO_BOOKMARKS", true);
        byId("bookmarks_wrapper")?.append(empty);
      }
      this.initializeBookmarks();
      client().closeProgressBar();
    } catch (err) {
      logError("BookmarksView.renderContent", err);
      client().closeProgressBar();
    }
  }

  override setCustomStyles(): void {
    try {
      const content = byId("content_wrapper");
      if (content) {
        content.style.width = "100%";
        content.style.overflowY = "auto";
      }
    } catch (err) {
      logError("BookmarksView.setCustomStyles", err);
    }
  }

  /** The list's actions; each one first checks the network. */
  initializeBookmarks(): void {
    const wrapper = byId("bookmarks_wrapper");
    if (!wrapper) return;
    offAll(wrapper, "click");
    on<MouseEvent>(wrapper, "click", (event) => {
      const target = event.target as Element | null;
      if (!target?.closest) return;
      const online = isOnline();
      const act = (action: () => void) => (online ? action() : alert(t("INTERNET_ERROR", true)));
      const filter = target.closest<HTMLElement>(".bookmarks_filter");
      if (filter) return act(() => this.chooseFilter(str(filter.dataset.filter)));
      if (target.closest(".bookmarks_heading")) return act(() => this.closeMenus());
      const row = target.closest<HTMLElement>(".bookmark_entry");
      const entry = row ? this.rows[Number(row.dataset.row)] : undefined;
      if (!row || !entry) return;
      if (target.closest(".bookmark_menu_toggle")) return act(() => this.toggleMenu(row, entry));
      if (target.closest(".bookmark_rename")) return act(() => this.rename(entry));
      if (target.closest(".bookmark_delete")) return act(() => this.remove(entry));
      if (target.closest(".bookmark_open")) return act(() => this.open(entry));
    });
  }

  private chooseFilter(filter: string): void {
    client().showProgressBar(`${t("Loading")}...`);
    CONTROLLER.setVariable("selected_bookmark", filter);
    CONTROLLER.loadView("Bookmarks");
  }

  private closeMenus(): void {
    for (const menu of qsa(".bookmark_menu")) hide(menu);
  }

  /** Opens the row's drop-down (or closes it when open) and closes the one opened before. */
  private toggleMenu(row: HTMLElement, entry: BookmarkRow): void {
    const menu = row.querySelector(".bookmark_menu");
    const wasOpen = menu !== null && !menu.classList.contains("hidden");
    this.closeMenus();
    if (menu && !wasOpen) show(menu);
    CONTROLLER.setVariable("bookmark_id", str(entry.bookmark_id));
  }

  private rename(entry: BookmarkRow): void {
    this.closeMenus();
    const { own: _own, privacy: _privacy, ...record } = entry;
    const stored = platform().getObjectProperty(str(globals.OBJECT_VIDEO), str(entry.nid), "content");
    if (stored) record.content = JSON.parse(stored) as unknown;
    edit_bookmark(record);
  }

  private remove(entry: BookmarkRow): void {
    this.closeMenus();
    const { own: _own, privacy: _privacy, ...record } = entry;
    delete_bookmark(record);
  }

  /** The category nid of a term id, from the stored categories. */
  getNidFromTid(categories: unknown, tid: unknown): string {
    return getNidFromTid(categories, tid);
  }

  private storedCategories(): unknown[] {
    const type = str(globals.OBJECT_CATEGORY);
    const text = platform().getObjectsOfType(type);
    const parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    return Array.isArray(parsed[type]) ? (parsed[type] as unknown[]) : [];
  }

  /** Opens the favourite on the content screen at its position, on a true access verdict only. */
  private open(entry: BookmarkRow): void {
    try {
      this.closeMenus();
      client().showProgressBar(`${t("Loading")}...`);
      const catid = getNidFromTid(this.storedCategories(), entry.category_id);
      const params = {
        catid,
        chapterid: str(entry.chapter_id),
        courseid: str(entry.course_id),
        resourceid: str(entry.nid),
        bookmark: "true",
        duration: entry.duration,
        page: entry.duration,
        mode: "bookmark",
        prev_view: "bookmark",
        bookmark_id: str(entry.bookmark_id),
        title: str(entry.title),
      };
      const verdict = this.isResourcePlayable(entry.nid, params.courseid, globals.OBJECT_VIDEO, catid, true, entry);
      client().closeProgressBar();
      if (verdict !== true) return;
      CONTROLLER.setVariable("previousView", "bookmark");
      CONTROLLER.loadView("Resource", params);
    } catch (err) {
      logError("BookmarksView.open", err);
      client().closeProgressBar();
    }
  }

  /** Only shows and closes the progress bar. */
  openRespectiveEvents(): void {
    client().showProgressBar(`${t("Loading")}...`);
    client().closeProgressBar();
  }

  override onBack(): void {
    try {
      CONTROLLER.setVariable("selected_bookmark", "");
      if (str(globals.HOME_PAGE_ENABLED) === "true") CONTROLLER.loadView("HomePage");
    } catch (err) {
      logError("BookmarksView.onBack", err);
    }
  }
}

registerViewClass("BookmarksView", BookmarksView);
