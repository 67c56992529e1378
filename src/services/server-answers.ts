/**
 * Synchronous reads of the server for the services that answer at once: an address below the
 * server's domain, asked through the bridge's GET (the session's cookie online, the shell's own
 * request inside a phone shell), with its HTTP status and body.
 */

import { platform } from "../core/bridge";
import { globals } from "../core/globals";
import { str } from "./catalogue-queries";

export interface ServerAnswer {
  /** The HTTP status; 0 when no answer came (offline, unreachable). */
  status: number;
  /** The body as text ("" when none). */
  data: string;
}

/** The address of a server path with its query (empty values left out). */
export function serverAddress(path: string, query: Record<string, unknown> = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null && value !== "") params.set(name, str(value));
  }
  return `${str(globals.OBJECT_SERVER_DOMAIN)}${path}${params.size ? `?${params}` : ""}`;
}

/** GET of a server path; an envelope that cannot be read counts as no answer. */
export function serverGet(path: string, query: Record<string, unknown> = {}): ServerAnswer {
  const envelope = platform().makeHttpGetCall(serverAddress(path, query));
  try {
    const parsed = JSON.parse(envelope) as { status?: unknown; data?: unknown };
    const status = Number(parsed?.status);
    return { status: Number.isFinite(status) ? status : 0, data: str(parsed?.data) };
  } catch {
    return { status: 0, data: "" };
  }
}

/** The JSON body of a 200 answer; undefined for any other answer or a body that is not JSON. */
export function jsonOf(answer: ServerAnswer): unknown {
  if (answer.status !== 200 || answer.data === "") return undefined;
  try {
    return JSON.parse(answer.data) as unknown;
  } catch {
    return undefined;
  }
}

/** True when the device has a network (the shells report 1/0 or true/false). */
export function networkOn(): boolean {
  const state = platform().getNetworkState() as unknown;
  return state === true || str(state) === "1" || str(state) === "true";
}
