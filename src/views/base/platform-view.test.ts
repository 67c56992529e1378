/*
 * Exercises the base screens by rendering them into a small fixture page and reading back the DOM,
 * the globals, the Controller and the number of resize handlers. An outer setup rebuilds that
 * state before every test, and a teardown removes what would outlive the page, so tests change
 * globals or the window size freely before they render. Screens that log their steps show the
 * order of the render cycle, while plain ones with an empty content method show its effects. Later
 * groups add their own fixtures for template drawing, the default alerts and taps on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { getViewClass } from "../../core/class-registry";
import { CONTROLLER, createController } from "../../core/controller";
import { handlerCount, offAll, on, onForPage } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { registerTemplate } from "../../globals/templates";
import { platformView, registerBreakCloser, View } from "./index";

/**
 * Replaced before each test; tests reach through it to change the stored language and to inspect
 * the progress bar.
 */
let shell: NativeShell;

/**
 * Redefines the properties as configurable so the next call can redefine them again. It sends no
 * resize event, so a test that needs the handlers to run must dispatch one afterwards.
 */
function setWindowSize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

function resizeCount(): number {
  return handlerCount(window, "resize");
}

/**
 * Gives "" when no alert is open, so a missing alert fails the comparison with the expected
 * message instead of throwing.
 */
function alertText(): string {
  return document.querySelector("#alert_dialog .alert_dialog_title")?.textContent ?? "";
}

/**
 * Holds no "windows_wrapper", so a test that finds one knows the render made it. The paragraph
 * "old" stands for content present before the render.
 */
const PAGE = `
  <div id="wrapper">
    <div id="header_wrapper"><input id="search_text"></div>
    <div id="content_wrapper" class="content_wrapper_height"><p id="old">before</p></div>
    <div id="footer_wrapper"><div class="footer"></div></div>
  </div>
  <span class="unread_notification">3</span>`;

// The defaults describe an online, non-landscape screen in a wide window: 1000 - 700 = 300, which
// is over 100. Tests override single values before rendering.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  // Setting innerHTML replaces the children but leaves the body's own style attribute, which the
  // render cycle writes to.
  document.body.removeAttribute("style");
  shell = installNativeShell({ preferences: { lang: "" } });
  createController();
  CONTROLLER.targetViewname = "Category";
  const g = globalsRecord();
  g.EXEC_MODE = "online";
  g.APP_TYPE = "web";
  g.IS_TEAMS_APP = false;
  g.LANGUAGE_CODE = { "1": "en", "2": "hi" };
  g.LANDSCAPE_VIEWS = ["Resource"];
  g.QUIZ_IN_PROGRESS = false;
  g.ENABLE_NEW_UI = true;
  g.BREAK_MODE = "";
  g.USER_PRODUCT_TYPE = "online";
  setWindowSize(1000, 700);
});

// Handlers on window and document survive the replacement of the body, and the break closer is
// registered outside any screen, so each must be removed here or it would leak into the next test.
afterEach(() => {
  CONTROLLER.detach();
  offAll(window);
  offAll(document);
  shell.uninstall();
  registerBreakCloser(undefined);
});

/** A screen that logs each step of the render cycle as it runs. */
function spyScreen(log: string[]) {
  class SpyView extends platformView {
    override setDefaultStyles(): void {
      log.push("setDefaultStyles");
      super.setDefaultStyles();
    }
    override setbodystyle(): void {
      log.push("setbodystyle");
      super.setbodystyle();
    }
    override renderHeader(params?: unknown): void {
      log.push(`renderHeader:${String(params)}`);
      super.renderHeader(params);
    }
    /**
     * Does not call the base method, so the log shows the decision made in render without a footer
     * being drawn.
     */
    override renderFooter(): void {
      log.push("renderFooter");
    }
    /**
     * Records the state at the moment content is drawn. Hidden badges, lost focus and the new
     * product type in this one entry prove that those steps ran earlier, although they have no
     * method to log from.
     */
    override renderContent(params?: unknown): void {
      const badgeHidden = document.querySelector(".unread_notification")?.classList.contains("hidden");
      const focused = document.activeElement?.id === "search_text";
      log.push(`renderContent:${String(params)}:badge ${badgeHidden}:focus ${focused}:${globals.USER_PRODUCT_TYPE}`);
      document.getElementById("content_wrapper")?.append(Object.assign(document.createElement("p"), { id: "own" }));
    }
    override checkWindowSize(): void {
      log.push("checkWindowSize");
      super.checkWindowSize();
    }
    override setCustomStyles(params?: unknown): void {
      log.push(`setCustomStyles:${String(params)}`);
    }
    /**
     * Logs before calling the base method, so the nested setDefaultStyles appears after this
     * entry.
     */
    override handleDeviceResize(params?: unknown): void {
      log.push(`handleDeviceResize:${String(params)}`);
      super.handleDeviceResize(params);
    }
  }
  return new SpyView();
}

