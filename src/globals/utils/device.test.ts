/*
 * Checks the version text that getAndroidVersion cuts out of a user agent.
 */
import { describe, expect, it } from "vitest";
import { getAndroidVersion } from "./device";

describe("getAndroidVersion", () => {
  // "Android;" has no blank after the name and gives false, while "Android x" matches without
  // digits and gives an empty text.
  it.each([
    ["Mozilla/5.0 (Linux; U; Android 4.4.2; en-us) AppleWebKit/534.30", "4.4.2"],
    ["Mozilla/5.0 (Linux; Android 10; Pixel 3)", "10"],
    ["Mozilla/5.0 (Linux; ANDROID 5.0)", "5.0"],
    ["Mozilla/5.0 (Linux; Android; tablet)", false],
    ["Mozilla/5.0 (Linux; Android x)", ""],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)", false],
  ])("%s gives %j", (agent, version) => {
    expect(getAndroidVersion(agent)).toBe(version);
  });
});
