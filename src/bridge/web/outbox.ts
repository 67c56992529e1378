import { addressForLog, logErrorWithoutQueries as logError } from "../../core/log";

/** Local-storage key prefix of a user's unsent learner records ("bridgeOutbox-" + user id). */
export const OUTBOX_PREFIX = "bridgeOutbox-";

/** One write of a learner record: a POST of a body to a server address. */
export interface OutboxEntry {
  url: string;
  body: string;
  contentType: string;
}

/** What the server answered: status 0 for no answer at all. */
export interface SendAnswer {
  status: number;
  text: string;
}

/** How the outbox reaches the server and its storage (the platform's requests and keys). */
export interface OutboxHost {
  read(key: string): string;
  write(key: string, value: string): void;
  drop(key: string): void;
  sendNow(entry: OutboxEntry): SendAnswer;
  sendLater(entry: OutboxEntry, done: (answer: SendAnswer) => void): void;
}

/** Whether a text is a JSON value (an empty text is not). */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A send that may succeed later: no answer, a server fault (500 or above), or an answer that is not
 * JSON. A refusal (400 to 499) is final: sending the same record again cannot help.
 */
export function isRetryable(answer: SendAnswer): boolean {
  if (answer.status === 0 || answer.status >= 500) return true;
  return answer.status >= 200 && answer.status < 300 && !isJson(answer.text);
}

function isEntry(value: unknown): value is OutboxEntry {
  const e = value as OutboxEntry | null;
  return !!e && typeof e.url === "string" && typeof e.body === "string" && typeof e.contentType === "string";
}

/**
 * The learner's writes that did not reach the server, kept in order under "bridgeOutbox-" + user id
 * and sent again, oldest first, before the next write and at the next signed-in start. While older
 * writes are waiting a new one queues behind them, so the server receives them in order.
 */
export class Outbox {
  constructor(private readonly host: OutboxHost) {}

  private key(uid: string): string {
    return OUTBOX_PREFIX + uid;
  }

  /** The waiting writes (an unreadable entry is logged and dropped: it cannot be sent). */
  pending(uid: string): OutboxEntry[] {
    const text = this.host.read(this.key(uid));
    if (!text) return [];
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch (err) {
      logError("Outbox", err);
      return [];
    }
  }

  private keep(uid: string, list: OutboxEntry[]): void {
    try {
      if (list.length === 0) this.host.drop(this.key(uid));
      else this.host.write(this.key(uid), JSON.stringify(list));
    } catch (err) {
      logError("Outbox", err);
    }
  }

  private append(uid: string, entry: OutboxEntry): void {
    this.keep(uid, [...this.pending(uid), entry]);
  }

  /** Logs a refusal; true when the answer is a delivery (or a final refusal), false to keep the entry. */
  private settled(entry: OutboxEntry, answer: SendAnswer): boolean {
    if (isRetryable(answer)) {
      logError("Outbox", `${addressForLog(entry.url)} not delivered (status ${answer.status}), kept to send again`);
      return false;
    }
    if (answer.status < 200 || answer.status >= 300)
      logError("Outbox", `${addressForLog(entry.url)} refused with status ${answer.status}`);
    return true;
  }

  /** Sends the waiting writes, oldest first, until one fails; true when none is left waiting. */
  flush(uid: string): boolean {
    const list = this.pending(uid);
    if (list.length === 0) return true;
    while (list.length > 0) {
      const head = list[0] as OutboxEntry;
      if (!this.settled(head, this.host.sendNow(head))) break;
      list.shift();
    }
    this.keep(uid, list);
    return list.length === 0;
  }

  /**
   * Sends a write after the waiting ones: at once (`later` false) or without waiting. A write that
   * fails is kept; `done` runs in every case, with the answer (status 0 when it was only queued).
   */
  send(uid: string, entry: OutboxEntry, later: boolean, done?: (answer: SendAnswer) => void): void {
    if (!this.flush(uid)) {
      this.append(uid, entry);
      done?.({ status: 0, text: "" });
      return;
    }
    const finish = (answer: SendAnswer) => {
      if (!this.settled(entry, answer)) this.append(uid, entry);
      done?.(answer);
    };
    if (later) this.host.sendLater(entry, finish);
    else finish(this.host.sendNow(entry));
  }
}
