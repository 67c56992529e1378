/*
 * Runs getQuestionsForQuiz against a seeded native shell whose store relates quiz 7 to questions
 * 71 to 73. Each test calls service(), which installs the shell before configuring with the
 * Android user agent, and afterEach uninstalls it again. The seed turns the network off, so the
 * expected lists have to come from the stored relations.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { configureWithTestEdition } from "../globals/config/configure";
import { MobileQuizService } from "./mobile-quiz-service";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const QUESTIONS = ["71", "72", "73"].map((nid) => ({ nid, body: `<p>${nid}</p>` }));

let shell: NativeShell | undefined;

function service(): MobileQuizService {
  shell = installNativeShell({
    network: false,
    seed: {
      objects: {
        quiz: { "7": { nid: "7", title: "Seven" } },
        question: Object.fromEntries(QUESTIONS.map((q) => [q.nid, q])),
      },
      relations: QUESTIONS.map((q) => ({
        parentType: "quiz",
        parentId: "7",
        relationType: "question",
        childId: q.nid,
      })),
    },
  });
  configureWithTestEdition({}, { userAgent: ANDROID_UA, href: "http://localhost/index.html" });
  return new MobileQuizService();
}

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
});

describe("getQuestionsForQuiz in the Android shell", () => {
  it("gives the whole list for the quiz alone", () => {
    expect(service().getQuestionsForQuiz("7")).toEqual({ question: QUESTIONS });
  });

  // The arguments "", number, false select the single-question form: "3" reads index 2, "4" reads
  // index 3 past the end, and "x" gives index NaN, so both misses answer "".
  it.each([
    ["the first question", "1", { question: [QUESTIONS[0]] }],
    ["a later question", "3", { question: [QUESTIONS[2]] }],
    ["a number past the last", "4", ""],
    ["a number that is none", "x", ""],
  ])("one question at a time: %s", (_case, number, expected) => {
    expect(service().getQuestionsForQuiz("7", "", number, false)).toEqual(expected);
  });
});
