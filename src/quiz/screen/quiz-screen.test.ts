import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerTemplateHelpers } from "../../globals/template-helpers";
import type { Json, Quiz } from "../records/records";
import { assistantContext, countAttempts, endButtonLabel, replacePlaceholders, sameDevice } from "./quiz-rules";
import { PracticequizView } from "./quiz-screens";
import { QuizView } from "./quiz-view";

// biome-ignore lint/suspicious/noExplicitAny: the fake services answer whatever a case needs
type Fake = Record<string, any>;

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";

let shell: NativeShell;
let quizService: Fake;
let courseService: Fake;

/**
 * Evaluated and ended, so `isOpenItem` is false for it and it stays in the count.
 */
const finished = (id: string): Json => ({ result_id: id, is_evaluated: "1", time_end: "1700000000" });
/**
 * Neither evaluated nor ended, so it is open: as the newest item it is resumed and not counted.
 */
const open = (id: string): Json => ({ result_id: id, is_evaluated: "0", time_end: "" });
/**
 * `total_attempts` includes an open item, which is why `countAttempts` has to take one off: three
 * items with an open newest give 3 - 1 = 2.
 */
const attemptsAnswer = (list: Json[]) => ({ attempts: { total_attempts: list.length, quiz_attempt_data: list } });
const QUESTIONS = {
  question: [
    { nid: "q1", title: "First", alternatives: [] },
    { nid: "q2", title: "Second", alternatives: [] },
  ],
};

function g(): Record<string, unknown> {
  return globalsRecord();
}

function page(): void {
  document.body.innerHTML =
    '<div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div>';
}

beforeEach(() => {
  shell = installNativeShell({ seed: { objects: {}, relations: [] } });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  g().EXEC_MODE = "mobile";
  g().OBJECT_USER_ID = "3";
  g().SERVER_CLIENT_OFFSET = 0;
  registerTemplateHelpers();
  createController();
  // The defaults describe a quiz that starts without hindrance: no instructions, unlimited takes,
  // no attempts and two questions. A test overrides the one answer it is about.
  quizService = {
    getQuiz: vi.fn(() => ({ nid: "7", title: "Circuits", takes: "0", quiz_instruction: "" })),
    getQuizAttempts: vi.fn(() => attemptsAnswer([])),
    getQuizAttemptsinOffline: vi.fn(() => 0),
    getQuestionsForQuiz: vi.fn(() => QUESTIONS),
    getQuizResult: vi.fn(() => ""),
    getQuizResultFromResultId: vi.fn(() => "error"),
    deleteQuizAttempt: vi.fn(() => true),
    getQuestionLocaleInfo: vi.fn((codes: string[], chosen?: string) =>
      codes.map((tid) => ({ tid, name: tid, selected: tid === chosen })),
    ),
  };
  courseService = { getCourseTitle: vi.fn((id: string) => (id === "302" ? "Electricity and Circuits" : "")) };
  // The key "Course" gets the course fake and any other key the quiz fake, so services with
  // different keys share the same mocks.
  vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) =>
    key === "Course" ? courseService : quizService,
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
  page();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  shell.uninstall();
  document.body.innerHTML = "";
});

