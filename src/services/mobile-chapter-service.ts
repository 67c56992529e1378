import { logError } from "../core/log";
import { chapterItems, type Rec, str } from "./catalogue-queries";
import { catalogueKeys, isOnline, serverList, storeSource, textArg } from "./catalogue-records";

/**
 * The "Chapter" service. Methods keep no state in the instance: some are called on the class itself.
 */
export class MobileChapterService {
  /**
   * The chapter's content items that belong to the group ({content: [records]}, in chapter order),
   * every item for an empty group; "" when there are none or the read fails. The module id is
   * accepted and not needed: a chapter names its items.
   */
  getResourcesForChapter(chapterId: unknown, _moduleId?: unknown, group?: unknown): Rec | "" {
    const keys = catalogueKeys();
    try {
      const list = isOnline()
        ? serverList("/api/catalogue/chapter", keys.content, { chapter: str(chapterId), group: textArg(group) })
        : chapterItems(storeSource, keys, str(chapterId), textArg(group));
      return list.length ? { [keys.content]: list } : "";
    } catch (err) {
      logError("getResourcesForChapter", err);
      return "";
    }
  }
}
