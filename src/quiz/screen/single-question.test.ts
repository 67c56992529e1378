/*
 * Runs the single-question functions on a small quiz object, with the server, file system and
 * controller service replaced by stubs. `beforeEach` resets the globals, the package state and the
 * log `asked`; a test then calls `withPackage` if it needs a package on the device, and `screenOf`
 * for a fresh quiz whose service methods it can override. The functions change that quiz in place,
 * so the tests mostly look at its question list, at `SYNCED_QUESTION_DATA` and at what was asked
 * of the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROLLER, createController } from "../../core/controller";
import { globalsRecord } from "../../core/globals";
import type { Json } from "../records/records";
import {
  addLegendQuestionNumbers,
  checkForCurrentQuestionAndSwapQuestionsData,
  checkForQuestionsAvailabiltyAndDownload,
  fetchQuestionAt,
  type SingleQuestionScreen,
} from "./single-question";

const g = globalsRecord();
/**
 * The stubs read this variable at call time, so `withPackage` can replace it after `beforeEach`
 * has installed them.
 */
let file: { filestatus: string; version: string };
let files: Record<string, string>;
/**
 * Filled only by the default `getQuizQuestionFromNumber`; a test that overrides that method leaves
 * it empty.
 */
let asked: unknown[][];

/**
 * These questions carry no `question_result`, so an answer found on one later must have come from
 * the quiz's `quiz_result`.
 */
const questions = (n: number) => Array.from({ length: n }, (_v, i) => ({ nid: `q${i + 1}` }));

/** A 3-question quiz 3520 with answers at positions 0 and 1 and only question 1 fetched. */
function screenOf(service: Json = {}): SingleQuestionScreen & { allQuestions: Json } {
  return {
    currentQuestionIndex: 1,
    allQuestions: {
      nid: "3520",
      changed: "5",
      question_count: 3,
      questions: [{ nid: "q1", question_result: { nid: "q1", user_answer: ["a"] } }],
      quiz_result: {
        "0": { question_result: { nid: "q1", user_answer: ["a"] } },
        "1": { question_result: { nid: "q2", user_answer: ["b"] } },
      },
    },
    quiz: {
      // `data` is JSON text inside JSON text, padded with spaces, because
      // `getSingleQuestionOnline` trims it and wraps it itself: number 2 becomes
      // {"question":[{"nid":"q2"}]}.
      getQuizQuestionFromNumber: (nid: unknown, number: unknown) => {
        asked.push([nid, number]);
        return JSON.stringify({ status: 200, data: ` [{"nid":"q${number}"}] ` });
      },
      updateQuestionLocale: (record: unknown) => record,
      getAllQuizQuestions: () => JSON.stringify(questions(3)),
      ...service,
    },
  };
}

beforeEach(() => {
  // Must start false: the full-list load returns at once when it is true, so a value left by an
  // earlier test would hide the load.
  g.SYNCED_QUESTION_DATA = false;
  g.IS_IOS = false;
  g.STATIC_SERVER = "https://static.test";
  g.OBJECT_SERVER_DOMAIN = "https://objects.test";
  g.OLD_STATIC_SERVER = [];
  file = { filestatus: "Not Available", version: "" };
  files = {};
  asked = [];
  (window as unknown as { Platform: unknown }).Platform = {
    getLocalServerPath: () => "http://127.0.0.1:8080",
    getDataFromFileSystem: (path: string) => files[path] ?? "",
    downloadFile: () => {},
  };
  (window as unknown as { Client: unknown }).Client = { closeProgressBar: () => {}, showProgressBar: () => {} };
  createController();
  vi.spyOn(CONTROLLER, "getService").mockImplementation(() => ({ isFileAvailable: () => file }) as never);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as { Platform?: unknown }).Platform;
  delete (window as unknown as { Client?: unknown }).Client;
});

const withPackage = (n: number) => {
  file = { filestatus: "Available", version: "new" };
  // The path repeats the nid "3520" and the `changed` value "5" of `screenOf`; change them
  // together.
  files["/video/3520/3520_5.quiz"] = JSON.stringify({ questions: questions(n) });
};

