/*
 * Checks the list rules on plain records first, then drives the drawn view against an installed
 * native shell. For the view tests, the setup seeds the shell with records, creates a controller
 * and resets the run mode. `open` then draws the list into a fresh page, and a tap is judged by
 * the DOM, the calls the shell recorded and the mocked router. `shell`, `controller` and `globals`
 * are shared between these tests, so a test that needs another mode or network state changes it
 * before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { type Controller, createController } from "../../core/controller";
import { qsa } from "../../core/dom";
import { globals } from "../../core/globals";

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const router = vi.hoisted(() => ({ handleAndroidNotificationClick: vi.fn() }));
vi.mock("../../shell/notification-router", () => router);

import { type ListedNotification, notificationsToShow, readNotificationAnswer } from "./notification-list";
import { NotificationsView } from "./notifications-view";

/** Records of every kind, read and unread, given oldest first as the server lists them. */
const RECORDS: ListedNotification[] = [
  { nid: "1", c_type: "popup", title: "Welcome", isread: "0", created: "100" },
  { nid: "2", c_type: "announcement", title: "Timetable", isread: "1", created: "200" },
  {
    nid: "3",
    c_type: "action",
    title: "New video",
    object_type: "video",
    object_id: "504",
    isread: "0",
    created: "300",
  },
  { nid: "4", c_type: "forum_topic", title: "Answered", cid: "9", isread: 0, created: "300" },
  { nid: "5", c_type: "actionurl", title: "Open page", url_type: "internal", isread: "0", created: "400" },
  { nid: "6", c_type: "something new", title: "Odd kind", created: "50" },
];

describe("which notifications a list shows, newest first", () => {
  // Records 3 and 4 share `created` 300, so the higher nid puts 4 first. Record 6, created at 50,
  // comes last although its nid is the highest.
  it.each([
    ["the announcements list leaves out pop-up notices", "announcements", ["5", "4", "3", "2", "6"]],
    ["the notifications list shows every record", undefined, ["5", "4", "3", "2", "1", "6"]],
  ])("%s", (_case, mode, nids) => {
    // `RECORDS` serves several tests, which works because the function sorts a copy and leaves the
    // array in its given order.
    expect(notificationsToShow(RECORDS, mode).map((r) => r.nid)).toEqual(nids);
  });

  // The last case pairs a real record with null: the null entry is dropped and the rest of the
  // list is kept.
  it.each([
    ["an empty answer", "", undefined],
    ["an answer that is not JSON", "<html>502</html>", undefined],
    ["JSON without the list", '{"status":"ok"}', undefined],
    ["the list", JSON.stringify({ notification: [RECORDS[1], null] }), [RECORDS[1]]],
  ])("reads %s", (_case, answer, expected) => {
    expect(readNotificationAnswer(answer)).toEqual(expected);
  });
});

