/**
 * The page's synchronisation icon and the group lists the catalogue counts and view history are
 * read with, shared by the catalogue screens.
 */

import { platform } from "../../core/bridge";
import { byId, create } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { installOperations } from "./install-operations";

/** How often the icon asks the shell whether it is synchronising, in ms. */
export const SYNC_POLL_MS = 1000;

/** The element the sync icon is drawn into, and the icon's id. */
export const SYNC_ICON_HOLDER_ID = "sync_status";
export const SYNC_ICON_ID = "sync_status_icon";

let syncTimer: ReturnType<typeof setTimeout> | undefined;

/** Whether the shell reports a synchronisation now; false when it cannot be asked. */
function isSyncing(): boolean {
  try {
    return String(platform().isDataSyncHappening()) === "1";
  } catch (err) {
    logError("getSyncStatus", err);
    return false;
  }
}

/** Spins the icon while the shell synchronises; stops once the icon has left the page. */
function watchSync(icon: HTMLElement): void {
  if (syncTimer !== undefined) clearTimeout(syncTimer);
  const check = () => {
    syncTimer = undefined;
    if (!icon.isConnected) return;
    const syncing = isSyncing();
    icon.classList.toggle("sync_spinning", syncing);
    icon.setAttribute("aria-label", syncing ? t("Synchronising") : t("Synchronised"));
    syncTimer = setTimeout(check, SYNC_POLL_MS);
  };
  check();
}

export interface SyncStatusOperations {
  /**
   * Outside online mode draws the page's synchronisation icon (into "#sync_status") and spins it
   * while the shell's `isDataSyncHappening` gives "1", asked once a second while the icon is on the page.
   */
  getSyncStatus(): void;
  /** The ids of all of the user's groups (`OBJECT_USER_GROUPS`), as texts. */
  getAllGroupsForVideoViewHistory(): string[];
}

const operations: SyncStatusOperations = {
  getSyncStatus() {
    try {
      if (globals.EXEC_MODE === "online") return;
      const holder = byId(SYNC_ICON_HOLDER_ID);
      if (!holder) return;
      let icon = byId(SYNC_ICON_ID);
      if (!icon) {
        icon = create("span", { id: SYNC_ICON_ID, class: "sync_icon", role: "img" });
        holder.append(icon);
      }
      watchSync(icon);
    } catch (err) {
      logError("getSyncStatus", err);
    }
  },

  getAllGroupsForVideoViewHistory() {
    const groups = globals.OBJECT_USER_GROUPS;
    return Array.isArray(groups)
      ? groups.filter((g) => g !== undefined && g !== null && g !== "").map((g) => String(g))
      : [];
  },
};

/** Puts the operations on the class's prototype (unless the class defines its own). */
export function installSyncStatusOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends SyncStatusOperations {}
}
