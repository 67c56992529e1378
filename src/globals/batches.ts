/**
 * `getallbatchids`: the signed-in user's batch ids joined by ",", from the Controller variable
 * "activebatches" ({batches: [{nid}]}), which the "User" service's `getUserGroupsData` fills when
 * it is unset.
 */
import { CONTROLLER } from "../core/controller";
import { logError } from "../core/log";

export function getallbatchids(): string {
  try {
    let record = CONTROLLER.getVariable("activebatches") as { batches?: { nid?: unknown }[] } | undefined;
    if (!record || typeof record !== "object") record = CONTROLLER.getService("User").getUserGroupsData();
    const batches = Array.isArray(record?.batches) ? record.batches : [];
    return batches
      .map((b) => String(b?.nid ?? ""))
      .filter((id) => id !== "")
      .join(",");
  } catch (err) {
    logError("getallbatchids", err);
    return "";
  }
}
