/*
 * These tests follow an uploaded file from the extension check, through the request given to the
 * shell, to its place in an answer. Before each test the shell is installed, the globals are set
 * and the page is rebuilt with question 7 on show. A result goes into the box on the page unless
 * the remembered upload target names another question, in which case it goes into that question's
 * record on the active screen. Network state, recorded shell actions and background requests are
 * read from the installed shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { CONTROLLER, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import { ContentUtilsService } from "../../services/content-utils-service";
import { showAnswerMedia } from "../../shell/upload-support";
import { QuizView } from "../screen/quiz-view";
import {
  attachImage,
  cameraPictureName,
  checkSupportedFiles,
  getDatatoUploadFile,
  keepUploadTarget,
  saveQuizImageFile,
} from "./answer-attachments";

let shell: NativeShell;

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { href: "http://localhost/index.html" });
  registerTemplateHelpers();
  createController();
  const contentUtils = new ContentUtilsService();
  // Keys other than "ContentUtils" get an empty object. The real service is needed there because
  // uploadFileifImagePath passes its request to it, and the tests read that request back from the
  // shell.
  vi.spyOn(CONTROLLER, "getService").mockImplementation(((key: string) =>
    key === "ContentUtils" ? contentUtils : {}) as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // uploadedFileAddress resolves server paths against this origin and refuses other origins,
  // except that of a configured static server.
  globals.OBJECT_SERVER_DOMAIN = "https://learn.example.com";
  globals.OBJECT_USER_ID = "1002";
  // Globals outlive a test. A leftover target with a nid other than "7" would make landLate try
  // the active screen before the box is used.
  globals.QUIZ_UPLOAD_TARGET = undefined;
  // questionOnScreen reads this data-nid, so an upload target of "5" or "6" counts as left behind,
  // while "7" is still on show.
  document.body.innerHTML =
    '<div class="question_main_wrapper" data-nid="7"><div id="edit-tries" contenteditable="true"></div></div>';
});

afterEach(() => {
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

const box = () => document.getElementById("edit-tries") as HTMLElement;
const alerted = () => document.querySelector(".alert_dialog_title")?.textContent ?? "";

describe("checkSupportedFiles", () => {
  // Only the lower-cased text after the last dot counts, so "notes.pdf.exe" is judged as "exe".
  // "notes..pdf" fails earlier, because its last six characters, "s..pdf", contain "..". Without a
  // dot there is no extension to look up.
  it.each([
    ["/sdcard/Notes.PDF", true],
    ["/sdcard/photo.jpeg", true],
    ["/sdcard/data.json", true],
    ["/sdcard/notes.pdf.exe", false],
    ["/sdcard/archive.rar", false],
    ["/sdcard/notes..pdf", false],
    ["/sdcard/README", false],
    ["", false],
  ])("%s gives %s", (path, supported) => {
    expect(checkSupportedFiles(path)).toBe(supported);
  });
});

// A link gets a leading break only when the box already holds something, hence the break after "My
// answer" and none in an empty box. In the quoted name the address encodes the double quote, while
// the link text drops both kinds of quote.
describe("putting an uploaded file into the answer box", () => {
  it.each([
    [
      "/uploads/1002/forum/a-photo.jpeg",
      "",
      '<img src="https://learn.example.com/uploads/1002/forum/a-photo.jpeg"><br><br><br>',
    ],
    [
      "/uploads/1002/forum/b-notes.pdf",
      "My answer",
      'My answer<br><a class="quiz_file_upload_link" href="https://learn.example.com/uploads/1002/forum/b-notes.pdf">/uploads/1002/forum/b-notes.pdf</a><br>',
    ],
    [
      "/uploads/1002/png-scans/c-notes.pdf",
      "",
      '<img src="https://learn.example.com/uploads/1002/png-scans/c-notes.pdf"><br><br><br>',
    ],
    [
      "https://learn.example.com/uploads/1002/forum/d-\"x'.txt",
      "",
      '<a class="quiz_file_upload_link" href="https://learn.example.com/uploads/1002/forum/d-%22x\'.txt">https://learn.example.com/uploads/1002/forum/d-x.txt</a><br>',
    ],
  ])("%s after %j", (stored, before, after) => {
    box().innerHTML = before;
    saveQuizImageFile(stored);
    // bindUploadLinks marks each link it has bound so that a later upload does not add a second
    // click handler. The mark is removed here to compare only the inserted markup.
    expect(box().innerHTML.replace(/ data-bound="true"/, "")).toBe(after);
    // The global keeps the path as the server gave it, not the absolute address used in the
    // markup.
    expect(globals.QUIZ_FILE_UPLOAD_PATH).toBe(stored);
  });

  // The first and third fail on their protocol, whatever the ending; the second is https but on a
  // foreign origin.
  it.each(["javascript:alert(1)", "https://elsewhere.example.org/x.pdf", "data:text/html,<b>x</b>.png"])(
    "refuses %s with the message and adds nothing",
    (stored) => {
      box().innerHTML = "kept";
      saveQuizImageFile(stored);
      expect(box().innerHTML).toBe("kept");
      expect(alerted()).toBe("Uploaded file type is not supported");
    },
  );

  it("a link tap opens the address outside the app", () => {
    saveQuizImageFile("/uploads/1002/forum/b-notes.pdf");
    // The handler stops the page's own navigation and checks the href again before passing it to
    // the shell.
    box().querySelector("a")?.click();
    expect(shell.actionsOf("openBrowser").map((a) => a.args[0])).toEqual([
      "https://learn.example.com/uploads/1002/forum/b-notes.pdf",
    ]);
  });

  it("a result arriving after the learner moved on lands in the starting question's record, saved again", () => {
    const screen = new QuizView();
    const first = {
      nid: "5",
      questiontype: "long_answer",
      question_result: { nid: "5", user_answer: "<p>Draft</p>", is_skipped: 0 },
    };
    const quiz = { nid: "900", questions: [first, { nid: "7" }] };
    // Replacing the record lookup lets the late change land in objects the test holds and can
    // inspect.
    (screen as unknown as { quizRecord(): unknown }).quizRecord = () => quiz;
    CONTROLLER.activeView = screen as never;
    // Position 0 is the index of question 5 in the quiz, and the page shows 7, so landLate turns
    // to the active screen.
    keepUploadTarget("5", 0);
    box().innerHTML = "other answer";
    saveQuizImageFile("/uploads/1002/forum/e-notes.pdf");
    expect(box().innerHTML).toBe("other answer");
    const stored = first.question_result.user_answer;
    expect(stored).toContain("<p>Draft</p><br>");
    expect(stored).toContain('href="https://learn.example.com/uploads/1002/forum/e-notes.pdf"');
    // The answer is saved again under the question's position, "0", not under its nid.
    expect((quiz as { quiz_result?: Record<string, unknown> }).quiz_result?.["0"]).toEqual({
      question_result: first.question_result,
    });
  });
});

describe("a recording's late result", () => {
  it("goes into the video question it was started for, not the page on show", () => {
    const screen = new QuizView();
    const video = { nid: "6", long_answer_type: "video_long_answer" } as Record<string, unknown>;
    const quiz = { nid: "900", questions: [{ nid: "5" }, video, { nid: "7" }] };
    (screen as unknown as { quizRecord(): unknown }).quizRecord = () => quiz;
    CONTROLLER.activeView = screen as never;
    document.body.insertAdjacentHTML("beforeend", '<video class="uploaded_audio_video hidden"></video>');
    keepUploadTarget("6", 1);
    expect(showAnswerMedia("/uploads/1002/QuestionAudioVideoUpload_1002/a-clip.mp4")).toBe(true);
    // A video question stores the address in file_path and a single space as its answer; other
    // written answers get a player in their markup instead.
    expect(video.question_result).toMatchObject({
      file_path: "https://learn.example.com/uploads/1002/QuestionAudioVideoUpload_1002/a-clip.mp4",
      user_answer: " ",
      is_skipped: 0,
    });
    expect(document.querySelector(".uploaded_audio_video")?.hasAttribute("src")).toBe(false);
    // The target now matches the page, so landLate declines and the clip goes to the player on
    // show. Both calls return true, so only the src tells the two routes apart.
    keepUploadTarget("7", 2);
    expect(showAnswerMedia("/uploads/1002/QuestionAudioVideoUpload_1002/b-clip.mp4")).toBe(true);
    expect(document.querySelector(".uploaded_audio_video")?.getAttribute("src")).toContain("b-clip.mp4");
  });
});

describe("the upload request", () => {
  it("is the JSON the shell takes, members in order", () => {
    // Comparing the text rather than parsed JSON also pins the member order, which follows the
    // order in the object literal.
    expect(getDatatoUploadFile("/sdcard/notes.pdf")).toBe(
      '{"message":"Uploading file...","data":"file:/sdcard/notes.pdf","url":"https://learn.example.com/api/forumupload?uid=1002&type=forum","method":"post","showdialog":"true","callback":"getserverImagePath"}',
    );
  });

  it("a picked PDF goes through attachImage to the shell's background request", () => {
    globals.EXEC_MODE = "mobile";
    // An empty IMAGEPATH selects GALLERYPATH and skips the document-root check made for camera
    // pictures.
    globals.IMAGEPATH = "";
    globals.GALLERYPATH = "/sdcard/notes.pdf";
    // The argument is not read; the file comes from the globals set above.
    attachImage("/sdcard/notes.pdf");
    expect(shell.backgroundRequests.map((r) => r.raw)).toEqual([getDatatoUploadFile("/sdcard/notes.pdf")]);
  });

  // The extension is checked before the network, and both checks return before a request is built.
  it.each([
    ["offline", "/sdcard/notes.pdf", false, "Internet is required."],
    ["a file without an extension", "/sdcard/notes", true, "Uploaded file type is not supported"],
  ])("%s alerts, sends nothing and leaves the box", (_case, path, online, message) => {
    globals.EXEC_MODE = "mobile";
    globals.IMAGEPATH = "";
    globals.GALLERYPATH = path;
    shell.setNetwork(online);
    box().innerHTML = "kept";
    attachImage(path);
    expect(alerted()).toBe(message);
    expect(shell.backgroundRequests).toHaveLength(0);
    expect(box().innerHTML).toBe("kept");
  });

  it("names the camera picture by user id, cleaned user name and time", () => {
    // The space, apostrophe, slashes and dots are stripped from the user name, so it adds no
    // folder parts to the file name.
    expect(cameraPictureName("1002", "Ann O'Neil/../x", 1700000000000)).toBe("1002_AnnONeilx_1700000000000.png");
  });
});
