/*
 * Runs the solution dialogs and the return to the quiz page against a real document with the
 * native shell installed, and checks markup, inline sizes and shell calls. `beforeEach` builds a
 * bare quiz page in a 400 by 700 window, and many expected pixel values are sums on that size or
 * on the one a test sets itself. The globals a test changes steer the code: break mode, landscape,
 * app shell and interface style. `afterEach` takes the shell, the spies, any fake timers and the
 * markup away again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import {
  answer_key_dialog,
  answerKeyTemplate,
  backFromSolution,
  inGraceState,
  setBodyStyle,
  showSection,
  showSolutionofTypeHtml,
} from "./solution-dialogs";
import { windowSize } from "./window-size-fixture";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  registerTemplateHelpers();
  createController();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Width 400 is above the limit of 380, so dialogs use their normal sizes unless a test narrows
  // the window.
  windowSize(400, 700);
  // The layout code writes inline styles on the body itself, which replacing its `innerHTML` would
  // not remove.
  document.body.removeAttribute("style");
  document.body.innerHTML = '<div id="wrapper"><div id="quiz_wrapper"></div></div>';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("the answer-key dialog", () => {
  // For "matching" only the sub-type "matrix" has its own template, every other one shares
  // `match_summary.tl`; an unlisted type gives "", and the dialog then draws nothing.
  it.each([
    ["multichoice", "", "question_table.tl"],
    ["short_answer", "", "short_answer_summary.tl"],
    ["long_answer", "", "long_question.tl"],
    ["truefalse", "", "truefalse_question.tl"],
    ["multimatching", "", "question_table_match.tl"],
    ["sequence", "", "put_in_sequence.tl"],
    ["matching", "matrix", "matrix_summary.tl"],
    ["matching", "sequence", "match_summary.tl"],
    ["matching", "multimatching", "match_summary.tl"],
    ["essay", "", ""],
  ])("%s / %s draws %s", (type, sub, template) => expect(answerKeyTemplate(type, sub)).toBe(template));

  // States are compared as trimmed text, so the number 0 becomes "0" and differs from the grace
  // value "5".
  it.each([
    ["an answer in the grace state", { question_result: { is_skipped: "5" } }, true],
    ["a graded answer", { question_result: { is_skipped: 0 } }, false],
    ["a question without an answer record", {}, false],
  ])("%s: grace %s", (_name, question, grace) => expect(inGraceState(question)).toBe(grace));

  /** A view that draws a solution area into the dialog. */
  function view(question: Record<string, unknown>) {
    // `question` is spread last, so a test can replace the question type as well as add an answer
    // record.
    return {
      localeQuestion: { questiontype: "multichoice", ...question },
      renderTemplate: vi.fn((_name: string, _data: unknown, target: string) => {
        const box = document.querySelector(target);
        // The area is drawn hidden, so it can only become visible when `answer_key_dialog` shows
        // it after rendering.
        if (box) box.innerHTML = '<div class="solution_content_wrapper hidden">Solution</div>';
      }),
    };
  }

  it("covers the window with a close mark; the solution shows unless the answer is in grace", () => {
    const shown = view({ question_result: { is_skipped: 0 } });
    answer_key_dialog(shown, "ignored");
    expect(shown.renderTemplate).toHaveBeenCalledWith("question_table.tl", shown.localeQuestion, "#alert_dialog", true);
    const frame = document.querySelector<HTMLElement>(".ui-dialog.alert_wrapper_dialog");
    expect(frame?.parentElement?.classList.contains("alert_wrapper_dialog_outer")).toBe(true);
    // The frame is made 6px wider than the window: 400 + 6.
    expect(frame?.style.width).toBe("406px");
    expect(frame?.querySelector(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(true);
    expect(document.querySelector(".solution_content_wrapper")?.classList.contains("hidden")).toBe(false);
    // The mark's click must remove the dialog and also hide the transparent layer, which would
    // otherwise stay over the page.
    document.querySelector<HTMLElement>("#index-close")?.click();
    expect(document.querySelector("#alert_dialog")).toBeNull();
    expect(document.querySelector("#transparent_wrapper")?.classList.contains("hidden")).toBe(true);

    answer_key_dialog(view({ question_result: { is_skipped: "5" } }));
    expect(document.querySelector(".solution_content_wrapper")?.classList.contains("hidden")).toBe(true);
  });

  it("inside a break keeps its title bar and buttons and has no close mark", () => {
    // The code compares with the text "true"; a boolean would not count as a break.
    globals.BREAK_MODE = "true";
    answer_key_dialog(view({}));
    const frame = document.querySelector(".ui-dialog.alert_wrapper_dialog");
    expect(frame?.querySelector(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(false);
    expect(document.querySelector("#index-close")).toBeNull();
  });
});

describe("the HTML solution and section dialogs", () => {
  it("an HTML solution shows sanitised over the whole window; OK removes it and the instructions overlay", () => {
    windowSize(360, 640);
    // The dialog does not create this overlay; it stands on the page beforehand, and the OK
    // handler removes it by its id.
    document.body.insertAdjacentHTML("beforeend", '<div id="quiz_inst_overlay"></div>');
    // The handler attribute and the script element must both be gone from the result, while the
    // paragraph and the image stay.
    showSolutionofTypeHtml('<p>Virtual</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>');
    const inner = document.querySelector(".solution_content_inner_wrapper");
    expect(inner?.innerHTML).toBe('<p>Virtual</p><img src="x">');
    // Width 360 is narrow, and a narrow window takes 3px off the height: 640 - 3.
    expect(document.querySelector<HTMLElement>(".ui-dialog")?.style.height).toBe("637px");
    document.querySelector<HTMLElement>(".cont_wrapper .continue")?.click();
    expect(document.querySelector(".solution_type_html_wrapper")).toBeNull();
    expect(document.querySelector("#quiz_inst_overlay")).toBeNull();
  });

  it.each([[""], [undefined], ["   "]])("an empty text (%j) shows nothing", (html) => {
    showSolutionofTypeHtml(html);
    expect(document.querySelector(".ui-dialog")).toBeNull();
  });

  it("a section shows its text without scripts; a second one replaces the first; Ok closes it", () => {
    showSection("<p>First</p>");
    // The second call removes the first dialog's whole layer by the id `section_dialog` before
    // opening its own, so the id stays unique.
    showSection('<p>Optics</p><script>window.__ran = 1</script><a href="#" onclick="window.__ran = 2">more</a>');
    expect(document.querySelectorAll("#section_dialog")).toHaveLength(1);
    expect(document.querySelector(".section_text")?.innerHTML).toBe('<p>Optics</p><a href="#">more</a>');
    document.querySelector<HTMLButtonElement>(".ui-dialog .ui-button")?.click();
    expect(document.querySelector("#section_dialog")).toBeNull();
  });
});

describe("closing a solution item (backFromSolution)", () => {
  it("goes through its steps in order and gives the empty text", () => {
    // Fake timers must be on before the call, so that its 200 ms timeout waits for
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const order: string[] = [];
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="flipQuestion_endquiz"></div><div id="quizContainer_wrap"></div><div id="solution_embed_wrapper"></div>',
    );
    // The player throws on purpose: `disposePlayer` swallows the error, and every later step must
    // still run.
    globals.hPlayer = {
      dispose: () => {
        order.push("dispose");
        throw new Error("gone");
      },
    } as never;
    document.body.insertAdjacentHTML("beforeend", '<div class="ui-dialog-layer"><div class="ui-dialog"></div></div>');
    const bridge = platform();
    // The real method is bound before the spy replaces it; calling through the bridge inside the
    // mock would call the mock again without end.
    const setOrientation = bridge.setDeviceOrientation.bind(bridge);
    vi.spyOn(bridge, "setDeviceOrientation").mockImplementation((o: Parameters<typeof setOrientation>[0]) => {
      // Counting dialogs at this moment proves they were closed before the device was turned.
      order.push(`orientation ${o}; dialogs ${document.querySelectorAll(".ui-dialog").length}`);
      setOrientation(o);
    });
    globals.QUIZ_RESOURCE_PARAMS = { resourceid: "2602", catid: "201" };
    globals.QUIZ_IN_PROGRESS = true;
    globals.SOLUTION_LANDSCAPE = false;

    expect(backFromSolution("ignored")).toBe("");
    expect(order).toEqual(["dispose", "orientation portrait; dialogs 0"]);
    expect(document.querySelector(".flipQuestion_endquiz")?.classList.contains("hidden")).toBe(true);
    expect(CONTROLLER.getVariable("activeresourceid")).toBe("2602");
    // The container is the window height less 125: 700 - 125.
    expect(document.querySelector<HTMLElement>("#quizContainer_wrap")?.style.height).toBe("575px");
    expect(document.querySelector("#solution_embed_wrapper")).toBeNull();
    // A 400 by 700 window is not wide, so the page is laid out at once instead of waiting for a
    // resize.
    expect(document.body.style.width).toBe("400px");
    // The flag stays true during the close and drops only when the 200 ms have passed.
    expect(globals.QUIZ_IN_PROGRESS).toBe(true);
    vi.advanceTimersByTime(200);
    expect(globals.QUIZ_IN_PROGRESS).toBe(false);
  });

  it("in the phone shell, a solution opened in landscape turns back to landscape and lays out at the next resize", () => {
    // Both conditions for the delayed layout are needed: a window wider than it is high, and
    // `IS_APP_SHELL` set to true.
    windowSize(800, 400);
    globals.IS_APP_SHELL = true;
    globals.SOLUTION_LANDSCAPE = true;
    backFromSolution();
    // Exactly one call, because `backFromSolution` passes no `againWhenWide` and so no second turn
    // is asked for.
    expect(shell.callsTo("setDeviceOrientation").map((c) => c.args)).toEqual([["landscape"]]);
    expect(document.body.style.width).toBe("");
    // The height changes from 400 to 380 to show that the layout reads the size at the resize, not
    // at the close.
    windowSize(800, 380);
    window.dispatchEvent(new Event("resize"));
    expect(document.body.style.width).toBe("800px");
    expect(document.body.style.height).toBe("380px");
  });
});

describe("the quiz page layout", () => {
  // The code sets #F4F5F9 or #E5E5E5; the style reads back as the same colour in rgb form.
  it.each([
    [true, "rgb(244, 245, 249)"],
    [false, "rgb(229, 229, 229)"],
  ])("with the new interface %s the background is %s; a subject colour colours the header", (newUi, background) => {
    document.body.insertAdjacentHTML("afterbegin", '<div id="header_wrapper"></div>');
    globals.ENABLE_NEW_UI = newUi;
    globals.SUBJECT_COLORS_MAP = { "201": "rgb(10, 20, 30)" };
    // This category picks the colour when `QUIZ_RESOURCE_PARAMS` names none, so it must match the
    // key of the map.
    CONTROLLER.setVariable("activecatid", "201");
    setBodyStyle();
    expect(document.body.style.background).toBe(background);
    // The quiz area leaves 100px of the window height free: 700 - 100.
    expect(document.querySelector<HTMLElement>("#quiz_wrapper")?.style.height).toBe("600px");
    expect(document.querySelector<HTMLElement>("#header_wrapper")?.style.background).toBe("rgb(10, 20, 30)");
  });
});
