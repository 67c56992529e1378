/**
 * A stored attempt ("scorm_result" record) handed back as the next `InitData` record: the values
 * of its "data" at the top level, without the store's own "start_time" and "end_time", plus its
 * "attemptId" when it has one. The phone-shell stand-in and the demo server answer with this shape.
 */
type Rec = Record<string, unknown>;

const isRec = (value: unknown): value is Rec => typeof value === "object" && value !== null && !Array.isArray(value);

/** The `InitData` record of a stored attempt; the empty object for anything that is not one. */
export function initDataFromResult(result: unknown): Rec {
  if (!isRec(result) || !isRec(result.data)) return {};
  const { start_time: _start, end_time: _end, ...values } = result.data;
  if (result.attemptId !== undefined && result.attemptId !== null && result.attemptId !== "") {
    values.attemptId = result.attemptId;
  }
  return values;
}

/** The moment a store made the record: the milliseconds of its object id ("temp_scorm_<nid>_<ms>"), else its "end_time". */
export function storedMoment(objectId: string, result: unknown): number {
  const match = /_(\d+)$/.exec(objectId);
  if (match) return Number(match[1]);
  const end = isRec(result) && isRec(result.data) ? Number(result.data.end_time) * 1000 : Number.NaN;
  return Number.isFinite(end) ? end : 0;
}
