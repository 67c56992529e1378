import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeShell } from "../../../native/native-shell";
import { CONTROLLER } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { t } from "../../globals/translate";
import { getCourseOfSearchElement } from "../../shell/content-launchers";
import { getObjectTypeTitle, parseSearchAnswer, resolveHits } from "./search-hits";
import { GROUP, OTHER_GROUP, setUpSearch } from "./search-test-fixture";

vi.mock("../../shell/content-launchers", async (original) => ({
  ...(await original<typeof import("../../shell/content-launchers")>()),
  getCourseOfSearchElement: vi.fn(),
}));

let shell: NativeShell | undefined;

function setUp(values: TestEditionValues = {}, online = false, preferences: Record<string, string> = {}): void {
  shell = setUpSearch(values, online, preferences);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  vi.restoreAllMocks();
});

const hit = (nid: string, type = "content") => ({ nid, type });
const nids = (list: { nid: string }[]) => list.map((h) => h.nid);

describe("resolving hits in the phone shell", () => {
  it("places an item, a chapter and a course, preferring the course of the learner's groups", () => {
    setUp();
    const [item, chapter, course] = resolveHits([hit("30"), hit("21", "topic"), hit("10", "module")], "");
    // Chapter 20 is held by course 11 (not the learner's) first, then by 10.
    expect(item).toMatchObject({ nid: "30", chapterid: "20", courseid: "10", catid: "1", groupid: GROUP });
    expect(item?.type_title).toBe("Content");
    expect(chapter).toMatchObject({ nid: "21", chapterid: "21", courseid: "10", type_title: "Topic" });
    expect(course).toMatchObject({ nid: "10", chapterid: "", courseid: "10", type_title: "Module" });
  });

  // Each failing hit stands between two good ones: it alone is left out, the order stays.
  it.each([
    ["a record the store lacks", hit("404"), {}],
    ["an item whose chapter the store lacks", hit("37"), {}],
    ["an item without a chapter", hit("38"), {}],
    ["a chapter no course holds", hit("22", "topic"), {}],
    ["a type that is no catalogue level", hit("1", "course"), {}],
    ["a record without groups", hit("39"), {}],
    ["no group of the learner's", hit("40"), {}],
    ["no group of the learner's (group subscription)", hit("40"), { GROUP_SUBSCRIPTION: "true" }],
    ["not the active group (group-specific data)", hit("40"), { GROUP_SPECIFIC_DATA: "true" }],
  ])("leaves out %s", (_name, bad, values) => {
    setUp(values as TestEditionValues);
    expect(nids(resolveHits([hit("31"), bad, hit("32")], ""))).toEqual(["31", "32"]);
  });

  it("under group-specific data takes only the active group", () => {
    setUp({ GROUP_SPECIFIC_DATA: "true" });
    globalsRecord().OBJECT_USER_GROUPS = [GROUP, OTHER_GROUP];
    CONTROLLER.setVariable("activegroupid", OTHER_GROUP);
    expect(resolveHits([hit("30"), hit("31")], "")).toEqual([
      expect.objectContaining({ nid: "30", groupid: OTHER_GROUP }),
    ]);
  });
});

describe("resolving hits online", () => {
  it("takes the hit as the record of the selected type and finds its course through the categories", () => {
    setUp({}, true);
    vi.mocked(getCourseOfSearchElement).mockImplementation((chapter) =>
      chapter === "21" ? { nid: "10", topic: ["21"] } : "",
    );
    const online = (nid: string, chapter: string) => ({
      nid,
      type: "whatever",
      pages: "1",
      title: `Hit ${nid}`,
      topic: [chapter],
      course: ["1"],
      group: [GROUP],
    });
    const resolved = resolveHits([online("61", "21"), online("62", "29"), online("63", "21")], "content");
    expect(resolved).toEqual([
      expect.objectContaining({ nid: "61", type: "content", title: "Hit 61", chapterid: "21", courseid: "10" }),
      expect.objectContaining({ nid: "63", courseid: "10" }),
    ]);
    // Each chapter's course is asked for once a page.
    expect(vi.mocked(getCourseOfSearchElement).mock.calls).toEqual([
      ["21", ["1"]],
      ["29", ["1"]],
    ]);
  });
});

describe("type titles", () => {
  it.each([
    ["en", "", { module: "Module", topic: "Topic", content: "Content", quiz: "Quiz" }],
    ["hi", "11693", { module: "अध्याय", topic: "प्रसंग", content: "कंटेंट", quiz: "मूल्यांकन" }],
  ])("in %s", (lang, term, titles) => {
    setUp({}, false, term ? { lang: term } : {});
    globalsRecord().LANG = lang;
    for (const [key, title] of Object.entries(titles)) expect(getObjectTypeTitle(t(key))).toBe(title);
  });

  it("falls back from the chapter title to the chapter key capitalised", () => {
    setUp();
    const g = globalsRecord();
    g.CHAPTER_TITLE = undefined;
    g.OBJECT_CHAPTER_TITLE = "Unit";
    expect(getObjectTypeTitle("topic")).toBe("Unit");
    g.OBJECT_CHAPTER_TITLE = undefined;
    expect(getObjectTypeTitle("topic")).toBe("Topic");
  });
});

describe("the search answer", () => {
  it.each([
    ["with line breaks and tabs", '{"search":\r\n\t[{"nid":\t"31"},\n{"nid":"32"}]}', ["31", "32"], false],
    ["an empty object", "{}", [], false],
    ["the bridge's error mark", '{"search": [], "error": true}', [], true],
  ])("reads %s", (_name, text, expected, error) => {
    setUp();
    const answer = parseSearchAnswer(text);
    expect(answer?.hits.map((h) => h.nid)).toEqual(expected);
    expect(answer?.error).toBe(error);
  });

  it("gives null and logs an answer that does not parse", () => {
    setUp();
    const log = vi.mocked(console.log);
    expect(parseSearchAnswer('{"search": [')).toBeNull();
    expect(log.mock.calls.flat().join(" ")).toContain("getSearchData");
  });
});
