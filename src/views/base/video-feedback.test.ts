/*
 * Exercises the like and dislike flow of the base screen on a simulated shell: options dialog,
 * save, thank-you note and cached list. Ratings start from `renderVideoFeedbackOptions` or from a
 * tap on the page's images and pass through the resource service into the shell's store. Tests
 * compare that store with the list cached under `FEEDBACK_CACHE`, which both have to hold one
 * record per item. Timers are faked, so a save is finished only after they have been run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { MobileResourceService, registerServices } from "../../services";
import { platformView } from "./index";
import { FEEDBACK_CACHE, FEEDBACK_PLACEHOLDER, type FeedbackRecord } from "./video-feedback";

let shell: NativeShell;
let view: platformView;

/**
 * Reads the saved ratings straight from the shell, past the cache. An empty text means that
 * nothing was saved and gives an empty list.
 */
function stored(): FeedbackRecord[] {
  const text = shell.platform?.getObjectsOfType("videofeedback") ?? "";
  return text ? (JSON.parse(text).videofeedback as FeedbackRecord[]) : [];
}

/**
 * Undefined until a list has been loaded or saved, which is not the same as an empty list.
 */
function cached(): FeedbackRecord[] | undefined {
  return CONTROLLER.getVariable(FEEDBACK_CACHE);
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector);
const options = () => Array.from(document.querySelectorAll<HTMLElement>(".feedback_info_opt"));
const optionTexts = () => options().map((o) => o.textContent?.trim());

/**
 * Clicks the options in the order given. A label that is not on the page is passed over silently,
 * so a misspelt one shows only in the later expectations.
 */
function choose(...labels: string[]): void {
  for (const label of labels)
    options()
      .find((o) => o.textContent?.trim() === label)
      ?.click();
}

function type(text: string): void {
  (el("#videofeedback_text") as HTMLTextAreaElement).value = text;
}

/**
 * Sends the form and then runs the timers, as the save reports back through them.
 */
function submit(): void {
  el(".btn_feedbacksumit")?.click();
  vi.runAllTimers();
}

/**
 * `configurable` lets each test define the two sizes again; without it the second definition would
 * throw.
 */
function windowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"></div></div>';
  configureWithTestEdition({ ENABLE_FEEDBACK: 1 });
  // The store starts without any feedback, so each record found later comes from the test itself.
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  registerServices();
  registerTemplateHelpers();
  createController();
  // Names the mobile implementation behind the "Resource" service, the same class whose prototype
  // the tests below spy on.
  CONTROLLER.serviceConfig = { Resource: { name: "MobileResourceService", files: [] } };
  const g = globalsRecord();
  g.EXEC_MODE = "mobile";
  g.OBJECT_USER_ID = "5";
  g.LANG = "";
  // A narrow window is the default; the placement tests widen it before they open the dialog.
  windowSize(400, 800);
  view = new platformView();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  CONTROLLER.detach();
  offAll(window);
  shell.uninstall();
});

describe("rating without a dialog", () => {
  // Without a type name the item counts as a video; questions and e-books pass theirs.
  it.each([
    ["a video", undefined, "101"],
    ["a question", "question", "102"],
    ["an e-book", "book", "103"],
  ])("a like on %s is saved at once and thanked", (_kind, objectType, id) => {
    const typeName = objectType === "question" ? globals.OBJECT_QUESTION : objectType ? globals.OBJECT_BOOK : undefined;
    view.renderVideoFeedbackOptions("1", id, typeName);
    // Checked before the timers run: the thanks appear at once and do not wait for the save.
    expect(el("#videofeedback_options_wrapper")).toBeNull();
    expect(el("#videofeedback_thankyou_wrapper .feedback_thank_outer_wrp")).not.toBeNull();
    vi.runAllTimers();
    expect(stored()).toMatchObject([{ vid: id, uid: "5", status: "1", comments: [] }]);
    expect(cached()?.[0].feedback_id).toBe(stored()[0].feedback_id);
    // Once the save is through, the cached record must carry the stored id and no longer one that
    // starts with "temp_".
    expect(cached()?.[0].feedback_id).not.toMatch(/^temp_/);
  });

  it("the thank-you note closes with its close control", () => {
    view.showThankyouforfeedback();
    el(".thankyou_close")?.click();
    expect(el("#videofeedback_thankyou_wrapper")).toBeNull();
    expect(el("#thankyou_overlay")).toBeNull();
  });
});

