/**
 * The subtitle menu of the player ("CC") and our subtitle renderer: SubRip (".srt") files are read
 * into WebVTT cues on a text track of the video element under their title; "Off" hides them all.
 */
import { platform } from "../../../core/bridge";
import { on } from "../../../core/dom";
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import { t } from "../../../globals/translate";
import { androidVersion, controlButton, hiddenList } from "./operations";
import type { ShowPlayerContent, SubtitleRecord } from "./types";

export const OFF_ENTRY = "subtitle-default";

export interface Cue {
  start: number;
  end: number;
  text: string;
}

const TIME = /^(\d{1,2}):(\d{2}):(\d{2})[,.](\d{3})\s*-->\s*(\d{1,2}):(\d{2}):(\d{2})[,.](\d{3})/;

function seconds(h: string, m: string, s: string, ms: string): number {
  return Number(h) * 3600 + Number(m) * 60 + Number(s) + Number(ms) / 1000;
}

/** The cues of a SubRip text; undefined when it holds none (not SubRip text). */
export function parseSrt(text: unknown): Cue[] | undefined {
  if (typeof text !== "string") return undefined;
  const cues: Cue[] = [];
  for (const block of text
    .replace(/^\uFEFF/, "")
    .replace(/\r\n?/g, "\n")
    .split(/\n{2,}/)) {
    const lines = block.trim().split("\n");
    const at = lines.findIndex((l) => TIME.test(l));
    if (at < 0 || at > 1) continue;
    const m = TIME.exec(lines[at] ?? "");
    if (!m) continue;
    const [, h1, m1, s1, ms1, h2, m2, s2, ms2] = m as unknown as string[];
    const start = seconds(h1 ?? "", m1 ?? "", s1 ?? "", ms1 ?? "");
    const end = seconds(h2 ?? "", m2 ?? "", s2 ?? "", ms2 ?? "");
    const cueText = lines.slice(at + 1).join("\n");
    if (end > start && cueText !== "") cues.push({ start, end, text: cueText });
  }
  return cues.length > 0 ? cues : undefined;
}

/** The subtitle renderer bound to one video element. */
export class SubtitleRenderer {
  constructor(private readonly videoId: string) {}

  private media(): HTMLVideoElement | null {
    const el = document.getElementById(this.videoId);
    if (el instanceof HTMLVideoElement) return el;
    return el?.querySelector("video") ?? null;
  }

  /** Where the player draws the subtitles (the player's text-track display), when it has one. */
  area(): HTMLElement | null {
    const el = document.getElementById(this.videoId);
    const root = el?.closest<HTMLElement>(".video-js") ?? el;
    return root?.querySelector<HTMLElement>(".vjs-text-track-display") ?? null;
  }

  /** Hides every subtitle track. */
  hide(): void {
    const media = this.media();
    if (!media?.textTracks) return;
    for (const track of Array.from(media.textTracks)) if (track.kind === "subtitles") track.mode = "disabled";
  }

  /** Shows the cues of a SubRip text under its title; false (nothing added) when it is not SubRip text. */
  show(title: string, text: unknown): boolean {
    const cues = parseSrt(text);
    const media = this.media();
    if (!cues || !media || typeof media.addTextTrack !== "function") return false;
    this.hide();
    const existing = Array.from(media.textTracks).find((t) => t.kind === "subtitles" && t.label === title);
    const track = existing ?? media.addTextTrack("subtitles", title);
    for (const cue of Array.from(track.cues ?? [])) track.removeCue(cue);
    // Cue texts are plain text: VTTCue draws no markup from them beyond its own cue tags.
    for (const cue of cues) track.addCue(new VTTCue(cue.start, cue.end, cue.text));
    track.mode = "showing";
    return true;
  }

  /** Loads a subtitle file and shows it; false when it cannot be read or is not SubRip text. */
  async load(title: string, address: string): Promise<boolean> {
    try {
      const answer = await fetch(address);
      if (!answer.ok) return false;
      return this.show(title, await answer.text());
    } catch (err) {
      logError("SubtitleRenderer.load", err);
      return false;
    }
  }
}

