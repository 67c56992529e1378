/*
 * Runs the look-ups, sorts, shuffle and merges of the collections module on small literal lists
 * whose values mix numbers with numeric texts, so that loose and strict equality give different
 * answers. Expected results also separate null (no match) from undefined (a caught failure, or no
 * match in getObjectById). Sorting, shuffling and merging work in place, so those tests look at
 * the array or target they passed in. The shuffle draws from a replaceable random source, which is
 * shared state and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  checkIsBookmarked,
  findIndexByKeyValue,
  GetObjectKeyIndex,
  getJSONByKey,
  getObjectById,
  hasId,
  hasIdByKey,
  hasResourceId,
  IsJsonString,
  jsonArrayHasId,
  mergeJsons,
  mergeJsonsUnion,
  shuffleArray,
  sortByDuration,
  sortByRank,
  sortByTimestamp,
  sortJSONArray,
} from "./collections";
import { setRandomSource } from "./random";

// Without an argument no scripted source is passed, so the fixed draws of the shuffle test do not
// carry over into a later test.
afterEach(() => setRandomSource());

describe("look-ups: loose or strict", () => {
  // The first and third items share nid 12 but hold resourceid as text and as number. The second
  // lacks resourceid and rank, so a look-up meets undefined there.
  const list = [{ nid: 12, resourceid: "7", rank: "3" }, { nid: "13" }, { nid: 12, resourceid: 7 }];

  it.each([
    ["the text 12 finds the number 12", list, "nid", "12", 0],
    ["the number 13 finds the text 13", list, "nid", 13, 1],
    ["no match gives null", list, "nid", 99, null],
    ["an empty list gives null", [], "nid", 1, null],
  ])("findIndexByKeyValue: %s", (_label, items, key, value, expected) => {
    // toBe tells null from undefined: null means the list was searched without a match.
    expect(findIndexByKeyValue(items, key, value)).toBe(expected);
  });

  // Reading length of undefined throws inside the function's try, so the caller gets undefined
  // plus a log entry instead of an exception.
  it("findIndexByKeyValue logs a missing list and gives nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(findIndexByKeyValue(undefined as unknown as [], "nid", 1)).toBeUndefined();
    expect(log.mock.calls[0][0]).toBe("function : findIndexByKeyValue");
  });

  it("hasId, jsonArrayHasId, hasResourceId and hasIdByKey compare strictly", () => {
    expect(hasId(list, 12)).toBe(true);
    // hasId is the same function as jsonArrayHasId. The number 12 was found above, but the text
    // "12" is not, because === also compares the type.
    expect(jsonArrayHasId(list, "12")).toBe(false);
    expect(hasResourceId(list, 7)).toBe(true);
    expect(hasResourceId(list, "8")).toBe(false);
    expect(hasIdByKey(list, "3", "rank")).toBe(true);
    expect(hasIdByKey(list, 3, "rank")).toBe(false);
    // These tests have no try around the search, so a missing list throws here, unlike in
    // findIndexByKeyValue.
    expect(() => hasId(undefined as unknown as [], 1)).toThrow();
  });

  it("getObjectById takes the first strict match of a list or of a record's items", () => {
    // The number 7 passes over the first item's text "7" and reaches the third item. toBe demands
    // that very object, not an equal copy.
    expect(getObjectById(list, 7, "resourceid")).toBe(list[2]);
    expect(getObjectById(list, "12", "nid")).toBeUndefined();
    // Items a and c share the id "x". The record's values are searched in key order, so a wins.
    const record = { a: { id: "x", n: 1 }, b: { id: "y" }, c: { id: "x", n: 2 } };
    expect(getObjectById(record, "x", "id")).toBe(record.a);
  });

  it("getJSONByKey collects loose matches in order", () => {
    expect(getJSONByKey(list, "nid", "12")).toEqual([list[0], list[2]]);
  });

  it("checkIsBookmarked compares loosely and logs a missing list", () => {
    expect(checkIsBookmarked([{ question_nid: 12 }], "12")).toBe(true);
    expect(checkIsBookmarked([{ question_nid: 12 }], "13")).toBe(false);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(checkIsBookmarked(undefined as unknown as [], "1")).toBeUndefined();
    expect(log.mock.calls[0][0]).toBe("function : checkIsBookmarked");
  });

  it("GetObjectKeyIndex gives the key's position, loosely, or null", () => {
    expect(GetObjectKeyIndex({ a: 1, b: 2, c: 3 }, "c")).toBe(2);
    // Object keys are texts, so the number 3 finds "3" only through loose equality. The result 1
    // is its position among the keys "1" and "3", not the key itself.
    expect(GetObjectKeyIndex({ 1: "x", 3: "y" }, 3)).toBe(1);
    expect(GetObjectKeyIndex({}, "a")).toBeNull();
  });

  it("IsJsonString", () => {
    expect(IsJsonString('{"a":1}')).toBe(true);
    // A bare number is valid JSON, so passing this test does not mean the text holds a record or a
    // list.
    expect(IsJsonString("12")).toBe(true);
    expect(IsJsonString("{a:1}")).toBe(false);
  });
});

describe("ordering", () => {
  // c and d have no usable rank and compare equal, as do "9" and 9, so each pair keeps its input
  // order. Comparing as text would put "10" before "9".
  it("sortByRank puts items without a rank first, then numeric order, stable, in place", () => {
    const items = [
      { id: "a", rank: "10" },
      { id: "b", rank: "9" },
      { id: "c" },
      { id: "d", rank: null },
      { id: "e", rank: 9 },
    ];
    const sorted = sortByRank(items);
    expect(sorted).toBe(items);
    expect(items.map((i) => i.id)).toEqual(["c", "d", "b", "e", "a"]);
  });

  // The wrappers give the three sorts one signature, since sortJSONArray also needs the name of
  // its field.
  it.each([
    ["sortByTimestamp", (l: Record<string, unknown>[]) => sortByTimestamp(l), "timestamp"],
    ["sortByDuration", (l: Record<string, unknown>[]) => sortByDuration(l), "duration"],
    ["sortJSONArray", (l: Record<string, unknown>[]) => sortJSONArray(l, "when"), "when"],
  ])("%s orders by the leading whole number", (_label, sort, key) => {
    // The values read as 12, 100, 12 and 9. Parsing drops ".7" and "abc", so "12.7" ties with 12
    // and stays ahead of it.
    const items = [{ [key]: "12.7" }, { [key]: "100" }, { [key]: 12 }, { [key]: "9abc" }];
    sort(items);
    expect(items.map((i) => i[key])).toEqual(["9abc", "12.7", 12, "100"]);
  });

  it("a sort of a missing list logs and gives nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(sortByTimestamp(undefined as unknown as [])).toBeUndefined();
    expect(log.mock.calls[0][0]).toBe("function : sortByTimestamp");
  });

  it("shuffleArray swaps each position from the last down with a drawn one at or below it", () => {
    // Four items need three draws, for positions 3, 2 and 1. Position 0 has nothing left to swap
    // with.
    const draws = [0, 0, 0];
    setRandomSource((words) => {
      words[0] = draws.shift() ?? 0;
    });
    // draws of 0 swap every position with the first: [a,b,c,d] -> [d,b,c,a] -> [c,b,d,a] -> [b,c,d,a]
    expect(shuffleArray(["a", "b", "c", "d"])).toEqual(["b", "c", "d", "a"]);
  });

  it("shuffleArray keeps every item", () => {
    const items = Array.from({ length: 50 }, (_, i) => i);
    // The shuffle gets a copy because it works in place and items is the expected value. The
    // numeric comparator is needed because a default sort orders by text, with 10 before 2.
    expect([...shuffleArray([...items])].sort((a, b) => a - b)).toEqual(items);
  });
});

describe("merging numeric-named fields", () => {
  it.each([
    ["mergeJsons keeps the target's fields", mergeJsons, { 3: "target", 4: "source4", 2.5: "source2.5", status: "t" }],
    [
      "mergeJsonsUnion lets the source's fields win",
      mergeJsonsUnion,
      { 3: "source", 4: "source4", 2.5: "source2.5", status: "t" },
    ],
  ])("%s and copies no other names", (_label, merge, expected) => {
    // Name 3 is in both records and shows which side wins; 4 and 2.5 are only in the source. The
    // empty name must stay behind even though Number("") is 0.
    const source = { 3: "source", 4: "source4", "2.5": "source2.5", status: "s", "": "blank" };
    const target: Record<string, unknown> = { 3: "target", status: "t" };
    // The merge returns nothing; its result is the changed target.
    expect(merge(source, target)).toBeUndefined();
    expect(target).toEqual(expected);
  });
});
