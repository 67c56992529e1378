/**
 * The named helpers of every compiled template, and the shared header and footer templates.
 *
 * A helper takes its values as named parameters (`{{getposter name=poster}}`) or, where that reads
 * better, as the first positional one (`{{extractDescription body}}`). What a helper writes is
 * always escaped for markup, also under a triple-stash, except the answer markup of
 * `getUserAnswerDetails`, which is built from fixed labels and sanitised option texts.
 * Every helper but `sortByRank` catches its own failures, logs them and writes nothing, so a
 * failing helper never stops the render of its template.
 */
import { platform } from "../core/bridge";
import { CONTROLLER } from "../core/controller";
import { on } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { DataManager } from "./data-manager";
import { sanitizeHtml } from "./sanitize";
import { Handlebars, registerHelper, registerTemplate } from "./templates";
import "./templates/footer_menu.hbs";
import "./templates/header.hbs";
import "./translate";
import { addUserPoster, getUserDefaultPoster, getUsersPosterPath } from "./user-pictures";
import { extractQueryParam } from "./utils/address";
import { looseEquals, sortByRank } from "./utils/collections";

declare module "../core/globals" {
  interface Globals {
    /** The start address. */
    LOCATION_URL: string;
    /**
     * The start address's parameters as `extractparam` reads them: absent (or null) until its
     * first use, then the record of `extractQueryParam`, or "" when the address has no query.
     * Never refreshed during the page's life.
     */
    queryParams?: Record<string, string> | "" | null;
    /** Address of the links page; `extractURL` writes nothing without it. */
    LINKS_PAGE_URL?: string;
    /** Picture of each subject of the buy-now pages, by lower-case subject name. */
    BUYNOW_SUBJECT_IMAGES_MAP?: Record<string, string>;
  }
}

declare global {
  interface Window {
    /**
     * Registers a template precompiled by a browser test with this page's runtime and helpers;
     * present only when a test edition was honoured.
     */
    __VORLANE_TEMPLATES__?: { register(name: string, spec: TemplateSpecification): void };
  }
}

type HelperOptions = Handlebars.HelperOptions;
type TemplateSpecification = Parameters<typeof Handlebars.template>[0];
// biome-ignore lint/suspicious/noExplicitAny: records handed to templates have any shape
type Item = Record<string, any>;

/** The options record that the engine passes last. */
function optionsOf(args: unknown[]): HelperOptions {
  return args[args.length - 1] as HelperOptions;
}

/** A parameter by name, else the positional parameter at `index`. */
function param(args: unknown[], name: string, index = 0): unknown {
  const options = optionsOf(args);
  const hash = (options?.hash ?? {}) as Record<string, unknown>;
  if (Object.hasOwn(hash, name)) return hash[name];
  return index < args.length - 1 ? args[index] : undefined;
}

