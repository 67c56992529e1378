/**
 * The app's one way to report a caught failure: "function : name" and the message on the console.
 * Operations catch their own exceptions and call this instead of throwing to their callers.
 */
export function logError(operation: string, err?: unknown): void {
  const message = err instanceof Error ? err.message : err === undefined ? "" : String(err);
  console.log(`function : ${operation}`, message);
}

/** The address without its query and fragment, for console lines (no signature, uid or auth). */
export function addressForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * An error text for the console without the queries of the addresses it quotes (a synchronous
 * request's network error names the full address, signature included).
 */
export function errorForLog(text: string): string {
  return text.replace(/[?#][^\s'"`]*/g, "");
}

/** `logError` for code that handles addresses: the message is written without their queries. */
export function logErrorWithoutQueries(operation: string, err?: unknown): void {
  const message = err instanceof Error ? err.message : err === undefined ? "" : String(err);
  logError(operation, errorForLog(message));
}
