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

const SVG_NS = "http://www.w3.org/2000/svg";

/** How long a chapter or course meter takes to fill, in ms. */
export const PROGRESS_RING_MS = 1800;

/**
 * Draws a progress ring into `container` (replacing an earlier one) and fills it to `percent`
 * (0 to 100; outside values are held at the ends) over `PROGRESS_RING_MS` with ease-in-out. The
 * ring is a track circle and a path of the same circle above it, classed "progress_ring_track"
 * and "progress_ring_bar" for the screens' styles. Gives the drawn path, or null without a container.
 */
export function chapterProgressBar(container: Element | null, percent: unknown): SVGPathElement | null {
  try {
    if (!container) return null;
    container.querySelector(":scope > svg.progress_ring")?.remove();
    const svg = document.createElementNS(SVG_NS, "svg");
    svg.setAttribute("class", "progress_ring");
    svg.setAttribute("viewBox", "0 0 100 100");
    svg.setAttribute("aria-hidden", "true");
    const track = document.createElementNS(SVG_NS, "circle");
    track.setAttribute("class", "progress_ring_track");
    for (const [name, value] of [
      ["cx", "50"],
      ["cy", "50"],
      ["r", "45"],
      ["fill", "none"],
      ["stroke-width", "8"],
    ])
      track.setAttribute(name, value);
    const bar = document.createElementNS(SVG_NS, "path");
    bar.setAttribute("class", "progress_ring_bar");
    bar.setAttribute("d", "M 50,5 a 45,45 0 1 1 0,90 a 45,45 0 1 1 0,-90");
    bar.setAttribute("fill", "none");
    bar.setAttribute("stroke-width", "8");
    bar.setAttribute("stroke-linecap", "round");
    svg.append(track, bar);
    container.append(svg);
    const value = Number(percent);
    const share = Number.isFinite(value) ? Math.max(0, Math.min(100, value)) / 100 : 0;
    bar.dataset.share = String(share);
    animateProgressRing(bar, share, PROGRESS_RING_MS);
    return bar;
  } catch (err) {
    logError("chapterProgressBar", err);
    return null;
  }
}
