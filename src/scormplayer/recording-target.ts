import type { CommitMessage, CommitTarget } from "./data-model";

/** A commit receiver that keeps a copy of every message it is given (the demo host and tests). */
export class RecordingTarget implements CommitTarget {
  readonly messages: CommitMessage[] = [];
  closed = false;
  /** Called with each message after it is kept. */
  onMessage?: (message: CommitMessage) => void;

  postMessage(message: unknown): void {
    const copy = structuredClone(message) as CommitMessage;
    this.messages.push(copy);
    this.onMessage?.(copy);
  }

  get last(): CommitMessage | undefined {
    return this.messages[this.messages.length - 1];
  }
}
