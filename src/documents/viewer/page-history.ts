/**
 * Page-view records of the PDF viewer: one open record (end 0) when a page is reached and, on
 * leaving it, a closed record with the same start. The two preferences "pdfStartTime" and
 * "pdfPageNumber" always name the open page and the moment it was reached, so the content screen
 * can write the last record when the document is closed.
 */

/** The document's parameters the records carry. */
export interface HistoryDocument {
  uid: string;
  cat_id: string;
  nid: string;
  nstatus: string;
  groupid: string;
  course_id: string;
  chapter_id: string;
}

/** What the records need of the bridge. */
export interface HistoryBridge {
  addPdfViewHistory(record: string): void;
  setPreference(key: string, value: string): void;
}

/** The page-view record, members in the order the bridge receives them. */
export interface PdfViewHistory {
  uid: string;
  categoryid: string;
  doc_id: string;
  page_number: string;
  action: "start";
  mode: string;
  start_time: number;
  end_time: number | string;
  group: string;
  course_id: string;
  chapter_id: string;
}

/** Unix seconds, rounded to the nearest second. */
export const unixSeconds = (ms: number): number => Math.round(ms / 1000);

export class PageHistory {
  /** When the open page was reached (ms). */
  private startMs: number;
  /** The page on screen: 0 until the document has loaded. */
  private onScreen = 0;
  /** The page before it. */
  private before = 0;
  private loaded = false;

  constructor(
    private readonly doc: HistoryDocument,
    private readonly bridge: HistoryBridge,
    private readonly now: () => number = Date.now,
  ) {
    this.startMs = now();
    this.bridge.setPreference("pdfStartTime", String(unixSeconds(this.startMs)));
  }

  /** All pages are loaded: the open record of the current page, and "pdfPageNumber". */
  allPagesLoaded(current: number): void {
    this.loaded = true;
    this.add(current, this.startMs, 0);
    this.onScreen = current;
    this.bridge.setPreference("pdfPageNumber", String(current));
  }

  /**
   * A page change (also one naming the page already open): the page left is closed and the new one
   * opened with the end "0". Before all pages are loaded only the preferences are written.
   */
  pageChanged(current: number): void {
    this.before = this.onScreen;
    this.onScreen = current;
    if (this.loaded && this.before !== 0) {
      const end = this.now();
      this.add(this.before, this.startMs, unixSeconds(end));
      this.startMs = end;
      this.add(current, this.startMs, "0");
    }
    this.bridge.setPreference("pdfStartTime", String(unixSeconds(this.startMs)));
    this.bridge.setPreference("pdfPageNumber", String(current));
  }

  private add(page: number, startMs: number, end: number | string): void {
    const d = this.doc;
    const record: PdfViewHistory = {
      uid: d.uid,
      categoryid: d.cat_id,
      doc_id: d.nid,
      page_number: String(page),
      action: "start",
      mode: d.nstatus,
      start_time: unixSeconds(startMs),
      end_time: end,
      group: d.groupid,
      course_id: d.course_id,
      chapter_id: d.chapter_id,
    };
    this.bridge.addPdfViewHistory(JSON.stringify(record));
  }
}
