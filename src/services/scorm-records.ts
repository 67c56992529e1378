/**
 * The learner's stored SCORM values of an item, as the "Resource" service hands them to the host
 * adapter: the newest stored attempt as an `InitData` record (its values at the top level, with
 * its "attemptId" when it has one). In mobile mode the phone shell's store answers; online, the
 * server answers for the signed-in user.
 */
import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { logError } from "../core/log";

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === "object" && value !== null && !Array.isArray(value);

function parsed(text: unknown): Rec {
  if (typeof text !== "string" || text === "") return {};
  const value = JSON.parse(text) as unknown;
  return isRecord(value) ? value : {};
}

/** The stored SCORM values of a content item, or the empty object when none are stored or they cannot be read. */
export function getScormData(nid: unknown): Rec {
  try {
    const id = nid === undefined || nid === null ? "" : String(nid);
    if (id === "") return {};
    if (globals.EXEC_MODE === "mobile") return parsed(platform().getObjectProperty("scorm_result", id, "content"));
    const address = `${globals.OBJECT_SERVER_DOMAIN}/api/scormgetvalues?nid=${encodeURIComponent(id)}`;
    return parsed(platform().makeAjaxPostCall(address, "", "json", "get"));
  } catch (err) {
    logError("getScormData", err);
    return {};
  }
}
