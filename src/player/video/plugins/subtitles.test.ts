/*
 * Runs the SubRip parser on sample texts, then drives the subtitle menu through to the text track
 * and the stored choice. Before each test a fresh page, shell and track list are set up, and
 * `addTextTrack`, `VTTCue` and `fetch` are replaced by fakes that work without a network. A menu
 * test calls `showSubtitles`, clicks an entry where the case needs it, awaits `settle`, and reads
 * the outcome from the page, from `tracks` or from the shell's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../../native/native-shell";
import { globals } from "../../../core/globals";
import { OFF_ENTRY, parseSrt, showSubtitles } from "./subtitles";

const SRT = "1\n00:00:01,000 --> 00:00:04,500\nHello <b>there</b>\n\n2\n00:00:05,000 --> 00:00:08,000\nSecond line\n";

const CAPTIONS = [
  { nid: "901", title: "English", filepath: "/video/901/1.srt" },
  { nid: "902", title: "Hindi", filepath: "/video/902/2.srt" },
];

interface FakeTrack {
  kind: string;
  label: string;
  mode: string;
  cues: Array<{ text: string }>;
  addCue(c: { text: string }): void;
  removeCue(c: { text: string }): void;
}

let shell: NativeShell;
let tracks: FakeTrack[];
let bar: HTMLElement;

beforeEach(() => {
  shell = installNativeShell({});
  globals.OBJECT_USER_ID = "42";
  document.body.innerHTML = '<video id="learningvideoplayer"></video><div class="bar"></div>';
  bar = document.querySelector(".bar") as HTMLElement;
  tracks = [];
  const media = document.getElementById("learningvideoplayer") as HTMLVideoElement;
  // The getter looks up `tracks` at each read, so the renderer also finds tracks that
  // `addTextTrack` pushes later.
  Object.defineProperty(media, "textTracks", { get: () => tracks });
  media.addTextTrack = ((kind: string, label: string) => {
    const track: FakeTrack = {
      kind,
      label,
      mode: "hidden",
      cues: [],
      addCue(c) {
        this.cues.push(c);
      },
      removeCue(c) {
        this.cues = this.cues.filter((x) => x !== c);
      },
    };
    tracks.push(track);
    return track;
  }) as unknown as HTMLVideoElement["addTextTrack"];
  vi.stubGlobal(
    "VTTCue",
    class {
      constructor(
        readonly startTime: number,
        readonly endTime: number,
        readonly text: string,
      ) {}
    },
  );
  // The answer has status 200 even for "bad.srt", so that case passes the renderer's `ok` check
  // and fails in the parser.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (address: string) => new Response(address.endsWith("bad.srt") ? "<html>not subtitles</html>" : SRT)),
  );
});

afterEach(() => {
  shell.uninstall();
  vi.unstubAllGlobals();
});

/**
 * Must match what `choiceId` builds: user id 42 from `beforeEach`, then the content nid 501 that
 * the tests pass.
 */
const STORE_ID = "captionlang-42-501";

/**
 * A missing record gives null, because the fallback text is itself parsed as JSON.
 */
function stored(): unknown {
  return JSON.parse(shell.store.get("captionlang", STORE_ID) || "null");
}

/**
 * Tests compare the whole list of ids, which also shows that no second entry stayed marked.
 */
function active(): string[] {
  return [...document.querySelectorAll("#trackSelectorWrapper .active")].map((e) => e.id);
}

