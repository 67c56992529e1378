/*
 * Checks how chapters are filled with items and progress marks, how blank markup is removed from
 * descriptions, and how the active chapter's items are sorted into tabs and searched for the video
 * to play. The native shell is installed with no objects, so items come from a fake screen and
 * view records from the `history` table, which each test fills before it builds a list. The list
 * functions write into the data they are given, so the helpers hand out clones and fresh objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { CONTROLLER, createController } from "../../../core/controller";
import { globals, globalsRecord } from "../../../core/globals";
import { configure } from "../../../globals/config/configure";
import type { ChapterListScreen } from "../../../screens/catalogue";
import {
  cleanDescription,
  filterContentBasedOnType,
  filterVideoFromResources,
  getResourcesWithChapter,
} from "./chapter-contents";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

let shell: NativeShell;
/** View records by level and id, as the shell's history answers them. */
let history: Record<string, Rec[]>;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configure({ href: "http://localhost/index.html" });
  createController();
  const g = globalsRecord();
  g.OBJECT_USER_ID = "1001";
  g.CHECK_CONTENT_BELONGS_TO_USERGROUPS = "true";
  g.CHECK_VIDEO_STATUS = "true";
  g.PLATFORM_VERSION = 4;
  g.VIDEOVIEW_HISTORY_VERSION = "1.0";
  g.EXEC_MODE = "online";
  // The module's records are looked up under this id, which is why the tests store them as
  // `course:301`.
  CONTROLLER.setVariable("activecourseid", "301");
  history = {};
  // The answer is keyed by level and id, as in `chapter:401`; a key without an entry answers with
  // an empty list, which means no history.
  vi.spyOn(shell.platform as NonNullable<NativeShell["platform"]>, "getVideoViewHistoryByType").mockImplementation(
    (_uid: unknown, _group: unknown, id: unknown, level: unknown) =>
      JSON.stringify({ videoviewed: history[`${String(level)}:${String(id)}`] ?? [] }),
  );
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
});

/** A screen whose chapters hold the items given by chapter id. */
function screenWith(items: Record<string, Rec[]>): ChapterListScreen {
  // Items are cloned because filling a chapter writes marks and durations into them, and the
  // constants serve several tests. A chapter id not listed gives an empty chapter. The fake
  // duration puts "d" before the seconds it received, so a test can see the exact argument.
  return {
    getResourcesForChapterByGroups: (chapterId: unknown) => ({
      content: structuredClone(items[String(chapterId)] ?? []),
    }),
    resource: { getVideoDurationFromSeconds: (s: unknown) => `d${String(s)}` },
  };
}

const chapterData = (...ids: string[]) => ({ topic: ids.map((nid) => ({ nid, title: `Chapter ${nid}` })) });

