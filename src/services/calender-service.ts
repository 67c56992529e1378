import { globals } from "../core/globals";
import { logError } from "../core/log";
import { eventsOfRange } from "./range-events";

/**
 * The "Calender" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class CalenderService {
  /**
   * The signed-in user's events of a range (Unix seconds): live classes, activities, tasks and
   * other events. The callback gets the list later, or `INTERNET_ERROR` (offline, no answer) or
   * `ERROR_MESSAGE` (any other failure).
   */
  getAllCalenderEvents(start: unknown, end: unknown, callback: (answer: unknown) => void): void {
    setTimeout(() => {
      let result: unknown = globals.ERROR_MESSAGE;
      try {
        result = eventsOfRange("/api/calender/events", start, end);
      } catch (err) {
        logError("getAllCalenderEvents", err);
      }
      try {
        callback(result);
      } catch (err) {
        logError("getAllCalenderEvents", err);
      }
    }, 0);
  }
}
