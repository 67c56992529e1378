/*
 * Runs `checkUserSubscription` on a real `platformView` against a simulated native shell. The
 * seeded store gives users 7 and 8 a subscription each, and a bare page carries one div per
 * subscriber panel. Each case sets the user id, calls the probe and then reads both the returned
 * text and the classes left on the panels.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { platformView } from "./index";
import { SUBSCRIBER_PANELS } from "./subscription-probe";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({
    seed: {
      objects: { subscription: { "1": { uid: "7", category: "204" }, "2": { uid: "8", category: "205" } } },
      relations: [],
    },
  });
  configureWithTestEdition({ DENY_HOMEPAGEDATA_ACCESS: "true" } as never);
  document.body.innerHTML = SUBSCRIBER_PANELS.map((id) => `<div id="${id}"></div>`).join("");
});

afterEach(() => shell.uninstall());

/**
 * Filtering the constant keeps its order, so the result can be compared with `SUBSCRIBER_PANELS`
 * directly.
 */
const greyed = () =>
  SUBSCRIBER_PANELS.filter((id) => document.getElementById(id)?.classList.contains("access_disabled"));

describe("checkUserSubscription", () => {
  it.each<[string, string | undefined, string, string[]]>([
    ["greys the five panels for a user without subscriptions", "9", "", SUBSCRIBER_PANELS],
    ["leaves them for a user with one", "7", "subscription", []],
  ])("%s", (_name, uid, answered, panels) => {
    globalsRecord().OBJECT_USER_ID = uid;
    const answer = new platformView().checkUserSubscription();
    // An empty answer is not JSON and would make `JSON.parse` throw, so it is compared as it is.
    expect(answer === "" ? "" : Object.keys(JSON.parse(answer))[0]).toBe(answered);
    expect(shell.calls.find((c) => c.name === "getUserSubscription")?.args).toEqual([JSON.stringify({ uid })]);
    expect(greyed()).toEqual(panels);
  });

  it.each(["{}", "[]"])("greys them for the answer %s, and only when the edition denies the panels", (none) => {
    globalsRecord().OBJECT_USER_ID = "7";
    (globalThis as unknown as { Platform: { getUserSubscription: () => string } }).Platform.getUserSubscription = () =>
      none;
    expect(new platformView().checkUserSubscription()).toBe(none);
    expect(greyed()).toEqual(SUBSCRIBER_PANELS);
    // The probe only adds the class, so the panels are cleared by hand before the second call.
    for (const id of SUBSCRIBER_PANELS) document.getElementById(id)?.classList.remove("access_disabled");
    globalsRecord().DENY_HOMEPAGEDATA_ACCESS = undefined;
    new platformView().checkUserSubscription();
    expect(greyed()).toEqual([]);
  });
});
