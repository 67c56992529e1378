import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { createController } from "../../core/controller";
import { qs, qsa } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { reportTapEvent } from "../../globals/analytics";
import { configureWithTestEdition } from "../../globals/config/configure";
import { clearLaterOperations, registerLaterOperations } from "../../globals/dialogs/later-operations";
import { BookmarksService } from "../../services";
import {
  type BookmarkRecordEntry,
  delete_bookmark,
  delete_quiz_favorite,
  edit_bookmark,
  type QuizFavorite,
  save_bookmark,
  save_quiz_bookmark,
} from "./bookmarks";
import { bookmarkRows, favouritesGroup, favouritesPageAddress, getNidFromTid } from "./bookmarks-view";

vi.mock("../../globals/analytics", async (original) => ({
  ...(await original<typeof import("../../globals/analytics")>()),
  reportTapEvent: vi.fn(),
}));

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

let shell: NativeShell;

function setUp(edition: Record<string, unknown> = {}): void {
  document.body.innerHTML = "";
  shell?.uninstall();
  shell = installNativeShell({ seed: { objects: {}, relations: [] }, preferences: { lang: "" } });
  configureWithTestEdition(edition, { userAgent: DESKTOP_UA, href: "http://localhost/index.html" });
  createController();
  globalsRecord().OBJECT_USER_ID = "1001";
}

const dialogText = () =>
  qsa(".ui-dialog")
    .map((d) => d.textContent ?? "")
    .join(" ");
const click = (selector: string) => qs<HTMLButtonElement>(`.bookmark_dialog ${selector}`)?.click();
const titleField = () => qs<HTMLInputElement>(".bookmark_dialog .bookmark_title");

let update: MockInstance<typeof BookmarksService.updateBookmark>;
let player: { isPlaying: () => boolean; playVideo: () => void; pauseVideo: () => void; getTime: () => string };

beforeEach(() => {
  setUp();
  player = { isPlaying: vi.fn(() => false), playVideo: vi.fn(), pauseVideo: vi.fn(), getTime: () => "30" };
  registerLaterOperations({ PlayerManager: player });
  update = vi.spyOn(BookmarksService, "updateBookmark");
});

afterEach(() => {
  shell.uninstall();
  clearLaterOperations();
  vi.restoreAllMocks();
  vi.mocked(reportTapEvent).mockClear();
});

const VIDEO = { course_id: "301", category_id: "201", chapter_id: "401", nid: "501", duration: 30 };
const ENTRY: BookmarkRecordEntry = {
  bookmark_id: "7",
  user_id: "1001",
  nid: "501",
  title: "Mirror",
  duration: "40",
  category_id: "11",
  course_id: "301",
  chapter_id: "401",
};
const QUESTION: QuizFavorite = {
  uid: "1001",
  quiz_nid: "601",
  question_nid: "6011",
  quiz_title: "Angles",
  course_id: "301",
  category_id: "201",
  chapter_id: "401",
  quiz_external_id: "",
};

