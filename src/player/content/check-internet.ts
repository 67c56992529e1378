/**
 * The content screens' network check: true online. Offline the alert says that the Internet is
 * required; a playing video pauses and plays again when the alert's button is pressed; the
 * progress bar closes and the answer is false. A failure inside gives undefined.
 */

import { platform } from "../../core/bridge";
import { logError } from "../../core/log";
import { alert } from "../../globals/dialogs";
import type { PlayerFacade } from "../../globals/dialogs/later-operations";
import { t } from "../../globals/translate";
import { looseEquals } from "../../globals/utils/collections";
import { closeLoading } from "../../shell/launch-support";

export function checkInternetWith(player: PlayerFacade | undefined): boolean | undefined {
  try {
    if (!looseEquals(platform().getNetworkState(), 0)) return true;
    const playing = document.querySelector(".player") !== null && player?.isPlaying() === true;
    alert(t("INTERNET_ERROR", true));
    if (playing && player) {
      player.pauseVideo();
      for (const button of Array.from(document.querySelectorAll<HTMLElement>(".ui-button"))) {
        button.addEventListener("click", () => player.playVideo(), { once: true });
      }
    }
    closeLoading();
    return false;
  } catch (err) {
    logError("checkInternet", err);
    return undefined;
  }
}
