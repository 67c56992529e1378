/**
 * The reports' charts, drawn with Chart.js. Only the parts a chart uses are registered, so the
 * library stays in the report screens' chunks.
 *
 * `kestrixReport`: a server report fetched from a signed address and drawn as a bar chart with a
 * legend, one series per dataset of the answer.
 *
 * The outcome pie of a quiz attempt: one slice per outcome, the pie filling its container's full
 * radius, no legend of its own (the report's template carries one), each slice labelled with its
 * share in white at three quarters of the radius. It answers taps and clicks on slices and never
 * reacts to hovering.
 */

import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  PieController,
  type Plugin,
} from "chart.js";
import { logError } from "../core/log";
import { ASYNC_REQUEST_TIMEOUT_MS } from "../shell/http";

Chart.register(PieController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend);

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
  /** Whether each slice shows its share (default true). */
  shareLabels?: boolean;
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
    plugins: options.shareLabels === false ? [] : [sliceShareLabels],
  });
}

// ---------------------------------------------------------------------------------------------
// Server reports

/** A server report's answer: the labels of the bars and one series of numbers per dataset. */
export interface ReportData {
  labels: string[];
  datasets: { label: string; data: number[] }[];
}

/** How a server report is fetched and drawn. */
export interface ReportOptions {
  /** The report's id, sent with the request. */
  nid?: unknown;
  /** The (signed) address the report is fetched from by POST. */
  url: string;
  /** Whether the chart shows its legend. */
  legend?: boolean;
  /** The series' colours in order, each a list holding one colour text. */
  colorScheme?: readonly (readonly string[])[];
  /** Called when the report cannot be fetched or read. */
  onAjaxErrorCallback?: () => void;
}

function isText(value: unknown): value is string {
  return typeof value === "string";
}

function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((n) => typeof n === "number" && Number.isFinite(n));
}

/** The answer as report data, or null when it is not of that shape. */
export function readReportAnswer(answer: unknown): ReportData | null {
  if (typeof answer !== "object" || answer === null) return null;
  const { labels, datasets } = answer as { labels?: unknown; datasets?: unknown };
  if (!Array.isArray(labels) || !labels.every(isText) || !Array.isArray(datasets)) return null;
  const series: ReportData["datasets"] = [];
  for (const set of datasets) {
    const { label, data } = (set ?? {}) as { label?: unknown; data?: unknown };
    if (!isText(label) || !isNumberList(data)) return null;
    series.push({ label, data });
  }
  return { labels, datasets: series };
}

/** The bars as text for assistive technology ("Score: You 40, Average 35; ..."). */
function seriesText(data: ReportData): string {
  return data.datasets
    .map((set) => `${set.label}: ${data.labels.map((l, i) => `${l} ${set.data[i] ?? ""}`).join(", ")}`)
    .join("; ");
}

/** A fresh canvas in place of what the element held (its chart destroyed), named by the bars. */
function barCanvas(element: HTMLElement, data: ReportData): HTMLCanvasElement {
  for (const old of element.querySelectorAll("canvas")) Chart.getChart(old)?.destroy();
  const canvas = document.createElement("canvas");
  canvas.setAttribute("role", "img");
  canvas.setAttribute("aria-label", seriesText(data));
  element.replaceChildren(canvas);
  return canvas;
}

/** Fetches the report: its data, or null after any failure (no answer, a refusal, an unreadable body). */
async function fetchReport(options: ReportOptions): Promise<ReportData | null> {
  try {
    const body = new URLSearchParams();
    if (options.nid !== undefined && options.nid !== null) body.set("nid", String(options.nid));
    const answer = await fetch(options.url, {
      method: "POST",
      credentials: "include",
      body,
      signal: AbortSignal.timeout(ASYNC_REQUEST_TIMEOUT_MS),
    });
    if (!answer.ok) return null;
    return readReportAnswer(await answer.json());
  } catch (err) {
    logError("kestrixReport", err);
    return null;
  }
}

/**
 * The app's report operation: fetches the report by POST from the signed address and draws it into
 * the element (in place of what it held) as a bar chart, one series per dataset in the colours of
 * `colorScheme`, with a legend when asked. Any failed request or unreadable answer calls
 * `onAjaxErrorCallback` and draws nothing. Resolves with the chart, or null.
 */
export async function kestrixReport(element: HTMLElement, options: ReportOptions): Promise<Chart<"bar"> | null> {
  const data = await fetchReport(options);
  if (!data) {
    try {
      options.onAjaxErrorCallback?.();
    } catch (err) {
      logError("onAjaxErrorCallback", err);
    }
    return null;
  }
  const canvas = barCanvas(element, data);
  const colours = options.colorScheme ?? [];
  return new Chart(canvas, {
    type: "bar",
    data: {
      labels: data.labels,
      datasets: data.datasets.map((set, i) => ({
        label: set.label,
        data: set.data,
        backgroundColor: colours[i]?.[0],
        borderColor: colours[i]?.[0],
      })),
    },
    options: {
      responsive: true,
      plugins: { legend: { display: options.legend === true } },
      scales: { y: { beginAtZero: true } },
    },
  });
}

// ---------------------------------------------------------------------------------------------
// The app's chart operations of the test analyses

/** A received pie item: a label and its value (a number or its text). */
export interface LabelledValue {
  label: string;
  value: unknown;
}

/** A count of a received value: the number it reads as, 0 when it reads as none. */
function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Draws a pie of the items into the element, one slice per item in the colour at the same place of
 * `colours` (each a list of one colour text); with `labels` true each slice shows its share.
 */
export function kestrixPieChart(
  element: HTMLElement,
  items: readonly LabelledValue[],
  labels: boolean,
  colours: readonly (readonly string[])[],
): Chart<"pie"> {
  const slices = items.map((item, i) => ({
    key: item.label,
    label: item.label,
    color: colours[i]?.[0] ?? "#999999",
    count: countOf(item.value),
  }));
  return drawPieChart(element, slices, { shareLabels: labels });
}

/** Writes each bar's value above it. */
const barValueLabels: Plugin<"bar"> = {
  id: "vorlaneBarValues",
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = "#333333";
    ctx.font = "12px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "bottom";
    chart.data.datasets.forEach((set, s) => {
      chart.getDatasetMeta(s).data.forEach((bar, i) => {
        const value = set.data[i];
        if (typeof value !== "number") return;
        const { x, y } = bar.getProps(["x", "y"], true);
        ctx.fillText(String(value), x, y - 2);
      });
    });
    ctx.restore();
  },
};

/**
 * Draws the bar chart data ({labels, datasets: [{label, data}]}) into the element, series i in the
 * colour pair i (fill, border); with `labels` true each bar shows its value. Data of another shape
 * draws nothing and gives null (logged).
 */
export function kestrixBarChart(
  element: HTMLElement,
  data: unknown,
  labels: boolean,
  colourPairs: readonly (readonly [string, string])[],
): Chart<"bar"> | null {
  const report = readReportAnswer(data);
  if (!report) {
    logError("kestrixBarChart", new Error("bar chart data of an unknown shape"));
    return null;
  }
  const canvas = barCanvas(element, report);
  return new Chart(canvas, {
    type: "bar",
    data: {
      labels: report.labels,
      datasets: report.datasets.map((set, i) => ({
        label: set.label,
        data: set.data,
        backgroundColor: colourPairs[i]?.[0],
        borderColor: colourPairs[i]?.[1],
        borderWidth: 1,
      })),
    },
    options: {
      responsive: true,
      plugins: { legend: { display: true } },
      scales: { y: { beginAtZero: true } },
    },
    plugins: labels ? [barValueLabels] : [],
  });
}
