/**
 * The course list's category tiles ("allsubjects.tl"), shared by "AllSubjects" and
 * "SubscribedCategories": a tile's data from a category record (poster, title, number of courses,
 * lock mark) and the binding of the drawn tiles. Titles are inserted as text.
 */
import { on, qsa } from "../../core/dom";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export interface CategoryTile {
  nid: string;
  title: string;
  posterpath: string;
  count: string;
  locked: boolean;
  lockImage: string;
}

/** A tile of the category, as `getAllCategoryInfo` annotated it. */
export function categoryTile(c: Rec): CategoryTile {
  return {
    nid: str(c.nid),
    title: str(c.title),
    posterpath: str(c.posterpath),
    count: `${str(c.courseslength)}${str(c.course_title)}`,
    locked: c.subscribed === "false",
    lockImage: str(c.lock_category_img),
  };
}

/** Binds each drawn tile's tap to `open` with its category id; a poster that fails leaves the plain background. */
export function bindCategoryTiles(open: (nid: string) => void): void {
  for (const tile of qsa<HTMLElement>(".allsubjects_tile")) {
    on(tile, "click", () => open(str(tile.dataset.nid)));
  }
  for (const img of qsa<HTMLImageElement>(".allsubjects_poster img")) on(img, "error", () => img.remove());
}
