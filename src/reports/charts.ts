/**
 * The reports' charts, drawn with Chart.js. Only the parts a chart uses are registered, so the
 * library stays in the report screens' chunks.
 *
 * The outcome pie of a quiz attempt: one slice per outcome, the pie filling its container's full
 * radius, no legend of its own (the report's template carries one), each slice labelled with its
 * share in white at three quarters of the radius. It answers taps and clicks on slices and never
 * reacts to hovering.
 */

import { ArcElement, Chart, PieController, type Plugin } from "chart.js";

Chart.register(PieController, ArcElement);

/** One slice of a pie: what it counts, its label, its colour and its count. */
export interface PieSlice<K extends string = string> {
  key: K;
  label: string;
  color: string;
  count: number;
}

/** How a pie is drawn: with `onSliceTap`, a tap on a slice hands that slice over; without it, no taps. */
export interface PieOptions<K extends string = string> {
  onSliceTap?: (slice: PieSlice<K>) => void;
}

/** The shares of the counts in whole percents, rounded ("58%"); empty texts when the total is 0. */
export function shareTexts(counts: readonly number[]): string[] {
  const total = counts.reduce((sum, n) => sum + n, 0);
  return counts.map((n) => (total > 0 ? `${Math.round((n / total) * 100)}%` : ""));
}

/** Size of the slice labels (Chart.js font size). */
const LABEL_SIZE = 15;
/** Where the labels sit, as a share of the radius. */
const LABEL_RADIUS = 0.75;

/** Writes each slice's share in white at three quarters of the radius, on no background. */
const sliceShareLabels: Plugin<"pie"> = {
  id: "vorlaneSliceShares",
  afterDatasetsDraw(chart) {
    const counts = (chart.data.datasets[0]?.data ?? []) as number[];
    const texts = shareTexts(counts);
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = "#ffffff";
    ctx.font = `${LABEL_SIZE}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    chart.getDatasetMeta(0).data.forEach((element, index) => {
      if (!texts[index]) return;
      const { x, y, startAngle, endAngle, outerRadius } = (element as ArcElement).getProps(
        ["x", "y", "startAngle", "endAngle", "outerRadius"],
        true,
      );
      if (x === null || y === null) return;
      const middle = (startAngle + endAngle) / 2;
      const r = outerRadius * LABEL_RADIUS;
      ctx.fillText(texts[index], x + Math.cos(middle) * r, y + Math.sin(middle) * r);
    });
    ctx.restore();
  },
};

/**
 * Draws a pie of the slices into the container (in place of what it held) and gives the chart.
 * A chart drawn before into the container is destroyed first. The canvas is named for assistive
 * technology by its slices and their shares ("Correct 58%, Wrong 25%").
 */
export function drawPieChart<K extends string>(
  container: HTMLElement,
  slices: readonly PieSlice<K>[],
  options: PieOptions<K> = {},
): Chart<"pie"> {
  for (const old of container.querySelectorAll("canvas")) Chart.getChart(old)?.destroy();
  const canvas = document.createElement("canvas");
  const shares = shareTexts(slices.map((s) => s.count));
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", slices.map((s, i) => `${s.label} ${shares[i]}`).join(", "));
  container.replaceChildren(canvas);
  const colors = slices.map((s) => s.color);
  const onSliceTap = options.onSliceTap;
  return new Chart(canvas, {
    type: "pie",
    data: {
      labels: slices.map((s) => s.label),
      datasets: [
        {
          data: slices.map((s) => s.count),
          backgroundColor: colors,
          hoverBackgroundColor: colors,
          hoverOffset: 0,
        },
      ],
    },
    options: {
      responsive: true,
      radius: "100%",
      // Taps arrive as clicks; without taps the chart listens to nothing, so hovering changes nothing.
      events: onSliceTap ? ["click"] : [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      onClick: (_event, elements) => {
        const hit = elements[0];
        if (hit && onSliceTap) onSliceTap(slices[hit.index]);
      },
    },
    plugins: [sliceShareLabels],
  });
}
