/**
 * The study-plan guide: a full-screen page about the study plan, with a take-test button that
 * leads to the levelling test when a redirect path is given.
 */
import { client, platform } from "../../core/bridge";
import { byId, create, hide, on, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowHeight, getWindowWidth, removeDialogElement } from "../chrome";
import { openDialog } from "../dialogs";
import { getTemplate } from "../templates";
import "./studyplan_info.hbs";
import { hideTitleBar, markOverlay } from "./shared";

/** The id of the guide's element. */
export const STUDY_PLAN_DIALOG_ID = "studyPlanDialog";

/**
 * The redirect's address when it may be followed: a path, or an address on the app's origin or
 * the server's origin; undefined otherwise.
 */
export function allowedRedirect(path: unknown): string | undefined {
  if (typeof path !== "string" || path.trim() === "") return undefined;
  try {
    const target = new URL(path, window.location.href);
    const origins = [window.location.origin];
    const server = globals.OBJECT_SERVER_DOMAIN;
    if (typeof server === "string" && server !== "") origins.push(new URL(server).origin);
    return origins.includes(target.origin) ? target.href : undefined;
  } catch {
    return undefined;
  }
}

/** Moves the page to an address (a seam for tests). */
export const pageNavigation = {
  assign(url: string): void {
    window.location.assign(url);
  },
};

/** Removes the guide and lets the page body scroll again. */
function closeGuide(): void {
  const guide = byId(STUDY_PLAN_DIALOG_ID);
  if (guide) removeDialogElement(guide.closest(".ui-dialog-layer") ?? guide);
  document.body.style.overflow = "";
}

/**
 * Shows the full-screen study-plan guide. Without a redirect path (or with one that leads off the
 * app's and the server's origins) the take-test button is hidden.
 */
export function openStudyPlanPathGuide(redirectPath?: string): void {
  closeGuide();
  const guide = create("div", { id: STUDY_PLAN_DIALOG_ID });
  const template = getTemplate("studyplan_info.tl");
  guide.innerHTML = template ? template({}) : "";
  const handle = openDialog(guide, {
    width: getWindowWidth(),
    height: getWindowHeight(),
    modal: true,
    dialogClass: "study-dialog",
    onClose: closeGuide,
  });
  markOverlay(handle);
  document.body.style.overflow = "hidden";
  hideTitleBar(handle);
  const style = handle.frame.style;
  style.zIndex = "99999999";
  style.background = "#fff";
  style.position = "fixed";
  style.top = "0px";
  style.left = "0px";
  guide.style.height = `${getWindowHeight()}px`;
  guide.scrollTop = 0;

  const close = qs(".close_studyplan_info", guide);
  if (close) on(close, "click", closeGuide);
  const takeTest = qs(".take-test-button", guide);
  if (!takeTest) return;
  const target = allowedRedirect(redirectPath);
  if (target === undefined) {
    if (typeof redirectPath === "string" && redirectPath.trim() !== "") {
      logError("openStudyPlanPathGuide", "the redirect leaves the app's and the server's origins");
    }
    hide(takeTest);
    return;
  }
  on(takeTest, "click", () => {
    try {
      platform().setPreference("adaptive_plan_path_shown", "true");
      pageNavigation.assign(target);
      client().closeProgressBar();
    } catch (err) {
      logError("openStudyPlanPathGuide", err);
    }
  });
}
