import { describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { CONTROLLER } from "../../../core/controller";
import { byId, qsa } from "../../../core/dom";
import { globals, globalsRecord } from "../../../core/globals";
import { startContentScreen, useContentScreenTests } from "../resource/content-screen-fixture";
import { AssignmentView, ATTEMPT_FRAME_ID, attemptAddress, formatActivityDate } from "./assignment-view";

const SERVER = "http://srv.test";

let shell: NativeShell;
let view: AssignmentView;

function setUp(options: { inShell?: boolean; lang?: string; network?: boolean } = {}): void {
  const inShell = options.inShell ?? false;
  document.body.innerHTML = '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div></div>';
  // `shell` is still undefined on the first run, hence the `?.`; later runs remove the previous
  // shell before installing another.
  shell?.uninstall();
  shell = installNativeShell({
    seed: { objects: {}, relations: [] },
    network: options.network ?? true,
    preferences: { lang: options.lang ?? "" },
  });
  startContentScreen(inShell, SERVER);
  const g = globalsRecord();
  // The preference holds a language id and this table turns it into a code: "11695" gives "ka",
  // which `attemptLocale` then sends as "kn".
  g.LANGUAGE_CODE = { "843": "en", "11693": "hi", "11695": "ka" };
  g.DEFAULT_LANG = "843";
  g.ENABLE_LOCALIZATION = "false";
  g.CONTENT_LOCALIZATION_ONLY = "false";
  // Navigation is only recorded, so the back tests can read the view name and arguments without a
  // screen being loaded.
  vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => undefined);
  CONTROLLER.setVariable("activecourseid", "302");
  // The view looks up its services while it is constructed, so it is created after the content
  // screen has been started.
  view = new AssignmentView();
}

// The shell is passed as a getter because `setUp` replaces it; a plain value would be read before
// any shell exists.
useContentScreenTests(setUp, () => shell);

/**
 * Takes the month as 1 to 12 and builds the time in the local zone, so the expected dates hold
 * wherever the tests run.
 */
const unix = (y: number, m: number, d: number, h = 10) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000);

describe("the activity list", () => {
  it("gives each of the four dates as dd/mm/yyyy in local time", () => {
    expect(formatActivityDate(unix(2024, 3, 4))).toBe("04/03/2024");
    // Midnight and 23:00 are the edges of the local day: formatted in UTC, one of them would fall
    // on a neighbouring date in many time zones.
    expect(formatActivityDate(unix(2024, 3, 4, 0))).toBe("04/03/2024");
    expect(formatActivityDate(unix(2024, 3, 4, 23))).toBe("04/03/2024");
    const [item] = view.formatAssignmentDetails([
      { nid: "1", start_date: unix(2024, 2, 1), end_date: unix(2024, 12, 31), due_date: "", submitted_date: null },
    ]);
    expect(item).toMatchObject({ start_date: "01/02/2024", end_date: "31/12/2024", due_date: "", submitted_date: "" });
  });

  it("draws the course's activities with the filter and closes the progress bar", () => {
    const ask = vi.fn((_id: unknown, _filter: unknown, callback: (a: unknown) => void) =>
      callback([{ nid: "3960", title: "Draw a circuit", due_date: unix(2024, 3, 4) }]),
    );
    view.course = { getAllAssignment: ask };
    view.renderContent("pending");
    expect(ask).toHaveBeenCalledWith("302", "pending", expect.any(Function));
    expect(CONTROLLER.getVariable("assignmentactivecourseid")).toBe("302");
    expect(qsa(".assignment_item").map((i) => i.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "Draw a circuit Due: 04/03/2024",
    ]);
    expect(byId<HTMLSelectElement>("assignment_filter")?.value).toBe("pending");
    expect(shell.progressBar.visible).toBe(false);
  });

  // Neither answer is an array, so `drawList` falls back to an empty list and still reaches the
  // progress bar call after its `try`.
  it.each(["error", 0])("an answer of %j draws the list empty and closes the progress bar", (answer) => {
    view.course = { getAllAssignment: (_i: unknown, _f: unknown, cb: (a: unknown) => void) => cb(answer) };
    view.renderContent("");
    expect(qsa(".assignment_item")).toHaveLength(0);
    expect(qsa(".assignment_empty")).toHaveLength(1);
    expect(shell.progressBar.visible).toBe(false);
  });

  it("a tap offline says so and opens nothing; online it opens the attempt page", () => {
    view.course = {
      getAllAssignment: (_i: unknown, _f: unknown, cb: (a: unknown) => void) => cb([{ nid: "3960", title: "A" }]),
    };
    view.renderContent("");
    shell.setNetwork(false);
    (qsa(".assignment_item")[0] as HTMLElement).click();
    expect(
      qsa(".ui-dialog")
        .map((d) => d.textContent)
        .join(),
    ).toContain(String(globals.INTERNET_ERROR));
    expect(byId(ATTEMPT_FRAME_ID)).toBeNull();
    // The list drawn earlier is still on the page, so the same item can be tapped again. The frame
    // appears without a wait, since only a portrait window in an app shell goes through the turn
    // and its delay.
    shell.setNetwork(true);
    (qsa(".assignment_item")[0] as HTMLElement).click();
    expect(CONTROLLER.getVariable("dropdown_view")).toBe("activity");
    expect(byId(ATTEMPT_FRAME_ID)?.getAttribute("src")).toBe(
      `${SERVER}/activity/user/attempt?nid=3960&cid=302&dialog=true`,
    );
  });

  it("a record from the calendar opens its activity at once, screen capture blocked", () => {
    // A record with this status skips `getAllAssignment`, so no course stub is needed.
    view.renderContent({ status: "calender_task", id: "3961", title: "Colour codes" });
    expect(byId(ATTEMPT_FRAME_ID)?.getAttribute("src")).toContain("nid=3961");
    expect(shell.callsTo("toggleScreenCapture").map((c) => c.args[0])).toEqual(["true"]);
  });
});

