/**
 * The shared dialogs and page effects that screens, the shell and framed pages call by name on
 * `window`: the update prompt, the pop-up notice, check plans, the buy-now pop-up, the event,
 * syllabus, study-plan and coupon dialogs, the full-screen content dialog and the effects.
 *
 * The dialogs that no module of the start page imports (outside code opens them by name, the home
 * page its update prompt) load on their first call by name, so the start page does not carry them.
 */
import { logError } from "../core/log";
import type { CalendarEvent } from "./dialogs/event-dialog";
import { FullScreenDialogView } from "./dialogs/full-screen-dialog-view";
import { kestrix_dialog_popup_notification } from "./dialogs/notice-dialog";
import { kestrix_check_plans_show } from "./dialogs/plans-dialog";
import { loadWhatsApp, removeCoachMark, touchOpacityEffect } from "./effects";

/** A dialog opened by name whose module loads on the first call; the dialog opens once it has. */
function loadedOnCall<A extends unknown[]>(name: string, open: () => Promise<(...args: A) => void>) {
  return (...args: A): void => {
    open()
      .then((show) => show(...args))
      .catch((err: unknown) => logError(name, err));
  };
}

const ENTRY_POINTS = {
  kestrix_update_dialog_show: loadedOnCall(
    "kestrix_update_dialog_show",
    (): Promise<(title?: unknown, description?: unknown) => void> =>
      import("./dialogs/update-dialog").then((m) => m.kestrix_update_dialog_show),
  ),
  kestrix_dialog_popup_notification,
  kestrix_check_plans_show,
  showBuyNowPopup: loadedOnCall("showBuyNowPopup", () =>
    import("./dialogs/buy-now-popup").then((m) => m.showBuyNowPopup),
  ),
  calender_event_show: loadedOnCall(
    "calender_event_show",
    (): Promise<(event: CalendarEvent) => void> => import("./dialogs/event-dialog").then((m) => m.calender_event_show),
  ),
  viewSyllabusDialog: loadedOnCall(
    "viewSyllabusDialog",
    (): Promise<(title?: unknown, description?: unknown) => void> =>
      import("./dialogs/syllabus-dialog").then((m) => m.viewSyllabusDialog),
  ),
  openStudyPlanPathGuide: loadedOnCall(
    "openStudyPlanPathGuide",
    (): Promise<(redirectPath?: string) => void> =>
      import("./dialogs/study-plan-dialog").then((m) => m.openStudyPlanPathGuide),
  ),
  redeemCouponDialog: loadedOnCall("redeemCouponDialog", () =>
    import("./dialogs/coupon-dialog").then((m) => m.redeemCouponDialog),
  ),
  FullScreenDialogView,
  removeCoachMark,
  loadWhatsApp,
  touchOpacityEffect,
};

type EntryPoints = typeof ENTRY_POINTS;

declare global {
  interface Window extends EntryPoints {}
}

/** Puts the shared dialogs and effects on `window`; the main script calls it once while it loads. */
export function installSharedDialogWindowGlobals(target: Window = window): void {
  Object.assign(target, ENTRY_POINTS);
}
