/**
 * The shared dialogs and page effects that screens, the shell and framed pages call by name on
 * `window`: the update prompt, the pop-up notice, check plans, the buy-now pop-up, the event,
 * syllabus, study-plan and coupon dialogs, the full-screen content dialog and the effects.
 */
import { showBuyNowPopup } from "./dialogs/buy-now-popup";
import { redeemCouponDialog } from "./dialogs/coupon-dialog";
import { calender_event_show } from "./dialogs/event-dialog";
import { FullScreenDialogView } from "./dialogs/full-screen-dialog-view";
import { kestrix_dialog_popup_notification } from "./dialogs/notice-dialog";
import { kestrix_check_plans_show } from "./dialogs/plans-dialog";
import { openStudyPlanPathGuide } from "./dialogs/study-plan-dialog";
import { viewSyllabusDialog } from "./dialogs/syllabus-dialog";
import { kestrix_update_dialog_show } from "./dialogs/update-dialog";
import { loadWhatsApp, removeCoachMark, touchOpacityEffect } from "./effects";

const ENTRY_POINTS = {
  kestrix_update_dialog_show,
  kestrix_dialog_popup_notification,
  kestrix_check_plans_show,
  showBuyNowPopup,
  calender_event_show,
  viewSyllabusDialog,
  openStudyPlanPathGuide,
  redeemCouponDialog,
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
