/**
 * The demo edition's PDF document: a small PDF made here (five pages, each naming its number),
 * written without a PDF library. Content item 502 names it as its file.
 */

/** The file name of the demo document (the item's `youtube_id`). */
export const DEMO_PDF_FILE = "reflection-notes.pdf";
export const DEMO_PDF_PAGES = 5;

/** Text for a PDF string literal: backslashes and parentheses escaped, plain ASCII only. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?").replace(/([\\()])/g, "\\$1");
}

/** A PDF of `pages` A5 pages with the title and "Page N of M" on each. */
export function demoPdf(title = "Reflection: Revision Notes", pages = DEMO_PDF_PAGES): Buffer {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1: catalog, 2: pages, 3: font; then per page a page object and its content stream.
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  for (let i = 0; i < pages; i++) {
    const pageId = 4 + i * 2;
    const streamId = pageId + 1;
    pageIds.push(pageId);
    const body = `BT /F1 20 Tf 40 520 Td (${pdfText(title)}) Tj 0 -40 Td (Page ${i + 1} of ${pages}) Tj ET`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${streamId} 0 R >>`;
    objects[streamId] = `<< /Length ${Buffer.byteLength(body)} >>\nstream\n${body}\nendstream`;
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${pages} >>`;
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out);
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
