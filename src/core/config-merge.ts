/**
 * How an edition's client registries are laid over the platform registries: an object rule for
 * registries, entries and nested records, and an array rule (`configArrayMerge`) for list fields
 * such as `files` and `services`. Neither input is changed; the result shares only leaf values.
 */

type Record_ = Record<string, unknown>;

/** A record that the object rule merges into: not a list, not null, not a date, not a regular expression. */
function isMergeableObject(value: unknown): value is Record_ {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof RegExp)
  );
}

/** An element's key: the element with its first path segment removed ("a/b/c" → "b/c"; "abc" → ""). */
function pathKey(element: unknown): string {
  return String(element).split("/").slice(1).join("/");
}

/**
 * The object rule: every key of `platform` with its value; then for each key of `client`, a list
 * meeting a list is combined by `configArrayMerge`, a record meeting a record is merged by this
 * same rule, and any other client value replaces (or adds) the platform value.
 */
export function configObjectMerge<T extends object>(platform: T, client: object): T {
  const result: Record_ = { ...(platform as Record_) };
  for (const [key, clientValue] of Object.entries(client)) {
    const platformValue = result[key];
    if (Array.isArray(clientValue) && Array.isArray(platformValue)) {
      result[key] = configArrayMerge(platformValue, clientValue);
    } else if (isMergeableObject(clientValue) && isMergeableObject(platformValue)) {
      result[key] = configObjectMerge(platformValue, clientValue);
    } else {
      result[key] = clientValue;
    }
  }
  return result as T;
}

/**
 * The array rule. A client file replaces the platform file with the same path below the first
 * folder, in that file's place ("client/js/homepage" replaces "platform/js/homepage"); a new file
 * is appended; a file already listed is not repeated; a record at a position is merged over the
 * platform record at that position. Client elements beyond the current end are put at their
 * position, so an empty platform list takes the client list as it stands.
 */
export function configArrayMerge<T>(platform: readonly T[], client: readonly T[]): T[] {
  const result: T[] = [...platform];
  const keys = platform.map(pathKey);
  client.forEach((element, i) => {
    if (i >= result.length) {
      result[i] = element;
    } else if (isMergeableObject(element)) {
      const base = platform[i];
      result[i] = configObjectMerge(isMergeableObject(base) ? base : {}, element) as T;
    } else if (!platform.includes(element)) {
      const at = keys.indexOf(pathKey(element));
      if (at >= 0) result[at] = element;
      else result.push(element);
    }
  });
  return result;
}
