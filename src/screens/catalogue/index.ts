// Public surface of the catalogue screens: the catalogue's record model and the chapter content
// list, which the content player builds the same way.

export {
  type BookmarkParams,
  type BookmarkRecordEntry,
  delete_bookmark,
  delete_quiz_favorite,
  edit_bookmark,
  type NewBookmark,
  type QuizFavorite,
  type QuizFavoriteCallback,
  save_bookmark,
  save_quiz_bookmark,
} from "./bookmarks";
export {
  type ChapterListRules,
  type ChapterListScreen,
  descriptionMarkup,
  getResourcesWithChapter,
  isTrackedKind,
  readViewHistory,
  removeEmptyElements,
  showLastSeenVideoImage,
  type ViewHistoryEntry,
} from "./chapter-content-list";
export { courseViewNextPage, courseViewPrevPage, swipe_error } from "./course-tabs";
export {
  edit_video_notes,
  isBlankNote,
  NEW_NOTE_PREFIX,
  type NoteAction,
  type NotesData,
  newNoteId,
  newNoteRecord,
  writeNote,
} from "./notes";
export {
  type CatalogueRecord,
  type CategoryRecord,
  type ChapterRecord,
  type ContentRecord,
  type CourseRecord,
  findById,
  firstParent,
  type GroupRecord,
  type Id,
  listOf,
  parseList,
  type RecordList,
  readRecord,
  type SeenState,
  sameId,
} from "./records";