interface StoredChoice {
  title?: unknown;
  filepath?: unknown;
  nid?: unknown;
}

function choiceId(content: ShowPlayerContent | undefined): string {
  return `captionlang-${globals.OBJECT_USER_ID}-${String(content?.nid ?? "")}`;
}

function storedChoice(content: ShowPlayerContent | undefined): StoredChoice | undefined {
  try {
    const text = platform().getObjectProperty("captionlang", choiceId(content), "content");
    const value: unknown = text ? JSON.parse(String(text)) : undefined;
    return value && typeof value === "object" ? (value as StoredChoice) : undefined;
  } catch {
    return undefined;
  }
}

function entry(id: string, title: string, filepath: string): HTMLLIElement {
  const li = document.createElement("li");
  li.id = id;
  li.className = "subtitle-track";
  li.textContent = title;
  li.dataset.title = title;
  li.dataset.filepath = filepath;
  return li;
}

/** The subtitle menu of the current player: the "CC" button and its list, the stored choice restored. */
export function showSubtitles(
  captions: SubtitleRecord[],
  content: ShowPlayerContent | undefined,
  bar: HTMLElement,
  videoId: string,
  player?: { isPlaying(): boolean; onInactive(fn: () => void): void },
): SubtitleRenderer {
  const renderer = new SubtitleRenderer(videoId);
  const button = controlButton("subtitles_button", "vjs-control subtitles_button", t("CC"));
  const list = hiddenList("trackSelectorWrapper");
  const off = entry(OFF_ENTRY, "Off", "");
  off.textContent = t("Off");
  off.classList.add("active");
  list.appendChild(off);
  const stored = storedChoice(content);
  let restore: HTMLLIElement | undefined;
  for (const record of captions) {
    const li = entry(String(record.nid), String(record.title ?? ""), String(record.filepath ?? ""));
    list.appendChild(li);
    if (stored && String(stored.nid) === String(record.nid)) {
      off.classList.remove("active");
      li.classList.add("active");
      restore = li;
    }
  }
  on(list, "click", (event) => {
    const li = (event.target as Element | null)?.closest?.("li");
    if (!li || !list.contains(li)) return;
    void loadSubtitle(list, li as HTMLLIElement, renderer, content);
    list.hidden = !list.hidden;
  });
  on(button, "click", () => {
    list.hidden = !list.hidden;
  });
  player?.onInactive(() => {
    if (player.isPlaying() && !list.hidden) {
      list.hidden = true;
      button.blur();
    }
  });
  bar.append(button, list);
  if (restore) void loadSubtitle(list, restore, renderer, content);
  return renderer;
}

/** Makes a choice: stores it, then hides the subtitles (Off) or loads the chosen file. */
export async function loadSubtitle(
  list: HTMLElement,
  li: HTMLLIElement,
  renderer: SubtitleRenderer,
  content: ShowPlayerContent | undefined,
): Promise<void> {
  for (const e of Array.from(list.children)) e.classList.remove("active");
  const choice = { title: li.dataset.title ?? "", filepath: li.dataset.filepath ?? "", nid: li.id };
  try {
    platform().saveObject("captionlang", choiceId(content), "content", JSON.stringify(choice));
  } catch (err) {
    logError("loadSubtitle.save", err);
  }
  const offEntry = list.querySelector<HTMLElement>(`#${OFF_ENTRY}`);
  if (li.id === OFF_ENTRY) {
    renderer.hide();
    offEntry?.classList.add("active");
  } else {
    li.classList.add("active");
    const shown = await renderer.load(choice.title, choice.filepath);
    if (!shown) {
      li.classList.remove("active");
      offEntry?.classList.add("active");
    }
  }
  // The web view of Android 4.4 draws no subtitles into an area without height.
  const android = androidVersion();
  if (android >= 4.4 && android < 4.5) {
    const area = renderer.area();
    if (area) area.style.minHeight = "1px";
  }
}
