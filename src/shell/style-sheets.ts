/**
 * The style sheets that the start-up appends to the head (the theme sheets of `loadApp`) load
 * without holding back the page's drawing, unlike the sheets the start page names itself. A first
 * screen drawn before they arrive would show without them for a moment.
 */

import { onForPage, qsa } from "../core/dom";
import { logError } from "../core/log";

/** The head's style sheets that have not loaded (nor failed) yet. */
function pendingSheets(doc: Document): HTMLLinkElement[] {
  return qsa<HTMLLinkElement>('link[rel="stylesheet"]', doc.head).filter((link) => !link.sheet);
}

/**
 * Runs `next` on a later turn, once every style sheet of the head has loaded or failed, and at the
 * latest `maxMs` from now. It runs once, also when a sheet never answers.
 */
export function afterPendingStyleSheets(next: () => void, maxMs: number, doc: Document = document): void {
  let done = false;
  const removers: (() => void)[] = [];
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    for (const remove of removers) remove();
    try {
      next();
    } catch (err) {
      logError("afterPendingStyleSheets", err);
    }
  };
  const limit = setTimeout(finish, maxMs);
  const pending = pendingSheets(doc);
  if (pending.length === 0) {
    clearTimeout(limit);
    setTimeout(finish, 0);
    return;
  }
  let left = pending.length;
  const settled = () => {
    left -= 1;
    // The turn after the last sheet's load event: the sheet is applied by then.
    if (left === 0) setTimeout(finish, 0);
  };
  for (const link of pending) {
    let counted = false;
    const once = () => {
      if (counted) return;
      counted = true;
      settled();
    };
    removers.push(onForPage(link, "load", once), onForPage(link, "error", once));
  }
}
