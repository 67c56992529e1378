/*
 * Exercises `nextResource` and `prevResource` against a fake screen that records what would be
 * played and how often records are closed. A test supplies a chapter list, sets "activeresourceid"
 * to the item on screen, which fixes the neighbours, and then moves. The outcome is read from
 * `played`, the close counters, the dialog and the calls to the player. Play and pause are
 * stubbed, so only their calls count here, not real playback. The second group checks the exact
 * arguments of the access check for each kind of target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../core/bridge";
import { CONTROLLER } from "../../../core/controller";
import { globals } from "../../../core/globals";
import { PlayerManager } from "../../video";
import { type EngineSetUp, setUpEngine, tearDownEngine } from "../../video/test-helpers";
import { type MovingScreen, nextResource, prevResource } from "./moves";
import type { ContentItem } from "./video-player-view";

let engine: EngineSetUp;

/**
 * The three videos, in this order, form the usual chapter: 501 is first, 570 has a neighbour on
 * both sides, and 571 is last.
 */
const v1 = { nid: "501", type: "Video", source: "Upload", title: "Plane Mirror" } as ContentItem;
const v2 = { nid: "570", type: "Video", source: "Upload", title: "Angles" } as ContentItem;
const v3 = { nid: "571", type: "Video", source: "Upload", title: "Around the House" } as ContentItem;
const quiz = { nid: "503", type: "Assessment", title: "Practice Quiz" } as ContentItem;
const pdf = { nid: "574", type: "Document", filetype: "pdf", title: "Worksheet", youtube_id: "f574" } as ContentItem;

/**
 * Adds the recordings to the screen: each item handed to the dispatch with its parameters, and
 * separate counts for closing the video record and the document record.
 */
interface Fake extends MovingScreen {
  played: Array<[ContentItem, Record<string, unknown>]>;
  closes: number;
  documentCloses: number;
}

/**
 * Builds a screen on which every check allows the move, so a test overrides through `extra` just
 * the one answer it is about. The same `list` comes back from all three list getters, whichever of
 * them the move reads.
 */
function screenWith(list: unknown, extra: Partial<MovingScreen> = {}): Fake {
  const fake: Fake = {
    played: [],
    closes: 0,
    documentCloses: 0,
    chapter: { getResourcesForChapter: () => list, getSupportDocsForChapter: () => list },
    contentUtils: { isFileAvailable: () => JSON.stringify({ filestatus: "Available", version: "new" }) },
    clearTimers: () => {},
    updateScormData: () => {},
    // Runs the callback at once, as if the record had been stored, because a move that waits for
    // the close would otherwise not go on.
    updateVideoViewHistory: (_event, callback) => {
      fake.closes += 1;
      callback?.();
    },
    playContent: (item, params) => {
      fake.played.push([item, params]);
      return undefined;
    },
    addToGoogleAnalytics: () => {},
    updateDocumentVVH: () => {
      fake.documentCloses += 1;
    },
    getResourcesForChapterByGroups: () => list,
    isResourcePlayable: () => true,
    isVideoViewable: () => true,
    ...extra,
  };
  return fake;
}

/**
 * Lists are handed over as JSON text with the items under "content", not as objects.
 */
const chapter = (...items: ContentItem[]) => JSON.stringify({ content: items });
/**
 * The parameters of the item on screen, not of the target; the move has to work out the target's
 * own.
 */
const params = (resource: ContentItem) => ({
  groupid: "101",
  catid: "201",
  courseid: "301",
  chapterid: "401",
  resourceid: resource.nid,
  resource,
});

beforeEach(() => {
  vi.useFakeTimers();
  engine = setUpEngine();
  // A quiz timer left over from another test would turn each arrow into a step back.
  globals.QUIZ_TIMER = null;
  // Replaced with empty functions, so pausing and replaying can be counted without a loaded video.
  vi.spyOn(PlayerManager, "pauseVideo").mockImplementation(() => {});
  vi.spyOn(PlayerManager, "playVideo").mockImplementation(() => {});
});