describe("the options after a dislike", () => {
  // The type of the item selects the list: three options for a video, two for an e-book, four for
  // a question.
  it.each([
    ["a video", undefined, ["Error", "Inadequate Content", "Other"]],
    ["an e-book", "book", ["Factual Error", "Other"]],
    ["a question", "question", ["Incorrect Question", "Incorrect Answer", "Incorrect Explanation", "Other"]],
  ])("%s lists its own options under the question", (_kind, objectType, labels) => {
    const typeName = objectType === "question" ? globals.OBJECT_QUESTION : objectType ? globals.OBJECT_BOOK : undefined;
    view.renderVideoFeedbackOptions("0", "7", typeName);
    expect(el(".feedback_title")?.textContent).toBe("What do you want us to improve?");
    expect(optionTexts()).toEqual(labels);
    // The rating "0" is a dislike, so its picture is the active one and the like stays plain.
    expect(el("#upvote_image")?.getAttribute("src")).toBe("platform/images/like.png");
    expect(el("#downvote_image")?.getAttribute("src")).toBe("platform/images/dislikeactive.png");
    expect(document.querySelectorAll("#feedback_overlay")).toHaveLength(1);
  });

  // The typed text travels as comment "0", trimmed, and each option under its place in the list.
  // Choosing "Other" and then "Error" still gives 1 before 3, so the order of the clicks does not
  // matter. An empty "0" entry goes along with two options but not with a single one.
  it.each([
    ["text only", [], "  Too fast  ", [{ comment_id: "0", comment_status: "Too fast" }]],
    [
      "two options and no text",
      ["Other", "Error"],
      "",
      [
        { comment_id: "0", comment_status: "" },
        { comment_id: "1", comment_status: "Error" },
        { comment_id: "3", comment_status: "Other" },
      ],
    ],
    ["one option and no text", ["Inadequate Content"], "", [{ comment_id: "2", comment_status: "Inadequate Content" }]],
    [
      "text and an option",
      ["Error"],
      "Wrong formula",
      [
        { comment_id: "0", comment_status: "Wrong formula" },
        { comment_id: "1", comment_status: "Error" },
      ],
    ],
  ])("submit with %s sends those comments and thanks", (_case, chosen, text, comments) => {
    view.renderVideoFeedbackOptions("0", "7");
    choose(...chosen);
    type(text);
    submit();
    expect(el("#videofeedback_options_wrapper")).toBeNull();
    expect(el("#feedback_overlay")).toBeNull();
    expect(el("#videofeedback_thankyou_wrapper")).not.toBeNull();
    expect(stored()).toMatchObject([{ vid: "7", status: "0", comments }]);
  });

  // The placeholder may sit in the field as its value, so it has to count as no text, just like an
  // empty field.
  it.each([
    ["an empty field", ""],
    ["only the placeholder", FEEDBACK_PLACEHOLDER],
  ])("submit with nothing chosen and %s keeps the dialog and shows the prompt", (_case, text) => {
    view.renderVideoFeedbackOptions("0", "7");
    type(text);
    submit();
    expect(el("#videofeedback_options_wrapper")).not.toBeNull();
    expect(el(".select_opts_vf")?.classList.contains("hidden")).toBe(false);
    expect(stored()).toEqual([]);
  });

  it("an option toggles between active and inactive", () => {
    view.renderVideoFeedbackOptions("0", "7");
    const [first] = options();
    first.click();
    expect(first.className).toContain("feedback_option_active");
    first.click();
    expect(first.classList.contains("feedback_option_active")).toBe(false);
    expect(first.classList.contains("feedback_option_inactive")).toBe(true);
  });

  // The option chosen before closing is dropped: the dislike is saved with an empty comment list.
  it("closing saves the bare rating without a thank-you", () => {
    view.renderVideoFeedbackOptions("0", "7");
    choose("Error");
    el(".feedback_close")?.click();
    vi.runAllTimers();
    expect(el("#videofeedback_options_wrapper")).toBeNull();
    expect(el("#videofeedback_thankyou_wrapper")).toBeNull();
    expect(stored()).toMatchObject([{ vid: "7", status: "0", comments: [] }]);
  });

  // The layer with a `ui-widget-overlay` counts as modal and is removed, while the plain one stays
  // and only its frame is collapsed. The variable remembers that a dialog was closed and must be
  // empty again after the submit.
  it("on the content screen closes modal dialogs and collapses the other frames while open", () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="ui-dialog-layer" id="modal"><div class="ui-widget-overlay"></div><div class="ui-dialog"></div></div>' +
        '<div class="ui-dialog-layer" id="plain"><div class="ui-dialog"></div></div>',
    );
    CONTROLLER.activeViewName = "Resource";
    view.renderVideoFeedbackOptions("0", "7");
    expect(el("#modal")).toBeNull();
    expect(CONTROLLER.getVariable("closed_resourceview_dialog")).toBe("true");
    expect(el("#plain .ui-dialog")?.style.display).toBe("contents");
    choose("Error");
    submit();
    expect(el("#plain .ui-dialog")?.style.display).toBe("block");
    expect(CONTROLLER.getVariable("closed_resourceview_dialog")).toBe("");
  });

  // A label holding markup must appear as its own characters, and typed quotes and tags must reach
  // the store unchanged.
  it("labels from the table and the learner's text stay text", () => {
    globals.FEEDBACK_OPTIONS.videofeedbackoptions["0"].feedback = { 1: "<img src=x onerror=alert(1)>" };
    view.renderVideoFeedbackOptions("0", "7");
    expect(optionTexts()).toEqual(["<img src=x onerror=alert(1)>"]);
    // The dialog's own rating images have ids, so an image without one could only come from the
    // label.
    expect(document.querySelector("#videofeedback_options_wrapper img:not([id])")).toBeNull();
    type('"quotes" & <b>tags</b>');
    submit();
    expect(stored()[0].comments[0]).toEqual({ comment_id: "0", comment_status: '"quotes" & <b>tags</b>' });
  });
});

