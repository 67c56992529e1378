import { globals } from "../core/globals";
import { logError } from "../core/log";
import { chapterItems, completedCount, idList, type Rec, str, VIEW_HISTORY_TYPE } from "./catalogue-queries";
import {
  answerCount,
  catalogueKeys,
  childList,
  isOnline,
  serverCount,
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
   * every item for an empty group; {} when there are none or the read fails. Both run modes read
   * the bridge's store (online from the course tree the bridge keeps). The module id is accepted
   * and not needed: a chapter names its items.
   */
  getResourcesForChapter(chapterId: unknown, _moduleId?: unknown, group?: unknown): Rec {
    const keys = catalogueKeys();
    try {
      const list = chapterItems(storeSource, keys, str(chapterId), textArg(group));
      return list.length ? { [keys.content]: list } : {};
    } catch (err) {
      logError("getResourcesForChapter", err);
      return {};
    }
  }

  /** The chapter's support documents ({supportdocs: [records]}); {} when there are none. */
  getSupportDocsForChapter(chapterId: unknown): Rec {
    return childList("getSupportDocsForChapter", catalogueKeys().chapter, chapterId, str(globals.OBJECT_SUPPORT_DOCS));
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
