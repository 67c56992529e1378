import type { Globals } from "../config/globals";

/** Assigns the string tables `LANGUAGE`. (Skeleton.) */
export function applyStringTables(_g: Globals): void {}
