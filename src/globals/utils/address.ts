/**
 * Address and query helpers: read parameters from addresses, set one, and repair or sign server
 * addresses. Each reader keeps its own "missing" value, which its callers test for: the text
 * "null" (`getQueryParameter`), null (`getUrlVars`, `getParameterByName`,
 * `getResourceParamsFromURL`; `getPortFromURL` of port.ts too) or the empty text (`extractQueryParam`,
 * `extractQueryParamAndDecode`).
 */
import { platform } from "../../core/bridge";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { legacyUnescape } from "../../core/query";
import { replaceAll } from "./text";

export { getQueryParameter, legacyUnescape } from "../../core/query";

declare module "../../core/globals" {
  interface Globals {
    /** The start address of the page (set by start-up). */
    LOCATION_URL: string;
    /** Run mode: "mobile" inside the Android shell, "online" otherwise. */
    EXEC_MODE: string;
    /** The server's address (scheme and host). */
    OBJECT_SERVER_DOMAIN: string;
    /** The static-file server's address. */
    STATIC_SERVER: string;
    /** The shell the page runs in: "android", "ios" or "web". */
    APP_TYPE: string;
    /** The signed-in user's id. */
    OBJECT_USER_ID: string;
    /** The sign-in switch sent with redirect addresses. */
    AUTH_ENABLED: boolean;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function splitQuery(query: string, decode: boolean): Record<string, string> | "" {
  if (query === "") return "";
  const out: Record<string, string> = {};
  for (const piece of query.split("&")) {
    const parts = piece.split("=");
    const name = parts[0];
    if (name === "__proto__") continue;
    const value = parts[1] ?? "";
    out[name] = decode ? legacyUnescape(value) : value;
  }
  return out;
}

/**
 * The start address's parameters (`LOCATION_URL`, the query up to a second "?"), values raw;
 * the empty text when there is no query. Catches its own failures.
 */
export function extractQueryParam(): Record<string, string> | "" {
  try {
    const url = globals.LOCATION_URL;
    if (!url) return "";
    const q = url.indexOf("?");
    if (q < 0) return "";
    const rest = url.slice(q + 1);
    const next = rest.indexOf("?");
    return splitQuery(next < 0 ? rest : rest.slice(0, next), false);
  } catch (err) {
    logError("extractQueryParam", err);
    return "";
  }
}

/**
 * The parameters of the address (default `LOCATION_URL`): everything after the first "?", values
 * decoded by the legacy rules; the empty text when there is no query. Catches its own failures.
 */
export function extractQueryParamAndDecode(url?: string): Record<string, string> | "" {
  try {
    const address = url === undefined ? globals.LOCATION_URL : url;
    if (!address) return "";
    const q = address.indexOf("?");
    if (q < 0) return "";
    return splitQuery(address.slice(q + 1), true);
  } catch (err) {
    logError("extractQueryParamAndDecode", err);
    return "";
  }
}

/**
 * The raw value of `name` where it follows "?", "&" or "&amp;"; null when missing, the number 0
 * when the value is empty.
 */
export function getUrlVars(url: string, name: string): string | 0 | null {
  const match = new RegExp("(?:\\?|&amp;|&)" + escapeRegExp(name) + "=([^&#]*)").exec(url);
  if (!match) return null;
  return match[1] === "" ? 0 : match[1];
}

/**
 * The value of `name` in the page's own query ("+" read as a blank, then percent-decoded); null
 * when missing. Throws on a malformed percent sequence.
 */
export function getParameterByName(name: string): string | null {
  const match = new RegExp("[?&]" + escapeRegExp(name) + "=([^&]*)").exec(window.location.search);
  if (!match) return null;
  return decodeURIComponent(match[1].replace(/\+/g, " "));
}

/** The value of `name` in the address's query by the form-encoding rules; null when missing. */
export function getResourceParamsFromURL(name: string, url: string): string | null {
  const q = url.indexOf("?");
  let query = q < 0 ? url : url.slice(q + 1);
  const hash = query.indexOf("#");
  if (hash >= 0) query = query.slice(0, hash);
  return new URLSearchParams(query).get(name);
}

/**
 * The address with `key` set to `value`. An existing parameter (the key compared without regard
 * to case, right after "?" or "&") has its value replaced and is written in the caller's
 * spelling; otherwise the parameter is appended before the fragment. The value is encoded
 * (callers pass raw values); the key is inserted as given.
 */
export function updateQueryStringParameter(uri: string, key: string, value: unknown): string {
  const encoded = encodeURIComponent(String(value));
  const pattern = new RegExp("([?&])" + escapeRegExp(key) + "=.*?(&|#|$)", "i");
  if (pattern.test(uri)) {
    return uri.replace(pattern, (_m, before: string, after: string) => before + key + "=" + encoded + after);
  }
  const hashAt = uri.indexOf("#");
  const base = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const fragment = hashAt < 0 ? "" : uri.slice(hashAt);
  const separator = base.indexOf("?") !== -1 ? "&" : "?";
  return base + separator + key + "=" + encoded + fragment;
}

/** The page's full current address, decoded by the legacy rules. */
export function getLocationURL(): string {
  return legacyUnescape(window.location.href);
}

export const getURL = getLocationURL;

/** The address with its first "https://" turned into "http://". */
export function replaceHTTPS(url: string): string {
  return url.replace("https://", "http://");
}

/** A "//" address without "http" in it, made absolute with the server's protocol. */
export function handleProtocolInRelativeURL(url: string): string {
  if (url.startsWith("//") && url.indexOf("http") === -1) {
    return (String(globals.OBJECT_SERVER_DOMAIN).indexOf("https") !== -1 ? "https:" : "http:") + url;
  }
  return url;
}

/**
 * A copy of the record in which every address of the static-file server, written with http,
 * https or no protocol, reads as `STATIC_SERVER`. The argument is not changed.
 */
export function fixURLsWithoutProtocol<T>(record: T): T {
  let text = JSON.stringify(record);
  const server = globals.STATIC_SERVER;
  const at = typeof server === "string" ? server.indexOf("//") : -1;
  if (at >= 0 && text !== undefined) {
    const bare = server.slice(at);
    text = replaceAll("https:" + bare, bare, text);
    text = replaceAll("http:" + bare, bare, text);
    text = replaceAll(bare, server, text);
  }
  return text === undefined ? record : (JSON.parse(text) as T);
}

/**
 * The address to load so that a server page opens signed in as the current user: in the Android
 * shell the shell-signed sign-in redirect to it, elsewhere the address itself. The signed
 * address carries a credential and is never logged.
 */
export function getRedirectPath(url: string): string {
  if (globals.APP_TYPE !== "android") return url;
  return signedLoginRedirect(globals.OBJECT_SERVER_DOMAIN, url);
}

/**
 * The sign-in redirect of `server` that opens `target` for the current user, with the target
 * encoded once, signed by the shell (the online bridge in a browser gives it back unsigned, and the
 * server's session names the user).
 */
export function signedLoginRedirect(server: string, target: string): string {
  const redirect =
    server +
    "/api/login/redirect?uid=" +
    encodeURIComponent(String(globals.OBJECT_USER_ID ?? "")) +
    "&auth=" +
    encodeURIComponent(String(globals.AUTH_ENABLED)) +
    "&useractive=true&path=" +
    encodeURIComponent(target);
  return platform().getAuthenticatedURL(redirect, "GET", "cloud");
}

/** The signed sign-in redirect of the server (`OBJECT_SERVER_DOMAIN`) that opens `target` for the current user. */
export function loginRedirectAddress(target: string): string {
  return signedLoginRedirect(globals.OBJECT_SERVER_DOMAIN, target);
}

/** The origin of an absolute address, or undefined. */
function parsedOrigin(address: unknown): string | undefined {
  try {
    return new URL(String(address)).origin;
  } catch {
    return undefined;
  }
}

/**
 * A target that asks to be opened signed in ("loginredirect=true"): its sign-in redirect when its
 * origin is exactly the server's; any other target is given back unsigned, so no credential goes
 * to another site.
 */
export function signedWhenOnServer(target: string): string {
  const server = parsedOrigin(globals.OBJECT_SERVER_DOMAIN);
  if (server === undefined || parsedOrigin(target) !== server) return target;
  return loginRedirectAddress(target);
}

/** True for an absolute http or https address, the only kind opened outside the app. */
export function isWebAddress(address: unknown): boolean {
  try {
    const url = new URL(String(address));
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
