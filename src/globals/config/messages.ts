import type { Globals } from "./globals";

/** Assigns the message constants, composed with the edition's words in force. (Skeleton.) */
export function applyMessageConstants(_g: Globals): void {}