describe("the render cycle", () => {
  // Eight of the steps log themselves; the blur, the badges and the product type show in the
  // renderContent entry, and the language has its own test below.
  it("runs its twelve steps in order", () => {
    const log: string[] = [];
    document.getElementById("search_text")?.focus();
    CONTROLLER.setVariable("actualUserProductType", "hybrid");
    spyScreen(log).render("p1");
    expect(log).toEqual([
      "setDefaultStyles",
      "setbodystyle",
      "renderHeader:p1",
      "renderFooter",
      "renderContent:p1:badge true:focus false:hybrid",
      "checkWindowSize",
      "setCustomStyles:p1",
      "handleDeviceResize:p1",
      // handleDeviceResize runs setDefaultStyles again for a screen that is not a landscape one
      "setDefaultStyles",
    ]);
    // The value is used once: render copies it to USER_PRODUCT_TYPE and empties the variable, so a
    // later render does not apply it again.
    expect(CONTROLLER.getVariable("actualUserProductType")).toBe("");
  });

  it("stops at a failing step and lets the exception reach the caller", () => {
    const log: string[] = [];
    const screen = spyScreen(log);
    // A property on the instance shadows the class method, which lets one screen fail without
    // another subclass.
    screen.renderContent = () => {
      throw new Error("content failed");
    };
    expect(() => screen.render()).toThrow("content failed");
    expect(log).not.toContain("checkWindowSize");
    // The first setDefaultStyles had already removed the resize handlers, and the exception came
    // before handleDeviceResize could register a new one.
    expect(resizeCount()).toBe(0);
  });

  it("sets LANG from the preference at every render, undefined for an unknown id", () => {
    const screen = new platformView();
    // Without this replacement the base content method would go on to renderBody and open the
    // override alert.
    screen.renderContent = () => {};
    shell.preferences.set("lang", "2");
    screen.render();
    expect(globals.LANG).toBe("hi");
    // "constructor" is a name every plain object inherits, so a bare lookup in LANGUAGE_CODE would
    // find a function. Returning to "1" after each unknown id makes the next undefined a fresh
    // result, not a leftover.
    for (const unknown of ["9", "", "constructor"]) {
      shell.preferences.set("lang", unknown);
      screen.render();
      expect(globals.LANG).toBeUndefined();
      shell.preferences.set("lang", "1");
      screen.render();
      expect(globals.LANG).toBe("en");
    }
  });

  it.each([
    ["drawn", false, true, "x", true],
    ["not drawn during a quiz", true, true, "x", false],
    ["not drawn when the quiz flag is undefined", undefined, true, "x", false],
    ["not drawn in the old interface", false, false, "x", false],
    ["not drawn for signinredirect", false, true, "signinredirect", false],
  ])("the footer is %s", (_name, quizInProgress, newUi, params, drawn) => {
    // The check is strictly against false, so an undefined flag counts as a quiz that may be
    // running and keeps the footer away.
    globalsRecord().QUIZ_IN_PROGRESS = quizInProgress;
    globalsRecord().ENABLE_NEW_UI = newUi;
    const log: string[] = [];
    spyScreen(log).render(params);
    expect(log.includes("renderFooter")).toBe(drawn);
  });

  it("gives a screen without its own title an empty header title", () => {
    const screen = new platformView();
    screen.renderContent = () => {};
    screen.render();
    expect(document.querySelector("#header .title_text")?.textContent).toBe("");
  });

  // Online, handleDeviceResize would call setDefaultStyles again and put 100vw over the pixel
  // widths checked here. At a height of 480 the body sizing gives 480 - 63 = 417, then the drawn
  // header raises it to 480 - 56 = 424.
  it("sizes the page frame to the window (mobile mode: no later reset by the resize handling)", () => {
    globalsRecord().EXEC_MODE = "mobile";
    // Without the footer drawn, the footer element of the page frame keeps its default width.
    globalsRecord().ENABLE_NEW_UI = false;
    setWindowSize(640, 480);
    const screen = new platformView();
    screen.renderContent = () => {};
    screen.render();
    const content = document.getElementById("content_wrapper") as HTMLElement;
    // The body sizing leaves 63 px for the header; the drawn header then leaves it 56 px.
    expect([content.style.width, content.style.height]).toEqual(["640px", "424px"]);
    expect(content.classList.contains("content_wrapper_height")).toBe(false);
    expect(document.body.style.height).toBe("480px");
    expect((document.getElementById("footer_wrapper") as HTMLElement).style.width).toBe("640px");
    // setDefaultStyles ran before: the footer inside the footer area has the full viewport width
    expect((document.querySelector("#footer_wrapper .footer") as HTMLElement).style.width).toBe("100vw");
  });
});