describe("the add dialog of a video favourite", () => {
  it("opens on the content title with the share box, 300 px in a narrow window, and replaces a dialog still open", () => {
    window.innerWidth = 400;
    save_bookmark({ ...VIDEO, content: { title: "Plane mirror" } });
    save_bookmark({ ...VIDEO, content: { title: "Plane mirror" } });
    expect(qsa(".bookmark_dialog")).toHaveLength(1);
    expect(titleField()?.value).toBe("Plane mirror");
    expect(titleField()?.placeholder).toBe("Enter the title");
    expect(qs<HTMLElement>(".bookmark_dialog")?.style.width).toBe("300px");
    expect(dialogText()).toContain("Share with others");
    qs<HTMLInputElement>(".bookmark_share_box")!.checked = true;
    update.mockReturnValue("success");
    click(".bookmark_save");
    expect(update.mock.calls[0]?.[0]).toMatchObject({ ...VIDEO, title: "Plane mirror", global_pin: 1, action: "add" });
  });

  it("without sharing enabled has no share box and saves the favourite private", () => {
    setUp({ ENABLE_BOOKMARK_SHARE: false });
    window.innerWidth = 800;
    save_bookmark({ ...VIDEO, content: "" });
    expect(qs(".bookmark_share_box")).toBeNull();
    expect(qs<HTMLElement>(".bookmark_dialog")?.style.width).toBe("340px");
    titleField()!.value = "At thirty seconds";
    update.mockReturnValue("success");
    click(".bookmark_save");
    expect(update.mock.calls[0]?.[0]).toMatchObject({ title: "At thirty seconds", global_pin: 0 });
  });

  it.each([
    ["an empty title", "  ", undefined, "Title is empty. Please enter the title.", false],
    ["success", "Mirror", "success", "Favorite has been added", true],
    ["error", "Mirror", "error", "Something went wrong please try again later", false],
  ] as const)("Save with %s closes, tells and resumes the video", (_name, title, answer, message, tapped) => {
    if (answer) update.mockReturnValue(answer);
    save_bookmark({ ...VIDEO, content: { title: "x" } });
    titleField()!.value = title;
    click(".bookmark_save");
    expect(update).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(qs(".bookmark_dialog")).toBeNull();
    expect(dialogText()).toContain(message);
    expect(player.playVideo).toHaveBeenCalledOnce();
    expect(vi.mocked(reportTapEvent).mock.calls).toEqual(
      tapped ? [[{ context: "favorite video", event_name: "KX_TAP_ADD_TO_FAV_VIDEO" }]] : [],
    );
  });

  it("Cancel sends nothing and resumes a paused video, but leaves a playing one alone", () => {
    save_bookmark({ ...VIDEO, content: "" });
    click(".bookmark_cancel");
    expect(update).not.toHaveBeenCalled();
    expect(qs(".bookmark_dialog")).toBeNull();
    expect(player.playVideo).toHaveBeenCalledOnce();
    vi.mocked(player.isPlaying).mockReturnValue(true);
    save_bookmark({ ...VIDEO, content: "" });
    click(".bookmark_cancel");
    expect(player.playVideo).toHaveBeenCalledOnce();
  });
});

