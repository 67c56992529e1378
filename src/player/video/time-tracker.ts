/**
 * The watched intervals of the loaded video: interval i runs from `startTime[i]` to `endTime[i]`;
 * one is open (from 0) as soon as the tracker exists. This holds the intervals and their total;
 * the reports to the shell come with the time-update step.
 */
export class TimeTracker {
  startTime: Array<number | string> = [0];
  endTime: Array<number | string> = [];
  trackingIndex = 0;

  private isOpen(): boolean {
    return this.startTime.length === this.endTime.length + 1;
  }

  /** Opens an interval at that second (whether or not one is open). */
  start(seconds: number): void {
    this.startTime.push(seconds);
  }

  /** Closes the open interval at that second; without an open interval nothing changes. */
  end(seconds: number): void {
    if (this.isOpen()) this.endTime.push(seconds);
  }

  /** Closes the open interval at the end of the video; without one nothing changes. */
  endOfVideo(seconds: number): void {
    if (this.isOpen()) this.endTime.push(seconds);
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
}
