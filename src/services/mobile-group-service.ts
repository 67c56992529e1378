import { globals } from "../core/globals";
import { objectPropertiesText } from "./object-properties";

/**
 * The "Group" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileGroupService {
  /** JSON text of the stored user group, "" when there is none. */
  getObjectGroupProperties(groupId: unknown): string {
    return objectPropertiesText("getObjectGroupProperties", globals.OBJECT_GROUP, groupId);
  }
}
