/**
 * The subscription probe: asks the store whether the user holds any subscription and, when the
 * edition denies home-page data to users without one, greys out the home screen's panels.
 */

import { platform } from "../../core/bridge";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { isOn } from "../../globals/config/switches";
import { installOperations } from "./install-operations";

/** The home screen's panels a user without a subscription may not use. */
export const SUBSCRIBER_PANELS = ["my_progress", "forum", "blogs", "my_activities", "announcements"];

/** The class that greys a panel out. */
export const ACCESS_DISABLED_CLASS = "access_disabled";

export interface SubscriptionProbeOperations {
  /** The bridge's text of the user's subscriptions ("", "[]" or "{}" for none). Catches nothing. */
  checkUserSubscription(_unused?: unknown): string;
}

const operations: SubscriptionProbeOperations = {
  checkUserSubscription() {
    const answer = platform().getUserSubscription(JSON.stringify({ uid: String(globals.OBJECT_USER_ID ?? "") }));
    if (isOn(globals.DENY_HOMEPAGEDATA_ACCESS) && (answer === "" || answer === "[]" || answer === "{}")) {
      for (const id of SUBSCRIBER_PANELS) byId(id)?.classList.add(ACCESS_DISABLED_CLASS);
    }
    return answer;
  },
};

/** Puts the operation on the class's prototype (unless the class defines its own). */
export function installSubscriptionProbeOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends SubscriptionProbeOperations {}
}
