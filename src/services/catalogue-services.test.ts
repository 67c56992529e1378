/*
 * Runs the catalogue, user and settings services against a phone shell store filled from a seed,
 * and checks their answers by record id, count and text. The services get no store or user from
 * the tests: they read what the setup leaves in the installed shell, the controller and the shared
 * globals, so the setup has to come before any call. The expected ids and counts are facts of the
 * seed data, so a change there can shift the numbers here while the services stay the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { phoneShellSeed } from "../../server/db/seed";
import { CONTROLLER, createController } from "../core/controller";
import { globalsRecord } from "../core/globals";
import { configure } from "../globals/config/configure";
import { MobileCategoryService } from "./mobile-category-service";
import { MobileChapterService } from "./mobile-chapter-service";
import { MobileCourseService } from "./mobile-course-service";
import { MobileResourceService } from "./mobile-resource-service";
import { MobileUserService } from "./mobile-user-service";
import { SettingsService } from "./settings-service";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

let shell: NativeShell;
/**
 * Both instances are built while the module loads, before a shell exists, and are shared by the
 * tests; the shell and controller are what gets replaced between tests.
 */
const category = new MobileCategoryService();
const course = new MobileCourseService();
const nids = (list: Rec[]) => list.map((r) => r.nid);

beforeEach(() => {
  shell = installNativeShell({ seed: phoneShellSeed() });
  configure({ userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  createController();
  const g = globalsRecord();
  g.OBJECT_USER_ID = "1001";
  g.OBJECT_USER_DATA = phoneShellSeed().objects.user["1001"];
  // Group "107" is absent here, yet getGroupsForUser below answers it too, so that method does not
  // simply echo this list.
  g.OBJECT_USER_GROUPS = ["101", "102", "103", "105", "106"];
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
});

describe("the catalogue services on the shell's store (the demo edition)", () => {
  it("list a group's categories with module counts and subscription marks, and the subscribed ones", () => {
    // The count field takes its name from the module type key ("module" gives module_count), and
    // subscribed is the text "true" or "false", not a boolean. Category 206 shows that one without
    // modules stays listed with 0.
    const list = category.getCategoriesForGroup("106").course as Rec[];
    expect(list.map((c) => [c.nid, c.module_count, c.subscribed])).toEqual([
      ["204", 2, "true"],
      ["205", 2, "false"],
      ["206", 0, "false"],
      ["3800", 1, "false"],
    ]);
    // Subscribed categories are not tied to one group: 201 and 202 appear although group 106 does
    // not list them.
    expect(nids(category.getUserSubscribedCategories())).toEqual(["201", "202", "204"]);
    expect(category.getCourseLengthForCategory("106", "205")).toBe(2);
    // Category 205 is outside group 101, so its two modules count as 0 there. In the list
    // "106,101" one matching group is enough, and the count is 2 again.
    expect(category.getCourseLengthForCategory("101", "205")).toBe(0);
    expect(course.getCoursesCount("205", "106,101")).toBe(2);
  });

  it("count a category's items per group and type, and the learner's completed ones", () => {
    // Compares two groups instead of fixing a total: group 101 sees one item more than 103. The
    // fallback to 0 is for the type, since a count call returns undefined when it is given a
    // callback.
    expect(category.getResourcesCount("201", "", "101")).toBe((category.getResourcesCount("201", "", "103") ?? 0) + 1);
    expect(category.getResourcesCount("204", "", "106")).toBe(3);
    expect(category.getResourcesCount("204", "", "106", "pdf", "Document")).toBe(1);
    expect(course.getResourcesCountByType("307,308", "106")).toBe(2);
    expect(category.getCompletedVideosOfSubjectCount("106", "204")).toBe(1);
    // The module id arrives wrapped in double quotes, which must be stripped before it can match
    // 306.
    expect(course.getCompletedVideosOfCourseCount("", '"306"')).toBe(1);
    // The completion counted for group 106 above does not count for 101, because the view record's
    // own group is compared.
    expect(category.getCompletedVideosOfSubjectCount("101", "204")).toBe(0);
  });

  it("with a callback hand the count over later and return nothing", async () => {
    const callback = vi.fn();
    expect(category.getResourcesCount("204", "", "106", callback)).toBeUndefined();
    // The callback runs from a zero-delay timer, so it cannot have fired yet on this line; the
    // next one waits for it. The value 3 equals the directly returned count for the same
    // arguments.
    expect(callback).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(3));
  });

  it("give a chapter's items per group, the user's groups, batches, subscriptions and products", () => {
    const chapter = new MobileChapterService();
    expect(nids((chapter.getResourcesForChapter("401", "", "101") as Rec).content)).toEqual([
      "501",
      "502",
      "503",
      "570",
      "571",
      "572",
      "574",
      "575",
      "576",
      "577",
      "3750",
      "3751",
      "3753",
      "3754",
      "3755",
    ]);
    // The same chapter for group 103 loses just item 502: 14 items instead of 15.
    expect(nids((chapter.getResourcesForChapter("401", "", "103") as Rec).content)).toEqual([
      "501",
      "503",
      "570",
      "571",
      "572",
      "574",
      "575",
      "576",
      "577",
      "3750",
      "3751",
      "3753",
      "3754",
      "3755",
    ]);
    expect(chapter.getResourcesForChapter("999", "", "101")).toEqual({});
    const user = new MobileUserService();
    expect(nids(user.getGroupsForUser("1001") as Rec[])).toEqual(["101", "102", "103", "105", "106", "107"]);
    expect(user.getUserGroupsData()).toEqual({ batches: [] });
    expect(CONTROLLER.getVariable("activebatches")).toEqual({ batches: [] });
    const settings = new SettingsService();
    // A match comes back as JSON text and has to be parsed, while no match is the empty text,
    // which would make JSON.parse throw; the next two checks therefore compare the raw answer.
    expect(JSON.parse(settings.getUserSubscriptions("1001", "204", "", ""))).toMatchObject({ group: "106" });
    expect(settings.getUserSubscriptions("1001", "205", "", "")).toBe("");
    expect(settings.getUserSubscriptions("1002", "204", "", "")).toBe("");
    expect(nids(settings.getUserProducts("1001") as Rec[])).toEqual(["901"]);
    expect(settings.getUserProducts("1002")).toBe("");
  });

  it("give a course's chapters with their items, title, position, books, quizzes and support documents", () => {
    const chapters = course.getChaptersForCourse("302", "101") as Rec;
    expect((chapters.topic as Rec[]).map((c) => [c.nid, nids(c.content)])).toEqual([
      ["403", ["507", "508", "509", "546"]],
      ["423", []],
      ["424", ["547", "560"]],
      ["2600", ["2601", "2602", "2603"]],
    ]);
    // The count adds up the items of the chapters: 4 + 0 + 2 + 3 = 9. Chapter 423 has no items but
    // keeps its place in the list.
    expect(chapters).toMatchObject({ content_count: 9, price: "free" });
    expect(course.getChaptersForCourse("304", "102")).toMatchObject({ price: "paid" });
    // Course 302 has chapters, but for group 106 the answer is an empty object, without a topic
    // key or a price.
    expect(course.getChaptersForCourse("302", "106")).toEqual({});
    expect(course.getCourseTitle("302")).toBe("Electricity and Circuits");
    expect(course.getCourseTitle("999")).toBe("");
    expect(course.getOffsetForCourse("201", "302", "101")).toMatchObject({ nid: "302", offset: 1 });
    expect(course.getOffsetForCourse("202", "302", "101")).toEqual({});
    expect(nids((course.getEbooksForCourse("306") as Rec).book)).toEqual(["801"]);
    expect(nids((course.getEbooksForCourse("302") as Rec).book)).toEqual(["811"]);
    expect(course.getEbooksForCourse("301")).toEqual({});
    expect(nids((course.getQuizForCourse("301", "101") as Rec).quiz)).toEqual(["601"]);
    expect(nids((course.getQuizForCourse("302", "101") as Rec).quiz)).toEqual(["612", "2604", "2605", "2606"]);
    expect(course.getQuizForCourse("306", "101")).toEqual({});
    const chapter = new MobileChapterService();
    expect(nids((chapter.getSupportDocsForChapter("403") as Rec).supportdocs)).toEqual(["1201"]);
    expect(chapter.getSupportDocsForChapter("424")).toEqual({});
    expect(category.getSupportDocsCount("201", "302", "101")).toBe(1);
    // Physics: 1201 of Ohm's Law and the two of "Waves Reading Room".
    expect(category.getSupportDocsCount("201", "", "101")).toBe(3);
    expect(category.getSupportDocsCount("202", "", "101")).toBe(0);
  });

  // Hours are not wrapped at a day: 360000 / 3600 gives 100. 3725 splits into 3600 + 2 * 60 + 5,
  // numeric text is accepted, and text that is no number reads as zero.
  it.each<[unknown, string]>([
    [3725, "01:02:05"],
    ["90", "00:01:30"],
    [360000, "100:00:00"],
    ["abc", "00:00:00"],
  ])("formats %j seconds as %s", (seconds, text) => {
    expect(new MobileResourceService().getVideoDurationFromSeconds(seconds)).toBe(text);
  });

  it("answer nothing for a stored category that is not JSON, logged", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Overwrites the stored category with text that JSON.parse rejects. If the shell had no
    // platform the write would be skipped, and the log check below would fail for lack of an
    // error.
    shell.platform?.saveObject("course", "205", "content", "{broken");
    expect(category.getCoursesForCategory("205", "106")).toEqual({});
    expect(log).toHaveBeenCalledWith("function : getCoursesForCategory", expect.any(String));
  });
});
