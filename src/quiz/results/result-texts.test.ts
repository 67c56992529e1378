/*
 * Checks how a quiz's result texts and its printable answers page are produced, calling the
 * exported functions directly with small hand-made records. Before each case the user id is set
 * and the service lookup is replaced by fakes that answer with empty strings, so a case sets up
 * only the data it is about. The tables pair an input with the exact text expected, covering the
 * choice of template, the quiz placeholders and the learner's placeholders. The learner cases put
 * attributes in the store or let the fake User service answer, while the page cases parse the
 * produced HTML and query it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import { getFormattedDateWithTime } from "../../globals/utils/time";
import { useQuestionViewPage } from "../views/question-view-fixture";
import {
  getHtmlForPDF,
  getScoreCertifiedData,
  replaceParamsinTemplate,
  replaceUserAttributes,
  scoreWidgetRequested,
} from "./result-texts";

const shell = useQuestionViewPage();

// biome-ignore lint/suspicious/noExplicitAny: the fake services answer whatever a case needs
let services: Record<string, any>;

// The fakes are rebuilt for each case, so a return value set in one case does not reach the next.
beforeEach(() => {
  // Must match the id under which the learner cases save their attributes, because the lookup uses
  // this global as its key.
  globalsRecord().OBJECT_USER_ID = "7";
  services = {
    Quiz: { getQuizResult: vi.fn(() => "") },
    User: { getUserAttributes: vi.fn(() => "") },
  };
  // The fake reads `services` when it is called, so a case can still change a return value after
  // this setup. A key other than Quiz or User gives undefined.
  vi.spyOn(CONTROLLER, "getService").mockImplementation((key: string) => services[key]);
});

const TEMPLATES = { pass_result_template: "PASS", fail_result_template: "FAIL", inprogress_result_template: "WAIT" };
/**
 * The case's fields are spread last, so a row can override a template, as the empty in-progress
 * one does.
 */
const params = (quiz: Record<string, unknown>) => ({ report: { ...TEMPLATES, ...quiz } });

describe("choosing the result template", () => {
  const mcq = [{ type: "multichoice" }];
  const written = [{ type: "long_answer" }];
  // The decimals row matters because as strings "9.5" sorts after "10" and would pass, while as
  // numbers 9.5 is below 10 and fails. In the awaiting row 90 reaches the rate of 50, yet WAIT
  // wins because a long answer without `eval_completed` is tested before the pass result is used.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ["a score equal to the pass rate passes", "60", { pass_rate: "60", questions: mcq }, "PASS"],
    ["decimals compare as numbers", "9.5", { pass_rate: "10", questions: mcq }, "FAIL"],
    ["a pass rate of the number 0 fails", "100", { pass_rate: 0, questions: mcq }, "FAIL"],
    ["no pass rate fails", "100", { questions: mcq }, "FAIL"],
    ["hand-marked answers awaiting evaluation", "90", { pass_rate: "50", questions: written, quiz_result: {} }, "WAIT"],
    [
      "hand-marked answers once evaluated",
      "90",
      { pass_rate: "50", questions: written, quiz_result: { eval_completed: 1 } },
      "PASS",
    ],
    [
      "an empty in-progress template falls back",
      "10",
      { pass_rate: "50", questions: [{ type: "short_answer" }], inprogress_result_template: "" },
      "FAIL",
    ],
  ])("%s", (_name, perc, quiz, chosen) => {
    expect(getScoreCertifiedData({ perc }, params(quiz))).toBe(chosen);
  });
});

describe("filling the quiz placeholders", () => {
  const quiz = { nid: "3650", title: "Light", type: "certificate", takes: "3", attempts: "1", pass_rate: 0 };
  // The forms with a percent sign are filled before the bare ones, so an empty score leaves "%"
  // for the first and nothing for the second. Numbers skip the empty check, which is why a pass
  // rate or a mark of 0 prints as 0. One stored attempt gives "2 of 3", since the current attempt
  // is counted on top.
  it.each<[string, string, unknown, Record<string, unknown>, string]>([
    ["the score with its sign", "@percentage_score%|@percentage_score", { perc: 75 }, {}, "75%|75"],
    ["no score", "@percentage_score%|@percentage_score", "", {}, "%|"],
    ["a pass rate of 0", "@pass_rate%|@pass_rate", "", {}, "0%|0"],
    ["the attempts", "@user_attempt of @max_attempt", "", {}, "2 of 3"],
    [
      "the marks",
      "@score/@max_score in @total_questions",
      { user_correct: 0, total_score: 8, total: 8 },
      {},
      "0/8 in 8",
    ],
    [
      "the quiz's fields",
      "{quiz.title} @quiz_nid {quiz.nid} {quiz.quiz_type}!certificate",
      "",
      {},
      "Light 3650 3650 certificate",
    ],
    [
      "only the first score-widget marker goes",
      "a!percentage_score_widget b!percentage_score_widget",
      "",
      {},
      "a b!percentage_score_widget",
    ],
    ["an attempt's start names the quiz's opening", "{quizresult.time_start}", "", { quiz_open: "1767315600" }, "OPEN"],
    [
      "a value is text",
      "{quiz.title}",
      "",
      { title: '<img src=x onerror="alert(1)">' },
      "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;",
    ],
  ])("%s", (_name, template, figures, extra, filled) => {
    // The date is formatted at run time by the same helper, so the expected text does not depend
    // on the machine's time zone. Rows without OPEN are left as they are.
    const expected = filled.replace("OPEN", getFormattedDateWithTime("1767315600"));
    expect(replaceParamsinTemplate(template, figures, params({ ...quiz, ...extra }))).toBe(expected);
  });

  it("counts a test collection's attempts from the collection", () => {
    CONTROLLER.setVariable("content_type", "test_collection");
    // The collection's 4 attempts plus the current one give 5, and 9 is the limit; the quiz's own
    // 1 and 3 must not appear.
    Object.assign(globalsRecord(), { TEST_COLLECTION_USER_ATTEMPTS: 4, TEST_COLLECTION_MAX_ATTEMPTS: 9 });
    expect(replaceParamsinTemplate("@user_attempt/@max_attempt", "", params(quiz))).toBe("5/9");
  });

  it("names the newest stored attempt's result id, else the record's own", () => {
    const own = params({ ...quiz, quiz_result: { result_id: "r-own" } });
    expect(replaceParamsinTemplate("@result_id", "", own)).toBe("r-own");
    // The last entry of the list counts as the newest, and it wins over the record's own attempt.
    services.Quiz.getQuizResult.mockReturnValue({ quiz_result: [{ result_id: "old" }, { result_id: "new" }] });
    expect(replaceParamsinTemplate("@result_id", "", own)).toBe("new");
  });

  it("sanitises the author's template and records the score-widget decision", () => {
    const filled = replaceParamsinTemplate(
      '<p onclick="x()">Hi<script>alert(1)</script></p>!percentage_score_widget',
      "",
      params(quiz),
    );
    expect(filled).toBe("<p>Hi</p>");
    expect(scoreWidgetRequested()).toBe(true);
    // The decision is module state overwritten by each fill, so a template without the marker must
    // turn it back to false.
    replaceParamsinTemplate("<p>Hi</p>", "", params(quiz));
    expect(scoreWidgetRequested()).toBe(false);
  });
});

