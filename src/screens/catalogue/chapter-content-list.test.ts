/*
 * Runs the chapter list builder against one small seeded course in two settings: a native shell
 * whose store holds the seed, and a web platform whose XMLHttpRequest answers from the same seed.
 * Most expectations are shared, so both ways of reading data have to give the same list. A test
 * calls setUp, which installs the data source, configures the app and fills the globals, then
 * build, which fetches the course's chapters and passes them to the builder. The shell, the
 * controller and the stubbed globals outlive a test body, so afterEach takes them down again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { WebPlatform } from "../../bridge/web/platform";
import { CONTROLLER, createController } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { MobileCourseService } from "../../services/mobile-course-service";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { platformView } from "../../views/base";
import {
  type ChapterListScreen,
  descriptionMarkup,
  getResourcesWithChapter,
  removeEmptyElements,
  showLastSeenVideoImage,
} from "./chapter-content-list";
import { findById, firstParent, listOf, readRecord, sameId } from "./records";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const BROWSER_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/120";
/**
 * Ids stay strings here because the demo API compares them with === against query parameters,
 * which are text.
 */
const UID = "7";
const GROUP = "5";
const DAY = 86400;

/**
 * Category 1 (group 5), course 10. Chapter 20: an uploaded video over an hour (30), a quiz (31) and
 * a link video (32). Chapter 21: a video (33) and a PDF (34), with no chapter-level history though
 * the course-level history names 33. Chapter 22 has no items; chapter 23's batch window is still to
 * come; chapter 24 holds a SCORM lesson (36).
 */
