/**
 * "SupportDocsList": the support documents of the open course ("activecourseid"), under the
 * chapters of the active group ("activegroupid") that have any. A tap opens the document on the
 * content screen through the base view's `loadContent`, read from the support-document store (type
 * "supportdocs"); "previousView" "SupportDocsList" brings the course page back on this tab.
 */

import { client } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId, on, qsa } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { platformView } from "../../views/base";
import { listUnder } from "./ebook-list-view";
import "./supportdocslist.hbs";
import "./reading-lists.css";

// biome-ignore lint/suspicious/noExplicitAny: services are looked up by key and called dynamically
type Service = any;
type Rec = Record<string, unknown>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A chapter with its support documents. */
export interface ChapterDocs {
  chapter: Rec;
  docs: Rec[];
}

export class SupportDocsListView extends platformView {
  override course: Service = CONTROLLER.getService("Course");
  override chapter: Service = CONTROLLER.getService("Chapter");
  chapters: ChapterDocs[] = [];

  override getTitle(): string {
    return t("Support Documents");
  }

  /** The chapters of the open course for the active group that have support documents, in order. */
  chaptersWithDocs(): ChapterDocs[] {
    const course = CONTROLLER.getVariable("activecourseid");
    const group = CONTROLLER.getVariable("activegroupid");
    const chapters = listUnder(this.course.getChaptersForCourse(course, group), str(globals.OBJECT_CHAPTER));
    const found: ChapterDocs[] = [];
    for (const chapter of chapters) {
      const docs = listUnder(this.chapter.getSupportDocsForChapter(chapter.nid), str(globals.OBJECT_SUPPORT_DOCS));
      if (docs.length > 0) found.push({ chapter, docs });
    }
    return found;
  }

  override renderContent(): void {
    try {
      this.chapters = this.chaptersWithDocs();
      const chapters = this.chapters.map(({ chapter, docs }, c) => ({
        title: str(chapter.title),
        docs: docs.map((doc, d) => ({ title: str(doc.title), chapter: c, index: d })),
      }));
      this.renderTemplate(
        "supportdocslist.tl",
        { chapters, empty: t("There are no topics with Support Docs") },
        "#content_wrapper",
        true,
      );
      for (const row of qsa<HTMLElement>(".support_doc_item")) {
        on(row, "click", () => this.openDocument(Number(row.dataset.chapter), Number(row.dataset.index)));
      }
      client().closeProgressBar();
    } catch (err) {
      client().closeProgressBar();
      logError("SupportDocsListView.renderContent", err);
    }
  }

  /** Opens a document on the content screen, from the support-document store. */
  openDocument(chapterIndex: number, docIndex: number): void {
    try {
      const entry = this.chapters[chapterIndex];
      const doc = entry?.docs[docIndex];
      if (!entry || !doc) return;
      CONTROLLER.setVariable("previousView", "SupportDocsList");
      this.loadContent({
        resource: doc,
        resourceid: str(doc.nid),
        chapterid: str(entry.chapter.nid),
        courseid: str(CONTROLLER.getVariable("activecourseid")),
        catid: str(CONTROLLER.getVariable("activecatid")),
        groupid: str(CONTROLLER.getVariable("activegroupid")),
        type: str(globals.OBJECT_SUPPORT_DOCS),
      });
    } catch (err) {
      logError("SupportDocsListView.openDocument", err);
    }
  }

  override setCustomStyles(): void {
    byId("header_wrapper")?.classList.add("header_shadow");
  }

  override onBack(): void {
    try {
      CONTROLLER.setVariable("previousView", "");
      CONTROLLER.loadView("Course", CONTROLLER.getVariable("activecourseid"));
    } catch (err) {
      logError("SupportDocsListView.onBack", err);
    }
  }
}

registerViewClass("SupportDocsListView", SupportDocsListView);
