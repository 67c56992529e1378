/**
 * What the break controller reads from a break's authored content without running any of it: the
 * content is parsed inert (no script runs, nothing loads) to find the question frame's address and
 * the interactive snippet's name; what reaches the page goes through `sanitizeHtml`.
 */
import { logError } from "../../../core/log";
import { sanitizeHtml } from "../../../globals/sanitize";

/** An inert document of the authored markup. */
function inertParse(html: unknown): Document {
  return new DOMParser().parseFromString(typeof html === "string" ? html : "", "text/html");
}

/** The markup a break box or dialog shows: sanitised, its scripts and handlers gone. */
export function breakMarkup(html: unknown): string {
  return typeof html === "string" && html !== "" ? sanitizeHtml(html) : "";
}

/**
 * The question's node id carried by the content's first frame whose address is a full one ("//"),
 * else the first frame with any address: the text between the address's first "=" and the next
 * "&" or "=". False without a frame, without "=", or when that text is not all digits.
 */
export function questionIdFrom(html: unknown): string | false {
  const frames = Array.from(inertParse(html).querySelectorAll("iframe, frame"));
  const withSrc = frames.filter((f) => (f.getAttribute("src") ?? "") !== "");
  const frame = withSrc.find((f) => (f.getAttribute("src") ?? "").includes("//")) ?? withSrc[0];
  if (!frame) return false;
  const address = frame.getAttribute("src") ?? "";
  const at = address.indexOf("=");
  if (at < 0) return false;
  const id = address.slice(at + 1).split(/[&=]/)[0];
  return /^[0-9]+$/.test(id) ? id : false;
}

/** The name an HTML break's content gives in its `onloadinteractivesnippet` attribute, else "". */
export function snippetName(html: unknown): string {
  const el = inertParse(html).querySelector("[onloadinteractivesnippet]");
  return (el?.getAttribute("onloadinteractivesnippet") ?? "").trim().replace(/^['"]|['"]$/g, "");
}

/** An interactive snippet's set-up, given the break's box and id. */
export type SnippetInitialiser = (box: HTMLElement, breakId: string) => void;

/** The known snippets by name; this edition has none. Names are never looked up on `window`. */
const snippets = new Map<string, SnippetInitialiser>();

/** Registers (or with undefined removes) the set-up of the snippet of that name. */
export function registerSnippetInitialiser(name: string, init: SnippetInitialiser | undefined): void {
  if (init) snippets.set(name, init);
  else snippets.delete(name);
}

/** Runs the registered set-up of the content's snippet; false when there is none. */
export function runSnippet(html: unknown, box: HTMLElement, breakId: string): boolean {
  const init = snippets.get(snippetName(html));
  if (!init) return false;
  try {
    init(box, breakId);
  } catch (err) {
    logError("interactive snippet", err);
  }
  return true;
}
