/**
 * The list of the user's groups that "ChooseGroup" and "ChooseClass" draw: one row per group as
 * `getUserGroupsToBeShown` offers them, the active one marked, or a message when there is none.
 * Group names are text.
 */
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { bindRowButtons } from "./account-lists";
import "./account-lists.css";
import template from "./choosegroup.hbs";

type GroupRecord = Record<string, unknown>;

/** The name a group shows under. */
export function groupName(group: GroupRecord): string {
  const name = group.display_name ?? group.title ?? group.nid;
  return name === undefined || name === null ? "" : String(name);
}

/**
 * Draws the groups into "content_wrapper" ("message" when the list is empty) and binds each row's
 * tap to `choose` with its group. The active group ("activegroupid") is compared whole.
 */
export function drawGroupList(groups: GroupRecord[], message: string, choose: (group: GroupRecord) => void): void {
  const content = byId("content_wrapper");
  if (!content) return;
  const active = String(CONTROLLER.getVariable("activegroupid") ?? "");
  content.innerHTML = template({
    message: groups.length === 0 ? message : "",
    groups: groups.map((g) => ({ name: groupName(g), active: String(g.nid) === active })),
  });
  bindRowButtons("#choose_group_list .choose_group_item", (item) => {
    const group = groups[Number(item.dataset.index)];
    if (group) choose(group);
  });
}

/** Makes the group the active one: "activegroupid" (which also stores the preference) and its name. */
export function makeActiveGroup(group: GroupRecord): void {
  CONTROLLER.setVariable("activegroupid", String(group.nid));
  CONTROLLER.setVariable("activegroupdisplayname", groupName(group));
}