describe("the title of the quiz screen", () => {
  const courseStored = () =>
    shell.store.save("module", "302", JSON.stringify({ nid: "302", title: "Electricity and Circuits" }));
  // The columns are the case, the controller variables, the quiz fields laid over the default quiz
  // and the expected title.
  it.each([
    ["a webinar's feedback", { webinarFeedback: "true", webinarFeebackTitle: "Rate the class" }, {}, "Rate the class"],
    ["every quiz listed from the home page", { previousView: "HomePage", listallquizzes: "true" }, {}, "Assessments"],
    ["the home page without a quiz id", { previousView: "HomePage" }, { nid: "" }, "Quiz Of the Day"],
    [
      "a home-page quiz whose first course is not stored",
      { previousView: "HomePage" },
      { courses: ["999"] },
      "Quiz Of the Day",
    ],
    [
      "a home-page quiz whose first course is stored",
      { previousView: "HomePage" },
      { courses: ["302"] },
      "Electricity and Circuits",
    ],
    ["an action notification", { notificationType: "action" }, { courses: ["302"] }, "Circuits"],
    ["a home-page quiz without courses", { previousView: "HomePage" }, {}, "Quiz Of the Day"],
    [
      "a home-page quiz without courses from my activities",
      { previousView: "HomePage", myactivity: "true" },
      {},
      "Circuits",
    ],
    ["the pre-assessment", { previousView: "PreAssessment" }, {}, "Circuits"],
    ["a known course", { activecourseid: "302" }, {}, "Electricity and Circuits"],
    ["nothing else known", {}, {}, "Circuits"],
  ])("%s", (_case, variables: Json, quizFields: Json, title) => {
    // Course 302 is stored in every row, so the action notification giving "Circuits" shows that
    // it goes before a stored course, and the row with course 999 is the one that finds nothing.
    courseStored();
    for (const [name, value] of Object.entries(variables)) CONTROLLER.setVariable(name, value);
    quizService.getQuiz.mockReturnValue({ nid: "7", title: "Circuits", ...quizFields });
    // The `in` test lets an empty id through; a fallback on falsy values would turn "" into "7"
    // and miss the cases without a quiz id.
    const nid = "nid" in quizFields ? quizFields.nid : "7";
    expect(new QuizView().getTitle({ nid })).toBe(title);
  });

  it("of the edition Quenby is the quiz's title with a known course, and the plain title is kept", () => {
    g().CLIENT_NAME = "Quenby";
    // With this variable alone the table above expects the course's title; under this client name
    // the quiz's own title wins.
    CONTROLLER.setVariable("activecourseid", "302");
    expect(new QuizView().getTitle({ nid: "7" })).toBe("Circuits");
    g().CLIENT_NAME = "Vorlane";
    CONTROLLER.setVariable("activecourseid", "");
    expect(new QuizView().getTitle({ nid: "7" })).toBe("Circuits");
    // `getTitle` has a side effect: it leaves the quiz's title in `quiz_title`.
    expect(CONTROLLER.getVariable("quiz_title")).toBe("Circuits");
  });

  it("is the day title of the question of the day, and the game's title in game mode", () => {
    g().QUESTION_OF_THE_DAY = true;
    // The home page with an empty id would otherwise give "Quiz Of the Day", so the global set
    // above decides here.
    CONTROLLER.setVariable("previousView", "HomePage");
    expect(new QuizView().getTitle({ nid: "" })).toBe("Question Of The Day");
    const screen = new QuizView();
    screen.renderHeader({ nid: "7", gamemode: true });
    expect(document.querySelector("#header_wrapper .quiz_title")?.textContent).toBe("Quiz Game");
  });
});

