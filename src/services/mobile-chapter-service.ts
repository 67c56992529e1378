import { logError } from "../core/log";
import { chapterItems, completedCount, idList, type Rec, str, VIEW_HISTORY_TYPE } from "./catalogue-queries";
import {
  answerCount,
  catalogueKeys,
  isOnline,
  serverCount,
  serverList,
  storeList,
  storeSource,
  textArg,
  userId,
} from "./catalogue-records";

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

  /** The number of the chapter's items the user has completed, in the groups named ("" for all). */
  getCompletedVideosOfChapterCount(groups: unknown, chapterId: unknown): number {
    return answerCount("getCompletedVideosOfChapterCount", [], () => {
      const scope = { chapterId: str(chapterId), groups: idList(textArg(groups)) };
      if (scope.chapterId === "") return 0;
      if (isOnline()) {
        return serverCount("/api/catalogue/items/completed", {
          uid: userId(),
          chapter: scope.chapterId,
          groups: scope.groups.join(","),
        });
      }
      return completedCount(storeSource, catalogueKeys(), storeList(VIEW_HISTORY_TYPE), userId(), scope);
    }) as number;
  }
}
