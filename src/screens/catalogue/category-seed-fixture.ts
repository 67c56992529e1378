// A phone-shell store of groups and their categories for the category-list screens' tests: each
// category with its group, its modules and its title, the user's subscriptions by category id.
import type { NativeSeed } from "../../../native/seed";

/** [category id, group id, module ids, title]. */
export type SeedCategory = [string, string, string[], string];

export function categorySeed(
  groups: Record<string, Record<string, string>>,
  categories: SeedCategory[],
  subscribed: { uid: string; ids: string[] },
): NativeSeed {
  return {
    objects: {
      group: groups,
      course: Object.fromEntries(categories.map(([nid, group, , title]) => [nid, { nid, title, group: [group] }])),
      module: Object.fromEntries(
        categories.flatMap(([cat, , modules]) => modules.map((nid) => [nid, { nid, title: `M${nid}`, course: [cat] }])),
      ),
      subscription: Object.fromEntries(
        categories
          .filter(([nid]) => subscribed.ids.includes(nid))
          .map(([nid, group]) => [
            `s${nid}`,
            { nid: `s${nid}`, uid: subscribed.uid, category: nid, categoryid: nid, group, status: "1" },
          ]),
      ),
    },
    relations: [
      ...categories.map(([nid, group]) => ({
        parentType: "group",
        parentId: group,
        relationType: "course",
        childId: nid,
      })),
      ...categories.flatMap(([cat, , modules]) =>
        modules.map((m) => ({ parentType: "course", parentId: cat, relationType: "module", childId: m })),
      ),
    ],
  };
}
