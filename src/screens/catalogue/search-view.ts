/**
 * "Search": the catalogue items whose text matches what the learner typed into the header's search
 * box. A strip narrows the hits by type (all, course, chapter, content item; online one type at a
 * time), chips show the active group, category and course where the edition turns filters on.
 * Hits come 20 to a page and further pages load when the list is scrolled or dragged to its end.
 * A tapped hit opens the course page or the content; those screens come back here with the same
 * search object ("activesearchtext").
 */

import { client, platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, hide, offAll, on, onVerticalSwipe, qsa, show } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { trackScreen } from "../../globals/analytics";
import { isOn, isOne } from "../../globals/config/switches";
import { alert } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { listOf, readRecord } from "./records";
import {
  getActiveFilters,
  getObjectDetails,
  getObjectTypeTitle,
  pageCount,
  parseSearchAnswer,
  type RemovedFilter,
  type ResolvedHit,
  resolveHits,
  type SearchFilter,
  sameNid,
  searchScope,
} from "./search-hits";
import "./search.css";
import "./searchitems.hbs";
import "./searchselection.hbs";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
type Rec = Record<string, unknown>;

/** Hits asked for per page. */
export const SEARCH_PAGE_SIZE = 20;
/** The wait after a gesture at the list's end before the next page is asked for. */
export const SEARCH_PAGE_DELAY_MS = 500;
/** The alert of a hit whose parameters lack an id. */
export const UNABLE_TO_LOAD = "Unable to load. Try again later";

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const isOnline = (): boolean => globals.EXEC_MODE === "online";

/** The one parameter of the screen and the value of "activesearchtext". */
export interface SearchObject {
  searchText: string;
  actionSearchSelection?: string;
  removedFilters?: RemovedFilter[];
  clickedSearchItemType?: string;
}

/** One page as the screen processes it: the resolved hits, and what the raw answer said. */
export interface SearchPage {
  search: ResolvedHit[];
  /** The raw hits' count and last nid, and the answer's page count. */
  rawCount: number;
  rawLastNid: string;
  pages?: number;
  /** The bridge marked the answer failed, or it did not parse. */
  failed?: boolean;
}

/** The paging state of one render. */
interface Paging {
  page: number;
  count: number;
  lastNid: string;
  lastRawNid: string;
  pages?: number;
  ended: boolean;
  loading: boolean;
}

const freshPaging = (): Paging => ({ page: 0, count: 0, lastNid: "", lastRawNid: "", ended: false, loading: false });

/** The type entries of the strip: "all", then course, chapter and content item. */
function typeEntries(): { key: string; title: string }[] {
  return [
    { key: "all", title: t("All") },
    ...[globals.OBJECT_COURSE, globals.OBJECT_CHAPTER, globals.OBJECT_VIDEO].map((key) => ({
      key,
      title: getObjectTypeTitle(t(key)),
    })),
  ];
}

export class SearchView extends platformView {
  override category: Service = CONTROLLER.getService("Category");
  override course: Service = CONTROLLER.getService("Course");
  override chapter: Service = CONTROLLER.getService("Chapter");
  override resource: Service = CONTROLLER.getService("Resource");
  override quiz: Service = CONTROLLER.getService("Quiz");
  books: Service = CONTROLLER.getService("Books");
  override toc: Service = CONTROLLER.getService("Toc");
  override settings: Service = CONTROLLER.getService("Settings");
  override contentUtils: Service = CONTROLLER.getService("ContentUtils");
  group: Service = CONTROLLER.getService("Group");

  /** Kept across renders: the text, the type selection, the closed filters and the signed-in user. */
  searchtext = "";
  actionSearchSelection = "";
  removedFilters: RemovedFilter[] = [];
  currentuser: unknown = this.settings.getLastLoggedinUser();

  private paging: Paging = freshPaging();
  /** Counts renders, so that an answer of an earlier render is dropped. */
  private renderToken = 0;

  /** "Search" as it stands: the header's layout and the back handling know the screen by it. */
  override getTitle(): string {
    return "Search";
  }

