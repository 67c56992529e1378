/*
 * Exercises the base screen's question download against an emulated Android shell, so the call
 * goes from the screen through the lazy package loader to the quiz engine's operations and back.
 * What the shell holds for quiz 40 picks the branch: a current package is read locally, an absent
 * or old one leads to a download request. Results are checked in the return value, the shell's
 * recorded downloads and one stored preference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { QUIZ_PACKAGE } from "../../quiz";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { platformView } from "./platform-view";
import { registerQuizPackageLoader, registerQuizPackageOperations } from "./quiz-package-hooks";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const SERVER = "https://lms.example";
const LOCAL = "http://127.0.0.1:8881";
const CHANGED = "1767225600";
const QUIZ = { nid: "40", title: "Counting", type: "practice", changed: CHANGED };
/**
 * The path joins the quiz's nid and its `changed` value, here /video/40/40_1767225600.quiz, so
 * altering either in QUIZ moves the file the shell must hold.
 */
const PACKAGE = `/video/40/40_${CHANGED}.quiz`;
const QUESTIONS = [{ nid: "401", body: `<img src="${SERVER}/sites/q1.png">` }];

let shell: NativeShell | undefined;

/**
 * "old" still places the file on the device and differs from "current" just in the availability
 * version, which shows that a file being present is not enough to read it.
 */
function setUp(pack: "current" | "absent" | "old"): platformView {
  shell = installNativeShell({
    localServerPath: LOCAL,
    portalDomain: SERVER,
    files: pack === "absent" ? {} : { [PACKAGE]: JSON.stringify({ questions: QUESTIONS }) },
    seed: {
      objects: { quiz: { "40": QUIZ } },
      relations: [],
      availability:
        pack === "absent" ? {} : { "40": { filestatus: "Available", version: pack === "old" ? "old" : "new" } },
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  // The registration lives in module state, so it is cleared to force the path through the loader.
  // Were it left set, loadQuizPackageOperations would return early and the loader would go
  // untested.
  registerQuizPackageOperations(undefined);
  registerQuizPackageLoader(async () => QUIZ_PACKAGE);
  Object.assign(globalsRecord(), { OBJECT_SERVER_DOMAIN: SERVER, STATIC_SERVER: SERVER });
  return new platformView();
}

const downloads = () => shell!.downloads.map((d) => String((d as Record<string, unknown>).serverurl));

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  CONTROLLER?.detach();
  shell?.uninstall();
  shell = undefined;
  registerQuizPackageLoader(undefined);
  vi.restoreAllMocks();
});

describe("downloadQuestionsDataAsync of the base screen", () => {
  it("reads a current package offline, with its media pointed at the local copy, and asks no download", async () => {
    const view = setUp("current");
    const read = await view.downloadQuestionsDataAsync(QUIZ, true);
    // The server's origin in the image address gives way to the local server plus the quiz's
    // folder: /sites/q1.png becomes /video/40/sites/q1.png.
    expect(read).toEqual({ question: [{ nid: "401", body: `<img src="${LOCAL}/video/40/sites/q1.png">` }] });
    // Without the read flag a current package gives "", distinct from the undefined of the
    // download and failure cases.
    expect(await view.downloadQuestionsDataAsync(QUIZ, false)).toBe("");
    expect(downloads()).toEqual([]);
    expect(shell!.platform!.getPreference("backgroundQuizDownload_40")).toBe("");
  });

  it.each(["absent", "old"] as const)(
    "asks the shell for an %s package in the background and gives nothing",
    async (pack) => {
      const view = setUp(pack);
      // The record may come as the quiz service gives it, inside a list.
      expect(await view.downloadQuestionsDataAsync([QUIZ], true)).toBeUndefined();
      // Comparing the whole list also proves that a single request went out.
      expect(downloads()).toEqual([
        `${SERVER}/api/downloadquiz?quizid=40&auth=${String(globalsRecord().AUTH_ENABLED ?? "")}&additionaldetails=true`,
      ]);
      expect(shell!.platform!.getPreference("backgroundQuizDownload_40")).toBe("true");
    },
  );

  // Parsing fails before the package operations are even loaded, so no request can follow.
  it("gives nothing for a record it cannot read, asking nothing", async () => {
    const view = setUp("absent");
    expect(await view.downloadQuestionsDataAsync("{not json", true)).toBeUndefined();
    expect(downloads()).toEqual([]);
  });
});
