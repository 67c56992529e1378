import { describe, expect, it } from "vitest";
import { platformView } from "../views/base";
import { installDocumentOperations, installDocumentWindowGlobals, pdfViewerAddress } from ".";
import { bookmark_page, gettingBookmarkedStatus } from "./page-favourites";

describe("the documents' start-up", () => {
  it("puts the page-favourite and mark-complete operations on platformView", () => {
    installDocumentOperations();
    const proto = platformView.prototype as unknown as Record<string, unknown>;
    expect(proto.bookmark_page).toBe(bookmark_page);
    expect(proto.gettingBookmarkedStatus).toBe(gettingBookmarkedStatus);
    expect(typeof proto.showMarkForComplete).toBe("function");
  });

  it("offers the viewer one read-only object of the app page", () => {
    installDocumentWindowGlobals(window);
    const host = window.VORLANE_DOCUMENT_HOST;
    expect(host && Object.isFrozen(host)).toBe(true);
    expect(() => {
      (host as unknown as Record<string, unknown>).SHOW_MARK_CONTENT = true;
    }).toThrow();
    expect(() => {
      (window as unknown as Record<string, unknown>).VORLANE_DOCUMENT_HOST = {};
    }).toThrow();
  });

  it("builds the reader frame's address with every value encoded", () => {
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
});