describe("the cached feedback list", () => {
  it("is asked of the service once and kept up to date by saves", () => {
    const ask = vi.spyOn(MobileResourceService.prototype, "getVideoFeedback");
    const answers: unknown[] = [];
    view.getVideoFeedback((list) => answers.push(list));
    vi.runAllTimers();
    // No timers are run after this second request, so its answer has to come from the cache within
    // the call.
    view.getVideoFeedback((list) => answers.push(list));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(answers).toEqual([[], []]);

    // Item 7 is liked and then disliked, which must replace its record and not add another; item 8
    // is appended. Cache and store end with the same two pairs.
    view.renderVideoFeedbackOptions("1", "7");
    vi.runAllTimers();
    view.renderVideoFeedbackOptions("0", "7");
    choose("Error");
    submit();
    view.renderVideoFeedbackOptions("1", "8");
    vi.runAllTimers();
    expect(cached()?.map((r) => [r.vid, r.status])).toEqual([
      ["7", "0"],
      ["8", "1"],
    ]);
    expect(stored().map((r) => [r.vid, r.status])).toEqual([
      ["7", "0"],
      ["8", "1"],
    ]);
  });

  // The callback still gets an answer when feedback is off, so a caller waiting for it is not left
  // hanging.
  it("gives false without asking when feedback is off", () => {
    globalsRecord().ENABLE_FEEDBACK = false;
    const ask = vi.spyOn(MobileResourceService.prototype, "getVideoFeedback");
    const callback = vi.fn();
    view.getVideoFeedback(callback);
    expect(callback).toHaveBeenCalledWith(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it("gives false and keeps nothing when the list cannot be read", () => {
    vi.spyOn(shell.platform as object as { getObjectsOfType: () => string }, "getObjectsOfType").mockReturnValue(
      "{not json",
    );
    const callback = vi.fn();
    view.getVideoFeedback(callback);
    vi.runAllTimers();
    // Exactly one false: the parse error must neither be swallowed nor be reported twice, and no
    // broken list may stay in the cache.
    expect(callback).toHaveBeenCalledExactlyOnceWith(false);
    expect(cached()).toBeUndefined();
  });

  it("a failed save tells the learner, removes the thank-you and leaves the cache", () => {
    CONTROLLER.setVariable(FEEDBACK_CACHE, [{ vid: "7", status: "1" }]);
    vi.spyOn(MobileResourceService.prototype, "videoFeedbackSave").mockImplementation((_json, callback) => {
      // The error arrives through a timer, after the thank-you note has been put up, so the test
      // covers taking the note down again.
      setTimeout(() => callback?.("error"), 0);
    });
    view.renderVideoFeedbackOptions("0", "7");
    choose("Error");
    submit();
    expect(el("#videofeedback_thankyou_wrapper")).toBeNull();
    expect(el("#thankyou_overlay")).toBeNull();
    expect(el("#alert_dialog")?.textContent).toContain(globals.ERROR_MESSAGE);
    // The earlier like is still cached, because a rating that was not saved may not replace it.
    expect(cached()).toEqual([{ vid: "7", status: "1" }]);
  });

  // Calls the service without the screen, so the refusal of status "2" is its own and does not
  // depend on the dialog.
  it("the store refuses a rating other than like or dislike", () => {
    const answers: unknown[] = [];
    new MobileResourceService().videoFeedbackSave(JSON.stringify({ vid: "7", uid: "5", status: "2" }), (a) =>
      answers.push(a),
    );
    vi.runAllTimers();
    expect(answers).toEqual(["error"]);
    expect(stored()).toEqual([]);
  });
});

describe("the page's rating images", () => {
  // The dislike picture is the active one, so item 7 starts as disliked. The handler is attached
  // twice on purpose: one tap must still count as one rating.
  beforeEach(() => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<img id="vd_likeimg" class="feedback_img" status="1" nid="7" src="platform/images/like.png">' +
        '<img id="vd_dislikeimg" class="feedback_img" status="0" nid="7" src="platform/images/dislikeactive.png">',
    );
    view.onVideoFeedbackClick();
    view.onVideoFeedbackClick();
  });

  // Neither the dialog nor the note may open, as the tap would only repeat the present rating.
  it("a tap on the rating already shown does nothing", () => {
    el("#vd_dislikeimg")?.click();
    expect(el("#videofeedback_options_wrapper")).toBeNull();
    expect(document.querySelectorAll("#videofeedback_thankyou_wrapper")).toHaveLength(0);
  });

  it("a tap on the other rating switches the pictures and rates the item once", () => {
    el("#vd_likeimg")?.click();
    expect(el("#vd_likeimg")?.getAttribute("src")).toBe("platform/images/likeactive.png");
    expect(el("#vd_dislikeimg")?.getAttribute("src")).toBe("platform/images/dislike.png");
    expect(el("#vd_likeimg")?.style.borderColor).toBe("rgb(229, 229, 229)");
    // The pictures change with the tap itself; the stored record follows once the timers have run.
    vi.runAllTimers();
    expect(stored()).toMatchObject([{ vid: "7", status: "1" }]);
    expect(document.querySelectorAll("#videofeedback_thankyou_wrapper")).toHaveLength(1);
  });
});

describe("placement in a wide window", () => {
  it("the dialog takes 80% and the note 60%, and the field moves the dialog up while focused", () => {
    windowSize(1200, 700);
    view.renderVideoFeedbackOptions("0", "7");
    const body = el(".feedback_outer_wrapper") as HTMLElement;
    expect([body.style.width, body.style.top]).toEqual(["80%", "50%"]);
    el("#videofeedback_text")?.dispatchEvent(new Event("focus"));
    expect(body.style.top).toBe("0%");
    // Focus that moves on to the submit button leaves the dialog where it is. Only a blur with no
    // such target puts it back to 50%.
    el("#videofeedback_text")?.dispatchEvent(new FocusEvent("blur", { relatedTarget: el(".btn_feedbacksumit") }));
    expect(body.style.top).toBe("0%");
    el("#videofeedback_text")?.dispatchEvent(new FocusEvent("blur"));
    expect(body.style.top).toBe("50%");
    choose("Error");
    submit();
    const note = el(".feedback_thank_outer_wrp") as HTMLElement;
    expect([note.style.width, note.style.top]).toEqual(["60%", "50%"]);
  });

  it("a narrow window keeps the stylesheet's sizes", () => {
    view.renderVideoFeedbackOptions("0", "7");
    // An empty inline width means that no size was set from code, so the stylesheet decides at 400
    // pixels.
    expect((el(".feedback_outer_wrapper") as HTMLElement).style.width).toBe("");
  });
});
