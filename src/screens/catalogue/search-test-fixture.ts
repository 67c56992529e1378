import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import type { NativeSeed } from "../../../native/seed";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import type { TestEditionValues } from "../../globals/config/test-edition";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";

// biome-ignore lint/suspicious/noExplicitAny: records of any shape
type Rec = Record<string, any>;

/** The learner's group, and a group that is not the learner's. */
export const GROUP = "5";
export const OTHER_GROUP = "9";

/**
 * Category 1 (group 5) holds course 10, category 2 (group 9) course 11. Chapter 20 is held by both
 * courses (the store relates it to 11 first); chapter 21 by course 10 alone. Item 30 sits in
 * chapter 20, items 31 to 36 in chapter 21; item 37 names a chapter the store lacks, item 38 none,
 * item 39 no groups, item 40 only the other group. Chapter 22 is held by no course.
 */
export function searchSeed(): NativeSeed {
  const item = (nid: string, chapter: string | undefined, extra: Rec = {}) => [
    nid,
    {
      nid,
      title: `Orbit item ${nid}`,
      type: "Video",
      ...(chapter ? { topic: [chapter] } : {}),
      module: ["10"],
      course: ["1"],
      group: [GROUP],
      ...extra,
    },
  ];
  const items = [
    item("30", "20", { group: [OTHER_GROUP, GROUP] }),
    ...["31", "32", "33", "34", "35", "36"].map((nid) => item(nid, "21")),
    item("37", "99"),
    item("38", undefined),
    item("39", "21", { group: undefined }),
    item("40", "21", { group: [OTHER_GROUP] }),
  ];
  return {
    objects: {
      group: {
        [GROUP]: { nid: GROUP, title: "Class 9" },
        [OTHER_GROUP]: { nid: OTHER_GROUP, title: "Class 12" },
      },
      course: {
        "1": { nid: "1", title: "Astronomy", group: [GROUP] },
        "2": { nid: "2", title: "Astronomy XII", group: [OTHER_GROUP] },
      },
      module: {
        "10": { nid: "10", title: "Orbit basics", course: ["1"], group: [GROUP] },
        "11": { nid: "11", title: "Orbit senior", course: ["2"], group: [OTHER_GROUP] },
      },
      topic: {
        "20": {
          nid: "20",
          title: "Orbit shared",
          module: ["11", "10"],
          course: ["1", "2"],
          group: [OTHER_GROUP, GROUP],
        },
        "21": { nid: "21", title: "Orbit periods", module: ["10"], course: ["1"], group: [GROUP] },
        "22": { nid: "22", title: "Orbit loose", module: [], course: ["1"], group: [GROUP] },
      },
      content: Object.fromEntries(items),
    },
    relations: [
      { parentType: "group", parentId: GROUP, relationType: "module", childId: "10" },
      { parentType: "group", parentId: OTHER_GROUP, relationType: "module", childId: "11" },
      { parentType: "module", parentId: "11", relationType: "topic", childId: "20" },
      { parentType: "module", parentId: "10", relationType: "topic", childId: "20" },
      { parentType: "module", parentId: "10", relationType: "topic", childId: "21" },
      ...items.map(([nid, record]) => ({
        parentType: "topic",
        parentId: String((record as Rec).topic?.[0] ?? ""),
        relationType: "content",
        childId: String(nid),
      })),
    ],
  };
}

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

/**
 * The shell stand-in seeded with `searchSeed`, the edition configured for the phone shell (or, with
 * `online`, a browser), the services and the Controller in place, user 7 signed in to group 5.
 */
export function setUpSearch(
  values: TestEditionValues = {},
  online = false,
  preferences: Record<string, string> = {},
): NativeShell {
  const shell = installNativeShell({ seed: searchSeed(), preferences });
  configureWithTestEdition(values, {
    userAgent: online ? DESKTOP_UA : ANDROID_UA,
    href: "http://localhost/index.html",
  });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const g = globalsRecord();
  g.OBJECT_USER_ID = "7";
  g.OBJECT_USER_GROUPS = [GROUP];
  CONTROLLER.setVariable("activegroupid", GROUP);
  return shell;
}
