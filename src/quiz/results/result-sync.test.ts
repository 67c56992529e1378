/*
 * Exercises what happens to stored quiz attempts outside the quiz screen, against two kinds of
 * storage. The repair runs on a fake phone shell that records its calls, so the tests can compare
 * the order of saves, uploads and removals as well as the stored result. The upload and the
 * listing run on real localStorage keys, with fetch and the alert replaced, and follow the path
 * from a relation key to an id to a record. Repair is synchronous, while upload results may be
 * checked only after the sync's done promise has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalsRecord } from "../../core/globals";
import * as dialogs from "../../globals/dialogs";
import type { Json } from "../records/records";
import {
  apm_generate_result,
  attemptToSend,
  getAllLocalStorageResults,
  QuizResultSync,
  QuizResultSyncOfResultIdEmpty,
} from "./result-sync";

/**
 * Values set here are the ones the code under test reads through globals, such as OBJECT_USER_ID.
 */
const g = globalsRecord();

/** A phone-shell store of "quiz_result" objects with the calls the repair makes. */
function shellWith(attempts: Json[] | "") {
  // Keyed by result id as text, so an attempt without an id sits under "" and is what a removal
  // with an empty id deletes.
  const store = new Map<string, Json>();
  for (const a of attempts || []) store.set(String(a.result_id), a);
  const calls: string[] = [];
  const fake = {
    // The attempts go out as JSON, so the repair works on its own objects and the store changes
    // only through saveObject and removeObject.
    getObjectsOfType: () => (attempts === "" ? "" : JSON.stringify({ quiz_result: [...store.values()] })),
    saveObject: (_type: string, id: string, _f: string, json: string) => {
      calls.push(`save ${id}`);
      store.set(id, JSON.parse(json) as Json);
    },
    removeObject: (_type: string, id: string) => {
      calls.push(`remove ${id}`);
      store.delete(id);
    },
    uploadQuiz: () => {
      calls.push("upload");
    },
  };
  (window as unknown as { Platform: unknown }).Platform = fake;
  return { store, calls };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // The repair reports its outcome only through console.log, so the messages are gathered for the
  // tests to compare.
  vi.spyOn(console, "log").mockImplementation((m: unknown) => {
    logs.push(String(m));
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Platform was assigned directly, not through a mock, so restoreAllMocks does not take it away.
  delete (window as unknown as { Platform?: unknown }).Platform;
  localStorage.clear();
});

describe("repair of stored attempts without a result id", () => {
  it("a submitted attempt of quiz 5 takes the open twin's ids and start, keeps its answers and gains the missing ones", () => {
    const { store, calls } = shellWith([
      { nid: "5", result_id: "", is_evaluated: "1", time_start: 1, "0": { question_result: { a: "mine" } } },
      {
        nid: "5",
        result_id: "temp_quiz_5_10",
        gen_result_id: "",
        is_evaluated: "",
        time_start: 10,
        "0": { question_result: { a: "twin" } },
        "1": { question_result: { a: "twin1" } },
      },
    ]);
    new QuizResultSyncOfResultIdEmpty().startSync();
    const saved = store.get("temp_quiz_5_10") as Json;
    expect(saved).toMatchObject({ is_evaluated: "1", time_start: 10, "0": { question_result: { a: "mine" } } });
    expect(saved["1"]).toEqual({ question_result: { a: "twin1" } });
    // The repaired attempt is saved under the twin's id, replacing the open twin, before the entry
    // without an id is removed; its answers are in the store at each step. The second pass skips
    // it because it is submitted.
    expect(calls).toEqual(["save temp_quiz_5_10", "upload", "remove "]);
    expect(logs).toContain("Synced results for 5");
  });

  it("with no attempt lacking an id nothing is uploaded, even when the second pass merged a temporary twin", () => {
    // The twin has no link to attempt 900, so the first temporary one of the quiz is used. Unlike
    // in the first pass, its answers replace those already there: "old" becomes "new" and
    // time_left goes from 50 to 20.
    const { store, calls } = shellWith([
      { nid: "8", result_id: "900", is_evaluated: 0, time_left: 50, "0": { question_result: { a: "old" } } },
      { nid: "8", result_id: "temp_quiz_8_3", is_evaluated: "", time_left: 20, "0": { question_result: { a: "new" } } },
    ]);
    new QuizResultSyncOfResultIdEmpty().startSync();
    expect(store.get("900")).toMatchObject({ time_left: 20, "0": { question_result: { a: "new" } } });
    expect(store.has("temp_quiz_8_3")).toBe(false);
    expect(calls).not.toContain("upload");
    expect(logs).toEqual(["Cleaned up inprogress results for 8", "No pending quiz results to sync"]);
  });

  it("a submitted attempt waiting for upload is never taken as a twin, nor merged away", () => {
    // This attempt has an id and the right quiz, but it is not open, so the attempt without an id
    // finds no twin and stays unrepaired.
    const waiting = { nid: "5", result_id: "700", is_evaluated: "1", "0": { question_result: { a: "sent" } } };
    const tempSubmitted = {
      nid: "6",
      result_id: "temp_quiz_6_1",
      is_evaluated: "1",
      "0": { question_result: { a: "t" } },
    };
    const { store, calls } = shellWith([
      { nid: "5", result_id: "", is_evaluated: "1", "0": { question_result: { a: "x" } } },
      waiting,
      { nid: "6", result_id: "800", is_evaluated: "", "0": { question_result: { a: "o" } } },
      tempSubmitted,
    ]);
    new QuizResultSyncOfResultIdEmpty().startSync();
    expect(store.get("700")).toEqual(waiting);
    expect(store.get("temp_quiz_6_1")).toEqual(tempSubmitted);
    expect(store.get("800")?.["0"]).toEqual({ question_result: { a: "o" } });
    // With nothing repaired, the removal of the entry with an empty id is not made either, so the
    // unmatched attempt is kept.
    expect(calls).toEqual([]);
  });

  it("the second pass prefers the temporary twin linked to the attempt over the first one listed", () => {
    // Both temporary attempts qualify, but temp_result_id names the second, so time_left becomes
    // 2. One twin is merged per attempt, which leaves temp_quiz_4_1 in the store.
    const { store } = shellWith([
      { nid: "4", result_id: "500", is_evaluated: "", temp_result_id: "temp_quiz_4_2" },
      { nid: "4", result_id: "temp_quiz_4_1", is_evaluated: "", time_left: 1 },
      { nid: "4", result_id: "temp_quiz_4_2", is_evaluated: "", time_left: 2 },
    ]);
    new QuizResultSyncOfResultIdEmpty().startSync();
    expect(store.get("500")?.time_left).toBe(2);
    expect(store.has("temp_quiz_4_1")).toBe(true);
  });

  // An empty answer ends the repair early with its own message. Unreadable text is read as an
  // empty list, so both passes run over nothing and the closing message appears.
  it.each([
    ["an empty answer", "", "No pending results to sync"],
    ["an unreadable answer", "not json", "No pending quiz results to sync"],
  ])("%s is no attempts and throws nothing", (_label, answer, log) => {
    shellWith([]);
    (window as unknown as { Platform: { getObjectsOfType: () => string } }).Platform.getObjectsOfType = () => answer;
    expect(() => new QuizResultSyncOfResultIdEmpty().startSync()).not.toThrow();
    expect(logs).toContain(log);
  });
});

describe("browser storage attempts", () => {
  // Texts are stored as they are, because a relation key holds a bare id; written as JSON, r1
  // would carry quotes and lead to no record.
  const put = (key: string, value: unknown) =>
    localStorage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));

  beforeEach(() => {
    g.OBJECT_USER_ID = "3";
    g.OBJECT_SERVER_DOMAIN = "http://objects.test";
    g.PENDING_RESULT_SYNC = "No pending results to sync";
    // Needed for the second lookup: without a current user, an attempt stored only under the
    // user's record key is not found.
    put("currentuser", { uid: "3" });
  });

  it("lists every attempt by relation key, through the bare id first and the user's record key next", () => {
    // Quiz 11 is found directly under r1. Nothing stands under r2, so quiz 12 is found under
    // quiz_result-3-r2; "gone" leads nowhere and is left out. The record key itself does not
    // contain "-quiz_result", so it is not taken for a relation key.
    put("11-3-quiz_result", "r1");
    put("r1", { nid: "11", is_evaluated: "" });
    put("12-3-quiz_result", "r2");
    put("quiz_result-3-r2", { nid: "12", is_evaluated: "1" });
    put("13-3-quiz_result", "gone");
    expect(new getAllLocalStorageResults().getAllResults()).toEqual({
      "11-3-quiz_result": { nid: "11", is_evaluated: "" },
      "12-3-quiz_result": { nid: "12", is_evaluated: "1" },
    });
  });

  describe("the line sent with an attempt", () => {
    const attempt = { nid: "11", uid: "3", result_id: "r1", gen_result_id: "900" };
    it.each([
      ["without a final CR LF", "line1", "line1\r\nip-address,uid-3,resultid-900,quiznid-11,"],
      ["with a final CR LF", "line1\r\n", "line1\r\nip-address,uid-3,resultid-900,quiznid-11,"],
    ])("a log %s gets exactly one line break before the sync line", (_label, log, start) => {
      // The log is stored under the attempt's own id r1, although the attempt and its sync line go
      // out with the server id 900.
      put("r1-3-attempt_log", log);
      const sent = attemptToSend(localStorage, attempt, 0);
      expect(String(sent.attempt_log).startsWith(start)).toBe(true);
      expect(String(sent.attempt_log)).toMatch(/message-Quiz Submitted through QuizResultSync$/);
      expect(sent.result_id).toBe("900");
    });

    it("an attempt without a stored log is sent without a line", () => {
      expect(attemptToSend(localStorage, attempt, 0)).not.toHaveProperty("attempt_log");
    });
  });

  describe("upload", () => {
    let statuses: Record<string, number>;
    let posts: { url: string; init: RequestInit }[];
    let alerts: string[];

    beforeEach(() => {
      statuses = {};
      posts = [];
      alerts = [];
      vi.spyOn(dialogs, "alert").mockImplementation((m?: unknown) => {
        alerts.push(String(m));
      });
      vi.stubGlobal(
        "fetch",
        vi.fn(async (url: string, init: RequestInit) => {
          posts.push({ url, init });
          // The quiz nid in the posted body selects the outcome: a listed status, a thrown error
          // for -1, or 200 when none is set.
          const nid = String(JSON.parse(String(init.body)).nid);
          if (statuses[nid] === -1) throw new Error("offline");
          return { status: statuses[nid] ?? 200 } as Response;
        }),
      );
      for (const [nid, id] of [
        ["11", "r1"],
        ["12", "r2"],
      ]) {
        put(`${nid}-3-quiz_result`, id);
        put(`quiz_result-3-${id}`, { nid, uid: "3", result_id: id, is_evaluated: "1" });
      }
      put("14-3-quiz_result", "r4");
      put("quiz_result-3-r4", { nid: "14", uid: "3", result_id: "r4", is_evaluated: "" });
      // Same quiz and submitted, but the user part of the relation key is 9, so the upload for
      // user 3 must pass it over.
      put("11-9-quiz_result", "r9");
      put("r9", { nid: "11", uid: "9", result_id: "r9", is_evaluated: "1" });
    });
    afterEach(() => vi.unstubAllGlobals());

    it("sends the user's submitted attempts as JSON with credentials, deletes their keys and shows one summary", async () => {
      const sync = new QuizResultSync();
      sync.startSync();
      // startSync replaces done with the promise for its posts, so done has to be read after the
      // call, not before.
      await sync.done;
      expect(posts.map((p) => JSON.parse(String(p.init.body)).nid).sort()).toEqual(["11", "12"]);
      expect(posts[0].init).toMatchObject({ method: "POST", credentials: "include" });
      expect(posts[0].init.headers).toEqual({ "Content-Type": "application/json" });
      // The test page runs on localhost, so the address is built from OBJECT_SERVER_DOMAIN; the
      // uid is the attempt's own.
      expect(posts[0].url).toBe("http://objects.test/api/quiz/submit?uid=3");
      expect(alerts).toEqual(["Pending quiz results submitted successfully"]);
      for (const key of ["11-3-quiz_result", "quiz_result-3-r1", "12-3-quiz_result", "quiz_result-3-r2"]) {
        expect(localStorage.getItem(key)).toBeNull();
      }
      // Open attempts and another user's keys stay.
      expect(localStorage.getItem("14-3-quiz_result")).toBe("r4");
      expect(localStorage.getItem("11-9-quiz_result")).toBe("r9");
    });

    it.each([
      ["a 500 answer", 500],
      ["a failed request", -1],
    ])("%s keeps every key of that attempt and the summary counts it as kept", async (_label, status) => {
      // Only quiz 11 fails. A status other than 200 and a thrown request both count as refused, so
      // its keys stay while quiz 12 is still cleared.
      statuses["11"] = status;
      const sync = new QuizResultSync();
      sync.startSync();
      await sync.done;
      expect(localStorage.getItem("11-3-quiz_result")).toBe("r1");
      expect(localStorage.getItem("quiz_result-3-r1")).not.toBeNull();
      expect(localStorage.getItem("12-3-quiz_result")).toBeNull();
      expect(alerts).toHaveLength(1);
      // One attempt was sent and one kept, so both counts in the summary are 1.
      expect(alerts[0]).toContain("1");
      expect(alerts[0]).toContain("Something went wrong. Please try again later");
    });

    it("with only open attempts nothing is posted and the pending text is shown", () => {
      // Only the relation keys go; the submitted records remain but cannot be reached, since the
      // search starts from relation keys.
      localStorage.removeItem("11-3-quiz_result");
      localStorage.removeItem("12-3-quiz_result");
      new QuizResultSync().startSync();
      expect(posts).toEqual([]);
      expect(alerts).toEqual(["No pending results to sync"]);
    });
  });
});

describe("apm_generate_result", () => {
  it("copies the entry's fields at the position, the user being the signed-in one", () => {
    g.OBJECT_USER_ID = "3";
    const entry = {
      nid: "1",
      vid: "2",
      uid: "77",
      time_start: 5,
      time_end: 6,
      score: 40,
      is_invalid: 0,
      is_evaluated: 1,
      time_left: 9,
      extra: "x",
    };
    const made = apm_generate_result({ attempts: { quiz_attempt_data: [{}, entry] } }, 1);
    // toEqual treats an undefined member as missing, so the next check is the one that shows extra
    // was not copied.
    expect(made).toEqual({ ...entry, uid: "3", extra: undefined });
    expect(made).not.toHaveProperty("extra");
  });
});