  override renderContent(params?: unknown): void {
    try {
      client().showProgressBar(`${t("Loading")}...`);
      if (str(globals.GA_ENABLED) === "true") trackScreen("Search");
      const search: Rec = isRecord(params) ? params : { searchText: str(params) };
      CONTROLLER.setVariable("activesearchtext", search);
      this.onSearchClick(false);
      this.searchtext = str(search.searchText).trim();
      if ("actionSearchSelection" in search) this.actionSearchSelection = str(search.actionSearchSelection);
      if (Array.isArray(search.removedFilters)) {
        this.removedFilters = search.removedFilters.filter(isRecord).map((f) => ({ id: str(f.id), type: str(f.type) }));
      }
      this.paging = freshPaging();
      const token = ++this.renderToken;
      this.renderSearchSelection();
      if (this.searchtext === "") {
        // Nothing to search for: the control for searching again alone.
        this.paging.ended = true;
        this.displaySearchResults({ search: [], searchAgain: true, empty: false }, true);
        return;
      }
      show(byId("search_loading"));
      this.fetchPage(0, token);
      window.scrollTo(0, 0);
    } catch (err) {
      logError("SearchView.renderContent", err);
      client().closeProgressBar();
    }
  }

  /** The search object as a tap or a close stores it, with the screen's current choices. */
  private searchObject(extra: Partial<SearchObject> = {}): SearchObject {
    return {
      searchText: this.searchtext,
      actionSearchSelection: this.actionSearchSelection,
      removedFilters: this.removedFilters.map((f) => ({ ...f })),
      ...extra,
    };
  }

  /** Draws the type strip and the filter chips, and binds their taps. */
  renderSearchSelection(): void {
    try {
      let entries = typeEntries();
      if (isOnline()) {
        entries = entries.filter((e) => e.key !== "all");
        if (this.actionSearchSelection === "") this.actionSearchSelection = globals.OBJECT_COURSE;
      }
      const selected = this.actionSearchSelection === "" ? "all" : this.actionSearchSelection;
      const filters = this.getActiveFilters();
      const data: Rec = {
        search_selection: entries.map((e) => ({ ...e, active: e.key === selected })),
        searchtext: this.searchtext,
      };
      if (filters.length > 0) data.search_filters = filters;
      this.renderTemplate("searchselection.tl", data, "#content_wrapper", true);
      for (const entry of qsa(".search_type")) {
        on(entry, "click", () => {
          const key = str(entry.dataset.key);
          this.actionSearchSelection = key === "all" ? "" : key;
          this.render(this.searchObject());
        });
      }
      for (const close of qsa(".search_filter_close")) {
        on(close, "click", (event) => {
          event.stopPropagation();
          const chip = close.closest<HTMLElement>(".search_filter");
          if (!chip) return;
          this.removedFilters.push({ id: str(chip.dataset.id), type: str(chip.dataset.type) });
          this.render(this.searchObject());
        });
      }
    } catch (err) {
      logError("renderSearchSelection", err);
      client().closeProgressBar();
    }
  }

  getActiveFilters(): SearchFilter[] {
    return getActiveFilters(this.removedFilters);
  }

  getObjectDetails(id: unknown, type: string): SearchFilter | false {
    return getObjectDetails(id, type);
  }

  getObjectTypeTitle(value: unknown): string {
    return getObjectTypeTitle(value);
  }

  /**
   * One page of resolved hits: returned in mobile mode, handed to the callback online. A failed or
   * unreadable answer gives a page marked `failed`.
   */
  getSearchData(
    text: string,
    size: number,
    page: number,
    callback?: (result: SearchPage) => void,
  ): SearchPage | undefined {
    const selection = this.actionSearchSelection;
    const finish = (answer: unknown): SearchPage => {
      const parsed = parseSearchAnswer(answer);
      if (!parsed || parsed.error) return { search: [], rawCount: 0, rawLastNid: "", failed: true };
      const last = parsed.hits[parsed.hits.length - 1];
      return {
        search: resolveHits(parsed.hits, selection),
        rawCount: parsed.hits.length,
        rawLastNid: str(last?.nid),
        pages: pageCount(parsed.hits),
      };
    };
    try {
      const scope = searchScope(this.removedFilters);
      const args = [
        text,
        selection,
        size,
        page,
        str(globals.OBJECT_USER_ID),
        scope.group,
        globals.OBJECT_CATEGORY,
        scope.categoryId,
        scope.courseFilter,
        "",
      ] as const;
      if (isOnline()) {
        platform().searchObject(...args, (answer: unknown) => callback?.(finish(answer)));
        return undefined;
      }
      const result = finish(platform().searchObject(...args));
      callback?.(result);
      return result;
    } catch (err) {
      logError("getSearchData", err);
      const failed: SearchPage = { search: [], rawCount: 0, rawLastNid: "", failed: true };
      callback?.(failed);
      return failed;
    }
  }

