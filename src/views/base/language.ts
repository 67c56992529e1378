import { globalsRecord } from "../../core/globals";

/** The language code for a value of the preference "lang"; undefined when the id is not one of `LANGUAGE_CODE`. */
export function languageFor(id: string): string | undefined {
  const codes = globalsRecord().LANGUAGE_CODE;
  if (!codes || typeof codes !== "object" || !Object.hasOwn(codes, id)) return undefined;
  const code = (codes as Record<string, unknown>)[id];
  return typeof code === "string" ? code : undefined;
}
