/*
 * Exercises `LongAnswerView` on a drawn page with a fake shell: a test draws a question, changes
 * the field or media element as a user would, then reads the answer back or looks at the page.
 * `renderContent` must come before the reading methods, because they take the question from the
 * view and the answer from the elements it drew. What reaches the shell is checked through the
 * actions the fake has recorded, and the choice between shell and browser is steered by globals.
 */
import { describe, expect, it } from "vitest";
import { globals } from "../../core/globals";
import type { Question } from "../records/records";
import { LongAnswerView, scopedBodyScripts } from "./long-answer-view";
import { useQuestionViewPage } from "./question-view-fixture";

const shellFake = useQuestionViewPage();

/**
 * Each call makes a fresh view. The start value 42 is passed through untouched and is expected
 * again as `start_time_per_question`.
 */
function draw(question: Question, mode = "all"): LongAnswerView {
  const view = new LongAnswerView();
  view.renderContent({ quiz: question, quizAttrs: {}, index: 0, total_questions: 3, mode, start_question: 42 });
  return view;
}

const field = () => document.querySelector<HTMLElement>("#edit-tries");
const media = () => document.querySelector<HTMLMediaElement>(".uploaded_audio_video");
const alerted = () => document.querySelector(".alert_dialog_title")?.textContent ?? "";

describe("reading a long answer", () => {
  // The length counts the trimmed HTML with its tags: `<p>Ohm's <b>law</b></p>` has 23 characters.
  // A recording keeps the single space as `user_answer` and carries its answer in `file_path`.
  it.each([
    ["white space only", "", "  \n ", false, { is_skipped: 1, user_answer: "", answer_charlength: 0 }],
    [
      "written HTML",
      "",
      " <p>Ohm's <b>law</b></p> ",
      false,
      { is_skipped: 0, user_answer: "<p>Ohm's <b>law</b></p>", answer_charlength: 23 },
    ],
    ["marked for review", "", "<p>x</p>", true, { is_skipped: 2, user_answer: "<p>x</p>" }],
    [
      "audio without a file",
      "audio_long_answer",
      "",
      false,
      { is_skipped: 1, user_answer: " ", file_path: "", answer_charlength: 0 },
    ],
  ])("%s", (_case, type, html, skip, expected) => {
    const view = draw({ nid: "5", long_answer_type: type });
    // The guard lets a case without an editable field, such as a recording, go on to the reading.
    if (field()) (field() as HTMLElement).innerHTML = html;
    // With `skip` true the result is 2 even though the field holds text; otherwise an empty answer
    // gives 1 and a filled one 0.
    const answer = view.checkUserScore("", skip).user_result_answer;
    expect(answer).toMatchObject({
      ...expected,
      nid: "5",
      is_correct: 0,
      points_awarded: 0,
      questiontype: "long_answer",
      start_time_per_question: 42,
    });
    expect(globals.EVALUATION_MODE).toBe("manual");
  });

  it("a video answer gives the shown file's address; a hidden element counts as no file", () => {
    const view = draw({ nid: "6", long_answer_type: "video_long_answer" });
    const element = media() as HTMLMediaElement;
    // The address is set while the element still has the class `hidden`, so the first reading must
    // ignore it; removing the class alone changes the second.
    element.setAttribute("src", "https://learn.example.com/uploads/1002/Q/clip.mp4");
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({ is_skipped: 1, file_path: "" });
    element.classList.remove("hidden");
    expect(view.checkUserScore("", false).user_result_answer).toMatchObject({
      is_skipped: 0,
      user_answer: " ",
      file_path: "https://learn.example.com/uploads/1002/Q/clip.mp4",
    });
  });

  it("a written answer is cleaned before it is kept and when it is put back", () => {
    const view = draw({ nid: "5" });
    (field() as HTMLElement).innerHTML = '<p>ok</p><img src="x" onerror="window.hit=1">';
    expect(view.checkUserScore("", false).user_result_answer.user_answer).not.toContain("onerror");
    // The saved result is given as raw HTML with a script, so the clean field proves that
    // `setPreviousData` does its own cleaning.
    const again = draw({ nid: "5", question_result: { user_answer: "<p>back</p><script>window.hit=1</script>" } });
    again.setPreviousData();
    expect(field()?.innerHTML).toBe("<p>back</p>");
  });

  it("restores a recording's address into the shown media element", () => {
    const view = draw({
      nid: "6",
      long_answer_type: "audio_long_answer",
      question_result: { file_path: "/uploads/1/Q/a.mp3" },
    });
    view.setPreviousData();
    // `getAttribute` gives the address as written; the `src` property would resolve it against the
    // page's address.
    expect(media()?.getAttribute("src")).toBe("/uploads/1/Q/a.mp3");
    expect(media()?.classList.contains("hidden")).toBe(false);
  });
});

