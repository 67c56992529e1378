/**
 * The taps that question bodies bring with them, bound by app code in place of inline scripts
 * (which never run): inside the question area, a tap on an element of class `question_image_<n>`
 * shows the images of that class, and a tap on `question_play_button_<n>` plays the media of class
 * `question_media_<n>` (the audio or video inside the button when there is no such element).
 * Every question view binds its drawn area through here.
 */

import { on, qsa } from "../../core/dom";
import { logError } from "../../core/log";

const IMAGE = /(?:^|\s)question_image_(\d+)(?:\s|$)/;
const PLAY = /(?:^|\s)question_play_button_(\d+)(?:\s|$)/;

function numbered(el: Element, pattern: RegExp): string | undefined {
  return pattern.exec(el.getAttribute("class") ?? "")?.[1];
}

/** The binding of each area, so that drawing into it again replaces the earlier one. */
const bound = new WeakMap<HTMLElement, () => void>();

export function bindQuestionMedia(area: HTMLElement): void {
  bound.get(area)?.();
  const remove = on<MouseEvent>(area, "click", (event) => {
    try {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const image = target.closest("[class*='question_image_']");
      const imageNo = image && area.contains(image) ? numbered(image, IMAGE) : undefined;
      if (imageNo !== undefined) {
        for (const el of qsa<HTMLElement>(`.question_image_${imageNo}`, area)) {
          el.hidden = false;
          el.style.display = "";
          for (const img of qsa<HTMLElement>("img", el)) img.style.display = "";
        }
        return;
      }
      const button = target.closest("[class*='question_play_button_']");
      const playNo = button && area.contains(button) ? numbered(button, PLAY) : undefined;
      if (playNo === undefined || !button) return;
      let media = qsa<HTMLMediaElement>(`audio.question_media_${playNo}, video.question_media_${playNo}`, area);
      if (media.length === 0) media = qsa<HTMLMediaElement>("audio, video", button);
      for (const m of media) m.play()?.catch((err: unknown) => logError("bindQuestionMedia", err));
    } catch (err) {
      logError("bindQuestionMedia", err);
    }
  });
  bound.set(area, remove);
}
