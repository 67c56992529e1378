/** The messages of the server's pages framed by a screen: where they come from and what they hold. */

import { globals } from "../../core/globals";

// biome-ignore lint/suspicious/noExplicitAny: message data of any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The origin of the server's address, or undefined when it is not an absolute address. */
export function serverOrigin(): string | undefined {
  try {
    return new URL(str(globals.OBJECT_SERVER_DOMAIN)).origin;
  } catch {
    return undefined;
  }
}

/** True when the message comes from the server's origin exactly. */
export function fromServerOrigin(event: MessageEvent): boolean {
  const origin = serverOrigin();
  return origin !== undefined && event.origin === origin;
}

/** The message's data as a record: an object, or JSON text of one; {} for anything else. */
export function messageData(event: MessageEvent): Rec {
  let data: unknown = event.data;
  if (typeof data === "string") {
    try {
      data = JSON.parse(data);
    } catch {
      return {};
    }
  }
  return data && typeof data === "object" && !Array.isArray(data) ? (data as Rec) : {};
}