describe("the attempt count", () => {
  // Only the last item can be resumed. In the second row the open attempt 2 is followed by a
  // finished one, so it counts like the others: 3, with no id to resume.
  it.each([
    ["two finished and an open newest", [finished("1"), finished("2"), open("3")], 2, "3"],
    ["an open attempt that is not the newest", [finished("1"), open("2"), finished("3")], 3, ""],
    ["none", [], 0, ""],
  ])("online: %s", (_case, list, count, openId) => {
    expect(countAttempts(attemptsAnswer(list), true, undefined)).toMatchObject({ count, openId });
  });

  it("offline counts the device's attempts and resumes the stored open newest one", () => {
    // Offline the number comes from the first argument and the items from here: 2 less the open
    // newest gives 1.
    const stored = { quiz_result: [finished("temp_a"), open("temp_b")] };
    expect(countAttempts(2, false, stored)).toMatchObject({ count: 1, openId: "temp_b" });
    // An unusable answer gives undefined and not a count of 0, so the caller can tell a failure
    // from a quiz without attempts.
    expect(countAttempts("error", true, undefined)).toBeUndefined();
  });

  function started(takes: string, list: Json[]): { screen: QuizView; renderQuiz: ReturnType<typeof vi.spyOn> } {
    quizService.getQuiz.mockReturnValue({ nid: "7", title: "Circuits", takes });
    quizService.getQuizAttempts.mockReturnValue(attemptsAnswer(list));
    const screen = new QuizView();
    // Stubbed before `beginQuiz`, so a start that goes on stops here, and the arguments show the
    // quiz id and the attempt to resume, "" for a new one.
    const renderQuiz = vi.spyOn(screen, "renderQuiz").mockImplementation(() => {});
    screen.beginQuiz("7");
    return { screen, renderQuiz };
  }

  it("takes 3 with two finished and an open newest: counted 2, the open one is continued", () => {
    // Three entries less the open one are 2, below the 3 takes, so attempt 3 may be continued.
    const { screen, renderQuiz } = started("3", [finished("1"), finished("2"), open("3")]);
    expect((screen.allQuestions as Quiz).attempts).toBe(2);
    expect(renderQuiz).toHaveBeenCalledWith("7", "3");
  });

  it("takes 2 with the same history: the newest stored attempt goes to the report in the quiz area", () => {
    // The count is again 2, which now reaches `takes`, so the open attempt 3 is not resumed. The
    // answers of the stored attempt sit under the question's position, here 0.
    quizService.getQuizResult.mockReturnValue({ quiz_result: [{ result_id: "2", 0: { user_answer: ["a"] } }] });
    const loadChildView = vi.spyOn(CONTROLLER, "loadChildView").mockImplementation((_name, callback) => {
      callback?.({ render: (p: Json) => Object.assign(shown, p) } as never);
    });
    // The callback above already names `shown`; that works because it first runs inside `started`,
    // after this line has initialised it.
    const shown: Json = {};
    const { renderQuiz } = started("2", [finished("1"), finished("2"), open("3")]);
    expect(renderQuiz).not.toHaveBeenCalled();
    expect(loadChildView).toHaveBeenCalledWith("Report", expect.any(Function));
    expect(shown).toMatchObject({ replace_item: "#quiz_wrapper", replace: true });
    const report = shown.report as Quiz;
    expect(report.quiz_result?.result_id).toBe("2");
    // The answers under position 0 were joined to the first question as its `question_result`.
    expect((report.questions as Json[])[0].question_result).toEqual({ user_answer: ["a"] });
  });

  it("used up with no attempt on the device: the server's newest stands in, with none the limit alert", () => {
    // `getQuizResult` keeps its default "", meaning nothing is stored on the device, so the screen
    // asks the server for the newest listed attempt, "2".
    quizService.getQuizResultFromResultId.mockReturnValue({ result_id: "2", is_evaluated: "1" });
    const loadChildView = vi.spyOn(CONTROLLER, "loadChildView").mockImplementation(() => {});
    started("2", [finished("1"), finished("2")]);
    expect(quizService.getQuizResultFromResultId).toHaveBeenCalledWith("2");
    expect(loadChildView).toHaveBeenCalledTimes(1);
    quizService.getQuizResultFromResultId.mockReturnValue("Something went wrong.");
    started("2", [finished("1"), finished("2")]);
    // The number still stems from the first start, so the second opened no report and shows the
    // alert instead.
    expect(loadChildView).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".alert_dialog_title")?.textContent).toMatch(/attempts/i);
  });

  it("takes 0 is unlimited", () => {
    const { renderQuiz } = started("0", [finished("1"), finished("2"), finished("3")]);
    expect(renderQuiz).toHaveBeenCalledWith("7", "");
  });

  it("offline, the practice screen hands the stored attempts to the count and resets them after", () => {
    shell.setNetwork(false);
    quizService.getQuiz.mockReturnValue({ nid: "7", title: "Circuits", takes: "3" });
    // The 3 includes the open `temp_c`; without it 2 attempts are counted, below the 3 takes, so
    // the quiz goes on.
    quizService.getQuizAttemptsinOffline.mockReturnValue(3);
    quizService.getQuizResult.mockReturnValue({
      quiz_result: [finished("temp_a"), finished("temp_b"), open("temp_c")],
    });
    const screen = new PracticequizView();
    const renderQuiz = vi.spyOn(screen, "renderQuiz").mockImplementation(() => {});
    screen.beginQuiz("7");
    expect(renderQuiz).toHaveBeenCalledWith("7", "temp_c");
    // The stored attempts are handed over through this variable, and the reset keeps them from
    // reaching a later count.
    expect(CONTROLLER.getVariable("offlinequizresults")).toBe(false);
  });
});

