import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import { DataManager } from "./data-manager";
import {
  beginQuiz,
  callGame,
  callQuestionView,
  getAllLocalQuizResults,
  getCategoryNidFromTid,
  getCategoryTidFromNid,
  getContentGroup,
  isUserTaggedToShownGroups,
  loadAdaptiveTestColl,
  loadContentInIframe,
  openDOC,
  quizTemplateBack,
  registerLauncherHooks,
  SECTION_LIMIT_REACHED,
  setTemporaryActiveGroup,
  startQuizResultSync,
  startQuizResultSyncOfResultIdEmpty,
} from "./launchers";

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist in time.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn() }));
vi.mock("./dialogs", () => dialogs);

let shell: NativeShell;
let controller: Controller;
let loadView: ReturnType<typeof vi.fn>;

beforeEach(() => {
  dialogs.alert.mockClear();
  // The preference starts with a marker value, so a refused group can be told from one that was
  // written.
  shell = installNativeShell({ preferences: { activegroupid: "untouched" } });
  controller = createController({ loader: vi.fn() });
  loadView = vi.fn();
  // Nothing is really loaded: the mock records the screen name and parameter.
  controller.loadView = loadView as unknown as Controller["loadView"];
  // With `DISABLE_MATHJAX` true, `loadMathJax` runs its callback at once, so tests can check
  // `loadView` straight after the launch.
  Object.assign(globals, {
    OBJECT_CATEGORY: "course",
    OBJECT_GROUP: "group",
    OBJECT_USER_GROUPS: [],
    LOCAL_MATHJAX: "false",
    DISABLE_MATHJAX: true,
    LOCATION_URL: "http://localhost:3000/",
    LANG: "",
  });
  document.body.innerHTML = '<div id="chapters_list_wrapper"></div><div id="content_wrapper"></div>';
});

afterEach(() => {
  controller.detach();
  // The hooks live in a module-level object. Passing undefined deletes a member, whereas leaving
  // it out would keep it for the next test.
  registerLauncherHooks({
    callResourceView: undefined,
    createQuizResultRepair: undefined,
    createQuizResultSync: undefined,
    createLocalQuizResults: undefined,
  });
  window.history.replaceState(null, "", "/");
});

describe("beginQuiz", () => {
  // Just "practice" and "favorite" lead to the practice screen; a missing, empty or other type
  // falls through to the certificate screen.
  it.each([
    ["practice", "Practicequiz"],
    ["favorite", "Practicequiz"],
    ["certificate", "Certificatequiz"],
    ["game", "Certificatequiz"],
    ["practice_game", "Certificatequiz"],
    [undefined, "Certificatequiz"],
    ["", "Certificatequiz"],
  ])("type %s opens %s with the element and the quiz id", (type, screen) => {
    const button = document.createElement("button");
    beginQuiz(button, "42", type);
    expect(loadView).toHaveBeenCalledTimes(1);
    expect(loadView).toHaveBeenCalledWith(screen, { button, nid: "42" });
  });

  // The content element is kept and merely gets a new id, so the old id finds nothing afterwards.
  // An empty element is passed on unchanged as "".
  it("turns the content area into the quiz area and removes the chapter list first", () => {
    beginQuiz("", "7", "practice");
    expect(document.getElementById("chapters_list_wrapper")).toBeNull();
    expect(document.getElementById("content_wrapper")).toBeNull();
    expect(document.getElementById("quiz_wrapper")).not.toBeNull();
    expect(loadView).toHaveBeenCalledWith("Practicequiz", { button: "", nid: "7" });
  });

  it("with the typesetter switched on opens the quiz screen only once its script reports", () => {
    globals.DISABLE_MATHJAX = false;
    vi.spyOn(console, "log").mockImplementation(() => {});
    beginQuiz("", "7", "certificate");
    expect(loadView).not.toHaveBeenCalled();
    const script = document.querySelector<HTMLScriptElement>("script[src*='MathJax.js']");
    // A failed script load also counts as a report: the quiz must open without the typesetter
    // rather than never open.
    script?.dispatchEvent(new Event("error"));
    expect(loadView).toHaveBeenCalledTimes(1);
    expect(loadView).toHaveBeenCalledWith("Certificatequiz", { button: "", nid: "7" });
  });
});

