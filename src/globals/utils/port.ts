/**
 * The port of a server address. Kept apart from the address helpers of the start page: only the
 * video engine (a lazy chunk) reads it, so it loads with that chunk.
 */

/** The port of an http(s) address ("80"/"443" when none is written); null for any other address. */
export function getPortFromURL(url: string): string | null {
  const match = /^(https?):\/\/[^:/]+(?::(\d+))?/.exec(url);
  if (!match) return null;
  if (match[2]) return match[2];
  return match[1] === "https" ? "443" : "80";
}