describe("the attempt address", () => {
  // Each row gives the settings, the stored language id and the expected start of the address. In
  // the first row the Kannada id has no effect because localisation is off.
  it.each([
    ["localisation off", { ENABLE_LOCALIZATION: "false" }, "11695", `${SERVER}/activity/user/attempt?`],
    ["Kannada, sent as kn", { ENABLE_LOCALIZATION: "true" }, "11695", `${SERVER}/IN/kn/activity/user/attempt?`],
    ["Hindi", { ENABLE_LOCALIZATION: "true" }, "11693", `${SERVER}/IN/hi/activity/user/attempt?`],
    [
      "content localisation only: the default",
      { ENABLE_LOCALIZATION: "true", CONTENT_LOCALIZATION_ONLY: "true" },
      "11695",
      `${SERVER}/IN/en/activity/user/attempt?`,
    ],
    ["no lang preference: the default", { ENABLE_LOCALIZATION: "true" }, "", `${SERVER}/IN/en/activity/user/attempt?`],
  ])("%s", (_case, settings, lang, start) => {
    // `setUp` runs again to install a shell with this row's preference. The settings follow it
    // because it resets both localisation switches to "false".
    setUp({ lang });
    Object.assign(globalsRecord(), settings);
    // The `&` in the course id must arrive as `%26`; left bare it would end the `cid` value at 30.
    expect(attemptAddress("3960", "30&2")).toBe(`${start}nid=3960&cid=30%262&dialog=true`);
  });

  it("in the Android shell the frame loads the signed redirect", () => {
    setUp({ inShell: true });
    // Calling `showAssignment` directly passes by the landscape turn and the 500 ms wait of
    // `showAssignmentContent`.
    view.showAssignment("3960", "302", "A");
    const src = new URL(String(byId(ATTEMPT_FRAME_ID)?.getAttribute("src")));
    expect(src.pathname).toBe("/api/login/redirect");
    // `get` decodes the parameter, so the attempt address comes back whole, its own query
    // included.
    expect(src.searchParams.get("path")).toBe(`${SERVER}/activity/user/attempt?nid=3960&cid=302&dialog=true`);
  });
});

describe("back", () => {
  it.each([
    ["from the calendar: the calendar", "calender", ["Calender"]],
    ["otherwise: the course page of the list", "", ["Course", "302"]],
  ])("%s", (_case, previous, target) => {
    // `showAssignment` does not store the course id; `goBack` reads it from this variable, which
    // `renderContent` normally sets.
    CONTROLLER.setVariable("assignmentactivecourseid", "302");
    CONTROLLER.setVariable("previousView", previous);
    view.showAssignment("3960", "302", "A");
    view.onBack();
    expect(CONTROLLER.loadView).toHaveBeenCalledWith(...target);
    expect(CONTROLLER.getVariable("previousView")).toBe("");
    // Opening the attempt blocks screen capture and leaving it lifts the block, one call each and
    // in that order.
    expect(shell.callsTo("toggleScreenCapture").map((c) => c.args[0])).toEqual(["true", "false"]);
    expect(byId(ATTEMPT_FRAME_ID)).toBeNull();
  });
});
