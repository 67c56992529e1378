/**
 * Ending an in-video break (a quiz or question shown at a point of a video): the break's dialog
 * goes, the video plays on and the break state is cleared. The player and the break closing are
 * the video engine's, reached through the facade it registers (`registerLaterOperations`) and the
 * closer it registers (`registerBreakCloser`); without them the break closes without them.
 */

import { client } from "../../core/bridge";
import { byId, hide, qs, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { removeDialogElement } from "../../globals/chrome";
import { playerFacade } from "../../globals/dialogs/later-operations";
import { t } from "../../globals/translate";
import { closeRegisteredBreak } from "./break-closer";
import { installOperations } from "./install-operations";

/** The break's dialog element. */
export const BREAK_DIALOG_ID = "quiz_breaks_outer_wrapper";

/** Closes and removes the break dialog: its dialog layer (or frame) when it is open in one. */
function removeBreakDialog(): void {
  const dialog = byId(BREAK_DIALOG_ID);
  if (!dialog) return;
  removeDialogElement(dialog.closest(".ui-dialog-layer") ?? dialog.closest(".ui-dialog") ?? dialog);
}

export interface BreakEndOperations {
  /** Closes the open break and lets the video play on. */
  EndBreak(): void;
}

const operations: BreakEndOperations = {
  EndBreak() {
    try {
      for (const content of qsa(".break-content")) hide(content);
      client().showProgressBar(t("Loading"));
      removeBreakDialog();
      const player = playerFacade();
      if (qs(".player") && player && !player.isPlaying()) player.playVideo();
      if (globals.QUIZ_TIMER !== undefined && globals.QUIZ_TIMER !== null) {
        clearInterval(globals.QUIZ_TIMER);
        globals.QUIZ_TIMER = null;
      }
      globals.BREAK_MODE = "false";
      if (!byId("solution_embed_wrapper")) {
        for (const overlay of qsa(".title-overlay-wrapper")) {
          show(overlay);
          if (overlay.style.display === "none") overlay.style.display = "";
        }
      }
      closeRegisteredBreak();
      client().closeProgressBar();
    } catch (err) {
      console.log("function :- EndBreak ", err instanceof Error ? err.message : String(err));
    }
  },
};

/** Puts the operation on the class's prototype (unless the class defines its own). */
export function installBreakEndOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  interface platformView extends BreakEndOperations {}
}
