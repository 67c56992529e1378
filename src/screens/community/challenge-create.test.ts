/*
 * Exercises the challenge create form through `ChallengeDetailsView`, with the page, native shell
 * and controller rebuilt for each test and the clock held at a fixed time. A fake service stores
 * each record it is sent in `created` and replies with `createAnswer`, while a stubbed `loadView`
 * notes navigation in `loads` instead of changing the screen. Replies come through zero-delay
 * timers, so they arrive only when a test advances the fake clock, which `openForm` and
 * `createClick` do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globalsRecord } from "../../core/globals";
import { configure } from "../../globals/config/configure";
import { CLOSE_NOT_AFTER, START_NOT_AHEAD, START_REQUIRED } from "./challenge-create";
import { ChallengeDetailsView } from "./challenge-details-view";
import { stopChallengeTimer } from "./challenge-view";

let shell: NativeShell;
let loads: [string, unknown][];
let created: unknown[];
/**
 * The service's reply to a create request: a string is a refusal, an object is the new challenge.
 * It is read when the reply timer fires, so a test can change it between two clicks.
 */
let createAnswer: unknown;

/** 10:00 local time on the server clock (the device clock equals it here). */
const NOW = new Date(2024, 2, 5, 10, 0, 0).getTime();
/**
 * The angle brackets are deliberate: if the title were inserted as markup, `<Quick>` would become
 * an element and vanish from `textContent`.
 */
const TEMPLATE = { nid: "g-806", title: "Algebra <Quick> Fire", type: "game", question_count: 10 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.spyOn(console, "log").mockImplementation(() => {});
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  shell = installNativeShell({ preferences: { lang: "" } });
  configure({ userAgent: "Mozilla/5.0 Chrome", href: "http://localhost/index.html" });
  createController();
  loads = [];
  created = [];
  createAnswer = { challenge_id: "7", nid: "g-806" };
  vi.spyOn(CONTROLLER, "getService").mockImplementation(
    () =>
      ({
        // Replying from a timer lets `render` finish first, so the list is filled in after the
        // form is already drawn.
        getInvitees: (_groups: unknown, callback: (a: unknown) => void) =>
          setTimeout(
            () =>
              callback([
                { uid: "1004", name: "Meera Nair" },
                { uid: "1002", name: "Ravi <b>Iyer</b>" },
              ]),
            0,
          ),
        createChallenge: (record: unknown, callback: (a: unknown) => void) => {
          created.push(record);
          setTimeout(() => callback(createAnswer), 0);
        },
      }) as never,
  );
  vi.spyOn(CONTROLLER, "loadView").mockImplementation((name: string, param?: unknown) => {
    loads.push([name, param]);
  });
  Object.assign(globalsRecord(), { SERVER_CLIENT_OFFSET: 0, OBJECT_USER_GROUPS: ["101"] });
});

