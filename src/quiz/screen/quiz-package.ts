/**
 * The quiz package: a zip of all questions of a quiz that the phone shell downloads and unpacks
 * into its file area. Here: the package's state, the download request, and reading the question
 * file with its server addresses pointed at the local content server's folder of the quiz.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { type QuizPackageOperations, type QuizPackageState, registerQuizPackageOperations } from "../../views/base";
import { isRecord, type Json, text } from "../records/records";

/** The question file of a quiz package in the shell's file area. */
export function packageFile(quiz: Json): string {
  return `/video/${text(quiz.nid)}/${text(quiz.nid)}_${text(quiz.changed)}.quiz`;
}

/** The folder of the local content server that serves the package's media. */
export function localFolder(nid: unknown): string {
  return `${text(platform().getLocalServerPath())}/video/${text(nid)}/`;
}

/** The package state from the shell's answer {filestatus, version}. */
export function stateOf(file: unknown): QuizPackageState {
  const status = isRecord(file) ? text(file.filestatus) : "";
  const version = isRecord(file) ? text(file.version) : "";
  if (status === "Available" && version === "new") return "current";
  if (status === "Not Available" && version === "") return "absent";
  if (status === "Available" && version === "old") return "outdated";
  return "other";
}

export function packageState(quiz: Json): QuizPackageState {
  try {
    const utils = CONTROLLER.getService("ContentUtils") as { isFileAvailable(...args: unknown[]): unknown };
    return stateOf(utils.isFileAvailable(quiz.nid, quiz.changed, "", "quiz"));
  } catch (err) {
    logError("packageState", err);
    return "other";
  }
}

/** The download request of the package, its members in the order the shell reads them. */
export function downloadRequest(quiz: Json): string {
  const nid = text(quiz.nid);
  return JSON.stringify({
    objectid: nid,
    objecttype: "resource",
    serverurl: `${text(globals.OBJECT_SERVER_DOMAIN)}/api/download${text(globals.OBJECT_QUIZ)}?quizid=${nid}&auth=${text(globals.AUTH_ENABLED)}&additionaldetails=true`,
    localurl: `video/${nid}/${nid}_${text(quiz.changed)}.zip`,
    message: "",
    sync: globals.FILE_DOWNLOAD_ASYNC ?? false,
    expiryduration: "",
    onComplete: "",
    youtubeid: text(quiz.changed),
    format: "",
    type: "content",
  });
}

/**
 * The question list of a package's text: parsed once, or twice when the first parse gives a text;
 * its member `questions` when it has one, else the whole. Throws when the text is no such list.
 */
export function packageQuestions(fileText: string): unknown[] {
  let value = JSON.parse(fileText) as unknown;
  if (typeof value === "string") value = JSON.parse(value) as unknown;
  const list = isRecord(value) && "questions" in value ? value.questions : value;
  if (!Array.isArray(list)) throw new Error("the package holds no question list");
  return list;
}

/** An address from its first "//" on. */
function withoutScheme(address: string): string {
  const at = address.indexOf("//");
  return at >= 0 ? address.slice(at) : address;
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The list's JSON text with the server addresses pointed at the local folder: the static server
 * (with and without scheme), the object server without scheme, then each older static server
 * without scheme. One pass over the text, the first of these that matches at a place winning, so a
 * rewritten address is never rewritten again (the local folder may lie on one of these servers).
 */
export function rewriteAddresses(json: string, folder: string): string {
  const bareFolder = withoutScheme(folder);
  const rules: Array<[string, string]> = [];
  const server = text(globals.STATIC_SERVER);
  if (server !== "") rules.push([`${server}/`, folder], [`${withoutScheme(server)}/`, bareFolder]);
  const domain = text(globals.OBJECT_SERVER_DOMAIN);
  if (domain !== "") rules.push([`${withoutScheme(domain)}/`, folder]);
  const old = globals.OLD_STATIC_SERVER as unknown;
  if (old !== undefined && old !== null) {
    for (const address of Array.isArray(old) ? old : [old]) {
      if (text(address) !== "") rules.push([`${withoutScheme(text(address))}/`, bareFolder]);
    }
  }
  const usable = rules.filter(([search]) => search !== "/");
  if (usable.length === 0) return json;
  const by = new Map<string, string>();
  for (const [search, replacement] of usable) if (!by.has(search)) by.set(search, replacement);
  const pattern = new RegExp(usable.map(([search]) => escaped(search)).join("|"), "g");
  return json.replace(pattern, (found) => by.get(found) ?? found);
}

/** A current package's rewritten list; "" when the file is empty or cannot be read. */
function readPackage(quiz: Json): { question: unknown[] } | "" {
  const fileText = text(platform().getDataFromFileSystem(packageFile(quiz)));
  if (fileText.trim() === "") return "";
  const json = JSON.stringify(packageQuestions(fileText));
  return { question: JSON.parse(rewriteAddresses(json, localFolder(quiz.nid))) as unknown[] };
}

/**
 * With the read flag, a current package gives {question: its rewritten list}. An absent or
 * outdated package is asked of the shell. Anything else, and every failure, gives "".
 */
export function downloadQuestionsDataAsync(quiz: Json, read: boolean): { question: unknown[] } | "" {
  try {
    const state = packageState(quiz);
    if (state === "current") return read ? readPackage(quiz) : "";
    if (state === "absent" || state === "outdated") platform().downloadFile(downloadRequest(quiz));
  } catch (err) {
    logError("downloadQuestionsDataAsync", err);
  }
  return "";
}

/**
 * The package's question list for the full-list load: parsed, its `questions` taken, no address
 * rewritten; undefined when the package is not current or its file is empty. Throws on bad text.
 */
export function packageListUnchanged(quiz: Json): unknown[] | undefined {
  if (packageState(quiz) !== "current") return undefined;
  const fileText = text(platform().getDataFromFileSystem(packageFile(quiz)));
  return fileText.trim() === "" ? undefined : packageQuestions(fileText);
}

export const QUIZ_PACKAGE: QuizPackageOperations = { packageState, downloadQuestionsDataAsync };

/** Hands the base screens the package operations. */
export function registerQuizPackage(): void {
  registerQuizPackageOperations(QUIZ_PACKAGE);
}