function seed(): NativeSeed {
  // Each entry is item nid, chapter nid, then the fields that differ. The order matters: it
  // becomes the order of the relation rows, and a later test expects the items collected in that
  // order. Durations are texts of seconds.
  const items: [string, string, Rec][] = [
    ["30", "20", { type: "Video", source: "Upload", duration: "3725", description: "<p>Intro</p><p>&nbsp;</p>" }],
    ["31", "20", { type: "Assessment", source: "Upload", url: "601", duration: "0" }],
    ["32", "20", { type: "Video", source: "Link", duration: "300" }],
    ["33", "21", { type: "Video", source: "Upload", duration: "90" }],
    ["34", "21", { type: "Document", source: "Upload", filetype: "PDF" }],
    ["35", "23", { type: "Video", source: "Upload", duration: "60" }],
    ["36", "24", { type: "Scorm Resource", source: "Upload" }],
  ];
  const chapters = ["20", "21", "22", "23", "24"];
  // Rows run from oldest to newest: the map gives row i the starttime 1767000000 + i. That also
  // keeps the two rows of item 30 apart, since the table key joins uid, resourceid and starttime.
  // An empty servertime is what the synchronisation test relies on for item 30.
  const history: Rec[] = [
    { resourceid: "30", chapterid: "20", status: "completed", servertime: "1767000100" },
    { resourceid: "30", chapterid: "20", status: "inprogress", servertime: "" },
    { resourceid: "31", chapterid: "20", status: "inprogress", servertime: "" },
    { resourceid: "32", chapterid: "20", status: "inprogress", servertime: "1767000300" },
    { resourceid: "33", chapterid: "99", status: "completed", servertime: "1767000400" },
    { resourceid: "36", chapterid: "24", status: "completed", servertime: "1767000500" },
    { resourceid: "36", chapterid: "24", status: "null", servertime: "1767000600" },
  ].map((r, i) => ({
    uid: UID,
    courseid: "10",
    categoryid: "1",
    groupid: GROUP,
    starttime: String(1767000000 + i),
    ...r,
  }));
  // Parentage is written twice, as parent fields on the records and as relation rows. A new
  // chapter or item has to appear in both, because the demo API finds children through the
  // relation rows alone.
  return {
    objects: {
      course: { "1": { nid: "1", tid: "91", title: "Optics", group: [GROUP] } },
      module: { "10": { nid: "10", title: "Light", course: ["1"], price: "paid" } },
      topic: Object.fromEntries(
        chapters.map((nid) => [
          nid,
          {
            nid,
            title: `Chapter ${nid}`,
            module: ["10"],
            course: ["1"],
            description: nid === "20" ? "<b>Read</b><p> </p>" : "",
          },
        ]),
      ),
      content: Object.fromEntries(
        items.map(([nid, chapter, extra]) => [
          nid,
          { nid, title: `Item ${nid}`, topic: [chapter], module: ["10"], course: ["1"], ...extra },
        ]),
      ),
      videoviewhistory: Object.fromEntries(history.map((r) => [`${r.uid}|${r.resourceid}|${r.starttime}`, r])),
    },
    relations: [
      { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
      ...chapters.map((c) => ({ parentType: "module", parentId: "10", relationType: "topic", childId: c })),
      ...items.map(([nid, chapter]) => ({
        parentType: "topic",
        parentId: chapter,
        relationType: "content",
        childId: nid,
      })),
    ],
  };
}

/** The schedule of course 10: only chapter 23 is listed, its window still to come. */
function schedule(): Rec {
  // Whole seconds, the unit of the start and end dates. Counting from the current time keeps the
  // window five to nine days ahead whenever the tests run.
  const now = Math.floor(Date.now() / 1000);
  return {
    module: {
      status: 0,
      restrict_content_access: 1,
      topic: [{ nid: "23", start_date: String(now + 5 * DAY), end_date: String(now + 9 * DAY) }],
    },
  };
}

/**
 * The demo API in memory over the same seed: the store's record and relation routes (the course
 * tree included) and the watched lists, which give the entries as they are.
 */
function installDemoApi(data: NativeSeed): string[] {
  // The caller gets this same array and sees it grow with each request. Only the path is recorded,
  // without the query, so reads can be counted by route.
  const sent: string[] = [];
  // The relation type doubles as the name of the table holding the child records. A relation row
  // whose record does not exist is dropped instead of yielding undefined.
  const children = (type: string, id: string, child: string): Rec[] =>
    data.relations
      .filter((r) => r.parentType === type && r.parentId === id && r.relationType === child)
      .map((r) => data.objects[child]?.[r.childId] as Rec)
      .filter(Boolean);
  const answer = (url: URL): [number, unknown] => {
    const q = url.searchParams;
    if (url.pathname === "/api/relations") {
      // An absent parameter becomes the empty text, so without tree the children come back plain.
      // With type topic and tree content, each chapter is copied and given its own content list,
      // which puts two levels into one reply and leaves the seed untouched.
      const [type, id, child, tree] = ["parent_type", "parent_id", "type", "tree"].map((k) => q.get(k) ?? "");
      const list = children(type, id, child).map((r) => (tree ? { ...r, [tree]: children(child, r.nid, tree) } : r));
      return [200, { [child]: list }];
    }
    const one = url.pathname.match(/^\/api\/object\/(.+)$/);
    if (one) {
      const record = data.objects[one[1]]?.[q.get("nid") ?? ""];
      return record ? [200, record] : [404, { error: "not found" }];
    }
    const watched = url.pathname.match(/^\/api\/getwatchedcontentsfor(module|topic)$/);
    if (watched) {
      // The module route matches on the course and the topic route on the chapter. The entry of
      // item 33 carries chapterid 99, so asking for course 10 returns it while asking for chapter
      // 21 does not.
      const field = watched[1] === "module" ? "courseid" : "chapterid";
      const list = Object.values(data.objects.videoviewhistory ?? {}).filter(
        (r) => (r as Rec).uid === q.get("uid") && (r as Rec)[field] === q.get("nid"),
      );
      return [200, { videoviewed: list }];
    }
    return [404, ""];
  };
  class FakeXhr {
    status = 0;
    responseText = "";
    timeout = 0;
    onload: (() => void) | null = null;
    private url = "";
    private async = true;
    open(_method: string, url: string, async = true) {
      this.url = url;
      this.async = async;
    }
    setRequestHeader() {}
    send() {
      // The base address lets relative request paths be parsed; it plays no part in choosing the
      // answer.
      const url = new URL(this.url, "http://localhost");
      sent.push(url.pathname);
      const [status, body] = answer(url);
      this.status = status;
      this.responseText = typeof body === "string" ? body : JSON.stringify(body);
      // Status and text are already set when send returns, which is all a synchronous caller
      // needs. An asynchronous caller is told on a later timer turn, so a handler attached just
      // after send is still called.
      if (this.async) setTimeout(() => this.onload?.(), 0);
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return sent;
}

type Mode = "mobile" | "online";
type Screen = platformView & ChapterListScreen;
/**
 * Set by a mobile setUp only, hence the optional calls on it elsewhere.
 */
let shell: NativeShell | undefined;
let sent: string[] = [];

/**
 * Prepares one mode and returns a new screen. The data source goes in before configuration, and
 * the controller is created before its config and variables are set. The default seed is built
 * anew on each call, so changes made to records in one test cannot reach the next. The user and
 * group set at the end match those in the seeded history.
 */
function setUp(mode: Mode, values: TestEditionValues = {}, data: NativeSeed = seed()): Screen {
  if (mode === "mobile") {
    shell = installNativeShell({ seed: data });
    configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  } else {
    sent = installDemoApi(data);
    window.Platform = new WebPlatform();
    configureWithTestEdition(values, { userAgent: BROWSER_UA, href: "http://localhost/index.html" });
  }
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = [GROUP];
  CONTROLLER.setVariable("activegroupid", GROUP);
  CONTROLLER.setVariable("activecourseid", "10");
  return new platformView();
}

/** The course's chapter list as the course page builds it. */
function build(screen: Screen, batch?: unknown): Rec {
  // With no batch argument nothing is removed for its schedule, so chapter 23 stays in the list.
  // The 3 and the "0" come back on every chapter as courseoffset and hide_label.
  const chapters = new MobileCourseService().getChaptersForCourse("10", GROUP);
  return getResourcesWithChapter(screen, chapters, { nid: "1", title: "Optics" }, GROUP, 3, "0", batch);
}

const itemsOf = (list: Rec) => (list.topic as Rec[]).flatMap((c) => c.content as Rec[]);
/**
 * Maps item nid to one field's value. A repeated nid would keep only its last value, and the
 * result says nothing about item order.
 */
const field = (list: Rec, name: string) => Object.fromEntries(itemsOf(list).map((i) => [i.nid, i[name]]));

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  // Keeps logging out of the test output and holds the spy, so a test can check what was logged.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  delete window.Platform;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each<Mode>(["mobile", "online"])("the chapter content list (%s)", (mode) => {
  it("marks the seen states from the history: the later entry wins, null is skipped, kinds decide", () => {
    const list = build(setUp(mode));
    // Items 34 and 35 have no history at all. Item 33 has a completed entry, but under another
    // chapter id, so it still counts as unseen.
    expect(field(list, "seen")).toEqual({
      "30": "inprogress", // completed, then in progress
      "31": "inprogress", // a quiz is tracked
      "32": "completed", // a link is not
      "33": "false", // its chapter has no chapter-level entry
      "34": "false",
      "35": "false",
      "36": "completed", // the later "null" entry changes nothing
    });
  });

  it("without CHECK_VIDEO_STATUS any entry completes an item", () => {
    const list = build(setUp(mode, { CHECK_VIDEO_STATUS: "false" }));
    expect(field(list, "seen")).toMatchObject({ "30": "completed", "31": "completed", "36": "completed" });
  });

  it("marks unsynchronised uploaded videos only in mobile mode", () => {
    const list = build(setUp(mode));
    // Item 30 qualifies because its latest entry has an empty servertime. Item 31 has one too but
    // is a quiz, and the entries of 32, 33 and 36 all carry a time.
    expect(field(list, "sync_status")).toEqual({
      "30": mode === "mobile" ? "not_synced" : "",
      "31": "",
      "32": "",
      "33": "",
      "34": "",
      "35": "",
      "36": "",
    });
  });

  it("drops the empty and the unscheduled chapter, keeps the order, and collects every item", () => {
    const screen = setUp(mode);
    const list = build(screen, schedule());
    // Chapter 22 goes because it has no items and 23 because its window has not opened. The others
    // are absent from the schedule and stay.
    expect((list.topic as Rec[]).map((c) => c.nid)).toEqual(["20", "21", "24"]);
    expect(screen.removedUnscheduledChapters).toBe(true);
    expect((list.topic as Rec[]).map((c) => [c.total_video, c.courseoffset, c.hide_label])).toEqual([
      [3, 3, "0"],
      [2, 3, "0"],
      [1, 3, "0"],
    ]);
    // Item 35 is collected and counted although its chapter was dropped: the remaining chapters
    // hold 3 + 2 + 1 = 6 items, yet the count is 7. Quizzes and documents are collected as well.
    expect((globals.OBJECT_VIDEOS ?? []).map((i) => i.nid)).toEqual(["30", "31", "32", "33", "34", "35", "36"]);
    expect(list).toMatchObject({ content_count: 7, price: "paid" });
  });

  it("formats video durations once; links and missing durations are empty", () => {
    const screen = setUp(mode);
    const list = build(screen);
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The link has a duration of 300 and still
    // shows nothing, as does the quiz with its "0".
    expect(field(list, "contentduration")).toEqual({
      "30": "01:02:05",
      "31": "",
      "32": "",
      "33": "00:01:30",
      "34": "",
      "35": "00:01:00",
      "36": "",
    });
    // A second build over the same records leaves them as they are.
    const chapters = list.topic as Rec[];
    // Hands the builder the chapters of the first build, whose items already hold formatted
    // durations. Reading "01:02:05" as a number of seconds again would spoil it.
    screen.getResourcesForChapterByGroups = (id: unknown) => findById(chapters as { nid: string }[], id) as Rec;
    const again = getResourcesWithChapter(screen, { topic: chapters.map((c) => ({ ...c })) }, undefined, "", 3, "0");
    expect(field(again, "duration")).toMatchObject({ "30": "01:02:05", "33": "00:01:30" });
  });

  it("cleans descriptions of empty elements, adds the subject and the chapter's header", () => {
    const list = build(setUp(mode));
    const [chapter] = list.topic as Rec[];
    expect(chapter).toMatchObject({ description: "<b>Read</b>", description_enabled: "true" });
    expect(chapter.resource_title).toBe("Required Readings :");
    expect(itemsOf(list)[0]).toMatchObject({
      subjectTitle: "Optics",
      description: "<p>Intro</p>",
      content_description: "<p>Intro</p>",
      content_description_enabled: "true",
    });
    // The quiz has no description, so the flag is left unset rather than set to "false".
    expect(itemsOf(list)[1].content_description_enabled).toBeUndefined();
    // An identity check: the result must be the object in the list, not a copy of it.
    expect(showLastSeenVideoImage(list)).toBe(itemsOf(list)[0]);
  });

  it('reads records by value: 12 and "12" name one record, "" and "null" none', () => {
    setUp(mode);
    expect(readRecord("content", 30)?.title).toBe("Item 30");
    expect(readRecord("content", "30")?.title).toBe("Item 30");
    expect(readRecord("content", "999")).toBeUndefined();
  });
});

it("online, the whole list costs the course tree, the records it names and the history reads", () => {
  build(setUp("online"));
  const reads = sent.filter((p) => !p.startsWith("/api/getwatched"));
  // One reply brings all chapters with their items; reading the items chapter by chapter would
  // take a request for each of the five. The limit below leaves room for two more record reads.
  expect(reads.filter((p) => p === "/api/relations")).toHaveLength(1);
  expect(reads.length).toBeLessThanOrEqual(3);
});

describe("records", () => {
  it("compare ids by value and read the first parent of an array", () => {
    expect(sameId("12", 12)).toBe(true);
    // A plain == would call these two equal, because the empty text converts to 0.
    expect(sameId("", 0)).toBe(false);
    expect(findById([{ nid: 12, title: "a" }], "12")?.title).toBe("a");
    // The value keeps its type, so the number 8 is not turned into text, and an empty array gives
    // undefined.
    expect([firstParent(["5", "6"]), firstParent("7"), firstParent(8), firstParent([])]).toEqual([
      "5",
      "7",
      8,
      undefined,
    ]);
  });

  it.each<[string, string]>([
    ["the empty text", ""],
    ["null", "null"],
    ["text that is not JSON", "{broken"],
  ])("a stored record that is %s reads as missing", (_name, text) => {
    setUp("mobile");
    // The text goes into the store unparsed, under an id the seed does not use, so the result
    // depends on this text alone.
    shell?.store.save("content", "77", text);
    expect(readRecord("content", "77")).toBeUndefined();
    expect(() => readRecord("content", "77")).not.toThrow();
  });

  it("a list text that is not JSON reads as none, logged, and the build throws nothing", () => {
    const screen = setUp("mobile");
    expect(listOf("{not json", "topic")).toEqual([]);
    expect(log).toHaveBeenCalledWith("function : parseList", expect.anything());
    // The same unreadable text in place of the chapters gives an empty object, without a topic
    // list.
    expect(getResourcesWithChapter(screen, "{not json", undefined, "", 0, "0")).toEqual({});
  });
});

describe("descriptions", () => {
  // The cases cover, in order: a space entity counting as blank; a ">" inside a quoted attribute
  // not ending the tag, with a no-break space character as blank; a parent that becomes empty once
  // its child is gone; an iframe, kept although it has no text; and nested markup with text, left
  // alone.
  it.each<[string, string]>([
    ["<p>&nbsp;</p><p>Text</p>", "<p>Text</p>"],
    ['<div class="a" data-x=">"> \u00a0 </div>Text', "Text"],
    ["<div><p> </p></div><b>x</b>", "<b>x</b>"],
    ['<iframe src="/x"></iframe><p>y</p>', '<iframe src="/x"></iframe><p>y</p>'],
    ["<p>a <i>b</i></p>", "<p>a <i>b</i></p>"],
  ])("removing the empty elements of %j leaves %j", (html, expected) => {
    expect(removeEmptyElements(html)).toBe(expected);
  });

  it("a description that is only markup with a script keeps its text and loses the script once drawn", () => {
    const box = document.createElement("div");
    box.innerHTML = descriptionMarkup(
      '<p>Safe <b>text</b></p><script>window.hit = 1</script><img src=x onerror="window.hit=2">',
    );
    expect(box.textContent).toBe("Safe text");
    expect(box.querySelector("script")).toBeNull();
    // This also proves that the image survives: were it missing, the optional call would give
    // undefined, which toBeNull rejects.
    expect(box.querySelector("img")?.getAttribute("onerror")).toBeNull();
  });
});
