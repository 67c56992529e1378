/*
 * Draws the notes lists through the real services and templates over a seeded native shell, then
 * reads the resulting page. Notes enter through the platform bridge, come back grouped by the
 * "Course" or "Category" service, and land in the content area or the portrait player's tab. The
 * Controller variables and `SHOW_PORTRAIT_VIDEO` choose the list, so each case sets them before
 * drawing. Because the templates are imported here, drawing is synchronous and the assertions need
 * no waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { registerServices } from "../../services";
import { platformView } from "./index";
// The screens that draw the lists register their templates.
import "./categories_noteslist.hbs";
import "./noteslist.hbs";
import "./video_notes.hbs";

let shell: NativeShell;

/**
 * Category 1 (group 7) holds module 10 with chapters 20 and 21; item 30 stands under both
 * chapters, item 31 only under chapter 21, item 32 (chapter 20) has no notes.
 */
const SEED: NativeSeed = {
  objects: {
    course: { "1": { nid: "1", title: "Science", group: ["7"] } },
    module: { "10": { nid: "10", title: "Electricity" } },
    topic: { "20": { nid: "20", title: "Ohm's law" }, "21": { nid: "21", title: "Circuits" } },
    content: {
      "30": { nid: "30", title: "Resistance video" },
      "31": { nid: "31", title: "Series circuits" },
      "32": { nid: "32", title: "Quiz" },
    },
  },
  relations: [
    { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
    { parentType: "module", parentId: "10", relationType: "topic", childId: "20" },
    { parentType: "module", parentId: "10", relationType: "topic", childId: "21" },
    { parentType: "topic", parentId: "20", relationType: "content", childId: "30" },
    { parentType: "topic", parentId: "20", relationType: "content", childId: "32" },
    { parentType: "topic", parentId: "21", relationType: "content", childId: "30" },
    { parentType: "topic", parentId: "21", relationType: "content", childId: "31" },
  ],
};

/**
 * The default `uid` matches the signed-in user set in `beforeEach`; pass another to store a note
 * that must stay out of the lists. The `nid` is built from item and second, so two notes on one
 * item need different seconds to have different ids.
 */
function addNote(resourceid: string, seconds: number, note: string, uid = "5"): void {
  shell.platform?.addOrUpdateNotes(
    JSON.stringify({
      uid,
      resourceid,
      duration: String(seconds),
      note,
      nid: `temp_notes_${resourceid}_${seconds}`,
      delete: "0",
    }),
  );
}

function texts(selector: string): string[] {
  return Array.from(document.querySelectorAll(selector)).map((e) => e.textContent?.trim() ?? "");
}

beforeEach(() => {
  // The `old` paragraph is a marker: it disappears when the content area is replaced and survives
  // when only the tab, which lies outside that area, is drawn.
  document.body.innerHTML =
    '<div id="wrapper"><div id="content_wrapper"><p id="old">old</p></div><div class="v_tab_video_notes_view"></div></div>';
  shell = installNativeShell({ seed: SEED });
  registerServices();
  createController();
  CONTROLLER.serviceConfig = {
    Course: { name: "MobileCourseService", files: [] },
    Category: { name: "MobileCategoryService", files: [] },
  };
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.OBJECT_USER_ID = "5";
  // Globals outlast a case, and the portrait cases set this to true, so it is put back before each
  // one.
  g.SHOW_PORTRAIT_VIDEO = false;
  g.LANG = "";
  // Second 75 is stored before second 12 on purpose: the lists are expected in order of time, 0:12
  // and then 1:15, not in order of storing.
  addNote("30", 75, "V = I × R");
  // Markup in a note has to appear as plain text; if it were inserted as HTML, the page would
  // contain an `img` element.
  addNote("30", 12, '<img src=x onerror="window.hacked=1">');
  addNote("31", 3, "Current is the same");
  addNote("31", 4, "someone else's", "6");
});

afterEach(() => {
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

describe("renderNotesList", () => {
  it("draws the open module's notes by chapter and item into the content area, as text", () => {
    CONTROLLER.setVariable("activecourseid", "10");
    new platformView().renderNotesList();
    expect(document.getElementById("old")).toBeNull();
    expect(texts("#content_wrapper .notes_chapter_title")).toEqual(["Ohm's law", "Circuits"]);
    // Item 30 is listed once under each of its two chapters, while item 32 is absent because it
    // has no notes.
    expect(texts("#content_wrapper .notes_content_title")).toEqual([
      "Resistance video",
      "Resistance video",
      "Series circuits",
    ]);
    expect(texts("#content_wrapper .note_text")).toContain("V = I × R");
    expect(texts("#content_wrapper .note_text")).not.toContain("someone else's");
    expect(document.querySelector("#content_wrapper img")).toBeNull();
    expect(texts(".note_time").slice(0, 2)).toEqual(["0:12", "1:15"]);
    // The whole argument list is compared, so this also proves that the progress bar was opened
    // just once.
    expect(shell.callsTo("showProgressBar").map((c) => c.args[0])).toEqual(["Loading"]);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("in the portrait player lists only the open item's notes, under the chapter met last", () => {
    globalsRecord().SHOW_PORTRAIT_VIDEO = true;
    CONTROLLER.setVariable("activecourseid", "10");
    // The id is given as a number although the notes were stored with the text "30"; `notesOfItem`
    // compares loosely so that both forms match.
    CONTROLLER.setVariable("activeresourceid", 30);
    new platformView().renderNotesList();
    const tab = ".v_tab_video_notes_view";
    // the item stands under both chapters: its notes come once from each
    expect(texts(`${tab} .note_time`)).toEqual(["0:12", "1:15", "0:12", "1:15"]);
    // Each matching note overwrites the heading, so chapter 21, walked after chapter 20, leaves
    // "Circuits".
    expect(texts(`${tab} #subtopic_name`)).toEqual(["Circuits"]);
    expect(document.getElementById("subtopic_name")?.classList.contains("hidden")).toBe(false);
    expect(document.getElementById("old")).not.toBeNull();
  });

  it("in the portrait player an item without notes draws the empty list and hides the heading", () => {
    globalsRecord().SHOW_PORTRAIT_VIDEO = true;
    CONTROLLER.setVariable("activecourseid", "10");
    // Item 32 belongs to the module but has no notes, so the match list is empty, the chapter
    // title stays blank and the heading is hidden after drawing.
    CONTROLLER.setVariable("activeresourceid", "32");
    new platformView().renderNotesList();
    expect(document.querySelectorAll(".v_tab_video_notes_view .note_item")).toHaveLength(0);
    expect(document.querySelector(".v_tab_video_notes_view .no_notes")).not.toBeNull();
    expect(document.getElementById("subtopic_name")?.classList.contains("hidden")).toBe(true);
  });

  it.each([
    ["the active group", "7", ["Electricity"]],
    ["a group without the category", "8", []],
  ])("with no module open draws the category's notes for %s", (_name, group, courses) => {
    // An empty course id counts as no open module and sends the drawing to the category's notes.
    CONTROLLER.setVariable("activecourseid", "");
    CONTROLLER.setVariable("activecatid", "1");
    // Category 1 is seeded for group 7 only, so group 8 gets no modules and the empty-list message
    // instead.
    CONTROLLER.setVariable("activegroupid", group);
    new platformView().renderNotesList();
    expect(texts("#content_wrapper .notes_course_title")).toEqual(courses);
    expect(document.querySelector("#content_wrapper .no_notes") !== null).toBe(courses.length === 0);
  });
});
