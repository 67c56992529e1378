/**
 * The HTTP helpers through which screens and services reach the server outside the store bridge:
 * the background request handed to the phone shell, three direct requests from the page with one
 * failure policy, a wrapper around the bridge's synchronous HTTP operations, and the signed sign-in
 * redirect that opens a server page for the signed-in user.
 *
 * The direct requests answer with the result envelope, the JSON text {"status", "data"}; "data" is
 * absent after a failure. A failed request never throws to the caller.
 */

import { client, platform } from "../core/bridge";
import { globals } from "../core/globals";
import { addressForLog, errorForLog, logError } from "../core/log";
import { alert } from "../globals/dialogs";
import { t } from "../globals/translate";
import { onAccessDenied } from "./session";

/** Time-out of the asynchronous requests; a window cannot set one on a synchronous request. */
export const ASYNC_REQUEST_TIMEOUT_MS = 40000;

/** Statuses for which the failure policy closes the progress bar and shows `ERROR_MESSAGE`. */
const SERVER_ERROR_STATUSES = [500, 502, 503, 504];

/** What a finished request gave: its status (0 when no answer came), body and content type. */
interface Answer {
  status: number;
  text: string;
  contentType: string;
  /** Why the request failed: the status text, "timeout", "error" or a parse error. */
  error?: string;
}

export { addressForLog, errorForLog };

