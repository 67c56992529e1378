/*
 * Runs the two merge rules on small hand-written lists and records and compares whole results, so
 * that order and position count as much as content. The list cases go straight to
 * `configArrayMerge`; the record cases enter through `configObjectMerge`, which hands list fields
 * on to the array rule. Several cases also look at the platform input afterwards, because callers
 * keep using it after a merge.
 */
import { describe, expect, it } from "vitest";
import { configArrayMerge, configObjectMerge } from "./config-merge";

describe("configArrayMerge", () => {
  // The growth case depends on the order of steps. "b/z" and "b/w" have no matching key and are
  // pushed, so the list is already four long when "b/y" is reached at position 2. It is therefore
  // matched by its key "y" and takes position 1 instead of being written at position 2.
  it.each([
    {
      what: "a client file replaces the platform file with the same path below the first folder",
      platform: ["platform/js/homepage_tl", "platform/js/homepage"],
      client: ["client/js/homepage"],
      merged: ["platform/js/homepage_tl", "client/js/homepage"],
    },
    {
      what: "a new file is appended",
      platform: ["platform/js/homepage_tl", "platform/js/homepage"],
      client: ["client/js/extra"],
      merged: ["platform/js/homepage_tl", "platform/js/homepage", "client/js/extra"],
    },
    {
      what: "appends grow the list before a later replacement takes its platform place",
      platform: ["a/x", "a/y"],
      client: ["b/z", "b/w", "b/y"],
      merged: ["a/x", "b/y", "b/z", "b/w"],
    },
    {
      what: "an empty platform list takes the client list position by position",
      platform: [],
      client: ["b/z", "b/y", "b/z"],
      merged: ["b/z", "b/y", "b/z"],
    },
    {
      what: "in plain names every key is empty, so a new name replaces the first one",
      platform: ["Quiz", "User"],
      client: ["Course"],
      merged: ["Course", "User"],
    },
    {
      what: "a file already listed is not repeated",
      platform: ["platform/js/a", "platform/js/b"],
      client: ["platform/js/b", "platform/js/a"],
      merged: ["platform/js/a", "platform/js/b"],
    },
    {
      what: "two client files with one key replace the same first position in turn",
      platform: ["p/js/a", "q/js/a"],
      client: ["c/js/a", "d/js/a"],
      merged: ["d/js/a", "q/js/a"],
    },
  ])("$what", ({ platform, client, merged }) => {
    // A copy is needed here: comparing `platform` with itself would pass even after a change in
    // place.
    const before = [...platform];
    expect(configArrayMerge(platform, client)).toEqual(merged);
    expect(platform).toEqual(before);
  });

  it("merges a record at a position over the platform record there, without changing the platform one", () => {
    const platform = [{ id: 1, tags: ["a/x"], keep: true }, { id: 2 }];
    // Inside the record the array rule runs again on `tags`: "b/x" takes the place of "a/x" by its
    // key "x", and "b/n" at position 1 lies beyond the one-element list, so it is written there.
    const merged = configArrayMerge<Record<string, unknown>>(platform, [{ tags: ["b/x", "b/n"] }]);
    expect(merged).toEqual([{ id: 1, tags: ["b/x", "b/n"], keep: true }, { id: 2 }]);
    expect(platform[0]).toEqual({ id: 1, tags: ["a/x"], keep: true });
  });
});

describe("configObjectMerge", () => {
  const platform = {
    HomePage: { files: ["platform/js/homepage_tl", "platform/js/homepage"], services: ["Category", "User"] },
    Help: { files: ["platform/js/help"], services: ["Settings"] },
  };

  it("changes a screen's files, keeps its other fields and adds new screens", () => {
    const merged = configObjectMerge(platform, {
      HomePage: { files: ["client/js/homepage"] },
      ClientDemo: { files: ["client/js/clientdemo"] },
    });
    expect(merged).toEqual({
      HomePage: { files: ["platform/js/homepage_tl", "client/js/homepage"], services: ["Category", "User"] },
      Help: { files: ["platform/js/help"], services: ["Settings"] },
      ClientDemo: { files: ["client/js/clientdemo"] },
    });
    // The outer spread copies only the top level, so this holds because the array rule builds its
    // own list.
    expect(platform.HomePage.files).toEqual(["platform/js/homepage_tl", "platform/js/homepage"]);
    expect(merged).not.toHaveProperty("ClientDemo.services");
  });

  // Dates and regular expressions have no enumerable entries of their own. Treated as records they
  // would merge nothing in and leave the platform's Help as it was, which is why they count as
  // plain values.
  it.each([
    { what: "a text over a record", client: { Help: "off" }, value: "off" },
    { what: "null over a record", client: { Help: null }, value: null },
    { what: "a list over a record", client: { Help: ["x"] }, value: ["x"] },
    { what: "a date over a record", client: { Help: new Date(0) }, value: new Date(0) },
    { what: "a regular expression over a record", client: { Help: /x/ }, value: /x/ },
  ])("replaces the platform value with $what", ({ client, value }) => {
    expect(configObjectMerge(platform, client).Help).toEqual(value);
  });

  // Lists and records are combined only with their own kind; a mixed pair falls through to
  // replacement.
  it("replaces a platform list met by a record, and a platform text met by a record", () => {
    const merged = configObjectMerge({ a: ["x/y"], b: "text" }, { a: { k: 1 }, b: { k: 2 } });
    expect(merged).toEqual({ a: { k: 1 }, b: { k: 2 } });
  });

  it("merges nested records at any depth", () => {
    const merged = configObjectMerge({ a: { b: { c: 1, d: [1] } } }, { a: { b: { e: 2 } } });
    expect(merged).toEqual({ a: { b: { c: 1, d: [1], e: 2 } } });
  });
});
