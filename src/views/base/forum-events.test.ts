/*
 * Posts messages to `handleForumEvents` and checks which ones open a forum view and which are
 * dropped. Each test starts with a new shell and controller whose `loadView` is a spy, so an
 * opened view shows up as a recorded call, and the noted course and assignment as controller
 * variables. Fake timers hold back the step that waits for the device to turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { sizeWindow } from "../../player/content/resource/content-screen-fixture";
import { handleForumEvents } from "./forum-events";

const SERVER = "https://srv.test";
let shell: NativeShell;

const message = (data: unknown, origin = SERVER) => new MessageEvent("message", { data, origin });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  sizeWindow(1024, 768);
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  createController();
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
  const g = globalsRecord();
  g.OBJECT_SERVER_DOMAIN = SERVER;
  g.IS_APP_SHELL = false;
  g.OBJECT_VIDEO_DETAILS = "";
  CONTROLLER.setVariable("activecourseid", "302");
});

afterEach(() => {
  CONTROLLER.detach();
  shell.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("handleForumEvents", () => {
  // The first address begins with the text of `SERVER` and the second differs only in its scheme,
  // so a prefix or a host comparison would accept one of them.
  it.each([
    ["from another origin", message({ message: "discuss_assg_forum", assg_id: "1" }, "https://srv.test.evil")],
    [
      "from the server without a scheme match",
      message({ message: "discuss_assg_forum", assg_id: "1" }, "http://srv.test"),
    ],
    ["edit_assg_forum", message({ message: "edit_assg_forum", assg_id: "1" })],
    ["another message", message({ message: "logout" })],
  ])("does nothing for a message %s", (_case, event) => {
    handleForumEvents(event);
    // A turn can put the opening off to a timer, so the timers run before the absence of a call is
    // checked.
    vi.runAllTimers();
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    expect(CONTROLLER.getVariable("forumcourseid")).toBeUndefined();
  });

  it.each([
    ["discuss_assg_forum: the forum list", { message: "discuss_assg_forum", assg_id: "3960" }, ["ForumTopics"]],
    [
      "view_assg_forum: the topic",
      JSON.stringify({ message: "view_assg_forum", assg_id: "3960", ftid: "901" }),
      ["ForumTopics", "901"],
    ],
  ])("%s, the forum course noted", (_case, data, opened) => {
    // No timer is advanced here: outside a shell the forum opens within the call itself.
    handleForumEvents(message(data));
    expect(CONTROLLER.loadView).toHaveBeenCalledWith(...opened);
    expect(CONTROLLER.getVariable("forumcourseid")).toBe("302");
    expect(CONTROLLER.getVariable("forum_assg_id")).toBe("3960");
  });

  it("inside a shell, a landscape window turns to portrait before the forum opens", () => {
    globalsRecord().IS_APP_SHELL = true;
    handleForumEvents(message({ message: "discuss_assg_forum", assg_id: "3960" }));
    expect(shell.device.orientation).toBe("portrait");
    expect(CONTROLLER.loadView).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(CONTROLLER.loadView).toHaveBeenCalledWith("ForumTopics");
  });
});
