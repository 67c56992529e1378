import { logError } from "../core/log";
import { DEFAULT_POSTER, posterAddress, queuePosterDownload } from "../globals/data-manager";

/**
 * The "ContentUtils" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class ContentUtilsService {
  /**
   * The address of a catalogue picture (a category, course or content poster): its file name under
   * the node `id`, in the image style `preset` (the server keeps one size, so the style does not
   * change the address). In mobile mode the address is the device's copy, and a picture the device
   * lacks is queued in `POSTER_PATHS` for download. No file name gives the default poster.
   */
  getPosterPath(_id: unknown, fileName: unknown, _preset?: unknown): string {
    try {
      const { address, download } = posterAddress(fileName);
      if (download) queuePosterDownload(download);
      return address;
    } catch (err) {
      logError("getPosterPath", err);
      return DEFAULT_POSTER;
    }
  }

  /**
   * Starts the download progress timer of the Android start-up. The downloads library refreshes
   * its own progress while it is open, so there is nothing for a timer to update yet: it starts none.
   */
  filedownloadprogresstimer(): void {}
}
