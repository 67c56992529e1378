/**
 * The blog records without the page: display dates, comment counts, the image-address completion of
 * bodies, the text of a title or body, and the HTML text of a typed post with its picture.
 */

import { monthNames } from "../../globals/utils/time";
import { attachmentAddress, attribute, RefusedAttachment, typedHtml } from "./compose";
import { completeImageScheme, sanitizeBody } from "./thread";

/** A time in Unix seconds as "March 5, 2021" in the device's time zone; "" for no time. */
export function blogCreatedDate(seconds: unknown): string {
  const value = Number(seconds);
  if (seconds === undefined || seconds === null || seconds === "" || !Number.isFinite(value)) return "";
  const date = new Date(value * 1000);
  return `${monthNames[date.getMonth()]} ${date.getDate()}, ${String(date.getFullYear()).padStart(4, "0")}`;
}

/** The number of comments on the blog itself (`pid` 0). */
export function topLevelCount(comments: unknown[]): number {
  return comments.filter((c) => String((c as { pid?: unknown } | null)?.pid ?? "") === "0").length;
}

/**
 * A body with its image address completed (the first image whose double-quoted address holds "//"
 * and no "http" gets the scheme), run on the sanitised body; a body without "src=" stays as it is.
 */
export function completeBlogBody(body: unknown): unknown {
  if (typeof body !== "string" || !body.includes("src=")) return body;
  return completeImageScheme(sanitizeBody(body));
}

/** The text of an HTML text (a title or body written by a user), read without running anything. */
export function textOfHtml(html: unknown): string {
  const text = html === undefined || html === null ? "" : String(html);
  if (!/[<&]/.test(text)) return text;
  return new DOMParser().parseFromString(text, "text/html").body.textContent ?? "";
}

/** The first `length` characters of a body's text, with "…" when it is longer. */
export function snippetOf(body: unknown, length = 150): string {
  const text = textOfHtml(body).replace(/\s+/g, " ").trim();
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

/** Typed text as it is sent: HTML text inside "<p>". */
export function typedParagraph(text: string): string {
  return `<p>${typedHtml(text)}</p>`;
}

/**
 * A typed post as it is sent: the text inside "<p>", then the picture stored on the server, when
 * there is one. Throws `RefusedAttachment` for a picture address off the server.
 */
export function blogPostHtml(text: string, picture: string): string {
  if (picture === "") return typedParagraph(text);
  const src = attachmentAddress(picture);
  if (!src) throw new RefusedAttachment(picture);
  return `${typedParagraph(text)}<p><img class="blog_picture" src="${attribute(src)}" alt=""></p>`;
}
