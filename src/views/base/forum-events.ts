/**
 * `handleForumEvents`: the forum messages that the server's assignment page posts to the screen
 * framing it. Only messages from the server's origin (`OBJECT_SERVER_DOMAIN`, compared exactly)
 * count. "discuss_assg_forum" ({`assg_id`}) opens the forum list and "view_assg_forum" ({`assg_id`,
 * `ftid`}) the topic, after the turn to portrait; the forum course is noted first, and the content
 * screen is left (its open view-history record closed) when "forum_event_view" is "resource".
 * "edit_assg_forum" is only logged.
 */

import { CONTROLLER } from "../../core/controller";
import { offAllResize } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { turnDeviceThen } from "../../globals/turn";
import { fromServerOrigin, messageData, serverOrigin } from "./frame-messages";
import { installOperations, provideOperations } from "./install-operations";

export { fromServerOrigin, messageData, serverOrigin };

// biome-ignore lint/suspicious/noExplicitAny: message data of any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The forum messages of the assignment page. */
export const FORUM_MESSAGES = ["discuss_assg_forum", "view_assg_forum", "edit_assg_forum"] as const;

const isForumMessage = (name: unknown): name is (typeof FORUM_MESSAGES)[number] =>
  (FORUM_MESSAGES as readonly unknown[]).includes(name);

/** Opens the forum screen the message names. */
function openForum(name: string, data: Rec): void {
  CONTROLLER.setVariable("forum_assg_id", str(data.assg_id));
  const topic = str(data.ftid);
  if (name === "view_assg_forum" && /^\d+$/.test(topic)) CONTROLLER.loadView("ForumTopics", topic);
  else CONTROLLER.loadView("ForumTopics");
}

/** Leaves the content screen: its open view-history record is closed, then `next` runs. */
function leaveContentScreen(next: () => void): void {
  CONTROLLER.setVariable("forum_event_view", "");
  offAllResize();
  const active = CONTROLLER.activeView as { updateVideoViewHistory?: (e?: unknown, cb?: () => void) => void } | null;
  if (typeof active?.updateVideoViewHistory === "function" && globals.OBJECT_VIDEO_DETAILS) {
    let done = false;
    active.updateVideoViewHistory(undefined, () => {
      if (done) return;
      done = true;
      next();
    });
    return;
  }
  next();
}

export interface ForumEventOperations {
  /** Acts on a forum message of the server's assignment page (see the module's note). */
  handleForumEvents(event: MessageEvent): void;
}

export function handleForumEvents(event: MessageEvent): void {
  try {
    if (!fromServerOrigin(event)) return;
    const data = messageData(event);
    const name = data.message;
    if (!isForumMessage(name)) return;
    if (name === "edit_assg_forum") {
      console.log("edit_assg_forum", str(data.assg_id));
      return;
    }
    turnDeviceThen("portrait", () => {
      try {
        const course = CONTROLLER.getVariable("activecourseid") || CONTROLLER.getVariable("assignmentactivecourseid");
        CONTROLLER.setVariable("forumcourseid", course);
        const open = () => openForum(name, data);
        if (CONTROLLER.getVariable("forum_event_view") === "resource") leaveContentScreen(open);
        else open();
      } catch (err) {
        logError("handleForumEvents", err);
      }
    });
  } catch (err) {
    logError("handleForumEvents", err);
  }
}

const operations: ForumEventOperations = {
  handleForumEvents(event: MessageEvent): void {
    handleForumEvents(event);
  },
};

/** Puts the operation on the class's prototype (unless the class defines its own). */
export function installForumEventOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

// The base screen's stand-in of this operation (platform-view.ts) loads this module on first call.
provideOperations("forum-events", operations);

declare module "./platform-view" {
  interface platformView extends ForumEventOperations {}
}
