/*
 * Checks the practice help at three levels: the choice of what to show for a question, the random
 * pick of one hint, and the dialog with its link to the solution. The decision cases read only the
 * returned kind, while the dialog cases look at the drawn page and at the call made to the
 * controller. They share module-wide state (globals, controller, document body), so the setup
 * rebuilds a common start before each case and a case changes only what it needs. The last case
 * enters through the wrong-answer route instead of opening the dialog directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { setRandomSource } from "../../globals/utils/random";
import type { Question } from "../records/records";
import { windowSize } from "../screen/window-size-fixture";
import { decideHelp, drawHint, repeat_until_correct_error, showHelpDialog } from "./practice-help";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  // The flag starts as false; the one decision case that needs it on sets it itself.
  configureWithTestEdition({ SHOW_SOLUTION_WITH_SHOW_ANSWER: false }, { href: "http://localhost/index.html" });
  createController();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Wider than high, which is why the first dialog case can expect the landscape class without
  // setting a size.
  windowSize(800, 600);
});

afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource();
  shell.uninstall();
  // The lookups below search the whole document, so a dialog left open by one case would be found
  // by the next.
  document.body.innerHTML = "";
});

const video = { show_solution: "true", type: "Video", clipping_nid: "501", duration: "12", content: "" };
/**
 * The extra fields are spread last, so passing hints there would replace the default hint.
 */
const hinted = (extra: Question = {}): Question => ({ hints: [{ value: "Measure from the normal." }], ...extra });

describe("the help decision", () => {
  // The fourth column is a function because the table is built before the setup runs; it changes
  // the globals inside the test, after the setup.
  it.each<[string, Question, unknown, () => void, string]>([
    ["a certificate quiz", hinted({ solution: video }), "certificate", () => {}, "nothing"],
    [
      "an open break, even with a hint and a solution",
      hinted({ solution: video }),
      "practice",
      () => {
        globals.BREAK_MODE = "true";
      },
      "alert",
    ],
    [
      "no hint and a solution not offered",
      { solution: { ...video, show_solution: "false" } },
      "practice",
      () => {},
      "alert",
    ],
    ["an empty hint list", { hints: [] }, "practice", () => {}, "alert"],
    ["a first hint without a value", { hints: [{ value: "" }, { value: "x" }] }, "practice", () => {}, "alert"],
    ["a hint alone", hinted(), "practice", () => {}, "dialog"],
    ["a solution alone", { solution: video }, "practice", () => {}, "dialog"],
    [
      "a hint with the solution offered through show answer",
      hinted({ solution: video }),
      "practice",
      () => {
        globals.SHOW_SOLUTION_WITH_SHOW_ANSWER = true;
      },
      "help",
    ],
  ])("%s gives %s", (_name, question, type, arrange, shown) => {
    arrange();
    expect(decideHelp(question, type).show).toBe(shown);
  });

  it("each of three hints is drawn with the same chance", () => {
    let next = 0;
    setRandomSource((words) => {
      words[0] = next;
      // The step is just over a sixth of 2^32, so six draws give two values in each third of the
      // range and the seventh starts again at 2. 300 draws make 50 such rounds; the drift stays
      // below 100, too small to move a value into another third, hence exactly 100 per hint.
      next = (next + 0x2aaaaaab) % 2 ** 32;
    });
    const question: Question = { hints: [{ value: "a" }, { value: "b" }, { value: "c" }] };
    const counts: Record<string, number> = {};
    for (let i = 0; i < 300; i += 1) {
      const hint = drawHint(question);
      counts[hint] = (counts[hint] ?? 0) + 1;
    }
    // Comparing the whole record also fails on an unexpected hint text, which would add a key.
    expect(counts).toEqual({ a: 100, b: 100, c: 100 });
  });
});

describe("the help dialog", () => {
  // Queried anew on each call, since closing removes the element.
  const dialog = () => document.querySelector<HTMLElement>("#help_dialog");
  const frame = () => document.querySelector<HTMLElement>(".ui-dialog");

  it("a hint without a solution shows the hint, as text, and no link", () => {
    showHelpDialog('<b onclick="x()">Look</b>', "");
    // Parsed as markup, the hint would read "Hint: Look" here.
    expect(dialog()?.querySelector(".hint_quiz")?.textContent).toBe('Hint: <b onclick="x()">Look</b>');
    expect(dialog()?.querySelector("b")).toBeNull();
    expect(dialog()?.querySelector("#show_solution_wrapper")).toBeNull();
    expect(dialog()?.classList.contains("landscape")).toBe(true);
  });

  it("a solution without a hint shows the link alone; the link opens the solution over the quiz", () => {
    // Replaced so that the click only records its arguments and opens no view.
    const load = vi.spyOn(CONTROLLER, "loadView").mockImplementation(() => {});
    shell.store.save("content", "501", JSON.stringify({ nid: "501", type: "Video" }));
    globals.QUIZ_RESOURCE_PARAMS = { courseid: "302", catid: "201", chapterid: "2600" };
    CONTROLLER.setVariable("activegroupid", "101");
    showHelpDialog("", video);
    expect(dialog()?.querySelector(".hint_quiz")).toBeNull();
    const link = dialog()?.querySelector<HTMLElement>("#show_solution_wrapper");
    expect(link?.textContent).toBe("Click here to learn more");
    link?.click();
    expect(dialog()).toBeNull();
    expect(CONTROLLER.getVariable("show_solution")).toBe(true);
    // The type expected is the kind under which 501 was saved, not the solution's own "Video". The
    // course, category and chapter come from the resource parameters, the group from the
    // controller variable.
    expect(load).toHaveBeenCalledWith(
      "Resource",
      expect.objectContaining({
        resourceid: "501",
        type: "content",
        solution_embed: true,
        solutionDuration: "12",
        courseid: "302",
        catid: "201",
        chapterid: "2600",
        groupid: "101",
      }),
    );
  });

  it.each([
    [400, 700, "280px", "portrait"],
    [800, 600, "400px", "landscape"],
  ])("a window %i px wide gives a %s dialog (%s)", (width, height, size, shape) => {
    windowSize(width, height);
    showHelpDialog("Look", "");
    expect(frame()?.style.width).toBe(size);
    expect(frame()?.classList.contains(shape)).toBe(true);
  });

  it("blocks touch scrolling while open; the close button closes it and lets the page scroll", () => {
    showHelpDialog("Look", "");
    // Without cancelable, preventDefault has no effect and the check would fail even with
    // scrolling blocked.
    const move = new Event("touchmove", { cancelable: true });
    document.body.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    document.querySelector<HTMLElement>("#help_dialog_close")?.click();
    expect(dialog()).toBeNull();
    // A new event is needed because defaultPrevented stays true on the first one.
    const later = new Event("touchmove", { cancelable: true });
    document.body.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  it("a wrong answer in a break gives the view's alert and no dialog", () => {
    globals.BREAK_MODE = "true";
    repeat_until_correct_error(hinted({ solution: video }), "practice", "Please enter correct answer");
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe("Please enter correct answer");
    expect(dialog()).toBeNull();
  });
});
