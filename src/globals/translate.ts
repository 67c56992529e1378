/**
 * `t`: the translation lookup for every text shown to the user.
 * (Skeleton: gives the text back until the string tables are in.)
 */
export function t(text: string, _isMessage?: boolean): string {
  return text;
}
