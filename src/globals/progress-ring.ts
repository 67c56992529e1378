/**
 * The progress ring: an SVG path or circle drawn with a dash as long as the path, whose offset is
 * animated from the empty ring to a share of its length (ease in and out), through the Web
 * Animations API. The drawn share stays when the animation ends.
 */

import { logError } from "../core/log";

/** Animates `ring` from empty to `share` (0 to 1) of its length over `durationMs`. */
export function animateProgressRing(ring: Element | null, share: number, durationMs: number): void {
  try {
    if (!(ring instanceof SVGGeometryElement)) return;
    const length = ring.getTotalLength?.() || 0;
    const fraction = Math.max(0, Math.min(1, Number.isFinite(share) ? share : 0));
    const end = length * (1 - fraction);
    ring.style.strokeDasharray = `${length}`;
    ring.style.strokeDashoffset = `${end}`;
    if (typeof ring.animate !== "function") return;
    ring.animate([{ strokeDashoffset: `${length}` }, { strokeDashoffset: `${end}` }], {
      duration: durationMs,
      easing: "ease-in-out",
    });
  } catch (err) {
    logError("animateProgressRing", err);
  }
}
