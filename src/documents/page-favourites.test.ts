import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globals } from "../core/globals";
import { alert } from "../globals/dialogs";
import { BookmarksService } from "../services";
import { markDocumentComplete, markDocumentIncomplete, pagesMissing } from "./mark-complete";
import {
  BOOKMARK_ACTIVE,
  BOOKMARK_INACTIVE,
  bookmark_page,
  findPageFavourite,
  getQueryParameterPdf,
  gettingBookmarkedStatus,
} from "./page-favourites";

vi.mock("../globals/dialogs", async (original) => ({
  ...(await original<typeof import("../globals/dialogs")>()),
  alert: vi.fn(),
}));

const QUERY = "uid=1001&nid=502&course_id=301&cat_id=201&chapter_id=401&title=x";
const favourite = (over: Record<string, unknown> = {}) => ({
  bookmark_id: "b1",
  user_id: "1001",
  nid: "502",
  duration: "2",
  clipping_type: "Document",
  category_id: "201",
  course_id: "301",
  chapter_id: "401",
  title: "Mirrors",
  ...over,
});

describe("the favourite of a page", () => {
  it.each([
    ["the same page and ids", {}, QUERY, true],
    ["another page", { duration: "3" }, QUERY, false],
    ["another document", { nid: "503" }, QUERY, false],
    ["another chapter", { chapter_id: "402" }, QUERY, false],
    ["a time favourite", { clipping_type: "Video" }, QUERY, false],
    ["another document opened from the favourites", { nid: "503" }, "prev_view=bookmark&page=2&nid=502", true],
    ["another page opened from the favourites", { duration: "3" }, "prev_view=bookmark&page=2", false],
  ])("%s", (_name, over, query, found) => {
    expect(findPageFavourite([favourite(over)], "2", getQueryParameterPdf(query)) !== undefined).toBe(found);
  });

  it("reads page, bookmark_id and title only when opened from the favourites", () => {
    expect(getQueryParameterPdf("page=4&bookmark_id=9&title=t&nid=1")).toMatchObject({
      page: "",
      bookmark_id: "",
      title: "",
    });
    expect(getQueryParameterPdf("?prev_view=bookmark&page=4&bookmark_id=9&title=%3Cb%3Et")).toMatchObject({
      page: "4",
      bookmark_id: "9",
      title: "<b>t",
    });
  });
});

describe("bookmark_page and gettingBookmarkedStatus", () => {
  let shell: NativeShell;
  let icon: HTMLElement;
  beforeEach(() => {
    globals.EXEC_MODE = "mobile";
    globals.OBJECT_USER_ID = "1001";
    globals.INTERNET_ERROR = "Internet is required.";
    globals.ENABLE_BOOKMARK_SHARE = true;
    shell = installNativeShell();
    icon = document.createElement("span");
    document.body.append(icon);
    vi.mocked(alert).mockClear();
  });
  afterEach(() => {
    shell.uninstall();
    document.body.innerHTML = "";
  });

  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".ui-dialog-buttonset button")].find(
      (b) => b.textContent === text,
    );

  it("adds a page favourite through the dialog, with a markup title as text, then deletes it", () => {
    window.Platform!.saveObject(
      "content",
      "502",
      "content",
      JSON.stringify({ nid: "502", title: "<img src=x onerror=alert(1)>" }),
    );
    bookmark_page("2", QUERY, icon);
    const field = document.querySelector<HTMLInputElement>(".bookmark-title");
    expect(field?.value).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector("img")).toBeNull();
    dialogButton("Save")?.click();
    const [saved] = BookmarksService.getAllBookmarks({ uid: "1001" });
    expect(saved).toMatchObject({ nid: "502", duration: "2", page_number: "2", course_id: "301", category_id: "201" });
    expect(icon.classList.contains(BOOKMARK_ACTIVE)).toBe(true);
    expect(alert).toHaveBeenLastCalledWith("Favorite has been added");

    gettingBookmarkedStatus("3", QUERY, icon);
    expect(icon.classList.contains(BOOKMARK_INACTIVE)).toBe(true);
    gettingBookmarkedStatus("2", QUERY, icon);
    expect(icon.classList.contains(BOOKMARK_ACTIVE)).toBe(true);

    bookmark_page("2", QUERY, icon);
    expect(document.body.textContent).toContain("Are you sure you want to delete this favourite ?");
    dialogButton("Ok")?.click();
    expect(BookmarksService.getAllBookmarks({ uid: "1001" })).toEqual([]);
    expect(icon.classList.contains(BOOKMARK_INACTIVE)).toBe(true);
  });

  it("leaves the icon inactive when the save fails", () => {
    vi.spyOn(BookmarksService, "updateBookmark").mockReturnValue("error");
    window.Platform!.saveObject("content", "502", "content", JSON.stringify({ nid: "502", title: "Notes" }));
    bookmark_page("2", QUERY, icon);
    dialogButton("Save")?.click();
    expect(icon.classList.contains(BOOKMARK_ACTIVE)).toBe(false);
    expect(alert).toHaveBeenLastCalledWith("Something went wrong please try again later");
  });

  it.each([
    ["page 0", "0", true, "page is empty"],
    ["offline", "2", false, "Internet is required."],
  ])("%s alerts and opens no dialog", (_name, page, online, text) => {
    shell.setNetwork(online);
    bookmark_page(page, QUERY, icon);
    expect(alert).toHaveBeenCalledWith(text);
    expect(document.querySelector(".ui-dialog-buttonset")).toBeNull();
  });
});

describe("marking a document complete", () => {
  let shell: NativeShell;
  let frame: HTMLIFrameElement;
  beforeEach(() => {
    globals.EXEC_MODE = "mobile";
    shell = installNativeShell();
    frame = document.createElement("iframe");
    frame.id = "ebookview-frame";
    document.body.append(frame);
    vi.mocked(alert).mockClear();
  });
  afterEach(() => {
    shell.uninstall();
    document.body.innerHTML = "";
  });

  it.each([
    [9, 10, 90, 0],
    [8, 10, 90, 1],
    [1, 5, 90, 4],
    [5, 5, 90, 0],
    [2, 0, 90, 0],
  ])("%i of %i pages at %i %% leaves %i to read", (read, total, threshold, missing) => {
    expect(pagesMissing(read, total, threshold)).toBe(missing);
  });

  const record = { nid: "502", type: "Document", totalduration: "5", status: "" };
  const stored = () => shell.calls.filter((c) => c.name === "addOrUpdateVideoViewHistory");

  it("below 90 % stores nothing and says how many pages remain; at 90 % and above stores and tells the viewer", () => {
    const posted = vi.spyOn(frame.contentWindow as Window, "postMessage");
    window.Platform!.setPreference("pdfPageNumber", "3");
    markDocumentComplete(record);
    expect(stored()).toEqual([]);
    expect(String(vi.mocked(alert).mock.calls[0][0])).toContain("2");
    window.Platform!.setPreference("pdfPageNumber", "5");
    markDocumentComplete(record);
    expect(JSON.parse(String(stored()[0].args[0]))).toMatchObject({
      status: "completed",
      action: "user_marked",
      duration: "5",
    });
    expect(posted).toHaveBeenLastCalledWith("completed", window.location.origin);
    markDocumentIncomplete(record);
    expect(JSON.parse(String(stored()[1].args[0]))).toMatchObject({ status: "inprogress" });
    expect(posted).toHaveBeenLastCalledWith("inprogress", window.location.origin);
  });
});
