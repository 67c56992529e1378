/*
 * Pins down how the address helpers read, change and sign addresses, mostly through tables whose
 * rows hold the input and the expected result. The setup restores the globals and the page's own
 * address before every test, because the helpers read both and several tests overwrite them. Much
 * of the checking concerns edges where the readers differ: what stands for a missing value, where
 * a query ends and how a value is decoded. The last groups stub `window.Platform`, since sign-in
 * redirects are passed to the bridge for signing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformApi } from "../../core/bridge";
import { globals } from "../../core/globals";
import {
  extractQueryParam,
  extractQueryParamAndDecode,
  fixURLsWithoutProtocol,
  getParameterByName,
  getQueryParameter,
  getRedirectPath,
  getResourceParamsFromURL,
  getUrlVars,
  handleProtocolInRelativeURL,
  loginRedirectAddress,
  replaceHTTPS,
  signedWhenOnServer,
  updateQueryStringParameter,
} from "./address";
import { getPortFromURL } from "./port";

beforeEach(() => {
  globals.EXEC_MODE = "mobile";
  globals.LOCATION_URL = "";
  globals.OBJECT_SERVER_DOMAIN = "https://learn.demo.test";
  globals.STATIC_SERVER = "https://static.demo.test";
  globals.APP_TYPE = "web";
  // Changes the page's address without loading anything, which clears a query left by an earlier
  // test.
  window.history.replaceState(null, "", "/");
});

describe("getQueryParameter", () => {
  // A missing parameter gives the text "null", not the value null, while an empty one gives the
  // empty text. The name is found even inside a longer one: "mode=" first occurs within "xmode=1",
  // hence "1". Decoding happens once, so "%2520" becomes "%20" and stays so, and "%26" turns into
  // "&" only after the value has been cut out.
  it.each([
    ["first occurrence wins, even at the end of a longer name", "mode", "http://x/?xmode=1&mode=2", "1"],
    ["no query", "a", "http://x/page", "null"],
    ["empty query", "a", "http://x/page?", "null"],
    ["empty value", "a", "http://x/?a=", ""],
    ["query stops at a second ?", "a", "http://x/?a=1?b=2", "1"],
    ["nothing after a second ?", "b", "http://x/?a=1?b=2", "null"],
    ["fragment is not cut off", "a", "http://x/?a=1#top", "1#top"],
    ["a parameter inside the fragment is found", "b", "http://x/?a=1#b=2", "2"],
    ["legacy escapes: %20 and %u, + kept", "q", "http://x/?q=a%20b+%u0041", "a b+A"],
    ["the query is decoded once only", "q", "http://x/?q=a%2520b", "a%20b"],
    ["an encoded & stays inside its value", "q", "http://x/?q=a%26r%3D1&r=2", "a&r=1"],
    ["value runs to the next &", "q", "http://x/?q=1&r=2", "1"],
  ])("mobile: %s", (_label, name, url, expected) => {
    expect(getQueryParameter(name, url)).toBe(expected);
  });

  // Online, the text is decoded before the search and the value again after it: "%2520" becomes
  // "%20", then a blank. The first pass also turns "%3Fcourse_link%3D42" into "?course_link=42",
  // which the search then finds. In the malformed row "%E0" and "%A4" are read as single
  // characters, and "%A" stays because it lacks a second hex digit.
  it.each([
    ["the query is decoded twice", "q", "http://x/?q=a%2520b", "a b"],
    [
      "a parameter inside a decoded value is found",
      "course_link",
      "http://x/?redir_path=%2Fp%3Fcourse_link%3D42",
      "42",
    ],
    ["malformed encoding is read as in mobile mode", "q", "http://x/?q=%E0%A4%A&r=1", "\u00e0\u00a4%A"],
  ])("online: %s", (_label, name, url, expected) => {
    globals.EXEC_MODE = "online";
    expect(getQueryParameter(name, url)).toBe(expected);
  });

  it("reads the page's own query without an address (given as nothing, empty or null)", () => {
    // The fragment is not part of the page's own query, so a last parameter reads "1" here,
    // whereas an address passed in keeps its "#top".
    window.history.replaceState(null, "", "/index.html?mode=bookmark&x=1#frag");
    expect(getQueryParameter("mode")).toBe("bookmark");
    expect(getQueryParameter("x", "")).toBe("1");
    expect(getQueryParameter("x", null)).toBe("1");
    expect(getQueryParameter("missing")).toBe("null");
  });
});

describe("extractQueryParam and extractQueryParamAndDecode", () => {
  // Splitting "b=x=y" at every "=" leaves "x" as the second part, and the rest is dropped. The
  // second `a` overwrites the first in the result object.
  it.each([
    ["later pieces replace earlier ones; a value is cut at its =", "http://x/?a=1&b=x=y&a=3", { a: "3", b: "x" }],
    ["the query stops at a second ?", "http://x/?a=1?b=2", { a: "1" }],
    ["values stay raw", "http://x/?a=%41", { a: "%41" }],
    ["no query", "http://x/", ""],
    ["no address", "", ""],
  ])("extractQueryParam: %s", (_label, url, expected) => {
    globals.LOCATION_URL = url;
    expect(extractQueryParam()).toEqual(expected);
  });

  it("extractQueryParamAndDecode takes everything after the first ? and decodes values", () => {
    // Unlike `extractQueryParam`, this reader does not stop at a second "?", so "/x?y" survives
    // whole.
    expect(extractQueryParamAndDecode("http://x/?r=/x?y&z=%41")).toEqual({ r: "/x?y", z: "A" });
    expect(extractQueryParamAndDecode("http://x/")).toBe("");
    // "%u0042" is a legacy escape that `decodeURIComponent` would reject, so this also shows which
    // decoder is used.
    globals.LOCATION_URL = "http://x/?s=%u0042";
    expect(extractQueryParamAndDecode()).toEqual({ s: "B" });
  });
});

describe("getUrlVars, getParameterByName, getResourceParamsFromURL", () => {
  // An empty value gives the number 0 and a missing name gives null, so a caller can tell them
  // apart. "aquiz_id" does not match because the name must directly follow "?", "&" or "&amp;".
  // Values end at "#" and stay encoded.
  it.each([
    ["http://x/?quiz_id=", 0],
    ["http://x/?aquiz_id=5", null],
    ["http://x/?a=1&amp;quiz_id=7#f", "7"],
    ["http://x/?quiz_id=5#frag", "5"],
    ["http://x/?quiz_id=%41", "%41"],
  ])("getUrlVars(%s, quiz_id) gives %s", (url, expected) => {
    expect(getUrlVars(url, "quiz_id")).toBe(expected);
  });

  it("getParameterByName reads + as a blank, decodes, and fails on malformed encoding", () => {
    // `aname` comes first to show that the name must follow "?" or "&". The last value ends in an
    // incomplete percent sequence, which `decodeURIComponent` answers with a URIError that the
    // helper lets through.
    window.history.replaceState(null, "", "/?aname=no&name=a+b%20c&bad=%E0%A4%A");
    expect(getParameterByName("name")).toBe("a b c");
    expect(getParameterByName("missing")).toBeNull();
    expect(() => getParameterByName("bad")).toThrow(URIError);
  });

  // The fragment is cut off before parsing and the first `id` wins. Text without a "?" is read as
  // a query in full, which is why the bare "id=%E2%82%AC" works.
  it.each([
    ["http://x/?id=a+b&id=2#id=9", "a b"],
    ["id=%E2%82%AC", "€"],
    ["http://x/?xid=1", null],
  ])("getResourceParamsFromURL(id, %s) gives %s", (url, expected) => {
    expect(getResourceParamsFromURL("id", url)).toBe(expected);
  });
});

describe("updateQueryStringParameter", () => {
  // The match ends at the next "&", "#" or the end of the text, and that separator is put back
  // after the new value. So "?a=1&x=5&b=2" changes only its middle part. A replaced key takes the
  // caller's spelling, here "X" for "x". In the last row the "?" lies after the "#", so the part
  // before it has no query yet and gets its own "?".
  it.each([
    ["appends before the fragment", "http://x/p?x=1#top", "lang", "en", "http://x/p?x=1&lang=en#top"],
    ["replaces a key matched without regard to case", "http://x/p?x=1#top", "X", 2, "http://x/p?X=2#top"],
    ["keeps the separators around", "http://x/p?a=1&x=5&b=2", "x", "9", "http://x/p?a=1&x=9&b=2"],
    ["starts a query", "http://x/p", "q", "v", "http://x/p?q=v"],
    ["encodes the inserted value", "http://x/p", "q", "a&b=c d", "http://x/p?q=a%26b%3Dc%20d"],
    ["takes replacement patterns literally", "http://x/p?q=1", "q", "$&", "http://x/p?q=%24%26"],
    ["a ? inside the fragment starts no query", "http://x/p#a?b", "q", "1", "http://x/p?q=1#a?b"],
  ])("%s", (_label, url, key, value, expected) => {
    expect(updateQueryStringParameter(url, key, value)).toBe(expected);
  });

  it("throws without an address", () => {
    // The pattern test turns undefined into text and finds no match; the `indexOf` call after it
    // is what throws.
    expect(() => updateQueryStringParameter(undefined as unknown as string, "a", "1")).toThrow();
  });
});

describe("server address rules", () => {
  // Without a written port the scheme decides: 443 for https, 80 for http. Another scheme gives
  // null even with a port in the address, and the scheme is matched in lower case.
  it.each([
    ["https://h.test:8443/p", "8443"],
    ["https://h.test/p", "443"],
    ["http://h.test", "80"],
    ["ftp://h.test:21/", null],
    ["HTTP://h.test/", null],
  ])("getPortFromURL(%s) gives %s", (url, expected) => {
    expect(getPortFromURL(url)).toBe(expected);
  });

  it("replaceHTTPS changes only the first https://", () => {
    expect(replaceHTTPS("https://a/?next=https://b")).toBe("http://a/?next=https://b");
  });

  it("handleProtocolInRelativeURL uses the server's protocol for // addresses without http", () => {
    expect(handleProtocolInRelativeURL("//cdn.test/x.png")).toBe("https://cdn.test/x.png");
    // "http" anywhere in the address, even as a folder name, is enough to leave it alone.
    expect(handleProtocolInRelativeURL("//cdn.test/http/x.png")).toBe("//cdn.test/http/x.png");
    expect(handleProtocolInRelativeURL("/rel/x.png")).toBe("/rel/x.png");
    globals.OBJECT_SERVER_DOMAIN = "http://learn.demo.test";
    expect(handleProtocolInRelativeURL("//cdn.test/x.png")).toBe("http://cdn.test/x.png");
  });

  it("fixURLsWithoutProtocol writes every form of the static server as STATIC_SERVER, leaving the argument", () => {
    const record = {
      a: "http://static.demo.test/a.png",
      b: "<img src='//static.demo.test/b.png'>",
      c: ["https://static.demo.test/c.png"],
      d: "https://other.test/static.demo.test",
    };
    const before = structuredClone(record);
    expect(fixURLsWithoutProtocol(record)).toEqual({
      a: "https://static.demo.test/a.png",
      b: "<img src='https://static.demo.test/b.png'>",
      c: ["https://static.demo.test/c.png"],
      d: "https://other.test/static.demo.test",
    });
    expect(record).toEqual(before);
  });
});

describe("getRedirectPath", () => {
  // Removes the stub bridge so that it does not reach later tests.
  afterEach(() => {
    window.Platform = undefined;
  });

  it("gives the address unchanged outside the Android shell", () => {
    expect(getRedirectPath("https://learn.demo.test/help")).toBe("https://learn.demo.test/help");
  });

  it("in the Android shell gives the shell-signed redirect, encoding every value, logging nothing", () => {
    const sign = vi.fn((url: string) => url + "&signature=secret");
    window.Platform = { getAuthenticatedURL: sign } as unknown as PlatformApi;
    const log = vi.spyOn(console, "log");
    globals.APP_TYPE = "android";
    // The blank shows that the user id is encoded too, as "7%208". The target's own "&b=2" must
    // likewise arrive encoded, or it would end the `path` value early.
    globals.OBJECT_USER_ID = "7 8";
    globals.AUTH_ENABLED = true;
    const result = getRedirectPath("https://learn.demo.test/profile?a=1&b=2");
    expect(sign).toHaveBeenCalledWith(
      "https://learn.demo.test/api/login/redirect?uid=7%208&auth=true&useractive=true&path=" +
        encodeURIComponent("https://learn.demo.test/profile?a=1&b=2"),
      "GET",
      "cloud",
    );
    expect(result).toContain("&signature=secret");
    // The signed address carries a credential, so it must not show up in the console.
    expect(log).not.toHaveBeenCalled();
  });
});

describe("the sign-in redirect of the server", () => {
  // Giving the address back as it came lets the tests parse exactly what the helper built.
  const unsigned = (url: string) => url;
  beforeEach(() => {
    window.Platform = { getAuthenticatedURL: vi.fn(unsigned) } as unknown as PlatformApi;
    globals.OBJECT_USER_ID = "1001";
    globals.AUTH_ENABLED = false;
  });
  afterEach(() => {
    window.Platform = undefined;
  });

  it("carries the target whole: '&', '#' and blanks come back out of its path parameter", () => {
    const target = "https://learn.demo.test/pkg/start page.html?a=1&b=2#part 3";
    const address = new URL(loginRedirectAddress(target));
    expect(address.origin + address.pathname).toBe("https://learn.demo.test/api/login/redirect");
    // An unencoded "#" in the target would have moved "part 3" into the redirect's own fragment
    // and cut `path` short.
    expect(address.hash).toBe("");
    expect(Object.fromEntries(address.searchParams)).toEqual({
      uid: "1001",
      auth: "false",
      useractive: "true",
      path: target,
    });
    expect(window.Platform?.getAuthenticatedURL).toHaveBeenCalledWith(expect.any(String), "GET", "cloud");
  });

  it.each([
    ["the server's own origin", "https://learn.demo.test/doc?loginredirect=true", true],
    ["another host", "https://elsewhere.test/doc?loginredirect=true", false],
    ["the server's name inside another host", "https://learn.demo.test.evil.test/doc?loginredirect=true", false],
    ["the server's name in the path", "https://evil.test/https://learn.demo.test/?loginredirect=true", false],
    ["another scheme", "http://learn.demo.test/doc?loginredirect=true", false],
    ["no address at all", "loginredirect=true", false],
  ])("signs a login-redirect target only on %s", (_case, target, signed) => {
    const result = signedWhenOnServer(target);
    // A signed result is recognised by its `path` parameter, which decodes back to the target.
    if (signed) expect(new URL(result).searchParams.get("path")).toBe(target);
    else expect(result).toBe(target);
  });
});
