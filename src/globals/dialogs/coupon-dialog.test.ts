/*
 * Drives the coupon dialog from the tap on its button to the service's answer, with the bridge,
 * the service and the page reload replaced by fakes. A tap that passes the checks only starts a
 * timer, so tests advance the fake clock before they look at the request or its result.
 * Connectivity comes from one shared state object that a test may change while the dialog is open.
 * The service fake answers synchronously, so the error line, or the closed dialog, can be checked
 * as soon as the timer has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { couponPage, redeemCouponDialog } from "./coupon-dialog";
import {
  blockingLayerShown,
  button,
  type Fake,
  frames,
  installBridgeFakes,
  pressEscape,
  resetPage,
  setWindowSize,
} from "./test-support";

/**
 * The bridge fakes get this same object, so a later change to online is seen by the next
 * connectivity check. The setup therefore sets online back to 1.
 */
const state = { online: 1 as boolean | number, prefs: new Map<string, unknown>() };
let platform: Fake;
let client: Fake;
const applyCoupon = vi.fn<(uid: string, code: string) => number | string>();
let reload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  state.online = 1;
  ({ platform, client } = installBridgeFakes(state));
  resetPage();
  setWindowSize(360, 640);
  createController();
  // mockReset also drops the return value set by the previous test; a test that needs a given
  // answer must set its own.
  applyCoupon.mockReset();
  // Whatever service name is asked for, the same fake comes back, so these tests do not check the
  // name "Settings".
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ applyCoupon }));
  // Stubbed so that an accepted coupon does not run window.location.reload in the test document.
  reload = vi.spyOn(couponPage, "reload").mockImplementation(() => {});
  Object.assign(globals, {
    EXEC_MODE: "online",
    OBJECT_USER_ID: "1001",
    INTERNET_ERROR: "Internet is required.",
    ERROR_MESSAGE: "Something went wrong.",
    REDEEM_DIALOG_HEADER: "Redeem Coupon",
    REDEEM_COUPON_DESCRIPTION: "Enter your coupon code.",
    REDEEM_NOW: "Redeem Now",
    EMPTY_COUPON_INPUT: "Please enter a coupon code.",
    REDEEM_COUPON_INVALID_MESSAGE: "Please enter a valid coupon code.",
    COUPON_EXPIRED_OR_INVALID: "This coupon code has expired or is not valid.",
    COUPON_ALREADY_USED: "This coupon code has already been used.",
    COUPON_APPLIED: "Coupon applied successfully.",
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const field = () => document.getElementById("redeem_input") as HTMLInputElement;
const errorLine = () => document.querySelector(".invalid_coupon_message") as HTMLElement;
/**
 * Gives the text only while the line is visible. Hiding keeps the text in the element, so reading
 * textContent alone could report an error the learner no longer sees.
 */
const errorShown = () => (errorLine().classList.contains("hidden") ? "" : errorLine().textContent);

/**
 * Setting value from script fires no event, so the input event is sent by hand; the dialog needs
 * it to clear its request mark and hide the error line.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event("input", { bubbles: true }));
}

function redeem(): void {
  button("Redeem Now").click();
}

describe("coupon dialog", () => {
  it("offline, shows the internet alert instead", () => {
    state.online = 0;
    redeemCouponDialog();
    expect(frames()[0].querySelector(".alert_dialog_title")?.textContent).toBe("Internet is required.");
    expect(field()).toBeNull();
  });

  it("shows its title, text, field and button; the error line is hidden at first", () => {
    redeemCouponDialog();
    const frame = frames()[0];
    expect(frame.querySelector(".ui-dialog-title")?.textContent).toBe("Redeem Coupon");
    expect(frame.querySelector(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(false);
    expect(frame.querySelector(".redeem_coupon_description")?.textContent).toBe("Enter your coupon code.");
    expect(field().placeholder).toBe("Type Here");
    expect(field().required).toBe(true);
    expect(document.getElementById("redeem_now_btn")?.textContent).toBe("Redeem Now");
    expect(frame.style.width).toBe("300px");
    expect(errorShown()).toBe("");
    expect(blockingLayerShown()).toBe(true);
  });

  // The blank cases fail the trim check and the other two fail validateInput. Both checks return
  // before the progress bar and the timer, so even 1000 ms, twice the delay, brings no request.
  it.each([
    ["an empty field", "", "Please enter a coupon code."],
    ["blanks only", "   ", "Please enter a coupon code."],
    ["a character outside the allowed ones", "SAVE@10", "Please enter a valid coupon code."],
    ["markup", "<b>x</b>", "Please enter a valid coupon code."],
  ])("%s shows its error line and makes no request", (_case, text, message) => {
    redeemCouponDialog();
    type(text);
    redeem();
    vi.advanceTimersByTime(1000);
    expect(errorShown()).toBe(message);
    expect(applyCoupon).not.toHaveBeenCalled();
    expect(client.showProgressBar).not.toHaveBeenCalled();
  });

  it("makes one request 500 ms after the tap, with the text as typed, behind the progress bar", () => {
    applyCoupon.mockReturnValue(406);
    redeemCouponDialog();
    type(" spring_2020 ");
    redeem();
    expect(client.showProgressBar).toHaveBeenCalledWith("Loading...");
    vi.advanceTimersByTime(499);
    expect(applyCoupon).not.toHaveBeenCalled();
    // The mark is set when the request runs, not at the tap, so this second tap at 499 ms starts
    // another timer, due at 999 ms. The first runs at 500 ms and sets the mark; the second finds
    // it set and returns, leaving one call by 1099 ms.
    redeem();
    vi.advanceTimersByTime(600);
    expect(applyCoupon).toHaveBeenCalledTimes(1);
    // Trimming serves only the empty check; the blanks around the code reach the service.
    expect(applyCoupon).toHaveBeenCalledWith("1001", " spring_2020 ");
    expect(client.closeProgressBar).toHaveBeenCalled();
  });

  // Numbers 406 and 405 pick their own messages. A string that is not all digits yields no code
  // and falls to the last branch, which shows the answer's own text.
  it.each([
    [406, "This coupon code has expired or is not valid."],
    [405, "This coupon code has already been used."],
    ["Internet is required.", "Internet is required."],
  ])("the answer %j shows its error line and keeps the field", (answer, message) => {
    applyCoupon.mockReturnValue(answer);
    redeemCouponDialog();
    type("SAVE10");
    redeem();
    vi.advanceTimersByTime(500);
    expect(errorShown()).toBe(message);
    expect(field().value).toBe("SAVE10");
    expect(frames()).toHaveLength(1);
    expect(client.closeProgressBar).toHaveBeenCalledTimes(1);
  });

  it("a second tap without a change makes no request; changing one character allows one", () => {
    applyCoupon.mockReturnValue(405);
    redeemCouponDialog();
    type("SAVE10");
    redeem();
    vi.advanceTimersByTime(500);
    // The mark left by the 405 answer makes this tap return before any timer starts. Typing
    // "SAVE11" clears it, which brings the total to two calls.
    redeem();
    vi.advanceTimersByTime(500);
    expect(applyCoupon).toHaveBeenCalledTimes(1);
    type("SAVE11");
    expect(errorShown()).toBe("");
    redeem();
    vi.advanceTimersByTime(500);
    expect(applyCoupon).toHaveBeenCalledTimes(2);
    expect(applyCoupon).toHaveBeenLastCalledWith("1001", "SAVE11");
  });

  it("offline after opening: the error line shows the internet message", () => {
    redeemCouponDialog();
    type("SAVE10");
    // Connectivity is checked again at each tap, not just when the dialog opens, so going offline
    // here stops the redeem before the timer.
    state.online = false;
    redeem();
    vi.advanceTimersByTime(500);
    expect(errorShown()).toBe("Internet is required.");
    expect(applyCoupon).not.toHaveBeenCalled();
  });

  it("a key pressed in the field hides the error line", () => {
    redeemCouponDialog();
    redeem();
    expect(errorShown()).toBe("Please enter a coupon code.");
    // A synthetic keydown changes no text and fires no input event, so this covers the keydown
    // handler alone: it swaps in the invalid-code text and hides the line.
    field().dispatchEvent(new KeyboardEvent("keydown", { key: "A", bubbles: true }));
    expect(errorShown()).toBe("");
    expect(errorLine().textContent).toBe("Please enter a valid coupon code.");
  });

  it("200 online: closes, reloads the page and shows the applied message", () => {
    applyCoupon.mockReturnValue(200);
    redeemCouponDialog();
    type("VORLANE-WELCOME");
    redeem();
    vi.advanceTimersByTime(500);
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(platform.showMessage).toHaveBeenCalledWith("Coupon applied successfully.");
    expect(platform.updateSubscriptionFromServer).not.toHaveBeenCalled();
  });

  // Mobile mode takes the other branch after closing the dialog: bridge calls replace the page
  // reload, while the applied message is shown in both modes.
  it("200 in mobile mode: the shell refreshes subscriptions and groups and clears its cache", () => {
    globals.EXEC_MODE = "mobile";
    applyCoupon.mockReturnValue(200);
    redeemCouponDialog();
    type("VORLANE-WELCOME");
    redeem();
    vi.advanceTimersByTime(500);
    expect(platform.updateSubscriptionFromServer).toHaveBeenCalledTimes(1);
    expect(platform.startGroupSync).toHaveBeenCalledTimes(1);
    expect(platform.clearCache).toHaveBeenCalledWith(false);
    expect(reload).not.toHaveBeenCalled();
    expect(platform.showMessage).toHaveBeenCalledWith("Coupon applied successfully.");
  });

  // Closing does not cancel the timer. When it fires at 500 ms, the request finds the dialog's
  // layer detached from the document, closes the progress bar and returns without calling the
  // service.
  it("closing it while the request waits redeems nothing", () => {
    redeemCouponDialog();
    type("SAVE10");
    redeem();
    pressEscape();
    vi.advanceTimersByTime(500);
    expect(applyCoupon).not.toHaveBeenCalled();
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
    expect(client.closeProgressBar).toHaveBeenCalled();
  });
});