function isMissing(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Text written into the output, escaped: a missing value writes nothing. */
function text(value: unknown): Handlebars.SafeString {
  return new Handlebars.SafeString(isMissing(value) ? "" : Handlebars.escapeExpression(String(value)));
}

const NOTHING = (): Handlebars.SafeString => new Handlebars.SafeString("");

/** Wraps a helper so that a failure is logged and writes nothing (or the given fallback). */
function guarded(
  name: string,
  body: (args: unknown[]) => Handlebars.SafeString,
  fallback: () => Handlebars.SafeString = NOTHING,
): Handlebars.HelperDelegate {
  return (...args: unknown[]) => {
    try {
      return body(args);
    } catch (err) {
      logError(name, err);
      return fallback();
    }
  };
}

/** The values of a "a,b" parameter. */
function splitValues(value: unknown): string[] {
  return isMissing(value) ? [] : String(value).split(",");
}

/** The value of a start-address parameter, from the query record read once per page. */
export function extractparam(name: unknown): string | undefined {
  if (globals.queryParams === undefined || globals.queryParams === null) globals.queryParams = extractQueryParam();
  const params = globals.queryParams;
  if (isMissing(name) || params === "" || typeof params !== "object") return undefined;
  return Object.hasOwn(params, String(name)) ? params[String(name)] : undefined;
}

/** The address of a user's picture when the device has it, else the default picture for the two values. */
export function getuserposter(value: unknown): string {
  const [first, second] = splitValues(value);
  const address = getUsersPosterPath(first, second);
  const path = address.split("/").slice(3).join("/");
  return DataManager.isFileExist(path) ? address : getUserDefaultPoster(first, second);
}

/** The query of an address: the text between its first and second "?". */
function queryOf(address: string): string {
  return address.split("?")[1] ?? "";
}

/** The links page for a content item, with the current page's query. */
export function extractURL(id: unknown): string | undefined {
  const base = globals.LINKS_PAGE_URL;
  if (isMissing(base) || isMissing(id)) return undefined;
  const here = typeof window === "undefined" ? "" : window.location.href;
  return `${base}${queryOf(here)}&resourceid=${encodeURIComponent(String(id))}`;
}

/** The text when shorter than 50 characters, else its first 50 characters and "..". */
export function extractDescription(value: unknown): string | undefined {
  if (isMissing(value)) return undefined;
  const description = String(value);
  return description.length < 50 ? description : `${description.slice(0, 50)}..`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** A duration in seconds in words: "01 hr 02 min 05 sec"; "0:0:0" when it is no duration. */
export function convertToMinutes(value: unknown): string | undefined {
  if (isMissing(value) || value === "") return undefined;
  const total = Number(value);
  if (!Number.isFinite(total) || total < 0) throw new Error(`not a duration: ${String(value)}`);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = Math.floor(total % 60);
  let words = "";
  if (hours > 0) words += `${twoDigits(hours)} hr `;
  if (minutes > 0) words += `${twoDigits(minutes)} min `;
  return `${words}${twoDigits(seconds)} sec`;
}

const LINE_BREAK = "<br>";
const NO_ANSWER = "<b>-</b>";

function optionText(option: Item | undefined): string {
  return sanitizeHtml(isMissing(option?.answer) ? "" : String(option?.answer));
}

function entriesOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (answer !== null && typeof answer === "object") return Object.values(answer);
  return [answer];
}

function isEmptyAnswer(answer: unknown): boolean {
  if (isMissing(answer) || answer === "") return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return typeof answer === "object" && Object.keys(answer as object).length === 0;
}

function letter(index: number): string {
  return String.fromCharCode(65 + index);
}

/**
 * The learner's answer to a question as markup: fixed labels ("Q.", "A.", "Option"), line breaks
 * and the option texts passed through `sanitizeHtml`; a bold dash when there is no answer.
 */
export function getUserAnswerDetails(optionsValue: unknown, answer: unknown, type: unknown): string {
  if (isEmptyAnswer(answer)) return NO_ANSWER;
  const options = (Array.isArray(optionsValue) ? optionsValue : entriesOf(optionsValue ?? [])) as Item[];
  let out = "";
  switch (String(type)) {
    case "multimatching":
    case "matrix": {
      const pairs = entriesOf(answer).map((pair) => String(pair).split("|"));
      options.forEach((option, n) => {
        if (out !== "") out += LINE_BREAK;
        if (isMissing(option?.question) || option.question === "") return;
        out += `Q.${n + 1}) ${LINE_BREAK}`;
        for (const [left, right] of pairs) {
          if (!looseEquals(left, option.match_id)) continue;
          options.forEach((candidate, m) => {
            if (looseEquals(candidate?.match_id, right)) out += `A.${m + 1}. ${optionText(candidate)}\n`;
          });
        }
      });
      return out;
    }
    case "matching":
    case "sequence": {
      entriesOf(answer).forEach((entry, k) => {
        out += `Q.${k + 1}) ${LINE_BREAK}`;
        for (const option of options) {
          if (looseEquals(option?.match_id, entry)) out += `${optionText(option)}\n`;
        }
      });
      return out;
    }
    case "multichoice": {
      const value = typeof answer === "string" && answer.includes(",") ? answer.split(",") : answer;
      if (Array.isArray(value)) {
        const chosen = value.filter((entry) => !isMissing(entry) && entry !== "");
        options.forEach((option, i) => {
          if (!chosen.some((entry) => looseEquals(entry, option?.id))) return;
          if (out !== "") out += LINE_BREAK;
          out += `Option ${letter(i)}.${LINE_BREAK}${optionText(option)}`;
        });
        return out;
      }
      const index = options.findIndex((option) => looseEquals(option?.id, value));
      return index < 0 ? "" : `Option ${letter(index)}.${LINE_BREAK}${optionText(options[index])}`;
    }
    default:
      return "";
  }
}

/** The `answer` of the first match entry whose `match_id` equals the learner's answer. */
export function getMatchUserAnswer(match: unknown, answer: unknown): unknown {
  if (!Array.isArray(match)) return undefined;
  const entry = (match as Item[]).find((candidate) => looseEquals(candidate?.match_id, answer));
  return entry?.answer;
}

/** "correct" when the match entry's `match_id` equals the learner's answer, else "wrong". */
export function getMatchUserAnswerStatus(match: unknown, answer: unknown): string | undefined {
  if (isMissing(match) || typeof match !== "object") return undefined;
  return looseEquals((match as Item).match_id, answer) ? "correct" : "wrong";
}

function contentUtils(): { getPosterPath(id: unknown, fileName: unknown): string } {
  return CONTROLLER.getService("ContentUtils");
}

/** The helpers by the names the templates call them. */
const HELPERS: Record<string, Handlebars.HelperDelegate> = {
  extractparam: guarded("extractparam", (args) => text(extractparam(param(args, "name")))),
  getposter: guarded("getposter", (args) => {
    const value = param(args, "name");
    if (isMissing(value)) return NOTHING();
    const joined = String(value);
    const comma = joined.indexOf(",");
    const id = comma < 0 ? joined : joined.slice(0, comma);
    const fileName = comma < 0 ? undefined : joined.slice(comma + 1);
    return text(contentUtils().getPosterPath(id, fileName));
  }),
  getuserposter: guarded("getuserposter", (args) => text(getuserposter(param(args, "name")))),
  getuserdefaultposter: guarded("getuserdefaultposter", (args) => {
    const [first] = splitValues(param(args, "name"));
    return text(first === "adduser" ? addUserPoster() : getUserDefaultPoster());
  }),
  getresourceposter: guarded("getresourceposter", (args) =>
    text(
      DataManager.getResourcePosterPath(
        param(args, "name", 0),
        param(args, "thumbnail_id", 1),
        param(args, "thumbnail_filename", 2),
        param(args, "filetype", 3),
      ),
    ),
  ),
  extractURL: guarded("extractURL", (args) => text(extractURL(param(args, "name")))),
  extractDescription: guarded("extractDescription", (args) => text(extractDescription(param(args, "name")))),
  convertToMinutes: guarded(
    "convertToMinutes",
    (args) => text(convertToMinutes(param(args, "name"))),
    () => text("0:0:0"),
  ),
  // Sorts the list in place, so later sections over the same list see it sorted; without a list
  // the render fails, as a section over a missing list would.
  sortByRank: (...args: unknown[]) => {
    const items = param(args, "items");
    if (!Array.isArray(items)) throw new Error("sortByRank needs a list");
    sortByRank(items as Item[]);
    return NOTHING();
  },
  mapSubjectImage: guarded("mapSubjectImage", (args) => {
    const map = globals.BUYNOW_SUBJECT_IMAGES_MAP;
    const subject = param(args, "items");
    if (isMissing(map) || isMissing(subject)) return NOTHING();
    const key = String(subject).toLowerCase();
    return text(Object.hasOwn(map, key) ? map[key] : undefined);
  }),
  mapSubjectTitle: guarded("mapSubjectTitle", (args) => {
    const value = param(args, "items");
    return text(isMissing(value) ? undefined : String(value).toUpperCase());
  }),
  getKey: () => NOTHING(),
  // A block over a record's members: the block is drawn once per member with {key, value}, in the
  // record's key order; the block's own expressions escape what they write.
  keyvalue: guarded("keyvalue", (args) => {
    const record = args[0];
    const options = optionsOf(args);
    if (args.length < 2 || isMissing(record) || typeof record !== "object" || !options?.fn) return NOTHING();
    const drawn = Object.entries(record as Record<string, unknown>).map(([key, value]) => options.fn({ key, value }));
    return new Handlebars.SafeString(drawn.join(""));
  }),
  getUserAnswerDetails: guarded(
    "getUserAnswerDetails",
    (args) =>
      new Handlebars.SafeString(
        getUserAnswerDetails(param(args, "options", 0), param(args, "user_answer", 1), param(args, "type", 2)),
      ),
  ),
  getMatchUserAnswer: guarded("getMatchUserAnswer", (args) =>
    text(getMatchUserAnswer(param(args, "match", 0), param(args, "user_answer", 1))),
  ),
  getMatchUserAnswerStatus: guarded("getMatchUserAnswerStatus", (args) =>
    text(getMatchUserAnswerStatus(param(args, "match", 0), param(args, "user_answer", 1))),
  ),
};

/** The names of the helpers `registerTemplateHelpers` registers (beside `t`). */
export const TEMPLATE_HELPER_NAMES: readonly string[] = Object.keys(HELPERS);

let registered = false;

/**
 * Registers every template helper once, before the first render (the translation helper `t`
 * registers with its module); the shared templates "header.tl" and "footer_menu.tl" come with this
 * module. In a test edition a browser test may also register templates of its own.
 */
export function registerTemplateHelpers(): void {
  if (registered) return;
  registered = true;
  for (const [name, helper] of Object.entries(HELPERS)) registerHelper(name, helper);
  if (typeof window !== "undefined" && window.__VORLANE_GLOBALS__) {
    window.__VORLANE_TEMPLATES__ = {
      register: (name, spec) => registerTemplate(name, Handlebars.template(spec)),
    };
  }
}

/**
 * Binds the header template's own controls inside `root` (the drawn header): the back button
 * calls the global back step `handleBackClick`, and "Report Issue" the bridge's `reportIssue`.
 */
export function bindHeaderActions(root: ParentNode = document): void {
  const back = root.querySelector("#back");
  if (back) {
    on(back, "click", () => {
      try {
        const handleBackClick = (window as unknown as Record<string, unknown>).handleBackClick;
        if (typeof handleBackClick === "function") handleBackClick();
      } catch (err) {
        logError("handleBackClick", err);
      }
    });
  }
  const report = root.querySelector("#right-menu-reportissue");
  if (report) {
    on(report, "click", () => {
      try {
        platform().reportIssue();
      } catch (err) {
        logError("reportIssue", err);
      }
    });
  }
}
