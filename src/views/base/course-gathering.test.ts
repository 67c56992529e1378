/*
 * Exercises `getAllResourcesWithChapter` on a bare `platformView` whose course and chapter
 * services are stubs fed from two small tables. A call asks the course stub for the chapters, then
 * the chapter stub for the items of each one. The tests compare the returned record, which drops
 * empty chapters, with the global maps `ALL_CHAPTERS` and `ALL_VIDEOS`, which keep them and are
 * replaced by the next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { platformView } from "./index";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

/** Course A: chapters a1 (items 1, 2), a2 (none) and a3 (item 3); course B: chapter b1 (item 4). */
const CHAPTERS: Record<string, string[]> = { A: ["a1", "a2", "a3"], B: ["b1"] };
const ITEMS: Record<string, string[]> = { a1: ["1", "2"], a2: [], a3: ["3"], b1: ["4"] };

let shell: NativeShell;
let screen: platformView;
let course: { getChaptersForCourse: ReturnType<typeof vi.fn> };

beforeEach(() => {
  shell = installNativeShell({});
  configureWithTestEdition({});
  createController();
  CONTROLLER.setVariable("activegroupid", "5");
  screen = new platformView();
  // Builds new chapter records on every call, because the gathering writes items onto the records
  // it receives and replaces `topic` with the filtered list.
  course = {
    getChaptersForCourse: vi.fn((id: string) => ({ topic: CHAPTERS[id].map((nid) => ({ nid })) })),
  };
  screen.course = course;
  // the items of a chapter for one group: a chapter without items answers ""
  screen.chapter = {
    getResourcesForChapter: vi.fn((chapter: string) =>
      ITEMS[chapter].length ? { content: ITEMS[chapter].map((nid) => ({ nid })) } : "",
    ),
  };
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
});

const nids = (list: Rec[]) => list.map((r) => r.nid);

describe("getAllResourcesWithChapter", () => {
  it("returns the chapters with items, while the maps keep the empty chapter", () => {
    const gathered = screen.getAllResourcesWithChapter("A", "5");
    expect(nids(gathered.topic)).toEqual(["a1", "a3"]);
    expect(gathered.topic.map((c: Rec) => nids(c.content))).toEqual([["1", "2"], ["3"]]);
    expect(globals.ALL_CHAPTERS).toEqual({ A: ["a1", "a2", "a3"] });
    const videos = globals.ALL_VIDEOS.A as Record<string, Rec[]>;
    // Reduces the records to their ids. Chapter a2 was answered with "", which is no record, so it
    // is stored as [] and stays a key of the map.
    expect(Object.fromEntries(Object.entries(videos).map(([k, v]) => [k, nids(v)]))).toEqual({
      a1: ["1", "2"],
      a2: [],
      a3: ["3"],
    });
    expect(course.getChaptersForCourse).toHaveBeenCalledWith("A", "5");
  });

  it("gathering A then B leaves only B in both maps", () => {
    screen.getAllResourcesWithChapter("A", "5");
    screen.getAllResourcesWithChapter("B", "5");
    expect(globals.ALL_CHAPTERS).toEqual({ B: ["b1"] });
    expect(Object.keys(globals.ALL_VIDEOS)).toEqual(["B"]);
  });

  it("asks the chapters without a group when the group filter is hidden", () => {
    globalsRecord().HIDE_GROUPS_FILTER = "true";
    globals.OBJECT_USER_DATA = { groups: ["5"] };
    screen.getAllResourcesWithChapter("B", "5");
    // The caller still passes "5"; with the switch at "true" the gathering sends "" as the group
    // instead.
    expect(course.getChaptersForCourse).toHaveBeenCalledWith("B", "");
  });
});
