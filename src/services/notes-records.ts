/**
 * The learner's notes as the notes lists draw them, built from the phone shell's store (mobile
 * mode) or read from the server (online mode):
 *
 * - module: {notes: [note], chapterToRender: [{nid, title, content: [{nid, title, notes: [note]}]}]}
 * - category: {notes: [note], courseToRender: [{nid, title, chapterToRender: [...]}]}
 *
 * Only chapters and items that hold notes are listed. A note is {nid, note, resourceid,
 * originalDuration (seconds, a number), duration (as stored), time ("m:ss" or "h:mm:ss")}, in
 * the order of its position in the item.
 */

import { platform } from "../core/bridge";
import { globals, globalsRecord } from "../core/globals";
import { logError } from "../core/log";

type Rec = Record<string, unknown>;

export interface NoteRecord {
  nid: string;
  note: string;
  resourceid: string;
  originalDuration: number;
  duration: string;
  time: string;
}

export interface ChapterNotes {
  nid: string;
  title: string;
  content: { nid: string; title: string; notes: NoteRecord[] }[];
}

export interface ModuleNotes {
  notes: NoteRecord[];
  chapterToRender: ChapterNotes[];
}

export interface CategoryNotes {
  notes: NoteRecord[];
  courseToRender: { nid: string; title: string; chapterToRender: ChapterNotes[] }[];
}

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

function typeKey(name: string, fallback: string): string {
  const value = globalsRecord()[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** A position in seconds as "m:ss", or "h:mm:ss" from an hour on. */
export function noteTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

/** A stored note in the form the lists draw. */
export function toNoteRecord(raw: Rec): NoteRecord {
  const seconds = Number(raw.originalDuration ?? raw.duration);
  const originalDuration = Number.isFinite(seconds) ? seconds : 0;
  return {
    nid: str(raw.nid),
    note: str(raw.note),
    resourceid: str(raw.resourceid),
    originalDuration,
    duration: str(raw.duration),
    time: noteTime(originalDuration),
  };
}

function parseList(json: string, key: string): Rec[] {
  if (!json) return [];
  const value = JSON.parse(json) as Rec | null;
  const items = value && typeof value === "object" ? value[key] : undefined;
  return Array.isArray(items) ? (items.filter((r) => r && typeof r === "object") as Rec[]) : [];
}

function related(parentType: string, parentId: string, type: string): Rec[] {
  return parseList(platform().getRelatedObjects(parentType, parentId, type), type);
}

/** The module's notes from the phone shell's store. */
export function moduleNotesFromStore(moduleId: string): ModuleNotes {
  const uid = str(globals.OBJECT_USER_ID);
  const chapterType = typeKey("OBJECT_CHAPTER", "topic");
  const contentType = typeKey("OBJECT_VIDEO", "content");
  const chapterToRender: ChapterNotes[] = [];
  const notes: NoteRecord[] = [];
  for (const chapter of related(typeKey("OBJECT_COURSE", "module"), moduleId, chapterType)) {
    const content: ChapterNotes["content"] = [];
    for (const item of related(chapterType, str(chapter.nid), contentType)) {
      const itemNotes = parseList(platform().getAllNotesByUserID(uid, str(item.nid)), "notes")
        .map(toNoteRecord)
        .sort((a, b) => a.originalDuration - b.originalDuration);
      if (itemNotes.length === 0) continue;
      content.push({ nid: str(item.nid), title: str(item.title), notes: itemNotes });
      notes.push(...itemNotes);
    }
    if (content.length > 0) chapterToRender.push({ nid: str(chapter.nid), title: str(chapter.title), content });
  }
  return { notes, chapterToRender };
}

/** The category's notes from the phone shell's store; none when the category is not in the group. */
export function categoryNotesFromStore(categoryId: string, groupId: string): CategoryNotes {
  const categoryType = typeKey("OBJECT_CATEGORY", "course");
  const text = platform().getObjectProperty(categoryType, categoryId, "content");
  const category = text ? (JSON.parse(text) as Rec | null) : null;
  const groups = category && Array.isArray(category.group) ? category.group.map(str) : undefined;
  const courseToRender: CategoryNotes["courseToRender"] = [];
  const notes: NoteRecord[] = [];
  if (groupId !== "" && groups !== undefined && !groups.includes(groupId)) return { notes, courseToRender };
  for (const course of related(categoryType, categoryId, typeKey("OBJECT_COURSE", "module"))) {
    const courseNotes = moduleNotesFromStore(str(course.nid));
    if (courseNotes.notes.length === 0) continue;
    courseToRender.push({
      nid: str(course.nid),
      title: str(course.title),
      chapterToRender: courseNotes.chapterToRender,
    });
    notes.push(...courseNotes.notes);
  }
  return { notes, courseToRender };
}

/** A notes record from the server (online mode); undefined when the server gives none. */
export function notesFromServer(path: string, query: Record<string, string>): Rec | undefined {
  const address = `${str(globals.OBJECT_SERVER_DOMAIN)}${path}?${new URLSearchParams(query).toString()}`;
  const answer = platform().makeAjaxPostCall(address, "", "json", "get");
  if (!answer) return undefined;
  try {
    const value = JSON.parse(answer) as unknown;
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Rec) : undefined;
  } catch (err) {
    logError("notesFromServer", err);
    return undefined;
  }
}

export function isOnlineMode(): boolean {
  return globals.EXEC_MODE === "online";
}