function isSuccess(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function readAnswer(xhr: XMLHttpRequest): Answer {
  let contentType = "";
  try {
    contentType = xhr.getResponseHeader("Content-Type") ?? "";
  } catch {
    contentType = "";
  }
  return { status: xhr.status, text: xhr.responseText ?? "", contentType };
}

interface RequestOptions {
  method: "GET" | "POST";
  url: string;
  body?: string;
  async: boolean;
  withCredentials: boolean;
  /** Called once with the answer (synchronously for a synchronous request). */
  done: (answer: Answer) => void;
}

/** One request of the page's HTTP client; cross-origin allowed; a fault answers status 0. */
function send(options: RequestOptions): void {
  let finished = false;
  const finish = (answer: Answer) => {
    if (finished) return;
    finished = true;
    options.done(answer);
  };
  try {
    const xhr = new XMLHttpRequest();
    xhr.open(options.method, options.url, options.async);
    try {
      xhr.withCredentials = options.withCredentials;
    } catch {
      // Some engines refuse the flag on a synchronous request; same-origin requests carry cookies anyway.
    }
    if (options.body !== undefined) xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    if (options.async) {
      xhr.timeout = ASYNC_REQUEST_TIMEOUT_MS;
      xhr.onload = () => finish(readAnswer(xhr));
      xhr.onerror = () => finish({ ...readAnswer(xhr), status: 0, error: "error" });
      xhr.ontimeout = () => finish({ ...readAnswer(xhr), status: 0, error: "timeout" });
      xhr.onabort = () => finish({ ...readAnswer(xhr), status: 0, error: "abort" });
      xhr.send(options.body ?? null);
      return;
    }
    xhr.send(options.body ?? null);
    finish(readAnswer(xhr));
  } catch (err) {
    finish({ status: 0, text: "", contentType: "", error: err instanceof Error ? err.message : String(err) });
  }
}

/**
 * The failure policy of the direct requests: a console line with the address (without its query)
 * and the error; for 500, 502, 503 and 504 the progress bar closes and `ERROR_MESSAGE` shows; a
 * 403 on an address that holds an entry of `LOGIN_RESTRICTED_URLS` (after its first character)
 * signs the user out, once for the request however many entries it holds.
 */
function onRequestFailed(operation: string, url: string, answer: Answer): void {
  try {
    console.error(`function : ${operation}`, addressForLog(url), answer.status, errorForLog(answer.error ?? ""));
    if (SERVER_ERROR_STATUSES.includes(answer.status)) {
      client().closeProgressBar();
      alert(t("ERROR_MESSAGE", true));
    } else if (answer.status === 403) {
      const restricted = globals.LOGIN_RESTRICTED_URLS ?? [];
      if (restricted.some((part) => typeof part === "string" && part !== "" && url.indexOf(part, 1) >= 1)) {
        onAccessDenied();
      }
    }
  } catch (err) {
    logError(operation, err);
  }
}

/** Whether the address points at the app's own server (`OBJECT_SERVER_DOMAIN`, or the page). */
function isOwnServer(url: string): boolean {
  try {
    const base = typeof window !== "undefined" ? window.location.href : undefined;
    const target = new URL(url, base).origin;
    const server = globals.OBJECT_SERVER_DOMAIN ? new URL(globals.OBJECT_SERVER_DOMAIN, base).origin : "";
    return target === server || (base !== undefined && target === new URL(base).origin);
  } catch {
    return false;
  }
}

function appendParameter(url: string, name: string, value: string): string {
  const hash = url.indexOf("#");
  const head = hash < 0 ? url : url.slice(0, hash);
  const tail = hash < 0 ? "" : url.slice(hash);
  const separator = head.includes("?") ? (/[?&]$/.test(head) ? "" : "&") : "?";
  return `${head}${separator}${name}=${encodeURIComponent(value)}${tail}`;
}

/** Inside the iOS shell: sign the sign-in addresses, add the device id to the server's others. */
function iosAddress(url: string): string {
  if (url.includes("api/login/redirect")) return platform().getAuthenticatedURL(url, "GET", "cloud");
  if (url.includes("api/login/user")) return platform().getAuthenticatedURL(url, "POST", "cloud");
  const deviceId = platform().getDeviceMacAddress();
  if (deviceId && isOwnServer(url)) return appendParameter(url, "deviceid", deviceId);
  return url;
}

// ---------------------------------------------------------------------------------------------

/**
 * Hands a background request to the phone shell: the record {"message", "data", "url", "method",
 * "showdialog", "callback", "classname"} as JSON text. The shell later calls the global named in
 * `callback` with the result envelope as a record.
 */
export function makeAsyncTaskCall(
  message: string,
  content: string,
  url: string,
  method: string,
  showdialog: string,
  callback: string,
  classname: string,
): void {
  try {
    const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
    const request = {
      message: text(message),
      data: text(content),
      url: text(url),
      method: text(method),
      showdialog: text(showdialog),
      callback: text(callback),
      classname: text(classname),
    };
    platform().makeAsyncTaskCall(JSON.stringify(request));
  } catch (err) {
    logError("makeAsyncTaskCall", err);
  }
}

/**
 * One request from the page. Content that is present and not empty makes it a POST with the
 * form body "content=" + the content (form-encoded); otherwise a GET without body. Synchronous
 * only when `async` is false: then the result envelope text comes back; otherwise "" at once.
 */
export function makeAjaxCall(url: string, content?: unknown, async?: boolean): string {
  let result = "";
  try {
    const hasContent = content !== undefined && content !== null && String(content) !== "";
    let address = String(url ?? "");
    if (globals.APP_TYPE === "ios") address = iosAddress(address);
    const synchronous = async === false;
    send({
      method: hasContent ? "POST" : "GET",
      url: address,
      body: hasContent ? new URLSearchParams({ content: String(content) }).toString() : undefined,
      async: !synchronous,
      withCredentials: !address.includes(".json"),
      done: (answer) => {
        if (isSuccess(answer.status)) {
          result = JSON.stringify({ status: answer.status, data: answer.text.trim() });
        } else {
          result = JSON.stringify({ status: answer.status });
          onRequestFailed("makeAjaxCall", address, answer);
        }
      },
    });
    return synchronous ? result : "";
  } catch (err) {
    logError("makeAjaxCall", err);
    return async === false ? JSON.stringify({ status: 0 }) : "";
  }
}

function isJsonType(contentType: string): boolean {
  const type = contentType.split(";")[0].trim().toLowerCase();
  return type === "application/json" || type === "text/json" || type.endsWith("+json");
}

/** A synchronous GET whose body is parsed by its content type (JSON only for a JSON type). */
function getParsed(operation: string, url: string): { ok: true; value: unknown } | { ok: false; status: number } {
  let outcome: { ok: true; value: unknown } | { ok: false; status: number } = { ok: false, status: 0 };
  send({
    method: "GET",
    url,
    async: false,
    withCredentials: true,
    done: (answer) => {
      if (!isSuccess(answer.status)) {
        onRequestFailed(operation, url, answer);
        outcome = { ok: false, status: answer.status };
        return;
      }
      if (!isJsonType(answer.contentType)) {
        outcome = { ok: true, value: answer.text };
        return;
      }
      try {
        outcome = { ok: true, value: answer.text.trim() === "" ? null : JSON.parse(answer.text) };
      } catch (err) {
        onRequestFailed(operation, url, { ...answer, error: err instanceof Error ? err.message : String(err) });
        outcome = { ok: false, status: answer.status };
      }
    },
  });
  return outcome;
}

/** A synchronous GET; the envelope's "data" holds the parsed body serialised again, as a JSON string. */
export function getQuizData(url: string): string {
  try {
    const outcome = getParsed("getQuizData", String(url ?? ""));
    if (!outcome.ok) return JSON.stringify({ status: outcome.status });
    return JSON.stringify({ status: "200", data: JSON.stringify(outcome.value) });
  } catch (err) {
    logError("getQuizData", err);
    return JSON.stringify({ status: 0 });
  }
}

/** A synchronous GET; the envelope's "data" is the parsed body itself, as a nested JSON value. */
export function getSingleQuestionData(url: string): string {
  try {
    const outcome = getParsed("getSingleQuestionData", String(url ?? ""));
    if (!outcome.ok) return JSON.stringify({ status: outcome.status });
    return JSON.stringify({ status: "200", data: outcome.value });
  } catch (err) {
    logError("getSingleQuestionData", err);
    return JSON.stringify({ status: 0 });
  }
}

/**
 * A synchronous request through the bridge's HTTP operations. An address without a scheme gets
 * the server address in front. Gives the answer body when the status is 200 and the body is JSON
 * text, "" when the body is not JSON (or absent), and nothing for another status. The asynchronous
 * flag, the two functions and the post data are not used: the request is always synchronous and a
 * POST carries no body.
 */
export function getAjxResponse(
  url: string,
  _async?: unknown,
  requestType = "GET",
  _success?: unknown,
  _failure?: unknown,
  _postData?: unknown,
): string | undefined {
  try {
    let address = String(url ?? "");
    if (!/^(https?|ftps?):\/\//i.test(address)) address = globals.OBJECT_SERVER_DOMAIN + address;
    const type = requestType || "GET";
    const text = type === "GET" ? platform().makeHttpGetCall(address) : platform().makeHttpPostCall(address);
    const envelope = JSON.parse(text) as { status?: unknown; data?: unknown };
    if (typeof envelope.data !== "string") return "";
    try {
      JSON.parse(envelope.data);
    } catch {
      return "";
    }
    // biome-ignore lint/suspicious/noDoubleEquals: the status comes as a number or as the text "200"
    if (envelope.status == 200) return envelope.data;
    return undefined;
  } catch (err) {
    console.error("function : getAjxResponse", err instanceof Error ? err.message : String(err));
    return undefined;
  }
}
