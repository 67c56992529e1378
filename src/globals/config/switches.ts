/**
 * Readers of the configuration switches. Each switch keeps the form its readers compare with, so
 * every reader goes through one of these instead of comparing by hand:
 *
 * - `isOn`: the text "true" is on; every other value (the boolean true included) is off;
 * - `isOne`: on when equal to 1, which takes true, 1 and "1";
 * - `isTruthy`: on for any truthy value, so a non-empty text, even "false", is on;
 * - `isNotFalse`: on when defined and not the text "false";
 * - `isOnUnlessFalse`: on unless it is the text "false" (an undefined switch is on).
 *
 * An undefined switch is off for every reader except `isOnUnlessFalse`.
 */

/** On only for the text "true". */
export function isOn(value: unknown): boolean {
  return value === "true";
}

/** On when the value equals 1: true, 1 or "1". */
export function isOne(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/** On for any truthy value: true, a non-zero number, any non-empty text (including "false"), a list or record. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** On when the switch is defined and is not the text "false". */
export function isNotFalse(value: unknown): boolean {
  return value !== undefined && value !== "false";
}

/** On unless the switch is the text "false"; a switch that is not defined counts as on. */
export function isOnUnlessFalse(value: unknown): boolean {
  return value !== "false";
}
