/**
 * The kinds of content the mark-complete dialog (`showMarkForComplete` of `platformView`) serves
 * besides documents. A subsystem that plays a kind registers it when it loads, so the dialog's
 * code never imports the players.
 */

/** What the dialog does for one opening, given by the kind. */
export interface MarkCompleteChoice {
  /** The dialog's question. */
  question: string;
  /** The learner marks the item complete (the kind checks, stores or says why not). */
  complete(): void;
  /** The learner marks the item not complete. */
  incomplete(): void;
  /** The dialog has closed, whatever was chosen. */
  closed(): void;
}

/** A kind: run when the dialog opens for the open view-history record. */
export type MarkCompleteKind = (record: Record<string, unknown>) => MarkCompleteChoice | undefined;

const kinds = new Map<string, MarkCompleteKind>();

/** Registers (or replaces) the kind of that name ("video"). */
export function registerMarkCompleteKind(name: string, kind: MarkCompleteKind): void {
  kinds.set(name, kind);
}

/** The registered kind of that name, if any. */
export function markCompleteKind(name: string): MarkCompleteKind | undefined {
  return kinds.get(name);
}
