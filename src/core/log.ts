/**
 * The app's one way to report a caught failure: "function : name" and the message on the console.
 * Operations catch their own exceptions and call this instead of throwing to their callers.
 */
export function logError(operation: string, err?: unknown): void {
  const message = err instanceof Error ? err.message : err === undefined ? "" : String(err);
  console.log(`function : ${operation}`, message);
}
