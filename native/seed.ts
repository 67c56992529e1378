/**
 * The data a phone-shell stand-in starts with: stored records by type key and id, the relations
 * between them and the preferences. The demo server produces this shape from its database
 * (GET /api/test/native-seed in test mode for browser tests; GET /api/device/seed, what the
 * signed-in user may see, for the device preview pages), so phone-shell journeys run on the same
 * demo edition.
 */
export interface NativeSeed {
  /** Records by type key ("course", "module", "topic", "content", "user", ...) and then by id. */
  objects: Record<string /* type key */, Record<string /* id */, Record<string, unknown>>>;
  /** Parent-to-child relations, e.g. ("module", course id, "topic", chapter id). */
  relations: Array<{ parentType: string; parentId: string; relationType: string; childId: string }>;
  /** Preferences as texts. */
  preferences?: Record<string, string>;
  /** Files already downloaded into the local file area, by path ("video/901/901_1767003600.srt"), as text. */
  files?: Record<string, string>;
  /** What `isContentAvailable` answers for downloaded items, by storage key. */
  availability?: Record<string, FileStatus>;
}

/** The shell's file status of a storage key; `youtubeid` names the local file of a subtitle or package. */
export interface FileStatus {
  filestatus: string;
  version: string;
  youtubeid?: string;
}

/** The demo server's seed of the signed-in user (what that user may see), read by the device preview pages. */
export const DEVICE_SEED_ROUTE = "/api/device/seed";

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Gives the value as a seed, or throws an error that says what is wrong with it. */
export function checkSeed(value: unknown): NativeSeed {
  if (!isRecord(value)) throw new Error(`the seed is not an object of records (got ${JSON.stringify(value)})`);
  const { objects, relations, preferences, files, availability } = value;
  if (!isRecord(objects) || !Object.values(objects).every(isRecord)) {
    throw new Error('the seed has no "objects" by type key and id');
  }
  if (!Array.isArray(relations)) throw new Error('the seed has no "relations" list');
  if (preferences !== undefined && !isRecord(preferences))
    throw new Error('the seed\'s "preferences" is not an object');
  if (files !== undefined && !(isRecord(files) && Object.values(files).every((f) => typeof f === "string")))
    throw new Error('the seed\'s "files" is not an object of texts by path');
  if (
    availability !== undefined &&
    !(
      isRecord(availability) &&
      Object.values(availability).every((a) => isRecord(a) && typeof a.filestatus === "string")
    )
  )
    throw new Error('the seed\'s "availability" is not an object of file statuses by key');
  return value as unknown as NativeSeed;
}

/**
 * Reads a seed from an address of the server with the shell's synchronous HTTP (the stand-in is
 * installed before the app's scripts run); "demo" names the signed-in user's seed. Throws an error
 * that says why when the answer is not a seed (not signed in, the route absent, not JSON).
 */
export function readSeed(
  address: string,
  http: (method: string, url: string) => { status: number; body: string },
): NativeSeed {
  const url = address === "demo" ? DEVICE_SEED_ROUTE : address;
  const answer = http("GET", url);
  if (answer.status === 401) throw new Error(`${url} answered 401: sign in first`);
  if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    throw new Error(`${url} did not answer JSON`);
  }
  return checkSeed(parsed);
}