describe("screen launchers", () => {
  it("callQuestionView opens the notification question with the action data", () => {
    callQuestionView("991");
    expect(loadView).toHaveBeenCalledWith("NotificationQuestion", "991");
  });

  it("loadAdaptiveTestColl drops the query from the address and opens the test collections", () => {
    window.history.replaceState(null, "", "/index.html?mode=adaptivequiz&quiz_id=5");
    // `replaceState` above adds no history entry, so the one extra entry counted below comes from
    // the launcher's `pushState`.
    const before = window.history.length;
    loadAdaptiveTestColl();
    expect(window.location.href).toBe("http://localhost:3000/index.html");
    expect(window.history.length).toBe(before + 1);
    expect(globals.LOCATION_URL).toBe("http://localhost:3000/index.html");
    expect(loadView).toHaveBeenCalledWith("TestCollection");
    expect(shell.progressBar.visible).toBe(false);
  });

  it("loadAdaptiveTestColl without a query adds no history entry", () => {
    const before = window.history.length;
    loadAdaptiveTestColl();
    expect(window.history.length).toBe(before);
    // The address has no "?", so `LOCATION_URL` keeps the value from the setup.
    expect(globals.LOCATION_URL).toBe("http://localhost:3000/");
    expect(loadView).toHaveBeenCalledWith("TestCollection");
  });

  it.each([
    ["/index.html?mode=scormToolKit", ["HomePage"]],
    ["/index.html?mode=bookmark", undefined],
    ["/index.html", undefined],
  ])("quizTemplateBack at %s", (path, call) => {
    window.history.replaceState(null, "", path);
    quizTemplateBack();
    if (call) expect(loadView).toHaveBeenCalledWith(...call);
    else expect(loadView).not.toHaveBeenCalled();
  });

  it("callGame closes the progress bar again when no Game screen is configured", () => {
    callGame("http://localhost:3000/game?quiz_id=12");
    expect(loadView).not.toHaveBeenCalled();
    // The bar is shown before the configuration is checked, so the early return has to close it.
    expect(shell.progressBar.visible).toBe(false);
  });

  it("callGame opens a configured Game screen with the address's quiz id", () => {
    // An entry named `Game` is enough, since the launcher checks for its presence and does not
    // look at its files.
    controller.viewConfig = { Game: { files: [] } };
    callGame("http://localhost:3000/game?quiz_id=12&x=1");
    expect(loadView).toHaveBeenCalledWith("Game", { quizid: "12", gameMode: "play" });
    // On this path the launcher leaves the bar open after handing over to the screen.
    expect(shell.progressBar.visible).toBe(true);
  });
});

describe("loadContentInIframe", () => {
  it("opens the start address's content without the slide animation", () => {
    const open = vi.fn();
    registerLauncherHooks({ callResourceView: open });
    // The id is read from `LOCATION_URL`, not from the window's address, which has no query here.
    globals.LOCATION_URL = "http://localhost:3000/index.html?mode=iframemode&nid=314";
    loadContentInIframe();
    expect(open).toHaveBeenCalledWith("314");
    // The animation is switched off before the content opens. The next test shows that it stays on
    // when there is no id.
    expect(controller.animateViewLoad).toBe(false);
    expect(shell.progressBar).toMatchObject({ visible: true, text: "Loading..." });
  });

  it("without a nid opens nothing and closes the progress bar", () => {
    const open = vi.fn();
    registerLauncherHooks({ callResourceView: open });
    globals.LOCATION_URL = "http://localhost:3000/index.html?mode=iframemode";
    loadContentInIframe();
    expect(open).not.toHaveBeenCalled();
    expect(controller.animateViewLoad).toBe(true);
    expect(shell.progressBar.visible).toBe(false);
  });

  // With neither a registered hook nor a page function of that name, the launcher throws inside
  // its own `try`, and the catch block closes the bar.
  it("closes the progress bar when the content launcher is not available", () => {
    globals.LOCATION_URL = "http://localhost:3000/index.html?mode=iframemode&nid=314";
    loadContentInIframe();
    expect(shell.progressBar.visible).toBe(false);
  });
});