/**
 * The click handler drops the promise of `loadSubtitle`, so a test has nothing to await. The loop
 * and the zero timer give the faked fetch, the text read and the menu update time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe("SubRip reader", () => {
  // In the CRLF case the blank line is seen only after "\r\n" becomes "\n"; otherwise the text
  // would stay one block and give one cue, not two. The last three cases return undefined, counted
  // as 0.
  it.each([
    ["two cues", SRT, 2],
    ["CRLF lines and a byte-order mark", `\uFEFF${SRT.replace(/\n/g, "\r\n")}`, 2],
    ["an HTML page", "<html>not subtitles</html>", 0],
    ["JSON", '{"a": 1}', 0],
    ["empty", "", 0],
  ])("%s", (_name, text, count) => {
    expect(parseSrt(text)?.length ?? 0).toBe(count);
  });

  it("reads the times and keeps the cue text as it stands", () => {
    // The end "00:00:04,500" becomes 4 + 500 / 1000 = 4.5 seconds.
    expect(parseSrt(SRT)?.[0]).toEqual({ start: 1, end: 4.5, text: "Hello <b>there</b>" });
  });
});

describe("subtitle menu", () => {
  it("lists Off and the titles as text; choosing English shows its track and stores the choice", async () => {
    showSubtitles(
      [...CAPTIONS, { nid: "903", title: "<img src=x onerror=alert(1)>", filepath: "/x.srt" }],
      { nid: "501" },
      bar,
      "learningvideoplayer",
    );
    expect(document.getElementById("subtitles_button")?.textContent).toBe("CC");
    expect(document.querySelector("#trackSelectorWrapper img")).toBeNull();
    expect(active()).toEqual([OFF_ENTRY]);
    document.getElementById("901")?.click();
    await settle();
    expect(active()).toEqual(["901"]);
    expect(tracks.map((t) => [t.label, t.mode, t.cues.length])).toEqual([["English", "showing", 2]]);
    expect(stored()).toEqual({ title: "English", filepath: "/video/901/1.srt", nid: "901" });
    document.getElementById(OFF_ENTRY)?.click();
    await settle();
    expect(active()).toEqual([OFF_ENTRY]);
    // Off disables the track but does not remove it, so it is still the first in the list.
    expect(tracks[0]?.mode).toBe("disabled");
    // The title comes from the entry's data attribute, which holds "Off" whatever the translated
    // label says.
    expect(stored()).toEqual({ title: "Off", filepath: "", nid: OFF_ENTRY });
  });

  it.each([
    [
      "a stored choice is restored",
      JSON.stringify({ title: "Hindi", filepath: "/video/902/2.srt", nid: "902" }),
      ["902"],
      1,
    ],
    [
      "a choice whose record is gone leaves Off",
      JSON.stringify({ title: "Tamil", filepath: "/t.srt", nid: "999" }),
      [OFF_ENTRY],
      0,
    ],
    ["a stored text that is not JSON counts as no choice", "{not json", [OFF_ENTRY], 0],
  ])("%s", async (_name, text, expected, count) => {
    // Has to come before `showSubtitles`, which reads the stored choice while it builds the list.
    shell.store.save("captionlang", STORE_ID, text);
    showSubtitles(CAPTIONS, { nid: "501" }, bar, "learningvideoplayer");
    await settle();
    expect(active()).toEqual(expected);
    expect(tracks).toHaveLength(count);
  });

  it.each([
    ["Android 4.4", "Android 4.4.2", "1px"],
    ["Android 13", "Android 13", ""],
  ])("on %s a choice leaves the subtitle area a minimum height of %s", async (_name, agent, height) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(`Mozilla/5.0 (Linux; ${agent}) AppleWebKit/537.36`);
    const media = document.getElementById("learningvideoplayer") as HTMLVideoElement;
    const root = document.createElement("div");
    root.className = "video-js";
    const area = document.createElement("div");
    area.className = "vjs-text-track-display";
    // The wrapper takes the video's place first and then receives it. The other way round, the
    // video would have to be replaced by its own parent, which the DOM refuses.
    media.replaceWith(root);
    root.append(media, area);
    showSubtitles(CAPTIONS, { nid: "501" }, bar, "learningvideoplayer");
    document.getElementById("901")?.click();
    await settle();
    expect(area.style.minHeight).toBe(height);
    // `afterEach` undoes stubbed globals only, so the spy on the user agent is restored here.
    vi.restoreAllMocks();
  });

  it("a caption file that is not SubRip text adds no track and leaves Off chosen", async () => {
    showSubtitles(
      [{ nid: "904", title: "Broken", filepath: "/video/904/bad.srt" }],
      { nid: "501" },
      bar,
      "learningvideoplayer",
    );
    document.getElementById("904")?.click();
    await settle();
    expect(tracks).toHaveLength(0);
    expect(active()).toEqual([OFF_ENTRY]);
  });
});
