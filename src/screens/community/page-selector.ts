/**
 * The page selector of the community lists (live classes, blogs): "Prev", page links with the
 * first and last `edges` pages and the pages within `around` of the current one, gaps as "…",
 * and "Next". A press on a page selects it and hands its number (from 1) to `onPageClick`.
 * Disabled entries ("Prev" on the first page, "Next" on the last, the gaps) keep their current-page
 * mark hidden, so the ends' arrows vanish.
 */
import { create, offAll, on } from "../../core/dom";
import { getWindowWidth } from "../../globals/chrome";
import { t } from "../../globals/translate";
import "./page-selector.css";

/** The widest window that still gets one page link at each edge and around the current page. */
const NARROW_WINDOW = 360;

/** Page links at each edge and around the current page for the window: 2 and 2 above 360 pixels, else 1 and 1. */
export function linksForWindow(): { edges: number; around: number } {
  const links = getWindowWidth() > NARROW_WINDOW ? 2 : 1;
  return { edges: links, around: links };
}

export interface PageSelectorOptions {
  /** Number of items over all pages. */
  items: number;
  itemsOnPage: number;
  /** The page shown, from 1. */
  currentPage: number;
  /** Page links at each edge. */
  edges: number;
  /** Page links on each side of the current one. */
  around: number;
  /** The selector's style class. */
  cssStyle?: string;
  onPageClick?: (page: number) => unknown;
}

/** The entries of a selector: page numbers and gaps (null), in order. */
export function pageEntries(pages: number, current: number, edges: number, around: number): Array<number | null> {
  const entries: Array<number | null> = [];
  for (let page = 1; page <= pages; page++) {
    const shown = page <= edges || page > pages - edges || Math.abs(page - current) <= around;
    if (shown) entries.push(page);
    else if (entries[entries.length - 1] !== null) entries.push(null);
  }
  return entries;
}

export class PageSelector {
  private current: number;
  readonly pages: number;

  constructor(
    private readonly root: HTMLElement,
    private readonly options: PageSelectorOptions,
  ) {
    const perPage = Math.max(1, Math.floor(options.itemsOnPage) || 1);
    this.pages = Math.max(1, Math.ceil(Math.max(0, options.items) / perPage));
    this.current = this.clamp(options.currentPage);
    this.draw();
  }

  get currentPage(): number {
    return this.current;
  }

  /** Shows `page` as the current page without calling `onPageClick`. */
  selectPage(page: number): void {
    this.current = this.clamp(page);
    this.draw();
  }

  /** Steps back one page without calling `onPageClick`. */
  prevPage(): void {
    this.selectPage(this.current - 1);
  }

  private clamp(page: number): number {
    return Math.min(this.pages, Math.max(1, Math.floor(page) || 1));
  }

  private press(page: number): void {
    this.selectPage(page);
    this.options.onPageClick?.(page);
  }

  private draw(): void {
    offAll(this.root, "click");
    this.root.replaceChildren();
    this.root.classList.add("page_selector");
    if (this.options.cssStyle) this.root.classList.add(this.options.cssStyle);
    const list = create("ul");
    const { edges, around } = this.options;
    list.append(this.entry(t("Prev"), this.current > 1 ? this.current - 1 : undefined, "page_prev"));
    for (const page of pageEntries(this.pages, this.current, edges, around)) {
      if (page === null) {
        const gap = create("li", { class: "disabled page_gap" });
        gap.append(create("span", { class: "ellipse" }, "…"));
        list.append(gap);
      } else if (page === this.current) {
        const item = create("li", { class: "active" });
        item.append(create("span", { class: "current", "aria-current": "page" }, String(page)));
        list.append(item);
      } else list.append(this.entry(String(page), page, "page_link"));
    }
    list.append(this.entry(t("Next"), this.current < this.pages ? this.current + 1 : undefined, "page_next"));
    this.root.append(list);
    on(this.root, "click", (event) => {
      const link = (event.target as Element | null)?.closest?.("a[data-page]");
      if (!link || !this.root.contains(link)) return;
      event.preventDefault();
      this.press(Number(link.getAttribute("data-page")));
    });
  }

  /** A page link, or a disabled entry (its mark hidden) when there is no page to go to. */
  private entry(label: string, page: number | undefined, kind: string): HTMLElement {
    if (page === undefined) {
      const item = create("li", { class: `disabled ${kind}` });
      item.append(create("span", { class: "current" }, label));
      return item;
    }
    const item = create("li", { class: kind });
    item.append(create("a", { href: "#", "data-page": String(page) }, label));
    return item;
  }
}
