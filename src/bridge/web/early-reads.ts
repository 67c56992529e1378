/**
 * The bridge's side of the start page's early reads (early-reads-start.ts): a synchronous GET of an
 * address whose early answer has arrived takes that answer instead of asking again. Each answer is
 * taken once, only in the page's first seconds, and none at all once the page has sent anything
 * but a read (a change may have made them out of date).
 */
import type { EarlyReadsState } from "./early-reads-start";

/** Early answers serve only this long after the page's start. */
export const EARLY_READS_LIFETIME_MS = 10_000;

/** A synchronous answer of the server. */
export interface EarlyAnswer {
  status: number;
  text: string;
}

function openState(win: Window): EarlyReadsState | undefined {
  const state = win.__VORLANE_EARLY_READS__;
  if (!state || state.closed) return undefined;
  if (win.performance.now() > EARLY_READS_LIFETIME_MS) {
    closeEarlyReads(win);
    return undefined;
  }
  return state;
}

/** The early answer of a GET of `url` (a full address or one on the page's origin), once; undefined when there is none. */
export function takeEarlyRead(win: Window, url: string): EarlyAnswer | undefined {
  const state = openState(win);
  if (!state) return undefined;
  let address: string;
  try {
    address = new URL(url, win.location.href).href;
  } catch {
    return undefined;
  }
  state.taken[address] = true;
  const answer = state.answers[address];
  if (!answer) return undefined;
  delete state.answers[address];
  return answer;
}

/** No early answer serves from now on (the page has sent a change). */
export function closeEarlyReads(win: Window): void {
  const state = win.__VORLANE_EARLY_READS__;
  if (!state) return;
  state.closed = true;
  state.answers = {};
}
