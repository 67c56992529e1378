/**
 * The buy-now pop-up over a playing video: it pauses the video while it is open and resumes it,
 * with the title overlay's timer, when the learner closes it.
 */
import { platform } from "../../core/bridge";
import { create } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../chrome";
import { newDialogContainer, openDialog } from "../dialogs";
import { playerFacade, runToggleNavigationBar } from "./later-operations";
import { closeContainerDialog, presentDialog, unmarkOverlay } from "./shared";

declare module "../../core/globals" {
  interface Globals {
    /** The play position in seconds at which the buy-now pop-up was last shown (reset per video). */
    LAST_SHOWN_DURATION: number;
    /** How many buy-now pop-ups were shown for the current video (reset per video). */
    POPUP_SHOWN_COUNT: number;
  }
}

/** Pauses the video for the pop-up: records the position and the count, keeps the title overlay. */
function holdVideo(): void {
  const player = playerFacade();
  if (player) {
    globals.LAST_SHOWN_DURATION = Number(player.getTime()) || 0;
    player.pauseVideo();
  }
  globals.POPUP_SHOWN_COUNT = (Number(globals.POPUP_SHOWN_COUNT) || 0) + 1;
  if (globals.titleTimer !== "" && globals.titleTimer !== undefined) clearTimeout(globals.titleTimer);
  platform().setStatusAndNavigationBar(true);
}

/** Opens the buy-now pop-up over the playing video. */
export function showBuyNowPopup(): void {
  holdVideo();
  const container = newDialogContainer();
  container.append(create("div", { id: "buynow_popup_image" }), create("div", { id: "buynow_button" }));
  const narrow = getWindowWidth() < 380;
  const close = () => {
    unmarkOverlay(handle);
    closeContainerDialog(handle);
    runToggleNavigationBar();
    try {
      playerFacade()?.playVideo();
    } catch (err) {
      logError("showBuyNowPopup", err);
    }
  };
  const handle = openDialog(container, {
    width: narrow ? 250 : 400,
    height: 250,
    modal: true,
    dialogClass: "dlgfixed bn_res_popup",
    onClose: close,
  });
  const closeControl = handle.titleBar.querySelector(".ui-dialog-titlebar-close");
  if (closeControl) {
    closeControl.textContent = "X";
    closeControl.setAttribute("aria-label", "Close");
  }
  handle.titleBar.classList.add("bn_res_popup_titlebar");
  presentDialog(handle, { height: "250px", zIndex: "99999999", background: "#fff", position: "fixed" });
}
