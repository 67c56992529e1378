/*
 * Covers what the documents area sets up at start-up and the addresses it builds for its two
 * viewer pages. The set-up tests call the install functions and inspect the shared `platformView`
 * prototype and the window, both of which stay changed afterwards. The address tests work as round
 * trips: values with reserved characters go in, and the query is read back with the readers of the
 * receiving side.
 */
import { describe, expect, it } from "vitest";
import { platformView } from "../views/base";
import { installDocumentOperations, installDocumentWindowGlobals, pdfViewerAddress, showPdfAddress } from ".";
import { bookmark_page, getQueryParameterPdf, gettingBookmarkedStatus } from "./page-favourites";
import { readShowPdfParams } from "./showpdf/params";

describe("the documents' start-up", () => {
  it("puts the page-favourite and mark-complete operations on platformView, the favourites in place from their first call", () => {
    installDocumentOperations();
    const proto = platformView.prototype as unknown as Record<string, unknown>;
    expect(proto.getQueryParameterPdf).toBe(getQueryParameterPdf);
    // Only presence is checked here, since this operation's module is imported on its first call.
    expect(typeof proto.showMarkForComplete).toBe("function");
    const icon = document.createElement("span");
    (proto.gettingBookmarkedStatus as (page: unknown, query: string, icon: Element) => void).call(
      new platformView(),
      "",
      "",
      icon,
    );
    // Read straight after the call with no wait, so the very first call must already have worked
    // on the icon.
    expect(icon.className).toContain("bookmark_inactive");
    expect(proto.gettingBookmarkedStatus).toBe(gettingBookmarkedStatus);
    expect(proto.bookmark_page).toBe(bookmark_page);
  });

  it("offers the viewer one read-only object of the app page", () => {
    installDocumentWindowGlobals(window);
    const host = window.VORLANE_DOCUMENT_HOST;
    // A missing host gives undefined here, which also fails the check.
    expect(host && Object.isFrozen(host)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored; the assignment below likewise throws only if the window property itself cannot be
    // replaced.
    expect(() => {
      (host as unknown as Record<string, unknown>).SHOW_MARK_CONTENT = true;
    }).toThrow();
    expect(() => {
      (window as unknown as Record<string, unknown>).VORLANE_DOCUMENT_HOST = {};
    }).toThrow();
  });

  it("builds the reader frame's address with every value encoded", () => {
    // Left unencoded, the "&x=1" in the title would end the title at "<b>" and add a parameter
    // `x`; the null expected for `x` shows that it did not.
    const address = pdfViewerAddress({ nid: "502", youtube_id: "a.pdf", title: "<b>&x=1</b>", prev_view: "bookmark" });
    expect(address.startsWith("platform/widgets/thirdparty/pdfviewer/viewer.html?")).toBe(true);
    const query = new URLSearchParams(address.split("?")[1]);
    expect([query.get("nid"), query.get("title"), query.get("prev_view"), query.get("x")]).toEqual([
      "502",
      "<b>&x=1</b>",
      "bookmark",
      null,
    ]);
  });

  it("builds the converted-document page's address so that the page and the favourites read the record back", () => {
    const address = showPdfAddress({
      nid: "521",
      title: "Cells & <b>more</b>=1 100%",
      pages: "5",
      value: "cell-organelles",
      nstatus: "online",
      videosdomain: "media.example",
      serverurl: "https://lms.example",
      uid: "1001",
      cat_id: "204",
      courseid: "306",
      chapter_id: "408",
      prev_view: "bookmark",
      page: "3",
    });
    expect(address.startsWith("showpdf.html?")).toBe(true);
    const query = address.split("?")[1] as string;
    // An exact comparison: `pages` comes back as `totalpages` and `title` as `doctitle`, while
    // `chapter_id` and `prev_view` are not part of this result.
    expect(readShowPdfParams(query)).toEqual({
      totalpages: "5",
      nid: "521",
      value: "cell-organelles",
      nstatus: "online",
      videosdomain: "media.example",
      cat_id: "204",
      courseid: "306",
      doctitle: "Cells & <b>more</b>=1 100%",
      page: "3",
      serverurl: "https://lms.example",
      uid: "1001",
    });
    // The favourites read the same query under their own names, `courseid` becoming `course_id`;
    // this is a partial match, so other fields may be present.
    expect(getQueryParameterPdf(query)).toMatchObject({
      nid: "521",
      course_id: "306",
      cat_id: "204",
      chapter_id: "408",
    });
  });
});
