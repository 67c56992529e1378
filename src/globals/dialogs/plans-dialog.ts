/**
 * The check-plans dialog: a subscription message with a button that leads to the buy-now page
 * (or only an "Ok" on iOS and where the edition turns the plans off).
 */

import { create, qsa } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { isLandscapeWindow } from "../chrome";
import { isOne } from "../config/switches";
import { alert, appendMessageText, newDialogContainer, openDialog } from "../dialogs";
import { t } from "../translate";
import { runHandleBuyNowClick } from "./later-operations";
import { asText, closeContainerDialog, hideTitleBar, isOnline, presentDialog, widthFor } from "./shared";

declare module "../../core/globals" {
  interface Globals {
    /** Optional: when defined and not empty, the check-plans button reads "Buy Now". */
    BUY_NOW_BUTTON_TITLE?: string;
  }
}

/** The footer's tab images that lose the active mark when the all-courses tab takes it. */
const OTHER_FOOTER_IMAGES = [
  ".footer_home_image",
  ".footer_course_image",
  ".footer_forum_image",
  ".footer_schedule_image",
  ".footer_more_image",
];

/** The check-plans button's title before translation. */
export function checkPlansButtonTitle(): string {
  const title = globals.BUY_NOW_BUTTON_TITLE;
  return title !== undefined && title !== null && title !== "" ? "Buy Now" : "Check Plans";
}

/** True when the dialog offers only "Ok": on iOS or with `SHOW_CHECK_PLANS` "false". */
function plansHidden(): boolean {
  return globals.IS_IOS === true || globals.SHOW_CHECK_PLANS === "false";
}

/** Reports the tap on the plans button to the analytics hook, when tap events are tracked. */
function trackSubscribeTap(): void {
  if (!isOne(globals.TRACK_SCREEN_EVENTS)) return;
  const track = (window as unknown as { trackScreenEventDetails?: (event: Record<string, unknown>) => void })
    .trackScreenEventDetails;
  if (typeof track !== "function") return;
  const name = globalsRecord().KX_TAP_SUBSCRIBE;
  track({ context: "check subscription", event_name: typeof name === "string" ? name : "KX_TAP_SUBSCRIBE" });
}

/** The footer shows its all-courses tab as the active one. */
function markAllCoursesTab(): void {
  for (const image of qsa(OTHER_FOOTER_IMAGES.join(","))) image.classList.remove("active_tab");
  for (const image of qsa(".footer_all_courses_image")) image.classList.add("active_tab");
}

/** After the plans button: online, the buy-now flow 50 ms later; offline, the internet alert. */
function goToPlans(): void {
  if (!isOnline()) {
    alert(globals.INTERNET_ERROR);
    return;
  }
  trackSubscribeTap();
  markAllCoursesTab();
  setTimeout(runHandleBuyNowClick, 50);
}

/** Shows a subscription message (translated as in the alert) with the check-plans button. */
export function kestrix_check_plans_show(message?: unknown): void {
  const container = newDialogContainer();
  const box = create("div", { class: "alert_dialog" });
  box.append(create("span", { class: "alert_dialog_icon", "aria-hidden": "true" }));
  const title = create("div", { class: "alert_dialog_title" });
  appendMessageText(title, t(asText(message)));
  box.append(title);
  if (isLandscapeWindow()) {
    box.style.maxHeight = "140px";
    box.style.overflowY = "auto";
  }
  container.append(box);

  const close = () => closeContainerDialog(handle);
  const onlyOk = plansHidden();
  const press = () => {
    close();
    if (onlyOk) return;
    try {
      goToPlans();
    } catch (err) {
      logError("kestrix_check_plans_show", err);
    }
  };
  const handle = openDialog(container, {
    width: widthFor(380, 250, 300),
    height: 120,
    modal: true,
    buttons: [{ text: onlyOk ? t("Ok") : t(checkPlansButtonTitle()), click: press, className: "full_width_button" }],
    dialogClass: "dlgfixed",
    onClose: close,
  });
  hideTitleBar(handle);
  presentDialog(handle, { zIndex: "99999999", background: "#fff", position: "fixed" });
}
