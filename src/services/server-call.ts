import { platform } from "../core/bridge";
import { globals } from "../core/globals";

/** What a synchronous server request gave: its status (0 without an answer) and the body text. */
export interface ServerAnswer {
  status: number;
  text: string;
}

/** One synchronous request to a path of the server through the bridge (`makeHttpGetCall` / `makeHttpPostCall`). */
export function serverCall(method: "GET" | "POST", path: string): ServerAnswer {
  const url = globals.OBJECT_SERVER_DOMAIN + path;
  const raw = method === "GET" ? platform().makeHttpGetCall(url) : platform().makeHttpPostCall(url);
  const envelope = JSON.parse(raw || "{}") as { status?: unknown; data?: unknown };
  const data = envelope.data;
  return { status: Number(envelope.status) || 0, text: typeof data === "string" ? data : JSON.stringify(data ?? "") };
}

/** True when the bridge reports no network (the shells give 1/0, the online bridge true/false). */
export function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** The query text of the parameters, each value encoded. */
export function queryOf(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value === undefined || value === null ? "" : String(value))}`)
    .join("&");
}

/** Asks the server at `path` (below `OBJECT_SERVER_DOMAIN`) through `makeHttpGetCall` or `makeHttpPostCall`. */
export function askServer(method: "GET" | "POST", path: string, params: Record<string, unknown> = {}): ServerAnswer {
  const query = queryOf(params);
  const url = globals.OBJECT_SERVER_DOMAIN + path + (query ? `?${query}` : "");
  const raw = method === "GET" ? platform().makeHttpGetCall(url) : platform().makeHttpPostCall(url);
  const envelope = JSON.parse(raw || "{}") as { status?: unknown; data?: unknown };
  const data = envelope.data;
  return {
    status: Number(envelope.status) || 0,
    text: typeof data === "string" ? data : data === undefined ? "" : JSON.stringify(data),
  };
}

/** The answer's body as JSON; undefined when it is not JSON. */
export function answerJson(answer: ServerAnswer): unknown {
  try {
    return JSON.parse(answer.text);
  } catch {
    return undefined;
  }
}
