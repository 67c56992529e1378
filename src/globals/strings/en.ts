import type { TableEntries } from "./index";

/** The English table: only the greeting, which screens read from every language's table. */
export function englishEntries(welcomeText: string): TableEntries {
  return [["welcome_text", welcomeText]];
}
