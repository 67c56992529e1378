/*
 * Checks that files and availability given in a seed become the shell's own, and that the page can
 * fetch those files as if a local server held them. The page helper installs a shell and wraps the
 * fetch of a small window-like object, whose original fetch is a mock standing for the network. A
 * request was served locally exactly when that mock was not called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serveLocalFiles } from "./local-server";
import { installNativeShell, type NativeShell } from "./native-shell";
import { checkSeed, type NativeSeed } from "./seed";

const SRT = "1\n00:00:01,000 --> 00:00:02,000\nHello\n";

/**
 * The file key has no leading slash, the form localFile looks up first after cutting the server
 * path off the address.
 */
const seed: NativeSeed = {
  objects: {},
  relations: [],
  files: { "video/901/901_7.srt": SRT },
  availability: { "901": { filestatus: "Available", version: "new", youtubeid: "901_7" } },
};

let shell: NativeShell;
// The seed checks install no shell, so the variable may still be unset when this runs.
afterEach(() => shell?.uninstall());

function page(localServerPath?: string) {
  shell = installNativeShell({ seed, localServerPath });
  const outside = vi.fn(async () => new Response("from the network"));
  // A plain object takes the wrapped fetch, so the real window's fetch stays untouched; the real
  // location still resolves relative addresses.
  const win = { fetch: outside as unknown as typeof fetch, location: window.location };
  const stop = serveLocalFiles(shell, win);
  return { win, outside, stop };
}

describe("downloaded files", () => {
  it("the seed's files and availability are the shell's, and a reload keeps them", () => {
    shell = installNativeShell({ seed });
    expect(JSON.parse(window.Platform?.isContentAvailable("901") ?? "")).toEqual({
      filestatus: "Available",
      version: "new",
      youtubeid: "901_7",
    });
    const kept = shell.keptState();
    expect([kept.files, kept.availability]).toEqual([seed.files, seed.availability]);
  });

  it.each([
    ["files that are not texts", { files: { "video/1/1.srt": 5 } }],
    ["an availability without a file status", { availability: { "901": { version: "new" } } }],
  ])("a seed with %s is refused", (_name, extra) => {
    // The message has to name the part of the seed that is wrong.
    expect(() => checkSeed({ objects: {}, relations: [], ...extra })).toThrow(/seed's "(files|availability)"/);
  });

  // In the last case the URL parser treats %2E%2E as a step up, so the path becomes
  // /video/901/901_7.srt. That no longer starts with /x/, and the request goes to the network.
  it.each([
    ["under the local server path", "http://local.test:8080/video/901/901_7.srt", "http://local.test:8080", SRT],
    ["the page origin by default, a relative address", "/video/901/901_7.srt", undefined, SRT],
    [
      "a file the area does not hold",
      "http://local.test:8080/video/901/other.srt",
      "http://local.test:8080",
      undefined,
    ],
    ["another origin", "http://server.test/video/901/901_7.srt", "http://local.test:8080", undefined],
    [
      "a step out of the area",
      "http://local.test:8080/x/%2E%2E/video/901/901_7.srt",
      "http://local.test:8080/x",
      undefined,
    ],
  ])("a GET %s", async (_name, address, base, served) => {
    const { win, outside } = page(base);
    const text = await (await win.fetch(address)).text();
    expect(text).toBe(served ?? "from the network");
    expect(outside).toHaveBeenCalledTimes(served ? 0 : 1);
    // The base path is read from the shell's settings and not through the bridge, so serving files
    // adds nothing to the recorded calls.
    expect(shell.callsTo("getLocalServerPath")).toHaveLength(0);
  });

  it("a POST goes out, and the server steps aside when taken away", async () => {
    // The POST passes through because of its method, the later GET because stop put the original
    // fetch back: two network calls for an address the area does hold.
    const { win, outside, stop } = page();
    await win.fetch("/video/901/901_7.srt", { method: "POST" });
    stop();
    await win.fetch("/video/901/901_7.srt");
    expect(outside).toHaveBeenCalledTimes(2);
  });
});
