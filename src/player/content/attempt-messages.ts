/**
 * The one listener for the messages of the server's assignment page framed by the content screen
 * or the assignment screen. A message counts only when its origin is exactly the server's and its
 * sender is the window of the frame the screen put up. "view_user_attempt" ({`url`}) opens the
 * address in the external browser, in online mode only and only when it is http or https; the
 * forum messages go to the screen's `handleForumEvents`. Registering again removes the earlier
 * registration first.
 */

import { platform } from "../../core/bridge";
import { on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { isWebAddress } from "../../globals/utils/address";
import { fromServerOrigin, messageData } from "../../views/base";

interface ForumHandler {
  handleForumEvents(event: MessageEvent): void;
}

let stopListening: (() => void) | undefined;

/** True when the message comes from the server's origin and from the window of the frame with that id. */
export function fromAttemptFrame(event: MessageEvent, frameId: string): boolean {
  const frame = document.getElementById(frameId) as HTMLIFrameElement | null;
  return !!frame && !!event.source && event.source === frame.contentWindow && fromServerOrigin(event);
}

/** "view_user_attempt": the address outside the app, online only, http(s) only. */
function openAttempt(url: unknown): void {
  if (globals.EXEC_MODE !== "online") return;
  if (!isWebAddress(url)) {
    logError("view_user_attempt", "not an http(s) address");
    return;
  }
  platform().openBrowser(String(url));
}

/** Listens (once per page) for the messages of the assignment page in the frame `frameId`. */
export function listenToAttemptPage(frameId: string, screen: ForumHandler): void {
  stopListening?.();
  stopListening = on<MessageEvent>(window, "message", (event) => {
    try {
      if (!fromAttemptFrame(event, frameId)) return;
      const data = messageData(event);
      if (data.message === "view_user_attempt") openAttempt(data.url);
      else screen.handleForumEvents(event);
    } catch (err) {
      logError("listenToAttemptPage", err);
    }
  });
}

/** Stops listening (a screen that leaves the page). */
export function stopListeningToAttemptPage(): void {
  stopListening?.();
  stopListening = undefined;
}
