/**
 * Audio icons and images in a question area. An image whose class holds "audio" plays the clip of
 * its `audiofile` attribute in an `audioplayer` element put right after it; a second tap pauses it,
 * a tap on another icon pauses the others first. Any other image (outside rich-text audio blocks,
 * the chat-bot icon excepted) is shown full screen by the shell.
 *
 * A clip plays only from an http or https address or a path on the app's own origin: `audiofile`
 * is authored text, so `javascript:`, `data:` and other schemes are refused.
 */

import { platform } from "../../core/bridge";
import { create, on, qsa } from "../../core/dom";
import { logError } from "../../core/log";

const PLAYING = "pauseAudioImage";

/** The clip address of an icon when it may be played; undefined otherwise. */
export function playableAddress(raw: string | null): string | undefined {
  const value = (raw ?? "").trim();
  if (value === "") return undefined;
  try {
    const url = new URL(value, window.location.href);
    if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
    return url.href;
  } catch {
    return undefined;
  }
}

function clipAfter(image: Element): HTMLAudioElement | null {
  const next = image.nextElementSibling;
  return next instanceof HTMLAudioElement && next.classList.contains("audioplayer") ? next : null;
}

function pause(image: Element): void {
  clipAfter(image)?.pause();
  image.classList.remove(PLAYING);
}

function tapAudio(area: HTMLElement, image: HTMLImageElement): void {
  if (image.classList.contains(PLAYING)) {
    pause(image);
    return;
  }
  for (const other of qsa("img", area))
    if (other !== image && (other.getAttribute("class") ?? "").includes("audio")) pause(other);
  let clip = clipAfter(image);
  if (!clip) {
    const address = playableAddress(image.getAttribute("audiofile"));
    if (!address) return;
    clip = create("audio", { class: "audioplayer", src: address });
    on(clip, "ended", () => image.classList.remove(PLAYING));
    image.after(clip);
  }
  image.classList.add(PLAYING);
  clip.play()?.catch((err: unknown) => logError("bindAudioClick", err));
}

/** Binds the audio icons and the full-screen images of the area. */
export function bindAudioClick(area: HTMLElement): void {
  for (const image of qsa<HTMLImageElement>("img", area)) {
    if (image.closest(".ckeditor-html5-audio")) continue;
    if ((image.getAttribute("class") ?? "").includes("audio")) {
      on(image, "click", () => tapAudio(area, image));
    } else if (image.id !== "botIcon") {
      on(image, "click", () => platform().showImageDialog(image.src));
    }
  }
}