afterEach(() => {
  stopChallengeTimer();
  CONTROLLER.detach();
  // Replacing the body's markup drops the old elements but not listeners on `window`, which would
  // otherwise carry over into the next test.
  offAll(window);
  shell.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openForm(quiz: Record<string, unknown> = TEMPLATE): ChallengeDetailsView {
  const view = new ChallengeDetailsView();
  view.render({ quizId: quiz.nid, quiz, mode: "create" });
  // Delivers the invitee list. Before this the checkboxes don't exist and `invite` would find
  // nothing to tick.
  vi.advanceTimersByTime(0);
  return view;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const choose = (mode: "game" | "practice_game") => {
  const radio = document.querySelector<HTMLInputElement>(`input[name="challenge_mode"][value="${mode}"]`);
  if (!radio) throw new Error("no mode");
  radio.checked = true;
  // Setting `checked` from script fires no event, so `change` is dispatched by hand to run the
  // handler that shows or hides the close row.
  radio.dispatchEvent(new Event("change"));
};
const invite = (uid: string) => {
  const box = document.querySelector<HTMLInputElement>(`.challenge_invitee_box[value="${uid}"]`);
  // No event is needed here, because the form reads the boxes only when Create is clicked.
  if (box) box.checked = true;
};
const createClick = () => {
  document.getElementById("btn_create_challenge")?.click();
  vi.advanceTimersByTime(0);
};
const alertText = () => document.getElementById("alert_dialog")?.textContent ?? "";

describe("creating a challenge", () => {
  it("shows the template, proposes a start, lists the invitees as text, and creates a fixed challenge", () => {
    const view = openForm();
    expect(document.querySelector("#challenge_create .challenge_title")?.textContent).toBe("Algebra <Quick> Fire");
    expect(document.querySelector(".challenge_question_count")?.textContent).toBe("10");
    expect(document.querySelector("#header_wrapper .title_text")?.textContent).toBe("New challenge");
    // The field shows whole minutes without their seconds.
    expect(field("challenge_open_time").value).toBe("2024-03-05T10:05");
    // The template's type is "game", so the form opens in fixed mode, which has no close time.
    expect(document.getElementById("challenge_close_row")?.classList.contains("hidden")).toBe(true);
    expect([...document.querySelectorAll(".invitee_name")].map((e) => e.textContent)).toEqual([
      "Meera Nair",
      "Ravi <b>Iyer</b>",
    ]);
    // Overrides the proposed 10:05. 10:03 is 180,000 ms after `NOW`, and the record holds it in
    // Unix seconds.
    field("challenge_open_time").value = "2024-03-05T10:03:00";
    invite("1002");
    createClick();
    expect(created).toEqual([{ nid: "g-806", type: "game", quiz_open: (NOW + 180_000) / 1000, invitees: ["1002"] }]);
    expect(loads).toEqual([["ChallengeDetails", { challenge_id: "7", nid: "g-806" }]]);
    // With `loadView` stubbed the view is still in create mode, so back leads to the template list
    // rather than the challenge tab.
    view.onBack();
    expect(loads.at(-1)).toEqual(["TemplateList", undefined]);
  });

  it("a flexi challenge carries its close time", () => {
    openForm({ ...TEMPLATE, type: "practice_game" });
    expect(document.getElementById("challenge_close_row")?.classList.contains("hidden")).toBe(false);
    // The open time keeps its proposed 10:05, 300,000 ms after `NOW`. This close time is exactly
    // one day, 86,400,000 ms, later.
    field("challenge_close_time").value = "2024-03-06T10:05:00";
    createClick();
    expect(created).toEqual([
      {
        nid: "g-806",
        type: "practice_game",
        quiz_open: (NOW + 300_000) / 1000,
        quiz_close: (NOW + 300_000 + 86_400_000) / 1000,
        invitees: [],
      },
    ]);
  });

  // The second row opens exactly at `NOW`, which is refused because the open time must be strictly
  // later. The third has a valid start, so it gets as far as the close check, where 10:30 is
  // before 11:00. The fixed rows leave the close time empty, as that mode never reads it.
  it.each([
    ["no start", "game", "", "", START_REQUIRED],
    ["a start now", "game", "2024-03-05T10:00:00", "", START_NOT_AHEAD],
    ["a flexi end before its start", "practice_game", "2024-03-05T11:00:00", "2024-03-05T10:30:00", CLOSE_NOT_AFTER],
  ])("refuses %s and keeps the form", (_case, mode, open, close, message) => {
    openForm();
    choose(mode as "game" | "practice_game");
    field("challenge_open_time").value = open;
    field("challenge_close_time").value = close;
    invite("1004");
    createClick();
    expect(created).toEqual([]);
    expect(alertText()).toContain(message);
    // The field drops zero seconds, so only the first 16 characters, up to the minutes, are
    // compared; an empty value stays empty.
    expect(field("challenge_open_time").value).toBe(open.slice(0, 16));
    expect(document.querySelector<HTMLInputElement>('.challenge_invitee_box[value="1004"]')?.checked).toBe(true);
  });

  it("shows the server's refusal, keeps the choices, and may be sent again", () => {
    createAnswer = "You can invite only users of your groups.";
    openForm();
    invite("1002");
    createClick();
    expect(alertText()).toContain("You can invite only users of your groups.");
    expect(loads).toEqual([]);
    expect(document.querySelector<HTMLInputElement>('.challenge_invitee_box[value="1002"]')?.checked).toBe(true);
    // The refusal has already cleared the form's sending flag, so this second click goes out and
    // gets the new answer.
    createAnswer = { challenge_id: "8" };
    createClick();
    expect(created).toHaveLength(2);
    expect(loads).toEqual([["ChallengeDetails", { challenge_id: "8" }]]);
  });

  it("sends one challenge for taps while it is on its way", () => {
    openForm();
    // Both clicks come before the clock moves, so the second meets a request still pending.
    // `createClick` would deliver the reply in between and let a second challenge through.
    document.getElementById("btn_create_challenge")?.click();
    document.getElementById("btn_create_challenge")?.click();
    vi.advanceTimersByTime(0);
    expect(created).toHaveLength(1);
  });

  it("offline sends nothing and says so", () => {
    openForm();
    // Cut only after the form is open. The proposed start passes validation, so the message comes
    // from the offline check.
    shell.setNetwork(false);
    createClick();
    expect(created).toEqual([]);
    expect(alertText()).toContain("Internet is required.");
  });
});
