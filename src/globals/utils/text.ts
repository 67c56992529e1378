/**
 * Text and input-field helpers: replace-all, link markup, entity encoding, random texts,
 * capitalisation, padding and input limits. None keeps state.
 */
import { randomBelow } from "./random";

/** Every occurrence of `find` in `text` replaced by `replacement`, compared as plain text. */
export function replaceAll(find: string, replacement: string, text: string): string {
  if (find === "") return text;
  return text.split(find).join(replacement);
}

const URL_PATTERN = /(\b(https?|ftp|file):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|])/gi;

/**
 * The text with every web, ftp or file address turned into a link opening a new window. The
 * text around the addresses is left as it is (callers pass markup such as comment bodies), so
 * the result goes into the page only through `sanitizeHtml`.
 */
export function replaceURLWithHTMLLinks(text: string): string {
  return text.replace(URL_PATTERN, '<a href="$1" target="_blank" rel="noopener noreferrer">$1</a>');
}

/** Characters U+00A0 to U+9999 and < > & " ' written as decimal character references. */
export function encodeHTMLEntities(text: string): string {
  return text.replace(/[\u00A0-\u9999<>&"']/g, (c) => "&#" + c.charCodeAt(0) + ";");
}

/** The text with every part from "<" to the next ">" removed: for plain text only, inserted as text. */
export function cleanUpHTMLTags(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

export function stringStartsWith(text: string, prefix: string): boolean {
  return text.substring(0, prefix.length) === prefix;
}

const RANDOM_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A text of `length` characters drawn uniformly from A-Z, a-z and 0-9 (cryptographic source). */
export function generateRandomString(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += RANDOM_CHARS[randomBelow(RANDOM_CHARS.length)];
  return out;
}

/** Cuts the field's value to its first `max` characters when it is longer. */
export function limitInputChars(input: HTMLInputElement | HTMLTextAreaElement, max: number): void {
  if (input.value.length > max) input.value = input.value.slice(0, max);
}

/**
 * 0 when the whole-number value is missing or below `min`; the value unchanged within the
 * bounds; `max` when it is above.
 */
export function setCharsLimit<T>(value: T, min: number, max: number): T | number {
  const n = Number.parseInt(String(value), 10);
  if (Number.isNaN(n) || n < min) return 0;
  if (n > max) return max;
  return value;
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Lower-cased, each blank-separated part capitalised; runs of blanks are kept. */
export function capitalizeFirstLetterAllWords(text: string): string {
  return text
    .toLowerCase()
    .split(" ")
    .map((part) => capitalizeFirstLetter(part))
    .join(" ");
}

/**
 * The number as text, filled on the left with `fill` up to the length of `sample`'s text (10 by
 * default: width 2); a number longer than that comes back unchanged, as a number.
 */
export function padLeft(value: number, sample: number | string = 10, fill = "0"): string | number {
  const text = String(value);
  const missing = String(sample).length - text.length;
  if (missing < 0) return value;
  return fill.repeat(missing) + text;
}
