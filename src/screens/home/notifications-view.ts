/**
 * "Notifications": with "announcements" the announcements list (pop-up notices left out), without a
 * parameter every notification; newest first, unread ones marked. A tap marks the record read
 * (as the pop-up notices are marked) and then hands a routed record to the notification router,
 * with "previousView" "notificationView" so that the opened screen comes back here, or unfolds an
 * announcement's description in place. Titles are text; descriptions pass through `sanitizeHtml`.
 */
import { platform } from "../../core/bridge";
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { byId } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { markNoticeRead } from "../../globals/dialogs/notice-dialog";
import { t } from "../../globals/translate";
import { handleAndroidNotificationClick } from "../../shell/notification-router";
import { platformView } from "../../views/base";
import { bindRowButtons, toggleFolded } from "./account-lists";
import "./account-lists.css";
import {
  ANNOUNCEMENTS,
  isRouted,
  isUnread,
  type ListedNotification,
  notificationsToShow,
  readNotificationAnswer,
} from "./notification-list";
import template from "./notifications.hbs";

/** The "previousView" that tells an opened screen to come back to this list. */
export const NOTIFICATION_VIEW = "notificationView";

function isOfflineOnline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the bridge reports the network as 1/0 or true/false
  return globals.EXEC_MODE === "online" && platform().getNetworkState() == 0;
}

export class NotificationsView extends platformView {
  private items: ListedNotification[] = [];

  override getTitle(mode?: unknown): string {
    return mode === ANNOUNCEMENTS ? t("Announcements") : t("Notifications");
  }

  override renderContent(mode?: unknown): void {
    try {
      this.items = [];
      let message = "";
      if (isOfflineOnline()) {
        message = t("INTERNET_ERROR", true);
      } else {
        const list = readNotificationAnswer(platform().getUserNotification(String(globals.OBJECT_USER_ID ?? "")));
        if (!list) logError("NotificationsView.renderContent", "the notification list could not be read");
        this.items = notificationsToShow(list ?? [], mode);
        if (this.items.length === 0) message = t("No notifications");
      }
      const content = byId("content_wrapper");
      if (!content) return;
      content.innerHTML = template({
        message,
        items: this.items.map((r) => ({ title: String(r.title ?? ""), unread: isUnread(r) })),
      });
      this.footerMethodClick();
      bindRowButtons("#notifications_list .notification_item", (item) => this.onNotificationClick(item));
    } catch (err) {
      logError("NotificationsView.renderContent", err);
    }
  }

  private onNotificationClick(item: HTMLElement): void {
    try {
      const record = this.items[Number(item.dataset.index)];
      if (!record) return;
      if (isUnread(record)) {
        markNoticeRead(record.nid);
        record.isread = "1";
        item.classList.remove("notification_unread");
        this.checkNotifications();
      }
      if (isRouted(record)) {
        CONTROLLER.setVariable("previousView", NOTIFICATION_VIEW);
        handleAndroidNotificationClick({ ...record });
        return;
      }
      const description = item.querySelector<HTMLElement>(".notification_description");
      if (description) toggleFolded(description, record.description);
    } catch (err) {
      logError("onNotificationClick", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("HomePage");
  }
}

registerViewClass("NotificationsView", NotificationsView);
