/*
 * Exercises `kestrix_check_plans_show` from opening the dialog to the moment the buy-now flow
 * starts, against a faked bridge and a hand-built footer. Each test sets `globals`, the window
 * size or `state` first, since the dialog chooses its button, width and label while it opens. It
 * then presses the button and looks at the page, the tracking hook and the registered
 * `handleBuyNowClick`. Fake timers hold back the delayed last step, so a test has to advance the
 * clock before it can tell whether the flow started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { clearLaterOperations, registerLaterOperations } from "./later-operations";
import { kestrix_check_plans_show } from "./plans-dialog";
import {
  blockingLayerShown,
  button,
  buttonLabels,
  frames,
  installBridgeFakes,
  resetPage,
  setWindowSize,
} from "./test-support";

/**
 * The network fake reads `online` from this object at the moment it is called, so a test can go
 * offline by assigning `state.online` after the fakes are installed. Replacing the whole object
 * would leave the fake reading the old one.
 */
const state = { online: 1 as boolean | number, prefs: new Map<string, unknown>() };
const handleBuyNowClick = vi.fn();
const trackScreenEventDetails = vi.fn();

beforeEach(() => {
  // The flow is started through `setTimeout`, so the fake clock has to be in place before a button
  // is pressed.
  vi.useFakeTimers();
  state.online = 1;
  installBridgeFakes(state);
  resetPage();
  // Must follow `resetPage`, which rewrites the body and leaves the footer empty. The home image
  // starts active so that a test can see the mark move.
  document.getElementById("footer_wrapper")!.innerHTML =
    '<img class="footer_home_image active_tab"><img class="footer_course_image"><img class="footer_all_courses_image">';
  setWindowSize(360, 640);
  createController();
  // `globals` is one object shared by the tests, and several of them change it. These lines
  // restore the case with a plans button, no buy-now title and no tap tracking.
  globals.IS_IOS = false;
  globals.SHOW_CHECK_PLANS = "true";
  globals.BUY_NOW_BUTTON_TITLE = undefined;
  globals.TRACK_SCREEN_EVENTS = undefined;
  globals.INTERNET_ERROR = "Internet is required.";
  handleBuyNowClick.mockReset();
  trackScreenEventDetails.mockReset();
  registerLaterOperations({ handleBuyNowClick });
  // The tap report looks this hook up on `window` when the button is pressed, so it is put there
  // directly and deleted again after each test.
  (window as unknown as Record<string, unknown>).trackScreenEventDetails = trackScreenEventDetails;
});

afterEach(() => {
  vi.useRealTimers();
  clearLaterOperations();
  delete (window as unknown as Record<string, unknown>).trackScreenEventDetails;
});

const footerImage = (name: string) => document.querySelector(`.${name}`) as HTMLElement;

describe("check plans", () => {
  it("shows the translated message with the Check Plans button, 250 by 120 in a narrow window", () => {
    kestrix_check_plans_show("Subscribe to open this chapter.");
    expect(frames()[0].querySelector(".alert_dialog_title")?.textContent).toBe("Subscribe to open this chapter.");
    expect(buttonLabels()).toEqual(["Check Plans"]);
    // The window is 360 wide, under the limit of 380, so `widthFor(380, 250, 300)` gives 250.
    expect(frames()[0].style.width).toBe("250px");
    expect(frames()[0].style.minHeight).toBe("120px");
    expect(frames()[0].style.zIndex).toBe("99999999");
    expect(blockingLayerShown()).toBe(true);
  });

  it("reads Buy Now when the edition names a buy-now title", () => {
    // The title's own wording does not reach the button. Any non-empty value merely switches the
    // label to "Buy Now".
    globals.BUY_NOW_BUTTON_TITLE = "Get it";
    // 400 is not below 380, so the wide value of 300 applies.
    setWindowSize(400, 700);
    kestrix_check_plans_show("x");
    expect(buttonLabels()).toEqual(["Buy Now"]);
    expect(frames()[0].style.width).toBe("300px");
  });

  it("online: closes, marks the all-courses tab and starts the buy-now flow 50 ms later", () => {
    globals.TRACK_SCREEN_EVENTS = 1;
    kestrix_check_plans_show("x");
    button("Check Plans").click();
    // The press closes the dialog before it goes on to the plans, so the frame and blocking layer
    // are gone while the flow is still waiting.
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
    expect(footerImage("footer_home_image").classList.contains("active_tab")).toBe(false);
    expect(footerImage("footer_all_courses_image").classList.contains("active_tab")).toBe(true);
    expect(trackScreenEventDetails).toHaveBeenCalledWith({
      context: "check subscription",
      event_name: "KX_TAP_SUBSCRIBE",
    });
    // The handler is still idle right after the click. Advancing by exactly 50 ms reaches the
    // timer's due time and runs it once.
    expect(handleBuyNowClick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(handleBuyNowClick).toHaveBeenCalledTimes(1);
  });

  it("reports no tap event when tap events are not tracked", () => {
    kestrix_check_plans_show("x");
    button("Check Plans").click();
    expect(trackScreenEventDetails).not.toHaveBeenCalled();
  });

  it("offline: the internet alert, and the buy-now flow does not start", () => {
    state.online = 0;
    kestrix_check_plans_show("x");
    button("Check Plans").click();
    // The plans dialog is already closed when the alert opens, which is why the first frame is the
    // alert.
    expect(frames()[0].querySelector(".alert_dialog_title")?.textContent).toBe("Internet is required.");
    vi.advanceTimersByTime(1000);
    expect(handleBuyNowClick).not.toHaveBeenCalled();
    // The network check comes before the tab change, so an offline tap leaves the footer as it
    // was.
    expect(footerImage("footer_home_image").classList.contains("active_tab")).toBe(true);
  });

  // Either condition is enough by itself: the iOS case keeps `SHOW_CHECK_PLANS` at "true", and the
  // other keeps `IS_IOS` false. `arrange` has to run before the dialog opens, because the choice
  // is made once, at that point.
  it.each([
    ["on iOS", () => (globals.IS_IOS = true)],
    ["with the plans turned off", () => (globals.SHOW_CHECK_PLANS = "false")],
  ])("%s offers an Ok that only closes", (_case, arrange) => {
    arrange();
    kestrix_check_plans_show("x");
    expect(buttonLabels()).toEqual(["Ok"]);
    button("Ok").click();
    // Goes well past the 50 ms delay, so a flow that had been scheduled would show up below.
    vi.advanceTimersByTime(1000);
    expect(frames()).toHaveLength(0);
    expect(blockingLayerShown()).toBe(false);
    expect(handleBuyNowClick).not.toHaveBeenCalled();
  });
});