describe("filling the learner's placeholders", () => {
  const TEXT =
    "{user.field_name_value}|{user.field_name}|{user.groups}|{user.og_register}|{user.city}|{user.city_value}";
  // Joins with the separator used in TEXT, so the entries must follow the order of its
  // placeholders; one that no attribute fills is expected unchanged.
  const rest = (filled: string[]) => filled.join("|");

  // A null attribute still fills its placeholders, with empty text, whereas a missing attribute
  // leaves them standing. That is why the last row ends with empty groups but an untouched city.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "the name fills both of its placeholders",
      { field_name_value: "Asha" },
      rest(["Asha", "Asha", "{user.groups}", "{user.og_register}", "{user.city}", "{user.city_value}"]),
    ],
    [
      "groups fill the registration placeholder too",
      { groups: "Class 8" },
      rest(["{user.field_name_value}", "{user.field_name}", "Class 8", "Class 8", "{user.city}", "{user.city_value}"]),
    ],
    [
      "a name without _value fills only its own",
      { city: "Pune" },
      rest([
        "{user.field_name_value}",
        "{user.field_name}",
        "{user.groups}",
        "{user.og_register}",
        "Pune",
        "{user.city_value}",
      ]),
    ],
    [
      "a name with _value fills its shorter form too",
      { city_value: "Pune" },
      rest(["{user.field_name_value}", "{user.field_name}", "{user.groups}", "{user.og_register}", "Pune", "Pune"]),
    ],
    [
      "a learner's markup stays text",
      { field_name_value: "<img src=x onerror=alert(1)>", groups: null },
      rest([
        "&lt;img src=x onerror=alert(1)&gt;",
        "&lt;img src=x onerror=alert(1)&gt;",
        "",
        "",
        "{user.city}",
        "{user.city_value}",
      ]),
    ],
  ])("%s", (_name, attributes, expected) => {
    // A stored record is used before the User service is considered, so these rows do not depend
    // on the fake's answer.
    shell().store.save("userAttributes", "7", JSON.stringify(attributes));
    expect(replaceUserAttributes(TEXT)).toBe(expected);
  });

  it("online without a stored record asks the User service; offline the placeholders stay", () => {
    services.User.getUserAttributes.mockReturnValue({ field_name_value: "Ravi" });
    expect(replaceUserAttributes("Hi {user.field_name}")).toBe("Hi Ravi");
    // The fake would still answer Ravi, so the unchanged text shows that the service's answer is
    // not used offline.
    shell().setNetwork(false);
    expect(replaceUserAttributes("Hi {user.field_name}")).toBe("Hi {user.field_name}");
  });
});

describe("the printable answers", () => {
  it("wraps the answers into a page that loads the typesetter from the app's own origin", () => {
    const page =
      getHtmlForPDF(
        '<table><tr class="qua_header_row"><td><span class="MJX_Assistive_MathML">x</span></td></tr></table>',
      ) ?? "";
    // DOMParser does not run scripts, so the page can be examined without starting the typesetter.
    const doc = new DOMParser().parseFromString(page, "text/html");
    expect(page.startsWith("<!DOCTYPE html>")).toBe(true);
    expect(doc.documentElement.lang).toBe("en");
    expect(doc.title).toBe("Multi-language Support");
    // The class name is extended in the page text, so the span carries both classes and the
    // `.hidden` print style applies to it.
    expect(doc.querySelector("#quiz_user_answers table .MJX_Assistive_MathML.hidden")).not.toBeNull();
    const script = doc.querySelector<HTMLScriptElement>("#MathJax-script");
    // `new URL` without a base throws on a missing or relative address, so this line also requires
    // `src` to be absolute.
    expect(new URL(script?.getAttribute("src") ?? "").origin).toBe(location.origin);
    expect(script?.hasAttribute("async")).toBe(true);
    expect(doc.querySelector("style")?.textContent).toContain("page-break-after:always");
  });
});
