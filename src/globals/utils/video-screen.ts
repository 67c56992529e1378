/**
 * The page sized to the window for the video layouts. Kept apart from the shared helpers of the
 * start page: only the video engine (a lazy chunk) calls it, so it loads with that chunk.
 */
import { byId } from "../../core/dom";

/** Sizes the page body, wrapper and content area to the window, the header to its width. */
export function resizeVideoScreen(): void {
  const width = window.innerWidth + "px";
  const height = window.innerHeight + "px";
  for (const el of [document.body, byId("wrapper"), byId("content_wrapper")]) {
    if (!el) continue;
    el.style.width = width;
    el.style.height = height;
  }
  const header = byId("header_wrapper");
  if (header) header.style.width = width;
}
