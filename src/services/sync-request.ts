/** Helpers of the services that call the server through the bridge's synchronous requests. */

/** The envelope of a synchronous request: its status and body ({status: 0} when it could not be sent). */
export function envelope(text: string): { status: number; data: string } {
  try {
    const parsed = JSON.parse(text || "{}") as { status?: unknown; data?: unknown };
    return { status: Number(parsed.status) || 0, data: typeof parsed.data === "string" ? parsed.data : "" };
  } catch {
    return { status: 0, data: "" };
  }
}

/** Runs `work` and gives its answer to the callback after the current turn, or returns it without one. */
export function answer<T>(work: () => T, callback?: (result: T) => void): T | undefined {
  if (!callback) return work();
  setTimeout(() => callback(work()), 0);
  return undefined;
}