describe("online sizing and resizing", () => {
  // The rows probe both halves of the width rule. 800×1000 is wide because 800 is over 799,
  // although it is higher than wide; 799×1000 meets neither condition. A landscape screen, or a
  // window outside the team-chat host, gets 100% however wide it is.
  it.each([
    [true, 1000, 700, "Category", "85%"],
    [true, 800, 1000, "Category", "85%"],
    [true, 799, 1000, "Category", "100%"],
    [true, 1000, 700, "Resource", "100%"],
    [false, 1000, 700, "Category", "100%"],
    [false, 1400, 700, "Category", "100%"],
  ])("team-chat host %s, %i×%i px, screen %s: content width %s", (teams, width, height, screen, expected) => {
    globalsRecord().IS_TEAMS_APP = teams;
    setWindowSize(width, height);
    CONTROLLER.targetViewname = screen;
    const log: string[] = [];
    spyScreen(log).render();
    const wrapper = document.getElementById("windows_wrapper") as HTMLElement;
    expect(wrapper.style.width).toBe(expected);
    // The style is written as "0 auto" and read back in the browser's normal form.
    expect([wrapper.style.margin, wrapper.style.position]).toEqual(["0px auto", "relative"]);
    expect(wrapper.parentElement?.id).toBe("content_wrapper");
    // the whole content moved into the wrapper, once
    expect(Array.from(wrapper.children).map((c) => c.id)).toEqual(["old", "own"]);
  });

  // Each render starts by clearing ordinary resize handlers, so the one from the other subsystem
  // and the one from render "a" are both gone at the end.
  it("keeps exactly one resize handler per render, sparing page-lifetime ones", () => {
    const removePageHandler = onForPage(window, "resize", () => {});
    on(window, "resize", () => {}); // another subsystem's handler
    const log: string[] = [];
    spyScreen(log).render("a");
    spyScreen(log).render("b");
    // the render cycle's own handler plus the page-lifetime one
    expect(resizeCount()).toBe(2);
    removePageHandler();
    // The second render finds the existing wrapper and reuses it instead of nesting another one
    // inside.
    expect(document.querySelectorAll("#windows_wrapper")).toHaveLength(1);
  });

  it("a landscape screen keeps the resize handlers it registered", () => {
    CONTROLLER.targetViewname = "Resource";
    class LandscapeView extends platformView {
      override renderContent(): void {
        // Registered during the content step, after the clearing at the start of render. For a
        // landscape screen handleDeviceResize skips the second clearing, so this handler and the
        // render's own make two.
        on(window, "resize", () => {});
      }
    }
    new LandscapeView().render();
    expect(resizeCount()).toBe(2);
  });

  it("on a resize re-applies the width rule, sizes the title and calls the screen's setCustomStyles", () => {
    globalsRecord().IS_TEAMS_APP = true;
    const custom = vi.fn();
    class Screen extends platformView {
      override renderContent(): void {}
      override setCustomStyles(params?: unknown): void {
        custom(params);
      }
    }
    new Screen().render("p");
    // Drops the call made by the render itself, so the last assertion can be met only by the
    // resize handler, which kept the render's parameter "p".
    custom.mockClear();
    // Turns the 85% layout into 100%: 700 - 1000 is negative and 700 is not over 799. The title
    // gets 700 - 170 = 530 px.
    setWindowSize(700, 1000);
    window.dispatchEvent(new Event("resize"));
    expect((document.getElementById("windows_wrapper") as HTMLElement).style.width).toBe("100%");
    expect((document.querySelector(".title_text") as HTMLElement).style.width).toBe("530px");
    expect(custom).toHaveBeenCalledWith("p");
  });

  it("turning a non-iOS window to portrait closes an open break dialog and the break", () => {
    const closeBreak = vi.fn();
    registerBreakCloser(closeBreak);
    // The handler compares with the string "true"; a boolean would not close the break.
    globalsRecord().BREAK_MODE = "true";
    const screen = new platformView();
    screen.renderContent = () => {};
    screen.render();
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div class="ui-dialog-layer"><div class="ui-dialog break_dialog"></div></div>',
    );
    // A width below the height counts as portrait, and APP_TYPE is "web" from the setup, so both
    // closing steps apply.
    setWindowSize(400, 800);
    window.dispatchEvent(new Event("resize"));
    expect(document.querySelector(".break_dialog")).toBeNull();
    expect(closeBreak).toHaveBeenCalledTimes(1);
  });

  it("mobile mode makes no content wrapper and no resize handler", () => {
    globalsRecord().EXEC_MODE = "mobile";
    globalsRecord().IS_TEAMS_APP = true;
    // Removed by the clearing at the start of render; in mobile mode handleDeviceResize returns
    // before adding its own, hence the count of 0.
    on(window, "resize", () => {});
    const log: string[] = [];
    spyScreen(log).render();
    expect(document.getElementById("windows_wrapper")).toBeNull();
    expect(resizeCount()).toBe(0);
  });
});

