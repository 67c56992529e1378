/*
 * Checks what the capability detection leaves behind in the globals and in the cookies, then the
 * cookie functions, the audio-type answer and the list helpers by themselves. The media element's
 * `canPlayType` is replaced where an answer matters, so results do not depend on the test
 * environment's codecs. Cookies are shared by the whole page, hence the clearing around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "../../core/globals";
import {
  array_get_keys,
  check_in_arr,
  getCookie,
  getFlashVersion,
  setCookie,
  setPlatformCookies,
  supportsAudioType,
} from "./detection";

const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
const android = (version: string) => `Mozilla/5.0 (Linux; Android ${version}; Pixel) AppleWebKit/537.36 Mobile`;

function clearCookies(): void {
  // A cookie is removed by writing it again with a past expiry, and the path must match the
  // `path=/` that `setCookie` writes.
  for (const part of document.cookie.split(";")) {
    const name = part.split("=")[0]?.trim();
    // biome-ignore lint/suspicious/noDocumentCookie: clearing the test page's cookies
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

beforeEach(clearCookies);
afterEach(clearCookies);

describe("playback capability detection", () => {
  // On a desktop only "probably" counts as support, while Android counts with any answer. The
  // version cookie keeps the part before the first dot, so "9.0" is stored as "9".
  it.each([
    ["a desktop browser that answers probably", DESKTOP, "probably", 1, "true", undefined],
    ["a desktop browser that answers maybe", DESKTOP, "maybe", 0, "false", undefined],
    ["a desktop browser that answers nothing", DESKTOP, "", 0, "false", undefined],
    ["Android 12, whatever the answer", android("12"), "", 1, "true", "12"],
    ["Android 9.0", android("9.0"), "maybe", 1, "true", "9"],
  ])("%s", (_name, userAgent, answer, enabled, cookie, version) => {
    const ask = vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue(answer as CanPlayTypeResult);
    globals.HTML5ENABLED = 0;
    setPlatformCookies(userAgent);
    // Holds for Android too, because the media check stands before the Android test in the
    // condition.
    expect(ask).toHaveBeenCalledWith('video/mp4; codecs="avc1.42E01E, mp4a.40.2"');
    expect(globals.HTML5ENABLED).toBe(enabled);
    expect(getCookie("html5")).toBe(cookie);
    expect(getCookie("android_version")).toBe(version);
    expect(globals.FLASHENABLED).toBe(0);
    expect(getCookie("flash")).toBe("0");
  });

  it("a failing media check gives 0 and false", () => {
    vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockImplementation(() => {
      throw new Error("no media");
    });
    // Starts at 1 so that the 0 expected below can only come from the failure branch.
    globals.HTML5ENABLED = 1;
    setPlatformCookies(DESKTOP);
    expect([globals.HTML5ENABLED, getCookie("html5")]).toEqual([0, "false"]);
  });

  // The leading 0 is also why the platform cases above expect Flash off: the major version must
  // exceed 8.
  it("without any Flash plug-in the version is 0,0,0", () => {
    expect(getFlashVersion()).toBe("0,0,0");
  });
});

describe("cookies", () => {
  it("round-trips an escaped value, and an absent cookie has no value", () => {
    setCookie("note", "a b;c=d/é");
    // The semicolon would end the cookie's value if left bare, so it becomes %3B; the slash is
    // kept, and é turns into its two UTF-8 bytes.
    expect(document.cookie).toContain("note=a%20b%3Bc%3Dd/%C3%A9");
    expect(getCookie("note")).toBe("a b;c=d/é");
    expect(getCookie("missing")).toBeUndefined();
  });
});

describe("audio types and list helpers", () => {
  it("mp3 and wav are true without asking; another extension asks its media type, an unlisted one itself", () => {
    const ask = vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("maybe");
    expect([supportsAudioType("mp3"), supportsAudioType("wav")]).toEqual(["true", "true"]);
    expect(ask).not.toHaveBeenCalled();
    expect(supportsAudioType("aac")).toBe("maybe");
    expect(ask).toHaveBeenLastCalledWith('audio/mp4; codecs="mp4a.40.2"');
    supportsAudioType("xyz");
    expect(ask).toHaveBeenLastCalledWith("xyz");
  });

  // Numbers and their decimal text match in both directions. Null does not match "null", though
  // their text is equal, and a bare string is not searched as a list.
  it.each([
    [["480", "720"], 720, true],
    [[480, 720], "720", true],
    [["480"], 720, false],
    [[null], "null", false],
    ["720", 720, false],
  ])("check_in_arr(%j, %j) is %s", (list, value, found) => {
    expect(check_in_arr(list, value)).toBe(found);
  });

  it("array_get_keys gives the keys in key order", () => {
    // Integer-like keys come first in ascending order, so "2" precedes "10"; the others follow as
    // inserted, b before a.
    expect(array_get_keys({ b: 1, "10": 2, "2": 3, a: 4 })).toEqual(["2", "10", "b", "a"]);
    expect(array_get_keys(["x", "y"])).toEqual(["0", "1"]);
  });
});