describe("before a question is drawn", () => {
  it("a current package of the full length is swapped in, the answers to questions 1 and 2 kept", () => {
    withPackage(3);
    const screen = screenOf();
    expect(checkForCurrentQuestionAndSwapQuestionsData(screen)).toBe(true);
    const list = screen.allQuestions.questions as Json[];
    expect(list.map((q) => q.nid)).toEqual(["q1", "q2", "q3"]);
    expect(list[0].question_result).toEqual({ nid: "q1", user_answer: ["a"] });
    expect(list[1].question_result).toEqual({ nid: "q2", user_answer: ["b"] });
    expect(g.SYNCED_QUESTION_DATA).toBe(true);
    // Nothing was asked of the server because the swap returns before `fetchQuestionAt` is
    // reached.
    expect(asked).toEqual([]);
  });

  it("a package one question short is not swapped: the question on screen is fetched with its answer", () => {
    withPackage(2);
    const screen = screenOf();
    expect(checkForCurrentQuestionAndSwapQuestionsData(screen)).toBe(true);
    // The index on screen counts from 0 and the service from 1, so index 1 asks for number 2.
    expect(asked).toEqual([["3520", 2]]);
    expect((screen.allQuestions.questions as Json[])[1]).toEqual({
      nid: "q2",
      question_result: { nid: "q2", user_answer: ["b"] },
    });
    expect(g.SYNCED_QUESTION_DATA).toBe(false);
  });

  it("a question already in the list is not fetched again; one the server refuses leaves its gap and says so", () => {
    const screen = screenOf({ getQuizQuestionFromNumber: () => JSON.stringify({ status: 500, data: "" }) });
    // Position 0 already holds a record, so this is true even though the service would answer 500.
    expect(fetchQuestionAt(screen, "3520", 1)).toBe(true);
    expect(fetchQuestionAt(screen, "3520", 3)).toBe(false);
    expect((screen.allQuestions.questions as unknown[])[2]).toBeUndefined();
  });
});

describe("legend entries", () => {
  it("number every question, with the attempt's answer or a skip", () => {
    // Entries follow `question_count`, not the fetched list: one question is loaded, yet there are
    // three entries, and position 2 has no answer and becomes a skip.
    expect(addLegendQuestionNumbers(screenOf())).toEqual([
      { index: 1, question_result: { nid: "q1", user_answer: ["a"] } },
      { index: 2, question_result: { nid: "q2", user_answer: ["b"] } },
      { index: 3, question_result: { is_correct: 0, is_skipped: 1 } },
    ]);
  });
});

describe("full-list load", () => {
  it("takes the service's list at the full length, answers kept", () => {
    const screen = screenOf();
    checkForQuestionsAvailabiltyAndDownload(screen, screen.allQuestions, true);
    const list = screen.allQuestions.questions as Json[];
    expect(list).toHaveLength(3);
    expect(list[1].question_result).toEqual({ nid: "q2", user_answer: ["b"] });
  });

  it("with a list of the wrong length keeps the questions and still counts as synced", () => {
    const screen = screenOf({ getAllQuizQuestions: () => JSON.stringify(questions(2)) });
    const before = screen.allQuestions.questions;
    checkForQuestionsAvailabiltyAndDownload(screen, screen.allQuestions);
    // `toBe` compares identity: two questions against a count of 3 must not even replace the
    // array.
    expect(screen.allQuestions.questions).toBe(before);
    expect(g.SYNCED_QUESTION_DATA).toBe(true);
  });

  it("a list that cannot be read leaves the quiz as it was and not synced", () => {
    // Parsing this text throws before the flag is set, so a later call can try the load again.
    const screen = screenOf({ getAllQuizQuestions: () => "<html>" });
    checkForQuestionsAvailabiltyAndDownload(screen, screen.allQuestions);
    expect(screen.allQuestions.questions).toHaveLength(1);
    expect(g.SYNCED_QUESTION_DATA).toBe(false);
  });
});
