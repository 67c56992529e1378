import "./thread-state";
/**
 * The forum thread's records: preparing a question and its comments for display (relative dates,
 * subject colours, sanitised bodies with playable audio, linked bare addresses, image schemes), the
 * tree of comments, replies and replies to replies, and the reply counts.
 */
import { globals } from "../../core/globals";
import { sanitizeHtml } from "../../globals/sanitize";
import { replaceURLWithHTMLLinks } from "../../globals/utils/text";
import { time_ago } from "../../globals/utils/time";
import { checkAudioTagSupport } from "./audio-support";

/** A comment record as the service gives it, with what the screen adds. */
export interface ThreadComment extends Record<string, unknown> {
  cid?: unknown;
  pid?: unknown;
  uid?: unknown;
  body?: unknown;
  date?: unknown;
  answeredbyexpert?: unknown;
  replytocomments?: ThreadComment[];
  replytoreply?: ThreadComment[];
  repliescount?: number;
}

/** The question record of an answer. */
export interface ThreadQuestion extends Record<string, unknown> {
  nid?: unknown;
  body?: unknown;
  created_date?: unknown;
  subject?: unknown;
  commentscount?: unknown;
  comments?: ThreadComment[];
}

/** The elements and attributes a question or comment body may hold. */
const BODY_TAGS = ["p", "br", "div", "span", "b", "i", "u", "a", "img", "audio"];
const BODY_ATTRIBUTES = ["href", "src", "controls", "class", "alt", "title", "target", "rel"];
/** Addresses a body may hold: http, https, server-relative (and scheme-relative, which the image rule completes). */
const BODY_ADDRESSES = /^(?:https?:|\/)/i;

/** A body written by a user, reduced to text, paragraphs, links, pictures and audio. */
export function sanitizeBody(html: unknown): string {
  return sanitizeHtml(html === undefined || html === null ? "" : String(html), {
    ALLOWED_TAGS: BODY_TAGS,
    ALLOWED_ATTR: BODY_ATTRIBUTES,
    ALLOWED_URI_REGEXP: BODY_ADDRESSES,
  });
}

/** True for a number or a text of digits: a date in Unix seconds. */
function isSeconds(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && /^\s*\d+(\.\d+)?\s*$/.test(value);
}

/** A date in Unix seconds as its relative-time text; a date already a text stays as it is. */
export function relativeTime(value: unknown): unknown {
  return isSeconds(value) ? time_ago(Number(value) * 1000) : value;
}

function parse(html: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template;
}

function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The HTML with the web, ftp and file addresses of its text (never of its markup) turned into links. */
export function linkAddresses(html: string): string {
  const template = parse(html);
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    const linked = replaceURLWithHTMLLinks(escapeText(value));
    if (linked === escapeText(value)) continue;
    text.replaceWith(parse(linked).content);
  }
  return sanitizeBody(template.innerHTML);
}

/**
 * The image scheme rule (online): the first image whose source holds "//" and no "http" gets
 * "https:" ("http:" unless `IS_HTTPS_BUILD` is "true") in front; a body whose only source is an
 * audio element's stays as it is.
 */
export function completeImageScheme(html: string): string {
  if (!html.includes("src=")) return html;
  const template = parse(html);
  const image = Array.from(template.content.querySelectorAll("img")).find((img) =>
    (img.getAttribute("src") ?? "").includes("//"),
  );
  if (!image) return html;
  const src = image.getAttribute("src") ?? "";
  if (src.includes("http")) return html;
  image.setAttribute("src", `${globals.IS_HTTPS_BUILD === "true" ? "https:" : "http:"}${src}`);
  return template.innerHTML;
}

function online(): boolean {
  return globals.EXEC_MODE === "online";
}

/** A question's body: sanitised, audio checked, and online the image scheme completed. */
export function prepareQuestionBody(body: unknown): string {
  let html = checkAudioTagSupport(sanitizeBody(body));
  if (online()) html = completeImageScheme(html);
  return sanitizeBody(html);
}

/** A comment's body: sanitised, audio checked, bare addresses linked (when it holds no link or image), image scheme. */
export function prepareCommentBody(body: unknown): string {
  let html = checkAudioTagSupport(sanitizeBody(body));
  if (!html.includes("<a") && !html.includes("<img")) html = linkAddresses(html);
  if (online()) html = completeImageScheme(html);
  return sanitizeBody(html);
}

/** Prepares the question record in place: its date, its subject colour and its body. */
export function prepareQuestion(question: ThreadQuestion): void {
  question.created_date = relativeTime(question.created_date);
  const colours = globals.SUBJECT_COLORS_MAP;
  if (colours !== undefined && colours !== null) question.subject_color = colours[String(question.subject ?? "")];
  question.body = prepareQuestionBody(question.body);
}

/** Prepares a comment record in place: its date and its body. */
export function prepareComment(comment: ThreadComment): void {
  comment.date = relativeTime(comment.date);
  comment.body = prepareCommentBody(comment.body);
}

/** Ids compare by value: 12 and "12" are the same comment. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) !== "" && String(a) === String(b);
}

function isTopLevel(comment: ThreadComment): boolean {
  const pid = comment.pid;
  return pid === undefined || pid === null || String(pid) === "" || String(pid) === "0";
}

function repliesTo(flat: ThreadComment[], comment: ThreadComment): ThreadComment[] {
  return flat.filter((other) => other !== comment && sameId(other.pid, comment.cid));
}

/**
 * The thread: the top-level comments in received order, each with its replies (`replytocomments`)
 * and their replies (`replytoreply`); nothing deeper shows. With `showLogs` every comment is top
 * level and replies also show under the comment they answer. The records are changed in place.
 */
export function buildTree(flat: ThreadComment[], showLogs: boolean): ThreadComment[] {
  for (const comment of flat) {
    delete comment.replytocomments;
    delete comment.replytoreply;
  }
  const top = showLogs ? [...flat] : flat.filter(isTopLevel);
  for (const comment of top) {
    const replies = repliesTo(flat, comment);
    if (replies.length > 0) comment.replytocomments = replies;
    for (const reply of replies) {
      const deeper = repliesTo(flat, reply);
      if (deeper.length > 0) reply.replytoreply = deeper;
    }
  }
  return top;
}

/** Reply counts: a top-level comment counts its replies, a reply the replies to it; replies to replies get none. */
export function setReplyCounts(tree: ThreadComment[]): void {
  for (const comment of tree) {
    comment.repliescount = comment.replytocomments?.length ?? 0;
    for (const reply of comment.replytocomments ?? []) reply.repliescount = reply.replytoreply?.length ?? 0;
  }
}

/** Every comment of the tree, all three levels, each once. */
export function allOfTree(tree: ThreadComment[]): ThreadComment[] {
  const seen = new Set<ThreadComment>();
  const visit = (list: ThreadComment[] | undefined, depth: number) => {
    for (const comment of list ?? []) {
      seen.add(comment);
      if (depth === 0) visit(comment.replytocomments, 1);
      else if (depth === 1) visit(comment.replytoreply, 2);
    }
  };
  visit(tree, 0);
  return [...seen];
}

/** True when an expert's body holds a complete link element. */
export function holdsLink(body: unknown): boolean {
  return /<a[\s>][\s\S]*?<\/a>/i.test(String(body ?? ""));
}
