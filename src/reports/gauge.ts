/**
 * The dial gauge of the score card: a half-circle SVG dial of our own from a minimum to a maximum,
 * filled up to the value, with the value and its unit in the middle, the bounds at the ends and a
 * label below. Every text is written as text.
 */

const SVG = "http://www.w3.org/2000/svg";
/** The dial's centre and radius in the drawing's units (the drawing is 200 × 130). */
const CX = 100;
const CY = 100;
const R = 80;

/** What the gauge shows. */
export interface GaugeOptions {
  label: string;
  value: number;
  /** The unit written after the value ("" for none). */
  unit?: string;
  min: number;
  max: number;
}

/** The share of the dial the value fills: 0 to 1 (0 when the bounds leave no room). */
export function gaugeShare(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

function svgElement(name: string, attrs: Record<string, string | number>, text?: string): SVGElement {
  const el = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value));
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The point of the dial at a share of its sweep (0 at the left end, 1 at the right end). */
function dialPoint(share: number): [number, number] {
  const angle = Math.PI * (1 - share);
  return [CX + R * Math.cos(angle), CY - R * Math.sin(angle)];
}

function arc(share: number): string {
  const [x, y] = dialPoint(share);
  return `M ${CX - R} ${CY} A ${R} ${R} 0 0 1 ${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** Draws the gauge into the element (in place of what it held) and gives the drawing. */
export function drawGauge(element: HTMLElement, options: GaugeOptions): SVGSVGElement {
  const { label, value, min, max } = options;
  const unit = options.unit ?? "";
  const share = gaugeShare(value, min, max);
  const reading = unit ? `${value} ${unit}` : String(value);
  const svg = svgElement("svg", {
    class: "gauge",
    viewBox: "0 0 200 130",
    role: "img",
    "aria-label": `${reading} ${label}`,
    "data-value": value,
    "data-min": min,
    "data-max": max,
  }) as SVGSVGElement;
  svg.append(svgElement("path", { class: "gauge_track", d: arc(1), fill: "none", "stroke-width": 16 }));
  if (share > 0) {
    svg.append(svgElement("path", { class: "gauge_fill", d: arc(share), fill: "none", "stroke-width": 16 }));
  }
  svg.append(
    svgElement("text", { class: "gauge_value", x: CX, y: CY - 12, "text-anchor": "middle" }, reading),
    svgElement("text", { class: "gauge_min", x: CX - R, y: CY + 18, "text-anchor": "middle" }, String(min)),
    svgElement("text", { class: "gauge_max", x: CX + R, y: CY + 18, "text-anchor": "middle" }, String(max)),
    svgElement("text", { class: "gauge_label", x: CX, y: CY + 28, "text-anchor": "middle" }, label),
  );
  element.replaceChildren(svg);
  return svg;
}