describe("drawing a long answer", () => {
  it("in review the field is not editable, shows the saved HTML cleaned, and hides the attach control", () => {
    // No call to `setPreviousData` is needed here: in review, drawing itself fills the field.
    draw(
      { nid: "5", question_result: { user_answer: '<p>mine</p><a href="javascript:x()">l</a>', is_skipped: 0 } },
      "review",
    );
    expect(field()?.getAttribute("contenteditable")).toBe("false");
    expect(field()?.innerHTML).toContain("<p>mine</p>");
    expect(field()?.innerHTML).not.toContain("javascript:");
    expect(document.querySelector<HTMLElement>(".upload_quiz_file")?.classList.contains("hidden")).toBe(true);
  });

  it("offline, the attach and record controls alert and open no picker", () => {
    shellFake().setNetwork(false);
    draw({ nid: "5" });
    (field() as HTMLElement).innerHTML = "kept";
    // The connection is checked when the control is tapped, and the alert leaves the typed text
    // alone.
    document.querySelector<HTMLElement>(".upload_quiz_file")?.click();
    expect(alerted()).toBe("Internet is required.");
    expect(field()?.innerHTML).toBe("kept");
    draw({ nid: "6", long_answer_type: "video_long_answer" });
    document.querySelector<HTMLElement>(".video_upload_record_btn")?.click();
    expect(shellFake().actionsOf("openFileExplorerByType")).toHaveLength(0);
  });

  it("in the phone shell the record control opens the picker of its kind", () => {
    // Any mode other than "online" sends `recordAnswer` to the shell's picker instead of the
    // browser's panel.
    globals.EXEC_MODE = "mobile";
    draw({ nid: "6", long_answer_type: "video_long_answer" });
    document.querySelector<HTMLElement>(".video_upload_record_btn")?.click();
    expect(
      shellFake()
        .actionsOf("openFileExplorerByType")
        .map((a) => a.args),
    ).toEqual([["video"]]);
    // The target is the question's nid with its zero-based position, here the index 0 given by
    // `draw`.
    expect(globals.QUIZ_UPLOAD_TARGET).toEqual({ nid: "6", position: 0 });
  });

  it("the camera entry hands the shell an encoded return address and the picture path", () => {
    globals.OBJECT_USER_ID = "1002";
    // The space and the ampersand are there to be dropped: the picture name is expected to contain
    // "AnnCo".
    globals.OBJECT_USER_NAME = "Ann & Co";
    const view = draw({ nid: "5" });
    view.onAttachClick("take_picture_wrapper");
    const [photo] = shellFake()
      .actionsOf("takePhoto")
      .map((a) => String(a.args[0]));
    expect(photo).toMatch(/\/sites\/default\/files\/askexpertimages\/1002_AnnCo_\d+\.png$/);
    const [url] = shellFake()
      .actionsOf("setLastUrl")
      .map((a) => String(a.args[0]));
    // Encoding turns the slashes of the picture path into %2F and keeps `&crop=true` a parameter
    // of its own.
    expect(url).toContain(`/html/index.html?imagepath=${encodeURIComponent(photo as string)}&crop=true`);
  });

  it("the practice help says nothing when there is neither a hint nor a solution", () => {
    const view = new LongAnswerView();
    // The type "practice" and the empty list of correct ids carry the call past both early
    // returns, so the silence comes from the help decision itself.
    view.renderContent({ quiz: { nid: "5", hints: [] }, quizAttrs: { type: "practice" }, index: 0, type: "practice" });
    view.repeat_until_correct_error("");
    expect(document.querySelector(".alert_dialog")).toBeNull();
  });

  it("scopes the body's tap scripts to the question wrapper for the answer-key dialog", () => {
    // The second selector shows that other classes keep their quotes and their scope.
    expect(scopedBodyScripts("$('.question_image_3').on('click', f); $('.other_1')")).toBe(
      "$(\"#question_wrapper .question_image_3\").on('click', f); $('.other_1')",
    );
  });
});
