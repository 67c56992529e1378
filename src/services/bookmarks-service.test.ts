/*
 * Runs the bookmark calls against a simulated phone shell whose store starts empty before each
 * test. The one scenario builds on itself: bookmarks are added, listed, and one is deleted, so
 * later expectations depend on the earlier calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { globalsRecord } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import { BookmarksService } from "./bookmarks-service";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] }, preferences: { lang: "" } });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  // Matches the `uid` that the bookmark records below carry.
  g.OBJECT_USER_ID = "1001";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => shell.uninstall());

const question = { uid: "1001", quiz_nid: "601", question_nid: "6011", quiz_title: "Angles", type: "quiz" };

describe("the Bookmarks service in the phone shell's store", () => {
  it("lists shared favourites and a quiz's question favourites, and deletes a question favourite by its fav_id", () => {
    BookmarksService.updateBookmark({ nid: "501", title: "Own", duration: 4, global_pin: 0, action: "add" });
    // Same `nid` as the line before but with `global_pin` 1, so the shared list must pick this one
    // and leave out "Own".
    BookmarksService.updateBookmark({ nid: "501", title: "Shared", duration: 9, global_pin: 1, action: "add" });
    BookmarksService.updateBookmark({ ...question, global_pin: 0, action: "add" });
    // The same question in a second quiz, there to show that the deletion below stays within quiz
    // 601.
    BookmarksService.updateBookmark({ ...question, quiz_nid: "602", global_pin: 0, action: "add" });

    expect(BookmarksService.getAllGlobalBookmarks({ uid: "1001" }).map((b) => b.title)).toEqual(["Shared"]);
    const favourites = BookmarksService.getQuizFavorites(question);
    // The `fav_id` is not among the fields passed in, so any string is accepted here.
    expect(favourites).toEqual([{ question_nid: "6011", fav_id: expect.any(String), quiz_title: "Angles" }]);

    // For a deletion, `bookmarked_quiz_nid` carries the favourite's `fav_id`, while `nid` holds
    // the quiz's id.
    const del = { ...question, nid: "601", bookmarked_quiz_nid: favourites[0]?.fav_id, action: "delete" };
    expect(BookmarksService.updateBookmark(del)).toBe("success");
    expect(BookmarksService.getQuizFavorites(question)).toEqual([]);
    expect(BookmarksService.getQuizFavorites({ quiz_nid: "602" })).toHaveLength(1);
    // With no quiz named the answer is an empty list, even though the favourite of quiz 602 is
    // still stored.
    expect(BookmarksService.getQuizFavorites({})).toEqual([]);
    // a quiz's content parameters without `quiz_nid` name the quiz by `resourceid`
    expect(BookmarksService.getQuizFavorites({ resourceid: "602", courseid: "201" })).toHaveLength(1);
  });
});
