/**
 * The query reader every layer shares: `getQueryParameter` and the legacy unescape rules it reads
 * values with. The address helpers (`globals/utils/address.ts`) build on these.
 */
import { globals } from "./globals";

declare module "./globals" {
  interface Globals {
    /** Run mode: "mobile" inside the Android shell, "online" otherwise. */
    EXEC_MODE: string;
  }
}

/**
 * The legacy escape rules: "%XX" gives the character with that code, "%uXXXX" the UTF-16 unit;
 * everything else stays ("+" stays "+"). Never fails.
 */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(Number.parseInt(u ?? x ?? "0", 16)),
  );
}

/** The top-level page's query (without "?" and fragment); the page's own when the top is out of reach. */
export function pageQuery(): string {
  try {
    return (window.top ?? window).location.search.replace(/^\?/, "");
  } catch {
    return window.location.search.replace(/^\?/, "");
  }
}

/**
 * The value of `name` in the query, decoded by the legacy rules; the text "null" when missing.
 * The match is on "name=" anywhere in the query text (it may end a longer name or sit inside
 * another value, which is how a parameter carried inside `redir_path` is read). In online mode
 * the query is percent-decoded first; a query that is not valid percent-encoding is then read
 * as it stands.
 */
export function getQueryParameter(name: string, url?: string | null): string {
  let query: string;
  if (url === undefined || url === null || url === "") {
    query = pageQuery();
  } else {
    const q = url.indexOf("?");
    if (q < 0) {
      query = "";
    } else {
      const rest = url.slice(q + 1);
      const next = rest.indexOf("?");
      query = next < 0 ? rest : rest.slice(0, next);
    }
  }
  if (globals.EXEC_MODE === "online") {
    try {
      query = decodeURIComponent(query);
    } catch {
      // not valid percent-encoding: read the query as it stands
    }
  }
  if (query === "") return "null";
  const at = query.indexOf(name + "=");
  if (at < 0) return "null";
  const start = at + name.length + 1;
  const end = query.indexOf("&", start);
  return legacyUnescape(end < 0 ? query.slice(start) : query.slice(start, end));
}
