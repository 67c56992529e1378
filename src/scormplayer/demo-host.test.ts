/*
 * Checks which package parameters yield an address: rooted paths staying under the package folder
 * do, query included, while dot segments leading out of it, protocol-relative, absolute, script,
 * relative and null values give null.
 */
import { describe, expect, it } from "vitest";
import { packageAddress } from "./demo-host";

describe("packageAddress", () => {
  const origin = "http://app.test";
  it.each([
    ["/content/scorm/demo-12/index.html", "/content/scorm/demo-12/index.html"],
    ["/content/scorm/demo-2004/index.html?x=1", "/content/scorm/demo-2004/index.html?x=1"],
    ["/content/scorm/../../api/user/current", null],
    ["/api/user/current", null],
    ["//evil.test/content/scorm/a.html", null],
    ["http://evil.test/content/scorm/a.html", null],
    ["javascript:alert(1)", null],
    ["content/scorm/a.html", null],
    [null, null],
  ])("%j gives %j", (path, address) => {
    expect(packageAddress(path, origin)).toBe(address);
  });
});
