/**
 * The one typed object that holds every configuration constant and run-time global of the app.
 *
 * Each area declares its own members next to the code that assigns them, by augmenting this
 * interface:
 *
 *     declare module "../core/globals" {
 *       interface Globals {
 *         /** The data key of a course record. *\/
 *         OBJECT_COURSE: string;
 *       }
 *     }
 *
 * Values are assigned once per page load by the configuration chain (`configure.ts`); an optional
 * switch is an optional member, and undefined counts as off.
 */
// biome-ignore lint/suspicious/noEmptyInterface: members are added by declaration merging in each area
export interface Globals {}

export const globals = {} as Globals;

/** Run-time view of the same object, for the few readers that look members up by name. */
export function globalsRecord(): Record<string, unknown> {
  return globals as unknown as Record<string, unknown>;
}