describe("a start that cannot go on ends in the end message", () => {
  // Each row spoils one answer of the start, in the order quiz, attempts, questions, and they must
  // all end in the same message.
  it.each([
    ["an unknown quiz", () => quizService.getQuiz.mockReturnValue("")],
    ["a quiz answer 'error'", () => quizService.getQuiz.mockReturnValue("error")],
    ["an unusable attempts answer", () => quizService.getQuizAttempts.mockReturnValue("Something went wrong.")],
    ["an empty question list", () => quizService.getQuestionsForQuiz.mockReturnValue("")],
    ["a question list that is not JSON", () => quizService.getQuestionsForQuiz.mockReturnValue("{not json")],
  ])("%s", (_case, arrange) => {
    arrange();
    new QuizView().render({ nid: "7" });
    expect(document.querySelector("#quiz_wrapper .quiz_end_message")?.textContent).toBe(g().ERROR_MESSAGE);
    // A failed start must also take the progress bar away, or it would stay over the message.
    expect(shell.progressBar.visible).toBe(false);
    expect(quizService.quizResultSave).toBeUndefined();
  });

  it("offline the message is INTERNET_ERROR", () => {
    shell.setNetwork(false);
    // The fake answers with the message text in place of a quiz record, and that text must reach
    // the page.
    quizService.getQuiz.mockReturnValue(g().INTERNET_ERROR);
    new QuizView().render({ nid: "7" });
    expect(document.querySelector("#quiz_wrapper .quiz_end_message")?.textContent).toBe("Internet is required.");
  });
});

