import { DEMO_PDF_FILE, demoPdf } from "./demo-pdf";

type SeedRecord = { nid: string } & Record<string, unknown>;

/** The demo e-book shelf: a Physics module of e-books only (ids 4300 to 4349). */
export const EBOOK_SHELF_COURSE = "4300";
/** Its two books: the first one is on the phone shell's device, the second one is not. */
export const SHELF_BOOKS = { downloaded: "4301", notDownloaded: "4302" } as const;

/** The shelf module of the Physics category (201). */
export function ebookShelfCourses(changed: string): SeedRecord[] {
  return [
    {
      nid: EBOOK_SHELF_COURSE,
      title: "Optics Reading Shelf",
      course: ["201"],
      price: "0",
      description: "Optics Reading Shelf: two e-books on lenses and mirrors.",
      thumbnail_filename: `/content/images/course-${EBOOK_SHELF_COURSE}.png`,
      changed,
    },
  ];
}

/** The fields of an uploaded two-page PDF of the Physics category for group 101. */
const UPLOADED_PDF = {
  source: "Upload",
  filetype: "pdf",
  "format-type": "pdf",
  youtube_id: DEMO_PDF_FILE,
  pages: "2",
  duration: "2",
  groupid: "101",
  group: ["101"],
  course: ["201"],
} as const;

/** The shelf's PDF books, read in the e-book screen. */
export function ebookShelfBooks(changed: string): SeedRecord[] {
  return [
    [SHELF_BOOKS.downloaded, "Lenses: A Field Guide"],
    [SHELF_BOOKS.notDownloaded, "Mirrors and Images"],
  ].map(([nid, title]) => ({
    nid,
    title,
    type: "book",
    ...UPLOADED_PDF,
    module: [EBOOK_SHELF_COURSE],
    description: `${title}: one e-book of the reading shelf.`,
    changed,
  }));
}

/**
 * A question's solution: an uploaded PDF that no chapter or module lists, kept both as a content
 * item (the content screen reads a solution there) and as a book (its access check asks for one).
 * The quiz opens it in the e-book screen over the question.
 */
export const SOLUTION_BOOK = "4303";

export function solutionBooks(changed: string): SeedRecord[] {
  return [
    {
      nid: SOLUTION_BOOK,
      title: "Worked Solution: the Mirror Formula",
      type: "Document",
      ...UPLOADED_PDF,
      changed,
    },
  ];
}

/** An assignment of the Electricity module still open (due in 2100), beside the expired ones. */
export const OPEN_ASSIGNMENT = {
  nid: "4310",
  title: "Plot a Current-Voltage Graph",
  description: "Measure the current at five voltages and plot the graph.",
  course: ["201"],
  module: ["302"],
  topic: ["403"],
  groups: ["101", "103"],
  start_date: 1706788800,
  end_date: 4102531200,
  due_date: 4102444800,
  submitted_date: "",
  status: "pending",
} as const;

/** The phone shell's copy of the downloaded shelf book: its file in the local area and its status. */
export function ebookShelfDownloads(): {
  files: Record<string, string>;
  availability: Record<string, { filestatus: string; version: string }>;
} {
  const nid = SHELF_BOOKS.downloaded;
  return {
    files: { [`/video/${nid}/${DEMO_PDF_FILE}`]: demoPdf("Lenses: A Field Guide").toString("latin1") },
    availability: { [nid]: { filestatus: "Available", version: "new" } },
  };
}
