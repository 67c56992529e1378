/**
 * Operations the player plug-in calls that belong to other parts of the app (the favourite dialog,
 * the break markers and watermark, the break closing, the video layout). Their owners register
 * them; until then a page-level function of the same name is used, else the call does nothing.
 */
import { logError } from "../../../core/log";
import { getAndroidVersion } from "../../../globals/utils/device";

export interface PluginOperations {
  save_bookmark: (data: Record<string, unknown>) => void;
  showMarkers: (records: unknown) => void;
  showWaterMark: (playerId: string, settings: Record<string, unknown>) => void;
  closeBreak: () => void;
  onTap: () => void;
  videoPlayerPortraitView: () => void;
}

const registered: Partial<PluginOperations> = {};

export function registerPluginOperations(ops: Partial<PluginOperations>): void {
  Object.assign(registered, ops);
}

/** Runs the named operation when one exists; a failure is logged. */
export function callPluginOperation<K extends keyof PluginOperations>(
  name: K,
  ...args: Parameters<PluginOperations[K]>
): void {
  const fn = registered[name] ?? (window as unknown as Record<string, unknown>)[name];
  if (typeof fn !== "function") return;
  try {
    (fn as (...a: unknown[]) => void)(...args);
  } catch (err) {
    logError(name, err);
  }
}

/** A button of the player's control bar (its text, when given, set as text). */
export function controlButton(id: string, className: string, text?: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.id = id;
  button.className = className;
  if (text !== undefined) button.textContent = text;
  return button;
}

/** A hidden list beside a control button. */
export function hiddenList(id: string): HTMLUListElement {
  const list = document.createElement("ul");
  list.id = id;
  list.hidden = true;
  return list;
}

/** The Android version as a number (4.4 for "4.4.2"); not a number outside Android. */
export function androidVersion(): number {
  return Number.parseFloat(getAndroidVersion() || "");
}
