/**
 * `downloadQuestionsDataAsync` of the base screen: the questions of a single-question quiz from its
 * package on the device, or the package's download in the background. The quiz engine's package
 * operations (registered through quiz-package-hooks.ts) do the reading and build the request; this
 * module loads on its first call.
 */

import { platform } from "../../core/bridge";
import { logError } from "../../core/log";
import { provideOperations } from "./install-operations";
import { loadQuizPackageOperations } from "./quiz-package-hooks";

// biome-ignore lint/suspicious/noExplicitAny: quiz records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The quiz record of a record, a list holding it first, or its JSON text. */
function quizRecord(quiz: unknown): Rec | undefined {
  let value = quiz;
  if (typeof value === "string") {
    try {
      value = value === "" ? undefined : JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (Array.isArray(value)) value = value[0];
  return value && typeof value === "object" ? (value as Rec) : undefined;
}

export interface QuizQuestionsDownloadOperations {
  /**
   * With a current package: {question: its list, media addresses pointed at the local copy} when
   * `offline` is true, "" when it is false. With no package or an old one: asks the shell to
   * download it in the background, notes "backgroundQuizDownload_" + nid "true", and gives
   * undefined; so does a package in any other state and every failure.
   */
  downloadQuestionsDataAsync(quiz: unknown, offline: unknown): Promise<{ question: unknown[] } | "" | undefined>;
}

const operations: QuizQuestionsDownloadOperations = {
  async downloadQuestionsDataAsync(quiz, offline) {
    try {
      const record = quizRecord(quiz);
      if (!record || str(record.nid) === "") return undefined;
      const ops = await loadQuizPackageOperations();
      if (!ops) return undefined;
      const state = ops.packageState(record);
      if (state === "current") {
        if (offline !== true) return "";
        const read = ops.downloadQuestionsDataAsync(record, true);
        return read && Array.isArray(read.question) ? read : undefined;
      }
      if (state === "absent" || state === "outdated") {
        ops.downloadQuestionsDataAsync(record, false);
        platform().setPreference(`backgroundQuizDownload_${str(record.nid)}`, "true");
      }
    } catch (err) {
      logError("downloadQuestionsDataAsync", err);
    }
    return undefined;
  },
};

// The base screen's stand-in of this operation (platform-view.ts) loads this module on first call.
provideOperations("quiz-questions-download", operations);

declare module "./platform-view" {
  interface platformView extends QuizQuestionsDownloadOperations {}
}