describe("getResourcesWithChapter", () => {
  const VIDEO = { nid: "1", type: "Video", source: "Upload", duration: "65.7" };
  const DOC = { nid: "2", type: "Document", source: "Upload", filetype: "pdf", duration: "0" };
  const LINKED = { nid: "3", type: "Video", source: "Link", duration: "380" };
  const QUIZ = { nid: "4", type: "Assessment", source: "Upload" };
  const SCORM = { nid: "5", type: "Scorm 2004", source: "Upload" };

  // Stores the module's records and, unless told otherwise, one record for the chapter itself.
  // That record names item 9, which is not in the chapter, so it opens the chapter for marking
  // without marking an item. The answer is the filled items by `nid`.
  function fill(courseRecords: Rec[], chapterHasHistory = true): Rec {
    history["course:301"] = courseRecords;
    if (chapterHasHistory) history["chapter:401"] = [{ resourceid: "9" }];
    const screen = screenWith({ "401": [VIDEO, DOC, LINKED, QUIZ, SCORM] });
    const list = getResourcesWithChapter(screen, chapterData("401"), { nid: "201", title: "Physics" }, "101", 2, "0");
    return Object.fromEntries((list.topic as Rec[])[0].content.map((i: Rec) => [i.nid, i]));
  }

  it("marks items by the module's records, the last one winning, status 'null' ignored", () => {
    // Item 1 ends as "inprogress" because its second record replaces "completed", and the number 1
    // matches the text "1". Item 4 stays "completed" since the later "null" is passed over. Item 3
    // has no record and gets "false".
    const items = fill([
      { resourceid: "1", status: "completed", servertime: "5" },
      { resourceid: 1, status: "inprogress", servertime: "6" },
      { resourceid: "2", status: "inprogress", servertime: "7" },
      { resourceid: "4", status: "completed", servertime: "8" },
      { resourceid: "4", status: "null", servertime: "9" },
      { resourceid: "5", status: "inprogress", servertime: "10" },
    ]);
    expect(Object.values(items).map((i) => [i.nid, i.seen])).toEqual([
      ["1", "inprogress"],
      // A document is not tracked by status: any record completes it.
      ["2", "completed"],
      ["3", "false"],
      ["4", "completed"],
      ["5", "inprogress"],
    ]);
    // The duration 65.7 is floored to 65 before formatting, and a filled `servertime` leaves
    // `sync_status` empty.
    expect(items["1"]).toMatchObject({ subjectTitle: "Physics", duration: "d65", sync_status: "" });
    // A link has no display duration; another type keeps its own.
    expect([items["3"].duration, items["2"].duration]).toEqual(["", "0"]);
  });

  it("a record not yet on the server leaves an uploaded video 'not_synced', in any run mode", () => {
    const items = fill([
      { resourceid: "1", status: "completed", servertime: "" },
      { resourceid: "2", status: "completed", servertime: "" },
    ]);
    // Both records lack a `servertime`, but the rule also asks for a video that is not a link, so
    // the document stays unmarked.
    expect([items["1"].sync_status, items["2"].sync_status]).toEqual(["not_synced", ""]);
  });

  it("a chapter without history of its own gets no marks", () => {
    const items = fill([{ resourceid: "1", status: "completed", servertime: "5" }], false);
    expect(items["1"].seen).toBe("false");
  });

  it("drops empty chapters, the last first, and gives an empty list when all are empty", () => {
    const screen = screenWith({ "402": [VIDEO] });
    const list = getResourcesWithChapter(screen, chapterData("401", "402", "403"), undefined, "", 0, "1");
    // Chapters 401 and 403 have no items and go; 402 stays with its count and the `hideLabel`
    // argument passed through.
    expect((list.topic as Rec[]).map((c) => [c.nid, c.total_video, c.hide_label])).toEqual([["402", 1, "1"]]);
    expect(globals.OBJECT_VIDEOS?.map((i) => i.nid)).toEqual(["1"]);
    expect(getResourcesWithChapter(screenWith({}), chapterData("401", "403"), undefined, "", 0, "0").topic).toEqual([]);
  });

  it("an item made only of empty paragraphs has an empty description, still marked enabled", () => {
    const screen = screenWith({ "401": [{ ...VIDEO, description: "<p>&nbsp;</p><p> </p>" }] });
    const list = getResourcesWithChapter(screen, chapterData("401"), undefined, "", 0, "0");
    expect((list.topic as Rec[])[0].content[0]).toMatchObject({
      content_description: "",
      content_description_enabled: "true",
    });
  });
});