describe("NotificationsView", () => {
  let shell: NativeShell;
  let controller: Controller;

  function open(mode?: string): void {
    document.body.innerHTML = '<div id="header_wrapper"></div><div id="content_wrapper"></div>';
    new NotificationsView().renderContent(mode);
  }

  const rows = () => qsa("#notifications_list .notification_item");
  const titles = () => rows().map((r) => r.querySelector(".notification_title")?.textContent);
  const readMarks = () => shell.calls.filter((c) => c.name === "updateNotificationReadStatus").map((c) => c.args);

  beforeEach(() => {
    router.handleAndroidNotificationClick.mockClear();
    // Keyed by nid, with the uid that `OBJECT_USER_ID` gets below. Record 6 is left out, and
    // record 7, created at 500, becomes row 0. Its markup would set `window.pwned` if it ran.
    const notification = Object.fromEntries(
      [
        ...RECORDS.slice(0, 5),
        {
          nid: "7",
          c_type: "announcement",
          title: '<img src=x onerror="window.pwned=1">Exam dates',
          description:
            '<p>Dates <b>inside</b></p><script>window.pwned=2</script><img src="x" onerror="window.pwned=3">',
          isread: "0",
          created: "500",
        },
      ].map((r) => [String(r.nid), { ...r, uid: "1001" }]),
    );
    shell = installNativeShell({ seed: { objects: { notification }, relations: [] } });
    controller = createController({ loader: vi.fn() });
    // With `loadView` mocked, leaving the list records the screen's name and draws nothing.
    controller.loadView = vi.fn() as unknown as Controller["loadView"];
    Object.assign(globals, { OBJECT_USER_ID: "1001", EXEC_MODE: "mobile", APP_TYPE: "android", LANG: "en" });
  });

  afterEach(() => {
    controller.detach();
    delete (window as { pwned?: unknown }).pwned;
  });

  it("lists the shell's records newest first, unread ones marked, titles as text", () => {
    open("announcements");
    expect(titles()).toEqual([
      '<img src=x onerror="window.pwned=1">Exam dates',
      "Open page",
      "Answered",
      "New video",
      "Timetable",
    ]);
    // "Answered" carries the number 0 and the others the text "0"; both count as unread. Only
    // "Timetable", with "1", is read.
    expect(rows().map((r) => r.classList.contains("notification_unread"))).toEqual([true, true, true, true, false]);
    expect(document.querySelector("#content_wrapper img")).toBeNull();
  });

  it("a tap on an announcement marks it read and unfolds its description without running anything", () => {
    open("announcements");
    rows()[0].querySelector("button")?.click();
    const description = rows()[0].querySelector(".notification_description") as HTMLElement;
    expect(description.classList.contains("hidden")).toBe(false);
    // A script's source counts towards `textContent`, so this exact match also shows that the
    // script's text is gone.
    expect(description.textContent).toBe("Dates inside");
    expect(description.querySelector("script")).toBeNull();
    expect(description.querySelector("[onerror]")).toBeNull();
    expect((window as { pwned?: unknown }).pwned).toBeUndefined();
    expect(rows()[0].classList.contains("notification_unread")).toBe(false);
    expect(readMarks()).toEqual([["1001", "7", 1]]);
    // A second tap folds it again and sends no second read mark.
    rows()[0].querySelector("button")?.click();
    expect(description.classList.contains("hidden")).toBe(true);
    expect(readMarks()).toHaveLength(1);
    expect(router.handleAndroidNotificationClick).not.toHaveBeenCalled();
  });

  // The third argument of the read mark depends on the run mode, not on the record: the same
  // announcement is sent with 1 or "popup".
  it.each([
    ["the Android shell", "mobile", "android", 1],
    ["the iOS shell", "online", "ios", "popup"],
    ["a browser", "online", "web", "popup"],
  ])("in %s the read mark's kind is %s", (_case, mode, appType, kind) => {
    Object.assign(globals, { EXEC_MODE: mode, APP_TYPE: appType });
    open();
    rows()[0].querySelector("button")?.click();
    expect(readMarks()).toEqual([["1001", "7", kind]]);
  });

  it("a routed record goes to the router with the record, coming back to the list", () => {
    open("announcements");
    // Row 3 is nid 3: the order is 7, 5, 4, 3, with the pop-up notice left out.
    rows()[3].querySelector("button")?.click();
    // A partial match, since the seeded record also carries fields such as uid and title.
    expect(router.handleAndroidNotificationClick).toHaveBeenCalledWith(
      expect.objectContaining({ nid: "3", c_type: "action", object_type: "video", object_id: "504" }),
    );
    expect(controller.getVariable("previousView")).toBe("notificationView");
    expect(readMarks()).toEqual([["1001", "3", 1]]);
  });

  it.each([
    ["an empty answer", ""],
    ["an answer that is not JSON", "not json"],
  ])("%s shows No notifications and logs", (_case, answer) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Replaces the method on this test's shell only; the setup installs a new one for the next
    // test.
    (shell.platform as unknown as { getUserNotification: () => string }).getUserNotification = () => answer;
    open();
    expect(document.getElementById("notifications_empty")?.textContent).toBe("No notifications");
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it("online without network says so instead of a list; back opens the home page", () => {
    Object.assign(globals, { EXEC_MODE: "online", INTERNET_ERROR: "No internet." });
    shell.setNetwork(false);
    open();
    expect(document.getElementById("notifications_empty")?.textContent).toBe("No internet.");
    // A new instance that has drawn nothing, so going back must work without an earlier
    // `renderContent`.
    new NotificationsView().onBack();
    expect(controller.loadView).toHaveBeenCalledWith("HomePage");
  });
});
