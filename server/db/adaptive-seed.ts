/**
 * The adaptive study plan of the demo learner (group 105 "Adaptive Practice Track"): the plan
 * category 4350 under its parent 4351 (whose assistant is on), five weekly courses revised over
 * time ("Plan Revision" 2, none, 1, 2, and one whose attributes lack the pair), a chapter each,
 * the first week's items of every duration kind, and the learner's adaptive course record
 * (current level 2, required level 4, two concept levels). Ids 4350 to 4399.
 */

import { contentDefaults } from "./content-defaults";
import type { SeedRecord } from "./seed";

const CHANGED = "1767225600";
const GROUP = ["105"];

/** The plan's category, its parent, and the learner's adaptive course record. */
export const ADAPTIVE_PLAN = {
  category: "4350",
  parent: "4351",
  record: "4390",
  /** The first week's chapter and items. */
  chapter: "4360",
  uploadedVideo: "4370",
  linkVideo: "4371",
  assessment: "4372",
  document: "4373",
  quiz: "4380",
} as const;

/** A course's "Plan Revision" attribute. */
const revision = (value: string) => [{ name: "Plan Revision", value }];

export const ADAPTIVE_CATEGORIES: SeedRecord[] = [
  {
    nid: "4350",
    tid: "4350",
    title: "Algebra Study Plan",
    display_name: "Algebra Study Plan",
    description: "<p>Four weeks from <b>expressions</b> to equations.</p><script>window.__planRan = 1</script>",
    group: GROUP,
  },
  {
    nid: "4351",
    tid: "4351",
    title: "Algebra Foundations",
    display_name: "Algebra Foundations",
    description: "The subject the algebra plan belongs to.",
    group: GROUP,
    addtional_attributes: { "Enable TESK": "True" },
  },
];

export const ADAPTIVE_COURSES: SeedRecord[] = [
  { nid: "4352", title: "Week 1: Expressions", additional_attributes: revision("2") },
  { nid: "4353", title: "Week 2: Like Terms" },
  { nid: "4354", title: "Week 3: Factorising", additional_attributes: revision("1") },
  { nid: "4355", title: "Week 4: Equations", additional_attributes: revision("2") },
  { nid: "4356", title: "Revision Clinic", additional_attributes: [{ name: "Coach", value: "Ms. Rao" }] },
].map((c) => ({ ...c, course: ["4350"], price: "0" }));

export const ADAPTIVE_CHAPTERS: SeedRecord[] = ADAPTIVE_COURSES.map((c, i) => ({
  nid: String(4360 + i),
  title: `${String(c.title).replace(/^Week \d: /, "")} Practice`,
  module: [c.nid],
  course: ["4350"],
}));

const item = (nid: string, chapter: string, type: string, title: string, extra: Record<string, unknown>) => ({
  nid,
  title,
  type,
  ...contentDefaults(title, CHANGED),
  ...extra,
  topic: [chapter],
  module: ADAPTIVE_CHAPTERS.find((c) => c.nid === chapter)?.module,
  course: ["4350"],
});

const CLOCK = "/content/video/clock";

export const ADAPTIVE_CONTENTS: SeedRecord[] = [
  item("4370", "4360", "Video", "Simplifying Expressions", {
    duration: "90",
    "format-type": "240,480,720",
    url: `${CLOCK}/clock-480.mp4`,
    stream_urls: Object.fromEntries(["240", "480", "720"].map((r) => [r, `${CLOCK}/clock-${r}.mp4`])),
  }),
  item("4371", "4360", "Video", "Expressions Explained", {
    source: "Link",
    url: "https://www.youtube.com/watch?v=aBcDeFgHiJk",
    youtube_id: "aBcDeFgHiJk",
    duration: "300",
  }),
  item("4372", "4360", "Assessment", "Expressions Check", { url: "4380" }),
  item("4373", "4360", "Document", "Expressions Worksheet", {
    filetype: "pdf",
    url: "/content/documents/521/demo.pdf",
    duration: "120",
  }),
  // Week 2's item, completed before: the plan's ring is not empty.
  item("4374", "4361", "Document", "Like Terms Notes", { filetype: "pdf", url: "/content/documents/521/demo.pdf" }),
  item("4375", "4362", "Video", "Factorising by Grouping", { duration: "90", url: `${CLOCK}/clock-480.mp4` }),
];

export const ADAPTIVE_QUIZZES: SeedRecord[] = [
  {
    nid: "4380",
    title: "Expressions Check",
    type: "practice",
    course: ["4350"],
    groups: GROUP,
    takes: "0",
    time_limit: "600",
    pass_rate: "50",
    changed: CHANGED,
  },
];

/** The store type of the learner's adaptive course records. */
export const ADAPTIVE_COURSE_TYPE = "adaptive_course";

/** The learner's adaptive course of the plan (an owned record: served to its `uid` only). */
export const ADAPTIVE_COURSE_RECORDS: SeedRecord[] = [
  {
    nid: "4390",
    uid: "1001",
    category_id: "4350",
    parent_category_id: "4351",
    current_level: "2",
    required_level: "4",
    concept_levels: [
      { level: "Intermediate", concepts: ["Like terms", "Expanding brackets"] },
      { level: "Specialist", concepts: ["Factorising quadratics", "Simultaneous equations"] },
    ],
  },
];

/** The learner's history in the plan: week 2's notes completed. */
export const ADAPTIVE_VIEW_HISTORY: Record<string, unknown>[] = [
  {
    resourceid: "4374",
    chapterid: "4361",
    courseid: "4353",
    categoryid: "4350",
    groupid: "105",
    starttime: "1767010000",
  },
];

/** The catalogue lists with the plan's records joined at their ends (and its own type added). */
export function withAdaptivePlan(objects: Record<string, SeedRecord[]>): Record<string, SeedRecord[]> {
  const plan: Record<string, SeedRecord[]> = {
    course: ADAPTIVE_CATEGORIES,
    module: ADAPTIVE_COURSES,
    topic: ADAPTIVE_CHAPTERS,
    content: ADAPTIVE_CONTENTS,
    quiz: ADAPTIVE_QUIZZES,
    [ADAPTIVE_COURSE_TYPE]: ADAPTIVE_COURSE_RECORDS,
  };
  const joined = { ...objects };
  for (const [type, records] of Object.entries(plan)) joined[type] = [...(joined[type] ?? []), ...records];
  return joined;
}
