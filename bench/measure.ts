/**
 * The timing loop of the benchmarks: a warm-up, then a fixed number of samples of a fixed batch
 * of calls each, timed with `performance.now()`; figures are the median over the samples.
 */

export interface MeasureOptions {
  /** Calls in one timed batch (default 1,000). */
  batch?: number;
  /** Timed batches (default 15). */
  samples?: number;
  /** Untimed batches first (default 3). */
  warmup?: number;
  /** Run untimed before each batch (for example to empty a log that grows with the calls). */
  reset?: () => void;
  /** API calls that one `fn` call makes (a whole session, say); figures are per one of them (default 1). */
  callsPerRun?: number;
}

export interface Figure {
  name: string;
  /** Median time of one call, in microseconds. */
  usPerCall: number;
  /** Calls per second at the median. */
  opsPerSec: number;
  /** Spread of the samples: fastest and slowest per-call time, in microseconds. */
  minUs: number;
  maxUs: number;
  calls: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Something the optimiser must not drop: every call's result is folded into it. */
let sink = 0;

/** Keeps a result alive so the call that made it is not optimised away. */
export function consume(value: unknown): void {
  sink = (sink + (typeof value === "string" ? value.length : value ? 1 : 0)) | 0;
}

/** Times `fn(i)` for i = 0 .. batch-1, `samples` times after `warmup` untimed batches. */
export function measure(name: string, fn: (i: number) => unknown, options: MeasureOptions = {}): Figure {
  const batch = options.batch ?? 1000;
  const samples = options.samples ?? 15;
  const warmup = options.warmup ?? 3;
  const calls = batch * (options.callsPerRun ?? 1);
  const runBatch = (): number => {
    options.reset?.();
    const start = performance.now();
    for (let i = 0; i < batch; i++) consume(fn(i));
    return performance.now() - start;
  };
  for (let w = 0; w < warmup; w++) runBatch();
  const perCall: number[] = [];
  for (let s = 0; s < samples; s++) perCall.push((runBatch() * 1000) / calls);
  const usPerCall = median(perCall);
  return {
    name,
    usPerCall,
    opsPerSec: usPerCall > 0 ? 1e6 / usPerCall : Number.POSITIVE_INFINITY,
    minUs: Math.min(...perCall),
    maxUs: Math.max(...perCall),
    calls: calls * samples,
  };
}