afterEach(() => {
  tearDownEngine(engine);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("next and previous", () => {
  // From 570 the next item is 571. The item left becomes the previous title, "Angles", and the
  // next title is empty because 571 ends the list. The given parameters must keep 570, since the
  // target's values belong on a copy.
  it("next hands the following item to the dispatch on a copy, closing the item left, with the media titles", () => {
    const screen = screenWith(chapter(v1, v2, v3));
    CONTROLLER.setVariable("activeresourceid", "570");
    const given = params(v2);
    nextResource(screen, given, "", v2);
    expect(screen.closes).toBe(1);
    expect(screen.played.map(([item]) => item.nid)).toEqual(["571"]);
    expect(screen.played[0][1]).toMatchObject({
      resourceid: "571",
      type: "Video",
      title: "Around the House",
      resource: v3,
    });
    expect(given.resourceid).toBe("570");
    // The document record is closed too, even though the item left is a video.
    expect(screen.documentCloses).toBe(1);
    const pref = (n: string) => platform().getPreference(n);
    expect([pref("previous_media"), pref("media_title"), pref("next_media")]).toEqual([
      "Angles",
      "Around the House",
      "",
    ]);
  });

  it("previous on the first item shows the first-content message and plays again when it closes", () => {
    const screen = screenWith(chapter(v1, v2));
    // The id is a number here while the list holds the string "501"; the item must still be found
    // as the first one.
    CONTROLLER.setVariable("activeresourceid", 501);
    prevResource(screen, params(v1), v1);
    expect(PlayerManager.pauseVideo).toHaveBeenCalledTimes(1);
    const dialog = document.querySelector("#alert_dialog");
    expect(dialog?.textContent).toContain("This is the first content of the topic");
    expect(screen.played).toEqual([]);
    (
      document.querySelector("#alert_dialog")?.closest(".ui-dialog")?.querySelector(".ui-button") as HTMLElement
    )?.click();
    expect(PlayerManager.playVideo).toHaveBeenCalledTimes(1);
  });

  // An empty `autonext` stands for the arrow and `true` for the automatic move. At the end of the
  // list the arrow goes back, and so does the automatic move after a video, but after an
  // assessment the automatic move stays where it is. Nothing is played in any of the three cases.
  it.each([
    ["by the arrow", "", v3, true],
    ["automatically after a video", true, v3, true],
    ["automatically after another kind of item", true, { ...quiz, nid: "571" } as ContentItem, false],
  ])("next on the last item %s goes back: %s", (_name, autonext, current, back) => {
    const onBack = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    const screen = screenWith(chapter(v1, v2, v3));
    CONTROLLER.setVariable("activeresourceid", "571");
    nextResource(screen, params(current), autonext, current);
    expect(onBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(screen.played).toEqual([]);
  });

  // Closing depends on the item left, not on the target: leaving video 501 raises the count to 1,
  // and leaving assessment 503 keeps it at 1.
  it("next onto an assessment closes the video left; previous from an assessment does not close it", () => {
    const screen = screenWith(chapter(v1, quiz, v3));
    CONTROLLER.setVariable("activeresourceid", "501");
    nextResource(screen, params(v1), "", v1);
    expect(screen.closes).toBe(1);
    expect(screen.played[0][0].nid).toBe("503");

    CONTROLLER.setVariable("activeresourceid", "503");
    prevResource(screen, params(quiz), quiz);
    expect(screen.closes).toBe(1);
    expect(screen.played[1][0].nid).toBe("501");
  });

  // The item on screen has neighbours on both sides, so without the timer both arrows would have
  // played something; with it, each goes back once.
  it("a running quiz timer makes either arrow go back instead", () => {
    const onBack = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
    globals.QUIZ_TIMER = 7;
    const screen = screenWith(chapter(v1, v2, v3));
    CONTROLLER.setVariable("activeresourceid", "570");
    nextResource(screen, params(v2), "", v2);
    prevResource(screen, params(v2), v2);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.played).toEqual([]);
  });

  // The flag says the record was already closed when the video finished, so the move skips its own
  // close. It is reset to an empty string, so that it applies to this one move and a later move
  // closes its record again.
  it("after the finish handler's close online, the automatic move does not close the record again", () => {
    const screen = screenWith(chapter(v1, v2));
    CONTROLLER.setVariable("activeresourceid", "501");
    CONTROLLER.setVariable("onfinishvvhcalled", true);
    nextResource(screen, params(v1), true, v1);
    expect(screen.closes).toBe(0);
    expect(screen.played).toHaveLength(1);
    expect(CONTROLLER.getVariable("onfinishvvhcalled")).toBe("");
  });

  // The fake sequence check refuses without showing a dialog, so a button is placed in the
  // document beforehand for the move to attach its replay to.
  it("a refused sequence pauses; a dialog button plays again", () => {
    document.body.insertAdjacentHTML("beforeend", '<button class="ui-button">Ok</button>');
    const screen = screenWith(chapter(v1, v2), { isVideoViewable: () => false });
    CONTROLLER.setVariable("activeresourceid", "501");
    nextResource(screen, params(v1), "", v1);
    expect(PlayerManager.pauseVideo).toHaveBeenCalledTimes(1);
    expect(screen.played).toEqual([]);
    (document.querySelector(".ui-button") as HTMLElement).click();
    expect(PlayerManager.playVideo).toHaveBeenCalled();
  });

  // Two cases stop the move, both without network: a file not downloaded on a hybrid product, and
  // a download in progress whose version is not "old". An empty message marks the cases that go
  // on, for example the same missing file on an online or offline product, or an old version still
  // being downloaded.
  it.each([
    ["not downloaded, hybrid, offline", "hybrid", false, { filestatus: "Not Available" }, "Internet is required."],
    [
      "downloading, offline",
      "offline",
      false,
      { filestatus: "In Progress", version: "new" },
      "File download is in progress.",
    ],
    ["not downloaded, online product offline", "online", false, { filestatus: "Not Available" }, ""],
    ["not downloaded, hybrid, online", "hybrid", true, { filestatus: "Not Available" }, ""],
    ["not downloaded, offline product offline", "offline", false, { filestatus: "Not Available" }, ""],
    ["an old version downloading, offline", "hybrid", false, { filestatus: "In Progress", version: "old" }, ""],
    ["downloading, online", "offline", true, { filestatus: "In Progress", version: "new" }, ""],
  ])(
    "a PDF %s: its message without pause and no move, or none and the move",
    (_name, product, online, status, message) => {
      globals.USER_PRODUCT_TYPE = product as never;
      // Sets the network state that the move's file check depends on, together with the product
      // type above.
      engine.shell.setNetwork(online);
      const screen = screenWith(chapter(v1, pdf), { contentUtils: { isFileAvailable: () => JSON.stringify(status) } });
      CONTROLLER.setVariable("activeresourceid", "501");
      nextResource(screen, params(v1), "", v1);
      if (message) expect(document.querySelector("#alert_dialog")?.textContent).toContain(message);
      else expect(document.querySelector("#alert_dialog")).toBeNull();
      // Unlike a refused access or sequence check, a file message leaves the video playing.
      expect(PlayerManager.pauseVideo).not.toHaveBeenCalled();
      expect(screen.played).toHaveLength(message ? 0 : 1);
    },
  );

  // The refusal comes from the access check, so the move pauses once and nothing reaches the
  // dispatch.
  it("a refused access check pauses and ends the move", () => {
    const screen = screenWith(chapter(v1, v2), { isResourcePlayable: () => false });
    CONTROLLER.setVariable("activeresourceid", "501");
    nextResource(screen, params(v1), "", v1);
    expect(PlayerManager.pauseVideo).toHaveBeenCalledTimes(1);
    expect(screen.played).toEqual([]);
  });

  // Covers empty text, text that is not JSON, an empty chapter and a chapter holding only 501
  // while 570 is on screen. An item that is not found must not be taken for the last one, which is
  // why going back is ruled out as well.
  it.each([[""], ["not json"], [JSON.stringify({ content: [] })], [JSON.stringify({ content: [v1] })]])(
    "a chapter list %j, or one without the item on screen, moves nowhere",
    (list) => {
      const onBack = vi.spyOn(CONTROLLER, "onBack").mockImplementation(() => {});
      const screen = screenWith(list);
      CONTROLLER.setVariable("activeresourceid", "570");
      expect(() => nextResource(screen, params(v2), "", v2)).not.toThrow();
      prevResource(screen, params(v2), v2);
      expect(screen.played).toEqual([]);
      expect(onBack).not.toHaveBeenCalled();
    },
  );
});

describe("the access check of the target", () => {
  const docx = { nid: "575", type: "Document", filetype: "docx", title: "Template" } as ContentItem;
  // Differs from `pdf` only in the case of the file type, which must not change the arguments.
  const pdfUpper = { ...pdf, filetype: "PDF" } as ContentItem;
  const html5 = { nid: "576", type: "HTML5", title: "Periscope" } as ContentItem;
  const lti = { nid: "578", type: "Lti", title: "Tool" } as ContentItem;
  // Matches on the resource id alone, which is enough to tell the move's copy, carrying the
  // target's id, from the given parameters with 570.
  const moved = (target: ContentItem) => expect.objectContaining({ resourceid: target.nid });
  // The arguments after nid and module; the params argument is the move's copy with the target's id.
  const table: Array<[string, "previous" | "next", ContentItem, boolean, (t: ContentItem) => unknown[]]> = [
    ["an assessment", "previous", quiz, false, () => ["content", "201", "", ""]],
    ["an assessment of the support documents", "previous", quiz, true, () => ["supportdocs", "201", "", ""]],
    ["an assessment", "next", quiz, false, () => ["content", "201", "", ""]],
    ["a PDF", "previous", pdf, false, (t) => ["book", "201", true, moved(t), "", "book"]],
    ["a PDF named in capitals", "previous", pdfUpper, false, (t) => ["book", "201", true, moved(t), "", "book"]],
    ["a support PDF", "previous", pdf, true, (t) => ["supportdocs", "201", true, moved(t)]],
    ["a PDF", "next", pdf, false, () => ["book", "201", "", "", "", "book"]],
    ["an office document", "previous", docx, false, (t) => ["content", "201", true, moved(t)]],
    ["an office document", "next", docx, false, (t) => ["content", "201", true, moved(t)]],
    ["a video", "previous", v1, false, (t) => ["content", "201", true, moved(t)]],
    ["a support video", "previous", v1, true, (t) => ["supportdocs", "201", true, moved(t)]],
    ["a video", "next", v3, false, (t) => ["content", "201", true, moved(t)]],
    ["an HTML5 item", "next", html5, false, (t) => ["content", "201", true, moved(t)]],
    ["an LTI tool", "previous", lti, false, (t) => ["content", "201", true, moved(t)]],
    ["an LTI tool", "next", lti, false, (t) => ["content", "201", true, moved(t)]],
  ];

  // Each row runs twice on the same screen, first with the check allowing the target and then
  // refusing it. PDFs show why direction matters: going back passes `true` and the parameters,
  // going forward passes empty strings in their place, and both end with "book". From the support
  // documents the module is "supportdocs" and that ending is left out.
  it.each(table)(
    "%s, %s: isResourcePlayable gets its row; refused, the move pauses and ends",
    (_n, way, target, support, rest) => {
      // The category expected in each row, "201", is also set as the active one.
      CONTROLLER.setVariable("activecatid", "201");
      const playable = vi.fn(() => true);
      const launched: unknown[] = [];
      const screen = screenWith(JSON.stringify({ content: [target, v2], supportdocs: [target, v2] }), {
        isResourcePlayable: playable,
        // An LTI tool is recorded here instead of in `played`, so the two lengths are added up
        // below.
        showLTIContent: (p) => launched.push(p),
      });
      // The item on screen is the target's neighbour: after it for previous, before it for next.
      const list = way === "previous" ? [target, v2] : [v2, target];
      // All the getters are replaced by the ordered list, so the target is the neighbour in the
      // tested direction whichever source the move reads.
      screen.chapter.getResourcesForChapter = () => JSON.stringify({ content: list });
      screen.chapter.getSupportDocsForChapter = () => JSON.stringify({ supportdocs: list });
      screen.getResourcesForChapterByGroups = () => JSON.stringify({ content: list });
      CONTROLLER.setVariable("activeresourceid", "570");
      // The "supportdocs" type in the parameters is what makes the move treat the list as support
      // documents.
      const given = { ...params(v2), ...(support ? { type: "supportdocs" } : {}) };
      if (way === "previous") prevResource(screen, given, v2);
      else nextResource(screen, given, "", v2);
      expect(playable).toHaveBeenCalledTimes(1);
      expect(playable).toHaveBeenCalledWith(target.nid, "301", ...rest(target));
      // Allowed: the target opens (an LTI tool through its launch once the window has the landscape shape).
      vi.advanceTimersByTime(2000);
      // Exactly one opening in total: either through the dispatch or through the LTI launch, not
      // both.
      expect(screen.played.length + launched.length).toBe(1);
      expect(PlayerManager.pauseVideo).not.toHaveBeenCalled();

      // Emptying the arrays in place keeps the ones the fakes push to; the pause count needs no
      // reset because it was just shown to be zero.
      playable.mockReturnValue(false);
      screen.played.length = 0;
      launched.length = 0;
      if (way === "previous") prevResource(screen, given, v2);
      else nextResource(screen, given, "", v2);
      // Gives a delayed launch the same time as before, so that one started despite the refusal
      // would show up.
      vi.advanceTimersByTime(2000);
      expect(screen.played.length + launched.length).toBe(0);
      expect(PlayerManager.pauseVideo).toHaveBeenCalledTimes(1);
    },
  );
});
