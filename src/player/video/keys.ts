const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** A map's keys in key order: whole-number keys ascending, then the other keys in insertion order. */
export function orderedKeys(map: object): string[] {
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}