describe("the instructions", () => {
  // One counted attempt makes the coming one number 2, and 5400 seconds are 90 minutes.
  const quiz: Quiz = { nid: "7", attempts: 1, takes: "3", time_limit: "5400", pass_rate: "60", question_count: "12" };
  // 150 seconds are 2.5 minutes, rounded to 3. A `takes` holding markup is no number and becomes
  // 0, so the tags never reach the instructions. With a collection, 2 used gives attempt 3 of its
  // 5, and the quiz's own figures are ignored.
  it.each([
    ["@user_attempt of @max_attempt", quiz, undefined, "2 of 3"],
    ["@test_time min, @test_time", quiz, undefined, "90 min, 90"],
    ["@test_time", { ...quiz, time_limit: "150" }, undefined, "3"],
    ["@pass_marks% of @total_question", quiz, undefined, "60% of 12"],
    ["@max_attempt", { ...quiz, takes: "<b>3</b>" }, undefined, "0"],
    ["@user_attempt of @max_attempt", quiz, { used: 2, max: 5 }, "3 of 5"],
  ])("%s", (textIn, record, collection, out) => {
    expect(replacePlaceholders(textIn, record, collection)).toBe(out);
  });

  it("inside a test collection take the collection's attempts", () => {
    CONTROLLER.setVariable("content_type", "test_collection");
    // The quiz's own fields would give "2/3", so the 4 in the result proves that the collection's
    // maximum was used.
    g().TEST_COLLECTION_USER_ATTEMPTS = 1;
    g().TEST_COLLECTION_MAX_ATTEMPTS = 4;
    const screen = new QuizView();
    screen.allQuestions = { ...quiz };
    expect(screen.replaceInstructionPlaceholders("@user_attempt/@max_attempt")).toBe("2/4");
  });

  it("without instructions the first question is asked for at once, with no dialog", () => {
    const asked = vi.spyOn(CONTROLLER, "loadChildView").mockImplementation(() => {});
    const screen = new QuizView();
    screen.render({ nid: "7" });
    expect(document.querySelector(".ui-dialog")).toBeNull();
    // Just the question view was requested, which shows that the start went straight past the
    // instructions.
    expect(asked.mock.calls.map(([name]) => name)).toEqual(["Mcq"]);
    expect(screen.currentQuestionIndex).toBe(0);
  });

  /** Opens a quiz in English and Hindi with these instructions. */
  function openInTwoLanguages(fields: Json): void {
    quizService.getQuiz.mockReturnValue({
      nid: "7",
      title: "Circuits",
      takes: "0",
      language: ["843", "15823"],
      ...fields,
    });
    new QuizView().render({ nid: "7" });
  }

  it("in two languages Continue needs a choice; Escape never closes the dialog", () => {
    const asked = vi.spyOn(CONTROLLER, "loadChildView").mockImplementation(() => {});
    // The instructions carry an event handler and a script on purpose; the dialog must show their
    // text without either.
    openInTwoLanguages({
      quiz_instruction:
        '<p>Attempt @user_attempt</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>',
    });
    const frame = document.querySelector<HTMLElement>(".ui-dialog.quiz_instruction_dialog");
    // No attempt has been made, so the placeholder becomes 0 + 1.
    expect(frame?.querySelector(".quiz_inst_text")?.textContent).toBe("Attempt 1");
    expect(frame?.querySelector("[onerror], script")).toBeNull();
    expect(frame?.querySelector<HTMLElement>(".ui-dialog-titlebar")?.classList.contains("hidden")).toBe(true);
    // The event bubbles from the dialog's frame, so a key handler on the frame or further out
    // would receive it.
    frame?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.querySelector(".quiz_instruction_dialog")).not.toBeNull();
    // Without a chosen language, Continue marks the label red and loads no question.
    document.querySelector<HTMLElement>(".cont_wrapper")?.click();
    expect(document.querySelector<HTMLElement>(".selectQuizLang_text")?.style.color).toBe("red");
    expect(asked).not.toHaveBeenCalled();
    const select = document.querySelector<HTMLSelectElement>("#selectedQuizLang");
    // Setting the value from script fires no event, so the change has to be dispatched by hand for
    // the screen to notice the choice.
    if (select) select.value = "15823";
    select?.dispatchEvent(new Event("change"));
    expect(document.querySelector<HTMLElement>(".selectQuizLang_text")?.style.color).toBe("black");
    expect(CONTROLLER.getVariable("activeQuizLanguage")).toBe("15823");
    document.querySelector<HTMLElement>(".cont_wrapper")?.click();
    expect(document.querySelector(".quiz_instruction_dialog")).toBeNull();
    // The overlay has to go with the dialog, or it would be left lying on the page.
    expect(document.querySelector("#quiz_inst_overlay")).toBeNull();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("the instructions-language selector opens the dialog again in the chosen language", () => {
    openInTwoLanguages({
      quiz_instruction: "<p>Attempt @user_attempt</p>",
      updatedLocale: {
        "843": { quiz_instruction: "<p>Attempt @user_attempt</p>" },
        "15823": { quiz_instruction: "<p>प्रयास @user_attempt</p>" },
      },
    });
    const select = document.querySelector<HTMLSelectElement>("#selectedInsLang");
    if (select) select.value = "15823";
    select?.dispatchEvent(new Event("change"));
    // Choosing a language opens a new dialog, and the old one must be gone, so exactly one
    // remains.
    expect(document.querySelectorAll(".quiz_instruction_dialog")).toHaveLength(1);
    expect(document.querySelector(".quiz_inst_text")?.textContent).toBe("प्रयास 1");
    // The selector is looked up again because the dialog was reopened; the new one must show the
    // language just chosen.
    expect(document.querySelector<HTMLSelectElement>("#selectedInsLang")?.value).toBe("15823");
  });
});

describe("the end message", () => {
  // The third column names a global whose text is passed as the submit error. "Back" is the
  // configured `QUIZ_END_BUTTON_TEXT`, which replaces "Try Again" when that error says another
  // device has started the attempt.
  it.each([
    ["any message", "Something went wrong.", "", "Try Again"],
    ["after another device started the attempt", "x", "QUIZ_ALREADY_STARTED_MSG", "Back"],
    ["the submit message", "INTERNET_TO_SUBMIT_QUIZ", "", "Submit"],
  ])("%s", (_case, message, variable, label) => {
    // `endButtonLabel` compares message texts, so the name in the table is first exchanged for the
    // configured text.
    const said = message === "INTERNET_TO_SUBMIT_QUIZ" ? String(g().INTERNET_TO_SUBMIT_QUIZ) : message;
    const error = variable === "" ? "" : String(g()[variable]);
    expect(endButtonLabel(said, error)).toBe(label);
  });

  it("says Logout when no end-button text is configured", () => {
    // It has to be undefined: an empty text still counts as defined and would give "Try Again".
    g().QUIZ_END_BUTTON_TEXT = undefined;
    expect(endButtonLabel("x", "")).toBe("Logout");
  });

  it("with Try Again starts the quiz again; otherwise the screen goes back", () => {
    const screen = new PracticequizView();
    const render = vi.spyOn(screen, "render");
    const back = vi.spyOn(screen, "onBack").mockImplementation(() => {});
    screen.params = { nid: "7" };
    screen.exitFromQuiz("Something went wrong.");
    document.querySelector<HTMLElement>(".quiz_end_logout_button")?.click();
    expect(render).toHaveBeenCalledWith({ nid: "7" });
    // This error turns the label into the configured end text, and the same button then leads back
    // instead of restarting. One call to `onBack` in total shows that the first click did not go
    // back.
    CONTROLLER.setVariable("quizSubmitErrorMessage", g().QUIZ_ALREADY_STARTED_MSG);
    screen.exitFromQuiz("x");
    document.querySelector<HTMLElement>(".quiz_end_logout_button")?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("submit in the Android shell starts the sync and says the attempt is queued, with the answers", () => {
    const screen = new PracticequizView();
    screen.allQuestions = {
      nid: "7",
      questions: [{ nid: "q1", title: "Pick one", alternatives: [], question_result: { user_answer: "" } }],
    };
    screen.exitFromQuiz(g().INTERNET_TO_SUBMIT_QUIZ);
    document.querySelector<HTMLElement>(".no_internet_quiz_submit_btn")?.click();
    const called = shell.calls.map((c) => c.name);
    // Other shell calls may occur as well, and the order of these two is not checked.
    expect(called).toEqual(expect.arrayContaining(["startService", "startBackGroundJOB"]));
    // The shell sends the attempt later, so the message speaks of a queue and does not claim
    // success.
    expect(document.querySelector(".quiz_end_message")?.textContent).toBe(
      "Your attempt is queued and will be sent shortly.",
    );
    expect(document.querySelector(".quiz_end_logout_button")?.textContent).toBe("Back to results page");
    expect(document.querySelector(".quiz_user_answer_title")?.textContent).toBe("Pick one");
  });

  it("online the submit claims success only when the server took the attempt", () => {
    g().EXEC_MODE = "online";
    const screen = new PracticequizView();
    screen.allQuestions = { nid: "7" };
    screen.exitFromQuiz(g().INTERNET_TO_SUBMIT_QUIZ);
    // The stub reports the server's verdict through the callback: first false, then true.
    const retry = vi.spyOn(screen, "retryQuizSubmit").mockImplementation((done) => done?.(false));
    document.querySelector<HTMLElement>(".no_internet_quiz_submit_btn")?.click();
    // After a refusal the submit message stays, and with it the button that the second click
    // needs.
    expect(document.querySelector(".quiz_end_message")?.textContent).toBe(g().INTERNET_TO_SUBMIT_QUIZ);
    retry.mockImplementation((done) => done?.(true));
    document.querySelector<HTMLElement>(".no_internet_quiz_submit_btn")?.click();
    expect(document.querySelector(".quiz_end_message")?.textContent).toBe("You have successfully completed the Test");
  });

  it("deletes the server's open attempt begun on another device before the submit", () => {
    // The newest entry is open and names another device, which is what allows its deletion; with
    // an empty `macaddress` it would count as this device's own.
    quizService.getQuizAttempts.mockReturnValue(
      attemptsAnswer([finished("1"), { ...open("2"), macaddress: "other-device" }]),
    );
    quizService.getQuizResultFromResultId.mockReturnValue(open("2"));
    const screen = new PracticequizView();
    screen.allQuestions = { nid: "7" };
    screen.exitFromQuiz(g().INTERNET_TO_SUBMIT_QUIZ);
    document.querySelector<HTMLElement>(".no_internet_quiz_submit_btn")?.click();
    expect(quizService.deleteQuizAttempt).toHaveBeenCalledWith("2");
    // The deleted attempt's id is also kept in a preference whose name ends in the quiz id.
    expect(platform().getPreference("deleted_inprogress_resultid_7")).toBe("2");
  });

  // A missing id on either side counts as the same device; only two different ids give false.
  it.each([
    ["an entry without a device id", { macaddress: "" }, "d1", true],
    ["a device without an id", { macaddress: "d1" }, "", true],
    ["the same device", { macaddress: "d1" }, "d1", true],
    ["another device", { macaddress: "d2" }, "d1", false],
  ])("the same-device test: %s", (_case, entry, device, same) => {
    expect(sameDevice(entry, device)).toBe(same);
  });
});

describe("allowAttempt", () => {
  function allowed(online: boolean, gameMode: boolean, previous: string, template?: string): boolean {
    shell.setNetwork(online);
    CONTROLLER.setVariable("previousView", previous);
    const screen = new QuizView();
    screen.gameMode = gameMode;
    // Without a template the field is left out altogether, so that row tests a record lacking it,
    // not one with an empty value.
    screen.allQuestions = template === undefined ? { nid: "7" } : { nid: "7", quiz_template: template };
    return screen.allowAttempt("refused");
  }
  // The columns are online, game mode, previous view, template and verdict. Offline, the test
  // series goes on with template "2" or none and is refused with "1", while a plain quiz is not
  // restricted.
  it.each([
    ["a game offline", false, true, "", undefined, false],
    ["a game online", true, true, "", undefined, true],
    ["the test series offline, template 2", false, false, "TestSeries", "2", true],
    ["the test series offline, no template", false, false, "TestSeries", undefined, true],
    ["the test series offline, template 1", false, false, "TestSeries", "1", false],
    ["a plain quiz offline", false, false, "Course", undefined, true],
  ])("%s", (_case, online, game, previous, template, verdict) => {
    expect(allowed(online, game, previous, template)).toBe(verdict);
  });

  it("refused without a message alerts 'Internet is required.' and gives false", () => {
    shell.setNetwork(false);
    const screen = new QuizView();
    screen.gameMode = true;
    screen.allQuestions = { nid: "7" };
    expect(screen.allowAttempt()).toBe(false);
    expect(document.querySelector(".alert_dialog_title")?.textContent).toBe("Internet is required.");
  });
});

describe("the alternative styles and the assistant", () => {
  it("dim the back button on question 1, not on 2, and tell the embedding page at its origin", () => {
    g().EMBED_PARENT_ORIGIN = "https://portal.example";
    document.body.insertAdjacentHTML("beforeend", '<button class="flipQuestionback"></button>');
    const posted = vi.fn();
    // Replaced through its getter, so that restoring the mocks brings the real parent window back.
    vi.spyOn(window, "parent", "get").mockReturnValue({ postMessage: posted } as never);
    const screen = new QuizView();
    // The index starts at 0, so this is question 1, where the back button is dimmed.
    screen.currentQuestionIndex = 0;
    screen.applyNorquayV2Styles();
    const back = document.querySelector(".flipQuestionback");
    expect(back?.classList.contains("norquayv2_flipQuestionback_light")).toBe(true);
    // The message is addressed to the configured origin, so a page from another origin would not
    // receive it.
    expect(posted).toHaveBeenCalledWith("iframe_loaded", "https://portal.example");
    screen.currentQuestionIndex = 1;
    screen.applyNorquayV2Styles();
    // The same button was dimmed before, so the second call must actively remove the class.
    expect(back?.classList.contains("norquayv2_flipQuestionback_light")).toBe(false);
  });

  it("send the question, each option on its line and the last correct option only in a practice quiz", () => {
    const question = {
      nid: "q1",
      questiontype: "multichoice",
      body: "<p>Pick <b>one</b></p>",
      alternatives: [
        { answer: "<p>A</p>", score_if_chosen: "1" },
        { answer: "<p>B</p>", score_if_chosen: "0" },
      ],
    };
    expect(assistantContext(question, true).context).toEqual({
      contextId: "q1",
      contextType: "answerQuestion",
      contextData: "Pick one\nA\nB\n",
      contextEvent: "onQuestionSeen",
      contextSubType: "multichoice",
      contextCorrectAnswer: "A",
    });
    // Outside a practice quiz the correct answer is left empty, so it does not leave the screen
    // with the context.
    expect(assistantContext(question, false).context.contextCorrectAnswer).toBe("");
    // "C" is correct through its `correct` flag and "A" through its score. The loop overwrites the
    // earlier find, so the last one, "C", is sent.
    const several = { ...question, alternatives: [...question.alternatives, { answer: "C", correct: "1" }] };
    expect(assistantContext(several, true).context).toMatchObject({
      contextData: "Pick one\nA\nB\nC\n",
      contextCorrectAnswer: "C",
    });
  });
});