describe("openDOC", () => {
  it("opens the document's path in the shell's viewer", () => {
    // The answer is a pair: a kind, then the path or, for "error", the message to show.
    vi.spyOn(DataManager, "getResourcePath").mockReturnValue(["offline", "/video/5/guide.pdf"]);
    openDOC("5");
    expect(shell.actionsOf("openPdf").map((a) => a.args)).toEqual([["/video/5/guide.pdf"]]);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it("shows the message of an error answer and opens nothing", () => {
    vi.spyOn(DataManager, "getResourcePath").mockReturnValue(["error", "Internet is required."]);
    openDOC("5");
    expect(dialogs.alert).toHaveBeenCalledWith("Internet is required.");
    expect(shell.actionsOf("openPdf")).toEqual([]);
  });
});

describe("the device's stored quiz results", () => {
  it.each([
    ["startQuizResultSyncOfResultIdEmpty", "createQuizResultRepair", startQuizResultSyncOfResultIdEmpty],
    ["startQuizResultSync", "createQuizResultSync", startQuizResultSync],
  ] as const)("%s starts a new one each time, and logs when the quiz engine offers none", (name, hook, run) => {
    const startSync = vi.fn();
    const create = vi.fn(() => ({ startSync }));
    registerLauncherHooks({ [hook]: create });
    run();
    run();
    // The maker is called on each run, so no sync object is reused.
    expect(create).toHaveBeenCalledTimes(2);
    expect(startSync).toHaveBeenCalledTimes(2);

    // Without the hook the code looks for a page class of the same purpose, finds none and throws;
    // the launcher catches that and logs its own name.
    registerLauncherHooks({ [hook]: undefined });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => run()).not.toThrow();
    expect(log.mock.calls.flat().join(" ")).toContain(name);
    log.mockRestore();
  });

  // Both an empty list and an empty string are turned into the fixed text, so callers must expect
  // either results or a string.
  it.each([
    ["a list of results", [{ result_id: "temp_quiz_1" }], [{ result_id: "temp_quiz_1" }]],
    ["an empty list", [], "No Active Results"],
    ["nothing", "", "No Active Results"],
  ])("getAllLocalQuizResults with %s", (_case, results, expected) => {
    registerLauncherHooks({ createLocalQuizResults: () => ({ getAllResults: () => results }) });
    expect(getAllLocalQuizResults()).toEqual(expected);
  });

  // No hook is registered here, so the reader is built from the class found on the global object.
  it("getAllLocalQuizResults takes the page's reader class when nothing is registered", () => {
    const page = globalThis as Record<string, unknown>;
    page.getAllLocalStorageResults = class {
      getAllResults() {
        return [{ result_id: "r1" }];
      }
    };
    try {
      expect(getAllLocalQuizResults()).toEqual([{ result_id: "r1" }]);
    } finally {
      // Removed even when the check fails, since the class would otherwise be picked up by later
      // tests.
      delete page.getAllLocalStorageResults;
    }
  });
});

describe("active group for a launch", () => {
  // The ids mix numbers and strings to exercise loose comparison, and group 103 has no status,
  // which counts as shown.
  const groups = [{ nid: 101, status: "1" }, { nid: "102", status: "0" }, { nid: "103" }];

  it.each([
    ["101", true],
    [101, true],
    ["102", false],
    ["103", true],
    ["104", false],
  ])("isUserTaggedToShownGroups for group %s is %s", (id, expected) => {
    expect(isUserTaggedToShownGroups(groups, id)).toBe(expected);
  });

  it("isUserTaggedToShownGroups gives false for a list that is not a list of groups", () => {
    expect(isUserTaggedToShownGroups(undefined, "101")).toBe(false);
    // Reading `nid` of null throws; the function catches that and answers false.
    expect(isUserTaggedToShownGroups([null], "101")).toBe(false);
  });

  // The last row passes a single record instead of an array; it is treated as a list of one.
  it.each([
    ["a shown group", groups, "101", true, "101"],
    ["a group with status 0", groups, "102", false, undefined],
    ["a group not in the list", groups, "109", false, undefined],
    ["an empty list", [], "101", false, undefined],
    ["no list", undefined, "101", false, undefined],
    ["one stored group record", { nid: "103", status: "1" }, "103", true, "103"],
  ])("setTemporaryActiveGroup with %s", (_case, list, id, accepted, active) => {
    expect(setTemporaryActiveGroup(list, id)).toBe(accepted);
    expect(controller.getVariable("activegroupid")).toBe(active);
    // An accepted group also reaches the shell's preference, so it outlasts the controller
    // variable; a refused one leaves the marker in place.
    expect(window.Platform!.getPreference("activegroupid")).toBe(accepted ? id : "untouched");
  });
});

describe("catalogue look-ups", () => {
  // The list sits under the key held in `OBJECT_CATEGORY`, here "course". Two records share tid
  // 12, so a look-up by 12 gives the first one's nid, "11".
  const categories = {
    course: [
      { nid: "11", tid: 12 },
      { nid: "21", tid: "22" },
      { nid: "31", tid: 12 },
    ],
  };

  it.each([
    ["12", "11"],
    [12, "11"],
    ["22", "21"],
    ["99", undefined],
  ])("getCategoryNidFromTid(%s) in a given list gives %s", (tid, nid) => {
    expect(getCategoryNidFromTid(tid, categories)).toBe(nid);
  });

  // The value comes back as stored: 31 matches the nid "31" and yields the number 12, not a
  // string.
  it.each([
    ["21", "22"],
    [31, 12],
    ["99", undefined],
  ])("getCategoryTidFromNid(%s) in a given list gives %s", (nid, tid) => {
    expect(getCategoryTidFromNid(nid, categories)).toBe(tid);
  });

  it("reads the stored categories on every call when no list is given", () => {
    // The store is still empty, which gives undefined; the same call finds the record once it is
    // saved, so nothing is cached between calls.
    expect(getCategoryNidFromTid("12")).toBeUndefined();
    shell.store.save("course", "41", JSON.stringify({ nid: "41", tid: "12" }));
    expect(getCategoryNidFromTid("12")).toBe("41");
    expect(getCategoryTidFromNid(41)).toBe("12");
  });

  // The user's order decides, not the record's: for ["103", 102] the search starts with "102",
  // which matches 102, and returns the user's own string.
  it.each([
    ["the user's first group when the record lists several", ["103", 102], "102"],
    ["a match compared loosely", [101], "101"],
    ["nothing when none matches", ["999"], undefined],
    ["nothing for an empty list", [], undefined],
  ])("getContentGroup gives %s", (_case, listed, expected) => {
    globals.OBJECT_USER_GROUPS = ["102", "101", "103"];
    expect(getContentGroup({ group: listed })).toBe(expected);
  });

  it("getContentGroup fails in the caller for a record without a group list", () => {
    // The user needs at least one group here: with an empty list the search would never touch the
    // missing group list and would not throw.
    globals.OBJECT_USER_GROUPS = ["101"];
    expect(() => getContentGroup({})).toThrow();
  });
});

it("SECTION_LIMIT_REACHED names the limit and the section's questions", () => {
  expect(SECTION_LIMIT_REACHED({ limit: 5, all: 8 })).toBe(
    "You have already attempted a maximum of 5 out of 8 questions in this section. If you would like to attempt this question instead, please reset(Clear Response) another question in this section first.",
  );
});