describe("cleanDescription", () => {
  // Blank elements are collected before the first removal. In the nested case the `div` still
  // holds a `p` at that moment, so it is not blank and stays. A `p` holding only a `br` stays too,
  // because a child element counts as content.
  it.each([
    [
      "empty paragraphs of any attributes",
      `<p>&nbsp;</p><p class="a" data-x='y' z=w> &nbsp; </p><b>Keep</b>`,
      "<b>Keep</b>",
    ],
    ["one pass: a parent emptied by the removal stays", "<div><p>&nbsp;</p></div>", "<div></div>"],
    ["other content stays", "<p>Hi&nbsp;</p><p><br></p>", "<p>Hi&nbsp;</p><p><br></p>"],
    ["a blank element with any tag name", "<span>\u00a0</span><li></li>x", "x"],
    ["no markup", "", ""],
  ])("%s", (_case, html, cleaned) => {
    expect(cleanDescription(html)).toBe(cleaned);
  });

  it("parses inertly: nothing of the markup loads or runs, and the page is untouched", () => {
    const before = document.body.innerHTML;
    const cleaned = cleanDescription('<p>&nbsp;</p><img src="x" onerror="window.__ran = 1">');
    // The `img` is a void element, so its lack of content does not count as blank.
    expect(cleaned).toBe('<img src="x" onerror="window.__ran = 1">');
    expect((window as unknown as Rec).__ran).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe("tab lists and the video to play", () => {
  // Items 1, 8 and 9 meet no tab rule and land in no list. Item 3 is a PDF but a link, so it
  // misses "notes" and falls to "inlinehtml"; item 4 shows that the file type ignores case.
  const ITEMS: Rec[] = [
    { nid: "1", type: "Video", source: "Link" },
    { nid: "2", type: "Video", source: "Upload" },
    { nid: "3", type: "Document", source: "Link", filetype: "pdf" },
    { nid: "4", type: "Document", source: "Upload", filetype: "PDF" },
    { nid: "5", type: "Document", source: "Upload", filetype: "docx" },
    { nid: "6", type: "Assessment", source: "Upload" },
    { nid: "7", type: "Assignment", source: "Upload" },
    { nid: "8", type: "Webinar", source: "Link" },
    { nid: "9", type: "HTML5", source: "Upload" },
  ];
  // The empty chapter in front makes the active index 1 rather than 0, and the numeric 401 must
  // match the text "401".
  const data = (): Rec => ({
    topic: [
      { nid: "400", content: [] },
      { nid: 401, content: structuredClone(ITEMS) },
    ],
  });

  it("sorts the active chapter's items into the first list whose rule they meet", () => {
    const lists = filterContentBasedOnType(data(), { chapterid: "401" }) as Rec;
    const nids = (name: string) => (lists[name] as Rec[]).map((i) => i.nid);
    expect([lists.topic_index, lists.topic_nid]).toEqual([1, 401]);
    expect({
      videos: nids("videos"),
      assessments: nids("assessments"),
      activity: nids("activity"),
      notes: nids("notes"),
      inlinehtml: nids("inlinehtml"),
      webinar: nids("webinar"),
    }).toEqual({
      videos: ["2"],
      assessments: ["6"],
      activity: ["7"],
      notes: ["4"],
      inlinehtml: ["3", "5"],
      webinar: [],
    });
    expect(JSON.parse(CONTROLLER.getVariable("filtered_documents")).map((i: Rec) => i.nid)).toEqual(["4"]);
  });

  it("a chapter id that names no chapter fails without a list", () => {
    // The missing chapter throws inside the function, which logs it and answers undefined.
    expect(filterContentBasedOnType(data(), { chapterid: "999" })).toBeUndefined();
  });

  // The index is the position among all the chapter's items, not within a tab list: item 8 is at 7
  // and item 2 at 1. Without a match the variable keeps its earlier value.
  it.each([
    ["a linked live class", "8", "8", 7],
    ["an uploaded video (id as a number)", 2, "2", 1],
    ["not a linked video", "1", undefined, "kept"],
    ["not a document", "4", undefined, "kept"],
  ])("chooses %s", (_case, resourceid, chosen, index) => {
    CONTROLLER.setVariable("filtered_video_index", "kept");
    const lists = filterContentBasedOnType(data(), { chapterid: "401" }) as Rec;
    const video = filterVideoFromResources(lists, { resourceid });
    // No match answers with an empty string, turned into undefined here to fit the table.
    expect(video === "" ? undefined : video.nid).toBe(chosen);
    expect(CONTROLLER.getVariable("filtered_video_index")).toBe(index);
  });
});
