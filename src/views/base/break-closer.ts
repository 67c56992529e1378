/**
 * The closing of the open in-video break, which the video engine lends the base view: the engine
 * registers it at start-up; until then nothing closes a break but the base view's own steps.
 */

const breakHooks: { closeBreak?: () => void; closeByTap?: (event?: unknown) => void } = {};

/** The video engine registers how to close its in-video break (`BreakManager.closeBreak`). */
export function registerBreakCloser(closeBreak: (() => void) | undefined): void {
  breakHooks.closeBreak = closeBreak;
}

/** Closes the break through the registered closer; without one it does nothing. */
export function closeRegisteredBreak(): void {
  breakHooks.closeBreak?.();
}

/** The video engine registers how a tap closes its break dialog (`BreakManager.onClickBreakClose`). */
export function registerBreakTapCloser(closeByTap: ((event?: unknown) => void) | undefined): void {
  breakHooks.closeByTap = closeByTap;
}

/** Closes the break dialog as a tap on its close control does; without a registration it does nothing. */
export function closeBreakByTap(event?: unknown): void {
  breakHooks.closeByTap?.(event);
}