  private fetchPage(page: number, token: number): void {
    this.getSearchData(this.searchtext, SEARCH_PAGE_SIZE, page, (result) => {
      if (token === this.renderToken) this.processPage(page, result);
    });
  }

  /** Draws a page and decides whether the end of the results is reached. */
  private processPage(page: number, result: SearchPage): void {
    try {
      const p = this.paging;
      p.loading = false;
      if (result.failed) {
        p.ended = true;
        this.displaySearchResults({ search: [], searchAgain: true, empty: p.count === 0 }, page === 0);
        return;
      }
      if (result.pages !== undefined) p.pages = result.pages;
      const hits = result.search;
      const lastHit = hits[hits.length - 1];
      const repeated = page > 0 && sameNid(result.rawLastNid, p.lastRawNid);
      let ended = result.rawCount === 0 || repeated || (p.pages !== undefined && page + 1 >= p.pages);
      p.lastRawNid = result.rawLastNid;
      let added = 0;
      if (page === 0) {
        p.count = hits.length;
        added = hits.length;
      } else if (hits.length > 0 && lastHit && !sameNid(lastHit.nid, p.lastNid)) {
        p.count += hits.length;
        added = hits.length;
      } else if (hits.length > 0) {
        ended = true;
      }
      if (lastHit && added > 0) p.lastNid = lastHit.nid;
      p.ended = ended;
      const empty = ended && p.count === 0;
      if (page === 0 || added > 0 || empty) {
        this.displaySearchResults({ search: added > 0 ? hits : [], searchAgain: empty, empty }, page === 0);
      }
      if (ended) {
        hide(byId("search_loading"));
        client().closeProgressBar();
        return;
      }
      if (page === 0) this.bindPaging();
      if (added === 0) {
        // Every hit of this page failed to resolve and more pages follow: ask for the next at once.
        this.nextPage(0);
      } else if (isOnline() && p.count < SEARCH_PAGE_SIZE && p.pages !== page) {
        this.onListEnd();
      }
    } catch (err) {
      logError("getSearchData", err);
      client().closeProgressBar();
    }
  }

  /** The results list's scroll container. */
  private resultsList(): HTMLElement | null {
    return byId("search_results");
  }

  private bindPaging(): void {
    const list = this.resultsList();
    if (!list) return;
    this.bindScrollHandler(list, () => this.onListEnd());
    // Mouse wheels, keys and scroll bars scroll without touches.
    offAll(list, "scroll");
    on(list, "scroll", () => this.onListEnd());
  }

  /** The paging handler: at the list's end, one fetch of the next page per reach. */
  onListEnd(): void {
    try {
      const p = this.paging;
      const list = this.resultsList();
      if (p.ended || p.loading || !list) return;
      // One pixel of slack: rows of fractional height round the full height up past the furthest scroll.
      if (Math.ceil(list.scrollTop + list.clientHeight) < list.scrollHeight - 1) return;
      this.nextPage(SEARCH_PAGE_DELAY_MS);
    } catch (err) {
      logError("onListEnd", err);
    }
  }

  private nextPage(delay: number): void {
    const p = this.paging;
    const token = this.renderToken;
    p.loading = true;
    show(byId("search_loading"));
    setTimeout(() => {
      if (token !== this.renderToken) return;
      p.page += 1;
      this.fetchPage(p.page, token);
    }, delay);
  }

  /** On a one-finger touch, the first mainly vertical move calls the handler once. */
  bindScrollHandler(element: HTMLElement, handler: () => void): void {
    onVerticalSwipe(element, () => handler());
  }

  /** Draws hits into the list: replacing it for the first page, appended after. */
  displaySearchResults(results: Rec & { search: ResolvedHit[] }, replace: boolean): void {
    try {
      results.searchText = this.searchtext;
      const rows = results.search.map((hit) => ({
        ...hit,
        rowtype: hit.type === "Document" ? globals.OBJECT_VIDEO : hit.type,
      }));
      if (!replace && rows.length > 0) for (const row of qsa("#search_list .search_again_row")) row.remove();
      this.renderTemplate("searchitems.tl", { ...results, search: rows }, "#search_list", replace);
      hide(byId("search_loading"));
      this.setCustomStyles();
      this.bindSearchClick();
    } catch (err) {
      logError("displaySearchResults", err);
    }
    client().closeProgressBar();
  }