describe("renderTemplate", () => {
  // Runs after the outer setup, so it empties the fresh page's content area and leaves one known
  // element to show whether old content survives.
  beforeEach(() => {
    registerTemplate("item.tl", ((data: { name: string }) => `<i class="item">${data.name}</i>`) as never);
    registerTemplate("broken.tl", (() => {
      throw new Error("helper failed");
    }) as never);
    document.getElementById("content_wrapper")?.replaceChildren();
    document.getElementById("content_wrapper")?.insertAdjacentHTML("beforeend", '<b id="kept">kept</b>');
  });

  // Names an element by its id or, failing that, its text, so "kept" and the drawn items, which
  // have no id, can be compared in one list.
  function names(): string[] {
    return Array.from(document.querySelectorAll("#content_wrapper > *")).map((e) => e.id || e.textContent || "");
  }

  it("replaces the target's content or appends to it", () => {
    const view = new View();
    view.renderTemplate("item.tl", { name: "one" }, "#content_wrapper", false);
    expect(names()).toEqual(["kept", "one"]);
    // The last argument true replaces: both "kept" and the earlier "one" disappear.
    view.renderTemplate("item.tl", { name: "two" }, "#content_wrapper", true);
    expect(names()).toEqual(["two"]);
  });

  // One template throws while drawing and the other was never registered. In both cases the old
  // content must still be there, so the target may not be emptied before the markup exists.
  it.each([["broken.tl"], ["missing.tl"]])(
    "leaves the target alone when %s fails, also when asked to replace",
    (name) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      new View().renderTemplate(name, {}, "#content_wrapper", true);
      expect(names()).toEqual(["kept"]);
      expect(log).toHaveBeenCalled();
    },
  );

  it("a failure outside the template is logged, closes the progress bar and is not thrown", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    shell.client.showProgressBar("Loading");
    // "#(" is not a valid selector, so the failure comes from finding the target while the
    // template itself is sound. The progress bar was opened first so that its closing can be
    // observed.
    expect(() => new View().renderTemplate("item.tl", { name: "x" }, "#(", true)).not.toThrow();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith("function : renderTemplate "))).toBe(true);
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("defaults and shared operations", () => {
  // The calls are wrapped in functions because the table is built before any setup runs; the alert
  // must open in the page of its own test.
  it.each([
    ["View.render", () => new View().render(), "This method needs to be overridden with your own implementation"],
    ["View.onBack", () => new View().onBack(), "You need override this method"],
    [
      "platformView.renderBody",
      () => new platformView().renderBody(),
      "This method needs to be overridden with your own implementation",
    ],
  ])("%s shows the override alert", (_name, call, message) => {
    call();
    expect(alertText()).toBe(message);
  });

  it('platformView is found by name as the shared view "platform"', () => {
    expect(getViewClass("platformView")).toBe(platformView);
    const shared = CONTROLLER.getView("platform");
    expect(shared).toBeInstanceOf(platformView);
    // The Controller hands out one shared instance, so anything stored in its fields is seen by
    // all callers that ask for it.
    expect(CONTROLLER.getView("platform")).toBe(shared);
    expect(shared.getTitle()).toBe("");
  });

  describe("onBodyClick", () => {
    // The menu starts without the "hidden" class, since onBodyClick returns at once for a menu
    // that is not shown.
    beforeEach(() => {
      document.body.insertAdjacentHTML(
        "beforeend",
        `<div id="right-menu-wrapper"></div><span id="right-menu-icon" class="right-menu-selected"></span>
         <video class="vjs-tech"></video><span id="video-menu-icon"></span><p id="elsewhere"></p>`,
      );
    });

    it.each([
      ["elsewhere", true],
      ["video-menu-icon", false],
    ])("a tap on %s closes the menu: %s", (id, closes) => {
      // A bare object is enough because the method reads nothing but the event's target. The menu
      // and its icon must change together, so the two checks expect opposite values.
      new platformView().onBodyClick({ target: document.getElementById(id) } as unknown as Event);
      expect(document.getElementById("right-menu-wrapper")?.classList.contains("hidden")).toBe(closes);
      expect(document.getElementById("right-menu-icon")?.classList.contains("right-menu-selected")).toBe(!closes);
    });

    // The video is recognised by its class, not by an id as the menu icon is, so it cannot join
    // the table above.
    it("a tap on the video leaves the menu open", () => {
      new platformView().onBodyClick({ target: document.querySelector(".vjs-tech") } as unknown as Event);
      expect(document.getElementById("right-menu-wrapper")?.classList.contains("hidden")).toBe(false);
    });
  });
});
