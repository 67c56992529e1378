/**
 * The search screen's demo data (ids 3800 to 3849): 44 items, two chapters and two courses whose
 * titles share the word "Orbital", so that a search for it runs to three pages of 20. The chapter
 * 3805 is held by two courses: 3803 (category 3801, group 108, outside the demo learner's groups)
 * comes first, 3802 (category 3800, group 106) second. Records carry their groups, as the phone
 * shell's store keeps them.
 */

const SPACE = "3800";
const SPACE_XII = "3801";
const OWN_COURSE = "3802";
const OTHER_COURSE = "3803";
const PERIODS = "3804";
const SHARED_CHAPTER = "3805";

export const SEARCH_CATEGORIES = [
  {
    nid: SPACE,
    tid: SPACE,
    title: "Space Science",
    description: "Planets, moons and the paths they follow.",
    summary: "Planets, moons and their paths.",
    group: ["106"],
  },
  {
    nid: SPACE_XII,
    tid: SPACE_XII,
    title: "Space Science XII",
    description: "Gravitation for the senior classes.",
    summary: "Gravitation for the senior classes.",
    group: ["108"],
  },
];

export const SEARCH_COURSES = [
  { nid: OWN_COURSE, title: "Orbital Motion", course: [SPACE], price: "0", group: ["106"] },
  { nid: OTHER_COURSE, title: "Orbital Mechanics XII", course: [SPACE_XII], price: "0", group: ["108"] },
];

// The shared chapter comes first, so that the store relates it to the outside course first.
export const SEARCH_CHAPTERS = [
  {
    nid: SHARED_CHAPTER,
    title: "Orbital Resonance",
    module: [OTHER_COURSE, OWN_COURSE],
    // The learner's category first: a hit's category is its record's first.
    course: [SPACE, SPACE_XII],
    group: ["108", "106"],
  },
  { nid: PERIODS, title: "Orbital Periods", module: [OWN_COURSE], course: [SPACE], group: ["106"] },
];

/** [nid, chapter, title, groups] of the items: 3806 in the shared chapter, 3807 to 3849 in 3804. */
export const SEARCH_CONTENT_ROWS: [string, string, string, string[]][] = [
  ["3806", SHARED_CHAPTER, "Orbital Resonance of Moons", ["108", "106"]],
  ...Array.from({ length: 43 }, (_, i): [string, string, string, string[]] => [
    String(3807 + i),
    PERIODS,
    `Orbital Lesson ${String(i + 1).padStart(2, "0")}`,
    ["106"],
  ]),
];
