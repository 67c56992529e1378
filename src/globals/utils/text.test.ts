/*
 * Pins the text helpers and the random draw beneath them to exact results, mostly through tables
 * of input and expected output. Link markup is checked first as a raw string and then as parsed
 * elements after sanitizing, because the link helper leaves the markup around an address
 * untouched. The random source is module state shared by these tests, so one that swaps it depends
 * on the reset that follows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sanitizeHtml } from "../sanitize";
import { randomBelow, setRandomSource } from "./random";
import {
  capitalizeFirstLetter,
  capitalizeFirstLetterAllWords,
  cleanUpHTMLTags,
  encodeHTMLEntities,
  generateRandomString,
  limitInputChars,
  padLeft,
  replaceAll,
  replaceURLWithHTMLLinks,
  setCharsLimit,
  stringStartsWith,
} from "./text";

afterEach(() => setRandomSource());

const link = (url: string) => `<a href="${url}" target="_blank" rel="noopener noreferrer">${url}</a>`;

describe("replaceAll", () => {
  // An empty search text must return early, since splitting on it would give "a-b-c". Matches are
  // taken from the left without overlap, so "aaa" splits into "" and "a" and joins as "ba".
  it.each([
    ["a.b.c", ".", "-", "a-b-c"],
    ["a$&b", "$&", "x", "axb"],
    ["abc", "", "-", "abc"],
    ["aaa", "aa", "b", "ba"],
  ])("in %s, %s becomes %s", (text, find, replacement, expected) => {
    expect(replaceAll(find, replacement, text)).toBe(expected);
  });
});

describe("replaceURLWithHTMLLinks", () => {
  // The pattern's last character class leaves out . , ; and !, so punctuation that ends a sentence
  // stays outside the link.
  it.each([
    ["See https://a.test/x?y=1.", `See ${link("https://a.test/x?y=1")}.`],
    ["ftp://f.test/a, FILE:///tmp/b; done", `${link("ftp://f.test/a")}, ${link("FILE:///tmp/b")}; done`],
    ["<p>go http://a.test/#top!</p>", `<p>go ${link("http://a.test/#top")}!</p>`],
    ["no address here", "no address here"],
  ])("%s", (text, expected) => {
    expect(replaceURLWithHTMLLinks(text)).toBe(expected);
  });

  it("through sanitizeHtml, the links stay and no script from the text survives", () => {
    const html = sanitizeHtml(replaceURLWithHTMLLinks('<img src=x onerror="alert(1)"> http://a.test/"onmouseover=x'));
    const box = document.createElement("div");
    box.innerHTML = html;
    expect(box.querySelector("[onerror]")).toBeNull();
    const anchor = box.querySelector("a");
    expect(anchor?.getAttribute("href")).toBe("http://a.test/");
    expect(anchor?.getAttribute("target")).toBe("_blank");
    expect(anchor?.getAttribute("rel")).toBe("noopener noreferrer");
    expect(anchor?.hasAttribute("onmouseover")).toBe(false);
  });
});

describe("entities and tags", () => {
  it("encodeHTMLEntities encodes markup characters, quotes and U+00A0 to U+9999", () => {
    // Encoding is a single pass, so the & of a reference just written is not encoded again.
    expect(encodeHTMLEntities(`<a href="x">'&'</a> é\u00a0中 ok`)).toBe(
      "&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62; &#233;&#160;&#20013; ok",
    );
  });

  it("cleanUpHTMLTags removes every part from < to the next >", () => {
    expect(cleanUpHTMLTags("<b>bold</b> and <i class='x'>it</i> 3 < 4")).toBe("bold and it 3 < 4");
  });

  it("stringStartsWith", () => {
    expect(stringStartsWith("temp_quiz_1", "temp")).toBe(true);
    expect(stringStartsWith("quiz", "temp")).toBe(false);
  });
});

describe("random texts", () => {
  it("generateRandomString gives the asked length from the 62 characters", () => {
    const text = generateRandomString(200);
    expect(text).toMatch(/^[A-Za-z0-9]{200}$/);
    expect(generateRandomString(0)).toBe("");
  });

  it("randomBelow rejects the words that would bias the result", () => {
    // 2 ** 32 leaves 4 over when divided by 62, so the top four words are refused. The first draw
    // skips two such words and takes 61; the second takes 62, which wraps to 0.
    const limit = 2 ** 32 - (2 ** 32 % 62);
    const words = [limit, 2 ** 32 - 1, 61, 62];
    setRandomSource((w) => {
      w[0] = words.shift() ?? 0;
    });
    expect(randomBelow(62)).toBe(61);
    expect(randomBelow(62)).toBe(0);
  });
});

describe("input limits", () => {
  it("limitInputChars keeps the first characters", () => {
    const input = document.createElement("input");
    input.value = "1234567";
    limitInputChars(input, 6);
    expect(input.value).toBe("123456");
    limitInputChars(input, 10);
    expect(input.value).toBe("123456");
  });

  it.each([
    ["abc", 0],
    ["", 0],
    [undefined, 0],
    ["3", 0],
    ["5", "5"],
    [6, 6],
    ["12", 10],
  ])("setCharsLimit(%s, 4, 10) gives %s", (value, expected) => {
    // A value within bounds keeps its own type ("5" stays text), while a capped one becomes the
    // number 10.
    expect(setCharsLimit(value, 4, 10)).toBe(expected);
  });
});

describe("capitalisation and padding", () => {
  it("capitalises the first letter, or every word keeping double blanks", () => {
    expect(capitalizeFirstLetter("hello World")).toBe("Hello World");
    expect(capitalizeFirstLetter("")).toBe("");
    // Splitting at a double blank yields an empty part, which passes through unchanged, so joining
    // restores both blanks.
    expect(capitalizeFirstLetterAllWords("hELLO  wORLD")).toBe("Hello  World");
  });

  it.each([
    [5, undefined, undefined, "05"],
    [12, undefined, undefined, "12"],
    [123, undefined, undefined, 123],
    [5, 100, undefined, "005"],
    [5, undefined, " ", " 5"],
  ])("padLeft(%s, %s, %s) gives %s", (value, sample, fill, expected) => {
    // An undefined sample means the default 10, hence width 2. 123 is already longer and comes
    // back as a number, not text.
    expect(padLeft(value, sample, fill)).toBe(expected);
  });
});
