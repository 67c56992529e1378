/**
 * The data a phone-shell stand-in starts with: stored records by type key and id, the relations
 * between them and the preferences. The demo server produces this shape from its database
 * (GET /api/test/native-seed in test mode), so phone-shell journeys run on the same demo edition.
 */
export interface NativeSeed {
  /** Records by type key ("course", "module", "topic", "content", "user", ...) and then by id. */
  objects: Record<string /* type key */, Record<string /* id */, Record<string, unknown>>>;
  /** Parent-to-child relations, e.g. ("module", course id, "topic", chapter id). */
  relations: Array<{ parentType: string; parentId: string; relationType: string; childId: string }>;
  /** Preferences as texts. */
  preferences?: Record<string, string>;
}
