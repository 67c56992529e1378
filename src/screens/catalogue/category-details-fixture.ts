/**
 * A small catalogue for the category page's details and language dialogs, in the phone-shell
 * stand-in: category 1 (group 5) with courses 10 (chapter 40: video 100 of 3725 s, a link 101) and
 * 11 (chapter 41 without items); the languages "a", "b" (Hindi) and "c". The learner 7 last viewed
 * item 100 of course 10.
 */

import { vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { CategoryView } from "./category-view";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
export type Rec = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
/**
 * A text, as it is also part of the history record's key; the signed-in user and the history must
 * share it.
 */
export const UID = "7";

export interface FixtureOptions {
  /**
   * Fields laid over category 1 after its defaults, so a given field wins and the others stay.
   */
  category?: Rec;
  /**
   * Laid over course 10 in the same way; a `language` given here replaces the whole list.
   */
  course10?: Rec;
  /**
   * Left out counts as true: the history is dropped on an explicit false alone.
   */
  history?: boolean;
  /**
   * Left out means online.
   */
  network?: boolean;
}

/**
 * Builds a fresh seed from the options. Course 10 lists its languages as "a", "zz", "c", "b": "zz"
 * has no language record, and the order differs from that of the records, so a test can tell the
 * two orders apart. Video 100 lasts 3725 s, that is 1 h 2 min 5 s. The history's key joins user,
 * item and start time, repeating the record's own fields.
 */
function seed(options: FixtureOptions): NativeSeed {
  // Both items sit in chapter 40 of course 10; `extra` comes last and can override any of these
  // fields.
  const item = (nid: string, extra: Rec) => ({
    nid,
    title: `Item ${nid}`,
    topic: ["40"],
    module: ["10"],
    course: ["1"],
    group: ["5"],
    ...extra,
  });
  return {
    objects: {
      group: { "5": { nid: "5", title: "Group Five", type: "content", status: "1" } },
      course: {
        "1": { nid: "1", tid: "91", title: "Category 1", group: ["5"], description: "About", ...options.category },
      },
      module: {
        "10": { nid: "10", title: "Course 10", course: ["1"], language: ["a", "zz", "c", "b"], ...options.course10 },
        "11": { nid: "11", title: "Course 11", course: ["1"], language: ["c"] },
      },
      topic: {
        "40": { nid: "40", title: "Chapter 40", module: ["10"], course: ["1"] },
        "41": { nid: "41", title: "Chapter 41", module: ["11"], course: ["1"] },
      },
      content: {
        "100": item("100", { type: "Video", source: "Upload", duration: "3725" }),
        "101": item("101", { type: "Video", source: "Link", duration: "60" }),
      },
      lang: {
        a: { nid: "a", tid: "a", name: "English" },
        b: { nid: "b", tid: "b", name: "Hindi" },
        c: { nid: "c", tid: "c", name: "Tamil" },
      },
      ...(options.history === false
        ? {}
        : {
            videoviewhistory: {
              [`${UID}|100|1767000000`]: {
                uid: UID,
                resourceid: "100",
                chapterid: "40",
                courseid: "10",
                categoryid: "1",
                groupid: "5",
                starttime: "1767000000",
                endtime: "1767000100",
              },
            },
          }),
    },
    relations: [
      { parentType: "group", parentId: "5", relationType: "course", childId: "1" },
      { parentType: "course", parentId: "1", relationType: "module", childId: "10" },
      { parentType: "course", parentId: "1", relationType: "module", childId: "11" },
      { parentType: "module", parentId: "10", relationType: "topic", childId: "40" },
      { parentType: "module", parentId: "11", relationType: "topic", childId: "41" },
      { parentType: "topic", parentId: "40", relationType: "content", childId: "100" },
      { parentType: "topic", parentId: "40", relationType: "content", childId: "101" },
    ],
  };
}

/**
 * Remembered here so that `tearDownCategory` needs no argument; a second set-up without a
 * tear-down between would lose the first shell.
 */
let shell: NativeShell | undefined;

/** The page over the fixture, with the edition's values and `loadView` replaced by a spy. */
export function setUpCategory(
  values: TestEditionValues = {},
  options: FixtureOptions = {},
): { view: CategoryView; shell: NativeShell; loaded: ReturnType<typeof vi.spyOn> } {
  shell = installNativeShell({ seed: seed(options), network: options.network ?? true });
  configureWithTestEdition(values, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  // Must precede the lines that use `CONTROLLER`, including the spy on `loadView`.
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  // The learner and group 5 match the seed: the group holds category 1 and the history belongs to
  // this learner.
  g.OBJECT_USER_ID = UID;
  g.OBJECT_USER_GROUPS = ["5"];
  CONTROLLER.setVariable("activegroupid", "5");
  // Several header elements start hidden, so a test can notice when the page shows them.
  document.body.innerHTML = `<div id="header_wrapper"><a id="back" class="hidden"></a><span class="title_text"></span>
    <div id="notifications" class="hidden"></div><img id="notif_img"><div id="right-menu-dashboard" class="hidden"></div>
    <div id="right-menu-blog" class="hidden"></div><div id="right-menu-refresh" class="hidden"></div>
    <div id="right-menu-notes"></div><div id="search_wrapper"></div></div><div id="content_wrapper"></div>`;
  // The replacement opens nothing but records the calls, so a test can check which view the page
  // asked for.
  const loaded = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
  // The page is created last, over the finished set-up, and is not drawn yet; that is left to the
  // test.
  return { view: new CategoryView(), shell, loaded };
}

/**
 * Expects `setUpCategory` to have run, since the controller is detached without a check. Restoring
 * the mocks also ends the `loadView` spy, so `loaded` should be examined before this call.
 */
export function tearDownCategory(): void {
  offAll(document);
  CONTROLLER.detach();
  shell?.uninstall();
  shell = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
}
