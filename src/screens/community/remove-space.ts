/** An empty line-break block: a div holding (at most) one blank and a br, nothing else. */
const EMPTY_BREAK_BLOCK = /<div>\s?<br\s*\/?><\/div>/gi;

/**
 * The blank test of the forum and blog boxes: the text without its "&nbsp;" entities, trimmed; ""
 * when what remains is only white space (Unicode space separators included) and empty line-break
 * blocks.
 */
export function removeSpace(text: unknown): string {
  const value = text === undefined || text === null ? "" : String(text);
  const withoutEntities = value.replace(/&nbsp;/g, "");
  if (withoutEntities.replace(EMPTY_BREAK_BLOCK, "").trim() === "") return "";
  return withoutEntities.trim();
}