  /** Binds the hit rows and the control for searching again. */
  bindSearchClick(): void {
    const list = byId("search_list");
    if (!list) return;
    offAll(list, "click");
    on<MouseEvent>(list, "click", (event) => {
      const target = event.target as Element | null;
      if (target?.closest(".search_again")) {
        this.onSearchClick(true);
        return;
      }
      const row = target?.closest<HTMLElement>(".search_item");
      if (row) this.openHit(row.dataset);
    });
  }

  /** Opens a tapped hit: the course page for a course or chapter, the content for an item. */
  openHit(row: DOMStringMap): void {
    try {
      const type = str(row.type);
      CONTROLLER.setVariable("activesearchtext", this.searchObject({ clickedSearchItemType: type }));
      // The header's box stays open on this screen only: a screen without the header (the portrait
      // player) would otherwise spend the learner's first back on closing it.
      const field = byId("search_text");
      field?.classList.remove("inFocus");
      hide(field);
      if (type === globals.OBJECT_COURSE) {
        const params = { catid: str(row.catid), courseid: str(row.nid) };
        if (this.isViewLoadable(params)) CONTROLLER.loadView("Course", params);
      } else if (type === globals.OBJECT_CHAPTER) {
        const params = { catid: str(row.catid), courseid: str(row.courseid), chapterid: str(row.nid) };
        if (this.isViewLoadable(params)) CONTROLLER.loadView("Course", params);
      } else if (type === globals.OBJECT_VIDEO) {
        const items = this.chapter.getResourcesForChapter(str(row.chapterid), str(row.courseid));
        this.checkSingleContentInSubtopic(listOf(items, globals.OBJECT_VIDEO));
        this.loadContent({
          groupid: str(row.groupid),
          catid: str(row.catid),
          courseid: str(row.courseid),
          chapterid: str(row.chapterid),
          resourceid: str(row.nid),
          resource: readRecord(globals.OBJECT_VIDEO, row.nid) ?? {},
        });
      }
    } catch (err) {
      logError("bindSearchClick", err);
      client().closeProgressBar();
    }
  }

  /** False, after "Unable to load. Try again later", when a parameter is "" or null. */
  isViewLoadable(params: Rec): boolean {
    const missing = Object.values(params).some((v) => v === "" || v === null);
    if (missing) alert(t(UNABLE_TO_LOAD));
    return !missing;
  }

  /** Back to where the search began, by the previous screen and the active category and course. */
  override onBack(): void {
    try {
      const previous = str(CONTROLLER.getVariable("previousView"));
      const catid = str(CONTROLLER.getVariable("activecatid"));
      const courseid = str(CONTROLLER.getVariable("activecourseid"));
      if (previous === "HomePage") CONTROLLER.loadView("HomePage");
      else if (previous === "SubscribedCategories" && catid === "") CONTROLLER.loadView("SubscribedCategories", catid);
      else if (catid === "") CONTROLLER.loadView("AllSubjects");
      else if (courseid === "") CONTROLLER.loadView("Category", catid);
      else CONTROLLER.loadView("Course", courseid);
      CONTROLLER.setVariable("activesearchtext", "");
    } catch (err) {
      logError("SearchView.onBack", err);
    }
  }

  override setCustomStyles(): void {
    try {
      const header = byId("header_wrapper");
      if (header) header.style.position = "relative";
      hide(byId("right-menu-icon"));
      const strip = byId("search_selection");
      if (isOne(globalsRecord().HIDE_SELECTION_SEARCH)) hide(strip);
      else show(strip);
      const newInterface: unknown = globals.ENABLE_NEW_UI;
      if (isOne(newInterface) || isOn(newInterface)) hide(byId("footer_menu"));
      const list = this.resultsList();
      if (list) {
        const top = Math.ceil(list.getBoundingClientRect().top);
        list.style.maxHeight = `${Math.max(window.innerHeight - Math.max(top, 0), 200)}px`;
      }
    } catch (err) {
      logError("SearchView.setCustomStyles", err);
    }
  }
}

registerViewClass("SearchView", SearchView);