describe("rename and delete of a favourite", () => {
  it.each([
    ["rename to blanks", () => edit_bookmark(ENTRY), "   ", undefined, "Title is empty. Please enter the title."],
    ["rename", () => edit_bookmark(ENTRY), "New", "success", "Refreshing bookmarks..."],
    ["rename refused", () => edit_bookmark(ENTRY), "New", "error", "Something went wrong please try again later"],
    ["delete", () => delete_bookmark(ENTRY), undefined, "success", "Refreshing bookmarks..."],
    ["delete refused", () => delete_bookmark(ENTRY), undefined, "error", "Something went wrong please try again later"],
  ] as const)("%s", (_name, open, title, answer, message) => {
    const progress = vi.spyOn(window.Client as NonNullable<typeof window.Client>, "showProgressBar");
    if (answer) update.mockReturnValue(answer);
    open();
    if (title !== undefined) {
      expect(titleField()?.value).toBe("Mirror");
      titleField()!.value = title;
      click(".bookmark_save");
    } else {
      expect(dialogText()).toContain("Are you sure you want to delete this favourite ?");
      click(".bookmark_ok");
    }
    expect(qs(".bookmark_dialog")).toBeNull();
    expect(update.mock.calls.map((c) => c[0])).toEqual(
      answer === undefined
        ? []
        : [title === undefined ? { ...ENTRY, action: "delete" } : { ...ENTRY, title, action: "update" }],
    );
    if (answer === "success") expect(progress).toHaveBeenCalledWith(message);
    else expect(dialogText()).toContain(message);
  });

  it("Cancel of either closes without a request", () => {
    edit_bookmark(ENTRY);
    click(".bookmark_cancel");
    delete_bookmark(ENTRY);
    click(".bookmark_cancel");
    expect(qs(".bookmark_dialog")).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("question favourites", () => {
  it("offers the quiz's earlier titles once each and calls back with the record as sent", () => {
    const favourites = vi.spyOn(BookmarksService, "getQuizFavorites").mockReturnValue([
      { question_nid: "6012", fav_id: "9", quiz_title: "Lens rules" },
      { question_nid: "6013", fav_id: "10", quiz_title: "Lens rules" },
      { question_nid: "6014", fav_id: "11", quiz_title: "Mirrors" },
    ]);
    update.mockReturnValue("success");
    const done = vi.fn();
    save_quiz_bookmark(QUESTION, done);
    expect(favourites).toHaveBeenCalledWith(QUESTION);
    expect(titleField()?.getAttribute("list")).toBe("quiz_bookmark_titles");
    expect(qsa("#quiz_bookmark_titles option").map((o) => (o as HTMLOptionElement).value)).toEqual([
      "Lens rules",
      "Mirrors",
    ]);
    titleField()!.value = "Mirrors";
    click(".bookmark_save");
    const sent = { ...QUESTION, global_pin: 0, quiz_title: "Mirrors", action: "add", type: "quiz" };
    expect(update).toHaveBeenCalledWith(sent);
    expect(done).toHaveBeenCalledWith("success", sent);
    expect(dialogText()).toContain("Quiz favorite has been added");
    expect(reportTapEvent).toHaveBeenCalledWith({
      context: "Favorites practice",
      event_name: "KX_TAP_ADD_TO_FAV_PRACTICE",
    });
  });

  it.each([
    ["add with an empty title", "add", " ", undefined, "Title is empty. Please enter the title."],
    ["add refused", "add", "Angles", "error", "Something went wrong please try again later"],
    ["delete", "delete", undefined, "success", "Quiz favorite has been deleted"],
    ["delete refused", "delete", undefined, "error", "Something went wrong please try again later"],
  ] as const)("%s", (_name, kind, title, answer, message) => {
    vi.spyOn(BookmarksService, "getQuizFavorites").mockReturnValue([]);
    if (answer) update.mockReturnValue(answer);
    const done = vi.fn();
    const record = { ...QUESTION, nid: "601", bookmarked_quiz_nid: "3374" };
    if (kind === "add") {
      save_quiz_bookmark(QUESTION, done);
      titleField()!.value = title ?? "";
      click(".bookmark_save");
    } else {
      delete_quiz_favorite(record, done);
      expect(dialogText()).toContain("Are you sure you want to delete this quiz favorite ?");
      click(".bookmark_ok");
      expect(update).toHaveBeenCalledWith({ ...record, action: "delete", type: "quiz" });
    }
    expect(update).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(done.mock.calls).toEqual(
      answer === "success" ? [["success", { ...record, action: "delete", type: "quiz" }]] : [],
    );
    expect(dialogText()).toContain(message);
  });
});

describe("the favourites list", () => {
  const own = (id: string, uid = "1001"): BookmarkRecordEntry => ({
    ...ENTRY,
    bookmark_id: id,
    user_id: uid,
    user_name: "learner@vorlane.example",
  });
  const OWN = [own("1"), own("2")];
  const SHARED = [own("2"), own("5", "1002"), { ...own("6", "1003"), user_name: "meera" }];
  const names = (rows: ReturnType<typeof bookmarkRows>) =>
    rows.map((r) => [r.bookmark_id, r.user_name, r.privacy, r.own]);

  it.each([
    [
      "all",
      [
        ["1", "You", "private", true],
        ["2", "You", "private", true],
        ["2", "Learner", "private", true],
        ["5", "Learner", "shared", false],
        ["6", "Meera", "shared", false],
      ],
    ],
    [
      "shared",
      [
        ["2", "Learner", "private", true],
        ["5", "Learner", "shared", false],
        ["6", "Meera", "shared", false],
      ],
    ],
    [
      "private",
      [
        ["1", "You", "private", true],
        ["2", "You", "private", true],
      ],
    ],
  ] as const)("%s names and marks every entry, merging and dropping none", (filter, expected) => {
    expect(names(bookmarkRows(filter, OWN, SHARED, "1001"))).toEqual(expected);
  });

  it.each([
    ["a term id that a category has", "11", "201"],
    ["a value no category has as term id", "201", "201"],
    ["an empty value", "", ""],
  ])("getNidFromTid with %s", (_name, tid, nid) => {
    const categories = [{ nid: "201", tid: "11" }, { nid: "202", tid: "" }, "junk"];
    expect(getNidFromTid(categories, tid)).toBe(nid);
  });

  it.each([
    ["the start address's group", {}, "/?active_group=105", "105"],
    ["the active group without one in the address", {}, "/", "101"],
    ["none when groups are hidden", { HIDE_GROUPS_FILTER: "true" }, "/?active_group=105", ""],
  ])("the favourites page takes %s", (_name, edition, address, group) => {
    setUp(edition);
    window.history.replaceState(null, "", address);
    createController().setVariable("activegroupid", "101");
    expect(favouritesGroup()).toBe(group);
  });

  it("encodes the group into the favourites page address", () => {
    expect(favouritesPageAddress("https://s.example/apps/bookmarks/courses", "1&x=2")).toBe(
      "https://s.example/apps/bookmarks/courses?active_group=1%26x%3D2",
    );
  });
});
