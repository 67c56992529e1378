/**
 * The watched intervals of the loaded video: interval i runs from `startTime[i]` to `endTime[i]`;
 * one is open (from 0) as soon as the tracker exists. The intervals that the app closes and reopens
 * itself (skip buttons, resolution switch, resume) are kept out of the online interval reports.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";

/** The seek notice's path on the server, followed by the item's id. */
export const SEEK_NOTICE_PATH = "/getvideoseek.ts?seek=true&nid=";

export class TimeTracker {
  startTime: Array<number | string> = [0];
  endTime: Array<number | string> = [];
  trackingIndex = 0;
  /** Indexes of closed intervals already given by an interval report, or never to be. */
  private readonly reported = new Set<number>();

  isOpen(): boolean {
    return this.startTime.length === this.endTime.length + 1;
  }

  /** The start of the open interval (the last interval's start when none is open). */
  currentStart(): number {
    return Number(this.startTime.at(-1) ?? 0);
  }

  /** Opens an interval at that second (whether or not one is open). */
  start(seconds: number): void {
    this.startTime.push(seconds);
  }

  /** Closes the open interval at that second and sends the seek notice; without an open interval nothing changes. */
  end(seconds: number): void {
    if (!this.isOpen()) return;
    this.endTime.push(seconds);
    sendSeekNotice();
  }

  /** Closes the open interval at the end of the video; without one nothing changes. */
  endOfVideo(seconds: number): void {
    if (this.isOpen()) this.endTime.push(seconds);
  }

  /**
   * Takes the last end back, so the interval it closed is open again (a look at the total that
   * closed it with `endOfVideo`); without a closed interval nothing changes.
   */
  removeLastEnd(): void {
    if (this.endTime.length === 0 || this.isOpen()) return;
    this.endTime.pop();
    this.reported.delete(this.endTime.length);
    if (this.trackingIndex > this.endTime.length) this.trackingIndex = this.endTime.length;
  }

  /** The total of the closed intervals in seconds (only positive lengths count), as text. */
  getDuration(): string {
    let total = 0;
    this.endTime.forEach((end, i) => {
      const length = Number(end) - Number(this.startTime[i]);
      if (length > 0) total += length;
    });
    return String(total);
  }

  /**
   * The watched seconds of the closed intervals not yet reported (those the app closed itself
   * excepted), which are then marked reported: a text, or the number 0 when nothing is due.
   */
  getCurrentduration(): string | 0 {
    let total = 0;
    let due = false;
    this.endTime.forEach((end, i) => {
      if (this.reported.has(i)) return;
      this.reported.add(i);
      due = true;
      const length = Number(end) - Number(this.startTime[i]);
      if (length > 0) total += length;
    });
    if (due) this.trackingIndex = this.endTime.length;
    const result = due && total > 0 ? String(total) : 0;
    console.log("getCurrentduration", this.trackingIndex, [...this.startTime], [...this.endTime], result);
    return result;
  }

  /** Closes the open interval at `at`, opens one at `next`, and leaves the closed one out of the interval reports. */
  jump(at: number, next: number): void {
    const closing = this.endTime.length;
    const wasOpen = this.isOpen();
    this.end(at);
    this.start(next);
    if (wasOpen) this.reported.add(closing);
    this.trackingIndex += 1;
  }

  /** The resume step: the interval from 0 closes empty (end "0") and one opens at the resume point. */
  resumeAt(seconds: number): void {
    if (this.isOpen()) {
      this.reported.add(this.endTime.length);
      this.endTime.push("0");
    }
    this.start(seconds);
    this.trackingIndex += 1;
  }

  /**
   * Takes over the closed intervals of an earlier tracker of the same item (the player rebuilt after
   * an error), ahead of this one's, with their reported marks: totals count both, reports skip
   * what the earlier one reported.
   */
  carryFrom(previous: TimeTracker): void {
    const count = previous.endTime.length;
    this.startTime = [...previous.startTime.slice(0, count), ...this.startTime];
    this.endTime = [...previous.endTime, ...this.endTime];
    const shifted = [...this.reported].map((i) => i + count);
    this.reported.clear();
    for (const i of previous.reported) this.reported.add(i);
    for (const i of shifted) this.reported.add(i);
    this.trackingIndex += previous.trackingIndex;
  }

  /** The total so far with the open interval closed at `seconds`; the interval stays open afterwards. */
  totalWithOpenAt(seconds: number): string {
    if (!this.isOpen()) return this.getDuration();
    this.endTime.push(seconds);
    const total = this.getDuration();
    this.endTime.pop();
    return total;
  }
}

/** In the Android shell streaming from the server, every closed interval tells the server the playhead moved. */
function sendSeekNotice(): void {
  try {
    if (CONTROLLER.getVariable("resourcemode") !== "online") return;
    if (Number(platform().getNetworkState()) !== 1 || globals.EXEC_MODE !== "mobile") return;
    const id = encodeURIComponent(String(CONTROLLER.getVariable("activeresourceid") ?? ""));
    platform().makeHttpGetCall(`${globals.OBJECT_SERVER_DOMAIN}${SEEK_NOTICE_PATH}${id}`);
  } catch (err) {
    logError("TimeTracker.seekNotice", err);
  }
}
