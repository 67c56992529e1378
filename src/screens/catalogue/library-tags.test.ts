/*
 * Checks the list rules of the library and the tag list on plain records, without a shell,
 * controller or page. The merge cases compare only tid and `course_id`, the two fields that decide
 * a run and its result. The remaining cases cover matching a tag id, reading a tag answer,
 * splitting categories into two lists and choosing what a tile opens.
 */
import { describe, expect, it } from "vitest";
import { hasTag, libraryLists, libraryTarget, mergeTags, tagList } from "./library-tags";

const tag = (tid: string, course_id: string) => ({ tid, name: `Tag ${tid}`, course_id });

describe("merging the tag list", () => {
  it.each([
    ["three neighbours name all three categories", [tag("7", "1"), tag("7", "2"), tag("7", "3")], [["7", "1,2,3"]]],
    [
      "repeats that are not neighbours stay separate",
      [tag("7", "1"), tag("8", "1"), tag("7", "2"), tag("9", "2")],
      [
        ["7", "1"],
        ["8", "1"],
        ["7", "2"],
        ["9", "2"],
      ],
    ],
    ["a single tag is listed", [tag("7", "1")], [["7", "1"]]],
    [
      "two runs of one tag each merge on their own",
      [tag("7", "1"), tag("7", "2"), tag("8", "2"), tag("7", "3"), tag("7", "4")],
      [
        ["7", "1,2"],
        ["8", "2"],
        ["7", "3,4"],
      ],
    ],
    ["no tags give none", [], []],
  ])("%s", (_case, tags, expected) => {
    expect(mergeTags(tags).map((t) => [t.tid, t.course_id])).toEqual(expected);
  });

  it("leaves the tags it was given as they were", () => {
    // The first tag of a run is copied before others join it. If the input were kept directly, its
    // first entry would read "1,2" after the merge.
    const tags = [tag("7", "1"), tag("7", "2")];
    mergeTags(tags);
    expect(tags.map((t) => t.course_id)).toEqual(["1", "2"]);
  });
});

describe("the tags of a category", () => {
  it.each([
    ["a list names its members", ["12", "40"], "40", true],
    ["a text is split at its commas", "12, 40", "40", true],
    ["a part of an id is no match", "123", "12", false],
    ["a list member is matched whole", ["123"], "12", false],
    ["an undefined tag id matches nothing", ["12"], undefined, false],
    ["an empty tag id matches nothing", "12,", "", false],
  ])("%s", (_case, tags, id, expected) => {
    // The text "12, 40" is split and trimmed to "12" and "40", so "40" matches. The text "12,"
    // also yields an empty id, which is why an empty wanted id is refused before the lookup.
    expect(hasTag(tags, id)).toBe(expected);
  });

  it("reads the answer's tags, and throws on an answer that does not parse", () => {
    expect(tagList('{"tag":[{"tid":"1","name":"A"}]}')).toEqual([{ tid: "1", name: "A" }]);
    expect(tagList("")).toEqual([]);
    // Text that is not JSON throws instead of giving an empty list, so a caller can tell a broken
    // answer from one without tags.
    expect(() => tagList("<html>")).toThrow();
  });
});

describe("the library's lists and tiles", () => {
  const category = (nid: string, display_type: unknown, tags: unknown = "1") => ({
    nid,
    tid: `t${nid}`,
    title: `C${nid}`,
    display_type,
    tags,
  });

  it('lists neither internal categories nor those typed "undefined", nor untagged ones; a first-tag match goes to the first list only', () => {
    // Category 5 names both tags, but the first list is tried first and takes it, so the second
    // holds only category 6. Category 7 has empty tags and is skipped before its type is looked
    // at.
    const [first, second] = libraryLists(
      [
        category("1", "library"),
        category("2", "internal"),
        category("3", "undefined"),
        category("4", "gallery"),
        category("5", "toc", "1,2"),
        category("6", "library", "2"),
        category("7", "library", ""),
      ],
      "1",
      "2",
    );
    expect(first.map((c) => c.nid)).toEqual(["1", "4", "5"]);
    expect(second.map((c) => c.nid)).toEqual(["6"]);
  });

  it.each([
    ["library", ["Category", "1"]],
    ["toc", ["CategoryTags", { catid: "t1", category_name: "C1" }]],
    ["gallery", undefined],
  ])("a %s tile opens %j", (type, target) => {
    expect(libraryTarget(category("1", type))).toEqual(target);
  });
});
