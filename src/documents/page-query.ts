/**
 * The ids a document page's query text carries, read the same way by the viewers and their
 * favourites (which load on their first use).
 */

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The ids the query text of a document page carries. */
export interface PageQuery {
  uid: string;
  nid: string;
  course_id: string;
  cat_id: string;
  chapter_id: string;
  prev_view: string;
  page: string;
  bookmark_id: string;
  title: string;
}

/** Reads the ids of the query text; "page", "bookmark_id" and "title" only with "prev_view" "bookmark". */
export function getQueryParameterPdf(queryText: string): PageQuery {
  const q = new URLSearchParams(str(queryText).replace(/^\?/, ""));
  const get = (name: string): string => q.get(name) ?? "";
  const fromFavourites = get("prev_view") === "bookmark";
  return {
    uid: get("uid"),
    nid: get("nid"),
    course_id: get("course_id"),
    cat_id: get("cat_id"),
    chapter_id: get("chapter_id"),
    prev_view: get("prev_view"),
    page: fromFavourites ? get("page") : "",
    bookmark_id: fromFavourites ? get("bookmark_id") : "",
    title: fromFavourites ? get("title") : "",
  };
}
